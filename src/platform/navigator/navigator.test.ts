import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Controller } from '../controller'
import { Registry } from '../registry'
import { NavigatorUtils } from '../../routes/navigator_utils'
import { rootNavigator } from './navigator'
import type { RouteHandle, RoutePage } from './route'

const View = () => null
const page = (name: string, extra: Partial<RoutePage> = {}): RoutePage => ({ name, view: View, ...extra })

/** Records lifecycle calls of the controllers below. */
let calls: string[] = []

class HomeLogic extends Controller {
  override onReady() {
    calls.push('home ready')
  }
  override onResume() {
    calls.push('home resume')
  }
  override onClose() {
    calls.push('home close')
  }
}

class DetailLogic extends Controller {
  id: unknown
  override onInit() {
    this.id = NavigatorUtils.getSingleArgument('id')
  }
  override onClose() {
    calls.push('detail close')
  }
}

class ScaleLogic extends Controller {
  override onClose() {
    calls.push('scale close')
  }
}

/** Puts the scale controller from its onReady, as the weighing screens do. */
class WeighingLogic extends Controller {
  override onReady() {
    Registry.put(ScaleLogic)
  }
}

class BuiltByRouteLogic extends Controller {
  seenArgument: unknown
  override onInit() {
    this.seenArgument = NavigatorUtils.getSingleArgument('tab')
  }
}

function twoClassesNamed(name: string): [new () => Controller, new () => Controller] {
  const a = { [name]: class extends Controller {} }[name]!
  const b = { [name]: class extends Controller {} }[name]!
  return [a, b]
}

/** What a route's view does when it is built: put its controller, owned by that route. */
function build<T extends Controller>(route: RouteHandle | undefined, Class: new () => T): T {
  return Registry.put(Class, undefined, route)
}

const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  calls = []
  rootNavigator.reset()
  Registry.clear()
  rootNavigator.setPages([
    page('/home'),
    page('/detail'),
    page('/login'),
    page('/other'),
    page('/builder', { logic: () => BuiltByRouteLogic }),
    page('/lazyBuilder', { logic: () => Promise.resolve(BuiltByRouteLogic) }),
  ])
  rootNavigator.start('/home')
})

afterEach(() => {
  rootNavigator.reset()
  Registry.clear()
})

describe('results and Back', () => {
  it('hands the goBack result, by reference, to the awaiting opener', async () => {
    const result = { selectedBatchList: [{ id: '9007199254740993' }] }
    const opened = NavigatorUtils.pushNamed('/detail')
    NavigatorUtils.goBack({ result })
    await expect(opened).resolves.toBe(result)
    expect(NavigatorUtils.currentRouteName()).toBe('/home')
  })

  it('gives nothing when the route is closed by the system Back', async () => {
    const opened = NavigatorUtils.pushNamed('/detail', { arguments: { id: 3 } })
    expect(rootNavigator.systemBack()).toBe(true)
    await expect(opened).resolves.toBeUndefined()
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home'])
  })

  it('does nothing on the only route, for goBack and for the system Back', () => {
    const only = rootNavigator.top
    NavigatorUtils.goBack({ result: { id: 1 } })
    expect(rootNavigator.systemBack()).toBe(false)
    expect(rootNavigator.stack).toEqual([only])
    expect(only?.isClosed).toBe(false)
  })

  it('leaves a route that blocks the system Back open, and goBack still closes it', async () => {
    const opened = NavigatorUtils.pushNamed('/detail')
    const logic = build(rootNavigator.top, DetailLogic)
    logic.setBlocksSystemBack(true)
    expect(rootNavigator.systemBack()).toBe(false)
    expect(NavigatorUtils.currentRouteName()).toBe('/detail')
    NavigatorUtils.goBack({ result: { done: true } })
    await expect(opened).resolves.toEqual({ done: true })
  })
})

