// Values fixed at build time from QM_* environment variables (README: Build settings).

function text(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return v === '' ? fallback : v
}

/** Server URLs are a scheme and a host: no port, no trailing "/". */
function serverUrl(value: string | undefined, fallback: string): string {
  return text(value, fallback).replace(/\/+$/, '')
}

const env = import.meta.env

export const BuildSettings = {
  proServerUrl: serverUrl(env.QM_PRO_SERVER_URL, 'http://127.0.0.1'),
  testServerUrl: serverUrl(env.QM_TEST_SERVER_URL, 'http://127.0.0.1'),
  devServerUrl: serverUrl(env.QM_DEV_SERVER_URL, 'http://127.0.0.1'),
  appVersion: text(env.QM_APP_VERSION, '1.0.0'),
  buildNumber: text(env.QM_BUILD_NUMBER, '1'),
  withFakes: env.QM_WITH_FAKES === '1',
  // the operator's website filing number, shown under the version line when set
  filingNumber: text(env.QM_FILING_NUMBER, ''),
  mapDeveloperKey: text(env.QM_MAP_DEVELOPER_KEY, ''),
  // the delivery-note reader; empty: the app host's relay at /relay/recognition
  recognitionServiceUrl: text(env.QM_RECOGNITION_SERVICE_URL, '').replace(/\/+$/, ''),
  upgradeServiceUrl: text(env.QM_UPGRADE_SERVICE_URL, ''),
  upgradeApiKey: text(env.QM_UPGRADE_API_KEY, ''),
  upgradeAppKey: text(env.QM_UPGRADE_APP_KEY, ''),
  // Device settings as raw texts; src/config/device_settings.ts parses them and holds the defaults.
  usbPrinterVendorId: text(env.QM_USB_PRINTER_VENDOR_ID, ''),
  usbPrinterProductId: text(env.QM_USB_PRINTER_PRODUCT_ID, ''),
  usbWriteTimeoutMs: text(env.QM_USB_WRITE_TIMEOUT_MS, ''),
  scaleFrameDelimiter: env.QM_SCALE_FRAME_DELIMITER ?? '',
  scaleFramePattern: env.QM_SCALE_FRAME_PATTERN ?? '',
  scaleTareBytes: env.QM_SCALE_TARE_BYTES ?? '',
  scanKeyIntervalMs: text(env.QM_SCAN_KEY_INTERVAL_MS, ''),
  scanMinLength: text(env.QM_SCAN_MIN_LENGTH, ''),
  // Services of the Bluetooth LE scale, separated by commas; src/platform/ble_central.ts holds the defaults.
  bleScaleServiceUuids: text(env.QM_BLE_SCALE_SERVICE_UUIDS, ''),
} as const
