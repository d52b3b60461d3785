// The cloud printers bound to the tenant (device assets of type 20).
import { listOf } from '../../../data/repository/call_result'
import { RequestRepository } from '../../../data/repository/request_repository'
import { Controller } from '../../../platform/controller'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { DevicesAssetsListItemModel } from '../model'

export class PrinterAssetsListLogic extends Controller {
  printerAssetsList: DevicesAssetsListItemModel[] = []

  override onReady(): void {
    void this.getPrinterAssetsList()
  }

  /** Reloads the list; a failed request or an unreadable reply keeps the rows shown. */
  async getPrinterAssetsList(): Promise<void> {
    const r = await this.call(
      RequestRepository.printerList(
        {},
        listOf((json) => DevicesAssetsListItemModel.fromJson(json)),
      ),
    )
    if (!r.ok) return
    this.printerAssetsList = r.data
    this.update()
  }

  createNewDevice(): void {
    void NavigatorUtils.pushNamed(RouteNames.printerAssetsEdit, { arguments: { isCreate: true } })
  }

  goToEditDevice(asset: DevicesAssetsListItemModel): void {
    void NavigatorUtils.pushNamed(RouteNames.printerAssetsEdit, {
      arguments: { isCreate: false, model: asset },
    })
  }
}
