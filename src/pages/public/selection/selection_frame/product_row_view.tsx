// One row of a product picker's list: the tick, the image and the name (each tap toggles the
// row), then what the picker shows of the product below the name.
import type { CSSProperties, ReactElement, ReactNode } from 'react'
import { ProductImage, ProductTick } from './product_selection_view'
import { color, space } from '../../../../utils/theme_utils/tokens'

export interface ProductRowProps {
  row: { id: string | undefined; isSelected: boolean; img: string | undefined }
  /** The row's name, as shown and as the tick's label. */
  name: string
  imageSize: string
  onToggle: () => void
  /** The row's layout: alignment, gap, height and padding. */
  rowStyle: CSSProperties
  /** The layout of the column right of the image. */
  bodyStyle: CSSProperties
  /** How the name is cut to its space. */
  nameStyle: CSSProperties
  children: ReactNode
}

export function ProductRow(props: ProductRowProps): ReactElement {
  return (
    <div
      data-testid="product-row"
      data-product-id={props.row.id}
      style={{
        display: 'flex',
        ...props.rowStyle,
        borderBottom: `${space(1)} solid ${color.line}`,
        background: color.surface,
      }}
    >
      <ProductTick ticked={props.row.isSelected} label={props.name} onTap={props.onToggle} />
      <ProductImage img={props.row.img} size={props.imageSize} onTap={props.onToggle} />
      <div style={{ flex: 1, minWidth: 0, ...props.bodyStyle }}>
        <div style={{ fontSize: 'var(--qm-font-title-medium)', overflow: 'hidden', ...props.nameStyle }}>
          {props.name}
        </div>
        {props.children}
      </div>
    </div>
  )
}
