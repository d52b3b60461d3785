// "按商品分拣": the wide-screen sorting station. Filters, products, the product's order lines and
// the weighing pane side by side; the label preview in the end drawer.
import Big from 'big.js'
import type { CSSProperties, ReactElement, ReactNode } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { QrCodeLabelStyleWidget } from '../../../utils/printer_utils/qr_code_label_style_widget'
import { StringUtils } from '../../../utils/string_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { BasicIcon, type BasicIconName } from '../../../widgets/basic_icons'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
  EVERYONE,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomPageStatusWidget } from '../../../widgets/custom_page_status_widget'
import { EndDrawer } from '../../../widgets/end_drawer'
import { NumPad } from '../../../widgets/num_pad'
import { Scaffold } from '../../../widgets/scaffold'
import { useControllerText } from '../../../widgets/text_controller'
import { DefaultPagingListWidget } from '../../public/default_paging_list/default_paging_list_widget'
import { availableSuppliers } from '../model'
import { SortingFilterRow } from '../sorting_filter_row'
import type { SortingByProductsListItemGoodsItemModel, SortingByProductsListItemModel } from './model'
import { quantityText } from './quantity_text'
import { SortingByProductsLogic, WeighingCard } from './sorting_by_products_logic'
import { ReportMode } from './station_weighing'

/**
 * Builds the style of one column of the station. The number is a share of the width, not a size:
 * the page uses 20/20/20/40 with the customer column and 20/20/60 without it, 100 either way, so
 * the first two columns keep their width when the third comes or goes. minWidth 0 lets a column
 * shrink below its content, otherwise a long name could push its neighbours aside. extra is spread
 * last and so wins, which is how the weighing column drops its right border.
 */
const pane = (flex: number, extra: CSSProperties = {}): CSSProperties => ({
  flex,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  borderRight: `${space(1)} solid ${color.line}`,
  ...extra,
})

/**
 * flex none keeps the filter rows from being stretched or squeezed by the column they stand in;
 * minHeight still lets a row grow when its text wraps.
 */
const stationRow: CSSProperties = { flex: 'none', minHeight: space(56) }

/**
 * Sets background and text colour together, so that neither state leaves one of them behind.
 * SelectableEntry spreads the result last, over its own button styles.
 */
function selectedStyle(selected: boolean): CSSProperties {
  return {
    background: selected ? color.primaryLight : color.surface,
    color: selected ? color.primary : color.textBody,
  }
}

/**
 * The value takes all the width the label leaves and is right-aligned; with minWidth 0 a long text
 * such as a customer remark wraps inside the row rather than widening the pane. Callers pass
 * finished text: units, decimals and the fallback for absent values are settled before this point.
 */
function LabelValue(props: { label: string; value: string }): ReactElement {
  return (
    <div style={{ display: 'flex', gap: space(8), fontSize: fontSize(14), padding: `${space(2)} 0` }}>
      <span style={{ color: color.textSecondary }}>{props.label}</span>
      <span style={{ flex: 1, textAlign: 'right', minWidth: 0 }}>{props.value}</span>
    </div>
  )
}

/** A tappable entry of the product or the customer pane, highlighted while selected. */
function SelectableEntry(props: {
  /**
   * Drives both the colours and aria-pressed, so the highlight and what assistive technology
   * announces cannot drift apart.
   */
  selected: boolean
  onTap: () => void
  /**
   * The key is required but may hold undefined, because a record can come without a name;
   * formatText turns it into something that can be drawn.
   */
  title: string | undefined
  children: ReactNode
}): ReactElement {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        display: 'block',
        width: '100%',
        padding: `${space(10)} ${space(12)}`,
        border: 'none',
        borderBottom: `${space(1)} solid ${color.lineLight}`,
        textAlign: 'left',
        cursor: 'pointer',
        ...selectedStyle(props.selected),
      }}
    >
      <div style={{ fontSize: fontSize(17), fontWeight: 700 }}>{StringUtils.formatText(props.title)}</div>
      {props.children}
    </button>
  )
}

/** What a product row draws from the station besides its record: readings leave the rows alone. */
const productRowState = (
  row: SortingByProductsListItemModel,
  _index: number,
  logic: SortingByProductsLogic,
) => logic.isSelectedProduct(row)

/**
 * One product in the paged list. Beyond the record, the row depends on the station only through
 * isSelectedProduct, which is exactly what productRowState returns to the list. If the row starts
 * reading something else from logic, productRowState has to return that too, or the two no longer
 * agree on when a row is out of date.
 */
