// A line of the difference list: a sorting line with the change of its order line and the state
// of that difference.
import { Field, defineRecord } from '../../../data/json/record_fields'

export class SortingDiffListItemModel extends defineRecord('difference line', {
  baseUnit: Field.text,
  changeDiffHandlerUid: Field.id,
  /** Epoch milliseconds. */
  changeDiffHandlingTime: Field.int,
  /** 0 no difference, 10 open, 20 settled. */
  changeDiffStatus: Field.int,
  /** 0 unchanged, 10 added, 20 deleted, 30 increased, 40 decreased. */
  changeTag: Field.int,
  changeTagTxt: Field.text,
  customerRemarks: Field.text,
  /** Epoch milliseconds; 0 when never reported. */
  lastReportTime: Field.int,
  lastReportUid: Field.id,
  lastReportUser: Field.text,
  orderProNumBase: Field.decimal,
  orderProNumBaseOriginal: Field.decimal,
  packagedProNumBase: Field.decimal,
  /** Sent as a number or a text; held as the text of whatever came. */
  pickCode: Field.textForm,
  pickCode2: Field.textForm,
  proBaseId: Field.id,
  proBaseName: Field.text,
  proSpecId: Field.id,
  proSpecName: Field.text,
  customerName: Field.text,
  orderNo: Field.text,
}) {}
