// Verification of a receipt bill waiting for its audit: for one line at a time the verifier
// corrects the actual unit price, quantity (typed or weighed) and amount, and saves the line.
// The screen marks the lines it saved, and among them those whose saved values differ from the
// plan; the marks live as long as the screen.
import type { Call } from '../../../data/repository/call_result'
import { RequestRepository } from '../../../data/repository/request_repository'
import { RouteNames } from '../../../routes/route_names'
import type { StoragePutByPurchaseProductListItemModel } from '../model'
import {
  editsEqual,
  ReceiptLineEditorLogic,
  refusedValue,
  type LineValueKeys,
} from '../receipt_line_editor_logic'

type Line = StoragePutByPurchaseProductListItemModel

const PLAN: LineValueKeys = ['inPrice', 'inNum', 'inAmount']

/** A line's mark in the list: saved here and differing from the plan, or saved here. */
export type LineMark = 'differs' | 'verified'

/** The lines saved on this screen, and which of them were last saved differing from the plan. */
export class VerificationMarks {
  private readonly verified = new Set<string>()
  private readonly differing = new Set<string>()

  saved(id: string, differsFromPlan: boolean): void {
    this.verified.add(id)
    if (differsFromPlan) this.differing.add(id)
    else this.differing.delete(id)
  }

  markOf(id: string | undefined): LineMark | undefined {
    if (id === undefined) return undefined
    if (this.differing.has(id)) return 'differs'
    return this.verified.has(id) ? 'verified' : undefined
  }
}

export class StoragePutByPurchaseVerificationLogic extends ReceiptLineEditorLogic {
  readonly marks = new VerificationMarks()

  protected readonly takenFrom: LineValueKeys = ['inPriceReal', 'inNumReal', 'inAmountReal']

  override onInit(): void {
    this.id = String(this.routeArgument(RouteNames.storagePutByPurchaseVerification, 'id') ?? '')
    this.useScale()
  }

  markOf(line: Line): LineMark | undefined {
    return this.marks.markOf(line.id)
  }

  /** No free goods here: price, quantity and amount must each be above 0. */
  protected checkSave(copy: Line): string | undefined {
    if (refusedValue(copy.editInPrice, true)) return '请输入入库单价'
    if (refusedValue(copy.editInNum, true)) return '请输入入库数量'
    if (refusedValue(copy.editInAmount, true)) return '请输入入库金额'
    return undefined
  }

  /** Sends the committed values; once they are stored the line is marked by what was sent. */
  protected async sendSave(copy: Line): Call<unknown> {
    const differs = !editsEqual(copy, PLAN)
    const r = await RequestRepository.storagePutByPurchaseUpdateItemByAudit({
      billId: this.bill?.id ?? this.id,
      map: { itemPkIds: [copy.toJson().id], ...this.valueLists(copy) },
    })
    if (r.ok && copy.id !== undefined) this.marks.saved(copy.id, differs)
    return r
  }
}
