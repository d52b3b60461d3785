// The standard food label in its preview with a print button, printed through PrinterUtils.
import { useMemo, useState } from 'react'
import { LabelPrintInfoModel } from '../utils/printer_utils/model'
import { PrinterUtils } from '../utils/printer_utils/printer_utils'
import { QrCodeLabelStyleWidget, RepaintBoundaryKey } from '../utils/printer_utils/qr_code_label_style_widget'

function standardLabel(): LabelPrintInfoModel {
  const code = new URLSearchParams(window.location.search).get('code')
  const m = LabelPrintInfoModel.fromJson({
    code: code ?? 'FJ202501020042',
    customerName: '第一中学食堂',
    proName: '散养土鸡蛋',
    proNum: 1.5,
    proUnit: '斤',
    deliveryTime: '2025-01-02',
    mealCategory: '午餐',
    routeName: '城东一线',
    alcoholicStrength: '',
    goodsSpec: '30枚/盒',
    expirationDate: '30天',
    manufactureDate: '2025-01-01',
    storageConditions: '冷藏',
    sortingTime: '2025-01-02',
    subpackageShelfLife: '0日',
    manufacturerName: '青禾农场',
    manufacturerPhone: '0571-88880000',
    manufacturerAddress: '浙江省杭州市余杭区',
    operatorName: '鲜配配送中心',
    operatorPhone: '0571-86660000',
  })
  return m.fillPrintFields('张三', new Date(2025, 0, 2, 8, 30, 0))
}

export default function LabelPrintScenario() {
  const model = useMemo(() => standardLabel(), [])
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
