// The login screen as a person uses it: a credential store for headless Chromium, the form,
// and a sign-in through it for the tests that need the real start and login of the app.
import { createHash } from 'node:crypto'
import { expect, type Page } from '@playwright/test'
import type { AppFixtures } from '../fixtures'

/**
 * Headless Chromium keeps no passwords: a stand-in for the browser's credential store,
 * kept in sessionStorage so that it survives reloads within one test.
 */
export async function fakeCredentialStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const KEY = '__qm_fake_credentials'
    class FakePasswordCredential {
      readonly type = 'password'
      readonly id: string
      readonly password: string
      readonly name: string
      constructor(data: { id: string; password: string; name?: string }) {
        this.id = data.id
        this.password = data.password
        this.name = data.name ?? ''
      }
    }
    Object.defineProperty(window, 'PasswordCredential', { configurable: true, value: FakePasswordCredential })
    Object.defineProperty(navigator, 'credentials', {
      configurable: true,
      value: {
        store: async (c: FakePasswordCredential) => {
          sessionStorage.setItem(KEY, JSON.stringify({ id: c.id, password: c.password, name: c.name }))
          return c
        },
        get: async () => {
          const raw = sessionStorage.getItem(KEY)
          if (raw === null) return null
          const saved = JSON.parse(raw) as { id: string; password: string; name: string }
          return new FakePasswordCredential(saved)
        },
      },
    })
  })
}

/**
 * Ready for a sign-in through the login screen that lands on the workbench: a credential store,
 * and the first settings done.
 */
export async function readyForLogin(page: Page, presetStore: AppFixtures['presetStore']): Promise<void> {
  await fakeCredentialStore(page)
  await presetStore({ setting_config_sorting_scan_mode: 1 })
}

/** What the fake credential store holds. */
export async function storedCredential(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('__qm_fake_credentials') ?? 'null') as unknown)
}

export async function fillLogin(
  page: Page,
  account: string,
  password: string,
  type: '人员登录' | '供应商登录' = '人员登录',
): Promise<void> {
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await page.getByLabel('账号', { exact: true }).fill(account)
  await page.getByLabel('密码', { exact: true }).fill(password)
  await page.getByRole('radio', { name: type }).check()
}

/** Signs in through the login screen, choosing the first account when asked; ends on the workbench. */
export async function signInThroughLogin(page: Page, account: string, password = '123456'): Promise<void> {
  await fillLogin(page, account, password)
  await page.getByRole('button', { name: '登录' }).click()
  const choice = page.getByRole('dialog', { name: '请选择账号登录' })
  await expect(page.getByRole('heading', { name: '工作台' }).or(choice)).toBeVisible()
  if (await choice.isVisible()) {
    await choice.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
  }
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** "model, user agent": the device text a plain browser reports. */
export async function browserDeviceNo(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const uaData = (
      navigator as Navigator & {
        userAgentData?: { platform?: string; getHighEntropyValues?(h: string[]): Promise<{ model?: string }> }
      }
    ).userAgentData
    let model = uaData?.platform ?? ''
    const high = await uaData?.getHighEntropyValues?.(['model'])
    if (high?.model) model = high.model
    return `${model === '' ? 'Web' : model}, ${navigator.userAgent}`
  })
}
