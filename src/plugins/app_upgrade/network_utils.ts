// The update plug-in's own HTTP client: the form post of the update check and the streamed
// package download. None of the business server's settings, headers or error texts apply.
import { BuildSettings } from '../../config/build_settings'
import { decodeJson, isJsonMap, type JsonMap } from '../../data/json/json_codec'
import { fileStore, type FileSink } from '../../platform/file_store'

export const CHECK_PATH = '/apiv2/app/check'
export const CONNECT_TIMEOUT_MS = 30_000
export const IDLE_TIMEOUT_MS = 30_000

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

function pageUrl(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href
}

function pageOrigin(): string {
  return new URL(pageUrl()).origin
}

/** The configured address: the build setting, or in builds with fakes the test API's. */
function configuredServiceUrl(): string {
  if (BuildSettings.withFakes && typeof window !== 'undefined') {
    const fromTest = window.__quillmereFakes?.['upgradeServiceUrl']
    if (typeof fromTest === 'string' && fromTest !== '') return fromTest
  }
  return BuildSettings.upgradeServiceUrl
}

/**
 * The service's base address without a trailing "/": an https address, or a path on the app's
 * own host (its relay, such as "/relay/upgrade"). Undefined when the build names no service.
 */
export function serviceBaseUrl(): string | undefined {
  const configured = configuredServiceUrl().trim()
  if (configured === '') return undefined
  const url = new URL(configured, pageUrl())
  if (url.protocol !== 'https:' && url.origin !== pageOrigin())
    throw new Error(`the update service must be https or the app host: ${configured}`)
  url.search = ''
  url.hash = ''
  return url.href.replace(/\/+$/, '')
}

/**
 * Whether a package may be fetched from `address`: https, or the app host's relay of the
 * service (a path below the service's base on the app's own origin).
 */
export function isTrustedDownload(address: string, base: string | undefined): boolean {
  if (base === undefined) return false
  let url: URL
  try {
    url = new URL(address, base + '/')
  } catch {
    return false
  }
  if (url.username !== '' || url.password !== '') return false
  if (url.protocol === 'https:') return true
  const relay = new URL(base + '/')
  return (
    relay.origin === pageOrigin() && url.origin === relay.origin && url.pathname.startsWith(relay.pathname)
  )
}

/** The absolute address of a package; throws when it may not be fetched from there. */
export function resolveDownloadUrl(address: string): string {
  const base = serviceBaseUrl()
  if (!isTrustedDownload(address, base) || base === undefined) throw new Error(`下载地址不安全: ${address}`)
  return new URL(address, base + '/').href
}

interface OpenReply {
  readonly status: number
  readonly headers: Headers
  /** The next chunk of the body; undefined at its end. */
  read(): Promise<Uint8Array | undefined>
  /** Stops the request and discards the rest of the body. */
  abort(): void
}

/** One request at a time over fetch, with a connection and an idle time-out. */
class UpgradeHttpClient {
  constructor(
    private readonly connectMs: number,
    private readonly idleMs: number,
  ) {}

  async open(url: string, init: RequestInit): Promise<OpenReply> {
    const controller = new AbortController()
    const connectTimer = setTimeout(
      () => controller.abort(new Error(`no answer within ${this.connectMs} ms`)),
      this.connectMs,
    )
    let response: Response
    try {
      response = await fetch(url, {
        ...init,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      })
    } finally {
      clearTimeout(connectTimer)
    }
    const reader = response.body?.getReader()
    const idleMs = this.idleMs
    return {
      status: response.status,
      headers: response.headers,
      async read() {
        if (!reader) return undefined
        let idleTimer: ReturnType<typeof setTimeout> | undefined
        const idle = new Promise<never>((_, reject) => {
          idleTimer = setTimeout(() => {
            const e = new Error(`no data within ${idleMs} ms`)
            controller.abort(e)
            reject(e)
          }, idleMs)
        })
        try {
          const chunk = await Promise.race([reader.read(), idle])
          return chunk.done ? undefined : chunk.value
        } finally {
          clearTimeout(idleTimer)
        }
      },
      abort() {
        controller.abort()
        reader?.cancel().catch(() => {})
      },
    }
  }
}

