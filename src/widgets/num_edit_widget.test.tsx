import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ToastUtils } from '../utils/toast_utils'
import { NumEditWidget } from './num_edit_widget'

let toasts: string[]
let changes: number[]

beforeEach(() => {
  toasts = []
  changes = []
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void toasts.push(msg))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** An owner that stores what the editor hands back and rebuilds it, as the screens do. */
function Owner(props: { value: number; max: number; stores?: boolean }) {
  const [value, setValue] = useState(props.value)
  return (
    <NumEditWidget
      defaultValue={value}
      minValue={0}
      maxValue={props.max}
      stepValue={1}
      onChanged={(v) => {
        changes.push(v)
        if (props.stores !== false) setValue(v)
      }}
    />
  )
}

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '数量' })
const minus = () => screen.getByRole('button', { name: '减少' })
const plus = () => screen.getByRole('button', { name: '增加' })

async function typeAndLeave(text: string): Promise<void> {
  const user = userEvent.setup()
  await user.click(field())
  await user.clear(field())
  if (text !== '') await user.type(field(), text)
  await user.tab()
}

describe('NumEditWidget typed input', () => {
  it.each([
    {
      name: 'a number within the limits',
      value: 5,
      max: 10,
      typed: '3.5',
      changes: [3.5],
      toasts: [],
      shown: '3.50',
    },
    {
      name: 'the maximum itself',
      value: 5,
      max: 12.5,
      typed: '12.5',
      changes: [12.5],
      toasts: [],
      shown: '12.50',
    },
    {
      name: 'above a maximum capped at 9999',
      value: 5,
      max: 12000,
      typed: '10000',
      changes: [],
      toasts: ['最大值为9999.0'],
      shown: '5',
    },
    {
      name: 'above a fractional maximum',
      value: 5,
      max: 12.5,
      typed: '13',
      changes: [],
      toasts: ['最大值为12.5'],
      shown: '5',
    },
    {
      name: 'below the minimum',
      value: 5,
      max: 10,
      typed: '-1',
      changes: [],
      toasts: ['最小值为0.0'],
      shown: '5',
    },
    {
      name: 'two points while the value is not 0',
      value: 5,
      max: 10,
      typed: '1..2',
      changes: [],
      toasts: ['请输入数字'],
      shown: '5',
    },
    {
      name: 'two points while the value is 0',
      value: 0,
      max: 10,
      typed: '1..2',
      changes: [],
      toasts: [],
      shown: '0',
    },
    { name: 'an emptied field', value: 5, max: 10, typed: '', changes: [], toasts: [], shown: '5' },
    { name: 'the current value again', value: 5, max: 10, typed: '5', changes: [], toasts: [], shown: '5' },
    {
      name: 'two decimals below a whole maximum',
      value: 5,
      max: 12,
      typed: '11.25',
      changes: [11.25],
      toasts: [],
      shown: '11.25',
    },
    {
      name: 'more characters than the field takes',
      value: 5,
      max: 12,
      typed: '11.259',
      changes: [11.25],
      toasts: [],
      shown: '11.25',
    },
  ])('$name', async (c) => {
    render(<Owner value={c.value} max={c.max} />)
    await typeAndLeave(c.typed)
    expect(changes).toEqual(c.changes)
    expect(toasts).toEqual(c.toasts)
    expect(field()).toHaveValue(c.shown)
  })

  it('the done key accepts the typed text', async () => {
    const user = userEvent.setup()
    render(<Owner value={5} max={10} />)
    await user.click(field())
    await user.clear(field())
    await user.type(field(), '7{Enter}')
    expect(changes).toEqual([7])
    expect(field()).not.toHaveFocus()
  })
})

