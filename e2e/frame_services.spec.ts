import type { Locator, Page } from '@playwright/test'
import type { FrameTestApi } from '../src/harness/frame_services_scenario'
import { test, expect } from './fixtures'

const log = (page: Page) => page.evaluate(() => window.qmFrameTest!.log)
const sheets = (page: Page) => page.evaluate(() => window.qmFrameTest!.sheets())
const printers = (page: Page) => page.getByRole('dialog', { name: '选择打印机' })
const abnormal = (page: Page) => page.getByRole('dialog', { name: '异常信息' })

async function run(page: Page, fn: (api: FrameTestApi) => void): Promise<void> {
  await page.evaluate(`(${fn.toString()})(window.qmFrameTest)`)
}

test.describe('frame services', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    await openHarness('frame_services')
    await expect(page.getByRole('heading', { name: '任务列表' })).toBeVisible()
  })

  test.describe('the content bottom sheet', () => {
    test('opens over the list at 70 % of the height with its own title bar, and follows the list controller', async ({
      page,
    }) => {
      await page.getByRole('button', { name: '打开打印机' }).click()
      const sheet = printers(page)
      await expect(sheet).toBeVisible()
      // once it has slid up: the full width, 70 % of the height, at the bottom
      await expect
        .poll(async () => {
          const box = (await sheet.boundingBox())!
          return [box.width, Math.round(box.height), Math.round(box.y + box.height)]
        })
        .toEqual([390, Math.round(844 * 0.7), 844])
      await expect(sheet.getByRole('heading', { name: '选择打印机' })).toBeVisible()
      await expect(sheet.getByRole('button', { name: '返回' })).toHaveCount(0)
      // the list stays shown beneath
      await expect(page.getByText('第 1 行')).toBeVisible()

      await sheet.getByRole('button', { name: '二号机' }).click()
      await expect(sheet.getByText('已选 二号机')).toBeVisible()
      await run(page, (api) => api.choose('一号机'))
      await expect(sheet.getByText('已选 一号机')).toBeVisible()
      await expect(page.getByText('列表已选 一号机')).toBeAttached()
    })

    test('its close button and Back close it with no result; the list stays', async ({ page }) => {
      await page.getByRole('button', { name: '打开打印机' }).click()
      await printers(page).getByRole('button', { name: '关闭' }).click()
      await expect(printers(page)).toHaveCount(0)
      await expect(page.getByRole('heading', { name: '任务列表' })).toBeVisible()

      await page.getByRole('button', { name: '打开打印机' }).click()
      await expect(printers(page)).toBeVisible()
      await page.goBack()
      await expect(printers(page)).toHaveCount(0)
      await expect(page.getByRole('heading', { name: '任务列表' })).toBeVisible()
      expect(await log(page)).toEqual(['printers closed:undefined', 'printers closed:undefined'])
      expect(page.url()).toContain('scenario=frame_services')
    })

    test('its handle closes it under another sheet, which stays open', async ({ page }) => {
      await page.getByRole('button', { name: '打开打印机' }).click()
      await printers(page).getByRole('button', { name: '异常信息' }).click()
      await expect(abnormal(page)).toBeVisible()
      await expect(abnormal(page).getByText('异常原因 无')).toBeVisible()

      await run(page, (api) => api.closePrinters('手动关闭'))
      await expect.poll(() => sheets(page)).toEqual({ printers: false, abnormal: true })
      await expect(abnormal(page)).toBeVisible()
      await expect(printers(page)).toHaveCount(0)
      // the remaining sheet still follows the list controller and closes by itself
      await run(page, (api) => api.choose('二号机'))
      await expect(abnormal(page).getByText('异常原因 二号机')).toBeVisible()
      await abnormal(page).getByRole('button', { name: '关闭' }).click()
      await expect(abnormal(page)).toHaveCount(0)
      expect(await log(page)).toEqual(['printers closed:手动关闭', 'abnormal closed:undefined'])
    })

    test('an item of its bottom bar closes it through the handle with a result', async ({ page }) => {
      await page.getByRole('button', { name: '打开打印机' }).click()
      await printers(page).getByRole('button', { name: '二号机' }).click()
      await printers(page).getByRole('button', { name: '全量打印' }).click()
      await expect(printers(page)).toHaveCount(0)
      expect(await log(page)).toEqual(['printers closed:打印:二号机'])
    })
  })

  test.describe('commit before action', () => {
    // A tap that leaves the focus on the field (as WebKit does for buttons): only the action's
    // own commit makes the field hand over what was typed.
    const tapKeepingFocus = (target: Locator) => target.dispatchEvent('click')

    test('a bottom-bar item and an app-bar action read the value being typed', async ({ page }) => {
      const field = page.getByLabel('数量')
      await field.fill('12.5')
      await expect(field).toBeFocused()
      await tapKeepingFocus(page.getByRole('button', { name: '保存' }))
      await expect(field).not.toBeFocused()

      await field.fill('8')
      await tapKeepingFocus(page.getByRole('button', { name: '提交' }))
      expect(await log(page)).toEqual(['save:12.5', 'action:8'])
    })
  })

  test.describe('the date picker', () => {
    const column = (page: Page, i: number) => page.locator('.adm-picker-view-column').nth(i)
    const items = (c: Locator) => c.locator('.adm-picker-view-column-item').allTextContents()
    // the wheels take taps (a mouse click is taken as the start of a drag)

    test.use({ timezoneId: 'Asia/Shanghai' })

    test('offers the days from 365 before today to 365 after it', async ({ page, openHarness }) => {
      await page.clock.setFixedTime(new Date('2024-05-01T10:00:00+08:00'))
      await openHarness('frame_services')
      await page.getByRole('button', { name: '配送日期 请选择日期' }).click()
      const year = column(page, 0)
      const month = column(page, 1)
      const day = column(page, 2)
      await expect.poll(() => items(year)).toEqual(['2023', '2024', '2025'])

      // the first day: 2 May 2023 (2024 has a 29 February)
      await year.getByText('2023', { exact: true }).tap()
      await expect.poll(() => items(month)).toEqual(['5', '6', '7', '8', '9', '10', '11', '12'])
      await month.getByText('5', { exact: true }).tap()
      await expect.poll(async () => (await items(day))[0]).toBe('2')
      await page.getByText('确定', { exact: true }).click()
      await expect(page.getByRole('button', { name: '配送日期 2023-05-02' })).toBeVisible()

      // the last day: 1 May 2025; the picker opens at the day shown
      await page.getByRole('button', { name: '配送日期 2023-05-02' }).click()
      await expect(year.locator('.adm-picker-view-column-item-active')).toHaveText('2023')
      await year.getByText('2025', { exact: true }).tap()
      await expect.poll(() => items(month)).toEqual(['1', '2', '3', '4', '5'])
      await month.getByText('5', { exact: true }).tap()
      await expect.poll(() => items(day)).toEqual(['1'])
      await page.getByText('确定', { exact: true }).click()
      await expect(page.getByRole('button', { name: '配送日期 2025-05-01' })).toBeVisible()
    })

    test('cancelling keeps the day and tells the screen', async ({ page }) => {
      await page.getByRole('button', { name: '配送日期 请选择日期' }).click()
      await page.getByText('取消', { exact: true }).click()
      await expect.poll(() => log(page)).toEqual(['date cancelled'])
      await expect(page.getByRole('button', { name: '配送日期 请选择日期' })).toBeVisible()
    })
  })

  test('the end drawer opens only from code and closes by Back before the screen, and by a tap beside it', async ({
    page,
  }) => {
    const drawer = page.getByRole('dialog', { name: '标签预览' })
    await expect(drawer).toHaveCount(0)
    await run(page, (api) => api.openDrawer())
    await expect(drawer).toBeVisible()
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(390 - 300)
    await page.goBack()
    await expect(drawer).toBeHidden()
    await expect(page.getByRole('heading', { name: '任务列表' })).toBeVisible()

    await run(page, (api) => api.openDrawer())
    await expect(drawer).toBeVisible()
    await page.mouse.click(40, 400)
    await expect(drawer).toBeHidden()
  })

  test('the stamps, navigation-app icons and status pictures load by name, and the finish animation plays', async ({
    page,
  }) => {
    const images = page.getByTestId('images').locator('[data-image] img')
    await expect(images).toHaveCount(19)
    const loaded = () =>
      images.evaluateAll((list) =>
        (list as HTMLImageElement[]).map((img) => ({
          name: img.parentElement!.dataset.image!,
          ok: img.complete && img.naturalWidth > 0,
          file: new URL(img.src).pathname
            .split('/')
            .pop()!
            .replace(/-[\w-]+\.svg$/, '.svg'),
        })),
      )
    await expect.poll(async () => (await loaded()).filter((i) => !i.ok).map((i) => i.name)).toEqual([])
    for (const image of await loaded())
      expect(image.file, image.name).toBe(`${image.name.split('/').pop()!}.svg`)
    await expect(page.getByTestId('images').locator('svg path').first()).toBeAttached()
  })
})
