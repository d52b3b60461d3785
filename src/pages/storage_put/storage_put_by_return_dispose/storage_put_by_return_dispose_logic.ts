// "退货处理": one return line disposed of in one of four ways. Putting the goods into stock
// again (20) or scrapping them and sending anew (40) names a batch of the product, by its record
// id, and a quantity; every quantity must be a number above zero, and the texts go out as typed.
import { listOf } from '../../../data/repository/call_result'
import { RequestRepository } from '../../../data/repository/request_repository'
import { Controller } from '../../../platform/controller'
import { Registry } from '../../../platform/registry'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { BusyGuard } from '../../../utils/busy_guard'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { ToastUtils } from '../../../utils/toast_utils'
import { TextController } from '../../../widgets/text_controller'
import { supplierAfterAnswer } from '../../public/selection/selection_suppliers/model'
import {
  idOrNull,
  ProductBatchListItemModel,
  ReturnHandling,
  StoragePutByReturnListItemModel,
} from '../return_model'
import { StoragePutByReturnListLogic } from '../storage_put_by_return_list/storage_put_by_return_list_logic'

export const NO_SUPPLIER = '请选择供应商'
export const UNNAMED_BATCH = '未命名批次'
/** The batch drop-down's value for no batch. */
export const NO_BATCH = '0'

/** The handling types offered, with the prompt for none. */
export const HANDLING_CHOICES = [
  { value: ReturnHandling.none, text: '请选择处理方式' },
  { value: ReturnHandling.notCollected, text: '放弃取货' },
  { value: ReturnHandling.restock, text: '二次入库' },
  { value: ReturnHandling.exchange, text: '换货' },
  { value: ReturnHandling.reissue, text: '废弃补发' },
] as const

/** Whether a handling type moves stock and so names a batch and a quantity. */
export function movesStock(code: number): boolean {
  return code === ReturnHandling.restock || code === ReturnHandling.reissue
}

/** A quantity as typed counts only when it is a number above zero. */
function isQuantity(text: string): boolean {
  const n = DecimalUtils.parse(text)
  return n !== undefined && n > 0
}

export class StoragePutByReturnDisposeLogic extends Controller {
  /** The line handed by the list, by reference. */
  model = new StoragePutByReturnListItemModel()
  /** The chosen handling type; 0 until one is chosen, whatever the line's own. */
  siType: number = ReturnHandling.none
  readonly realNumController = new TextController()
  /** The put-away (20) or reissue (40) quantity. */
  readonly stockNumController = new TextController()
  readonly priceController = new TextController()
  /** The product's stock batches, in the reply's order. */
  readonly batchList: ProductBatchListItemModel[] = []
  selectedBatch: ProductBatchListItemModel | undefined
  supplierId = ''
  supplierName: string = NO_SUPPLIER
  readonly writing = new BusyGuard()

  override onInit(): void {
    const model = this.routeArgument(RouteNames.storagePutByReturnDispose, 'model')
    if (model instanceof StoragePutByReturnListItemModel) this.model = model
  }

  override onReady(): void {
    const returned = DecimalUtils.parse(this.model.returnNumB)
    const start = returned === undefined ? '' : DecimalUtils.toText(returned)
    this.realNumController.text = start
    this.stockNumController.text = start
    if (this.model.proId !== undefined) void this.getProductBatchList(this.model.proId)
  }

  async getProductBatchList(proId: string): Promise<void> {
    const r = await this.call(
      RequestRepository.storagePutByReturnBatchList(
        { proId },
        listOf((json) => ProductBatchListItemModel.fromJson(json)),
      ),
    )
    if (!r.ok) return
    this.batchList.push(...r.data)
    this.update()
  }

  /** The batch drop-down: the prompt, then one entry per batch, valued by its record id. */
  get batchChoices(): { value: string; text: string }[] {
    return [
      { value: NO_BATCH, text: '请选择批次' },
      ...this.batchList.map((b) => ({ value: b.id ?? '', text: b.batchNo ?? UNNAMED_BATCH })),
    ]
  }

  get selectedBatchValue(): string {
    return this.selectedBatch?.id ?? NO_BATCH
  }

  updateSiType(code: number | undefined): void {
    this.siType = code ?? ReturnHandling.none
    this.update()
  }

  /** An empty value or "0" clears the choice; any other chooses the batch with that id. */
  updateSelectedBatch(value: string): void {
    this.selectedBatch =
      value === '' || value === NO_BATCH ? undefined : this.batchList.find((b) => b.id === value)
    this.update()
  }

  async selectSupplier(): Promise<void> {
    const answer = await this.call(
      NavigatorUtils.pushNamed(RouteNames.selectionSuppliers, { arguments: { id: this.supplierId } }),
    )
    const next = supplierAfterAnswer({ id: this.supplierId, name: this.supplierName }, answer, NO_SUPPLIER)
    this.supplierId = next.id
    this.supplierName = next.name
    this.update()
  }

  /** The first check that fails, as its toast; undefined when the form can be sent. */
  checkForm(): string | undefined {
    if (this.siType === ReturnHandling.none) return '请选择处理方式'
    if (!isQuantity(this.realNumController.text)) return '请输入实际售后数量'
    if (movesStock(this.siType)) {
      if (!isQuantity(this.stockNumController.text))
        return this.siType === ReturnHandling.restock ? '请输入入库数量' : '请输入出库数量'
      if (this.selectedBatch === undefined) return '请选择批次'
    }
    return undefined
  }

  /** The body of the chosen handling type, keys in the server's order. */
  disposeBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      siType: this.siType,
      id: idOrNull(this.model.pkId),
      orderId: idOrNull(this.model.orderId),
      realReturnNumB: this.realNumController.text,
    }
    if (!movesStock(this.siType)) return body
    body.siNum = this.stockNumController.text
    if (this.siType === ReturnHandling.restock) {
      body.siPrice = this.priceController.text
      body.siSupplierId = this.supplierId
    }
    body.batchNo = idOrNull(this.selectedBatch?.id)
    return body
  }

  /** "处理并提交": the checks, the question, then the disposal; on success back on the list. */
  disposeAndSubmit(): Promise<boolean> {
    return this.writing.run(async () => {
      const refusal = this.checkForm()
      if (refusal !== undefined) {
        ToastUtils.showToast(refusal)
        return
      }
      if (!(await this.call(ToastUtils.confirm({ title: '提示', content: '确认提交处理吗？' })))) return
      const r = await this.call(
        RequestRepository.storagePutByReturnDispose({ id: this.model.pkId ?? '', map: this.disposeBody() }),
      )
      if (!r.ok) return
      ToastUtils.showToast('处理成功')
      this.refreshList()
      this.close()
    })
  }

  /** A disposal whose reply was lost may have been applied: the list below shows what the server holds. */
  protected override reloadAfterUnknownOutcome(): Promise<void> {
    this.refreshList()
    return Promise.resolve()
  }

  private refreshList(): void {
    Registry.tryFind(StoragePutByReturnListLogic)?.refreshCurrentListAndKeepPosition()
  }
}