describe('opening routes', () => {
  it('does nothing and gives nothing at once when the route is already on top', async () => {
    void NavigatorUtils.pushNamed('/detail')
    const before = rootNavigator.stack
    await expect(NavigatorUtils.pushNamed('/detail')).resolves.toBeUndefined()
    await expect(NavigatorUtils.pushNamedAndReplacement('/detail')).resolves.toBeUndefined()
    expect(rootNavigator.stack).toBe(before)
  })

  it('opens nothing for an unknown name and logs an error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(NavigatorUtils.pushNamed('/nowhere')).resolves.toBeUndefined()
    await expect(NavigatorUtils.offAllNamed('/nowhere')).resolves.toBeUndefined()
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home'])
    expect(error).toHaveBeenCalledWith('unknown route "/nowhere"')
  })

  it('passes arguments by reference and reads them through getSingleArgument', () => {
    const model = { id: '1', lines: [] }
    void NavigatorUtils.pushNamed('/detail', { arguments: { id: 'B-7', model } })
    const logic = build(rootNavigator.top, DetailLogic)
    expect(logic.id).toBe('B-7')
    expect(NavigatorUtils.getSingleArgument('model')).toBe(model)
  })

  it.each([
    ['no arguments', undefined, 'id', undefined],
    ['a list', ['id'], '0', undefined],
    ['a text', 'id', 'id', undefined],
    ['an empty map', {}, 'id', undefined],
    ['a map without the key', { name: 'x' }, 'id', undefined],
    ['a key of every object', { name: 'x' }, 'constructor', undefined],
    ['a map with the key', { id: 0 }, 'id', 0],
    ['a Map with the key', new Map([['id', 'm']]), 'id', 'm'],
  ])('getSingleArgument with %s', (_case, args, key, expected) => {
    void NavigatorUtils.pushNamed('/detail', { arguments: args })
    expect(NavigatorUtils.getSingleArgument(key)).toBe(expected)
  })

  it('replaces the current route: it closes with nothing, the new one takes its place', async () => {
    const first = NavigatorUtils.pushNamed('/detail')
    build(rootNavigator.top, DetailLogic)
    const second = NavigatorUtils.pushNamedAndReplacement('/other', { arguments: { n: 1 } })
    await expect(first).resolves.toBeUndefined()
    expect(calls).toEqual(['detail close'])
    expect(Registry.isRegistered(DetailLogic)).toBe(false)
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home', '/other'])
    NavigatorUtils.goBack({ result: 'r' })
    await expect(second).resolves.toBe('r')
  })

  it('pops until the named route, settling every closed await with nothing', async () => {
    const a = NavigatorUtils.pushNamed('/detail')
    const b = NavigatorUtils.pushNamed('/other')
    NavigatorUtils.popUntil('/home')
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined])
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home'])
  })

  it('pops nothing when the named route is not open', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    void NavigatorUtils.pushNamed('/detail')
    NavigatorUtils.popUntil('/login')
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home', '/detail'])
  })
})

describe('replacing the whole stack', () => {
  it('closes every route, runs onClose of every owned controller and settles awaits with nothing', async () => {
    build(rootNavigator.top, HomeLogic)
    const detail = NavigatorUtils.pushNamed('/detail')
    build(rootNavigator.top, DetailLogic)
    const weighing = NavigatorUtils.pushNamed('/other')
    build(rootNavigator.top, ScaleLogic)
    const closedRoutes = [...rootNavigator.stack]

    void NavigatorUtils.offAllNamed('/login')

    await expect(Promise.all([detail, weighing])).resolves.toEqual([undefined, undefined])
    expect(closedRoutes.every((r) => r.isClosed)).toBe(true)
    expect(calls).toEqual(['scale close', 'detail close', 'home close'])
    expect([HomeLogic, DetailLogic, ScaleLogic].map((c) => Registry.isRegistered(c))).toEqual([
      false,
      false,
      false,
    ])
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/login'])
  })
})

