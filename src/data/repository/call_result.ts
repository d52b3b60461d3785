// What a server call settles with.
import type { HttpResults } from '../network/request_utils'

export interface CallSuccess<T> {
  readonly ok: true
  /** The reply's data as the call's decoder read it; undefined for a call without one. */
  readonly data: T
}

export interface CallFailure {
  readonly ok: false
  /** The envelope's code, the HTTP status, or -1 when no reply could be used. */
  readonly code: number
  /** The failure's text, as the request layer reported it. */
  readonly message: string
  /**
   * A write whose reply was lost after it went out (the connection dropped or was cut, a
   * time-out, a reply that did not read): the server may have applied it. Never set for a
   * refusal by the server.
   */
  readonly outcomeUnknown: boolean
}

export type CallResult<T> = CallSuccess<T> | CallFailure

/** A server call under way; it never rejects. */
export type Call<T> = Promise<CallResult<T>>

/** Reads a successful reply's data (the whole envelope is there for the rare caller that needs it); throws on a reply that does not read. */
export type Decoder<T> = (data: unknown, reply: HttpResults) => T

/** A list of records; absent data (or anything but a list) is no records. */
export function listOf<T>(decodeItem: (json: unknown) => T): Decoder<T[]> {
  return (data) => (Array.isArray(data) ? data.map((json) => decodeItem(json)) : [])
}

/** A text; absent data is "". */
export const textData: Decoder<string> = (data) => (typeof data === 'string' ? data : '')
