import { Controller } from '../../../platform/controller'
import { NavigatorUtils } from '../../../routes/navigator_utils'

/** The controller of a screen that is not built yet: it only closes its route. */
export class PlaceholderLogic extends Controller {
  back(): void {
    NavigatorUtils.goBack()
  }
}
