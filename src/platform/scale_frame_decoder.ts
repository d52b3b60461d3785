// Cuts a serial scale's byte stream into weight texts. A reading ends at the delimiter; its
// weight is the pattern's first capture group (or whole match), blanks removed. Readings may
// arrive split across reads or several in one read. A port opened while the scale is sending
// starts in the middle of a reading ("25kg" of "1.25kg"), so the text before the first
// delimiter is dropped, at the start and after every reset.

export interface ScaleFrameOptions {
  delimiter: string
  pattern: RegExp
  /** A reading longer than this is noise: it is dropped up to the next delimiter. */
  maxFrameLength?: number
}

const DEFAULT_MAX_FRAME_LENGTH = 256

export class ScaleFrameDecoder {
  private pending = ''
  /** The text up to the next delimiter is the rest of a reading not seen whole. */
  private skipping = true
  private readonly pattern: RegExp
  private readonly delimiter: string
  private readonly maxFrameLength: number

  constructor(options: ScaleFrameOptions) {
    if (options.delimiter === '') throw new RangeError('the reading delimiter is empty')
    this.delimiter = options.delimiter
    // without "g" or "y", exec keeps no position between readings
    this.pattern = new RegExp(options.pattern.source, options.pattern.flags.replace(/[gy]/g, ''))
    this.maxFrameLength = options.maxFrameLength ?? DEFAULT_MAX_FRAME_LENGTH
  }

  /** The weight texts completed by these bytes (each byte one character). */
  push(bytes: Uint8Array): string[] {
    let text = ''
    for (let i = 0; i < bytes.length; i += 4096) {
      text += String.fromCharCode(...bytes.subarray(i, i + 4096))
    }
    return this.pushText(text)
  }

  pushText(text: string): string[] {
    const out: string[] = []
    const parts = (this.pending + text).split(this.delimiter)
    this.pending = parts.pop() ?? ''
    for (const frame of parts) {
      if (this.skipping) {
        this.skipping = false
        continue
      }
      const weight = this.weightOf(frame)
      if (weight !== undefined) out.push(weight)
    }
    if (this.pending.length > this.maxFrameLength) {
      this.pending = ''
      this.skipping = true
    }
    return out
  }

  /** Forgets a partial reading (the port closed or failed in the middle of one). */
  reset(): void {
    this.pending = ''
    this.skipping = true
  }

  private weightOf(frame: string): string | undefined {
    const m = this.pattern.exec(frame.trim())
    if (!m) return undefined
    const text = (m[1] ?? m[0]).replace(/\s+/g, '')
    return text === '' ? undefined : text
  }
}
