// Opening the photo gallery from a receipt screen's image grid.
import { NavigatorUtils } from '../../routes/navigator_utils'
import { RouteNames } from '../../routes/route_names'

export function openPhotoGallery(imagesList: readonly string[], index: number): void {
  void NavigatorUtils.pushNamed(RouteNames.photoViewGalleryScreen, { arguments: { imagesList, index } })
}
