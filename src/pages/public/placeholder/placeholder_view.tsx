// The stand-in screen of a route whose screen is not built yet.
import { useRoute } from '../../../platform/navigator/route_context'
import { useLogic } from '../../../platform/use_logic'
import { color, space } from '../../../utils/theme_utils/tokens'
import { Scaffold } from '../../../widgets/scaffold'
import { PlaceholderLogic } from './placeholder_logic'

export function PlaceholderPage() {
  const route = useRoute()
  useLogic(PlaceholderLogic)
  return (
    <Scaffold title={route.name}>
      <p style={{ margin: space(16), fontSize: 14, color: color.textSecondary }}>该页面暂未开放</p>
    </Scaffold>
  )
}
