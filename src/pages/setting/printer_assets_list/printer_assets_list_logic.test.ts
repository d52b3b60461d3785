import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResults } from '../../../data/network/request_utils'
import { decodeJson } from '../../../data/json/json_codec'
import { PrinterAssetsListLogic } from './printer_assets_list_logic'

type Call = { success: (r: HttpResults) => void }
const mocks = vi.hoisted(() => ({
  repo: { printerList: vi.fn((_c: Call) => {}) },
  nav: { pushNamed: vi.fn(async (_name: string, _o?: unknown): Promise<unknown> => undefined) },
}))
vi.mock('../../../data/repository/request_repository', () => ({ RequestRepository: mocks.repo }))
vi.mock('../../../routes/navigator_utils', () => ({ NavigatorUtils: mocks.nav }))

function reply(body: string): HttpResults {
  return HttpResults.formJson(decodeJson(body))
}
const answer = (body: string) => mocks.repo.printerList.mock.calls.at(-1)![0].success(reply(body))
const names = (l: PrinterAssetsListLogic) => l.printerAssetsList.map((a) => [a.id, a.name, a.deviceId])

beforeEach(() => vi.clearAllMocks())

describe('PrinterAssetsListLogic', () => {
  it('loads when first shown, in the server order, ids kept exact', () => {
    const logic = new PrinterAssetsListLogic()
    logic.onReady()
    answer(
      '{"code":200,"data":[{"id":9007199254740993,"type":20,"name":"B","deviceId":"P2"},{"id":3101,"type":20,"name":"A","deviceId":"P1"}]}',
    )
    expect(names(logic)).toEqual([
      ['9007199254740993', 'B', 'P2'],
      ['3101', 'A', 'P1'],
    ])
  })

  it('an empty list empties the rows; an unreadable one keeps them', () => {
    const logic = new PrinterAssetsListLogic()
    logic.getPrinterAssetsList()
    answer('{"code":200,"data":[{"id":1,"type":20,"name":"A","deviceId":"P1"}]}')
    logic.getPrinterAssetsList()
    expect(() => answer('{"code":200,"data":[{"id":2,"name":["not a text"]}]}')).toThrow()
    expect(names(logic)).toEqual([['1', 'A', 'P1']])
    logic.getPrinterAssetsList()
    answer('{"code":200,"data":[]}')
    expect(names(logic)).toEqual([])
  })

  it('opens the editor to bind, or to edit the tapped row itself', () => {
    const logic = new PrinterAssetsListLogic()
    logic.getPrinterAssetsList()
    answer('{"code":200,"data":[{"id":1,"type":20,"name":"A","deviceId":"P1"}]}')
    const asset = logic.printerAssetsList[0]!
    logic.createNewDevice()
    logic.goToEditDevice(asset)
    expect(mocks.nav.pushNamed.mock.calls).toEqual([
      ['/printerAssetsEdit', { arguments: { isCreate: true } }],
      ['/printerAssetsEdit', { arguments: { isCreate: false, model: asset } }],
    ])
    expect((mocks.nav.pushNamed.mock.calls[1]![1] as { arguments: { model: unknown } }).arguments.model).toBe(
      asset,
    )
  })
})