let client: UpgradeHttpClient | undefined

async function readAll(reply: OpenReply): Promise<Uint8Array> {
  const chunks: Uint8Array[] = []
  let size = 0
  for (let c = await reply.read(); c !== undefined; c = await reply.read()) {
    chunks.push(c)
    size += c.length
  }
  const all = new Uint8Array(size)
  let at = 0
  for (const c of chunks) {
    all.set(c, at)
    at += c.length
  }
  return all
}

/** The announced body length; 0 when none is announced or the body is encoded. */
function announcedLength(headers: Headers): number {
  const encoding = headers.get('content-encoding')
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return 0
  const text = headers.get('content-length')?.trim() ?? ''
  return /^\d+$/.test(text) ? Number(text) : 0
}

export class NetworkUtils {
  /** The one client of the plug-in, made at its first use. */
  static get _client(): UpgradeHttpClient {
    client ??= new UpgradeHttpClient(CONNECT_TIMEOUT_MS, IDLE_TIMEOUT_MS)
    return client
  }

  /** Posts the form (in its order) to the service's check path; answers the reply object. */
  static async post(form: ReadonlyArray<readonly [string, string]>): Promise<JsonMap> {
    let reply: OpenReply | undefined
    try {
      const base = serviceBaseUrl()
      if (base === undefined) throw new Error('no update service is configured')
      const body = form.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
      reply = await NetworkUtils._client.open(base + CHECK_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new TextEncoder().encode(body),
      })
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await readAll(reply))
      if (reply.status !== 200) throw new Error(`HTTP错误: ${reply.status}`)
      const json = decodeJson(text)
      if (!isJsonMap(json)) throw new Error('the reply is not a JSON object')
      return json
    } catch (e) {
      reply?.abort()
      throw new Error(`网络请求错误: ${message(e)}`, { cause: e })
    }
  }

  /**
   * Downloads `address` into the file at `filePath`. True only when the whole body arrived:
   * as many bytes as announced and, when `expectedSize` is given, that many. An incomplete
   * file is deleted. Never throws.
   */
  static download(
    onProgress: (progress: number) => void,
    filePath: string,
    address: string,
    expectedSize?: number,
  ): Promise<boolean> {
    return NetworkUtils._singleThreadDownload(onProgress, filePath, address, expectedSize)
  }

  static async _singleThreadDownload(
    onProgress: (progress: number) => void,
    filePath: string,
    address: string,
    expectedSize?: number,
  ): Promise<boolean> {
    let reply: OpenReply | undefined
    let sink: FileSink | undefined
    let complete = false
    try {
      reply = await NetworkUtils._client.open(address, { method: 'GET' })
      if (reply.status !== 200) {
        reply.abort()
        return false
      }
      sink = await fileStore().openWrite(filePath)
      const total = announcedLength(reply.headers)
      let received = 0
      for (let c = await reply.read(); c !== undefined; c = await reply.read()) {
        await sink.write(c)
        received += c.length
        if (total > 0) onProgress(Math.min(received / total, 1))
      }
      const open = sink
      sink = undefined
      await open.close()
      complete =
        (total === 0 || received === total) &&
        (expectedSize === undefined || expectedSize <= 0 || received === expectedSize)
      if (!complete)
        console.debug(
          `download of ${address}: ${received} bytes, announced ${total}, expected ${expectedSize}`,
        )
      return complete
    } catch (e) {
      console.debug(`download of ${address} failed: ${message(e)}`)
      reply?.abort()
      await sink?.abort().catch(() => {})
      return false
    } finally {
      if (!complete)
        await fileStore()
          .delete(filePath)
          .catch(() => {})
    }
  }
}
