import { useId, useRef, type ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { u } from '../../../utils/screen_units'
import { BasicIcon } from '../../../widgets/basic_icons'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
} from '../../../widgets/custom_bottom_navigation_bar'
import { type FieldReveal, useRevealOnRequest } from '../../../widgets/field_reveal'
import { Scaffold } from '../../../widgets/scaffold'
import { color, FORM_MAX_WIDTH, fontSize, space } from '../../../utils/theme_utils/tokens'
import { UserChangePwdLogic } from './user_change_pwd_logic'

function PasswordField(props: {
  label: string
  hint: string
  value: string
  onChange: (text: string) => void
  autoComplete: 'current-password' | 'new-password'
  reveal: FieldReveal
}): ReactElement {
  const id = useId()
  const input = useRef<HTMLInputElement>(null)
  useRevealOnRequest(props.reveal, input)
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space(10),
        minHeight: space(52),
        padding: `0 ${space(15)}`,
        background: color.surface,
        borderRadius: space(8),
      }}
    >
      <BasicIcon name="lock" size={20} style={{ color: color.primary }} />
      <label htmlFor={id} style={{ width: '5em', flex: 'none', fontSize: fontSize(15) }}>
        {props.label}
      </label>
      <input
        ref={input}
        id={id}
        type="password"
        autoComplete={props.autoComplete}
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.currentTarget.value)}
        style={{
          flex: 1,
          minWidth: 0,
          height: space(44),
          border: 'none',
          outline: 'none',
          fontSize: fontSize(15),
          padding: 0,
        }}
      />
    </div>
  )
}

export function UserChangePwdPage(): ReactElement {
  const logic = useLogic(UserChangePwdLogic)
  return (
    <Scaffold
      title="修改密码"
      bottomBar={CustomBottomNavigationBar.defaultBar([
        new CustomBottomNavigationBarItemConfig({
          title: '修改密码',
          color: color.error,
          permissionCode: '*',
          onTap: () => logic.changePwd(),
        }),
      ])}
    >
      <form
        aria-label="修改密码"
        onSubmit={(e) => e.preventDefault()}
        // a station's wide window: fields of a readable width, centred
        style={{
          width: '100%',
          maxWidth: FORM_MAX_WIDTH,
          margin: '0 auto',
          boxSizing: 'border-box',
          padding: u(24),
          display: 'flex',
          flexDirection: 'column',
          gap: u(16),
        }}
      >
        <PasswordField
          label="旧密码"
          hint="请输入旧密码"
          value={logic.oldPwd}
          onChange={(t) => logic.setOldPwd(t)}
          reveal={logic.fields.oldPwd}
          autoComplete="current-password"
        />
        <PasswordField
          label="新密码"
          hint="请输入新密码"
          value={logic.newPwd}
          onChange={(t) => logic.setNewPwd(t)}
          reveal={logic.fields.newPwd}
          autoComplete="new-password"
        />
        <PasswordField
          label="确认密码"
          hint="请再次输入新密码"
          value={logic.confirmPwd}
          onChange={(t) => logic.setConfirmPwd(t)}
          reveal={logic.fields.confirmPwd}
          autoComplete="new-password"
        />
      </form>
    </Scaffold>
  )
}
