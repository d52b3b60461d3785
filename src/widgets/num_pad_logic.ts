// The keys of the sorting station's number pad and what each does to the text being entered.
import { color, fontSize } from '../utils/theme_utils/tokens'

export const NumPadKeys = {
  delete: '删除',
  printPreview: '打印预览',
  stash: '暂存/累计',
  report: '上报',
  point: '.',
  doubleZero: '00',
} as const

export type NumPadOperation = 'printPreview' | 'stash' | 'report'

/** One key: its text is also its identity. */
export interface NumButtonItem {
  readonly text: string
  readonly textColor: string
  readonly bgColor: string
  /** A type size of the tokens. */
  readonly fontSize: string
}

const DIGIT = 'rgba(0, 0, 0, 0.45)'
const DELETE = color.danger
const PRINT_PREVIEW = color.preview
const STASH = color.warning
const REPORT = color.success

function key(text: string, bgColor: string): NumButtonItem {
  return { text, textColor: color.onPrimary, bgColor, fontSize: fontSize(20) }
}

/** All sixteen keys, row by row in 4 columns. */
export const allPadKeys: readonly NumButtonItem[] = Object.freeze([
  key('1', DIGIT),
  key('2', DIGIT),
  key('3', DIGIT),
  key(NumPadKeys.delete, DELETE),
  key('4', DIGIT),
  key('5', DIGIT),
  key('6', DIGIT),
  key(NumPadKeys.printPreview, PRINT_PREVIEW),
  key('7', DIGIT),
  key('8', DIGIT),
  key('9', DIGIT),
  key(NumPadKeys.stash, STASH),
  key(NumPadKeys.point, DIGIT),
  key('0', DIGIT),
  key(NumPadKeys.doubleZero, DIGIT),
  key(NumPadKeys.report, REPORT),
])

/** The operation keys alone, in 3 columns. */
export const operationPadKeys: readonly NumButtonItem[] = Object.freeze([
  key(NumPadKeys.printPreview, PRINT_PREVIEW),
  key(NumPadKeys.stash, STASH),
  key(NumPadKeys.report, REPORT),
])

export interface NumPadOutcome {
  /** The text after the key. */
  readonly text: string
  /** The operation the key asks for; the text is then unchanged. */
  readonly operation?: NumPadOperation
}

function numberOf(text: string): number {
  const t = text.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0
  return Number(t)
}

/**
 * A zero that the pad replaces with the next digit: "0", "00", an empty or unreadable text, and
 * a zero written out with two decimals (the station's reset value "0.00"). A zero the user is
 * still typing decimals into ("0.", "0.0") is kept and extended, so 0 . 5 gives "0.5".
 */
function isReplaceableZero(text: string): boolean {
  if (numberOf(text) !== 0) return false
  const point = text.indexOf('.')
  return point < 0 || text.length - point - 1 >= 2
}

/** The text after one key of the pad. */
export function applyNumPadKey(text: string, keyText: string): NumPadOutcome {
  switch (keyText) {
    case NumPadKeys.delete: {
      const shorter = text === '' ? '' : text.slice(0, -1)
      return { text: shorter === '' ? '0' : shorter }
    }
    case NumPadKeys.printPreview:
      return { text, operation: 'printPreview' }
    case NumPadKeys.stash:
      return { text, operation: 'stash' }
    case NumPadKeys.report:
      return { text, operation: 'report' }
    case NumPadKeys.point:
      return { text: text.includes('.') ? text : `${text}.` }
    default:
      if (isReplaceableZero(text)) return { text: keyText === NumPadKeys.doubleZero ? '0' : keyText }
      return { text: text + keyText }
  }
}
