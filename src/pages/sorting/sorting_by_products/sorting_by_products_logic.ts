// The wide-screen sorting station: products of one delivery day with their order lines, the
// chosen line weighed by hand or on the serial scale into a running total, the total reported,
// and the line's food label previewed and printed.
import { format } from 'date-fns'
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import { RequestRepository } from '../../../data/repository/request_repository'
import { type StreamSubscription } from '../../../plugins/broadcast_stream'
import { SerialScalePort } from '../../../plugins/serial_scale/serial_scale_port'
import { BusyGuard } from '../../../utils/busy_guard'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { LabelPrintInfoModel } from '../../../utils/printer_utils/model'
import { PrinterUtils } from '../../../utils/printer_utils/printer_utils'
import { RepaintBoundaryKey } from '../../../utils/printer_utils/qr_code_label_style_widget'
import { ToastUtils } from '../../../utils/toast_utils'
import { daysAroundToday, showDatePicker } from '../../../widgets/date_picker_field'
import { EndDrawerController } from '../../../widgets/end_drawer'
import { TextController } from '../../../widgets/text_controller'
import { type PagingListArgs } from '../../public/default_paging_list/default_paging_list_logic'
import {
  availableSuppliers,
  currentSupplierName,
  getSupplierId,
  NO_SUPPLIER_CHOSEN,
  SortingByCodeDetailModel,
  UNKNOWN_SUPPLIER,
} from '../model'
import {
  hasSortingCode,
  NO_SORTING_CODE_TEXT,
  type SortingByProductsListItemGoodsItemModel,
  type SortingByProductsListItemModel,
} from './model'
import { SortingProductsBaseLogic } from './sorting_products_base_logic'
import {
  ReportMode,
  RunningTotal,
  totalRefusal,
  unsignedDecimalOrZero,
  weightInUnit,
} from './station_weighing'

/** The weighing cards: typed on the keypad, or read from the serial scale. */
export enum WeighingCard {
  manual = 0,
  serial = 1,
}

/** The serial port the station's scale hangs on. */
export const STATION_SCALE_PATH = '/dev/ttyS2'

const ZERO_TEXT = '0.00'

/** Whether two rows stand for the same product and spec. */
function sameProduct(a: SortingByProductsListItemModel, b: SortingByProductsListItemModel): boolean {
  return a.proBaseId === b.proBaseId && a.proSpecId === b.proSpecId
}

/** The day's range as the delivery filter takes it. */
export function deliveryDayRange(day: Date): string {
  const d = format(day, 'yyyy-MM-dd')
  return `${d} 00:00:00,${d} 23:59:59`
}

export class SortingByProductsLogic extends SortingProductsBaseLogic {
  deliveryDate = new Date()
  deliveryDateText = format(this.deliveryDate, 'yyyy-MM-dd')

  selectedProduct: SortingByProductsListItemModel | undefined
  customerItems: SortingByProductsListItemGoodsItemModel[] | undefined
  selectedItem: SortingByProductsListItemGoodsItemModel | undefined
  /** The line being weighed. */
  line: SortingByCodeDetailModel | undefined
  /** The label being previewed. */
  label: LabelPrintInfoModel | undefined

  reportMode = ReportMode.fixed
  card = WeighingCard.manual
  readonly total = new RunningTotal()
  readonly typedWeight = new TextController('')
  /** The last text the serial scale sent, trimmed. */
  serialReading = ZERO_TEXT
  private weightSubscription: StreamSubscription | undefined
  /** The sorting code the running total belongs to. */
  private weighingCode: string | undefined
  /** The supplier picked in the dialog; only such a choice carries over to the next line. */
  chosenSupplier: { id: string; name: string } | undefined

  readonly labelDrawer = new EndDrawerController()
  readonly labelKey = new RepaintBoundaryKey()
  readonly reportGuard = new BusyGuard()
  readonly previewGuard = new BusyGuard()
  readonly printGuard = new BusyGuard()
  /** Port operations run one after the other, in the order they were asked for. */
  private portQueue: Promise<unknown> = Promise.resolve()

  // ---- the product list -------------------------------------------------------------------

  override pagingListExpandArgs(): PagingListArgs {
    return {
      ...this.searchAndFilterArgs(),
      hasPickCode: '1',
      'filter_BETWEENS_o.expected_delivery_date': deliveryDayRange(this.deliveryDate),
    }
  }

  /** After page 1: the product, the order line and its sorting line found again, or let go. */
  override afterSuccessGetListData(page: number): void {
    if (page !== 1) {
      this.update()
      return
    }
    const product = this.selectedProduct
    const found =
      product && this.customerItems && this.customerItems.length > 0
        ? this.dataList.find((row) => sameProduct(row, product))
        : undefined
    this.selectedProduct = found
    this.customerItems = found?.items
    const item = this.selectedItem
    const again =
      item && this.customerItems && this.customerItems.length > 0
        ? this.customerItems.find((i) => i.pickCode === item.pickCode)
        : undefined
    this.selectedItem = again
    if (again) void this.getSortingByCodeDetail(again.pickCode)
    else this.line = undefined
    this.update()
  }

