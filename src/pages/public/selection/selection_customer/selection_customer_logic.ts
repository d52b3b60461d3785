// "选择客户": one customer of the customer list, searched by name.
import { APIs } from '../../../../data/apis/apis'
import type { JsonMap } from '../../../../data/json/json_codec'
import { SelectionFrameLogic } from '../selection_frame/selection_frame_logic'
import { SelectionCustomerItemModel } from './model'
import { RouteNames } from '../../../../routes/route_names'

export class SelectionCustomerLogic extends SelectionFrameLogic<SelectionCustomerItemModel> {
  readonly routeName = RouteNames.selectionCustomer

  pagingListAPIPath(): string {
    return APIs.systemCustomerList
  }

  searchArgumentKey(): string {
    return 'filter_LIKES_customer_name'
  }

  dealContentJson(json: JsonMap): SelectionCustomerItemModel {
    return SelectionCustomerItemModel.fromJson(json)
  }

  rowId(row: SelectionCustomerItemModel): string | undefined {
    return row.id
  }

  /** {"id", "name", "model"}; every value null with nothing chosen. */
  resultOf(chosen: SelectionCustomerItemModel | undefined): Record<string, unknown> {
    return { id: chosen?.id ?? null, name: chosen?.customerName ?? null, model: chosen ?? null }
  }

  chosenSubtitle(chosen: SelectionCustomerItemModel): string {
    return chosen.customerName ?? '未知客户'
  }

  noChoiceSubtitle(): string {
    return '全部'
  }
}
