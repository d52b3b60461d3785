/*
 * Runs record classes built by defineRecord through the full path: JSON text is decoded, read by
 * fromJson into fields, and written back by toJson and encodeJson. The cases pin which digits
 * survive, which kinds are refused and under which key, and what absent values become. The last
 * group covers the nesting limit, which decodeJson enforces before a record is read.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson, MAX_JSON_DEPTH } from './json_codec'
import { isDecimalText, JsonTypeError } from './json_reader'
import { defineRecord, Field } from './record_fields'

class Line extends defineRecord('line', {
  id: Field.id,
  name: Field.text,
  qty: Field.decimal,
  packs: Field.int,
  done: Field.bool.or(false),
}) {}

class Order extends defineRecord('order', {
  id: Field.id,
  price: Field.decimal,
  lines: Field.list(() => Line),
  head: Field.record(() => Line),
  note: Field.text.or(''),
}) {}

class Node extends defineRecord('node', { id: Field.id, children: Field.ownList }) {
  /**
   * `declare` only narrows the type and emits no field. A real class field could be initialized
   * after the base constructor and reset the children just read to undefined.
   */
  declare children: Node[] | undefined
}

const order = (text: string): Order => Order.fromJson(decodeJson(text))

describe('decimal fields', () => {
  it.each([
    ['10.125', '10.125'],
    ['200.0', '200.0'],
    ['-0.5', '-0.5'],
    ['12', '12'],
    ['0.1000000000000000055511151231257827', '0.1000000000000000055511151231257827'],
  ])('%s is kept as its text and written back digit for digit', (json, text) => {
    const o = order(`{"price": ${json}}`)
    expect(o.price).toBe(text)
    expect(encodeJson(o.toJson())).toContain(`"price":${json}`)
  })

  // The exponent cases are valid JSON and decode to a LosslessNumber; it is the decimal field that
  // refuses them. A quoted "10.125" is refused too, since the field takes numbers only.
  it.each([
    ['an exponent', '1e3'],
    ['a number beyond any double', '1e400'],
    ['a decimal text', '"10.125"'],
    ['a text that is not a number', '"12abc"'],
    ['a flag', 'true'],
  ])('%s makes the record unreadable, naming the key', (_case, json) => {
    expect(() => order(`{"price": ${json}}`)).toThrow(JsonTypeError)
    // The anchors prove that the message holds the key alone, with the expected and received kinds
    // kept in `detail`.
    expect(() => order(`{"price": ${json}}`)).toThrow(/^数据类型错误：price$/)
  })

  it.each([
    ['10.125', true],
    ['-3', true],
    ['1e3', false],
    ['12abc', false],
    ['Infinity', false],
    ['.5', false],
    ['', false],
  ])('isDecimalText(%j) is %s', (text, ok) => {
    expect(isDecimalText(text)).toBe(ok)
  })
})

describe('ids and integers', () => {
  it('a 19-digit id is kept exactly and written back as the same number', () => {
    const o = order('{"id": 1234567890123456789}')
    expect(o.id).toBe('1234567890123456789')
    expect(encodeJson(o.toJson())).toContain('"id":1234567890123456789')
  })

  // 9007199254740993 would round to 9007199254740992 as a double, which fails the safe-integer
  // test; "1e400" and 2.5 fail earlier, having no plain integer digits.
  it.each([
    ['beyond 2^53', '9007199254740993'],
    ['not finite', '1e400'],
    ['with a fraction', '2.5'],
    ['a text', '"2"'],
  ])('an integer %s is refused, never rounded', (_case, json) => {
    expect(() => Line.fromJson(decodeJson(`{"packs": ${json}}`))).toThrow('数据类型错误：packs')
  })

  it('an id of another kind is refused', () => {
    expect(() => order('{"id": "7"}')).toThrow('数据类型错误：id')
  })
})

