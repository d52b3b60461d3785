// The audit of a receipt bill waiting for it: the conclusion (pass or reject) with a written
// opinion. Passing lists the lines whose actual quantity or unit price differs from the plan,
// which go into a new receipt bill; a bill in which every line differs cannot be passed.
import { JsonWrite } from '../../../data/json/json_reader'
import { RequestRepository } from '../../../data/repository/request_repository'
import { Controller } from '../../../platform/controller'
import { Registry } from '../../../platform/registry'
import { RouteNames } from '../../../routes/route_names'
import { BusyGuard } from '../../../utils/busy_guard'
import { ToastUtils } from '../../../utils/toast_utils'
import { TextController } from '../../../widgets/text_controller'
import {
  sameDecimal,
  StoragePutByPurchaseDetailModel,
  type StoragePutByPurchaseProductListItemModel,
} from '../model'
import { StoragePutByPurchaseDetailLogic } from '../storage_put_by_purchase_detail/storage_put_by_purchase_detail_logic'

/** The audit conclusions: not chosen yet, pass, reject. */
export const AuditOpt = { none: -1, pass: 1, reject: 0 } as const
export type AuditOpt = (typeof AuditOpt)[keyof typeof AuditOpt]

export const AUDIT_OPTS: readonly { value: AuditOpt; label: string }[] = [
  { value: AuditOpt.none, label: '请选择审核结论' },
  { value: AuditOpt.pass, label: '通过' },
  { value: AuditOpt.reject, label: '驳回' },
]

export const ALL_DIFFER = '全部商品都有差异，无法审核通过'

/** Whether a line's actual quantity or unit price differs from its plan; the amounts do not count. */
export function differsFromPlan(line: StoragePutByPurchaseProductListItemModel): boolean {
  return !sameDecimal(line.inNum, line.inNumReal) || !sameDecimal(line.inPrice, line.inPriceReal)
}

const decodeBill = (data: unknown) => StoragePutByPurchaseDetailModel.fromJson(data)

export class StoragePutByPurchaseAuditLogic extends Controller {
  billId = ''
  /** The loaded bill; undefined until a load succeeds. */
  bill: StoragePutByPurchaseDetailModel | undefined
  opt: AuditOpt = AuditOpt.none
  readonly opinion = new TextController()
  /** The loaded bill's lines that differ from their plan, in the bill's order. */
  differing: readonly StoragePutByPurchaseProductListItemModel[] = []
  readonly writing = new BusyGuard()

  override onInit(): void {
    this.billId = String(this.routeArgument(RouteNames.storagePutByPurchaseAudit, 'billId') ?? '')
  }

  override onReady(): void {
    void this.getNetWorkInfo()
  }

  async getNetWorkInfo(): Promise<void> {
    const r = await this.call(RequestRepository.storagePutByPurchaseDetail({ id: this.billId }, decodeBill))
    if (!r.ok) return
    this.bill = r.data
    this.differing = r.data.lines.filter(differsFromPlan)
    this.update()
  }

  /** A pass is refused for a loaded bill whose every line differs, or that has none. */
  changeOpt(value: AuditOpt): void {
    const bill = this.bill
    if (value === AuditOpt.pass && bill !== undefined && this.differing.length === bill.lines.length)
      ToastUtils.showToast(ALL_DIFFER)
    else this.opt = value
    this.update()
  }

  /** The differing lines are listed under a pass only. */
  get showsDiffering(): boolean {
    return this.opt === AuditOpt.pass && this.differing.length > 0
  }

  /** The audit is offered only once the bill has been seen. */
  get canSubmit(): boolean {
    return this.bill !== undefined
  }

  /** "提交审核": the checks, the question, then the audit; done, the detail below reloads. */
  audit(): Promise<boolean> {
    return this.writing.run(async () => {
      if (!this.canSubmit) return
      if (this.opt === AuditOpt.none) return ToastUtils.showToast('请选择审核结论')
      const note = this.opinion.text
      if (note.trim() === '') return ToastUtils.showToast('请输入审核意见')
      if (!(await this.call(ToastUtils.confirm({ title: '确定审核吗？', content: '审核后将无法修改' }))))
        return
      const map = { billId: JsonWrite.id(this.billId), opt: this.opt, auditNote: note }
      const r = await this.call(RequestRepository.storagePutByPurchaseAudit({ map }))
      if (!r.ok) return
      ToastUtils.showToast('审核成功')
      void Registry.tryFind(StoragePutByPurchaseDetailLogic)?.getNetWorkInfo()
      this.close()
    })
  }

  /** An audit whose reply was lost may have been applied: show what the server holds. */
  protected override reloadAfterUnknownOutcome(): Promise<void> {
    void Registry.tryFind(StoragePutByPurchaseDetailLogic)?.getNetWorkInfo()
    return this.getNetWorkInfo()
  }
}
