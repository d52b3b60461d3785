// "基础商品详情": the image and name, then three groups of rows; the total stock opens the stock
// log, the variants row the sheet of its variants (规格).
import type { ReactElement, ReactNode } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { ImageUtils } from '../../../utils/image_utils'
import { u } from '../../../utils/screen_units'
import { StringUtils } from '../../../utils/string_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { ContentBottomSheet } from '../../../widgets/content_bottom_sheet'
import { CustomPageStatusWidget } from '../../../widgets/custom_page_status_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { Scaffold } from '../../../widgets/scaffold'
import type { BaseProductItemModel, SpecProductItemModel } from '../model'
import { BaseProductsDetailLogic } from './base_products_detail_logic'

/**
 * Takes the optional model fields directly, so the rows below need no undefined check of their
 * own.
 */
const text = (value: string | undefined): string => StringUtils.formatText(value)

/** A stock figure: two decimals with an all-zero fraction dropped, then the base unit. */
function stock(value: string | undefined, unit: string | undefined): string {
  // Stock figures are held as decimal text, "12.50" for example, so they pass through
  // DecimalUtils.exact before being formatted. A product without a base unit hands over null as
  // the end text.
  return StringUtils.formatNum(DecimalUtils.exact(value), { isAutoFormat: true, endText: unit ?? null })
}

/**
 * The top margin lets the page background show through, which is what separates the three blocks
 * of detail from each other.
 */
function group(rows: ReactNode[]): ReactElement {
  return (
    <section style={{ marginTop: space(10), background: color.surface, padding: `0 ${space(15)}` }}>
      {rows}
    </section>
  )
}

/**
 * The label share of 0.4 is repeated in the tappable rows of detail; change them together or the
 * values of plain and tappable rows no longer line up.
 */
function row(label: string, value: string): ReactElement {
  return CustomRowWidget.textRow(label, value, { leftWidthRatio: 0.4 })
}

/**
 * Takes spec and index in the order map passes them, so openSpecSheet can hand it over directly. A
 * spec without an id is keyed by position: the third one gets "#2", which cannot clash with a
 * decimal id such as "20001". The text column needs minWidth 0 to shrink below its content;
 * without it a long name would push the row wider instead of ending in an ellipsis.
 */
function specRow(spec: SpecProductItemModel, index: number): ReactElement {
  return (
    <div
      key={spec.id ?? `#${index}`}
      data-testid="spec-row"
      style={{
        display: 'flex',
        gap: u(16),
        padding: u(16),
        borderBottom: `${space(1)} solid ${color.line}`,
        background: color.surface,
      }}
    >
      <div style={{ flex: 'none', width: u(140), height: u(140), overflow: 'hidden' }}>
        {ImageUtils.loadNetImage(spec.img ?? '', { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: fontSize(15),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {text(spec.specName)}
        </div>
        {CustomRowWidget.textRow('商品编码', text(spec.specCode))}
        {CustomRowWidget.textRow('关联报价单', text(spec.smName))}
        {CustomRowWidget.textRow('销售单位', text(spec.salesUnit))}
        {CustomRowWidget.textRow(
          '销售价格',
          StringUtils.formatNum(DecimalUtils.exact(spec.priceSales), { isMoney: true }),
        )}
      </div>
    </div>
  )
}

/**
 * The logic decides whether there is anything to show and raises the toast itself, so an undefined
 * result just ends here. The body closes over the array read at the tap, so the open sheet keeps
 * that list even if productDetail is replaced later.
 */
function openSpecSheet(logic: BaseProductsDetailLogic): void {
  const specs = logic.specsForSheet()
  if (!specs) return
  ContentBottomSheet.show({
    title: '关联规格商品明细',
    heightFactor: 0.8,
    logic,
    // the sheet's body scrolls: every spec can be reached
    body: () => <div style={{ height: '100%', overflowY: 'auto' }}>{specs.map(specRow)}</div>,
  })
}

/**
 * Called only with a loaded product, though any field of it may still be undefined. The count row
 * prints specCount as received, while the row under it opens specList. The two are independent: a
 * reply with specCount 3 and no list shows 3, yet a tap on the details row gives the toast.
 */
function detail(logic: BaseProductsDetailLogic, p: BaseProductItemModel): ReactElement {
  return (
    <div style={{ paddingBottom: space(20) }}>
      <div style={{ width: '100%', aspectRatio: '1 / 1', overflow: 'hidden', background: color.surface }}>
        {ImageUtils.loadNetImage(p.img ?? '', { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      <h2
        style={{
          margin: 0,
          padding: `${space(12)} ${space(15)}`,
          background: color.surface,
          fontSize: fontSize(20),
          fontWeight: 700,
        }}
      >
        {p.name ?? ''}
      </h2>
      {group([
        row('商品编码', text(p.code)),
        row('自定编码', text(p.thirdCode)),
        row('商品类型', text(p.productTypeTxt)),
        row('基础单位', text(p.baseUnit)),
      ])}
      {group([
        CustomRowWidget.textSelectRow(
          '总库存',
          () => logic.gotoStorageLog(),
          stock(p.totalStock, p.baseUnit),
          {
            leftWidthRatio: 0.4,
          },
        ),
        row('安全库存上限值', stock(p.safeStockUpper, p.baseUnit)),
        row('安全库存下限值', stock(p.safeStockLower, p.baseUnit)),
        row('最后盘点时间', StringUtils.formatTime(p.lastStocktakingTime)),
      ])}
      {group([
        row('关联规格商品数量', StringUtils.formatNum(p.specCount, { fractionDigits: 0 })),
        CustomRowWidget.textSelectRow('关联规格商品明细', () => openSpecSheet(logic), '明细', {
          leftWidthRatio: 0.4,
        }),
      ])}
    </div>
  )
}

export function BaseProductsDetailPage(): ReactElement {
  const logic = useLogic(BaseProductsDetailLogic)
  // Undefined until a load succeeds, so the no-data widget covers both the wait and a failed load.
  // getNetWorkInfo sets the product first and calls update afterwards.
  const p = logic.productDetail
  return (
    <Scaffold title="基础商品详情" background={color.background}>
      {p ? detail(logic, p) : CustomPageStatusWidget.noDataWidget()}
    </Scaffold>
  )
}
