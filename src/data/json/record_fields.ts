/**
 * Record types declared once, field by field, each field with its JSON kind.
 *
 * A quantity, weight, price, amount or stock that a screen shows, sums, compares or sends is a
 * decimal field (`Field.decimal`): it holds the decimal text the server wrote ("10.125"),
 * computes through exact decimal arithmetic and is written back digit for digit, never as a
 * floating-point number.
 *
 * The kinds are strict: a present value of another JSON kind, a decimal in exponent form or not
 * finite, or an integer that a JS number cannot hold exactly makes the whole record unreadable
 * (a JsonTypeError); an absent key and null read as absent, or as the field's default. Ids of
 * any size are decimal texts, written back as JSON numbers.
 */
import Big from 'big.js'
import { type JsonMap, jsonTextForm, LosslessNumber } from './json_codec'
import { JsonRead, JsonTypeError, JsonWrite, requireMap } from './json_reader'

/** What a record-list field reads its elements with. */
export interface RecordType<T> {
  fromJson(json: unknown): T
}

/** A record class: its constructor gives an empty record, its fromJson a record read. */
export type RecordClassOf<T> = (new () => T) & { fromJson(json: unknown): unknown }

/** One record of `type` read from `json`; throws a JsonTypeError on a wrong kind. */
export function readRecord<T>(type: RecordClassOf<T>, json: unknown): T {
  return type.fromJson(json) as T
}

/** A record as a field holds it: it writes itself back. */
export interface RecordValue {
  toJson(): JsonMap
}

/** One field's kind: how its value is read from a JSON map and written back. */
export class FieldKind<V> {
  constructor(
    /** `self` is the record type being read (for a tree's own children). */
    readonly read: (map: JsonMap, key: string, self: RecordType<unknown>) => V,
    /** The JSON value written for the field; undefined leaves the key out. */
    readonly write: (value: V) => unknown,
    /** The value of a record built without it. */
    readonly initial: V,
  ) {}

  /** This kind, reading `value` for an absent or null value. */
  or(value: NonNullable<V>): FieldKind<NonNullable<V>> {
    return new FieldKind<NonNullable<V>>(
      (map, key, self) => this.read(map, key, self) ?? value,
      (v) => this.write(v),
      value,
    )
  }
}

function scalar<V>(
  read: (map: JsonMap, key: string) => V | undefined,
  write: (value: V | undefined) => unknown = (v) => v ?? null,
): FieldKind<V | undefined> {
  return new FieldKind<V | undefined>((map, key) => read(map, key), write, undefined)
}

/** A decimal text written as a JSON number with the same digits. */
function writeDecimal(text: string | undefined): LosslessNumber | null {
  return text === undefined ? null : new LosslessNumber(text)
}

const LOOSE_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d{1,3})?$/

/**
 * A decimal read through its text form: a JSON number or a numeric text gives its plain decimal
 * text ("1.50" gives "1.5"); any other value, and an absent one, gives "0".
 */
function readLooseDecimal(map: JsonMap, key: string): string {
  const text = jsonTextForm(map[key])
  return LOOSE_DECIMAL.test(text) ? new Big(text).toFixed() : '0'
}

/** One element of an id list: an integer, else the record does not read. */
function readListId(value: unknown, key: string): string {
  const id = value === null ? undefined : JsonRead.id({ [key]: value }, key)
  if (id === undefined) throw new JsonTypeError(key, 'a list of integer ids', value)
  return id
}

function writeRecords(list: readonly RecordValue[] | undefined): JsonMap[] | undefined {
  return list?.map((r) => r.toJson())
}

