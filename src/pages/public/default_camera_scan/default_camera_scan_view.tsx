import type { ReactElement } from 'react'
import { CameraScannerView } from '../../../platform/camera_scanner_view'
import { useLogic } from '../../../platform/use_logic'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import { DefaultCameraScanLogic } from './default_camera_scan_logic'

export function DefaultCameraScanPage(): ReactElement {
  const logic = useLogic(DefaultCameraScanLogic)
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
      {CustomAppBar.defaultAppBar('扫一扫')}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <CameraScannerView controller={logic.scannerController} fit="cover" />
      </div>
    </div>
  )
}
