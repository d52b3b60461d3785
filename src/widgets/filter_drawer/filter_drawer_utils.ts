// Request arguments from a filter list, and the drawer's working copy, reset and badge count.
import { addDays, endOfDay, format, startOfDay } from 'date-fns'
import { FilterItemContentModel, FilterItemModel, FilterType } from './filter_model'

const empty = (s: string | undefined): boolean => s === undefined || s === ''

/**
 * A time as an argument value: with `timeArgsFormat` a whole number N ≥ 1, the first N digits
 * of the epoch time in microseconds ("13" gives milliseconds, "10" seconds); otherwise the
 * time formatted with `timeArgsFormat` as a date pattern. Undefined for a pattern that does not format.
 */
export function timeArgText(time: Date, timeArgsFormat: string): string | undefined {
  const n = /^\d+$/.test(timeArgsFormat) ? Number(timeArgsFormat) : 0
  if (n >= 1) return (BigInt(time.getTime()) * 1000n).toString().slice(0, n)
  try {
    return format(time, timeArgsFormat)
  } catch (e) {
    console.error(`filter_drawer: time format "${timeArgsFormat}" not understood`, e)
    return undefined
  }
}

/** Writes a range: one name takes "start,end", two names take start and end; other counts give nothing. */
function putRange(args: Record<string, string>, f: FilterItemModel, start: Date, end: Date): void {
  const a = timeArgText(start, f.timeArgsFormat)
  const b = timeArgText(end, f.timeArgsFormat)
  if (a === undefined || b === undefined || f.arg === undefined) return
  const names = f.arg.split(',')
  if (names.length === 1 && names[0] !== undefined) args[names[0]] = a + f.timeArgsSeparatorStr + b
  else if (names.length === 2 && names[0] !== undefined && names[1] !== undefined) {
    args[names[0]] = a
    args[names[1]] = b
  }
}

type Pick = 'default' | 'current'

function argsOf(filterList: readonly FilterItemModel[], pick: Pick): Record<string, string> {
  const args: Record<string, string> = {}
  for (const f of filterList) {
    const arg = f.arg
    if (arg === undefined || arg === '') continue
    switch (f.type) {
      case FilterType.singleChoice: {
        const value = pick === 'default' ? f.defaultSelectValue : f.currentValue
        if (value !== undefined && value !== '') args[arg] = value
        break
      }
      case FilterType.timeChoice: {
        const time = pick === 'default' ? f.defaultSelectTime : f.currentTime
        if (!time) break
        const text = timeArgText(time, f.timeArgsFormat)
        if (text !== undefined) args[arg] = text
        break
      }
      case FilterType.timeRangeChoice: {
        const start = pick === 'default' ? f.defaultStartTime : f.currentStartTime
        const end = pick === 'default' ? f.defaultEndTime : f.currentEndTime
        if (start && end) putRange(args, f, start, end)
        break
      }
      default:
        break
    }
  }
  return args
}

function firstChoice(
  f: FilterItemModel,
  by: 'name' | 'value',
  wanted: string,
): FilterItemContentModel | undefined {
  return f.contentList?.find((c) => (by === 'name' ? c.name : c.value) === wanted)
}

export class FilterDrawerUtils {
  /** The default arguments of a filter list; a filtered list takes them before its first page. */
  static getDefaultArgsOfFilterModel(filterList: readonly FilterItemModel[]): Record<string, string> {
    return argsOf(filterList, 'default')
  }

  /** The arguments of the current choices (the drawer's "确定"). */
  static getChosenArgsOfFilterModel(filterList: readonly FilterItemModel[]): Record<string, string> {
    return argsOf(filterList, 'current')
  }

  /**
   * The drawer's working copy: new records for the filters that have an argument and a kind it
   * shows, with the current single choice resolved against the choices.
   */
  static copyForDrawer(filterList: readonly FilterItemModel[]): FilterItemModel[] {
    const out: FilterItemModel[] = []
    for (const f of filterList) {
      if (empty(f.arg) || f.type === undefined || f.type === FilterType.multipleChoice) continue
      const c = new FilterItemModel({ title: f.title, arg: f.arg, type: f.type })
      switch (f.type) {
        case FilterType.singleChoice: {
          c.defaultSelectName = f.defaultSelectName ?? ''
          c.defaultSelectValue = f.defaultSelectValue ?? ''
          c.currentName = f.currentName ?? ''
          c.currentValue = f.currentValue ?? ''
          c.contentList = (f.contentList ?? [])
            .filter((x) => !empty(x.name))
            .map((x) => new FilterItemContentModel(x.name, x.value))
          const rule: ['name' | 'value', string] | undefined = !empty(c.currentName)
            ? ['name', c.currentName]
            : !empty(c.currentValue)
              ? ['value', c.currentValue]
              : !empty(c.defaultSelectName)
                ? ['name', c.defaultSelectName]
                : !empty(c.defaultSelectValue)
                  ? ['value', c.defaultSelectValue]
                  : undefined
          const hit = rule ? firstChoice(c, rule[0], rule[1]) : undefined
          if (hit) {
            c.currentName = hit.name ?? ''
            c.currentValue = hit.value ?? ''
          }
          break
        }
        case FilterType.timeChoice:
          c.defaultSelectTime = f.defaultSelectTime
          c.currentTime = f.currentTime ?? f.defaultSelectTime
          c.timeArgsFormat = empty(f.timeArgsFormat) ? 'yyyy-MM-dd' : f.timeArgsFormat
          break
        case FilterType.timeRangeChoice:
          c.defaultStartTime = f.defaultStartTime
          c.defaultEndTime = f.defaultEndTime
          if (f.currentStartTime && f.currentEndTime) {
            c.currentStartTime = f.currentStartTime
            c.currentEndTime = f.currentEndTime
          } else if (f.defaultStartTime && f.defaultEndTime) {
            c.currentStartTime = f.defaultStartTime
            c.currentEndTime = f.defaultEndTime
          }
          c.timeArgsFormat = empty(f.timeArgsFormat) ? 'yyyy-MM-dd' : f.timeArgsFormat
          break
      }
      out.push(c)
    }
    return out
  }

