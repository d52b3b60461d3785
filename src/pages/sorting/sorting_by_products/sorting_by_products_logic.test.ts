/*
 * Drives SortingByProductsLogic from the outside, the way the page would, and checks the requests
 * it sends, the toasts it shows and the state it keeps. Server, scale, navigator, toasts, date
 * picker and printer are all doubles, so a test sets up their answers, calls the logic's handlers
 * and then awaits settle before looking at results. The setup builds a new logic, server and scale
 * for each test, but the serial port object is shared by all of them, so it is closed in between.
 * Most tests begin with pick, which chooses a product and an order line by their position in the
 * loaded list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserDataUtils } from '../../../data/protocol/user_data_utils'
import { answerDialog, openDialog } from '../../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../../platform/registry'
import { setSerialScaleChannel, type SerialScaleChannel } from '../../../platform/serial_channel'
import { SerialScalePort } from '../../../plugins/serial_scale/serial_scale_port'
import { putOnRoute } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, navigatorDouble as nav, ok, refused, settle, toastDouble } from '../../../test_kit'
import { showDatePicker } from '../../../widgets/date_picker_field'
import { SortingByProductsLogic, WeighingCard } from './sorting_by_products_logic'
import { ReportMode } from './station_weighing'

vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
// The date range is a dummy that no test looks at. The picker returns undefined, like a cancelled
// one, unless a test queues a day.
vi.mock('../../../widgets/date_picker_field', () => ({
  daysAroundToday: (days: number) => ({ min: new Date(0), max: new Date(days) }),
  showDatePicker: vi.fn(),
}))
/**
 * vi.mock factories are moved above the imports, so the function they hand out has to be created
 * with vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const printLabel = vi.hoisted(() => vi.fn<(key: unknown) => Promise<boolean>>())
vi.mock('../../../utils/printer_utils/printer_utils', () => ({ PrinterUtils: { printLabel } }))

const LIST = '/tenant/sorting/proDetailList'
const SCAN = '/tenant/sorting/pickingLabelScan'
const REPORT = '/tenant/sorting/weighReportedByPro'
const LABEL = '/tenant/pickingTasks/pickingLabelByCode'

/** A serial scale channel that records its calls and sends readings on demand. */
class FakeScale implements SerialScaleChannel {
  /**
   * Holds open, scale and close in call order. Listing devices is not recorded, so tests can
   * compare the whole array and also notice a call too many.
   */
  readonly calls: string[] = []
  /**
   * The second path equals STATION_SCALE_PATH. A test that needs other devices replaces the array
   * before picking a line, since the port is looked up at that moment.
   */
  devices: string[] = ['/dev/ttyS0', '/dev/ttyS2']
  private listener: ((event: unknown) => void) | undefined
  /**
   * Names are numbered by index, so /dev/ttyS2 is called ttyS1 here. The logic has to match by
   * path to find the station's scale.
   */
  getAllDevices = () => Promise.resolve(this.devices.map((_, i) => `ttyS${i}`))
  getAllDevicesPath = () => Promise.resolve(this.devices)
  open = (args: { devicePath: string; baudRate: number }) => {
    this.calls.push(`open ${args.devicePath} ${args.baudRate}`)
    return Promise.resolve(true)
  }
  scale = () => {
    this.calls.push('scale')
    return Promise.resolve(true)
  }
  close = () => {
    this.calls.push('close')
    return Promise.resolve(true)
  }
  requestPort = () => Promise.resolve(false)
  /**
   * There is one listener slot. The returned function empties it only if its own listener is still
   * there, so a late unsubscribe cannot remove a newer subscription.
   */
  subscribe(listener: (event: unknown) => void): () => void {
    this.listener = listener
    return () => {
      if (this.listener === listener) this.listener = undefined
    }
  }
  get listening(): boolean {
    return this.listener !== undefined
  }
  /**
   * Delivers at once, without a promise, which is why tests can read serialReading on the next
   * line. With no listener the text is dropped.
   */
  send(text: string): void {
    this.listener?.(text)
  }
}