function ProductRow(props: {
  row: SortingByProductsListItemModel
  logic: SortingByProductsLogic
}): ReactElement {
  const { row, logic } = props
  return (
    <SelectableEntry
      selected={logic.isSelectedProduct(row)}
      onTap={() => logic.onTapProductsListItem(row)}
      title={row.proBaseName}
    >
      <LabelValue label="下单总量" value={quantityText(row.orderProNumBase, row.baseUnit)} />
      <LabelValue label="分拣总量" value={quantityText(row.packagedProNumBase, row.baseUnit)} />
    </SelectableEntry>
  )
}

/**
 * One order line of the product, drawn straight from the page's map and not through the paging
 * list, so it needs no counterpart to productRowState. Quantities go through quantityText with the
 * line's own baseUnit, as lines carry their unit themselves.
 */
function CustomerItem(props: {
  item: SortingByProductsListItemGoodsItemModel
  logic: SortingByProductsLogic
}): ReactElement {
  const { item, logic } = props
  return (
    <SelectableEntry
      selected={logic.isSelectedItem(item)}
      onTap={() => logic.onTapGoodsItem(item)}
      title={item.customerName}
    >
      <LabelValue label="订单号" value={StringUtils.formatText(item.orderNo)} />
      <LabelValue label="下单量" value={quantityText(item.orderProNumBase, item.baseUnit)} />
      <LabelValue label="分拣量" value={quantityText(item.packagedProNumBase, item.baseUnit)} />
      <LabelValue label="备注" value={StringUtils.formatText(item.customerRemarks)} />
    </SelectableEntry>
  )
}

/** A row of mutually exclusive choices; the current one is pressed. */
function Segmented<T extends number>(props: {
  /**
   * Names the group for assistive technology only; it is not drawn, so a caller that wants a
   * visible caption puts it beside the control, as the report type row does.
   */
  label: string
  /**
   * Pairs of value and title in display order. T ties value, options and onChange to the same
   * enum, so callers get ReportMode or WeighingCard back without a cast. The value is also the
   * React key and must not repeat.
   */
  options: readonly [T, string][]
  value: T
  onChange: (value: T) => void
}): ReactElement {
  return (
    <div role="group" aria-label={props.label} style={{ display: 'inline-flex' }}>
      {props.options.map(([value, title], i) => {
        // Strict equality with the current value: a value missing from the options leaves every
        // button unpressed. Tapping the pressed button still calls onChange, so the handler has to
        // cope with the same value again.
        const on = value === props.value
        // Buttons after the first drop their left border, so two neighbours share one line where
        // they meet instead of showing a double one.
        return (
          <button
            key={value}
            type="button"
            aria-pressed={on}
            onClick={() => props.onChange(value)}
            style={{
              padding: `${space(6)} ${space(16)}`,
              border: `${space(1)} solid ${color.primary}`,
              borderLeftWidth: i === 0 ? undefined : 0,
              background: on ? color.primary : color.surface,
              color: on ? color.onPrimary : color.primary,
              fontSize: fontSize(15),
              cursor: 'pointer',
            }}
          >
            {title}
          </button>
        )
      })}
    </div>
  )
}

/**
 * Undefined shows as 0.00. Anything else goes through Big, which keeps decimal text exact but
 * throws on text that is not a number, the empty string included.
 */
function numberText(value: number | string | undefined): string {
  return StringUtils.formatNum(value === undefined ? undefined : new Big(value), { defValue: '0.00' })
}

/**
 * Unit caption beside the quantity to be sorted. With proBuyType 1, a proBuyUnit of 箱 and a
 * baseUnit of 斤 it reads 箱（按箱分,按斤计）: sorted by the first, counted in the second. Other types show
 * the base unit alone, and absent units become empty text.
 */
function plannedUnit(logic: SortingByProductsLogic): string {
  const line = logic.line
  const base = line?.baseUnit ?? ''
  if (line?.proBuyType === 1) {
    const buy = line.proBuyUnit ?? ''
    return `${buy}（按${buy}分,按${base}计）`
  }
  return base
}

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks: they would
 * count as hooks of WeighingPane, which calls it after an early return.
 */
function smallButton(title: string, onTap: () => void, background: string): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        padding: `${space(8)} ${space(16)}`,
        border: 'none',
        borderRadius: space(4),
        background,
        color: color.onPrimary,
        fontSize: fontSize(15),
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  )
}

