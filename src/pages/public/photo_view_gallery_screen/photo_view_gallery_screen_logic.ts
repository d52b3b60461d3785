// "图片预览": a list of image URLs full screen, opened at a given position.
import { Controller } from '../../../platform/controller'
import { RouteNames } from '../../../routes/route_names'

export class PhotoViewGalleryScreenLogic extends Controller {
  /** The image URLs, in order. */
  imagesList: string[] = []
  /** The position of the image shown first, within the list. */
  index = 0

  override onInit(): void {
    const list = this.routeArgument(RouteNames.photoViewGalleryScreen, 'imagesList')
    this.imagesList = Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []
    const index = this.routeArgument(RouteNames.photoViewGalleryScreen, 'index')
    const wanted = typeof index === 'number' && Number.isInteger(index) ? index : 0
    this.index = Math.min(Math.max(wanted, 0), Math.max(this.imagesList.length - 1, 0))
  }
}
