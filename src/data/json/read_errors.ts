// Errors raised while reading a server reply. The message is the short text a person sees after
// "异常："; the technical detail (what was expected, what came) is for the console only.
import { isJsonMap, isLosslessNumber, jsonTextForm } from './json_codec'

/** A reply that cannot be read as what it should be. */
export class ReplyReadError extends TypeError {
  constructor(
    message: string,
    /** What was wrong, for the console. */
    readonly detail: string,
  ) {
    super(message)
    this.name = 'ReplyReadError'
  }

  /** The message alone: this is what the request layer shows after "异常：". */
  override toString(): string {
    return this.message
  }
}

/** The reply body is not the envelope (a JSON object). */
export class ReplyFormatError extends ReplyReadError {
  constructor(body: unknown) {
    super('返回数据格式错误', `the reply body is not a JSON object: ${jsonTextForm(body)}`)
    this.name = 'ReplyFormatError'
  }
}

/** A present value of another JSON kind than its field declares. */
export class JsonTypeError extends ReplyReadError {
  constructor(
    readonly key: string,
    expected: string,
    value: unknown,
  ) {
    super(`数据类型错误：${key}`, `"${key}": expected ${expected}, got ${describe(value)}`)
    this.name = 'JsonTypeError'
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list'
  if (isLosslessNumber(value)) return `the number ${value.value}`
  if (isJsonMap(value)) return 'a map'
  return `${typeof value} ${JSON.stringify(value)}`
}
