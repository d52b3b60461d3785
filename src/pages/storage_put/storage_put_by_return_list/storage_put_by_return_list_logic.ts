// "售后处理": the return lines page by page, filtered by handling type and order time; a line
// not yet handled opens the disposal, a handled one can be withdrawn.
import { APIs } from '../../../data/apis/apis'
import type { JsonMap } from '../../../data/json/json_codec'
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
import type { PagingListArgs } from '../../public/default_paging_list/paged_rows'
import { DefaultPagingListLogic } from '../../public/default_paging_list/default_paging_list_logic'
import { idOrNull, StoragePutByReturnListItemModel } from '../return_model'

function returnFilters(): FilterItemModel[] {
  return [
    new FilterItemModel({
      title: '处理方式',
      arg: 'filter_EQI_bg.si_type',
      type: FilterType.singleChoice,
      defaultSelectName: '全部',
      defaultSelectValue: '',
      contentList: [
        new FilterItemContentModel('全部', ''),
        new FilterItemContentModel('未处理', '0'),
        new FilterItemContentModel('放弃取货', '10'),
        new FilterItemContentModel('二次入库', '20'),
        new FilterItemContentModel('换货', '30'),
        new FilterItemContentModel('废弃补发', '40'),
      ],
    }),
    new FilterItemModel({
      title: '处理时间',
      arg: 'filter_BETWEENL_b.order_time',
      type: FilterType.timeRangeChoice,
      timeFormat: 'yyyy-MM-dd',
      timeArgsFormat: '13',
    }),
  ]
}

export class StoragePutByReturnListLogic extends DefaultPagingListLogic<StoragePutByReturnListItemModel> {
  filterList: FilterItemModel[] = returnFilters()
  filterArgs: Record<string, string> = {}
  readonly writing = new BusyGuard()

  pagingListAPIPath(): string {
    return APIs.storagePutByReturn
  }

  override pagingListExpandArgs(): PagingListArgs {
    return { ...this.filterArgs }
  }

  dealContentJson(json: JsonMap): StoragePutByReturnListItemModel {
    return StoragePutByReturnListItemModel.fromJson(json)
  }

  override onReady(): void {
    this.filterArgs = FilterDrawerUtils.getDefaultArgsOfFilterModel(this.filterList)
    super.onReady()
  }

  /** The drawer's "确定": its filters become the list's, and the list reloads from page 1. */
  onFilterResult(result: FilterResultModel): void {
    this.filterList = result.filterList
    this.filterArgs = result.args
    this.update()
    this.refreshCurrentList()
  }

  /** "处理": the disposal of the row itself; it reloads this list when it is done. */
  proDispose(row: StoragePutByReturnListItemModel): void {
    void NavigatorUtils.pushNamed(RouteNames.storagePutByReturnDispose, { arguments: { model: row } })
  }

  /** "撤回": asked first, then the withdrawal; the list reloads keeping its position. */
  proRollback(row: StoragePutByReturnListItemModel): Promise<boolean> {
    return this.writing.run(async () => {
      if (!(await this.call(ToastUtils.confirm({ title: '确定撤回该处理吗？' })))) return
      const r = await this.call(
        RequestRepository.storagePutByReturnRollback({ map: { refundPkId: idOrNull(row.pkId) } }),
      )
      if (!r.ok) return
      ToastUtils.showToast('撤回成功')
      this.refreshCurrentListAndKeepPosition()
    })
  }

  /** A withdrawal whose reply was lost may have been applied: show what the server holds. */
  protected override reloadAfterUnknownOutcome(): Promise<void> {
    this.refreshCurrentListAndKeepPosition()
    return Promise.resolve()
  }
}
