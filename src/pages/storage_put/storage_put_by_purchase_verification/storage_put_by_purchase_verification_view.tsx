// Receipt verification: the bill's lines with their marks at the left, the current line's plan
// and actual values at the right, the scale's weight panel over it.
import type { ReactElement } from 'react'
import { LineEditorScaffold } from '../../../features/line_editor/line_editor_view'
import { useLogic } from '../../../platform/use_logic'
import { color, space } from '../../../utils/theme_utils/tokens'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { formatDecimal, type StoragePutByPurchaseProductListItemModel } from '../model'
import { AmountInput, Divided, LineImage, PriceInput, QuantityInput } from '../receipt_line_rows'
import {
  StoragePutByPurchaseVerificationLogic,
  type LineMark,
} from './storage_put_by_purchase_verification_logic'

/**
 * Typed as a Record over LineMark, so a new kind of mark does not compile until it has an entry
 * here. The signs are drawn in the 24-unit box of the svg in Mark; the tiny second stroke of "!"
 * becomes a dot through its round caps.
 */
const MARKS: Record<LineMark, { label: string; tone: string; sign: ReactElement }> = {
  differs: {
    label: '有差异',
    tone: color.error,
    sign: (
      <path
        d="M12 6.5v7M12 16.8v.2"
        style={{ stroke: color.onPrimary }}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    ),
  },
  verified: {
    label: '已核验',
    tone: color.success,
    sign: (
      <path
        d="M7 12.3l3.3 3.2L17 8.8"
        fill="none"
        style={{ stroke: color.onPrimary }}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  },
}

/** A filled round mark: "!" on red for a line that differs from the plan, a check on green for a verified one. */
function Mark(props: { mark: LineMark }): ReactElement {
  const m = MARKS[props.mark]
  // The label puts the meaning in words, so it does not rest on colour alone. The circle must come
  // before the sign, because svg paints in document order and would otherwise cover it.
  return (
    <svg
      role="img"
      aria-label={m.label}
      data-mark={props.mark}
      viewBox="0 0 24 24"
      style={{ display: 'block', width: space(20), height: space(20) }}
    >
      <circle cx={12} cy={12} r={11} style={{ fill: m.tone }} />
      {m.sign}
    </svg>
  )
}

/**
 * Each planned value, read from the line, stands directly above the input for its actual value,
 * which is bound to the logic. Typing therefore never alters the plan rows.
 */
function LineForm(props: {
  logic: StoragePutByPurchaseVerificationLogic
  line: StoragePutByPurchaseProductListItemModel
}): ReactElement {
  const { logic, line } = props
  // Falls back to "" so that the price suffix never contains the word "undefined".
  const unit = line.baseUnit ?? ''
  return (
    <div>
      <LineImage url={line.proImg} />
      <Divided>{CustomRowWidget.textRow('商品名称', line.proSpecName)}</Divided>
      <Divided>{CustomRowWidget.textRow('基础商品', line.proName)}</Divided>
      <Divided>
        {CustomRowWidget.textRow('计划单价', formatDecimal(line.inPrice, { endText: `元/${unit}` }))}
      </Divided>
      <PriceInput logic={logic} unit={unit} />
      <Divided>{CustomRowWidget.textRow('计划数量', formatDecimal(line.inNum, { endText: unit }))}</Divided>
      <QuantityInput logic={logic} unit={unit} />
      <Divided>
        {CustomRowWidget.textRow('计划金额', formatDecimal(line.inAmount, { endText: '元' }))}
      </Divided>
      <AmountInput logic={logic} label="实际金额" />
    </div>
  )
}

/**
 * The same logic instance serves the form and the marks in the list. Since the marks belong to
 * that instance and not to the lines, reloading the bill keeps them.
 */
export function StoragePutByPurchaseVerificationPage(): ReactElement {
  const logic = useLogic(StoragePutByPurchaseVerificationLogic)
  return (
    <LineEditorScaffold
      logic={logic}
      title="商品核验"
      withScale
      form={(line) => <LineForm logic={logic} line={line} />}
      lineMark={(line) => {
        // A line not yet saved on this screen has no mark, and null makes React draw nothing for
        // it.
        const mark = logic.markOf(line)
        return mark === undefined ? null : <Mark mark={mark} />
      }}
    />
  )
}
