/*
 * Checks the three record types of sorting by order, a list row, an order detail and a goods line,
 * by reading JSON text and writing it back. The sample texts hold every key in writing order, so
 * comparing whole strings covers names, order, quoting and decimal digits at once. Further cases
 * fix what happens to absent keys, to the optional list of lines and to values of a wrong type. A
 * field added to or removed from a model needs the matching change in its sample text and in the
 * expected key counts.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../../data/json/json_codec'
import {
  SortingByOrdersDetailModel,
  SortingByOrdersListItemModel,
  SortingByOrdersProductListItemModel,
} from './model'

// Every key of each record, in the order toJson writes them.
const LINE =
  '{"baseSpecInfo":"baseSpecInfo文","baseUnit":"baseUnit文","categoryLv1":2,"categoryLv2":3,"categoryLv3":4,"categoryPath":"categoryPath文","changeDiffHandlerUid":106,"changeDiffHandlingTime":7,"changeDiffStatus":8,"changeFrequency":9,"changeTag":10,"combineId":111,"createBy":"createBy文","createDate":"createDate文","customerId":114,"customerRemarks":"customerRemarks文","customerUid":116,"cyclePricingDesc":"cyclePricingDesc文","cyclePricingPriceBk":18.50,"dcId":119,"dcStock":20.50,"deliveryAlias":"deliveryAlias文","deliveryType":22,"dinDisRate":23.50,"discount":24.50,"groupId":125,"id":9007199254740993,"inspectDiffReason":27,"inspectStatus":28,"isDeleted":29,"isPackaged":30,"isShortage":31,"isVip":32,"lastPurchaseSupplierId":133,"lastReportTime":34,"lastReportUid":135,"lastReportUser":"lastReportUser文","lastReportUserType":37,"miniOrderQuantity":38.50,"orderAmount":39.50,"orderId":9007199254740993,"orderProNum":41.50,"orderProNumBase":42.50,"orderProNumBaseLast":43.50,"orderProNumBaseOriginal":44.50,"orderProNumLast":45.50,"orderProNumOriginal":46.50,"packagedAmount":47.50,"packagedProNum":48.50,"packagedProNumBase":49.50,"pickCode":9007199254740993,"pickCode2":"pickCode2文","pickCodeLastPrintTime":52,"pickCodePrintCount":53,"pickCodePrintFlag":54,"pickSupplierId":155,"pickingType":56,"proBaseName":"proBaseName文","proBuyType":58,"proBuyUnit":"proBuyUnit文","proBuyUnitConvertSalesNum":60.50,"proBuyUnitNum":61.50,"proCode":"proCode文","proCostPrice":63.50,"proCostPriceCalc":64.50,"proId":165,"proImg":"proImg文","proName":"proName文","proPrice":68.50,"proPriceBase":69.50,"proSpecId":170,"proType":71,"purchaseSpecPackName":"purchaseSpecPackName文","purchaseSpecPackNum":73.50,"purchaseSpecType":74,"refreshSign":"refreshSign文","returnStatus":76,"saleUnitDesc":"saleUnitDesc文","salesSpecPackName":"salesSpecPackName文","salesSpecPackNum":79.50,"salesSpecType":80,"salesUnit":"salesUnit文","scDeliverySupplierSettleSheetStatus":82,"scGrossProfit":83.50,"scId":184,"scPriceBase":85.50,"scSettleSheetStatus":86,"scSupplierId":187,"settlementEntity":"settlementEntity文","siteId":189,"smId":190,"smName":"smName文","sortVal":92,"sortingStatus":93,"stdProWeight":94.50,"stdProWeights":95.50,"supplierId":196,"taxRate":97.50,"totalStock":98.50,"truckStatus":99,"turnoverBind":100,"turnoverBindType":101,"turnoverId":202,"turnoverOrderRelation":103,"turnoverRatio":104.50,"updateBy":"updateBy文","updateDate":"updateDate文"}'
/**
 * The small values follow the key's position counted from 0, here as in the line above:
 * cancelMethod at position 3 holds 3, createUid at 13 holds 113 as an id, and costAmount at 8
 * holds 8.50. Texts repeat the key name. A value that landed under a neighbouring key would
 * therefore show in the comparison. Keep the pattern when adding a key, which shifts the numbers
 * after it.
 */
