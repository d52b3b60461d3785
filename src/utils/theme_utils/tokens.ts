// The design tokens: every colour, spacing and type size a screen or widget draws with. Views
// take the references below (CSS variables); applyTheme sets their values on the root, together
// with antd-mobile's theme variables, which take the same values.
//
// Sizes that follow the screen are design units (`u(n)` in ../screen_units); the fixed sizes
// (bars, lines, text) are the closed CSS-pixel scales below. A size outside a scale is added here.

/**
 * The colours of the light theme, the one the app draws in every mode. Every colour that text is
 * drawn in, or that carries white text, has a contrast of at least 4.5:1 with the backgrounds it
 * is drawn on (WCAG AA): where a named colour is lighter, the token is the nearest darker shade of
 * it (same hue and saturation) that reaches it.
 */
export const colorValues = {
  // green 800: white text on it has a contrast of 5.1:1 (WCAG AA)
  primary: '#2e7d32',
  primaryLight: '#e8f5e9',
  onPrimary: '#ffffff',

  text: '#000000',
  textStrong: '#212121',
  textBody: '#333333',
  textNote: '#555555',
  textMinor: '#616161',
  textSecondary: '#666666',
  textMuted: '#707070',
  textCaption: '#707070',
  textInactive: '#707070',
  textHint: '#6b6b6b',

  line: '#e0e0e0',
  lineLight: '#eeeeee',
  lineField: '#dddddd',
  lineTab: '#edeef3',
  border: '#9e9e9e',
  unchecked: '#bdbdbd',
  disabled: '#cccccc',
  placeholder: '#8e8e8e',

  background: '#f5f5f5',
  surface: '#ffffff',
  fillLight: '#f2f2f2',
  fillButton: '#ececec',
  backdrop: '#000000',
  /** a translucent black for shadows, hairlines and dimmed keys */
  shade: 'rgba(0, 0, 0, 0.12)',

  neutral: '#707070',
  danger: '#de1a0c',
  error: '#d32f2f',
  badge: '#e32c27',
  success: '#377f3a',
  info: '#0b72c5',
  lightBlue: '#027eb6',
  indigo: '#3f51b5',
  warning: '#ab6600',
  accent: '#b16300',
  attention: '#bf4c00',
  preview: '#673ab7',
} as const

export type ColorToken = keyof typeof colorValues

/** The fixed spacing and box sizes, in CSS px. */
export const SPACE_STEPS = [
  0.5, 0.6, 1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 14, 15, 16, 18, 20, 21, 22, 24, 25, 26, 28, 30, 31, 32, 35,
  36, 40, 44, 46, 48, 50, 52, 55, 56, 60, 62, 64, 70, 80, 100, 160, 164.4, 166, 200, 235.2, 295, 300, 360,
  480, 630, 680, 1600,
] as const
export type SpaceStep = (typeof SPACE_STEPS)[number]

/** The widest a form, a dialog's content or a choice screen grows on a station's wide window. */
export const FORM_MAX_WIDTH = 'min(100%, 40rem)'

/** The fixed type sizes, in CSS px. */
export const TEXT_STEPS = [10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 24, 25, 26, 28, 30] as const
export type TextStep = (typeof TEXT_STEPS)[number]

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
const stepName = (n: number): string => String(n).replace('.', '_')

/** The custom property of a colour token: "--qm-color-text-hint". */
export const colorProperty = (token: ColorToken): `--${string}` => `--qm-color-${kebab(token)}`
export const spaceProperty = (n: SpaceStep): `--${string}` => `--qm-space-${stepName(n)}`
export const fontSizeProperty = (n: TextStep): `--${string}` => `--qm-font-size-${stepName(n)}`

/** References to the colours, for styles: `color.primary` is "var(--qm-color-primary)". */
export const color: Readonly<Record<ColorToken, string>> = Object.freeze(
  Object.fromEntries(
    Object.keys(colorValues).map((k) => [k, `var(${colorProperty(k as ColorToken)})`]),
  ) as Record<ColorToken, string>,
)

/** A fixed spacing or box size of the scale. */
export function space(n: SpaceStep): string {
  return `var(${spaceProperty(n)})`
}

/** A fixed type size of the scale. */
export function fontSize(n: TextStep): string {
  return `var(${fontSizeProperty(n)})`
}

/** Every token as custom properties, with their values. */
export function tokenProperties(): Record<`--${string}`, string> {
  const out: Record<`--${string}`, string> = {}
  for (const [k, v] of Object.entries(colorValues)) out[colorProperty(k as ColorToken)] = v
  for (const n of SPACE_STEPS) out[spaceProperty(n)] = `${n}px`
  for (const n of TEXT_STEPS) out[fontSizeProperty(n)] = `${n}px`
  return out
}
