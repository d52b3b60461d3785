// The page envelope of paged replies and the state of a paged list.
import { type JsonMap } from '../../../data/json/json_codec'
import { JsonRead, requireMap } from '../../../data/json/json_reader'
import { defineRecord, Field, writeFields } from '../../../data/json/record_fields'

/** What a list shows: its index is its order. */
export enum ListState {
  loading = 0,
  empty = 1,
  error = 2,
  success = 3,
}

/** Turns one JSON object of "records" into a row record. */
export type RowParser<T> = (json: JsonMap) => T

function rowToJson(row: unknown): unknown {
  const withToJson = row as { toJson?: () => unknown } | null | undefined
  return typeof withToJson?.toJson === 'function' ? withToJson.toJson() : row
}

const HEAD = {
  countId: Field.text,
  /** The page number this reply holds, from 1. */
  current: Field.int,
  maxLimit: Field.int,
  optimizeCountSql: Field.bool,
  /** The number of pages at the requested size. */
  pages: Field.int,
} as const

const TAIL = { searchCount: Field.bool, size: Field.int, total: Field.int } as const

/** The "data" of a paged reply. Every key may be absent. */
export class DefaultPagingListModel<T = unknown> extends defineRecord('data', { ...HEAD, ...TAIL }) {
  /** The rows of this page; absent when the reply had none. */
  records?: T[]

  /** Reads the envelope strictly: a key of the wrong JSON type, or a row that is not an object, throws. */
  static fromPage<T>(json: unknown, parseRow: RowParser<T>): DefaultPagingListModel<T> {
    const map = requireMap(json, 'data')
    const m = DefaultPagingListModel.fromJson(map) as DefaultPagingListModel<T>
    const records = JsonRead.list(map, 'records')
    if (records !== undefined && records.length > 0) {
      m.records = records.map((r, i) => parseRow(requireMap(r, `records[${i}]`)))
    }
    return m
  }

  override toJson(): JsonMap {
    return {
      ...writeFields(this, HEAD),
      ...(this.records !== undefined ? { records: this.records.map(rowToJson) } : {}),
      ...writeFields(this, TAIL),
    }
  }
}