const ROW =
  '{"address":"address文","addressTel":"addressTel文","addressUser":"addressUser文","cancelMethod":3,"cancelMethodTxt":"cancelMethodTxt文","cancelTime":5,"cancelTimeTxt":"cancelTimeTxt文","changeToDeliveryTime":7,"costAmount":8.50,"createBy":"createBy文","createDate":"createDate文","createTime":11,"createTimeTxt":"createTimeTxt文","createUid":113,"customerId":114,"customerName":"customerName文","customerReceiveTimeEnd":16,"customerReceiveTimeStart":17,"customerRemarks":"customerRemarks文","customerUid":119,"deliveryUid":120,"id":9007199254740993,"inspectStatus":22,"isCheck":23,"isCheckTxt":"isCheckTxt文","isDeleted":25,"orderAmount":26.50,"orderAmountOriginal":27.50,"orderNo":"orderNo文","outboundAmount":29.50,"outboundCostAmount":30.50,"outboundStatus":31,"paidAmount":32.50,"paidTime":33,"paidTimeTxt":"paidTimeTxt文","payStatus":35,"payStatusTxt":"payStatusTxt文","payType":37,"payTypeTxt":"payTypeTxt文","platformRemarks":"platformRemarks文","printStatus":40,"printTime":41,"proCount":42.50,"proNum":43.50,"realAmount":44.50,"receiveTime":45,"receiveTimeTxt":"receiveTimeTxt文","receivingMethod":47,"receivingMethodTxt":"receivingMethodTxt文","refundAmount":49.50,"refundTime":50,"refundTimeTxt":"refundTimeTxt文","route":"route文","sentTime":53,"sentTimeTxt":"sentTimeTxt文","shippingfeeAmount":55.50,"signingMethod":56,"siteId":157,"smId":158,"sortingIdx":59,"sortingStatus":60,"sourcePlatform":61,"sourcePlatformTxt":"sourcePlatformTxt文","status":63,"statusTxt":"statusTxt文","truckStatus":65,"updateBy":"updateBy文","updateDate":"updateDate文","updateTime":68}'
/**
 * LINES is a bare marker, so this text is not valid JSON until a test replaces it with a list or
 * null, or removes the key.
 */
const ORDER =
  '{"address":"address文","addressTel":"addressTel文","addressUser":"addressUser文","costAmount":3.50,"createTime":4,"createUid":105,"customerId":106,"customerName":"customerName文","customerRemarks":"customerRemarks文","customerUid":109,"dcId":110,"deliveryStatus":11,"deliverySupplier":112,"diningType":13,"expectedDeliveryDate":"expectedDeliveryDate文","groupId":115,"isCheck":16,"isLock":17,"orderAmount":18.50,"orderId":9007199254740993,"orderNo":"orderNo文","orderType":21,"outboundAmount":22.50,"paidAmount":23.50,"printStatus":24,"productList":LINES,"realAmount":26.50,"receiveTime":27,"receiveTimeTxt":"receiveTimeTxt文","refundAmount":29.50,"route":"route文","routeId":131,"sentTime":32,"sentTimeTxt":"sentTimeTxt文","shippingfeeAmount":34.50,"signingAttachUrls":"signingAttachUrls文","signingMethod":36,"signingMethodTxt":"signingMethodTxt文","siteId":138,"sortingStatus":39,"status":40,"statusTxt":"statusTxt文","taxAmount":42.50}'

/**
 * Takes a text through decoding, the record and encoding again. The result is compared as text and
 * not as parsed objects, because parsing would hide a changed key order or 18.50 turned into 18.5.
 */
const roundTrip = (read: (json: unknown) => { toJson(): unknown }, text: string): string =>
  encodeJson(read(decodeJson(text)).toJson())

