// The motion state of an antd-mobile Popup, written on its container as `data-state`:
// "opening" and "closing" while it slides, "open" once it takes taps, "closed" once it has left.
import { useState } from 'react'

export type PopupState = 'opening' | 'open' | 'closing' | 'closed'

export interface PopupStateProps {
  'data-state': PopupState
  afterShow: () => void
  afterClose: () => void
}

/** Spread onto the Popup shown while `visible`. */
export function usePopupState(visible: boolean): PopupStateProps {
  const [target, setTarget] = useState(visible)
  // whether the popup has come to rest at `target`; a popup built visible starts at rest
  const [rested, setRested] = useState(true)
  if (target !== visible) {
    setTarget(visible)
    setRested(false)
  }
  const state: PopupState = visible ? (rested ? 'open' : 'opening') : rested ? 'closed' : 'closing'
  return {
    'data-state': state,
    afterShow: () => setRested(true),
    afterClose: () => setRested(true),
  }
}
