// The cards a receipt bill shows on its detail and in its parent sheet: the base rows, the
// lines with their planned and actual values, and the audit result.
import type { CSSProperties, ReactElement, ReactNode } from 'react'
import { StringUtils } from '../../utils/string_utils'
import { ImageUtils } from '../../utils/image_utils'
import { u } from '../../utils/screen_units'
import { color, fontSize, space } from '../../utils/theme_utils/tokens'
import { CustomCardWidget } from '../../widgets/custom_card_widget'
import { CustomPageStatusWidget } from '../../widgets/custom_page_status_widget'
import { CustomRowWidget, type TextRowOptions } from '../../widgets/custom_row_widget'
import { ImagesGridWidget } from '../../widgets/images_grid_widget'
import {
  attachmentCount,
  attachmentUrls,
  formatDecimal,
  sameDecimal,
  type StoragePutByPurchaseDetailModel,
  type StoragePutByPurchaseProductListItemModel,
} from './model'
import { openPhotoGallery } from './photos'

const money = (v: string | undefined): string => formatDecimal(v, { isMoney: true })
const num = (v: string | undefined): string => formatDecimal(v)

/** The product title of a line: bold, two lines at most. */
export const lineTitleStyle: CSSProperties = {
  fontSize: fontSize(15),
  fontWeight: 700,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
}

/** The rows every base card starts with. */
export function baseRows(bill: StoragePutByPurchaseDetailModel): ReactNode[] {
  return [
    <div key="no">{CustomRowWidget.textRow('单据编号', bill.billNo)}</div>,
    <div key="by">{CustomRowWidget.textRow('创建人员', bill.createBy)}</div>,
    <div key="created">{CustomRowWidget.textRow('创建时间', bill.createDate)}</div>,
    <div key="updated">{CustomRowWidget.textRow('更新时间', StringUtils.formatTime(bill.updateTime))}</div>,
    <div key="source">{CustomRowWidget.textRow('单据来源', bill.sourceTxt)}</div>,
  ]
}

/** The audit result, shown once a bill has been audited or rejected (status above 0, not 4). */
export function auditCard(bill: StoragePutByPurchaseDetailModel): ReactElement | null {
  const s = bill.status
  if (s === undefined || s <= 0 || s === 4) return null
  return CustomCardWidget.defaultCard(
    <>
      {CustomRowWidget.textRow('审核人', bill.auditName)}
      {CustomRowWidget.textRow('审核时间', StringUtils.formatTime(bill.auditTime))}
      {CustomRowWidget.textRow('审核意见', bill.auditNote, { maxLines: 3 })}
    </>,
    '审核信息',
  )
}

/** A read-only grid of a line's photos, nothing when it has none. */
function linePhotos(field: string | undefined): ReactNode {
  const urls = attachmentUrls(field)
  if (urls.length === 0) return null
  return <ImagesGridWidget imageList={urls} columnCount={3} onPreview={openPhotoGallery} />
}

/** A row of a line block: the labels are long beside the product image. */
function lineRow(label: string, value: string | undefined, options: TextRowOptions = {}): ReactElement {
  return CustomRowWidget.textRow(label, value, { leftWidthRatio: 0.45, ...options })
}

/** An actual value: red where it differs from the plan, grey where it equals it. */
function actualRow(label: string, text: string, differs: boolean): ReactElement {
  return lineRow(label, text, { rightStyle: { color: differs ? color.danger : color.textSecondary } })
}

function LineBlock(props: {
  line: StoragePutByPurchaseProductListItemModel
  withActuals: boolean
}): ReactElement {
  const { line } = props
  return (
    <div
      data-testid="receipt-line"
      style={{
        display: 'flex',
        gap: space(8),
        padding: `${space(8)} 0`,
        borderBottom: `${space(0.5)} solid ${color.lineLight}`,
      }}
    >
      <div style={{ flex: 'none', width: u(216), height: u(216) }}>
        {ImageUtils.loadNetImage(line.proImg, { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={lineTitleStyle}>{`${line.proSpecName ?? ''} (${line.proName ?? ''})`}</div>
        {lineRow('商品编码', line.proCode)}
        {lineRow('批次号', line.batchNo)}
        {lineRow('入库单价', money(line.inPrice))}
        {lineRow('入库数量', num(line.inNum))}
        {lineRow('入库总价', money(line.inAmount))}
        {props.withActuals ? (
          <>
            {actualRow('实际入库单价', money(line.inPriceReal), !sameDecimal(line.inPriceReal, line.inPrice))}
            {actualRow('实际入库数量', num(line.inNumReal), !sameDecimal(line.inNumReal, line.inNum))}
            {actualRow(
              '实际入库总价',
              money(line.inAmountReal),
              !sameDecimal(line.inAmountReal, line.inAmount),
            )}
          </>
        ) : null}
        {lineRow('折扣率', num(line.discountRate))}
        {lineRow('折扣额', num(line.discountAmount))}
        {lineRow('税率', num(line.taxRate))}
        {lineRow('税额', num(line.taxAmount))}
        {lineRow('含税单价', money(line.unitPrice))}
        {lineRow('价税合计', money(line.pricePlusTaxes))}
        {lineRow('生产日期', StringUtils.formatTime(line.productionDate))}
        {lineRow('检验报告', attachmentCount(line.inspectionReportAttach))}
        {linePhotos(line.inspectionReportAttach)}
        {lineRow('实物质检', attachmentCount(line.qualityTestingAttach))}
        {linePhotos(line.qualityTestingAttach)}
      </div>
    </div>
  )
}

/** The bill's lines; the actual values from the submission on (an absent status counts 0). */
export function linesCard(bill: StoragePutByPurchaseDetailModel): ReactElement {
  const withActuals = (bill.status ?? 0) > 0
  return CustomCardWidget.liteStyleCard(
    bill.lines.length === 0
      ? CustomPageStatusWidget.noDataWidget()
      : bill.lines.map((line, i) => (
          <LineBlock key={line.id ?? `#${i}`} line={line} withActuals={withActuals} />
        )),
  )
}
