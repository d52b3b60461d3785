// The settings screen and the developer configuration against the worker's stand-in. The app
// reads its server once per start, so a change shows only after the app restarts itself.
import type { Page } from '@playwright/test'
import { expect, openMenu, test, toast, type Standin } from './fixtures'
import { signInThroughLogin } from './helpers/login_screen'

const RESTART = '配置项需重启应用后生效,是否重启?'

/** Ports of the business requests the stand-in received (preflights left out). */
const portsSeen = (standin: Standin) =>
  [
    ...new Set(
      standin
        .log()
        .filter((e) => e.method !== 'OPTIONS')
        .map((e) => e.port),
    ),
  ].sort()

/**
 * Returns the stored text as it is: strings come back in JSON quotes and a missing key as null.
 * The key is passed as an argument because the function runs in the page and can't see variables
 * of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** From the workbench, through its drawer. */
async function openSettings(page: Page): Promise<void> {
  // Later lookups go through the drawer's locator, so a button of the same name on the workbench
  // can't match.
  const drawer = await openMenu(page)
  await drawer.getByRole('button', { name: '设置' }).click()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
}

/**
 * Works only with the developer setting preset, since the settings list has no such entry
 * otherwise.
 */
async function openDeveloperConfigurations(page: Page): Promise<void> {
  await openSettings(page)
  await page.getByRole('button', { name: '开发者配置' }).click()
  await expect(page.getByRole('heading', { name: '开发者配置' })).toBeVisible()
}

/**
 * The test build's test server is 127.0.0.1; its two ports lead to this worker's stand-in,
 * which listens on them too and logs the port each request came in on.
 */
async function routeTestServer(page: Page, serverUrl: string): Promise<void> {
  const worker = new URL(serverUrl).hostname
  await page.route(/^http:\/\/127\.0\.0\.1:910[12]\//, (route) =>
    route.continue({ url: route.request().url().replace('//127.0.0.1:', `//${worker}:`) }),
  )
}

/**
 * Answers "确定" to the restart question and waits for the app to start anew: on the login
 * screen after a change that signed out, on the workbench when the session was kept.
 */
async function confirmRestart(
  page: Page,
  question = RESTART,
  landsOn: 'login' | 'workbench' = 'login',
): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText(question)
  // The wait starts before the click, or a quick restart could load before anyone listens. It is
  // awaited only after the click, since nothing reloads until then.
  const restarted = page.waitForEvent('load')
  await dialog.getByRole('button', { name: '确定' }).click()
  await restarted
  if (landsOn === 'login') await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  else await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
}

