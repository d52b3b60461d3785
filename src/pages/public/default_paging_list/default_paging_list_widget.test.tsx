import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { JsonMap } from '../../../data/json/json_codec'
import { JsonRead } from '../../../data/json/json_reader'
import { Registry } from '../../../platform/registry'
import { FakeServer, rowsPage, settle } from '../../../test_kit'
import { DefaultPagingListLogic } from './default_paging_list_logic'
import { DefaultPagingListWidget } from './default_paging_list_widget'

vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))
vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))
vi.mock('../../../widgets/lottie_view', () => ({ LottieView: () => <div>loading-animation</div> }))
vi.mock('../../../platform/device_info', () => ({
  DeviceInfo: { osVersion: () => 'Android 12', appVersion: () => '1.0.0' },
}))

interface Row {
  id: string
}

/** A list whose rows show which one is chosen, as the station's product list does. */
class ChoosingListLogic extends DefaultPagingListLogic<Row> {
  chosen = '3'
  reading = 0
  pagingListAPIPath = (): string => ':9002/tenant/stockCtlBill'
  dealContentJson = (json: JsonMap): Row => ({ id: JsonRead.id(json, 'id') ?? '' })
}

let server: FakeServer
let logic: ChoosingListLogic
/** The ids of the rows built since the last look. */
let built: string[]

beforeEach(() => {
  server = new FakeServer().install()
  server.hold()
  logic = new ChoosingListLogic()
  built = []
})
afterEach(() => {
  Registry.clear()
  server.close()
})

async function show(withState: boolean): Promise<void> {
  render(
    <DefaultPagingListWidget
      logic={logic}
      itemBuilder={(row, _i, l) => {
        built.push(row.id)
        return <span>{row.id === l.chosen ? `选中${row.id}` : `行${row.id}`}</span>
      }}
      {...(withState
        ? { rowState: (row: Row, _i: number, l: ChoosingListLogic) => row.id === l.chosen }
        : {})}
    />,
  )
  await act(settle)
  await act(() => server.releaseAt(0, rowsPage(1, 2, 1, 10)))
  expect(screen.getByText('选中3')).toBeInTheDocument()
  built.length = 0
}

const rebuild = (change: () => void): string[] => {
  act(() => {
    change()
    logic.update()
  })
  const ids = [...built]
  built.length = 0
  return ids
}

describe('rows of a list with a row state', () => {
  it('an update that leaves every row as it was builds none; a new choice builds the two it moved between', async () => {
    await show(true)
    expect(rebuild(() => (logic.reading += 1))).toEqual([])
    expect(rebuild(() => (logic.chosen = '7'))).toEqual(['3', '7'])
    expect(screen.getByText('选中7')).toBeInTheDocument()
    expect(screen.getByText('行3')).toBeInTheDocument()
  })

  it('rows changed in place, and a new page 1, still build every row', async () => {
    await show(true)
    expect(rebuild(() => logic.markRowsChanged())).toHaveLength(10)
    act(() => logic.refreshCurrentListAndKeepPosition())
    await act(settle)
    await act(() => server.releaseAt(1, rowsPage(1, 2, 1, 10)))
    expect(built).toHaveLength(10)
  })

  it('without one, every update builds every row, since a row may read anything of its screen', async () => {
    await show(false)
    expect(rebuild(() => (logic.reading += 1))).toHaveLength(10)
  })
})
