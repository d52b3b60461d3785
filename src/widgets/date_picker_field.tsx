// The day picker: a wheel of year, month and day between a first and a last selectable day.
// `showDatePicker` opens it from code (a controller awaits the day, or nothing when the user
// cancels); `DatePickerField` is a tappable field that shows the day and opens the picker.
import { ConfigProvider, DatePicker } from '../platform/antd'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { addDays, endOfDay, format, startOfDay } from 'date-fns'
import type { CSSProperties, ReactElement } from 'react'
import { createRoot } from 'react-dom/client'
import { rootNavigator } from '../platform/navigator/navigator'
import { overlay } from '../platform/overlay/overlay'
import { color } from '../utils/theme_utils/tokens'

export interface DateBounds {
  /** The first selectable day (its start). */
  readonly min: Date
  /** The last selectable day (its end). */
  readonly max: Date
}

/** From `days` days before today to `days` days after it, in local calendar days. */
export function daysAroundToday(days: number, now: Date = new Date()): DateBounds {
  return { min: startOfDay(addDays(now, -days)), max: endOfDay(addDays(now, days)) }
}

/** The day of `day` (its start), moved into the bounds when it lies outside them. */
export function clampDay(day: Date, bounds: DateBounds): Date {
  const d = startOfDay(day)
  if (d < startOfDay(bounds.min)) return startOfDay(bounds.min)
  if (d > bounds.max) return startOfDay(bounds.max)
  return d
}

export interface DatePickOptions extends DateBounds {
  /** The day shown first; today when absent. Moved into the bounds. */
  readonly initial?: Date
  readonly title?: string
}

function PickerHost(props: {
  options: DatePickOptions
  start: Date
  visible: boolean
  onDone: (day: Date | undefined) => void
  onGone: () => void
}): ReactElement {
  const { options } = props
  return (
    <ConfigProvider locale={zhCN}>
      <DatePicker
        visible={props.visible}
        precision="day"
        title={options.title}
        min={options.min}
        max={options.max}
        defaultValue={props.start}
        onConfirm={(day) => props.onDone(startOfDay(day))}
        onClose={() => props.onDone(undefined)}
        afterClose={props.onGone}
      />
    </ConfigProvider>
  )
}

/**
 * Opens the day picker over everything. Resolves with the picked day (its start, local time),
 * or undefined when the picker is cancelled, dismissed or closed by the system Back.
 */
export function showDatePicker(options: DatePickOptions): Promise<Date | undefined> {
  return new Promise((resolve) => {
    const container = document.createElement('div')
    document.body.appendChild(container)
    const root = createRoot(container)
    const start = clampDay(options.initial ?? new Date(), options)
    let settled = false
    const show = (visible: boolean): void =>
      root.render(
        <PickerHost options={options} start={start} visible={visible} onDone={done} onGone={gone} />,
      )
    function done(day: Date | undefined): void {
      if (settled) return
      settled = true
      stopBack()
      show(false)
      resolve(day)
    }
    function gone(): void {
      setTimeout(() => {
        root.unmount()
        container.remove()
      }, 0)
    }
    // Back closes the picker first (a loading box or a dialog above it takes the Back itself)
    const stopBack = rootNavigator.addBackInterceptor(() => {
      if (overlay.has('loading') || overlay.has('dialog')) return false
      done(undefined)
      return true
    })
    show(true)
  })
}

export interface DatePickerFieldProps extends DateBounds {
  /** The day shown; the placeholder when absent. */
  value: Date | undefined
  onConfirm: (day: Date) => void
  onCancel?: () => void
  /** The accessible name of the field. */
  label: string
  placeholder?: string
  /** The display pattern, "yyyy-MM-dd" by default. */
  pattern?: string
  title?: string
  style?: CSSProperties
}

/** A field that shows a day and opens the picker on a tap, starting at that day. */
export function DatePickerField(props: DatePickerFieldProps): ReactElement {
  const text = props.value
    ? format(props.value, props.pattern ?? 'yyyy-MM-dd')
    : (props.placeholder ?? '请选择日期')
  const open = async (): Promise<void> => {
    const day = await showDatePicker({
      min: props.min,
      max: props.max,
      ...(props.value ? { initial: props.value } : {}),
      ...(props.title !== undefined ? { title: props.title } : {}),
    })
    if (day) props.onConfirm(day)
    else props.onCancel?.()
  }
  return (
    <button
      type="button"
      aria-label={`${props.label} ${text}`}
      onClick={() => void open()}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        font: 'inherit',
        color: props.value ? color.textBody : color.textHint,
        cursor: 'pointer',
        ...props.style,
      }}
    >
      {text}
    </button>
  )
}
