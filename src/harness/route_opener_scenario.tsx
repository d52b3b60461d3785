// A home screen over the app's route table: tests open any route with arguments through
// `window.qmHarnessOpen(name, args)` and read on the home screen the result map it hands back
// (as JSON, "无" when it closed without one) and, for the product pickers, the opener's own
// list afterwards. Arguments come as plain JSON; the records a picker expects are built from it.
import { encodeJson, isJsonMap, type JsonMap } from '../data/json/json_codec'
import {
  SelectionBaseProductItemModel,
  SelectionBaseProductsConfig,
  type SelectionBaseProductsType,
} from '../pages/public/selection/selection_base_products/model'
import { SelectCategoryModel } from '../pages/public/selection/selection_category/model'
import { SelectCategoryModel as MulSelectCategoryModel } from '../pages/public/selection/selection_mul_category/model'
import {
  SelectionSpecProductItemModel,
  SelectionSpecProductsConfig,
  type SelectionSpecProductsType,
} from '../pages/public/selection/selection_spec_products/model'
import { Controller } from '../platform/controller'
import { rootNavigator } from '../platform/navigator/navigator'
import { NavigatorHost } from '../platform/navigator/navigator_host'
import type { RoutePage } from '../platform/navigator/route'
import { useLogic } from '../platform/use_logic'
import { RouteNames } from '../routes/route_names'
import { Routes } from '../routes/routes'

declare global {
  interface Window {
    qmHarnessOpen?: (name: string, args?: unknown) => void
  }
}

/** Values as JSON: records through their `toJson`. */
function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain)
  const withToJson = value as { toJson?: () => unknown } | null
  if (typeof withToJson?.toJson === 'function') return plain(withToJson.toJson())
  if (isJsonMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]))
  return value
}

interface CategoryJson {
  level?: number
  id?: string
  name?: string
}

function category<M>(value: unknown, make: (level?: number, id?: string, name?: string) => M): M | null {
  if (!isJsonMap(value)) return null
  const c = value as CategoryJson
  return make(c.level, c.id, c.name)
}

interface ConfigJson {
  selectionType?: string
  isEditCount?: boolean
  selectList?: JsonMap[]
}

/** The route arguments of `name`, with the records the picker expects built from JSON. */
function argumentsOf(name: string, args: unknown): unknown {
  if (!isJsonMap(args)) return args
  switch (name) {
    case RouteNames.selectionCategory:
      return { selectModel: category(args.selectModel, (l, i, n) => new SelectCategoryModel(l, i, n)) }
    case RouteNames.selectionMulCategory:
      return { selectModel: category(args.selectModel, (l, i, n) => new MulSelectCategoryModel(l, i, n)) }
    case RouteNames.selectionBaseProducts: {
      if (!isJsonMap(args.config)) return {}
      const c = args.config as ConfigJson
      return {
        config: new SelectionBaseProductsConfig({
          ...(c.selectionType ? { selectionType: c.selectionType as SelectionBaseProductsType } : {}),
          ...(c.isEditCount !== undefined ? { isEditCount: c.isEditCount } : {}),
          selectList: (c.selectList ?? []).map((r) => SelectionBaseProductItemModel.fromJson(r)),
        }),
      }
    }
    case RouteNames.selectionSpecProducts: {
      if (!isJsonMap(args.config)) return {}
      const c = args.config as ConfigJson
      return {
        config: new SelectionSpecProductsConfig({
          ...(c.selectionType ? { selectionType: c.selectionType as SelectionSpecProductsType } : {}),
          selectList: (c.selectList ?? []).map((r) => SelectionSpecProductItemModel.fromJson(r)),
        }),
      }
    }
    default:
      return args
  }
}

class OpenerLogic extends Controller {
  result = '—'
  openerList = '—'

  override onInit(): void {
    window.qmHarnessOpen = (name, args) => void this.open(name, args)
  }

  async open(name: string, args: unknown): Promise<void> {
    const built = argumentsOf(name, args)
    const r = await rootNavigator.push(name, built)
    this.result = r === undefined ? '无' : encodeJson(plain(r))
    const config = isJsonMap(built) ? built.config : undefined
    this.openerList =
      config instanceof SelectionBaseProductsConfig || config instanceof SelectionSpecProductsConfig
        ? encodeJson(plain(config.selectList))
        : '—'
    this.update()
  }
}

function OpenerPage() {
  const logic = useLogic(OpenerLogic)
  return (
    <div>
      <h1>测试首页</h1>
      <pre data-testid="route-result">{logic.result}</pre>
      <pre data-testid="opener-list">{logic.openerList}</pre>
    </div>
  )
}

const pages: RoutePage[] = [{ name: '/harnessHome', view: OpenerPage }, ...Routes.getPages()]

export default function RouteOpenerScenario() {
  return <NavigatorHost initialRoute="/harnessHome" pages={pages} />
}
