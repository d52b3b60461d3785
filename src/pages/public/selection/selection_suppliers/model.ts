// Records of the supplier picker.
import { type JsonMap } from '../../../../data/json/json_codec'
import { requireMap } from '../../../../data/json/json_reader'
import { type FieldsOf, readFields, writeFields } from '../selection_frame/record_fields'

const SUPPLIER_FIELDS = {
  bankAccount: 'text',
  bankName: 'text',
  businessLicense: 'text',
  code: 'text',
  createBy: 'text',
  createDate: 'text',
  defaultPurchaserUid: 'id',
  financialName: 'text',
  financialTel: 'text',
  id: 'id',
  isDeleted: 'int',
  loginAccount: 'id',
  ltdAddr: 'text',
  ltdName: 'text',
  name: 'text',
  siteId: 'id',
  tel: 'text',
  updateBy: 'text',
  updateDate: 'text',
} as const

type SupplierFields = FieldsOf<typeof SUPPLIER_FIELDS>

/** One supplier. Ids are decimal texts. */
export class SelectionSupplierItemModel implements SupplierFields {
  bankAccount: string | undefined
  bankName: string | undefined
  businessLicense: string | undefined
  code: string | undefined
  createBy: string | undefined
  createDate: string | undefined
  defaultPurchaserUid: string | undefined
  financialName: string | undefined
  financialTel: string | undefined
  id: string | undefined
  isDeleted: number | undefined
  /** The supplier's login account (a user id). */
  loginAccount: string | undefined
  ltdAddr: string | undefined
  ltdName: string | undefined
  /** Shown and handed back. */
  name: string | undefined
  siteId: string | undefined
  tel: string | undefined
  updateBy: string | undefined
  updateDate: string | undefined

  constructor(init: Partial<SupplierFields> = {}) {
    Object.assign(this, init)
  }

  /** Reads one row; throws a JsonTypeError on a value of the wrong JSON type. */
  static fromJson(json: unknown): SelectionSupplierItemModel {
    return new SelectionSupplierItemModel(readFields(requireMap(json, 'supplier'), SUPPLIER_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, SUPPLIER_FIELDS)
  }
}
