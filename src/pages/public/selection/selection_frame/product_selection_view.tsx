// The screen of the product pickers: the search app bar, the category pane beside the paged
// product list, and "清空选择" / "确认选择" with "已选 …" under it.
import type { ReactElement, ReactNode } from 'react'
import { ImageUtils } from '../../../../utils/image_utils'
import { u } from '../../../../utils/screen_units'
import { CustomAppBar } from '../../../../widgets/custom_app_bar'
import { DefaultPagingListWidget } from '../../default_paging_list/default_paging_list_widget'
import type { CategoryTreeNode } from './category_tree'
import { CategoryListPane } from './category_list_pane'
import type { ProductSelectionLogic, SelectableProduct } from './product_selection_logic'
import { color, space } from '../../../../utils/theme_utils/tokens'
import { SelectionBottomBar, SelectionScreen } from './selection_frame_view'

export interface ProductSelectionScreenProps<T extends SelectableProduct, N extends CategoryTreeNode<N>> {
  logic: ProductSelectionLogic<T, N>
  hint: string
  /** Shares of the width: category pane, product list. */
  paneShares: readonly [number, number]
  productItemWidget: (row: T) => ReactNode
}

export function ProductSelectionScreen<T extends SelectableProduct, N extends CategoryTreeNode<N>>(
  props: ProductSelectionScreenProps<T, N>,
): ReactElement {
  const { logic } = props
  const [paneShare, listShare] = props.paneShares
  return (
    <SelectionScreen
      appBar={CustomAppBar.searchAppBar(false, props.hint, () => logic.onSearch(), '选择商品', {
        searchController: logic.searchController,
      })}
      body={
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <CategoryListPane
            logic={logic}
            share={paneShare}
            sizes={{ all: u(22), name: u(22), arrow: u(30), slot: u(40), indent: u(10) }}
          />
          <div style={{ flex: 'none', width: space(1), background: color.line }} />
          <div
            style={{
              flex: `${listShare} ${listShare} 0`,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <DefaultPagingListWidget logic={logic} itemBuilder={(row: T) => props.productItemWidget(row)} />
          </div>
        </div>
      }
      bottomBar={
        <SelectionBottomBar
          height={u(80)}
          leftTitle="清空选择"
          onLeftTap={() => logic.onReset()}
          rightTitle="确认选择"
          rightSubtitle={logic.confirmSubtitle}
          onRightTap={() => logic.onConfirm()}
        />
      }
    />
  )
}

/** The tick mark of a product row: a check-circle outline when ticked, else an empty circle. */
export function ProductTick(props: { ticked: boolean; label: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.ticked}
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        flex: 'none',
        alignSelf: 'center',
        width: space(28),
        height: space(36),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false" fill="none">
        <circle
          cx="12"
          cy="12"
          r="9.5"
          stroke={props.ticked ? color.primary : color.unchecked}
          strokeWidth={2}
        />
        {props.ticked ? (
          <path
            d="m7.5 12.5 3 3 6-6.5"
            stroke={color.primary}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : null}
      </svg>
    </button>
  )
}

/** The product image as a square; a tap on it ticks or unticks like the tick mark. */
export function ProductImage(props: {
  img: string | undefined
  size: string
  onTap: () => void
}): ReactElement {
  return (
    <div
      aria-hidden="true"
      onClick={props.onTap}
      style={{ flex: 'none', width: props.size, height: props.size, cursor: 'pointer', overflow: 'hidden' }}
    >
      {ImageUtils.loadNetImage(props.img ?? '', { width: '100%', height: '100%', fit: 'cover' })}
    </div>
  )
}
