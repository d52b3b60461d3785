/*
 * Drives the weighing-detail controller of one sorting code against a fake server, with toasts and
 * navigation replaced by doubles, and checks what is sent, shown and closed. The usual path is to
 * open the screen, let its lookup settle, forget that request, act, and then compare the report's
 * query entries. The server answers lookups from a table by code and accepts reports; a test
 * replaces either answer by registering the same path again. Actions that open a dialog stay
 * pending until it is answered, so those tests start the action, answer the dialog, and only then
 * await the action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer } from '../../../data/network/fake_transport'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { answerDialog, openDialog, openDialogs } from '../../../platform/overlay/dialogs_for_tests'
import { overlay } from '../../../platform/overlay/overlay'
import { Registry } from '../../../platform/registry'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, lost, navigatorDouble, ok, refused, settle, toastDouble } from '../../../test_kit'
import { DiffStatus, SortingByCodeDetailLogic, typedQuantityText } from './sorting_by_code_detail_logic'
import { SortingByCodeStatisticsLogic } from './sorting_by_code_statistics_logic'

// Vitest hoists these mocks above the imports, so the controller under test gets the doubles when
// it loads. The factories import dynamically because the static imports have not run at that
// point.
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))

const SCAN = '/tenant/sorting/pickingLabelScan'
/**
 * Cover, cumulative and difference reports all post here; a difference report is told apart by its
 * `changeDiffStatus` entry.
 */
const REPORT = '/tenant/sorting/weighReportedByPro'

/** The lines the fake server knows, by code. */
const LINES: Record<string, string> = {
  // 斤, weighed, nothing sorted, no supplier
  '880001':
    '{"pickingLabelCode":"880001","baseUnit":"斤","proType":0,"orderProNumBase":5,"packagedProNumBase":0}',
  // 公斤, 2.5 sorted, one supplier (id a text)
  '880002':
    '{"pickingLabelCode":"880002","baseUnit":"公斤","proType":0,"packagedProNumBase":2.50,' +
    '"relSupplierList":[{"supplier_id":"702","supplier_name":"鲜果汇贸易"}]}',
  // 克, two suppliers of the picking task
  '880003':
    '{"pickingLabelCode":"880003","baseUnit":"克","proType":0,"packagedProNumBase":0,' +
    '"relSupplierListFromPickingTask":[{"supplier_id":701,"supplier_name":"绿源"},{"supplier_id":"702","supplier_name":"绿源"}]}',
  // 箱, counted
  '880004': '{"pickingLabelCode":"880004","baseUnit":"箱","proType":1,"packagedProNumBase":0}',
  // 0.1 sorted, no product type
  '880005': '{"pickingLabelCode":"880005","baseUnit":"公斤","packagedProNumBase":0.1}',
  // a changed line: nothing sorted, the quantity empty
  '880011': '{"pickingLabelCode":"880011","baseUnit":"斤","proType":0}',
}

let server: FakeServer

/** A success whose data is the JSON text as written (decimals keep their digits). */
const reply = (data: string): FakeAnswer => ({
  status: 200,
  body: `{"code":200,"message":"操作成功","data":${data}}`,
})
/**
 * Resolves with the route's result. Both this and `isClosed` are shared by the tests and start
 * afresh with each `detail` call, so they follow the screen opened last.
 */
let closed: Promise<unknown>
let isClosed: boolean

/**
 * Opens the screen and starts its lookup without waiting for it: `onReady` is called by hand and
 * discards the lookup's promise, so the returned controller does not hold the line yet. Omitting
 * `includeDeleted` from `args` exercises the controller's default of 0.
 */
function detail(code: string, args: Record<string, unknown> = {}): SortingByCodeDetailLogic {
  const opened = openOnStack(SortingByCodeDetailLogic, RouteNames.sortingByCodeDetail, {
    sortingCode: code,
    ...args,
  })
  isClosed = false
  closed = opened.result.then((r) => {
    isClosed = true
    return r
  })
  opened.logic.onReady()
  return opened.logic
}

/**
 * Opens the screen and waits until the lookup has been answered. The request is then forgotten, so
 * an empty `server.log` later means that the action under test sent nothing. A test that inspects
 * the first lookup itself has to use `detail`.
 */
async function shown(code: string, args?: Record<string, unknown>): Promise<SortingByCodeDetailLogic> {
  const logic = detail(code, args)
  await settle()
  server.forget()
  return logic
}

