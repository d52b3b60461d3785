// @ts-check
// Wall-clock texts in Asia/Shanghai (UTC+8 all year) and day arithmetic on "yyyy-MM-dd".

const OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 86400 * 1000

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in Asia/Shanghai. @param {number} ms epoch */
export function shanghaiDateTime(ms) {
  const d = new Date(ms + OFFSET_MS)
  return `${shanghaiDate(ms)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** "yyyy-MM-dd" in Asia/Shanghai. @param {number} ms epoch */
export function shanghaiDate(ms) {
  const d = new Date(ms + OFFSET_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/**
 * The epoch time of a wall-clock time in Asia/Shanghai.
 * @param {string} day "yyyy-MM-dd"
 * @param {string} [time] "HH:mm" or "HH:mm:ss"
 */
export function shanghaiTime(day, time = '00:00') {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  const t = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(time)
  if (!d || !t) throw new Error(`not a day and time: ${day} ${time}`)
  const ms = Date.UTC(
    Number(d[1]),
    Number(d[2]) - 1,
    Number(d[3]),
    Number(t[1]),
    Number(t[2]),
    Number(t[3] ?? 0),
  )
  if (shanghaiDate(ms - OFFSET_MS) !== day) throw new Error(`no such day: ${day}`)
  return ms - OFFSET_MS
}

/** @param {string} day "yyyy-MM-dd" @param {number} n days, negative for earlier */
export function addDays(day, n) {
  return shanghaiDate(shanghaiTime(day) + n * DAY_MS)
}
