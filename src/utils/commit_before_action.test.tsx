import { describe, expect, it, vi } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { commitBeforeAction, withCommit } from './commit_before_action'

/** A quantity field that, like the line editors, commits its text only when it loses the focus. */
class LineLogic {
  quantity = 0
  commit(text: string) {
    this.quantity = Number(text)
  }
}

function Editor(props: {
  logic: LineLogic
  onSave: (seen: { held: number; shown: string }) => void
  commit: boolean
}) {
  const [text, setText] = useState('')
  const [shown, setShown] = useState('0')
  const save = () =>
    props.onSave({ held: props.logic.quantity, shown: screen.getByTestId('shown').textContent ?? '' })
  return (
    <div>
      <input
        aria-label="数量"
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
        onBlur={() => {
          props.logic.commit(text)
          setShown(text)
        }}
      />
      <span data-testid="shown">{shown}</span>
      {/* a bar cell that does not take the focus when tapped */}
      <div role="button" onClick={props.commit ? withCommit(save) : save}>
        保存
      </div>
    </div>
  )
}

function typeIntoField(text: string): HTMLInputElement {
  const input = screen.getByLabelText<HTMLInputElement>('数量')
  input.focus()
  fireEvent.change(input, { target: { value: text } })
  return input
}

describe('commit before action', () => {
  it.each([
    { name: 'with the helper saves the typed value', commit: true, seen: { held: 12.5, shown: '12.5' } },
    { name: 'without it saves the stale value', commit: false, seen: { held: 0, shown: '0' } },
  ])('a tap on a cell that takes no focus: $name', ({ commit, seen }) => {
    const logic = new LineLogic()
    const onSave = vi.fn()
    render(<Editor logic={logic} onSave={onSave} commit={commit} />)
    const input = typeIntoField('12.5')
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    expect(onSave).toHaveBeenCalledWith(seen)
    expect(document.activeElement === input).toBe(!commit)
  })

  it('runs the action and hands back its value when no field has the focus', () => {
    expect(commitBeforeAction(() => 7)).toBe(7)
  })

  it('passes the handler arguments through', () => {
    const action = vi.fn()
    withCommit(action)('a', 2)
    expect(action).toHaveBeenCalledWith('a', 2)
  })
})
