// A field and the codes received by the handheld scanner's one listener.
import { useEffect, useState } from 'react'
import { PdaScanUtils } from '../plugins/pda_scan/pda_scan_utils'

export default function PdaScanScenario() {
  const [value, setValue] = useState('')
  const [codes, setCodes] = useState<string[]>([])
  useEffect(() => {
    const handle = PdaScanUtils.instance.listen((code) => setCodes((list) => [...list, code]))
    return () => PdaScanUtils.instance.cancel(handle)
  }, [])
  return (
    <div style={{ padding: 8 }}>
      <input aria-label="备注" value={value} onChange={(e) => setValue(e.target.value)} />
      <ul aria-label="扫码结果">
        {codes.map((c, i) => (
          <li key={i}>{c}</li>
        ))}
      </ul>
    </div>
  )
}
