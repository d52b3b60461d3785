import type { Page } from '@playwright/test'
import type { OverlayTestApi } from '../src/harness/overlay_scenario'
import { test, expect } from './fixtures'

type Api = OverlayTestApi
const log = (page: Page) => page.evaluate(() => window.qmOverlayTest!.log)
const loadingVeil = (page: Page) => page.getByTestId('loading-veil')

test.beforeEach(async ({ page, openHarness }) => {
  await openHarness('overlay')
  await expect(page.getByRole('heading', { name: '浮层' })).toBeVisible()
})

async function run(page: Page, fn: (api: Api) => void): Promise<void> {
  await page.evaluate(`(${fn.toString()})(window.qmOverlayTest)`)
}

test.describe('loading boxes', () => {
  test('a loading box blocks taps beneath and shows its text under the spinner in a 150 × 150 box', async ({
    page,
  }) => {
    const counter = page.getByRole('button', { name: /^点击/ })
    await counter.click()
    await expect(counter).toHaveText('点击 1')
    await run(page, (api) => void api.toast.showLoading('正在加载中...'))
    const box = page.getByRole('status', { name: '正在加载中...' })
    await expect(box).toBeVisible()
    expect(await box.boundingBox()).toMatchObject({ width: 150, height: 150 })
    // layout offsets: the spinner's rotation does not change them
    const gap = await box.evaluate((el) => {
      const [spinner, text] = [
        el.querySelector<HTMLElement>('.qm-spinner')!,
        el.querySelector<HTMLElement>('.qm-loading-text')!,
      ]
      return {
        spinner: [spinner.offsetWidth, spinner.offsetHeight],
        below: text.offsetTop - spinner.offsetTop - spinner.offsetHeight,
      }
    })
    expect(gap).toEqual({ spinner: [30, 30], below: 20 })
    const target = (await counter.boundingBox())!
    await page.mouse.click(target.x + 20, target.y + 20)
    await page.touchscreen.tap(target.x + 20, target.y + 20)
    await expect(counter).toHaveText('点击 1')
  })

  test('an empty text shows the spinner alone in the same box', async ({ page }) => {
    await run(page, (api) => void api.toast.showLoading(''))
    const box = page.getByRole('status', { name: '加载中' })
    expect(await box.boundingBox()).toMatchObject({ width: 150, height: 150 })
    await expect(box.locator('.qm-loading-text')).toHaveCount(0)
  })

  test('removing the loading group leaves a text toast and an open dialog; one box closes alone', async ({
    page,
  }) => {
    await run(page, (api) => {
      api.confirm('提示', '是否保存？')
      api.toast.showToast('保存成功')
      const first = api.toast.showLoading('正在加载中...')
      api.toast.showLoading('正在提交中...')
      first.close()
    })
    await expect(page.getByText('正在提交中...')).toBeVisible()
    await expect(page.getByText('正在加载中...')).toHaveCount(0)
    await run(page, (api) => api.toast.removeAllLoading())
    await expect(loadingVeil(page)).toHaveCount(0)
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible()
  })
})

test('a text toast: white 17 px text on a dark box in the lower part of the screen, gone after 2 s', async ({
  page,
}) => {
  await run(page, (api) => api.toast.showToast('请先连接蓝牙秤'))
  const toast = page.locator('.qm-toast', { hasText: '请先连接蓝牙秤' })
  await expect(toast).toBeVisible()
  const look = await toast.evaluate((el) => {
    const s = getComputedStyle(el)
    return { color: s.color, size: s.fontSize, background: s.backgroundColor }
  })
  expect(look).toEqual({ color: 'rgb(255, 255, 255)', size: '17px', background: 'rgba(0, 0, 0, 0.75)' })
  const box = (await toast.boundingBox())!
  expect(box.y).toBeGreaterThan(844 / 2)
  await expect(toast).toHaveCount(0, { timeout: 3000 })
})

