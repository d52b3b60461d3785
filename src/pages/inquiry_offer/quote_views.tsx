// The cards and screens both sides of quoting draw: a product to quote, a recorded quote, the
// task and history lists, and the detail with its quote sheet.
import type { ReactElement, ReactNode } from 'react'
import { useLogic } from '../../platform/use_logic'
import type { ControllerClass } from '../../platform/controller'
import { DecimalUtils } from '../../utils/decimal_utils'
import { ImageUtils } from '../../utils/image_utils'
import { u } from '../../utils/screen_units'
import { StringUtils } from '../../utils/string_utils'
import { color, fontSize, space } from '../../utils/theme_utils/tokens'
import { BasicIcon } from '../../widgets/basic_icons'
import { ContentBottomSheet } from '../../widgets/content_bottom_sheet'
import { CustomAppBar } from '../../widgets/custom_app_bar'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
  EVERYONE,
} from '../../widgets/custom_bottom_navigation_bar'
import { CustomCardWidget } from '../../widgets/custom_card_widget'
import { CustomPageStatusWidget } from '../../widgets/custom_page_status_widget'
import { CustomRowWidget } from '../../widgets/custom_row_widget'
import { Scaffold } from '../../widgets/scaffold'
import { DefaultPagingListWidget } from '../public/default_paging_list/default_paging_list_widget'
import type { InquiryTasksListItemModel, OfferListItemModel } from './model'
import type { QuoteDetailLogic } from './quote_detail_logic'
import type { QuoteHistoryListLogic, QuoteTasksListLogic } from './quote_lists_logic'

/**
 * Serves as width and height alike, so the picture's frame is square and an image of another shape
 * is cropped to fill it.
 */
const IMAGE_SIZE = u(160)

/**
 * Label and value pairs in the order they are drawn. The label is also the React key, so it must
 * not occur twice in one list. A value may be undefined, for instance while the product is still
 * loading.
 */
export type Rows = readonly (readonly [label: string, value: string | undefined])[]

/** "¥ 12.00 /斤". */
export function priceText(offer: OfferListItemModel): string {
  // A quote without a unit still ends in the slash, with nothing after it.
  return StringUtils.formatNum(DecimalUtils.exact(offer.offerPrice), {
    isMoney: true,
    endText: `/${offer.unit ?? ''}`,
  })
}

/** "12.00 斤"; "-" without a quantity. */
export function quantityText(quantity: string | undefined, unit: string | undefined): string {
  // Unlike the price, no slash is put before the unit, and a missing unit is passed on as null.
  return StringUtils.formatNum(DecimalUtils.exact(quantity), { endText: unit ?? null })
}

/** Beside an image the labels take half the width, so that "最近采购供应商" fits. */
function rowsOf(rows: Rows, leftWidthRatio?: number): ReactNode {
  // Without a ratio the key is left out altogether instead of being passed as undefined, which
  // leaves the width to the row widget.
  const options = leftWidthRatio === undefined ? {} : { leftWidthRatio }
  return rows.map(([label, value]) => <div key={label}>{CustomRowWidget.textRow(label, value, options)}</div>)
}

/**
 * The picture keeps its fixed size while the rows take the remaining width; minWidth 0 lets them
 * become narrower than their content, so a long value does not push the card wider. A missing
 * image is passed on as an empty address.
 */
