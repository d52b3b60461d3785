// "按商品进行分拣": the handheld product list with its filters and one-click sorting.
import Big from 'big.js'
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { StringUtils } from '../../../utils/string_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { BasicIcon } from '../../../widgets/basic_icons'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
  EVERYONE,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import {
  CustomFilterDrawerOpenButton,
  CustomFilterDrawerView,
  FilterDrawerScope,
} from '../../../widgets/filter_drawer/custom_filter_drawer_view'
import { Scaffold } from '../../../widgets/scaffold'
import { DefaultPagingListWidget } from '../../public/default_paging_list/default_paging_list_widget'
import { SortingFilterRow } from '../sorting_filter_row'
import {
  type SortingByProductsListItemGoodsItemModel,
  type SortingByProductsListItemModel,
  sortingStatusText,
} from './model'
import { quantityText } from './quantity_text'
import { SortingByProductsListLogic } from './sorting_by_products_list_logic'

/**
 * Spread into the two hairline boxes around the filter cells, which set their own width or height;
 * without this background the boxes would not be visible.
 */
const divider = { background: color.lineLight }

/**
 * One order line inside an opened product card. It keeps no state and does not touch the logic:
 * the values are laid out as two rows of two cells, the customer name becomes the card title, the
 * status text goes to the header, and a tap is handed back through onTap so that the parent
 * decides where it leads.
 */
function GoodsCard(props: {
  item: SortingByProductsListItemGoodsItemModel
  onTap: () => void
}): ReactElement {
  const { item } = props
  // Equal flex with minWidth 0 keeps both cells at half the row. With the default minimum width a
  // long order number could take more than its share and squeeze the route.
  const half = { flex: 1, minWidth: 0 }
  // Both quantities use the line's base unit, so ordered and sorted amounts compare directly. The
  // side margins are 0 because this card already sits inside the product card; the top margin
  // keeps it apart from what is above.
  return CustomCardWidget.defaultListItemCard(
    [
      <div
        key="order"
        style={{ display: 'flex', gap: space(8), padding: `${space(4)} 0`, fontSize: fontSize(13) }}
      >
        <span style={half}>订单编号: {StringUtils.formatText(item.orderNo)}</span>
        <span style={half}>线路: {StringUtils.formatText(item.route)}</span>
      </div>,
      <div
        key="qty"
        style={{ display: 'flex', gap: space(8), padding: `${space(4)} 0`, fontSize: fontSize(13) }}
      >
        <span style={half}>下单数量: {quantityText(item.orderProNumBase, item.baseUnit)}</span>
        <span style={half}>分拣数量: {quantityText(item.packagedProNumBase, item.baseUnit)}</span>
      </div>,
    ],
    item.customerName,
    {
      headerStatus: sortingStatusText(item.sortingStatus),
      onTap: props.onTap,
      margin: { left: 0, right: 0, top: 8 },
    },
  )
}

/**
 * One product with its totals and a fold-out list of order lines. The order cards are created only
 * while the row is open. Their keys join the pick code with the index, because React needs
 * distinct keys among siblings and two lines may carry the same code.
 */
