// Passes the handheld scanner's codes to the one screen that listens: the latest `listen`
// wins. Scans made while nobody listens are lost.
import { jsonTextForm } from '../../data/json/json_codec'
import { scannerChannel } from '../../platform/scanner_channel'
import { BroadcastStream, type StreamSubscription } from '../broadcast_stream'

/** Names one `listen`, so that its screen cancels only its own listening. */
export interface PdaScanHandle {
  readonly id: number
}

export class PdaScanUtils {
  private static _instance: PdaScanUtils | undefined

  static get instance(): PdaScanUtils {
    return (PdaScanUtils._instance ??= new PdaScanUtils())
  }

  private stream: BroadcastStream<unknown> | undefined
  private current: { handle: PdaScanHandle; subscription: StreamSubscription } | undefined
  private nextId = 1

  private constructor() {}

  /** The scanner's events; the first call makes the stream, later calls return the same one. */
  start(): BroadcastStream<unknown> {
    return (this.stream ??= new BroadcastStream<unknown>((emit) => scannerChannel().subscribe(emit)))
  }

  /** Makes `onCode` the only receiver of scanned codes, in place of any earlier one. */
  listen(onCode: (code: string) => void): PdaScanHandle {
    this.current?.subscription.cancel()
    const handle: PdaScanHandle = Object.freeze({ id: this.nextId++ })
    const subscription = this.start().listen((event) => {
      if (event === undefined || event === null) return
      onCode(jsonTextForm(event))
    })
    this.current = { handle, subscription }
    return handle
  }

  /**
   * Stops the current receiver. With a handle, only when that handle's `listen` is still the
   * current one: a screen closing after another one started listening leaves that one alone.
   */
  cancel(handle?: PdaScanHandle): void {
    const current = this.current
    if (!current || (handle !== undefined && handle !== current.handle)) return
    this.current = undefined
    current.subscription.cancel()
  }
}