test.describe('developer configuration', () => {
  // Runs before any test opens the app, so its first start is already in developer mode.
  test.beforeEach(async ({ presetStore }) => {
    await presetStore({ setting_config_developer: true, setting_config_sorting_scan_mode: 1 })
  })

  test('the test server: the app restarts, signed out, and signs in again on :9101 and :9102', async ({
    page,
    openApp,
    standin,
    serverUrl,
  }) => {
    await routeTestServer(page, serverUrl)
    // Collects the origins as the page addressed them, before routeTestServer exchanges the host.
    const addressed: string[] = []
    page.on('request', (r) => {
      // Covers 9001, 9002, 9101 and 9102, so a request to a port of the previous server would be
      // caught as well.
      if (/:9[01]0[12]\//.test(r.url())) addressed.push(new URL(r.url()).origin)
    })

    await openApp()
    await signInThroughLogin(page, '13800000001')
    // Polled, because requests may still be on their way when the workbench shows. This also fixes
    // the starting point: both ports of the first server are in use.
    await expect.poll(() => portsSeen(standin)).toEqual([9001, 9002])
    await openDeveloperConfigurations(page)
    await page.getByRole('combobox', { name: '服务器' }).selectOption({ label: '测试服务器' })

    standin.clearLog()
    // Emptied in place because the listener keeps pushing into this same array.
    addressed.length = 0
    await confirmRestart(page)
    // The stored mode is 1 for the test server; the other tests show 3 for a custom address and 0
    // for production.
    expect(await stored(page, 'setting_config_developer_server_mode')).toBe('1')
    // a token of one server is never sent to another
    expect(await stored(page, 'key_current_token')).toBeNull()
    expect(await stored(page, 'key_current_user_info')).toBeNull()
    // The custom address goes with the custom mode and is not kept for later.
    expect(await stored(page, 'setting_config_developer_server_url')).toBeNull()
    await signInThroughLogin(page, '13800000001')
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()

    // The log was cleared before the restart, so exact equality also says that nothing went to
    // 9001 or 9002 since then.
    await expect.poll(() => portsSeen(standin)).toEqual([9101, 9102])
    expect(standin.log().some((e) => e.port === 9101 && e.path === '/center/systemPlatform/login')).toBe(true)
    expect([...new Set(addressed)].sort()).toEqual(['http://127.0.0.1:9101', 'http://127.0.0.1:9102'])
  })

  test('"取消" on a change of server keeps the server, its ports and the session', async ({
    page,
    openApp,
    standin,
    serverUrl,
  }) => {
    await routeTestServer(page, serverUrl)
    await openApp()
    await signInThroughLogin(page, '13800000001')
    const token = await stored(page, 'key_current_token')
    await openDeveloperConfigurations(page)
    const mode = page.getByRole('combobox', { name: '服务器' })
    // Remembered to show that the select box returns to it, although the browser had already
    // switched to the new option.
    const before = await mode.inputValue()
    await mode.selectOption({ label: '测试服务器' })
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click()
    await expect(mode).toHaveValue(before)
    expect(await stored(page, 'setting_config_developer_server_mode')).toBe('3')
    // The address is stored as JSON text, so the expected value is put in quotes by the same
    // means.
    expect(await stored(page, 'setting_config_developer_server_url')).toBe(JSON.stringify(serverUrl))
    expect(await stored(page, 'key_current_token')).toBe(token)

    // still signed in: back on the workbench its counts go out with the token and are answered
    standin.clearLog()
    // Two steps back: from the developer configuration to the settings, then to the workbench.
    await page.goBack()
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
    await expect.poll(() => portsSeen(standin)).toEqual([9001, 9002])
    // the next start talks to the same server, the session kept
    standin.clearLog()
    await page.reload()
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
    await expect.poll(() => portsSeen(standin)).toEqual([9001, 9002])
    // Holds for each request after the reload, not just the first. The poll above has made sure
    // that the log is not empty, so every() has something to check. The stored token is unwrapped
    // from its JSON quotes to match the header.
    expect(
      standin
        .log()
        .filter((e) => e.method !== 'OPTIONS')
        .every((e) => e.headers.authorization === JSON.parse(token ?? '""')),
    ).toBe(true)
  })

  // Changes the stored mode behind the app's back, without the restart question that would have
  // cleared the token. The app must therefore notice at start that the token belongs to another
  // server.
  test('a token is not sent to the server of a later start that did not issue it', async ({
    page,
    openApp,
    standin,
    serverUrl,
  }) => {
    await routeTestServer(page, serverUrl)
    await openApp()
    await signInThroughLogin(page, '13800000001')
    const first = await stored(page, 'key_current_token')
    expect(first).not.toBeNull()
    // the stored server mode changes under the kept token
    await page.evaluate(() => localStorage.setItem('setting_config_developer_server_mode', '1'))

    standin.clearLog()
    await page.reload()
    // The reload lands on the login although the tab was signed in, because the session is not
    // carried over to the other server.
    await signInThroughLogin(page, '13800000001')
    await expect.poll(() => portsSeen(standin)).toEqual([9101, 9102])
    const sent = standin.log().filter((e) => e.method !== 'OPTIONS')
    // Asked for during login, before a new token exists, so the header must be missing altogether.
    expect(
      sent.find((e) => e.path === '/center/systemPlatform/listAcountByMobile')?.headers.authorization,
    ).toBeUndefined()
    // Looks through all requests since the reload; those after the login may carry a token, but
    // not the first one.
    expect(sent.filter((e) => e.headers.authorization === JSON.parse(first ?? '""'))).toEqual([])
  })

  test('a custom address typed with blanks is stored without them, and the restarted app reaches it', async ({
    page,
    openApp,
    standin,
    serverUrl,
  }) => {
    await openApp()
    await signInThroughLogin(page, '13800000001')
    await openDeveloperConfigurations(page)
    const server = page.getByRole('combobox', { name: '服务器' })
    // 3 is the custom mode, which the preset address has selected.
    await expect(server).toHaveValue('3')
    await expect(page.getByRole('textbox', { name: '自定义服务器地址' })).toHaveValue(serverUrl)
    await expect(page.getByRole('note')).toContainText('浏览器自身的代理设置')

    // leaving the custom server answered with "取消" keeps it and its address
    await server.selectOption({ label: '生产服务器' })
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click()
    await expect(server).toHaveValue('3')
    await expect(page.getByRole('textbox', { name: '自定义服务器地址' })).toHaveValue(serverUrl)
    expect(await stored(page, 'setting_config_developer_server_url')).toBe(JSON.stringify(serverUrl))

    // The group and its text box share a name, and the restart dialog has a "确定" of its own, so
    // field and button are looked up inside the group.
    const block = page.getByRole('group', { name: '自定义服务器地址' })
    const field = block.getByRole('textbox', { name: '自定义服务器地址' })
    // A blank follows the slash. The refusal shows that blanks are removed before the ending is
    // checked; otherwise the blank would hide the slash.
    await field.fill(`  ${serverUrl}/ `)
    await block.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '结尾无需添加斜杠')).toBeVisible()
    await field.fill(`  ${serverUrl}  `)
    await block.getByRole('button', { name: '确定' }).click()
    // The field itself now shows the trimmed address, not just the store.
    await expect(field).toHaveValue(serverUrl)

    // Cleared before the restart is confirmed, so that the ports below come from the new start.
    standin.clearLog()
    // the same server as before: the session is kept
    await confirmRestart(page, RESTART, 'workbench')
    expect(await stored(page, 'setting_config_developer_server_url')).toBe(JSON.stringify(serverUrl))
    await expect.poll(() => portsSeen(standin)).toEqual([9001, 9002])
  })

  test('"关闭开发者模式" resets every developer setting and restarts for the production server', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await signInThroughLogin(page, '13800000001')
    await openDeveloperConfigurations(page)
    await page.getByRole('combobox', { name: '代理' }).selectOption({ label: '自定义代理' })
    const proxy = page.getByRole('group', { name: '自定义代理' })
    // Blanks around the proxy address are dropped as well, as the stored value below shows.
    await proxy.getByLabel('代理地址').fill(' 10.0.0.8 ')
    await proxy.getByLabel('代理端口').fill('8888')
    await proxy.getByRole('button', { name: '确定' }).click()
    // Refuses the restart only. The proxy has been stored by then and stays, whereas "取消" on a
    // change of server puts the old one back.
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click()
    expect(await stored(page, 'setting_config_developer_http_proxy_Host')).toBe('"10.0.0.8"')

    // nothing may reach a production server from here
    await page.route(/^http:\/\/127\.0\.0\.1:900[12]\//, (route) => route.abort())
    await page.getByRole('button', { name: '关闭开发者模式' }).click()
    // Lands on the login, the default: leaving the custom server also ends the session.
    await confirmRestart(page, '关闭开发者模式后,将会重启应用，配置项将改为正式服务器配置,是否继续?')

    // Read in one call, and the results keep the order of the names, which the expected list
    // relies on.
    const keys = await page.evaluate(() =>
      [
        'setting_config_developer',
        'setting_config_developer_server_mode',
        'setting_config_developer_server_url',
        'setting_config_developer_http_proxy_mode',
        'setting_config_developer_http_proxy_Host',
        'setting_config_developer_http_proxy_port',
        'key_current_token',
        'key_current_user_info',
      ].map((k) => localStorage.getItem(k)),
    )
    // The flag and the two modes are written back as false and 0, while the addresses, port, token
    // and user are removed outright.
    expect(keys).toEqual(['false', '0', null, '0', null, null, null, null])
  })
})

