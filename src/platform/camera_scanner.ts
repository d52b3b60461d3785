// Reading barcodes and QR codes from the camera: a `<video>` fed by the camera stream and a
// decoder run on its frames, the browser's BarcodeDetector where it reads codes, else the zxing
// decoder shipped with the app (loaded only when a scanner starts).

/** One code found in a frame. */
export interface DetectedCode {
  readonly rawValue?: string
  readonly format?: string
}

/** Finds the codes in the video's current frame. */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>
}

export type CameraFacing = 'back' | 'front'

export interface CameraScannerOptions {
  /** The back camera unless asked otherwise. */
  facing?: CameraFacing
  /** Every format the decoder knows unless a list is given. */
  formats?: 'all' | readonly string[]
  /** At most one detection is reported per this many ms (1000 unless given). */
  detectionTimeoutMs?: number
  /** The raw texts of the codes of one detection, in the order found; never empty. */
  onDetect: (texts: string[]) => void
}

export type ScannerState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'starting' }
  | { readonly phase: 'running' }
  | { readonly phase: 'failed'; readonly message: string }

/** A camera scanner bound to one `<video>`: it starts by itself when the video is attached. */
export interface CodeScanner {
  readonly state: ScannerState
  attach(video: HTMLVideoElement): void
  detach(): void
  /** Stops the camera and the decoding; `attach` or `start` begins again. */
  stop(): void
  /** Stops for good. */
  dispose(): void
  readonly subscribe: (listener: () => void) => () => void
  readonly getSnapshot: () => ScannerState
}

/** What the scanner needs of the host platform. */
export interface ScannerPlatform {
  isSecureContext(): boolean
  /** Undefined where the browser has no camera access at all. */
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | undefined
  createDetector(formats: 'all' | readonly string[]): Promise<CodeDetector>
  now(): number
}

export const ScannerTexts = {
  insecure: '摄像头只能在安全连接（HTTPS）下使用，请通过 HTTPS 地址打开本应用',
  unsupported: '当前浏览器不支持摄像头',
  denied: '没有摄像头权限，请在浏览器的网站设置中允许使用摄像头',
  notFound: '没有找到可用的摄像头',
  busy: '摄像头被其他应用占用，请关闭后重试',
  failed: '无法打开摄像头',
  decoder: '扫码组件加载失败',
  starting: '正在打开摄像头...',
} as const

const FRAME_GAP_MS = 80

/** The user-facing text of a camera error. */
export function cameraErrorText(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return ScannerTexts.denied
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return ScannerTexts.notFound
    case 'NotReadableError':
    case 'TrackStartError':
      return ScannerTexts.busy
    default:
      return error instanceof Error && error.message !== ''
        ? `${ScannerTexts.failed}：${error.message}`
        : ScannerTexts.failed
  }
}

/** The non-empty raw texts of one detection, in the order found. */
export function detectionTexts(codes: readonly DetectedCode[]): string[] {
  const texts: string[] = []
  for (const code of codes)
    if (typeof code.rawValue === 'string' && code.rawValue !== '') texts.push(code.rawValue)
  return texts
}

interface NativeBarcodeDetectorClass {
  new (options?: { formats?: string[] }): CodeDetector
  getSupportedFormats(): Promise<string[]>
}

/** The browser's own detector when it reads at least one of `formats`, else the zxing one. */
export async function createCodeDetector(formats: 'all' | readonly string[]): Promise<CodeDetector> {
  const Native = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass }).BarcodeDetector
  if (Native) {
    try {
      const supported = await Native.getSupportedFormats()
      const wanted = formats === 'all' ? supported : supported.filter((f) => formats.includes(f))
      if (wanted.length > 0) return new Native({ formats: wanted })
    } catch (e) {
      console.warn('camera_scanner: BarcodeDetector unusable, using zxing', e)
    }
  }
  const { createZxingDetector } = await import('./zxing_decoder')
  return createZxingDetector(formats)
}

export function browserScannerPlatform(): ScannerPlatform {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  return {
    isSecureContext: () => typeof window !== 'undefined' && window.isSecureContext,
    getUserMedia:
      media && typeof media.getUserMedia === 'function'
        ? (constraints) => media.getUserMedia(constraints)
        : undefined,
    createDetector: createCodeDetector,
    now: () => performance.now(),
  }
}

