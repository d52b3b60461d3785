/*
 * Renders the elements that the static row builders return and works them as a user would, finding
 * controls by role or text and acting through user-event. The callbacks are mocks and no test
 * renders again with a new value, so the assertions cover the initial display and what a row
 * reports, not a display that follows the report.
 */
import { describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { CustomSettingList } from './custom_setting_list'

describe('CustomSettingList', () => {
  it('lists rows with a divider between neighbours and runs the row action', async () => {
    const onTap = vi.fn()
    const { container } = render(
      CustomSettingList.defaultList([
        CustomSettingList.defaultItem('设置', onTap, { leading: <span>i</span> }),
        CustomSettingList.defaultItem('修改密码', vi.fn()),
        CustomSettingList.defaultItem('检查更新', vi.fn()),
      ]),
    )
    // The first text starts with "i" because the leading span sits inside the row's button.
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      'i设置',
      '修改密码',
      '检查更新',
    ])
    // Dividers are hidden from the accessibility tree, so they are found by their inline height.
    // Three rows give two, one before each row but the first.
    expect(
      container.querySelectorAll('[aria-hidden="true"][style*="height: var(--qm-space-1)"]'),
    ).toHaveLength(2)
    // A pattern rather than the plain title, since the button's name also takes in the leading
    // "i".
    await userEvent.click(screen.getByRole('button', { name: /设置/ }))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('radioItem is on when value equals groupValue and reports its value', async () => {
    const onChanged = vi.fn()
    render(
      <>
        {CustomSettingList.radioItem(true, 1, onChanged, 'PDA扫码', 1)}
        {CustomSettingList.radioItem(true, 1, onChanged, '相机扫码', 2)}
      </>,
    )
    const [pda, camera] = screen.getAllByRole('radio')
    expect(pda).toBeChecked()
    expect(camera).not.toBeChecked()
    // The title is clicked, not the radio: the row is a label, which passes the click on to its
    // input.
    await userEvent.click(screen.getByText('相机扫码'))
    expect(onChanged).toHaveBeenCalledWith(2)
  })

  it('a disabled radioItem has no radio button and ignores taps', async () => {
    const onChanged = vi.fn()
    render(CustomSettingList.radioItem(false, 1, onChanged, '深色模式', 2))
    expect(screen.queryByRole('radio')).toBeNull()
    await userEvent.click(screen.getByText('深色模式'))
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('dropdownMenuItem shows the value and reports the chosen entry', async () => {
    const onChanged = vi.fn()
    render(
      CustomSettingList.dropdownMenuItem(
        [
          { value: 0, label: '生产环境' },
          { value: 3, label: '自定义' },
        ],
        onChanged,
        '服务器',
        0,
      ),
    )
    const select = screen.getByRole('combobox', { name: '服务器' })
    expect(select).toHaveDisplayValue('生产环境')
    // The chosen entry is second in the list, so the expected 3 proves that its value is reported
    // and not its position.
    await userEvent.selectOptions(select, '自定义')
    expect(onChanged).toHaveBeenCalledWith(3)
  })

  it('switchItem shows its state and reports the flipped one', async () => {
    const onChanged = vi.fn()
    render(CustomSettingList.switchItem(onChanged, true))
    const toggle = screen.getByRole('switch', { name: '跟随系统' })
    expect(toggle).toHaveAttribute('aria-checked', 'true')
    expect(screen.getByText('开启后,将跟随系统打开或关闭深色模式')).toBeInTheDocument()
    await userEvent.click(toggle)
    expect(onChanged).toHaveBeenCalledWith(false)
  })
})
