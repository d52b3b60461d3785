// The line editor of both order flows: each line's sorted, packaging and waste quantities
// (typed or weighed), its waste photos and the batches it leaves from, saved line by line.
import { LosslessNumber } from '../../../data/json/json_codec'
import type { Call } from '../../../data/repository/call_result'
import { RequestRepository } from '../../../data/repository/request_repository'
import { LineEditorLogic, type LineType } from '../../../features/line_editor/line_editor_logic'
import { Registry } from '../../../platform/registry'
import { commitFocusedField } from '../../../utils/commit_before_action'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { DecimalUtils } from '../../../utils/decimal_utils'
import { StringUtils } from '../../../utils/string_utils'
import { ToastUtils } from '../../../utils/toast_utils'
import { TextController } from '../../../widgets/text_controller'
import {
  ImmediateOrderDetailModel,
  ImmediateOrderProductListItemModel,
  isSupplierSorted,
  type OrderDetail,
  type OrderLine,
  type OrderLineBatch,
  UnplannedOrderDetailModel,
  UnplannedOrderProductListItemModel,
} from '../model'
import { ImmediateOrderDetailLogic, UnplannedOrderDetailLogic } from '../order_detail/order_detail_logic'

export const NO_QUANTITY = '请输入出库数量'
export const NEGATIVE_WASTE = '请输入废料数量'
export const NEGATIVE_PACKAGING = '请输入包装数量'
export const NO_WASTE_PHOTO = '请上传废料称重照片'
export const NO_BATCH = '请选择出库批次'
export const NOT_COUNTED = '请先计数分拣数量'
export const NOT_WEIGHABLE = '该单位不支持称重'

/** The units a scale reading converts into; a count of boxes or pieces is never weighed. */
const WEIGHABLE_UNITS = ['斤', '公斤', '克', '千克', 'g', 'kg']

export function isWeighableUnit(unit: string | null | undefined): boolean {
  return unit !== undefined && unit !== null && WEIGHABLE_UNITS.includes(unit.toLowerCase())
}

/** A line's saved quantity as a number (its decimal text; 0 when empty). */
const saved = (text: string | undefined): number => DecimalUtils.parseOrZero(text)

/** The batches of a list as comparable pairs of id and quantity. */
const shares = (list: readonly OrderLineBatch[], quantity: (b: OrderLineBatch) => string) =>
  list.map((b) => `${b.batchId ?? ''}:${DecimalUtils.parseOrZero(quantity(b))}`).join(',')

type EditRoute = typeof RouteNames.immediateOrderProductsEdit | typeof RouteNames.unplannedOrderProductsEdit
type PickerRoute =
  typeof RouteNames.immediateOrderProductOutBatch | typeof RouteNames.unplannedOrderProductOutBatch

export abstract class OrderProductEditLogic extends LineEditorLogic<OrderDetail, OrderLine> {
  orderId = ''
  readonly realPickingNumBaseController = new TextController()
  readonly wasteNumBaseController = new TextController()
  readonly outerPackagingWeightController = new TextController()
  readonly realPickingNumBaseFocus = this.focusHandle({ lost: () => this.saveCurrentProductInfo() })
  readonly wasteNumBaseFocus = this.focusHandle({ lost: () => this.saveCurrentProductInfo() })
  readonly outerPackagingWeightFocus = this.focusHandle({ lost: () => this.saveCurrentProductInfo() })

  protected abstract readonly routeName: EditRoute
  protected abstract readonly pickerRoute: PickerRoute
  /** Whether the "出库批次" row shows on a line sorted by a supplier. */
  abstract readonly batchesOnSupplierLines: boolean

  override onInit(): void {
    const id = this.routeArgument(this.routeName, 'orderId')
    this.orderId = id === undefined ? '' : String(id)
    this.useScale()
  }

  linesOf(bill: OrderDetail): readonly OrderLine[] {
    return bill.productList ?? []
  }

  keyOf(line: OrderLine): string | undefined {
    return line.proId
  }

  lineTitle(line: OrderLine): string | undefined {
    return line.proSpecName
  }

