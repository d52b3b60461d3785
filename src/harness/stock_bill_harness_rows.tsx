// Test-only: the stock adjustment bill rows the paged-list scenarios show.
import type { ReactElement } from 'react'
import type { JsonMap } from '../data/json/json_codec'
import { defineRecord, Field } from '../data/json/record_fields'
import { StringUtils } from '../utils/string_utils'
import { CustomCardWidget, SubTagDataModel } from '../widgets/custom_card_widget'

export class HarnessBill extends defineRecord('bill', {
  id: Field.id,
  billNo: Field.text,
  type: Field.int,
  source: Field.int,
  status: Field.int,
  createBy: Field.text,
  createTime: Field.int,
}) {}

export function harnessBillFromJson(json: JsonMap): HarnessBill {
  return HarnessBill.fromJson(json)
}

export const harnessStatusTags = [
  new SubTagDataModel('0', '作废', '#9e9e9e'),
  new SubTagDataModel('10', '待提交', '#ef6c00'),
  new SubTagDataModel('20', '待审核', '#1565c0'),
  new SubTagDataModel('30', '已审核', '#2e7d32'),
]

const typeText = (t: number | undefined): string => (t === 2 ? '报损' : t === 4 ? '报溢' : '未知类型')

function Line(props: { label: string; value: string }): ReactElement {
  return (
    <div style={{ display: 'flex', fontSize: 14, lineHeight: '26px' }}>
      <span style={{ width: '30%', color: '#666' }}>{props.label}</span>
      <span style={{ flex: 1, color: '#333' }}>{props.value}</span>
    </div>
  )
}

export function HarnessBillCard(props: { bill: HarnessBill }): ReactElement {
  const b = props.bill
  return CustomCardWidget.defaultListItemCard(
    [
      <Line key="type" label="调整类型" value={typeText(b.type)} />,
      <Line key="by" label="创建人员" value={StringUtils.formatText(b.createBy)} />,
      <Line key="time" label="创建时间" value={StringUtils.formatTime(b.createTime)} />,
    ],
    b.billNo,
    {
      headerStatus: harnessStatusTags.find((t) => t.key === String(b.status))?.title ?? '未知状态',
      headerSubTagList: [CustomCardWidget.defaultSubTagWidget('#8d6e63', b.type === 4 ? '报溢' : '')],
    },
  )
}
