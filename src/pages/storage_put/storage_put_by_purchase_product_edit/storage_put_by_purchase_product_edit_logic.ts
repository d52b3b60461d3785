// The line editor of a goods receipt bill to be submitted or rejected: for one line at a time
// the batch number, the unit price, the quantity (typed or weighed), the amount (computed from
// price and quantity), the discounts and the line's photos, saved to the server line by line.
import Big from 'big.js'
import { LosslessNumber } from '../../../data/json/json_codec'
import { RequestRepository } from '../../../data/repository/request_repository'
import { AUTO_AMOUNT_TOAST, LineEditorLogic } from '../../../features/line_editor/line_editor_logic'
import { Registry } from '../../../platform/registry'
import { RouteNames } from '../../../routes/route_names'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { StringUtils } from '../../../utils/string_utils'
import { ToastUtils } from '../../../utils/toast_utils'
import { TextController } from '../../../widgets/text_controller'
import {
  formatDecimal,
  ProductType,
  sameDecimal,
  StoragePutByPurchaseDetailModel,
  StoragePutByPurchaseProductListItemModel,
} from '../model'
import { StoragePutByPurchaseDetailLogic } from '../storage_put_by_purchase_detail/storage_put_by_purchase_detail_logic'

type Line = StoragePutByPurchaseProductListItemModel

/** The plain decimal text a field's text stands for, or undefined when it is not a number. */
function decimalOf(text: string): string | undefined {
  return DecimalUtils.isNumberText(text) ? new Big(text.trim()).toFixed() : undefined
}

/** A discount as sent: the text as typed, null for "" and "-" (an empty value). */
function discountOf(text: string): string | null {
  return text === '' || text === '-' ? null : text
}

const decodeBill = (data: unknown) => StoragePutByPurchaseDetailModel.fromJson(data)

/** What a line showed when it was taken, for the changes a switch also asks about. */
interface Taken {
  batchNo: string
  discountRate: string
  discountAmount: string
  inspectionReportAttach: string | undefined
  qualityTestingAttach: string | undefined
}

export class StoragePutByPurchaseProductEditLogic extends LineEditorLogic<
  StoragePutByPurchaseDetailModel,
  Line