/** The report parameters in the order sent. */
const sent = () => server.requests(REPORT).map((r) => [...r.query.entries()])
/**
 * Acts as a connected scale. The reading is in kilograms whatever the line's base unit, and it
 * counts only on a line of `proType` 0; elsewhere the controller keeps using the typed value.
 */
const scale = (logic: SortingByCodeDetailLogic, kilograms: string) => {
  logic.scalesLogic.isBluetoothConnected.value = true
  logic.scalesLogic.weightText.value = kilograms
}

beforeEach(() => {
  toastDouble.reset()
  navigatorDouble.reset()
  server = new FakeServer().install()
  // A code outside the table is refused, which is how a test gets a failed lookup.
  server.on('GET', SCAN, (r) => {
    const line = LINES[r.query.get('scanCode') ?? '']
    return line ? reply(line) : refused('分拣码不存在')
  })
  server.on('POST', REPORT, ok())
})
// Clearing the registry matters beyond tidiness: the controller decides whether it belongs to a
// sorting run by what is registered, so a run left behind would change the next test's screen.
// Resetting the overlay likewise drops dialogs still open.
afterEach(() => {
  server.close()
  overlay.reset()
  rootNavigator.reset()
  Registry.clear()
})

describe('the lookup', () => {
  it('sends the code with its opener arguments and shows the line', async () => {
    const logic = await shown('880002', { includeDeleted: 1 })
    // The field keeps the JSON digits as text, trailing zero included; a difference report later
    // sends exactly this text.
    expect(logic.codeDetailModel.packagedProNumBase).toBe('2.50')
    expect(logic.supplierName).toBe('鲜果汇贸易')
    expect(logic.sortedText).toBe('2.50 公斤')
    // Opened through `detail`, because `shown` would have forgotten the request whose parameters
    // are checked next.
    const first = detail('880001')
    await settle()
    expect(server.lastParams(SCAN)).toEqual({
      scanCode: '880001',
      queryScope: '1',
      includeDeleted: '0',
      returnRelSupplier: '1',
    })
    expect(first.isSortingRun).toBe(false)
  })

  it('closes the screen when the first lookup fails', async () => {
    detail('999')
    await settle()
    expect(isClosed).toBe(true)
    // The screen closes itself without a result, so the opener receives undefined.
    await expect(closed).resolves.toBeUndefined()
  })
})

