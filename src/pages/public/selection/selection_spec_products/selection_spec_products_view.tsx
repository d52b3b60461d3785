// "选择商品" over spec products.
import type { CSSProperties, ReactElement } from 'react'
import { useLogic } from '../../../../platform/use_logic'
import { u } from '../../../../utils/screen_units'
import { StringUtils } from '../../../../utils/string_utils'
import { color, fontSize, space } from '../../../../utils/theme_utils/tokens'
import { CustomRowWidget } from '../../../../widgets/custom_row_widget'
import { ProductRow } from '../selection_frame/product_row_view'
import { ProductSelectionScreen } from '../selection_frame/product_selection_view'
import type { SelectionSpecProductItemModel } from './model'
import { SelectionSpecProductsLogic } from './selection_spec_products_logic'

const SMALL: CSSProperties = { fontSize: fontSize(12), color: color.textMinor }

function productItemWidget(
  logic: SelectionSpecProductsLogic,
  row: SelectionSpecProductItemModel,
): ReactElement {
  const toggle = (): void => logic.changeCheckState(row, !row.isSelected)
  const name = StringUtils.formatText(row.specName)
  const line = (label: string, value: string | undefined): ReactElement =>
    CustomRowWidget.textRow(label, value, {
      height: space(16),
      leftWidthRatio: 0.5,
      margin: `${space(2)} 0`,
      leftStyle: SMALL,
      rightStyle: SMALL,
    })
  return (
    <ProductRow
      row={row}
      name={name}
      imageSize={u(120)}
      onToggle={toggle}
      rowStyle={{ alignItems: 'flex-start', gap: u(12), padding: `${u(12)} ${u(12)} 0` }}
      bodyStyle={{ paddingBottom: u(5) }}
      nameStyle={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}
    >
      {line('规格编码', row.specCode)}
      {line('配送别名', row.deliveryAlias)}
      {line('结算主体', row.settlementEntity)}
    </ProductRow>
  )
}

export function SelectionSpecProductsPage(): ReactElement {
  const logic = useLogic(SelectionSpecProductsLogic)
  return (
    <ProductSelectionScreen
      logic={logic}
      hint="请输入规格/基础商品名称进行搜索"
      paneShares={[1, 3]}
      productItemWidget={(row) => productItemWidget(logic, row)}
    />
  )
}
