import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Controller } from '../controller'
import { Registry } from '../registry'
import { NavigatorUtils } from '../../routes/navigator_utils'
import { rootNavigator } from './navigator'
import { argumentOf, type RouteHandle, type RoutePage } from './route'

const View = () => null
/** The routes of these tests are not in the app's route table, so their results are untyped. */
const untyped = (result: unknown) => result as never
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
    this.id = argumentOf(this.route.arguments, 'id')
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
    this.seenArgument = argumentOf(this.route.arguments, 'tab')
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
    const opened = rootNavigator.push('/detail')
    NavigatorUtils.goBack({ result })
    await expect(opened).resolves.toBe(result)
    expect(NavigatorUtils.currentRouteName()).toBe('/home')
  })

  it('gives nothing when the route is closed by the system Back', async () => {
    const opened = rootNavigator.push('/detail', { id: 3 })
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
    const opened = rootNavigator.push('/detail')
    const logic = build(rootNavigator.top, DetailLogic)
    logic.setBlocksSystemBack(true)
    expect(rootNavigator.systemBack()).toBe(false)
    expect(NavigatorUtils.currentRouteName()).toBe('/detail')
    NavigatorUtils.goBack({ result: { done: true } })
    await expect(opened).resolves.toEqual({ done: true })
  })
})

describe('a controller closing its own route', () => {
  it('hands its result to its opener and leaves the route on top open, even when it is lower', async () => {
    const opened = rootNavigator.push('/detail', { id: 'A' })
    const lower = build(rootNavigator.top, DetailLogic)
    const lowerRoute = rootNavigator.top!
    const upper = rootNavigator.push('/other')
    const top = rootNavigator.top!
    // a late reply of the lower screen
    lower.close(untyped({ saved: 'A' }))
    await expect(opened).resolves.toEqual({ saved: 'A' })
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home', '/other'])
    expect([lowerRoute.isClosed, top.isClosed, lower.isClosed]).toEqual([true, false, true])
    expect(calls).toEqual(['detail close'])
    // closing again does nothing, the top route stays
    lower.close(untyped('again'))
    expect(rootNavigator.top).toBe(top)
    NavigatorUtils.goBack({ result: 'top' })
    await expect(upper).resolves.toBe('top')
  })

  it('does nothing for the only route or a controller of no route', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const home = build(rootNavigator.top, HomeLogic)
    home.close(untyped('x'))
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home'])
    expect(home.isClosed).toBe(false)
    new DetailLogic().close()
    expect(warn).toHaveBeenCalledWith('DetailLogic.close: it belongs to no route')
  })
})

describe('opening routes', () => {
  it('does nothing and gives nothing at once when the route is already on top', async () => {
    void rootNavigator.push('/detail')
    const before = rootNavigator.stack
    await expect(rootNavigator.push('/detail')).resolves.toBeUndefined()
    await expect(rootNavigator.pushReplacement('/detail')).resolves.toBeUndefined()
    expect(rootNavigator.stack).toBe(before)
  })

  it('opens nothing for an unknown name and logs an error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(rootNavigator.push('/nowhere')).resolves.toBeUndefined()
    await expect(rootNavigator.replaceAll('/nowhere')).resolves.toBeUndefined()
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home'])
    expect(error).toHaveBeenCalledWith('unknown route "/nowhere"')
  })

  it('passes arguments by reference and reads them by key', () => {
    const model = { id: '1', lines: [] }
    void rootNavigator.push('/detail', { id: 'B-7', model })
    const logic = build(rootNavigator.top, DetailLogic)
    expect(logic.id).toBe('B-7')
    expect(argumentOf(rootNavigator.top!.arguments, 'model')).toBe(model)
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
  ])('the argument under a key with %s', (_case, args, key, expected) => {
    void rootNavigator.push('/detail', args)
    expect(argumentOf(rootNavigator.top!.arguments, key)).toBe(expected)
  })

  it('replaces the current route: it closes with nothing, the new one takes its place', async () => {
    const first = rootNavigator.push('/detail')
    build(rootNavigator.top, DetailLogic)
    const second = rootNavigator.pushReplacement('/other', { n: 1 })
    await expect(first).resolves.toBeUndefined()
    expect(calls).toEqual(['detail close'])
    expect(Registry.isRegistered(DetailLogic)).toBe(false)
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home', '/other'])
    NavigatorUtils.goBack({ result: 'r' })
    await expect(second).resolves.toBe('r')
  })

  it('pops until the named route, settling every closed await with nothing', async () => {
    const a = rootNavigator.push('/detail')
    const b = rootNavigator.push('/other')
    rootNavigator.popUntil('/home')
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined])
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home'])
  })

  it('pops nothing when the named route is not open', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    void rootNavigator.push('/detail')
    rootNavigator.popUntil('/login')
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home', '/detail'])
  })
})