test.describe('settings screen', () => {
  // No developer flag is preset here, which is what keeps the developer entry out of the list.
  test.beforeEach(async ({ presetStore, signedIn }) => {
    await presetStore({ setting_config_sorting_scan_mode: 1 })
    await signedIn('admin')
  })

  test('the scan mode is stored at once and shown on reopening; no developer entry outside developer mode', async ({
    page,
    openRoute,
  }) => {
    await openRoute('/workbench')
    await openSettings(page)
    // An array must match the items in number and order, so any extra entry fails the test. The
    // first is a pattern because its text goes on after the label.
    await expect(page.getByRole('listitem')).toHaveText([
      /^扫码模式/,
      '电子秤设备管理',
      '打印机设备管理',
      '清除缓存',
    ])
    const mode = page.getByRole('combobox', { name: '扫码模式' })
    await expect(mode).toHaveValue('1')
    await mode.selectOption({ label: '相机扫描' })
    // Stored by the choice alone, with no confirmation and no restart.
    expect(await stored(page, 'setting_config_sorting_scan_mode')).toBe('2')

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
    await openSettings(page)
    // Compares the label the user sees and not the stored value.
    await expect(page.getByRole('combobox', { name: '扫码模式' }).locator('option:checked')).toHaveText(
      '相机扫描',
    )
  })

  test('"清除缓存" empties the cache of network images', async ({ page, openRoute }) => {
    await openRoute('/settingMain')
    await page.evaluate(async () => {
      // Has to be the cache name the app clears; the entry is made up on the spot, so no image is
      // fetched.
      const cache = await caches.open('quillmere-images')
      await cache.put('http://127.0.0.1/photo.jpg', new Response(new Blob(['jpeg'], { type: 'image/jpeg' })))
    })
    await page.getByRole('button', { name: '清除缓存' }).click()
    await expect(toast(page, '清除成功')).toBeVisible()
    // The cache as a whole is gone. has() is used because open() would create it again.
    expect(await page.evaluate(() => caches.has('quillmere-images'))).toBe(false)
  })
})
