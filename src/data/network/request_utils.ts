// The one road to the business server: builds the client once, adds the identity headers and the
// token, sends, decodes the envelope and applies the outcome rule. Nothing thrown on the way
// (transport, decoding, a callback) reaches the caller: every failure ends as a toast and a call
// of the failure callback.
import { nativeBridge } from '../../platform/bridge'
import { DeviceInfo } from '../../platform/device_info'
import { DeveloperHttpProxyMode, SettingConfigUtils } from '../../utils/setting_config_utils'
import { type LoadingHandle, ToastUtils } from '../../utils/toast_utils'
import { isEmpty } from '../../utils/empty'
import { APIs } from '../apis/apis'
import { decodeJson, encodeJson, isJsonMap, isLosslessNumber, jsonTextForm } from '../json/json_codec'
import { ReplyFormatError, ReplyReadError } from '../json/read_errors'
import { tokenFor } from './auth_token'
import { loginLost } from './lost_login'
import { type Transport, TransportError, type TransportFailureKind, currentTransport } from './transport'

/** The decoded outcome of one call. */
export class HttpResults {
  constructor(
    /** The envelope's code; -1 when there is none, 0 when it is not a whole decimal number. */
    public code: number = -1,
    public msg: string = '',
    /** The envelope's data; undefined when it is missing, null or empty. */
    public data?: unknown,
    /** The whole decoded body. */
    public sourceData?: unknown,
  ) {}

  /** No usable reply came back (the wire failed or the reply did not read): the server may have acted. */
  replyLost = false

  /** Reads an envelope; throws a ReplyFormatError when the body is not a JSON object. */
  static formJson(body: unknown): HttpResults {
    if (!isJsonMap(body)) throw new ReplyFormatError(body)
    const r = new HttpResults(-1, '', undefined, body)
    if (!isEmpty(body.code)) r.code = parseCode(body.code)
    if (!isEmpty(body.message)) r.msg = jsonTextForm(body.message)
    if (!isEmpty(body.data)) r.data = body.data
    return r
  }

  toString(): string {
    return `HttpResults{code: ${this.code}, msg: ${this.msg}, data: ${jsonTextForm(this.data)}, sourceData: ${jsonTextForm(this.sourceData)}}`
  }
}

// The code's text form must be a whole number in decimal digits: 200 and "200" give 200,
// 200.0 (kept as written by the decoder) and "abc" give 0.
function parseCode(value: unknown): number {
  const text = jsonTextForm(value)
  if (!/^[+-]?\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : 0
}

export type ResultCallback = (results: HttpResults) => void | Promise<void>

export interface RequestOptions {
  /** Default "application/json". */
  contentType?: string
  /** The body: a map or a list (JSON or form fields), a ready text, or a multipart form. */
  data?: unknown
  headers?: Readonly<Record<string, string>>
  loadingText?: string
  /** URL parameters; a list value repeats its key. */
  params?: Readonly<Record<string, unknown>>
}

export const contentTypes = {
  json: 'application/json',
  form: 'application/x-www-form-urlencoded',
  multipart: 'multipart/form-data',
} as const

/** Paths sent without "Authorization": the staff login alone. */
export function authenticationUrlWhiteList(): readonly string[] {
  return [APIs.userLogin]
}

const connectTimeoutMs = 15_000
/** A reply whose body stops for this long is given up, as a broken connection. */
const idleTimeoutMs = 15_000

interface HttpClient {
  readonly baseUrl: string
  /** Who issues and takes the token: the server URL with its port mode. */
  readonly server: string
  readonly appVersion: string
  readonly transport: Transport
}

// The server URL alone does not tell the test server's ports from the production server's.
function serverOfSettings(baseUrl = SettingConfigUtils.getCurrentServerUrl()): string {
  return baseUrl + SettingConfigUtils.getCurrentApiCenterPort()
}

let client: Promise<HttpClient> | undefined
/** The client once built: a request then goes out in the same task as the call that sends it. */
let builtClient: HttpClient | undefined

// Built at the first request and kept for the page's life.
function theClient(): Promise<HttpClient> {
  client ??= (async () => {
    let appVersion = ''
    try {
      appVersion = DeviceInfo.appVersion()
    } catch (e) {
      console.error('request_utils: no app version', e)
    }
    const baseUrl = SettingConfigUtils.getCurrentServerUrl()
    const built: HttpClient = {
      baseUrl,
      server: serverOfSettings(baseUrl),
      appVersion,
      transport: currentTransport(),
    }
    await applyProxyMode()
    builtClient = built
    return built
  })()
  // a client that could not be built is tried again at the next request
  client.catch(() => {
    client = undefined
  })
  return client
}

// A web page cannot choose its proxy; a native host can, so the stored proxy goes to it.
async function applyProxyMode(): Promise<void> {
  if (SettingConfigUtils.getDeveloperHttpProxyMode() !== DeveloperHttpProxyMode.custom) return
  const host = SettingConfigUtils.getDeveloperCustomHttpProxyHost()
  const port = SettingConfigUtils.getDeveloperCustomHttpProxyPort()
  const bridge = nativeBridge()
  if (!bridge) {
    console.info('request_utils: custom proxy set, but a browser uses its own proxy settings')
    return
  }
  try {
    await bridge.invoke('device_info', 'setHttpProxy', { host, port, proxy: `PROXY ${host}:${port}` })
  } catch (e) {
    console.error('request_utils: the native host did not take the proxy', e)
  }
}

function osVersion(): string {
  try {
    return DeviceInfo.osVersion()
  } catch (e) {
    console.error('request_utils: no OS version', e)
    return ''
  }
}

function isFullUrl(path: string): boolean {
  return path.startsWith('http:') || path.startsWith('https:')
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (isLosslessNumber(value)) return value.value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value)
  return encodeJson(value)
}

