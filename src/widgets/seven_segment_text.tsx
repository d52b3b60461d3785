// Digits in the style of a scale's LED display, drawn as SVG segments (no font file needed).
// The text itself is kept for screen readers and text search; the drawing is decorative.
import type { CSSProperties, ReactElement } from 'react'
import { space } from '../utils/theme_utils/tokens'

type Segment = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g'

// A 12 × 20 cell; each segment a hexagon 2 thick.
const SEGMENT_POINTS: Record<Segment, string> = {
  a: '2,1 3,0 9,0 10,1 9,2 3,2',
  b: '11,2 12,3 12,9 11,10 10,9 10,3',
  c: '11,10 12,11 12,17 11,18 10,17 10,11',
  d: '2,19 3,18 9,18 10,19 9,20 3,20',
  e: '1,10 2,11 2,17 1,18 0,17 0,11',
  f: '1,2 2,3 2,9 1,10 0,9 0,3',
  g: '2,10 3,9 9,9 10,10 9,11 3,11',
}

const SEGMENTS: readonly Segment[] = ['a', 'b', 'c', 'd', 'e', 'f', 'g']

/** The lit segments of each character that the display can show. */
export const SEGMENTS_OF: Readonly<Record<string, readonly Segment[]>> = {
  '0': ['a', 'b', 'c', 'd', 'e', 'f'],
  '1': ['b', 'c'],
  '2': ['a', 'b', 'g', 'e', 'd'],
  '3': ['a', 'b', 'g', 'c', 'd'],
  '4': ['f', 'g', 'b', 'c'],
  '5': ['a', 'f', 'g', 'c', 'd'],
  '6': ['a', 'f', 'g', 'e', 'd', 'c'],
  '7': ['a', 'b', 'c'],
  '8': SEGMENTS,
  '9': ['a', 'b', 'c', 'd', 'f', 'g'],
  '-': ['g'],
}

const hidden: CSSProperties = {
  position: 'absolute',
  width: space(1),
  height: space(1),
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
}

function Digit(props: { char: string; height: number; color: string }): ReactElement {
  const lit = SEGMENTS_OF[props.char] ?? []
  const width = (props.height * 12) / 20
  return (
    <svg
      viewBox="-1 -1 14 22"
      width={width + width / 6}
      height={props.height + props.height / 10}
      style={{ display: 'block' }}
    >
      {SEGMENTS.map((s) => (
        <polygon key={s} points={SEGMENT_POINTS[s]} fill={props.color} opacity={lit.includes(s) ? 1 : 0.07} />
      ))}
    </svg>
  )
}

function Point(props: { height: number; color: string }): ReactElement {
  const size = props.height / 10
  return (
    <svg
      viewBox="0 0 4 22"
      width={(props.height * 4) / 22}
      height={props.height + size}
      style={{ display: 'block' }}
    >
      <rect x={1} y={18} width={2} height={2} fill={props.color} />
    </svg>
  )
}

/** `text` in segment digits `height` px tall; characters it cannot draw stay blank. */
export function SevenSegmentText(props: {
  text: string
  height: number
  color?: string
  testId?: string
}): ReactElement {
  const color = props.color ?? 'currentColor'
  return (
    <span
      data-testid={props.testId}
      style={{ position: 'relative', display: 'inline-flex', alignItems: 'flex-end' }}
    >
      <span style={hidden}>{props.text}</span>
      <span aria-hidden="true" style={{ display: 'inline-flex', alignItems: 'flex-end', gap: space(1) }}>
        {[...props.text].map((char, i) =>
          char === '.' ? (
            <Point key={i} height={props.height} color={color} />
          ) : (
            <Digit key={i} char={char} height={props.height} color={color} />
          ),
        )}
      </span>
    </span>
  )
}
