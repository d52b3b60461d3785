// The cloud printers: bound by reading the nameplate's QR code with Chromium's fake camera,
// edited and unbound against the worker's stand-in.
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { fakeCameraFilming, FRAME_HEIGHT, FRAME_WIDTH, type y4mOf } from './camera_frames'
import { expect, launchedWith, requestsTo, test, toast } from './fixtures'

// a printer of the seed's printer cloud, not bound yet
const DEVICE_ID = 'XP420B2406000777'
/**
 * The filmed text is the device id, a hyphen and this code. The hyphen is the seam at which the
 * form must part them again, so neither constant may contain one.
 */
const CHECK_CODE = '8F3K2Q'

/** One frame holding the nameplate's QR code alone, on a white ground. */
function nameplateFrame(text: string): Parameters<typeof y4mOf>[0] {
  const width = FRAME_WIDTH
  const height = FRAME_HEIGHT
  // One byte per pixel, row after row, with 255 as white. The ground around the symbol also serves
  // as the quiet zone that a QR reader needs.
  const data = new Uint8Array(width * height).fill(255)
  const fillRect = (x: number, y: number, w: number, h: number, value: number): void => {
    // Nothing clips here: a rectangle running past the right edge would spill into the start of
    // the next row, so callers must stay inside the frame.
    for (let row = y; row < y + h; row++) data.fill(value, row * width + x, row * width + x + w)
  }
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  // Pixels per module. The 23 characters filmed here need a 25-module symbol at level M, so it
  // covers 200 by 200 pixels; a longer text gives more modules and may outgrow the frame.
  const scale = 8
  const left = Math.round((width - modules.size * scale) / 2)
  const top = Math.round((height - modules.size * scale) / 2)
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++)
      if (modules.data[r * modules.size + c]) fillRect(left + c * scale, top + r * scale, scale, scale, 0)
  return { width, height, data, fillRect }
}

// Launch options belong to the worker's browser, so this has to stand at file level and holds for
// both tests. The frame is therefore drawn while the file loads, before a page exists.
test.use({ launchOptions: launchedWith(fakeCameraFilming(nameplateFrame(`${DEVICE_ID}-${CHECK_CODE}`))) })

/**
 * The name matches as a substring: '出库打印机' also finds '2号出库打印机'. Use the short name only while the
 * bound printer is absent, or strict mode fails on two cards.
 */
const card = (page: Page, name: string) => page.getByTestId('list-item-card').filter({ hasText: name })
const bar = (page: Page) => page.getByRole('navigation', { name: '操作' })

test.beforeEach(async ({ page, signedIn, openRoute }) => {
  await signedIn('admin')
  await openRoute('/printerAssetsList')
  await expect(page.getByRole('heading', { name: '打印机设备管理' })).toBeVisible()
})

