import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageUtils } from '../../utils/storage_utils'
import {
  DeveloperHttpProxyMode,
  DeveloperServerMode,
  SettingConfigUtils,
} from '../../utils/setting_config_utils'
import { APIs, resetAPIsForTests } from '../apis/apis'
import { decodeJson, encodeJson, jsonId } from '../json/json_codec'
import { JsonRead, requireMap } from '../json/json_reader'
import { UserDataUtils } from '../protocol/user_data_utils'
import { FakeTransport, envelope, type FakeAnswer } from './fake_transport'
import { installLostLoginMove } from './lost_login'
import { HttpResults, RequestUtils, buildRequestUrl } from './request_utils'
import { fetchTransport, TransportError, useTransport } from './transport'

const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  boxes: [] as { text: string; open: boolean }[],
  moves: [] as string[],
}))

vi.mock('../../utils/toast_utils', () => ({
  ToastUtils: {
    showToast: (msg: string) => ui.toasts.push(msg),
    showLoading: (text: string) => {
      const box = { text, open: true }
      ui.boxes.push(box)
      return { close: () => (box.open = false) }
    },
  },
}))
vi.mock('../../platform/device_info', () => ({
  DeviceInfo: { osVersion: () => 'Android 12', appVersion: () => '2.3.4' },
}))

let wire: FakeTransport

beforeEach(() => {
  ui.toasts.length = 0
  ui.boxes.length = 0
  ui.moves.length = 0
  installLostLoginMove(() => {
    ui.moves.push('/userLogin')
    return Promise.resolve()
  })
  wire = new FakeTransport()
  useTransport(wire)
  RequestUtils.resetForTests()
  resetAPIsForTests()
  UserDataUtils.resetForTests()
  StorageUtils.put('setting_config_developer_server_mode', DeveloperServerMode.customServ)
  StorageUtils.put('setting_config_developer_server_url', 'http://srv.test')
})
afterEach(() => {
  useTransport(undefined)
})

/** One GET with both callbacks; reports what the screen would see. */
async function call(answer: FakeAnswer | (() => FakeAnswer)) {
  wire.answer(typeof answer === 'function' ? answer : () => answer)
  const success = vi.fn()
  const failure = vi.fn()
  const result = await RequestUtils.request('GET', ':9002/tenant/x', false, failure, success)
  return { result, success, failure }
}

