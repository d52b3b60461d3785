import { act, render, screen } from '@testing-library/react'
import { Suspense } from 'react'
import { describe, expect, it, vi } from 'vitest'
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
