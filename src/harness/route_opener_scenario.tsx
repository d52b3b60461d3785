// A home screen over the app's route table: tests open any route with arguments through
// `window.qmHarnessOpen(name, args)` and read its result on the home screen.
import { Controller } from '../platform/controller'
import { NavigatorHost } from '../platform/navigator/navigator_host'
import type { RoutePage } from '../platform/navigator/route'
import { useLogic } from '../platform/use_logic'
import { NavigatorUtils } from '../routes/navigator_utils'
import { Routes } from '../routes/routes'

declare global {
  interface Window {
    qmHarnessOpen?: (name: string, args?: unknown) => void
  }
}

class OpenerLogic extends Controller {
  result = '—'

  override onInit(): void {
    window.qmHarnessOpen = (name, args) => void this.open(name, args)
  }

  async open(name: string, args: unknown): Promise<void> {
    const r = await NavigatorUtils.pushNamed(name, { arguments: args })
    this.result = r === undefined ? '无' : JSON.stringify(r)
    this.update()
  }
}

function OpenerPage() {
  const logic = useLogic(OpenerLogic)
  return (
    <div>
      <h1>测试首页</h1>
      <pre data-testid="route-result">{logic.result}</pre>
    </div>
  )
}

const pages: RoutePage[] = [{ name: '/harnessHome', view: OpenerPage }, ...Routes.getPages()]

export default function RouteOpenerScenario() {
  return <NavigatorHost initialRoute="/harnessHome" pages={pages} />
}
