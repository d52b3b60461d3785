/*
 * Pins down how the product records read and write JSON: key order and count, decimals kept as
 * text, absent against empty lists, and the error for a value of the wrong type. Input is JSON
 * text put through decodeJson and then fromJson; output is checked through toJson, with encodeJson
 * where the exact digits matter. The category tests cover nesting and the expansion flag, which
 * stays out of the output.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../data/json/json_codec'
import { BaseProductItemModel, CategoriesListItemModel, SpecProductItemModel } from './model'

/**
 * Goes through decodeJson because JSON.parse would turn 12.50 into the number 12.5 and lose the
 * final zero.
 */
const read = (text: string): BaseProductItemModel => BaseProductItemModel.fromJson(decodeJson(text))

describe('BaseProductItemModel', () => {
  it('writes its 42 keys in order, empty ones as null, and its specs through their own record', () => {
    const p = read(
      '{"id":10001,"name":"菠菜","baseUnit":"斤","totalStock":12.50,"lastStocktakingTime":0,' +
        '"specList":[{"id":20001,"productId":10001,"specName":"菠菜 500g","priceSales":6.8}]}',
    )
    // Ids turn from numbers into text, the stock keeps its "12.50", and a time of 0 remains 0
    // instead of counting as empty.
    expect([p.id, p.name, p.totalStock, p.lastStocktakingTime]).toEqual(['10001', '菠菜', '12.50', 0])
    const json = p.toJson()
    // All 42 keys appear only because this reply has a spec list; an unset plain field is written
    // as null, but an absent list drops its key.
    expect(Object.keys(json)).toHaveLength(42)
    expect(Object.keys(json).slice(0, 4)).toEqual(['alias', 'baseUnit', 'categoryLv1', 'categoryLv2'])
    expect(json['code']).toBeNull()
    expect(encodeJson(json['specList'])).toBe(
      encodeJson([
        SpecProductItemModel.fromJson(
          decodeJson('{"id":20001,"productId":10001,"specName":"菠菜 500g","priceSales":6.8}'),
        ).toJson(),
      ]),
    )
    const spec = p.specList?.[0]
    expect(Object.keys(spec?.toJson() ?? {})).toHaveLength(34)
    expect([spec?.productId, spec?.priceSales, spec?.stock]).toEqual(['10001', '6.8', undefined])
  })

  it('keeps an absent spec list absent and an empty one empty', () => {
    const absent = read('{"id":1}')
    expect(absent.specList).toBeUndefined()
    expect('specList' in absent.toJson()).toBe(false)
    const empty = read('{"id":1,"specList":[]}')
    expect(empty.specList).toEqual([])
    expect(encodeJson(empty.toJson()['specList'])).toBe('[]')
  })

  it('reads a stock of 12.0 as its text and writes it back digit for digit', () => {
    const p = read('{"totalStock":12.0,"safeStockUpper":500.5}')
    expect(p.totalStock).toBe('12.0')
    expect(encodeJson(p.toJson())).toContain('"totalStock":12.0')
  })

  // The message names the innermost key without a path: a bad price inside a spec reports
  // priceSales, not specList. An entry that is no object at all has no key to name, so the
  // record's own name appears.
  it.each([
    ['{"totalStock":"12"}', 'totalStock'],
    ['{"id":"10001"}', 'id'],
    ['{"specCount":3.5}', 'specCount'],
    ['{"specList":{}}', 'specList'],
    ['{"specList":[{"priceSales":"6.8"}]}', 'priceSales'],
    ['{"specList":[5]}', 'spec product'],
  ])('refuses %s', (text, key) => {
    expect(() => read(text)).toThrow(`数据类型错误：${key}`)
  })
})

describe('CategoriesListItemModel', () => {
  it('reads children to any depth; an empty list is a leaf like an absent one; never writes its flag', () => {
    const node = CategoriesListItemModel.fromJson(
      decodeJson(
        '{"id":1,"level":1,"name":"蔬菜","children":[{"id":11,"level":2,"children":[{"id":111,"level":3,"children":[]}]}]}',
      ),
    )
    const leaf = node.children?.[0]?.children?.[0]
    expect(leaf?.id).toBe('111')
    expect(leaf?.children).toEqual([])
    expect(leaf?.hasChildren).toBe(false)
    expect(CategoriesListItemModel.fromJson(decodeJson('{"id":2}')).hasChildren).toBe(false)
    expect(node.hasChildren).toBe(true)
    expect(node.isExpanded).toBe(false)
    // Raised before writing, so the check covers a flag that is really set. The pattern skips the
    // first letter to catch both "isExpanded" and "expanded".
    node.isExpanded = true
    const json = node.toJson()
    expect(Object.keys(json)).toHaveLength(14)
    expect(encodeJson(json)).not.toMatch(/xpanded/)
  })

  it('refuses a node whose children are not a list', () => {
    expect(() => CategoriesListItemModel.fromJson(decodeJson('{"children":{}}'))).toThrow(
      '数据类型错误：children',
    )
  })
})
