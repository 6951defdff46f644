// Style sheets: the layout unit `rpx` becomes a share of the screen's width.
// Sizes in the layout unit of 1/750 of the screen width are written as `Nrpx` in styles (plain
// px stay real pixels, as Vant's own do). Above 600 px the app is a centred column with the
// proportions of a 600 px screen, so the unit stops growing there too.
export const APP_MAX_WIDTH = 600
// A font size in the unit never goes below the app's smallest text (`--font-min`), so that a
// 320 px phone still draws readable text.
export const FONT_MIN_PX = 11
export function rpxToVw(): { postcssPlugin: string; Declaration: (decl: { prop: string; value: string }) => void } {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      const value = decl.value.replace(re, (_m, n: string) => `calc(${n} * min(100vw, ${APP_MAX_WIDTH}px) / 750)`)
      decl.value = decl.prop === 'font-size' ? `max(var(--font-min, ${FONT_MIN_PX}px), ${value})` : value
    },
  }
}
