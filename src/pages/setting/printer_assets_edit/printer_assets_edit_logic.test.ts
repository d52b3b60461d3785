/*
 * Exercises the nameplate parser and the printer editor logic against a fake server that keeps a
 * small list of bound printers. Binding and unbinding change that list, so a reload of the real
 * list logic shows whether the write took effect. The editor is opened on a route, and the promise
 * of that route's result tells when it has closed. Navigation and toasts go to doubles whose
 * records are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { Registry } from '../../../platform/registry'
import { answerDialog, openDialog } from '../../../platform/overlay/dialogs_for_tests'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, lost, navigatorDouble as nav, ok, refused, settle, toastDouble } from '../../../test_kit'
import { DevicesAssetsListItemModel } from '../model'
import { PrinterAssetsListLogic } from '../printer_assets_list/printer_assets_list_logic'
import { parseNameplateCode, PrinterAssetsEditLogic } from './printer_assets_edit_logic'

// Vitest lifts these mocks above the imports, so the logic under test gets the doubles although it
// is imported earlier in the text.
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

const toasts = () => toastDouble.toasts

/** The tenant's bound printers, as the server holds them. */
let printers: Record<string, unknown>[]
let server: FakeServer

// The handlers read the `printers` variable when a request arrives, not when they are registered.
// A GET after a bind or an unbind therefore returns the changed list, and the fresh array here
// keeps one test's printers out of the next.
beforeEach(() => {
  nav.reset()
  toastDouble.reset()
  printers = [{ id: 3101, type: 20, name: '出库打印机', deviceId: 'XP420B2405000123' }]
  server = new FakeServer().install()
  server
    .on('GET', '/tenant/device', () => ok(printers))
    .on('POST', '/tenant/print/bindPrinter', (r) => {
      const deviceId = r.query.get('deviceId')
      if (printers.some((p) => p.deviceId === deviceId)) return refused('该打印机已绑定')
      printers.push({ id: 3102, type: 20, name: r.query.get('name'), deviceId })
      return ok()
    })
    .on('PUT', '/tenant/device/3101', () => ok())
    .on('POST', '/tenant/print/unBindPrinter', (r) => {
      // An unknown number filters nothing out, so the length stays the same and the call is
      // refused. Unbinding the one stored printer takes it from 1 to 0 and succeeds.
      const before = printers.length
      printers = printers.filter((p) => p.deviceId !== r.query.get('deviceId'))
      return printers.length < before ? ok() : refused('设备不存在')
    })
})
// Clearing the registry matters because the editor reloads whatever printer lists it finds there;
// a list left over from an earlier test would add GET requests to the log.
afterEach(() => {
  server.close()
  rootNavigator.reset()
  Registry.clear()
})

/**
 * The id matches the PUT path of the fake server and the manufacturing number matches its stored
 * printer, so both edit and unbind find their target.
 */
const BOUND = new DevicesAssetsListItemModel({
  id: '3101',
  type: 20,
  name: '出库打印机',
  brand: '芯烨',
  model: 'XP-420B',
  deviceId: 'XP420B2405000123',
})

/** What the editor's route closes with. */
let closed: Promise<unknown>

/**
 * Keeps the route's result in `closed` for tests that await the closing, then calls onReady by
 * hand, the step that copies an edited asset's texts into the fields.
 */
function editor(args: Record<string, unknown>): PrinterAssetsEditLogic {
  const opened = openOnStack(PrinterAssetsEditLogic, RouteNames.printerAssetsEdit, args)
  closed = opened.result
  opened.logic.onReady()
  return opened.logic
}

const fields = (l: PrinterAssetsEditLogic) => [l.deviceIdController.text, l.checkCodeController.text]
const sent = (path: string) => server.requests(path)
/** The list beneath the editor, with its first load done. */
async function openList(): Promise<PrinterAssetsListLogic> {
  const list = Registry.put(PrinterAssetsListLogic)
  await settle()
  // Drops the first load from the log, so that one later GET on the device path can be counted as
  // the reload after a write.
  server.forget()
  return list
}
const listNames = () => Registry.find(PrinterAssetsListLogic).printerAssetsList.map((p) => p.name)

