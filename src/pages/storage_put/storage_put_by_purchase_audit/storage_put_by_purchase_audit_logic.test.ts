/*
 * Runs the audit logic against a fake server, from loading the bill through choosing a conclusion
 * and writing an opinion to the confirmed request. The helper auditOf opens the screen on a
 * navigator stack and loads whatever bill is in the shared variable served; the tests then call
 * changeOpt and audit as the view would. The detail screen is replaced by a stub whose calls are
 * counted, which shows when it is told to reload. The shared variables are filled again by each
 * auditOf call, and the mocks, server, navigator and registry are reset around every test.
 */
import { LosslessNumber } from 'lossless-json'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { answerDialog, openDialogs } from '../../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../../platform/registry'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, lost, ok, refused, settle, toastDouble } from '../../../test_kit'
import { StoragePutByPurchaseProductListItemModel } from '../model'
import { StoragePutByPurchaseDetailLogic } from '../storage_put_by_purchase_detail/storage_put_by_purchase_detail_logic'
import {
  AuditOpt,
  differsFromPlan,
  StoragePutByPurchaseAuditLogic,
} from './storage_put_by_purchase_audit_logic'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

let server: FakeServer
let closed: Promise<unknown>
let served: Record<string, unknown>
const detail = { getNetWorkInfo: vi.fn(() => Promise.resolve()) }

/** A line planned at 10 × 5 = 50, with actual values `real`. */
const planned = (id: number, real: Record<string, unknown>) => ({
  id,
  inPrice: 10,
  inNum: 5,
  inAmount: 50,
  inPriceReal: 10,
  inNumReal: 5,
  inAmountReal: 50,
  ...real,
})
const matching = planned(1, {})
/**
 * 4.5 × 10 = 45, so the quantity and the amount are off plan while the price agrees. The line
 * dearer is the opposite case: 11 × 5 = 55 with the planned quantity.
 */
const shortLine = planned(2, { inNumReal: 4.5, inAmountReal: 45 })
const dearer = planned(3, { inPriceReal: 11, inAmountReal: 55 })

/**
 * Loads a bill made of the defaults and the given fields. Since onReady starts the request without
 * returning its promise, settle has to run before bill and differing can be read.
 */
async function auditOf(bill: Record<string, unknown>): Promise<StoragePutByPurchaseAuditLogic> {
  served = { id: 5102, status: 4, ...bill }
  const opened = openOnStack(StoragePutByPurchaseAuditLogic, RouteNames.storagePutByPurchaseAudit, {
    billId: '5102',
  })
  // Resolves when the screen closes. A second auditOf call in the same test overwrites it, so it
  // belongs to the screen opened last.
  closed = opened.result
  opened.logic.onReady()
  await settle()
  return opened.logic
}

/** Chooses a pass with an opinion, ready to be sent. */
async function readyToPass(note = ' 核对无误 '): Promise<StoragePutByPurchaseAuditLogic> {
  // One matching line beside a differing one is needed here: with the differing line alone,
  // changeOpt would refuse the pass and opt would stay at none.
  const logic = await auditOf({ sibProductList: [matching, shortLine] })
  logic.changeOpt(AuditOpt.pass)
  logic.opinion.text = note
  return logic
}

const ALL_DIFFER_TOAST = '全部商品都有差异，无法审核通过'
const sent = () => server.requests('/tenant/sibPurchase/audit', 'POST').map((r) => r.text)

beforeEach(() => {
  toastDouble.reset()
  // The stub is shared by the whole file, so without this its call count would include reloads
  // from earlier tests.
  detail.getNetWorkInfo.mockClear()
  // The logic looks the detail screen up by class; any other class finds nothing.
  vi.spyOn(Registry, 'tryFind').mockImplementation(
    (Class) => (Class === StoragePutByPurchaseDetailLogic ? detail : undefined) as never,
  )
  server = new FakeServer().install()
  // The bill is answered through a function, so each GET sees the current value of served and a
  // test can change the bill between two loads.
  server.on('GET', '/tenant/sibPurchase/5102', () => ok(served)).on('POST', '/tenant/sibPurchase/audit', ok())
})
afterEach(() => {
  server.close()
  rootNavigator.reset()
  Registry.clear()
  vi.restoreAllMocks()
})

describe('the differing lines', () => {
  // The amount row plans 50 and has 49, yet does not differ, because only quantity and price are
  // compared. Two absent values are equal, but an absent plan against an actual 0 is a difference.
  it.each([
    ['equal values', {}, false],
    [
      'equal values written differently',
      { inNumReal: new LosslessNumber('5.00'), inPriceReal: new LosslessNumber('10.0') },
      false,
    ],
    ['the quantity', { inNumReal: 4.99 }, true],
    ['the unit price', { inPriceReal: 10.01 }, true],
    ['only the amount', { inAmountReal: 49 }, false],
    ['an absent actual quantity', { inNumReal: null }, true],
    ['an absent plan and actual price', { inPrice: null, inPriceReal: null }, false],
    ['an absent plan price against an actual 0', { inPrice: null, inPriceReal: 0 }, true],
  ])('%s: differs %s', (_, real, differs) => {
    const line = StoragePutByPurchaseProductListItemModel.fromJson(planned(1, real))
    expect(differsFromPlan(line)).toBe(differs)
  })

  it('are the loaded bill’s differing lines in its order', async () => {
    const logic = await auditOf({ sibProductList: [dearer, matching, shortLine] })
    expect(logic.differing.map((l) => l.id)).toEqual(['3', '2'])
  })
})

