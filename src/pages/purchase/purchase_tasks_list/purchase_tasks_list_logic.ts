// The purchaser's task list: filtered tasks, a selection of assigned unfinished ones, and the
// bills generated from the selection.
import { APIs } from '../../../data/apis/apis'
import type { JsonMap } from '../../../data/json/json_codec'
import { isJsonMap, jsonTextForm } from '../../../data/json/json_codec'
import { JsonTypeError } from '../../../data/json/read_errors'
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import type { Decoder } from '../../../data/repository/call_result'
import { RequestRepository } from '../../../data/repository/request_repository'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { BusyGuard } from '../../../utils/busy_guard'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { StringUtils } from '../../../utils/string_utils'
import { ToastUtils } from '../../../utils/toast_utils'
import { FilterDrawerUtils } from '../../../widgets/filter_drawer/filter_drawer_utils'
import {
  FilterItemContentModel,
  FilterItemModel,
  type FilterResultModel,
  FilterType,
} from '../../../widgets/filter_drawer/filter_model'
import {
  DefaultPagingListLogic,
  type PagingListArgs,
} from '../../public/default_paging_list/default_paging_list_logic'
import { PurchaseTasksListItemModel } from '../model'

export function purchaseTasksFilters(): FilterItemModel[] {
  return [
    new FilterItemModel({
      title: '任务状态',
      arg: 'filter_EQI_t.status',
      type: FilterType.singleChoice,
      defaultSelectName: '未完成',
      defaultSelectValue: '2',
      contentList: [
        new FilterItemContentModel('全部', ''),
        new FilterItemContentModel('未完成', '2'),
        new FilterItemContentModel('已完成', '4'),
      ],
    }),
    new FilterItemModel({
      title: '下单时间范围',
      arg: 'filter_BETWEENL_add_time',
      type: FilterType.timeRangeChoice,
      timeArgsFormat: '13',
    }),
    new FilterItemModel({
      title: '配送时间范围',
      arg: 'filter_BETWEENL_expected_delivery_timestamp',
      type: FilterType.timeRangeChoice,
      timeArgsFormat: '13',
    }),
  ]
}

/** The ids of the bills made: the reply's `billIds`, each as its text; anything else fails. */
export const billIdsOf: Decoder<string[]> = (data) => {
  const list = isJsonMap(data) ? data.billIds : undefined
  if (!Array.isArray(list)) throw new JsonTypeError('billIds', 'a list', list ?? null)
  return list.map((id) => jsonTextForm(id))
}

/** The progress of a task: the bar's fraction (at most 1) and its label, "-" without a plan. */
export function taskProgress(task: PurchaseTasksListItemModel): { fraction: number; label: string } {
  const plan = task.planQuantity ?? '0'
  const bought = task.purchasedQuantity ?? '0'
  if (DecimalUtils.equals(plan, 0)) return { fraction: 0, label: '-' }
  const fraction = DecimalUtils.divide(bought, plan) ?? 0
  const percent = DecimalUtils.divide(DecimalUtils.multiply(bought, 100), plan)
  return {
    fraction: Math.min(Math.max(fraction, 0), 1),
    label: StringUtils.formatNum(percent, { isPercent: true }),
  }
}

/** "12.0斤/30.5斤": both quantities in the base unit, each written as its shortest decimal. */
export function taskProgressText(task: PurchaseTasksListItemModel): string {
  const num = (v: string | undefined): string => (v === undefined ? '' : DecimalUtils.toText(Number(v)))
  const unit = task.unit ?? ''
  return `${num(task.purchasedQuantity)}${unit}/${num(task.planQuantity)}${unit}`
}

export class PurchaseTasksListLogic extends DefaultPagingListLogic<PurchaseTasksListItemModel> {
  /** The ticked task ids, in the order ticked; apart from the rows. */
  selectedIds: string[] = []
  filterList = purchaseTasksFilters()
  filterArgs: Record<string, string> = {}
  private readonly generating = new BusyGuard()

  override onReady(): void {
    this.filterArgs = FilterDrawerUtils.getDefaultArgsOfFilterModel(this.filterList)
    super.onReady()
  }