describe('records', () => {
  it('reads nested records and lists, and writes the fields in table order', () => {
    // The keys come in another order than the table, and "extra" has no field, so the output below
    // must be reordered and must drop it.
    const o = order(
      '{"note": "n", "lines": [{"id": 1, "qty": 2.50, "done": true}], "head": {"name": "h"}, "id": 5, "extra": 1}',
    )
    expect(o.lines?.map((l) => [l.id, l.qty, l.done])).toEqual([['1', '2.50', true]])
    expect(o.head).toBeInstanceOf(Line)
    expect(encodeJson(o.toJson())).toBe(
      '{"id":5,"price":null,"lines":[{"id":1,"name":null,"qty":2.50,"packs":null,"done":true}],' +
        '"head":{"id":null,"name":"h","qty":null,"packs":null,"done":false},"note":"n"}',
    )
  })

  it('an absent list is left out; absent and null fields read absent or their default', () => {
    const o = order('{"lines": null, "note": null}')
    expect([o.lines, o.head, o.price, o.note]).toEqual([undefined, undefined, undefined, ''])
    // A list writes undefined when absent, which leaves its key out, whereas an absent scalar or
    // single record is written as null.
    expect('lines' in o.toJson()).toBe(false)
    expect(new Line().done).toBe(false)
  })

  // The error from a nested record passes through unchanged, so it names the inner key "qty" and
  // not "lines". A body that is no object has no key, so the record's own name "order" is used.
  it('a wrong kind inside a nested record makes the whole record unreadable', () => {
    expect(() => order('{"lines": [{"id": 1}, {"qty": "3"}]}')).toThrow('数据类型错误：qty')
    expect(() => order('{"lines": {"id": 1}}')).toThrow('数据类型错误：lines')
    expect(() => order('[]')).toThrow('数据类型错误：order')
  })

  // ownList reads its elements through the class fromJson was called on, so children are Node
  // instances at each level.
  it("a tree's own children are records of the class read", () => {
    const n = Node.fromJson(decodeJson('{"id": 1, "children": [{"id": 2, "children": [{"id": 3}]}]}'))
    expect(n.children?.[0]).toBeInstanceOf(Node)
    expect(n.children?.[0]?.children?.[0]?.id).toBe('3')
    expect(encodeJson(n.toJson())).toBe('{"id":1,"children":[{"id":2,"children":[{"id":3}]}]}')
  })

  it('a copy through toJson and fromJson equals the record', () => {
    const o = order('{"id": 1234567890123456789, "price": 0.30, "lines": [{"qty": 1.10}]}')
    expect(Order.fromJson(decodeJson(encodeJson(o.toJson())))).toEqual(o)
  })
})

describe('text lists and read-only fields', () => {
  class Row extends defineRecord(
    'row',
    { id: Field.id, imgs: Field.texts },
    { audit: Field.int, tags: Field.texts },
  ) {}
  const row = (text: string): Row => Row.fromJson(decodeJson(text))

  it('reads both tables and writes only the first', () => {
    const r = row('{"id":1,"imgs":["a","b"],"audit":4,"tags":["x"]}')
    expect([r.imgs, r.audit, r.tags]).toEqual([['a', 'b'], 4, ['x']])
    expect(encodeJson(r.toJson())).toBe('{"id":1,"imgs":["a","b"]}')
    // One null input, two results: the absent text list loses its key, while the absent id is
    // written as null.
    expect(encodeJson(row('{"imgs":null}').toJson())).toBe('{"id":null}')
  })

  // A wrong element is named with its index, as in "imgs[1]"; a value that is not a list is named
  // by the key alone.
  it.each([
    ['{"imgs":["a",3]}', 'imgs[1]'],
    ['{"imgs":"a"}', 'imgs'],
    ['{"audit":"4"}', 'audit'],
  ])('refuses %s', (text, key) => {
    expect(() => row(text)).toThrow(`数据类型错误：${key}`)
  })
})

describe('nesting depth', () => {
  // Each repetition opens an object and a list, so the JSON depth is twice the argument: nested(2)
  // is 4 levels deep.
  const nested = (depth: number): string => '{"children":['.repeat(depth) + ']}'.repeat(depth)

  it('a body nested too deep is a decode failure, not a stack overflow', () => {
    for (const text of ['['.repeat(200_000) + ']'.repeat(200_000), nested(100_000), nested(MAX_JSON_DEPTH)]) {
      expect(() => decodeJson(text)).toThrow(SyntaxError)
    }
  })

  it('a tree just within the limit is read; brackets inside strings do not count', () => {
    // 256 / 2 gives 128 repetitions, exactly 256 levels, which passes because only a greater depth
    // throws.
    const deepest = Math.floor(MAX_JSON_DEPTH / 2)
    expect(() => Node.fromJson(decodeJson(nested(deepest).replace(/^\{/, '{"id":1,')))).not.toThrow()
    // The escaped quote must not end the string for the depth count; only the outer list counts,
    // giving depth 1 despite 1000 brackets.
    expect(decodeJson(`["${'['.repeat(1000)}\\"{"]`)).toEqual([`${'['.repeat(1000)}"{`])
  })
})
