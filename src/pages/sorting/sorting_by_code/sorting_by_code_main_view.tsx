/*
 * Draws the scan screen in one of three bodies: a chooser while no scan mode has been picked, an
 * animation with a hint for the handheld scanner, or the live camera. The mode flags come from
 * SortingByCodeMainLogic. A tap in the chooser calls the logic, which stores the mode and updates,
 * and the page then renders the matching body.
 */
import type { ReactElement } from 'react'
import { CameraScannerView } from '../../../platform/camera_scanner_view'
import { useLogic } from '../../../platform/use_logic'
import { u } from '../../../utils/screen_units'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { LottieView } from '../../../widgets/lottie_view'
import { Scaffold } from '../../../widgets/scaffold'
import scanByPda from '../../../../assets/animations/scan_by_pda.json'
import scanByCamera from '../../../../assets/animations/scan_by_camera.json'
import { SortingByCodeMainLogic } from './sorting_by_code_main_logic'

const PDA_TEXT = '使用PDA扫描分拣码进行分拣'
const CAMERA_TEXT = '使用相机扫描分拣码进行分拣'

/**
 * Returns a fragment, so the parent must be a flex column for the sizes to work. The animation
 * takes the free height and, with minHeight 0, may shrink below its natural size, while the text
 * keeps its own.
 */
function AnimationOver(props: { animation: object; text: string }): ReactElement {
  return (
    <>
      <LottieView animation={props.animation} style={{ flex: 1, minHeight: 0, width: '100%' }} />
      <span style={{ flex: 'none', padding: space(16), fontSize: fontSize(16), color: color.textBody }}>
        {props.text}
      </span>
    </>
  )
}

function ModeTile(props: { animation: object; text: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        margin: 0,
        padding: 0,
        border: 'none',
        background: color.surface,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <AnimationOver animation={props.animation} text={props.text} />
    </button>
  )
}

/**
 * Seen until a mode is stored: the controller reads the setting when it is built, so a later visit
 * goes directly to the chosen way of scanning.
 */
function Chooser(props: { logic: SortingByCodeMainLogic }): ReactElement {
  const { logic } = props
  return (
    <>
      <div
        role="note"
        style={{
          flex: 'none',
          display: 'flex',
          padding: space(10),
          background: color.fillLight,
          fontSize: fontSize(14),
          color: color.textSecondary,
        }}
      >
        <span style={{ flex: '0 0 25%' }}>温馨提示：</span>
        <span style={{ flex: 1 }}>
          首次请根据您的实际情况选择扫码方式，接下来默认为选中方式扫码，以后可以在设置中进行修改。
        </span>
      </div>
      <ModeTile animation={scanByPda} text={PDA_TEXT} onTap={() => logic.setModeByPDA()} />
      <div aria-hidden="true" style={{ flex: 'none', height: u(2), background: color.line }} />
      <ModeTile animation={scanByCamera} text={CAMERA_TEXT} onTap={() => logic.setModeByCamera()} />
    </>
  )
}

export function SortingByCodeMainPage(): ReactElement {
  const logic = useLogic(SortingByCodeMainLogic)
  let body: ReactElement
  // The flags are set together from a single mode, so at most one is true, and the last branch is
  // reached when neither scanner is chosen.
  if (logic.isPdaScan) {
    body = (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AnimationOver animation={scanByPda} text={PDA_TEXT} />
      </div>
    )
  } else if (logic.isCameraScan) {
    // The view shares the logic's controller, so what the camera detects ends up in
    // cameraScanResult, and the logic can stop and restart the camera around the detail.
    body = (
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <CameraScannerView controller={logic.scannerController} fit="cover" />
      </div>
    )
  } else {
    body = <Chooser logic={logic} />
  }
  // The page does not scroll because its bodies stretch to the available height. data-state turns
  // to ready after onReady has started the run and, in handheld mode, the listener.
  return (
    <Scaffold
      title={logic.isDefaultScan ? '首次选择扫码方式' : '扫码分拣'}
      background={color.surface}
      scroll={false}
    >
      <div
        data-testid="scan-screen"
        data-state={logic.isReady ? 'ready' : 'starting'}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </div>
    </Scaffold>
  )
}
