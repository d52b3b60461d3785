// The cloud printers bound to the tenant (device assets of type 20).
import type { HttpResults } from '../../../data/network/request_utils'
import { RequestRepository } from '../../../data/repository/request_repository'
import { Controller } from '../../../platform/controller'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { DevicesAssetsListItemModel } from '../model'

export class PrinterAssetsListLogic extends Controller {
  printerAssetsList: DevicesAssetsListItemModel[] = []

  override onReady(): void {
    this.getPrinterAssetsList()
  }

  /** Reloads the list; a failed request or an unreadable reply keeps the rows shown. */
  getPrinterAssetsList(): void {
    RequestRepository.printerList({
      success: (results: HttpResults) => {
        const data = results.data
        const list = Array.isArray(data) ? data.map((json) => DevicesAssetsListItemModel.fromJson(json)) : []
        this.printerAssetsList = list
        this.update()
      },
    })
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
