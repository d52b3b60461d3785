// What the two line editors of a receipt bill share: the bill loaded by its id, the lines by
// their id, and the unit price, quantity and amount of the current line. Leaving the price or
// the quantity computes the amount from both and commits; leaving the amount commits; a text
// that does not read keeps its edit value and shows it again. The line is unchanged while the
// three edit values equal the values they were taken from (`takenFrom`): the plan in the
// editor of an open bill, the actual values in the verification.
import Big from 'big.js'
import { LosslessNumber } from '../../data/json/json_codec'
import { RequestRepository } from '../../data/repository/request_repository'
import { AUTO_AMOUNT_TOAST, LineEditorLogic } from '../../features/line_editor/line_editor_logic'
import { Registry } from '../../platform/registry'
import { DecimalUtils } from '../../utils/decimal_utils'
import { StringUtils } from '../../utils/string_utils'
import { ToastUtils } from '../../utils/toast_utils'
import { TextController } from '../../widgets/text_controller'
import {
  formatDecimal,
  sameDecimal,
  StoragePutByPurchaseDetailModel,
  StoragePutByPurchaseProductListItemModel,
} from './model'
import { StoragePutByPurchaseDetailLogic } from './storage_put_by_purchase_detail/storage_put_by_purchase_detail_logic'

type Line = StoragePutByPurchaseProductListItemModel

/** The line's fields that price, quantity and amount are taken from. */
export type LineValueKeys = readonly [
  price: 'inPrice' | 'inPriceReal',
  num: 'inNum' | 'inNumReal',
  amount: 'inAmount' | 'inAmountReal',
]

/** The plain decimal text a field's text stands for, or undefined when it is not a number. */
export function decimalOf(text: string): string | undefined {
  return DecimalUtils.isNumberText(text) ? new Big(text.trim()).toFixed() : undefined
}

/** Whether a committed value is refused: absent or below 0, or 0 itself when `zeroRefused`. */
export function refusedValue(value: string | undefined, zeroRefused: boolean): boolean {
  if (value === undefined) return true
  const v = new Big(value)
  return zeroRefused ? v.lte(0) : v.lt(0)
}

/** Whether the three edit values equal the line's values of `keys` (absent equals only absent). */
export function editsEqual(copy: Line, [price, num, amount]: LineValueKeys): boolean {
  return (
    sameDecimal(copy.editInPrice, copy[price]) &&
    sameDecimal(copy.editInNum, copy[num]) &&
    sameDecimal(copy.editInAmount, copy[amount])
  )
}

const decodeBill = (data: unknown) => StoragePutByPurchaseDetailModel.fromJson(data)

export abstract class ReceiptLineEditorLogic extends LineEditorLogic<StoragePutByPurchaseDetailModel, Line> {
  /** The bill's id, from the route. */
  id = ''
  readonly priceController = new TextController()
  readonly numController = new TextController()
  readonly amountController = new TextController()
  readonly priceFocus = this.focusHandle({ lost: () => this.priceOrQuantityLeft() })
  readonly numFocus = this.focusHandle({ lost: () => this.priceOrQuantityLeft() })
  readonly amountFocus = this.focusHandle({ lost: () => this.saveCurrentProductInfo() })

  protected readonly lineType = StoragePutByPurchaseProductListItemModel
  /** The line's values the edit values start from and are compared with. */
  protected abstract readonly takenFrom: LineValueKeys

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

  protected takeLine(copy: Line, line: Line): void {
    const [price, num, amount] = this.takenFrom
    copy.editInPrice = line[price]
    copy.editInNum = line[num]
    copy.editInAmount = line[amount]
    this.priceController.text = formatDecimal(copy.editInPrice)
    this.numController.text = formatDecimal(copy.editInNum)
    this.amountController.text = formatDecimal(copy.editInAmount)
  }

  protected isUnchanged(copy: Line): boolean {
    return copy.isUnchanged
  }

  protected reloadBelow(): Promise<void> | void {
    return Registry.tryFind(StoragePutByPurchaseDetailLogic)?.getNetWorkInfo()
  }

  /** The committed price, quantity and amount as the one-element number lists of a save. */
  protected valueLists(copy: Line): Record<'inPrices' | 'inNums' | 'inAmounts', unknown[]> {
    const number = (v: string | undefined) => (v === undefined ? null : new LosslessNumber(v))
    return {
      inPrices: [number(copy.editInPrice)],
      inNums: [number(copy.editInNum)],
      inAmounts: [number(copy.editInAmount)],
    }
  }

  private priceOrQuantityLeft(): void {
    this.calculateInAmount()
    this.saveCurrentProductInfo()
  }

  /**
   * Takes the three number texts in: a text that reads becomes its edit value; one that does
   * not keeps the edit value and shows it again.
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
    copy.isUnchanged = editsEqual(copy, this.takenFrom)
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
}
