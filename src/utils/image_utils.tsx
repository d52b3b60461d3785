import { type CSSProperties, type ReactElement, useEffect, useState } from 'react'
import { cachedImageUrl } from '../platform/image_cache'
import './image_utils.css'

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down'

export interface ImageOptions {
  fit?: ImageFit
  /** Any CSS length (such as `u(120)` or `space(20)`). */
  width?: CSSProperties['width']
  height?: CSSProperties['height']
  alt?: string
}

export const LOAD_FAILURE_IMAGE = 'status/img_status_load_failure'

// Our images are SVG or PNG files, served as files of their own (never inlined); the app
// names them by their ".png" path.
const assetUrls = import.meta.glob<string>('/assets/images/**/*.{svg,png}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
})

function cssLength(v: number | string | undefined): string | undefined {
  return typeof v === 'number' ? `${v}px` : v
}

function LocalImage({ name, fit = 'cover', width, height, alt = '' }: ImageOptions & { name: string }) {
  return (
    <img
      src={ImageUtils.resolveImgUrl(name)}
      alt={alt}
      draggable={false}
      style={{ objectFit: fit, width: cssLength(width), height: cssLength(height) }}
    />
  )
}

type Phase = 'loading' | 'loaded' | 'failed'

function NetImage({ url, fit = 'cover', width, height, alt = '' }: ImageOptions & { url: string }) {
  const [src, setSrc] = useState<string>()
  const [phase, setPhase] = useState<Phase>('loading')

  useEffect(() => {
    let live = true
    let objectUrl: string | undefined
    cachedImageUrl(url).then(
      (resolved) => {
        if (resolved.startsWith('blob:')) objectUrl = resolved
        if (live) setSrc(resolved)
        else if (objectUrl) URL.revokeObjectURL(objectUrl)
      },
      (e: unknown) => {
        console.warn('image_utils: image not loaded', e)
        if (live) setPhase('failed')
      },
    )
    return () => {
      live = false
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    }
  }, [url])

  if (phase === 'failed')
    return <LocalImage name={LOAD_FAILURE_IMAGE} fit={fit} width={width} height={height} />

  const w = cssLength(width)
  const h = cssLength(height)
  const box: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    verticalAlign: 'top',
    width: w,
    height: h,
  }
  const spinner: CSSProperties = {
    width: w === undefined ? '24px' : `calc(${w} * 0.3)`,
    height: h === undefined ? '24px' : `calc(${h} * 0.3)`,
  }
  return (
    <div style={box} aria-busy={phase === 'loading'}>
      {src !== undefined && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          style={{
            objectFit: fit,
            width: w === undefined ? undefined : '100%',
            height: h === undefined ? undefined : '100%',
            opacity: phase === 'loaded' ? 1 : 0,
          }}
        />
      )}
      {phase === 'loading' && (
        <div
          role="status"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={spinner}>
            <svg className="qm-image-spinner" viewBox="0 0 32 32" aria-hidden="true">
              <circle
                cx="16"
                cy="16"
                r="12"
                fill="none"
                stroke="currentColor"
                strokeWidth="3"
                strokeLinecap="round"
                strokeDasharray="56 20"
              />
            </svg>
          </div>
        </div>
      )}
    </div>
  )
}

export class ImageUtils {
  /** The asset path of a packaged image: "assets/images/" + name + ".png". */
  static getImgPath(name: string): string {
    return `assets/images/${name}.png`
  }

  /** The served URL of the packaged image `name` (its SVG or PNG file); the failure image when unknown. */
  static resolveImgUrl(name: string): string {
    const base = `/${ImageUtils.getImgPath(name).replace(/\.png$/, '')}`
    const url = assetUrls[`${base}.svg`] ?? assetUrls[`${base}.png`]
    if (url !== undefined) return url
    console.error(`image_utils: no packaged image "${name}"`)
    return assetUrls[`/assets/images/${LOAD_FAILURE_IMAGE}.svg`] ?? ''
  }

  static loadLocalImage(name: string, options: ImageOptions = {}): ReactElement {
    return <LocalImage name={name} {...options} />
  }

  /**
   * A network image: the failure image, without any request, for an empty URL or one that
   * does not begin with "http"; otherwise a centred spinner while it loads through the
   * image cache, then the image, or the failure image when loading fails.
   */
  static loadNetImage(url: string | null | undefined, options: ImageOptions = {}): ReactElement {
    if (!url || !url.startsWith('http')) return <LocalImage name={LOAD_FAILURE_IMAGE} {...options} />
    return <NetImage key={url} url={url} {...options} />
  }
}