test.describe('dialogs', () => {
  test('the confirmation dialog is 0.7 of the width; "确定" closes it and runs the action', async ({
    page,
  }) => {
    await run(page, (api) => api.confirm('提示', '是否保存？', 'confirm'))
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog.getByText('是否保存？')).toBeVisible()
    expect(Math.round((await dialog.boundingBox())!.width)).toBe(273)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)
    expect(await log(page)).toEqual(['confirm'])
  })

  test('without content the title stands above the buttons; "取消" only closes', async ({ page }) => {
    await run(page, (api) => api.confirm('警告', undefined, 'confirm'))
    const dialog = page.getByRole('dialog', { name: '警告' })
    await expect(dialog.locator('.qm-dialog-text')).toHaveCount(0)
    const buttons = await dialog.getByRole('button', { name: '取消' }).boundingBox()
    expect(buttons!.height).toBe(50)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    expect(await log(page)).toEqual([])
  })

  test('the text input dialog takes the focus away before its caller goes on; "取消" gives nothing', async ({
    page,
  }) => {
    await run(page, (api) => api.inputDialog(0.9))
    const dialog = page.getByRole('dialog', { name: '请输入数量/重量' })
    expect(Math.round((await dialog.boundingBox())!.width)).toBe(351)
    await dialog.getByLabel('数量/重量').fill('12.5')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)
    await run(page, (api) => api.inputDialog())
    expect(Math.round((await dialog.boundingBox())!.width)).toBe(273)
    await dialog.getByRole('button', { name: '取消' }).click()
    expect(await log(page)).toEqual(['confirm:BODY', 'cancel'])
  })

  test('a replaced stack takes the dialogs with it; toasts stay', async ({ page }) => {
    await run(page, (api) => {
      api.confirm('提示', '确认退出吗？', 'logout')
      api.toast.showToast('登录已过期')
      void api.navigator.offAllNamed('/second')
    })
    await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByText('登录已过期')).toBeVisible()
    expect(await log(page)).toEqual([])
  })
})

test('the system Back: nothing under a loading box, then the dialog closes first, then the route', async ({
  page,
}) => {
  await page.getByRole('button', { name: '下一页' }).click()
  await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible()
  await run(page, (api) => {
    api.confirm('提示', '是否保存？')
    ;(window as unknown as { box: { close(): void } }).box = api.toast.showLoading('正在提交中...')
  })
  await page.goBack()
  await expect.poll(() => page.evaluate(() => (history.state as { depth: number }).depth)).toBe(2)
  await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible()
  await page.evaluate(() => (window as unknown as { box: { close(): void } }).box.close())
  await page.goBack()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('heading', { name: '浮层' })).toBeVisible()
})

test.describe('the bottom sheet', () => {
  for (const [items, title, height] of [
    [['拍照', '相册'], '请选择', 207],
    [['一', '二', '三'], '请选择', 258],
    [['待分拣', '分拣中', '已分拣', '待配送', '配送中', '已送达', '已完成'], '变更订单状态', 462],
    [['唯一'], '', 105],
  ] as const) {
    test(`${items.length} items, title "${title}": ${height} high`, async ({ page }) => {
      await page.evaluate(([i, t]) => window.qmOverlayTest!.sheet([...i], t), [items, title] as const)
      const sheet = page.getByTestId('bottom-sheet')
      await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible()
      expect(await sheet.evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(height)
      await expect(sheet.getByText(title || '请选择', { exact: true })).toHaveCount(title ? 1 : 0)
    })
  }

  for (const [how, expected] of [
    ['the second item', ['2:相册']],
    ['"取消"', ['0:取消']],
    ['the backdrop', []],
    ['the system Back', []],
  ] as const) {
    test(`closing it by ${how} reports ${JSON.stringify(expected)}`, async ({ page }) => {
      await page.evaluate(() => window.qmOverlayTest!.sheet(['拍照', '相册'], '请选择'))
      const sheet = page.getByTestId('bottom-sheet')
      await expect(sheet).toBeVisible()
      if (how === 'the second item') await sheet.getByRole('button', { name: '相册' }).click()
      else if (how === '"取消"') await sheet.getByRole('button', { name: '取消' }).click()
      else if (how === 'the backdrop') await page.mouse.click(20, 20)
      else await page.goBack()
      await expect(sheet).toHaveCount(0)
      await expect(page.getByRole('heading', { name: '浮层' })).toBeVisible()
      expect(await log(page)).toEqual(expected)
    })
  }
})
