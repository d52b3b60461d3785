import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CredentialStore } from './credential_store'
import { StorageKeys, StorageUtils } from '../utils/storage_utils'

class FakePasswordCredential {
  readonly type = 'password'
  readonly id: string
  readonly password: string
  readonly name: string | undefined
  constructor(data: { id: string; password: string; name?: string }) {
    this.id = data.id
    this.password = data.password
    this.name = data.name
  }
}

function installBrowserCredentials(): { saved: FakePasswordCredential[]; get: ReturnType<typeof vi.fn> } {
  const saved: FakePasswordCredential[] = []
  const get = vi.fn(async () => saved.at(-1) ?? null)
  vi.stubGlobal('PasswordCredential', FakePasswordCredential)
  Object.defineProperty(navigator, 'credentials', {
    configurable: true,
    value: { store: async (c: FakePasswordCredential) => void saved.push(c), get },
  })
  return { saved, get }
}

function removeBrowserCredentials(): void {
  vi.stubGlobal('PasswordCredential', undefined)
  Object.defineProperty(navigator, 'credentials', { configurable: true, value: undefined })
}

afterEach(() => {
  vi.unstubAllGlobals()
  delete window.quillmereBridge
  removeBrowserCredentials()
})

describe('CredentialStore in a browser', () => {
  beforeEach(() => removeBrowserCredentials())

  it('stores a password credential named by the account and reads it back silently', async () => {
    const { saved, get } = installBrowserCredentials()
    expect(await CredentialStore.savePassword('13800000001', 'pa"ss\\1')).toBe(true)
    expect(saved).toEqual([
      { type: 'password', id: '13800000001', password: 'pa"ss\\1', name: 'key_current_login_password' },
    ])
    expect(await CredentialStore.readPassword('13800000001')).toBe('pa"ss\\1')
    expect(get).toHaveBeenCalledWith({ password: true, mediation: 'silent' })
  })

  it('does not hand out the password of another account', async () => {
    installBrowserCredentials()
    await CredentialStore.savePassword('13800000001', 'secret')
    expect(await CredentialStore.readPassword('13800000002')).toBe('')
  })

  it('remembers nothing without a credential store, and never falls back to the key-value store', async () => {
    expect(CredentialStore.isAvailable()).toBe(false)
    expect(await CredentialStore.savePassword('13800000001', 'secret')).toBe(false)
    expect(await CredentialStore.readPassword('13800000001')).toBe('')
    for (const key of Object.values(StorageKeys)) expect(StorageUtils.get(key, 'string')).toBeUndefined()
  })

  it('answers "" when the browser refuses', async () => {
    installBrowserCredentials().get.mockRejectedValueOnce(new Error('NotAllowedError'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await CredentialStore.readPassword('13800000001')).toBe('')
  })
})

describe('CredentialStore with a native host', () => {
  it('uses the "credentials" channel and checks the account', async () => {
    const entries = new Map<string, unknown>()
    const invoke = vi.fn(async (_channel: string, method: string, args?: Record<string, unknown>) => {
      const key = String(args?.key)
      if (method === 'write') entries.set(key, { account: args?.account, password: args?.password })
      return method === 'read' ? (entries.get(key) ?? null) : null
    })
    window.quillmereBridge = { invoke, subscribe: () => () => {} }
    installBrowserCredentials() // the bridge wins over the browser

    expect(await CredentialStore.savePassword('gys001', 'abc')).toBe(true)
    expect(invoke).toHaveBeenCalledWith('credentials', 'write', {
      key: 'key_current_login_password',
      account: 'gys001',
      password: 'abc',
    })
    expect(await CredentialStore.readPassword('gys001')).toBe('abc')
    expect(await CredentialStore.readPassword('other')).toBe('')
  })
})
