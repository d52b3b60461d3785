// @ts-check
// List filter arguments: "filter_" + operator + type + "_" + column(s), plus a few plain names.
//
//   filter_EQI_outbound_status=1          integer equality
//   filter_INI_status=4,8                 one of a comma-joined list
//   filter_LIKES_order_no_OR_customer_name=abc   text contains, any of the columns
//   filter_BETWEENL_o.create_time=1714492800000,1714579199999
//
// A column may carry a table prefix ("o.create_time"); record fields are the camelCase of the
// column (create_time -> createTime). Time arguments are a date text ("yyyy-MM-dd" or
// "yyyy-MM-dd HH:mm:ss", Asia/Shanghai) or the first N digits of the epoch time in microseconds.
// Every time argument stands for the span of its precision: a date for its whole day, a
// 10-digit value for its whole second, so that an end bound includes the end of its day.

/** @typedef {'EQ'|'NE'|'IN'|'LIKE'|'BETWEEN'|'GT'} FilterOperator */
/** @typedef {'I'|'S'|'L'} FilterValueType */
/** @typedef {Iterable<readonly [string, string]> | Record<string, string | string[] | number | undefined>} FilterParams */

/**
 * @typedef {object} FilterPredicate
 * @property {string} key the argument name as received
 * @property {string} value the argument value as received
 * @property {FilterOperator} op
 * @property {FilterValueType} type
 * @property {string[]} fields record fields (camelCase), any of which may match
 * @property {(record: Record<string, unknown>) => boolean} test
 */

export class FilterArgumentError extends Error {
  /** @param {string} detail */
  constructor(detail) {
    super(`filter argument not understood: ${detail}`)
    this.name = 'FilterArgumentError'
    this.detail = detail
  }
}

/** Plain argument names that filter by equality on their field. */
export const PLAIN_FILTER_NAMES = Object.freeze([
  'outbound_status',
  'return_status',
  'sortingType',
  'cycleType',
])

const KEY_RE = /^filter_(EQ|NE|IN|LIKE|BETWEEN|GT)([ISL])_(.+)$/
const COLUMN_RE = /^(?:[A-Za-z][A-Za-z0-9]*\.)?([A-Za-z][A-Za-z0-9]*(?:_[A-Za-z0-9]+)*)$/
const INTEGER_RE = /^-?\d+$/
const DIGITS_RE = /^\d+$/
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/
const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000
const MICROS_DIGITS = 16

/**
 * "o.create_time" -> "createTime"; a camelCase column stays as it is.
 * @param {string} column
 * @returns {string | undefined}
 */
export function columnToField(column) {
  const m = COLUMN_RE.exec(column)
  if (!m || m[1] === undefined) return undefined
  return m[1].replace(/_([A-Za-z0-9])/g, (_, c) => String(c).toUpperCase())
}

/** @param {FilterParams} params @returns {Array<[string, string]>} */
export function paramPairs(params) {
  /** @type {Array<[string, string]>} */
  const out = []
  if (params == null) return out
  if (typeof (/** @type {any} */ (params)[Symbol.iterator]) === 'function') {
    for (const [k, v] of /** @type {Iterable<readonly [string, string]>} */ (params))
      out.push([String(k), String(v)])
    return out
  }
  for (const [k, v] of Object.entries(/** @type {Record<string, unknown>} */ (params))) {
    for (const one of Array.isArray(v) ? v : [v]) {
      const text = textOf(one)
      if (text !== undefined) out.push([k, text])
    }
  }
  return out
}

/**
 * A time argument as a span of epoch microseconds [lo, hi], or undefined when the text is
 * neither a valid date text nor a digit prefix of at most 16 digits.
 * @param {string} text
 * @returns {{lo: number, hi: number} | undefined}
 */
