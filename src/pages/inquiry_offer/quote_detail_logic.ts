// The detail both sides of quoting share: one base product, its quotes, and the sheet that
// records a new quote with its price and remark.
import type { JsonMap } from '../../data/json/json_codec'
import { JsonWrite } from '../../data/json/json_reader'
import { listOf } from '../../data/repository/call_result'
import { RequestRepository } from '../../data/repository/request_repository'
import { Controller } from '../../platform/controller'
import { RouteNames } from '../../routes/route_names'
import { BusyGuard } from '../../utils/busy_guard'
import { DecimalUtils } from '../../utils/decimal_utils'
import { ToastUtils } from '../../utils/toast_utils'
import { TextController } from '../../widgets/text_controller'
import { BaseProductItemModel } from '../products_manage/model'
import { readIdArgument } from '../public/selection/selection_frame/selection_frame_logic'
import { InquiryTasksListItemModel, OfferListItemModel } from './model'

type QuoteDetailRoute = typeof RouteNames.inquiryTasksDetail | typeof RouteNames.offerTasksDetail

/** What the controller needs of the open quote sheet. */
export interface QuoteSheetHandle {
  close(): void
}

/** The product of a detail: the "id" argument, else the row's product, else "0" (none). */
export function quoteProductId(id: unknown, row: InquiryTasksListItemModel | undefined): string {
  if (id !== undefined && id !== null) {
    const text = readIdArgument(id)
    return /^\d+$/.test(text) ? text : '0'
  }
  return row?.proId ?? '0'
}

/** A price is a number above 0. */
export function isQuotePrice(text: string): boolean {
  const n = DecimalUtils.parse(text)
  return n !== undefined && n > 0
}

export abstract class QuoteDetailLogic extends Controller {
  /** The task row the detail was opened with; none from "自主询价". */
  row: InquiryTasksListItemModel | undefined
  productId = '0'
  /** Absent until loaded. */
  product: BaseProductItemModel | undefined
  quotes: OfferListItemModel[] = []
  readonly priceController = new TextController()
  readonly remarkController = new TextController()
  private sheet: QuoteSheetHandle | undefined
  private readonly quoting = new BusyGuard()

  protected abstract readonly routeName: QuoteDetailRoute

  /** The URL parameters of the quote list. */
  protected abstract quoteQuery(): Record<string, string>

  /** The entries the new quote's line carries beside product, price and remark. */
  protected quoteLineExtra(): JsonMap {
    return {}
  }

  /** A check before the price's; false stops the quote (after its toast). */
  protected checkQuote(): boolean {
    return true
  }

  /** After a recorded quote. */
  protected afterQuote(): void {}

  override onInit(): void {
    const model = this.routeArgument(this.routeName, 'model')
    this.row = model instanceof InquiryTasksListItemModel ? model : undefined
    this.productId = quoteProductId(this.routeArgument(this.routeName, 'id'), this.row)
  }

  override onReady(): void {
    // there is no product 0
    if (this.productId === '0') return
    void this.getProductInfo()
    void this.getOfferListInfo()
  }

  override onClose(): void {
    this.sheet = undefined
  }

  async getProductInfo(): Promise<void> {
    const r = await this.call(
      RequestRepository.baseProductDetail({ id: this.productId }, (data) =>
        BaseProductItemModel.fromJson(data),
      ),
    )
    if (!r.ok) return
    this.product = r.data
    this.update()
  }

  /** The quotes anew; a reply that is not a list leaves none. */
  async getOfferListInfo(): Promise<void> {
    const r = await this.call(
      RequestRepository.offerListSimple(
        { map: this.quoteQuery() },
        listOf((json) => OfferListItemModel.fromJson(json)),
      ),
    )
    if (!r.ok) return
    this.quotes = r.data
    this.update()
  }

  /** Whether the quote sheet may open: not without a product. */
  canOpenSheet(): boolean {
    if (this.productId === '0') {
      ToastUtils.showToast('商品ID异常')
      return false
    }
    return true
  }

  /** The view hands over the sheet it opened. */
  sheetOpened(sheet: QuoteSheetHandle): void {
    this.sheet = sheet
  }

  /** The sheet's button: checks, closes the sheet, sends once; the texts stay until it is recorded. */
  submitQuote(): Promise<boolean> {
    return this.quoting.run(() => this.sendQuote())
  }

  private async sendQuote(): Promise<void> {
    if (!this.checkQuote()) return
    if (!isQuotePrice(this.priceController.text)) {
      ToastUtils.showToast('请输入报价')
      return
    }
    this.sheet?.close()
    this.sheet = undefined
    const line: JsonMap = {
      proId: JsonWrite.id(this.productId),
      ...this.quoteLineExtra(),
      offerPrice: this.priceController.text,
      offerRemark: this.remarkController.text,
    }
    const r = await this.call(RequestRepository.inquiryReport({ map: { proList: [line] } }))
    if (!r.ok) return
    ToastUtils.showToast('上报成功')
    this.afterQuote()
    this.priceController.clear()
    this.remarkController.clear()
    this.update()
    await this.getOfferListInfo()
  }

  /** The quote may have been recorded although its reply was lost. */
  protected override reloadAfterUnknownOutcome(): Promise<void> {
    return this.getOfferListInfo()
  }
}
