/**
 * The app's one "empty" test: absent or null, an empty text, an empty list or an empty map
 * (a plain object without own keys, or a `Map` without entries). Zero, false and blank texts
 * are values.
 */
export function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string') return v.length === 0
  if (Array.isArray(v)) return v.length === 0
  if (v instanceof Map) return v.size === 0
  if (typeof v === 'object') {
    const proto = Object.getPrototypeOf(v) as unknown
    return (proto === Object.prototype || proto === null) && Object.keys(v).length === 0
  }
  return false
}

/** A required text that holds nothing but blanks counts as not typed; the text is still sent as typed. */
export function isBlank(text: string): boolean {
  return text.trim() === ''
}
