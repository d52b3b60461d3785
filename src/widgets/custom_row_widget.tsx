// Label-and-value rows of the detail, edit and form cards. Every row splits its width between
// the label at the left and the value at the right (30 : 70 unless asked otherwise) and keeps
// nothing: values, text controllers and callbacks belong to the calling screen.
import type { CSSProperties, KeyboardEvent, ReactElement, ReactNode, RefObject } from 'react'
import { u } from '../utils/screen_units'
import { BasicIcon } from './basic_icons'
import { type TextController, useControllerText } from './text_controller'
import './custom_row_widget.css'

/** Where a part's content sits inside the part. */
export type RowAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight'

/** A margin or padding: px on all sides, or any CSS value. */
export type Spacing = CSSProperties['margin']

/** The soft keyboard a text field asks for. */
export type KeyboardType = 'number' | 'decimal' | 'text' | 'phone' | 'email' | 'url'

export interface DropdownItem<T> {
  readonly value: T
  readonly text: string
}

export const DEFAULT_LEFT_WIDTH_RATIO = 0.3

const LABEL_STYLE: CSSProperties = { color: '#333333', fontSize: 14, letterSpacing: 1 }
const TEXT_ROW_VALUE_STYLE: CSSProperties = { color: '#666666', fontSize: 14, letterSpacing: 1 }
const SELECT_ROW_VALUE_STYLE: CSSProperties = {
  color: 'var(--qm-text-color, #212121)',
  fontSize: 14,
  letterSpacing: 1,
}
const REQUIRED_COLOR = '#F44336'
const ARROW_COLOR = '#212121'
const HINT_DEFAULT = '请输入内容'

/** The flex weights of the label part and the right part; a ratio outside (0, 1) counts as 0.3. */
export function rowFlexWeights(leftWidthRatio: number): [left: number, right: number] {
  const ratio =
    Number.isFinite(leftWidthRatio) && leftWidthRatio > 0 && leftWidthRatio < 1
      ? leftWidthRatio
      : DEFAULT_LEFT_WIDTH_RATIO
  return [Math.trunc(ratio * 100), Math.trunc((1 - ratio) * 100)]
}

/** The text shown for a label or value: "-" when it is absent or empty. */
export function rowText(text: string | null | undefined): string {
  return text === undefined || text === null || text === '' ? '-' : text
}

/** The hint of an input row: the given hint, else "请输入" and the label, else "请输入内容". */
export function inputRowHint(hintText: string | undefined, label: string | null | undefined): string {
  if (hintText !== undefined && hintText !== '') return hintText
  if (label !== undefined && label !== null && label !== '') return `请输入${label}`
  return HINT_DEFAULT
}

const horizontal: Record<RowAlignment, CSSProperties['justifyContent']> = {
  topLeft: 'flex-start',
  centerLeft: 'flex-start',
  bottomLeft: 'flex-start',
  topCenter: 'center',
  center: 'center',
  bottomCenter: 'center',
  topRight: 'flex-end',
  centerRight: 'flex-end',
  bottomRight: 'flex-end',
}

const vertical: Record<RowAlignment, CSSProperties['alignItems']> = {
  topLeft: 'flex-start',
  topCenter: 'flex-start',
  topRight: 'flex-start',
  centerLeft: 'center',
  center: 'center',
  centerRight: 'center',
  bottomLeft: 'flex-end',
  bottomCenter: 'flex-end',
  bottomRight: 'flex-end',
}

const textAlignOf: Record<RowAlignment, CSSProperties['textAlign']> = {
  topLeft: 'left',
  centerLeft: 'left',
  bottomLeft: 'left',
  topCenter: 'center',
  center: 'center',
  bottomCenter: 'center',
  topRight: 'right',
  centerRight: 'right',
  bottomRight: 'right',
}

function aligned(alignment: RowAlignment, extra: CSSProperties = {}): CSSProperties {
  return {
    display: 'flex',
    justifyContent: horizontal[alignment],
    alignItems: vertical[alignment],
    minWidth: 0,
    boxSizing: 'border-box',
    ...extra,
  }
}

