/*
 * Renders the label-and-value rows into a DOM and checks what a user would get: the width split,
 * the alignment and cutting of texts, hints, taps, choices and typed text. Looks are read mostly
 * from computed styles, which is why the row stylesheet goes into the document before the first
 * test and stays there. The interaction tests simulate clicks and keys, then read the outcome from
 * a mock callback or from the text controller the test itself created.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { CustomRowWidget, inputRowHint, rowFlexWeights } from './custom_row_widget'
import { TextController } from './text_controller'

// the fixed looks live in the stylesheet: the document gets it, so that computed styles tell
beforeAll(() => {
  const sheet = document.createElement('style')
  // The path starts at this test's own directory, so it does not depend on where the runner was
  // started.
  sheet.textContent = readFileSync(join(import.meta.dirname, 'custom_row_widget.css'), 'utf8')
  document.head.append(sheet)
})

/**
 * Computed styles are strings, so the expected weights are written '40', not 40. The value may
 * come from the stylesheet or from an inline `flex`.
 */
const grow = (testId: string): string => getComputedStyle(screen.getByTestId(testId)).flexGrow

describe('row split', () => {
  it.each([
    [0.3, [30, 70]],
    [0.4, [40, 60]],
    [0.22, [22, 78]],
    [0, [30, 70]],
    [1, [30, 70]],
    [-0.2, [30, 70]],
    [1.5, [30, 70]],
    [Number.NaN, [30, 70]],
  ])('ratio %s gives %j', (ratio, weights) => {
    // Both bounds are excluded: 0 and 1 fall back to 30 : 70 just like negative, too large and NaN
    // ratios, so neither part can lose its whole width.
    expect(rowFlexWeights(ratio)).toEqual(weights)
  })

  it.each([
    ['0.4', 0.4, ['40', '60']],
    ['0.305', 0.305, ['30', '69']],
    ['the default', undefined, ['30', '70']],
  ])('sizes the two parts by the weights of ratio %s', (_what, leftWidthRatio, weights) => {
    // 0.305 gives 30.5 and 69.5, each cut to a whole number: 30 and 69. The sum of 99 does no
    // harm, since flex weights are relative. The default ratio sets no inline `flex`, so that case
    // also proves that the stylesheet holds 30 : 70.
    render(CustomRowWidget.textRow('客户', '张三', leftWidthRatio === undefined ? {} : { leftWidthRatio }))
    expect([grow('row-left'), grow('row-right')]).toEqual(weights)
  })
})

describe('textRow', () => {
  it.each([
    ['absent', undefined, undefined],
    ['empty', '', ''],
    ['null', null, null],
  ])('shows "-" for an %s label and value', (_what, label, value) => {
    render(CustomRowWidget.textRow(label, value))
    // The anchors make this an exact match; a plain string would also pass for a longer text
    // containing a dash.
    expect(screen.getByTestId('row-left')).toHaveTextContent(/^-$/)
    expect(screen.getByTestId('row-right')).toHaveTextContent(/^-$/)
  })

  it.each([
    { maxLines: 1, label: ['flex-start', 'center'], value: ['flex-end', 'center', 'right', 'nowrap'] },
    {
      maxLines: 2,
      label: ['flex-start', 'flex-start'],
      value: ['flex-start', 'flex-start', 'left', 'break-all'],
    },
  ])('aligns and cuts the texts for maxLines $maxLines', ({ maxLines, label, value }) => {
    render(CustomRowWidget.textRow('地址', '很长的地址', { maxLines }))
    // The first child of each part is the flex cell that places the content, while `textAlign` and
    // the cutting rules sit on the text element inside it.
    const [labelBox, valueBox] = [
      getComputedStyle(screen.getByTestId('row-left').firstElementChild!),
      getComputedStyle(screen.getByTestId('row-right').firstElementChild!),
    ]
    const text = getComputedStyle(screen.getByText('很长的地址'))
    expect([labelBox.justifyContent, labelBox.alignItems]).toEqual(label)
    expect([
      valueBox.justifyContent,
      valueBox.alignItems,
      text.textAlign,
      maxLines === 1 ? text.whiteSpace : text.wordBreak,
    ]).toEqual(value)
  })

  // Fixed values are spread after the caller's, so `whiteSpace: 'normal'` loses to `nowrap`. The
  // value's `textAlign: 'left'` loses too, because it is derived from the row's alignment,
  // centre-right for a single line.
  it("takes the caller's text styles, which cannot undo the cut, and its own outer spacing", () => {
    const { container } = render(
      CustomRowWidget.textRow('标签', '值', {
        leftStyle: { color: 'red', whiteSpace: 'normal' },
        rightStyle: { fontSize: 12, textAlign: 'left' },
        margin: 0,
        padding: 8,
      }),
    )
    const label = getComputedStyle(screen.getByText('标签'))
    const value = getComputedStyle(screen.getByText('值'))
    expect([label.color, label.fontSize, label.whiteSpace, label.overflow]).toEqual([
      'red',
      '14px',
      'nowrap',
      'clip',
    ])
    expect([value.fontSize, value.textAlign, value.textOverflow]).toEqual(['12px', 'right', 'ellipsis'])
    // a value style stands in place of the grey default, not over it
    expect(value.color).not.toBe('#666666')
    const outer = getComputedStyle(container.firstElementChild!)
    expect([outer.marginTop, outer.paddingTop]).toEqual(['0px', '8px'])
  })
})