describe('the outcome rule', () => {
  it.each([
    // [case, answer, code, toast, called]
    ['200 with data', envelope({ code: 200, message: 'ok', data: { a: 1 } }), 200, null, 'success'],
    ['code as the text "200"', envelope({ code: '200', data: 'x' }), 200, null, 'success'],
    ['code written 200.0', { status: 200, body: '{"code":200.0,"message":""}' }, 0, '异常', 'failure'],
    ['code of letters', envelope({ code: 'abc' }), 0, '异常', 'failure'],
    [
      'business error with message',
      envelope({ code: 500, message: '库存不足' }),
      500,
      '异常：库存不足',
      'failure',
    ],
    ['no code', envelope({ message: '没有代码' }), -1, '异常：没有代码', 'failure'],
    ['status 200, empty body', { status: 200, body: '' }, -1, '异常', 'failure'],
    ['status 200, empty list', { status: 200, body: '[]' }, -1, '异常', 'failure'],
    ['status 200, unreadable JSON', { status: 200, body: '{"code":' }, -1, '异常', 'failure'],
    [
      'HTTP 500 with an envelope',
      envelope({ code: 500, message: '服务器忙' }, 500),
      500,
      '异常：服务器忙',
      'failure',
    ],
    ['HTTP 502 whose envelope says 200', envelope({ code: 200, data: 1 }, 502), 200, null, 'success'],
    [
      'HTTP 500, HTML page',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      500,
      '异常：未知错误！',
      'failure',
    ],
    ['HTTP 500, broken JSON', { status: 500, body: '{oops' }, 500, '异常：数据解析错误！', 'failure'],
    ['HTTP 500, envelope without code', envelope({ message: 'x' }, 500), 500, '异常：未知错误！', 'failure'],
    [
      'HTTP 503, body cut off',
      { status: 503, bodyFails: true },
      503,
      '异常：网络异常，请检查你的网络！',
      'failure',
    ],
    [
      'status 200, body cut off or stalled',
      { status: 200, bodyFails: true },
      -1,
      '异常：网络异常，请检查你的网络！',
      'failure',
    ],
    ['server unreachable', { fail: 'connection' }, -1, '异常', 'failure'],
    ['connect time-out', { fail: 'connectTimeout' }, -1, '异常：连接超时！', 'failure'],
    ['cancelled', { fail: 'cancel' }, -1, '异常：取消请求！', 'failure'],
  ] as [string, FakeAnswer, number, string | null, 'success' | 'failure'][])(
    '%s',
    async (_case, answer, code, toast, called) => {
      const { result, success, failure } = await call(answer)
      expect(result.code).toBe(code)
      expect(ui.toasts).toEqual(toast === null ? [] : [toast])
      expect(success).toHaveBeenCalledTimes(called === 'success' ? 1 : 0)
      expect(failure).toHaveBeenCalledTimes(called === 'failure' ? 1 : 0)
      ;(called === 'success' ? success : failure).mock.calls.forEach(([r]) => expect(r).toBe(result))
      expect(ui.moves).toEqual([])
    },
  )

  it('an empty list, text or map as data reads as no data; other values are kept', async () => {
    for (const data of [[], '', {}, null]) {
      const { result } = await call(envelope({ code: 200, data }))
      expect(result.data).toBeUndefined()
    }
    const zero = await call(envelope({ code: 200, data: 0 }))
    expect(zero.result.data).toBe(0)
    const no = await call(envelope({ code: 200, data: false }))
    expect(no.result.data).toBe(false)
  })

  it.each([
    ['HTTP 401 with an empty body', { status: 401, body: '' }, 401, ['未知错误！']],
    ['code 401 in the envelope', envelope({ code: 401, message: '登录已失效' }), 401, ['登录已失效']],
    ['code 401 without message', envelope({ code: 401 }), 401, []],
  ] as [string, FakeAnswer, number, string[]][])(
    '%s: back to the login, token kept',
    async (_c, answer, code, toasts) => {
      UserDataUtils.setToken('tok-9', RequestUtils.serverInUse())
      const { result, success, failure } = await call(answer)
      expect(result.code).toBe(code)
      expect(ui.toasts).toEqual(toasts)
      expect(ui.moves).toEqual(['/userLogin'])
      expect(failure).toHaveBeenCalledWith(result)
      expect(success).not.toHaveBeenCalled()
      expect(StorageUtils.get('key_current_token', 'string')).toBe('tok-9')
    },
  )

  it('two 401 replies at once move to the login once; a later one moves again', async () => {
    let arrived!: () => void
    installLostLoginMove(() => {
      ui.moves.push('/userLogin')
      // the login route stays open until it is left
      return new Promise<void>((resolve) => (arrived = resolve))
    })
    wire.answer(() => envelope({ code: 401, message: '登录已失效' }))
    const failures = [vi.fn(), vi.fn()]
    const results = await Promise.all(
      failures.map((failure, i) =>
        RequestUtils.request('GET', `:9002/tenant/x${i}`, false, failure, vi.fn()),
      ),
    )
    expect(results.map((r) => r.code)).toEqual([401, 401])
    failures.forEach((failure, i) => expect(failure).toHaveBeenCalledWith(results[i]))
    expect(ui.moves).toEqual(['/userLogin'])

    arrived()
    await RequestUtils.request('GET', ':9002/tenant/y', false, vi.fn(), vi.fn())
    expect(ui.moves).toEqual(['/userLogin', '/userLogin'])
  })

  it.each([
    ['a list', '[1,2,3]', 'the reply body is not a JSON object: [1,2,3]'],
    ['a text', '"hello"', 'the reply body is not a JSON object: hello'],
  ])('a body that is %s (not an object) ends in the exception rule', async (_c, body, detail) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { result, failure } = await call({ status: 200, body })
    expect(result.code).toBe(-1)
    expect(result.msg).toBe('异常：返回数据格式错误')
    expect(result.data).toBe('')
    expect(ui.toasts).toEqual([result.msg])
    expect(failure).toHaveBeenCalledWith(result)
    expect(log.mock.calls.flat()).toContain(detail)
  })

  it('a field of the wrong kind read by the success callback names its key; the detail goes to the console', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    wire.answer(() => envelope({ code: 200, data: { userName: 5 } }))
    const failure = vi.fn()
    const result = await RequestUtils.request('GET', ':9002/tenant/x', false, failure, (r) => {
      JsonRead.text(requireMap(r.data, 'data'), 'userName')
    })
    expect(result).toMatchObject({ code: -1, msg: '异常：数据类型错误：userName' })
    expect(ui.toasts).toEqual(['异常：数据类型错误：userName'])
    expect(failure).toHaveBeenCalledWith(result)
    expect(log.mock.calls.flat()).toContain('"userName": expected a text, got number 5')
  })
})

