import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import type { CameraScanResult } from '../pages/public/default_camera_scan/default_camera_scan_logic'
import { DevicesAssetsListItemModel } from '../pages/setting/model'
import { Controller } from '../platform/controller'
import { rootNavigator } from '../platform/navigator/navigator'
import { Registry } from '../platform/registry'
import { NavigatorUtils } from './navigator_utils'
import { putOnRoute } from './route_for_tests'
import { RouteNames } from './route_names'

const asset = new DevicesAssetsListItemModel({ id: '7', name: '1号秤' })

/** Reads the editor's arguments as the printer editor does. */
class EditorArgumentsLogic extends Controller {
  isCreate: boolean | undefined
  model: DevicesAssetsListItemModel | undefined
  override onInit() {
    this.isCreate = this.routeArgument(RouteNames.printerAssetsEdit, 'isCreate')
    this.model = this.routeArgument(RouteNames.printerAssetsEdit, 'model')
  }
  readOther() {
    // @ts-expect-error: the printer editor takes no "macString"
    return this.routeArgument(RouteNames.printerAssetsEdit, 'macString')
  }
}

/** Closes the scan screen as the scanner does. */
class ScanCloserLogic extends Controller<typeof RouteNames.defaultCameraScan> {
  closeWith(texts: string[]) {
    this.close({ resultList: texts, firstItem: texts[0] ?? '' })
  }
  closeWrongly() {
    // @ts-expect-error: the scan screen closes with its texts, not a map of anything
    this.close({ selectList: [] })
  }
}

/** A controller that names no route closes without a result. */
class UntypedLogic extends Controller {
  closeWithResult() {
    // @ts-expect-error: a controller of no named route has no result to hand back
    this.close({ done: true })
  }
}

describe('route arguments and results, checked by type', () => {
  beforeEach(() => {
    const view = () => null
    rootNavigator.setPages([
      { name: RouteNames.workbench, view },
      { name: RouteNames.printerAssetsEdit, view },
      { name: RouteNames.defaultCameraScan, view },
      { name: RouteNames.settingMain, view },
    ])
    rootNavigator.start(RouteNames.workbench)
  })
  afterEach(() => {
    rootNavigator.reset()
    Registry.clear()
  })

  it('refuses a wrong argument type, missing arguments and arguments for a route that takes none', () => {
    // @ts-expect-error: "isCreate" is a boolean
    void NavigatorUtils.pushNamed(RouteNames.printerAssetsEdit, { arguments: { isCreate: 'yes' } })
    // @ts-expect-error: the editor is opened with its arguments
    void NavigatorUtils.pushNamed(RouteNames.printerAssetsEdit)
    // @ts-expect-error: "model" is an asset record
    void NavigatorUtils.pushNamed(RouteNames.printerAssetsEdit, { arguments: { isCreate: false, model: {} } })
    // @ts-expect-error: the settings take no arguments
    void NavigatorUtils.pushNamed(RouteNames.settingMain, { arguments: { isCreate: true } })
    // @ts-expect-error: a name not in the route table
    void NavigatorUtils.pushNamed('/printerAssetsedit')
    expect(rootNavigator.stack.map((r) => r.name)).toEqual([
      RouteNames.workbench,
      RouteNames.printerAssetsEdit,
      RouteNames.settingMain,
    ])
  })

  it("resolves with the route's result type, or undefined for Back", async () => {
    const scan = NavigatorUtils.pushNamed(RouteNames.defaultCameraScan)
    expectTypeOf(scan).resolves.toEqualTypeOf<CameraScanResult | undefined>()
    const handedBack: CameraScanResult = { resultList: ['A1'], firstItem: 'A1' }
    NavigatorUtils.goBack({ result: handedBack })
    await expect(scan).resolves.toBe(handedBack)
    expectTypeOf(NavigatorUtils.pushNamed(RouteNames.settingMain)).resolves.toEqualTypeOf<undefined>()
  })

  it("types a controller's close by its route's result, which its opener receives", async () => {
    const scan = NavigatorUtils.pushNamed(RouteNames.defaultCameraScan)
    const logic = Registry.put(ScanCloserLogic, undefined, rootNavigator.top)
    logic.closeWith(['A1', 'B2'])
    await expect(scan).resolves.toEqual({ resultList: ['A1', 'B2'], firstItem: 'A1' })
    expectTypeOf<Parameters<ScanCloserLogic['close']>>().toEqualTypeOf<[result?: CameraScanResult]>()
    expectTypeOf<Parameters<UntypedLogic['close']>>().toEqualTypeOf<[result?: undefined]>()
  })

  it('lets a controller read its own route arguments by reference, typed by the route', () => {
    const logic = putOnRoute(new EditorArgumentsLogic(), RouteNames.printerAssetsEdit, {
      isCreate: false,
      model: asset,
    })
    expectTypeOf(logic.model).toEqualTypeOf<DevicesAssetsListItemModel | undefined>()
    expect([logic.isCreate, logic.model]).toEqual([false, asset])
    expect(logic.model).toBe(asset)
    expect(logic.readOther()).toBeUndefined()
  })

  it('refuses to read the arguments of another route than its own', () => {
    expect(() =>
      putOnRoute(new EditorArgumentsLogic(), RouteNames.scalesAssetsEdit, { isCreate: true }),
    ).toThrow(
      'EditorArgumentsLogic reads the arguments of "/printerAssetsEdit" on the route "/scalesAssetsEdit"',
    )
  })
})
