// The receipt line editor: the bill's lines at the left, the current line's form at the right,
// the scale's weight panel over it.
import type { ReactElement } from 'react'
import { LineEditorScaffold } from '../../../features/line_editor/line_editor_view'
import { useLogic } from '../../../platform/use_logic'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { ImagesGridWidget } from '../../../widgets/images_grid_widget'
import {
  attachmentCount,
  attachmentUrls,
  formatDecimal,
  ProductType,
  type StoragePutByPurchaseProductListItemModel,
} from '../model'
import { openPhotoGallery } from '../photos'
import { AmountInput, Divided, LineImage, PriceInput, QuantityInput } from '../receipt_line_rows'
import { StoragePutByPurchaseProductEditLogic } from './storage_put_by_purchase_product_edit_logic'

/**
 * Form for the line that the scaffold passes in. Typed text stays in the logic's controllers,
 * while names, original values and photos are read from the line, so a photo change shows up only
 * after the logic writes it to the line and calls update().
 */
function LineForm(props: {
  logic: StoragePutByPurchaseProductEditLogic
  line: StoragePutByPurchaseProductListItemModel
}): ReactElement {
  const { logic, line } = props
  // An absent unit becomes "", since the price suffix is built from a template: "斤" gives "元/斤",
  // and undefined would print literally as "元/undefined".
  const unit = line.baseUnit ?? ''
  // One flag shows all three original-value rows. Editing just the price also brings up the
  // original quantity and amount, because the question is asked of the whole line.
  const changed = !line.isUnchanged
  // Called as a plain function, not used as a component: a component type created inside this
  // render would be new each time, and React would remount the grid. The callback passes the full
  // URL list, which the logic stores joined by commas, so two photos a and b become "a,b" and an
  // empty list becomes "".
  const photoGrid = (
    field: 'inspectionReportAttach' | 'qualityTestingAttach',
    label: string,
    dirName: string,
    onChanged: (urls: string[]) => void,
  ) => (
    <div role="group" aria-label={label}>
      <Divided>{CustomRowWidget.textRow(label, attachmentCount(line[field]))}</Divided>
      <ImagesGridWidget
        imageList={attachmentUrls(line[field])}
        columnCount={3}
        editable
        dirName={dirName}
        onChanged={onChanged}
        onPreview={openPhotoGallery}
      />
    </div>
  )
  // The batch row depends on the bill, its form on the product type. A non-standard line shows its
  // number as plain text, in step with the save, which sends that line's own batchNo and ignores
  // the input's text.
  return (
    <div>
      <LineImage url={line.proImg} />
      <Divided>{CustomRowWidget.textRow('商品名称', line.proSpecName)}</Divided>
      <Divided>{CustomRowWidget.textRow('基础商品', line.proName)}</Divided>
      <Divided>{CustomRowWidget.textRow('商品分类', line.categoryPath, { maxLines: 2 })}</Divided>
      <Divided>{CustomRowWidget.textRow('商品类型', line.productTypeTxt)}</Divided>
      {logic.mustSetBatchNo ? (
        <Divided>
          {line.productType === ProductType.nonStandard
            ? CustomRowWidget.textRow('批次编号', line.batchNo)
            : CustomRowWidget.inputExpandRow(logic.batchNoController, '批次编号', { keyboardType: 'text' })}
        </Divided>
      ) : null}
      <PriceInput logic={logic} unit={unit} />
      {changed ? (
        <Divided>
          {CustomRowWidget.textRow('原始单价', formatDecimal(line.inPrice, { endText: `元/${unit}` }))}
        </Divided>
      ) : null}
      <QuantityInput logic={logic} unit={unit} />
      {changed ? (
        <Divided>{CustomRowWidget.textRow('原始数量', formatDecimal(line.inNum, { endText: unit }))}</Divided>
      ) : null}
      <AmountInput logic={logic} label="入库金额" />
      {changed ? (
        <Divided>
          {CustomRowWidget.textRow('原始金额', formatDecimal(line.inAmount, { endText: '元' }))}
        </Divided>
      ) : null}
      <Divided>
        {CustomRowWidget.inputExpandRow(logic.discountRateController, '折扣率', {
          keyboardType: 'decimal',
          endText: '%',
        })}
      </Divided>
      <Divided>
        {CustomRowWidget.inputExpandRow(logic.discountAmountController, '折扣额', {
          keyboardType: 'decimal',
          endText: '元',
        })}
      </Divided>
      {photoGrid('inspectionReportAttach', '检验报告', 'InspectionReportImgs', (urls) =>
        logic.updateInspectionReportAttachImgList(urls),
      )}
      {photoGrid('qualityTestingAttach', '实物质检', 'QualityTestingImgs', (urls) =>
        logic.updateQualityTestingAttachImgList(urls),
      )}
    </div>
  )
}

/**
 * The scaffold and the form share one logic instance, so the line chosen in the scaffold and the
 * inputs in the form work on the same controllers and the same working copy.
 */
export function StoragePutByPurchaseProductEditPage(): ReactElement {
  const logic = useLogic(StoragePutByPurchaseProductEditLogic)
  return (
    <LineEditorScaffold
      logic={logic}
      title="商品编辑"
      withScale
      form={(line) => <LineForm logic={logic} line={line} />}
    />
  )
}