/**
 * Codes go in as numbers, while the assertions expect strings such as '880001', so the rows also
 * exercise the model's conversion. Code 0 stands for a line that has no sorting code yet.
 */
const item = (code: unknown, orderNo: string, extra: Record<string, unknown> = {}) => ({
  pickCode: code,
  orderNo,
  customerName: `客户${orderNo}`,
  orderProNumBase: 2,
  ...extra,
})
/**
 * The server is given this very array, so a test changes the next reload by editing it in place
 * with shift or splice. Assigning a new array after setup would not reach the server.
 */
let rows: Record<string, unknown>[] = []
/**
 * Replies by scan code. 880003 has proType 1 and so cannot use the serial card; 880004 offers two
 * suppliers, one id a number and one a string; 880005 has no ordered quantity and one supplier
 * without a name, under the other list key.
 */
const lines: Record<string, Record<string, unknown>> = {
  '880001': { pickingLabelCode: '880001', baseUnit: '斤', orderProNumBase: 2, proType: 0 },
  '880002': { pickingLabelCode: '880002', baseUnit: '公斤', orderProNumBase: 0.3, proType: 0 },
  '880003': { pickingLabelCode: '880003', baseUnit: '箱', orderProNumBase: 1, proType: 1 },
  '880004': {
    pickingLabelCode: '880004',
    baseUnit: '克',
    orderProNumBase: 100,
    proType: 0,
    relSupplierListFromPickingTask: [
      { supplier_id: 701, supplier_name: '绿源' },
      { supplier_id: '702', supplier_name: '鲜果汇' },
    ],
  },
  '880005': {
    pickingLabelCode: '880005',
    baseUnit: '斤',
    proType: 0,
    relSupplierList: [{ supplier_id: '711' }],
  },
}

let server: FakeServer
let scale: FakeScale
let logic: SortingByProductsLogic

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so waiting code is not stuck until someone
  // advances a clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 2024-05-26. It must come before the logic is created, because
  // deliveryDate is read from the clock in a field initialiser.
  vi.setSystemTime(new Date(2024, 4, 26, 9, 30))
  nav.reset()
  toastDouble.reset()
  rows = [
    {
      proBaseId: 11,
      proSpecId: 111,
      proBaseName: '小白菜',
      items: [item(880001, 'DD01'), item(0, 'DD02'), item(880004, 'DD01')],
    },
    { proBaseId: 11, proSpecId: 112, proBaseName: '小白菜', items: [item(880005, 'DD03')] },
    {
      proBaseId: 12,
      proSpecId: 121,
      proBaseName: '土豆',
      items: [item(880002, 'DD04'), item(880003, 'DD05')],
    },
  ]
  scale = new FakeScale()
  setSerialScaleChannel(scale)
  // A port left open would make the next connect skip open. The close may be recorded on the new
  // scale, hence the emptied call log right after.
  if (SerialScalePort.isOpen) await SerialScalePort.close()
  scale.calls.length = 0
  server = new FakeServer()
    .install()
    .servePages(new Map([[LIST, rows]]))
    .on('GET', SCAN, (r) => ok(lines[r.query.get('scanCode') ?? '']))
    .on('POST', REPORT, ok())
  logic = putOnRoute(new SortingByProductsLogic(), RouteNames.sortingByProducts)
  logic.onReady()
  await settle()
})
afterEach(async () => {
  // closing lets go of the scale's readings, so the next test's scale is listened to
  if (!logic.isClosed) logic.onClose()
  // onClose only queues the port's closing; this wait lets it finish while the fake channel is
  // still installed.
  await settle()
  Registry.clear()
  server.close()
  setSerialScaleChannel(undefined)
  vi.useRealTimers()
})

