import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResults } from '../../../data/network/request_utils'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { Registry } from '../../../platform/registry'
import { confirm, type ConfirmOptions } from '../../../platform/overlay/dialogs'
import { answerDialog, openDialog } from '../../../platform/overlay/dialogs_for_tests'
import { overlay } from '../../../platform/overlay/overlay'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { DevicesAssetsListItemModel } from '../model'
import { PrinterAssetsListLogic } from '../printer_assets_list/printer_assets_list_logic'
import { parseNameplateCode, PrinterAssetsEditLogic } from './printer_assets_edit_logic'

type Call = {
  success: (r: HttpResults) => void
  map?: Record<string, unknown>
  id?: string
  deviceId?: string
}
const mocks = vi.hoisted(() => ({
  repo: {
    printerList: vi.fn((_c: Call) => {}),
    printerBind: vi.fn((_c: Call) => {}),
    printerEdit: vi.fn((_c: Call) => {}),
    printerDelete: vi.fn((_c: Call) => {}),
  },
  nav: {
    pushNamed: vi.fn(async (_name: string, _o?: unknown): Promise<unknown> => undefined),
  },
  toast: {
    showToast: vi.fn((_msg: string) => {}),
    confirm: vi.fn((o: ConfirmOptions) => confirm(o)),
  },
}))
vi.mock('../../../data/repository/request_repository', () => ({ RequestRepository: mocks.repo }))
vi.mock('../../../routes/navigator_utils', () => ({ NavigatorUtils: mocks.nav }))
vi.mock('../../../utils/toast_utils', () => ({ ToastUtils: mocks.toast }))

const ok = () => new HttpResults(200, '操作成功', undefined, { code: 200 })
const toasts = () => mocks.toast.showToast.mock.calls.map((c) => c[0])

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

function editor(args: Record<string, unknown>): PrinterAssetsEditLogic {
  const opened = openOnStack(PrinterAssetsEditLogic, RouteNames.printerAssetsEdit, args)
  closed = opened.result
  opened.logic.onReady()
  return opened.logic
}

const fields = (l: PrinterAssetsEditLogic) => [l.deviceIdController.text, l.checkCodeController.text]

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  rootNavigator.reset()
  Registry.clear()
  overlay.reset()
})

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
    mocks.nav.pushNamed.mockResolvedValueOnce({ resultList: ['P1-C1'], firstItem: 'P1-C1' })
    await logic.scan()
    expect(mocks.nav.pushNamed).toHaveBeenCalledWith('/defaultCameraScan')
    expect(fields(logic)).toEqual(['P1', 'C1'])

    for (const answer of [undefined, {}, ['P2-C2'], 'P2-C2', { firstItem: '' }])
      await (mocks.nav.pushNamed.mockResolvedValueOnce(answer), logic.scan())
    expect(toasts()).toEqual([])
    mocks.nav.pushNamed.mockResolvedValueOnce({ resultList: ['P2-C2-X'], firstItem: 'P2-C2-X' })
    await logic.scan()
    expect(toasts()).toEqual(['请正确扫描设备铭牌二维码'])
    expect(fields(logic)).toEqual(['P1', 'C1'])
  })

  it.each([
    ['no manufacturing number', '', 'C1', '请输入打印机制造编号'],
    ['no check code', 'P1', '', '请输入打印机校验码'],
  ])('with %s stops with its toast', (_what, deviceId, checkCode, text) => {
    const logic = editor({ isCreate: true })
    logic.deviceIdController.text = deviceId
    logic.checkCodeController.text = checkCode
    logic.add()
    expect(toasts()).toEqual([text])
    expect(mocks.repo.printerBind).not.toHaveBeenCalled()
  })

  it('a scanned leading "-" leaves no manufacturing number, and "新增" stops', () => {
    const logic = editor({ isCreate: true })
    logic.dealScanResult('-8F3K2Q')
    logic.add()
    expect(toasts()).toEqual(['请输入打印机制造编号'])
  })

  it('binds with the five texts as typed, then reloads the list and closes', async () => {
    const list = Registry.put(PrinterAssetsListLogic)
    const logic = editor({ isCreate: true })
    logic.deviceIdController.text = 'P1 '
    logic.checkCodeController.text = 'C1'
    logic.add()
    const call = mocks.repo.printerBind.mock.calls[0]![0]
    expect(call.map).toEqual({ name: '', brand: '', model: '', deviceId: 'P1 ', checkCode: 'C1' })
    expect(logic.route.isClosed).toBe(false)

    call.success(ok())
    expect(toasts()).toEqual(['新增设备成功'])
    expect(mocks.repo.printerList).toHaveBeenCalledTimes(1)
    await expect(closed).resolves.toBeNull()
    expect(Registry.find(PrinterAssetsListLogic)).toBe(list)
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
    logic.deviceIdController.text = 'SOMETHING-ELSE'
    logic.edit()
    expect(toasts()).toEqual([])
    const call = mocks.repo.printerEdit.mock.calls[0]![0]
    expect(call.id).toBe('3101')
    // the stored number whatever the row shows, and no check code
    expect(call.map).toEqual({
      name: '2号出库打印机',
      brand: '芯烨',
      model: 'XP-420B',
      deviceId: 'XP420B2405000123',
    })
    call.success(ok())
    expect(toasts()).toEqual(['编辑设备成功'])
    await expect(closed).resolves.toBeNull()
  })

  it('"删除" asks first, then unbinds by the manufacturing number and closes', async () => {
    Registry.put(PrinterAssetsListLogic)
    const logic = editor({ isCreate: false, model: BOUND })
    void logic.delete()
    const dialog = openDialog()
    expect([dialog.title, dialog.content]).toEqual(['提示', '确认要删除此设备吗？'])
    expect(mocks.repo.printerDelete).not.toHaveBeenCalled()
    await answerDialog('confirm')
    const call = mocks.repo.printerDelete.mock.calls[0]![0]
    expect(call.deviceId).toBe('XP420B2405000123')
    call.success(ok())
    expect(toasts()).toEqual(['删除设备成功'])
    expect(mocks.repo.printerList).toHaveBeenCalledTimes(1)
    expect(logic.route.isClosed).toBe(true)
    await expect(closed).resolves.toBeNull()
  })
})
