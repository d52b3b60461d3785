/*
 * Renders the sign-in screen: a greeting over a card with the account, the password, the login
 * type and a button that pictures the state of the sign-in. The state lives in the controller from
 * `useLogic`; the inputs are controlled, so an edit goes through a setter and the field shows
 * whatever the setter left there. Submitting the form, pressing Enter in the password field and
 * tapping the button all end in `login()`, which does nothing unless the button is idle. Holding
 * the greeting opens the developer configuration instead.
 */
import { useId, useRef, type CSSProperties, type ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'
import { BasicIcon } from '../../../widgets/basic_icons'
import { Scaffold } from '../../../widgets/scaffold'
import { UserLoginLogic } from './user_login_logic'
import { LoginType, type LoginButtonState } from './model'
// declares the body of the account chooser
import './account_choice_view'
import './user_login_view.css'

const LONG_PRESS_MS = 500

const captionStyle: CSSProperties = {
  display: 'block',
  fontSize: fontSize(15),
  color: color.textBody,
  marginBottom: space(6),
}

/**
 * Both fields share this row, so they keep the same height although only the password row also
 * holds a button.
 */
const fieldRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  borderBottom: `${space(1)} solid ${color.lineField}`,
  height: space(44),
  marginBottom: space(18),
}

/**
 * `minWidth: 0` lets the input shrink below its natural width inside the flex row; without it, the
 * eye button could be pushed out of a narrow card.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: fontSize(16),
  letterSpacing: space(1),
  padding: 0,
}

/** What an input event inserted: "" for a deletion, undefined when the event does not say. */
function typedText(event: Event): string | undefined {
  // The event may be a plain `Event`, or the environment may lack `InputEvent`. Undefined then
  // tells `setPassword` to work out the inserted text by comparing the old and new values.
  if (typeof InputEvent === 'undefined' || !(event instanceof InputEvent)) return undefined
  // The empty string is an answer of its own here: `setPassword` keeps it and clears a remembered
  // password, where undefined would start the comparison.
  if (event.inputType.startsWith('delete')) return ''
  // Edits such as undo are neither an insertion nor a deletion, so what they typed is left open.
  if (!event.inputType.startsWith('insert')) return undefined
  // For some insertions, such as a paste, `data` can be null and the text travels in
  // `dataTransfer`. With neither present, the result is undefined.
  return event.data ?? event.dataTransfer?.getData('text/plain') ?? undefined
}