/** Picks product row `r` and its order line `i`, then waits for the line. */
async function pick(r: number, i: number): Promise<void> {
  // The row is read from the current list, so the indexes refer to what the last load returned.
  // Tapping the product first also drops the earlier line and chosen supplier.
  const row = logic.dataList[r]!
  logic.onTapProductsListItem(row)
  logic.onTapGoodsItem(row.items![i]!)
  await settle()
}

/**
 * Works on the manual card only, because storedCount ignores the typed text while the serial card
 * is shown. Weighed lines open on the serial card, so callers switch first.
 */
function typeAndStore(...texts: string[]): void {
  for (const t of texts) {
    logic.typedWeight.text = t
    logic.storedCount()
  }
}

describe('the product list of the day', () => {
  it("asks for today's coded products; a picked day, and today again after a cancelled pick", async () => {
    expect(server.lastParams(LIST)['filter_BETWEENS_o.expected_delivery_date']).toBe(
      '2024-05-26 00:00:00,2024-05-26 23:59:59',
    )
    expect(server.lastParams(LIST).hasPickCode).toBe('1')
    vi.mocked(showDatePicker).mockResolvedValueOnce(new Date(2025, 2, 5))
    await logic.onTapSelectDeliveryTime()
    await settle()
    expect(logic.deliveryDateText).toBe('2025-03-05')
    expect(server.lastParams(LIST)['filter_BETWEENS_o.expected_delivery_date']).toBe(
      '2025-03-05 00:00:00,2025-03-05 23:59:59',
    )
    // A cancelled pick falls back to today, not to the day chosen before: 2025-03-05 gives way to
    // 2024-05-26.
    vi.mocked(showDatePicker).mockResolvedValueOnce(undefined)
    await logic.onTapSelectDeliveryTime()
    await settle()
    expect(server.lastParams(LIST)['filter_BETWEENS_o.expected_delivery_date']).toBe(
      '2024-05-26 00:00:00,2024-05-26 23:59:59',
    )
  })

  it('looks a line up with its suppliers; a line without code says so and looks nothing up', async () => {
    logic.onTapProductsListItem(logic.dataList[0]!)
    logic.onTapGoodsItem(logic.dataList[0]!.items![1]!)
    expect(toastDouble.toasts).toEqual(['暂未生成分拣码'])
    expect(server.requests(SCAN)).toHaveLength(0)
    await pick(0, 0)
    expect(server.lastParams(SCAN)).toEqual({
      scanCode: '880001',
      queryScope: '1',
      includeDeleted: '0',
      returnRelSupplier: '1',
    })
    expect(logic.line?.pickingLabelCode).toBe('880001')
  })
})

