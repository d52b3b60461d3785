// The Bluetooth state icons of the scale list's app bar (24 × 24 grid, current colour).
import type { ReactElement } from 'react'
import type { DeviceState } from '../../../utils/electronic_scales_utils/device_state'

type IconName = 'unknown' | 'notAllowed' | 'settings' | 'bluetooth' | 'connected' | 'disabled'

const RUNE = 'M7 8l9 8-4 3.5V4.5L16 8l-9 8'

const paths: Record<IconName, ReactElement> = {
  unknown: (
    <>
      <rect x="5" y="3" width="14" height="18" rx="2" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5V14M12 17.2v.3" />
    </>
  ),
  notAllowed: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M6 18 18 6" />
    </>
  ),
  settings: (
    <>
      <path d="M7 6.5l8 7-3.5 3V2.5L15 5.5l-8 7" />
      <path d="M6 21h.01M12 21h.01M18 21h.01" />
    </>
  ),
  bluetooth: <path d={RUNE} />,
  connected: (
    <>
      <path d={RUNE} />
      <path d="M3.5 12h.01M20.5 12h.01" />
    </>
  ),
  disabled: (
    <>
      <path d={RUNE} />
      <path d="M4 4l16 16" />
    </>
  ),
}

const iconOf: Record<string, IconName> = {
  unknown: 'unknown',
  unavailable: 'notAllowed',
  unauthorized: 'settings',
  connecting: 'connected',
  connected: 'connected',
  off: 'disabled',
}

export function BluetoothStateIcon(props: { state: DeviceState; size: number }): ReactElement {
  const name = iconOf[props.state.name] ?? 'bluetooth'
  return (
    <svg
      viewBox="0 0 24 24"
      width={props.size}
      height={props.size}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
    >
      {paths[name]}
    </svg>
  )
}
