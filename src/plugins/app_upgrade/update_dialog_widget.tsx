// The update dialog: new version, package size and notes, then "立即更新" / "稍后再说" or,
// while a download reports progress, a progress bar with the whole-number percentage.
import { SpinLoading } from '../../platform/antd'
import { useSyncExternalStore, type CSSProperties, type ReactElement } from 'react'
import { ImageUtils } from '../../utils/image_utils'

import { ValueNotifier } from '../../utils/value_notifier'
import { color } from '../../utils/theme_utils/tokens'

export { ValueNotifier }

export interface UpdateDialogWidgetProps {
  readonly title: string
  readonly currentVersion: string
  readonly newVersion: string
  readonly fileSize: string
  readonly updateDescription: string
  readonly onUpdate: () => void
  readonly onLater: () => void
  readonly needForceUpdate: boolean
  /** 0 to 1 while a download reports progress; -1 when none is under way. */
  readonly progress: ValueNotifier<number>
  readonly isUpdating: ValueNotifier<boolean>
}

// the badge red: white on it, and it on white, reach 4.5:1
const RED = color.badge
const HEADER_IMAGE = 'app_upgrade/update_bg_app_top'

const rowStyle: CSSProperties = { display: 'flex', fontSize: 15, lineHeight: 1.6, minWidth: 0 }
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}

function InfoRow({ label, value }: { label: string; value?: string }): ReactElement {
  return (
    <div style={rowStyle}>
      <span style={{ fontWeight: 'bold', flexShrink: 0 }}>{label}</span>
      {value !== undefined && <span style={valueStyle}>{value}</span>}
    </div>
  )
}

function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value)
}

function ProgressBar({ progress }: { progress: number }): ReactElement {
  const percent = Math.floor(progress * 100)
  return (
    <div
      role="progressbar"
      aria-label="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{
        position: 'relative',
        height: 15,
        borderRadius: 7.5,
        background: '#e8e8e8',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          width: `${progress * 100}%`,
          background: RED,
          borderRadius: 7.5,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 8,
          textShadow: '0 0 2px rgba(0, 0, 0, 0.4)',
        }}
      >
        {`${percent}%`}
      </div>
    </div>
  )
}

function Buttons(props: UpdateDialogWidgetProps & { busy: boolean }): ReactElement {
  const base: CSSProperties = {
    flex: 1,
    height: 40,
    borderRadius: 20,
    fontSize: 15,
    fontWeight: 'bold',
    border: `1px solid ${RED}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    opacity: props.busy ? 0.5 : 1,
    cursor: props.busy ? 'default' : 'pointer',
  }
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <button
        type="button"
        disabled={props.busy}
        onClick={props.onUpdate}
        style={{ ...base, background: RED, color: '#fff' }}
      >
        {props.busy && (
          <span data-testid="upgrade-spinner" style={{ display: 'inline-flex' }}>
            <SpinLoading color="white" style={{ '--size': '14px' }} />
          </span>
        )}
        立即更新
      </button>
      {!props.needForceUpdate && (
        <button
          type="button"
          disabled={props.busy}
          onClick={props.onLater}
          style={{ ...base, background: '#fff', color: RED }}
        >
          稍后再说
        </button>
      )}
    </div>
  )
}

export function UpdateDialogWidget(props: UpdateDialogWidgetProps): ReactElement {
  const progress = useValue(props.progress)
  const busy = useValue(props.isUpdating)
  const downloading = progress >= 0 && progress < 1
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="qm-upgrade-title"
      style={{
        width: '75vw',
        maxHeight: '90vh',
        overflowY: 'auto',
        color: '#333',
      }}
    >
      <img
        src={ImageUtils.resolveImgUrl(HEADER_IMAGE)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: 'auto' }}
      />
      <div
        style={{
          marginTop: -1,
          padding: '12px 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          background: '#fff',
          borderRadius: '0 0 8px 8px',
        }}
      >
        <div id="qm-upgrade-title" style={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center' }}>
          {props.title}
        </div>
        <InfoRow label="更新版本：" value={`${props.newVersion}  (Ver. ${props.currentVersion})`} />
        <InfoRow label="更新大小：" value={props.fileSize} />
        <InfoRow label="更新内容：" />
        <div style={{ fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {props.updateDescription}
        </div>
        <div style={{ marginTop: 12 }}>
          {downloading ? <ProgressBar progress={progress} /> : <Buttons {...props} busy={busy} />}
        </div>
      </div>
    </div>
  )
}