  isSelectedProduct(row: SortingByProductsListItemModel): boolean {
    return this.selectedProduct !== undefined && sameProduct(row, this.selectedProduct)
  }

  isSelectedItem(item: SortingByProductsListItemGoodsItemModel): boolean {
    return this.selectedItem !== undefined && this.selectedItem.pickCode === item.pickCode
  }

  // ---- filters ------------------------------------------------------------------------------

  onSearch(): void {
    this.selectedProduct = undefined
    this.customerItems = undefined
    this.selectedItem = undefined
    this.line = undefined
    this.refreshController.callRefresh()
    this.update()
  }

  async onTapSelectDeliveryTime(): Promise<void> {
    const day = await showDatePicker({ ...daysAroundToday(365), initial: this.deliveryDate })
    if (this.isClosed) return
    this.deliveryDate = day ?? new Date()
    this.deliveryDateText = format(this.deliveryDate, 'yyyy-MM-dd')
    this.refilter()
  }

  protected refilter(): void {
    this.refreshController.callRefresh()
    this.update()
  }

  // ---- choosing a line ----------------------------------------------------------------------

  onTapProductsListItem(row: SortingByProductsListItemModel): void {
    this.selectedProduct = row
    this.customerItems = row.items
    this.selectedItem = undefined
    this.line = undefined
    this.chosenSupplier = undefined
    this.update()
  }

  onTapGoodsItem(item: SortingByProductsListItemGoodsItemModel): void {
    if (!hasSortingCode(item.pickCode)) {
      ToastUtils.showToast(NO_SORTING_CODE_TEXT)
      return
    }
    this.selectedItem = item
    this.line = undefined
    this.update()
    void this.getSortingByCodeDetail(item.pickCode)
  }

  async getSortingByCodeDetail(code: string): Promise<void> {
    const r = await this.call(
      RequestRepository.sortingByCodeDetail(
        { scanCode: code, args: { queryScope: 1, includeDeleted: 0, returnRelSupplier: 1 } },
        (data) => SortingByCodeDetailModel.fromJson(data),
      ),
    )
    // a reply for an order line that is no longer the chosen one changes nothing
    if (!r.ok || this.selectedItem?.pickCode !== code) return
    const line = r.data
    this.line = line
    const chosen = this.chosenSupplier
    const kept = chosen && availableSuppliers(line).find((s) => s.id === chosen.id)
    this.chosenSupplier = kept ? { id: chosen.id, name: kept.name ?? UNKNOWN_SUPPLIER } : undefined
    const lineCode = line.pickingLabelCode ?? code
    if (lineCode !== this.weighingCode) {
      // a new line starts from nothing; the same line found again keeps its weighings
      this.weighingCode = lineCode
      this.total.clear()
      this.typedWeight.text = ZERO_TEXT
      this.serialReading = ZERO_TEXT
      this.onTapCardSwitchingItem(line.proType === 1 ? WeighingCard.manual : WeighingCard.serial)
    }
    this.update()
  }

  // ---- weighing -----------------------------------------------------------------------------

  onTapReportTypeItem(mode: ReportMode): void {
    this.reportMode = mode
    this.update()
  }

  onTapCardSwitchingItem(card: WeighingCard): void {
    if (card === WeighingCard.serial && this.line?.proType === 1) {
      ToastUtils.showToast('当前商品不支持串口称重')
      return
    }
    this.card = card
    this.update()
    if (card === WeighingCard.serial) void this.connectSerialPort()
    else void this.disconnectSerialPort()
  }

