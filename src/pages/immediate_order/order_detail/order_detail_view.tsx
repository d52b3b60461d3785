// The order detail of both flows: the base card with the outbound stamp, the lines card, and
// the "编辑" / "出库" bar while the order is pending.
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { ImageUtils } from '../../../utils/image_utils'
import { StringUtils } from '../../../utils/string_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomPageStatusWidget } from '../../../widgets/custom_page_status_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { ImagesGridWidget } from '../../../widgets/images_grid_widget'
import { Scaffold } from '../../../widgets/scaffold'
import { isSupplierSorted, type OrderDetail, type OrderLine, OutboundStatus } from '../model'
import {
  ImmediateOrderDetailLogic,
  type OrderDetailLogic,
  UnplannedOrderDetailLogic,
} from './order_detail_logic'

/**
 * Keyed by the raw outbound status. A status without an entry here looks up as undefined, and
 * `BaseCard` then draws no stamp, so a new status needs its own entry to become visible.
 */
const STAMPS: Readonly<Record<number, string>> = {
  [OutboundStatus.pending]: 'status/order_status_pending',
  [OutboundStatus.processed]: 'status/order_status_processed',
}

/** A quantity with its unit, two decimals. */
export function quantityText(value: string | undefined, unit: string | undefined): string {
  // An absent value is passed on as undefined because `Number(undefined)` would give NaN. A
  // present text such as "12.5" is turned into the number 12.5 before formatting.
  return StringUtils.formatNum(value === undefined ? undefined : Number(value), { endText: unit })
}

/** The photos' count as "N 张", or "无". */
export function photoCountText(urls: readonly string[]): string {
  return urls.length === 0 ? '无' : `${urls.length} 张`
}

/**
 * Hands the gallery the line's whole photo list plus the position of the tapped one, so the user
 * can move on to the neighbouring photos. The promise is dropped because nothing here waits for
 * the gallery to close.
 */
function openGallery(imagesList: readonly string[], index: number): void {
  void NavigatorUtils.pushNamed(RouteNames.photoViewGalleryScreen, { arguments: { imagesList, index } })
}

/**
 * The relative wrapper is the anchor for the absolutely placed stamp. The stamp ignores pointer
 * events, so it never swallows a tap meant for the card beneath it.
 */
function BaseCard(props: { order: OrderDetail }): ReactElement {
  const { order } = props
  // Two cases end in undefined: the order carries no status, or its status has no entry in
  // `STAMPS`. The single check before drawing the stamp covers both.
  const stamp = order.outboundStatus === undefined ? undefined : STAMPS[order.outboundStatus]
  // The label doubles as the React key, so no two rows of this card may share a label.
  const row = (label: string, value: string | undefined) => (
    <div key={label}>{CustomRowWidget.textRow(label, value, { rightAlignment: 'centerLeft' })}</div>
  )
  return (
    <div style={{ position: 'relative' }}>
      {CustomCardWidget.defaultCard(
        [
          row('订单编号', order.orderNo),
          row('用户名称', order.customerName),
          row('创建人员', order.createBy),
          row('下单时间', order.createDate),
          row('配送时间', order.expectedDeliveryDateStr),
          row('餐别', order.diningTypeTxt),
        ],
        '基本信息',
      )}
      {stamp !== undefined ? (
        <div
          data-testid="status-stamp"
          data-stamp={stamp}
          style={{ position: 'absolute', top: space(4), right: space(20), pointerEvents: 'none' }}
        >
          {ImageUtils.loadLocalImage(stamp, { width: space(80), height: space(80), fit: 'contain' })}
        </div>
      ) : null}
    </div>
  )
}

/**
 * Draws one order line in one of two shapes. A pending line also lists waste, packaging and the
 * photo count; a processed line keeps just the ordered and the sorted quantity, plus the photos if
 * there are any.
 */
