import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../../../data/json/json_codec'
import { GainProductListItem, SelectionSegmentSchemeItemModel } from '../selection_segment_schemes/model'
import { ProcessingProductListItem, SelectionProcessingSchemeItemModel } from './model'

describe('scheme lines', () => {
  it.each([
    ['a JSON number', '{"splitRatio": 0.35}', '0.35'],
    ['a number written with trailing zeros', '{"splitRatio": 1.50}', '1.5'],
    ['a numeric text', '{"splitRatio": "0.125"}', '0.125'],
    ['a text that is not a number', '{"splitRatio": "约0.2"}', '0'],
    ['an absent key', '{}', '0'],
    ['null', '{"splitRatio": null}', '0'],
  ])('"splitRatio" as %s reads %s', (_case, json, ratio) => {
    expect(ProcessingProductListItem.fromJson(decodeJson(json)).splitRatio).toBe(ratio)
    expect(GainProductListItem.fromJson(decodeJson(json)).splitRatio).toBe(ratio)
  })

  it('a gain line without "costPrice" reads 0; the quantities of the bill screens start at 0', () => {
    const line = GainProductListItem.fromJson(decodeJson('{"proId": 21001, "splitRatio": 0.5}'))
    expect([line.costPrice, line.referenceQuantity, line.splitQuantityReal, line.inPrice]).toEqual([
      '0',
      '0',
      '0',
      '0',
    ])
    expect(encodeJson(line.toJson())).toBe(
      '{"proId":21001,"proName":null,"proImg":null,"baseUnit":null,"splitRatio":0.5,"costPrice":0}',
    )
  })
})

describe('schemes', () => {
  it.each([
    ['an empty list', '{"id": 801, "procProductList": []}', []],
    ['no key', '{"id": 801}', undefined],
  ])('a processing scheme with %s of lines', (_case, json, lines) => {
    const scheme = SelectionProcessingSchemeItemModel.fromJson(decodeJson(json))
    expect(scheme.procProductList).toEqual(lines)
    expect('procProductList' in scheme.toJson()).toBe(lines !== undefined)
  })

  it('reads ids beyond 2^53 as their digits and writes them back as the same numbers', () => {
    const text =
      '{"id":1790012345678901234,"gainProductList":[{"proId":1790012345678901235,"splitRatio":"0.3","costPrice":12.8}],"sourceProCostPrice":19.50}'
    const scheme = SelectionSegmentSchemeItemModel.fromJson(decodeJson(text))
    expect(scheme.id).toBe('1790012345678901234')
    expect(scheme.gainProductList![0]!.proId).toBe('1790012345678901235')
    expect(scheme.sourceProCostPrice).toBe('19.50')
    const out = encodeJson(scheme.toJson())
    expect(out).toContain('"id":1790012345678901234')
    expect(out).toContain('"proId":1790012345678901235')
    expect(out).toContain('"splitRatio":0.3')
  })

  it("a cutting scheme's cost price of another JSON type fails the row", () => {
    expect(() =>
      SelectionSegmentSchemeItemModel.fromJson(decodeJson('{"sourceProCostPrice": "19.5"}')),
    ).toThrow(/sourceProCostPrice/)
  })
})
