// "选择加工方案": one processing scheme with its raw products.
import { APIs } from '../../../../data/apis/apis'
import type { JsonMap } from '../../../../data/json/json_codec'
import { StringUtils } from '../../../../utils/string_utils'
import { SelectionFrameLogic } from '../selection_frame/selection_frame_logic'
import { SelectionProcessingSchemeItemModel } from './model'
import { RouteNames } from '../../../../routes/route_names'

export class SelectionProcessingSchemeLogic extends SelectionFrameLogic<SelectionProcessingSchemeItemModel> {
  readonly routeName = RouteNames.selectionProcessingSchemes

  pagingListAPIPath(): string {
    return APIs.processingScheme
  }

  searchArgumentKey(): string {
    return 'filter_LIKES_name'
  }

  dealContentJson(json: JsonMap): SelectionProcessingSchemeItemModel {
    return SelectionProcessingSchemeItemModel.fromJson(json)
  }

  rowId(row: SelectionProcessingSchemeItemModel): string | undefined {
    return row.id
  }

  /** {"model": the scheme of the list itself, lines included, or null}. */
  resultOf(chosen: SelectionProcessingSchemeItemModel | undefined): Record<string, unknown> {
    return { model: chosen ?? null }
  }

  chosenSubtitle(chosen: SelectionProcessingSchemeItemModel): string {
    return chosen.name ?? '未命名加工方案'
  }

  noChoiceSubtitle(): undefined {
    return undefined
  }

  /** The scheme's name and, in full-width brackets, its gain product's name. */
  static rowTitle(row: SelectionProcessingSchemeItemModel): string {
    return `${StringUtils.formatText(row.name)}（${StringUtils.formatText(row.gainProName)}）`
  }
}