/** URL parameters or form fields; a list repeats its key, absent and null values are left out. */
export function encodeFields(fields: Readonly<Record<string, unknown>> | undefined): string {
  const out = new URLSearchParams()
  for (const [key, value] of Object.entries(fields ?? {})) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) {
      for (const item of value as unknown[])
        if (item !== undefined && item !== null) out.append(key, fieldText(item))
    } else {
      out.append(key, fieldText(value))
    }
  }
  return out.toString()
}

/** Base URL and path (a full URL stands alone), doubled "/" after the scheme reduced, then the query. */
export function buildRequestUrl(
  baseUrl: string,
  path: string,
  params?: Readonly<Record<string, unknown>>,
): string {
  const joined = isFullUrl(path) ? path : baseUrl + path
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.exec(joined)?.[0] ?? ''
  let url = scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/')
  const query = encodeFields(params)
  if (query !== '') url += (url.includes('?') ? '&' : '?') + query
  return url
}

function encodeBody(data: unknown, contentType: string): string | FormData | undefined {
  if (data === undefined) return undefined
  if (data instanceof FormData) return data
  if (typeof data === 'string') return data
  if (contentType.startsWith(contentTypes.form)) {
    if (!isJsonMap(data)) throw new TypeError('form fields need a map')
    return encodeFields(data)
  }
  return encodeJson(data)
}

function declaresJson(contentType: string): boolean {
  return /[/+]json\b/i.test(contentType)
}

const bodyLostText = '网络异常，请检查你的网络！'

function failedStatus(status: number, msg: string, sourceData?: unknown): HttpResults {
  return new HttpResults(status, msg, undefined, sourceData)
}

const transportTexts: Record<TransportFailureKind, string> = {
  connectTimeout: '连接超时！',
  sendTimeout: '请求超时！',
  receiveTimeout: '响应超时！',
  cancel: '取消请求！',
  connection: '',
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function'
}

function callFailure(failure: ResultCallback | undefined, results: HttpResults): void {
  if (!failure) return
  try {
    const r = failure(results)
    if (isThenable(r))
      r.then(undefined, (e: unknown) => console.error('request_utils: the failure callback threw', e))
  } catch (e) {
    console.error('request_utils: the failure callback threw', e)
  }
}

export class RequestUtils {
  /**
   * Sends one call. Callbacks run before the call's own loading box is removed; the completion
   * value is the call's result. Never rejects.
   */
  static async request(
    method: string,
    path: string,
    showLoading: boolean,
    failure: ResultCallback | undefined,
    success: ResultCallback,
    options: RequestOptions = {},
  ): Promise<HttpResults> {
    let loading: LoadingHandle | undefined
    try {
      if (showLoading) loading = ToastUtils.showLoading(options.loadingText ?? '')
      let results: HttpResults
      try {
        results = await RequestUtils.exchange(method, path, options)
      } catch (e) {
        if (!(e instanceof TransportError)) return RequestUtils.failWithException(e, failure)
        results = new HttpResults(-1, transportTexts[e.kind])
        results.replyLost = true
      }
      try {
        RequestUtils._handleBusinessLogic(results, success, failure)
      } catch (e) {
        return RequestUtils.failWithException(e, failure)
      }
      return results
    } catch (e) {
      // the overlay or the navigator failed us: still no exception for the caller
      console.error('request_utils: request failed', e)
      return new HttpResults(-1, `异常：${String(e)}`, '')
    } finally {
      loading?.close()
    }
  }

