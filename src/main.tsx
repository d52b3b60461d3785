import { installErrorFilter } from './platform/error_hook'
import { AppGlobal, AppRoot } from './app_global'

installErrorFilter()
void AppGlobal.init(() => <AppRoot />)
