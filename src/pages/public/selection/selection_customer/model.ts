// Records of the customer picker.
import { type JsonMap } from '../../../../data/json/json_codec'
import { requireMap } from '../../../../data/json/json_reader'
import { type FieldsOf, readFields, writeFields } from '../selection_frame/record_fields'

// "password", which the server's rows carry, is never read: it is neither kept nor handed on.
const CUSTOMER_FIELDS = {
  account: 'text',
  appId: 'text',
  companyName: 'text',
  createBy: 'text',
  createDate: 'text',
  customerName: 'text',
  diningSettlerCnf: 'text',
  gId: 'id',
  id: 'id',
  isDeleted: 'int',
  isVip: 'int',
  lastLoginDate: 'text',
  mobile: 'text',
  openId: 'text',
  orderCount: 'int',
  orgName: 'text',
  parentId: 'id',
  remark: 'text',
  route: 'text',
  routeId: 'id',
  saleMenuId: 'id',
  settler: 'text',
  settlerMobile: 'text',
  settlerType: 'int',
  shopName: 'text',
  siteId: 'id',
  status: 'int',
  unionId: 'text',
  updateBy: 'text',
  updateDate: 'text',
  userAddressId: 'id',
} as const

type CustomerFields = FieldsOf<typeof CUSTOMER_FIELDS>

/** One row of the customer list. Ids are decimal texts. */
export class SelectionCustomerItemModel implements CustomerFields {
  account: string | undefined
  appId: string | undefined
  companyName: string | undefined
  createBy: string | undefined
  createDate: string | undefined
  /** The name shown and handed back. */
  customerName: string | undefined
  diningSettlerCnf: string | undefined
  gId: string | undefined
  id: string | undefined
  isDeleted: number | undefined
  isVip: number | undefined
  lastLoginDate: string | undefined
  mobile: string | undefined
  openId: string | undefined
  orderCount: number | undefined
  orgName: string | undefined
  parentId: string | undefined
  remark: string | undefined
  route: string | undefined
  routeId: string | undefined
  saleMenuId: string | undefined
  settler: string | undefined
  settlerMobile: string | undefined
  settlerType: number | undefined
  shopName: string | undefined
  siteId: string | undefined
  status: number | undefined
  unionId: string | undefined
  updateBy: string | undefined
  updateDate: string | undefined
  userAddressId: string | undefined

  constructor(init: Partial<CustomerFields> = {}) {
    Object.assign(this, init)
  }

  /** Reads one row; throws a JsonTypeError on a value of the wrong JSON type. */
  static fromJson(json: unknown): SelectionCustomerItemModel {
    return new SelectionCustomerItemModel(readFields(requireMap(json, 'customer'), CUSTOMER_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, CUSTOMER_FIELDS)
  }
}
