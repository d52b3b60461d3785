// The app's one theme as CSS custom properties: the design tokens, antd-mobile's own variables and
// the theme's named roles (--qm-*), all from the tokens' values.
import { colorValues as c, tokenProperties, type TextStep } from '../tokens'

const px = (n: TextStep): string => `${n}px`

export type Theme = Readonly<Record<`--${string}`, string>>

export const themeLight: Theme = Object.freeze({
  ...tokenProperties(),

  '--adm-color-primary': c.primary,
  '--adm-color-wathet': c.primaryLight,
  '--adm-color-text': c.text,
  '--adm-color-text-secondary': c.textSecondary,
  '--adm-color-weak': c.textMuted,
  '--adm-color-danger': c.danger,
  '--adm-color-warning': c.warning,
  '--adm-color-success': c.success,

  '--qm-color-secondary': c.primary,
  '--qm-indicator-color': c.onPrimary,

  '--qm-app-bar-background': c.primary,
  '--qm-app-bar-foreground': c.onPrimary,
  '--qm-app-bar-title-size': px(16),
  '--qm-app-bar-title-weight': '700',

  '--qm-text-color': c.text,
  '--qm-letter-spacing': '1px',
  '--qm-font-display-large': px(24),
  '--qm-font-display-medium': px(20),
  '--qm-font-display-small': px(18),
  '--qm-font-weight-display': '700',
  '--qm-font-headline-large': px(20),
  '--qm-font-headline-medium': px(16),
  '--qm-font-headline-small': px(14),
  '--qm-font-weight-headline': '700',
  '--qm-font-title-large': px(20),
  '--qm-font-title-medium': px(16),
  '--qm-font-title-small': px(14),
  '--qm-font-body-large': px(16),
  '--qm-font-body-medium': px(14),
  '--qm-font-body-small': px(12),
  '--qm-font-label-large': px(16),
  '--qm-font-label-medium': px(14),
  '--qm-font-label-small': px(12),

  '--qm-bottom-nav-selected': c.primary,
  '--qm-bottom-nav-unselected': c.textSecondary,
  '--qm-bottom-nav-label-size': px(13),
})
