// The camera picture of a scanner, filling its box, with the scanner's state in words when the
// camera is not showing (opening, no permission, no secure context, no camera).
import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react'
import { ScannerTexts, type CodeScanner } from './camera_scanner'

export interface CameraScannerViewProps {
  controller: CodeScanner
  /** How the picture fills the box ('cover' cuts it to fit). */
  fit?: 'cover' | 'contain'
}

export function CameraScannerView({ controller, fit = 'cover' }: CameraScannerViewProps): ReactElement {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot)
  const videoRef = useRef<HTMLVideoElement>(null)

  useEffect(() => {
    const video = videoRef.current
    if (!video) return
    controller.attach(video)
    return () => controller.detach()
  }, [controller])

  const message =
    state.phase === 'failed' ? state.message : state.phase === 'starting' ? ScannerTexts.starting : ''
  return (
    <div
      data-testid="camera-scanner"
      data-phase={state.phase}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000' }}
    >
      <video
        ref={videoRef}
        muted
        playsInline
        aria-label="摄像头画面"
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
      />
      {message !== '' ? (
        <div
          role={state.phase === 'failed' ? 'alert' : 'status'}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            boxSizing: 'border-box',
            color: '#fff',
            fontSize: 15,
            lineHeight: 1.6,
            textAlign: 'center',
          }}
        >
          {message}
        </div>
      ) : null}
    </div>
  )
}