/** Calls `onLongPress` when a pointer stays down on the element for half a second. */
function useLongPress(onLongPress: () => void) {
  // A ref keeps the timer across renders, so a render in the middle of a press does not lose the
  // handle needed to cancel it, and changing it causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // Harmless to call when nothing is pending, which happens often: lifting the pointer and leaving
  // the element can both follow a single press.
  const cancel = (): void => {
    if (timer.current !== undefined) clearTimeout(timer.current)
    timer.current = undefined
  }
  return {
    onPointerDown: () => {
      // A second pointer going down would otherwise overwrite the first timer, which could then no
      // longer be cancelled.
      cancel()
      timer.current = setTimeout(() => {
        // Cleared before the callback runs, so the ref never names a timer that has already fired.
        timer.current = undefined
        onLongPress()
      }, LONG_PRESS_MS)
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // On touch devices a long press can also open the browser's context menu, which would get in
    // the way of the gesture.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  }
}

/**
 * Both the height of the button and the diameter of the circle, so the round state fits the box
 * exactly.
 */
const BUTTON_SIZE = 50
const BUTTON_EASE = '0.25s ease'
const buttonShadow = `0 ${space(3)} ${space(8)} rgba(46,125,50,0.35)`

/**
 * Shared by the pill and the circles. Only opacity and transform are animated, and the radius of
 * half the height gives the pill round ends and makes a square layer a circle. The layers ignore
 * the pointer, so a tap lands on the button itself.
 */
const layerStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  height: space(BUTTON_SIZE),
  borderRadius: `calc(${space(BUTTON_SIZE)} / 2)`,
  transition: `opacity ${BUTTON_EASE}, transform ${BUTTON_EASE}`,
  pointerEvents: 'none',
}

// The button keeps its box in every state; the pill shrinking into a circle is drawn with
// transformed and faded layers, so its frames need no layout.
function LoginButton(props: { state: LoginButtonState; onTap: () => void }): ReactElement {
  const { state } = props
  // Loading, success and error are all drawn as the circle; they differ in the icon, and error
  // also in colour.
  const round = state !== 'idle'
  // Centred with a negative margin of half its width, 25 units for a size of 50, because
  // `transform` is already taken by the scaling. In the idle state the circle waits at 0.6 of its
  // size, so it grows while it fades in.
  const circle: CSSProperties = {
    ...layerStyle,
    left: '50%',
    width: space(BUTTON_SIZE),
    marginLeft: `calc(${space(BUTTON_SIZE)} / -2)`,
    transform: round ? 'none' : 'scale(0.6)',
  }
  // The pill shrinks to a fifth of its width, so 300 units become 60, close to the circle of 50
  // that fades in over it. The error circle lies on top of the primary one, so the colour changes
  // by fading. The button is of type "button", so a tap calls `onTap` without submitting the form
  // as well.
  return (
    <button
      type="button"
      aria-label="登录"
      aria-busy={state === 'loading'}
      data-state={state}
      onClick={() => state === 'idle' && props.onTap()}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: `min(${space(300)}, 100%)`,
        height: space(BUTTON_SIZE),
        margin: `${space(8)} auto 0`,
        padding: 0,
        border: 'none',
        color: color.onPrimary,
        background: 'transparent',
        fontSize: fontSize(18),
        letterSpacing: space(4),
        cursor: state === 'idle' ? 'pointer' : 'default',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          ...layerStyle,
          left: 0,
          width: '100%',
          background: color.primary,
          boxShadow: buttonShadow,
          opacity: round ? 0 : 1,
          transform: round ? 'scaleX(0.2)' : 'none',
        }}
      />
      <span
        aria-hidden="true"
        style={{ ...circle, background: color.primary, boxShadow: buttonShadow, opacity: round ? 1 : 0 }}
      />
      <span
        aria-hidden="true"
        style={{ ...circle, background: color.error, opacity: state === 'error' ? 1 : 0 }}
      />
      <span style={{ position: 'relative', display: 'flex' }}>
        {state === 'idle' ? '登录' : null}
        {state === 'loading' ? <span className="qm-login-spinner" aria-hidden="true" /> : null}
        {state === 'success' ? <BasicIcon name="check" size={28} /> : null}
        {state === 'error' ? <BasicIcon name="cross" size={26} /> : null}
      </span>
    </button>
  )
}

