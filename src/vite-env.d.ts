/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly QM_PRO_SERVER_URL?: string
  readonly QM_TEST_SERVER_URL?: string
  readonly QM_DEV_SERVER_URL?: string
  readonly QM_APP_VERSION?: string
  readonly QM_BUILD_NUMBER?: string
  readonly QM_WITH_FAKES?: string
  readonly QM_MAP_DEVELOPER_KEY?: string
  readonly QM_FILING_NUMBER?: string
  readonly QM_RECOGNITION_SERVICE_URL?: string
  readonly QM_UPGRADE_SERVICE_URL?: string
  readonly QM_UPGRADE_API_KEY?: string
  readonly QM_UPGRADE_APP_KEY?: string
  readonly QM_USB_PRINTER_VENDOR_ID?: string
  readonly QM_USB_PRINTER_PRODUCT_ID?: string
  readonly QM_USB_WRITE_TIMEOUT_MS?: string
  readonly QM_SCALE_FRAME_DELIMITER?: string
  readonly QM_SCALE_FRAME_PATTERN?: string
  readonly QM_SCALE_TARE_BYTES?: string
  readonly QM_SCAN_KEY_INTERVAL_MS?: string
  readonly QM_SCAN_MIN_LENGTH?: string
  readonly QM_BLE_SCALE_SERVICE_UUIDS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
