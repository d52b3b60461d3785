// One goods receipt bill: its base data and document photos, its lines, the audit result, and
// the actions its status and the user's codes allow (delete, edit lines, submit, verify, audit).
import { UserPermissionUtils } from '../../../data/protocol/user_permission_utils'
import { RequestRepository } from '../../../data/repository/request_repository'
import { Controller } from '../../../platform/controller'
import { Registry } from '../../../platform/registry'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { BusyGuard } from '../../../utils/busy_guard'
import { ToastUtils } from '../../../utils/toast_utils'
import { hasId, ReceiptStatus, StoragePutByPurchaseDetailModel } from '../model'
import { StoragePutByPurchaseListLogic } from '../storage_put_by_purchase_list/storage_put_by_purchase_list_logic'

export const ReceiptCodes = {
  delete: 'app_storagePutByPurchaseDelete',
  edit: 'app_storagePutByPurchaseEdit',
  verification: 'app_storagePutByPurchaseVerification',
  audit: 'app_storagePutByPurchaseAudit',
} as const

/** The colour of a bar button, by its role. */
export type BarTone = 'danger' | 'accent' | 'primary'

export interface BarAction {
  title: string
  tone: BarTone
  code: string
  run: () => void
}

/** Which document photos of the bill a grid shows. */
export type DocumentPhotos = 'inspectionReportAttach' | 'deliveryDocumentAttach'

const decodeBill = (data: unknown) => StoragePutByPurchaseDetailModel.fromJson(data)

export class StoragePutByPurchaseDetailLogic extends Controller {
  id = ''
  /** The loaded bill; undefined until the first load succeeds. */
  bill: StoragePutByPurchaseDetailModel | undefined
  /** The parent receipt bill, once loaded. */
  parent: StoragePutByPurchaseDetailModel | undefined
  readonly writing = new BusyGuard()

  override onInit(): void {
    this.id = String(this.routeArgument(RouteNames.storagePutByPurchaseDetail, 'id') ?? '')
  }

  override onReady(): void {
    void this.getNetWorkInfo()
  }

  /** Loads the bill, then (without waiting for it) its parent bill when it has one. */
  async getNetWorkInfo(): Promise<void> {
    const r = await this.call(RequestRepository.storagePutByPurchaseDetail({ id: this.id }, decodeBill))
    if (!r.ok) return
    this.bill = r.data
    this.update()
    const parentId = r.data.parentBillId
    if (parentId !== undefined && BigInt(parentId) > 0n) void this.loadParent(parentId)
  }

  private async loadParent(id: string): Promise<void> {
    const r = await this.call(RequestRepository.storagePutByPurchaseDetail({ id }, decodeBill))
    if (!r.ok) return
    this.parent = r.data
    this.update()
  }

  /** Whether the bill's photos and lines may still be edited (to be submitted or rejected). */
  get isOpen(): boolean {
    const s = this.bill?.status
    return s === ReceiptStatus.toSubmit || s === ReceiptStatus.rejected
  }

  /** The bar's buttons for the bill's status that the user's codes allow; none before a load. */
  barActions(): BarAction[] {
    const status = this.bill?.status
    if (this.bill === undefined) return []
    const all: (BarAction & { at: readonly (number | undefined)[] })[] = [
      { title: '删除', tone: 'danger', code: ReceiptCodes.delete, at: [0], run: () => void this.delete() },
      { title: '编辑', tone: 'accent', code: ReceiptCodes.edit, at: [0, 2], run: () => this.productEdit() },
      { title: '提交', tone: 'primary', code: ReceiptCodes.edit, at: [0], run: () => void this.submit() },
      { title: '重新提交', tone: 'primary', code: ReceiptCodes.edit, at: [2], run: () => void this.submit() },
      {
        title: '核验',
        tone: 'accent',
        code: ReceiptCodes.verification,
        at: [4],
        run: () => this.verification(),
      },
      { title: '审核', tone: 'primary', code: ReceiptCodes.audit, at: [4], run: () => this.audit() },
    ]
    return all
      .filter((a) => a.at.includes(status) && UserPermissionUtils.hasPermission(a.code))
      .map(({ title, tone, code, run }) => ({ title, tone, code, run }))
  }

  /** "提交" and "重新提交": the bill's own checks, the question, then the submission. */
  submit(): Promise<boolean> {
    return this.writing.run(async () => {
      const bill = this.bill
      if (bill === undefined) return
      if (bill.lines.length === 0) return ToastUtils.showToast('商品异常')
      if (bill.mustSetBatchNo === 1) {
        const unnumbered = bill.lines.find((l) => l.batchNo === undefined || l.batchNo === '')
        if (unnumbered) return ToastUtils.showToast(`请编辑商品批次编号\n${unnumbered.proName ?? ''}`)
      }
      if (!(await this.call(ToastUtils.confirm({ title: '提示', content: '确认提交此单据吗？' })))) return
      const r = await this.call(RequestRepository.storagePutByPurchaseSubmit({ billId: this.id }))
      if (!r.ok) return
      ToastUtils.showToast('提交成功')
      this.closeOntoList()
    })
  }

  delete(): Promise<boolean> {
    return this.writing.run(async () => {
      if (!(await this.call(ToastUtils.confirm({ title: '提示', content: '确认删除此单据吗？' })))) return
      const r = await this.call(RequestRepository.storagePutByPurchaseInvalid({ id: this.id }))
      if (!r.ok) return
      ToastUtils.showToast('删除成功')
      this.closeOntoList()
    })
  }

  private closeOntoList(): void {
    Registry.tryFind(StoragePutByPurchaseListLogic)?.refreshCurrentList()
    this.close()
  }

  /**
   * A new URL list of one photo grid: sent at once; the grid shows it after the bill is loaded
   * again, so that a photo the server lacks never looks attached.
   */
  updatePhotos(field: DocumentPhotos, urls: readonly string[]): Promise<boolean> {
    return this.writing.run(async () => {
      const bill = this.bill
      if (bill === undefined) return
      const map = { id: bill.toJson().id, [field]: urls.join(',') }
      const r = await this.call(RequestRepository.storagePutByPurchaseUpdate({ id: this.id, map }))
      if (!r.ok) return
      await this.getNetWorkInfo()
    })
  }

  /** A write whose reply was lost may have been applied: show what the server holds. */
  protected override reloadAfterUnknownOutcome(): Promise<void> {
    return this.getNetWorkInfo()
  }

  productEdit(): void {
    void NavigatorUtils.pushNamed(RouteNames.storagePutByPurchaseProductEdit, { arguments: { id: this.id } })
  }

  verification(): void {
    void NavigatorUtils.pushNamed(RouteNames.storagePutByPurchaseVerification, { arguments: { id: this.id } })
  }

  audit(): void {
    void NavigatorUtils.pushNamed(RouteNames.storagePutByPurchaseAudit, { arguments: { billId: this.id } })
  }

  /** "关联采购单": the related purchase bill, of the bill's purchase type (0 when absent). */
  openPurchaseBill(): void {
    const id = this.bill?.relPurchaseId
    if (!hasId(id)) return
    void NavigatorUtils.pushNamed(RouteNames.purchaseBillsDetail, {
      arguments: { id, type: this.bill?.relPurchaseBillProType ?? 0 },
    })
  }

  /** "关联父入库单": the parent bill when it is loaded, else the toast "暂无数据". */
  parentForSheet(): StoragePutByPurchaseDetailModel | undefined {
    if (this.parent === undefined) ToastUtils.showToast('暂无数据')
    return this.parent
  }
}
