import { type CSSProperties, useEffect, useRef } from 'react'

export interface LottieViewProps {
  /** Bodymovin JSON, as imported from assets/animations. */
  animation: object
  loop?: boolean
  style?: CSSProperties
}

/** Plays one of the app's vector animations; the player is loaded on first use. */
export function LottieView({ animation, loop = true, style }: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null)

  useEffect(() => {
    const element = container.current
    if (!element) return
    let disposed = false
    let destroy: (() => void) | undefined
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (disposed) return
        const player = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop,
          autoplay: true,
          // the player keeps state on the data it is given
          animationData: structuredClone(animation),
        })
        destroy = () => player.destroy()
      })
      .catch((e: unknown) => console.error('lottie_view: player failed to load', e))
    return () => {
      disposed = true
      destroy?.()
    }
  }, [animation, loop])

  return <div ref={container} aria-hidden="true" style={style} />
}
