import { STATION } from '../playwright.config'
import { expect, test, toast, type LogEntry } from './fixtures'
import {
  browserDeviceNo,
  fakeCredentialStore,
  fillLogin,
  md5Hex,
  storedCredential,
} from './helpers/login_screen'

/** The business requests in arrival order, without CORS preflights. */
const business = (log: LogEntry[]) => log.filter((e) => e.method !== 'OPTIONS')
const lines = (log: LogEntry[]) => business(log).map((e) => `${e.method} :${e.port}${e.path}`)
const bodyData = (e: LogEntry | undefined) => (JSON.parse(e?.body ?? '{}') as { data?: string }).data

function expectSigned(e: LogEntry | undefined, dataText: string): void {
  expect(e?.body).toBe(JSON.stringify({ data: dataText }))
  const timestamp = e?.headers.timestamp ?? ''
  expect(timestamp).toMatch(/^\d{13}$/)
  expect(e?.headers.sign).toBe(md5Hex(dataText + timestamp))
}

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

// asking for the stand-in resets it: a test before may have changed a password or a count
test.beforeEach(async ({ page, standin }) => {
  expect(standin.log()).toEqual([])
  await fakeCredentialStore(page)
})

test.describe('staff login', () => {
  test('a mobile number with two accounts asks which one, then opens the first settings', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp()
    await fillLogin(page, '13800000001', '123456')
    await page.getByRole('button', { name: '登录' }).click()

    const dialog = page.getByRole('dialog', { name: '请选择账号登录' })
    await expect(dialog.getByRole('radio')).toHaveCount(2)
    await expect(dialog.getByRole('radio', { name: 'admin' })).toBeChecked()
    await dialog.getByText('sorter01').click()
    await expect(dialog.getByRole('radio', { name: 'sorter01' })).toBeChecked()
    await dialog.getByRole('button', { name: '确定' }).click()

    await expect(toast(page, '首次登录,即将跳转配置')).toBeVisible()
    await expect(page.getByRole('heading', { name: '首次配置' })).toBeVisible()

    const log = business(standin.log())
    expect(lines(log).slice(0, 5)).toEqual([
      'GET :9001/center/systemPlatform/listAcountByMobile',
      'POST :9001/center/admin/aesData',
      'POST :9001/center/systemPlatform/login',
      'GET :9001/center/systemPlatform/detail',
      'GET :9001/center/systemPlatform/getMenu',
    ])
    const [lookup, aes, login, detail, menu] = log
    expect(lookup?.query).toEqual([['mobile', '13800000001']])
    const payload = `{"mobile":"13800000001","password":"123456","deviceType":"APP","account":"sorter01","deviceNo":${JSON.stringify(await browserDeviceNo(page))}}`
    expect(bodyData(aes)).toBe(payload)
    expectSigned(login, base64(payload))
    expect(login?.headers.authorization).toBeUndefined()
    for (const e of [lookup, aes, login, detail, menu]) {
      expect(e?.headers['qv-source']).toBe('app')
      expect(e?.headers['qv-version']).toBeTruthy()
    }
    const token = detail?.headers.authorization ?? ''
    expect(token).not.toBe('')
    expect(menu?.headers.authorization).toBe(token)

    // remembered: account and type in the store, the password only in the credential store
    const stored = await page.evaluate(() => ({ ...localStorage }))
    expect(stored['key_current_login_name']).toBe('"13800000001"')
    expect(stored['key_current_login_type']).toBe('0')
    expect(JSON.stringify(stored)).not.toContain('123456')
    expect(await storedCredential(page)).toEqual({
      id: '13800000001',
      password: '123456',
      name: 'key_current_login_password',
    })
  })

  test('a mobile number with one account logs in with the entered text and goes to the workbench', async ({
    page,
    openApp,
    standin,
    presetStore,
  }) => {
    await presetStore({ setting_config_sorting_scan_mode: 1 })
    await openApp()
    await fillLogin(page, '13800000002', '123456')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '登录成功,即将跳转首页')).toBeVisible()
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)

    const aes = business(standin.log()).find((e) => e.path === '/center/admin/aesData')
    expect(bodyData(aes)).toBe(
      `{"mobile":"13800000002","password":"123456","deviceType":"APP","account":"13800000002","deviceNo":${JSON.stringify(await browserDeviceNo(page))}}`,
    )
    // the warehouse role sees the warehouse group only
    await expect(page.getByRole('region')).toHaveCount(1)
    await expect(page.getByRole('region', { name: '仓库管理' }).getByRole('button')).toHaveCount(12)
  })

  test('a wrong password shows the server message and the error state, then the button again', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp()
    await fillLogin(page, '13800000002', 'wrong"pass\\')
    const button = page.getByRole('button', { name: '登录' })
    await button.click()
    await expect(toast(page, '密码错误').first()).toBeVisible()
    await expect(button).toHaveAttribute('data-state', 'error')
    await expect(button).toHaveAttribute('data-state', 'idle', { timeout: 3000 })
    const aes = business(standin.log()).find((e) => e.path === '/center/admin/aesData')
    expect(JSON.parse(bodyData(aes) ?? '{}')).toMatchObject({ password: 'wrong"pass\\' })
    expect(lines(standin.log())).not.toContain('GET :9001/center/systemPlatform/detail')
    await expect(page.getByRole('heading', { name: '工作台' })).toHaveCount(0)
  })

  test('empty fields are refused before anything is sent', async ({ page, openApp, standin }) => {
    await openApp()
    await page.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '请输入用户名')).toBeVisible()
    await page.getByLabel('账号', { exact: true }).fill('13800000002')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '请输入密码')).toBeVisible()
    expect(business(standin.log())).toEqual([])
  })
})

