import type { CDPSession } from '@playwright/test'
import QRCode from 'qrcode'
import { fileUrl } from '../server/standin/standin.mjs'
import { expect, requestsTo, test } from './fixtures'

/** One horizontal finger swipe across the middle of the screen. */
async function swipe(cdp: CDPSession, fromX: number, toX: number): Promise<void> {
  const y = 450
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  for (let i = 1; i <= 8; i++) {
    const x = fromX + ((toX - fromX) * i) / 8
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('image grid', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn('admin')
  })

  test('a photo picked from the gallery is uploaded as JPEG and shows in the grid', async ({
    page,
    standin,
    openHarness,
  }) => {
    await openHarness('images_grid')
    await expect(page.getByRole('heading', { name: '附件' })).toBeVisible()

    await page.getByRole('button', { name: '添加图片' }).click()
    const sheet = page.getByTestId('bottom-sheet')
    await expect(sheet).toContainText('请选择')
    const chooserOpened = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '相册' }).click()
    const chooser = await chooserOpened
    expect(await chooser.element().getAttribute('capture')).toBeNull()
    const png = await QRCode.toBuffer('photo of a crate', { width: 240 })
    await chooser.setFiles({ name: 'IMG_2024.png', mimeType: 'image/png', buffer: png })

    await expect(page.getByTestId('grid-image')).toHaveCount(1)
    const uploads = requestsTo(standin, 'POST', '/upload')
    expect(uploads).toHaveLength(1)
    const upload = uploads[0]!
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(upload.form?.fields).toEqual([['dirName', 'InspectionReportImgs']])
    expect(upload.form?.files).toMatchObject([
      { name: 'file', filename: 'IMG_2024.jpg', contentType: 'image/jpeg' },
    ])
    // the bytes the server holds are a JPEG, re-encoded from the PNG
    const stored = [...standin.state.files.values()]
    expect(stored).toHaveLength(1)
    expect([...stored[0]!.data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])

    // the owner stored the returned address, and the thumbnail shows it
    const list = JSON.parse((await page.getByTestId('image-list').textContent()) ?? '[]') as string[]
    expect(list).toEqual([fileUrl(standin.host, [...standin.state.files.keys()][0]!)])
    const thumbnail = page.getByTestId('grid-image').locator('img')
    await expect(thumbnail).toHaveJSProperty('complete', true)
    expect(await thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240)
  })

  test('the camera is offered with capture; coming back without a photo uploads nothing', async ({
    page,
    standin,
    openHarness,
  }) => {
    await openHarness('images_grid')
    await page.getByRole('button', { name: '添加图片' }).click()
    const chooserOpened = page.waitForEvent('filechooser')
    await page.getByTestId('bottom-sheet').getByRole('button', { name: '拍照' }).click()
    const chooser = await chooserOpened
    expect(await chooser.element().getAttribute('capture')).toBe('environment')
    await chooser.element().dispatchEvent('cancel')
    await expect(page.getByText('没有选择任何图片')).toBeVisible()
    expect(requestsTo(standin, 'POST', '/upload')).toEqual([])
    await expect(page.getByTestId('grid-image')).toHaveCount(0)
  })
})

test.describe('photo gallery', () => {
  test('opens at index 2 of 5 and swipes back to the first and on to the fifth', async ({
    page,
    standin,
    openRoute,
  }) => {
    const colours = ['#e53935', '#43a047', '#1e88e5', '#fdd835', '#8e24aa']
    const urls = colours.map((colour, i) => {
      const key = `mobileImages/gallery-${i + 1}.svg`
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="${colour}"/></svg>`
      standin.state.files.set(key, { data: Buffer.from(svg), contentType: 'image/svg+xml', filename: key })
      return fileUrl(standin.host, key)
    })
    await openRoute('/photoViewGalleryScreen', { imagesList: urls, index: 2 })
    await expect(page.getByRole('heading', { name: '图片预览' })).toBeVisible()

    const indicator = page.locator('.adm-image-viewer-indicator')
    const shown = async (): Promise<number> =>
      page.evaluate(() => {
        const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-testid="gallery"] img')]
        return imgs.findIndex((img) => {
          const r = img.getBoundingClientRect()
          return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth
        })
      })
    await expect(indicator).toHaveText('3 / 5')
    await expect.poll(shown).toBe(2)
    // fitted inside the page without cutting: 300 × 200 on a 390 wide screen
    const box = await page.locator('[data-testid="gallery"] img').nth(2).boundingBox()
    expect(box?.width).toBeCloseTo(300, 0)

    // the slides have come to rest on `index` (a swipe during the motion would start elsewhere)
    const restsOn = async (index: number): Promise<void> => {
      await expect
        .poll(() =>
          page.evaluate((i) => {
            const inner = document.querySelector<HTMLElement>('.adm-image-viewer-slides-inner')
            const transform = inner?.style.transform ?? ''
            const x = transform === 'none' ? 0 : Number(/translate3d\((-?[\d.e-]+)px/.exec(transform)?.[1])
            return Math.abs(x + i * (window.innerWidth + 16)) < 0.5
          }, index),
        )
        .toBe(true)
    }
    const cdp = await page.context().newCDPSession(page)
    await restsOn(2)
    for (const index of [1, 0]) {
      await swipe(cdp, 80, 320)
      await expect(indicator).toHaveText(`${index + 1} / 5`)
      await restsOn(index)
    }
    await expect.poll(shown).toBe(0)
    for (const index of [1, 2, 3, 4]) {
      await swipe(cdp, 320, 80)
      await expect(indicator).toHaveText(`${index + 1} / 5`)
      await restsOn(index)
    }
    await expect.poll(shown).toBe(4)

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('route-result')).toHaveText('无')
  })
})
