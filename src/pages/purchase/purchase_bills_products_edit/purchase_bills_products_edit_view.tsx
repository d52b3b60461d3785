/*
 * Builds the edit form for one line of a purchase bill, with a bar to delete or save it. The page
 * gets its logic object from useLogic and hands it to LineEditorScaffold, which passes the line to
 * the form callback. The inputs are bound to text controllers and focus nodes held by the logic,
 * so this code keeps no state of its own. Data comes back down as the line's original and edited
 * values, and a read-only row with the original value appears where the two differ. Calculation,
 * deletion and saving are all calls into the same logic object.
 */
import type { ReactElement, ReactNode } from 'react'
import { LineEditorScaffold } from '../../../features/line_editor/line_editor_view'
import { useLogic } from '../../../platform/use_logic'
import { ImageUtils } from '../../../utils/image_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { CustomButton } from '../../../widgets/custom_button'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { useControllerText } from '../../../widgets/text_controller'
import {
  formatDecimal,
  getPurchaseUnitConvertEndText,
  type PurchaseBillsProductListItemModel,
} from '../model'
import { differs, PurchaseBillsProductsEditLogic } from './purchase_bills_products_edit_logic'

/**
 * Both uses show the same visible text, so the label passed in is what tells the price button from
 * the amount button for assistive technology.
 */
function CalcButton(props: { label: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        flex: 'none',
        border: 'none',
        borderRadius: space(4),
        padding: `${space(4)} ${space(10)}`,
        background: color.success,
        color: color.onPrimary,
        fontSize: fontSize(13),
      }}
    >
      计算
    </button>
  )
}

/**
 * Null and false rows are dropped before wrapping; otherwise a hidden row would still leave its
 * padding and divider. Keys count the shown rows: the quantity row is number 4 while the original
 * price is hidden and number 5 once it shows.
 */
function Divided(props: { rows: ReactNode[] }): ReactElement {
  return (
    <div>
      {props.rows
        .filter((row) => row !== null && row !== false)
        .map((row, i) => (
          <div
            key={i}
            style={{ borderBottom: `${space(0.5)} solid ${color.line}`, padding: `0 ${space(10)}` }}
          >
            {row}
          </div>
        ))}
    </div>
  )
}

/**
 * Price, quantity and amount are each followed by a conditional row that compares the line's
 * stored value with its edited one. Such a condition must yield null or false when it fails, since
 * those are the values Divided leaves out.
 */
function LineForm(props: {
  logic: PurchaseBillsProductsEditLogic
  line: PurchaseBillsProductListItemModel
}): ReactElement {
  const { logic, line } = props
  // the conversion text follows the quantity as it is typed
  useControllerText(logic.quantityText)
  // Without a unit the price suffix becomes "元/" instead of "元/undefined".
  const unit = line.purchaseUnit ?? ''
  const quantityLabel = line.quantityLabel
  // Shared by the price, quantity and amount inputs. It is spread first in each row's options, so
  // a key written after it wins. The remark row takes text and sets its own keyboard and height.
  const number = {
    keyboardType: 'decimal' as const,
    enableInteractiveSelection: false,
    enabledBorder: false,
    height: 40,
  }
  return (
    <Divided
      rows={[
        <div key="img" style={{ width: '100%', aspectRatio: '1' }}>
          {ImageUtils.loadNetImage(line.proImg, { width: '100%', height: '100%' })}
        </div>,
        CustomRowWidget.textRow('商品名称', line.proSpecName, { leftWidthRatio: 0.5 }),
        CustomRowWidget.textRow('商品类型', line.productTypeTxt),
        CustomRowWidget.inputExpandRow(logic.priceText, '采购单价', {
          ...number,
          leftWidthRatio: 0.35,
          focusNode: logic.priceFocus,
          endText: `元/${unit}`,
          endView: <CalcButton label="计算采购单价" onTap={() => logic.calculatePurchaseUnitPrice()} />,
        }),
        differs(line.purchaseUnitPrice, line.editPurchaseUnitPrice)
          ? CustomRowWidget.textRow(
              '原始单价',
              formatDecimal(line.purchaseUnitPrice, { endText: `元/${unit}` }),
            )
          : null,
        CustomRowWidget.inputExpandRow(logic.quantityText, quantityLabel, {
          ...number,
          leftWidthRatio: 0.3,
          focusNode: logic.quantityFocus,
          endText: logic.quantityEndText,
        }),
        differs(line.purchaseQuantityP, line.editPurchaseQuantityP)
          ? CustomRowWidget.textRow(
              `原始${line.productTypeTxt ?? '数量'}`,
              formatDecimal(line.purchaseQuantityP, {
                isAutoFormat: line.productType !== 0,
                endText: getPurchaseUnitConvertEndText(line),
              }),
            )
          : null,
        CustomRowWidget.inputExpandRow(logic.amountText, '采购金额', {
          ...number,
          leftWidthRatio: 0.35,
          focusNode: logic.amountFocus,
          endText: '元',
          endView: <CalcButton label="计算采购金额" onTap={() => logic.calculatePurchaseAmount()} />,
        }),
        differs(line.purchaseAmount, line.editPurchaseAmount)
          ? CustomRowWidget.textRow('原始金额', formatDecimal(line.purchaseAmount, { endText: '元' }))
          : null,
        CustomRowWidget.inputExpandRow(logic.remarkText, '备注', {
          keyboardType: 'text',
          leftWidthRatio: 0.3,
          height: space(40),
          focusNode: logic.remarkFocus,
        }),
      ]}
    />
  )
}

/**
 * The two handlers return promises that are discarded with void, so the page neither waits for
 * them nor sees their result; follow-up belongs in the logic. The bar's flexible width is shared
 * 30 to 35 to 35 between the empty space, delete and save.
 */
export function PurchaseBillsProductsEditPage(): ReactElement {
  const logic = useLogic(PurchaseBillsProductsEditLogic)
  return (
    <LineEditorScaffold
      logic={logic}
      title="商品编辑"
      form={(line) => <LineForm logic={logic} line={line} />}
      bottomBar={() => (
        <div style={{ display: 'flex', flex: 'none', height: space(48), background: color.surface }}>
          <div style={{ flex: 30 }} />
          <div style={{ flex: 'none', width: space(0.5), background: color.line }} />
          {CustomButton.bottomFlexButton(() => void logic.deleteProduct(), '删除', {
            flex: 35,
            bgColor: color.danger,
          })}
          {CustomButton.bottomFlexButton(() => void logic.save(), '保存', { flex: 35 })}
        </div>
      )}
    />
  )
}