describe('textSelectRow', () => {
  it('marks a required row and calls onTap from the value part only', async () => {
    const user = userEvent.setup()
    const onTap = vi.fn()
    render(CustomRowWidget.textSelectRow('线路', onTap, '', { hasNeed: true }))
    const left = screen.getByTestId('row-left')
    expect(left.textContent).toBe('*线路')
    expect(within(left).getByTestId('required-mark')).toHaveStyle({ color: '#de1a0c' })
    await user.click(within(left).getByText('线路'))
    expect(onTap).not.toHaveBeenCalled()
    // The empty value is drawn as "-" inside the button, so this click bubbles up to the button's
    // handler; the label lies outside the button.
    await user.click(screen.getByText('-'))
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('textDropdownMenuRow', () => {
  it("shows the item of the value and hands back the chosen item's value", async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    const items = [
      { value: -1, text: '请选择异常原因' },
      { value: 3, text: '破损' },
      { value: 7, text: '缺货' },
    ]
    // Options carry the item's index, not its value: 3 selects index 1, and choosing 缺货 gives "2",
    // which is looked up as `items[2]`. The callback therefore receives the number 7 and not a
    // string.
    render(CustomRowWidget.textDropdownMenuRow(items, '异常原因', onChanged, 3))
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: '异常原因' })
    expect(select.selectedOptions[0]?.textContent).toBe('破损')
    await user.selectOptions(select, '缺货')
    expect(onChanged).toHaveBeenCalledWith(7)
  })

  it('shows the value but offers no choice when disabled', () => {
    const items = [
      { value: 0, text: '请选择' },
      { value: 10, text: '公司统一结算' },
    ]
    render(CustomRowWidget.textDropdownMenuRow(items, '结算', vi.fn(), 10, { enabled: false }))
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: '结算' })
    expect(select).toBeDisabled()
    expect(select.selectedOptions[0]?.textContent).toBe('公司统一结算')
  })
})

describe('inputExpandRow', () => {
  // An empty hint counts as none, so it falls through to the label, and an empty label falls
  // through to the general text.
  it.each([
    ['', undefined, '请输入内容'],
    [undefined, undefined, '请输入内容'],
    ['备注', undefined, '请输入备注'],
    ['备注', '', '请输入备注'],
    ['备注', '选填', '选填'],
  ])('label %j with hint %j shows the hint %j', (label, hint, expected) => {
    expect(inputRowHint(hint, label)).toBe(expected)
    render(
      CustomRowWidget.inputExpandRow(
        new TextController(),
        label,
        hint === undefined ? {} : { hintText: hint },
      ),
    )
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', expected)
  })

  it("types into the caller's controller with a numeric keyboard and leaves the field on done", async () => {
    const user = userEvent.setup()
    const controller = new TextController('1')
    render(CustomRowWidget.inputExpandRow(controller, '数量'))
    const input = screen.getByRole('textbox', { name: '数量' })
    expect(input).toHaveAttribute('type', 'text')
    expect(input).toHaveAttribute('inputmode', 'numeric')
    expect(input).toHaveAttribute('enterkeyhint', 'done')
    // Typing goes on after the existing "1", hence "125". Enter adds nothing to the text: the key
    // handler stops its default action and blurs the focused field.
    await user.type(input, '25{Enter}')
    expect(controller.text).toBe('125')
    expect(input).not.toHaveFocus()
  })

  it('shows a grey box that cannot be edited when input is disabled', async () => {
    const user = userEvent.setup()
    const controller = new TextController('9')
    render(CustomRowWidget.inputExpandRow(controller, '数量', { enabledInput: false }))
    const input = screen.getByRole('textbox', { name: '数量' })
    expect(input).toBeDisabled()
    expect(screen.getByTestId('input-box')).toHaveStyle({ background: '#e0e0e0' })
    // Typing into a disabled field has no effect, so the controller must still hold its first
    // text.
    await user.type(input, '1')
    expect(controller.text).toBe('9')
  })

  it('shows the end view in place of the end text', () => {
    render(
      CustomRowWidget.inputExpandRow(new TextController(), '重量', { endView: <b>斤</b>, endText: '公斤' }),
    )
    expect(screen.getByText('斤')).toBeInTheDocument()
    expect(screen.queryByText('公斤')).toBeNull()
  })
})

describe("a controller's reveal", () => {
  it("scrolls the row's field into view and focuses a field that takes text; a caller's focus node still holds it", () => {
    // The mock scrolls nothing but records in `contexts` the element of each call, which shows
    // which field was asked to come into view.
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {})
    const name = new TextController()
    const code = new TextController()
    const fixed = new TextController('SN-1')
    // The row uses this ref in place of its own, so the same object must serve both the caller and
    // the controller's reveal.
    const focus = { current: null as HTMLInputElement | HTMLTextAreaElement | null }
    render(
      <>
        {CustomRowWidget.inputExpandRow(name, '设备名称', { keyboardType: 'text' })}
        {CustomRowWidget.inputExpandRow(code, '校验码', { keyboardType: 'text', focusNode: focus })}
        {CustomRowWidget.inputExpandRow(fixed, '制造编号', { enabledInput: false })}
      </>,
    )
    code.reveal()
    expect(screen.getByLabelText('校验码')).toHaveFocus()
    expect(focus.current).toBe(screen.getByLabelText('校验码'))
    expect(scrolled.mock.contexts).toEqual([screen.getByLabelText('校验码')])
    name.reveal()
    expect(screen.getByLabelText('设备名称')).toHaveFocus()
    // a field that takes no text is shown, the focus stays
    fixed.reveal()
    // Earlier calls stay in the list, so only the last entry belongs to this reveal.
    expect(scrolled.mock.contexts.at(-1)).toBe(screen.getByLabelText('制造编号'))
    expect(screen.getByLabelText('设备名称')).toHaveFocus()
    // The spy sits on a prototype shared by all elements, so it has to be taken off again for
    // tests that run later.
    scrolled.mockRestore()
  })
})
