/*
 * Exercises the scale editor: registering a found scale, editing one and deleting one. Each editor
 * runs on a route against a fake server, while a stub stands in for the scale list beneath it and
 * counts the reloads. The cases separate a refusal, which keeps the editor open for another try,
 * from a lost reply, after which the list reloads and the editor closes because the server may
 * already have done the work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { Registry } from '../../../platform/registry'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, lost, ok, refused, settle, toastDouble } from '../../../test_kit'
import { ElectronicScalesLogic } from '../../../features/electronic_scales/electronic_scales_logic'
import { answerDialog, openDialog } from '../../../platform/overlay/dialogs_for_tests'
import { DevicesAssetsListItemModel } from '../model'
import { ScalesAssetsEditLogic } from './scales_assets_edit_logic'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

let server: FakeServer
/** The scale list beneath the editor. */
const scales = { getScalesAssetsList: vi.fn(async () => {}) }

/**
 * The id is above 2^53, so any pass through a plain number would change its last digit. The model
 * name is left out to test the empty row.
 */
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

const posts = () => server.requests('/tenant/device', 'POST')
/**
 * Gives the raw text of the last POST, so that the order of keys and the exact digits of an id can
 * be compared.
 */
const sentBody = () => posts().at(-1)?.text
const toasts = () => toastDouble.toasts

beforeEach(() => {
  toastDouble.reset()
  // The stub is shared by all tests here, so its call count has to start from zero.
  scales.getScalesAssetsList.mockClear()
  // The registry yields the stub for the scale controller and nothing for other classes, so a
  // reload can reach no real list.
  vi.spyOn(Registry, 'findAll').mockImplementation(
    (Class) => (Class === ElectronicScalesLogic ? [scales] : []) as never,
  )
  server = new FakeServer().install()
  server.on('POST', '/tenant/device', ok()).on('DELETE', '/tenant/device/9007199254740993', ok())
})
afterEach(() => {
  server.close()
  rootNavigator.reset()
  Registry.clear()
})

describe('registering a found scale', () => {
  it('shows the found address and refuses an empty name, then an empty brand', async () => {
    const logic = editor({ isCreate: true, macString: 'GP+OE1fPx==' })
    expect([logic.nameController.text, logic.macController.text]).toEqual(['', 'GP+OE1fPx=='])
    // Name and brand are both empty here, yet one toast appears: the check stops at the name and
    // gets to the brand on the next save.
    logic.save()
    logic.nameController.text = '3号秤'
    logic.save()
    await settle()
    expect(toasts()).toEqual(['请输入电子秤自定义名称', '请输入电子秤品牌'])
    expect(server.log).toEqual([])
  })

  it('refuses a name or a brand of blanks only like an empty one', async () => {
    const logic = editor({ isCreate: true, macString: 'GP+OE1fPx==' })
    logic.nameController.text = '   '
    logic.brandController.text = '法雅'
    logic.save()
    logic.nameController.text = '3号秤'
    logic.brandController.text = ' '
    logic.save()
    await settle()
    expect(toasts()).toEqual(['请输入电子秤自定义名称', '请输入电子秤品牌'])
    expect(server.log).toEqual([])
  })

  // The blanks around the name are deliberate: a name that is not all blanks passes the check and
  // must be sent untrimmed.
  function filledNew(): ScalesAssetsEditLogic {
    const logic = editor({ isCreate: true, macString: 'GP+OE1fPx==' })
    logic.nameController.text = ' 3号秤 '
    logic.brandController.text = '法雅'
    return logic
  }

  it('sends the texts as typed with the found address; on success reloads the scale list and closes', async () => {
    const logic = filledNew()
    // The address sent must be the one found, so text put into its row is ignored.
    logic.macController.text = 'typed over'
    logic.save()
    await settle()
    expect(sentBody()).toBe('{"type":10,"name":" 3号秤 ","brand":"法雅","model":"","mac":"GP+OE1fPx=="}')
    expect(toasts()).toEqual(['新增设备成功'])
    expect(scales.getScalesAssetsList).toHaveBeenCalledTimes(1)
    await expect(closed).resolves.toBeNull()
  })

  it('a refusal keeps the editor open, and a second tap sends again', async () => {
    server.on('POST', '/tenant/device', refused('设备名称重复'))
    const logic = filledNew()
    logic.save()
    await settle()
    expect(toasts()).toEqual(['异常：设备名称重复'])
    // A refusal changed nothing on the server, so the list is not reloaded and the route stays
    // open.
    expect([scales.getScalesAssetsList.mock.calls.length, logic.route.isClosed]).toEqual([0, false])
    logic.save()
    await settle()
    expect(posts()).toHaveLength(2)
  })

  it('a reply lost after the server registered the scale reloads the list and closes: a second tap makes no second scale', async () => {
    const registered: unknown[] = []
    // Records the scale as registered and then drops the reply, so the array counts what the
    // server did, whatever the editor learned of it.
    server.on('POST', '/tenant/device', (r) => (registered.push(r.json()), lost))
    const logic = filledNew()
    logic.save()
    // The second tap comes while the first save is still running and must send nothing.
    logic.save()
    await settle()
    expect(registered).toHaveLength(1)
    expect(toasts()).toEqual(['异常'])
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

  it('sends the id first and the stored address, whatever the row shows', async () => {
    const logic = editor({ isCreate: false, model: asset })
    logic.nameController.text = '备用秤'
    logic.macController.text = 'changed'
    logic.save()
    await settle()
    // Compared as raw text because JSON.parse would round the id to 9007199254740992. The id goes
    // out as bare digits, right after the type.
    expect(sentBody()).toBe(
      '{"type":10,"id":9007199254740993,"name":"备用秤","brand":"法雅","model":"","mac":"98:D3:31:F5:2A:07"}',
    )
    expect(toasts()).toEqual(['编辑设备成功'])
  })

  it('deletes only after "确定", then closes', async () => {
    // Holding the reply shows that the editor stays open until the server has answered the delete.
    server.hold()
    const logic = editor({ isCreate: false, model: asset })
    void logic.delete()
    const dialog = openDialog()
    expect([dialog.title, dialog.content]).toEqual(['提示', '确认要删除此设备吗？'])
    expect(server.log).toEqual([])
    await answerDialog('confirm')
    await vi.waitFor(() => expect(server.pending).toHaveLength(1))
    expect(server.pending[0]!.request.query.get('id')).toBe('9007199254740993')
    expect(logic.route.isClosed).toBe(false)
    await server.releaseAll()
    expect(toasts()).toEqual(['删除设备成功'])
    expect(logic.route.isClosed).toBe(true)
    await expect(closed).resolves.toBeNull()
  })

  it('a delete whose reply was lost reloads the list and closes, so no retry meets "设备不存在"', async () => {
    // A receive timeout leaves open whether the scale was deleted, so it is handled like a lost
    // reply, though its toast names the cause.
    server.on('DELETE', '/tenant/device/9007199254740993', { fail: 'receiveTimeout' })
    const logic = editor({ isCreate: false, model: asset })
    void logic.delete()
    await answerDialog('confirm')
    await settle()
    expect(toasts()).toEqual(['异常：响应超时！'])
    expect(scales.getScalesAssetsList).toHaveBeenCalledTimes(1)
    expect(logic.route.isClosed).toBe(true)
    await expect(closed).resolves.toBeNull()
  })
})
