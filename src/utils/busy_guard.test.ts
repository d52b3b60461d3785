/*
 * Drives BusyGuard with repository calls whose replies a fake server holds back, so a test can act
 * while a call is still out. A request is logged and parked by the server; the test waits for it
 * to be parked, checks the guard, then releases the reply and awaits the run. A run resolves to
 * true when its action was carried out, even if that failed, and to false when the guard turned it
 * away. The server is replaced before each test, so its log starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestRepository } from '../data/repository/request_repository'
import { overlay } from '../platform/overlay/overlay'
import { FakeServer, lost, ok, refused } from '../test_kit'
import { BusyGuard } from './busy_guard'

// Vitest hoists this above the imports, so the modules loaded there already get the double.
vi.mock('../routes/navigator_utils', () => import('../test_kit/navigator_double'))

let server: FakeServer

const CHECK_ALL = '/tenant/deliveryTasks/inspectAll'
const LOAD = '/tenant/deliveryTasks/truckLoading'
const ROWS = '/tenant/deliveryTasks/inspectProList'
const PUT = '/tenant/deliveryTasks/materialReturn'

beforeEach(() => {
  server = new FakeServer().install()
  server.on('POST', CHECK_ALL, ok()).on('POST', LOAD, ok()).on('GET', ROWS, ok([])).on('POST', PUT, ok())
  // With holding on, a handler is consulted only on release: `release()` yields the `ok`
  // registered above, while `release(answer)` bypasses it.
  server.hold()
  overlay.reset()
})
afterEach(() => {
  server.close()
  overlay.reset()
})

/** The inspection screen's "check all, then load the truck; reload the rows after a failure". */
async function checkAllAndLoad(log: string[]): Promise<void> {
  const reload = async () => {
    if ((await RequestRepository.deliveryTasksCheckList({ map: { orderIds: '7' } })).ok) log.push('reloaded')
  }
  // Returning the reload's promise makes it part of the run, so the guard stays busy until the
  // rows are in.
  if (!(await RequestRepository.deliveryTasksCheckListCheckAll({ orderIds: '7' })).ok) return reload()
  if (!(await RequestRepository.deliveryTasksTruckLoading({ orderIds: '7' })).ok) return reload()
  log.push('loaded')
}

const put = () => RequestRepository.deliveryQuickStoragePut({ map: { pickCode: 'P1', returnNum: '3' } })
const paths = () => server.log.map((r) => r.path)

async function waitForHeld(path: string): Promise<void> {
  // Compares the whole pending list, so a second waiting request fails it as surely as a missing
  // one. Released requests drop out of `pending`.
  await vi.waitFor(() => expect(server.pending.map((h) => h.request.path)).toEqual([path]))
}

describe('BusyGuard', () => {
  it('sends one request for a double tap over a slow call, and runs again once the reply is in', async () => {
    const guard = new BusyGuard()
    const first = guard.run(put)
    // the second tap comes while the request is on the wire
    await waitForHeld(PUT)
    // Were this tap let through, its own reply would be held and the await would never finish.
    expect(await guard.run(put)).toBe(false)
    await server.release()
    expect(await first).toBe(true)
    expect(server.log).toHaveLength(1)
    expect(guard.isBusy).toBe(false)
    const third = guard.run(put)
    await waitForHeld(PUT)
    await server.release()
    expect(await third).toBe(true)
    expect(server.log).toHaveLength(2)
  })

  it.each([
    ['a refusal', refused('库存不足')],
    ['a dropped connection', lost],
  ])('is free again after %s', async (_name, answer) => {
    const guard = new BusyGuard()
    const run = guard.run(put)
    await waitForHeld(PUT)
    await server.release(answer)
    // True here means the action ran, not that the server accepted it.
    expect(await run).toBe(true)
    expect(guard.isBusy).toBe(false)
  })

  it('stays busy across the steps of a chain and refuses a tap between them', async () => {
    const guard = new BusyGuard()
    const log: string[] = []
    const run = guard.run(() => checkAllAndLoad(log))
    await waitForHeld(CHECK_ALL)
    await server.release()
    // step 2 is under way
    await waitForHeld(LOAD)
    expect(await guard.run(() => checkAllAndLoad(log))).toBe(false)
    await server.release()
    expect(await run).toBe(true)
    // Both runs share `log`, so a refused tap that ran anyway would show up here.
    expect(log).toEqual(['loaded'])
    expect(paths()).toEqual([CHECK_ALL, LOAD])
  })

  it('ends a run whose second step failed only after the reload, and a retry sends both steps again', async () => {
    const guard = new BusyGuard()
    const log: string[] = []
    const run = guard.run(() => checkAllAndLoad(log))
    let ended = false
    // Awaiting the run here would block, since its replies are still held; the flag lets the test
    // look without waiting.
    void run.then(() => (ended = true))
    await waitForHeld(CHECK_ALL)
    await server.release()
    await waitForHeld(LOAD)
    await server.release(refused('未验货'))
    // the failure reloads the rows: still busy until they are in
    await waitForHeld(ROWS)
    expect(ended).toBe(false)
    expect(guard.isBusy).toBe(true)
    await server.release()
    expect(await run).toBe(true)
    expect(log).toEqual(['reloaded'])

    const retry = guard.run(() => checkAllAndLoad(log))
    await waitForHeld(CHECK_ALL)
    await server.release()
    await waitForHeld(LOAD)
    await server.release()
    expect(await retry).toBe(true)
    expect(log).toEqual(['reloaded', 'loaded'])
    // The server's log spans both runs: three requests from the failed one, then two from the
    // retry.
    expect(paths()).toEqual([CHECK_ALL, LOAD, ROWS, CHECK_ALL, LOAD])
  })

  it('waits for a promise-returning action and frees itself after one that throws or rejects', async () => {
    const guard = new BusyGuard()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let finish!: () => void
    // `finish` is set only once the guard calls the action, which must have happened before it is
    // used below.
    const run = guard.run(() => new Promise<void>((resolve) => (finish = resolve)))
    await Promise.resolve()
    expect(guard.isBusy).toBe(true)
    finish()
    expect(await run).toBe(true)

    expect(
      await guard.run(() => {
        throw new Error('boom')
      }),
    ).toBe(true)
    // A rejected promise takes a different route from the synchronous throw above; neither may
    // reject the run or leave the guard busy.
    expect(await guard.run(() => Promise.reject(new Error('boom')))).toBe(true)
    expect(guard.isBusy).toBe(false)
  })

  it('ignores a loading box that was open before the run', async () => {
    const guard = new BusyGuard()
    const other = overlay.showLoading('正在加载中...')
    // The box stays open until after this check, so a run that waited for it would hang.
    expect(await guard.run(() => {})).toBe(true)
    other.close()
  })

  it('keeps two guards apart', async () => {
    const a = new BusyGuard()
    const b = new BusyGuard()
    const run = a.run(put)
    // Guard `a` is still waiting for its held reply, so a busy state shared between guards would
    // give false here.
    expect(await b.run(() => {})).toBe(true)
    await waitForHeld(PUT)
    await server.release()
    expect(await run).toBe(true)
  })
})
