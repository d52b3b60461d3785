// @ts-check
// The one day every transactional seed is built against, so that "today", "tomorrow" and
// "18:00 the day before" mean the same in every domain. Tests fix the stand-in's clock on it
// (`clock(seedDay.at(0, "09:00"))`).
import { addDays, shanghaiDateTime, shanghaiTime } from '../lib/time.mjs'

export const SEED_DAY = '2024-05-26'

/**
 * @typedef {object} SeedDay
 * @property {string} day "yyyy-MM-dd"
 * @property {(offset?: number) => string} date the day `offset` days from the seed day
 * @property {(offset: number, time: string) => number} at epoch ms of "HH:mm[:ss]" on that day
 * @property {(offset: number, time: string) => string} dateTime the same as "yyyy-MM-dd HH:mm:ss"
 */

/** @param {string} [day] @returns {SeedDay} */
export function seedDay(day = SEED_DAY) {
  const date = (offset = 0) => addDays(day, offset)
  const at = (/** @type {number} */ offset, /** @type {string} */ time) => shanghaiTime(date(offset), time)
  return { day, date, at, dateTime: (offset, time) => shanghaiDateTime(at(offset, time)) }
}
