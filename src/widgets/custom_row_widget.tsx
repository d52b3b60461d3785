// Label-and-value rows of the detail, edit and form cards. Every row splits its width between
// the label at the left and the value at the right (30 : 70 unless asked otherwise) and keeps
// nothing: values, text controllers and callbacks belong to the calling screen.
import {
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react'
import { u } from '../utils/screen_units'
import { BasicIcon } from './basic_icons'
import { useRevealOnRequest } from './field_reveal'
import { type TextController, useControllerText } from './text_controller'
import './custom_row_widget.css'
import { color, fontSize, space } from '../utils/theme_utils/tokens'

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
const DEFAULT_WEIGHTS = rowFlexWeights(DEFAULT_LEFT_WIDTH_RATIO)
const DEFAULT_TEXT_ROW_MARGIN = 5

const REQUIRED_COLOR = color.danger
const ARROW_COLOR = color.textStrong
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

const textAlignOf: Record<RowAlignment, 'left' | 'center' | 'right'> = {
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

/** The classes of a part's content box: a flex cell that places its content by `alignment`. */
function cellClass(alignment: RowAlignment, inset: boolean): string {
  return inset ? `qm-row-cell qm-row-inset qm-row-${alignment}` : `qm-row-cell qm-row-${alignment}`
}

// What the text classes fix after a caller's style: a caller's style cannot undo it.
const ONE_LINE: CSSProperties = {
  minWidth: 0,
  overflow: 'clip',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}

/** A text cut with an ellipsis after `maxLines` lines: its classes and the inline rest. */
function clampedText(maxLines: number): { className: string; fixed: CSSProperties } {
  if (maxLines <= 1) return { className: 'qm-row-one-line', fixed: ONE_LINE }
  return {
    className: 'qm-row-lines',
    fixed: {
      minWidth: 0,
      overflow: 'clip',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      wordBreak: 'break-all',
    },
  }
}

/** A caller's style over an element's classes, with the classes' fixed values kept on top. */
function over(style: CSSProperties | undefined, fixed: CSSProperties): CSSProperties | undefined {
  return style === undefined || Object.keys(style).length === 0 ? undefined : { ...style, ...fixed }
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
        width: space(10),
        color: REQUIRED_COLOR,
        fontSize: fontSize(14),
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
    <div className={cellClass('centerLeft', true)}>
      {hasNeed ? <RequiredMark /> : null}
      <span className="qm-row-label qm-row-one-line" style={over(leftStyle, ONE_LINE)}>
        {rowText(label)}
      </span>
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
  /** false: the value shows, no choice can be made (true unless given). */
  enabled?: boolean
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
  // the field's element, for the controller's reveal: the caller's focus node when it gives one
  const own = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null)
  const bind = focusNode ?? own
  useRevealOnRequest(controller, bind)
  const fieldStyle: CSSProperties = {
    flex: 1,
    minWidth: 0,
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: space(5),
    margin: 0,
    fontSize: fontSize(14),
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
      <textarea {...fieldProps} rows={maxLines} ref={bind as RefObject<HTMLTextAreaElement | null>} />
    ) : (
      <input {...fieldProps} type="text" ref={bind as RefObject<HTMLInputElement | null>} />
    )
  let end: ReactNode = null
  if (endView !== undefined && endView !== null) end = endView
  else if (endText !== undefined && endText !== '')
    end = (
      <span style={{ color: color.text, fontSize: fontSize(14), textAlign: 'right', whiteSpace: 'nowrap' }}>
        {endText}
      </span>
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
          margin: space(5),
          borderRadius: space(2),
          background: enabledInput ? color.surface : color.line,
          border: enabledBorder ? `${space(1)} solid ${color.border}` : 'none',
          boxSizing: 'border-box',
        }}
      >
        {field}
      </div>
      {end !== null ? (
        <div style={{ flex: 'none', marginLeft: space(5), marginRight: space(6), display: 'flex' }}>
          {end}
        </div>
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
  enabled: boolean
}): ReactElement {
  const { items, label, onChanged, value } = props
  const index = items.findIndex((item) => Object.is(item.value, value))
  return (
    <select
      aria-label={rowText(label)}
      disabled={!props.enabled}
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
        fontSize: fontSize(14),
        letterSpacing: space(1),
        color: color.text,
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
    // the classes hold the default 30 : 70
    const custom = leftWeight !== DEFAULT_WEIGHTS[0] || rightWeight !== DEFAULT_WEIGHTS[1]
    const box: CSSProperties = {}
    if (options.color !== undefined) box.background = options.color
    if (options.height !== undefined) box.height = options.height
    if (options.margin !== undefined) box.margin = options.margin
    return (
      <div data-testid="row-box" className="qm-row-box" style={Object.keys(box).length > 0 ? box : undefined}>
        <div
          data-testid="row-left"
          className="qm-row-part qm-row-left"
          style={custom ? { flex: `${leftWeight} ${leftWeight} 0` } : undefined}
        >
          {left}
        </div>
        <div
          data-testid="row-right"
          className="qm-row-part qm-row-right"
          style={custom ? { flex: `${rightWeight} ${rightWeight} 0` } : undefined}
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
      margin = DEFAULT_TEXT_ROW_MARGIN,
      maxLines = 1,
      padding,
      rightAlignment,
      rightStyle,
    } = options
    const single = maxLines <= 1
    const labelAlignment: RowAlignment = single ? 'centerLeft' : 'topLeft'
    const valueAlignment: RowAlignment = rightAlignment ?? (single ? 'centerRight' : 'topLeft')
    const clamp = clampedText(maxLines)
    const textAlign = textAlignOf[valueAlignment]
    const left = (
      <div className={cellClass(labelAlignment, false)}>
        <span className="qm-row-label qm-row-one-line" style={over(leftStyle, ONE_LINE)}>
          {rowText(label)}
        </span>
      </div>
    )
    // a caller's value style stands in place of the default one
    const valueClass = `${rightStyle === undefined ? 'qm-row-value ' : ''}${clamp.className} qm-row-text-${textAlign}`
    const valueStyle =
      rightStyle !== undefined
        ? { ...rightStyle, ...clamp.fixed, textAlign }
        : single
          ? undefined
          : { WebkitLineClamp: maxLines }
    const right = (
      <div className={cellClass(valueAlignment, false)}>
        <span className={valueClass} style={valueStyle}>
          {rowText(value)}
        </span>
      </div>
    )
    const outer: CSSProperties = {}
    if (height !== undefined) outer.height = height
    if (margin !== DEFAULT_TEXT_ROW_MARGIN) outer.margin = margin
    if (padding !== undefined) outer.padding = padding
    if (color !== undefined) outer.background = color
    return (
      <div className="qm-row-text" style={Object.keys(outer).length > 0 ? outer : undefined}>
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
        <span
          className={rightStyle === undefined ? 'qm-row-select-value qm-row-one-line' : 'qm-row-one-line'}
          style={over(rightStyle, ONE_LINE)}
        >
          {rowText(value)}
        </span>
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
    const right = <div className={cellClass(rightAlignment, true)}>{view}</div>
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
    const view = (
      <DropdownRowView
        items={items}
        label={label}
        onChanged={onChanged}
        value={value}
        enabled={options.enabled ?? true}
      />
    )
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