describe('replacing the whole stack', () => {
  it('closes every route, runs onClose of every owned controller and settles awaits with nothing', async () => {
    build(rootNavigator.top, HomeLogic)
    const detail = rootNavigator.push('/detail')
    build(rootNavigator.top, DetailLogic)
    const weighing = rootNavigator.push('/other')
    build(rootNavigator.top, ScaleLogic)
    const closedRoutes = [...rootNavigator.stack]

    void rootNavigator.replaceAll('/login')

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
    void rootNavigator.push('/detail')
    const upper = build(rootNavigator.top, AdjustmentCreate)
    expect(upper).not.toBe(lower)
    expect(Registry.find(DeliveryCreate)).toBe(lower)
    expect(Registry.find(AdjustmentCreate)).toBe(upper)
    NavigatorUtils.goBack()
    expect(Registry.isRegistered(AdjustmentCreate)).toBe(false)
    expect(Registry.find(DeliveryCreate)).toBe(lower)
  })

  it("finds a lower route's controller while an upper route is open, and removes it with its own route", () => {
    void rootNavigator.push('/detail')
    const list = build(rootNavigator.top, HomeLogic)
    void rootNavigator.push('/other')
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
    void rootNavigator.push('/detail', { id: 'A' })
    const a = build(rootNavigator.top, DetailLogic)
    void rootNavigator.push('/other')
    void rootNavigator.push('/detail', { id: 'B' })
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
    void rootNavigator.push('/detail')
    const upper = build(rootNavigator.top, HomeLogic)
    const lower = build(home, HomeLogic)
    expect(Registry.find(HomeLogic)).toBe(upper)
    expect(Registry.findAll(HomeLogic)).toEqual([lower, upper])
  })

  it('shares a controller put as shared between two routes and removes it only with its owner', () => {
    void rootNavigator.push('/detail')
    const owned = Registry.putShared(ScaleLogic, undefined, rootNavigator.top)
    void rootNavigator.push('/other')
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
    void rootNavigator.push('/detail')
    const route = rootNavigator.top!
    build(route, WeighingLogic)
    void rootNavigator.push('/other')
    rootNavigator.markReady(route)
    expect(Registry.ownedBy(route).map((c) => c.constructor.name)).toEqual(['WeighingLogic', 'ScaleLogic'])
    NavigatorUtils.goBack()
    expect(Registry.isRegistered(ScaleLogic)).toBe(true)
    NavigatorUtils.goBack()
    expect(Registry.isRegistered(ScaleLogic)).toBe(false)
    await tick()
  })

  it("gives a controller put later on behalf of a controller to that controller's route", () => {
    void rootNavigator.push('/detail')
    const weighing = build(rootNavigator.top, DetailLogic)
    void rootNavigator.push('/other')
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
      void rootNavigator.push(name, { tab: 2 })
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
    void rootNavigator.push('/detail')
    NavigatorUtils.goBack()
    void rootNavigator.push('/detail')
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
    void rootNavigator.push('/detail')
    const logic = build(rootNavigator.top, DetailLogic)
    expect(Registry.delete(DetailLogic)).toBe(true)
    expect(Registry.delete(DetailLogic)).toBe(false)
    expect(logic.isClosed).toBe(true)
    NavigatorUtils.goBack()
    expect(calls).toEqual(['detail close'])
  })
})
