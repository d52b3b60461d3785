// The replaceable wire under RequestUtils. The default sends with fetch; tests install a fake.

export type TransportFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'connection'

/** A failure of the wire itself (no usable reply). */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options)
    this.name = 'TransportError'
  }
}

export interface TransportRequest {
  readonly method: string
  readonly url: string
  readonly headers: Readonly<Record<string, string>>
  /** JSON or form text, or a multipart form (whose boundary the wire sets). */
  readonly body?: string | FormData
  /** Time allowed until the reply's headers are in. */
  readonly connectTimeoutMs: number
  /** Time allowed between two pieces of the reply's body; a longer wait breaks it off. */
  readonly idleTimeoutMs: number
}

export interface TransportReply {
  readonly status: number
  /** The reply's declared content type, "" when none. */
  readonly contentType: string
  /** Reads the whole body; rejects with a TransportError of kind "connection" when it breaks off or stalls. */
  readBody(): Promise<string>
}

export interface Transport {
  /** Resolves once the reply's headers are in; rejects with a TransportError. */
  send(request: TransportRequest): Promise<TransportReply>
}

export function fetchTransport(
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Transport {
  return {
    async send(request) {
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, request.connectTimeoutMs)
      let response: Response
      try {
        response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body ?? null,
          signal: controller.signal,
        })
      } catch (e) {
        if (timedOut)
          throw new TransportError('connectTimeout', 'no reply within the connect time-out', { cause: e })
        if (e instanceof DOMException && e.name === 'AbortError')
          throw new TransportError('cancel', 'cancelled', { cause: e })
        // no connection, refused, certificate, CORS: the browser tells them apart from nothing
        throw new TransportError('connection', e instanceof Error ? e.message : String(e), { cause: e })
      } finally {
        clearTimeout(timer)
      }
      return {
        status: response.status,
        contentType: response.headers.get('content-type') ?? '',
        async readBody() {
          try {
            return await readWithIdleLimit(response, request.idleTimeoutMs, () => controller.abort())
          } catch (e) {
            if (e instanceof TransportError) throw e
            throw new TransportError('connection', e instanceof Error ? e.message : String(e), { cause: e })
          }
        },
      }
    },
  }
}

// The body as UTF-8 text, like Response.text(), but given up when no piece arrives for idleMs.
async function readWithIdleLimit(response: Response, idleMs: number, abort: () => void): Promise<string> {
  if (!response.body) return ''
  const reader = response.body.getReader()
  const decoder = new TextDecoder()
  let text = ''
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined
    const stalled = new Promise<'stalled'>((resolve) => {
      timer = setTimeout(() => resolve('stalled'), idleMs)
    })
    let piece: ReadableStreamReadResult<Uint8Array> | 'stalled'
    try {
      piece = await Promise.race([reader.read(), stalled])
    } finally {
      clearTimeout(timer)
    }
    if (piece === 'stalled') {
      abort()
      reader.cancel().catch(() => {})
      throw new TransportError('connection', `no part of the reply for ${idleMs} ms`)
    }
    if (piece.done) return text + decoder.decode()
    text += decoder.decode(piece.value, { stream: true })
  }
}

let current: Transport | undefined

/** The wire in use (fetch unless another was installed). */
export function currentTransport(): Transport {
  current ??= fetchTransport()
  return current
}

/** Installs another wire (a fake in tests); undefined goes back to fetch. */
export function useTransport(transport: Transport | undefined): void {
  current = transport
}
