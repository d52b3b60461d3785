// The filters of a list's filter drawer and what the drawer hands back.

/** The kinds of filter item. */
export enum FilterType {
  singleChoice = 'singleChoice',
  /** Declared for completeness: no list uses it, the drawer leaves it out and it sends nothing. */
  multipleChoice = 'multipleChoice',
  timeChoice = 'timeChoice',
  timeRangeChoice = 'timeRangeChoice',
}

/** One choice of a filter: the name on its chip and the value sent ("" for "全部"). */
export class FilterItemContentModel {
  constructor(
    public name?: string,
    public value?: string,
  ) {}

  toJson(): { name: string | null; value: string | null } {
    return { name: this.name ?? null, value: this.value ?? null }
  }
}

export type FilterItemInit = Partial<Omit<FilterItemModel, 'toJson'>>

/**
 * One filter: its title, the request argument it fills ("filter_" + operator + type + "_" +
 * column, or a plain name; for a range one name or two names joined by ","), its kind, and its
 * default and current values.
 */
export class FilterItemModel {
  title = ''
  arg?: string
  type?: FilterType
  currentName?: string
  /** Single choice: the empty text means no argument. */
  currentValue?: string
  defaultSelectName?: string
  defaultSelectValue?: string
  multipleArgsSeparatorStr = ','
  currentTime?: Date
  defaultSelectTime?: Date
  currentStartTime?: Date
  currentEndTime?: Date
  defaultStartTime?: Date
  defaultEndTime?: Date
  /** Between start and end in a one-argument range. */
  timeArgsSeparatorStr = ','
  /** How dates are shown. */
  timeFormat = 'yyyy-MM-dd'
  /** How times are written into arguments: a date pattern, or N for the first N digits of the epoch microseconds. */
  timeArgsFormat = 'yyyy-MM-dd'
  contentList?: FilterItemContentModel[]

  constructor(init: FilterItemInit = {}) {
    Object.assign(this, init)
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      title: this.title,
      arg: this.arg ?? null,
      type: this.type ?? null,
      currentName: this.currentName ?? null,
      currentValue: this.currentValue ?? null,
      defaultSelectName: this.defaultSelectName ?? null,
      defaultSelectValue: this.defaultSelectValue ?? null,
      multipleArgsSeparatorStr: this.multipleArgsSeparatorStr,
      currentTime: this.currentTime ?? null,
      defaultSelectTime: this.defaultSelectTime ?? null,
      currentStartTime: this.currentStartTime ?? null,
      currentEndTime: this.currentEndTime ?? null,
      defaultStartTime: this.defaultStartTime ?? null,
      defaultEndTime: this.defaultEndTime ?? null,
      timeArgsSeparatorStr: this.timeArgsSeparatorStr,
      timeFormat: this.timeFormat,
      timeArgsFormat: this.timeArgsFormat,
    }
    if (this.contentList !== undefined) out.contentList = this.contentList.map((c) => c.toJson())
    return out
  }
}

/** What the drawer hands back on "确定": the edited filters, which the list keeps, and their arguments. */
export class FilterResultModel {
  constructor(
    public filterList: FilterItemModel[],
    public args: Record<string, string>,
  ) {}
}
