import { Controller } from '../../../platform/controller'

/** The controller of a screen that is not built yet; its app bar's back button closes it. */
export class PlaceholderLogic extends Controller {}
