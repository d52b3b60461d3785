// The body of the "请选择账号登录" dialog: one radio row per account.
import { useState, type ReactElement } from 'react'
import { u } from '../../../utils/screen_units'

function AccountChoice(props: {
  accounts: readonly string[]
  initialIndex: number
  onChoose: (index: number) => void
}): ReactElement {
  const [index, setIndex] = useState(props.initialIndex)
  return (
    <div role="radiogroup" aria-label="账号" style={{ height: `calc(${u(60)} * ${props.accounts.length})` }}>
      {props.accounts.map((account, i) => (
        <label
          key={i}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            height: u(60),
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          <input
            type="radio"
            name="login-account"
            checked={i === index}
            onChange={() => {
              setIndex(i)
              props.onChoose(i)
            }}
            style={{ width: 18, height: 18, margin: 0, accentColor: 'var(--adm-color-primary, #2e7d32)' }}
          />
          <span>{account}</span>
        </label>
      ))}
    </div>
  )
}

/** The dialog body; the chosen row goes to `onChoose` and is redrawn at once. */
export function accountChoiceView(
  accounts: readonly string[],
  chosenIndex: number,
  onChoose: (index: number) => void,
): ReactElement {
  return <AccountChoice accounts={accounts} initialIndex={chosenIndex} onChoose={onChoose} />
}
