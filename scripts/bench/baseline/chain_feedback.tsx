// The sign-in chain with the login's feedback on the bare stack: React 19 and antd-mobile's
// fields; on "登录" the button turns into a circle with a spinner, the first request runs under
// antd-mobile's loading toast with its mask, the replies are kept in localStorage as a session,
// and the button shows its success state with the success toast.
import { StrictMode, useState, type ReactElement } from 'react'
import { createRoot } from 'react-dom/client'
import { Input, SpinLoading, Toast, unstableSetRender } from 'antd-mobile'
import { rootRenderer } from '../../../src/platform/root_renderer'
import { recipe, send } from './recipe'
import './baseline.css'

// antd-mobile's toasts render through a root of their own under React 19
unstableSetRender(rootRenderer())

type State = 'idle' | 'loading' | 'success' | 'error'

async function signIn(setState: (s: State) => void): Promise<void> {
  const { requests, tokenFrom } = recipe('chain')
  let token: string | undefined
  const replies: unknown[] = []
  try {
    for (const [i, request] of requests.entries()) {
      // the account lookup runs under a loading box, the later requests under the button's spinner
      if (i === 0)
        Toast.show({ icon: 'loading', content: '正在加载中...', duration: 0, maskClickable: false })
      try {
        const data = await send(request, token)
        replies.push(data)
        if (i === tokenFrom) token = String(data)
      } finally {
        if (i === 0) Toast.clear()
      }
    }
    localStorage.setItem('bl_token', JSON.stringify(token))
    localStorage.setItem('bl_session', JSON.stringify(replies))
    setState('success')
    Toast.show('登录成功,即将跳转首页')
  } catch (e) {
    setState('error')
    Toast.show(String(e))
  }
}

function LoginPage(): ReactElement {
  const [account, setAccount] = useState('')
  const [password, setPassword] = useState('')
  const [type, setType] = useState('0')
  const [state, setState] = useState<State>('idle')
  return (
    <>
      <div className="bl-band" />
      <div className="bl-greeting">{'嗨~  欢迎来到Quillmere'}</div>
      <form
        className="bl-card"
        aria-label="登录表单"
        onSubmit={(e) => {
          e.preventDefault()
          if (state !== 'idle') return
          ;(document.activeElement as HTMLElement | null)?.blur()
          setState('loading')
          void signIn(setState)
        }}
      >
        <label htmlFor="account">账号</label>
        <div className="bl-field">
          <Input id="account" placeholder="请输入账号" value={account} onChange={setAccount} />
        </div>
        <label htmlFor="password">密码</label>
        <div className="bl-field">
          <Input
            id="password"
            type="password"
            placeholder="请输入密码"
            value={password}
            onChange={setPassword}
          />
        </div>
        {['人员登录', '供应商登录'].map((name, i) => (
          <label key={name}>
            <input
              type="radio"
              name="loginType"
              checked={type === String(i)}
              onChange={() => setType(String(i))}
            />
            {name}
          </label>
        ))}
        <button type="submit" aria-label="登录" data-state={state} className="bl-morph">
          {state === 'idle' ? '登录' : null}
          {state === 'loading' ? <SpinLoading color="white" style={{ '--size': '24px' }} /> : null}
          {state === 'success' ? '✓' : null}
          {state === 'error' ? '✕' : null}
        </button>
      </form>
    </>
  )
}

const root = document.getElementById('root')
if (root)
  createRoot(root).render(
    <StrictMode>
      <LoginPage />
    </StrictMode>,
  )
