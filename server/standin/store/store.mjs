// @ts-check
// The records of one stand-in: one array per family (`store.db[name]`), rebuilt from the seeds
// on reset, and the collection through which handlers read and write a family.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { LosslessNumber } from 'lossless-json'
import { StandinError } from '../lib/envelope.mjs'
import { applyFilters } from '../lib/filter_grammar.mjs'
import { cloneJson, idText, parseJson, storedId } from '../lib/json.mjs'
import { pageOf } from '../lib/paging.mjs'
import { shanghaiDateTime } from '../lib/time.mjs'
import { seedDay } from './seed_day.mjs'

/** @typedef {import('./family.mjs').Family} Family */
/** @typedef {import('./family.mjs').StoredRecord} StoredRecord */

/**
 * Who writes and when: the signed-in user's name and the stand-in's clock.
 * @typedef {object} Actor
 * @property {string} userName
 * @property {() => number} now epoch ms
 */

/** @type {Map<string, unknown>} decoded seed files, shared by every stand-in of the process */
const seedFiles = new Map()

/** @param {URL} url */
function seedFile(url) {
  const key = url.href
  if (!seedFiles.has(key)) {
    try {
      seedFiles.set(key, parseJson(readFileSync(fileURLToPath(url), 'utf8')))
    } catch (e) {
      throw new Error(`seed ${key}: ${e instanceof Error ? e.message : String(e)}`, { cause: e })
    }
  }
  return seedFiles.get(key)
}

/**
 * A family's records as its seed builds them.
 * @param {Family} family
 * @returns {StoredRecord[]}
 */
export function familySeed(family) {
  const seed = family.seed
  const own = seed === undefined ? [] : seed instanceof URL ? cloneJson(seedFile(seed)) : seed(seedDay())
  if (!Array.isArray(own)) throw new Error(`seed of ${family.name} is not a list of records`)
  const records = [...own, ...family.extraSeeds.flatMap((extra) => extra(seedDay()))]
  const defaults = Object.entries(family.defaults)
  if (defaults.length === 0) return records
  return records.map((r) => ({ ...cloneJson(family.defaults), ...r }))
}

/**
 * Equality of stored values: ids and integers by their digits (a bigint equals its digit
 * text), everything else by its text.
 * @param {unknown} a
 * @param {unknown} b
 */
export function sameValue(a, b) {
  const x = idText(a)
  const y = idText(b)
  if (x !== undefined && y !== undefined) return x === y
  const s = scalarText(a)
  return a === b || (s !== undefined && s === scalarText(b))
}

/** @param {unknown} v @returns {string | undefined} */
function scalarText(v) {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v)
  if (v instanceof LosslessNumber) return v.toString()
  return undefined
}

/** @param {unknown} a @param {unknown} b */
export function compareValues(a, b) {
  const absentA = a === null || a === undefined
  const absentB = b === null || b === undefined
  if (absentA || absentB) return absentA === absentB ? 0 : absentA ? 1 : -1
  const numeric = (/** @type {unknown} */ v) => typeof v === 'number' || typeof v === 'bigint'
  if (numeric(a) && numeric(b)) return a < b ? -1 : a > b ? 1 : 0
  const s = scalarText(a) ?? ''
  const t = scalarText(b) ?? ''
  return s < t ? -1 : s > t ? 1 : 0
}

export class Collection {
  /** @param {Store} store @param {Family} family @param {Actor} actor */
  constructor(store, family, actor) {
    this.store = store
    this.family = family
    this.actor = actor
  }

  /** The family's records as stored (a live array). @returns {StoredRecord[]} */
  get records() {
    const db = this.store.db
    return (db[this.family.name] ??= [])
  }

  /** @param {(r: StoredRecord) => boolean} test */
  find(test) {
    return this.records.find(test)
  }

  /** @param {(r: StoredRecord) => boolean} test */
  filter(test) {
    return this.records.filter(test)
  }

  /** @param {unknown} key a number, bigint or digit text */
  get(key) {
    const field = this.#keyField()
    return this.records.find((r) => sameValue(r[field], key))
  }

  /**
   * @param {unknown} key
   * @returns {StoredRecord}
   * @throws {StandinError} code 500 with the family's message when there is no such record
   */
  require(key) {
    const record = this.get(key)
    if (!record) throw new StandinError(500, this.family.notFound)
    return record
  }

  /** The next id of the family's own sequence: ids beyond 2^53 come from elsewhere and are skipped. */
  nextId() {
    const field = this.#keyField()
    let max = this.family.idFrom - 1
    for (const r of this.records) {
      const id = r[field]
      if (typeof id === 'number' && Number.isSafeInteger(id) && id > max) max = id
    }
    return storedId(BigInt(max) + 1n)
  }

