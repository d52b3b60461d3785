// The weighing detail of one sorting code: the sorter weighs (the Bluetooth scale for weighed
// products) or types the quantity and reports it, replacing what stood sorted ("覆盖上报") or
// adding to it ("累计上报"). Opened during a sorting run it counts into the run; the opener
// mode is read from the registry when the controller is created.
import { RequestRepository } from '../../../data/repository/request_repository'
import { ElectronicScalesLogic } from '../../../features/electronic_scales/electronic_scales_logic'
import { Controller } from '../../../platform/controller'
import { Registry } from '../../../platform/registry'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { BusyGuard } from '../../../utils/busy_guard'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { StringUtils } from '../../../utils/string_utils'
import { ToastUtils } from '../../../utils/toast_utils'
import {
  availableSuppliers,
  currentSupplierName,
  getSupplierId,
  SortingByCodeDetailModel,
  type SupplierEntry,
  UNKNOWN_SUPPLIER,
} from '../model'
import { SortingByProductsListLogic } from '../sorting_by_products/sorting_by_products_list_logic'
import { SortingByCodeStatisticsLogic } from './sorting_by_code_statistics_logic'
import { SortingByCustomerListLogic } from '../sorting_by_customer/sorting_by_customer_list_logic'
import { SortingByOrderDetailLogic } from '../sorting_by_order/sorting_by_order_detail_logic'
import { SortingDiffListLogic } from '../sorting_diff_list/sorting_diff_list_logic'

/** Difference states a difference report sends. */
export const DiffStatus = { handled: 20, ignored: 0 } as const
export type DiffStatus = (typeof DiffStatus)[keyof typeof DiffStatus]

export const DetailTexts = {
  reported: '上报成功',
  diffSettled: '差异已确认',
  wipeQuestion: '确定将已分拣数量覆盖为0吗？',
  ignoreQuestion: '确定忽略该差异吗？',
} as const

/** A typed quantity as the screen shows it: two decimals; empty, negative or unreadable is "0.00". */
export function typedQuantityText(text: string | null | undefined): string {
  const n = DecimalUtils.parse(text)
  return StringUtils.formatNum(n === undefined || n < 0 ? 0 : n, { fractionDigits: 2 })
}

/** A decimal field as a number; empty or unreadable is 0. */
function numberOf(text: string | undefined): number {
  return DecimalUtils.parseOrZero(text)
}

type ReportKind = 'cover' | 'cumulative'

export class SortingByCodeDetailLogic extends Controller<typeof RouteNames.sortingByCodeDetail> {
  sortingCode = ''
  includeDeleted = 0
  codeDetailModel = new SortingByCodeDetailModel()
  /** The typed quantity as shown. */
  weightText = '0.00'
  isSortingRun = false
  isDiffHandle = false
  /** The detail's own scale controller; it goes with this route. */
  readonly scalesLogic: ElectronicScalesLogic = Registry.put(ElectronicScalesLogic, undefined, this)
  /** Chosen in the supplier dialog when several suppliers are offered. */
  selectedSupplierName: string | undefined
  supplierId: string | undefined

  private readonly writing = new BusyGuard()

  constructor() {
    super()
    this.readOpeners()
  }

  override onInit(): void {
    this.readOpeners()
    this.sortingCode = this.routeArgument(RouteNames.sortingByCodeDetail, 'sortingCode') ?? ''
    this.includeDeleted = this.routeArgument(RouteNames.sortingByCodeDetail, 'includeDeleted') ?? 0
    // within a run the sorter leaves only through the bottom bar
    this.setBlocksSystemBack(this.isSortingRun)
  }

  override onReady(): void {
    void this.getSoringByCodeDetail()
  }

  /** How the screen was reached: a sorting run takes precedence over the difference list. */
  private readOpeners(): void {
    this.isSortingRun = Registry.isRegistered(SortingByCodeStatisticsLogic)
    this.isDiffHandle = !this.isSortingRun && Registry.isRegistered(SortingDiffListLogic)
  }

  private get run(): SortingByCodeStatisticsLogic | undefined {
    return this.isSortingRun ? Registry.tryFind(SortingByCodeStatisticsLogic) : undefined
  }

