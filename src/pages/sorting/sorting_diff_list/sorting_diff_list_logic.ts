// "差异核验": the sorting lines with the change of their order line; a line opens the sorting
// detail, which settles its difference while this controller is registered.
import { addDays, startOfDay } from 'date-fns'
import { APIs } from '../../../data/apis/apis'
import type { JsonMap } from '../../../data/json/json_codec'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import { color } from '../../../utils/theme_utils/tokens'
import {
  FilterItemContentModel,
  FilterItemModel,
  FilterType,
} from '../../../widgets/filter_drawer/filter_model'
import type { PagingListArgs } from '../../public/default_paging_list/default_paging_list_logic'
import { reloadAfterPick } from '../sorting_filters'
import { SortingFilteredListLogic } from '../sorting_filtered_list_logic'
import { hasPickCode } from '../sorting_codes'
import { SortingDiffListItemModel } from './model'

/** A coloured tag of a card. */
export interface DiffTag {
  text: string
  color: string
}

/**
 * Keyed by changeTag. Code 0 and unknown codes have no entry, although the Record type does not
 * say so, hence the check in diffTags.
 */
const CHANGE_TAGS: Readonly<Record<number, DiffTag>> = {
  10: { text: '补录', color: color.success },
  20: { text: '删除', color: color.danger },
  30: { text: '加量', color: color.warning },
  40: { text: '减量', color: color.warning },
}

/**
 * Keyed by changeDiffStatus; an unlisted code such as 5 gives undefined, which the card shows as
 * no state.
 */
const DIFF_STATES: Readonly<Record<number, string>> = { 0: '无差异', 10: '未处理', 20: '已处理' }

function isChanged(row: SortingDiffListItemModel): boolean {
  // A missing changeTag counts as 0, that is, as unchanged.
  return (row.changeTag ?? 0) > 0
}

/** "改单" before the change's own tag, for a changed line; none for an unchanged one. */
export function diffTags(row: SortingDiffListItemModel): DiffTag[] {
  if (!isChanged(row)) return []
  const own = CHANGE_TAGS[row.changeTag ?? 0]
  // A positive code outside the table, such as 50, still gets "改单", just without a second tag.
  return own ? [{ text: '改单', color: color.danger }, own] : [{ text: '改单', color: color.danger }]
}

/** The difference state of a changed line; undefined for an unchanged line or an unknown state. */
export function diffStateText(row: SortingDiffListItemModel): string | undefined {
  // The status is compared with undefined rather than tested for truth, because 0 is a real state,
  // "无差异".
  if (!isChanged(row) || row.changeDiffStatus === undefined) return undefined
  return DIFF_STATES[row.changeDiffStatus]
}

/** The drawer's filters; the date defaults to the day after `now`. */
export function sortingDiffFilters(now: Date): FilterItemModel[] {
  // Shared by the two filters below in which "0" is already a real choice ("未分拣", "未改"). The
  // sorting type has its own "全部" with the value "0", which is sent.
  const all = new FilterItemContentModel('全部', '')
  // The position in this list matters to callers that pick a filter by index. The date is cut to
  // the start of the day before a day is added: 26 May 23:30 gives 27 May 00:00.
  return [
    new FilterItemModel({
      title: '预期送达日期',
      arg: 'filter_EQS_o.expected_delivery_date_str',
      type: FilterType.timeChoice,
      timeFormat: 'yyyy-MM-dd',
      timeArgsFormat: 'yyyy-MM-dd',
      defaultSelectTime: addDays(startOfDay(now), 1),
    }),
    new FilterItemModel({
      title: '拣货类型',
      arg: 'sortingType',
      type: FilterType.singleChoice,
      defaultSelectName: '公司分拣',
      defaultSelectValue: '1',
      contentList: [
        new FilterItemContentModel('全部', '0'),
        new FilterItemContentModel('公司分拣', '1'),
        new FilterItemContentModel('三方分拣', '2'),
      ],
    }),
    new FilterItemModel({
      title: '分拣状态',
      arg: 'filter_EQI_op.is_packaged',
      type: FilterType.singleChoice,
      defaultSelectName: '',
      defaultSelectValue: '',
      contentList: [
        all,
        new FilterItemContentModel('已分拣', '1'),
        new FilterItemContentModel('未分拣', '0'),
      ],
    }),
    new FilterItemModel({
      title: '改单状态',
      arg: 'filter_EQI_op.change_tag',
      type: FilterType.singleChoice,
      defaultSelectName: '',
      defaultSelectValue: '',
      contentList: [
        all,
        new FilterItemContentModel('未改', '0'),
        new FilterItemContentModel('补录', '10'),
        new FilterItemContentModel('删除', '20'),
        new FilterItemContentModel('加量', '30'),
        new FilterItemContentModel('减量', '40'),
      ],
    }),
  ]
}

export class SortingDiffListLogic extends SortingFilteredListLogic<SortingDiffListItemModel> {
  /**
   * Called from a field initializer of the base class, so it runs before any field declared in
   * this class would be set and must depend on `now` alone.
   */
  protected drawerFilters(now: Date): FilterItemModel[] {
    return sortingDiffFilters(now)
  }

  pagingListAPIPath(): string {
    return APIs.sortingDiffList
  }

  /**
   * Merges search, picked filters and drawer arguments in that order; on an equal key the later
   * one would win. The category key passed here gets the level appended, so level 3 gives
   * filter_EQI_op.category_lv3.
   */
  override pagingListExpandArgs(): PagingListArgs {
    const search = this.searchText
    return {
      ...(search !== '' ? { 'filter_LIKES_op.pro_name_OR_op.pro_spec_id': search } : {}),
      ...this.filters.args('filter_EQI_op.category_lv'),
      ...this.filterArgs,
    }
  }

  dealContentJson(json: JsonMap): SortingDiffListItemModel {
    return SortingDiffListItemModel.fromJson(json)
  }

  /**
   * Reloads directly, while pickers and the drawer go through the pull-down indicator in
   * reloadFromTop.
   */
  onSearch(): void {
    this.refreshCurrentList()
  }

  onTapSelectCustomer(): Promise<void> {
    // The picker is already open when reloadAfterPick receives the promise; the list reloads only
    // if it resolves to true.
    return reloadAfterPick(this, this.filters.chooseCustomer())
  }

  onTapSelectCategory(): Promise<void> {
    // With "keep", Back leaves the category as it was. The default "clear" would empty it but
    // still resolve to false, so the list would not reload and its lines would no longer match the
    // filter row.
    return reloadAfterPick(this, this.filters.chooseCategory('keep'))
  }

  /** Opens the line's sorting detail, deleted order lines included; a line without a code opens nothing. */
  onItemTap(row: SortingDiffListItemModel): void {
    // The code is text, so a truth test would let "0" and "null" through.
    if (!hasPickCode(row.pickCode)) {
      ToastUtils.showToast('暂未生成分拣码')
      return
    }
    // The push is not awaited, so returning from the detail triggers no reload here. The code is
    // handed on as text, which keeps long codes exact.
    void NavigatorUtils.pushNamed(RouteNames.sortingByCodeDetail, {
      arguments: { sortingCode: row.pickCode, includeDeleted: 1 },
    })
  }
}
