// The cards both bill details show: base information with the status stamp, the voucher photos
// and the bill's lines.
import type { ReactElement, ReactNode } from 'react'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { ImageUtils } from '../../../utils/image_utils'
import { u } from '../../../utils/screen_units'
import { StringUtils } from '../../../utils/string_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomPageStatusWidget } from '../../../widgets/custom_page_status_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { ImagesGridWidget } from '../../../widgets/images_grid_widget'
import {
  formatDecimal,
  getPurchaseUnitConvertEndText,
  type PurchaseBillsDetailInfoModel,
  type PurchaseBillsProductListItemModel,
} from '../model'
import type { BillDetailLogic } from './bill_detail_logic'

/**
 * Index keys are enough here because the base information rows are a fixed list that is never
 * reordered or filtered.
 */
const rows = (list: ReactNode[]): ReactNode[] => list.map((row, i) => <div key={i}>{row}</div>)

/**
 * The wrapper is positioned so that the stamp can sit over the card's top right corner; the stamp
 * ignores pointer events, so clicks reach the card beneath. The caller works out the stamp, and
 * undefined draws none. The purchase amount is held as decimal text and goes through
 * formatDecimal, while the product count is a plain integer and goes to formatNum directly.
 */
export function BaseInfoCard(props: {
  bill: PurchaseBillsDetailInfoModel
  stamp: string | undefined
}): ReactElement {
  const b = props.bill
  return (
    <div style={{ position: 'relative' }}>
      {CustomCardWidget.defaultCard(
        rows([
          CustomRowWidget.textRow('单据编号', b.billNo),
          CustomRowWidget.textRow('创建时间', StringUtils.formatTime(b.createTime)),
          CustomRowWidget.textRow('供应商', b.supplierName),
          CustomRowWidget.textRow('采购员', b.purchaserName),
          CustomRowWidget.textRow('商品数', StringUtils.formatNum(b.productNum, { fractionDigits: 0 })),
          CustomRowWidget.textRow('采购金额', formatDecimal(b.purchaseAmount, { isMoney: true })),
        ]),
        '基本信息',
      )}
      {props.stamp !== undefined ? (
        <div
          data-testid="bill-stamp"
          data-stamp={props.stamp}
          style={{ position: 'absolute', top: 0, right: space(15), pointerEvents: 'none', opacity: 0.8 }}
        >
          {ImageUtils.loadLocalImage(props.stamp, { width: u(200), height: u(200), fit: 'contain' })}
        </div>
      ) : null}
    </div>
  )
}

/** "采购结算凭证": the count while read-only ("无" without any), a blank while editable. */
export function voucherCountText(urls: readonly string[], showCount: boolean): string {
  // Tested before the count, so an editable bill without vouchers shows a blank and not "无".
  if (!showCount) return ' '
  return urls.length > 0 ? `${urls.length} 张` : '无'
}

/**
 * Keeps no list of its own: it reads the URLs from the bill held by the logic and hands changes
 * and previews back to that logic. The two flags are independent, editable steering the grid and
 * showCount the text, so the caller has to pass a matching pair.
 */
export function VoucherRows(props: {
  logic: BillDetailLogic
  editable: boolean
  showCount: boolean
}): ReactElement {
  const { logic } = props
  // Needs no fallback, since a bill cannot be read from JSON without this list; no vouchers means
  // an empty array.
  const urls = logic.bill.paymentAttachImgList
  return (
    <>
      {CustomRowWidget.textRow('采购结算凭证', voucherCountText(urls, props.showCount))}
      <ImagesGridWidget
        imageList={urls}
        columnCount={4}
        editable={props.editable}
        dirName="mobileImages"
        onChanged={(list) => logic.updatePurchaseAttachImgList(list)}
        onPreview={(list, index) => logic.previewImage(list, index)}
      />
    </>
  )
}

/**
 * Shows the stored values of one line, not its edit values. The quantity row converts the stored
 * quantity: 2 with factor 12 ends in "箱 (24斤)". In the text column, minWidth 0 lets a long title
 * shrink and clamp to two lines instead of pushing the edit button out.
 */
function LineBlock(props: {
  line: PurchaseBillsProductListItemModel
  title: string
  onEdit: (() => void) | undefined
}): ReactElement {
  const { line } = props
  // An absent amount is not zero: it shows "-" in the normal colour, while an amount of 0 turns
  // red. The comparison is by decimal value, so 0.0 counts as zero as well.
  const zero = line.purchaseAmount !== undefined && DecimalUtils.equals(line.purchaseAmount, 0)
  return (
    <div
      data-testid="bill-line"
      style={{
        display: 'flex',
        gap: space(10),
        padding: `${space(10)} 0`,
        borderBottom: `${space(1)} solid ${color.lineLight}`,
      }}
    >
      {ImageUtils.loadNetImage(line.proImg, { width: u(150), height: u(150) })}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: space(4) }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: space(8) }}>
          <span
            style={{
              flex: 1,
              fontWeight: 700,
              fontSize: fontSize(15),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {props.title}
          </span>
          {props.onEdit !== undefined ? (
            <button
              type="button"
              onClick={props.onEdit}
              style={{
                flex: 'none',
                border: 'none',
                borderRadius: space(4),
                padding: `${space(2)} ${space(8)}`,
                background: color.primary,
                color: color.onPrimary,
                fontSize: fontSize(12),
              }}
            >
              ✎ 编辑
            </button>
          ) : null}
        </div>
        {CustomRowWidget.textRow('采购单价', formatDecimal(line.purchaseUnitPrice, { isMoney: true }))}
        {CustomRowWidget.textRow(
          line.quantityLabel,
          formatDecimal(line.purchaseQuantityP, { endText: getPurchaseUnitConvertEndText(line) }),
        )}
        {CustomRowWidget.textRow('采购金额', formatDecimal(line.purchaseAmount, { isMoney: true }), {
          rightStyle: { color: zero ? color.danger : color.textSecondary },
        })}
      </div>
    </div>
  )
}

/**
 * Leaving out onEdit makes the card read-only, since no line then gets an edit button. The title
 * comes from the caller, so each detail page can word it differently.
 */
export function LinesCard(props: {
  bill: PurchaseBillsDetailInfoModel
  titleOf: (line: PurchaseBillsProductListItemModel) => string
  onEdit?: (line: PurchaseBillsProductListItemModel) => void
}): ReactElement {
  // The record keeps an absent list apart from an empty one, but here both end in the no-data
  // widget.
  const lines = props.bill.productList ?? []
  // Taken into a const so that the check for undefined below still holds inside the click handler,
  // where TypeScript would not keep it for props.onEdit.
  const { onEdit } = props
  // Keying by id keeps a block tied to its line when the list changes; the index serves only lines
  // without an id. The handler receives the bill's own line object and not a copy, so edits made
  // directly on it would change the bill shown here.
  return CustomCardWidget.defaultCard(
    lines.length === 0
      ? CustomPageStatusWidget.noDataWidget()
      : lines.map((line, i) => (
          <LineBlock
            key={line.id ?? i}
            line={line}
            title={props.titleOf(line)}
            onEdit={onEdit === undefined ? undefined : () => onEdit(line)}
          />
        )),
    '商品信息',
  )
}
