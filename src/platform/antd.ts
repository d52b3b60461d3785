// antd-mobile as the screens use it. Importing its parts from here sets the library up first:
// its renderer for React 19 and the system's reduced motion. The setup pulls in the library's
// animation engine, so it loads with the first screen that shows a part of it, not with the
// login; the entry imports only the locale provider, which needs neither.
import { unstableSetRender } from 'antd-mobile'
import { followReducedMotion } from './overlay/reduced_motion'
import { rootRenderer } from './root_renderer'

unstableSetRender(rootRenderer())
followReducedMotion()

export { ConfigProvider, DatePicker, ImageViewer, Popup, ProgressBar, SpinLoading, Tabs } from 'antd-mobile'
