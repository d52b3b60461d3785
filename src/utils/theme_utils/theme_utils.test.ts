import { describe, expect, it } from 'vitest'
import type { StoredValue } from '../../platform/kv_store'
import { StorageUtils } from '../storage_utils'
import { themeLight } from './data/light'
import { applyTheme, ThemeMode, ThemeUtils } from './theme_utils'
import { color, fontSize, space, SPACE_STEPS, TEXT_STEPS } from './tokens'

/** WCAG 2 contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0)
  }
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05)
}

describe('ThemeUtils.currentThemeMode', () => {
  it.each<[string, StoredValue | undefined, ThemeMode]>([
    ['nothing stored', undefined, ThemeMode.system],
    ['light stored', 1, ThemeMode.light],
    ['dark stored', 2, ThemeMode.dark],
    ['an unknown index', 7, ThemeMode.system],
    ['a text', 'dark', ThemeMode.system],
  ])('gives %s -> %s', (_what, stored, expected) => {
    if (stored !== undefined) StorageUtils.put('keyProjectThemeMode', stored)
    expect(ThemeUtils.currentThemeMode()).toBe(expected)
  })

  it('reads back what saveThemeMode stored, as its index', () => {
    ThemeUtils.saveThemeMode(ThemeMode.dark)
    expect(StorageUtils.get('keyProjectThemeMode', 'int')).toBe(2)
    expect(ThemeUtils.currentThemeMode()).toBe(ThemeMode.dark)
  })
})

describe('ThemeUtils.changeThemeMode', () => {
  it('starts in system mode, and a change applies the same light theme and stores the mode', () => {
    const root = document.documentElement
    expect(ThemeUtils.appliedThemeMode()).toBe(ThemeMode.system)

    ThemeUtils.changeThemeMode(ThemeMode.dark)

    expect(ThemeUtils.appliedThemeMode()).toBe(ThemeMode.dark)
    expect(StorageUtils.get('keyProjectThemeMode', 'int')).toBe(2)
    expect(root.style.getPropertyValue('--adm-color-primary')).toBe('#2e7d32')
    expect(root.style.getPropertyValue('--qm-bottom-nav-unselected')).toBe('#666666')
    expect(root.style.colorScheme).toBe('light')
  })
})

describe('themeLight', () => {
  it('sets every property on the given root', () => {
    const root = document.createElement('div')
    applyTheme(root)
    expect(root.style.getPropertyValue('--qm-app-bar-background')).toBe('#2e7d32')
    expect(root.style.getPropertyValue('--qm-bottom-nav-label-size')).toBe('13px')
  })

  it.each([
    ['white on the primary colour', '--qm-color-on-primary', '--adm-color-primary'],
    ['the app bar title', '--qm-app-bar-foreground', '--qm-app-bar-background'],
    ['unselected navigation labels on white', '--qm-bottom-nav-unselected', '--qm-color-on-primary'],
  ] as const)('%s passes WCAG AA', (_what, fg, bg) => {
    expect(contrast(themeLight[fg] ?? '', themeLight[bg] ?? '')).toBeGreaterThanOrEqual(4.5)
  })
})

describe('the design tokens', () => {
  it.each([
    ['the primary colour', color.primary, 'color', '#2e7d32'],
    ['a status colour', color.danger, 'color', '#de1a0c'],
    ['the page background', color.background, 'color', '#f5f5f5'],
    ['a spacing', space(12), 'padding-top', '12px'],
    ['a hairline', space(0.5), 'padding-top', '0.5px'],
    ['a type size', fontSize(13), 'font-size', '13px'],
  ] as const)('%s resolves to its value under the applied theme', (_what, reference, property, value) => {
    const root = document.createElement('div')
    const child = document.createElement('span')
    root.append(child)
    document.body.append(root)
    applyTheme(root)
    child.style.setProperty(property, reference)
    expect(getComputedStyle(child).getPropertyValue(property)).toBe(value)
    root.remove()
  })

  it("sets antd-mobile's theme colours from the same tokens", () => {
    expect([themeLight['--adm-color-primary'], themeLight['--adm-color-text']]).toEqual([
      themeLight['--qm-color-primary'],
      themeLight['--qm-color-text'],
    ])
  })

  it('defines every reference the tokens hand out', () => {
    const references = [
      ...Object.values(color),
      ...SPACE_STEPS.map((n) => space(n)),
      ...TEXT_STEPS.map((n) => fontSize(n)),
    ]
    const undefinedOnes = references
      .map((r) => /^var\((--[a-z0-9_-]+)\)$/.exec(r)?.[1] ?? r)
      .filter((name) => !(name in themeLight))
    expect(undefinedOnes).toEqual([])
  })
})
