/*
 * Covers the loading of a code's report history and the title built for a report. history() opens
 * the controller with a code as route argument, runs onReady and settles, so the answer has been
 * handled when the list is read. A test must therefore register its answer on the fake server
 * before calling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { Registry } from '../../../platform/registry'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, ok, refused, settle, toastDouble } from '../../../test_kit'
import { SortingByCodeHistoryListItemModel } from '../model'
import { SortingByCodeHistoryLogic } from './sorting_by_code_history_logic'
import { historyTitle } from './sorting_by_code_history_view'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

const FLOW = '/tenant/sorting/reportFlow'
let server: FakeServer

async function history(): Promise<SortingByCodeHistoryLogic> {
  const { logic } = openOnStack(SortingByCodeHistoryLogic, RouteNames.sortingByCodeHistory, {
    sortingCode: '9007199254740993',
  })
  logic.onReady()
  await settle()
  return logic
}

beforeEach(() => {
  toastDouble.reset()
  server = new FakeServer().install()
})
afterEach(() => {
  server.close()
  rootNavigator.reset()
  Registry.clear()
})

describe('report history', () => {
  it('asks once for the code and keeps the reports in the order given', async () => {
    server.on(
      'GET',
      FLOW,
      ok([
        { id: '2', reportTotalQuantity: 3 },
        { id: '1', reportTotalQuantity: 2.5 },
      ]),
    )
    const logic = await history()
    // The code is 2^53 + 1, which a JavaScript number cannot hold: it would turn into
    // 9007199254740992. The check thus proves that the code stays a string all the way.
    expect(server.paramsOf(FLOW)).toEqual([{ pickCode: '9007199254740993' }])
    // Sorting by id would give 1, 2, so this pins the server's order.
    expect(logic.historyList.map((h) => h.id)).toEqual(['2', '1'])
  })

  it.each([
    ['an empty list', ok([])],
    ['a refusal', refused('服务器异常')],
  ])('keeps nothing after %s', async (_what, answer) => {
    server.on('GET', FLOW, answer)
    expect((await history()).historyList).toEqual([])
  })

  // Quantities come as strings here; "2.5" is padded to two decimals, and a missing part becomes
  // "-" without losing the other.
  it.each([
    [{ reportTotalQuantity: '2.5', baseUnit: '斤' }, '2.50 斤'],
    [{ reportTotalQuantity: '3' }, '3.00 -'],
    [{ baseUnit: 'kg' }, '- kg'],
  ])('titles a report %j as %j', (fields, title) => {
    expect(historyTitle(new SortingByCodeHistoryListItemModel(fields))).toBe(title)
  })
})
