// A login-like page on the bare stack: React 19 and antd-mobile's form parts, with the login
// screen's texts, and a toast on "登录" (no requests).
import { StrictMode, useState, type ReactElement } from 'react'
import { createRoot } from 'react-dom/client'
import { Button, Input, Radio, Space, Toast } from 'antd-mobile'
import './baseline.css'

function LoginPage(): ReactElement {
  const [account, setAccount] = useState('')
  const [password, setPassword] = useState('')
  const [type, setType] = useState('0')
  return (
    <>
      <div className="bl-band" />
      <div className="bl-greeting">{'嗨~  欢迎来到Quillmere'}</div>
      <form
        className="bl-card"
        aria-label="登录"
        onSubmit={(e) => {
          e.preventDefault()
          Toast.show(account === '' ? '请输入用户名' : password === '' ? '请输入密码' : '登录中')
        }}
      >
        <label>账号</label>
        <div className="bl-field">
          <Input aria-label="账号" placeholder="请输入账号" value={account} onChange={setAccount} />
        </div>
        <label>密码</label>
        <div className="bl-field">
          <Input
            aria-label="密码"
            type="password"
            placeholder="请输入密码"
            value={password}
            onChange={setPassword}
          />
        </div>
        <Radio.Group value={type} onChange={(v) => setType(String(v))}>
          <Space>
            <Radio value="0">人员登录</Radio>
            <Radio value="1">供应商登录</Radio>
          </Space>
        </Radio.Group>
        <Button block color="primary" type="submit" shape="rounded">
          登录
        </Button>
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
