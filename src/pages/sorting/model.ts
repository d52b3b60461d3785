// Records of the sorting screens, and the supplier rule a weighing report applies.
import { type JsonMap, LosslessNumber } from '../../data/json/json_codec'
import { JsonRead, JsonTypeError, requireMap } from '../../data/json/json_reader'
import { defineRecord, Field, FieldKind } from '../../data/json/record_fields'

const INTEGER_TEXT = /^-?\d+$/

/**
 * A supplier a report may name: `supplier_id` is a JSON integer or a text of a decimal integer,
 * `supplier_name` a text (empty counts as none). The entry is written back as it was read.
 */
export class SupplierEntry {
  private constructor(
    /** The id as decimal digits ("702" for 702 and for "702"); undefined when absent. */
    readonly id: string | undefined,
    /** Undefined when absent, null or empty. */
    readonly name: string | undefined,
    private readonly json: JsonMap,
  ) {}

  static fromJson(value: unknown): SupplierEntry {
    const map = requireMap(value, 'supplier')
    const raw = map.supplier_id
    let id: string | undefined
    if (typeof raw === 'string') {
      const text = raw.trim()
      if (!INTEGER_TEXT.test(text)) throw new JsonTypeError('supplier_id', 'an integer or its text', raw)
      id = BigInt(text).toString()
    } else {
      id = JsonRead.id(map, 'supplier_id')
    }
    const name = JsonRead.text(map, 'supplier_name')
    return new SupplierEntry(id, name === '' ? undefined : name, map)
  }

  toJson(): JsonMap {
    return this.json
  }
}

/** A list of supplier entries; an absent list is written as null. */
const supplierList = new FieldKind<SupplierEntry[] | undefined>(
  (map, key) => JsonRead.listOf(map, key, (v) => SupplierEntry.fromJson(v)),
  (list) => list?.map((e) => e.toJson()) ?? null,
  undefined,
)

/** A list of integer ids of any size, as decimal texts; an absent list is written as null. */
const idList = new FieldKind<string[] | undefined>(
  (map, key) =>
    JsonRead.listOf(map, key, (v) => {
      const id = JsonRead.id({ [key]: v }, key)
      if (id === undefined) throw new JsonTypeError(key, 'a list of integer ids', v)
      return id
    }),
  (list) => list?.map((id) => new LosslessNumber(id)) ?? null,
  undefined,
)

/** The sorting line behind a sorting code, as the code's lookup answers it. */
export class SortingByCodeDetailModel extends defineRecord('sorting line', {
  baseUnit: Field.text,
  customerName: Field.text,
  customerRemarks: Field.text,
  /** Epoch ms of the last report; 0 or absent: none. */
  lastReportTime: Field.int,
  lastReportUid: Field.id,
  lastReportUser: Field.text,
  orderIds: idList,
  orderProNumBase: Field.decimal,
  packagedProNum: Field.decimal,
  /** The quantity that stands sorted, in the base unit. */
  packagedProNumBase: Field.decimal,
  pickingLabelCode: Field.text,
  /** 1: planned in the buy unit (`proBuyUnitNum` `proBuyUnit`). */
  proBuyType: Field.int,
  proBuyUnit: Field.text,
  proBuyUnitNum: Field.decimal,
  proId: Field.id,
  proName: Field.text,
  proSpecId: Field.id,
  /** 0: weighed on the scale; any other value, or none, takes a typed quantity. */
  proType: Field.int,
  relSupplierList: supplierList,
  relSupplierListFromPickingTask: supplierList,
}) {}

/** One weighing report of a sorting code. */
export class SortingByCodeHistoryListItemModel extends defineRecord('sorting report', {
  acTime: Field.int,
  acUid: Field.id,
  acUserName: Field.text,
  acUserType: Field.int,
  baseUnit: Field.text,
  createBy: Field.text,
  createDate: Field.text,
  dcId: Field.id,
  deliveryDate: Field.text,
  deliveryDateStr: Field.text,
  groupId: Field.id,
  id: Field.text,
  needQuantity: Field.decimal,
  orderId: Field.id,
  /** The sorting code; codes run beyond 2^53. */
  pickCode: Field.id,
  proId: Field.id,
  proName: Field.text,
  reportProQuantity: Field.decimal,
  reportTime: Field.int,
  /** The quantity that stood sorted after this report. */
  reportTotalQuantity: Field.decimal,
  updateBy: Field.text,
  updateDate: Field.text,
}) {}

/** The line's suppliers a report may name: the picking task's when it has any, else the product's. */
export function availableSuppliers(line: SortingByCodeDetailModel): readonly SupplierEntry[] {
  const task = line.relSupplierListFromPickingTask
  if (task && task.length > 0) return task
  return line.relSupplierList ?? []
}

export const NO_SUPPLIER_CHOSEN = '请选择供应商'
export const UNKNOWN_SUPPLIER = '未知供应商'

/** What the supplier rule gives: the id a report sends (none: leave "scSupplierId" out), or a refusal to show. */
export type SupplierRule = { pass: true; scSupplierId: string | undefined } | { pass: false; message: string }

/**
 * The supplier rule before a report: no supplier offered, none named; exactly one, that one;
 * several, the one chosen on the screen (`chosenId`, none or "0" counting as not chosen).
 */
export function getSupplierId(line: SortingByCodeDetailModel, chosenId: string | undefined): SupplierRule {
  const offered = availableSuppliers(line)
  if (offered.length === 0) return { pass: true, scSupplierId: undefined }
  if (offered.length === 1) return { pass: true, scSupplierId: offered[0]?.id }
  if (chosenId === undefined || chosenId === '' || chosenId === '0')
    return { pass: false, message: NO_SUPPLIER_CHOSEN }
  return { pass: true, scSupplierId: chosenId }
}

/**
 * The supplier name a screen shows: the only one offered ("未知供应商" when it has no name),
 * else the name chosen on the screen ("请选择供应商" until one is chosen).
 */
export function currentSupplierName(line: SortingByCodeDetailModel, chosenName: string | undefined): string {
  const offered = availableSuppliers(line)
  if (offered.length === 1) return offered[0]?.name ?? UNKNOWN_SUPPLIER
  return chosenName ?? NO_SUPPLIER_CHOSEN
}