describe('report parameters', () => {
  // Negative, exponent and unreadable texts fall back to zero instead of raising an error, so a
  // report sends "0.00" for them.
  it.each([
    ['3', '3.00'],
    ['3.5', '3.50'],
    ['', '0.00'],
    ['-3', '0.00'],
    ['1e3', '0.00'],
    ['abc', '0.00'],
  ])('the typed %j shows %j', (text, shownText) => {
    expect(typedQuantityText(text)).toBe(shownText)
  })

  // Name, sorting code, kind of report, input, expected query entries. In the input, `kg` is a
  // scale reading and `supplier` an index into the offered rows, not an id.
  type Case = [
    string,
    string,
    'cover' | 'cumulative',
    { typed?: string; kg?: string; supplier?: number },
    string[][],
  ]
  // Typed covers go out as shown ("3.00"), while sums and scale readings use the number's own
  // text. 2.50 sorted plus 1.2 gives "3.7"; 0.1 plus 0.2 must give "0.3", where plain
  // floating-point addition gives 0.30000000000000004. 1.25 kg is 2.5 斤, and 2.01 kg is "2010.0"
  // 克. The zero covers use a line with nothing sorted: over a sorted quantity the controller would
  // ask first and the awaited report would hang.
  const cases: Case[] = [
    [
      'a typed cover as shown',
      '880001',
      'cover',
      { typed: '3' },
      [
        ['scanCode', '880001'],
        ['includeDeleted', '0'],
        ['sortingQuantity', '3.00'],
      ],
    ],
    [
      'a cover of nothing typed',
      '880001',
      'cover',
      {},
      [
        ['scanCode', '880001'],
        ['includeDeleted', '0'],
        ['sortingQuantity', '0.00'],
      ],
    ],
    [
      'a cumulative 1.2 on 2.5, with the only supplier',
      '880002',
      'cumulative',
      { typed: '1.2' },
      [
        ['scanCode', '880002'],
        ['includeDeleted', '0'],
        ['scSupplierId', '702'],
        ['sortingQuantity', '3.7'],
      ],
    ],
    [
      'a cumulative 0.2 on 0.1, exactly',
      '880005',
      'cumulative',
      { typed: '0.2' },
      [
        ['scanCode', '880005'],
        ['includeDeleted', '0'],
        ['sortingQuantity', '0.3'],
      ],
    ],
    [
      'a scale cover on 斤',
      '880001',
      'cover',
      { kg: '1.25' },
      [
        ['scanCode', '880001'],
        ['includeDeleted', '0'],
        ['sortingQuantity', '2.5'],
      ],
    ],
    [
      'a scale cover of 2.01 kg on 克, the chosen supplier',
      '880003',
      'cover',
      { kg: '2.01', supplier: 1 },
      [
        ['scanCode', '880003'],
        ['includeDeleted', '0'],
        ['scSupplierId', '702'],
        ['sortingQuantity', '2010.0'],
      ],
    ],
    [
      'a negative scale reading',
      '880001',
      'cover',
      { kg: '-1.5' },
      [
        ['scanCode', '880001'],
        ['includeDeleted', '0'],
        ['sortingQuantity', '0.0'],
      ],
    ],
    [
      'the scale on a counted product: the typed value',
      '880004',
      'cover',
      { typed: '2', kg: '1.25' },
      [
        ['scanCode', '880004'],
        ['includeDeleted', '0'],
        ['sortingQuantity', '2.00'],
      ],
    ],
    [
      'the scale on a line without a type: the typed value',
      '880005',
      'cumulative',
      { typed: '1', kg: '1.25' },
      [
        ['scanCode', '880005'],
        ['includeDeleted', '0'],
        ['sortingQuantity', '1.1'],
      ],
    ],
  ]
  it.each(cases)('%s', async (_what, code, kind, input, params) => {
    const logic = await shown(code)
    if (input.typed !== undefined) logic.customEdit(input.typed)
    if (input.kg !== undefined) scale(logic, input.kg)
    if (input.supplier !== undefined) {
      // Not awaited, since the promise settles only after the dialog is answered below.
      void logic.selectSupplier()
      const dialog = openDialog()
      if (dialog.body?.kind !== 'choice') throw new Error('not the supplier choice')
      // -1 means no row is preselected, so a supplier is named only after an explicit choice.
      expect(dialog.body.value.value).toBe(-1)
      dialog.body.value.set(input.supplier)
      await answerDialog('confirm')
    }
    await (kind === 'cover' ? logic.coverReport() : logic.cumulativeReport())
    // Comparing entry lists checks the order of the parameters too, and the outer array proves
    // that exactly one report went out. The reload after it goes to the other path and is not
    // counted.
    expect(sent()).toEqual([params])
  })
})