function ImageBeside(props: { img: string | undefined; rows: Rows }): ReactElement {
  return (
    <div style={{ display: 'flex', gap: space(12), alignItems: 'flex-start' }}>
      <div style={{ flex: 'none', width: IMAGE_SIZE, height: IMAGE_SIZE, overflow: 'hidden' }}>
        {ImageUtils.loadNetImage(props.img ?? '', { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{rowsOf(props.rows, 0.5)}</div>
    </div>
  )
}

/** A product to quote: name, the link to its detail, image and rows. */
export function TaskCard(props: {
  row: InquiryTasksListItemModel
  link: string
  onLink: () => void
  /**
   * The caller picks the rows, so each side of quoting shows its own figures on the same card.
   */
  rows: Rows
}): ReactElement {
  // Built ahead of the card because it goes into the header, to the right of the product name.
  // Flex "none" keeps it from being squeezed by a long name.
  const link = (
    <button
      type="button"
      onClick={props.onLink}
      style={{
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        border: 'none',
        padding: 0,
        background: 'transparent',
        color: color.primary,
        fontSize: fontSize(14),
        cursor: 'pointer',
      }}
    >
      {props.link}
      <BasicIcon name="next" size={16} />
    </button>
  )
  return (
    <div data-testid="quote-task">
      {CustomCardWidget.defaultCard(
        <ImageBeside img={props.row.proImg} rows={props.rows} />,
        StringUtils.formatText(props.row.proName),
        { headerRightWidget: link },
      )}
    </div>
  )
}

/** A recorded quote: the title, the price at the right, then the rows and the remark. */
export function QuoteCard(props: {
  /**
   * The history lists pass the product's name here, the detail passes the supplier's, since there
   * the product is already shown above the quotes.
   */
  title: string | undefined
  offer: OfferListItemModel
  rows: Rows
}): ReactElement {
  const { offer } = props
  return (
    <div data-testid="quote-card">
      {CustomCardWidget.defaultCard(
        <>
          {rowsOf(props.rows)}
          {CustomRowWidget.textRow('报价备注', offer.offerRemark, {
            maxLines: 5,
            rightAlignment: 'topRight',
          })}
        </>,
        StringUtils.formatText(props.title),
        {
          headerRightWidget: (
            <span style={{ flex: 'none', fontWeight: 700, fontSize: fontSize(15) }}>{priceText(offer)}</span>
          ),
        },
      )}
    </div>
  )
}

/**
 * "as const" makes the pair a fixed tuple; a plain array of strings would not fit into Rows.
 */
const timeRow = (offer: OfferListItemModel) => ['报价时间', StringUtils.formatTime(offer.createTime)] as const

/** A task list: the search bar with its action, the task cards and an optional bar. */
export function QuoteTasksListPage<L extends QuoteTasksListLogic>(props: {
  /**
   * L is the concrete list controller, so that the callbacks below can reach methods the shared
   * base lacks, such as goToOfferHistoryList.
   */
  logicClass: ControllerClass<L>
  title: string
  action: (logic: L) => { title: string; onTap: () => void }
  card: (logic: L, row: InquiryTasksListItemModel) => ReactElement
  bottomBar?: (logic: L) => ReactNode
}): ReactElement {
  const logic = useLogic(props.logicClass)
  // Asked anew on each render with the live controller, so title and tap handler belong to the
  // instance this page uses.
  const action = props.action(logic)
  return (
    <Scaffold
      appBar={CustomAppBar.searchAppBar(
        false,
        '请输入商品名称或商品ID',
        () => logic.onSearch(),
        props.title,
        {
          searchController: logic.searchController,
          actions: (
            <button
              type="button"
              onClick={action.onTap}
              style={{
                height: space(40),
                padding: `0 ${space(12)}`,
                border: 'none',
                background: 'transparent',
                color: color.onPrimary,
                fontSize: fontSize(14),
                cursor: 'pointer',
              }}
            >
              {action.title}
            </button>
          ),
        },
      )}
      scroll={false}
      bottomBar={props.bottomBar?.(logic)}
    >
      <DefaultPagingListWidget
        logic={logic}
        itemBuilder={(row: InquiryTasksListItemModel) => props.card(logic, row)}
      />
    </Scaffold>
  )
}

/** A history list: every quote the session may see. */
export function QuoteHistoryListPage(props: {
  /**
   * No type parameter is needed here: the page takes no callbacks, and the rows depend only on the
   * quote and on withSupplier. With false, a card holds just the time row above the remark.
   */
  logicClass: ControllerClass<QuoteHistoryListLogic>
  title: string
  withSupplier: boolean
}): ReactElement {
  const logic = useLogic(props.logicClass)
  return (
    <Scaffold title={props.title} scroll={false}>
      <DefaultPagingListWidget
        logic={logic}
        itemBuilder={(offer: OfferListItemModel) => (
          <QuoteCard
            title={offer.proName}
            offer={offer}
            rows={props.withSupplier ? [['供应商', offer.providerName], timeRow(offer)] : [timeRow(offer)]}
          />
        )}
      />
    </Scaffold>
  )
}

export interface QuoteDetailTexts {
  title: string
  listTitle: string
  /** The bottom button's and the sheet's title. */
  action: string
}

/**
 * Opens the sheet in three steps that depend on each other: the controller agrees, the sheet is
 * shown, and its handle goes back to the controller. The title doubles as the text of the sheet's
 * button.
 */
function openQuoteSheet(
  logic: QuoteDetailLogic,
  title: string,
  rows: (logic: QuoteDetailLogic) => ReactNode,
): void {
  // The refusal's toast is shown inside canOpenSheet, so there is nothing more to do here.
  if (!logic.canOpenSheet()) return
  const sheet = ContentBottomSheet.show({
    title,
    heightFactor: 0.4,
    logic,
    // A function and not a finished element, so each call builds the rows from the controller's
    // current values, such as a supplier chosen while the sheet is open.
    body: () => (
      <div style={{ height: '100%', overflowY: 'auto', padding: `0 ${space(10)}`, boxSizing: 'border-box' }}>
        {rows(logic)}
      </div>
    ),
    bottomBar: () =>
      CustomBottomNavigationBar.defaultBar(
        [
          new CustomBottomNavigationBarItemConfig({
            title,
            permissionCode: EVERYONE,
            // The button does not close the sheet itself. submitQuote does so once its checks have
            // passed, so with a price like "abc" the sheet stays open for correction. Taps during
            // a running quote are dropped by the controller's guard.
            onTap: () => void logic.submitQuote(),
          }),
        ],
        { enableSafeArea: false },
      ),
  })
  // The controller closes the sheet through this handle; without it a valid quote would be sent
  // while the sheet stayed open.
  logic.sheetOpened(sheet)
}

/** The price and remark rows of the sheet; the price ends in "/" and `unit`. */
export function priceAndRemarkRows(logic: QuoteDetailLogic, unit: string | undefined): ReactNode {
  // Both fields are bound to text controllers that live in the page's logic, not in the sheet.
  // What was typed is therefore still there when the sheet is opened again after a refused quote,
  // and is emptied only when one has been recorded.
  return (
    <>
      {CustomRowWidget.inputExpandRow(logic.priceController, '商品单价', {
        keyboardType: 'decimal',
        endText: `/${unit ?? ''}`,
      })}
      {CustomRowWidget.inputExpandRow(logic.remarkController, '报价备注', {
        keyboardType: 'text',
        maxLines: 3,
      })}
    </>
  )
}

/** A detail: the product block, the quotes, and the button that opens the quote sheet. */
export function QuoteDetailPage<L extends QuoteDetailLogic>(props: {
  logicClass: ControllerClass<L>
  texts: QuoteDetailTexts
  /**
   * Called on each render, also before the product has arrived, so it must cope with an absent
   * product and, when the page was opened by id alone, an absent row.
   */
  productRows: (logic: L) => Rows
  sheetRows: (logic: L) => ReactNode
}): ReactElement {
  const logic = useLogic(props.logicClass)
  const { texts } = props
  // Undefined until getProductInfo has succeeded; the page draws at once with an empty image and
  // fills in when the controller updates.
  const product = logic.product
  return (
    <Scaffold
      title={texts.title}
      background={color.background}
      bottomBar={CustomBottomNavigationBar.defaultBar([
        new CustomBottomNavigationBarItemConfig({
          title: texts.action,
          permissionCode: EVERYONE,
          // The passed function ignores its own argument and uses the page's controller, because
          // openQuoteSheet knows only the base type while sheetRows expects the concrete one.
          onTap: () => openQuoteSheet(logic, texts.action, () => props.sheetRows(logic)),
        }),
      ])}
    >
      <div data-testid="quote-product">
        {CustomCardWidget.defaultCard(<ImageBeside img={product?.img} rows={props.productRows(logic)} />, '')}
      </div>
      <h2
        style={{
          margin: `${space(15)} ${space(15)} 0`,
          fontSize: fontSize(16),
          fontWeight: 700,
          color: color.textStrong,
        }}
      >
        {texts.listTitle}
      </h2>
      {logic.quotes.length === 0 ? (
        <div style={{ height: u(600) }}>
          {CustomPageStatusWidget.noDataWidget({
            showRefreshButton: true,
            // The empty state also shows while the first load is under way or after it failed,
            // since the list starts out empty. The button loads only the quotes again, not the
            // product.
            onRefreshButtonTap: () => void logic.getOfferListInfo(),
          })}
        </div>
      ) : (
        logic.quotes.map((offer, i) => (
          <QuoteCard key={i} title={offer.providerName} offer={offer} rows={[timeRow(offer)]} />
        ))
      )}
      <div style={{ height: space(15) }} />
    </Scaffold>
  )
}