  /** The outcome rule: 200 success; 401 toast, back to the login, failure; else "异常…" and failure. */
  private static _handleBusinessLogic(
    results: HttpResults,
    success: ResultCallback,
    failure: ResultCallback | undefined,
  ): void {
    if (results.code === 200) {
      const r = success(results)
      if (isThenable(r)) r.then(undefined, (e: unknown) => RequestUtils.failWithException(e, failure))
      return
    }
    if (results.code === 401) {
      if (results.msg !== '') ToastUtils.showToast(results.msg)
      loginLost()
      callFailure(failure, results)
      return
    }
    ToastUtils.showToast(results.msg === '' ? '异常' : `异常：${results.msg}`)
    callFailure(failure, results)
  }

  /** The exception rule: code -1, "异常：" and the error's text as toast, then the failure callback. */
  static failWithException(error: unknown, failure: ResultCallback | undefined): HttpResults {
    if (error instanceof ReplyReadError)
      console.error('request_utils: unreadable reply:', error.detail, error)
    else console.error('request_utils:', error)
    const results = new HttpResults(-1, `异常：${String(error)}`, '')
    try {
      ToastUtils.showToast(results.msg)
    } catch (e) {
      console.error('request_utils: no toast', e)
    }
    callFailure(failure, results)
    return results
  }

  // Sends and reads the reply. A bad HTTP status comes back as a result; transport failures
  // throw TransportError; anything else thrown is a decoding fault.
  private static async exchange(method: string, path: string, options: RequestOptions): Promise<HttpResults> {
    const http = builtClient ?? (await theClient())
    const contentType = options.contentType ?? contentTypes.json
    const body = encodeBody(options.data, contentType)
    const headers: Record<string, string> = { ...(options.headers ?? {}) }
    // a multipart form sets its own content type with the boundary
    if (!(body instanceof FormData) && !contentType.startsWith(contentTypes.multipart)) {
      headers['Content-Type'] = contentType
    }
    headers['QV-Source'] = 'app'
    headers['QV-Device'] = osVersion()
    headers['QV-Version'] = http.appVersion
    if (!isFullUrl(path) && !authenticationUrlWhiteList().includes(path)) {
      const token = tokenFor(http.server)
      if (token !== undefined) headers.Authorization = token
    }
    const reply = await http.transport.send({
      method,
      url: buildRequestUrl(http.baseUrl, path, options.params),
      headers,
      ...(body !== undefined ? { body } : {}),
      connectTimeoutMs,
      idleTimeoutMs,
    })

    if (reply.status >= 200 && reply.status <= 299) {
      let text: string
      try {
        text = await reply.readBody()
      } catch {
        // the body broke off or stalled after the headers: the server may have acted
        const lost = failedStatus(-1, bodyLostText)
        lost.replyLost = true
        return lost
      }
      let decoded: unknown
      try {
        decoded = RequestUtils.decodeBody(text, reply.contentType)
      } catch (e) {
        throw new TransportError('connection', 'unreadable reply', { cause: e })
      }
      return isEmpty(decoded) ? new HttpResults(-1, '', undefined, decoded) : HttpResults.formJson(decoded)
    }

    // bad response: the envelope when one can be read, else the status and the kind of fault
    let text: string
    try {
      text = await reply.readBody()
    } catch {
      return failedStatus(reply.status, bodyLostText)
    }
    if (text === '') return failedStatus(reply.status, '未知错误！', text)
    let decoded: unknown
    try {
      decoded = RequestUtils.decodeBody(text, reply.contentType)
    } catch {
      return failedStatus(reply.status, '数据解析错误！', text)
    }
    if (isJsonMap(decoded) && !isEmpty(decoded.code)) return HttpResults.formJson(decoded)
    return failedStatus(reply.status, '未知错误！', decoded)
  }

  // JSON when the reply declares it (or declares nothing and reads as JSON); otherwise the text.
  private static decodeBody(text: string, contentType: string): unknown {
    if (text === '') return text
    if (declaresJson(contentType)) return decodeJson(text)
    if (contentType === '') {
      try {
        return decodeJson(text)
      } catch {
        return text
      }
    }
    return text
  }

  /** The server this page talks to: the client's, or the one it will be built for. */
  static serverInUse(): string {
    return builtClient?.server ?? serverOfSettings()
  }

  /** Builds the client ahead of the first request, so that request goes out at once. */
  static prepare(): void {
    theClient().catch((e: unknown) => console.error('request_utils: no client yet', e))
  }

  /** Tests only: drop the client so that the next request builds a new one. */
  static resetForTests(): void {
    client = undefined
    builtClient = undefined
  }
}