export class CameraScannerController implements CodeScanner {
  private current: ScannerState = { phase: 'idle' }
  private readonly listeners = new Set<() => void>()
  private readonly platform: ScannerPlatform
  private video: HTMLVideoElement | undefined
  private stream: MediaStream | undefined
  private detector: Promise<CodeDetector> | undefined
  private timer: ReturnType<typeof setTimeout> | undefined
  /** Bumped by every start and stop: work begun under an older value is dropped. */
  private generation = 0
  private nextReportAt = 0
  private disposed = false

  constructor(
    private readonly options: CameraScannerOptions,
    platform?: ScannerPlatform,
  ) {
    this.platform = platform ?? browserScannerPlatform()
  }

  get state(): ScannerState {
    return this.current
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getSnapshot = (): ScannerState => this.current

  attach(video: HTMLVideoElement): void {
    if (this.disposed) return
    if (this.video !== video) this.stop()
    this.video = video
    void this.start()
  }

  detach(): void {
    this.stop()
    this.video = undefined
  }

  /** Opens the camera on the attached video and decodes its frames until stopped. */
  async start(): Promise<void> {
    const video = this.video
    if (this.disposed || !video || this.current.phase === 'starting' || this.current.phase === 'running')
      return
    const generation = ++this.generation
    const live = (): boolean => generation === this.generation && !this.disposed
    this.setState({ phase: 'starting' })
    if (!this.platform.isSecureContext()) return this.fail(ScannerTexts.insecure)
    const getUserMedia = this.platform.getUserMedia
    if (!getUserMedia) return this.fail(ScannerTexts.unsupported)

    // the decoder loads while the camera opens
    this.detector ??= this.platform.createDetector(this.options.formats ?? 'all')
    const detector = this.detector

    let stream: MediaStream
    try {
      stream = await getUserMedia({
        audio: false,
        video: { facingMode: { ideal: this.options.facing === 'front' ? 'user' : 'environment' } },
      })
    } catch (e) {
      console.warn('camera_scanner: no camera', e)
      if (live()) this.fail(cameraErrorText(e))
      return
    }
    if (!live()) {
      stopTracks(stream)
      return
    }
    this.stream = stream
    video.muted = true
    video.playsInline = true
    video.srcObject = stream
    try {
      await video.play()
    } catch (e) {
      // an interrupted play() (the view went away) is not a camera fault
      if (!live()) return
      console.warn('camera_scanner: video did not play', e)
    }

    let reader: CodeDetector
    try {
      reader = await detector
    } catch (e) {
      console.error('camera_scanner: decoder not loaded', e)
      this.detector = undefined
      if (live()) {
        this.releaseStream()
        this.fail(ScannerTexts.decoder)
      }
      return
    }
    if (!live()) return
    this.setState({ phase: 'running' })
    this.scheduleFrame(generation, reader, 0)
  }

  stop(): void {
    this.generation++
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    this.releaseStream()
    if (this.current.phase !== 'idle') this.setState({ phase: 'idle' })
  }

  dispose(): void {
    this.stop()
    this.disposed = true
    this.video = undefined
    this.listeners.clear()
  }

  private scheduleFrame(generation: number, reader: CodeDetector, delay: number): void {
    this.timer = setTimeout(() => void this.readFrame(generation, reader), delay)
  }

  private async readFrame(generation: number, reader: CodeDetector): Promise<void> {
    this.timer = undefined
    const video = this.video
    if (generation !== this.generation || this.disposed || !video) return
    if (video.readyState >= 2 && video.videoWidth > 0) {
      let texts: string[] = []
      try {
        texts = detectionTexts(await reader.detect(video))
      } catch (e) {
        console.warn('camera_scanner: frame not decoded', e)
      }
      if (generation !== this.generation || this.disposed) return
      const now = this.platform.now()
      if (texts.length > 0 && now >= this.nextReportAt) {
        this.nextReportAt = now + (this.options.detectionTimeoutMs ?? 1000)
        try {
          this.options.onDetect(texts)
        } catch (e) {
          console.error('camera_scanner: detection handler failed', e)
        }
      }
      if (generation !== this.generation || this.disposed) return
    }
    this.scheduleFrame(generation, reader, FRAME_GAP_MS)
  }

  private releaseStream(): void {
    if (this.stream) stopTracks(this.stream)
    this.stream = undefined
    if (this.video) this.video.srcObject = null
  }

  private fail(message: string): void {
    this.setState({ phase: 'failed', message })
  }

  private setState(next: ScannerState): void {
    this.current = next
    for (const listener of [...this.listeners]) listener()
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}
