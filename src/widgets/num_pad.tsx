// The sorting station's on-screen keypad: digit keys that edit the station's text controller and
// the three operation keys. Holds nothing: the owner keeps the controller and shows its text.
import type { ReactElement } from 'react'
import { allPadKeys, applyNumPadKey, NumPadKeys, operationPadKeys, type NumButtonItem } from './num_pad_logic'
import type { TextController } from './text_controller'
import { space } from '../utils/theme_utils/tokens'

export interface NumPadProps {
  /** The text being entered. */
  controller: TextController
  /** After every key, with the controller's text. */
  onChanged?: (text: string) => void
  onPrintPreview?: () => void
  onStash?: () => void
  onReport?: () => void
  /** Only the three operation keys (the weight comes from the serial scale). */
  onlyOperation?: boolean
}

function NumberButton(props: { item: NumButtonItem; aspectRatio: number; onTap: () => void }): ReactElement {
  const { item } = props
  const isPoint = item.text === NumPadKeys.point
  return (
    <button
      type="button"
      aria-label={isPoint ? '小数点' : item.text}
      onClick={props.onTap}
      // a key press must not take the focus from the station's fields
      onMouseDown={(e) => e.preventDefault()}
      style={{
        aspectRatio: String(props.aspectRatio),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
        padding: 0,
        border: 'none',
        borderRadius: space(4),
        background: item.bgColor,
        color: item.textColor,
        fontSize: item.fontSize,
        fontWeight: 700,
        boxShadow: `0 ${space(2)} ${space(3)} rgba(0, 0, 0, 0.3)`,
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      {isPoint ? (
        <span
          style={{ width: space(10), height: space(10), borderRadius: '50%', background: item.textColor }}
        />
      ) : (
        item.text
      )}
    </button>
  )
}

export function NumPad(props: NumPadProps): ReactElement {
  const { controller, onlyOperation = false } = props
  const keys = onlyOperation ? operationPadKeys : allPadKeys
  const columns = onlyOperation ? 3 : 4
  const aspectRatio = onlyOperation ? 2 : 1.7

  const buttonAction = (keyText: string): void => {
    const outcome = applyNumPadKey(controller.text, keyText)
    if (outcome.operation === 'printPreview') props.onPrintPreview?.()
    else if (outcome.operation === 'stash') props.onStash?.()
    else if (outcome.operation === 'report') props.onReport?.()
    else controller.setText(outcome.text)
    props.onChanged?.(controller.text)
  }

  return (
    <div
      data-testid="num-pad"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: space(4),
        padding: space(5),
        boxSizing: 'border-box',
      }}
    >
      {keys.map((item) => (
        <NumberButton
          key={item.text}
          item={item}
          aspectRatio={aspectRatio}
          onTap={() => buttonAction(item.text)}
        />
      ))}
    </div>
  )
}