function ProductCard(props: {
  row: SortingByProductsListItemModel
  logic: SortingByProductsListLogic
}): ReactElement {
  const { row, logic } = props
  // The open state lives in the logic, not in this component. The button passes the opposite of
  // this value to toggleRow, and the same value drives aria-expanded and the turned arrow, so the
  // three cannot disagree.
  const open = logic.isOpen(row)
  // A row without items still shows its button; opening it gives an empty area instead of an
  // error.
  const items = row.items ?? []
  // Undefined is caught here because the Big constructor throws on it. Other values must be
  // something Big can parse, or rendering the card fails.
  const progress = row.progress === undefined ? undefined : new Big(row.progress)
  return CustomCardWidget.defaultListItemCard(
    [
      <div key="rows">
        {CustomRowWidget.textRow('商品分类', row.categoryPath)}
        {CustomRowWidget.textRow('下单总数量', quantityText(row.orderProNumBase, row.baseUnit))}
        {CustomRowWidget.textRow('分拣总数量', quantityText(row.packagedProNumBase, row.baseUnit))}
        {CustomRowWidget.textRow('报价单', row.saleMenuName)}
      </div>,
      <div key="detail" style={{ borderTop: `${space(1)} solid ${color.lineLight}` }}>
        <button
          type="button"
          aria-expanded={open}
          onClick={() => logic.toggleRow(row, !open)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            padding: `${space(6)} 0`,
            border: 'none',
            background: 'transparent',
            color: color.textBody,
            fontSize: fontSize(14),
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>明细</span>
          <span style={{ transform: open ? 'rotate(90deg)' : undefined }}>
            <BasicIcon name="next" size={18} />
          </span>
        </button>
        {open
          ? items.map((item, i) => (
              <GoodsCard
                key={`${item.pickCode}-${i}`}
                item={item}
                onTap={() => logic.gotoSortingPage(item)}
              />
            ))
          : null}
      </div>,
    ],
    row.proBaseName,
    { headerStatus: StringUtils.formatNum(progress, { isPercent: true }) },
  )
}

/**
 * Wires one logic instance to the search box, the filter cells, the paging list and the drawer.
 * The open button and the drawer view receive the same filterList and both sit inside
 * FilterDrawerScope, though one is in the app bar and the other beside the Scaffold.
 */
export function SortingByProductsListPage(): ReactElement {
  const logic = useLogic(SortingByProductsListLogic)
  const { filters } = logic
  // Without an offer the Scaffold gets no bottom bar. With one, the button title carries its
  // counts: 3 products and 12 lines read 共计3种商品，12条分拣记录.
  const offer = logic.batchOffer
  const bar =
    offer === undefined
      ? undefined
      : CustomBottomNavigationBar.defaultBar([
          new CustomBottomNavigationBarItemConfig({
            title: `一键分拣已加载商品\n共计${offer.products}种商品，${offer.lines}条分拣记录`,
            permissionCode: EVERYONE,
            onTap: () => logic.onTapSortingFinish(),
          }),
        ])
  // Scaffold scrolling is off because the list area manages its own height: the filter rows are
  // fixed, and the last box takes the rest with flex 1. Its minHeight 0 lets it shrink below its
  // content instead of pushing the page taller.
  return (
    <FilterDrawerScope>
      <Scaffold
        appBar={CustomAppBar.searchAppBar(
          false,
          '请输入商品名称进行搜索',
          () => logic.onSearch(),
          '按商品进行分拣',
          {
            searchController: logic.searchTextController,
            actions: <CustomFilterDrawerOpenButton title="筛选" filterList={logic.filterList} />,
          },
        )}
        scroll={false}
        bottomBar={bar}
      >
        <div style={{ display: 'flex', flex: 'none', height: space(48), background: color.surface }}>
          <SortingFilterRow
            icon="route"
            label="线路"
            text={filters.routeName}
            onTap={() => void logic.onTapSelectRoute()}
          />
          <div style={{ width: space(1), margin: `${space(10)} 0`, ...divider }} />
          <SortingFilterRow
            icon="person"
            label="客户"
            text={filters.customerName}
            onTap={() => void logic.onTapSelectCustomer()}
          />
        </div>
        <div style={{ height: space(1), flex: 'none', ...divider }} />
        <div style={{ display: 'flex', flex: 'none', height: space(48), background: color.surface }}>
          <SortingFilterRow
            icon="category"
            label="分类"
            text={filters.categoryName}
            onTap={() => void logic.onTapSelectCategory()}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <DefaultPagingListWidget
            logic={logic}
            itemBuilder={(row) => <ProductCard row={row} logic={logic} />}
          />
        </div>
      </Scaffold>
      <CustomFilterDrawerView filterList={logic.filterList} onConfirm={(r) => logic.onFilterResult(r)} />
    </FilterDrawerScope>
  )
}
