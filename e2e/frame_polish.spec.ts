// The frame as a user meets it: toasts, Back and Esc, Enter on the login, hit areas and wide
// screens.
import type { Locator, Page } from '@playwright/test'
import { expect, openMenu, requestsTo, test, toast } from './fixtures'
import { fillLogin, readyForLogin } from './helpers/login_screen'

test('a new toast replaces the one showing: seven taps on the version line show one at a time', async ({
  page,
  signedIn,
  openRoute,
}) => {
  await signedIn('wh01')
  await openRoute('/workbench')
  const drawer = await openMenu(page)
  // the most toasts on screen at once, from here on
  await page.evaluate(() => {
    const w = window as unknown as { __qmMostToasts: number }
    w.__qmMostToasts = 0
    new MutationObserver(() => {
      w.__qmMostToasts = Math.max(w.__qmMostToasts, document.querySelectorAll('.qm-toast').length)
    }).observe(document.body, { childList: true, subtree: true })
  })
  const version = drawer.getByRole('button', { name: '版本信息' })
  for (let i = 0; i < 7; i++) await version.click({ delay: 0 })
  await expect(toast(page, '开发者模式已开启')).toBeVisible()
  await expect(page.locator('.qm-toast')).toHaveCount(1)
  expect(await page.evaluate(() => (window as unknown as { __qmMostToasts: number }).__qmMostToasts)).toBe(1)
})

test.describe('Back and Esc close what is open, then the route', () => {
  test('Back closes the workbench drawer, then a screen opened from a tile', async ({
    page,
    signedIn,
    openRoute,
  }) => {
    await signedIn('wh01')
    await openRoute('/workbench')
    const drawer = await openMenu(page)
    await page.goBack()
    await expect(drawer).toBeHidden()
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
    await page.getByRole('button', { name: /^库存日志/ }).click()
    await expect(page.getByText('该页面暂未开放')).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
    await expect(page.getByText('该页面暂未开放')).toHaveCount(0)
  })

  test('Esc on a station closes the dialog, then the drawer, then the route @station', async ({
    page,
    signedIn,
    openRoute,
  }) => {
    await signedIn('wh01')
    await openRoute('/workbench')
    let drawer = await openMenu(page)
    await drawer.getByRole('button', { name: '退出登录' }).click()
    const confirm = page.getByRole('dialog', { name: '提示' })
    await expect(confirm).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(confirm).toHaveCount(0)
    await expect(drawer).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(drawer).toBeHidden()
    drawer = await openMenu(page)
    await drawer.getByRole('button', { name: '设置' }).click()
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0)
    // the workbench was opened over the test's home screen: Esc closes it too
    await page.keyboard.press('Escape')
    await expect(page.getByRole('heading', { name: '测试首页' })).toBeVisible()
    // on the only route Esc does nothing: the home screen is still there beneath the next route
    await page.keyboard.press('Escape')
    await openRoute('/workbench')
    await page.keyboard.press('Escape')
    await expect(page.getByRole('heading', { name: '测试首页' })).toBeVisible()
  })
})

test('Enter in the password field signs in, as the button does', async ({ page, presetStore, openApp }) => {
  await readyForLogin(page, presetStore)
  await openApp()
  await fillLogin(page, '13800000001', '123456')
  await page.getByLabel('密码', { exact: true }).press('Enter')
  const choice = page.getByRole('dialog', { name: '请选择账号登录' })
  await expect(page.getByRole('heading', { name: '工作台' }).or(choice)).toBeVisible()
  if (await choice.isVisible()) await choice.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
})

test.describe('the login while it signs in, and the remembered login', () => {
  test('a changed account drops the remembered password: the stand-in receives the typed one', async ({
    page,
    openApp,
    presetStore,
    standin,
  }) => {
    await readyForLogin(page, presetStore)
    await presetStore({ key_current_login_name: '13800000002', key_current_login_type: 0 })
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__qm_fake_credentials') !== null) return
      sessionStorage.setItem(
        '__qm_fake_credentials',
        JSON.stringify({ id: '13800000002', password: 'remembered', name: 'key_current_login_password' }),
      )
    })
    await openApp()
    const password = page.getByLabel('密码', { exact: true })
    await expect(password).toHaveValue('remembered')
    await page.getByLabel('账号', { exact: true }).fill('gys001')
    await page.getByRole('radio', { name: '供应商登录' }).check()
    await expect(password).toHaveValue('')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '请输入密码')).toBeVisible()
    expect(requestsTo(standin, 'POST', '/center/supplier/login')).toHaveLength(0)

    await password.fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
    expect(requestsTo(standin, 'POST', '/center/supplier/login')).toHaveLength(1)
  })

  test('the fields take no edits while the sign-in runs, and a 401 keeps what was typed', async ({
    page,
    openApp,
    presetStore,
    standin,
  }) => {
    await readyForLogin(page, presetStore)
    await openApp()
    standin.fail({ path: '/center/systemPlatform/listAcountByMobile', mode: 'delay', ms: 1500 })
    await fillLogin(page, '13800000002', '123456')
    const account = page.getByLabel('账号', { exact: true })
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(account).not.toBeEditable()
    await expect(page.getByLabel('密码', { exact: true })).not.toBeEditable()
    await expect(page.getByRole('radio', { name: '供应商登录' })).toBeDisabled()
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()

    // a 401 answered to the login's own request: the screen stays as it is
    const drawer = await openMenu(page)
    await drawer.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await expect(account).toBeEditable()
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
    standin.fail({ path: '/center/systemPlatform/listAcountByMobile', mode: 'status', status: 401 })
    await fillLogin(page, '13800000002', 'typed-now')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '未知错误！')).toBeVisible()
    await expect(account).toHaveValue('13800000002')
    await expect(page.getByLabel('密码', { exact: true })).toHaveValue('typed-now')
  })
})