  /** The working copy's values from the saved ones; the chosen batches are the saved shares. */
  protected takeLine(copy: OrderLine, line: OrderLine): void {
    copy.editRealPickingNumBase = saved(line.realPickingNumBase)
    copy.editWasteNumBase = saved(line.wasteNumBase)
    copy.editOuterPackagingWeight = saved(line.outerPackagingWeight)
    this.realPickingNumBaseController.text = StringUtils.formatNum(copy.editRealPickingNumBase)
    this.wasteNumBaseController.text = StringUtils.formatNum(copy.editWasteNumBase)
    this.outerPackagingWeightController.text = StringUtils.formatNum(copy.editOuterPackagingWeight)
    for (const b of copy.batchItemList ?? []) b.tempNum = b.batchOutNumTmp
    copy.selectedBatches = (copy.batchItemList ?? []).filter((b) => DecimalUtils.parseOrZero(b.tempNum) > 0)
  }

  protected isUnchanged(copy: OrderLine): boolean {
    return copy.isUnchanged
  }

  /** Batches or photos changed since the line was taken also count for the switch question. */
  protected override asksAlsoOnSwitch(copy: OrderLine): boolean {
    const line = this.lines.find((l) => this.keyOf(l) === this.keyOf(copy))
    if (line === undefined) return false
    const savedShares = (line.batchItemList ?? []).filter(
      (b) => DecimalUtils.parseOrZero(b.batchOutNumTmp) > 0,
    )
    return (
      shares(copy.selectedBatches, (b) => b.tempNum) !== shares(savedShares, (b) => b.batchOutNumTmp) ||
      (copy.wasteAttachUrls ?? '') !== (line.wasteAttachUrls ?? '')
    )
  }

  /** Reads the three fields into the working values; "changed" compares them with the saved ones. */
  saveCurrentProductInfo(): void {
    const copy = this.current
    if (copy === undefined) return
    copy.editRealPickingNumBase = DecimalUtils.parseOrZero(this.realPickingNumBaseController.text)
    copy.editWasteNumBase = DecimalUtils.parseOrZero(this.wasteNumBaseController.text)
    copy.editOuterPackagingWeight = DecimalUtils.parseOrZero(this.outerPackagingWeightController.text)
    copy.isUnchanged =
      DecimalUtils.equals(copy.editRealPickingNumBase, saved(copy.realPickingNumBase)) &&
      DecimalUtils.equals(copy.editWasteNumBase, saved(copy.wasteNumBase)) &&
      DecimalUtils.equals(copy.editOuterPackagingWeight, saved(copy.outerPackagingWeight))
    this.update()
  }

  /** The exact sum of the three working values. */
  outboundTotal(copy: OrderLine): number {
    return DecimalUtils.sum([
      copy.editRealPickingNumBase,
      copy.editWasteNumBase,
      copy.editOuterPackagingWeight,
    ])
  }

  /** The exact sum of the three saved values. */
  savedTotal(copy: OrderLine): number {
    return DecimalUtils.sum([copy.realPickingNumBase, copy.wasteNumBase, copy.outerPackagingWeight])
  }

  /** "蓝牙读数" of a field: the scale's weight in the line's unit, then the commit. */
  readScale(field: TextController): void {
    const copy = this.current
    if (copy === undefined) return
    if (!isWeighableUnit(copy.baseUnit)) {
      ToastUtils.showToast(NOT_WEIGHABLE)
      return
    }
    if (this.readScaleInto(field, copy.baseUnit)) this.saveCurrentProductInfo()
  }

  updateWasteAttachUrlsList(urls: readonly string[]): void {
    const copy = this.current
    if (copy === undefined) return
    copy.wasteAttachUrls = urls.join(',')
    this.update()
  }

