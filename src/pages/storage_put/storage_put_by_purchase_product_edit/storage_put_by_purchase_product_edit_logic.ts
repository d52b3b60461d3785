// The line editor of a goods receipt bill to be submitted or rejected: for one line at a time
// the batch number, the unit price, the quantity (typed or weighed), the amount (computed from
// price and quantity), the discounts and the line's photos, saved to the server line by line.
import { RequestRepository } from '../../../data/repository/request_repository'
import { RouteNames } from '../../../routes/route_names'
import { TextController } from '../../../widgets/text_controller'
import { formatDecimal, ProductType, StoragePutByPurchaseProductListItemModel } from '../model'
import { refusedValue, ReceiptLineEditorLogic, type LineValueKeys } from '../receipt_line_editor_logic'

type Line = StoragePutByPurchaseProductListItemModel

/** A discount as sent: the text as typed, null for "" and "-" (an empty value). */
function discountOf(text: string): string | null {
  return text === '' || text === '-' ? null : text
}

/** What a line showed when it was taken, for the changes a switch also asks about. */
interface Taken {
  batchNo: string
  discountRate: string
  discountAmount: string
  inspectionReportAttach: string | undefined
  qualityTestingAttach: string | undefined
}

export class StoragePutByPurchaseProductEditLogic extends ReceiptLineEditorLogic {
  readonly batchNoController = new TextController()
  readonly discountRateController = new TextController()
  readonly discountAmountController = new TextController()
  private taken: Taken | undefined

  protected readonly takenFrom: LineValueKeys = ['inPrice', 'inNum', 'inAmount']

  override onInit(): void {
    this.id = String(this.routeArgument(RouteNames.storagePutByPurchaseProductEdit, 'id') ?? '')
    this.useScale()
  }

  /** Whether the bill asks for batch numbers (and the form shows the batch row). */
  get mustSetBatchNo(): boolean {
    return this.bill?.mustSetBatchNo === 1
  }

  protected override takeLine(copy: Line, line: Line): void {
    super.takeLine(copy, line)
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

  /** Price and amount may be 0 (free goods), the quantity may not. */
  protected checkSave(copy: Line): string | undefined {
    if (refusedValue(copy.editInPrice, false)) return '请输入入库单价'
    if (refusedValue(copy.editInNum, true)) return '请输入入库数量'
    if (refusedValue(copy.editInAmount, false)) return '请输入入库金额'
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
    return {
      itemPkIds: [copy.toJson().id],
      ...this.valueLists(copy),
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
