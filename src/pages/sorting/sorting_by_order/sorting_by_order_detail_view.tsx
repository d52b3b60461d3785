// "订单商品详情": the counts band over the order's line cards.
import type { CSSProperties, ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { ImageUtils } from '../../../utils/image_utils'
import { u } from '../../../utils/screen_units'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomPageStatusWidget } from '../../../widgets/custom_page_status_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { Scaffold } from '../../../widgets/scaffold'
import { formatQuantity } from '../sorting_codes'
import type { SortingByOrdersProductListItemModel } from './model'
import {
  isSortedOff,
  isSupplierSorted,
  orderedQuantity,
  SortingByOrderDetailLogic,
} from './sorting_by_order_detail_logic'

/**
 * One inline style for the three numbers of the band; the side margin sets each number off from
 * the Chinese text around it, which has no spaces of its own.
 */
const figure: CSSProperties = {
  color: color.danger,
  fontSize: fontSize(20),
  fontWeight: 700,
  margin: `0 ${space(2)}`,
}

/**
 * Takes all three figures from one read of the logic's counts on each render, so they belong to
 * the same order. They count lines, not quantities: lines packed at 2.5 and 0 show 2 kinds, 1
 * sorted and 1 unsorted. The band does not shrink or scroll with the cards below it.
 */
function CountsBand(props: { logic: SortingByOrderDetailLogic }): ReactElement {
  const { lines, sorted, unsorted } = props.logic.counts
  return (
    <div
      data-testid="order-counts"
      style={{
        flex: 'none',
        background: color.fillButton,
        textAlign: 'center',
        padding: `${space(10)} ${space(12)}`,
        fontSize: fontSize(15),
        color: color.textBody,
      }}
    >
      共<span style={figure}>{lines}</span>种商品，已分拣<span style={figure}>{sorted}</span>件，未分拣
      <span style={figure}>{unsorted}</span>件
    </div>
  )
}

/**
 * The two-line cut needs these four properties together: the box display, the vertical orient, the
 * clamp and the hidden overflow. Without the hidden overflow the text past the second line would
 * still be painted.
 */
const titleStyle: CSSProperties = {
  fontSize: fontSize(16),
  fontWeight: 700,
  color: color.textStrong,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
}

/**
 * The label carries two spaces on each side, which the browser would collapse without white-space
 * "pre".
 */
const sortButton: CSSProperties = {
  alignSelf: 'flex-end',
  minHeight: space(36),
  padding: `${space(6)} ${space(12)}`,
  border: 'none',
  borderRadius: space(4),
  background: color.primary,
  color: color.onPrimary,
  fontSize: fontSize(15),
  whiteSpace: 'pre',
  cursor: 'pointer',
}

/**
 * Holds no state: the tap hands the line back to the logic, which checks its sorting code before
 * opening anything. Absent names and picture become empty strings, so a line without either name
 * is titled " ()".
 */
function LineCard(props: {
  line: SortingByOrdersProductListItemModel
  logic: SortingByOrderDetailLogic
}): ReactElement {
  const { line, logic } = props
  // Number and unit are picked as a pair: 3 箱 for a line bought by the purchase unit, 30 斤 for the
  // same line otherwise. The sorted row below uses the base unit throughout, so the two rows of a
  // card may differ in unit without the quantities differing.
  const [ordered, orderedUnit] = orderedQuantity(line)
  // a square of 0.3 of the screen's width
  const side = u(216)
  // The text column needs its zero minimum width; a flex child otherwise refuses to get narrower
  // than its content and could push the card wider than the screen.
  return (
    <article
      data-testid="order-line"
      style={{
        display: 'flex',
        gap: space(10),
        margin: `${space(10)} ${space(10)} 0`,
        padding: space(10),
        background: color.surface,
        borderRadius: space(6),
      }}
    >
      <div style={{ flex: 'none', width: side, height: side }}>
        {ImageUtils.loadNetImage(line.proImg ?? '', {
          width: '100%',
          height: '100%',
          fit: 'cover',
          alt: line.proName ?? '',
        })}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: space(4) }}>
        <div style={titleStyle}>{`${line.proBaseName ?? ''} (${line.proName ?? ''})`}</div>
        {isSupplierSorted(line) ? (
          <div>{CustomCardWidget.defaultSubTagWidget(color.danger, '三方分拣')}</div>
        ) : null}
        {CustomRowWidget.textRow('订单数量', formatQuantity(ordered, orderedUnit), { leftWidthRatio: 0.4 })}
        {CustomRowWidget.textRow('分拣数量', formatQuantity(line.packagedProNumBase, line.baseUnit), {
          leftWidthRatio: 0.5,
          rightStyle: { color: isSortedOff(line) ? color.danger : color.textSecondary },
        })}
        <button type="button" style={sortButton} onClick={() => logic.gotoSortingPage(line)}>
          {'  分拣  '}
        </button>
      </div>
    </article>
  )
}

export function SortingByOrderDetailPage(): ReactElement {
  const logic = useLogic(SortingByOrderDetailLogic)
  // No order yet, an order without a product list and an empty list all end as an empty array, so
  // each shows the no-data page.
  const lines = logic.detail?.productList ?? []
  // With cards present the page itself does not scroll; the inner div does, and its zero minimum
  // height lets it shrink enough to scroll under the fixed band. Index keys suffice because the
  // cards keep no state of their own.
  return (
    <Scaffold title="订单商品详情" scroll={lines.length === 0}>
      {lines.length === 0 ? (
        CustomPageStatusWidget.noDataWidget()
      ) : (
        <>
          <CountsBand logic={logic} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u(20) }}>
            {lines.map((line, i) => (
              <LineCard key={i} line={line} logic={logic} />
            ))}
          </div>
        </>
      )}
    </Scaffold>
  )
}
