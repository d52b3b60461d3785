import { installErrorFilter } from './platform/error_hook'
import { AppGlobal, AppRoot } from './app_global'
import { registerAppWorker } from './platform/app_worker/register_app_worker'

installErrorFilter()
void AppGlobal.init(() => <AppRoot />)
registerAppWorker()
