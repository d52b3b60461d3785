// "基础商品": the category pane (3 parts) beside the paged product list (7 parts).
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { ImageUtils } from '../../../utils/image_utils'
import { u } from '../../../utils/screen_units'
import { StringUtils } from '../../../utils/string_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import { Scaffold } from '../../../widgets/scaffold'
import { DefaultPagingListWidget } from '../../public/default_paging_list/default_paging_list_widget'
import { CategoryListPane } from '../../public/selection/selection_frame/category_list_pane'
import type { BaseProductItemModel } from '../model'
import { BaseProductsListLogic } from './base_products_list_logic'

/**
 * Shared by width and height, so the image box stays square and flex cannot squeeze it.
 */
const IMAGE_SIZE = u(140)

/**
 * Each line is cut with an ellipsis and never wraps, which keeps the text block at a fixed number
 * of lines however long a value is.
 */
function line(label: string, value: string): ReactElement {
  return (
    <div
      style={{
        fontSize: fontSize(13),
        color: color.textSecondary,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {label}：{value}
    </div>
  )
}

/**
 * The whole row is one button, so border, font and alignment are reset to look like a list entry.
 * The tap passes the row on unchecked: onProductItemTap tests the permission first and the id
 * second. React leaves data-product-id out when the id is undefined. Unlike on the detail page,
 * the stock is shown without its unit, which has a line of its own.
 */
function productRow(logic: BaseProductsListLogic, row: BaseProductItemModel): ReactElement {
  return (
    <button
      type="button"
      data-testid="base-product-row"
      data-product-id={row.id}
      onClick={() => logic.onProductItemTap(row)}
      style={{
        display: 'flex',
        gap: u(16),
        width: '100%',
        padding: u(16),
        border: 'none',
        borderBottom: `${space(1)} solid ${color.line}`,
        background: color.surface,
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 'none', width: IMAGE_SIZE, height: IMAGE_SIZE, overflow: 'hidden' }}>
        {ImageUtils.loadNetImage(row.img ?? '', { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: space(2) }}>
        <div
          style={{
            fontSize: fontSize(15),
            fontWeight: 700,
            color: color.textStrong,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {StringUtils.formatText(row.name)}
        </div>
        {line('商品编码', StringUtils.formatText(row.code))}
        {line('基本单位', StringUtils.formatText(row.baseUnit))}
        {line('商品类型', StringUtils.formatText(row.productTypeTxt))}
        {line('商品库存', StringUtils.formatNum(DecimalUtils.exact(row.totalStock), { isAutoFormat: true }))}
      </div>
    </button>
  )
}

/**
 * The search bar, the category pane and the paged list share one logic, so a search and a category
 * choice narrow the same list. Scaffold scrolling is off, and minHeight 0 lets the flex area
 * shrink to the height available instead of growing with its content. The divider takes its fixed
 * width first; the rest is split 3 to 7, so the pane's share and the list's flex value belong
 * together. On the list side, minWidth 0 keeps long product names from widening that column.
 */
export function BaseProductsListPage(): ReactElement {
  const logic = useLogic(BaseProductsListLogic)
  return (
    <Scaffold
      appBar={CustomAppBar.searchAppBar(false, '请输入商品名称或商品ID', () => logic.onSearch(), '基础商品', {
        searchController: logic.searchController,
      })}
      scroll={false}
    >
      <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex' }}>
        <CategoryListPane
          logic={logic}
          share={3}
          sizes={{ all: u(26), name: u(24), arrow: u(30), slot: u(44), indent: u(16) }}
        />
        <div style={{ flex: 'none', width: space(1), background: color.line }} />
        <div style={{ flex: '7 7 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <DefaultPagingListWidget
            logic={logic}
            itemBuilder={(row: BaseProductItemModel) => productRow(logic, row)}
          />
        </div>
      </div>
    </Scaffold>
  )
}
