// What the bench hands a baseline page before it loads: the requests to send, as the app sent
// them, and the data the page needs to draw the same things.

/** One request as the app sent it (the browser's own headers left out). */
export interface RecordedRequest {
  method: string
  url: string
  headers: Record<string, string>
  body?: string
}

export interface ChainRecipe {
  /** The sign-in's requests in order; the login's reply carries the token of the later ones. */
  requests: RecordedRequest[]
  /** Index of the request whose reply's data is the token. */
  tokenFrom: number
}

export interface GridRecipe {
  /** The workbench's requests on opening: the badge counts, then the menu. */
  counts: RecordedRequest
  menu: RecordedRequest
  /** The permission codes the signed-in user holds. */
  codes: string[]
}

export type CardKind = 'order' | 'receipt' | 'diff' | 'product'

export interface ListRecipe {
  /** The list's first page request; its "current" parameter is counted on. */
  page: RecordedRequest
  kind: CardKind
}

export interface Recipes {
  chain?: ChainRecipe
  grid?: GridRecipe
  list?: ListRecipe
}

export function recipe<K extends keyof Recipes>(key: K): NonNullable<Recipes[K]> {
  const all = (window as Window & { __baseline?: Recipes }).__baseline
  const r = all?.[key]
  if (r === undefined) throw new Error(`no ${key} recipe`)
  return r
}

/** Sends a recorded request, with `token` in place of its "Authorization" header if it had one. */
export async function send(request: RecordedRequest, token?: string): Promise<unknown> {
  const headers = { ...request.headers }
  if (token !== undefined && 'authorization' in headers) headers.authorization = token
  const reply = await fetch(request.url, {
    method: request.method,
    headers,
    ...(request.body !== undefined ? { body: request.body } : {}),
  })
  const envelope = JSON.parse(await reply.text()) as { code?: number; data?: unknown; message?: string }
  if (envelope.code !== 200) throw new Error(`${request.url}: ${envelope.code} ${envelope.message}`)
  return envelope.data
}

/** The request with its query parameter `name` set to `value`. */
export function withParam(request: RecordedRequest, name: string, value: string): RecordedRequest {
  const url = new URL(request.url)
  url.searchParams.set(name, value)
  return { ...request, url: url.toString() }
}
