// "选择供应商": one supplier, searched by its exact name.
import { APIs } from '../../../../data/apis/apis'
import type { JsonMap } from '../../../../data/json/json_codec'
import { SelectionFrameLogic } from '../selection_frame/selection_frame_logic'
import { SelectionSupplierItemModel } from './model'
import { RouteNames } from '../../../../routes/route_names'

export class SelectionSuppliersLogic extends SelectionFrameLogic<SelectionSupplierItemModel> {
  readonly routeName = RouteNames.selectionSuppliers

  pagingListAPIPath(): string {
    return APIs.systemSupplierList
  }

  searchArgumentKey(): string {
    return 'filter_EQS_name'
  }

  dealContentJson(json: JsonMap): SelectionSupplierItemModel {
    return SelectionSupplierItemModel.fromJson(json)
  }

  rowId(row: SelectionSupplierItemModel): string | undefined {
    return row.id
  }

  /** {"id", "name"}; both null with nothing chosen. */
  resultOf(chosen: SelectionSupplierItemModel | undefined): Record<string, unknown> {
    return { id: chosen?.id ?? null, name: chosen?.name ?? null }
  }

  chosenSubtitle(chosen: SelectionSupplierItemModel): string {
    return chosen.name ?? '未命名供应商'
  }

  noChoiceSubtitle(): undefined {
    return undefined
  }
}
