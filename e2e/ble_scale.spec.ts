// The scale over the browser's real Web Bluetooth, driven through Chromium's Bluetooth
// emulation: an emulated "HC-06" with a notifying characteristic, the chooser answered through
// DeviceAccess. The app's fake scale stays out of the way (`realBluetooth`).
import type { CDPSession, Page } from '@playwright/test'
import { expect, launchedWith, test, toast } from './fixtures'

// Browser switches take effect only at launch, so they are set for the whole spec and not inside a
// test.
test.use({
  launchOptions: launchedWith(() => ({
    args: ['--enable-features=WebBluetooth', '--enable-experimental-web-platform-features'],
  })),
})

/**
 * Names the peripheral in the emulation commands; the page gets a different id from the browser,
 * which the test checks.
 */
const ADDRESS = '09:09:09:09:09:01'
/**
 * Web Bluetooth takes UUID strings only in the full lower-case 128-bit form, so the short numbers
 * ffe0 and ffe1 are written out.
 */
const SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb'
const CHARACTERISTIC = '0000ffe1-0000-1000-8000-00805f9b34fb'
/**
 * The standard descriptor through which a client switches a characteristic's notifications on or
 * off.
 */
const CCCD = '00002902-0000-1000-8000-00805f9b34fb'

/** The emulated scale: answers every GATT operation and reads with the frame set last. */
class EmulatedScale {
  frame = ''
  /**
   * Filled by the event handlers in order of arrival, so a test can wait until the app has really
   * subscribed.
   */
  readonly operations: string[] = []

  /**
   * Private, so that an instance is obtained through `start`, which waits for the emulation to be
   * ready.
   */
  private constructor(
    private readonly browser: CDPSession,
    private readonly page: CDPSession,
  ) {}

  /**
   * Two sessions are needed: the Bluetooth emulation is driven through the browser's session,
   * while the chooser's prompts arrive on the page's.
   */
  static async start(page: Page): Promise<EmulatedScale> {
    const browserSession = await page.context().browser()!.newBrowserCDPSession()
    const pageSession = await page.context().newCDPSession(page)
    const scale = new EmulatedScale(browserSession, pageSession)
    await scale.setUp()
    return scale
  }

  /**
   * The order matters: the adapter comes before the peripheral, and each further step needs an id
   * from the one before, from service to characteristic to descriptor.
   */
  private async setUp(): Promise<void> {
    const b = this.browser
    await b.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
    await b.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: ADDRESS,
      name: 'HC-06',
      manufacturerData: [],
      knownServiceUuids: [SERVICE],
    })
    const { serviceId } = await b.send('BluetoothEmulation.addService', {
      address: ADDRESS,
      serviceUuid: SERVICE,
    })
    // `notify` lets the app subscribe; `read` is what `send` uses to deliver a frame.
    const { characteristicId } = await b.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: CHARACTERISTIC,
      properties: { notify: true, read: true, write: true },
    })
    await b.send('BluetoothEmulation.addDescriptor', { characteristicId, descriptorUuid: CCCD })
    // The emulator leaves each operation pending until it is answered, so without this reply
    // connecting and discovery would hang. Code 0 means success.
    b.on('BluetoothEmulation.gattOperationReceived', (e) => {
      this.operations.push(e.type)
      void b.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address: e.address,
        type: e.type,
        code: 0,
      })
    })
    // Only a read carries data. It is encoded as latin1, one byte per character, so "05.100="
    // becomes 7 bytes, and then as base64 because the protocol transports JSON.
    b.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
      this.operations.push(e.type)
      void b.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: e.characteristicId,
        type: e.type,
        code: 0,
        ...(e.type === 'read' ? { data: Buffer.from(this.frame, 'latin1').toString('base64') } : {}),
      })
    })
    // Descriptor operations are answered like the others but not recorded.
    b.on('BluetoothEmulation.descriptorOperationReceived', (e) => {
      void b.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
        descriptorId: e.descriptorId,
        type: e.type,
        code: 0,
      })
    })
    // the chooser: the first listed device; each prompt is answered once
    const answered = new Set<string>()
    // Prompts are reported only once this is enabled, so it has to happen before the app opens the
    // chooser.
    await this.page.send('DeviceAccess.enable')
    this.page.on('DeviceAccess.deviceRequestPrompted', (e) => {
      if (answered.has(e.id)) return
      answered.add(e.id)
      // With no device listed the prompt is cancelled, so the page's request fails at once instead
      // of waiting for a choice.
      const device = e.devices[0]
      void (device
        ? this.page.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: device.id })
        : this.page.send('DeviceAccess.cancelPrompt', { id: e.id }))
    })
  }

  /**
   * The scale sends `frame`: a read answered by the emulator fires the page's own
   * "characteristicvaluechanged" listeners, which the app subscribed.
   */
  async send(page: Page, frame: string): Promise<void> {
    // Set before the read starts, because the handler from `setUp` picks up `this.frame` when the
    // read arrives.
    this.frame = frame
    await page.evaluate(
      async ([service, characteristic]) => {
        const bluetooth = (
          navigator as Navigator & { bluetooth: { getDevices(): Promise<BluetoothDeviceish[]> } }
        ).bluetooth
        // `getDevices` lists only devices the page has been granted, so `send` works after the
        // chooser has been answered and the device is connected.
        const [device] = await bluetooth.getDevices()
        const s = await device!.gatt.getPrimaryService(service!)
        const c = await s.getCharacteristic(characteristic!)
        await c.readValue()
        interface BluetoothDeviceish {
          gatt: {
            getPrimaryService(
              u: string,
            ): Promise<{ getCharacteristic(u: string): Promise<{ readValue(): Promise<unknown> }> }>
          }
        }
      },
      [SERVICE, CHARACTERISTIC],
    )
  }

  /**
   * Ends the connection from the device's side, as when a scale is switched off; the app did not
   * ask for it.
   */
  async drop(): Promise<void> {
    await this.browser.send('BluetoothEmulation.simulateGATTDisconnection', { address: ADDRESS })
  }

  async stop(): Promise<void> {
    // Errors are swallowed because this runs in a `finally`, where a second failure would hide the
    // test's own.
    await this.browser.send('BluetoothEmulation.disable').catch(() => undefined)
    await this.browser.detach().catch(() => undefined)
  }
}