function WeighingPane({ logic }: { logic: SortingByProductsLogic }): ReactElement {
  // Subscribes to the text the NumPad below edits through the same controller. It has to stay
  // above the early return, since React requires the same hooks in the same order on every render,
  // with or without a selected line.
  const typed = useControllerText(logic.typedWeight)
  const line = logic.line
  // From here on line is known to exist; the handlers for weighing, stashing and reporting are
  // only reachable once a line is selected.
  if (!line) return CustomPageStatusWidget.noDataWidget({ title: '请选择需要分拣的商品' })
  const unit = line.baseUnit ?? ''
  const ordered = line.orderProNumBase
  const sorted = line.packagedProNumBase
  // Decides the colour of the sorted quantity. Two present values are compared as decimals, so
  // 12.5 and 12.50 match although their texts differ. If either is undefined, strict equality
  // applies: both absent counts as done, just one absent does not. Sorting more than ordered, say
  // 13 against 12.5, is not done either, because the test is equality and not a minimum.
  const done =
    ordered === undefined || sorted === undefined ? ordered === sorted : DecimalUtils.equals(ordered, sorted)
  // With a single supplier or none there is nothing to choose, so the name is plain text; from two
  // on it becomes a button that opens the selection.
  const several = availableSuppliers(line).length > 1
  const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: space(12), flexWrap: 'wrap' }
  const remarks = line.customerRemarks
  // Both undefined and 0 mean that no time is shown; without the check for 0 the line would
  // display a formatted zero timestamp.
  const lastTime = line.lastReportTime
  const big: CSSProperties = { fontSize: fontSize(30), fontWeight: 700, whiteSpace: 'nowrap' }
  let reading: ReactNode
  // The card decides which source is shown: the typed text exactly as entered, or the scale's
  // converted reading. The same card sets onlyOperation on the NumPad, so the two conditions must
  // change together.
  if (logic.card === WeighingCard.manual) {
    reading = (
      <div style={row} data-testid="manual-weight">
        <span style={{ ...big, fontSize: `calc(${fontSize(30)} * 1.6)` }}>{typed}</span>
        <span style={{ fontSize: fontSize(18) }}>{StringUtils.formatText(line.baseUnit)}</span>
      </div>
    )
  } else {
    // The converted value is the large one, since it is in the line's unit; the raw reading stays
    // below it so the operator can compare it with the scale's own display.
    reading = (
      <div data-testid="serial-weight">
        <div style={row}>
          <span style={{ fontSize: fontSize(18) }}>换算后</span>
          <span style={{ ...big, fontSize: `calc(${fontSize(30)} * 1.6)` }}>
            {StringUtils.formatNum(logic.convertedReading)}
          </span>
          <span style={{ fontSize: fontSize(18) }}>{unit}</span>
        </div>
        <div style={{ color: color.textSecondary, fontSize: fontSize(14) }}>
          原始读数 {logic.serialReading}
        </div>
      </div>
    )
  }
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: space(8),
        padding: space(10),
        overflowY: 'auto',
      }}
    >
      <section
        aria-label="称重"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: space(10),
          padding: space(12),
          background: color.surface,
          borderRadius: space(8),
          fontSize: fontSize(16),
        }}
      >
        <div style={row}>
          <span>需分拣：</span>
          <span style={{ color: color.primary, fontWeight: 700, fontSize: fontSize(20) }}>
            {numberText(ordered)}
          </span>
          <span>{plannedUnit(logic)}</span>
        </div>
        <div style={row}>
          <span>已分拣：</span>
          <span
            data-testid="sorted-quantity"
            style={{ color: done ? color.primary : color.danger, fontWeight: 700, fontSize: fontSize(20) }}
          >
            {numberText(sorted)}
          </span>
          <span>{unit}</span>
          <span style={{ marginLeft: 'auto' }}>上报类型：</span>
          <Segmented
            label="上报类型"
            options={[
              [ReportMode.fixed, '定量上报'],
              [ReportMode.free, '自由上报'],
            ]}
            value={logic.reportMode}
            onChange={(mode) => logic.onTapReportTypeItem(mode)}
          />
        </div>
        <div style={row}>
          <span>供应商：</span>
          {several ? (
            <button
              type="button"
              aria-label={`供应商：${logic.supplierName}`}
              onClick={() => void logic.selectSupplier()}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: space(4),
                border: 'none',
                background: 'transparent',
                color: color.primary,
                fontSize: fontSize(16),
                cursor: 'pointer',
              }}
            >
              {logic.supplierName}
              <BasicIcon name="next" size={18} />
            </button>
          ) : (
            <span data-testid="supplier-name">{logic.supplierName}</span>
          )}
        </div>
        <Segmented
          label="称重方式"
          options={[
            [WeighingCard.manual, '手动'],
            [WeighingCard.serial, '串口'],
          ]}
          value={logic.card}
          onChange={(card) => logic.onTapCardSwitchingItem(card)}
        />
        {reading}
        <div style={row}>
          {smallButton('去皮', () => void logic.clearSerialPortWeightCount(), color.info)}
          <span>暂存/累计/预上报：</span>
          <span data-testid="running-total" style={{ fontWeight: 700, fontSize: fontSize(20) }}>
            {StringUtils.formatNum(logic.total.total)}
          </span>
          <span>{unit}</span>
          {smallButton('清空', () => logic.clearStoredCount(), color.warning)}
        </div>
        <div style={{ ...row, fontSize: fontSize(14) }}>
          <span style={{ color: remarks ? color.danger : color.text, flex: 1, minWidth: 0 }}>
            备注：{StringUtils.formatText(remarks, { defValue: '无' })}
          </span>
          {line.lastReportUser ? <span>操作人员：{line.lastReportUser}</span> : null}
          {lastTime !== undefined && lastTime !== 0 ? (
            <span>操作时间：{StringUtils.formatTime(lastTime)}</span>
          ) : null}
        </div>
      </section>
      <NumPad
        controller={logic.typedWeight}
        onlyOperation={logic.card === WeighingCard.serial}
        onChanged={() => logic.update()}
        onPrintPreview={() => logic.sortingLabelPrintPreview()}
        onStash={() => logic.storedCount()}
        onReport={() => logic.reportSortingResult()}
      />
    </div>
  )
}

