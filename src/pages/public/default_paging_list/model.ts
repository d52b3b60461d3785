// The page envelope of paged replies and the state of a paged list.
import { type JsonMap } from '../../../data/json/json_codec'
import { JsonRead, requireMap } from '../../../data/json/json_reader'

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

/** The "data" of a paged reply. Every key may be absent. */
export class DefaultPagingListModel<T = unknown> {
  countId?: string
  /** The page number this reply holds, from 1. */
  current?: number
  maxLimit?: number
  optimizeCountSql?: boolean
  /** The number of pages at the requested size. */
  pages?: number
  /** The rows of this page; absent when the reply had none. */
  records?: T[]
  searchCount?: boolean
  size?: number
  total?: number

  /** Reads the envelope strictly: a key of the wrong JSON type, or a row that is not an object, throws. */
  static fromJson<T>(json: unknown, parseRow: RowParser<T>): DefaultPagingListModel<T> {
    const map = requireMap(json, 'data')
    const m = new DefaultPagingListModel<T>()
    m.countId = JsonRead.text(map, 'countId')
    m.current = JsonRead.int(map, 'current')
    m.maxLimit = JsonRead.int(map, 'maxLimit')
    m.optimizeCountSql = JsonRead.bool(map, 'optimizeCountSql')
    m.pages = JsonRead.int(map, 'pages')
    const records = JsonRead.list(map, 'records')
    if (records !== undefined && records.length > 0) {
      m.records = records.map((r, i) => parseRow(requireMap(r, `records[${i}]`)))
    }
    m.searchCount = JsonRead.bool(map, 'searchCount')
    m.size = JsonRead.int(map, 'size')
    m.total = JsonRead.int(map, 'total')
    return m
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      countId: this.countId ?? null,
      current: this.current ?? null,
      maxLimit: this.maxLimit ?? null,
      optimizeCountSql: this.optimizeCountSql ?? null,
      pages: this.pages ?? null,
    }
    if (this.records !== undefined) out.records = this.records.map(rowToJson)
    out.searchCount = this.searchCount ?? null
    out.size = this.size ?? null
    out.total = this.total ?? null
    return out
  }
}
