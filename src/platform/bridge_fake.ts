// A fake native host: answers "invoke" from handlers the test sets and pushes events to the
// subscribers of a channel. It replaces only the injected bridge object.
import type { BridgeChannel, QuillmereBridge } from './bridge'

type Handler = (args: Record<string, unknown> | undefined) => unknown

export interface FakeBridgeCall {
  channel: BridgeChannel
  method: string
  args: Record<string, unknown> | undefined
}

export class FakeBridge implements QuillmereBridge {
  readonly calls: FakeBridgeCall[] = []
  private readonly handlers = new Map<string, Handler>()
  private readonly subscribers = new Map<BridgeChannel, Set<(event: unknown) => void>>()

  /** The answer of a method: a handler's result (a promise is awaited, a throw rejects). */
  on(channel: BridgeChannel, method: string, handler: Handler): this {
    this.handlers.set(`${channel}/${method}`, handler)
    return this
  }

  async invoke(channel: BridgeChannel, method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ channel, method, args })
    const handler = this.handlers.get(`${channel}/${method}`)
    if (!handler) throw new Error(`fake bridge: no handler for ${channel}/${method}`)
    return handler(args)
  }

  subscribe(channel: BridgeChannel, listener: (event: unknown) => void): () => void {
    let set = this.subscribers.get(channel)
    if (!set) {
      set = new Set()
      this.subscribers.set(channel, set)
    }
    const entry = (event: unknown): void => listener(event)
    set.add(entry)
    return () => set.delete(entry)
  }

  /** Sends an event to the channel's subscribers. */
  emit(channel: BridgeChannel, event: unknown): void {
    for (const listener of [...(this.subscribers.get(channel) ?? [])]) listener(event)
  }

  subscriberCount(channel: BridgeChannel): number {
    return this.subscribers.get(channel)?.size ?? 0
  }

  /** Makes this the page's native host. */
  install(): this {
    window.quillmereBridge = this
    return this
  }

  uninstall(): void {
    if (window.quillmereBridge === this) delete window.quillmereBridge
  }
}