describe('re-selection after page 1', () => {
  it.each([
    ['the product and the line stay, looked up again', () => {}, '小白菜', '880001', true],
    ['a product gone clears everything', () => rows.shift(), undefined, undefined, false],
    [
      'the other spec of the same product is not taken for it',
      () => rows.splice(0, 1, { ...rows[0], proSpecId: 999 }),
      undefined,
      undefined,
      false,
    ],
    [
      'the line is found by its code, not its order',
      () => rows.splice(0, 1, { ...rows[0], items: [item(880004, 'DD01'), item(880001, 'DD09')] }),
      '小白菜',
      '880001',
      true,
    ],
    [
      'a line gone lets go of the line only',
      () => rows.splice(0, 1, { ...rows[0], items: [item(880004, 'DD01')] }),
      '小白菜',
      undefined,
      false,
    ],
  ])('%s', async (_what, change, product, code, lookedUp) => {
    await pick(0, 0)
    // Drops the request made by pick, so the count below covers just the lookup after the reload.
    server.forget()
    change()
    logic.refreshCurrentListAndKeepPosition()
    await settle()
    expect(logic.selectedProduct?.proBaseName).toBe(product)
    expect(logic.selectedItem?.pickCode).toBe(code)
    expect(logic.line?.pickingLabelCode).toBe(code)
    expect(server.requests(SCAN)).toHaveLength(lookedUp ? 1 : 0)
  })

  it('a search lets go of the selection', async () => {
    await pick(0, 0)
    logic.onSearch()
    // Checked without waiting: the selection is cleared at once, before the reload has answered.
    expect([logic.selectedProduct, logic.customerItems, logic.selectedItem, logic.line]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })
})

describe('weighing and the report', () => {
  // In plain floating point 0.1 + 0.2 is 0.30000000000000004, which would fail the fixed-mode
  // comparison with 0.3 and put a long number in the request.
  it('reports the exact sum: 0.1 + 0.2 against an ordered 0.3 sends "0.3", then reloads keeping the rows', async () => {
    await pick(2, 0)
    logic.onTapCardSwitchingItem(WeighingCard.manual)
    typeAndStore('0.1', '0.2')
    expect(logic.typedWeight.text).toBe('0.00')
    server.forget()
    logic.reportSortingResult()
    await settle()
    expect(server.requests(REPORT)[0]?.params()).toEqual({ scanCode: '880002', sortingQuantity: '0.3' })
    expect(toastDouble.toasts).toEqual(['上报成功'])
    expect(logic.total.total).toBe(0)
    expect(server.lastParams(LIST)).toMatchObject({ current: '1', size: '10' })
  })

  // The checks run in order, first the total and then the supplier. The last row therefore stores
  // exactly the ordered 100, or the quantity message would come first. A typed -1 counts as 0, so
  // it ends in the same message as storing nothing.
  it.each([
    ['nothing stored', [], ReportMode.free, '880001', '请先计入重量'],
    ['a negative typed weight', ['-1'], ReportMode.free, '880001', '请先计入重量'],
    [
      'a total other than the ordered 2',
      ['1.5'],
      ReportMode.fixed,
      '880001',
      '当前为定量上报，上报数量与分拣数量不一致，请检查',
    ],
    [
      'no ordered quantity',
      ['1'],
      ReportMode.fixed,
      '880005',
      '当前为定量上报，上报数量与分拣数量不一致，请检查',
    ],
    ['two suppliers, none chosen', ['100'], ReportMode.fixed, '880004', '请选择供应商'],
  ])('refuses %s and sends nothing', async (_what, weights, mode, code, message) => {
    // Position of each code as product row and order line, in the form pick takes.
    const at: Record<string, [number, number]> = { '880001': [0, 0], '880004': [0, 2], '880005': [1, 0] }
    await pick(...at[code]!)
    logic.onTapCardSwitchingItem(WeighingCard.manual)
    logic.onTapReportTypeItem(mode)
    typeAndStore(...weights)
    toastDouble.reset()
    logic.reportSortingResult()
    await settle()
    expect(toastDouble.toasts).toEqual([message])
    expect(server.requests(REPORT)).toHaveLength(0)
  })

  it("sends the only supplier's id, named or not; the chosen one of several", async () => {
    await pick(1, 0)
    expect(logic.supplierName).toBe('未知供应商')
    logic.onTapReportTypeItem(ReportMode.free)
    logic.onTapCardSwitchingItem(WeighingCard.manual)
    typeAndStore('1.5')
    logic.reportSortingResult()
    await settle()
    expect(server.requests(REPORT)[0]?.params()).toEqual({
      scanCode: '880005',
      sortingQuantity: '1.5',
      scSupplierId: '711',
    })

    await pick(0, 2)
    expect(logic.supplierName).toBe('请选择供应商')
    // Not awaited, since the promise stays open until the dialog is answered, which happens
    // further down.
    void logic.selectSupplier()
    await settle()
    expect(openDialog().title).toBe('选择供应商')
    // Nothing is marked at first, so confirming right away picks no supplier and the prompt text
    // stays.
    await answerDialog('confirm')
    expect(logic.supplierName).toBe('请选择供应商')
    void logic.selectSupplier()
    await settle()
    const dialog = openDialog()
    if (dialog.body?.kind !== 'choice') throw new Error('not a choice')
    // The choice is an index into the offered suppliers: 1 is the second one, id '702', which the
    // report must send.
    dialog.body.value.set(1)
    await answerDialog('confirm')
    expect(logic.supplierName).toBe('鲜果汇')
    logic.onTapCardSwitchingItem(WeighingCard.manual)
    typeAndStore('100')
    logic.reportSortingResult()
    await settle()
    expect(server.requests(REPORT)[1]?.params()).toMatchObject({ scanCode: '880004', scSupplierId: '702' })
  })

  it('keeps the total for another try when the report is refused; a double tap sends once', async () => {
    // Replaces the accepting reply from the setup.
    server.on('POST', REPORT, refused('订单状态已变更，不能分拣'))
    await pick(0, 0)
    logic.onTapCardSwitchingItem(WeighingCard.manual)
    typeAndStore('2')
    logic.reportSortingResult()
    // Comes while the first report is still running, so the guard drops it. The total of 2
    // survives because it is cleared only after an accepted report.
    logic.reportSortingResult()
    await settle()
    expect(server.requests(REPORT)).toHaveLength(1)
    expect(logic.total.total).toBe(2)
  })

  // The total belongs to a sorting code. Finding 880001 again keeps 1.2 and the manual card, while
  // 880002 clears the weighings and returns to the serial card.
  it('keeps the weighings when the same line is found again, and starts anew on another line', async () => {
    await pick(0, 0)
    logic.onTapCardSwitchingItem(WeighingCard.manual)
    typeAndStore('1.2')
    logic.refreshCurrentListAndKeepPosition()
    await settle()
    expect([logic.line?.pickingLabelCode, logic.total.total, logic.card]).toEqual([
      '880001',
      1.2,
      WeighingCard.manual,
    ])
    await pick(2, 0)
    expect([logic.total.total, logic.typedWeight.text, logic.card]).toEqual([0, '0.00', WeighingCard.serial])
  })
})

describe('the serial scale', () => {
  it('opens the station port for a weighed line, converts the reading and stores it twice; "手动" closes it', async () => {
    await pick(0, 0)
    expect(scale.calls).toEqual(['open /dev/ttyS2 9600'])
    expect(logic.card).toBe(WeighingCard.serial)
    // The text is trimmed to '1.25' and converted to the line's unit: 1.25 kg is 2.5 斤.
    scale.send(' 1.25 \r')
    expect([logic.serialReading, logic.convertedReading]).toEqual(['1.25', 2.5])
    logic.storedCount()
    // Storing a serial reading does not reset it, so the same 2.5 counts twice and makes 5.
    logic.storedCount()
    expect(logic.total.total).toBe(5)
    await logic.clearSerialPortWeightCount()
    logic.onTapCardSwitchingItem(WeighingCard.manual)
    await settle()
    expect(scale.calls).toEqual(['open /dev/ttyS2 9600', 'scale', 'close'])
    expect(scale.listening).toBe(false)
  })

  it('listens again after "手动" then "串口"; a tared reading of -0.35 counts as nothing', async () => {
    await pick(0, 0)
    logic.onTapCardSwitchingItem(WeighingCard.manual)
    // The second tap comes before the port has closed. Port operations are queued, so close
    // completes first and the connect then sees a closed port and opens it again.
    logic.onTapCardSwitchingItem(WeighingCard.serial)
    await settle()
    expect(scale.calls).toEqual(['open /dev/ttyS2 9600', 'close', 'open /dev/ttyS2 9600'])
    scale.send('-0.35')
    logic.storedCount()
    logic.reportSortingResult()
    await settle()
    expect(toastDouble.toasts).toEqual(['请先计入重量'])
  })

  it('keeps a counted line on the manual card with its port closed', async () => {
    // Choosing a counted line goes through the same card switch as a tap on "手动", so close is
    // called although nothing was opened.
    await pick(2, 1)
    expect([logic.card, scale.calls]).toEqual([WeighingCard.manual, ['close']])
    logic.onTapCardSwitchingItem(WeighingCard.serial)
    await settle()
    expect(toastDouble.toasts).toEqual(['当前商品不支持串口称重'])
    expect([logic.card, scale.calls]).toEqual([WeighingCard.manual, ['close']])
  })

  it('subscribes without opening when there is no station port, and closes the port on leaving', async () => {
    // The device list is not empty but lacks the station path, so open is skipped while the
    // subscription is still made. An empty list would end the connect before subscribing.
    scale.devices = ['/dev/ttyUSB0']
    await pick(0, 0)
    expect(scale.calls).toEqual([])
    expect(scale.listening).toBe(true)
    logic.onClose()
    await settle()
    expect(scale.calls).toEqual(['close'])
    expect(scale.listening).toBe(false)
  })
})

describe('the label', () => {
  beforeEach(() => {
    UserDataUtils.setToken('t0ken', 'http://srv.test')
    UserDataUtils.setUserInfo({ userName: '王建国' })
  })

  // A strength gains a degree sign, and a missing or empty one shows '-'. A shelf life of '0日'
  // also shows '-', but a missing one stays undefined. Whole quantities print without decimals,
  // others with two: 2 gives '2' and 2.5 gives '2.50'.
  it.each([
    [{ alcoholicStrength: '12', subpackageShelfLife: '0日', proNum: 2 }, '12°', '-', '2'],
    [{ alcoholicStrength: '', subpackageShelfLife: '3日', proNum: 2.5 }, '-', '3日', '2.50'],
    [{ proNum: 2.05 }, '-', undefined, '2.05'],
    [{}, '-', undefined, '-'],
  ])(
    'previews %j with strength %s, shelf life %s and quantity %s',
    async (json, strength, life, quantity) => {
      server.on('GET', LABEL, ok({ code: '880001', ...json }))
      await pick(0, 0)
      logic.sortingLabelPrintPreview()
      await settle()
      expect(server.lastParams(LABEL)).toEqual({ code: '880001' })
      expect([
        logic.label?.alcoholicStrength,
        logic.label?.subpackageShelfLife,
        logic.label?.proNumText,
      ]).toEqual([strength, life, quantity])
      // The name comes from the user info set above and the time from the fixed clock, both filled
      // in when the label is fetched.
      expect([logic.label?.printUserName, logic.label?.printTime]).toEqual(['王建国', '2024-05-26 09:30:00'])
      expect(logic.labelDrawer.isOpen).toBe(true)
    },
  )

  it('opens no drawer when the label is refused', async () => {
    server.on('GET', LABEL, refused('分拣码不存在'))
    await pick(0, 0)
    logic.sortingLabelPrintPreview()
    await settle()
    expect([logic.label, logic.labelDrawer.isOpen]).toEqual([undefined, false])
  })

  // The print column holds functions, so the rejected promise is created only when the logic calls
  // it. The last column says whether the drawer stays open.
  it.each([
    ['printed', () => Promise.resolve(true), '打印成功,请自行查看', false],
    ['not written', () => Promise.resolve(false), '打印异常，请重试', true],
    ['failing', () => Promise.reject(new Error('no label view')), '打印异常，请重试', true],
  ])(
    'a label %s: its toast, the loading box closed, the drawer open: %s',
    async (_what, print, message, open) => {
      server.on('GET', LABEL, ok({ code: '880001' }))
      printLabel.mockImplementationOnce(print)
      await pick(0, 0)
      logic.sortingLabelPrintPreview()
      await settle()
      toastDouble.reset()
      logic.sortingLabelPrint()
      await settle()
      expect(toastDouble.toasts).toEqual([message])
      expect(toastDouble.loadingShown).toEqual(['处理中'])
      // The first list remembers boxes that were shown, this one those still open. Empty in the
      // failing case too, it shows that the box is closed even when printing throws.
      expect(toastDouble.loading).toEqual([])
      expect(logic.labelDrawer.isOpen).toBe(open)
      // The label is let go only after a successful print, so a failed one can be tried again from
      // the open drawer.
      expect(logic.label !== undefined).toBe(open)
    },
  )
})
