// The wide-screen sorting station against the stand-in's seed on the seed day: the lines
// delivered that day (小白菜 斤 with two suppliers, 土豆 公斤 ordered 0.3 with one unnamed
// supplier, 车厘子 箱 counted), a fake serial scale on "/dev/ttyS2" and a fake USB label printer.
import type { Page } from '@playwright/test'
import { STATION } from '../playwright.config'
import { seedDay } from '../server/standin/standin.mjs'
import type { DeviceFakesTestApi } from '../src/platform/device_fakes'
import { expect, requestsTo, test, toast, type Standin } from './fixtures'
import { decodeQrCodes } from './helpers/qr_decode'
import { bitmapToImage, parseTsplJob } from './helpers/tspl_job'

const LIST = '/tenant/sorting/proDetailList'
const SCAN = '/tenant/sorting/pickingLabelScan'
const REPORT = '/tenant/sorting/weighReportedByPro'
const LABEL = '/tenant/pickingTasks/pickingLabelByCode'
/**
 * The list filter takes one day as its first and last second, joined by a comma.
 */
const TODAY = '2024-05-26 00:00:00,2024-05-26 23:59:59'

/**
 * Values the tests park on the page's window between evaluate calls. The fake port and printer
 * have methods and live in the browser, so they cannot be returned to the test and have to be
 * reached again through here. printer is absent when the station is opened without one, and
 * __labelTexts is filled in the label tests.
 */
type StationWindow = Window & {
  __quillmereFakes?: { devices?: DeviceFakesTestApi }
  __station?: {
    port: ReturnType<DeviceFakesTestApi['installSerial']>['port']
    printer?: ReturnType<DeviceFakesTestApi['installUsb']>['printer']
  }
  __labelTexts?: string[]
}

const queries = (standin: Standin, method: string, path: string): Record<string, string>[] =>
  requestsTo(standin, method, path).map((e) => Object.fromEntries(e.query))

/** The station with a fake serial scale (and, unless told otherwise, a USB label printer). */
async function openStation(
  page: Page,
  openRoute: (name: string) => Promise<void>,
  printer = true,
): Promise<void> {
  await openRoute('/sortingByProducts')
  // The fakes appear on window some time after the route opens, and installing devices earlier
  // would fail on undefined.
  await page.waitForFunction(() => (window as StationWindow).__quillmereFakes?.devices !== undefined)
  // This callback runs in the browser and cannot see variables of the test, so the printer flag is
  // passed as an argument.
  await page.evaluate((withPrinter) => {
    const w = window as StationWindow
    const devices = w.__quillmereFakes!.devices!
    const { port } = devices.installSerial()
    w.__station = withPrinter ? { port, printer: devices.installUsb().printer } : { port }
  }, printer)
  await expect(page.getByRole('heading', { name: '按商品分拣' })).toBeVisible()
  // The product button shows that the first list answer is rendered, so callers can pick a line
  // straight away.
  await expect(product(page, '小白菜')).toBeVisible()
}

/**
 * The name is anchored at its start and followed by the total's label, so a name that merely ends
 * in the same characters does not match, nor does a customer button.
 */
