// The screen of the device asset editors: the app bar, a form of rows each above a divider, and
// a bottom bar of the editor's own.
import type { ReactElement, ReactNode } from 'react'
import { CustomAppBar } from '../../widgets/custom_app_bar'
import { CustomRowWidget, type InputExpandRowOptions } from '../../widgets/custom_row_widget'
import { Scaffold } from '../../widgets/scaffold'
import type { TextController } from '../../widgets/text_controller'
import { color, FORM_MAX_WIDTH, space } from '../../utils/theme_utils/tokens'

function Divider(): ReactElement {
  return (
    <div aria-hidden="true" style={{ height: space(1), display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, height: space(0.6), background: color.line }} />
    </div>
  )
}

export function withDivider(row: ReactNode): ReactElement {
  return (
    <>
      {row}
      <Divider />
    </>
  )
}

const INPUT: InputExpandRowOptions = {
  height: space(60),
  keyboardType: 'text',
  enabledBorder: false,
  rightTextAlign: 'right',
}

/** A text input row of the form, right-aligned, 60 high. */
export function inputRow(
  controller: TextController,
  label: string,
  options: InputExpandRowOptions = {},
): ReactElement {
  return withDivider(CustomRowWidget.inputExpandRow(controller, label, { ...INPUT, ...options }))
}

/** The read-only "创建人", "创建时间" and "更新时间" rows of a saved device. */
export function assetStampRows(
  model:
    | { createBy?: string | undefined; createDate?: string | undefined; updateDate?: string | undefined }
    | undefined,
): ReactElement {
  return (
    <>
      {withDivider(CustomRowWidget.textRow('创建人', model?.createBy, { height: space(60) }))}
      {withDivider(CustomRowWidget.textRow('创建时间', model?.createDate, { height: space(60) }))}
      {withDivider(CustomRowWidget.textRow('更新时间', model?.updateDate, { height: space(60) }))}
    </>
  )
}

export interface AssetEditFormProps {
  /** True titles the screen "添加设备", false "编辑设备". */
  isCreate: boolean
  /** Buttons at the right of the app bar. */
  actions?: ReactNode
  /** The rows of the form. */
  children: ReactNode
  bottomBar: ReactNode
}

export function AssetEditForm(props: AssetEditFormProps): ReactElement {
  const title = props.isCreate ? '添加设备' : '编辑设备'
  return (
    <Scaffold
      appBar={CustomAppBar.defaultAppBar(title, { actions: props.actions })}
      background={color.surface}
      bodyStyle={{ padding: `0 ${space(10)}` }}
      bottomBar={props.bottomBar}
    >
      <form
        aria-label={title}
        onSubmit={(e) => e.preventDefault()}
        // a station's wide window: rows of a readable width, centred
        style={{ maxWidth: FORM_MAX_WIDTH, margin: '0 auto' }}
      >
        {props.children}
      </form>
    </Scaffold>
  )
}
