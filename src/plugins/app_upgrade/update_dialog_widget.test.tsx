import { act, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { UpdateDialogWidget, ValueNotifier, type UpdateDialogWidgetProps } from './update_dialog_widget'

function props(progress: number, isUpdating = false): UpdateDialogWidgetProps {
  return {
    title: '发现新版本',
    currentVersion: '1.2.0',
    newVersion: '1.3.0',
    fileSize: '2.0 KB',
    updateDescription: '说明',
    onUpdate: vi.fn(),
    onLater: vi.fn(),
    needForceUpdate: false,
    progress: new ValueNotifier(progress),
    isUpdating: new ValueNotifier(isUpdating),
  }
}

describe('the action area follows the progress', () => {
  it.each([
    [-1, null],
    [0, '0%'],
    [0.4, '40%'],
    [0.999, '99%'],
    [1, null],
  ])('progress %d: percentage %s', (progress, percent) => {
    render(<UpdateDialogWidget {...props(progress)} />)
    if (percent === null) {
      expect(screen.queryByRole('progressbar')).toBeNull()
      expect(screen.getByRole('button', { name: '立即更新' })).toBeEnabled()
    } else {
      expect(screen.getByRole('progressbar')).toHaveTextContent(percent)
      expect(screen.queryByRole('button')).toBeNull()
    }
  })

  it('redraws when the values change', () => {
    const p = props(-1)
    render(<UpdateDialogWidget {...p} />)
    act(() => {
      p.isUpdating.value = true
    })
    expect(screen.getByRole('button', { name: '立即更新' })).toBeDisabled()
    expect(screen.getByTestId('upgrade-spinner')).toBeInTheDocument()
    act(() => {
      p.progress.value = 0.25
    })
    expect(screen.getByRole('progressbar')).toHaveTextContent('25%')
  })
})