describe('sorting-by-order records', () => {
  it('read every key and write each record back as it came, ids beyond 2^53 and decimal texts exact', () => {
    expect(roundTrip((j) => SortingByOrdersProductListItemModel.fromJson(j), LINE)).toBe(LINE)
    expect(roundTrip((j) => SortingByOrdersListItemModel.fromJson(j), ROW)).toBe(ROW)
    // Two lines instead of one, so that the separator and the reading of each element are covered
    // along with the place of productList among the order's keys.
    const withLines = ORDER.replace('LINES', `[${LINE},${LINE}]`)
    expect(roundTrip((j) => SortingByOrdersDetailModel.fromJson(j), withLines)).toBe(withLines)
    // The round trip alone does not show what the fields hold in memory. Ids and the pick code
    // must be strings, since 2^53 + 1 would be rounded as a number; decimals are strings that keep
    // their last zero, and integers are plain numbers.
    const line = SortingByOrdersProductListItemModel.fromJson(decodeJson(LINE))
    expect([line.pickCode, line.id, line.packagedProNum, line.proType]).toEqual([
      '9007199254740993',
      '9007199254740993',
      '48.50',
      71,
    ])
  })

  it('leave productList out when it was absent or null, and keep an empty list', () => {
    // The comma goes together with the key, so the remaining text is valid JSON.
    const without = ORDER.replace('"productList":LINES,', '')
    expect(roundTrip((j) => SortingByOrdersDetailModel.fromJson(j), without)).toBe(without)
    // A null list is not written back as null: it ends up the same as an absent one, so this is
    // the one key where the output may differ from the input.
    expect(roundTrip((j) => SortingByOrdersDetailModel.fromJson(j), ORDER.replace('LINES', 'null'))).toBe(
      without,
    )
    // An empty list means an order known to have no lines and must survive as [], distinct from a
    // list that was never sent.
    const empty = ORDER.replace('LINES', '[]')
    expect(SortingByOrdersDetailModel.fromJson(decodeJson(empty)).productList).toEqual([])
    expect(roundTrip((j) => SortingByOrdersDetailModel.fromJson(j), empty)).toBe(empty)
  })

  it('write absent keys as null: 69 keys of a row, 42 of an order without lines, 107 of a line', () => {
    // Counts the keys written as null. A key that was left out, or that had a default, would not
    // be counted.
    const nulls = (json: Record<string, unknown>): number =>
      Object.values(json).filter((v) => v === null).length
    expect(nulls(new SortingByOrdersListItemModel().toJson())).toBe(69)
    // Counts keys rather than nulls, to show that productList is missing altogether: the full
    // order has 43 keys, and 42 remain without it.
    expect(Object.keys(new SortingByOrdersDetailModel().toJson())).toHaveLength(42)
    expect(nulls(new SortingByOrdersProductListItemModel().toJson())).toBe(107)
  })

  // Each case is a function, so the failing read runs inside the expectation and not while the
  // table is built. Numeric texts are refused even for decimals and the pick code, although both
  // are strings once read: the JSON itself must carry a number. An id must also be whole, so 1.5
  // fails.
  it.each([
    [
      'a text for a row number',
      () => SortingByOrdersListItemModel.fromJson(decodeJson('{"proCount":"3"}')),
      'proCount',
    ],
    ['a fraction for a row id', () => SortingByOrdersListItemModel.fromJson(decodeJson('{"id":1.5}')), 'id'],
    [
      'a text for a line number',
      () => SortingByOrdersProductListItemModel.fromJson(decodeJson('{"packagedProNum":"2.5"}')),
      'packagedProNum',
    ],
    [
      'a text pick code',
      () => SortingByOrdersProductListItemModel.fromJson(decodeJson('{"pickCode":"123"}')),
      'pickCode',
    ],
    [
      'a number for a text',
      () => SortingByOrdersProductListItemModel.fromJson(decodeJson('{"proImg":5}')),
      'proImg',
    ],
    [
      'a line that is no object',
      () => SortingByOrdersDetailModel.fromJson(decodeJson('{"productList":[1]}')),
      'order line',
    ],
    [
      'a bad value inside a line',
      () => SortingByOrdersDetailModel.fromJson(decodeJson('{"productList":[{"orderProNumBase":"1"}]}')),
      'orderProNumBase',
    ],
  ])('fail on %s', (_what, read, key) => {
    // The message ends with the field that failed, also when it sits inside a line of the order.
    // For an element that is no object there is no field to name, so the record's name "order
    // line" stands there instead.
    expect(read).toThrow(`数据类型错误：${key}`)
  })
})
