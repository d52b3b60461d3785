// Tests only: a wire whose replies the test releases one by one, in any order.
import { FakeTransport, type FakeAnswer } from '../../../data/network/fake_transport'
import type { TransportRequest } from '../../../data/network/transport'

/** A wire whose replies the test releases one by one, in any order. */
export class HeldWire {
  readonly held: { request: TransportRequest; release: (a: FakeAnswer) => void }[] = []
  readonly transport = new FakeTransport(
    (request) => new Promise<FakeAnswer>((release) => this.held.push({ request, release })),
  )

  /** The URL parameters of the i-th request, as sent. */
  query(i: number): string {
    const r = this.held[i]
    if (!r) throw new Error(`no request ${i}`)
    return new URL(r.request.url).search.slice(1)
  }

  async reply(i: number, answer: FakeAnswer): Promise<void> {
    const r = this.held[i]
    if (!r) throw new Error(`no request ${i}`)
    r.release(answer)
    await settle()
  }
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

export function ok(data: unknown): FakeAnswer {
  return { status: 200, body: JSON.stringify({ code: 200, message: '操作成功', data }) }
}

/** A page of rows whose ids run from `from` to `to`. */
export function page(
  current: number | undefined,
  pages: number | undefined,
  from: number,
  to: number,
): FakeAnswer {
  const records = []
  for (let i = from; i <= to; i++) records.push({ id: i })
  return ok({ current, pages, records, size: 10, total: 35 })
}
