// @ts-check
// Every request the stand-in received, for tests to look at.
import { matchPath } from './paths.mjs'

/**
 * @typedef {object} LogEntry
 * @property {number} seq
 * @property {number} time wall-clock epoch ms of arrival
 * @property {number} port
 * @property {import('./routes.mjs').Service} service
 * @property {string} method
 * @property {string} path
 * @property {Array<[string, string]>} query in order, repeated keys kept
 * @property {Record<string, string>} headers lower-case names
 * @property {string} body the raw body as UTF-8 text
 * @property {string | undefined} contentType
 * @property {{ fields: Array<[string, string]>, files: Array<{ name: string, filename: string | undefined, contentType: string | undefined, size: number }> } | undefined} form
 * @property {number | undefined} status HTTP status of the reply (undefined when none was sent)
 * @property {number | undefined} code envelope code of the reply
 * @property {string[]} warnings
 */

/**
 * @typedef {object} LogQuery
 * @property {string} [method]
 * @property {string} [path] an exact path or a route pattern with :params
 */

/**
 * The entries that match a query, copied, in arrival order.
 * @param {readonly LogEntry[]} entries
 * @param {LogQuery} [query]
 * @returns {LogEntry[]}
 */
export function queryLog(entries, { method, path } = {}) {
  const m = method?.toUpperCase()
  return structuredClone(
    entries.filter(
      (e) =>
        (m === undefined || e.method === m) && (path === undefined || matchPath(path, e.path) !== undefined),
    ),
  )
}
