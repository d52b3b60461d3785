/*
 * Tests how the printer list loads its rows and opens the editor, with a fake server behind the
 * device path and doubles for navigation and toasts. A test sets the reply text first and then
 * triggers a load, so malformed replies can be fed in as raw JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeAnswer, FakeServer, navigatorDouble, toastDouble } from '../../../test_kit'
import { PrinterAssetsListLogic } from './printer_assets_list_logic'

vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

let server: FakeServer
/**
 * The GET handler reads this variable at each request, so changing it between two loads changes
 * the second answer.
 */
let reply: FakeAnswer

const body = (text: string): FakeAnswer => ({ status: 200, body: text })
const names = (l: PrinterAssetsListLogic) => l.printerAssetsList.map((a) => [a.id, a.name, a.deviceId])

/**
 * Pass the same logic again to test a reload over existing rows; without it a new, empty one is
 * made.
 */
async function loaded(text: string, logic = new PrinterAssetsListLogic()): Promise<PrinterAssetsListLogic> {
  reply = body(text)
  await logic.getPrinterAssetsList()
  return logic
}

beforeEach(() => {
  navigatorDouble.reset()
  toastDouble.reset()
  server = new FakeServer().install()
  server.on('GET', '/tenant/device', () => reply)
})
afterEach(() => server.close())

describe('PrinterAssetsListLogic', () => {
  it('loads when first shown, in the server order, ids kept exact', async () => {
    reply = body(
      '{"code":200,"data":[{"id":9007199254740993,"type":20,"name":"B","deviceId":"P2"},{"id":3101,"type":20,"name":"A","deviceId":"P1"}]}',
    )
    const logic = new PrinterAssetsListLogic()
    logic.onReady()
    await vi.waitFor(() => expect(logic.printerAssetsList).toHaveLength(2))
    expect(server.log[0]?.query.get('filter_EQI_type')).toBe('20')
    expect(names(logic)).toEqual([
      ['9007199254740993', 'B', 'P2'],
      ['3101', 'A', 'P1'],
    ])
  })

  // A list as `name` is no text, so decoding fails and row 1 stays. An empty list is a valid reply
  // and does replace the rows.
  it('an empty list empties the rows; an unreadable one keeps them', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const logic = await loaded('{"code":200,"data":[{"id":1,"type":20,"name":"A","deviceId":"P1"}]}')
    await loaded('{"code":200,"data":[{"id":2,"name":["not a text"]}]}', logic)
    expect(names(logic)).toEqual([['1', 'A', 'P1']])
    expect(toastDouble.toasts).toEqual(['异常：数据类型错误：name'])
    await loaded('{"code":200,"data":[]}', logic)
    expect(names(logic)).toEqual([])
  })

  it('opens the editor to bind, or to edit the tapped row itself', async () => {
    const logic = await loaded('{"code":200,"data":[{"id":1,"type":20,"name":"A","deviceId":"P1"}]}')
    const asset = logic.printerAssetsList[0]!
    logic.createNewDevice()
    logic.goToEditDevice(asset)
    expect(navigatorDouble.pushNamed.mock.calls).toEqual([
      ['/printerAssetsEdit', { arguments: { isCreate: true } }],
      ['/printerAssetsEdit', { arguments: { isCreate: false, model: asset } }],
    ])
    // toEqual would also accept an equal copy; toBe requires the tapped object itself.
    expect(
      (navigatorDouble.pushNamed.mock.calls[1]![1] as { arguments: { model: unknown } }).arguments.model,
    ).toBe(asset)
  })
})
