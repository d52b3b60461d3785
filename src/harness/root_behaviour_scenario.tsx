// A tall scrolling list with a field and a button: tap-to-unfocus and over-scroll checks.
import { useState } from 'react'

export default function RootBehaviourScenario() {
  const [taps, setTaps] = useState(0)
  return (
    <div data-testid="scroller" style={{ height: '100%', overflowY: 'auto' }}>
      <input aria-label="field" data-testid="field" />
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        按钮 {taps}
      </button>
      <div data-testid="empty" style={{ height: 200 }}>
        空白
      </div>
      {Array.from({ length: 60 }, (_, i) => (
        <div key={i} style={{ height: 40 }}>
          行 {i + 1}
        </div>
      ))}
    </div>
  )
}
