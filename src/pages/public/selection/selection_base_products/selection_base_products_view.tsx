// "选择商品" over base products.
import type { ReactElement } from 'react'
import { useLogic } from '../../../../platform/use_logic'
import { u } from '../../../../utils/screen_units'
import { StringUtils } from '../../../../utils/string_utils'
import { color, fontSize, space } from '../../../../utils/theme_utils/tokens'
import { NumEditWidget } from '../../../../widgets/num_edit_widget'
import { ProductRow } from '../selection_frame/product_row_view'
import { ProductSelectionScreen } from '../selection_frame/product_selection_view'
import type { SelectionBaseProductItemModel } from './model'
import { SelectionBaseProductsLogic } from './selection_base_products_logic'

const ROW_HEIGHT = u(180)
const IMAGE_SIZE = u(110)

function productItemWidget(
  logic: SelectionBaseProductsLogic,
  row: SelectionBaseProductItemModel,
): ReactElement {
  const toggle = (): void => logic.changeCheckState(row, !row.isSelected)
  const name = StringUtils.formatText(row.name)
  return (
    <ProductRow
      row={row}
      name={name}
      imageSize={IMAGE_SIZE}
      onToggle={toggle}
      rowStyle={{
        alignItems: 'stretch',
        gap: u(10),
        height: ROW_HEIGHT,
        padding: u(10),
        boxSizing: 'border-box',
      }}
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
      nameStyle={{ textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
    >
      <div style={{ fontSize: fontSize(12), color: color.textMuted, marginTop: space(2) }}>
        {StringUtils.formatText(row.code)}
      </div>
      {logic.config.isEditCount ? (
        <div style={{ marginTop: 'auto' }}>
          <NumEditWidget
            defaultValue={Number(row.selectedCount)}
            minValue={0}
            maxValue={9999}
            stepValue={1}
            margin={`0 ${space(5)}`}
            onChanged={(value) => logic.changeOneGoods(row, value)}
          />
        </div>
      ) : null}
    </ProductRow>
  )
}

export function SelectionBaseProductsPage(): ReactElement {
  const logic = useLogic(SelectionBaseProductsLogic)
  return (
    <ProductSelectionScreen
      logic={logic}
      hint="请输入商品名称或商品ID"
      paneShares={[3, 7]}
      productItemWidget={(row) => productItemWidget(logic, row)}
    />
  )
}
