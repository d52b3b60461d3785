// The login token travels as the "Authorization" header value: only a text that a header
// carries unchanged is taken (visible ASCII, spaces only between other characters, 4 KiB at
// most), and it is sent only to the server that issued it.
import { UserDataUtils } from '../protocol/user_data_utils'

export const MAX_TOKEN_LENGTH = 4096

const HEADER_VALUE = /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/

/** Whether `text` can go out as the token's header value. */
export function isSendableToken(text: string): boolean {
  return text.length <= MAX_TOKEN_LENGTH && HEADER_VALUE.test(text)
}

/**
 * The token to send to `server`: the stored one when that server issued it. A stored token
 * that no header can carry is removed, since the browser refuses every request carrying it.
 */
export function tokenFor(server: string): string | undefined {
  const token = UserDataUtils.getToken()
  if (token === undefined || token === '') return undefined
  if (!isSendableToken(token)) {
    console.error(`auth_token: a stored token of ${token.length} characters cannot be a header; removed`)
    UserDataUtils.removeToken()
    return undefined
  }
  const issuer = UserDataUtils.getTokenServer()
  // a token kept from before tokens recorded their server counts as the current server's
  return issuer === undefined || issuer === server ? token : undefined
}