  /** "重置": every filter of the working copy back to its default. */
  static resetToDefaults(workingCopy: readonly FilterItemModel[]): void {
    for (const f of workingCopy) {
      switch (f.type) {
        case FilterType.singleChoice:
          if (!empty(f.defaultSelectName)) {
            const hit = f.contentList?.find(
              (c) => c.name === f.defaultSelectName || c.value === f.defaultSelectValue,
            )
            if (hit) {
              f.currentName = hit.name ?? ''
              f.currentValue = hit.value ?? ''
            }
          } else {
            f.currentName = ''
            f.currentValue = ''
          }
          break
        case FilterType.timeChoice:
          f.currentTime = f.defaultSelectTime
          break
        case FilterType.timeRangeChoice:
          if (f.defaultStartTime && f.defaultEndTime) {
            f.currentStartTime = f.defaultStartTime
            f.currentEndTime = f.defaultEndTime
          } else {
            f.currentStartTime = undefined
            f.currentEndTime = undefined
          }
          break
        default:
          break
      }
    }
  }

  /** The count on the open button: the filters that are active now or by default. */
  static activeFilterCount(filterList: readonly FilterItemModel[]): number {
    let n = 0
    for (const f of filterList) {
      if (empty(f.arg)) continue
      switch (f.type) {
        case FilterType.singleChoice:
          if (!empty(f.currentValue) || !empty(f.defaultSelectValue)) n++
          break
        case FilterType.timeChoice:
          if (f.currentTime ?? f.defaultSelectTime) n++
          break
        case FilterType.timeRangeChoice:
          if ((f.currentStartTime && f.currentEndTime) || (f.defaultStartTime && f.defaultEndTime)) n++
          break
        default:
          break
      }
    }
    return n
  }

  /** A picked start: its day at 00:00:00. */
  static startOfPickedDay(day: Date): Date {
    return startOfDay(day)
  }

  /** A picked end: its day at 23:59:59. */
  static endOfPickedDay(day: Date): Date {
    const d = endOfDay(day)
    d.setMilliseconds(0)
    return d
  }

  /**
   * The date picker's window: the given first and last dates, else today − 365 and today + 365
   * days; the day it opens on is the shown date (or now) kept inside the window.
   */
  static pickerWindow(
    shown: Date | undefined,
    first: Date | undefined,
    last: Date | undefined,
    now = new Date(),
  ): {
    min: Date
    max: Date
    start: Date
  } {
    const today = startOfDay(now)
    const min = first ?? addDays(today, -365)
    const max = last ?? endOfDay(addDays(today, 365))
    const wanted = shown ?? now
    const start = wanted < min ? min : wanted > max ? max : wanted
    return { min, max, start }
  }
}

/** The drawer's copy of a list's filters while it is open; the list's own filters stay untouched. */
export class FilterDrawerWorkingCopy {
  readonly items: FilterItemModel[]

  constructor(filterList: readonly FilterItemModel[]) {
    this.items = FilterDrawerUtils.copyForDrawer(filterList)
  }

  selectChoice(index: number, choice: FilterItemContentModel): void {
    const f = this.items[index]
    if (!f) return
    f.currentName = choice.name ?? ''
    f.currentValue = choice.value ?? ''
  }

  /** One date: the picked day at 00:00:00. */
  pickTime(index: number, day: Date): void {
    const f = this.items[index]
    if (f) f.currentTime = FilterDrawerUtils.startOfPickedDay(day)
  }

  /** A range's start: the picked day at 00:00:00. */
  pickStart(index: number, day: Date): void {
    const f = this.items[index]
    if (f) f.currentStartTime = FilterDrawerUtils.startOfPickedDay(day)
  }

  /** A range's end: the picked day at 23:59:59. */
  pickEnd(index: number, day: Date): void {
    const f = this.items[index]
    if (f) f.currentEndTime = FilterDrawerUtils.endOfPickedDay(day)
  }

  reset(): void {
    FilterDrawerUtils.resetToDefaults(this.items)
  }

  /** The arguments of the current choices. */
  args(): Record<string, string> {
    return FilterDrawerUtils.getChosenArgsOfFilterModel(this.items)
  }
}
