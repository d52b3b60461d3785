// The stock-batch pickers: one product's batches, the quantity taken from each (typed, stepped
// or filled in with what is still missing), a running total against the target, and "确定",
// which hands the selection back. The selection is the opener's own list, edited in place, so
// the opener's list holds every change as it is made.
//
// A member names its row record, the field holding a row's quantity, the cap of a row, its
// route arguments and the batch list's filters.
import { APIs } from '../../../data/apis/apis'
import type { JsonMap } from '../../../data/json/json_codec'
import type { CloseResult } from '../../../platform/controller'
import type { TypedRouteName } from '../../../platform/navigator/route'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { NUM_EDIT_MAX_LIMIT } from '../../../widgets/num_edit_widget'
import { DefaultPagingListLogic, type PagingListArgs } from '../default_paging_list/default_paging_list_logic'

/** What a picker reads of a batch row. */
export interface PickerBatch {
  batchId: string | undefined
  usableNumBase?: string | undefined
}

/** What the opener hands the picker. */
export interface BatchPickerArguments<B> {
  /** The product whose batches are listed. */
  productId: string
  /** The unit after the header's quantities. */
  unit: string
  /** The quantity to split over the batches. */
  target: number
  /** The opener's chosen batches: the picker edits this very list. */
  selection: B[] | undefined
}

export abstract class StockBatchPickerLogic<
  B extends PickerBatch,
  N extends TypedRouteName,
> extends DefaultPagingListLogic<B, N> {
  productId = ''
  unit = ''
  target = 0
  /** The opener's list itself, one entry per batch, each with a quantity above 0. */
  selectedBatchList: B[] = []
  /** The exact sum of the selection's quantities. */
  selectedTotal = 0

  // ---- what a member says ------------------------------------------------------------------

  /** Reads the route's arguments. */
  protected abstract readArguments(): BatchPickerArguments<B>
  /** Reads a row of the batch list. */
  protected abstract readRow(json: JsonMap): B
  /** The row's quantity, as its decimal text. */
  protected abstract quantityOf(row: B): string
  protected abstract setQuantity(row: B, value: number): void
  /** The batch list's filters besides the product. */
  protected batchFilters(): PagingListArgs {
    return { filter_GTL_usable_num_base: 0 }
  }
  /** The most a row can give: its usable stock (0 when it has none); undefined for no cap. */
  protected capOf(row: B): number | undefined {
    return DecimalUtils.parseOrZero(row.usableNumBase)
  }

  // ---- the picker --------------------------------------------------------------------------

  override onInit(): void {
    const args = this.readArguments()
    this.productId = args.productId
    this.unit = args.unit
    this.target = args.target
    if (args.selection !== undefined) this.selectedBatchList = args.selection
    this.selectedTotal = this.sumOfSelection()
    // the picker answers only through "确定"
    this.setBlocksSystemBack(true)
  }

  pagingListAPIPath(): string {
    return APIs.baseProductBatch
  }

  override pagingListExpandArgs(): PagingListArgs {
    return { filter_EQL_pro_id: this.productId, ...this.batchFilters() }
  }

  dealContentJson(json: JsonMap): B {
    return this.readRow(json)
  }

  /** Each loaded row of a chosen batch shows the chosen quantity. */
  override afterSuccessGetListData(_page: number): void {
    for (const row of this.dataList) {
      const entry = this.entryOf(row)
      if (entry !== undefined && entry !== row) this.setQuantity(row, this.quantity(entry))
    }
    this.update()
  }

  /** The row's quantity as a number. */
  quantity(row: B): number {
    return DecimalUtils.parseOrZero(this.quantityOf(row))
  }

  /** The number editor's maximum for the row: its cap, at most 9999. */
  editorMax(row: B): number {
    const cap = this.capOf(row)
    return cap === undefined ? NUM_EDIT_MAX_LIMIT : Math.min(cap, NUM_EDIT_MAX_LIMIT)
  }

  /** Whether the selection covers the target exactly. */
  get totalMatches(): boolean {
    return DecimalUtils.equals(this.selectedTotal, this.target)
  }

  /** "自动填入": what the row still has to give for the selection to cover the target, within its cap. */
  automaticCalculationNum(row: B): void {
    const others = DecimalUtils.subtract(this.selectedTotal, this.quantity(row))
    let need = DecimalUtils.subtract(this.target, others)
    if (need < 0) need = 0
    const cap = this.capOf(row)
    if (need > 0 && cap !== undefined && need >= cap) need = cap
    this.batchOutNumChange(row, need)
  }

  /** Records the row's quantity: its own record takes its batch's entry; 0 takes the batch out. */
  batchOutNumChange(row: B, value: number): void {
    this.setQuantity(row, value)
    const list = this.selectedBatchList
    const index = list.findIndex((b) => b.batchId === row.batchId)
    if (index < 0) {
      if (value > 0) list.push(row)
    } else if (value > 0) list[index] = row
    else list.splice(index, 1)
    this.selectedTotal = this.sumOfSelection()
    this.update()
  }

  /** "确定": the selection, whatever its total. */
  confirm(): void {
    this.close({ selectedBatchList: this.selectedBatchList } as unknown as CloseResult<N>)
  }

  private entryOf(row: B): B | undefined {
    return this.selectedBatchList.find((b) => b.batchId === row.batchId)
  }

  private sumOfSelection(): number {
    return DecimalUtils.sum(this.selectedBatchList.map((b) => this.quantityOf(b)))
  }
}
