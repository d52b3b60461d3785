// The standard food label in its preview with a print button, printed through PrinterUtils.
import { useMemo, useState } from 'react'
import { standardLabel } from './standard_label'
import { PrinterUtils } from '../utils/printer_utils/printer_utils'
import { QrCodeLabelStyleWidget, RepaintBoundaryKey } from '../utils/printer_utils/qr_code_label_style_widget'

export default function LabelPrintScenario() {
  const model = useMemo(
    () => standardLabel(new URLSearchParams(window.location.search).get('code') ?? undefined),
    [],
  )
  const key = useMemo(() => new RepaintBoundaryKey(), [])
  const [result, setResult] = useState('')
  const print = async () => {
    setResult('')
    const ok = await PrinterUtils.printLabel(key)
    setResult(ok ? '打印成功,请自行查看' : '打印异常，请重试')
  }
  return (
    <div style={{ padding: 8 }}>
      <div style={{ width: 315, background: '#fff' }}>
        <QrCodeLabelStyleWidget model={model} boundaryKey={key} />
      </div>
      <button type="button" onClick={() => void print()}>
        打印
      </button>
      <div role="status">{result}</div>
    </div>
  )
}
