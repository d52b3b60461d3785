import { StorageKeys, StorageUtils } from '../storage_utils'
import { type Theme, themeLight } from './data/light'

// Member order is the stored format: the store holds the index.
export const ThemeMode = { system: 0, light: 1, dark: 2 } as const
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode]

const modes: readonly number[] = Object.values(ThemeMode)

// The running app starts in system mode; a stored mode is shown by the theme screen only.
let appliedMode: ThemeMode = ThemeMode.system

/** The theme of a mode. Light and dark share the one theme. */
export function themeOf(_mode: ThemeMode): Theme {
  return themeLight
}

/** Sets the theme's custom properties on `root`. The app draws light in every mode. */
export function applyTheme(root: HTMLElement, mode: ThemeMode = appliedMode): void {
  for (const [name, value] of Object.entries(themeOf(mode))) root.style.setProperty(name, value)
  root.style.colorScheme = 'light'
}

export class ThemeUtils {
  /** Applies the mode to the running app at once, then stores it. */
  static changeThemeMode(mode: ThemeMode): void {
    appliedMode = mode
    applyTheme(document.documentElement, mode)
    ThemeUtils.saveThemeMode(mode)
  }

  static saveThemeMode(mode: ThemeMode): void {
    StorageUtils.put(StorageKeys.themeMode, mode)
  }

  /** The stored mode; system when nothing (or no known index) is stored. */
  static currentThemeMode(): ThemeMode {
    const stored = StorageUtils.get(StorageKeys.themeMode, 'int', ThemeMode.system)
    return modes.includes(stored) ? (stored as ThemeMode) : ThemeMode.system
  }

  /** The mode the running app is in. */
  static appliedThemeMode(): ThemeMode {
    return appliedMode
  }
}
