// A scale's notification to a weight text. One notification is one frame: its characters are
// the weight written backwards, with "=" as filler ("05.100=" reads 1.5).

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** The shortest text of a number, a whole number with ".0" ("1.5", "0.0", "12.0"). */
function shortestText(n: number): string {
  const text = String(n === 0 ? 0 : n)
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text
}

/** The weight of one frame as text, or "null" when the frame holds no single decimal number. */
export function decodeWeightFrame(bytes: Uint8Array): string {
  let text = ''
  for (let i = bytes.length - 1; i >= 0; i--) text += String.fromCharCode(bytes[i] ?? 0)
  const rest = text.replaceAll('=', '').trim()
  if (!DECIMAL.test(rest)) return 'null'
  return shortestText(Number(rest))
}
