// The theme choice on its own, without Vue: the page's early script reads it too, so that a dark
// page is dark from its first paint.

export type ThemeChoice = 'system' | 'light' | 'dark'

/** The choices of the settings row "深色模式", in the order offered. */
export const THEME_CHOICES: ReadonlyArray<{ value: ThemeChoice; label: string }> = [
  { value: 'system', label: '跟随系统' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
]

export function readThemeChoice(v: unknown): ThemeChoice {
  return v === 'light' || v === 'dark' ? v : 'system'
}

/** The class on the page's root that turns the tokens (and Vant's pieces) dark. */
export const DARK_CLASS = 'van-theme-dark'

export function isDark(choice: ThemeChoice, systemDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && systemDark)
}
