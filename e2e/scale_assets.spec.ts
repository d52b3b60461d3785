// The scale assets and the floating weight panel with the fake scales of the test build: the
// fake replaces navigator.bluetooth, and the app's own Web Bluetooth code runs over it.
import type { Page } from '@playwright/test'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'

/**
 * Only the calls a test may make on the fake are declared here. Weights travel as text, so "2.01"
 * arrives with its digits as written, and the tests leave the id out because they connect one
 * scale at a time.
 */
interface FakeScaleApi {
  setWeight(weight: string, id?: string): void
  sendFrame(frame: string, id?: string): void
  switchOff(id?: string): void
  setInterval(ms: number): void
  state(id?: string): { permitted: boolean; connected: boolean; notifying: boolean }
}

/**
 * Both levels are optional, so a call written with ?. does nothing, without an error, while the
 * fake is absent. That is why fakeScale has to succeed before a test relies on setWeight or
 * switchOff.
 */
type FakesWindow = Window & { __quillmereFakes?: { scale?: FakeScaleApi } }

/**
 * Polls inside the page until the scale fake is there; the test fails by timeout if it never
 * appears.
 */
async function fakeScale(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as FakesWindow).__quillmereFakes?.scale !== undefined)
}

const devices = (standin: Standin) => (standin.state.db as { devices: Record<string, unknown>[] }).devices

/**
 * Matches any card containing the name. The locator is evaluated anew at each use, so after a
 * rename the card must be looked up by its new name.
 */
const card = (page: Page, name: string) => page.getByTestId('list-item-card').filter({ hasText: name })
const panel = (page: Page) => page.getByTestId('scale-panel')

/** Back from the scale list, once its route has faded out. */
async function leaveList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click()
  // Waiting for the heading to leave the page keeps the next step from acting while the list is
  // still fading out above the screen under test.
  await expect(page.getByRole('heading', { name: '电子秤设备管理' })).toHaveCount(0)
}

// Runs for both groups below, before any harness screen is opened.
test.beforeEach(async ({ signedIn }) => {
  await signedIn('admin')
})

/**
 * Takes openHarness as an argument because fixtures reach only the test itself. The order matters:
 * the fake must be present before the list asks for permitted scales.
 */
async function openList(page: Page, openHarness: (name: string) => Promise<void>): Promise<void> {
  await openHarness('scale_panel')
  await fakeScale(page)
  // A string given to toHaveText must match the whole text, so this also proves that no scale is
  // connected at the start.
  await expect(panel(page)).toHaveText('未连接蓝牙')
  await panel(page).click()
  await expect(page.getByRole('heading', { name: '电子秤设备管理' })).toBeVisible()
}

