// A customer of the sorting-by-customer list with the orders that have lines to sort.
import { Field, defineRecord } from '../../../data/json/record_fields'

export class SortingByCustomerListOrderItemsModel extends defineRecord('customer order', {
  customerName: Field.text,
  customerRemarks: Field.text,
  expectedDeliveryDateStr: Field.text,
  orderId: Field.id,
  orderNo: Field.text,
  route: Field.text,
  /** 0 not sorted, 10 being sorted, 20 sorted. */
  sortingStatus: Field.int,
}) {}

export class SortingByCustomerListItemModel extends defineRecord('sorting customer', {
  customerName: Field.text,
  customerUid: Field.id,
  orderIdList: Field.idList,
  orderIds: Field.text,
  orderItems: Field.list(() => SortingByCustomerListOrderItemsModel),
  /** Sorting progress in percent. */
  ratio: Field.decimal,
  /** Unfolded on screen; changed by folding. */
  isExpand: Field.bool.or(false),
}) {}