describe('parseNameplateCode', () => {
  it.each([
    ['two parts', 'XP420B2406000777-8F3K2Q', { deviceId: 'XP420B2406000777', checkCode: '8F3K2Q' }],
    ['parts kept with their blanks', ' A1 - B2', { deviceId: ' A1 ', checkCode: ' B2' }],
    ['a leading "-"', '-8F3K2Q', { deviceId: '', checkCode: '8F3K2Q' }],
    ['no "-"', 'XP420B2406000777', undefined],
    ['two "-"', 'XP-420B-8F3K2Q', undefined],
    ['a web address', 'http://qr.example.com/p?a-b', undefined],
    ['a web address of two parts', 'https://a-b', undefined],
  ])('%s', (_what, text, expected) => {
    expect(parseNameplateCode(text)).toEqual(expected)
  })
})

describe('binding a printer', () => {
  it('the camera fills both nameplate fields; a wrong code or Back changes nothing', async () => {
    const logic = editor({ isCreate: true })
    expect(fields(logic)).toEqual(['', ''])
    nav.pushNamed.mockResolvedValueOnce({ resultList: ['P1-C1'], firstItem: 'P1-C1' })
    await logic.scan()
    expect(nav.pushNamed).toHaveBeenCalledWith('/defaultCameraScan')
    expect(fields(logic)).toEqual(['P1', 'C1'])

    // These answers end the scan silently. The array and the bare string hold a code that would
    // parse, but the logic takes it from `firstItem` alone. The comma expression queues the answer
    // before scan() asks for it.
    for (const answer of [undefined, {}, ['P2-C2'], 'P2-C2', { firstItem: '' }])
      await (nav.pushNamed.mockResolvedValueOnce(answer), logic.scan())
    expect(toasts()).toEqual([])
    // This text does reach the parser, splits into three parts and gets the toast. The logic
    // returns before it writes to either field, so P1 and C1 stay.
    nav.pushNamed.mockResolvedValueOnce({ resultList: ['P2-C2-X'], firstItem: 'P2-C2-X' })
    await logic.scan()
    expect(toasts()).toEqual(['请正确扫描设备铭牌二维码'])
    expect(fields(logic)).toEqual(['P1', 'C1'])
  })

  it.each([
    ['no manufacturing number', '', 'C1', '请输入打印机制造编号'],
    ['no check code', 'P1', '', '请输入打印机校验码'],
    ['a manufacturing number of blanks only', '   ', 'C1', '请输入打印机制造编号'],
    ['a check code of blanks only', 'P1', ' \t', '请输入打印机校验码'],
  ])('with %s stops with its toast', (_what, deviceId, checkCode, text) => {
    const logic = editor({ isCreate: true })
    logic.deviceIdController.text = deviceId
    logic.checkCodeController.text = checkCode
    logic.add()
    expect(toasts()).toEqual([text])
    expect(server.log).toEqual([])
  })

  // The scan yields an empty number and the check code 8F3K2Q without a toast; the required-field
  // check in add() then catches the empty number.
  it('a scanned leading "-" leaves no manufacturing number, and "新增" stops', () => {
    const logic = editor({ isCreate: true })
    logic.dealScanResult('-8F3K2Q')
    logic.add()
    expect(toasts()).toEqual(['请输入打印机制造编号'])
  })

  it('binds with the five texts as typed, then reloads the list and closes', async () => {
    const list = await openList()
    // The hold begins after the list has loaded and leaves the bind unanswered, so the query and
    // the still open route can be seen before a reply arrives.
    server.hold()
    const logic = editor({ isCreate: true })
    logic.deviceIdController.text = 'P1 '
    logic.checkCodeController.text = 'C1'
    logic.add()
    await vi.waitFor(() => expect(server.pending).toHaveLength(1))
    // The type is not among the texts that add() collects; it is added on the request side. The
    // blank after P1 must survive, as texts are not trimmed.
    expect([...server.pending[0]!.request.query]).toEqual([
      ['type', '20'],
      ['name', ''],
      ['brand', ''],
      ['model', ''],
      ['deviceId', 'P1 '],
      ['checkCode', 'C1'],
    ])
    expect(logic.route.isClosed).toBe(false)

    await server.releaseAll()
    expect(toasts()).toEqual(['新增设备成功'])
    expect(sent('/tenant/device')).toHaveLength(1)
    await expect(closed).resolves.toBeNull()
    expect(Registry.find(PrinterAssetsListLogic)).toBe(list)
    // The second name is empty because the name field was left empty and was sent that way.
    expect(listNames()).toEqual(['出库打印机', ''])
  })

  it('a refused bind keeps the editor open, and a second tap sends again', async () => {
    await openList()
    const logic = editor({ isCreate: true })
    // This number is already bound on the fake server, which makes the bind a refusal rather than
    // a lost reply.
    logic.dealScanResult('XP420B2405000123-C1')
    logic.add()
    await settle()
    expect(toasts()).toEqual(['异常：该打印机已绑定'])
    expect(logic.route.isClosed).toBe(false)
    // After a refusal nothing was bound, so the block on repeated taps has to be lifted again.
    logic.add()
    await settle()
    expect(sent('/tenant/print/bindPrinter')).toHaveLength(2)
  })

  it('a bind whose reply was lost reloads the list and closes: no retry can bind twice', async () => {
    await openList()
    // the server binds the printer, then the connection drops
    const logic = editor({ isCreate: true })
    logic.nameController.text = '2号打印机'
    logic.dealScanResult('P9-C9')
    // Replaces the handler from the setup and has no duplicate check, so a second bind would show
    // up as a third name in the list.
    server.on('POST', '/tenant/print/bindPrinter', (r) => {
      printers.push({ id: 3102, type: 20, name: r.query.get('name'), deviceId: r.query.get('deviceId') })
      return lost
    })
    logic.add()
    // a second tap while the call and the reload run does nothing
    logic.add()
    await settle()
    expect(sent('/tenant/print/bindPrinter')).toHaveLength(1)
    expect(server.log.map((r) => r.path)).toEqual(['/tenant/print/bindPrinter', '/tenant/device'])
    expect(toasts()).toEqual(['异常'])
    expect(listNames()).toEqual(['出库打印机', '2号打印机'])
    await expect(closed).resolves.toBeNull()
  })
})