test.describe('scale assets', () => {
  test('lists the registered scales: the permitted one on line, the other not', async ({
    page,
    openHarness,
    standin,
  }) => {
    await openList(page, openHarness)
    // Two cards for three seeded devices; the third is the printer looked for below.
    await expect(page.getByTestId('list-item-card')).toHaveCount(2)
    await expect(card(page, '1号电子秤')).toContainText('设备在线')
    await expect(card(page, '1号电子秤')).toContainText('demo-hc06-0001')
    await expect(card(page, '2号电子秤')).toContainText('设备未在线')
    // the printer asset is not a scale
    await expect(page.getByText('出库打印机')).toHaveCount(0)
    const list = requestsTo(standin, 'GET', '/tenant/device')
    // The last request is taken, since the list may have been loaded more than once. Comparing the
    // whole list of pairs also rules out further parameters.
    expect(list.at(-1)?.query).toEqual([['filter_EQI_type', '10']])
  })

  test('registers a new scale picked in the chooser', async ({ page, openHarness, standin }) => {
    await openList(page, openHarness)
    await page.getByRole('button', { name: '发现新设备，点击注册' }).click()
    await expect(page.getByRole('heading', { name: '添加设备' })).toBeVisible()
    const mac = page.getByLabel('设备Mac地址')
    // The address comes from the scale picked in the chooser, and the field is disabled so that it
    // can't be changed by hand.
    await expect(mac).toHaveValue('demo-faya-0002')
    await expect(mac).toBeDisabled()

    // The empty form is sent on purpose. Checks run one at a time, name before brand, so each tap
    // brings up just the first text that is missing; the model is never asked for.
    await page.getByRole('button', { name: '新增设备' }).click()
    await expect(toast(page, '请输入电子秤自定义名称')).toBeVisible()
    await page.getByLabel('设备名称').fill('3号电子秤')
    await page.getByRole('button', { name: '新增设备' }).click()
    await expect(toast(page, '请输入电子秤品牌')).toBeVisible()
    await page.getByLabel('设备品牌').fill('法雅')
    await page.getByRole('button', { name: '新增设备' }).click()

    await expect(toast(page, '新增设备成功')).toBeVisible()
    await expect(page.getByRole('heading', { name: '电子秤设备管理' })).toBeVisible()
    await expect(card(page, '3号电子秤')).toContainText('设备在线')
    const post = requestsTo(standin, 'POST', '/tenant/device')
    // Three taps, one request: the two refused ones stayed in the browser.
    expect(post).toHaveLength(1)
    // Compared as raw text, so the order of the keys counts, and the untouched model has to go out
    // as an empty string instead of being left out.
    expect(post[0]?.body).toBe(
      '{"type":10,"name":"3号电子秤","brand":"法雅","model":"","mac":"demo-faya-0002"}',
    )
    // Two seeded scales and the new one; the filter drops the printer.
    expect(devices(standin).filter((d) => d.type === 10)).toHaveLength(3)
  })

  test('a name of blanks only is refused like an empty one; the texts go out as typed', async ({
    page,
    openHarness,
    standin,
  }) => {
    await openList(page, openHarness)
    await page.getByRole('button', { name: '发现新设备，点击注册' }).click()
    await expect(page.getByRole('heading', { name: '添加设备' })).toBeVisible()
    await page.getByLabel('设备名称').fill('   ')
    // With the brand filled in, the blank name is the only thing left to refuse.
    await page.getByLabel('设备品牌').fill('法雅')
    await page.getByRole('button', { name: '新增设备' }).click()
    await expect(toast(page, '请输入电子秤自定义名称')).toBeVisible()
    expect(requestsTo(standin, 'POST', '/tenant/device')).toHaveLength(0)
    // The blank check looks at the trimmed name, but the body below keeps the blanks around it:
    // they are dropped for the test of emptiness only, not for sending.
    await page.getByLabel('设备名称').fill(' 3号电子秤 ')
    await page.getByRole('button', { name: '新增设备' }).click()
    await expect(toast(page, '新增设备成功')).toBeVisible()
    expect(requestsTo(standin, 'POST', '/tenant/device')[0]?.body).toBe(
      '{"type":10,"name":" 3号电子秤 ","brand":"法雅","model":"","mac":"demo-faya-0002"}',
    )
  })

  test('a reply lost after the scale was registered reloads the list: the scale is there once, and no second tap adds it again', async ({
    page,
    openHarness,
    standin,
  }) => {
    await openList(page, openHarness)
    await page.getByRole('button', { name: '发现新设备，点击注册' }).click()
    await expect(page.getByRole('heading', { name: '添加设备' })).toBeVisible()
    await page.getByLabel('设备名称').fill('3号电子秤')
    await page.getByLabel('设备品牌').fill('法雅')
    // the stand-in registers the scale, sends half of its reply and drops the connection
    standin.fail({ method: 'POST', path: '/tenant/device', mode: 'cut' })
    // Kept as a locator so that the same button can be shown to be gone further down.
    const add = page.getByRole('button', { name: '新增设备' })
    await add.click()

    await expect(toast(page, '异常')).toBeVisible()
    await expect(page.getByRole('heading', { name: '电子秤设备管理' })).toBeVisible()
    // The reloaded list, not the broken reply, tells the user that the scale was registered.
    await expect(card(page, '3号电子秤')).toHaveCount(1)
    // The form has closed, so there is no button left for a second tap.
    await expect(add).toHaveCount(0)
    await expect(toast(page, '新增设备成功')).toHaveCount(0)
    // Neither the app nor the browser may repeat the request by itself; a repeat would show here
    // as 2 and as a fourth scale in the next check.
    expect(requestsTo(standin, 'POST', '/tenant/device')).toHaveLength(1)
    expect(devices(standin).filter((d) => d.type === 10)).toHaveLength(3)
  })

  test('edits a scale: sends its id first and its stored address', async ({ page, openHarness, standin }) => {
    await openList(page, openHarness)
    await card(page, '2号电子秤').getByRole('button', { name: '编辑设备' }).click()
    await expect(page.getByRole('heading', { name: '编辑设备' })).toBeVisible()
    await expect(page.getByLabel('设备名称')).toHaveValue('2号电子秤')
    // The second scale carries a stored address unlike the fakes' names, which shows that editing
    // takes the address from the record and not from a chooser.
    await expect(page.getByLabel('设备Mac地址')).toHaveValue('98:D3:31:F5:2A:07')
    await expect(page.getByText('2024-05-22 08:05:00')).toBeVisible()
    await page.getByLabel('设备名称').fill('备用电子秤')
    // An emptied model must be sent as "", so that the old one is cleared and not silently kept.
    await page.getByLabel('设备型号').fill('')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '编辑设备成功')).toBeVisible()
    await expect(card(page, '备用电子秤')).toBeVisible()
    const post = requestsTo(standin, 'POST', '/tenant/device')
    // The same key order as for a new scale, with the id placed between type and name.
    expect(post[0]?.body).toBe(
      '{"type":10,"id":3002,"name":"备用电子秤","brand":"法雅","model":"","mac":"98:D3:31:F5:2A:07"}',
    )
  })

  // Doubles of this size lie 256 apart, so 1835619247380160513, being odd, can't be held by a
  // JavaScript number. Reading it with plain JSON.parse and writing it back would change its last
  // digits and address another record.
  test('a scale whose id is beyond 2^53 is written back with the same digits', async ({
    page,
    openHarness,
    standin,
  }) => {
    await openList(page, openHarness)
    await card(page, '1号电子秤').getByRole('button', { name: '编辑设备' }).click()
    await expect(page.getByLabel('设备名称')).toHaveValue('1号电子秤')
    await page.getByLabel('设备名称').fill('主电子秤')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '编辑设备成功')).toBeVisible()
    await expect(card(page, '主电子秤')).toBeVisible()
    const post = requestsTo(standin, 'POST', '/tenant/device')
    // The body is compared as text because parsing it here would round the id and hide the very
    // error looked for.
    expect(post.map((e) => e.body)).toEqual([
      '{"type":10,"id":1835619247380160513,"name":"主电子秤","brand":"华辰","model":"HC-06","mac":"demo-hc06-0001"}',
    ])
    expect(devices(standin).find((d) => d.id === 1835619247380160513n)?.name).toBe('主电子秤')
  })

  test('deletes a scale after the confirmation', async ({ page, openHarness, standin }) => {
    await openList(page, openHarness)
    // A click on the card itself, not on one of its buttons, leads to the delete button.
    await card(page, '2号电子秤').click()
    await page.getByRole('button', { name: '删除' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('确认要删除此设备吗？')
    // Looked up within the dialog so that no button of the screen behind it can match.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除设备成功')).toBeVisible()
    await expect(page.getByRole('heading', { name: '电子秤设备管理' })).toBeVisible()
    await expect(page.getByTestId('list-item-card')).toHaveCount(1)
    // The id is expected twice, in the path and as a query parameter.
    const del = requestsTo(standin, 'DELETE', '/tenant/device/3002')
    expect(del[0]?.query).toEqual([['id', '3002']])
    // Scale 3002 is gone and 3101, which is not a scale, stays, although the list above shows a
    // single card.
    expect(devices(standin).map((d) => d.id)).toEqual([1835619247380160513n, 3101])
  })

  test('connects, shows the weight on the panel, and the scale dropping ends "设备已连接"', async ({
    page,
    openHarness,
  }) => {
    await openList(page, openHarness)
    await card(page, '1号电子秤').getByRole('button', { name: '连接' }).click()
    // The connected state is awaited before leaving, so that the panel is not read while the
    // connection is still being made.
    await expect(card(page, '1号电子秤')).toContainText('设备已连接')
    await expect(toast(page, '蓝牙已连接')).toBeVisible()
    await leaveList(page)
    await expect(panel(page)).toContainText('1号电子秤')
    // 1.25 is what the fake reports before any setWeight call.
    await expect(page.getByTestId('scale-weight')).toHaveText('1.25')
    await page.evaluate(() => (window as FakesWindow).__quillmereFakes?.scale?.setWeight('2.01'))
    await expect(page.getByTestId('scale-weight')).toHaveText('2.01')
    await page.getByRole('button', { name: '取重（斤）' }).click()
    // The panel reads kilograms and the button takes 斤, two to the kilogram: 2.01 x 2 = 4.02.
    await expect(page.getByTestId('taken-weight')).toHaveText('4.02')

    await page.evaluate(() => (window as FakesWindow).__quillmereFakes?.scale?.switchOff())
    // The whole text must be back to this, so neither the name nor the last weight may remain.
    await expect(panel(page)).toHaveText('未连接蓝牙')
    await page.getByRole('button', { name: '取重（斤）' }).click()
    // The message takes the place of 4.02: a weight from a lost connection must not be handed out
    // again.
    await expect(page.getByTestId('taken-weight')).toHaveText('请先连接蓝牙秤')
    // the browser keeps its permission for the scale: listed again, no longer connected
    await panel(page).click()
    await expect(card(page, '1号电子秤')).toContainText('设备在线')
    // The connect button is back, so the scale can be joined again without a new registration.
    await expect(card(page, '1号电子秤').getByRole('button', { name: '连接' })).toBeVisible()
  })
})

