import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { NumPad } from './num_pad'
import { TextController } from './text_controller'

describe('NumPad', () => {
  it("edits the owner's controller and reports the text after every key", async () => {
    const user = userEvent.setup()
    const controller = new TextController('0')
    const onChanged = vi.fn()
    render(<NumPad controller={controller} onChanged={onChanged} />)
    await user.click(screen.getByRole('button', { name: '0' }))
    await user.click(screen.getByRole('button', { name: '小数点' }))
    await user.click(screen.getByRole('button', { name: '5' }))
    expect(controller.text).toBe('0.5')
    expect(onChanged.mock.calls).toEqual([['0'], ['0.'], ['0.5']])
  })

  it("calls the operation keys' callbacks without changing the text", async () => {
    const user = userEvent.setup()
    const controller = new TextController('12.5')
    const onChanged = vi.fn()
    const onPrintPreview = vi.fn()
    const onStash = vi.fn()
    const onReport = vi.fn()
    render(
      <NumPad
        controller={controller}
        onChanged={onChanged}
        onPrintPreview={onPrintPreview}
        onStash={onStash}
        onReport={onReport}
      />,
    )
    await user.click(screen.getByRole('button', { name: '暂存/累计' }))
    expect(onStash).toHaveBeenCalledTimes(1)
    await user.click(screen.getByRole('button', { name: '上报' }))
    expect(onReport).toHaveBeenCalledTimes(1)
    await user.click(screen.getByRole('button', { name: '打印预览' }))
    expect(onPrintPreview).toHaveBeenCalledTimes(1)
    expect(controller.text).toBe('12.5')
    expect(onChanged.mock.calls).toEqual([['12.5'], ['12.5'], ['12.5']])
  })

  it('shows only the three operation keys while the weight comes from the scale', () => {
    render(<NumPad controller={new TextController('0')} onlyOperation />)
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['打印预览', '暂存/累计', '上报'])
  })
})
