// A small stack of screens for the navigator's browser tests, starting at "/splash" as the app does.
import { Controller } from '../platform/controller'
import { rootNavigator } from '../platform/navigator/navigator'
import { NavigatorHost } from '../platform/navigator/navigator_host'
import { argumentOf, type RoutePage } from '../platform/navigator/route'
import { useLogic } from '../platform/use_logic'
import { NavigatorUtils } from '../routes/navigator_utils'
import { PlaceholderPage } from '../pages/public/placeholder/placeholder_view'

class HomeLogic extends Controller {
  result = '—'
  resumed = 0

  async open(name: string): Promise<void> {
    const r = await rootNavigator.push(name, { id: 'D-1' })
    this.result = r === undefined ? '无' : JSON.stringify(r)
    this.update()
  }

  override onResume(): void {
    this.resumed++
    this.update()
  }
}

function HomePage() {
  const logic = useLogic(HomeLogic)
  return (
    <div>
      <div style={{ position: 'sticky', top: 0, background: '#fff' }}>
        <h1>首页</h1>
        <p>结果：{logic.result}</p>
        <p>回到顶部 {logic.resumed} 次</p>
        <button type="button" onClick={() => void logic.open('/detail')}>
          打开详情
        </button>
        <button type="button" onClick={() => void logic.open('/blocking')}>
          打开阻止返回页
        </button>
        <button type="button" onClick={() => void logic.open('/notBuiltYet')}>
          打开未完成页
        </button>
      </div>
      {Array.from({ length: 80 }, (_, i) => (
        <div key={i} style={{ height: 40 }}>
          行 {i + 1}
        </div>
      ))}
    </div>
  )
}

class DetailLogic extends Controller {
  readonly id = argumentOf(this.route.arguments, 'id')
}

function DetailPage() {
  const logic = useLogic(DetailLogic)
  return (
    <div>
      <h1>详情 {String(logic.id)}</h1>
      <button type="button" onClick={() => NavigatorUtils.goBack({ result: { v: 'ok' } })}>
        带结果返回
      </button>
    </div>
  )
}

class BlockingLogic extends Controller {
  override onInit(): void {
    this.setBlocksSystemBack(true)
  }
}

function BlockingPage() {
  useLogic(BlockingLogic)
  return (
    <div>
      <h1>阻止返回</h1>
      <button type="button" onClick={() => NavigatorUtils.goBack()}>
        关闭
      </button>
    </div>
  )
}

function SplashPage() {
  return (
    <div>
      <h1>启动页</h1>
      <button type="button" onClick={() => void rootNavigator.replaceAll('/home')}>
        进入首页
      </button>
    </div>
  )
}

const pages: RoutePage[] = [
  { name: '/splash', view: SplashPage },
  { name: '/home', view: HomePage },
  { name: '/notBuiltYet', view: PlaceholderPage },
  { name: '/detail', view: DetailPage },
  { name: '/blocking', view: BlockingPage },
]

export default function NavigationScenario() {
  return <NavigatorHost initialRoute="/splash" pages={pages} />
}
