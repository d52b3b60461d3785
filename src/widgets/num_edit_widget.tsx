// The quantity editor "－" field "＋". The owner passes its stored value and the limits on every
// build and stores what `onChanged` hands back; the editor keeps only the text being typed.
import Big from 'big.js'
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react'
import { StringUtils } from '../utils/string_utils'
import { ToastUtils } from '../utils/toast_utils'
import { color, fontSize, space } from '../utils/theme_utils/tokens'

export const NUM_EDIT_MAX_LIMIT = 9999

const DISABLED_TEXT = 'rgba(0, 0, 0, 0.26)'

export interface NumEditWidgetProps {
  /** The value to show: the owner's stored value. */
  defaultValue: number
  /** The smallest value (0 unless given). */
  minValue?: number
  /** The largest value, at most 9999; 0 disables the editor. */
  maxValue: number
  /** What one tap on "－" or "＋" subtracts or adds (1 unless given). */
  stepValue?: number
  /** Each accepted value. */
  onChanged: (value: number) => void
  margin?: CSSProperties['margin']
}

export interface NumEditLimits {
  readonly min: number
  readonly max: number
  readonly step: number
  /** The value shown: the owner's value, raised to the minimum; one above the maximum is shown as held. */
  readonly value: number
  readonly enabled: boolean
}

export type NumEditVerdict =
  | { readonly kind: 'restore' }
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'accept'; readonly value: number }

function printLog(message: string): void {
  console.log(`--NumEditWidget-- ${message}`)
}

/** A number written in decimal digits with an optional sign and point; anything else is undefined. */
export function parseNumText(text: string): number | undefined {
  const t = text.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

/** The shortest text that reads back as the number, always with a decimal part: "5.0", "2.5". */
export function plainDecimalText(n: number): string {
  if (Number.isInteger(n)) return `${Object.is(n, -0) ? 0 : n}.0`
  return String(n)
}

/** The editor's display form: two decimals, a point followed only by zeros dropped. */
export function numEditDisplayText(n: number): string {
  return StringUtils.formatNum(n, { isAutoFormat: true })
}

/** The owner's arguments within their bounds; `log` hears each correction. */
export function applyNumEditArguments(
  args: { defaultValue: number; minValue: number; maxValue: number; stepValue: number },
  log: (message: string) => void = () => {},
): NumEditLimits {
  let min = args.minValue
  if (!(min >= 0)) {
    log('最小数量不能小于0.0')
    min = 0
  }
  let max = args.maxValue
  if (!(max <= NUM_EDIT_MAX_LIMIT)) {
    log('最大数量不能大于9999.0')
    max = NUM_EDIT_MAX_LIMIT
  }
  let step = args.stepValue
  if (!(step >= 1)) {
    log('一次加减的数量不能小于1.0')
    step = 1
  }
  let value = args.defaultValue
  if (!(value >= min)) {
    log('默认数量不能小于设置的最小数量')
    value = min
  } else if (value > max && max === 0) {
    log('默认数量不能大于设置的最大数量')
    value = max
  } else if (value > max) {
    // held as the owner holds it (a share above what the batch still has): shown, not changed
    log('默认数量大于设置的最大数量')
  }
  return { min, max, step, value, enabled: max !== 0 }
}

/** The most characters the field takes: the maximum's whole digits, a point and two decimals. */
export function numEditMaxLength(max: number): number {
  return String(Math.trunc(Math.abs(max))).length + 3
}

/** What a text handed to the editor leads to. */
export function judgeNumEditText(text: string, limits: NumEditLimits): NumEditVerdict {
  if (text === '') return { kind: 'restore' }
  const n = parseNumText(text)
  if (n === undefined) return { kind: 'toast', text: '请输入数字' }
  if (n < limits.min) return { kind: 'toast', text: `最小值为${plainDecimalText(limits.min)}` }
  if (n > limits.max) return { kind: 'toast', text: `最大值为${plainDecimalText(limits.max)}` }
  return { kind: 'accept', value: n }
}

/**
 * One step down or up from the value, kept within the limits (a held value above the maximum steps
 * down to the maximum); decimal arithmetic, so 2.2 − 1 is 1.2.
 */
export function steppedValue(limits: NumEditLimits, direction: -1 | 1): number {
  const next = new Big(limits.value).plus(new Big(limits.step).times(direction)).toNumber()
  return Math.max(Math.min(next, limits.max), limits.min)
}

interface Draft {
  readonly text: string
  /** Whether anything was typed since the field took the focus. */
  readonly typed: boolean
}

function StepButton(props: {
  glyph: '－' | '＋'
  label: string
  active: boolean
  onTap: () => void
}): ReactElement {
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-disabled={!props.active}
      // keep the field's focus through the press: the tap itself decides what happens
      onMouseDown={(e) => e.preventDefault()}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: space(32),
        height: space(32),
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: props.active ? color.text : color.shade,
        fontSize: fontSize(16),
        fontWeight: 700,
        lineHeight: 1.1,
        cursor: props.active ? 'pointer' : 'default',
      }}
    >
      {props.glyph}
    </button>
  )
}

