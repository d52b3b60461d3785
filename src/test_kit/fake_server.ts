// Tests only: a fake business server over the fake wire. Handlers per verb and path answer the
// requests; replies can be held back and released one by one, in any order; every request is
// kept. `install` points the request layer at it.
import { vi } from 'vitest'
import { resetAPIsForTests } from '../data/apis/apis'
import { decodeJson } from '../data/json/json_codec'
import { FakeTransport, envelope, type FakeAnswer } from '../data/network/fake_transport'
import { RequestUtils } from '../data/network/request_utils'
import { type TransportRequest, useTransport as installTransport } from '../data/network/transport'
import { UserDataUtils } from '../data/protocol/user_data_utils'
import { DeveloperServerMode } from '../utils/setting_config_utils'
import { StorageUtils } from '../utils/storage_utils'

export type { FakeAnswer }

/** One request as the server saw it. */
export class ServerRequest {
  readonly method: string
  /** The path without host and port, e.g. "/tenant/device". */
  readonly path: string
  readonly query: URLSearchParams

  constructor(readonly raw: TransportRequest) {
    const url = new URL(raw.url)
    this.method = raw.method
    this.path = url.pathname
    this.query = url.searchParams
  }

  /** The URL parameters as a map (the last value of a repeated key). */
  params(): Record<string, string> {
    return Object.fromEntries(this.query)
  }

  /** The body as sent: a JSON or form text; "" when none. */
  get text(): string {
    return typeof this.raw.body === 'string' ? this.raw.body : ''
  }

  /** The JSON body, decoded. */
  json(): unknown {
    return decodeJson(this.text)
  }

  /** The form fields of the body. */
  form(): URLSearchParams {
    return new URLSearchParams(this.text)
  }
}

export type Handler = (request: ServerRequest) => FakeAnswer | Promise<FakeAnswer>

/** A success envelope carrying `data`. */
export function ok(data?: unknown): FakeAnswer {
  return envelope({ code: 200, message: '操作成功', ...(data !== undefined ? { data } : {}) })
}

/** A refusal by the server: an envelope with its code and message. */
export function refused(message: string, code = 500): FakeAnswer {
  return envelope({ code, message })
}

/** A page of paged rows whose ids run from `from` to `to` (10 a page, 35 in all). */
export function rowsPage(
  current: number | undefined,
  pages: number | undefined,
  from: number,
  to: number,
): FakeAnswer {
  const records = []
  for (let i = from; i <= to; i++) records.push({ id: i })
  return ok({ current, pages, records, size: 10, total: 35 })
}

/** A handler that pages `rows()` by the request's "current" and "size" (default 1 and 10). */
export function pagedRows(rows: () => readonly unknown[]): Handler {
  return (r) => {
    const all = rows()
    const current = Number(r.query.get('current') ?? '1')
    const size = Number(r.query.get('size') ?? '10')
    return ok({
      current,
      pages: Math.ceil(all.length / size),
      records: all.slice((current - 1) * size, current * size),
      size,
      total: all.length,
    })
  }
}

/** The connection dropped before a reply came back (a handler may have applied the call first). */
export const lost: FakeAnswer = { fail: 'connection' }

export interface Held {
  readonly request: ServerRequest
  released: boolean
  readonly answer: (given: FakeAnswer | undefined) => void
}

export class FakeServer {
  readonly transport = new FakeTransport((r) => this.answer(r))
  /** Every request, in the order sent. */
  readonly log: ServerRequest[] = []
  /** Requests no handler took: `close` fails while there are any. */
  readonly unhandled: ServerRequest[] = []
  private readonly handlers = new Map<string, Handler>()
  /** Every request whose reply was held, in the order sent; released ones stay in place. */
  readonly held: Held[] = []
  private holding = false

  /** Answers `method` `path` with `handler` (or always with one answer). */
  on(method: string, path: string, handler: Handler | FakeAnswer): this {
    this.handlers.set(`${method} ${path}`, typeof handler === 'function' ? handler : () => handler)
    return this
  }

  /** The requests to `path` (with `method`, when given), in order. */
  requests(path: string, method?: string): ServerRequest[] {
    return this.log.filter((r) => r.path === path && (method === undefined || r.method === method))
  }

  /** Serves each path of `rows` with its rows as they stand at each request, paged. */
  servePages(rows: ReadonlyMap<string, readonly unknown[]>): this {
    for (const path of rows.keys())
      this.on(
        'GET',
        path,
        pagedRows(() => rows.get(path) ?? []),
      )
    return this
  }

  /** The URL parameters of every request to `path`, in order. */
  paramsOf(path: string): Record<string, string>[] {
    return this.requests(path).map((r) => r.params())
  }

  /** The URL parameters of the last request to `path`; fails when there is none. */
  lastParams(path: string): Record<string, string> {
    const p = this.paramsOf(path).at(-1)
    if (!p) throw new Error(`no request to ${path}`)
    return p
  }

  /** Forgets the requests so far (after a screen's first load, say). */
  forget(): void {
    this.log.length = 0
  }

  /** From now on every reply waits until it is released. */
  hold(): void {
    this.holding = true
  }

  /** The held requests still waiting for their reply, oldest first. */
  get pending(): readonly Held[] {
    return this.held.filter((h) => !h.released)
  }

  /** Releases the oldest waiting reply with `answer`, or with its handler's answer, and lets it be applied. */
  async release(answer?: FakeAnswer): Promise<void> {
    const h = this.pending[0]
    if (!h) throw new Error('no reply is waiting')
    await this.answerHeld(h, answer)
  }

  /** Releases held reply `i` (an index into `held`) with `answer`, or with its handler's answer. */
  async releaseAt(i: number, answer?: FakeAnswer): Promise<void> {
    const h = this.held[i]
    if (!h || h.released) throw new Error(`held reply ${i} is not waiting`)
    await this.answerHeld(h, answer)
  }

  private async answerHeld(h: Held, answer: FakeAnswer | undefined): Promise<void> {
    h.released = true
    h.answer(answer)
    await settle()
  }

  /** Stops holding and releases every waiting reply with its handler's answer. */
  async releaseAll(): Promise<void> {
    this.holding = false
    for (const h of this.pending) {
      h.released = true
      h.answer(undefined)
    }
    await settle()
  }

  private async answer(raw: TransportRequest): Promise<FakeAnswer> {
    const request = new ServerRequest(raw)
    this.log.push(request)
    if (this.holding) {
      const given = await new Promise<FakeAnswer | undefined>((resolve) =>
        this.held.push({ request, released: false, answer: resolve }),
      )
      if (given !== undefined) return given
    }
    const handler = this.handlers.get(`${request.method} ${request.path}`)
    if (!handler) {
      this.unhandled.push(request)
      return { status: 404 }
    }
    return handler(request)
  }

  /** Points the request layer at this server (a fresh client, the test server address). */
  install(): this {
    installTransport(this.transport)
    RequestUtils.resetForTests()
    resetAPIsForTests()
    UserDataUtils.resetForTests()
    StorageUtils.put('setting_config_developer_server_mode', DeveloperServerMode.customServ)
    StorageUtils.put('setting_config_developer_server_url', 'http://srv.test')
    return this
  }

  /** Takes the fake wire away again; fails when a request found no handler. */
  close(): void {
    installTransport(undefined)
    if (this.unhandled.length > 0)
      throw new Error(`no handler for ${this.unhandled.map((r) => `${r.method} ${r.path}`).join(', ')}`)
  }
}

/** Lets every reply that is due arrive and every outcome be applied (under fake timers too). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
