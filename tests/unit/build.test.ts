// The build's own steps: the route preload list reads every screen of the table, and Vant's
// icon style sheet is swapped for the app's SVG icons wherever it is asked for.
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { builtRoutes, entryFor } from '../../src/app/registry'
import { SCREENS as account } from '../../src/account/screens'
import { SCREENS as after_auction } from '../../src/after_auction/screens'
import { SCREENS as auction } from '../../src/auction/screens'
import { SCREENS as info } from '../../src/info/screens'
import { SCREENS as mall } from '../../src/mall/screens'
import { SCREENS as member } from '../../src/member/screens'
import { ROUTES } from '../../src/core/routes'
import { FIRST_ROUTE, SCREEN_TABLE, TABS } from '../../src/core/screenTable'
import { registryScreens } from '../../build/routePreload'
import { rpxToVw } from '../../build/rpxToVw'
import { OWN_ICON_CSS, vantIconsAsSvg } from '../../build/vantIconsAsSvg'

describe('the screen table', () => {
  // The keys must equal the `area` values of the table's rows, since the test looks up
  // `areas[s.area]`; a row with an area not listed here makes that lookup throw.
  const areas = { auction, info, account, after_auction, member, mall }
  it('names for every screen a folder whose model and view its area loads, and the build preloads them', () => {
    const screens = registryScreens()
    for (const s of SCREEN_TABLE) {
      // The first route gets this file check too; it is excused only from the two area checks
      // below.
      for (const file of screens[s.route]) expect(existsSync(file), file).toBe(true)
      // the first screen loads straight from the start
      if (s.route === FIRST_ROUTE) continue
      // Keys are compared as plain text, so a folder `a/b` needs exactly `./a/b/model.ts`. The
      // route passed as second argument names the failing row.
      expect(Object.keys(areas[s.area].models), s.route).toContain(`./${s.folder}/model.ts`)
      expect(Object.keys(areas[s.area].views), s.route).toContain(`./${s.folder}/View.vue`)
    }
    // Sorted because order does not matter here. This also catches a route present on one side
    // only, which the loop over the table could miss.
    expect(Object.keys(screens).sort()).toEqual(builtRoutes().sort())
  })
  it('gives each route one row and each tab a label', () => {
    // A Set drops repeats, so a route listed twice makes its size smaller than the table's length.
    expect(new Set(SCREEN_TABLE.map((s) => s.route)).size).toBe(SCREEN_TABLE.length)
    expect(TABS.map((t) => t.path)).toEqual([ROUTES.home, ROUTES.noticeList, ROUTES.noticeMore, ROUTES.user])
    expect(entryFor(ROUTES.user)).toMatchObject({ title: '我的', tab: true })
    // A route without a built screen still gets an entry, only with no model and no view.
    const notBuilt = entryFor('/pages/users/promoter_rank/index')
    expect([notBuilt.model, notBuilt.view]).toEqual([undefined, undefined])
  })
})

describe("Vant's icons", () => {
  // The cast lets the hook be called directly. `this` is then the plugin object, not the bundler's
  // context, so the hook must not rely on that context.
  const plugin = vantIconsAsSvg() as unknown as { resolveId: (source: string, importer?: string) => string | null }
  const require = createRequire(import.meta.url)
  const toastStyle = require.resolve('vant/es/toast/style/index.mjs')
  const iconStyle = require.resolve('vant/es/icon/style/index.mjs')

  it('gets the SVG set wherever a Vant style asks for the icon font, and leaves other styles alone', () => {
    // Relative requests are judged by where they lead from the importer: `../../icon/index.css`
    // from `toast/style` and `../index.css` from `icon/style` both reach `icon/index.css`. The
    // same `index.css` name under popup or `toast/style` gives null, which leaves resolving to
    // others.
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
      // Requiring `::before` right after the name keeps `photo` from being satisfied by the rule
      // for `photo-fail`.
      expect(css, name).toMatch(new RegExp(`\\.van-icon-${name}::before \\{\\s*content: '';\\s*--van-icon-svg: url\\("data:image/svg\\+xml,`))
    }
  })
})

describe('the layout unit', () => {
  // The plugin rewrites the declaration in place, so the result is read back from the object
  // handed in.
  const run = (prop: string, value: string) => {
    const decl = { prop, value }
    rpxToVw().Declaration(decl)
    return decl.value
  }
  // By these formulas 100rpx is 50px on a 375px screen (100 * 375 / 750) and stays at 80px from
  // 600px up. A 20rpx font would be 10px at 375px, so the 11px fallback wins when --font-min is
  // unset. Values without the unit pass unchanged.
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