/** A text cut with an ellipsis after `maxLines` lines. */
function clampedText(maxLines: number): CSSProperties {
  if (maxLines <= 1)
    return { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
  return {
    minWidth: 0,
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    wordBreak: 'break-all',
  }
}

function RequiredMark(): ReactElement {
  return (
    <span
      aria-hidden="true"
      data-testid="required-mark"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: 10,
        color: REQUIRED_COLOR,
        fontSize: 14,
      }}
    >
      *
    </span>
  )
}

/** Label part of the widget rows: the required mark and the label, centre-left, margin 5. */
function labelPart(
  label: string | null | undefined,
  hasNeed: boolean,
  leftStyle: CSSProperties,
): ReactElement {
  return (
    <div style={aligned('centerLeft', { margin: 5, flex: 1 })}>
      {hasNeed ? <RequiredMark /> : null}
      <span style={{ ...LABEL_STYLE, ...leftStyle, ...clampedText(1) }}>{rowText(label)}</span>
    </div>
  )
}

export interface RowBoxOptions {
  color?: string
  height?: CSSProperties['height']
  margin?: Spacing
}

export interface TextRowOptions {
  color?: string
  height?: CSSProperties['height']
  leftStyle?: CSSProperties
  leftWidthRatio?: number
  margin?: Spacing
  maxLines?: number
  padding?: Spacing
  rightAlignment?: RowAlignment
  rightStyle?: CSSProperties
}

export interface TextWidgetRowOptions {
  color?: string
  hasNeed?: boolean
  height?: CSSProperties['height']
  leftStyle?: CSSProperties
  leftWidthRatio?: number
  margin?: Spacing
  rightAlignment?: RowAlignment
}

export interface TextSelectRowOptions {
  color?: string
  hasNeed?: boolean
  height?: CSSProperties['height']
  leftStyle?: CSSProperties
  leftWidthRatio?: number
  margin?: Spacing
  rightStyle?: CSSProperties
}

export interface TextDropdownMenuRowOptions {
  hasNeed?: boolean
}

export interface InputExpandRowOptions {
  enableInteractiveSelection?: boolean
  enabledBorder?: boolean
  enabledInput?: boolean
  endText?: string
  endView?: ReactNode
  /** Receives the field element, through which the screen focuses or unfocuses it. */
  focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>
  hasNeed?: boolean
  height?: CSSProperties['height']
  hintText?: string
  keyboardType?: KeyboardType
  leftWidthRatio?: number
  maxLines?: number
  rightTextAlign?: 'start' | 'center' | 'end' | 'left' | 'right'
}

const inputModes: Record<KeyboardType, 'numeric' | 'decimal' | 'text' | 'tel' | 'email' | 'url'> = {
  number: 'numeric',
  decimal: 'decimal',
  text: 'text',
  phone: 'tel',
  email: 'email',
  url: 'url',
}

/** The keyboard's done action: take the focus away from whatever holds it. */
function doneOnEnter(e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return
  e.preventDefault()
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
}

