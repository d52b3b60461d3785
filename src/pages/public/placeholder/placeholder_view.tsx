// The stand-in screen of a route whose screen is not built yet.
import type { CSSProperties } from 'react'
import { useRoute } from '../../../platform/navigator/route_context'
import { useLogic } from '../../../platform/use_logic'
import { PlaceholderLogic } from './placeholder_logic'

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  padding: '0 4px',
  background: 'var(--adm-color-primary, #2e7d32)',
  color: '#fff',
}

const backStyle: CSSProperties = {
  width: 48,
  height: 48,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  fontSize: 28,
  lineHeight: 1,
}

export function PlaceholderPage() {
  const route = useRoute()
  const logic = useLogic(PlaceholderLogic)
  return (
    <div>
      <header style={barStyle}>
        <button type="button" aria-label="返回" style={backStyle} onClick={() => logic.back()}>
          ‹
        </button>
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 'bold' }}>{route.name}</h1>
      </header>
      <p style={{ margin: 16, fontSize: 14, color: '#666' }}>该页面暂未开放</p>
    </div>
  )
}
