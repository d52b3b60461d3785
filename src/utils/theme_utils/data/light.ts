// The app's one theme as CSS custom properties: antd-mobile's own variables plus ours (--qm-*).
// The toolkit's usual green (#4caf50) gives white text a contrast of 2.8:1; green 800 gives
// 5.1:1, which passes WCAG AA for the white titles and labels drawn on it.

const green = '#2e7d32'
const black = '#000000'
const white = '#ffffff'

export type Theme = Readonly<Record<`--${string}`, string>>

export const themeLight: Theme = Object.freeze({
  '--adm-color-primary': green,
  '--adm-color-wathet': '#e8f5e9',
  '--adm-color-text': black,

  '--qm-color-primary': green,
  '--qm-color-secondary': green,
  '--qm-color-on-primary': white,
  '--qm-indicator-color': white,

  '--qm-app-bar-background': green,
  '--qm-app-bar-foreground': white,
  '--qm-app-bar-title-size': '16px',
  '--qm-app-bar-title-weight': '700',

  '--qm-text-color': black,
  '--qm-letter-spacing': '1px',
  '--qm-font-display-large': '24px',
  '--qm-font-display-medium': '20px',
  '--qm-font-display-small': '18px',
  '--qm-font-weight-display': '700',
  '--qm-font-headline-large': '20px',
  '--qm-font-headline-medium': '16px',
  '--qm-font-headline-small': '14px',
  '--qm-font-weight-headline': '700',
  '--qm-font-title-large': '20px',
  '--qm-font-title-medium': '16px',
  '--qm-font-title-small': '14px',
  '--qm-font-body-large': '16px',
  '--qm-font-body-medium': '14px',
  '--qm-font-body-small': '12px',
  '--qm-font-label-large': '16px',
  '--qm-font-label-medium': '14px',
  '--qm-font-label-small': '12px',

  '--qm-bottom-nav-selected': green,
  '--qm-bottom-nav-unselected': '#666666',
  '--qm-bottom-nav-label-size': '13px',
})
