// The purchaser's line editor of a bill waiting for submission: price, quantity, amount and
// remark of one line at a time, price or amount computed from the other two, the line saved or
// deleted on the server.
import { JsonWrite } from '../../../data/json/json_reader'
import type { Call } from '../../../data/repository/call_result'
import { RequestRepository } from '../../../data/repository/request_repository'
import { LineEditorLogic } from '../../../features/line_editor/line_editor_logic'
import { Registry } from '../../../platform/registry'
import { RouteNames } from '../../../routes/route_names'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { StringUtils } from '../../../utils/string_utils'
import { ToastUtils } from '../../../utils/toast_utils'
import { TextController } from '../../../widgets/text_controller'
import {
  getPurchaseUnitConvertEndText,
  plainDecimalText,
  PurchaseBillsDetailInfoModel,
  PurchaseBillsProductListItemModel,
} from '../model'
import { PurchaseBillsDetailLogic } from '../purchase_bills_detail/purchase_bills_detail_logic'

/** A stored decimal as the number an edit value holds. */
const numberOf = (text: string | undefined): number | undefined =>
  text === undefined ? undefined : Number(text)

/** Whether an edit value differs from its stored value, none counting as 0 on both sides. */
export function differs(stored: string | undefined, edit: number | undefined): boolean {
  return !DecimalUtils.equals(stored ?? '0', edit ?? 0)
}

/** A number field's text: two decimals, "-" for none. */
const fieldText = (n: number | undefined): string => StringUtils.formatNum(n)

export class PurchaseBillsProductsEditLogic extends LineEditorLogic<
  PurchaseBillsDetailInfoModel,
  PurchaseBillsProductListItemModel
