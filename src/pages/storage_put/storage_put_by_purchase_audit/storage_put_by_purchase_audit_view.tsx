// The audit of a receipt bill: the previous audit, the conclusion with its opinion, and under a
// pass the lines that will go into a new bill, with their planned and actual values.
import { useId, type CSSProperties, type ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { ImageUtils } from '../../../utils/image_utils'
import { u } from '../../../utils/screen_units'
import { StringUtils } from '../../../utils/string_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
  EVERYONE,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { CustomSettingList } from '../../../widgets/custom_setting_list'
import { Scaffold } from '../../../widgets/scaffold'
import { useControllerText } from '../../../widgets/text_controller'
import { formatDecimal, sameDecimal, type StoragePutByPurchaseProductListItemModel } from '../model'
import { lineTitleStyle } from '../receipt_cards'
import { AUDIT_OPTS, StoragePutByPurchaseAuditLogic } from './storage_put_by_purchase_audit_logic'

/**
 * Used for prices and totals, while num formats quantities. Both take the decimal as text, or
 * undefined when the line has no value.
 */
const money = (v: string | undefined): string => formatDecimal(v, { isMoney: true })
const num = (v: string | undefined): string => formatDecimal(v)

/**
 * The typed text lives in the logic's controller and not in component state. Each change goes
 * through setText and comes back through the hook as the textarea's value, and audit() reads the
 * same controller when it submits, blanks included.
 */
function Opinion(props: { logic: StoragePutByPurchaseAuditLogic }): ReactElement {
  const controller = props.logic.opinion
  const text = useControllerText(controller)
  // Ties the title to the textarea through aria-labelledby, as the title is a plain div and not a
  // label element.
  const titleId = useId()
  return (
    <div style={{ padding: `${space(10)} ${space(15)}` }}>
      <div id={titleId} style={{ fontSize: fontSize(16), color: color.text }}>
        审核意见
      </div>
      <textarea
        aria-labelledby={titleId}
        rows={5}
        value={text}
        placeholder="请输入审核意见"
        onChange={(e) => controller.setText(e.currentTarget.value)}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          marginTop: space(8),
          padding: space(8),
          border: `${space(1)} solid ${color.border}`,
          borderRadius: space(4),
          fontSize: fontSize(14),
          fontFamily: 'inherit',
          color: color.textBody,
          resize: 'none',
        }}
      />
    </div>
  )
}

/**
 * The shares add up to 100% (19 + 3 × 27). The table has a fixed layout, so the header row's
 * widths hold for the rows below whatever their content.
 */
const CELL_WIDTHS = ['19%', '27%', '27%', '27%']

/**
 * The column is an index into CELL_WIDTHS, 0 for the row titles and 1 to 3 for quantity, price and
 * total. Long values break inside the cell, since a fixed column cannot grow for them.
 */
function cellStyle(column: number, tone?: string): CSSProperties {
  return {
    width: CELL_WIDTHS[column],
    padding: `${space(4)} ${space(2)}`,
    fontSize: fontSize(13),
    color: tone ?? color.textBody,
    textAlign: 'center',
    wordBreak: 'break-all',
  }
}