describe('callbacks never let an error out', () => {
  it('a throwing success callback gives "异常：" and the error, then the failure callback', async () => {
    wire.answer(() => envelope({ code: 200, data: 1 }))
    const failure = vi.fn()
    const result = await RequestUtils.request('GET', ':9002/tenant/x', false, failure, () => {
      throw new Error('boom')
    })
    expect(result).toMatchObject({ code: -1, msg: '异常：Error: boom', data: '' })
    expect(ui.toasts).toEqual(['异常：Error: boom'])
    expect(failure).toHaveBeenCalledWith(result)
  })

  it('a rejecting async success callback is reported the same way', async () => {
    wire.answer(() => envelope({ code: 200 }))
    const failure = vi.fn()
    await RequestUtils.request('GET', ':9002/tenant/x', false, failure, async () => {
      await Promise.resolve()
      throw new Error('later')
    })
    await vi.waitFor(() => expect(failure).toHaveBeenCalledTimes(1))
    expect(ui.toasts).toEqual(['异常：Error: later'])
  })

  it('a throwing failure callback is written to the console only', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    wire.answer(() => envelope({ code: 500, message: 'x' }))
    const done = RequestUtils.request(
      'GET',
      ':9002/tenant/x',
      false,
      () => {
        throw new Error('bad handler')
      },
      vi.fn(),
    )
    await expect(done).resolves.toMatchObject({ code: 500 })
    expect(log).toHaveBeenCalled()
  })

  it('a throwing success and a throwing failure callback still resolve', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    wire.answer(() => envelope({ code: 200 }))
    const done = RequestUtils.request(
      'GET',
      ':9002/tenant/x',
      true,
      () => {
        throw new Error('second')
      },
      () => {
        throw new Error('first')
      },
      { loadingText: '正在加载中...' },
    )
    await expect(done).resolves.toMatchObject({ code: -1, msg: '异常：Error: first' })
    expect(ui.boxes).toEqual([{ text: '正在加载中...', open: false }])
  })
})

describe('the loading box', () => {
  it('shows the text while the call runs and is removed after the callbacks', async () => {
    let release!: () => void
    wire.answer(() => new Promise<FakeAnswer>((r) => (release = () => r(envelope({ code: 200 })))))
    let openDuringCallback: boolean | undefined
    const done = RequestUtils.request(
      'POST',
      ':9002/tenant/x',
      true,
      undefined,
      () => {
        openDuringCallback = ui.boxes[0]?.open
      },
      { loadingText: '正在提交中...' },
    )
    await vi.waitFor(() => expect(wire.requests).toHaveLength(1))
    expect(ui.boxes).toEqual([{ text: '正在提交中...', open: true }])
    release()
    await done
    expect(openDuringCallback).toBe(true)
    expect(ui.boxes[0]?.open).toBe(false)
  })

  it('a call removes only its own box; the other stays while its request runs', async () => {
    const releases: (() => void)[] = []
    wire.answer(() => new Promise<FakeAnswer>((r) => releases.push(() => r(envelope({ code: 200 })))))
    const first = RequestUtils.request('POST', ':9002/tenant/a', true, undefined, vi.fn(), {
      loadingText: 'A',
    })
    const second = RequestUtils.request('POST', ':9002/tenant/b', true, undefined, vi.fn(), {
      loadingText: 'B',
    })
    await vi.waitFor(() => expect(releases).toHaveLength(2))
    releases[0]?.()
    await first
    expect(ui.boxes).toEqual([
      { text: 'A', open: false },
      { text: 'B', open: true },
    ])
    releases[1]?.()
    await second
    expect(ui.boxes[1]?.open).toBe(false)
  })

  it('without the flag no box is shown, also on failure', async () => {
    await call({ fail: 'connection' })
    expect(ui.boxes).toEqual([])
  })
})

