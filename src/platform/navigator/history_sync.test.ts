import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NavigatorUtils } from '../../routes/navigator_utils'
import type { HistoryAdapter } from './history_sync'
import { rootNavigator } from './navigator'

/** A session history as a browser keeps it: traversals settle later, with a popstate. */
class FakeHistory implements HistoryAdapter {
  entries: unknown[] = [null]
  index = 0
  private listener: ((state: unknown) => void) | undefined

  get state(): unknown {
    return this.entries[this.index]
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state]
    this.index++
  }
  go(delta: number): void {
    setTimeout(() => this.traverse(delta), 0)
  }
  /** The user's Back button. */
  back(): Promise<void> {
    this.traverse(-1)
    return settle()
  }
  listen(listener: (state: unknown) => void): () => void {
    this.listener = listener
    return () => (this.listener = undefined)
  }
  /** Entries above the page's own one. */
  get depth(): number {
    return this.index
  }
  private traverse(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta))
    if (next === this.index) return
    this.index = next
    this.listener?.(this.entries[next])
  }
}

const settle = () => new Promise<void>((r) => setTimeout(r, 5))
const View = () => null
let history: FakeHistory

beforeEach(() => {
  rootNavigator.reset()
  rootNavigator.setPages(['/home', '/a', '/b', '/c'].map((name) => ({ name, view: View })))
  rootNavigator.start('/home')
  history = new FakeHistory()
  rootNavigator.attachHistory(history)
})

afterEach(() => rootNavigator.reset())

const names = () => rootNavigator.stack.map((r) => r.name)

describe('the session history mirrors the stack', () => {
  it("keeps one entry per route above the page's own entry", async () => {
    expect(history.depth).toBe(1)
    void rootNavigator.push('/a')
    void rootNavigator.push('/b')
    expect(history.depth).toBe(3)
    NavigatorUtils.goBack()
    await settle()
    expect(history.depth).toBe(2)
    void rootNavigator.replaceAll('/c')
    await settle()
    expect(history.depth).toBe(1)
    expect(names()).toEqual(['/c'])
  })

  it("closes the top route on the user's Back, with no result", async () => {
    const opened = rootNavigator.push('/a')
    await history.back()
    await expect(opened).resolves.toBeUndefined()
    expect(names()).toEqual(['/home'])
    expect(history.depth).toBe(1)
  })

  it.each([
    [
      'a route that blocks the system Back',
      () => rootNavigator.top?.setBlocksSystemBack(true),
      ['/home', '/a'],
    ],
    ['the only route', () => NavigatorUtils.goBack(), ['/home']],
  ])('restores the entry when Back is refused on %s', async (_case, arrange, expected) => {
    void rootNavigator.push('/a')
    arrange()
    await settle()
    const depth = history.depth
    await history.back()
    expect(names()).toEqual(expected)
    expect(history.depth).toBe(depth)
    // and the next Back is refused the same way
    await history.back()
    expect(names()).toEqual(expected)
  })

  it('keeps the history in step when routes open while a traversal of its own is under way', async () => {
    void rootNavigator.push('/a')
    NavigatorUtils.goBack()
    void rootNavigator.push('/b')
    void rootNavigator.push('/c')
    await settle()
    expect(history.depth).toBe(3)
    await history.back()
    expect(names()).toEqual(['/home', '/b'])
    expect(history.depth).toBe(2)
  })
})
