// Tests: a stand-in for fetch whose replies and bodies the test controls chunk by chunk.
import { vi } from 'vitest'

/** A response body the test feeds. */
export class FakeBody {
  private controller!: ReadableStreamDefaultController<Uint8Array>
  readonly stream = new ReadableStream<Uint8Array>({
    start: (c) => {
      this.controller = c
    },
  })

  push(...chunks: Uint8Array[]): this {
    for (const c of chunks) this.controller.enqueue(c)
    return this
  }

  end(): this {
    this.controller.close()
    return this
  }

  fail(error: unknown = new TypeError('network error')): this {
    this.controller.error(error)
    return this
  }
}

export function bytes(n: number, fill = 7): Uint8Array {
  return new Uint8Array(n).fill(fill)
}

export function fakeResponse(init: {
  status?: number
  headers?: Record<string, string>
  body?: FakeBody
}): Response {
  return {
    status: init.status ?? 200,
    headers: new Headers(init.headers ?? {}),
    body: init.body?.stream ?? null,
  } as unknown as Response
}

export interface FetchCall {
  url: string
  method: string
  headers: Headers
  body: string
}

/**
 * Replaces fetch: each call is recorded and answered by `answer`; a call whose answer never
 * comes rejects when its signal aborts, as fetch does.
 */
export function installFakeFetch(answer: (call: FetchCall) => Response | Promise<Response>): FetchCall[] {
  const calls: FetchCall[] = []
  const fake = (input: string | URL, init: RequestInit = {}): Promise<Response> => {
    const body = init.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : ''
    const call = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      body,
    }
    calls.push(call)
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal
      signal?.addEventListener('abort', () =>
        reject(signal.reason instanceof Error ? signal.reason : new DOMException('aborted', 'AbortError')),
      )
      Promise.resolve(answer(call)).then(resolve, reject)
    })
  }
  vi.stubGlobal('fetch', vi.fn(fake))
  return calls
}