test.describe('floating weight panel', () => {
  // Draws the line between tap and drag from the tap's side: 3 px across and 2 px down, about 3.6
  // px in all, must still count as a tap. The mouse is driven by hand because click() does not
  // move between press and release.
  test('a tap that moves a few pixels opens the scale list', async ({ page, openHarness }) => {
    await openHarness('scale_panel')
    const box = (await panel(page).boundingBox())!
    // The offsets 40 and 30 give a grab point inside the panel; the drag test uses the same ones.
    await page.mouse.move(box.x + 40, box.y + 30)
    await page.mouse.down()
    await page.mouse.move(box.x + 43, box.y + 32)
    await page.mouse.up()
    await expect(page.getByRole('heading', { name: '电子秤设备管理' })).toBeVisible()
  })

  test('a drag moves the panel, stops at the edges, opens nothing and keeps its place', async ({
    page,
    openHarness,
  }) => {
    await openHarness('scale_panel')
    const viewport = page.viewportSize()!
    const start = (await panel(page).boundingBox())!
    // The panel starts at the left edge, which makes the expected x after the drag simply the
    // distance moved.
    expect(start.x).toBe(0)
    await page.mouse.move(start.x + 40, start.y + 30)
    await page.mouse.down()
    // From the grab point (40, 30) to (140, -70), so 100 right and 100 up. The steps send moves in
    // between, as a real drag does.
    await page.mouse.move(start.x + 140, start.y - 70, { steps: 5 })
    await page.mouse.up()
    const moved = (await panel(page).boundingBox())!
    expect(moved.x).toBe(100)
    // The start may lie on a fraction of a pixel, so y is compared to within 0.05.
    expect(moved.y).toBeCloseTo(start.y - 100, 1)
    // Still the harness screen: releasing after a drag must not count as a tap.
    await expect(page.getByRole('heading', { name: '称重测试' })).toBeVisible()

    // far beyond the bottom right corner: held at the edge
    await page.mouse.move(moved.x + 40, moved.y + 30)
    await page.mouse.down()
    // The pointer ends 300 px outside the viewport on both axes, well past where the panel has to
    // stop.
    await page.mouse.move(viewport.width + 300, viewport.height + 300, { steps: 5 })
    await page.mouse.up()
    const edge = (await panel(page).boundingBox())!
    // The panel's left side may come no nearer than 160 px to the right end; in a viewport 1000 px
    // wide x would be 840.
    expect(edge.x).toBe(viewport.width - 160)
    expect(edge.y).toBeCloseTo(viewport.height - 62, 1)
    await expect(page.getByRole('heading', { name: '称重测试' })).toBeVisible()

    // the place survives the trip to the list and back
    await panel(page).click()
    await leaveList(page)
    // boundingBox does not retry, so the screen has to be back before the place is read.
    await expect(page.getByRole('heading', { name: '称重测试' })).toBeVisible()
    const back = (await panel(page).boundingBox())!
    expect(back.x).toBe(viewport.width - 160)
    expect(back.y).toBeCloseTo(viewport.height - 62, 1)
  })
})
