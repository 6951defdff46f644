// The design tokens as values, for what is drawn outside the page's CSS (a native scanner's screen,
// a web view's progress bar). They are read from the one file that holds them, never written twice.
import css from './global.css?raw'

/** The value of a token of `:root` in global.css, e.g. `token('--theme')`. */
export function token(name: string): string {
  const m = new RegExp(`\\s${name.replace(/-/g, '\\-')}\\s*:\\s*([^;]+);`).exec(css)
  if (!m) throw new Error(`no design token ${name}`)
  return m[1].trim()
}

/** The theme colour as the native pieces take it: "#RRGGBB". */
export const THEME_HEX = token('--theme').toUpperCase()
