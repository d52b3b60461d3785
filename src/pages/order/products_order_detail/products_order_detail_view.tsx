// "订单详情": four foldable cards (base, customer, financial and goods information) and, once
// the order has loaded, the bar with the status change and the close.
import type { ReactElement, ReactNode } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { ImageUtils } from '../../../utils/image_utils'
import { u } from '../../../utils/screen_units'
import { StringUtils } from '../../../utils/string_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomPageStatusWidget } from '../../../widgets/custom_page_status_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { Scaffold } from '../../../widgets/scaffold'
import {
  ORDER_STATUS_TEXTS,
  type ProductsOrderDetailGoodsListItemModel,
  type ProductsOrderDetailInfo,
} from '../model'
import { ProductsOrderDetailLogic } from './products_order_detail_logic'

/**
 * Codes of isCheck to their texts. The keys are strings, as in ORDER_STATUS_TEXTS, because both go
 * through the same lookup.
 */
const CHECK_TEXTS: Readonly<Record<string, string>> = { '0': '未对账', '4': '已对账' }

/**
 * The model holds amounts as decimal text, and DecimalUtils.exact takes that text directly, with
 * no step through a JavaScript number that could change digits.
 */
const money = (value: string | undefined): string =>
  StringUtils.formatNum(DecimalUtils.exact(value), { isMoney: true })
/**
 * The unit comes from the goods line and follows the number; a missing unit is passed on as null.
 */
const quantity = (value: string | undefined, unit: string | undefined): string =>
  StringUtils.formatNum(DecimalUtils.exact(value), { endText: unit ?? null })

/**
 * Each entry is a label, a value and, if wanted, a line limit. The label is also the React key, so
 * labels must differ within one call. Without a limit the row gets empty options; the address
 * passes 4.
 */
function rowsOf(rows: readonly [string, string | undefined, number?][]): ReactNode[] {
  return rows.map(([label, value, maxLines]) => (
    <div key={label}>{CustomRowWidget.textRow(label, value, maxLines ? { maxLines } : {})}</div>
  ))
}

/**
 * Holds no state: open picks the button text (true gives "收起") and is handed on with onToggle, so
 * the caller must store the new value and redraw.
 */
function card(
  title: string,
  open: boolean,
  onToggle: (open: boolean) => void,
  rows: ReactNode[],
): ReactElement {
  return CustomCardWidget.listItemFoldableCard(
    rows,
    open ? '收起' : '展开',
    { color: color.textSecondary, fontSize: fontSize(14) },
    title,
    open,
    onToggle,
  )
}

/**
 * Takes line and index in the order that Array.map passes them, since cards() hands this function
 * straight to map.
 */
function goodsBlock(line: ProductsOrderDetailGoodsListItemModel, index: number): ReactElement {
  return (
    <div
      key={line.id ?? `#${index}`}
      data-testid="order-goods"
      style={{
        display: 'flex',
        gap: u(16),
        padding: `${space(8)} 0`,
        borderTop: `${space(1)} solid ${color.lineLight}`,
      }}
    >
      <div style={{ flex: 'none', width: u(150), height: u(150), overflow: 'hidden' }}>
        {ImageUtils.loadNetImage(line.proImg ?? '', { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {rowsOf([
          ['商品名称', line.proName],
          ['基础名称', line.proBaseName],
          ['基础编码', line.proCode],
          ['销售方式', line.saleUnitDesc],
          [
            '销售单价',
            StringUtils.formatNum(DecimalUtils.exact(line.proPrice), {
              isMoney: true,
              endText: `/ ${line.salesUnit ?? ''}`,
            }),
          ],
          ['下单数量', quantity(line.orderProNum, line.salesUnit)],
          ['下单金额', money(line.orderAmount)],
          ['出库金额', money(line.packagedAmount)],
          ['分拣数量', quantity(line.packagedProNumBase, line.baseUnit)],
        ])}
      </div>
    </div>
  )
}

/**
 * The open flags live on the logic and not on the order, so a reload that replaces the order
 * leaves the cards folded as they were. Rows are built for folded cards too, and a missing goods
 * list gives a card without rows.
 */
function cards(logic: ProductsOrderDetailLogic, o: ProductsOrderDetailInfo): ReactElement {
  // Makes the handler for one card: toggle('baseInfoOpen') returns a function that, called with
  // false, folds the first card. The key is limited to the four boolean flags, so the assignment
  // type-checks. update() must follow, because setting the field alone does not redraw.
  const toggle =
    (key: 'baseInfoOpen' | 'customerInfoOpen' | 'financialInfoOpen' | 'productsInfoOpen') =>
    (open: boolean) => {
      logic[key] = open
      logic.update()
    }
  return (
    <div style={{ paddingBottom: space(15) }}>
      {card(
        '基本信息',
        logic.baseInfoOpen,
        toggle('baseInfoOpen'),
        rowsOf([
          ['单据编号', o.orderNo],
          ['下单时间', StringUtils.formatTime(o.createTime)],
          ['订单状态', StringUtils.getMapValueWithKey(o.status, ORDER_STATUS_TEXTS)],
          ['配送线路', o.route],
          ['客户备注', o.customerRemarks],
        ]),
      )}
      {card(
        '客户信息',
        logic.customerInfoOpen,
        toggle('customerInfoOpen'),
        rowsOf([
          ['客户名称', o.customerName],
          ['收货人', o.addressUser],
          ['收货电话', o.addressTel],
          ['地址', o.address, 4],
        ]),
      )}
      {card(
        '财务信息',
        logic.financialInfoOpen,
        toggle('financialInfoOpen'),
        rowsOf([
          ['订单金额', money(o.orderAmount)],
          ['运费', money(o.shippingfeeAmount)],
          ['已付金额', money(o.paidAmount)],
          ['对账状态', StringUtils.getMapValueWithKey(o.isCheck, CHECK_TEXTS)],
        ]),
      )}
      {card(
        '商品信息',
        logic.productsInfoOpen,
        toggle('productsInfoOpen'),
        (o.productList ?? []).map(goodsBlock),
      )}
    </div>
  )
}

/**
 * Built again at each render, so the close button follows canClose: once a change from 4 to 8 has
 * been reloaded, isShow is false. Each item carries its own permission code.
 */
function bottomBar(logic: ProductsOrderDetailLogic): ReactElement {
  return CustomBottomNavigationBar.defaultBar([
    new CustomBottomNavigationBarItemConfig({
      title: '变更订单状态',
      color: color.warning,
      permissionCode: 'app_order_operation_status_change',
      // The arrow function keeps the logic as "this"; the bare method would lose it.
      onTap: () => logic.onStatusChangeTap(),
    }),
    new CustomBottomNavigationBarItemConfig({
      title: '订单关闭',
      color: color.danger,
      permissionCode: 'app_order_operation_close',
      isShow: logic.canClose,
      onTap: () => logic.onCloseTap(),
    }),
  ])
}

export function ProductsOrderDetailPage(): ReactElement {
  const logic = useLogic(ProductsOrderDetailLogic)
  const o = logic.orderDetail
  // Until a first load succeeds the page shows the no-data widget and gets no bottomBar property
  // at all, so nothing can be changed on an order that is not there. A later load that fails
  // leaves the old order, and so the cards and the bar, in place.
  return (
    <Scaffold title="订单详情" background={color.background} {...(o ? { bottomBar: bottomBar(logic) } : {})}>
      {o ? cards(logic, o) : CustomPageStatusWidget.noDataWidget()}
    </Scaffold>
  )
}