  /** Looks the code up; a failed lookup closes the screen. */
  async getSoringByCodeDetail(): Promise<void> {
    const r = await this.call(
      RequestRepository.sortingByCodeDetail(
        {
          scanCode: this.sortingCode,
          args: { queryScope: 1, includeDeleted: this.includeDeleted, returnRelSupplier: 1 },
        },
        (json) => SortingByCodeDetailModel.fromJson(json),
      ),
    )
    if (!r.ok) {
      this.close()
      return
    }
    this.codeDetailModel = r.data
    this.run?.recordGoods(r.data.pickingLabelCode)
    this.weightText = '0.00'
    this.update()
  }

  protected override reloadAfterUnknownOutcome(): Promise<void> {
    return this.getSoringByCodeDetail()
  }

  // ---- the quantity ------------------------------------------------------------------------

  /** The scale's reading applies while a scale is connected and the product is weighed (type 0). */
  get scaleApplies(): boolean {
    return this.scalesLogic.isBluetoothConnected.value && this.codeDetailModel.proType === 0
  }

  /** The scale's reading in the line's base unit; a negative reading counts 0. */
  get convertedReading(): number {
    const w = this.scalesLogic.getWeightByUnit(this.codeDetailModel.baseUnit)
    return w > 0 ? w : 0
  }

  /** The quantity a report starts from: the converted reading, or the typed value. */
  get currentQuantity(): number {
    return this.scaleApplies ? this.convertedReading : numberOf(this.weightText)
  }

  /** The text of the quantity dialog at "确定". */
  customEdit(text: string): void {
    this.weightText = typedQuantityText(text)
    this.update()
  }

  async editQuantity(): Promise<void> {
    if (this.scaleApplies) return
    const text = await ToastUtils.showTextInput({
      title: '请输入数量/重量',
      label: '数量/重量',
      inputMode: 'decimal',
      initial: '',
      widthFactor: 0.8,
    }).closed
    if (text !== undefined && !this.isClosed) this.customEdit(text)
  }

  // ---- suppliers ---------------------------------------------------------------------------

  get suppliers(): readonly SupplierEntry[] {
    return availableSuppliers(this.codeDetailModel)
  }

  get supplierName(): string {
    return currentSupplierName(this.codeDetailModel, this.selectedSupplierName)
  }

  /** The supplier dialog, when several suppliers are offered; no row is chosen as it opens. */
  async selectSupplier(): Promise<void> {
    const offered = this.suppliers
    if (offered.length <= 1) return
    const index = await ToastUtils.showChoice({
      title: '选择供应商',
      choices: offered.map((s) => s.name ?? UNKNOWN_SUPPLIER),
      selected: -1,
      widthFactor: 0.9,
    }).closed
    const chosen = index === undefined ? undefined : offered[index]
    if (!chosen || this.isClosed) return
    this.selectedSupplierName = chosen.name ?? UNKNOWN_SUPPLIER
    this.supplierId = chosen.id
    this.update()
  }

  /** The supplier a report names; undefined (after the toast) when one must be chosen first. */
  private reportSupplier(): { scSupplierId: string | undefined } | undefined {
    const rule = getSupplierId(this.codeDetailModel, this.supplierId)
    if (!rule.pass) {
      ToastUtils.showToast(rule.message)
      return undefined
    }
    return { scSupplierId: rule.scSupplierId }
  }

  // ---- reports -----------------------------------------------------------------------------

  coverReport(): Promise<boolean> {
    return this.writing.run(() => this.report('cover'))
  }

  cumulativeReport(): Promise<boolean> {
    return this.writing.run(() => this.report('cumulative'))
  }

  /** The quantity text a report sends: typed values as shown, numbers in their shortest form. */
  private quantityToSend(kind: ReportKind): { text: string; value: number } {
    const current = this.currentQuantity
    if (kind === 'cumulative') {
      const total = DecimalUtils.add(numberOf(this.codeDetailModel.packagedProNumBase), current)
      return { text: DecimalUtils.toText(total), value: total }
    }
    if (this.scaleApplies) return { text: DecimalUtils.toText(current), value: current }
    return { text: this.weightText, value: current }
  }