describe('reporting', () => {
  it('says "上报成功" before the reload, which shows the new line and resets the typed value', async () => {
    const logic = await shown('880001')
    logic.customEdit('3')
    // Registered after the screen is shown, so only the reload meets this handler. Checking the
    // toasts inside it pins the order: the success message is already out when the reload request
    // arrives.
    server.on('GET', SCAN, () => {
      expect(toastDouble.toasts).toEqual(['上报成功'])
      return reply('{"pickingLabelCode":"880001","packagedProNumBase":3,"lastReportUser":"王建国"}')
    })
    await logic.coverReport()
    expect(server.log.map((r) => r.path)).toEqual([REPORT, SCAN])
    // The reload replaces the whole line and puts the typed value back to "0.00", so the same
    // quantity is not left ready for a second report.
    expect([logic.weightText, logic.codeDetailModel.packagedProNumBase]).toEqual(['0.00', '3'])
  })

  it('a refused report keeps the typed value and the line', async () => {
    const logic = await shown('880001')
    logic.customEdit('3')
    server.on('POST', REPORT, refused('订单状态已变更，不能分拣'))
    await logic.coverReport()
    expect(server.log.map((r) => r.path)).toEqual([REPORT])
    // The report returns before its reload when refused, so "3.00" survives and the sorter can try
    // again without retyping.
    expect([logic.weightText, toastDouble.toasts]).toEqual(['3.00', ['异常：订单状态已变更，不能分拣']])
    expect(isClosed).toBe(false)
  })

  it('with several suppliers and none chosen says so and sends nothing', async () => {
    const logic = await shown('880003')
    expect(logic.supplierName).toBe('请选择供应商')
    // Two suppliers are offered and no id is chosen, so the supplier rule refuses before a request
    // is built. The second attempt toasts again, which shows the first released the busy guard.
    await logic.coverReport()
    await logic.cumulativeReport()
    expect(toastDouble.toasts).toEqual(['请选择供应商', '请选择供应商'])
    expect(server.log).toEqual([])
  })

  it('the supplier dialog: "确定" without a row and "取消" change nothing; a row is told by its index', async () => {
    const logic = await shown('880003')
    void logic.selectSupplier()
    // Confirming with the selection still at -1 yields no entry of the offered list, so it ends
    // like a cancel.
    await answerDialog('confirm')
    void logic.selectSupplier()
    await answerDialog('cancel')
    expect([logic.supplierId, logic.supplierName]).toEqual([undefined, '请选择供应商'])
    void logic.selectSupplier()
    const dialog = openDialog()
    if (dialog.body?.kind !== 'choice') throw new Error('not the supplier choice')
    // Both rows carry the same name, so only the index can tell id 701 from 702.
    expect(dialog.body.choices).toEqual(['绿源', '绿源'])
    dialog.body.value.set(0)
    await answerDialog('confirm')
    expect([logic.supplierId, logic.supplierName]).toEqual(['701', '绿源'])
  })

  it('a cover of 0 over a sorted quantity asks first; "取消" sends nothing, "确定" wipes it', async () => {
    const logic = await shown('880002')
    // Nothing was typed, so the quantity is 0 while 2.5 stands sorted: the one combination that
    // asks before sending.
    const first = logic.coverReport()
    await settle()
    expect(openDialog()).toMatchObject({ title: '提示', content: '确定将已分拣数量覆盖为0吗？' })
    await answerDialog('cancel')
    await first
    expect(server.log).toEqual([])
    // a scale that went away leaves the typed 0.00
    const second = logic.coverReport()
    await settle()
    await answerDialog('confirm')
    await second
    expect(sent()).toEqual([
      [
        ['scanCode', '880002'],
        ['includeDeleted', '0'],
        ['scSupplierId', '702'],
        ['sortingQuantity', '0.00'],
      ],
    ])
  })

  it('a second tap while a report runs sends nothing', async () => {
    const logic = await shown('880001')
    logic.customEdit('3')
    // Held only after the screen is shown; held earlier, the lookup itself would get no answer.
    server.hold()
    const first = logic.coverReport()
    const second = logic.cumulativeReport()
    await settle()
    // The guard answers false at once, while the first report is still waiting for the server; the
    // second tap is dropped, not queued.
    await expect(second).resolves.toBe(false)
    await server.releaseAll()
    await first
    expect(sent()).toHaveLength(1)
  })

  it('a report whose reply was lost reloads the line', async () => {
    const logic = await shown('880001')
    // With the reply lost, the server may or may not have taken the report. The controller reloads
    // the line to show what really stands sorted, and claims no success.
    server.on('POST', REPORT, lost)
    await logic.coverReport()
    expect(server.log.map((r) => r.path)).toEqual([REPORT, SCAN])
    expect(toastDouble.toasts).not.toContain('上报成功')
  })

  it('opens the quantity dialog only while the typed value applies', async () => {
    const logic = await shown('880001')
    void logic.editQuantity()
    expect(openDialog()).toMatchObject({ title: '请输入数量/重量' })
    await answerDialog('cancel')
    // With the scale connected on a weighed line the reading is the quantity, so a typed one would
    // have no effect and the dialog stays shut.
    scale(logic, '1.25')
    void logic.editQuantity()
    expect(openDialogs()).toEqual([])
  })
})