test('binds a printer from its nameplate QR code, edits it and unbinds it', async ({
  page,
  context,
  standin,
}) => {
  // Granted before the scanner opens, so the page's camera request already has its permission.
  await context.grantPermissions(['camera'])
  // the printers alone, not the scales
  await expect(page.getByTestId('list-item-card')).toHaveCount(1)
  await expect(card(page, '出库打印机')).toContainText('XP420B2405000123')
  // An exact match: the type filter is the whole query, with no paging keys beside it.
  expect(requestsTo(standin, 'GET', '/tenant/device').at(-1)?.query).toEqual([['filter_EQI_type', '20']])

  await bar(page).getByRole('button', { name: '新增打印机' }).click()
  await expect(page.getByRole('heading', { name: '添加设备' })).toBeVisible()
  await expect(bar(page).getByRole('button')).toHaveText(['新增'])
  await page.getByRole('button', { name: '扫描铭牌二维码' }).click()
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible()
  // Nothing is clicked in the scanner. Its return to the form is the sign that a frame was
  // decoded, hence the longer limit.
  await expect(page.getByRole('heading', { name: '添加设备' })).toBeVisible({ timeout: 15_000 })
  await expect(page.getByLabel('制造编号')).toHaveValue(DEVICE_ID)
  await expect(page.getByLabel('校验码')).toHaveValue(CHECK_CODE)

  await page.getByLabel('设备名称').fill('2号出库打印机')
  await bar(page).getByRole('button', { name: '新增' }).click()
  await expect(toast(page, '新增设备成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '打印机设备管理' })).toBeVisible()
  await expect(card(page, '2号出库打印机')).toContainText(DEVICE_ID)
  const bind = requestsTo(standin, 'POST', '/tenant/print/bindPrinter')
  // Everything travels in the query and the body stays empty; untouched brand and model go out as
  // blanks. The one-element array also proves that a single bind was sent.
  expect(bind.map((e) => [e.query, e.body])).toEqual([
    [
      [
        ['type', '20'],
        ['name', '2号出库打印机'],
        ['brand', ''],
        ['model', ''],
        ['deviceId', DEVICE_ID],
        ['checkCode', CHECK_CODE],
      ],
      '',
    ],
  ])

  await card(page, '2号出库打印机').click()
  await expect(page.getByRole('heading', { name: '编辑设备' })).toBeVisible()
  await expect(bar(page).getByRole('button')).toHaveText(['删除', '保存'])
  await expect(page.getByLabel('制造编号')).toHaveValue(DEVICE_ID)
  await expect(page.getByLabel('制造编号')).toBeDisabled()
  await expect(page.getByLabel('校验码')).toHaveCount(0)
  await page.getByLabel('设备品牌').fill('芯烨')
  await page.getByLabel('设备型号').fill('XP-420B')
  await bar(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '编辑设备成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '编辑设备' })).toHaveCount(0)
  await expect(card(page, '2号出库打印机')).toContainText('XP-420B')
  // the seed's highest device id is 3101
  const edit = requestsTo(standin, 'PUT', '/tenant/device/3102')
  // Parsed first, so key order does not matter. Here the type is the number 20, while the bind
  // query carried it as text, and no check code is sent.
  expect(edit.map((e) => JSON.parse(e.body) as unknown)).toEqual([
    { type: 20, name: '2号出库打印机', brand: '芯烨', model: 'XP-420B', deviceId: DEVICE_ID },
  ])

  await card(page, '2号出库打印机').click()
  await bar(page).getByRole('button', { name: '删除' }).click()
  const confirm = page.getByRole('dialog', { name: '提示' })
  await expect(confirm).toContainText('确认要删除此设备吗？')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除设备成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '打印机设备管理' })).toBeVisible()
  // Waiting for one card first keeps the short name on the next line from matching two.
  await expect(page.getByTestId('list-item-card')).toHaveCount(1)
  await expect(card(page, '出库打印机')).toBeVisible()
  // Removal is a POST keyed by the printed device id, not by the row id 3102 used for the edit.
  expect(requestsTo(standin, 'POST', '/tenant/print/unBindPrinter').map((e) => e.query)).toEqual([
    [['deviceId', DEVICE_ID]],
  ])
})

test('a binding the server refuses keeps the editor open with the typed texts', async ({ page, standin }) => {
  await bar(page).getByRole('button', { name: '新增打印机' }).click()
  await page.getByLabel('制造编号').fill(DEVICE_ID)
  await bar(page).getByRole('button', { name: '新增' }).click()
  await expect(toast(page, '请输入打印机校验码')).toBeVisible()
  // The missing code is caught in the form itself. Reading the log after the toast makes the empty
  // result meaningful.
  expect(requestsTo(standin, 'POST', '/tenant/print/bindPrinter')).toEqual([])

  await page.getByLabel('校验码').fill('WRONG1')
  await bar(page).getByRole('button', { name: '新增' }).click()
  await expect(toast(page, '校验码错误')).toBeVisible()
  await expect(page.getByRole('heading', { name: '添加设备' })).toBeVisible()
  await expect(page.getByLabel('制造编号')).toHaveValue(DEVICE_ID)
  await expect(page.getByLabel('校验码')).toHaveValue('WRONG1')
  // This time one request did go out, so the refusal came from the server's reply.
  expect(requestsTo(standin, 'POST', '/tenant/print/bindPrinter')).toHaveLength(1)
})
