// The list and rows of the settings screens and the workbench drawer.
import { Fragment, useId, type CSSProperties, type ReactElement, type ReactNode } from 'react'
import { BasicIcon } from './basic_icons'
import { color, fontSize, space } from '../utils/theme_utils/tokens'

/**
 * The value may be of any type because the select carries only positions. It is compared with
 * `Object.is`, so object values must be the same reference as the current value to count as
 * selected.
 */
export interface DropdownMenuEntry<T> {
  value: T
  label: string
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: space(52),
  padding: `0 ${space(15)}`,
  gap: space(12),
  background: color.surface,
  boxSizing: 'border-box',
  width: '100%',
  border: 'none',
  margin: 0,
  textAlign: 'left',
  font: 'inherit',
  letterSpacing: 'inherit',
}

/**
 * Without `minWidth: 0` a flex child does not shrink below its content's minimum width, and a long
 * title could push the control at the row's end out.
 */
const titleStyle: CSSProperties = { flex: 1, minWidth: 0, fontSize: fontSize(16), color: color.text }

/**
 * Plain functions that return elements, without state of their own. Rows that need hooks are
 * separate components below, because a hook called in a static method would run as part of
 * whichever component called it.
 */
export class CustomSettingList {
  /** The rows in order with a thin divider between neighbours. */
  static defaultList(rows: readonly ReactNode[]): ReactElement {
    // Keys are positions, so state inside a row stays with its place when rows are inserted or
    // reordered. The divider belongs to the row after it, which leaves none at either end; an
    // empty array gives an empty list.
    return (
      <div role="list" style={{ overflowY: 'auto', background: color.surface }}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? (
              <div
                aria-hidden="true"
                style={{ height: space(1), marginLeft: space(15), background: color.shade }}
              />
            ) : null}
            <div role="listitem">{row}</div>
          </Fragment>
        ))}
      </div>
    )
  }

  static defaultItem(title: string, onTap: () => void, options: { leading?: ReactNode } = {}): ReactElement {
    // Only an undefined `leading` drops the icon slot. Passing null keeps the empty slot, so the
    // title still lines up with rows that have an icon.
    return (
      <button type="button" onClick={onTap} style={{ ...rowStyle, cursor: 'pointer' }}>
        {options.leading !== undefined ? (
          <span style={{ width: space(24), display: 'flex', justifyContent: 'center', flex: 'none' }}>
            {options.leading}
          </span>
        ) : null}
        <span style={titleStyle}>{title}</span>
        <BasicIcon name="next" size={20} style={{ color: color.textHint }} />
      </button>
    )
  }

  static dropdownMenuItem<T>(
    items: readonly DropdownMenuEntry<T>[],
    onChanged: (value: T) => void,
    title: string,
    value: T,
  ): ReactElement {
    return <DropdownRow items={items} onChanged={onChanged} title={title} value={value} />
  }

  static radioItem<T>(
    enabled: boolean,
    groupValue: T,
    onChanged: (value: T) => void,
    title: string,
    value: T,
  ): ReactElement {
    return (
      <RadioRow enabled={enabled} groupValue={groupValue} onChanged={onChanged} title={title} value={value} />
    )
  }

  static switchItem(onChanged: (on: boolean) => void, value: boolean): ReactElement {
    return <SwitchRow onChanged={onChanged} value={value} />
  }
}

function DropdownRow<T>(props: {
  items: readonly DropdownMenuEntry<T>[]
  onChanged: (value: T) => void
  title: string
  value: T
}): ReactElement {
  const id = useId()
  // Finds the position that stands for the current value: with entry values 0 and 3, a value of 3
  // gives 1. With duplicate values the first one wins, and -1 means that nothing matches.
  const selected = props.items.findIndex((e) => Object.is(e.value, props.value))
  // When nothing matches, an extra hidden and disabled option is selected, so the select shows a
  // blank instead of presenting the first entry as the choice. The label's `htmlFor` gives the
  // select its accessible name.
  return (
    <div style={rowStyle}>
      <label htmlFor={id} style={titleStyle}>
        {props.title}
      </label>
      <select
        id={id}
        className="qm-hit-box"
        value={selected < 0 ? '' : String(selected)}
        onChange={(e) => {
          // Option values are positions written as strings, so "1" is turned back into the second
          // entry and its typed value is reported. A position without an entry reports nothing.
          const entry = props.items[Number(e.currentTarget.value)]
          if (entry) props.onChanged(entry.value)
        }}
        style={{
          border: 'none',
          background: 'transparent',
          fontSize: fontSize(15),
          color: color.textBody,
          maxWidth: '60%',
        }}
      >
        {selected < 0 ? <option value="" disabled hidden /> : null}
        {props.items.map((e, i) => (
          <option key={i} value={String(i)}>
            {e.label}
          </option>
        ))}
      </select>
    </div>
  )
}

function RadioRow<T>(props: {
  enabled: boolean
  groupValue: T
  onChanged: (value: T) => void
  title: string
  value: T
}): ReactElement {
  // A disabled row has neither label nor input, so no tap can reach `onChanged`. It also does not
  // show whether its value is the selected one.
  if (!props.enabled) {
    return (
      <div aria-disabled="true" style={{ ...rowStyle, opacity: 0.45 }}>
        <span style={titleStyle}>{props.title}</span>
      </div>
    )
  }
  // The label makes the whole row the tap target. The inputs carry no `name`, so the browser does
  // not group them: a single choice depends on the caller passing the same `groupValue` to every
  // row and updating it after `onChanged`.
  return (
    <label style={{ ...rowStyle, cursor: 'pointer' }}>
      <span style={titleStyle}>{props.title}</span>
      <input
        type="radio"
        checked={Object.is(props.value, props.groupValue)}
        onChange={() => props.onChanged(props.value)}
        style={{ width: space(20), height: space(20), margin: 0, accentColor: color.primary }}
      />
    </label>
  )
}

/**
 * Holds no state: a tap reports the opposite of `value`, and the knob moves once the caller passes
 * the new one. In the units given to `space`, the track is 46 wide and the knob 22, so a left of
 * 21 leaves 3 on the right, matching the 3 on the left when off.
 */
function SwitchRow(props: { onChanged: (on: boolean) => void; value: boolean }): ReactElement {
  const id = useId()
  return (
    <div style={rowStyle}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div id={id} style={{ fontSize: fontSize(16), color: color.text }}>
          跟随系统
        </div>
        <div style={{ fontSize: fontSize(12), color: color.text }}>开启后,将跟随系统打开或关闭深色模式</div>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={props.value}
        aria-labelledby={id}
        onClick={() => props.onChanged(!props.value)}
        style={{
          position: 'relative',
          width: space(46),
          height: space(28),
          borderRadius: space(14),
          border: 'none',
          padding: 0,
          background: props.value ? color.primary : color.disabled,
          transition: 'background 0.2s',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: space(3),
            left: props.value ? space(21) : space(3),
            width: space(22),
            height: space(22),
            borderRadius: space(11),
            background: color.surface,
            transition: 'left 0.2s',
          }}
        />
      </button>
    </div>
  )
}
