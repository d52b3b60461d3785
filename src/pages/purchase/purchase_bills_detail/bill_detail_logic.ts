// What the purchaser's and the supplier's bill details share: the bill loaded by its id, the
// voucher photos written back as one joined text, and one write at a time.
import { Controller } from '../../../platform/controller'
import type { Call } from '../../../data/repository/call_result'
import { RequestRepository } from '../../../data/repository/request_repository'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { BusyGuard } from '../../../utils/busy_guard'
import { ToastUtils } from '../../../utils/toast_utils'
import { PurchaseBillsDetailInfoModel } from '../model'

export abstract class BillDetailLogic extends Controller {
  id = ''
  type = 0
  bill = new PurchaseBillsDetailInfoModel()
  /** Set by the first successful load; the bars wait for it. */
  loaded = false
  protected readonly writing = new BusyGuard()

  /** The route's arguments. */
  protected abstract readArguments(): { id: string | number | undefined; type: number | undefined }

  override onInit(): void {
    const { id, type } = this.readArguments()
    this.id = id === undefined ? '' : String(id)
    this.type = type ?? 0
  }

  override onReady(): void {
    void this.getNetWorkInfo()
  }

  async getNetWorkInfo(): Promise<void> {
    const r = await this.call(
      RequestRepository.purchaseBillsDetail({ id: this.id, billProType: this.type }, (data) =>
        PurchaseBillsDetailInfoModel.fromJson(data),
      ),
    )
    if (!r.ok) return
    this.bill = r.data
    this.loaded = true
    this.update()
  }

  /** Sends a change of the bill; on success "保存成功" and the bill reloaded. */
  protected saveBill(send: () => Call<unknown>): Promise<boolean> {
    return this.writing.run(async () => {
      const r = await this.call(send())
      if (!r.ok) return
      ToastUtils.showToast('保存成功')
      await this.getNetWorkInfo()
    })
  }

  updatePurchaseAttachImgList(urls: readonly string[]): void {
    void this.saveBill(() =>
      RequestRepository.purchaseBillsUpdate({ id: this.id, map: { paymentAttachImg: urls.join(',') } }),
    )
  }

  previewImage(urls: readonly string[], index: number): void {
    void NavigatorUtils.pushNamed(RouteNames.photoViewGalleryScreen, {
      arguments: { imagesList: urls, index },
    })
  }

  /** A write may have been applied: show what the server holds. */
  protected override reloadAfterUnknownOutcome(): Promise<void> {
    return this.getNetWorkInfo()
  }
}