  private onPort<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.portQueue.then(operation)
    this.portQueue = next.catch((e: unknown) => console.error('sorting station: serial port', e))
    return next
  }

  /** Opens the scale's port unless it is open, and listens to its readings anew. */
  connectSerialPort(): Promise<void> {
    return this.onPort(async () => {
      if (!SerialScalePort.isOpen) {
        const devices = await SerialScalePort.listDevices()
        if (devices.length === 0) return
        const device = devices.find((d) => d.path === STATION_SCALE_PATH)
        if (device) await SerialScalePort.open(device.path)
      }
      if (this.isClosed) return
      this.weightSubscription?.cancel()
      this.weightSubscription = SerialScalePort.dataStream.listen((text) => {
        this.serialReading = text.trim()
        this.update()
      })
      this.update()
    })
  }

  disconnectSerialPort(): Promise<void> {
    return this.onPort(async () => {
      await SerialScalePort.close()
      this.weightSubscription?.cancel()
      this.weightSubscription = undefined
      if (!this.isClosed) this.update()
    })
  }

  /** "去皮": zeroes the scale (nothing while the port is closed). */
  clearSerialPortWeightCount(): Promise<void> {
    return this.onPort(async () => {
      await SerialScalePort.scale()
      if (!this.isClosed) this.update()
    })
  }

  /** The serial reading in the line's unit. */
  get convertedReading(): number {
    return weightInUnit(this.line?.baseUnit, this.serialReading)
  }

  clearStoredCount(): void {
    this.total.clear()
    this.typedWeight.text = ZERO_TEXT
    this.update()
  }

  /** "暂存/累计": the serial reading, or the typed weight, into the running total. */
  storedCount(): void {
    if (this.card === WeighingCard.serial) {
      this.total.add(this.convertedReading)
    } else {
      this.total.add(unsignedDecimalOrZero(this.typedWeight.text))
      this.typedWeight.text = ZERO_TEXT
    }
    this.update()
  }

  /** The code a report and a label go under: the line's, else the order line's. */
  private sortingCode(): string | undefined {
    const code = this.line?.pickingLabelCode
    if (hasSortingCode(code)) return code
    const itemCode = this.selectedItem?.pickCode
    return hasSortingCode(itemCode) ? itemCode : undefined
  }

  /** The supplier shown for the line. */
  get supplierName(): string {
    const chosen = this.chosenSupplier?.name
    return this.line ? currentSupplierName(this.line, chosen) : (chosen ?? NO_SUPPLIER_CHOSEN)
  }

  /** "选择供应商": one row per supplier the line offers, none marked at first. */
  async selectSupplier(): Promise<void> {
    const line = this.line
    if (!line) return
    const offered = availableSuppliers(line)
    if (offered.length < 2) return
    const index = await ToastUtils.showChoice({
      title: '选择供应商',
      choices: offered.map((s) => s.name ?? UNKNOWN_SUPPLIER),
      selected: -1,
      widthFactor: 0.7,
    }).closed
    const picked = index === undefined ? undefined : offered[index]
    if (!picked?.id || this.isClosed || this.line !== line) return
    this.chosenSupplier = { id: picked.id, name: picked.name ?? UNKNOWN_SUPPLIER }
    this.update()
  }

  /** "上报": the running total as the line's sorted quantity. */
  reportSortingResult(): void {
    void this.reportGuard.run(async () => {
      const line = this.line
      if (!line) return
      const total = this.total.total
      const refusal = totalRefusal(total, this.reportMode, line.orderProNumBase)
      if (refusal) {
        ToastUtils.showToast(refusal)
        return
      }
      const supplier = getSupplierId(line, this.chosenSupplier?.id)
      if (!supplier.pass) {
        ToastUtils.showToast(supplier.message)
        return
      }
      const code = this.sortingCode()
      if (code === undefined) {
        ToastUtils.showToast(NO_SORTING_CODE_TEXT)
        return
      }
      const map: Record<string, string> = { scanCode: code, sortingQuantity: DecimalUtils.toText(total) }
      if (supplier.scSupplierId !== undefined && supplier.scSupplierId !== '')
        map.scSupplierId = supplier.scSupplierId
      const r = await this.call(RequestRepository.sortingByCodeReport({ map }))
      if (!r.ok) return
      ToastUtils.showToast('上报成功')
      this.clearStoredCount()
      this.refreshCurrentListAndKeepPosition()
    })
  }

  protected override reloadAfterUnknownOutcome(): void {
    this.refreshCurrentListAndKeepPosition()
  }

  // ---- the label ----------------------------------------------------------------------------

  /** "打印预览": the line's label, completed for printing, in the drawer. */
  sortingLabelPrintPreview(): void {
    void this.previewGuard.run(async () => {
      if (!this.line) return
      const code = this.sortingCode()
      if (code === undefined) {
        ToastUtils.showToast(NO_SORTING_CODE_TEXT)
        return
      }
      const r = await this.call(
        RequestRepository.pickingLabelByCode({ code }, (data) => LabelPrintInfoModel.fromJson(data)),
      )
      if (!r.ok) return
      this.label = r.data.fillPrintFields(UserDataUtils.getUserInfo().userName, new Date())
      this.update()
      this.labelDrawer.open()
    })
  }

  /** "打印": the previewed label on the USB label printer. */
  sortingLabelPrint(): void {
    void this.printGuard.run(async () => {
      const loading = ToastUtils.showLoading('处理中')
      let printed: boolean
      try {
        printed = await PrinterUtils.printLabel(this.labelKey)
      } catch (e) {
        console.error('sorting station: printing the label failed', e)
        printed = false
      } finally {
        loading.close()
      }
      if (this.isClosed) return
      if (!printed) {
        ToastUtils.showToast('打印异常，请重试')
        return
      }
      ToastUtils.showToast('打印成功,请自行查看')
      this.label = undefined
      this.labelDrawer.close()
      this.update()
    })
  }

  // ---- lifecycle ----------------------------------------------------------------------------

  override onClose(): void {
    super.onClose()
    this.labelDrawer.close()
    void this.disconnectSerialPort()
  }
}
