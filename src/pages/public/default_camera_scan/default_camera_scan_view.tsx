import type { ReactElement } from 'react'
import { CameraScannerView } from '../../../platform/camera_scanner_view'
import { useLogic } from '../../../platform/use_logic'
import { color } from '../../../utils/theme_utils/tokens'
import { Scaffold } from '../../../widgets/scaffold'
import { DefaultCameraScanLogic } from './default_camera_scan_logic'

export function DefaultCameraScanPage(): ReactElement {
  const logic = useLogic(DefaultCameraScanLogic)
  return (
    <Scaffold title="扫一扫" background={color.backdrop} scroll={false} bodyStyle={{ position: 'relative' }}>
      <CameraScannerView controller={logic.scannerController} fit="cover" />
    </Scaffold>
  )
}
