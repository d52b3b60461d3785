// The stand-in screen of a route whose screen is not built yet: the name of the workbench tile
// that opens it (else the route's name) in the app bar, and the empty-state picture.
import { useRoute } from '../../../platform/navigator/route_context'
import { useLogic } from '../../../platform/use_logic'
import { CustomPageStatusWidget } from '../../../widgets/custom_page_status_widget'
import { Scaffold } from '../../../widgets/scaffold'
import { tileTitleOf } from '../../workbench/model'
import { PlaceholderLogic } from './placeholder_logic'

export function PlaceholderPage() {
  const route = useRoute()
  useLogic(PlaceholderLogic)
  return (
    <Scaffold title={tileTitleOf(route.name) ?? route.name}>
      {CustomPageStatusWidget.noDataWidget({ title: '该页面暂未开放' })}
    </Scaffold>
  )
}