describe('headers, token and URL', () => {
  it('once the client is built, a request goes out before the calling task ends', async () => {
    wire.answer(() => envelope({ code: 200, data: 1 }))
    const first = RequestUtils.request('GET', APIs.order, false, undefined, vi.fn())
    expect(wire.requests).toHaveLength(0) // the first one waits for the client
    await first
    void RequestUtils.request('GET', APIs.order, false, undefined, vi.fn())
    expect(wire.requests).toHaveLength(2)
  })

  it('a client prepared ahead lets even the first request go out at once', async () => {
    wire.answer(() => envelope({ code: 200, data: 1 }))
    RequestUtils.prepare()
    await new Promise((r) => setTimeout(r, 0))
    void RequestUtils.request('GET', APIs.order, false, undefined, vi.fn())
    expect(wire.requests).toHaveLength(1)
  })

  it('every request carries the identity headers and the stored token as stored', async () => {
    UserDataUtils.setToken('abc.def', RequestUtils.serverInUse())
    await RequestUtils.request('GET', APIs.order, false, undefined, vi.fn())
    expect(wire.last.headers).toMatchObject({
      'QV-Source': 'app',
      'QV-Device': 'Android 12',
      'QV-Version': '2.3.4',
      Authorization: 'abc.def',
    })
    expect(wire.last.url).toBe('http://srv.test:9002/tenant/orders')
    expect(wire.last.connectTimeoutMs).toBe(15000)
  })

  it.each([
    ['the staff login', () => APIs.userLogin, undefined],
    ['the supplier login', () => APIs.supplierLogin, 'tok'],
    ['a full URL of its own', () => 'http://reader.test:9005/calldall/dtk/readImage', undefined],
  ])('%s: Authorization as expected', async (_c, path, expected) => {
    UserDataUtils.setToken('tok', RequestUtils.serverInUse())
    await RequestUtils.request('POST', path(), false, undefined, vi.fn())
    expect(wire.last.headers.Authorization).toBe(expected)
  })

  it('no stored token sends no Authorization header', async () => {
    await RequestUtils.request('GET', APIs.order, false, undefined, vi.fn())
    expect('Authorization' in wire.last.headers).toBe(false)
  })

  it('a stored token that cannot be a header is removed and the request goes out without it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    StorageUtils.put('key_current_token', 'tok\nen')
    StorageUtils.put('key_current_token_server', 'http://srv.test:9001')
    await RequestUtils.request('GET', APIs.order, false, undefined, vi.fn())
    expect('Authorization' in wire.last.headers).toBe(false)
    expect(StorageUtils.get('key_current_token', 'string')).toBeUndefined()
    expect(StorageUtils.get('key_current_token_server', 'string')).toBeUndefined()
    expect(UserDataUtils.isLogin()).toBe(false)
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('a token goes only to the server that issued it', async () => {
    // issued by the test server of the same host: other ports, another server
    UserDataUtils.setToken('tok-pro', 'http://srv.test:9101')
    await RequestUtils.request('GET', APIs.order, false, undefined, vi.fn())
    expect('Authorization' in wire.last.headers).toBe(false)
    expect(UserDataUtils.getToken()).toBe('tok-pro')

    UserDataUtils.setToken('tok-here', 'http://srv.test:9001')
    await RequestUtils.request('GET', APIs.order, false, undefined, vi.fn())
    expect(wire.last.headers.Authorization).toBe('tok-here')

    // a token stored before tokens recorded their server
    StorageUtils.remove('key_current_token_server')
    await RequestUtils.request('GET', APIs.order, false, undefined, vi.fn())
    expect(wire.last.headers.Authorization).toBe('tok-here')
  })

  it("the server in use is the client's, with its port mode, even after the settings change", async () => {
    expect(RequestUtils.serverInUse()).toBe('http://srv.test:9001')
    await RequestUtils.request('GET', APIs.order, false, undefined, vi.fn())
    SettingConfigUtils.setDeveloperServerMode(DeveloperServerMode.testServ)
    StorageUtils.put('setting_config_developer_server_url', 'http://moved.test')
    expect(RequestUtils.serverInUse()).toBe('http://srv.test:9001')
    RequestUtils.resetForTests()
    expect(RequestUtils.serverInUse()).toBe('http://127.0.0.1:9101')
  })

  it('caller headers go along with the identity headers', async () => {
    await RequestUtils.request('POST', APIs.userLogin, false, undefined, vi.fn(), {
      headers: { timestamp: '1', sign: 'ff' },
    })
    expect(wire.last.headers).toMatchObject({ timestamp: '1', sign: 'ff', 'QV-Source': 'app' })
  })

  it.each([
    ['http://h', ':9002/tenant/orders', undefined, 'http://h:9002/tenant/orders'],
    ['http://h', ':9002//tenant///orders/', undefined, 'http://h:9002/tenant/orders/'],
    ['http://h', 'https://other.test//a//b', undefined, 'https://other.test/a/b'],
    [
      'http://h',
      ':9002/tenant/x',
      { a: 1, b: 'x y', c: '分拣' },
      'http://h:9002/tenant/x?a=1&b=x+y&c=%E5%88%86%E6%8B%A3',
    ],
    ['http://h', ':9002/tenant/x?k=1', { a: 2 }, 'http://h:9002/tenant/x?k=1&a=2'],
    [
      'http://h',
      ':9002/tenant/x',
      { ids: [3, 5], none: null, gone: undefined },
      'http://h:9002/tenant/x?ids=3&ids=5',
    ],
    [
      'http://h',
      ':9002/tenant/x',
      { id: jsonId('1234567890123456789') },
      'http://h:9002/tenant/x?id=1234567890123456789',
    ],
  ])('%s + %s with %o → %s', (base, path, params, expected) => {
    expect(buildRequestUrl(base, path, params)).toBe(expected)
  })

  it('the client keeps the server URL it took at the first request', async () => {
    await RequestUtils.request('GET', ':9001/center/a', false, undefined, vi.fn())
    StorageUtils.put('setting_config_developer_server_url', 'http://moved.test')
    await RequestUtils.request('GET', ':9001/center/a', false, undefined, vi.fn())
    expect(wire.requests.map((r) => r.url)).toEqual([
      'http://srv.test:9001/center/a',
      'http://srv.test:9001/center/a',
    ])
    RequestUtils.resetForTests()
    await RequestUtils.request('GET', ':9001/center/a', false, undefined, vi.fn())
    expect(wire.last.url).toBe('http://moved.test:9001/center/a')
  })

  it('the custom proxy goes to a native host once, when the client is built', async () => {
    const invoke = vi.fn(() => Promise.resolve())
    window.quillmereBridge = { invoke, subscribe: () => () => {} }
    try {
      SettingConfigUtils.setDeveloperHttpProxyMode(DeveloperHttpProxyMode.custom)
      StorageUtils.put('setting_config_developer_http_proxy_Host', '10.1.2.3')
      StorageUtils.put('setting_config_developer_http_proxy_port', '8888')
      await RequestUtils.request('GET', ':9001/center/a', false, undefined, vi.fn())
      await RequestUtils.request('GET', ':9001/center/a', false, undefined, vi.fn())
      expect(invoke).toHaveBeenCalledTimes(1)
      expect(invoke).toHaveBeenCalledWith('device_info', 'setHttpProxy', {
        host: '10.1.2.3',
        port: '8888',
        proxy: 'PROXY 10.1.2.3:8888',
      })
    } finally {
      delete window.quillmereBridge
    }
  })
})

describe('bodies and ids', () => {
  it('a 19-digit id survives the way in and out', async () => {
    wire.answer(() => ({ status: 200, body: '{"code":200,"data":{"id":1234567890123456789,"price":12.50}}' }))
    let id: string | undefined
    await RequestUtils.request('GET', ':9002/tenant/x', false, undefined, (r) => {
      id = JsonRead.id(requireMap(r.data, 'data'), 'id')
    })
    expect(id).toBe('1234567890123456789')

    wire.answer(() => envelope({ code: 200 }))
    await RequestUtils.request('PUT', `:9002/tenant/orders/${id}`, false, undefined, vi.fn(), {
      data: { orderId: jsonId(id ?? ''), ids: [jsonId(id ?? '')] },
    })
    expect(wire.last.url).toBe('http://srv.test:9002/tenant/orders/1234567890123456789')
    expect(wire.last.body).toBe('{"orderId":1234567890123456789,"ids":[1234567890123456789]}')
    expect(wire.last.headers['Content-Type']).toBe('application/json')
  })

  it('form fields repeat the key of a list; absent values are left out', async () => {
    await RequestUtils.request('POST', ':9002/tenant/x', false, undefined, vi.fn(), {
      contentType: 'application/x-www-form-urlencoded',
      data: { orderIds: ['1', '2'], note: '一 二', skip: null },
    })
    expect(wire.last.body).toBe('orderIds=1&orderIds=2&note=%E4%B8%80+%E4%BA%8C')
    expect(wire.last.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('a multipart form goes as it is, without a hand-set content type', async () => {
    const form = new FormData()
    form.append('dirName', 'x')
    await RequestUtils.request('POST', ':9001/upload', false, undefined, vi.fn(), {
      contentType: 'multipart/form-data',
      data: form,
    })
    expect(wire.last.body).toBe(form)
    expect(Object.keys(wire.last.headers).some((h) => h.toLowerCase() === 'content-type')).toBe(false)
  })

  it('the decoder keeps number texts; the encoder writes them back as numbers', () => {
    const v = decodeJson('{"a":9007199254740993,"b":200.0,"c":1.5,"d":7}')
    expect(encodeJson(v)).toBe('{"a":9007199254740993,"b":200.0,"c":1.5,"d":7}')
  })
})

describe('HttpResults', () => {
  it('has the text form HttpResults{code: …, msg: …, data: …, sourceData: …}', () => {
    const r = HttpResults.formJson(
      decodeJson('{"code":200,"message":"ok","data":{"id":1234567890123456789}}'),
    )
    expect(r.toString()).toBe(
      'HttpResults{code: 200, msg: ok, data: {"id":1234567890123456789}, sourceData: {"code":200,"message":"ok","data":{"id":1234567890123456789}}}',
    )
    expect(new HttpResults().toString()).toBe('HttpResults{code: -1, msg: , data: null, sourceData: null}')
  })

  it('a message that is not a text takes its text form', () => {
    expect(HttpResults.formJson({ code: 1, message: 42 }).msg).toBe('42')
  })
})

describe('the fetch wire', () => {
  const request = {
    method: 'GET',
    url: 'http://h/x',
    headers: {},
    connectTimeoutMs: 15000,
    idleTimeoutMs: 15000,
  }

  it('no reply headers within 15 s is a connect time-out; a slow body after them is not', async () => {
    vi.useFakeTimers()
    try {
      const hanging = fetchTransport(
        (_u, init) =>
          new Promise((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('a', 'AbortError'))),
          ),
      )
      const sent = hanging.send(request)
      const caught = sent.catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(14_999)
      await vi.advanceTimersByTimeAsync(1)
      const e = await caught
      expect(e).toBeInstanceOf(TransportError)
      expect((e as TransportError).kind).toBe('connectTimeout')

      let signal: AbortSignal | undefined
      const slowBody = fetchTransport((_u, init) => {
        signal = init?.signal ?? undefined
        return Promise.resolve(
          new Response('{"code":200}', { headers: { 'content-type': 'application/json' } }),
        )
      })
      const reply = await slowBody.send(request)
      await vi.advanceTimersByTimeAsync(60_000)
      expect(signal?.aborted).toBe(false)
      await expect(reply.readBody()).resolves.toBe('{"code":200}')
      expect(reply.contentType).toBe('application/json')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a body that stops for 15 s is given up as a broken connection; one that keeps coming is read whole', async () => {
    vi.useFakeTimers()
    try {
      let signal: AbortSignal | undefined
      let body!: ReadableStreamDefaultController<Uint8Array>
      const wire = fetchTransport((_u, init) => {
        signal = init?.signal ?? undefined
        const stream = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) })
        return Promise.resolve(new Response(stream, { headers: { 'content-type': 'application/json' } }))
      })
      // "库" is three bytes: split between two pieces it still decodes
      const bytes = new TextEncoder().encode('{"m":"库存"}')
      const slow = await wire.send(request)
      const whole = slow.readBody()
      for (const piece of [bytes.subarray(0, 7), bytes.subarray(7)]) {
        await vi.advanceTimersByTimeAsync(14_000)
        body.enqueue(piece)
      }
      body.close()
      await expect(whole).resolves.toBe('{"m":"库存"}')

      const stalled = await wire.send(request)
      let outcome: unknown = 'pending'
      void stalled.readBody().then(
        (t) => (outcome = t),
        (e: unknown) => (outcome = e),
      )
      body.enqueue(bytes.subarray(0, 4))
      await vi.advanceTimersByTimeAsync(14_999)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toBeInstanceOf(TransportError)
      expect(outcome).toMatchObject({ kind: 'connection' })
      expect(signal?.aborted).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a fetch TypeError (refused, no network, certificate) is a connection failure', async () => {
    const refused = fetchTransport(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(refused.send(request)).rejects.toMatchObject({ kind: 'connection' })
  })
})
