import { STATION } from '../playwright.config'
import { expect, test } from './fixtures'
import { decodeQrCodes } from './helpers/qr_decode'
import { bitmapToImage, parseTsplJob } from './helpers/tspl_job'
import { installVirtualPrinter } from './helpers/virtual_printer'

test.describe('label printing', { tag: STATION }, () => {
  test('prints the previewed label through WebUSB; the printed QR code reads back as the label code', async ({
    page,
    openHarness,
  }) => {
    const printer = await installVirtualPrinter(page)
    await openHarness('label_print')
    await expect(page.getByRole('img', { name: '食品标签' })).toBeVisible()

    await page.getByRole('button', { name: '打印' }).click()
    await expect(page.getByRole('status')).toHaveText('打印成功,请自行查看')

    // permitted from the tap, as 17 transfers of at most 3072 bytes
    expect(printer.requests).toBe(1)
    expect(printer.transfers.map((t) => t.length)).toEqual([...Array<number>(16).fill(3072), 112])
    const job = parseTsplJob(printer.received())
    expect(job.commands).toEqual([
      'SIZE 78 mm,78 mm',
      'GAP 1 mm,0 mm',
      'DENSITY 15',
      'DIRECTION 1,0',
      'REFERENCE 2,2',
      'CLS',
      'BITMAP 0,0,78,630,0',
      'PRINT 1',
      'SET TEAR ON',
    ])
    const picture = bitmapToImage(job.bitmaps[0]!)
    expect(await decodeQrCodes(picture)).toEqual([{ text: 'FJ202501020042', ecLevel: 'L' }])
    // the margin around the label's border prints white, the border black
    const dark = (x: number, y: number) => picture.data[(y * picture.width + x) * 4] === 0
    expect([dark(5, 5), dark(300, 21), dark(21, 300)]).toEqual([false, true, true])

    // the second print finds the permitted printer without asking again
    await page.getByRole('button', { name: '打印' }).click()
    await expect(page.getByRole('status')).toHaveText('打印成功,请自行查看')
    expect(printer.requests).toBe(1)
    expect(printer.transfers).toHaveLength(34)
  })

  test('answers a print without a printer with the failure text', async ({ page, openHarness }) => {
    await page.addInitScript(() => {
      const usb = {
        getDevices: async () => [],
        requestDevice: async () => {
          throw new DOMException('No device selected.', 'NotFoundError')
        },
      }
      Object.defineProperty(Navigator.prototype, 'usb', { configurable: true, get: () => usb })
    })
    await openHarness('label_print')
    await page.getByRole('button', { name: '打印' }).click()
    await expect(page.getByRole('status')).toHaveText('打印异常，请重试')
  })
})
