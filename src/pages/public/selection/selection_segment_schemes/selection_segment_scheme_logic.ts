// "选择分割方案": one cutting scheme with its gain products.
import { APIs } from '../../../../data/apis/apis'
import type { JsonMap } from '../../../../data/json/json_codec'
import { StringUtils } from '../../../../utils/string_utils'
import { SelectionFrameLogic } from '../selection_frame/selection_frame_logic'
import { SelectionSegmentSchemeItemModel } from './model'
import { RouteNames } from '../../../../routes/route_names'

export class SelectionSegmentSchemeLogic extends SelectionFrameLogic<SelectionSegmentSchemeItemModel> {
  readonly routeName = RouteNames.selectionSegmentSchemes

  pagingListAPIPath(): string {
    return APIs.segmentScheme
  }

  searchArgumentKey(): string {
    return 'filter_LIKES_name'
  }

  dealContentJson(json: JsonMap): SelectionSegmentSchemeItemModel {
    return SelectionSegmentSchemeItemModel.fromJson(json)
  }

  rowId(row: SelectionSegmentSchemeItemModel): string | undefined {
    return row.id
  }

  /** {"model": the scheme of the list itself, lines included, or null}. */
  resultOf(chosen: SelectionSegmentSchemeItemModel | undefined): Record<string, unknown> {
    return { model: chosen ?? null }
  }

  chosenSubtitle(chosen: SelectionSegmentSchemeItemModel): string {
    return chosen.name ?? '未命名分割方案'
  }

  noChoiceSubtitle(): undefined {
    return undefined
  }

  /** The scheme's name and, in full-width brackets, its source product's name. */
  static rowTitle(row: SelectionSegmentSchemeItemModel): string {
    return `${StringUtils.formatText(row.name)}（${StringUtils.formatText(row.sourceProName)}）`
  }
}