export function timeSpan(text) {
  const t = text.trim()
  if (DIGITS_RE.test(t)) {
    if (t.length > MICROS_DIGITS) return undefined
    const scale = 10 ** (MICROS_DIGITS - t.length)
    const lo = Number(t) * scale
    return { lo, hi: lo + scale - 1 }
  }
  const m = DATE_RE.exec(t)
  if (!m) return undefined
  const [y, mo, d, h = '00', mi = '00', s = '00'] = m.slice(1)
  const ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  const check = new Date(ms)
  if (
    check.getUTCFullYear() !== Number(y) ||
    check.getUTCMonth() !== Number(mo) - 1 ||
    check.getUTCDate() !== Number(d) ||
    check.getUTCHours() !== Number(h) ||
    check.getUTCMinutes() !== Number(mi) ||
    check.getUTCSeconds() !== Number(s)
  ) {
    return undefined
  }
  const lo = (ms - SHANGHAI_OFFSET_MS) * 1000
  const spanMs = m[4] === undefined ? 86400_000 : 1000
  return { lo, hi: lo + spanMs * 1000 - 1 }
}

/**
 * A record's time value in epoch microseconds: a number is epoch milliseconds, a digit text is
 * normalised by its digit count, a date text is read in Asia/Shanghai.
 * @param {unknown} v
 */
function recordMicros(v) {
  if (typeof v === 'number') return Number.isFinite(v) ? v * 1000 : undefined
  if (typeof v === 'bigint') return Number(v) * 1000
  if (typeof v === 'string' && v !== '') return timeSpan(v)?.lo
  return undefined
}

/** @param {string} field */
function isTimeField(field) {
  return /(?:time|date)$/i.test(field)
}

/** @param {unknown} v */
function isAbsent(v) {
  return v === undefined || v === null
}

/** @param {unknown} v @returns {string | undefined} */
function textOf(v) {
  if (isAbsent(v)) return undefined
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v)
  return JSON.stringify(v)
}

/**
 * Numeric comparison of a record value with an argument: exact for integers (ids beyond 2^53
 * included), floating for decimals. Undefined when the record value is not a number.
 * @param {unknown} v
 * @param {string} arg an integer text
 * @returns {number | undefined} -1, 0 or 1
 */
function compareNumber(v, arg) {
  const text =
    typeof v === 'number' || typeof v === 'bigint' ? String(v) : typeof v === 'string' ? v.trim() : undefined
  if (text === undefined || text === '') return undefined
  if (INTEGER_RE.test(text)) {
    const a = BigInt(text)
    const b = BigInt(arg)
    return a < b ? -1 : a > b ? 1 : 0
  }
  const n = Number(text)
  if (!Number.isFinite(n)) return undefined
  const b = Number(arg)
  return n < b ? -1 : n > b ? 1 : 0
}

/**
 * The comparator of one argument value for one field: how a record value relates to it.
 * @typedef {object} Operand
 * @property {(v: unknown) => boolean} eq
 * @property {(v: unknown) => boolean} gt strictly after / greater than
 * @property {(v: unknown) => boolean} ge at or after the start
 * @property {(v: unknown) => boolean} le at or before the end
 */

/**
 * @param {FilterValueType} type
 * @param {string} field
 * @param {string} value
 * @param {string} key for the error text
 * @returns {Operand}
 */
function operand(type, field, value, key) {
  const bad = () => new FilterArgumentError(`${key}=${value}`)
  if (type === 'S') {
    return {
      eq: (v) => textOf(v) === value,
      // A bound compares at its own length, so "2024-05-01" covers "2024-05-01 08:00:00".
      gt: (v) => {
        const s = textOf(v)
        return s !== undefined && s.slice(0, value.length) > value
      },
      ge: (v) => {
        const s = textOf(v)
        return s !== undefined && s >= value
      },
      le: (v) => {
        const s = textOf(v)
        return s !== undefined && s.slice(0, value.length) <= value
      },
    }
  }
  const asTime = type === 'L' && (DATE_RE.test(value) || (isTimeField(field) && DIGITS_RE.test(value)))
  if (asTime) {
    const span = timeSpan(value)
    if (!span) throw bad()
    /** @param {(t: number) => boolean} f */
    const on = (f) => (/** @type {unknown} */ v) => {
      const t = recordMicros(v)
      return t !== undefined && f(t)
    }
    return {
      eq: on((t) => t >= span.lo && t <= span.hi),
      gt: on((t) => t > span.hi),
      ge: on((t) => t >= span.lo),
      le: on((t) => t <= span.hi),
    }
  }
  if (!INTEGER_RE.test(value)) throw bad()
  /** @param {(c: number) => boolean} f */
  const cmp = (f) => (/** @type {unknown} */ v) => {
    const c = compareNumber(v, value)
    return c !== undefined && f(c)
  }
  return { eq: cmp((c) => c === 0), gt: cmp((c) => c > 0), ge: cmp((c) => c >= 0), le: cmp((c) => c <= 0) }
}