describe('the conclusion', () => {
  // With no lines the logic compares 0 differing with 0 lines, finds them equal and refuses the
  // pass just as when every line differs. A rejection skips that comparison.
  it.each([
    ['every line differs', [shortLine, dearer], AuditOpt.pass, AuditOpt.none, [ALL_DIFFER_TOAST]],
    ['no lines', [], AuditOpt.pass, AuditOpt.none, [ALL_DIFFER_TOAST]],
    ['one line of two differs', [matching, shortLine], AuditOpt.pass, AuditOpt.pass, []],
    ['every line differs, rejected', [shortLine, dearer], AuditOpt.reject, AuditOpt.reject, []],
  ])('%s: %s chosen leaves %s', async (_, lines, chosen, kept, toasts) => {
    const logic = await auditOf({ sibProductList: lines })
    logic.changeOpt(chosen)
    expect([logic.opt, toastDouble.toasts]).toEqual([kept, toasts])
  })

  it('a refused pass keeps the previous conclusion; the differing lines show under a pass only', async () => {
    const logic = await auditOf({ sibProductList: [matching, shortLine] })
    logic.changeOpt(AuditOpt.pass)
    expect(logic.showsDiffering).toBe(true)
    logic.changeOpt(AuditOpt.reject)
    expect(logic.showsDiffering).toBe(false)
    const allDiffer = await auditOf({ sibProductList: [shortLine] })
    // Rejecting first makes the kept value distinct from the initial none, so the last check shows
    // that the refused pass left opt alone.
    allDiffer.changeOpt(AuditOpt.reject)
    allDiffer.changeOpt(AuditOpt.pass)
    expect(allDiffer.opt).toBe(AuditOpt.reject)
  })
})

describe('submitting', () => {
  // The blanks include a line break and a full-width space, both of which trim removes.
  it.each([
    ['no conclusion', AuditOpt.none, '通过', '请选择审核结论'],
    ['no opinion', AuditOpt.pass, '', '请输入审核意见'],
    ['an opinion of blanks', AuditOpt.reject, ' \n　', '请输入审核意见'],
  ])('refuses %s without asking', async (_, opt, note, toast) => {
    const logic = await auditOf({ sibProductList: [matching] })
    logic.changeOpt(opt)
    logic.opinion.text = note
    await logic.audit()
    expect([toastDouble.toasts, openDialogs(), sent()]).toEqual([[toast], [], []])
  })

  it('asks, sends the opinion as typed, reloads the detail and closes', async () => {
    const logic = await readyToPass()
    // The promise is not awaited yet because it stays pending until the dialog is answered;
    // awaiting it here would hang the test.
    const done = logic.audit()
    const dialog = await answerDialog('confirm')
    await done
    expect([dialog.title, dialog.content]).toEqual(['确定审核吗？', '审核后将无法修改'])
    // The id is held as the string '5102' but sent as a JSON number. The blanks around the opinion
    // stay, since the trimmed text serves only for the emptiness check.
    expect(sent()).toEqual(['{"billId":5102,"opt":1,"auditNote":" 核对无误 "}'])
    expect(toastDouble.toasts).toEqual(['审核成功'])
    expect(detail.getNetWorkInfo).toHaveBeenCalledTimes(1)
    await expect(closed).resolves.toBeUndefined()
  })

  it('"取消" sends nothing; a second tap while asking asks nothing more', async () => {
    const logic = await readyToPass()
    const first = logic.audit()
    // The first call still holds the busy guard while its question is open, so this one returns
    // false at once.
    expect(await logic.audit()).toBe(false)
    await answerDialog('cancel')
    await first
    expect([sent(), openDialogs()]).toEqual([[], []])
  })

  it('a refused audit keeps the screen and its choices; a lost one reloads the bill', async () => {
    const logic = await readyToPass()
    server.on('POST', '/tenant/sibPurchase/audit', refused('单据状态已变更'))
    let done = logic.audit()
    await answerDialog('confirm')
    await done
    // A refusal is a definite answer, so neither the bill nor the detail is loaded again.
    expect([logic.isClosed, logic.opt, logic.opinion.text, detail.getNetWorkInfo.mock.calls.length]).toEqual([
      false,
      AuditOpt.pass,
      ' 核对无误 ',
      0,
    ])
    server.on('POST', '/tenant/sibPurchase/audit', lost)
    // Changed before the second attempt, so that status 6 can only come from the reload after the
    // lost reply.
    served = { ...served, status: 6 }
    done = logic.audit()
    await answerDialog('confirm')
    await done
    expect([logic.isClosed, logic.bill?.status]).toEqual([false, 6])
    // One GET from opening the screen and one after the lost reply; the refusal added none.
    expect(server.log.filter((r) => r.method === 'GET')).toHaveLength(2)
  })

  it('after a failed load offers no audit; a pass can still be chosen', async () => {
    server.on('GET', '/tenant/sibPurchase/5102', refused('入库单不存在'))
    const logic = await auditOf({})
    // The check for differing lines applies only to a loaded bill, so the pass is accepted here.
    // With conclusion and opinion both filled in, canSubmit is the one check left to stop the
    // audit.
    logic.changeOpt(AuditOpt.pass)
    logic.opinion.text = '通过'
    expect([logic.canSubmit, logic.opt]).toEqual([false, AuditOpt.pass])
    await logic.audit()
    expect([sent(), openDialogs()]).toEqual([[], []])
  })
})
