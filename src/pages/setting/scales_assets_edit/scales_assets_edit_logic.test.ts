import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeJson } from '../../../data/json/json_codec'
import { HttpResults } from '../../../data/network/request_utils'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { Registry } from '../../../platform/registry'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { ElectronicScalesLogic } from '../../../features/electronic_scales/electronic_scales_logic'
import { confirm, type ConfirmOptions } from '../../../platform/overlay/dialogs'
import { answerDialog, openDialog } from '../../../platform/overlay/dialogs_for_tests'
import { overlay } from '../../../platform/overlay/overlay'
import { DevicesAssetsListItemModel } from '../model'
import { ScalesAssetsEditLogic } from './scales_assets_edit_logic'

type Success = { success: (r: HttpResults) => void }
const mocks = vi.hoisted(() => ({
  repo: {
    electronicScalesAddOrEdit: vi.fn((_call: { map: Record<string, unknown> } & Success) => {}),
    electronicScalesDelete: vi.fn((_call: { id: string } & Success) => {}),
  },
  toast: {
    showToast: vi.fn((_msg: string) => {}),
    confirm: vi.fn((o: ConfirmOptions) => confirm(o)),
  },
}))
vi.mock('../../../data/repository/request_repository', () => ({ RequestRepository: mocks.repo }))
vi.mock('../../../utils/toast_utils', () => ({ ToastUtils: mocks.toast }))

const asset = new DevicesAssetsListItemModel({
  id: '9007199254740993',
  name: '2号秤',
  brand: '法雅',
  mac: '98:D3:31:F5:2A:07',
})

/** What the editor's route closes with. */
let closed: Promise<unknown>

function editor(args: Record<string, unknown>): ScalesAssetsEditLogic {
  const opened = openOnStack(ScalesAssetsEditLogic, RouteNames.scalesAssetsEdit, args)
  closed = opened.result
  opened.logic.onReady()
  return opened.logic
}

const sentBody = () => encodeJson(mocks.repo.electronicScalesAddOrEdit.mock.calls.at(-1)![0].map)

beforeEach(() => {
  vi.clearAllMocks()
  rootNavigator.reset()
  Registry.clear()
})
afterEach(() => overlay.reset())

describe('registering a found scale', () => {
  it('shows the found address and refuses an empty name, then an empty brand', () => {
    const logic = editor({ isCreate: true, macString: 'GP+OE1fPx==' })
    expect([logic.nameController.text, logic.macController.text]).toEqual(['', 'GP+OE1fPx=='])
    logic.save()
    logic.nameController.text = '3号秤'
    logic.save()
    expect(mocks.toast.showToast.mock.calls.map((c) => c[0])).toEqual([
      '请输入电子秤自定义名称',
      '请输入电子秤品牌',
    ])
    expect(mocks.repo.electronicScalesAddOrEdit).not.toHaveBeenCalled()
  })

  it('sends the texts as typed with the found address; on success reloads the scale list and closes', async () => {
    const scales = { getScalesAssetsList: vi.fn() }
    vi.spyOn(Registry, 'findAll').mockImplementation(
      (Class) => (Class === ElectronicScalesLogic ? [scales] : []) as never,
    )
    const logic = editor({ isCreate: true, macString: 'GP+OE1fPx==' })
    logic.nameController.text = ' 3号秤 '
    logic.brandController.text = '法雅'
    logic.macController.text = 'typed over'
    logic.save()
    expect(sentBody()).toBe('{"name":" 3号秤 ","brand":"法雅","model":"","mac":"GP+OE1fPx=="}')
    mocks.repo.electronicScalesAddOrEdit.mock.calls[0]![0].success(new HttpResults(200, ''))
    expect(mocks.toast.showToast).toHaveBeenCalledWith('新增设备成功')
    expect(scales.getScalesAssetsList).toHaveBeenCalledTimes(1)
    await expect(closed).resolves.toBeNull()
  })
})

describe('editing a scale', () => {
  it('fills the rows from the asset, empty for what it lacks', () => {
    const logic = editor({ isCreate: false, model: asset })
    const rows = [logic.nameController, logic.brandController, logic.modelController, logic.macController]
    expect(rows.map((c) => c.text)).toEqual(['2号秤', '法雅', '', '98:D3:31:F5:2A:07'])
  })

  it('sends the id first and the stored address, whatever the row shows', () => {
    const logic = editor({ isCreate: false, model: asset })
    logic.nameController.text = '备用秤'
    logic.macController.text = 'changed'
    logic.save()
    expect(sentBody()).toBe(
      '{"id":9007199254740993,"name":"备用秤","brand":"法雅","model":"","mac":"98:D3:31:F5:2A:07"}',
    )
    mocks.repo.electronicScalesAddOrEdit.mock.calls[0]![0].success(new HttpResults(200, ''))
    expect(mocks.toast.showToast).toHaveBeenCalledWith('编辑设备成功')
  })

  it('deletes only after "确定", then closes', async () => {
    const logic = editor({ isCreate: false, model: asset })
    void logic.delete()
    const dialog = openDialog()
    expect([dialog.title, dialog.content]).toEqual(['提示', '确认要删除此设备吗？'])
    expect(mocks.repo.electronicScalesDelete).not.toHaveBeenCalled()
    await answerDialog('confirm')
    const call = mocks.repo.electronicScalesDelete.mock.calls[0]![0]
    expect(call.id).toBe('9007199254740993')
    expect(logic.route.isClosed).toBe(false)
    call.success(new HttpResults(200, ''))
    expect(mocks.toast.showToast).toHaveBeenCalledWith('删除设备成功')
    expect(logic.route.isClosed).toBe(true)
    await expect(closed).resolves.toBeNull()
  })
})
