/*
 * Pins the day arithmetic with fixed dates, then drives the real picker through its buttons and
 * the system Back. The picker renders into a root of its own under the body, so tests open it
 * inside `act`, look it up through `screen` and watch the promise it returns. Overlay and
 * navigator are shared by all tests, so each test has to close its picker before the next one
 * opens another.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rootNavigator } from '../platform/navigator/navigator'
import { overlay } from '../platform/overlay/overlay'
import { clampDay, daysAroundToday, showDatePicker } from './date_picker_field'

// Vitest runs in Asia/Shanghai: local times below are Shanghai times.
const at = (text: string) => new Date(text)

describe('daysAroundToday', () => {
  // The leap day also decides the other rows: 365 days after 1 March 2023 is 29 February 2024, and
  // 365 days before 31 December 2024 is 1 January of the same year.
  it.each([
    // 2024 is a leap year: 365 days back from 1 May 2024 is 2 May 2023
    ['2024-05-01T10:00:00', '2023-05-02T00:00:00.000', '2025-05-01T23:59:59.999'],
    ['2023-03-01T00:00:00', '2022-03-01T00:00:00.000', '2024-02-29T23:59:59.999'],
    ['2024-12-31T23:59:59', '2024-01-01T00:00:00.000', '2025-12-31T23:59:59.999'],
  ])('around %s: from %s to %s', (now, min, max) => {
    expect(daysAroundToday(365, at(now))).toEqual({ min: at(min), max: at(max) })
  })
})

describe('clampDay', () => {
  const bounds = daysAroundToday(365, at('2024-05-01T10:00:00'))
  // The upper bound is the end of its day, so 23:00 on the last day is still inside, yet every
  // result is the start of a day.
  it.each([
    ['inside: the day itself', '2024-06-15T18:30:00', '2024-06-15T00:00:00'],
    ['before the first day', '2020-01-01T08:00:00', '2023-05-02T00:00:00'],
    ['after the last day', '2026-01-01T08:00:00', '2025-05-01T00:00:00'],
    ['the last day late in the evening', '2025-05-01T23:00:00', '2025-05-01T00:00:00'],
  ])('%s', (_name, day, expected) => {
    expect(clampDay(at(day), bounds)).toEqual(at(expected))
  })
})

describe('showDatePicker', () => {
  beforeEach(() => {
    // the wheel measures its items with CSS the test DOM does not lay out
    const error = console.error
    // Drops only the one expected message. The rest goes to the function saved above, since
    // calling `console.error` here would enter the mock again.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('calculating CSS length')) error(...args)
    })
  })
  afterEach(async () => {
    overlay.reset()
    // each test closes its picker; the next one starts once the closing animation removed it
    await waitFor(() => expect(screen.queryByText('取消')).toBeNull(), { timeout: 5000 })
  })

  const bounds = { min: at('2024-04-01T00:00:00'), max: at('2024-06-30T23:59:59.999') }

  it('hands back the day shown when confirmed, clamped into the bounds', async () => {
    let picked!: Promise<Date | undefined>
    // `void` keeps the promise from `act`, which would otherwise wait for a pick that comes only
    // with the click below. The initial 9 September lies past the last day, so the wheel starts on
    // 30 June.
    act(() => void (picked = showDatePicker({ ...bounds, initial: at('2024-09-09T09:00:00') })))
    fireEvent.click(await screen.findByText('确定'))
    expect(await picked).toEqual(at('2024-06-30T00:00:00'))
  })

  it.each([
    ['cancelled', () => fireEvent.click(screen.getByText('取消'))],
    ['closed by the system Back', () => act(() => void rootNavigator.systemBack())],
  ])('hands back nothing when %s', async (_name, dismiss) => {
    let picked!: Promise<Date | undefined>
    act(() => void (picked = showDatePicker({ ...bounds, initial: at('2024-05-05T00:00:00') })))
    await screen.findByText('取消')
    dismiss()
    expect(await picked).toBeUndefined()
  })

  it('leaves the Back to a loading box shown over the picker', async () => {
    // Undefined is itself a result, so a separate marker is needed to tell a picker that is still
    // open from a cancelled one.
    let picked: Date | undefined | 'open' = 'open'
    act(() => void showDatePicker(bounds).then((d) => (picked = d)))
    await screen.findByText('取消')
    const box = overlay.showLoading('正在加载中...')
    act(() => void rootNavigator.systemBack())
    // Gives a promise settled by that Back the chance to store its result before the check.
    await Promise.resolve()
    expect(picked).toBe('open')
    box.close()
    fireEvent.click(screen.getByText('取消'))
    // Promise callbacks run before the timer fires, so `picked` is up to date afterwards.
    await new Promise((r) => setTimeout(r, 0))
    expect(picked).toBeUndefined()
  })
})