  pagingListAPIPath(): string {
    return APIs.purchaseTasks
  }

  override pagingListExpandArgs(): PagingListArgs {
    return { ...this.filterArgs }
  }

  dealContentJson(json: JsonMap): PurchaseTasksListItemModel {
    return PurchaseTasksListItemModel.fromJson(json)
  }

  /** A reload from page 1 starts with nothing ticked. */
  override refreshCurrentList(): void {
    this.selectedIds = []
    super.refreshCurrentList()
  }

  isSelected(task: PurchaseTasksListItemModel): boolean {
    return task.id !== undefined && this.selectedIds.includes(task.id)
  }

  /** True when every loaded row is ticked, undefined when some ids are, false when none (or no rows). */
  get isSelectAll(): boolean | undefined {
    if (this.dataList.length === 0) return false
    if (this.selectedIds.length === this.dataList.length) return true
    return this.selectedIds.length > 0 ? undefined : false
  }

  /** The row's box: ticking checks the task; unticking is always allowed. */
  selectOne(task: PurchaseTasksListItemModel, ticked: boolean): void {
    if (ticked) {
      if (!task.isAssigned) {
        ToastUtils.showToast('该采购任务未分配采购员，无法选择')
        return
      }
      if (task.isFinished) {
        ToastUtils.showToast('该采购任务已完成，无法选择')
        return
      }
      if (task.id !== undefined) this.selectedIds = [...this.selectedIds, task.id]
    } else {
      const at = task.id === undefined ? -1 : this.selectedIds.indexOf(task.id)
      if (at >= 0) this.selectedIds = this.selectedIds.filter((_, i) => i !== at)
    }
    this.update()
  }

  /** The select-all box: a tap on the empty box ticks every selectable loaded row, else clears. */
  tapSelectAll(): void {
    this.selectOrRemoveAll(this.isSelectAll === false)
  }

  selectOrRemoveAll(value: boolean | undefined): void {
    this.selectedIds =
      value === true
        ? this.dataList.filter((t) => t.isSelectable && t.id !== undefined).map((t) => t.id as string)
        : []
    this.update()
  }

  onFilterResult(result: FilterResultModel): void {
    this.selectedIds = []
    this.filterList = result.filterList
    this.filterArgs = result.args
    this.refreshController.callRefresh()
    this.update()
  }

  /** "生成采购单". */
  tapGenerate(): void {
    if (this.selectedIds.length === 0) {
      ToastUtils.showToast('请选择采购任务')
      return
    }
    this.generatePurchaseOrder()
  }

  generatePurchaseOrder(): void {
    UserPermissionUtils.authOperation('app_purchaseTasksOperation', () => {
      void this.generating.run(() => this.generate())
    })
  }

  private async generate(): Promise<void> {
    if (this.selectedIds.length === 0) {
      ToastUtils.showToast('请选择采购任务')
      return
    }
    if (!(await ToastUtils.confirm({ title: '提示', content: '确认生成采购单吗？' }))) return
    const r = await this.call(
      RequestRepository.purchaseTasksGenerateBill({ taskIds: this.selectedIds }, billIdsOf),
    )
    if (!r.ok) return
    const ids = r.data
    if (ids.length === 0) {
      ToastUtils.showToast('采购单生成异常')
      return
    }
    // the tasks are billed now: what the list shows and ticks is stale
    this.refreshCurrentList()
    if (ids.length === 1) {
      ToastUtils.showToast('采购单生成成功，即将跳转采购单详情')
      const id = ids[0] ?? ''
      void NavigatorUtils.pushNamed(RouteNames.purchaseBillsDetail, {
        arguments: { id: /^\d+$/.test(id) ? id : '0' },
      })
    } else {
      ToastUtils.showToast(`采购单生成成功，共${ids.length}个,即将跳转采购单列表`)
      void NavigatorUtils.pushNamed(RouteNames.purchaseBillsList)
    }
  }

  /** The tasks may be billed even though the reply was lost. */
  protected override reloadAfterUnknownOutcome(): void {
    this.refreshCurrentList()
  }
}
