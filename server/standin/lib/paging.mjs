// @ts-check
// The page envelope of paged lists: "current" (from 1) and "size" choose the page; "page" is
// sent by the client as 1 whatever the page and is ignored here.
import { StandinError } from './envelope.mjs'
import { paramPairs } from './filter_grammar.mjs'

/**
 * @template T
 * @typedef {object} PageEnvelope
 * @property {string | null} countId
 * @property {number} current
 * @property {number | null} maxLimit
 * @property {boolean} optimizeCountSql
 * @property {number} pages
 * @property {T[]} records
 * @property {boolean} searchCount
 * @property {number} size
 * @property {number} total
 */

export const DEFAULT_PAGE_SIZE = 10

/**
 * @param {Array<[string, string]>} pairs
 * @param {string} key
 * @param {number} fallback
 */
function positiveInt(pairs, key, fallback) {
  const hit = pairs.find(([k]) => k === key)
  if (!hit) return fallback
  const text = hit[1].trim()
  if (!/^\d+$/.test(text) || Number(text) < 1)
    throw new StandinError(500, `paging argument not understood: ${key}=${hit[1]}`, { warn: true })
  return Number(text)
}

/**
 * One page of `records` by the "current" and "size" arguments of `params`.
 * @template T
 * @param {readonly T[]} records
 * @param {import('./filter_grammar.mjs').FilterParams} params
 * @returns {PageEnvelope<T>}
 */
export function pageOf(records, params) {
  const pairs = paramPairs(params)
  const current = positiveInt(pairs, 'current', 1)
  const size = positiveInt(pairs, 'size', DEFAULT_PAGE_SIZE)
  const total = records.length
  const start = (current - 1) * size
  return {
    countId: null,
    current,
    maxLimit: null,
    optimizeCountSql: true,
    pages: Math.ceil(total / size),
    records: records.slice(start, start + size),
    searchCount: true,
    size,
    total,
  }
}