describe('NumEditWidget focus', () => {
  it('focusing a 0 empties the field; leaving it empty shows 0 again', async () => {
    const user = userEvent.setup()
    render(<Owner value={0} max={10} />)
    await user.click(field())
    expect(field()).toHaveValue('')
    await user.tab()
    expect(field()).toHaveValue('0')
    expect(changes).toEqual([])
  })

  it('leaving without typing neither rounds the value nor reports it', async () => {
    const user = userEvent.setup()
    render(<Owner value={2.125} max={10} />)
    expect(field()).toHaveValue('2.13')
    await user.click(field())
    expect(field()).toHaveValue('2.13')
    await user.tab()
    expect(changes).toEqual([])
    expect(field()).toHaveValue('2.13')
  })

  it('keeps the text being typed when the owner rebuilds meanwhile', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    const { rerender } = render(<NumEditWidget defaultValue={5} maxValue={10} onChanged={onChanged} />)
    await user.click(field())
    await user.clear(field())
    await user.type(field(), '7')
    rerender(<NumEditWidget defaultValue={6} maxValue={10} onChanged={onChanged} />)
    expect(field()).toHaveValue('7')
    await user.tab()
    expect(onChanged.mock.calls).toEqual([[7]])
  })

  it('an owner that does not store the value shows its own value again', async () => {
    render(<Owner value={5} max={10} stores={false} />)
    await typeAndLeave('3')
    expect(changes).toEqual([3])
    expect(field()).toHaveValue('5')
  })
})

describe('NumEditWidget buttons', () => {
  it.each([
    {
      name: '＋ at 9.5 stops at the maximum 10',
      value: 9.5,
      max: 10,
      taps: ['+', '+'],
      changes: [10],
      shown: '10',
    },
    { name: '－ at 0.4 stops at 0', value: 0.4, max: 10, taps: ['-', '-'], changes: [0], shown: '0' },
    { name: '－ at 2.2 gives exactly 1.2', value: 2.2, max: 10, taps: ['-'], changes: [1.2], shown: '1.20' },
    { name: '＋ steps by 1', value: 1, max: 10, taps: ['+', '+'], changes: [2, 3], shown: '3' },
  ])('$name', async (c) => {
    const user = userEvent.setup()
    render(<Owner value={c.value} max={c.max} />)
    for (const tap of c.taps) await user.click(tap === '+' ? plus() : minus())
    expect(changes).toEqual(c.changes)
    expect(field()).toHaveValue(c.shown)
  })

  it('a tap while typing only leaves the field, accepting the typed text', async () => {
    const user = userEvent.setup()
    render(<Owner value={5} max={10} />)
    await user.click(field())
    await user.clear(field())
    await user.type(field(), '8')
    await user.click(plus())
    expect(changes).toEqual([8])
    expect(field()).toHaveValue('8')
    expect(field()).not.toHaveFocus()
  })

  it('dims the buttons that cannot act', () => {
    render(<Owner value={10} max={10} />)
    expect(plus()).toHaveAttribute('aria-disabled', 'true')
    expect(minus()).toHaveAttribute('aria-disabled', 'false')
  })
})

describe('NumEditWidget arguments', () => {
  it('a maximum of 0 disables the editor and shows 0', async () => {
    const user = userEvent.setup()
    render(<Owner value={3} max={0} />)
    expect(field()).toBeDisabled()
    expect(field()).toHaveValue('0')
    expect(plus()).toHaveAttribute('aria-disabled', 'true')
    expect(minus()).toHaveAttribute('aria-disabled', 'true')
    await user.click(plus())
    await user.click(minus())
    expect(changes).toEqual([])
  })

  it('a value above the maximum is shown as held, without telling the owner', () => {
    render(<Owner value={15} max={10} />)
    expect(field()).toHaveValue('15')
    expect(changes).toEqual([])
  })

  it("follows the owner's value on every build", () => {
    const { rerender } = render(<NumEditWidget defaultValue={5} maxValue={10} onChanged={() => {}} />)
    act(() => rerender(<NumEditWidget defaultValue={7.5} maxValue={10} onChanged={() => {}} />))
    expect(field()).toHaveValue('7.50')
  })
})

describe('NumEditWidget with a value above its maximum', () => {
  it.each([
    { name: 'above 9999', value: 12000, max: 12000, shown: '12000', stepped: 9999 },
    { name: 'above a batch that shrank', value: 7.25, max: 4, shown: '7.25', stepped: 4 },
  ])('$name: shows the value as held; "－" steps to the maximum, "＋" does nothing', async (c) => {
    const user = userEvent.setup()
    render(<Owner value={c.value} max={c.max} />)
    expect(field()).toHaveValue(c.shown)
    await user.click(plus())
    expect(changes).toEqual([])
    await user.click(minus())
    expect(changes).toEqual([c.stepped])
    await typeAndLeave(String(c.max + 1))
    expect(changes).toEqual([c.stepped])
    expect(toasts).toHaveLength(1)
  })
})