/**
 * @param {string} key
 * @param {string} value
 * @returns {FilterPredicate | undefined} undefined for an empty value (the filter is off)
 */
function parseFilterKey(key, value) {
  const m = KEY_RE.exec(key)
  if (!m) throw new FilterArgumentError(key)
  const op = /** @type {FilterOperator} */ (m[1])
  const type = /** @type {FilterValueType} */ (m[2])
  const columns = /** @type {string} */ (m[3]).split('_OR_')
  const fields = columns.map((c) => columnToField(c))
  if (fields.some((f) => f === undefined)) throw new FilterArgumentError(key)
  const fieldList = /** @type {string[]} */ (fields)
  if (value.trim() === '') return undefined

  /** @type {(field: string) => (v: unknown) => boolean} */
  let build
  switch (op) {
    case 'EQ':
      build = (f) => operand(type, f, value, key).eq
      break
    case 'NE':
      build = (f) => {
        const o = operand(type, f, value, key)
        return (v) => !isAbsent(v) && !o.eq(v)
      }
      break
    case 'GT':
      build = (f) => operand(type, f, value, key).gt
      break
    case 'IN': {
      const items = value.split(',').map((s) => s.trim())
      if (items.some((s) => s === '')) throw new FilterArgumentError(`${key}=${value}`)
      build = (f) => {
        const os = items.map((s) => operand(type, f, s, key))
        return (v) => os.some((o) => o.eq(v))
      }
      break
    }
    case 'LIKE': {
      const needle = value.toLowerCase()
      build = () => (v) => {
        const s = textOf(v)
        return s !== undefined && s.toLowerCase().includes(needle)
      }
      break
    }
    case 'BETWEEN': {
      const parts = value.split(',').map((s) => s.trim())
      if (parts.length !== 2 || parts[0] === '' || parts[1] === '')
        throw new FilterArgumentError(`${key}=${value}`)
      build = (f) => {
        const start = operand(type, f, /** @type {string} */ (parts[0]), key)
        const end = operand(type, f, /** @type {string} */ (parts[1]), key)
        return (v) => start.ge(v) && end.le(v)
      }
      break
    }
  }
  const tests = fieldList.map((f) => {
    const t = build(f)
    return (/** @type {Record<string, unknown>} */ r) => t(r[f])
  })
  return { key, value, op, type, fields: fieldList, test: (r) => tests.some((t) => t(r)) }
}

/**
 * The predicates of the filter arguments among `params`. Arguments that are not filters
 * (paging, search texts of an endpoint) are left out; an empty value switches its filter off.
 * @param {FilterParams} params
 * @returns {FilterPredicate[]}
 * @throws {FilterArgumentError} for a filter key or value that does not follow the grammar
 */
export function parseFilterArgs(params) {
  /** @type {FilterPredicate[]} */
  const out = []
  for (const [key, value] of paramPairs(params)) {
    if (key.startsWith('filter_')) {
      const p = parseFilterKey(key, value)
      if (p) out.push(p)
    } else if (PLAIN_FILTER_NAMES.includes(key)) {
      if (value.trim() === '') continue
      const field = /** @type {string} */ (columnToField(key))
      out.push({
        key,
        value,
        op: 'EQ',
        type: 'S',
        fields: [field],
        test: (r) => textOf(r[field]) === value,
      })
    }
  }
  return out
}

/**
 * @template {Record<string, unknown>} T
 * @param {readonly T[]} records
 * @param {FilterParams} params
 * @returns {T[]}
 */
export function applyFilters(records, params) {
  const predicates = parseFilterArgs(params)
  return records.filter((r) => predicates.every((p) => p.test(r)))
}