/** Whether a tap 21 px left, right, above and below the centre of `target` reaches it. */
async function hitAreaReaches44(target: Locator): Promise<boolean[]> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    return [
      [x - 21, y],
      [x + 21, y],
      [x, y - 21],
      [x, y + 21],
    ].map(([px, py]) => {
      const hit = document.elementFromPoint(px ?? 0, py ?? 0)
      return hit !== null && (hit === el || el.contains(hit))
    })
  })
}

test.describe('tap targets have 44 x 44 px of hit area', () => {
  test('the eye button and the login-type choices on the login', async ({ page, openApp }) => {
    await openApp()
    for (const target of [
      page.getByRole('button', { name: '显示密码' }),
      page.locator('label', { hasText: '人员登录' }),
      page.locator('label', { hasText: '供应商登录' }),
    ])
      expect(await hitAreaReaches44(target)).toEqual([true, true, true, true])
    // a tap beside the supplier choice chooses it
    const box = await page.locator('label', { hasText: '供应商登录' }).boundingBox()
    await page.mouse.click((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2 + 20)
    await expect(page.getByRole('radio', { name: '供应商登录' })).toBeChecked()
  })

  for (const [route, args, name, role] of [
    ['/settingMain', undefined, '扫码模式', 'combobox'],
    ['/printerAssetsEdit', { isCreate: true }, '扫描铭牌二维码', 'button'],
  ] as const) {
    test(`${name} on ${route}`, async ({ page, signedIn, openRoute }) => {
      await signedIn('admin')
      await openRoute(route, args)
      expect(await hitAreaReaches44(page.getByRole(role, { name }))).toEqual([true, true, true, true])
    })
  }
})

test.describe("a station's wide window", () => {
  test('the login card and the account chooser are capped at a readable width and centred @station', async ({
    page,
    presetStore,
    openApp,
  }) => {
    await readyForLogin(page, presetStore)
    await openApp()
    const width = page.viewportSize()?.width ?? 0
    const card = await page.getByRole('form', { name: '登录' }).boundingBox()
    expect(card?.width).toBeLessThanOrEqual(360)
    expect(Math.abs((card?.x ?? 0) + (card?.width ?? 0) / 2 - width / 2)).toBeLessThan(2)
    await fillLogin(page, '13800000001', '123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const chooser = page.getByRole('dialog', { name: '请选择账号登录' })
    await expect(chooser).toBeVisible()
    const box = await chooser.boundingBox()
    expect(box?.width).toBeLessThanOrEqual(480)
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThan(2)
  })

  test('the printer form fits: its required fields are in view beside the picture @station', async ({
    page,
    signedIn,
    openRoute,
  }) => {
    await signedIn('admin')
    await openRoute('/printerAssetsEdit', { isCreate: true })
    for (const label of ['制造编号', '校验码'])
      await expect(page.getByLabel(label)).toBeInViewport({ ratio: 1 })
    const form = await page.getByRole('form', { name: '添加设备' }).boundingBox()
    expect(form?.width).toBeLessThanOrEqual(640)
  })

  const capped: [string, string, (page: Page) => Locator, string[]][] = [
    [
      'the change of password',
      '/userChangePwd',
      (p) => p.getByRole('form', { name: '修改密码' }),
      ['旧密码', '新密码', '确认密码'],
    ],
    ['the first settings', '/userFirstSettings', (p) => p.getByRole('note'), []],
  ]
  for (const [title, route, column, fields] of capped) {
    test(`${title} is capped at the forms' width and centred, its fields in view @station`, async ({
      page,
      signedIn,
      openRoute,
    }) => {
      await signedIn('admin')
      await openRoute(route)
      const width = page.viewportSize()?.width ?? 0
      const box = await column(page).boundingBox()
      expect(box?.width).toBeLessThanOrEqual(640)
      expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThan(2)
      for (const label of fields) await expect(page.getByLabel(label)).toBeInViewport({ ratio: 1 })
      for (const choice of [/使用PDA扫描/, /使用相机扫描/].slice(0, fields.length === 0 ? 2 : 0)) {
        const tile = await page.getByRole('button', { name: choice }).boundingBox()
        expect(tile?.width).toBeLessThanOrEqual(640)
        await expect(page.getByRole('button', { name: choice })).toBeInViewport()
      }
      await expect(
        page.getByRole('button', { name: fields.length > 0 ? '修改密码' : '进入首页' }),
      ).toBeInViewport()
    })
  }
})

test.describe("an app bar's title is centred on the bar, whatever the actions at its right", () => {
  const bars: [string, string][] = [
    ['/storagePutByPurchaseList', '采购入库单'],
    ['/scalesAssetsList', '电子秤设备管理'],
  ]
  for (const [route, title] of bars) {
    test(`on ${route}`, async ({ page, signedIn, openRoute }) => {
      await signedIn('admin')
      await openRoute(route)
      const heading = page.getByRole('heading', { name: title, exact: true })
      await expect(heading).toBeVisible()
      const bar = await page.locator('header').first().boundingBox()
      const text = await heading.evaluate((h) => {
        const range = document.createRange()
        range.selectNodeContents(h)
        const r = range.getBoundingClientRect()
        return { x: r.x, width: r.width }
      })
      expect(Math.abs(text.x + text.width / 2 - ((bar?.x ?? 0) + (bar?.width ?? 0) / 2))).toBeLessThan(1.5)
    })
  }
})

test.describe('a refusal that names a field brings it into view and focuses it', () => {
  // on the short window the field asked for starts out of view
  const windows = [
    ['a station', { width: 1280, height: 800 }, { width: 1280, height: 800 }, false],
    ['a short phone window', { width: 390, height: 360 }, { width: 390, height: 240 }, true],
  ] as const
  for (const [where, size, pwdSize, hidden] of windows) {
    test(`the printer form on ${where}`, async ({ page, signedIn, openRoute }) => {
      await page.setViewportSize(size)
      await signedIn('admin')
      await openRoute('/printerAssetsEdit', { isCreate: true })
      const deviceId = page.getByLabel('制造编号')
      await expect(page.getByLabel('设备名称')).toBeInViewport()
      if (hidden) await expect(deviceId).not.toBeInViewport({ ratio: 1 })
      await page.getByLabel('设备名称').focus()
      await page.getByRole('button', { name: '新增' }).click()
      await expect(toast(page, '请输入打印机制造编号')).toBeVisible()
      await expect(deviceId).toBeFocused()
      await expect(deviceId).toBeInViewport({ ratio: 1 })
      await deviceId.fill('SN-1')
      await page.getByLabel('设备名称').scrollIntoViewIfNeeded()
      await page.getByRole('button', { name: '新增' }).click()
      await expect(toast(page, '请输入打印机校验码')).toBeVisible()
      await expect(page.getByLabel('校验码')).toBeFocused()
      await expect(page.getByLabel('校验码')).toBeInViewport({ ratio: 1 })
    })

    test(`the change of password on ${where}`, async ({ page, signedIn, openRoute }) => {
      await page.setViewportSize(pwdSize)
      await signedIn('admin')
      await openRoute('/userChangePwd')
      const confirm = page.getByLabel('确认密码')
      if (hidden) await expect(confirm).not.toBeInViewport({ ratio: 1 })
      await page.getByLabel('旧密码').fill('123456')
      await page.getByLabel('新密码').fill('abc')
      await page.getByRole('button', { name: '修改密码' }).click()
      await expect(toast(page, '请再次输入新密码')).toBeVisible()
      await expect(confirm).toBeFocused()
      await expect(confirm).toBeInViewport({ ratio: 1 })
      await confirm.fill('abd')
      await page.getByLabel('旧密码').fill('')
      await page.getByRole('button', { name: '修改密码' }).click()
      await expect(toast(page, '请输入旧密码')).toBeVisible()
      await expect(page.getByLabel('旧密码')).toBeFocused()
      await expect(page.getByLabel('旧密码')).toBeInViewport({ ratio: 1 })
    })
  }
})

test("a screen not built yet shows its tile's name as a centred title, the back arrow and the empty-state picture", async ({
  page,
  signedIn,
  openRoute,
}) => {
  await signedIn('wh01')
  await openRoute('/workbench')
  await page.getByRole('button', { name: /^库存日志/ }).click()
  const screen = page.locator('.qm-route[data-route="/storageLog"]')
  const title = screen.getByRole('heading', { name: '库存日志' })
  await expect(title).toBeVisible()
  const box = await title.boundingBox()
  const width = page.viewportSize()?.width ?? 0
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThan(2)
  await expect(screen.getByTestId('page-status-no-data')).toBeVisible()
  await expect(screen.getByText('该页面暂未开放')).toBeVisible()
  await screen.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
})

test('the login card never covers the greeting on a short window', async ({ page, openApp }) => {
  await openApp()
  const card = page.getByRole('form', { name: '登录' })
  const greeting = page.getByText('欢迎来到Quillmere')
  for (const size of [
    { width: 390, height: 844 },
    { width: 390, height: 420 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(size)
    await expect(card).toBeVisible()
    const [g, c] = [await greeting.boundingBox(), await card.boundingBox()]
    expect((g?.y ?? 0) + (g?.height ?? 0), `${size.width}x${size.height}`).toBeLessThanOrEqual(c?.y ?? 0)
  }
})