/** One differing line: the product and the table of its planned and actual values. */
function DifferingLine(props: { line: StoragePutByPurchaseProductListItemModel }): ReactElement {
  const { line } = props
  // The caller decides the difference from the raw decimals, not from the formatted text. Each
  // cell is judged by itself, the total too, although a differing total alone does not put a line
  // in this list. For a plan of 10 × 5 = 50 and an actual 10 × 4.5 = 45, quantity and total take
  // the danger colour and the price stays secondary.
  const actual = (text: string, differs: boolean, column: number) => (
    <td style={cellStyle(column, differs ? color.danger : color.textSecondary)}>{text}</td>
  )
  return (
    <div data-testid="differing-line">
      {CustomCardWidget.defaultCard(
        <div style={{ display: 'flex', gap: space(10), alignItems: 'flex-start' }}>
          <div style={{ flex: 'none', width: u(160), height: u(160) }}>
            {ImageUtils.loadNetImage(line.proImg, { width: '100%', height: '100%', fit: 'cover' })}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...lineTitleStyle, color: color.text }}>
              {`${line.proSpecName ?? ''}（${line.proName ?? ''}）`}
            </div>
            <table
              style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed', marginTop: space(6) }}
            >
              <tbody>
                <tr>
                  {['入库', '数量', '单价', '总价'].map((t, i) => (
                    <th key={t} scope="col" style={{ ...cellStyle(i), fontWeight: 400 }}>
                      {t}
                    </th>
                  ))}
                </tr>
                <tr>
                  <th scope="row" style={{ ...cellStyle(0), fontWeight: 400 }}>
                    计划
                  </th>
                  <td style={cellStyle(1)}>{num(line.inNum)}</td>
                  <td style={cellStyle(2)}>{money(line.inPrice)}</td>
                  <td style={cellStyle(3)}>{money(line.inAmount)}</td>
                </tr>
                <tr>
                  <th scope="row" style={{ ...cellStyle(0), fontWeight: 400 }}>
                    实际
                  </th>
                  {actual(num(line.inNumReal), !sameDecimal(line.inNumReal, line.inNum), 1)}
                  {actual(money(line.inPriceReal), !sameDecimal(line.inPriceReal, line.inPrice), 2)}
                  {actual(money(line.inAmountReal), !sameDecimal(line.inAmountReal, line.inAmount), 3)}
                </tr>
              </tbody>
            </table>
          </div>
        </div>,
        '',
      )}
    </div>
  )
}

/**
 * Draws from the logic's fields and keeps no state of its own. A choice in the dropdown goes to
 * changeOpt, and the dropdown shows logic.opt, so after a refused pass it still displays the
 * previous conclusion. The same field decides through showsDiffering whether the list appears.
 */
export function StoragePutByPurchaseAuditPage(): ReactElement {
  const logic = useLogic(StoragePutByPurchaseAuditLogic)
  const bill = logic.bill
  // Without a loaded bill the bar gets no button. audit() checks canSubmit again, so the rule does
  // not depend on this list.
  const items = logic.canSubmit
    ? [
        new CustomBottomNavigationBarItemConfig({
          title: '提交审核',
          color: color.primary,
          // The returned promise is dropped on purpose: success, refusal and repeated taps are
          // dealt with inside the logic, and the page needs no result.
          onTap: () => void logic.audit(),
          permissionCode: EVERYONE,
        }),
      ]
    : []
  // Both an absent time and 0 count as never audited, which hides the card of the previous audit.
  // The test also proves to the type checker that bill is defined, so the card can read its fields
  // without optional chaining.
  const audited = bill?.auditTime !== undefined && bill.auditTime !== 0
  // Differing lines are keyed by their id, or by "#" and their position when they have none, so
  // lines without an id still get distinct keys.
  return (
    <Scaffold title="审核" bottomBar={CustomBottomNavigationBar.defaultBar(items)}>
      {audited
        ? CustomCardWidget.defaultCard(
            <>
              {CustomRowWidget.textRow('审核人', bill.auditName)}
              {CustomRowWidget.textRow('审核时间', StringUtils.formatTime(bill.auditTime))}
              {CustomRowWidget.textRow('审核意见', bill.auditNote)}
            </>,
            '上次审核',
          )
        : null}
      {CustomCardWidget.defaultCard(
        <>
          {CustomSettingList.dropdownMenuItem(AUDIT_OPTS, (v) => logic.changeOpt(v), '审核结论', logic.opt)}
          <Opinion logic={logic} />
        </>,
        '本次审核',
      )}
      {logic.showsDiffering ? (
        <>
          <div
            style={{
              textAlign: 'center',
              color: color.textSecondary,
              fontSize: fontSize(13),
              padding: `${space(10)} 0`,
            }}
          >
            --- 以下异常商品将重新生成一个新的入库单 ---
          </div>
          {logic.differing.map((line, i) => (
            <DifferingLine key={line.id ?? `#${i}`} line={line} />
          ))}
        </>
      ) : null}
    </Scaffold>
  )
}
