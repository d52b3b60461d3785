// The scan screen of sorting by code with the camera: the browser films a frame with two codes,
// both of them sorting codes the stand-in knows.
import { codesFrame, fakeCameraFilming } from './camera_frames'
import { expect, launchedWith, requestsTo, test } from './fixtures'

const QR_TEXT = '880001'
const EAN_TEXT = '4006381333931'
const SCAN = '/tenant/sorting/pickingLabelScan'

test.use({ launchOptions: launchedWith(fakeCameraFilming(codesFrame({ qr: QR_TEXT, ean13: EAN_TEXT }))) })

test('the camera opens the detail of the code in view; held there, it looks nothing more up', async ({
  page,
  context,
  presetStore,
  signedIn,
  openRoute,
  standin,
  quiet,
}) => {
  await context.grantPermissions(['camera'])
  const [line] = standin.find('orderLines', { id: 70001 })
  standin.put('orderLines', { ...line, id: 70099, pickCode: Number(EAN_TEXT) })
  await presetStore({ setting_config_sorting_scan_mode: 2 })
  await signedIn('admin')
  await openRoute('/sortingByCodeMain')
  await expect(page.getByRole('heading', { name: '扫码分拣' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '分拣商品详情' })).toBeVisible({ timeout: 15_000 })

  // the detail's heading shows before its own lookup is in the log
  await expect.poll(() => requestsTo(standin, 'GET', SCAN).length).toBeGreaterThanOrEqual(2)
  const lookups = requestsTo(standin, 'GET', SCAN)
  expect(lookups.map((e) => e.query.find(([k]) => k === 'returnRelSupplier')?.[1] ?? 'scan')).toEqual([
    'scan',
    '1',
  ])
  const code = lookups[0]?.query.find(([k]) => k === 'scanCode')?.[1]
  expect([QR_TEXT, EAN_TEXT]).toContain(code)
  await quiet({ polls: 6 })
  expect(requestsTo(standin, 'GET', SCAN)).toHaveLength(2)
})
