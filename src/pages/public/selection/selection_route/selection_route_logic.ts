// "选择线路": one delivery route, searched by its exact name.
import { APIs } from '../../../../data/apis/apis'
import type { JsonMap } from '../../../../data/json/json_codec'
import { SelectionFrameLogic } from '../selection_frame/selection_frame_logic'
import { SelectionRouteItemModel } from './model'
import { RouteNames } from '../../../../routes/route_names'

export class SelectionRouteLogic extends SelectionFrameLogic<SelectionRouteItemModel> {
  readonly routeName = RouteNames.selectionRoute

  pagingListAPIPath(): string {
    return APIs.routeManagement
  }

  searchArgumentKey(): string {
    return 'filter_EQS_route'
  }

  dealContentJson(json: JsonMap): SelectionRouteItemModel {
    return SelectionRouteItemModel.fromJson(json)
  }

  rowId(row: SelectionRouteItemModel): string | undefined {
    return row.id
  }

  /** {"id", "name"}; both null with nothing chosen. */
  resultOf(chosen: SelectionRouteItemModel | undefined): Record<string, unknown> {
    return { id: chosen?.id ?? null, name: chosen?.route ?? null }
  }

  chosenSubtitle(chosen: SelectionRouteItemModel): string {
    return chosen.route ?? '未知路线'
  }

  noChoiceSubtitle(): string {
    return '全部'
  }
}
