// The line editor of both order flows on the two-pane skeleton, with the scale's weight panel.
import type { ReactElement, ReactNode } from 'react'
import { LineEditorScaffold } from '../../../features/line_editor/line_editor_view'
import { useLogic } from '../../../platform/use_logic'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { ImageUtils } from '../../../utils/image_utils'
import { StringUtils } from '../../../utils/string_utils'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { ImagesGridWidget } from '../../../widgets/images_grid_widget'
import type { TextController } from '../../../widgets/text_controller'
import { attachUrlsList, isSupplierSorted, type OrderLine } from '../model'
import type { FocusHandle } from '../../../features/line_editor/focus_handle'
import { photoCountText } from '../order_detail/order_detail_view'
import {
  ImmediateOrderProductEditLogic,
  type OrderProductEditLogic,
  UnplannedOrderProductEditLogic,
} from './product_edit_logic'

/**
 * The key sits on this wrapper because LineForm builds its rows as an array. When a commit makes a
 * row such as "real0" appear, React matches the inputs below it by key and keeps them, with their
 * focus, instead of mounting them again.
 */
const divided = (key: string, row: ReactNode) => (
  <div
    key={key}
    style={{ borderBottom: `${space(0.5)} solid ${color.lineLight}`, background: color.surface }}
  >
    {row}
  </div>
)

/**
 * Takes the saved decimal text as well as the numeric working values. An undefined amount is
 * passed on as undefined, because Number(undefined) would turn it into NaN.
 */
const amount = (n: number | string | undefined, unit: string | undefined) =>
  StringUtils.formatNum(n === undefined ? undefined : Number(n), { endText: unit })

function ScaleButton(props: { onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        flex: 'none',
        marginLeft: space(6),
        padding: `${space(6)} ${space(8)}`,
        border: 'none',
        borderRadius: space(4),
        background: color.primary,
        color: color.onPrimary,
        fontSize: fontSize(12),
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      蓝牙读数
    </button>
  )
}

/**
 * The input and its scale button share one controller, so a reading lands in the field it was
 * asked for. A typed value is committed when the focus handle reports the loss of focus, a reading
 * by readScale itself. The button shows for every unit; readScale answers one that can't be
 * weighed with a toast.
 */
function quantityRow(
  logic: OrderProductEditLogic,
  label: string,
  field: TextController,
  focus: FocusHandle,
  unit: string | undefined,
): ReactNode {
  return CustomRowWidget.inputExpandRow(field, label, {
    focusNode: focus,
    keyboardType: 'decimal',
    endView: (
      <span style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
        {unit ?? ''}
        <ScaleButton onTap={() => logic.readScale(field)} />
      </span>
    ),
  })
}

function openGallery(imagesList: readonly string[], index: number): void {
  void NavigatorUtils.pushNamed(RouteNames.photoViewGalleryScreen, { arguments: { imagesList, index } })
}

/**
 * Draws the working copy: the inputs show their controllers' text, while the totals come from the
 * edit values, which move on a commit and not on each keystroke. With 12 sorted, 1.5 packaging and
 * 0.5 waste committed the total is 14; if 10, 1 and 0 were saved, the original total below it
 * reads 11.
 */
