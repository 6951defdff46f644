/** The bar's colours: opaque only once the page is scrolled past 10. */
export const NAVBAR_OPAQUE_AFTER = 10

export function navbarStyle(scrollTop: number, bg: string, color: string): Record<string, string> {
  return Number(scrollTop) > NAVBAR_OPAQUE_AFTER ? { backgroundColor: bg, color } : {}
}