describe('controllers and their routes', () => {
  it('registers two classes of the same name apart', () => {
    const [DeliveryCreate, AdjustmentCreate] = twoClassesNamed('StorageAdjustmentCreateLogic')
    expect(DeliveryCreate.name).toBe(AdjustmentCreate.name)
    const lower = build(rootNavigator.top, DeliveryCreate)
    void NavigatorUtils.pushNamed('/detail')
    const upper = build(rootNavigator.top, AdjustmentCreate)
    expect(upper).not.toBe(lower)
    expect(Registry.find(DeliveryCreate)).toBe(lower)
    expect(Registry.find(AdjustmentCreate)).toBe(upper)
    NavigatorUtils.goBack()
    expect(Registry.isRegistered(AdjustmentCreate)).toBe(false)
    expect(Registry.find(DeliveryCreate)).toBe(lower)
  })

  it("finds a lower route's controller while an upper route is open, and removes it with its own route", () => {
    void NavigatorUtils.pushNamed('/detail')
    const list = build(rootNavigator.top, HomeLogic)
    void NavigatorUtils.pushNamed('/other')
    expect(Registry.isRegistered(HomeLogic)).toBe(true)
    expect(Registry.find(HomeLogic)).toBe(list)
    NavigatorUtils.goBack()
    expect(Registry.find(HomeLogic)).toBe(list)
    NavigatorUtils.goBack()
    expect(Registry.isRegistered(HomeLogic)).toBe(false)
    expect(() => Registry.find(HomeLogic)).toThrow('HomeLogic is not registered')
    expect(calls).toContain('home close')
  })

  it('gives each route its own controller of a class: find takes the topmost, findAll every one', () => {
    void NavigatorUtils.pushNamed('/detail', { arguments: { id: 'A' } })
    const a = build(rootNavigator.top, DetailLogic)
    void NavigatorUtils.pushNamed('/other')
    void NavigatorUtils.pushNamed('/detail', { arguments: { id: 'B' } })
    const b = build(rootNavigator.top, DetailLogic)
    expect(b).not.toBe(a)
    expect([a.id, b.id]).toEqual(['A', 'B'])
    expect(build(rootNavigator.top, DetailLogic)).toBe(b)
    expect(Registry.find(DetailLogic)).toBe(b)
    expect(Registry.findAll(DetailLogic)).toEqual([a, b])
    NavigatorUtils.goBack()
    expect(calls).toEqual(['detail close'])
    expect([a.isClosed, b.isClosed]).toEqual([false, true])
    expect(Registry.find(DetailLogic)).toBe(a)
    NavigatorUtils.goBack()
    expect(Registry.find(DetailLogic)).toBe(a)
    NavigatorUtils.goBack()
    expect(a.isClosed).toBe(true)
    expect(Registry.findAll(DetailLogic)).toEqual([])
  })

  it("finds the upper route's controller even when the lower route put its own later", () => {
    const home = rootNavigator.top!
    void NavigatorUtils.pushNamed('/detail')
    const upper = build(rootNavigator.top, HomeLogic)
    const lower = build(home, HomeLogic)
    expect(Registry.find(HomeLogic)).toBe(upper)
    expect(Registry.findAll(HomeLogic)).toEqual([lower, upper])
  })

  it('shares a controller put as shared between two routes and removes it only with its owner', () => {
    void NavigatorUtils.pushNamed('/detail')
    const owned = Registry.putShared(ScaleLogic, undefined, rootNavigator.top)
    void NavigatorUtils.pushNamed('/other')
    expect(Registry.putShared(ScaleLogic, undefined, rootNavigator.top)).toBe(owned)
    // a plain put of a class put as shared hands back the shared one too
    const shared = build(rootNavigator.top, ScaleLogic)
    expect(shared).toBe(owned)
    NavigatorUtils.goBack()
    expect(Registry.find(ScaleLogic)).toBe(owned)
    expect(calls).toEqual([])
    NavigatorUtils.goBack()
    expect(Registry.isRegistered(ScaleLogic)).toBe(false)
    expect(calls).toEqual(['scale close'])
  })

  it('gives a controller put from onReady to the route of the controller that put it', async () => {
    void NavigatorUtils.pushNamed('/detail')
    const route = rootNavigator.top!
    build(route, WeighingLogic)
    void NavigatorUtils.pushNamed('/other')
    rootNavigator.markReady(route)
    expect(Registry.ownedBy(route).map((c) => c.constructor.name)).toEqual(['WeighingLogic', 'ScaleLogic'])
    NavigatorUtils.goBack()
    expect(Registry.isRegistered(ScaleLogic)).toBe(true)
    NavigatorUtils.goBack()
    expect(Registry.isRegistered(ScaleLogic)).toBe(false)
    await tick()
  })

  it("gives a controller put later on behalf of a controller to that controller's route", () => {
    void NavigatorUtils.pushNamed('/detail')
    const weighing = build(rootNavigator.top, DetailLogic)
    void NavigatorUtils.pushNamed('/other')
    // e.g. from a reply that arrives while another route is on top
    Registry.put(ScaleLogic, undefined, weighing)
    NavigatorUtils.goBack()
    expect(Registry.isRegistered(ScaleLogic)).toBe(true)
    NavigatorUtils.goBack()
    expect(Registry.isRegistered(ScaleLogic)).toBe(false)
  })

  it.each([
    ['a class', '/builder'],
    ['a lazily loaded class', '/lazyBuilder'],
  ])(
    "registers the controller of a route builder (%s) before the view, with the route's arguments",
    async (_c, name) => {
      void NavigatorUtils.pushNamed(name, { arguments: { tab: 2 } })
      await rootNavigator.top?.prepared
      const logic = Registry.find(BuiltByRouteLogic)
      expect(logic.seenArgument).toBe(2)
      expect(logic.route).toBe(rootNavigator.top)
      expect(build(rootNavigator.top, BuiltByRouteLogic)).toBe(logic)
      NavigatorUtils.goBack()
      expect(Registry.isRegistered(BuiltByRouteLogic)).toBe(false)
    },
  )

  it('calls onReady after the first paint and onResume each time the route is on top again', async () => {
    const home = rootNavigator.top!
    build(home, HomeLogic)
    expect(calls).toEqual([])
    rootNavigator.markReady(home)
    rootNavigator.markReady(home)
    void NavigatorUtils.pushNamed('/detail')
    NavigatorUtils.goBack()
    void NavigatorUtils.pushNamed('/detail')
    rootNavigator.systemBack()
    expect(calls).toEqual(['home ready', 'home resume', 'home resume'])
    await tick()
  })

  it('calls onReady on the next turn for a controller put after its route was painted', async () => {
    const home = rootNavigator.top!
    rootNavigator.markReady(home)
    build(home, HomeLogic)
    expect(calls).toEqual([])
    await tick()
    expect(calls).toEqual(['home ready'])
  })

  it('deletes a controller on request, with onClose, and its route closing later is harmless', () => {
    void NavigatorUtils.pushNamed('/detail')
    const logic = build(rootNavigator.top, DetailLogic)
    expect(Registry.delete(DetailLogic)).toBe(true)
    expect(Registry.delete(DetailLogic)).toBe(false)
    expect(logic.isClosed).toBe(true)
    NavigatorUtils.goBack()
    expect(calls).toEqual(['detail close'])
  })
})
