// Tests only: a wire that answers the pickers' requests from fixtures — paged rows by
// "current" and "size" per path, the category tree — and keeps every request's parameters.
import { resetAPIsForTests } from '../../../../data/apis/apis'
import { FakeTransport, type FakeAnswer } from '../../../../data/network/fake_transport'
import { RequestUtils } from '../../../../data/network/request_utils'
import { useTransport as installTransport } from '../../../../data/network/transport'
import { DeveloperServerMode } from '../../../../utils/setting_config_utils'
import { StorageUtils } from '../../../../utils/storage_utils'

export function ok(data: unknown): FakeAnswer {
  return { status: 200, body: JSON.stringify({ code: 200, message: '操作成功', data }) }
}

export class PickerWire {
  /** Rows per path ("/tenant/route"); paged by the request's "current" and "size". */
  readonly rows = new Map<string, unknown[]>()
  /** The data of "/tenant/productCategorys". */
  tree: unknown = []
  /** Replies to hold back until `release` (path → pending resolvers). */
  private holding = new Set<string>()
  private readonly held: (() => void)[] = []
  readonly transport = new FakeTransport((request) => this.answer(request.url))

  constructor() {
    installTransport(this.transport)
    RequestUtils.resetForTests()
    resetAPIsForTests()
    StorageUtils.put('setting_config_developer_server_mode', DeveloperServerMode.customServ)
    StorageUtils.put('setting_config_developer_server_url', 'http://srv.test')
  }

  /** The URL parameters of every request to `path`, in order. */
  queries(path: string): Record<string, string>[] {
    return this.transport.requests
      .map((r) => new URL(r.url))
      .filter((url) => url.pathname === path)
      .map((url) => Object.fromEntries(url.searchParams))
  }

  lastQuery(path: string): Record<string, string> {
    const q = this.queries(path).at(-1)
    if (!q) throw new Error(`no request to ${path}`)
    return q
  }

  /** Holds the replies to `path` until `release`. */
  hold(path: string): void {
    this.holding.add(path)
  }

  async release(): Promise<void> {
    this.holding.clear()
    for (const go of this.held.splice(0)) go()
    await settle()
  }

  close(): void {
    installTransport(undefined)
  }

  private async answer(href: string): Promise<FakeAnswer> {
    const url = new URL(href)
    if (this.holding.has(url.pathname)) await new Promise<void>((go) => this.held.push(go))
    if (url.pathname === '/tenant/productCategorys') return ok(this.tree)
    const rows = this.rows.get(url.pathname) ?? []
    const current = Number(url.searchParams.get('current') ?? '1')
    const size = Number(url.searchParams.get('size') ?? '10')
    return ok({
      current,
      pages: Math.ceil(rows.length / size),
      records: rows.slice((current - 1) * size, current * size),
      size,
      total: rows.length,
    })
  }
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}
