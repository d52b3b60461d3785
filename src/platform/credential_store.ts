// The remembered login password, kept only in the platform's protected credential store:
// a native host's "credentials" channel, else the browser's Credential Management API
// (PasswordCredential). Where neither exists nothing is remembered. Never the key-value store.

import { nativeBridge } from './bridge'

/** The entry under which the remembered login password is kept. */
export const LOGIN_PASSWORD_ENTRY = 'key_current_login_password'

interface PasswordCredentialLike {
  readonly type: string
  readonly id: string
  readonly password?: string
}

interface PasswordCredentialCtor {
  new (data: { id: string; password: string; name?: string }): PasswordCredentialLike
}

function browserCredentials(): { ctor: PasswordCredentialCtor; container: CredentialsContainer } | undefined {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return undefined
  const ctor = (window as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
  const container = navigator.credentials as CredentialsContainer | undefined
  if (typeof ctor !== 'function' || !container) return undefined
  return { ctor, container }
}

export const CredentialStore = {
  /** Whether this platform can remember a password at all. */
  isAvailable(): boolean {
    return nativeBridge() !== undefined || browserCredentials() !== undefined
  },

  /**
   * The password remembered for `account`; "" when none is stored, when it belongs to
   * another account, or when the platform cannot tell without asking the user.
   */
  async readPassword(account: string): Promise<string> {
    if (account === '') return ''
    try {
      const bridge = nativeBridge()
      if (bridge) {
        const reply = await bridge.invoke('credentials', 'read', { key: LOGIN_PASSWORD_ENTRY })
        if (reply === null || typeof reply !== 'object') return ''
        const { account: storedAccount, password } = reply as { account?: unknown; password?: unknown }
        return storedAccount === account && typeof password === 'string' ? password : ''
      }
      const web = browserCredentials()
      if (!web) return ''
      // "silent": never shows the browser's account chooser on the login screen
      const options: CredentialRequestOptions & { password: boolean } = {
        password: true,
        mediation: 'silent',
      }
      const cred: PasswordCredentialLike | null = await web.container.get(options)
      if (!cred || cred.type !== 'password' || cred.id !== account) return ''
      return typeof cred.password === 'string' ? cred.password : ''
    } catch (e) {
      console.error('credential_store: read failed', e)
      return ''
    }
  },

  /** Remembers `password` for `account`; false when the platform keeps nothing. */
  async savePassword(account: string, password: string): Promise<boolean> {
    if (account === '') return false
    try {
      const bridge = nativeBridge()
      if (bridge) {
        await bridge.invoke('credentials', 'write', { key: LOGIN_PASSWORD_ENTRY, account, password })
        return true
      }
      const web = browserCredentials()
      if (!web) return false
      const credential: unknown = new web.ctor({ id: account, password, name: LOGIN_PASSWORD_ENTRY })
      await web.container.store(credential as Credential)
      return true
    } catch (e) {
      console.error('credential_store: save failed', e)
      return false
    }
  },
}
