// Every visible text meets WCAG AA contrast on what is painted under it: 4.5:1, or 3:1 for large
// text (24 px, or 18.66 px bold), on the login, the workbench and its drawer, the settings and a
// business list and detail, on a phone and on a station.
import type { Page } from '@playwright/test'
import { expect, openMenu, test } from './fixtures'
import { fakeCredentialStore, fillLogin } from './helpers/login_screen'
import { lowContrastTexts } from './helpers/text_contrast'

/** Fails naming each text below its ratio. */
async function expectReadable(page: Page, screen: string): Promise<void> {
  const low = await lowContrastTexts(page)
  // Each finding becomes one sentence-like string, so a failing comparison with the empty list
  // prints every text with its ratio and colours. The second argument of expect names the screen
  // in that message.
  expect(
    low.map((t) => `${t.element}: ${t.ratio}:1 < ${t.needed}:1 (${t.color} on ${t.background})`),
    screen,
  ).toEqual([])
}

test('the check names a text below its ratio and lets large text pass at 3:1', async ({ page, openApp }) => {
  await openApp()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await page.evaluate(() => {
    // A fixed white box stretched over the login gives the samples a known background, so their
    // ratios can be worked out by hand.
    const box = document.createElement('div')
    box.style.cssText = 'position:fixed;inset:0;z-index:9999;background:#ffffff'
    // #949494 on white is 3.03:1
    box.innerHTML = [
      '<p data-testid="small" style="color:#949494;font-size:16px">小字</p>',
      '<p data-testid="large" style="color:#949494;font-size:24px">大字</p>',
      '<p data-testid="bold" style="color:#949494;font-size:19px;font-weight:700">粗体</p>',
      '<p data-testid="faded" style="color:#000000;opacity:0.3;font-size:16px">淡字</p>',
      '<p data-testid="ok" style="color:#6b6b6b;font-size:16px">正常</p>',
      '<button disabled style="color:#cccccc">停用</button>',
    ].join('')
    document.body.append(box)
  })
  const low = await lowContrastTexts(page)
  // At 3.03:1 the grey fails at 16 px, where 4.5 is needed, but passes at 24 px and at 19 px bold,
  // where 3 is enough. Black at 0.3 opacity blends with white to about #b3b3b3, 2.11:1, so opacity
  // has to be included. The disabled button is left out, as WCAG exempts inactive controls.
  expect(low.map((t) => [t.element, t.ratio, t.needed])).toEqual([
    ['<p data-testid="small"> "小字"', 3.03, 4.5],
    ['<p data-testid="faded"> "淡字"', 2.11, 4.5],
  ])
})

// Registers the whole set twice. Playwright reads an @ word in a title as a tag, so the second set
// can be selected for the station screen by its title alone.
for (const station of [false, true]) {
  const tag = station ? ' @station' : ''
  test.describe(`text contrast${tag}`, () => {
    test(`the login and its account chooser${tag}`, async ({ page, openApp }) => {
      // Has to come before the app opens, so that the login page finds the fake store from its
      // first look.
      await fakeCredentialStore(page)
      await openApp()
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
      await expectReadable(page, 'login')
      await fillLogin(page, '13800000001', '123456')
      await page.getByRole('button', { name: '登录' }).click()
      // The contrast is measured once, without retrying, so the chooser must already show both
      // accounts.
      await expect(page.getByRole('dialog', { name: '请选择账号登录' }).getByRole('radio')).toHaveCount(2)
      await expectReadable(page, 'account chooser')
    })

    test(`the workbench and its drawer${tag}`, async ({ page, signedIn, openRoute, presetStore }) => {
      await presetStore({ setting_config_sorting_scan_mode: 1 })
      await signedIn('admin')
      await openRoute('/workbench')
      await expect(page.getByRole('region', { name: '周转物管理' })).toBeVisible()
      await expectReadable(page, 'workbench')
      await openMenu(page)
      await expectReadable(page, 'drawer')
    })

    // Title, route, route arguments and a function giving the element that shows the screen is
    // ready. It is a function because the page exists only once a test runs, while this table is
    // built when the tests are collected.
    const screens: [string, string, unknown, (page: Page) => ReturnType<Page['getByRole']>][] = [
      ['the printer form', '/printerAssetsEdit', undefined, (p) => p.getByPlaceholder('请输入设备名称')],
      [
        'the developer configuration',
        '/developerConfigurations',
        undefined,
        (p) => p.getByRole('button', { name: '取消' }),
      ],
      [
        'a business list with its tabs',
        '/purchaseBillsList',
        undefined,
        (p) => p.getByTestId('list-item-card').first(),
      ],
      [
        'a detail with its status and actions',
        '/purchaseBillsDetail',
        { id: 6002 },
        (p) => p.getByRole('button', { name: '作废' }),
      ],
      [
        'a list with status tags',
        '/storagePutByPurchaseList',
        undefined,
        (p) => p.getByTestId('list-item-card').first(),
      ],
    ]
    for (const [title, route, args, ready] of screens) {
      test(`${title}${tag}`, async ({ page, signedIn, openRoute }) => {
        await signedIn('admin')
        await openRoute(route, args)
        // A screen still loading has few texts and would pass without being checked, so its
        // telling element must be visible first.
        await expect(ready(page)).toBeVisible()
        await expectReadable(page, title)
      })
    }
  })
}
