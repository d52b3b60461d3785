// @ts-check

/**
 * The parameters of a path that matches a pattern with ":name" segments, else undefined.
 * @param {string} pattern
 * @param {string} path
 * @returns {Record<string, string> | undefined}
 */
export function matchPath(pattern, path) {
  const ps = pattern.split('/')
  const xs = path.split('/')
  if (ps.length !== xs.length) return undefined
  /** @type {Record<string, string>} */
  const params = {}
  for (let i = 0; i < ps.length; i++) {
    const p = /** @type {string} */ (ps[i])
    const x = /** @type {string} */ (xs[i])
    if (p.startsWith(':')) {
      if (x === '') return undefined
      try {
        params[p.slice(1)] = decodeURIComponent(x)
      } catch {
        return undefined
      }
    } else if (p !== x) {
      return undefined
    }
  }
  return params
}

/** @param {string} prefix @param {string} path */
export function underPrefix(prefix, path) {
  return path === prefix || path.startsWith(`${prefix}/`)
}
