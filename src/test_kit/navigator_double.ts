// Tests only: a stand-in for NavigatorUtils that records every move. Install it with
//   vi.mock('…/routes/navigator_utils', () => import('…/test_kit/navigator_double'))
// and read `navigatorDouble` in the test. A controller reads its arguments from its own route:
// put it on one with the helpers in routes/route_for_tests.
import { vi } from 'vitest'
import type { BackOptions } from '../routes/navigator_utils'

export const navigatorDouble = {
  /** What the next `pushNamed` resolves with. */
  pushResult: undefined as unknown,
  pushNamed: vi.fn((_name: string, _options?: unknown): Promise<unknown> =>
    Promise.resolve(navigatorDouble.pushResult),
  ),
  pushNamedAndReplacement: vi.fn((_name: string, _options?: unknown): Promise<unknown> =>
    Promise.resolve(undefined),
  ),
  goBack: vi.fn((_options?: BackOptions): void => {}),
  offAllNamed: vi.fn((_name: string, _options?: unknown): Promise<unknown> => Promise.resolve(undefined)),
  popUntil: vi.fn((_name: string): void => {}),
  pushNamedByData: vi.fn((_name: string): Promise<unknown> => Promise.resolve(undefined)),
  currentRouteName: vi.fn((): string | undefined => undefined),
  prefetch: vi.fn((_name: string): void => {}),

  /** Forgets the calls and the next push result. */
  reset(): void {
    navigatorDouble.pushResult = undefined
    for (const f of [
      navigatorDouble.pushNamed,
      navigatorDouble.pushNamedAndReplacement,
      navigatorDouble.goBack,
      navigatorDouble.offAllNamed,
      navigatorDouble.popUntil,
      navigatorDouble.pushNamedByData,
      navigatorDouble.currentRouteName,
      navigatorDouble.prefetch,
    ])
      f.mockClear()
  },
}

export const NavigatorUtils = navigatorDouble