function LineBlock(props: { line: OrderLine; pending: boolean }): ReactElement {
  const { line, pending } = props
  const unit = line.baseUnit
  // The sorted quantity comes from a different field in each state: the real picking number while
  // the order is pending, the packaged number afterwards. The match test and the displayed row
  // both use this one value, so they cannot disagree.
  const sorted = pending ? line.realPickingNumBase : line.packagedProNumBase
  // The result only picks the colour of the sorted quantity: the hint colour when it equals the
  // ordered quantity, the danger colour when it differs. A mismatch blocks nothing here.
  const matches = DecimalUtils.equals(sorted, line.orderProNumBase)
  // Used twice under different conditions. The count row depends on `pending`, while the grid
  // depends on there being at least one photo, so a processed line with two photos shows the grid
  // without the "2 张" row.
  const photos = line.wasteAttachUrlsList
  // The style is wrapped in an options object only when one is given; rows without it pass empty
  // options and keep the default look.
  const row = (label: string, value: string, style?: { color: string }) => (
    <div key={label}>{CustomRowWidget.textRow(label, value, style ? { rightStyle: style } : {})}</div>
  )
  return (
    <div
      data-testid="order-line"
      style={{
        display: 'flex',
        gap: space(10),
        padding: `${space(10)} 0`,
        borderBottom: `${space(0.5)} solid ${color.lineLight}`,
      }}
    >
      <div style={{ flex: 'none' }}>
        {ImageUtils.loadNetImage(line.proImg, { width: space(70), height: space(70) })}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontWeight: 700,
            fontSize: fontSize(15),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {`${line.proSpecName ?? ''} (${line.proName ?? ''})`}
        </div>
        {isSupplierSorted(line) ? CustomCardWidget.defaultSubTagWidget(color.danger, '三方分拣') : null}
        {row('订单数量', quantityText(line.orderProNumBase, line.proBuyType === 1 ? line.proBuyUnit : unit))}
        {row('分拣数量', quantityText(sorted, unit), { color: matches ? color.textHint : color.danger })}
        {pending ? row('废料数量', quantityText(line.wasteNumBase, unit)) : null}
        {pending ? row('包装数量', quantityText(line.outerPackagingWeight, unit)) : null}
        {pending ? row('附件', photoCountText(photos)) : null}
        {photos.length > 0 ? (
          <ImagesGridWidget imageList={photos} columnCount={3} onPreview={openGallery} />
        ) : null}
      </div>
    </div>
  )
}

function LinesCard(props: { order: OrderDetail; pending: boolean }): ReactElement {
  // A missing product list is treated like an empty one, so both show the no-data widget. The keys
  // below join product id and index, which keeps them distinct when a product occurs on two lines
  // or a line has no id.
  const lines = props.order.productList ?? []
  return CustomCardWidget.liteStyleCard(
    lines.length === 0 ? (
      CustomPageStatusWidget.noDataWidget()
    ) : (
      <div>
        {lines.map((line, i) => (
          <LineBlock key={`${line.proId ?? ''}#${i}`} line={line} pending={props.pending} />
        ))}
      </div>
    ),
  )
}

/**
 * Renders whatever the logic holds at the moment. Without an order it offers a refresh button that
 * loads again; with one it shows both cards. The view keeps no state of its own.
 */
function OrderDetailView(props: { logic: OrderDetailLogic; title: string }): ReactElement {
  const { logic } = props
  const order = logic.orderDetail
  // The bar needs both a loaded order and the pending state, so it is missing while loading and
  // once the order is processed. Both buttons carry the same permission code.
  const bar =
    order !== undefined && logic.isPending
      ? CustomBottomNavigationBar.defaultBar([
          new CustomBottomNavigationBarItemConfig({
            title: '编辑',
            color: color.warning,
            // Wrapped in an arrow function so that the method keeps its `this` when the bar calls
            // it.
            onTap: () => logic.productEdit(),
            permissionCode: logic.operationPermission,
          }),
          new CustomBottomNavigationBarItemConfig({
            title: '出库',
            // The tap handler returns at once; the promise of `submit` is dropped, so whatever the
            // user should learn about the outcome has to come from the logic.
            onTap: () => void logic.submit(),
            permissionCode: logic.operationPermission,
          }),
        ])
      : undefined
  return (
    <Scaffold title={props.title} bottomBar={bar} background={color.background}>
      {order === undefined ? (
        CustomPageStatusWidget.noDataWidget({
          showRefreshButton: true,
          onRefreshButtonTap: () => void logic.getNetWorkInfo(),
        })
      ) : (
        <div style={{ paddingBottom: space(15) }}>
          <BaseCard order={order} />
          <LinesCard order={order} pending={logic.isPending} />
        </div>
      )}
    </Scaffold>
  )
}

/**
 * Both pages render the same view and differ in the logic class and the title. A change to the
 * layout therefore shows in both flows.
 */
export function ImmediateOrderDetailPage(): ReactElement {
  return <OrderDetailView logic={useLogic(ImmediateOrderDetailLogic)} title="即时订单详情" />
}

export function UnplannedOrderDetailPage(): ReactElement {
  return <OrderDetailView logic={useLogic(UnplannedOrderDetailLogic)} title="准即时单详情" />
}
