// The base of the device asset editors: one write at a time; after a write the editor closes
// onto the asset list beneath, reloaded. A write whose reply was lost closes the same way
// (without the success toast), so a retry starts from what the server holds.
import type { Call } from '../../data/repository/call_result'
import { Controller } from '../../platform/controller'
import type { RouteNames } from '../../routes/route_names'
import { BusyGuard } from '../../utils/busy_guard'
import { ToastUtils } from '../../utils/toast_utils'

export abstract class AssetEditLogic extends Controller<
  typeof RouteNames.scalesAssetsEdit | typeof RouteNames.printerAssetsEdit
> {
  private readonly writing = new BusyGuard()

  /** Reloads the open asset lists (the one beneath the editor among them). */
  protected abstract reloadAssetLists(): Promise<unknown>

  /** Sends the write `send` makes, unless one still runs; on success toasts `done` and closes. */
  protected write(send: () => Call<undefined>, done: string): void {
    void this.writing.run(async () => {
      const r = await this.call(send())
      if (!r.ok) return
      ToastUtils.showToast(done)
      await this.closeOntoList()
    })
  }

  /** The list beneath shows what the server holds; this editor's texts may no longer apply. */
  protected override reloadAfterUnknownOutcome(): Promise<void> {
    return this.closeOntoList()
  }

  private async closeOntoList(): Promise<void> {
    const reload = this.reloadAssetLists()
    this.close(null)
    await reload
  }
}
