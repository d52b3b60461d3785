// The figures of one sorting run: from the moment the scan screen is ready until "结束分拣" on
// a detail. The scan screen puts the run's controller as shared, so the detail screens count
// into it and the statistics screen shows it; it goes when the scan screen's route closes.
import { Controller } from '../../../platform/controller'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { DecimalUtils } from '../../../utils/decimal_utils'

const two = (n: number): string => String(n).padStart(2, '0')

/** How many kilograms one of a weight unit is; undefined for a unit that is no weight (箱, 个). */
export function kilogramsPerUnit(unit: string | null | undefined): number | undefined {
  const u = (unit ?? '').trim()
  const lower = u.toLowerCase()
  if (u === '公斤' || u === '千克' || lower === 'kg') return 1
  if (u === '斤') return 0.5
  if (u === '克' || lower === 'g') return 0.001
  return undefined
}

export class SortingByCodeStatisticsLogic extends Controller {
  /** Epoch ms. */
  runStartTime: number | undefined
  runEndTime: number | undefined
  scanCount = 0
  /** The sorting codes whose detail was shown, each once. */
  readonly goodsCodes: string[] = []
  reportCount = 0
  /** Kilograms: the net change of the weight reports of the run. */
  reportWeight = 0

  recordStartTime(now = Date.now()): void {
    this.runStartTime = now
  }

  recordEndTime(now = Date.now()): void {
    this.runEndTime = now
  }

  recordScanCount(): void {
    this.scanCount++
  }

  recordGoods(code: string | undefined): void {
    if (code === undefined || this.goodsCodes.includes(code)) return
    this.goodsCodes.push(code)
  }

  /**
   * A report the server took: it counts, and its net change (the quantity sent minus what
   * stood sorted before) adds to the weight in kilograms when the line's unit is a weight.
   */
  recordReport(sent: number, before: number, unit: string | null | undefined): void {
    this.reportCount++
    const perUnit = kilogramsPerUnit(unit)
    if (perUnit === undefined) return
    const change = DecimalUtils.subtract(sent, before)
    this.reportWeight = DecimalUtils.add(this.reportWeight, DecimalUtils.multiply(change, perUnit))
  }

  /** "1 小时 02 分 03 秒" from start to end, whole seconds; "未知" without both. */
  getConsumingTime(): string {
    if (this.runStartTime === undefined || this.runEndTime === undefined) return '未知'
    const seconds = Math.max(0, Math.trunc((this.runEndTime - this.runStartTime) / 1000))
    const hours = Math.trunc(seconds / 3600)
    const minutes = Math.trunc((seconds % 3600) / 60)
    return `${hours} 小时 ${two(minutes)} 分 ${two(seconds % 60)} 秒`
  }

  goSortingHomePage(): void {
    NavigatorUtils.popUntil(RouteNames.sortingMain)
  }
}
