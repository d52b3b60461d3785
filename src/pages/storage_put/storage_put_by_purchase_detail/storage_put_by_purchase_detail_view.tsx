// One goods receipt bill: base card with its stamp, links and document photos, the lines, the
// audit result, and the bar of the actions its status and the user's codes allow.
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { ImageUtils } from '../../../utils/image_utils'
import { u } from '../../../utils/screen_units'
import { color } from '../../../utils/theme_utils/tokens'
import { ContentBottomSheet } from '../../../widgets/content_bottom_sheet'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomPageStatusWidget } from '../../../widgets/custom_page_status_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { ImagesGridWidget } from '../../../widgets/images_grid_widget'
import { Scaffold } from '../../../widgets/scaffold'
import { attachmentCount, attachmentUrls, hasId, type StoragePutByPurchaseDetailModel } from '../model'
import { openPhotoGallery } from '../photos'
import { auditCard, baseRows, linesCard } from '../receipt_cards'
import {
  type BarTone,
  type DocumentPhotos,
  StoragePutByPurchaseDetailLogic,
} from './storage_put_by_purchase_detail_logic'

/**
 * The word is the tail of the stamp's image path as well as its alt text and data-stamp value, so
 * changing a word here changes which image is loaded. A status with no entry gets no stamp.
 */
const STAMPS: Record<string, string> = {
  '-1': 'invalided',
  '0': 'wait_submit',
  '2': 'rejected',
  '4': 'wait_audit',
  '6': 'unpaid',
  '8': 'paid',
}

/**
 * Typed over BarTone, so a tone added to the logic does not compile until it has a colour here.
 */
const TONES: Record<BarTone, string> = { danger: color.danger, accent: color.accent, primary: color.primary }

/**
 * Turns the status into a string key, since STAMPS also holds "-1": status 4 gives wait_audit and
 * the image status/order_status_wait_audit. It lies over the card's corner with pointer events
 * off, so the rows beneath it still take taps.
 */
function Stamp(props: { status: number | undefined }): ReactElement | null {
  const word = props.status === undefined ? undefined : STAMPS[String(props.status)]
  if (word === undefined) return null
  return (
    <div
      style={{ position: 'absolute', top: 0, right: 0, pointerEvents: 'none' }}
      data-testid="status-stamp"
      data-stamp={word}
    >
      {ImageUtils.loadLocalImage(`status/order_status_${word}`, {
        width: u(150),
        height: u(150),
        fit: 'contain',
        alt: word,
      })}
    </div>
  )
}

/**
 * One photo field of the bill as a count row and a grid. The same field name picks the list that
 * is read and the key that updatePhotos writes, so the two cannot drift apart. A change hands over
 * the whole next list, not the difference, and the new photos appear once the reloaded bill comes
 * back through the props.
 */
function PhotosRows(props: {
  logic: StoragePutByPurchaseDetailLogic
  bill: StoragePutByPurchaseDetailModel
  field: DocumentPhotos
  label: string
  dirName: string
}): ReactElement {
  const { logic, bill, field } = props
  const urls = attachmentUrls(bill[field])
  return (
    <div role="group" aria-label={props.label}>
      {CustomRowWidget.textRow(props.label, attachmentCount(bill[field]))}
      <ImagesGridWidget
        imageList={urls}
        columnCount={4}
        editable={logic.isOpen}
        dirName={props.dirName}
        onChanged={(next) => void logic.updatePhotos(field, next)}
        onPreview={openPhotoGallery}
      />
    </div>
  )
}

/**
 * Uses baseRows rather than BaseCard, so the sheet adds no photo grids and no link rows to the
 * parent's data.
 */
function ParentSheetBody(props: { parent: StoragePutByPurchaseDetailModel }): ReactElement {
  const { parent } = props
  return (
    <div style={{ overflowY: 'auto', height: '100%' }}>
      {CustomCardWidget.defaultCard(<>{baseRows(parent)}</>, '基本信息')}
      {auditCard(parent)}
      {linesCard(parent)}
    </div>
  )
}

/**
 * Needs no message of its own when the parent is not there yet: parentForSheet has already shown
 * the toast.
 */
function openParentSheet(logic: StoragePutByPurchaseDetailLogic): void {
  const parent = logic.parentForSheet()
  if (parent === undefined) return
  ContentBottomSheet.show({
    title: '关联父采购入库单详情',
    heightFactor: 0.9,
    logic,
    // Reads logic.parent on each call, so a parent loaded again while the sheet is open replaces
    // the one captured at opening.
    body: () => <ParentSheetBody parent={logic.parent ?? parent} />,
  })
}

/**
 * The relative wrapper is what the stamp's absolute position refers to. The parent link depends on
 * the bill's parentBillId, not on the parent's own load, so it can be tapped before that load ends
 * and then gives the toast.
 */
function BaseCard(props: {
  logic: StoragePutByPurchaseDetailLogic
  bill: StoragePutByPurchaseDetailModel
}): ReactElement {
  const { logic, bill } = props
  return CustomCardWidget.defaultCard(
    <div style={{ position: 'relative' }}>
      <Stamp status={bill.status} />
      {baseRows(bill)}
      {hasId(bill.relPurchaseId)
        ? CustomRowWidget.textSelectRow('关联采购单', () => logic.openPurchaseBill(), bill.relPurchaseNo)
        : null}
      {hasId(bill.parentBillId)
        ? CustomRowWidget.textSelectRow('关联父入库单', () => openParentSheet(logic), bill.parentBillNo)
        : null}
      <PhotosRows
        logic={logic}
        bill={bill}
        field="inspectionReportAttach"
        label="检验报告"
        dirName="InspectionReportImgs"
      />
      <PhotosRows
        logic={logic}
        bill={bill}
        field="deliveryDocumentAttach"
        label="送货单据"
        dirName="DeliveryDocumentAttachImgs"
      />
    </div>,
    '基本信息',
  )
}

/**
 * Before the first successful load the bar has no buttons and the body offers a refresh. A later
 * load that fails leaves logic.bill as it was, so the cards stay on screen instead of falling back
 * to the empty state.
 */
export function StoragePutByPurchaseDetailPage(): ReactElement {
  const logic = useLogic(StoragePutByPurchaseDetailLogic)
  const bill = logic.bill
  // Computed on each render, because a reload may bring another status and with it other buttons.
  const items = logic.barActions().map(
    (a) =>
      new CustomBottomNavigationBarItemConfig({
        title: a.title,
        color: TONES[a.tone],
        onTap: a.run,
        permissionCode: a.code,
      }),
  )
  return (
    <Scaffold title="采购入库详情" bottomBar={CustomBottomNavigationBar.defaultBar(items)}>
      {bill === undefined ? (
        CustomPageStatusWidget.noDataWidget({
          showRefreshButton: true,
          // Runs the same load as onReady; if it fails again, the bill is still undefined and the
          // button stays.
          onRefreshButtonTap: () => void logic.getNetWorkInfo(),
        })
      ) : (
        <>
          <BaseCard logic={logic} bill={bill} />
          {linesCard(bill)}
          {auditCard(bill)}
        </>
      )}
    </Scaffold>
  )
}
