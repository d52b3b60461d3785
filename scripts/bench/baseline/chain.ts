// The sign-in chain without React: on "登录", the login's requests one after another as the app
// sent them (same headers, so the same preflights), then a text once the last reply is in.
import { recipe, send } from './recipe'

const form = document.getElementById('login') as HTMLFormElement
const button = form.querySelector('button') as HTMLButtonElement
const status = document.getElementById('status') as HTMLParagraphElement

form.addEventListener('submit', (e) => {
  e.preventDefault()
  void signIn()
})

async function signIn(): Promise<void> {
  const { requests, tokenFrom } = recipe('chain')
  let token: string | undefined
  try {
    for (const [i, request] of requests.entries()) {
      const data = await send(request, token)
      if (i === tokenFrom) token = String(data)
    }
    button.dataset.state = 'success'
    status.textContent = '登录成功,即将跳转首页'
  } catch (e) {
    button.dataset.state = 'error'
    status.textContent = String(e)
  }
}