export const Field = {
  /** An integer id of any size, as its decimal text; written as a JSON number. */
  id: scalar(
    (m, k) => JsonRead.id(m, k),
    (v) => JsonWrite.id(v),
  ),
  text: scalar((m, k) => JsonRead.text(m, k)),
  /** An integer that a JS number holds exactly. */
  int: scalar((m, k) => JsonRead.int(m, k)),
  /** A plain decimal number as the text it was written with ("10.125", "200.0"). */
  decimal: scalar((m, k) => JsonRead.decimal(m, k), writeDecimal),
  /**
   * A decimal that the server may send as a number or as a numeric text; whatever is not a
   * number reads "0". Only for fields whose server is known to be loose about them.
   */
  looseDecimal: new FieldKind<string>(readLooseDecimal, writeDecimal, '0'),
  bool: scalar((m, k) => JsonRead.bool(m, k)),
  /**
   * Any JSON value as its text form (a number as the digits it was written with, beyond 2^53
   * too); written back as that text. For codes that servers send as numbers or as texts.
   */
  textForm: scalar((m, k) => (m[k] === undefined || m[k] === null ? undefined : jsonTextForm(m[k]))),
  /** A list of integer ids, as their decimal texts; written back as JSON numbers. */
  idList: scalar(
    (m, k) => JsonRead.listOf(m, k, (v) => readListId(v, k)),
    (v) => v?.map((id) => JsonWrite.id(id)) ?? null,
  ),

  /** A list of texts; the key is left out when the list is absent. */
  texts: new FieldKind<string[] | undefined>(
    (map, key) =>
      JsonRead.listOf(map, key, (v, i) => JsonRead.text({ [`${key}[${i}]`]: v }, `${key}[${i}]`) ?? ''),
    (list) => list,
    undefined,
  ),

  /** A list of records of `type`; the key is left out when the list is absent. */
  list<T extends RecordValue>(type: () => RecordClassOf<T>): FieldKind<T[] | undefined> {
    return new FieldKind<T[] | undefined>(
      (map, key) => JsonRead.listOf(map, key, (v) => readRecord(type(), v)),
      writeRecords,
      undefined,
    )
  },

  /** A record of `type`. */
  record<T extends RecordValue>(type: () => RecordClassOf<T>): FieldKind<T | undefined> {
    return new FieldKind<T | undefined>(
      (map, key) => {
        const v = JsonRead.map(map, key)
        return v === undefined ? undefined : readRecord(type(), v)
      },
      (v) => v?.toJson() ?? null,
      undefined,
    )
  },

  /**
   * A list of records of the reading record's own type (a tree's children); the record class
   * narrows the field's type with `declare`. The key is left out when the list is absent.
   */
  ownList: new FieldKind<RecordValue[] | undefined>(
    (map, key, self) => JsonRead.listOf(map, key, (v) => self.fromJson(v) as RecordValue),
    writeRecords,
    undefined,
  ),
} as const

/** Any field kind, as a table holds it. */
interface AnyFieldKind {
  read(map: JsonMap, key: string, self: RecordType<unknown>): unknown
  write(value: never): unknown
  readonly initial: unknown
}

export type FieldTable = Readonly<Record<string, AnyFieldKind>>

type ValueOf<F> = F extends FieldKind<infer V> ? V : never

/** The record fields of a table. */
export type FieldsOf<S extends FieldTable> = { -readonly [K in keyof S]: ValueOf<S[K]> }

/** Reads every field of the table; a value of another JSON kind throws a JsonTypeError. */
export function readFields<S extends FieldTable>(
  map: JsonMap,
  table: S,
  self?: RecordType<unknown>,
): FieldsOf<S> {
  const out: Record<string, unknown> = {}
  const owner = self ?? { fromJson: () => undefined }
  for (const [key, kind] of Object.entries(table))
    out[key] = (kind as FieldKind<unknown>).read(map, key, owner)
  return out as FieldsOf<S>
}

/** Writes every field of the table in the table's order. */
export function writeFields<S extends FieldTable>(record: FieldsOf<S>, table: S): JsonMap {
  const out: JsonMap = {}
  for (const [key, kind] of Object.entries(table)) {
    const value = (kind as FieldKind<unknown>).write((record as Record<string, unknown>)[key])
    if (value !== undefined) out[key] = value
  }
  return out
}

/** The class a record type extends: its fields, a constructor taking some of them, fromJson and toJson. */
export interface RecordClass<S extends FieldTable, R extends FieldTable = Record<never, never>> {
  new (init?: Partial<FieldsOf<S> & FieldsOf<R>>): FieldsOf<S> & FieldsOf<R> & RecordValue
  readonly fields: S
  /** Reads one record of the class it is called on; throws a JsonTypeError on a wrong kind. */
  fromJson<T>(this: new (init?: Partial<FieldsOf<S> & FieldsOf<R>>) => T, json: unknown): T
}

/**
 * The base class of a record type with the fields of `table`, in the order `toJson` writes
 * them, and the fields of `readOnly`, which are read but never written. `what` names the record
 * when the value read is not a JSON object.
 */
export function defineRecord<S extends FieldTable, R extends FieldTable = Record<never, never>>(
  what: string,
  table: S,
  readOnly?: R,
): RecordClass<S, R> {
  const all = { ...readOnly, ...table } as FieldTable
  const kinds = Object.entries(all) as [string, FieldKind<unknown>][]
  class Record {
    static readonly fields = table

    constructor(init: Partial<FieldsOf<S>> = {}) {
      const self = this as unknown as JsonMap
      for (const [key, kind] of kinds) self[key] = kind.initial
      Object.assign(this, init)
    }

    static fromJson(this: new (init?: Partial<FieldsOf<S>>) => unknown, json: unknown): unknown {
      return new this(
        readFields(requireMap(json, what), all, this as unknown as RecordType<unknown>) as Partial<
          FieldsOf<S>
        >,
      )
    }

    toJson(): JsonMap {
      return writeFields(this as unknown as FieldsOf<S>, table)
    }
  }
  return Record as unknown as RecordClass<S, R>
}
