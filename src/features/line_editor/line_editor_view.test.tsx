/*
 * Renders the scaffold with a real `TestEditor` and checks what the controller tests cannot: the
 * list entries, the form, the save bar, and the quantity input wired to its focus handle. The page
 * creates the controller as it renders, and the tests fetch that same instance from the registry
 * to compare its state with the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { rootNavigator } from '../../platform/navigator/navigator'
import { openDialog } from '../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../platform/registry'
import { useLogic } from '../../platform/use_logic'
import { settle, toastDouble } from '../../test_kit'
import { CustomRowWidget } from '../../widgets/custom_row_widget'
import { LineEditorScaffold } from './line_editor_view'
import { testEditorServer, TestEditor, threeLines } from './test_editor_for_tests'

vi.mock('../../utils/toast_utils', () => import('../../test_kit/toast_double'))
vi.mock('../../routes/navigator_utils', () => ({ NavigatorUtils: { goBack: vi.fn() } }))

function TestPage(): React.ReactElement {
  const logic = useLogic(TestEditor)
  return (
    <LineEditorScaffold
      logic={logic}
      title="商品编辑"
      lineMark={(line) => (line.id === '3' ? <span>已核验</span> : null)}
      form={(line) => (
        <div>
          {CustomRowWidget.textRow('商品名称', line.name)}
          {CustomRowWidget.inputExpandRow(logic.qtyText, '数量', { focusNode: logic.qtyFocus })}
        </div>
      )}
    />
  )
}

async function shown(): Promise<TestEditor> {
  render(<TestPage />)
  // The load ends after the first render; `act` lets the resulting update reach the DOM before a
  // test queries it.
  await act(settle)
  return Registry.find(TestEditor)
}

beforeEach(() => {
  toastDouble.reset()
  testEditorServer.served = structuredClone(threeLines)
  testEditorServer.saveAnswer = { ok: true, data: undefined }
})
afterEach(() => {
  rootNavigator.reset()
  Registry.clear()
})

describe('the line editor panes', () => {
  it('lists the lines with the current one marked, its form at the right, and the save bar', async () => {
    await shown()
    const list = screen.getByRole('navigation', { name: '商品列表' })
    const entries = within(list).getAllByRole('button')
    // `textContent` joins the title and the mark, hence 西红柿已核验.
    expect(entries.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['白菜', 'true'],
      ['土豆', 'false'],
      ['西红柿已核验', 'false'],
    ])
    // 白菜 also appears in the list, so the query is limited to the form's region.
    expect(within(screen.getByRole('region', { name: '商品信息' })).getByText('白菜')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument()
  })

  it('a field typed and left commits through its focus handle; a tap on another line then asks', async () => {
    const logic = await shown()
    const field = screen.getByLabelText('数量')
    await userEvent.clear(field)
    await userEvent.type(field, '12')
    // The click moves the focus off the input; that blur commits 12 before the button's click
    // handler runs `selectLine`.
    await userEvent.click(screen.getByRole('button', { name: '土豆' }))
    expect(logic.current?.editQty).toBe('12')
    expect(openDialog().content).toBe('该商品已被修改，切换将忽略此修改，是否继续？')
    // The question is left unanswered, so the switch is still waiting and 白菜 stays current.
    expect(logic.current?.name).toBe('白菜')
  })

  it('without lines shows an empty list, no form and no bar', async () => {
    // Set before rendering, since the load starts with the page.
    testEditorServer.served = { id: 7, lines: [] }
    await shown()
    expect(within(screen.getByRole('navigation', { name: '商品列表' })).queryAllByRole('button')).toEqual([])
    expect(screen.getByRole('region', { name: '商品信息' })).toBeEmptyDOMElement()
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull()
  })
})
