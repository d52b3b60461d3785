// The shared rows, the quantity editor and the number pad on one screen, each with an owner that
// stores what they hand back.
import { useState } from 'react'
import { CustomRowWidget } from '../widgets/custom_row_widget'
import { NumEditWidget } from '../widgets/num_edit_widget'
import { NumPad } from '../widgets/num_pad'
import { TextController, useControllerText } from '../widgets/text_controller'

const remark = new TextController()
const weight = new TextController('0.00')
const reasons = [
  { value: -1, text: '请选择异常原因' },
  { value: 1, text: '破损' },
  { value: 2, text: '缺货' },
]

export default function SharedRowsScenario() {
  const [quantity, setQuantity] = useState(2.5)
  const [reason, setReason] = useState(-1)
  const [operations, setOperations] = useState<string[]>([])
  const weightText = useControllerText(weight)
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      {CustomRowWidget.textRow('客户名称', '鲜果配送中心第一分拣站')}
      {CustomRowWidget.textRow('备注', '')}
      {CustomRowWidget.textRow(
        '地址',
        '很长的一段地址文字，用来显示两行以内的截断效果，超出部分以省略号结束',
        { maxLines: 2 },
      )}
      {CustomRowWidget.textSelectRow('线路', () => setOperations((o) => [...o, '线路']), '', {
        hasNeed: true,
      })}
      {CustomRowWidget.textDropdownMenuRow(reasons, '异常原因', setReason, reason)}
      {CustomRowWidget.inputExpandRow(remark, '备注', { keyboardType: 'text' })}
      {CustomRowWidget.inputExpandRow(new TextController('12'), '数量', {
        enabledInput: false,
        endText: '公斤',
      })}
      {CustomRowWidget.textWidgetRow(
        '出库数量',
        <NumEditWidget
          defaultValue={quantity}
          minValue={0}
          maxValue={12}
          stepValue={1}
          onChanged={setQuantity}
        />,
      )}
      <p data-testid="quantity">{quantity}</p>
      <p data-testid="weight" style={{ fontSize: 32, textAlign: 'right', margin: '0 10px' }}>
        {weightText}
      </p>
      <NumPad
        controller={weight}
        onStash={() => {
          setOperations((o) => [...o, '暂存'])
          weight.setText('0.00')
        }}
        onPrintPreview={() => setOperations((o) => [...o, '打印预览'])}
        onReport={() => setOperations((o) => [...o, '上报'])}
      />
      <p data-testid="operations">{operations.join(',')}</p>
    </div>
  )
}
