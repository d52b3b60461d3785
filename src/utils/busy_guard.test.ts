import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAPIsForTests } from '../data/apis/apis'
import { FakeTransport, envelope, type FakeAnswer } from '../data/network/fake_transport'
import { RequestUtils } from '../data/network/request_utils'
import { useTransport, type TransportRequest } from '../data/network/transport'
import { UserDataUtils } from '../data/protocol/user_data_utils'
import { RequestRepository } from '../data/repository/request_repository'
import { overlay } from '../platform/overlay/overlay'
import { BusyGuard } from './busy_guard'
import { StorageUtils } from './storage_utils'

vi.mock('../routes/navigator_utils', () => ({ NavigatorUtils: { offAllNamed: () => Promise.resolve() } }))

/** A wire whose replies the test releases one at a time. */
let wire: FakeTransport
let pending: { request: TransportRequest; answer: (a: FakeAnswer) => void }[]

const ok = envelope({ code: 200, message: 'ok', data: [] })
const refused = envelope({ code: 500, message: '库存不足' })
const path = (r: TransportRequest) => new URL(r.url).pathname

async function reply(answer: FakeAnswer): Promise<void> {
  await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0))
  pending.shift()!.answer(answer)
}

beforeEach(() => {
  pending = []
  wire = new FakeTransport((request) => new Promise((answer) => pending.push({ request, answer })))
  useTransport(wire)
  RequestUtils.resetForTests()
  resetAPIsForTests()
  UserDataUtils.resetForTests()
  StorageUtils.put('setting_config_developer_server_mode', 3)
  StorageUtils.put('setting_config_developer_server_url', 'http://srv.test')
  overlay.reset()
})
afterEach(() => {
  useTransport(undefined)
  overlay.reset()
})

/** The inspection screen's "check all, then load the truck; reload the rows after a failure". */
function checkAllAndLoad(log: string[]): void {
  const reload = () =>
    RequestRepository.deliveryTasksCheckList({
      map: { orderIds: '7' },
      success: () => void log.push('reloaded'),
    })
  RequestRepository.deliveryTasksCheckListCheckAll({
    orderIds: '7',
    failure: reload,
    success: () =>
      RequestRepository.deliveryTasksTruckLoading({
        orderIds: '7',
        failure: reload,
        success: () => void log.push('loaded'),
      }),
  })
}

describe('BusyGuard', () => {
  it('sends one request for a double tap, and runs again once the reply is in', async () => {
    const guard = new BusyGuard()
    const put = () =>
      RequestRepository.deliveryQuickStoragePut({
        map: { pickCode: 'P1', returnNum: '3' },
        success: () => {},
      })
    const first = guard.run(put)
    // the second tap comes while the request is on the wire
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    expect(await guard.run(put)).toBe(false)
    await reply(ok)
    expect(await first).toBe(true)
    expect(wire.requests).toHaveLength(1)
    expect(guard.isBusy).toBe(false)
    const third = guard.run(put)
    await reply(ok)
    expect(await third).toBe(true)
    expect(wire.requests).toHaveLength(2)
  })

  it.each<[string, FakeAnswer]>([
    ['an error envelope', refused],
    ['a dropped connection', { fail: 'connection' }],
  ])('is free again after %s on a request without a failure callback', async (_name, answer) => {
    const guard = new BusyGuard()
    const success = vi.fn()
    const run = guard.run(() =>
      RequestRepository.deliveryQuickStoragePut({ map: { pickCode: 'P1' }, success }),
    )
    await reply(answer)
    expect(await run).toBe(true)
    expect(success).not.toHaveBeenCalled()
    expect(guard.isBusy).toBe(false)
  })

  it('stays busy across the steps of a chain and refuses a tap between them', async () => {
    const guard = new BusyGuard()
    const log: string[] = []
    const run = guard.run(() => checkAllAndLoad(log))
    await reply(ok)
    // step 2 is under way
    await vi.waitFor(() =>
      expect(pending.map((p) => path(p.request))).toEqual(['/tenant/deliveryTasks/truckLoading']),
    )
    expect(await guard.run(() => checkAllAndLoad(log))).toBe(false)
    await reply(ok)
    expect(await run).toBe(true)
    expect(log).toEqual(['loaded'])
    expect(wire.requests.map(path)).toEqual([
      '/tenant/deliveryTasks/inspectAll',
      '/tenant/deliveryTasks/truckLoading',
    ])
  })

  it('ends a run whose second step failed only after the reload, and a retry sends both steps again', async () => {
    const guard = new BusyGuard()
    const log: string[] = []
    const run = guard.run(() => checkAllAndLoad(log))
    let ended = false
    void run.then(() => (ended = true))
    await reply(ok)
    await reply(refused)
    // the failure callback reloads the rows: still busy until they are in
    await vi.waitFor(() =>
      expect(pending.map((p) => path(p.request))).toEqual(['/tenant/deliveryTasks/inspectProList']),
    )
    expect(ended).toBe(false)
    expect(guard.isBusy).toBe(true)
    await reply(ok)
    expect(await run).toBe(true)
    expect(log).toEqual(['reloaded'])

    const retry = guard.run(() => checkAllAndLoad(log))
    await reply(ok)
    await reply(ok)
    expect(await retry).toBe(true)
    expect(log).toEqual(['reloaded', 'loaded'])
    expect(wire.requests.map(path)).toEqual([
      '/tenant/deliveryTasks/inspectAll',
      '/tenant/deliveryTasks/truckLoading',
      '/tenant/deliveryTasks/inspectProList',
      '/tenant/deliveryTasks/inspectAll',
      '/tenant/deliveryTasks/truckLoading',
    ])
  })

  it('waits for a promise-returning action and frees itself after one that throws or rejects', async () => {
    const guard = new BusyGuard()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let finish!: () => void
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
    expect(await guard.run(() => Promise.reject(new Error('boom')))).toBe(true)
    expect(guard.isBusy).toBe(false)
  })

  it('ignores a loading box that was open before the run', async () => {
    const guard = new BusyGuard()
    const other = overlay.showLoading('正在加载中...')
    expect(await guard.run(() => {})).toBe(true)
    other.close()
  })

  it('keeps two guards apart', async () => {
    const a = new BusyGuard()
    const b = new BusyGuard()
    const run = a.run(() => RequestRepository.deliveryQuickStoragePut({ map: {}, success: () => {} }))
    expect(await b.run(() => {})).toBe(true)
    await reply(ok)
    expect(await run).toBe(true)
  })
})
