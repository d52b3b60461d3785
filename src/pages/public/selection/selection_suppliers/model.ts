// Records of the supplier picker.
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
