// Records of the supplier picker.
import { jsonTextForm } from '../../../../data/json/json_codec'
import { defineRecord, Field } from '../../../../data/json/record_fields'

/** One supplier. Ids are decimal texts. */
export class SelectionSupplierItemModel extends defineRecord('supplier', {
  bankAccount: Field.text,
  bankName: Field.text,
  businessLicense: Field.text,
  code: Field.text,
  createBy: Field.text,
  createDate: Field.text,
  defaultPurchaserUid: Field.id,
  financialName: Field.text,
  financialTel: Field.text,
  id: Field.id,
  isDeleted: Field.int,
  /** The supplier's login account (a user id). */
  loginAccount: Field.id,
  ltdAddr: Field.text,
  ltdName: Field.text,
  /** Shown and handed back. */
  name: Field.text,
  siteId: Field.id,
  tel: Field.text,
  updateBy: Field.text,
  updateDate: Field.text,
}) {}

/** A supplier chosen on a screen: its id as text ("" for none) and the name it shows. */
export interface SupplierChoice {
  readonly id: string
  readonly name: string
}

/**
 * The choice after the picker's answer: no answer or an empty map keeps `current`; an answer
 * with an id takes it and its name ("未命名供应商" without one); any other answer clears the
 * choice to `noneText`.
 */
export function supplierAfterAnswer(
  current: SupplierChoice,
  answer: Readonly<Record<string, unknown>> | null | undefined,
  noneText: string,
): SupplierChoice {
  if (answer === undefined || answer === null || Object.keys(answer).length === 0) return current
  const text = (v: unknown): string => (v === undefined || v === null ? '' : jsonTextForm(v))
  const id = text(answer['id'])
  if (id === '') return { id: '', name: noneText }
  const name = text(answer['name'])
  return { id, name: name === '' ? '未命名供应商' : name }
}