function InputExpandRowView(props: {
  controller: TextController
  label: string | null | undefined
  options: InputExpandRowOptions
}): ReactElement {
  const { controller, label, options } = props
  const text = useControllerText(controller)
  const {
    enableInteractiveSelection = true,
    enabledBorder = true,
    enabledInput = true,
    endText,
    endView,
    focusNode,
    hasNeed = false,
    height = 50,
    hintText = '',
    keyboardType = 'number',
    leftWidthRatio = DEFAULT_LEFT_WIDTH_RATIO,
    maxLines = 1,
    rightTextAlign = 'start',
  } = options
  const hint = inputRowHint(hintText, label)
  const fieldStyle: CSSProperties = {
    flex: 1,
    minWidth: 0,
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: 5,
    margin: 0,
    fontSize: 14,
    color: 'inherit',
    textAlign: rightTextAlign,
    resize: 'none',
    fontFamily: 'inherit',
  }
  const fieldProps = {
    className: enableInteractiveSelection ? 'qm-row-input' : 'qm-row-input qm-row-no-selection',
    value: text,
    placeholder: hint,
    'aria-label': rowText(label) === '-' ? hint : rowText(label),
    disabled: !enabledInput,
    inputMode: inputModes[keyboardType],
    enterKeyHint: 'done' as const,
    autoComplete: 'off',
    onKeyDown: doneOnEnter,
    onChange: (e: { currentTarget: { value: string } }) => controller.setText(e.currentTarget.value),
    ...(enableInteractiveSelection
      ? {}
      : { onContextMenu: (e: { preventDefault(): void }) => e.preventDefault() }),
    style: fieldStyle,
  }
  const field =
    maxLines > 1 ? (
      <textarea
        {...fieldProps}
        rows={maxLines}
        ref={focusNode as RefObject<HTMLTextAreaElement | null> | undefined}
      />
    ) : (
      <input {...fieldProps} type="text" ref={focusNode as RefObject<HTMLInputElement | null> | undefined} />
    )
  let end: ReactNode = null
  if (endView !== undefined && endView !== null) end = endView
  else if (endText !== undefined && endText !== '')
    end = (
      <span style={{ color: '#000', fontSize: 14, textAlign: 'right', whiteSpace: 'nowrap' }}>{endText}</span>
    )
  const right = (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%', minWidth: 0 }}>
      <div
        data-testid="input-box"
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          alignSelf: 'stretch',
          margin: 5,
          borderRadius: 2,
          background: enabledInput ? '#FFFFFF' : '#E0E0E0',
          border: enabledBorder ? '1px solid #9E9E9E' : 'none',
          boxSizing: 'border-box',
        }}
      >
        {field}
      </div>
      {end !== null ? (
        <div style={{ flex: 'none', marginLeft: 5, marginRight: 6, display: 'flex' }}>{end}</div>
      ) : null}
    </div>
  )
  return CustomRowWidget.rowBoxWidget(labelPart(label, hasNeed, {}), right, leftWidthRatio, { height })
}

function DropdownRowView<T>(props: {
  items: readonly DropdownItem<T>[]
  label: string | null | undefined
  onChanged: (value: T) => void
  value: T
}): ReactElement {
  const { items, label, onChanged, value } = props
  const index = items.findIndex((item) => Object.is(item.value, value))
  return (
    <select
      aria-label={rowText(label)}
      value={index < 0 ? '' : String(index)}
      onChange={(e) => {
        const item = items[Number(e.currentTarget.value)]
        if (item) onChanged(item.value)
      }}
      style={{
        width: '100%',
        minWidth: 0,
        height: '100%',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        fontSize: 14,
        letterSpacing: 1,
        color: 'var(--qm-text-color, #212121)',
        textAlign: 'right',
        textAlignLast: 'right',
        direction: 'ltr',
        padding: 0,
      }}
    >
      {index < 0 ? <option value="" disabled hidden /> : null}
      {items.map((item, i) => (
        <option key={i} value={String(i)}>
          {item.text}
        </option>
      ))}
    </select>
  )
}

export class CustomRowWidget {
  /** The split: label part and right part side by side, sharing the width by weight. */
  static rowBoxWidget(
    left: ReactNode,
    right: ReactNode,
    leftWidthRatio: number = DEFAULT_LEFT_WIDTH_RATIO,
    options: RowBoxOptions = {},
  ): ReactElement {
    const [leftWeight, rightWeight] = rowFlexWeights(leftWidthRatio)
    return (
      <div
        data-testid="row-box"
        style={{
          display: 'flex',
          alignItems: 'stretch',
          boxSizing: 'border-box',
          ...(options.color !== undefined ? { background: options.color } : {}),
          ...(options.height !== undefined ? { height: options.height } : {}),
          ...(options.margin !== undefined ? { margin: options.margin } : {}),
        }}
      >
        <div
          data-testid="row-left"
          style={{ flex: `${leftWeight} ${leftWeight} 0`, minWidth: 0, display: 'flex' }}
        >
          {left}
        </div>
        <div
          data-testid="row-right"
          style={{ flex: `${rightWeight} ${rightWeight} 0`, minWidth: 0, display: 'flex' }}
        >
          {right}
        </div>
      </div>
    )
  }