  private async report(kind: ReportKind): Promise<void> {
    const supplier = this.reportSupplier()
    if (!supplier) return
    const line = this.codeDetailModel
    const before = numberOf(line.packagedProNumBase)
    const quantity = this.quantityToSend(kind)
    if (quantity.value === 0 && before > 0) {
      const wipe = await ToastUtils.confirm({ title: '提示', content: DetailTexts.wipeQuestion })
      if (!wipe || this.isClosed) return
    }
    const map: Record<string, unknown> = { scanCode: this.sortingCode, includeDeleted: this.includeDeleted }
    if (supplier.scSupplierId !== undefined) map.scSupplierId = supplier.scSupplierId
    map.sortingQuantity = quantity.text
    const r = await this.call(RequestRepository.sortingByCodeReport({ map }))
    if (!r.ok) return
    this.run?.recordReport(quantity.value, before, line.baseUnit)
    ToastUtils.showToast(DetailTexts.reported)
    await this.getSoringByCodeDetail()
  }

  /** Settles the line's difference (20 handled, 0 ignored) with the quantity already sorted. */
  diffHandle(status: DiffStatus): Promise<boolean> {
    return this.writing.run(async () => {
      const supplier = this.reportSupplier()
      if (!supplier) return
      if (status === DiffStatus.ignored) {
        const ignore = await ToastUtils.confirm({ title: '提示', content: DetailTexts.ignoreQuestion })
        if (!ignore || this.isClosed) return
      }
      const map: Record<string, unknown> = {
        scanCode: this.sortingCode,
        includeDeleted: this.includeDeleted,
        sortingQuantity: this.codeDetailModel.packagedProNumBase ?? '0',
        changeDiffStatus: status,
      }
      if (supplier.scSupplierId !== undefined) map.scSupplierId = supplier.scSupplierId
      const r = await this.call(RequestRepository.sortingByCodeReport({ map }))
      if (!r.ok) return
      ToastUtils.showToast(DetailTexts.diffSettled)
      for (const list of Registry.findAll(SortingDiffListLogic)) list.refreshCurrentListAndKeepPosition()
      this.close()
    })
  }

  // ---- leaving -----------------------------------------------------------------------------

  /** "确定": the lists and the order that show this line reload, then back to the opener. */
  confirmBack(): void {
    for (const list of Registry.findAll(SortingByProductsListLogic)) list.refreshCurrentListAndKeepPosition()
    for (const order of Registry.findAll(SortingByOrderDetailLogic)) void order.getNetWorkInfo()
    for (const list of Registry.findAll(SortingByCustomerListLogic)) list.refreshCurrentListAndKeepPosition()
    this.close()
  }

  /** "继续分拣": back to the scan screen. */
  continueSorting(): void {
    this.close()
  }

  /** "结束分拣": the run ends and its statistics take this screen's place above the scan screen. */
  endSorting(): void {
    this.run?.recordEndTime()
    void NavigatorUtils.pushNamedAndReplacement(RouteNames.sortingByCodeStatistics)
  }

  goSortingHistory(): void {
    void NavigatorUtils.pushNamed(RouteNames.sortingByCodeHistory, {
      arguments: { sortingCode: this.sortingCode },
    })
  }

  goElectronicScalesManage(): void {
    this.scalesLogic.goElectronicScalesManage()
  }

  // ---- what the panel shows ----------------------------------------------------------------

  get plannedText(): string {
    const line = this.codeDetailModel
    const byBuyUnit = line.proBuyType === 1
    const value = byBuyUnit ? line.proBuyUnitNum : line.orderProNumBase
    return StringUtils.formatNum(value === undefined ? undefined : numberOf(value), {
      endText: byBuyUnit ? line.proBuyUnit : line.baseUnit,
    })
  }

  get sortedText(): string {
    const sorted = this.codeDetailModel.packagedProNumBase
    return StringUtils.formatNum(sorted === undefined ? undefined : numberOf(sorted), {
      endText: this.codeDetailModel.baseUnit,
    })
  }

  get supplierChoosable(): boolean {
    return this.suppliers.length > 1
  }
}
