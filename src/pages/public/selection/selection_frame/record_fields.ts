// Reading and writing flat server records by a field table: each key with its JSON kind, in the
// order `toJson` writes them. Ids are held as decimal texts and written back as numbers.
import Big from 'big.js'
import { type JsonMap, jsonTextForm, LosslessNumber } from '../../../../data/json/json_codec'
import { JsonRead, JsonWrite } from '../../../../data/json/json_reader'

/** `text`, `int` (fits a JS number), `id` (any integer, as decimal text), `num` (any number). */
export type FieldKind = 'text' | 'int' | 'id' | 'num'

export type FieldTable = Readonly<Record<string, FieldKind>>

type ValueOf<K extends FieldKind> = K extends 'text' | 'id' ? string : number

/** The record fields of a table, each absent when the key is absent or null. */
export type FieldsOf<S extends FieldTable> = { [K in keyof S]: ValueOf<S[K]> | undefined }

/** Reads every field of the table; a value of another JSON type throws a JsonTypeError. */
export function readFields<S extends FieldTable>(map: JsonMap, table: S): FieldsOf<S> {
  const out: Record<string, unknown> = {}
  for (const [key, kind] of Object.entries(table)) {
    switch (kind) {
      case 'text':
        out[key] = JsonRead.text(map, key)
        break
      case 'int':
        out[key] = JsonRead.int(map, key)
        break
      case 'id':
        out[key] = JsonRead.id(map, key)
        break
      case 'num':
        out[key] = JsonRead.num(map, key)
        break
    }
  }
  return out as FieldsOf<S>
}

/** Writes every field of the table in its order; absent values as null. */
export function writeFields<S extends FieldTable>(record: FieldsOf<S>, table: S): JsonMap {
  const out: JsonMap = {}
  for (const [key, kind] of Object.entries(table)) {
    const value = (record as Record<string, unknown>)[key]
    if (kind === 'id') out[key] = JsonWrite.id(value as string | undefined)
    else out[key] = value ?? null
  }
  return out
}

/** A record's flag: false when the key is absent or null. */
export function readFlag(map: JsonMap, key: string): boolean {
  return JsonRead.bool(map, key) ?? false
}

/** A record's number: 0 when the key is absent or null. */
export function readNumOrZero(map: JsonMap, key: string): number {
  return JsonRead.num(map, key) ?? 0
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d{1,3})?$/

/**
 * A decimal read through its text: a JSON number or a numeric text gives its plain decimal
 * text ("1.50" → "1.5"); an absent value or any other text gives "0".
 */
export function readDecimalText(map: JsonMap, key: string): string {
  const text = jsonTextForm(map[key])
  if (!DECIMAL.test(text)) return '0'
  return new Big(text).toFixed()
}

/** A decimal text written as a JSON number with the same digits. */
export function writeDecimalText(text: string | undefined): LosslessNumber | null {
  return text === undefined ? null : new LosslessNumber(text)
}

/** The records of a list under `key`, to spread into a record: nothing when the key is absent or null. */
export function readRecordList<K extends string, T>(
  map: JsonMap,
  key: K,
  read: (json: unknown) => T,
): Partial<Record<K, T[]>> {
  const list = JsonRead.listOf(map, key, (v) => read(v))
  return list !== undefined ? ({ [key]: list } as Partial<Record<K, T[]>>) : {}
}

/** A list of records written under `key`, to spread into a JSON map: nothing when it is absent. */
export function writeRecordList(key: string, list: readonly { toJson(): JsonMap }[] | undefined): JsonMap {
  return list !== undefined ? { [key]: list.map((r) => r.toJson()) } : {}
}
