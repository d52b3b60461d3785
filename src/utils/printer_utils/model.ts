// The data of a printed food label.
import Big from 'big.js'
import { defineRecord, Field } from '../../data/json/record_fields'
import { StringUtils } from '../string_utils'
import { isEmpty } from '../empty'

/** One label. Every field may be absent; ids are decimal texts. Written in alphabetical order. */
export class LabelPrintInfoModel extends defineRecord('label', {
  alcoholicStrength: Field.text,
  code: Field.text,
  customerName: Field.text,
  customerUid: Field.id,
  dcId: Field.id,
  deliveryTime: Field.text,
  diningType: Field.int,
  diningTypeTxt: Field.text,
  expirationDate: Field.text,
  goodsSpec: Field.text,
  manufactureDate: Field.text,
  manufacturerAddress: Field.text,
  manufacturerName: Field.text,
  manufacturerPhone: Field.text,
  marketSupervisionPhone: Field.text,
  mealCategory: Field.text,
  operatorName: Field.text,
  operatorPhone: Field.text,
  pickSupplierId: Field.id,
  pickingType: Field.int,
  proId: Field.id,
  proName: Field.text,
  proNum: Field.decimal,
  proUnit: Field.text,
  routeName: Field.text,
  siteId: Field.id,
  sortingTime: Field.text,
  storageConditions: Field.text,
  subpackageShelfLife: Field.text,
}) {
  /** The quantity as printed; set by the weighing station, not read from JSON. */
  proNumText?: string
  /** Who prints; set by the weighing station. */
  printUserName?: string
  /** When it is printed ("yyyy-MM-dd HH:mm:ss"); set by the weighing station. */
  printTime?: string

  /** The quantity as printed: two decimals, dropped when both are zero (2.00 → "2", 1.50 → "1.50"); "-" when absent. */
  static proNumTextOf(proNum: string | undefined): string {
    return StringUtils.formatNum(proNum === undefined ? undefined : new Big(proNum), {
      fractionDigits: 2,
      isAutoFormat: true,
      defValue: '-',
    })
  }

  /**
   * Readies the label for the preview: the printing fields, "°" after the alcoholic
   * strength ("-" when empty) and "-" for a shelf life of "0日".
   */
  fillPrintFields(printUserName: string | undefined, printTime: Date): this {
    this.alcoholicStrength = isEmpty(this.alcoholicStrength) ? '-' : `${this.alcoholicStrength}°`
    if (this.subpackageShelfLife === '0日') this.subpackageShelfLife = '-'
    this.printUserName = printUserName
    this.printTime = StringUtils.formatTime(printTime.getTime())
    this.proNumText = LabelPrintInfoModel.proNumTextOf(this.proNum)
    return this
  }
}