export function UserLoginPage(): ReactElement {
  const logic = useLogic(UserLoginLogic)
  const passwordRef = useRef<HTMLInputElement>(null)
  // Generated ids tie each label to its input, so tapping the caption focuses the field, and they
  // cannot clash with other ids on the page.
  const accountId = useId()
  const passwordId = useId()
  const greetingPress = useLongPress(() => logic.goDeveloperConfigurations())
  // A remembered password stays hidden until the first edit clears `passwordRestored`. The eye is
  // then marked with `aria-disabled` and explains itself in its title; the controller ignores the
  // tap.
  const canReveal = !logic.passwordRestored
  // Checked here as well as in the controller, so the input cannot turn into plain text while it
  // holds a remembered password, whatever `passwordVisible` says.
  const visible = logic.passwordVisible && canReveal

  // While the sign-in runs the text fields are read-only and the radios disabled, matching the
  // setters, which ignore edits in that state.
  return (
    <Scaffold scroll={false} bodyStyle={{ position: 'relative', minHeight: space(480), overflow: 'hidden' }}>
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: '40%', background: color.primary }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '18%',
          transform: 'translateY(-50%)',
          textAlign: 'center',
          color: color.onPrimary,
          fontSize: fontSize(26),
          whiteSpace: 'pre',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <span data-testid="login-greeting" {...greetingPress} style={{ touchAction: 'manipulation' }}>
          {'嗨~  '}
        </span>
        <span>欢迎来到Quillmere</span>
      </div>
      {/* The card is centred in a band that starts below the greeting and is as far from the
          bottom, so its middle is the screen's; on a short window it starts below the greeting
          instead of covering it. */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(18% + ${space(30)})`,
          bottom: `calc(18% + ${space(30)})`,
          display: 'flex',
          alignItems: 'safe center',
          justifyContent: 'center',
        }}
      >
        <form
          aria-label="登录"
          onSubmit={(e) => {
            // Stops the browser from sending the form itself, which would reload the page and drop
            // the controller's state.
            e.preventDefault()
            logic.login()
          }}
          style={{
            flex: 'none',
            width: '80%',
            // a station's wide window: a card of a readable width, centred
            maxWidth: space(360),
            boxSizing: 'border-box',
            padding: `${space(26)} ${space(22)} ${space(28)}`,
            background: color.surface,
            borderRadius: space(20),
            boxShadow: `0 ${space(6)} ${space(24)} ${color.shade}`,
          }}
        >
          <label htmlFor={accountId} style={captionStyle}>
            账号
          </label>
          <div style={fieldRowStyle}>
            <input
              id={accountId}
              name="account"
              inputMode="numeric"
              enterKeyHint="next"
              autoComplete="username"
              placeholder="请输入账号"
              value={logic.account}
              readOnly={logic.isBusy}
              onChange={(e) => logic.setAccount(e.currentTarget.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  // Enter in a form field would submit the form. Here it only moves on to the
                  // password, so the user is not told that the password is missing before reaching
                  // that field.
                  e.preventDefault()
                  passwordRef.current?.focus()
                }
              }}
              style={inputStyle}
            />
          </div>
          <label htmlFor={passwordId} style={captionStyle}>
            密码
          </label>
          <div style={fieldRowStyle}>
            <input
              ref={passwordRef}
              id={passwordId}
              name="password"
              type={visible ? 'text' : 'password'}
              inputMode="email"
              enterKeyHint="done"
              autoComplete="current-password"
              placeholder="请输入密码"
              value={logic.password}
              readOnly={logic.isBusy}
              onChange={(e) => logic.setPassword(e.currentTarget.value, typedText(e.nativeEvent))}
              onKeyDown={(e) => {
                // Enter signs in, as the button does
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                  // Keeps the same key press from also submitting the form and calling `login()`
                  // twice. The idle check alone would not catch that: with an empty field the
                  // first call is already back to idle when it returns, so the toast would appear
                  // again.
                  e.preventDefault()
                  // Leaving the field closes the on-screen keyboard even when validation fails;
                  // the controller drops the focus only after both fields have passed.
                  e.currentTarget.blur()
                  logic.login()
                }
              }}
              style={inputStyle}
            />
            <button
              type="button"
              className="qm-hit"
              aria-label={visible ? '隐藏密码' : '显示密码'}
              aria-pressed={visible}
              aria-disabled={!canReveal}
              title={canReveal ? undefined : '已保存的密码不能显示'}
              onClick={() => logic.changePwdVisibility()}
              style={{
                width: space(40),
                height: space(40),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: 'none',
                background: 'transparent',
                color: canReveal ? color.textSecondary : color.disabled,
                padding: 0,
              }}
            >
              <BasicIcon name={visible ? 'eye' : 'eyeOff'} size={22} />
            </button>
          </div>
          <div
            role="radiogroup"
            aria-label="登录方式"
            style={{ display: 'flex', gap: space(18), margin: `${space(4)} 0 ${space(18)}` }}
          >
            {(
              [
                ['人员登录', LoginType.defaultLogin],
                ['供应商登录', LoginType.supplierLogin],
              ] as const
            ).map(([title, type]) => (
              <label
                key={type}
                className="qm-hit"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: space(6),
                  fontSize: fontSize(15),
                  cursor: 'pointer',
                }}
              >
                <input
                  type="radio"
                  name="loginType"
                  value={String(type)}
                  checked={logic.loginType === type}
                  disabled={logic.isBusy}
                  onChange={(e) => logic.changeLoginType(e.currentTarget.value)}
                  style={{ width: space(18), height: space(18), margin: 0, accentColor: color.primary }}
                />
                {title}
              </label>
            ))}
          </div>
          <LoginButton state={logic.buttonState} onTap={() => logic.login()} />
        </form>
      </div>
    </Scaffold>
  )
}