  /** @param {string} verb @returns {Record<string, string>} */
  #stamps(verb) {
    if (!this.family.stamps) return {}
    const at = shanghaiDateTime(this.actor.now())
    return { [`${verb}By`]: this.actor.userName, [`${verb}Date`]: at }
  }

  /**
   * Adds a record: the next id (unless it brings its key), the family's defaults, and the
   * creation stamps (an untouched record's update stamps are its creation stamps).
   * @param {StoredRecord} fields
   */
  insert(fields) {
    const key = this.family.key
    /** @type {StoredRecord} */
    const record = {
      ...(key === null ? {} : { [key]: fields[key] ?? this.nextId() }),
      ...cloneJson(this.family.defaults),
      ...fields,
      ...this.#stamps('create'),
      ...this.#stamps('update'),
    }
    this.records.push(record)
    return record
  }

  /**
   * Stores a record as it is given (test set-up): the family's defaults fill what it lacks and
   * the next id is taken when it has no key; a stored record of the same key is replaced.
   * @param {StoredRecord} given
   */
  put(given) {
    const key = this.family.key
    /** @type {StoredRecord} */
    const record = { ...cloneJson(this.family.defaults), ...given }
    if (key !== null) record[key] ??= this.nextId()
    const old = key === null ? undefined : this.get(record[key])
    if (old) this.records.splice(this.records.indexOf(old), 1, record)
    else this.records.push(record)
    return record
  }

  /**
   * The records whose fields have the given values, in the family's order.
   * @param {Record<string, unknown>} [match]
   */
  where(match = {}) {
    const pairs = Object.entries(match)
    return this.sorted(this.records.filter((r) => pairs.every(([k, v]) => sameValue(r[k], v))))
  }

  /**
   * Changes fields of a record and stamps the change.
   * @param {unknown} keyOrRecord
   * @param {StoredRecord} patch
   */
  update(keyOrRecord, patch) {
    const record = this.#record(keyOrRecord)
    Object.assign(record, patch, this.#stamps('update'))
    return record
  }

  /** @param {unknown} keyOrRecord @returns {StoredRecord} the removed record */
  remove(keyOrRecord) {
    const record = this.#record(keyOrRecord)
    this.records.splice(this.records.indexOf(record), 1)
    return record
  }

  /**
   * Refuses an action whose status guard does not hold for the record: a stale screen or a
   * write sent again finds the record moved on.
   * @param {unknown} keyOrRecord
   * @param {string} action
   * @throws {StandinError} code 500 with the family's refusal
   */
  guard(keyOrRecord, action) {
    const t = this.family.actions[action]
    if (!t) throw new Error(`${this.family.name}: no action ${action}`)
    const record = this.#record(keyOrRecord)
    if (!t.from.some((s) => sameValue(s, record[this.family.statusField])))
      throw new StandinError(500, this.family.refused)
    return record
  }

  /**
   * Applies an action of the family's status machine: the guard, then the new status and
   * `patch` in one update. A refused action changes nothing.
   * @param {unknown} keyOrRecord
   * @param {string} action
   * @param {StoredRecord} [patch]
   */
  transition(keyOrRecord, action, patch = {}) {
    const record = this.guard(keyOrRecord, action)
    const to = /** @type {import('./family.mjs').Transition} */ (this.family.actions[action]).to
    return this.update(record, { ...patch, [this.family.statusField]: to })
  }

  /**
   * The records in the family's declared order.
   * @param {readonly StoredRecord[]} [records] a subset of the family (default: all)
   */
  sorted(records = this.records) {
    const order = this.family.order
    if (order.length === 0) return [...records]
    return [...records].sort((a, b) => {
      for (const [field, dir] of order) {
        const c = compareValues(a[field], b[field])
        if (c !== 0) return dir === 'desc' ? -c : c
      }
      return 0
    })
  }

  /**
   * One page of the family in its order, filtered by the filter arguments of `query`.
   * @param {import('../lib/filter_grammar.mjs').FilterParams} query
   * @param {readonly StoredRecord[]} [records]
   */
  page(query, records) {
    return pageOf(applyFilters(this.sorted(records), query), query)
  }

  /** @param {unknown} keyOrRecord @returns {StoredRecord} */
  #record(keyOrRecord) {
    if (typeof keyOrRecord === 'object' && keyOrRecord !== null && !(keyOrRecord instanceof LosslessNumber)) {
      if (!this.records.includes(/** @type {StoredRecord} */ (keyOrRecord)))
        throw new Error(`${this.family.name}: the record is not stored`)
      return /** @type {StoredRecord} */ (keyOrRecord)
    }
    return this.require(keyOrRecord)
  }

  #keyField() {
    if (this.family.key === null) throw new Error(`${this.family.name} has no key`)
    return this.family.key
  }
}

export class Store {
  /** @param {Family[]} families */
  constructor(families) {
    /** @type {Map<string, Family>} */
    this.families = new Map()
    for (const f of families) this.#register(f)
    /** @type {Record<string, StoredRecord[]>} */
    this.db = {}
    this.reset()
  }

  /** @param {Family} family */
  #register(family) {
    const known = this.families.get(family.name)
    if (known && known !== family) throw new Error(`two families named ${family.name}`)
    this.families.set(family.name, family)
  }

  /** Every family back to its seed. */
  reset() {
    /** @type {Record<string, StoredRecord[]>} */
    const db = {}
    for (const f of this.families.values()) db[f.name] = familySeed(f)
    this.db = db
  }

  /** @param {string} name */
  family(name) {
    const f = this.families.get(name)
    if (!f) throw new StandinError(404, `no such family: ${name}`)
    return f
  }

  /**
   * @param {Family} family
   * @param {Actor} actor
   */
  collection(family, actor) {
    if (!this.families.has(family.name)) {
      this.#register(family)
      this.db[family.name] ??= familySeed(family)
    }
    return new Collection(this, family, actor)
  }
}
