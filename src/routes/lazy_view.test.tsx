import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Suspense } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Controller } from '../platform/controller'
import { rootNavigator } from '../platform/navigator/navigator'
import { NavigatorHost } from '../platform/navigator/navigator_host'
import type { RoutePage } from '../platform/navigator/route'
import { Registry } from '../platform/registry'
import { lazyView, prefetchView, Routes } from './routes'

function Hello() {
  return <p>你好</p>
}

function show(View: React.ComponentType) {
  render(
    <Suspense fallback={<p>loading</p>}>
      <View />
    </Suspense>,
  )
}

describe('prefetching lazily loaded views', () => {
  it('shares one import between the prefetch and the first render', async () => {
    const load = vi.fn(async () => ({ Hello }))
    const View = lazyView(load, 'Hello')

    await prefetchView(View)
    expect(load).toHaveBeenCalledTimes(1)
    show(View)
    expect(await screen.findByText('你好')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('shows a prefetched view in its first frame, without the fallback', async () => {
    const View = lazyView(async () => ({ Hello }), 'Hello')
    await prefetchView(View)
    show(View)
    expect(screen.getByText('你好')).toBeTruthy()
    expect(screen.queryByText('loading')).toBeNull()
  })

  it('a failed prefetch does not reject, and the first render imports again', async () => {
    const load = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Hello })
    const View = lazyView(load, 'Hello')

    await expect(prefetchView(View)).resolves.toBeUndefined()
    show(View)
    await act(async () => {})
    expect(await screen.findByText('你好')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('does nothing for a view that is not lazily loaded, or a name not in the table', async () => {
    await expect(prefetchView(Hello)).resolves.toBeUndefined()
    expect(() => Routes.prefetch('/noSuchRoute')).not.toThrow()
  })
})

describe('a screen whose code fails to load', () => {
  const View = () => <p>首页</p>
  let error: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    // the failed loads are reported on the console
    error = vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    rootNavigator.reset()
    Registry.clear()
  })

  function host(pages: RoutePage[]) {
    render(
      <NavigatorHost
        initialRoute="/home"
        pages={[{ name: '/home', view: View }, ...pages]}
        history={false}
      />,
    )
  }

  it('shows the load-failure view, whose "重试" loads the view again and shows it', async () => {
    const load = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValue({ Hello })
    host([{ name: '/hello', view: lazyView(load, 'Hello') }])
    act(() => void rootNavigator.push('/hello'))

    expect(await screen.findByText('加载失败')).toBeVisible()
    expect(screen.queryByText('你好')).toBeNull()
    expect(error).toHaveBeenCalledWith('route "/hello" failed to load', expect.anything(), expect.anything())
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('你好')).toBeVisible()
    expect(screen.queryByText('加载失败')).toBeNull()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('loads a route builder\'s controller again on "重试" and registers it once', async () => {
    class BuiltLogic extends Controller {}
    const logic = vi
      .fn<() => Promise<typeof BuiltLogic>>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValue(BuiltLogic)
    host([{ name: '/built', view: Hello, logic }])
    act(() => void rootNavigator.push('/built'))

    fireEvent.click(await screen.findByRole('button', { name: '重试' }))
    expect(await screen.findByText('你好')).toBeVisible()
    expect(logic).toHaveBeenCalledTimes(2)
    expect(Registry.ownedBy(rootNavigator.top!)).toEqual([Registry.find(BuiltLogic)])
  })

  it('shows no "重试" for a view that fails while rendering', async () => {
    const Broken = () => {
      throw new Error('a fault in the view')
    }
    host([{ name: '/broken', view: Broken }])
    act(() => void rootNavigator.push('/broken'))
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        'route "/broken" failed to render',
        expect.anything(),
        expect.anything(),
      ),
    )
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull()
  })

  it('shows a spinner only once the code takes longer than a moment to load', async () => {
    host([{ name: '/slow', view: lazyView(() => new Promise<{ Hello: typeof Hello }>(() => {}), 'Hello') }])
    act(() => void rootNavigator.push('/slow'))
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(await screen.findByRole('progressbar', { name: '正在加载' })).toBeInTheDocument()
  })
})
