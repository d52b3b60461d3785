/*
 * Checks the run statistics on a fresh controller per test, with times passed in instead of read
 * from the clock. The tests call the record methods directly and then read the fields or the
 * duration text; leaving for the sorting home goes to a navigator double.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Registry } from '../../../platform/registry'
import { navigatorDouble } from '../../../test_kit'
import { RouteNames } from '../../../routes/route_names'
import { SortingByCodeStatisticsLogic } from './sorting_by_code_statistics_logic'

vi.mock('../../../routes/navigator_utils', () => import('../../../test_kit/navigator_double'))

afterEach(() => Registry.clear())

describe('run statistics', () => {
  // Seconds are cut, not rounded: 999 ms gives 0 seconds, and 3723.999 s becomes 3600 + 2 * 60 +
  // 3. Hours take no leading zero.
  it.each([
    [undefined, undefined, '未知'],
    [1000, undefined, '未知'],
    [1000, 1999, '0 小时 00 分 00 秒'],
    [0, 3723_999, '1 小时 02 分 03 秒'],
    [0, 36_000_000 + 59_000, '10 小时 00 分 59 秒'],
  ])('from %j to %j takes %j', (start, end, text) => {
    const run = new SortingByCodeStatisticsLogic()
    if (start !== undefined) run.recordStartTime(start)
    if (end !== undefined) run.recordEndTime(end)
    expect(run.getConsumingTime()).toBe(text)
  })

  it('counts every scan, each code once, every report, and the net change of weight units in kg', () => {
    const run = new SortingByCodeStatisticsLogic()
    run.recordScanCount()
    run.recordScanCount()
    run.recordGoods('880001')
    run.recordGoods('880001')
    run.recordGoods(undefined)
    // cumulative 1 then 2 on 公斤 (totals 1 and 3 sent)
    run.recordReport(1, 0, '公斤')
    // The net weights are 1 + 2 + 0.5 + 0.1 + 2.5 - 1 = 5.1 kg; 箱 adds no weight but still counts
    // as a report.
    run.recordReport(3, 1, '公斤')
    run.recordReport(500, 0, '克')
    run.recordReport(0.2, 0.1, 'KG')
    run.recordReport(5, 0, '斤')
    run.recordReport(3, 0, '箱')
    // a cover below what stood sorted takes weight away
    run.recordReport(1, 2, '千克')
    expect([run.scanCount, run.goodsCodes, run.reportCount, run.reportWeight]).toEqual([
      2,
      ['880001'],
      7,
      5.1,
    ])
  })

  it('goes back to the sorting home', () => {
    new SortingByCodeStatisticsLogic().goSortingHomePage()
    expect(navigatorDouble.popUntil).toHaveBeenCalledWith(RouteNames.sortingMain)
  })
})
