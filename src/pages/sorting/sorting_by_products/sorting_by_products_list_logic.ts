// The handheld list of products to sort: filters, the order lines folded under each product,
// the weighing detail of a line's sorting code and, for suppliers, sorting every loaded line at
// its ordered quantity in one batch.
import { addDays, endOfDay, startOfDay } from 'date-fns'
import { LosslessNumber } from '../../../data/json/json_codec'
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import { RequestRepository } from '../../../data/repository/request_repository'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { BusyGuard } from '../../../utils/busy_guard'
import { ToastUtils } from '../../../utils/toast_utils'
import { FilterDrawerUtils } from '../../../widgets/filter_drawer/filter_drawer_utils'
import {
  FilterItemContentModel,
  FilterItemModel,
  type FilterResultModel,
  FilterType,
} from '../../../widgets/filter_drawer/filter_model'
import { type PagingListArgs } from '../../public/default_paging_list/default_paging_list_logic'
import {
  hasSortingCode,
  NO_SORTING_CODE_TEXT,
  type SortingByProductsListItemGoodsItemModel,
  type SortingByProductsListItemModel,
} from './model'
import { SortingProductsBaseLogic } from './sorting_products_base_logic'

/** The drawer's filters; the delivery range defaults to the day after `now`. */
export function sortingByProductsFilters(now: Date): FilterItemModel[] {
  // Counts in calendar days of the device's time zone: called at 9:30, the range runs from
  // midnight to the last moment of the next day. It is fixed at the call and does not move on
  // while the list stays open.
  const tomorrow = addDays(now, 1)
  return [
    new FilterItemModel({
      title: '分拣状态',
      arg: 'filter_EQI_op.is_packaged',
      type: FilterType.singleChoice,
      defaultSelectName: '全部',
      defaultSelectValue: '',
      contentList: [
        new FilterItemContentModel('全部', ''),
        new FilterItemContentModel('未分拣', '0'),
        new FilterItemContentModel('已分拣', '1'),
      ],
    }),
    new FilterItemModel({
      title: '下单时间范围',
      arg: 'filter_BETWEENL_o.create_time',
      type: FilterType.timeRangeChoice,
      timeArgsFormat: '13',
    }),
    new FilterItemModel({
      title: '配送时间范围',
      arg: 'filter_BETWEENS_o.expected_delivery_date',
      type: FilterType.timeRangeChoice,
      timeArgsFormat: 'yyyy-MM-dd HH:mm:ss',
      defaultStartTime: startOfDay(tomorrow),
      defaultEndTime: endOfDay(tomorrow),
    }),
  ]
}

/** One line of the batch: its code and its ordered quantity, digit for digit. */
export type BatchReportItem = {
  /**
   * Trimmed before sending, as it is when a single line is opened.
   */
  scanCode: string
  /**
   * Goes into the JSON as a bare number with its digits kept: "10.50" is written 10.50, where a
   * plain number would give 10.5.
   */
  sortingQuantity: LosslessNumber
}

/** The lines one-click sorting sends: those with a sorting code and an ordered quantity, in list order. */
export function batchReportLines(rows: readonly SortingByProductsListItemModel[]): {
  /**
   * The three results come from one pass, so they agree: products counts rows with at least one
   * line to send, and sorted is the part of lines that is already finished.
   */
  lines: BatchReportItem[]
  products: number
  sorted: number
} {
  const lines: BatchReportItem[] = []
  let products = 0
  let sorted = 0
  for (const row of rows) {
    // Only an absent quantity shuts a line out; "0" is still sent. The type predicate tells the
    // compiler that the quantity is a string from here on.
    const sendable = (row.items ?? []).filter(
      (item): item is SortingByProductsListItemGoodsItemModel & { orderProNumBase: string } =>
        hasSortingCode(item.pickCode) && item.orderProNumBase !== undefined,
    )
    if (sendable.length > 0) products++
    for (const item of sendable) {
      // A sorted line is counted for the warning but not skipped, so the batch overwrites its
      // quantity.
      if (item.sortingStatus === 20) sorted++
      lines.push({
        scanCode: item.pickCode.trim(),
        sortingQuantity: new LosslessNumber(item.orderProNumBase),
      })
    }
  }
  return { lines, products, sorted }
}

/**
 * Each load builds its query from the search and picker filters of the base class plus the
 * drawer's arguments. A handler therefore changes those values first and then calls
 * refreshCurrentList. The batch works on the rows loaded so far, not on everything the filters
 * would match.
 */
