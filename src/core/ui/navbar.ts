/** The bar's colours: opaque only once the page is scrolled past 10. */
export const NAVBAR_OPAQUE_AFTER = 10

// a white bar and black text are the page's surface and text, which turn dark in the dark theme;
// other colours (white text on the theme's fill) stay as given
const SURFACE = new Set(['#fff', '#ffffff', 'white'])
const INK = new Set(['#000', '#000000', 'black'])
const is = (set: Set<string>, c: string) => set.has(c.trim().toLowerCase())

export function navbarStyle(scrollTop: number, bg: string, color: string): Record<string, string> {
  if (!(Number(scrollTop) > NAVBAR_OPAQUE_AFTER)) return {}
  return { backgroundColor: is(SURFACE, bg) ? 'var(--surface)' : bg, color: is(INK, color) ? 'var(--text-1)' : color }
}