/**
 * Stays mounted whether or not it is open, as opening goes through the labelDrawer controller.
 * Until a label exists the body is empty, while the print button is there regardless. labelKey is
 * handed to the label widget as its boundary, so it has to belong to the label drawn here.
 */
function LabelDrawer({ logic }: { logic: SortingByProductsLogic }): ReactElement {
  const label = logic.label
  return (
    <EndDrawer controller={logic.labelDrawer} width={space(680)} background={color.backdrop} label="标签预览">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {label ? (
            <div style={{ width: space(630), height: space(630), background: color.surface }}>
              <QrCodeLabelStyleWidget model={label} boundaryKey={logic.labelKey} />
            </div>
          ) : null}
        </div>
        {CustomBottomNavigationBar.defaultBar([
          new CustomBottomNavigationBarItemConfig({
            title: '打印',
            permissionCode: EVERYONE,
            onTap: () => logic.sortingLabelPrint(),
          }),
        ])}
      </div>
    </EndDrawer>
  )
}

/**
 * Creates the station's logic once through useLogic and passes it down as a prop. The panes keep
 * no state of their own: they read from logic while rendering and call its methods on taps.
 */
export function SortingByProductsPage(): ReactElement {
  const logic = useLogic(SortingByProductsLogic)
  const { filters } = logic
  // No list and an empty list are treated alike: the customer pane is left out and the weighing
  // pane takes over its 20 shares.
  const items = logic.customerItems ?? []
  const hasItems = items.length > 0
  // Icon, label, current text and tap handler of each filter, in display order. The label doubles
  // as the React key and so must be unique.
  const filterRows: [BasicIconName, string, string, () => Promise<void>][] = [
    ['clock', '配送日期', logic.deliveryDateText, () => logic.onTapSelectDeliveryTime()],
    ['route', '线路', filters.routeName, () => logic.onTapSelectRoute()],
    ['person', '客户', filters.customerName, () => logic.onTapSelectCustomer()],
    ['category', '分类', filters.categoryName, () => logic.onTapSelectCategory()],
  ]
  // The page itself does not scroll; minHeight 0 lets the row of panes shrink to the window so
  // that panes can scroll on their own. Customer entries add their index to the key because
  // pickCode may be absent or repeated, and two lines without a code would otherwise share one
  // key.
  return (
    <Scaffold title="按商品分拣" scroll={false}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div style={pane(20, { background: color.surface, gap: space(1) })}>
          {CustomAppBar.searchWidget(
            false,
            '请输入商品名称搜索',
            () => logic.onSearch(),
            logic.searchTextController,
          )}
          {filterRows.map(([icon, label, text, onTap]) => (
            <SortingFilterRow
              key={label}
              large
              icon={icon}
              label={label}
              text={text}
              onTap={() => void onTap()}
              style={stationRow}
            />
          ))}
        </div>
        <div style={pane(20)} aria-label="商品">
          <DefaultPagingListWidget
            logic={logic}
            itemBuilder={(row) => <ProductRow row={row} logic={logic} />}
            rowState={productRowState}
          />
        </div>
        {hasItems ? (
          <div style={pane(20, { overflowY: 'auto', background: color.surface })} aria-label="客户">
            {items.map((item, i) => (
              <CustomerItem key={`${item.pickCode}-${i}`} item={item} logic={logic} />
            ))}
          </div>
        ) : null}
        <div style={pane(hasItems ? 40 : 60, { borderRight: 'none' })}>
          <WeighingPane logic={logic} />
        </div>
      </div>
      <LabelDrawer logic={logic} />
    </Scaffold>
  )
}