const product = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} 下单总量`) })
const customer = (page: Page) => page.getByRole('button', { name: /^第一中学食堂 订单号/ })
/**
 * Scoped to the pad and exact, because "上报" is also part of "定量上报" and "自由上报" in the report type
 * group.
 */
const key = (page: Page, name: string) =>
  page.getByTestId('num-pad').getByRole('button', { name, exact: true })
const card = (page: Page, name: '手动' | '串口') =>
  page.getByRole('group', { name: '称重方式' }).getByRole('button', { name })
const total = (page: Page) => page.getByTestId('running-total')

/**
 * The product is chosen first and then the customer whose order holds the line. The wait for
 * "需分拣：" makes sure the line is open before a caller types or weighs.
 */
async function pickLine(page: Page, name: string): Promise<void> {
  await product(page, name).click()
  await customer(page).click()
  await expect(page.getByText('需分拣：')).toBeVisible()
}

async function typeWeight(page: Page, keys: string[]): Promise<void> {
  // The decimal key is found by its accessible name rather than by the dot. The clicks are awaited
  // one after another, since the digits must arrive in order.
  for (const k of keys) await key(page, k === '.' ? '小数点' : k).click()
}

/** On the manual card: each weight typed and stored. */
async function storeTyped(page: Page, ...weights: string[][]): Promise<void> {
  // A line weighed by scale starts on the serial card, so the manual card is selected before
  // typing. Each inner array is one portion: ['0', '.', '1'] and ['0', '.', '2'] store 0.1, then
  // 0.2, for a running total of 0.30.
  await card(page, '手动').click()
  for (const w of weights) {
    await typeWeight(page, w)
    await key(page, '暂存/累计').click()
  }
}

/**
 * Reduces the port to plain data that can leave the browser. Each write becomes one string, so the
 * bytes 84, 13, 10 read as 'T\r\n' and the number of writes stays visible.
 */
const portState = (page: Page) =>
  page.evaluate(() => {
    const port = (window as StationWindow).__station!.port
    return { open: port.isOpen, written: port.written.map((b) => String.fromCharCode(...b)) }
  })
/** One reading as the scale sends it; the scale was sending before, so a reading ends first. */
const feed = (page: Page, weight: string) =>
  page.evaluate((t) => (window as StationWindow).__station!.port.feed(`\r\n${t}\r\n`), weight)

test.describe('sorting station', { tag: STATION }, () => {
  // The page works out "today" in its local zone. Pinning the zone keeps the default filter on
  // 2024-05-26 and the printed time at 09:00:00 on a machine set to another one.
  test.use({ timezoneId: 'Asia/Shanghai' })

  test.beforeEach(async ({ page, standin, signedIn }) => {
    await page.clock.setFixedTime(new Date('2024-05-26T09:00:00+08:00'))
    standin.clock(seedDay().at(0, '09:00'))
    await signedIn('admin')
  })

  test.describe('list and filters', () => {
    // The picker is driven with tap(), which Playwright refuses unless the context has touch.
    test.use({ hasTouch: true })

    test('covers today, a picked day and today again after a cancel', async ({
      page,
      standin,
      openRoute,
    }) => {
      // Emptied before the station opens, so that index 0 below is the very first list request,
      // the one made with the default filters.
      standin.clearLog()
      await openStation(page, openRoute)
      expect(queries(standin, 'GET', LIST)[0]).toMatchObject({
        'filter_BETWEENS_o.expected_delivery_date': TODAY,
        hasPickCode: '1',
      })

      await page.getByRole('button', { name: '配送日期：2024-05-26' }).click()
      // The wheels are year, month and day, from left to right.
      const column = (i: number) => page.locator('.adm-picker-view-column').nth(i)
      await column(0).getByText('2025', { exact: true }).tap()
      await column(1).getByText('3', { exact: true }).tap()
      // the day wheel shows three days either side of the current one: step down to the 5th
      for (const day of ['23', '20', '17', '14', '11', '8', '5']) {
        await column(2).getByText(day, { exact: true }).tap()
        // The next day to tap is in reach only once the wheel has settled on this one, so each
        // step waits for the active item: 26 to 23, then 20, and so on down to 5.
        await expect(column(2).locator('.adm-picker-view-column-item-active')).toHaveText(day)
      }
      await page.getByText('确定', { exact: true }).click()
      await expect(page.getByRole('button', { name: '配送日期：2025-03-05' })).toBeVisible()
      await expect
        .poll(() => queries(standin, 'GET', LIST).at(-1)?.['filter_BETWEENS_o.expected_delivery_date'])
        .toBe('2025-03-05 00:00:00,2025-03-05 23:59:59')
      await expect(page.getByText('暂无数据')).toBeVisible()

      // Cancelling does not keep the date picked before: the filter goes back to today and the
      // list is fetched again.
      await page.getByRole('button', { name: '配送日期：2025-03-05' }).click()
      await page.getByText('取消', { exact: true }).click()
      await expect(page.getByRole('button', { name: '配送日期：2024-05-26' })).toBeVisible()
      await expect
        .poll(() => queries(standin, 'GET', LIST).at(-1)?.['filter_BETWEENS_o.expected_delivery_date'])
        .toBe(TODAY)
    })

    test('choosing another product moves the choice to it, and readings of the scale keep it', async ({
      page,
      openRoute,
    }) => {
      await openStation(page, openRoute)
      await pickLine(page, '小白菜')
      // The port opens after the line is picked, not together with it. A reading fed before that
      // would reach a closed port.
      await expect.poll(async () => (await portState(page)).open).toBe(true)
      await feed(page, '1.25')
      await expect(page.getByTestId('serial-weight')).toContainText('原始读数 1.25')
      await expect(product(page, '小白菜')).toHaveAttribute('aria-pressed', 'true')
      await product(page, '土豆').click()
      await expect(product(page, '土豆')).toHaveAttribute('aria-pressed', 'true')
      await expect(product(page, '小白菜')).toHaveAttribute('aria-pressed', 'false')
      // Counts the pressed buttons of all products, so a third product left pressed would also
      // fail. The customer button carries an order number instead of the total and is not counted.
      await expect(page.getByRole('button', { name: /^[^ ]+ 下单总量/, pressed: true })).toHaveCount(1)
    })

    test('a line is looked up with its suppliers; the product stays through a filter change while on page 1, and goes when it leaves', async ({
      page,
      standin,
      openRoute,
    }) => {
      await openStation(page, openRoute)
      await expect(page.getByText('请选择需要分拣的商品')).toBeVisible()
      await pickLine(page, '小白菜')
      // toEqual rather than toMatchObject: the lookup must carry these four parameters and no
      // others. returnRelSupplier asks for the line's suppliers along with it.
      expect(queries(standin, 'GET', SCAN).at(-1)).toEqual({
        scanCode: '880016',
        queryScope: '1',
        includeDeleted: '0',
        returnRelSupplier: '1',
      })

      await page.getByRole('button', { name: '客户：全部客户' }).click()
      await page.getByRole('radio', { name: '第一中学食堂' }).click()
      await page.getByRole('button', { name: /^确认选择/ }).click()
      await expect(page.getByRole('button', { name: '客户：第一中学食堂' })).toBeVisible()
      await expect.poll(() => queries(standin, 'GET', LIST).at(-1)?.['filter_EQS_o.customer_uid']).toBe('3')
      // The line belongs to this customer, so the narrowed list still holds it and both choices
      // stay pressed.
      await expect(product(page, '小白菜')).toHaveAttribute('aria-pressed', 'true')
      await expect(customer(page)).toHaveAttribute('aria-pressed', 'true')

      const search = page.getByRole('searchbox')
      // This search leaves 小白菜 out of the list. The choice goes with it, and the weighing region
      // gives way to the prompt to pick a product.
      await search.fill('土豆')
      await search.press('Enter')
      await expect(product(page, '小白菜')).toHaveCount(0)
      await expect(page.getByRole('region', { name: '称重' })).toHaveCount(0)
      await expect(page.getByText('请选择需要分拣的商品')).toBeVisible()
    })
  })

  test('manual weighing: typed portions add up; a fixed total must match; free reports; a double tap sends one', async ({
    page,
    standin,
    openRoute,
    quiet,
  }) => {
    await openStation(page, openRoute)
    // 车厘子 is counted: the manual card
    await pickLine(page, '智利车厘子')
    await expect(card(page, '手动')).toHaveAttribute('aria-pressed', 'true')
    await typeWeight(page, ['1', '.', '5'])
    await expect(page.getByTestId('manual-weight')).toContainText('1.5')
    await key(page, '暂存/累计').click()
    await expect(total(page)).toHaveText('1.50')
    // Free mode accepts a quantity that differs from the ordered one. The mode is chosen
    // explicitly here and again below, so neither part relies on the default.
    await page.getByRole('group', { name: '上报类型' }).getByRole('button', { name: '自由上报' }).click()
    standin.clearLog()
    await key(page, '上报').click()
    await expect(toast(page, '上报成功')).toBeVisible()
    // A line without a supplier sends no scSupplierId at all, which toEqual would show as an extra
    // key.
    expect(queries(standin, 'POST', REPORT)).toEqual([{ scanCode: '880018', sortingQuantity: '1.5' }])
    await expect(page.getByTestId('sorted-quantity')).toHaveText('1.50')
    // A successful report empties the running total, so the next portion starts from zero.
    await expect(total(page)).toHaveText('0.00')

    // 小白菜, ordered 2: 1.5 refused in fixed mode
    await pickLine(page, '小白菜')
    await page.getByRole('group', { name: '上报类型' }).getByRole('button', { name: '定量上报' }).click()
    await storeTyped(page, ['1', '.', '5'])
    standin.clearLog()
    await key(page, '上报').click()
    await expect(toast(page, '当前为定量上报，上报数量与分拣数量不一致，请检查')).toBeVisible()
    // The refusal happens in the page: the toast appears and no request leaves. The log therefore
    // stays empty, and the potato report below can be checked without clearing it again.
    expect(queries(standin, 'POST', REPORT)).toEqual([])

    // 土豆, ordered 0.3: 0.1 + 0.2 passes and sends 0.3 with its one unnamed supplier
    await pickLine(page, '土豆')
    await expect(page.getByTestId('supplier-name')).toHaveText('未知供应商')
    // In binary floating point 0.1 + 0.2 is 0.30000000000000004. A plain comparison with the
    // ordered 0.3 would refuse it, and sending the raw sum would put that long number in the
    // query.
    await storeTyped(page, ['0', '.', '1'], ['0', '.', '2'])
    await expect(total(page)).toHaveText('0.30')
    // Holds the first answer for 800 ms so that the second tap lands while the report is still
    // running.
    standin.fail({ method: 'POST', path: REPORT, mode: 'delay', ms: 800 })
    await key(page, '上报').dblclick()
    await expect(toast(page, '上报成功')).toBeVisible()
    // The success toast proves one report. Settling before the log is read gives a second one time
    // to show up.
    await quiet()
    expect(queries(standin, 'POST', REPORT)).toEqual([
      { scanCode: '880017', sortingQuantity: '0.3', scSupplierId: '711' },
    ])
    expect(standin.find('orderLines', { id: 70021 })[0]).toMatchObject({ packagedProNumBase: 0.3 })
  })

  test('serial weighing: the reading in the line unit, stored twice; tare; "手动" and counted lines close the port; a tared reading refuses; leaving closes', async ({
    page,
    openRoute,
  }) => {
    await openStation(page, openRoute)
    await pickLine(page, '小白菜')
    await expect(card(page, '串口')).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(async () => (await portState(page)).open).toBe(true)
    // The scale reads kilograms and the line is in 斤, half a kilogram each: 1.25 × 2 = 2.50. The
    // card shows both the converted and the raw figure.
    await feed(page, '1.25')
    await expect(page.getByTestId('serial-weight')).toContainText('换算后2.50')
    await expect(page.getByTestId('serial-weight')).toContainText('原始读数 1.25')
    // The same reading may be stored twice on purpose, as two portions: 2.50 + 2.50 = 5.00.
    await key(page, '暂存/累计').click()
    await key(page, '暂存/累计').click()
    await expect(total(page)).toHaveText('5.00')
    await page.getByRole('button', { name: '去皮' }).click()
    // The whole list of writes is compared, so opening the port and storing weights must not have
    // sent anything to the scale.
    await expect.poll(async () => (await portState(page)).written).toEqual(['T\r\n'])

    await card(page, '手动').click()
    await expect.poll(async () => (await portState(page)).open).toBe(false)

    await pickLine(page, '智利车厘子')
    // The serial card is refused for a counted line: the toast appears, the manual card stays
    // pressed and the port remains closed.
    await card(page, '串口').click()
    await expect(toast(page, '当前商品不支持串口称重')).toBeVisible()
    await expect(card(page, '手动')).toHaveAttribute('aria-pressed', 'true')
    expect((await portState(page)).open).toBe(false)

    // Returning to a line weighed by scale opens the port again, even though "手动" was chosen on it
    // before.
    await pickLine(page, '小白菜')
    await expect.poll(async () => (await portState(page)).open).toBe(true)
    // A tared scale with its container lifted off reads below zero. The raw value is shown, but
    // storing it adds nothing, so the report finds no weight. The 5.00 stored before the lines
    // were switched does not count here either.
    await feed(page, '-0.35')
    await expect(page.getByTestId('serial-weight')).toContainText('原始读数 -0.35')
    await key(page, '暂存/累计').click()
    await key(page, '上报').click()
    await expect(toast(page, '请先计入重量')).toBeVisible()

    await page.getByRole('button', { name: '返回' }).click()
    // A serial port left open would stay taken after the page is gone from view, so leaving has to
    // close it.
    await expect.poll(async () => (await portState(page)).open).toBe(false)
  })

  test('two suppliers: none chosen sends nothing; the chosen one is sent', async ({
    page,
    standin,
    openRoute,
  }) => {
    await openStation(page, openRoute)
    await pickLine(page, '小白菜')
    // 2 equals the ordered quantity, so the missing supplier is the one thing that can stop this
    // report.
    await storeTyped(page, ['2'])
    standin.clearLog()
    await key(page, '上报').click()
    await expect(toast(page, '请选择供应商')).toBeVisible()
    expect(queries(standin, 'POST', REPORT)).toEqual([])

    await page.getByRole('button', { name: '供应商：请选择供应商' }).click()
    const dialog = page.getByRole('dialog', { name: '选择供应商' })
    await dialog.getByRole('radio', { name: '鲜果汇贸易' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('button', { name: '供应商：鲜果汇贸易' })).toBeVisible()
    // Nothing is typed again: the refused report kept the stored 2, and choosing a supplier did
    // not clear it.
    await key(page, '上报').click()
    await expect(toast(page, '上报成功')).toBeVisible()
    expect(queries(standin, 'POST', REPORT)).toEqual([
      { scanCode: '880016', sortingQuantity: '2.0', scSupplierId: '702' },
    ])
  })

  test.describe('label', () => {
    test.beforeEach(async ({ page }) => {
      // the label is painted: its texts are read as they are drawn
      await page.addInitScript(() => {
        const w = window as StationWindow
        w.__labelTexts = []
        // the original is called with the context it was called on
        // eslint-disable-next-line @typescript-eslint/unbound-method
        const draw = CanvasRenderingContext2D.prototype.fillText
        // A function expression rather than an arrow, because the drawing context arrives as this.
        // Leaving out maxWidth passes undefined on, which the canvas treats as not given, so the
        // label is painted as usual.
        CanvasRenderingContext2D.prototype.fillText = function (text, x, y, maxWidth) {
          w.__labelTexts!.push(text)
          return draw.call(this, text, x, y, maxWidth)
        }
      })
    })
    const labelTexts = (page: Page) => page.evaluate(() => (window as StationWindow).__labelTexts ?? [])

    test('previews the line label with the station fields and prints it as one job whose QR is the code', async ({
      page,
      standin,
      openRoute,
    }) => {
      await openStation(page, openRoute)
      await pickLine(page, '小白菜')
      await key(page, '打印预览').click()
      const drawer = page.getByRole('dialog', { name: '标签预览' })
      await expect(drawer.getByRole('img', { name: '食品标签' })).toBeVisible()
      expect(queries(standin, 'GET', LABEL)).toEqual([{ code: '880016' }])
      // Read after the label image is visible, when its texts have been drawn.
      const texts = await labelTexts(page)
      // Extra texts and their order are ignored, so the layout may change freely. The last string
      // depends on the signed-in user and on the fixed 09:00 clock.
      expect(texts).toEqual(
        expect.arrayContaining(['12°', '-', '0 斤', '打印人员:王建国   打印时间：2024-05-26 09:00:00']),
      )

      await drawer.getByRole('button', { name: '打印' }).click()
      await expect(toast(page, '打印成功,请自行查看')).toBeVisible()
      await expect(drawer).toBeHidden()
      // The received bytes are copied into a plain array to cross from the browser to the test,
      // then turned back into bytes for parsing.
      const bytes = await page.evaluate(() =>
        Array.from((window as StationWindow).__station!.printer!.received()),
      )
      const job = parseTsplJob(Uint8Array.from(bytes))
      // In TSPL a bitmap's width is given in bytes and its height in dots: 78 bytes of 8 dots make
      // 624 dots across and 630 down.
      expect(job.commands).toEqual(expect.arrayContaining(['SIZE 78 mm,78 mm', 'BITMAP 0,0,78,630,0']))
      // Decoding the printed bitmap checks the whole path, from drawing through conversion to the
      // bytes sent. The list also has to hold exactly one code.
      expect(await decodeQrCodes(bitmapToImage(job.bitmaps[0]!))).toEqual([{ text: '880016', ecLevel: 'L' }])
    })

    test('without a printer the drawer stays for another try; a refused label opens no drawer', async ({
      page,
      standin,
      openRoute,
    }) => {
      await openStation(page, openRoute, false)
      // Replaces navigator.usb after the station has opened and before printing. No device is
      // known yet, and asking for one rejects with NotFoundError, as a browser does when its
      // chooser is closed without a choice.
      await page.evaluate(() => {
        const usb = {
          getDevices: async () => [],
          requestDevice: async () => {
            throw new DOMException('No device selected.', 'NotFoundError')
          },
        }
        Object.defineProperty(Navigator.prototype, 'usb', { configurable: true, get: () => usb })
      })
      await pickLine(page, '小白菜')
      await key(page, '打印预览').click()
      const drawer = page.getByRole('dialog', { name: '标签预览' })
      await drawer.getByRole('button', { name: '打印' }).click()
      await expect(toast(page, '打印异常，请重试')).toBeVisible()
      await expect(drawer).toBeVisible()
      // The veil must be gone after the failure too, or the open drawer could not be used for
      // another try.
      await expect(page.getByTestId('loading-veil')).toHaveCount(0)

      // a tap beside the drawer closes it
      await page.mouse.click(100, 400)
      await expect(drawer).toBeHidden()
      // Set up after the first preview has loaded its label, so the second request is the one that
      // gets the 500.
      standin.fail({ method: 'GET', path: LABEL, mode: 'status', status: 500 })
      await key(page, '打印预览').click()
      // The drawer is already hidden at this point, so checking that alone would pass at once.
      // Waiting for the second logged request makes the check come after the refused one was sent.
      await expect.poll(() => queries(standin, 'GET', LABEL).length).toBe(2)
      await expect(page.getByTestId('loading-veil')).toHaveCount(0)
      await expect(drawer).toBeHidden()
    })
  })
})
