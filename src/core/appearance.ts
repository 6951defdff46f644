// How the app looks for this person: light or dark, still or moving. The system's preferences
// come in through the platform; the person's own choice of theme is kept in device storage.
import { reactive, readonly } from 'vue'
import type { DisplayPrefs, Prefers, Storage } from '../platform/types'
import { STORAGE } from './storageKeys'
import { isDark, readThemeChoice, type ThemeChoice } from './themeChoice'

export { DARK_CLASS, isDark, readThemeChoice, THEME_CHOICES, type ThemeChoice } from './themeChoice'

export interface Appearance {
  /** the system asks for less motion: nothing rolls or slides by itself */
  readonly reducedMotion: boolean
  /** the system's own scheme is dark */
  readonly systemDark: boolean
  /** the person's choice (kept) */
  readonly choice: ThemeChoice
  /** the app is drawn dark now */
  readonly dark: boolean
  setChoice(choice: ThemeChoice): void
}

export function createAppearance(prefers: Prefers, storage: Storage): Appearance {
  let now: DisplayPrefs
  try {
    now = prefers.get()
  } catch {
    now = { reducedMotion: false, colorScheme: 'light' }
  }
  const state = reactive({
    reducedMotion: now.reducedMotion === true,
    systemDark: now.colorScheme === 'dark',
    choice: readThemeChoice(storage.get(STORAGE.theme)),
  })
  // for the life of the app, as the platform's preferences are
  prefers.onChange((p) => {
    state.reducedMotion = p.reducedMotion === true
    state.systemDark = p.colorScheme === 'dark'
  })
  const view = readonly(state)
  return {
    get reducedMotion() {
      return view.reducedMotion
    },
    get systemDark() {
      return view.systemDark
    },
    get choice() {
      return view.choice
    },
    get dark() {
      return isDark(view.choice, view.systemDark)
    },
    setChoice(choice) {
      const c = readThemeChoice(choice)
      state.choice = c
      if (c === 'system') storage.remove(STORAGE.theme)
      else storage.set(STORAGE.theme, c)
    },
  }
}