export class SortingByProductsListLogic extends SortingProductsBaseLogic {
  filterList = sortingByProductsFilters(new Date())
  /**
   * The request form of filterList, kept beside it; whoever replaces one must replace the other.
   */
  drawerArgs: Record<string, string> = {}
  /** Rows whose order lines are folded out; a reload folds every row again. */
  private readonly openRows = new WeakSet<SortingByProductsListItemModel>()
  /**
   * Drops a second tap while a batch is waiting for its dialog or its reply.
   */
  readonly batchGuard = new BusyGuard()

  override onReady(): void {
    // Must come before the base onReady, which starts the first load; in the other order that
    // request would go out without the default delivery range.
    this.drawerArgs = FilterDrawerUtils.getDefaultArgsOfFilterModel(this.filterList)
    super.onReady()
  }

  override pagingListExpandArgs(): PagingListArgs {
    // Later entries win, so hasPickCode stays "1" whatever the filters hold, and a drawer argument
    // replaces a search argument of the same key.
    return { ...this.searchAndFilterArgs(), ...this.drawerArgs, hasPickCode: '1' }
  }

  onSearch(): void {
    this.refreshCurrentList()
  }

  /**
   * List and arguments are swapped together before the refresh, so that the new request already
   * carries the new choice.
   */
  onFilterResult(result: FilterResultModel): void {
    this.filterList = result.filterList
    this.drawerArgs = result.args
    this.refreshCurrentList()
    this.update()
  }

  protected refilter(): void {
    this.refreshCurrentList()
    this.update()
  }

  /**
   * Membership goes by the row object, not by product id, so a freshly loaded row for the same
   * product starts folded.
   */
  isOpen(row: SortingByProductsListItemModel): boolean {
    return this.openRows.has(row)
  }

  /**
   * Sets the given state instead of flipping it, so repeating a call changes nothing.
   */
  toggleRow(row: SortingByProductsListItemModel, open: boolean): void {
    if (open) this.openRows.add(row)
    else this.openRows.delete(row)
    // Folding alters neither the list nor its row objects, so the rows have to be marked as
    // changed explicitly.
    this.markRowsChanged()
    this.update()
  }

  /**
   * An absent code reads as the text "null", so a plain undefined check would open a page for it.
   * The check ignores outer spaces, and the code is trimmed to match before it is passed on.
   */
  gotoSortingPage(item: SortingByProductsListItemGoodsItemModel): void {
    if (!hasSortingCode(item.pickCode)) {
      ToastUtils.showToast(NO_SORTING_CODE_TEXT)
      return
    }
    void NavigatorUtils.pushNamed(RouteNames.sortingByCodeDetail, {
      arguments: { sortingCode: item.pickCode.trim() },
    })
  }

  /** What the one-click bar offers; undefined for staff and when nothing would be sent. */
  get batchOffer(): { products: number; lines: number } | undefined {
    // The role is tested first, so for other users the loaded rows are not walked at all.
    if (!UserDataUtils.isSupplier()) return undefined
    const { lines, products } = batchReportLines(this.dataList)
    return lines.length === 0 ? undefined : { products, lines: lines.length }
  }

  onTapSortingFinish(): void {
    void this.batchGuard.run(async () => {
      // Taken once at the tap: the counts in the dialog and the lines sent come from this same
      // result, even if the list changes while the dialog is open.
      const { lines, products, sorted } = batchReportLines(this.dataList)
      if (lines.length === 0) return
      const warning = sorted > 0 ? `其中${sorted}条已分拣，将覆盖为下单数量!\n` : ''
      const confirmed = await ToastUtils.confirm({
        title: '警告',
        content: `是否分拣已加载 共计：\n${products}种商品，${lines.length}条分拣记录？\n${warning}将自动分拣为下单数量!\n请确认后操作！`,
      })
      // The page may have been closed while the dialog waited; nothing is sent then, even after a
      // confirmation.
      if (!confirmed || this.isClosed) return
      const r = await this.call(RequestRepository.sortingByCodeBatchReport({ list: lines }))
      // A refused batch leaves the rows and their folding as they were; only success reloads.
      if (!r.ok) return
      ToastUtils.showToast('操作完成')
      this.refreshCurrentList()
    })
  }

  /**
   * Without a clear answer the batch may or may not have been stored, so the rows are read again
   * from the server.
   */
  protected override reloadAfterUnknownOutcome(): void {
    this.refreshCurrentList()
  }
}
