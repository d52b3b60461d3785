/*
 * Draws the developer settings as one list: the server dropdown, the proxy dropdown, an input
 * block beneath each while its custom mode is chosen, and the item that closes developer mode. The
 * page holds no state: modes come from DeveloperConfigurationsLogic on each render, and typed text
 * lives in the logic's controllers. Choices and buttons call the logic, which validates, asks and
 * stores. The server block follows the mode shown on screen, possibly not yet stored, while the
 * proxy block follows the stored mode.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { withCommit } from '../../../utils/commit_before_action'
import { DeveloperHttpProxyMode, DeveloperServerMode } from '../../../utils/setting_config_utils'
import { CustomButton } from '../../../widgets/custom_button'
import { CustomSettingList, type DropdownMenuEntry } from '../../../widgets/custom_setting_list'
import { type TextController, useControllerText } from '../../../widgets/text_controller'
import { Scaffold } from '../../../widgets/scaffold'
import { DeveloperConfigurationsLogic } from './developer_configurations_logic'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'

const SERVER_MODES: readonly DropdownMenuEntry<DeveloperServerMode>[] = [
  { value: DeveloperServerMode.proServ, label: '生产服务器' },
  { value: DeveloperServerMode.testServ, label: '测试服务器' },
  { value: DeveloperServerMode.devServ, label: '开发服务器' },
  { value: DeveloperServerMode.customServ, label: '自定义服务器' },
]

const PROXY_MODES: readonly DropdownMenuEntry<DeveloperHttpProxyMode>[] = [
  { value: DeveloperHttpProxyMode.none, label: '无' },
  { value: DeveloperHttpProxyMode.system, label: '系统代理' },
  { value: DeveloperHttpProxyMode.custom, label: '自定义代理' },
]

/**
 * The two line breaks give three lines of hint, which fit the three rows of the textarea.
 */
const SERVER_HINT =
  '请输入自定义服务器地址\n开头为http://或者https://，无需添加/结尾。\n例如：https://erp.example.com'

/**
 * Shared by both field kinds, which spread it first and then add their own height or resize rule.
 * With border-box, padding and border stay inside the full width.
 */
const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: `${space(1)} solid ${color.border}`,
  borderRadius: space(4),
  padding: space(8),
  fontSize: fontSize(14),
  fontFamily: 'inherit',
  color: color.text,
  background: color.surface,
  outline: 'none',
}

const captionStyle: CSSProperties = {
  fontSize: fontSize(14),
  color: color.textBody,
  margin: `0 0 ${space(8)}`,
}

/**
 * Reads its text from the controller, so a value the logic writes, such as the trimmed address
 * after "确定", appears in the field. The limit of 200 applies to what is typed, blanks included, as
 * trimming comes later.
 */
function ServerUrlField(props: { controller: TextController }): ReactElement {
  const text = useControllerText(props.controller)
  return (
    <textarea
      aria-label="自定义服务器地址"
      value={text}
      rows={3}
      maxLength={200}
      placeholder={SERVER_HINT}
      autoComplete="off"
      autoCapitalize="off"
      spellCheck={false}
      onChange={(e) => props.controller.setText(e.currentTarget.value)}
      style={{ ...fieldStyle, resize: 'none' }}
    />
  )
}

/**
 * The port uses this plain text input too, so something like "80.5" can be typed; checkCustomProxy
 * refuses it on "确定".
 */
function LineField(props: { controller: TextController; label: string; hint: string }): ReactElement {
  const text = useControllerText(props.controller)
  return (
    <input
      type="text"
      aria-label={props.label}
      value={text}
      placeholder={props.hint}
      autoComplete="off"
      autoCapitalize="off"
      spellCheck={false}
      onChange={(e) => props.controller.setText(e.currentTarget.value)}
      style={{ ...fieldStyle, height: space(40) }}
    />
  )
}

/**
 * The caption doubles as the accessible name of the group. Only the confirm handler is wrapped in
 * withCommit; cancel, which puts the stored text back, is passed as it is.
 */
function InputBlock(props: {
  caption: string
  children: ReactNode
  onCancel: () => void
  onConfirm: () => void
}): ReactElement {
  return (
    <div
      role="group"
      aria-label={props.caption}
      style={{ padding: `${space(12)} ${space(15)}`, background: color.surface }}
    >
      <p style={captionStyle}>{props.caption}</p>
      {props.children}
      <div style={{ display: 'flex', gap: space(12), height: space(44), marginTop: space(12) }}>
        {CustomButton.bottomFlexButton(props.onCancel, '取消', { bgColor: color.neutral })}
        {CustomButton.bottomFlexButton(withCommit(props.onConfirm), '确定')}
      </div>
    </div>
  )
}

export function DeveloperConfigurationsPage(): ReactElement {
  const logic = useLogic(DeveloperConfigurationsLogic)
  // Rows appear in the order they are pushed, so each input block must be pushed right after its
  // dropdown.
  const rows: ReactNode[] = [
    CustomSettingList.dropdownMenuItem(
      SERVER_MODES,
      (m) => void logic.changeServerMode(m),
      '服务器',
      logic.serverMode,
    ),
  ]
  // Shows as soon as the custom mode is picked, before anything is stored. With custom stored,
  // picking another mode hides the block, and "取消" at the restart question restores serverMode and
  // brings it back.
  if (logic.serverMode === DeveloperServerMode.customServ) {
    rows.push(
      <InputBlock
        caption="自定义服务器地址"
        onCancel={() => logic.cancelCustomServer()}
        onConfirm={() => void logic.saveCustomServer()}
      >
        <ServerUrlField controller={logic.serverUrlController} />
      </InputBlock>,
    )
  }
  // The fragment keeps the dropdown and its note together as a single row of the list.
  rows.push(
    <>
      {CustomSettingList.dropdownMenuItem(
        PROXY_MODES,
        (m) => logic.changeProxyMode(m),
        '代理',
        logic.proxyMode,
      )}
      {logic.proxyAppliedByHost ? null : (
        <p
          role="note"
          style={{
            margin: 0,
            padding: `0 ${space(15)} ${space(10)}`,
            fontSize: fontSize(12),
            color: color.textMuted,
          }}
        >
          在浏览器中运行时，请求经由浏览器自身的代理设置；此处的代理仅在原生宿主中生效。
        </p>
      )}
    </>,
  )
  // Picking the custom proxy stores the mode at once, so this block can be open with no host or
  // port saved yet. Both fields go to the logic together, and one "确定" checks the pair.
  if (logic.proxyMode === DeveloperHttpProxyMode.custom) {
    rows.push(
      <InputBlock
        caption="自定义代理"
        onCancel={() => logic.cancelCustomProxy()}
        onConfirm={() => logic.saveCustomProxy()}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: space(6) }}>
          <div style={{ flex: 65, minWidth: 0 }}>
            <LineField controller={logic.proxyHostController} label="代理地址" hint="地址 例:192.168.1.100" />
          </div>
          <span aria-hidden="true" style={{ fontWeight: 700, fontSize: fontSize(16) }}>
            :
          </span>
          <div style={{ flex: 35, minWidth: 0 }}>
            <LineField controller={logic.proxyPortController} label="代理端口" hint="端口 例:8888" />
          </div>
        </div>
      </InputBlock>,
    )
  }
  // The question, the reset and the delayed exit all happen inside the logic; the row just starts
  // them.
  rows.push(CustomSettingList.defaultItem('关闭开发者模式', () => void logic.closeDeveloperMode()))
  return <Scaffold title="开发者配置">{CustomSettingList.defaultList(rows)}</Scaffold>
}
