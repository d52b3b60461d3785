// Tests only: what a sorting list sent.
import type { FakeServer } from '../../test_kit'

const PAGING = ['paging', 'page', 'current', 'size']

/** The URL parameters of the last request to `path`, in the order sent, without the paging ones. */
export function lastListArgs(server: FakeServer, path: string): string {
  const sent = server.requests(path).at(-1)
  if (!sent) return ''
  return [...sent.query]
    .filter(([k]) => !PAGING.includes(k))
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}
