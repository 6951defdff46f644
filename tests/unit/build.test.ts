// The build's own steps: the route preload list reads every screen of the registry, and Vant's
// icon style sheet is swapped for the app's SVG icons wherever it is asked for.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { builtRoutes } from '../../src/app/registry'
import { registryScreens } from '../../build/routePreload'
import { rpxToVw } from '../../build/rpxToVw'
import { OWN_ICON_CSS, vantIconsAsSvg } from '../../build/vantIconsAsSvg'

describe('route preloading', () => {
  it('finds the model and the view of every screen in the registry', () => {
    const screens = registryScreens()
    expect(Object.keys(screens).sort()).toEqual(builtRoutes().sort())
    for (const [route, modules] of Object.entries(screens)) {
      expect(modules.length, route).toBeGreaterThanOrEqual(2)
      expect(modules.at(-2), route).toMatch(/[\\/]model$/)
      expect(modules.at(-1), route).toMatch(/[\\/]View\.vue$/)
    }
  })
})

describe("Vant's icons", () => {
  const plugin = vantIconsAsSvg() as unknown as { resolveId: (source: string, importer?: string) => string | null }
  const require = createRequire(import.meta.url)
  const toastStyle = require.resolve('vant/es/toast/style/index.mjs')
  const iconStyle = require.resolve('vant/es/icon/style/index.mjs')

  it('gets the SVG set wherever a Vant style asks for the icon font, and leaves other styles alone', () => {
    expect(plugin.resolveId('../../icon/index.css', toastStyle)).toBe(OWN_ICON_CSS)
    expect(plugin.resolveId('../index.css', iconStyle)).toBe(OWN_ICON_CSS)
    expect(plugin.resolveId('vant/es/icon/index.css')).toBe(OWN_ICON_CSS)
    expect(plugin.resolveId('../../popup/index.css', toastStyle)).toBeNull()
    expect(plugin.resolveId('./index.css', toastStyle)).toBeNull()
  })

  it('draws, without a font, the icons the app\'s Vant pieces use', () => {
    const css = readFileSync(OWN_ICON_CSS, 'utf8')
    expect(css).not.toMatch(/@font-face|font-family/)
    // toasts (success, fail), the image preview's picture states, fields, cells, check boxes, close buttons
    for (const name of ['success', 'fail', 'photo', 'photo-fail', 'clear', 'cross', 'arrow', 'arrow-left', 'search', 'checked']) {
      expect(css, name).toMatch(new RegExp(`\\.van-icon-${name}::before \\{\\s*content: '';\\s*--van-icon-svg: url\\("data:image/svg\\+xml,`))
    }
  })
})

describe('the layout unit', () => {
  const run = (prop: string, value: string) => {
    const decl = { prop, value }
    rpxToVw().Declaration(decl)
    return decl.value
  }
  it.each([
    { prop: 'width', value: '100rpx', out: 'calc(100 * min(100vw, 600px) / 750)' },
    { prop: 'margin', value: '0 -8rpx', out: '0 calc(-8 * min(100vw, 600px) / 750)' },
    // a font size in the unit never goes below the smallest text
    { prop: 'font-size', value: '20rpx', out: 'max(var(--font-min, 11px), calc(20 * min(100vw, 600px) / 750))' },
    { prop: 'font-size', value: '14px', out: '14px' },
    { prop: '--bar-height', value: 'max(44px, 88rpx)', out: 'max(44px, calc(88 * min(100vw, 600px) / 750))' },
  ])('$prop: $value', ({ prop, value, out }) => {
    expect(run(prop, value)).toBe(out)
  })
})
