// Pieces of the receipt line forms: the line's image, a row with its divider, and the three
// number fields (the quantity with the scale button beside it).
import type { ReactElement, ReactNode } from 'react'
import { ImageUtils } from '../../utils/image_utils'
import { color, fontSize, space } from '../../utils/theme_utils/tokens'
import { CustomRowWidget } from '../../widgets/custom_row_widget'
import type { ReceiptLineEditorLogic } from './receipt_line_editor_logic'

/** The line's product image, square over the form's width. */
export function LineImage(props: { url: string | undefined }): ReactElement {
  return (
    <div style={{ width: '100%', aspectRatio: '1 / 1' }}>
      {ImageUtils.loadNetImage(props.url, { width: '100%', height: '100%', fit: 'cover' })}
    </div>
  )
}

/** The quantity's unit and the green "蓝牙读数" button. */
function ScaleButton(props: { onTap: () => void; unit: string }): ReactElement {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: space(6) }}>
      <span style={{ fontSize: fontSize(14), whiteSpace: 'nowrap' }}>{props.unit}</span>
      <button
        type="button"
        onClick={props.onTap}
        style={{
          border: 'none',
          borderRadius: space(4),
          padding: `${space(6)} ${space(8)}`,
          background: color.success,
          color: color.onPrimary,
          fontSize: fontSize(13),
          whiteSpace: 'nowrap',
          cursor: 'pointer',
        }}
      >
        蓝牙读数
      </button>
    </span>
  )
}

export function Divided(props: { children: ReactNode }): ReactElement {
  return (
    <div style={{ borderBottom: `${space(0.5)} solid ${color.line}`, background: color.surface }}>
      {props.children}
    </div>
  )
}

/** The unit price field, "元/" and the unit after it. */
export function PriceInput(props: { logic: ReceiptLineEditorLogic; unit: string }): ReactElement {
  return (
    <Divided>
      {CustomRowWidget.inputExpandRow(props.logic.priceController, '入库单价', {
        keyboardType: 'decimal',
        endText: `元/${props.unit}`,
        focusNode: props.logic.priceFocus,
      })}
    </Divided>
  )
}

/** The quantity field "实际数量", the unit and "蓝牙读数" after it. */
export function QuantityInput(props: { logic: ReceiptLineEditorLogic; unit: string }): ReactElement {
  const { logic } = props
  return (
    <Divided>
      {CustomRowWidget.inputExpandRow(logic.numController, '实际数量', {
        keyboardType: 'decimal',
        endView: <ScaleButton unit={props.unit} onTap={() => logic.onRealInNumBluetoothRead()} />,
        focusNode: logic.numFocus,
      })}
    </Divided>
  )
}

/** The amount field, "元" after it. */
export function AmountInput(props: { logic: ReceiptLineEditorLogic; label: string }): ReactElement {
  return (
    <Divided>
      {CustomRowWidget.inputExpandRow(props.logic.amountController, props.label, {
        keyboardType: 'decimal',
        endText: '元',
        focusNode: props.logic.amountFocus,
      })}
    </Divided>
  )
}