> {
  id = ''
  type = 0
  readonly priceText = new TextController()
  readonly quantityText = new TextController()
  readonly amountText = new TextController()
  readonly remarkText = new TextController()
  readonly priceFocus = this.focusHandle(this.numberFieldSteps(this.priceText))
  readonly quantityFocus = this.focusHandle(this.numberFieldSteps(this.quantityText))
  readonly amountFocus = this.focusHandle(this.numberFieldSteps(this.amountText))
  readonly remarkFocus = this.focusHandle({ gained: () => this.commit(), lost: () => this.commit() })

  protected readonly lineType = PurchaseBillsProductListItemModel

  override onInit(): void {
    const id = this.routeArgument(RouteNames.purchaseBillsProductsEdit, 'id')
    this.id = id === undefined ? '' : String(id)
    this.type = this.routeArgument(RouteNames.purchaseBillsProductsEdit, 'type') ?? 0
  }

  protected override initialKey(): string | undefined {
    const given = this.routeArgument(RouteNames.purchaseBillsProductsEdit, 'selectProductModel')
    if (given === undefined || given === null) return undefined
    try {
      return PurchaseBillsProductListItemModel.fromJson(given).id
    } catch {
      return undefined
    }
  }

  protected loadBill(): Call<PurchaseBillsDetailInfoModel> {
    return RequestRepository.purchaseBillsDetail({ id: this.id, billProType: this.type }, (data) =>
      PurchaseBillsDetailInfoModel.fromJson(data),
    )
  }

  linesOf(bill: PurchaseBillsDetailInfoModel): readonly PurchaseBillsProductListItemModel[] {
    return bill.productList ?? []
  }

  keyOf(line: PurchaseBillsProductListItemModel): string | undefined {
    return line.id
  }

  lineTitle(line: PurchaseBillsProductListItemModel): string | null | undefined {
    return line.proSpecName
  }

  protected takeLine(copy: PurchaseBillsProductListItemModel, line: PurchaseBillsProductListItemModel): void {
    copy.editPurchaseUnitPrice = numberOf(line.purchaseUnitPrice)
    copy.editPurchaseQuantityP = numberOf(line.purchaseQuantityP)
    copy.editPurchaseAmount = numberOf(line.purchaseAmount)
    copy.isUnchanged = true
    this.priceText.text = fieldText(copy.editPurchaseUnitPrice)
    this.quantityText.text = fieldText(copy.editPurchaseQuantityP)
    this.amountText.text = fieldText(copy.editPurchaseAmount)
    this.remarkText.text = line.description ?? ''
  }

  protected isUnchanged(copy: PurchaseBillsProductListItemModel): boolean {
    return copy.isUnchanged
  }

  /**
   * The commit: the typed numbers (0 for a text that is not one) become the edit values, the
   * fields show them, and the line counts as changed when any differs from the stored one.
   */
  commit(): void {
    const copy = this.current
    if (copy === undefined) return
    copy.editPurchaseUnitPrice = DecimalUtils.parseOrZero(this.priceText.text)
    copy.editPurchaseQuantityP = DecimalUtils.parseOrZero(this.quantityText.text)
    copy.editPurchaseAmount = DecimalUtils.parseOrZero(this.amountText.text)
    this.priceText.text = fieldText(copy.editPurchaseUnitPrice)
    this.quantityText.text = StringUtils.formatNum(copy.editPurchaseQuantityP, {
      isAutoFormat: copy.productType !== 0,
    })
    this.amountText.text = fieldText(copy.editPurchaseAmount)
    copy.isUnchanged =
      !differs(copy.purchaseUnitPrice, copy.editPurchaseUnitPrice) &&
      !differs(copy.purchaseQuantityP, copy.editPurchaseQuantityP) &&
      !differs(copy.purchaseAmount, copy.editPurchaseAmount) &&
      this.remarkText.text === (copy.description ?? '')
    this.update()
  }

  /** A number field: focused while it shows 0 (or no number) it empties; any other change commits. */
  private numberFieldSteps(field: TextController): { gained: () => void; lost: () => void } {
    return {
      gained: () => {
        if ((DecimalUtils.parse(field.text) ?? 0) === 0) field.clear()
        else this.commit()
      },
      lost: () => this.commit(),
    }
  }

  /** The text after the quantity field: the conversion of the quantity being typed. */
  get quantityEndText(): string {
    const copy = this.current
    return copy === undefined
      ? ''
      : getPurchaseUnitConvertEndText(copy, DecimalUtils.parseOrZero(this.quantityText.text))
  }

  /** "计算" beside the price: amount ÷ quantity, when both are filled in. */
  calculatePurchaseUnitPrice(): void {
    if (this.amountText.text !== '' && this.quantityText.text !== '') {
      const amount = DecimalUtils.parseOrZero(this.amountText.text)
      const quantity = DecimalUtils.parseOrZero(this.quantityText.text)
      this.amountText.text = fieldText(amount)
      this.quantityText.text = fieldText(quantity)
      const price = DecimalUtils.divide(this.amountText.text, this.quantityText.text)
      if (price !== undefined) {
        this.priceText.text = fieldText(price)
        ToastUtils.showToast('已为您自动计算采购单价\n请自行核实')
      }
    }
    this.update()
  }

  /** "计算" beside the amount: price × quantity, when both are filled in. */
  calculatePurchaseAmount(): void {
    if (this.priceText.text !== '' && this.quantityText.text !== '') {
      this.priceText.text = fieldText(DecimalUtils.parseOrZero(this.priceText.text))
      this.quantityText.text = fieldText(DecimalUtils.parseOrZero(this.quantityText.text))
      this.amountText.text = fieldText(DecimalUtils.multiply(this.priceText.text, this.quantityText.text))
      ToastUtils.showToast('已为您自动计算采购金额\n请自行核实')
    }
    this.update()
  }

  protected checkSave(copy: PurchaseBillsProductListItemModel): string | undefined {
    const price = copy.editPurchaseUnitPrice
    const quantity = copy.editPurchaseQuantityP
    const amount = copy.editPurchaseAmount
    if (price === undefined || price < 0) return '请输入采购单价'
    if (quantity === undefined || quantity <= 0) return `请输入采购${copy.productTypeTxt ?? '数量'}`
    if (amount === undefined || amount < 0) return '请输入采购金额'
    return undefined
  }

  /** The texts the fields show after the commit; the base quantity exact, without trailing zeros. */
  protected sendSave(copy: PurchaseBillsProductListItemModel): Call<unknown> {
    const quantity = this.quantityText.text
    return RequestRepository.purchaseBillsProductDetailSave({
      id: copy.id ?? '',
      map: {
        billId: JsonWrite.id(copy.billId),
        purchaseUnitPrice: this.priceText.text,
        purchaseQuantityP: quantity,
        purchaseQuantityB: plainDecimalText(
          DecimalUtils.multiply(DecimalUtils.parseOrZero(quantity), copy.unitConvertQuantity ?? 1),
        ),
        purchaseAmount: this.amountText.text,
        description: this.remarkText.text,
      },
    })
  }

  protected reloadBelow(): Promise<unknown> | void {
    return Registry.tryFind(PurchaseBillsDetailLogic)?.getNetWorkInfo()
  }

  /** "删除": the line goes; the first remaining line becomes current. */
  deleteProduct(): Promise<boolean> {
    return this.saving.run(async () => {
      const copy = this.current
      if (copy === undefined) return
      if (!(await this.call(ToastUtils.confirm({ title: '提示', content: '确认删除此商品吗？' })))) return
      const r = await this.call(RequestRepository.purchaseBillsProductDetailDelete({ id: copy.id ?? '' }))
      if (!r.ok) return
      ToastUtils.showToast('删除成功')
      this.current = undefined
      await Promise.all([this.getNetWorkInfo(), this.reloadBelow()])
    })
  }
}