test.describe('the token as a header', () => {
  for (const [name, token] of [
    ['a newline', 'qm-bad\ntoken'],
    ['40 KB', 'q'.repeat(40_000)],
  ]) {
    test(`a token with ${name} fails the login with nothing stored; the next sign-in works`, async ({
      page,
      openApp,
      standin,
      presetStore,
    }) => {
      await presetStore({ setting_config_sorting_scan_mode: 1 })
      await openApp()
      standin.fail({
        path: '/center/systemPlatform/login',
        mode: 'status',
        status: 200,
        body: { code: 200, message: '操作成功', data: token },
      })
      await fillLogin(page, '13800000002', '123456')
      const button = page.getByRole('button', { name: '登录' })
      await button.click()
      await expect(toast(page, '登录失败')).toBeVisible()
      await expect(button).toHaveAttribute('data-state', 'idle', { timeout: 3000 })
      expect(await page.evaluate(() => localStorage.getItem('key_current_token'))).toBeNull()

      await button.click()
      await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
    })
  }

  test('a stored token that cannot be sent is dropped and the sign-in works', async ({
    page,
    openApp,
    standin,
    presetStore,
  }) => {
    await presetStore({ key_current_token: 'qm-bad\ntoken', setting_config_sorting_scan_mode: 1 })
    await openApp()
    await fillLogin(page, '13800000002', '123456')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
    const lookup = business(standin.log()).find((e) => e.path === '/center/systemPlatform/listAcountByMobile')
    expect(lookup, 'the account lookup').toBeTruthy()
    expect(lookup?.headers.authorization).toBeUndefined()
  })
})

test('supplier login: no account lookup, "account" twice, the supplier endpoints', async ({
  page,
  openApp,
  standin,
  presetStore,
}) => {
  await presetStore({ setting_config_sorting_scan_mode: 2 })
  await openApp()
  await fillLogin(page, 'gys001', '123456', '供应商登录')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()

  const log = business(standin.log())
  expect(lines(log).slice(0, 4)).toEqual([
    'POST :9001/center/admin/aesData',
    'POST :9001/center/supplier/login',
    'GET :9001/center/supplier/detail',
    'GET :9001/center/systemPlatform/getMenu',
  ])
  const payload = `{"account":"gys001","password":"123456","deviceType":"APP","account":"gys001","deviceNo":${JSON.stringify(await browserDeviceNo(page))}}`
  expect(bodyData(log[0])).toBe(payload)
  expectSigned(log[1], base64(payload))
  await expect(page.getByRole('region', { name: '采购管理' }).getByRole('button')).toHaveText([
    '采购单据',
    '报价任务',
  ])
  expect(await page.evaluate(() => localStorage.getItem('key_current_login_type'))).toBe('1')
})

test('a supplier account of digits is typed on the number keypad and opens the workbench', async ({
  page,
  openApp,
  presetStore,
}) => {
  await presetStore({ setting_config_sorting_scan_mode: 2 })
  await openApp()
  const account = page.getByLabel('账号', { exact: true })
  await expect(account).toHaveAttribute('inputmode', 'numeric')
  await page.getByRole('radio', { name: '供应商登录' }).check()
  await account.pressSequentially('13900000002')
  await page.getByLabel('密码', { exact: true }).pressSequentially('123456')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, '登录成功,即将跳转首页')).toBeVisible()
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
  await expect(page.getByRole('region', { name: '采购管理' }).getByRole('button')).toHaveText([
    '采购单据',
    '报价任务',
  ])
})