describe('editing a bound printer', () => {
  it('fills the fields from the asset and never asks for the check code', async () => {
    const logic = editor({ isCreate: false, model: BOUND })
    expect([logic.nameController.text, logic.brandController.text, logic.modelController.text]).toEqual([
      '出库打印机',
      '芯烨',
      'XP-420B',
    ])
    expect(fields(logic)).toEqual(['XP420B2405000123', ''])
    logic.nameController.text = '2号出库打印机'
    // Typing over the number must not matter: edit() takes it from the asset and uses the field
    // just for the blank check.
    logic.deviceIdController.text = 'SOMETHING-ELSE'
    logic.edit()
    await settle()
    const [put] = sent('/tenant/device/3101')
    // the stored number whatever the row shows, and no check code
    expect(put?.json()).toEqual({
      type: 20,
      name: '2号出库打印机',
      brand: '芯烨',
      model: 'XP-420B',
      deviceId: 'XP420B2405000123',
    })
    expect(toasts()).toEqual(['编辑设备成功'])
    await expect(closed).resolves.toBeNull()
  })

  it('"删除" asks first, then unbinds by the manufacturing number and closes', async () => {
    await openList()
    const logic = editor({ isCreate: false, model: BOUND })
    // Not awaited, because delete() waits for the dialog that is answered a few steps below.
    void logic.delete()
    const dialog = openDialog()
    expect([dialog.title, dialog.content]).toEqual(['提示', '确认要删除此设备吗？'])
    expect(server.log).toEqual([])
    await answerDialog('confirm')
    await settle()
    expect(sent('/tenant/print/unBindPrinter')[0]?.query.get('deviceId')).toBe('XP420B2405000123')
    expect(toasts()).toEqual(['删除设备成功'])
    expect(sent('/tenant/device')).toHaveLength(1)
    expect(listNames()).toEqual([])
    expect(logic.route.isClosed).toBe(true)
    await expect(closed).resolves.toBeNull()
  })
})