function LineForm(props: { logic: OrderProductEditLogic; line: OrderLine }): ReactElement {
  const { logic, line } = props
  const unit = line.baseUnit
  const centre = !isSupplierSorted(line)
  // saveCurrentProductInfo derives this flag from the three quantities alone, so new photos or
  // batches don't bring up the rows with the original values.
  const changed = !line.isUnchanged
  // Derived again on each render from the comma-joined text that updateWasteAttachUrlsList writes,
  // so the line stays the one place the photos are kept.
  const photos = attachUrlsList(line.wasteAttachUrls)
  const batches = line.selectedBatches
  const rows: ReactNode[] = [
    <div key="img" style={{ width: '100%', aspectRatio: '1 / 1', background: color.surface }}>
      {ImageUtils.loadNetImage(line.proImg, { width: '100%', height: '100%' })}
    </div>,
    divided('name', CustomRowWidget.textRow('商品名称', line.proSpecName)),
    divided('base', CustomRowWidget.textRow('基础商品', line.proName)),
    divided('way', CustomRowWidget.textRow('分拣方式', centre ? '公司分拣' : '三方分拣')),
    divided(
      'order',
      CustomRowWidget.textRow(
        '订单数量',
        amount(line.orderProNumBase, line.proBuyType === 1 ? line.proBuyUnit : unit),
      ),
    ),
    divided(
      'real',
      quantityRow(logic, '分拣数量', logic.realPickingNumBaseController, logic.realPickingNumBaseFocus, unit),
    ),
  ]
  if (changed)
    rows.push(divided('real0', CustomRowWidget.textRow('原分拣数量', amount(line.realPickingNumBase, unit))))
  // A line sorted by a supplier offers neither packaging nor waste for editing; outboundTotal and
  // saveBody still include whatever values the line holds for them.
  if (centre) {
    rows.push(
      divided(
        'pack',
        quantityRow(
          logic,
          '包装数量',
          logic.outerPackagingWeightController,
          logic.outerPackagingWeightFocus,
          unit,
        ),
      ),
    )
    if (changed)
      rows.push(
        divided('pack0', CustomRowWidget.textRow('原包装数量', amount(line.outerPackagingWeight, unit))),
      )
    rows.push(
      divided(
        'waste',
        quantityRow(logic, '废料数量', logic.wasteNumBaseController, logic.wasteNumBaseFocus, unit),
      ),
    )
    if (changed)
      rows.push(divided('waste0', CustomRowWidget.textRow('原废料数量', amount(line.wasteNumBase, unit))))
  }
  rows.push(divided('total', CustomRowWidget.textRow('出库总计', amount(logic.outboundTotal(line), unit))))
  if (changed)
    rows.push(divided('total0', CustomRowWidget.textRow('原出库总计', amount(logic.savedTotal(line), unit))))
  // Supplier lines show this row in the unplanned flow but not in the immediate one. Where it
  // shows on them it is optional, as checkSave demands a batch just for lines that aren't
  // supplier-sorted.
  if (centre || logic.batchesOnSupplierLines)
    rows.push(
      divided(
        'batches',
        CustomRowWidget.textSelectRow(
          '出库批次',
          () => void logic.gotoOutBatch(),
          batches.length === 0
            ? '请选择出库批次'
            : `已选择 ${batches.length} 批次 ${DecimalUtils.toText(line.totalBatchWeight)} ${unit ?? ''}`,
        ),
      ),
    )
  rows.push(divided('photos', CustomRowWidget.textRow('附件', photoCountText(photos))))
  // An edit goes to the logic and returns through its update as a new list. Photos become
  // mandatory once waste is above 0: checkSave refuses 0.5 of waste without one.
  rows.push(
    <div key="grid" style={{ padding: space(10), background: color.surface }}>
      <ImagesGridWidget
        imageList={photos}
        columnCount={3}
        editable={true}
        dirName="mobileImages"
        onChanged={(urls) => logic.updateWasteAttachUrlsList(urls)}
        onPreview={openGallery}
      />
    </div>,
  )
  return <div>{rows}</div>
}

function ProductEditView(props: { logic: OrderProductEditLogic; title: string }): ReactElement {
  const { logic } = props
  return (
    <LineEditorScaffold
      logic={logic}
      title={props.title}
      withScale={true}
      form={(line) => <LineForm logic={logic} line={line} />}
    />
  )
}

/**
 * The class given to useLogic settles which order is loaded, where a line is saved and whether
 * supplier lines show batches; the form is the same for both flows.
 */
export function ImmediateOrderProductEditPage(): ReactElement {
  return <ProductEditView logic={useLogic(ImmediateOrderProductEditLogic)} title="即时订单-商品编辑" />
}

export function UnplannedOrderProductEditPage(): ReactElement {
  return <ProductEditView logic={useLogic(UnplannedOrderProductEditLogic)} title="准即时单-商品编辑" />
}
