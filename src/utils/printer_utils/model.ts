// The data of a printed food label.
import { type JsonMap } from '../../data/json/json_codec'
import { JsonRead, JsonWrite } from '../../data/json/json_reader'
import { StringUtils } from '../string_utils'
import { isEmpty } from '../empty'

/** One label. Every field may be absent; ids are decimal texts. */
export class LabelPrintInfoModel {
  code?: string
  customerName?: string
  proName?: string
  proNum?: number
  /** The quantity as printed; set by the weighing station, not read from JSON. */
  proNumText?: string
  proUnit?: string
  deliveryTime?: string
  mealCategory?: string
  routeName?: string
  alcoholicStrength?: string
  goodsSpec?: string
  expirationDate?: string
  manufactureDate?: string
  storageConditions?: string
  sortingTime?: string
  subpackageShelfLife?: string
  manufacturerName?: string
  manufacturerPhone?: string
  manufacturerAddress?: string
  operatorName?: string
  operatorPhone?: string
  marketSupervisionPhone?: string
  customerUid?: string
  dcId?: string
  diningType?: number
  diningTypeTxt?: string
  pickSupplierId?: string
  pickingType?: number
  proId?: string
  siteId?: string
  /** Who prints; set by the weighing station. */
  printUserName?: string
  /** When it is printed ("yyyy-MM-dd HH:mm:ss"); set by the weighing station. */
  printTime?: string

  /** Throws JsonTypeError when a present value has another JSON type. */
  static fromJson(json: JsonMap): LabelPrintInfoModel {
    const m = new LabelPrintInfoModel()
    m.code = JsonRead.text(json, 'code')
    m.customerName = JsonRead.text(json, 'customerName')
    m.proName = JsonRead.text(json, 'proName')
    m.proNum = JsonRead.num(json, 'proNum')
    m.proUnit = JsonRead.text(json, 'proUnit')
    m.deliveryTime = JsonRead.text(json, 'deliveryTime')
    m.mealCategory = JsonRead.text(json, 'mealCategory')
    m.routeName = JsonRead.text(json, 'routeName')
    m.alcoholicStrength = JsonRead.text(json, 'alcoholicStrength')
    m.goodsSpec = JsonRead.text(json, 'goodsSpec')
    m.expirationDate = JsonRead.text(json, 'expirationDate')
    m.manufactureDate = JsonRead.text(json, 'manufactureDate')
    m.storageConditions = JsonRead.text(json, 'storageConditions')
    m.sortingTime = JsonRead.text(json, 'sortingTime')
    m.subpackageShelfLife = JsonRead.text(json, 'subpackageShelfLife')
    m.manufacturerName = JsonRead.text(json, 'manufacturerName')
    m.manufacturerPhone = JsonRead.text(json, 'manufacturerPhone')
    m.manufacturerAddress = JsonRead.text(json, 'manufacturerAddress')
    m.operatorName = JsonRead.text(json, 'operatorName')
    m.operatorPhone = JsonRead.text(json, 'operatorPhone')
    m.marketSupervisionPhone = JsonRead.text(json, 'marketSupervisionPhone')
    m.customerUid = JsonRead.id(json, 'customerUid')
    m.dcId = JsonRead.id(json, 'dcId')
    m.diningType = JsonRead.int(json, 'diningType')
    m.diningTypeTxt = JsonRead.text(json, 'diningTypeTxt')
    m.pickSupplierId = JsonRead.id(json, 'pickSupplierId')
    m.pickingType = JsonRead.int(json, 'pickingType')
    m.proId = JsonRead.id(json, 'proId')
    m.siteId = JsonRead.id(json, 'siteId')
    return m
  }

  /** The 29 JSON keys in alphabetical order, absent ones as null; the printing fields are not written. */
  toJson(): JsonMap {
    return {
      alcoholicStrength: this.alcoholicStrength ?? null,
      code: this.code ?? null,
      customerName: this.customerName ?? null,
      customerUid: JsonWrite.id(this.customerUid),
      dcId: JsonWrite.id(this.dcId),
      deliveryTime: this.deliveryTime ?? null,
      diningType: this.diningType ?? null,
      diningTypeTxt: this.diningTypeTxt ?? null,
      expirationDate: this.expirationDate ?? null,
      goodsSpec: this.goodsSpec ?? null,
      manufactureDate: this.manufactureDate ?? null,
      manufacturerAddress: this.manufacturerAddress ?? null,
      manufacturerName: this.manufacturerName ?? null,
      manufacturerPhone: this.manufacturerPhone ?? null,
      marketSupervisionPhone: this.marketSupervisionPhone ?? null,
      mealCategory: this.mealCategory ?? null,
      operatorName: this.operatorName ?? null,
      operatorPhone: this.operatorPhone ?? null,
      pickSupplierId: JsonWrite.id(this.pickSupplierId),
      pickingType: this.pickingType ?? null,
      proId: JsonWrite.id(this.proId),
      proName: this.proName ?? null,
      proNum: this.proNum ?? null,
      proUnit: this.proUnit ?? null,
      routeName: this.routeName ?? null,
      siteId: JsonWrite.id(this.siteId),
      sortingTime: this.sortingTime ?? null,
      storageConditions: this.storageConditions ?? null,
      subpackageShelfLife: this.subpackageShelfLife ?? null,
    }
  }

  /** The quantity as printed: two decimals, dropped when both are zero (2.00 → "2", 1.50 → "1.50"); "-" when absent. */
  static proNumTextOf(proNum: number | undefined): string {
    return StringUtils.formatNum(proNum, { fractionDigits: 2, isAutoFormat: true, defValue: '-' })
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