  /** "出库批次": the picker edits the line's chosen batches in place; "确定" hands them back. */
  async gotoOutBatch(): Promise<void> {
    commitFocusedField()
    const copy = this.current
    if (copy === undefined) return
    if (copy.editRealPickingNumBase === 0) {
      ToastUtils.showToast(NOT_COUNTED)
      return
    }
    const result: unknown = await this.call(
      NavigatorUtils.pushNamed(this.pickerRoute, {
        arguments: {
          proId: copy.proId ?? '0',
          proUnit: copy.baseUnit ?? '',
          currentWeight: this.outboundTotal(copy),
          selectedBatchList: copy.selectedBatches,
        },
      }),
    )
    // the picker edited the line's own list: a close without result shows its edits too
    if (typeof result !== 'object' || result === null) {
      this.update()
      return
    }
    const list = (result as { selectedBatchList?: unknown }).selectedBatchList
    copy.selectedBatches = Array.isArray(list) && list.length > 0 ? (list as OrderLineBatch[]) : []
    this.update()
  }

  /** The save's checks on the committed values, in order. */
  protected checkSave(copy: OrderLine): string | undefined {
    const real = copy.editRealPickingNumBase
    if (real === undefined || real < 0) return NO_QUANTITY
    const waste = copy.editWasteNumBase ?? 0
    if (waste < 0) return NEGATIVE_WASTE
    if ((copy.editOuterPackagingWeight ?? 0) < 0) return NEGATIVE_PACKAGING
    if (waste > 0 && (copy.wasteAttachUrls ?? '') === '') return NO_WASTE_PHOTO
    if (copy.selectedBatches.length === 0 && !isSupplierSorted(copy)) return NO_BATCH
    return undefined
  }

  /** The save's body after the order's id, its keys in order. */
  saveBody(copy: OrderLine): Record<string, unknown> {
    const number = (n: number | undefined) => new LosslessNumber(DecimalUtils.toText(n ?? 0))
    return {
      proId: copy.proId === undefined ? null : new LosslessNumber(copy.proId),
      realPickingNumBase: number(copy.editRealPickingNumBase),
      outerPackagingWeight: number(copy.editOuterPackagingWeight),
      wasteNumBase: number(copy.editWasteNumBase),
      wasteAttachUrls: copy.wasteAttachUrls ?? '',
      batchItems: copy.selectedBatches.map((b) => ({
        batchId: b.batchId === undefined ? null : new LosslessNumber(b.batchId),
        batchOutNum: new LosslessNumber(DecimalUtils.toText(DecimalUtils.parseOrZero(b.tempNum))),
      })),
    }
  }
}

export class ImmediateOrderProductEditLogic extends OrderProductEditLogic {
  protected readonly routeName = RouteNames.immediateOrderProductsEdit
  protected readonly pickerRoute = RouteNames.immediateOrderProductOutBatch
  readonly batchesOnSupplierLines = false
  protected readonly lineType: LineType<OrderLine> = ImmediateOrderProductListItemModel

  protected loadBill(): Call<OrderDetail> {
    return RequestRepository.immediateOrderDetail({ orderId: this.orderId }, (d) =>
      ImmediateOrderDetailModel.fromJson(d),
    )
  }

  protected sendSave(copy: OrderLine): Call<unknown> {
    return RequestRepository.immediateOrderTempSave({ orderId: this.orderId, map: this.saveBody(copy) })
  }

  protected reloadBelow(): Promise<unknown> | void {
    return Registry.tryFind(ImmediateOrderDetailLogic)?.getNetWorkInfo()
  }
}

export class UnplannedOrderProductEditLogic extends OrderProductEditLogic {
  protected readonly routeName = RouteNames.unplannedOrderProductsEdit
  protected readonly pickerRoute = RouteNames.unplannedOrderProductOutBatch
  readonly batchesOnSupplierLines = true
  protected readonly lineType: LineType<OrderLine> = UnplannedOrderProductListItemModel

  protected loadBill(): Call<OrderDetail> {
    return RequestRepository.unplannedOrderDetail({ orderId: this.orderId }, (d) =>
      UnplannedOrderDetailModel.fromJson(d),
    )
  }

  protected sendSave(copy: OrderLine): Call<unknown> {
    return RequestRepository.unplannedOrderReportTmp({ orderId: this.orderId, map: this.saveBody(copy) })
  }

  protected reloadBelow(): Promise<unknown> | void {
    return Registry.tryFind(UnplannedOrderDetailLogic)?.getNetWorkInfo()
  }
}