  /** A read-only row: label and value, "-" for either when empty. */
  static textRow(
    label: string | null | undefined,
    value: string | null | undefined,
    options: TextRowOptions = {},
  ): ReactElement {
    const {
      color,
      height,
      leftStyle = {},
      leftWidthRatio = DEFAULT_LEFT_WIDTH_RATIO,
      margin = 5,
      maxLines = 1,
      padding,
      rightAlignment,
      rightStyle,
    } = options
    const single = maxLines <= 1
    const labelAlignment: RowAlignment = single ? 'centerLeft' : 'topLeft'
    const valueAlignment: RowAlignment = rightAlignment ?? (single ? 'centerRight' : 'topLeft')
    const left = (
      <div style={aligned(labelAlignment, { flex: 1 })}>
        <span style={{ ...LABEL_STYLE, ...leftStyle, ...clampedText(1) }}>{rowText(label)}</span>
      </div>
    )
    const right = (
      <div style={aligned(valueAlignment, { flex: 1 })}>
        <span
          style={{
            ...(rightStyle ?? TEXT_ROW_VALUE_STYLE),
            ...clampedText(maxLines),
            textAlign: textAlignOf[valueAlignment],
          }}
        >
          {rowText(value)}
        </span>
      </div>
    )
    return (
      <div
        style={{
          boxSizing: 'border-box',
          ...(height !== undefined ? { height } : {}),
          margin,
          ...(padding !== undefined ? { padding } : {}),
          ...(color !== undefined ? { background: color } : {}),
        }}
      >
        {CustomRowWidget.rowBoxWidget(
          left,
          right,
          leftWidthRatio,
          height !== undefined ? { height: '100%' } : {},
        )}
      </div>
    )
  }

  /** A row that opens a choice: the value and a forward arrow; a tap on the right part calls `onTap`. */
  static textSelectRow(
    label: string | null | undefined,
    onTap: () => void,
    value: string | null | undefined,
    options: TextSelectRowOptions = {},
  ): ReactElement {
    const { rightStyle, ...rowOptions } = options
    const view = (
      <button
        type="button"
        className="qm-row-select-button"
        aria-label={`${rowText(label)}：${rowText(value)}`}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          width: '100%',
          height: '100%',
          minWidth: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <span style={{ ...(rightStyle ?? SELECT_ROW_VALUE_STYLE), ...clampedText(1) }}>{rowText(value)}</span>
        <span style={{ flex: 'none', width: u(10) }} />
        <BasicIcon name="next" size={16} style={{ color: ARROW_COLOR }} />
      </button>
    )
    return CustomRowWidget.textWidgetRow(label, view, { ...rowOptions, rightAlignment: 'centerLeft' })
  }

  /** A row with any view at the right. */
  static textWidgetRow(
    label: string | null | undefined,
    view: ReactNode,
    options: TextWidgetRowOptions = {},
  ): ReactElement {
    const {
      color,
      hasNeed = false,
      height = 50,
      leftStyle = {},
      leftWidthRatio = DEFAULT_LEFT_WIDTH_RATIO,
      margin,
      rightAlignment = 'centerRight',
    } = options
    const right = <div style={aligned(rightAlignment, { margin: 5, flex: 1 })}>{view}</div>
    return CustomRowWidget.rowBoxWidget(labelPart(label, hasNeed, leftStyle), right, leftWidthRatio, {
      ...(color !== undefined ? { color } : {}),
      height,
      ...(margin !== undefined ? { margin } : {}),
    })
  }

  /** A drop-down row over `items`; choosing an item calls `onChanged` with its value. */
  static textDropdownMenuRow<T>(
    items: readonly DropdownItem<T>[],
    label: string | null | undefined,
    onChanged: (value: T) => void,
    value: T,
    options: TextDropdownMenuRowOptions = {},
  ): ReactElement {
    const view = <DropdownRowView items={items} label={label} onChanged={onChanged} value={value} />
    return CustomRowWidget.textWidgetRow(label, view, { hasNeed: options.hasNeed ?? false })
  }

  /** A row with a text field bound to the caller's controller; typing changes only the controller. */
  static inputExpandRow(
    controller: TextController,
    label: string | null | undefined,
    options: InputExpandRowOptions = {},
  ): ReactElement {
    return <InputExpandRowView controller={controller} label={label} options={options} />
  }
}