> {
  id = ''
  readonly batchNoController = new TextController()
  readonly priceController = new TextController()
  readonly numController = new TextController()
  readonly amountController = new TextController()
  readonly discountRateController = new TextController()
  readonly discountAmountController = new TextController()
  readonly priceFocus = this.focusHandle({ lost: () => this.priceOrQuantityLeft() })
  readonly numFocus = this.focusHandle({ lost: () => this.priceOrQuantityLeft() })
  readonly amountFocus = this.focusHandle({ lost: () => this.saveCurrentProductInfo() })
  private taken: Taken | undefined

  protected readonly lineType = StoragePutByPurchaseProductListItemModel

  override onInit(): void {
    this.id = String(this.routeArgument(RouteNames.storagePutByPurchaseProductEdit, 'id') ?? '')
    this.useScale()
  }

  protected loadBill() {
    return RequestRepository.storagePutByPurchaseDetail({ id: this.id }, decodeBill)
  }

  linesOf(bill: StoragePutByPurchaseDetailModel): readonly Line[] {
    return bill.lines
  }

  keyOf(line: Line): string | undefined {
    return line.id
  }

  lineTitle(line: Line): string | undefined {
    return line.proName
  }

  /** Whether the bill asks for batch numbers (and the form shows the batch row). */
  get mustSetBatchNo(): boolean {
    return this.bill?.mustSetBatchNo === 1
  }

  protected takeLine(copy: Line, line: Line): void {
    copy.editInPrice = line.inPrice
    copy.editInNum = line.inNum
    copy.editInAmount = line.inAmount
    this.priceController.text = formatDecimal(copy.editInPrice)
    this.numController.text = formatDecimal(copy.editInNum)
    this.amountController.text = formatDecimal(copy.editInAmount)
    this.batchNoController.text = line.batchNo ?? ''
    this.discountRateController.text = formatDecimal(line.discountRate)
    this.discountAmountController.text = formatDecimal(line.discountAmount)
    this.taken = {
      batchNo: this.batchNoController.text,
      discountRate: this.discountRateController.text,
      discountAmount: this.discountAmountController.text,
      inspectionReportAttach: line.inspectionReportAttach,
      qualityTestingAttach: line.qualityTestingAttach,
    }
  }

  protected isUnchanged(copy: Line): boolean {
    return copy.isUnchanged
  }

  /** Photos, discounts and the batch number are saved with the line too: a switch asks about them. */
  protected override asksAlsoOnSwitch(copy: Line): boolean {
    const t = this.taken
    if (t === undefined) return false
    return (
      (copy.inspectionReportAttach ?? '') !== (t.inspectionReportAttach ?? '') ||
      (copy.qualityTestingAttach ?? '') !== (t.qualityTestingAttach ?? '') ||
      this.discountRateController.text !== t.discountRate ||
      this.discountAmountController.text !== t.discountAmount ||
      this.batchNoController.text !== t.batchNo
    )
  }

  protected checkSave(copy: Line): string | undefined {
    const below = (v: string | undefined, floor: number, orEqual: boolean) =>
      v === undefined || (orEqual ? new Big(v).lte(floor) : new Big(v).lt(floor))
    if (below(copy.editInPrice, 0, false)) return '请输入入库单价'
    if (below(copy.editInNum, 0, true)) return '请输入入库数量'
    if (below(copy.editInAmount, 0, false)) return '请输入入库金额'
    if (
      this.mustSetBatchNo &&
      copy.productType === ProductType.standard &&
      this.batchNoController.text === ''
    )
      return '请输入批次编号'
    return undefined
  }

  /** The body of the line's save, from the committed edit values and the texts as they stand. */
  saveBody(copy: Line): Record<string, unknown> {
    const number = (v: string | undefined) => (v === undefined ? null : new LosslessNumber(v))
    return {
      itemPkIds: [copy.toJson().id],
      inPrices: [number(copy.editInPrice)],
      inNums: [number(copy.editInNum)],
      inAmounts: [number(copy.editInAmount)],
      batchNo: [
        copy.productType === ProductType.standard ? this.batchNoController.text : (copy.batchNo ?? null),
      ],
      discountRates: [discountOf(this.discountRateController.text)],
      discountAmounts: [discountOf(this.discountAmountController.text)],
      inspectionReportAttach: [copy.inspectionReportAttach ?? null],
      qualityTestingAttach: [copy.qualityTestingAttach ?? null],
    }
  }

  protected sendSave(copy: Line) {
    return RequestRepository.storagePutByPurchaseUpdateItemBySubmit({
      billId: this.bill?.id ?? this.id,
      map: this.saveBody(copy),
    })
  }

  protected reloadBelow(): Promise<void> | void {
    return Registry.tryFind(StoragePutByPurchaseDetailLogic)?.getNetWorkInfo()
  }

  private priceOrQuantityLeft(): void {
    this.calculateInAmount()
    this.saveCurrentProductInfo()
  }

  /**
   * Takes the three number texts in: a text that reads becomes its edit value; one that does
   * not keeps the edit value and shows it again. The line is unchanged while all three equal the
   * stored values.
   */
  saveCurrentProductInfo(): void {
    const copy = this.current
    if (copy === undefined) return
    const fields = [
      [this.priceController, 'editInPrice'],
      [this.numController, 'editInNum'],
      [this.amountController, 'editInAmount'],
    ] as const
    for (const [field, key] of fields) {
      const value = decimalOf(field.text)
      if (value !== undefined) copy[key] = value
      else field.text = formatDecimal(copy[key])
    }
    copy.isUnchanged =
      sameDecimal(copy.editInPrice, copy.inPrice) &&
      sameDecimal(copy.editInNum, copy.inNum) &&
      sameDecimal(copy.editInAmount, copy.inAmount)
    this.update()
  }

  /** With both price and quantity typed: both as two-decimal texts, and their product as the amount. */
  calculateInAmount(): void {
    if (this.current === undefined) return
    const price = this.priceController
    const num = this.numController
    if (price.text !== '' && num.text !== '') {
      price.text = formatDecimal(decimalOf(price.text) ?? '0')
      num.text = formatDecimal(decimalOf(num.text) ?? '0')
      this.amountController.text = StringUtils.formatNum(DecimalUtils.multiply(price.text, num.text))
      ToastUtils.showToast(AUTO_AMOUNT_TOAST)
    }
    this.update()
  }

  /** "蓝牙读数": the scale's weight in the line's unit as the quantity, then the amount and the commit. */
  onRealInNumBluetoothRead(): void {
    const copy = this.current
    if (copy === undefined) return
    if (!this.readScaleInto(this.numController, copy.baseUnit)) return
    this.calculateInAmount()
    this.saveCurrentProductInfo()
  }

  /** The photo grids change the working copy only; they are sent with the line's save. */
  updateInspectionReportAttachImgList(urls: readonly string[]): void {
    if (this.current === undefined) return
    this.current.inspectionReportAttach = urls.join(',')
    this.update()
  }

  updateQualityTestingAttachImgList(urls: readonly string[]): void {
    if (this.current === undefined) return
    this.current.qualityTestingAttach = urls.join(',')
    this.update()
  }
}
