// @ts-check
// A record family: how its records are identified, numbered, ordered, seeded and stamped, and
// the status machine of its writes. A family is defined once and extended by the domains that
// add fields or actions to it; its records live in each stand-in's store.

/** @typedef {Record<string, any>} StoredRecord */
/** @typedef {import('./seed_day.mjs').SeedDay} SeedDay */

/**
 * @typedef {object} Transition
 * @property {unknown[]} from the statuses the action may start from
 * @property {unknown} to the status it leaves the record in
 */

/**
 * @typedef {object} FamilySpec
 * @property {string | null} [key] the field that identifies a record ("id"); null: none
 * @property {number} [idFrom] the first id of the family's own sequence (1)
 * @property {string} [notFound] the message of a lookup that finds nothing
 * @property {Array<[string, 'asc' | 'desc']>} [order] list order; ties keep the stored order
 * @property {URL | ((day: SeedDay) => StoredRecord[])} [seed] a JSON file of records, or a builder
 *   run against the seed day on every reset; none: the family starts empty
 * @property {Record<string, unknown>} [defaults] fields a record has unless it brings them
 * @property {boolean} [stamps] inserts and updates write createBy/createDate/updateBy/updateDate (true)
 * @property {string} [statusField] the field the status machine guards ("status")
 * @property {string} [refused] the message of a refused transition
 * @property {Record<string, Transition>} [actions] the status machine: allowed transitions by action
 */

export class Family {
  /** @param {string} name @param {FamilySpec} spec */
  constructor(name, spec = {}) {
    this.name = name
    this.key = spec.key === undefined ? 'id' : spec.key
    this.idFrom = spec.idFrom ?? 1
    this.notFound = spec.notFound ?? `${name}: 记录不存在`
    this.order = spec.order ?? []
    this.seed = spec.seed
    this.defaults = { ...spec.defaults }
    this.stamps = spec.stamps ?? true
    this.statusField = spec.statusField ?? 'status'
    this.refused = spec.refused ?? '状态已变更，请刷新后重试'
    /** @type {Record<string, Transition>} */
    this.actions = { ...spec.actions }
    /** @type {Array<(day: SeedDay) => StoredRecord[]>} records other domains seed into the family */
    this.extraSeeds = []
  }

  /**
   * Adds fields and actions of a domain to the family, and records it seeds (after the
   * family's own); a field or action defined twice is an error, so that two domains never
   * disagree about one.
   * @param {{ defaults?: Record<string, unknown>, actions?: Record<string, Transition>, seed?: (day: SeedDay) => StoredRecord[] }} ext
   * @returns {this}
   */
  extend({ defaults = {}, actions = {}, seed }) {
    for (const k of Object.keys(defaults))
      if (k in this.defaults) throw new Error(`${this.name}: field ${k} defined twice`)
    for (const k of Object.keys(actions))
      if (k in this.actions) throw new Error(`${this.name}: action ${k} defined twice`)
    Object.assign(this.defaults, defaults)
    Object.assign(this.actions, actions)
    if (seed) this.extraSeeds.push(seed)
    return this
  }
}

/** @param {string} name @param {FamilySpec} [spec] */
export function defineFamily(name, spec) {
  return new Family(name, spec)
}
