// A wire for tests: records every request and answers from a handler.
import {
  type Transport,
  TransportError,
  type TransportFailureKind,
  type TransportReply,
  type TransportRequest,
} from './transport'

export type FakeAnswer =
  | { status: number; body?: string; contentType?: string; bodyFails?: boolean }
  | { fail: TransportFailureKind }

export class FakeTransport implements Transport {
  readonly requests: TransportRequest[] = []
  private handler: (request: TransportRequest) => FakeAnswer | Promise<FakeAnswer>

  constructor(handler?: (request: TransportRequest) => FakeAnswer | Promise<FakeAnswer>) {
    this.handler = handler ?? (() => envelope({ code: 200, message: 'ok' }))
  }

  answer(handler: (request: TransportRequest) => FakeAnswer | Promise<FakeAnswer>): void {
    this.handler = handler
  }

  get last(): TransportRequest {
    const r = this.requests.at(-1)
    if (!r) throw new Error('no request was sent')
    return r
  }

  async send(request: TransportRequest): Promise<TransportReply> {
    this.requests.push(request)
    const a = await this.handler(request)
    if ('fail' in a) throw new TransportError(a.fail, a.fail)
    return {
      status: a.status,
      contentType: a.contentType ?? 'application/json',
      readBody: () =>
        a.bodyFails
          ? Promise.reject(new TransportError('connection', 'body cut off'))
          : Promise.resolve(a.body ?? ''),
    }
  }
}

/** A JSON reply with the given envelope (written as plain JSON). */
export function envelope(body: unknown, status = 200): FakeAnswer {
  return { status, body: JSON.stringify(body) }
}