test.beforeEach(async ({ page, signedIn }) => {
  await signedIn('admin')
  // The script takes effect at the next page load, so it is registered before the test opens its
  // harness.
  await page.addInitScript(() => {
    ;(window as Window & { __quillmereFakes?: Record<string, unknown> }).__quillmereFakes = {
      realBluetooth: true,
    }
  })
})

const panel = (page: Page) => page.getByTestId('scale-panel')

/** Back from the scale list, once its route has faded out. */
async function leaveList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '电子秤设备管理' })).toHaveCount(0)
}
const card = (page: Page, name: string) => page.getByTestId('list-item-card').filter({ hasText: name })

test('the emulated HC-06: chosen, registered, connected, weighed, then lost', async ({
  page,
  openHarness,
  standin,
}) => {
  // The emulated adapter has to exist before the app loads and looks at the state of Bluetooth.
  const scale = await EmulatedScale.start(page)
  try {
    await openHarness('scale_panel')
    await expect(panel(page)).toHaveText('未连接蓝牙')
    await panel(page).click()
    await expect(page.getByRole('heading', { name: '电子秤设备管理' })).toBeVisible()
    await expect(page.getByRole('button', { name: '蓝牙已打开' })).toBeVisible()

    // the browser's chooser, opened from the tap, finds the scale
    await page.getByRole('button', { name: '发现新设备，点击注册' }).click()
    await expect(page.getByRole('heading', { name: '添加设备' })).toBeVisible()
    const deviceId = await page.evaluate(async () => {
      const bluetooth = (navigator as Navigator & { bluetooth: { getDevices(): Promise<{ id: string }[]> } })
        .bluetooth
      return (await bluetooth.getDevices()).map((d) => d.id)
    })
    expect(deviceId).toHaveLength(1)
    // the browser's own device id, never the address
    await expect(page.getByLabel('设备Mac地址')).toHaveValue(deviceId[0]!)
    expect(deviceId[0]).not.toBe(ADDRESS)
    await page.getByLabel('设备名称').fill('仿真秤')
    await page.getByLabel('设备品牌').fill('HC')
    await page.getByRole('button', { name: '新增设备' }).click()
    await expect(toast(page, '新增设备成功')).toBeVisible()
    await expect(page.getByRole('heading', { name: '添加设备' })).toHaveCount(0)
    const stored = (standin.state.db as { devices: { name: string; mac: string }[] }).devices.find(
      (d) => d.name === '仿真秤',
    )
    expect(stored?.mac).toBe(deviceId[0])

    await expect(card(page, '仿真秤')).toContainText('设备在线')
    await card(page, '仿真秤').getByRole('button', { name: '连接' }).click()
    await expect(card(page, '仿真秤')).toContainText('设备已连接')
    await expect(toast(page, '蓝牙已连接')).toBeVisible()
    // Frames reach the app through its listener, so weighing waits until the subscription has been
    // seen.
    await expect.poll(() => scale.operations).toContain('subscribe-to-notifications')
    // `arrayContaining` ignores order and repeats: connection and discovery must have happened,
    // however often.
    expect(scale.operations).toEqual(expect.arrayContaining(['connection', 'discovery']))

    await leaveList(page)
    await expect(panel(page)).toContainText('仿真秤')
    // The digits arrive back to front, closed by "=": "05.100" reversed is "001.50", shown as
    // 1.50. Likewise "52.010" below gives "010.25", shown as 10.25.
    await scale.send(page, '05.100=')
    await expect(page.getByTestId('scale-weight')).toHaveText('1.50')
    await scale.send(page, '52.010=')
    await expect(page.getByTestId('scale-weight')).toHaveText('10.25')
    // two weights in one notification are no weight
    await scale.send(page, '05.100=05.100=')
    // The earlier 10.25 must not stay on screen after an unreadable frame; the display goes to
    // 0.00.
    await expect(page.getByTestId('scale-weight')).toHaveText('0.00')

    await scale.drop()
    await expect(panel(page)).toHaveText('未连接蓝牙')
    await expect(toast(page, '蓝牙已断开连接')).toBeVisible()
    // The list is opened again to show that the card, and not just the panel, has dropped the
    // connection.
    await panel(page).click()
    await expect(card(page, '仿真秤')).not.toContainText('设备已连接')
    await expect(card(page, '仿真秤').getByRole('button', { name: '连接' })).toBeVisible()
  } finally {
    // The emulation belongs to the browser, not to the page, so it is switched off even after a
    // failure, before another test uses that browser.
    await scale.stop()
  }
})
