/*
 * Runs the scan screen against a generated video holding a QR code and a bar code, and checks what
 * it hands back to the screen that opened it. The fake camera is fixed at browser launch, so both
 * tests share it and differ in the camera permission.
 */
import type { Page } from '@playwright/test'
import { codesFrame, fakeCameraFilming } from './camera_frames'
import { expect, launchedWith, test } from './fixtures'

const QR_TEXT = 'QM-T20240521-0042'
/**
 * The last digit must fit: the weighted sum of the first twelve is 89, and 1 completes it to 90.
 */
const EAN_TEXT = '4006381333931'

// This file's browser films a generated video with its fake camera.
test.use({ launchOptions: launchedWith(fakeCameraFilming(codesFrame({ qr: QR_TEXT, ean13: EAN_TEXT }))) })

async function openScanner(page: Page, openRoute: (name: string) => Promise<void>): Promise<void> {
  await openRoute('/defaultCameraScan')
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible()
}

test.describe('camera scan screen', () => {
  test('reads a QR code and an EAN-13 from one frame and hands both back', async ({
    page,
    context,
    openRoute,
  }) => {
    await context.grantPermissions(['camera'])
    const foreign: string[] = []
    const wasm: string[] = []
    // Listening starts before the screen opens, so the decoder's request is not missed.
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.protocol.startsWith('http') && !/^127\.|^localhost$/.test(url.hostname)) foreign.push(r.url())
      if (url.pathname.endsWith('.wasm')) wasm.push(r.url())
    })
    await openScanner(page, openRoute)
    const result = page.getByTestId('route-result')
    await expect(result).not.toHaveText('—', { timeout: 15_000 })
    const handedBack = JSON.parse((await result.textContent()) ?? '') as {
      resultList: string[]
      firstItem: string
    }
    // Either code may be found first, so both lists are sorted.
    expect([...handedBack.resultList].sort()).toEqual([EAN_TEXT, QR_TEXT].sort())
    expect(handedBack.firstItem).toBe(handedBack.resultList[0])
    // the screen closed: the opener is on top again
    await expect(page.getByRole('heading', { name: '测试首页' })).toBeVisible()
    // the decoder came from the app itself
    expect(wasm).toHaveLength(1)
    expect(new URL(wasm[0]!).origin).toBe(new URL(page.url()).origin)
    expect(foreign).toEqual([])
  })

  test('without camera permission the screen says so, and Back hands nothing back', async ({
    page,
    openRoute,
  }) => {
    await openScanner(page, openRoute)
    await expect(page.getByRole('alert')).toHaveText('没有摄像头权限，请在浏览器的网站设置中允许使用摄像头')
    await page.getByRole('button', { name: '返回' }).click()
    // "无" differs from the initial "—": the screen did return, but without a result.
    await expect(page.getByTestId('route-result')).toHaveText('无')
  })
})