test('the first settings: a choice is needed, the last tap holds, then the workbench', async ({
  page,
  openApp,
}) => {
  await openApp()
  await fillLogin(page, '13800000002', '123456')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('heading', { name: '首次配置' })).toBeVisible()
  await expect(page.getByText('当前选择')).toHaveCount(0)

  await page.getByRole('button', { name: '进入首页' }).click()
  await expect(toast(page, '请先选择扫码方式')).toBeVisible()

  const pda = page.getByRole('button', { name: /使用PDA扫描分拣码进行分拣/ })
  const camera = page.getByRole('button', { name: /使用相机扫描分拣码进行分拣/ })
  await camera.click()
  await expect(camera).toHaveAttribute('aria-pressed', 'true')
  await pda.click()
  await expect(pda).toHaveAttribute('aria-pressed', 'true')
  await expect(camera).toHaveAttribute('aria-pressed', 'false')
  await expect(pda.getByText('当前选择')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('setting_config_sorting_scan_mode'))).toBe('1')

  await page.getByRole('button', { name: '进入首页' }).click()
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
})

test('the login screen restores the remembered login; a remembered password cannot be shown', async ({
  page,
  openApp,
  presetStore,
}) => {
  await presetStore({ key_current_login_name: 'gys001', key_current_login_type: 1 })
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__qm_fake_credentials') !== null) return
    sessionStorage.setItem(
      '__qm_fake_credentials',
      JSON.stringify({ id: 'gys001', password: 'remembered', name: 'key_current_login_password' }),
    )
  })
  await openApp()
  const password = page.getByLabel('密码', { exact: true })
  await expect(page.getByLabel('账号', { exact: true })).toHaveValue('gys001')
  await expect(password).toHaveValue('remembered')
  await expect(page.getByRole('radio', { name: '供应商登录' })).toBeChecked()

  const eye = page.getByRole('button', { name: '显示密码' })
  await expect(eye).toHaveAttribute('aria-disabled', 'true')
  await eye.click({ force: true })
  await expect(password).toHaveAttribute('type', 'password')

  await password.fill('typed')
  await expect(page.getByRole('button', { name: '显示密码' })).toHaveAttribute('aria-disabled', 'false')
  await page.getByRole('button', { name: '显示密码' }).click()
  await expect(password).toHaveAttribute('type', 'text')
  await expect(password).toHaveValue('typed')
})

test('a long press on the greeting switches developer mode on and opens the developer screen', async ({
  page,
  openApp,
}) => {
  await openApp()
  const greeting = page.getByTestId('login-greeting')
  await greeting.dispatchEvent('pointerdown')
  // the press takes effect while the pointer is still down
  await expect(toast(page, '开发者模式已开启')).toBeVisible()
  await greeting.dispatchEvent('pointerup')
  await expect(page.getByRole('heading', { name: '开发者配置' })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('setting_config_developer'))).toBe('true')
})

// The reference pictures were checked by eye; a change of the login's look updates them
// (`npx playwright test e2e/login.spec.ts --update-snapshots`). The tolerance covers anti-aliasing.
for (const [size, details] of [
  ['a phone', {}],
  ['a station', { tag: STATION }],
] as const) {
  test(`the login screen on ${size} looks as its reference picture`, details, async ({ page, openApp }) => {
    await openApp()
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    await page.evaluate(() => document.fonts.ready)
    await expect(page).toHaveScreenshot('login.png', { maxDiffPixelRatio: 0.01 })
  })
}

test('a reply whose body stalls ends as a broken connection; its loading box closes and the screen works', async ({
  page,
  openApp,
  standin,
  presetStore,
}) => {
  // the client waits 15 s for the next part of a body
  test.setTimeout(60_000)
  await presetStore({ setting_config_sorting_scan_mode: 1 })
  await openApp()
  standin.fail({ path: '/center/systemPlatform/listAcountByMobile', mode: 'stall' })
  await fillLogin(page, '13800000002', '123456')
  const button = page.getByRole('button', { name: '登录' })
  await button.click()
  const loading = page.getByTestId('loading-veil')
  await expect(loading).toBeVisible()
  await expect(toast(page, '异常：网络异常，请检查你的网络！')).toBeVisible({ timeout: 30_000 })
  await expect(loading).toHaveCount(0)
  await expect(button).toHaveAttribute('data-state', 'idle', { timeout: 3000 })

  await button.click()
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
})