describe('during a sorting run', () => {
  let run: SortingByCodeStatisticsLogic
  beforeEach(() => {
    // Must be registered before the screen opens, because the controller looks for a run while it
    // is being created and initialised.
    run = Registry.putShared(SortingByCodeStatisticsLogic)
  })

  it('blocks the system Back and counts the shown code once', async () => {
    const logic = await shown('880001')
    expect(logic.isSortingRun).toBe(true)
    expect(logic.route.blocksSystemBack).toBe(true)
    // A second lookup records the same code again, as the reload after each report does; the run
    // must still list it once.
    await logic.getSoringByCodeDetail()
    expect(run.goodsCodes).toEqual(['880001'])
  })

  it('counts reports the server took, by their net change in kilograms', async () => {
    const kilo = await shown('880005')
    kilo.customEdit('1')
    server.on('GET', SCAN, reply('{"pickingLabelCode":"880005","baseUnit":"公斤","packagedProNumBase":1.1}'))
    // Sends 0.1 + 1 = 1.1; the run adds 1.1 - 0.1 = 1 kg, not the total sent.
    await kilo.cumulativeReport()
    expect([run.reportCount, run.reportWeight]).toEqual([1, 1])
    kilo.customEdit('2')
    server.on('POST', REPORT, refused('订单状态已变更，不能分拣'))
    await kilo.cumulativeReport()
    expect([run.reportCount, run.reportWeight]).toEqual([1, 1])
    server.on('POST', REPORT, ok())
    // The refusal kept the typed 2, so it is not entered again. The line now stands at 1.1, the
    // report sends 3.1, and the run grows by 2 to 3 kg.
    await kilo.cumulativeReport()
    expect([run.reportCount, run.reportWeight]).toEqual([2, 3])
  })

  // 500 克 count as 0.5 kg. A box has no weight in kilograms, so its report raises the count but
  // adds 0.
  it.each([
    ['500 克 on a 克 line', '880003', 0.5],
    ['a box', '880004', 0],
  ])('%s: %s adds its kilograms', async (_what, code, kilograms) => {
    const logic = await shown(code)
    // Set directly to skip the dialog. The 克 line needs a choice among two suppliers; the box line
    // offers none, so the id is ignored there.
    logic.supplierId = '701'
    logic.customEdit('500')
    await logic.coverReport()
    expect([run.reportCount, run.reportWeight]).toEqual([1, kilograms])
  })

  it('"结束分拣" ends the run and puts the statistics in place of the detail', async () => {
    const logic = await shown('880001')
    logic.endSorting()
    expect(run.runEndTime).toBeTypeOf('number')
    expect(navigatorDouble.pushNamedAndReplacement).toHaveBeenCalledWith(RouteNames.sortingByCodeStatistics)
  })
})

describe('difference handling', () => {
  it('"差异已处理" sends the sorted quantity with the state, says so and closes', async () => {
    const logic = await shown('880002', { includeDeleted: 1 })
    // No question is asked for the handled state. The quantity sent is the line's sorted text,
    // "2.50", not the typed value, and the supplier follows the state in the entry order.
    await logic.diffHandle(DiffStatus.handled)
    expect(sent()).toEqual([
      [
        ['scanCode', '880002'],
        ['includeDeleted', '1'],
        ['sortingQuantity', '2.50'],
        ['changeDiffStatus', '20'],
        ['scSupplierId', '702'],
      ],
    ])
    expect(toastDouble.toasts).toEqual(['差异已确认'])
    expect(isClosed).toBe(true)
  })

  // This line has no sorted quantity, so "0" stands in for it. The other "0" is the ignored state
  // itself, which must be sent although it is zero.
  it('"差异忽略" asks; "取消" sends nothing; an empty quantity goes as 0', async () => {
    const logic = await shown('880011')
    const first = logic.diffHandle(DiffStatus.ignored)
    await settle()
    expect(openDialog()).toMatchObject({ title: '提示', content: '确定忽略该差异吗？' })
    await answerDialog('cancel')
    await first
    expect(server.log).toEqual([])
    const second = logic.diffHandle(DiffStatus.ignored)
    await settle()
    await answerDialog('confirm')
    await second
    expect(sent()).toEqual([
      [
        ['scanCode', '880011'],
        ['includeDeleted', '0'],
        ['sortingQuantity', '0'],
        ['changeDiffStatus', '0'],
      ],
    ])
  })

  it('a refused difference report keeps the screen', async () => {
    const logic = await shown('880011')
    server.on('POST', REPORT, refused('该差异已处理，请刷新后重试'))
    await logic.diffHandle(DiffStatus.handled)
    // Closing comes only after an accepted report, so a refusal leaves the sorter on the line with
    // the server's message.
    expect([toastDouble.toasts, isClosed]).toEqual([['异常：该差异已处理，请刷新后重试'], false])
  })
})