export function NumEditWidget(props: NumEditWidgetProps): ReactElement {
  const { defaultValue, minValue = 0, maxValue, stepValue = 1, onChanged, margin } = props
  const limits = useMemo(
    () => applyNumEditArguments({ defaultValue, minValue, maxValue, stepValue }, printLog),
    [defaultValue, minValue, maxValue, stepValue],
  )
  const [draft, setDraft] = useState<Draft | null>(null)
  const inputRef = useRef<HTMLInputElement>(null)
  const cursorToEnd = useRef(false)

  useLayoutEffect(() => {
    const input = inputRef.current
    if (!cursorToEnd.current || !input) return
    cursorToEnd.current = false
    const end = input.value.length
    input.setSelectionRange(end, end)
  })

  const text = draft ? draft.text : numEditDisplayText(limits.value)
  const canMinus = limits.enabled && limits.value > limits.min
  const canPlus = limits.enabled && limits.value < limits.max
  const hasFocus = (): boolean => inputRef.current !== null && document.activeElement === inputRef.current

  const accept = (candidate: string): void => {
    const verdict = judgeNumEditText(candidate, limits)
    if (verdict.kind === 'toast') ToastUtils.showToast(verdict.text)
    else if (verdict.kind === 'accept') onChanged(verdict.value)
  }

  const step = (direction: -1 | 1): void => {
    if (hasFocus()) {
      // the blur accepts the typed text
      inputRef.current?.blur()
      return
    }
    if (direction < 0 ? !canMinus : !canPlus) return
    accept(String(steppedValue(limits, direction)))
  }

  return (
    <div
      data-testid="num-edit"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        background: color.surface,
        border: `${space(1)} solid ${color.shade}`,
        borderRadius: space(5),
        boxSizing: 'border-box',
        overflow: 'hidden',
        ...(margin !== undefined ? { margin } : {}),
      }}
    >
      <StepButton glyph="－" label="减少" active={canMinus} onTap={() => step(-1)} />
      <input
        ref={inputRef}
        type="text"
        aria-label="数量"
        inputMode="decimal"
        enterKeyHint="done"
        autoComplete="off"
        disabled={!limits.enabled}
        maxLength={numEditMaxLength(limits.max)}
        value={text}
        onFocus={() => {
          const shown = numEditDisplayText(limits.value)
          const n = parseNumText(shown)
          cursorToEnd.current = true
          setDraft({ text: n === undefined || n === 0 ? '' : shown, typed: false })
        }}
        onChange={(e) => setDraft({ text: e.currentTarget.value, typed: true })}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault()
            e.currentTarget.blur()
          }
        }}
        onBlur={() => {
          printLog('失去焦点')
          const left = draft
          setDraft(null)
          // leaving without typing changes nothing
          if (!left?.typed || left.text === '') return
          if ((parseNumText(left.text) ?? 0) !== limits.value) accept(left.text)
        }}
        style={{
          width: space(64),
          minWidth: 0,
          height: space(32),
          boxSizing: 'border-box',
          padding: `0 ${space(2)}`,
          margin: 0,
          border: 'none',
          borderLeft: `${space(1)} solid ${color.shade}`,
          borderRight: `${space(1)} solid ${color.shade}`,
          borderRadius: 0,
          outline: 'none',
          background: color.surface,
          textAlign: 'center',
          fontSize: fontSize(14),
          color: limits.enabled ? color.text : DISABLED_TEXT,
          WebkitTextFillColor: limits.enabled ? color.text : DISABLED_TEXT,
          opacity: 1,
        }}
      />
      <StepButton glyph="＋" label="增加" active={canPlus} onTap={() => step(1)} />
    </div>
  )
}
