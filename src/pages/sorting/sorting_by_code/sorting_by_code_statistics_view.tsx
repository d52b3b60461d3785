/*
 * Shows the figures of the finished sorting run under a closing animation, with one button back to
 * the sorting home. The page holds two controllers: its own, which only blocks the system back,
 * and the shared run controller, which supplies the figures and the navigation. It writes nothing
 * to the run; each render formats the current fields into label and value rows.
 */
import type { ReactElement } from 'react'
import { Controller } from '../../../platform/controller'
import { useLogic, useSharedLogic } from '../../../platform/use_logic'
import { StringUtils } from '../../../utils/string_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { LottieView } from '../../../widgets/lottie_view'
import { Scaffold } from '../../../widgets/scaffold'
import finish from '../../../../assets/animations/finish.json'
import { SortingByCodeStatisticsLogic } from './sorting_by_code_statistics_logic'

const TIME_FORMAT = 'yyyy年MM月dd日 HH:mm:ss'

/** The statistics route itself: the sorter leaves it only through "返回分拣首页". */
class StatisticsRouteLogic extends Controller {
  /**
   * The app bar hides its back button as well, so both ways back to the scan screen are closed and
   * the bottom button remains.
   */
  override onInit(): void {
    this.setBlocksSystemBack(true)
  }
}

export function SortingByCodeStatisticsPage(): ReactElement {
  // Called for its effect alone: it ties the back block to this page, and the returned controller
  // is not needed.
  useLogic(StatisticsRouteLogic)
  // the run's controller, which the scan screen beneath owns
  const run = useSharedLogic(SortingByCodeStatisticsLogic)
  // The labels also serve as React keys below, so they must stay distinct. The goods row shows how
  // many different codes were recorded, not a quantity of goods: a code opened twice adds 1. A
  // missing end time makes the total duration "未知".
  const rows: [string, string][] = [
    ['本次开始时间', StringUtils.formatTime(run.runStartTime, { format: TIME_FORMAT })],
    ['本次结束时间', StringUtils.formatTime(run.runEndTime, { format: TIME_FORMAT })],
    ['本次总耗时', run.getConsumingTime()],
    ['本次扫描次数', String(run.scanCount)],
    ['本次商品件数', String(run.goodsCodes.length)],
    ['本次上报次数', String(run.reportCount)],
    ['本次上报总重量', StringUtils.formatNum(run.reportWeight, { endText: 'kg' })],
  ]
  return (
    <Scaffold
      appBar={CustomAppBar.defaultAppBar('本次分拣统计', { showBackBtn: false })}
      background={color.surface}
      scroll={false}
      bottomBar={
        <div style={{ flex: 'none', height: space(56), background: color.primary, display: 'flex' }}>
          <button
            type="button"
            onClick={() => run.goSortingHomePage()}
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              color: color.onPrimary,
              fontSize: fontSize(18),
              cursor: 'pointer',
            }}
          >
            返回分拣首页
          </button>
        </div>
      }
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <LottieView animation={finish} loop={false} style={{ height: '100%', maxWidth: '100%' }} />
      </div>
      <dl aria-label="本次分拣统计" style={{ flex: 'none', margin: 0, overflowY: 'auto' }}>
        {rows.map(([label, value]) => (
          <div key={label} style={{ borderBottom: `${space(1)} solid ${color.lineLight}` }}>
            {CustomRowWidget.textRow(label, value, { leftWidthRatio: 0.5 })}
          </div>
        ))}
      </dl>
    </Scaffold>
  )
}
