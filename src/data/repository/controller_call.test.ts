/*
 * Runs a small controller against a fake server to check what `Controller.call` does with a
 * success, a refusal, an unreadable record, a late reply and a lost one. A request goes from
 * CrateLogic through RequestRepository to handlers that read the shared `crates` map, and the
 * result is appended to `outcomes` once the controller hands it on. The order of `outcomes`, the
 * server's log and the toasts together show what ran when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Controller } from '../../platform/controller'
import { Registry } from '../../platform/registry'
import { FakeServer, lost, ok, refused, settle, toastDouble } from '../../test_kit'
import { JsonRead, requireMap } from '../json/json_reader'
import type { CallResult } from './call_result'
import { RequestRepository } from './request_repository'

vi.mock('../../routes/navigator_utils', () => import('../../test_kit/navigator_double'))
vi.mock('../../utils/toast_utils', () => import('../../test_kit/toast_double'))

interface Crate {
  id: string | undefined
  barcode: string | undefined
}
/**
 * The server sends the id as a number and the record holds it as text: 8 becomes '8'. A barcode
 * must already be text.
 */
const crate = (json: unknown): Crate => {
  const map = requireMap(json, 'crate')
  return { id: JsonRead.id(map, 'id'), barcode: JsonRead.text(map, 'barcode') }
}

/** A crate screen: shows one crate, deletes it, and reloads it after a delete whose outcome is unknown. */
class CrateLogic extends Controller {
  shown: Crate | undefined
  /**
   * Filled in the order results are handed on, which can differ from the order the requests went
   * out.
   */
  outcomes: CallResult<unknown>[] = []
  reloads = 0

  async load(): Promise<void> {
    const r = await this.call(RequestRepository.turnoverMaterialDetail({ id: '8' }, crate))
    this.outcomes.push(r)
    if (r.ok) this.shown = r.data
  }

  async remove(): Promise<void> {
    // The push waits for the call, so a reload started by a lost reply records its own outcome
    // first.
    this.outcomes.push(await this.call(RequestRepository.turnoverMaterialDelete({ id: '8' })))
  }

  protected override async reloadAfterUnknownOutcome(): Promise<void> {
    this.reloads++
    await this.load()
  }
}

let server: FakeServer
let crates: Map<string, { id: number; barcode: string }>

beforeEach(() => {
  toastDouble.reset()
  crates = new Map([['8', { id: 8, barcode: 'ZZ08' }]])
  server = new FakeServer().install()
  // The map is looked up at each request, so emptying it between two loads turns the second into a
  // refusal.
  server.on('POST', '/tenant/material/detail', (r) => {
    const found = crates.get(r.form().get('id') ?? '')
    return found ? ok(found) : refused('周转筐不存在')
  })
  // Map.delete is true only when the crate was there, so deleting an absent crate is refused.
  server.on('DELETE', '/tenant/material/8', () => (crates.delete('8') ? ok() : refused('周转筐不存在')))
})
afterEach(() => {
  server.close()
  Registry.clear()
})

describe('Controller.call', () => {
  it('hands on a success with the decoded record, and a refusal with its code and message', async () => {
    const logic = new CrateLogic()
    await logic.load()
    expect(logic.shown).toEqual({ id: '8', barcode: 'ZZ08' })
    crates.clear()
    await logic.load()
    expect(logic.outcomes.at(-1)).toEqual({
      ok: false,
      code: 500,
      message: '周转筐不存在',
      outcomeUnknown: false,
    })
    expect(toastDouble.toasts).toEqual(['异常：周转筐不存在'])
    expect(logic.shown).toEqual({ id: '8', barcode: 'ZZ08' })
  })

  it('turns a record of the wrong JSON kinds into a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The numeric id is fine, but 808 is not text, so the decoder throws on the barcode and the
    // toast names that key.
    server.on('POST', '/tenant/material/detail', ok({ id: 8, barcode: 808 }))
    const logic = new CrateLogic()
    await logic.load()
    expect(logic.shown).toBeUndefined()
    expect(logic.outcomes).toMatchObject([{ ok: false, code: -1 }])
    expect(toastDouble.toasts).toEqual(['异常：数据类型错误：barcode'])
  })

  it('drops an outcome that arrives after its controller closed', async () => {
    server.hold()
    const logic = Registry.put(CrateLogic)
    let ended = false
    void logic.load().then(() => (ended = true))
    // The controller must close while the request is under way, so the case waits until the server
    // holds it.
    await vi.waitFor(() => expect(server.pending).toHaveLength(1))
    Registry.delete(CrateLogic)
    expect(logic.isClosed).toBe(true)
    await server.release()
    // The awaited call neither resolves nor rejects for a closed controller: `load` stays at its
    // await and records nothing.
    expect(ended).toBe(false)
    expect(logic.outcomes).toEqual([])
    expect(logic.shown).toBeUndefined()
    // the request layer still reports what came back
    expect(server.log).toHaveLength(1)
  })

  it('after a write whose reply was lost, reloads the screen before handing the outcome on', async () => {
    // the server applies the delete, then the connection drops
    server.on('DELETE', '/tenant/material/8', () => (crates.delete('8'), lost))
    // The comma expression removes the crate first and then evaluates to `lost`, so the write is
    // applied although no reply arrives.
    const logic = new CrateLogic()
    await logic.load()
    await logic.remove()
    expect(logic.reloads).toBe(1)
    // the reload (which finds the crate gone) has ended before the delete's outcome is handed on
    expect(logic.outcomes).toMatchObject([
      { ok: true },
      { ok: false, message: '周转筐不存在', outcomeUnknown: false },
      { ok: false, code: -1, outcomeUnknown: true },
    ])
    expect(server.log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /tenant/material/detail',
      'DELETE /tenant/material/8',
      'POST /tenant/material/detail',
    ])
    expect(toastDouble.toasts).toEqual(['异常', '异常：周转筐不存在'])
  })

  it('a refused write and a lost read keep their outcome and reload nothing', async () => {
    const logic = new CrateLogic()
    crates.clear()
    await logic.remove()
    // This read is a POST too, but it changes nothing on the server, so losing its reply leaves no
    // unknown outcome.
    server.on('POST', '/tenant/material/detail', lost)
    await logic.load()
    expect(logic.reloads).toBe(0)
    expect(logic.outcomes).toMatchObject([
      { ok: false, outcomeUnknown: false, message: '周转筐不存在' },
      { ok: false, outcomeUnknown: false },
    ])
    // Gives a reload that should not happen time to reach the log; the two entries are the delete
    // and the load.
    await settle()
    expect(server.log).toHaveLength(2)
  })
})
