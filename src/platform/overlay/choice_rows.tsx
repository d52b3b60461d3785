// Radio rows, 60 units high each: the body of the choice dialog and of dialogs that let the user
// pick one of a few texts.
import type { ReactElement } from 'react'
import './overlay_host.css'

export interface ChoiceRowsProps {
  readonly choices: readonly string[]
  readonly selected: number
  readonly onChoose: (index: number) => void
  /** The radio group's name and accessible label. */
  readonly name: string
  readonly label: string
}

export function ChoiceRows(props: ChoiceRowsProps): ReactElement {
  return (
    <div
      role="radiogroup"
      aria-label={props.label}
      className="qm-choice-rows"
      style={{ height: `calc(var(--u) * ${60 * props.choices.length})` }}
    >
      {props.choices.map((text, i) => (
        <label key={i} className="qm-choice-row">
          <input
            type="radio"
            name={props.name}
            checked={i === props.selected}
            onChange={() => props.onChoose(i)}
          />
          <span>{text}</span>
        </label>
      ))}
    </div>
  )
}
