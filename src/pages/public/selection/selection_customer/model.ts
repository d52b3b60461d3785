// Records of the customer picker.
import { defineRecord, Field } from '../../../../data/json/record_fields'

/**
 * One row of the customer list. Ids are decimal texts. "password", which the server's rows
 * carry, is never read: it is neither kept nor handed on.
 */
export class SelectionCustomerItemModel extends defineRecord('customer', {
  account: Field.text,
  appId: Field.text,
  companyName: Field.text,
  createBy: Field.text,
  createDate: Field.text,
  /** The name shown and handed back. */
  customerName: Field.text,
  diningSettlerCnf: Field.text,
  gId: Field.id,
  id: Field.id,
  isDeleted: Field.int,
  isVip: Field.int,
  lastLoginDate: Field.text,
  mobile: Field.text,
  openId: Field.text,
  orderCount: Field.int,
  orgName: Field.text,
  parentId: Field.id,
  remark: Field.text,
  route: Field.text,
  routeId: Field.id,
  saleMenuId: Field.id,
  settler: Field.text,
  settlerMobile: Field.text,
  settlerType: Field.int,
  shopName: Field.text,
  siteId: Field.id,
  status: Field.int,
  unionId: Field.text,
  updateBy: Field.text,
  updateDate: Field.text,
  userAddressId: Field.id,
}) {}
