// @ts-check
// Figures of the bench: medians, targets and the printed table. Pure, no I/O.

/**
 * @typedef {object} Target
 * @property {'<=' | '>='} op
 * @property {number} value
 * @property {boolean} [ratio] the bound is on the ratio to the baseline, not on the median
 */

/**
 * @typedef {object} Baseline
 * @property {string} name what the baseline is
 * @property {number | undefined} median
 * @property {number[]} samples
 */

/**
 * @typedef {object} Figure
 * @property {string} id
 * @property {string} name
 * @property {string} unit "ms", "kB", "%", "" (a score or a count)
 * @property {number | undefined} median undefined when the measurement failed
 * @property {number[]} samples
 * @property {Target | undefined} target
 * @property {boolean | undefined} met undefined without a target or a value
 * @property {string} [note]
 * @property {Baseline} [baseline] the same work done by the bare stack, measured in the same run
 * @property {number} [ratio] median / baseline median
 */

/** @param {readonly number[]} values */
export function median(values) {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (xs.length === 0) return undefined
  const mid = xs.length >> 1
  return xs.length % 2 === 1 ? xs[mid] : ((xs[mid - 1] ?? 0) + (xs[mid] ?? 0)) / 2
}

/**
 * @param {number | undefined} value
 * @param {Target | undefined} target
 */
export function meets(value, target) {
  if (value === undefined || target === undefined) return undefined
  return target.op === '<=' ? value <= target.value : value >= target.value
}

/**
 * A figure from its samples (the median of them) or from one value.
 * @param {{ id: string, name: string, unit: string, samples: readonly number[], target?: Target, note?: string }} init
 * @returns {Figure}
 */
export function figure({ id, name, unit, samples, target, note }) {
  const m = median(samples)
  /** @type {Figure} */
  const f = { id, name, unit, median: m, samples: [...samples], target, met: meets(m, target) }
  if (note !== undefined) f.note = note
  return f
}

/**
 * A figure against its baseline: both medians and their ratio; a ratio target is met on the
 * ratio of the medians.
 * @param {{ id: string, name: string, unit: string, samples: readonly number[], baseline: { name: string, samples: readonly number[] }, target?: Target, note?: string }} init
 * @returns {Figure}
 */
export function pairedFigure({ baseline, target, ...init }) {
  const f = figure(init)
  const base = median(baseline.samples)
  f.baseline = { name: baseline.name, median: base, samples: [...baseline.samples] }
  const ratio = f.median !== undefined && base !== undefined && base > 0 ? f.median / base : undefined
  if (ratio !== undefined) f.ratio = ratio
  f.target = target
  f.met = meets(target?.ratio ? ratio : f.median, target)
  return f
}

/**
 * Runs `app` and `baseline` in turns, `pairs` times each (app first), so that both meet the
 * same load of the machine; resolves with the samples of each.
 * @param {number} pairs
 * @param {(i: number) => Promise<number>} app
 * @param {(i: number) => Promise<number>} baseline
 * @param {(i: number, app: number, baseline: number) => void} [onPair]
 */
export async function interleaved(pairs, app, baseline, onPair) {
  /** @type {{ app: number[], baseline: number[] }} */
  const out = { app: [], baseline: [] }
  for (let i = 0; i < pairs; i++) {
    const a = await app(i)
    const b = await baseline(i)
    out.app.push(a)
    out.baseline.push(b)
    onPair?.(i, a, b)
  }
  return out
}

/** @param {number | undefined} v @param {string} unit */
export function formatValue(v, unit) {
  if (v === undefined) return 'n/a'
  const digits = unit === 'ms' ? (Math.abs(v) < 10 ? 2 : 1) : unit === 'MB' ? 2 : unit === '' ? 0 : 1
  const text = v.toFixed(digits)
  return unit === '' ? text : `${text} ${unit}`
}

/** @param {Target | undefined} t @param {string} unit */
export function formatTarget(t, unit) {
  if (!t) return '—'
  if (t.ratio) return `${t.op === '<=' ? '≤' : '≥'} ${t.value}×`
  return `${t.op === '<=' ? '≤' : '≥'} ${unit === '' ? t.value : `${t.value} ${unit}`}`
}

/** @param {boolean | undefined} met */
export function formatMet(met) {
  return met === undefined ? '—' : met ? 'yes' : 'NO'
}

/** @param {string} s */
function width(s) {
  // CJK characters take two columns in a terminal
  let w = 0
  for (const ch of s)
    w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(
      ch,
    )
      ? 2
      : 1
  return w
}

/** @param {string} s @param {number} n */
function pad(s, n) {
  return s + ' '.repeat(Math.max(0, n - width(s)))
}

/** @param {number | undefined} ratio */
export function formatRatio(ratio) {
  return ratio === undefined ? '—' : `${ratio.toFixed(2)}×`
}

/** @param {Figure} f */
function cells(f) {
  return [
    f.name,
    formatValue(f.median, f.unit),
    f.baseline ? formatValue(f.baseline.median, f.unit) : '—',
    formatRatio(f.ratio),
    formatTarget(f.target, f.unit),
    formatMet(f.met),
  ]
}

/**
 * The table as text lines: figure, median, baseline median, ratio, target, met, number of samples.
 * @param {readonly Figure[]} figures
 */
export function table(figures) {
  const rows = [
    ['figure', 'median', 'baseline', 'ratio', 'target', 'met', 'n'],
    ...figures.map((f) => [...cells(f), String(f.samples.length)]),
  ]
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((r) => width(r[i] ?? '')))) ?? []
  return rows.map((r) =>
    r
      .map((c, i) => pad(c, widths[i] ?? 0))
      .join('  ')
      .trimEnd(),
  )
}

/**
 * The table as Markdown, for the README.
 * @param {readonly Figure[]} figures
 */
export function markdownTable(figures) {
  return [
    '| figure | median | baseline | ratio | target | met |',
    '| --- | --- | --- | --- | --- | --- |',
    ...figures.map((f) => `| ${cells(f).join(' | ')} |`),
  ]
}
