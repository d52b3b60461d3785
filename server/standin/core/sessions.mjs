// @ts-check
// Tokens issued by the logins, by token.
import { randomBytes } from 'node:crypto'

/**
 * @typedef {object} Session
 * @property {string} token
 * @property {string} loginType 'staff' or 'supplier'
 * @property {string} account
 * @property {number} userId
 * @property {number} issuedAt
 */

export class Sessions {
  /** @param {Map<string, Session>} map @param {() => number} now */
  constructor(map, now) {
    this.map = map
    this.now = now
  }

  /** @param {Record<string, any>} account @returns {string} the token */
  issue(account) {
    const token = `qm-${randomBytes(18).toString('hex')}`
    this.map.set(token, {
      token,
      loginType: String(account.loginType),
      account: String(account.account),
      userId: Number(account.userId),
      issuedAt: this.now(),
    })
    return token
  }

  /** Ends every session of a user. @param {number} userId */
  revoke(userId) {
    for (const [t, s] of this.map) if (s.userId === userId) this.map.delete(t)
  }

  /** @param {string | undefined} token */
  get(token) {
    return token ? this.map.get(token) : undefined
  }
}
