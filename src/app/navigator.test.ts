/*
 * Drives the navigator through a test app whose tracer screens write each hook they receive to one
 * log, so an expected array fixes both which hooks run and their order across screens. Those
 * screens also run an interval on the app's clock, which makes a page's life visible: ticks show
 * that a hidden page is alive, and pending timers show that a closed one was unloaded. A case
 * usually opens routes, empties the log, makes one move and compares the log or the stack. The
 * later groups cover requests tied to a page, reloading in place and rebuilding a stack from
 * routes.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../core/context'
import { createTestApp } from '../testing'
import type { Screen } from '../core/screen'

/** A screen that logs its hooks and runs a one-second ticker while it lives. */
function tracer(log: string[], name: string) {
  // State and timer are created inside the factory, so two pages of the same screen count and stop
  // independently.
  return (ctx: AppContext): Screen => {
    const state = reactive({ ticks: 0, loads: 0 })
    let timer: number | undefined
    return {
      state,
      actions: {},
      onLoad(q) {
        state.loads++
        log.push(`${name}:load:${JSON.stringify(q)}`)
        // The interval uses the context's clock, so app.advance moves it. It is cleared in
        // onUnload and not in onHide, which lets a covered page go on ticking.
        timer = ctx.clock.setInterval(() => state.ticks++, 1000)
      },
      onShow: () => void log.push(`${name}:show`),
      onHide: () => void log.push(`${name}:hide`),
      onUnload() {
        log.push(`${name}:unload`)
        ctx.clock.clearInterval(timer)
      },
    }
  }
}

/**
 * All four screens share one log. Tests empty it with log.length = 0 because the tracers hold this
 * very array.
 */
function setup() {
  const log: string[] = []
  const app = createTestApp({
    screens: {
      '/pages/test/a': tracer(log, 'a'),
      '/pages/test/b': tracer(log, 'b'),
      '/pages/ct_index/index': tracer(log, 'home'),
      '/pages/user/index': tracer(log, 'user'),
    },
  })
  return { app, log }
}

describe('navigator', () => {
  it('going back shows the screen under it again with onShow, not a reload', async () => {
    const { app, log } = setup()
    const a = await app.open('/pages/test/a?x=1')
    await app.open('/pages/test/b')
    await app.advance(3000)
    expect(a.state.ticks).toBe(3) // a hidden page stays alive
    log.length = 0
    await app.back()
    // The closed page is still visible when it is unloaded, so it gets onHide before onUnload;
    // only then is the page under it shown.
    expect(log).toEqual(['b:hide', 'b:unload', 'a:show'])
    expect(a.state.loads).toBe(1)
    expect(app.nav.stack).toEqual(['/pages/test/a?x=1'])
    expect(app.top()?.state).toBe(a.state)
  })

  it('a timer started by a screen stops when it is closed', async () => {
    const { app } = setup()
    await app.open('/pages/test/a')
    const b = await app.open('/pages/test/b')
    expect(app.pendingTimers()).toHaveLength(2)
    await app.back()
    expect(app.pendingTimers()).toHaveLength(1)
    await app.advance(2000)
    // No time passed while b was open, so a single tick here would mean its interval outlived it.
    expect(b.state.ticks).toBe(0)
  })

  it('passes the decoded query to onLoad', async () => {
    const { app, log } = setup()
    await app.open('/pages/test/a?id=7&url=https%3A%2F%2Fx.test%2Fp%3Fq%3D1&empty=')
    // onLoad runs before onShow, so the load is the first entry. A parameter without a value
    // arrives as "" and is not dropped.
    expect(log[0]).toBe('a:load:{"id":"7","url":"https://x.test/p?q=1","empty":""}')
  })

  it('switching tabs keeps tab pages alive and closes pushed pages', async () => {
    const { app, log } = setup()
    await app.open('/pages/ct_index/index')
    await app.open('/pages/test/a')
    await app.ctx.nav.switchTab('/pages/user/index')
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/user/index'])
    expect(log).toContain('a:unload')
    log.length = 0
    await app.ctx.nav.switchTab('/pages/ct_index/index')
    await app.settle()
    // The home left the stack but stayed in the navigator's map of tabs, so it is shown again with
    // no second load.
    expect(log).toEqual(['user:hide', 'home:show'])
  })

  it('reLaunch closes every page, tabs too, and starts fresh', async () => {
    const { app, log } = setup()
    await app.open('/pages/ct_index/index')
    await app.open('/pages/test/a')
    log.length = 0
    await app.ctx.nav.reLaunch('/pages/ct_index/index')
    await app.settle()
    // Pages are unloaded from the top down. The home was already hidden under a, so it gets only
    // onUnload, and the cleared tab map forces a new load.
    expect(log).toEqual(['a:hide', 'a:unload', 'home:unload', 'home:load:{}', 'home:show'])
    expect(app.nav.stack).toEqual(['/pages/ct_index/index'])
  })

  it('redirectTo replaces the top page', async () => {
    const { app, log } = setup()
    await app.open('/pages/test/a')
    await app.open('/pages/test/b')
    log.length = 0
    await app.ctx.nav.redirectTo('/pages/test/a?n=2')
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/test/a', '/pages/test/a?n=2'])
    // The new page's onLoad waits until b is unloaded. The path matches the page underneath, yet a
    // second instance is made, since pushed pages are not reused.
    expect(log).toEqual(['b:hide', 'b:unload', 'a:load:{"n":"2"}', 'a:show'])
  })

  it('a double tap opens the screen once', async () => {
    const { app } = setup()
    await app.open('/pages/test/a')
    // Neither call is awaited, so the second finds the key 'to:/pages/test/b' still pending and
    // returns the running queue instead of opening another page.
    void app.ctx.nav.navigateTo('/pages/test/b')
    void app.ctx.nav.navigateTo('/pages/test/b')
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/test/a', '/pages/test/b'])
  })

  it('back on the only page of a deep link leads home; on the home tab it stays', async () => {
    const { app } = setup()
    await app.open('/pages/test/a')
    // Going home comes from the handler given to history.onBack. navigateBack does nothing on a
    // single page, as its step count is min(1, 0) = 0.
    await app.back()
    expect(app.nav.stack).toEqual(['/pages/ct_index/index'])
    await app.back()
    expect(app.nav.stack).toEqual(['/pages/ct_index/index'])
  })

  it('a route without a screen opens the placeholder, a faulty screen does not break the stack', async () => {
    const app = createTestApp({
      screens: { '/pages/test/bad': () => { throw new Error('boom') } },
      onError: () => {},
    })
    const p = await app.open('/pages/ct/not_built/index')
    expect(p.state).toEqual({})
    await app.open('/pages/test/bad')
    expect(app.nav.stack).toEqual(['/pages/ct/not_built/index', '/pages/test/bad'])
  })

  it('delivers scroll, reach-bottom and pull-down to the page, and the refresh mark until the screen stops it', async () => {
    const seen: string[] = []
    const app = createTestApp({
      screens: {
        '/pages/test/list': (ctx) => ({
          state: {},
          actions: {},
          onPageScroll: (e) => void seen.push('scroll ' + e.scrollTop),
          onReachBottom: () => void seen.push('bottom'),
          onPullDownRefresh: () => {
            // The navigator sets the mark before it calls this hook, so it already reads true
            // here.
            seen.push('pull ' + ctx.nav.refreshing)
            ctx.clock.setTimeout(() => ctx.nav.stopPullDownRefresh(), 300)
          },
        }),
      },
    })
    const p = await app.open('/pages/test/list')
    await p.pageScroll(11)
    await p.reachBottom()
    await p.pullDownRefresh()
    expect(seen).toEqual(['scroll 11', 'bottom', 'pull true'])
    await app.advance(300)
    expect(app.ctx.nav.refreshing).toBe(false)
  })
})

describe('navigator: the retry banner of a page without network', () => {
  /** a screen that loads one thing on load */
  const loader = (ctx: AppContext): Screen => ({
    state: reactive({}),
    actions: {},
    // The catch keeps the rejected request from surfacing as an unhandled rejection; the page is
    // marked offline separately, through trackRequest.
    onLoad: () => void ctx.api.get_banner().catch(() => {}),
  })

  it('a failed request belongs to the page whose hook sent it; a reload replaces that page in place and keeps its timers apart', async () => {
    const log: string[] = []
    let down = true
    const app = createTestApp({
      screens: { '/pages/ct_index/index': tracer(log, 'home'), '/pages/test/load': loader, '/pages/test/b': tracer(log, 'b') },
      server: () => (down ? 'network-error' : { status: 200, msg: 'ok', data: {} }),
    })
    await app.open('/pages/ct_index/index')
    await app.open('/pages/test/load?x=1')
    const [home, load] = app.ctx.nav.stack
    // the request went out from the new page's onLoad, before it was on top
    expect([home.offline, load.offline]).toEqual([false, true])
    down = false
    await app.ctx.nav.reload(load)
    await app.settle()
    const again = app.ctx.nav.current()!
    // Reloading makes a new page object and splices it in at the old index, so the route and the
    // stack's order stay while the identity changes.
    expect(again).not.toBe(load)
    expect([again.route, again.offline, again.visible]).toEqual(['/pages/test/load?x=1', false, true])
    expect(app.nav.stack).toEqual(['/pages/ct_index/index', '/pages/test/load?x=1'])
    // a tab page reloads too, and its old instance stops its timers
    log.length = 0
    await app.back()
    await app.ctx.nav.reload(app.ctx.nav.current()!)
    await app.settle()
    expect(log).toEqual(['home:show', 'home:hide', 'home:unload', 'home:load:{}', 'home:show'])
    // Unloading cleared the old home's interval and the new load started one, leaving exactly one.
    expect(app.pendingTimers()).toHaveLength(1)
  })
})

describe('navigator: the stack after a reload', () => {
  it('rebuilds the stack from routes without moving the history; only the top page is shown, and back shows the one under it', async () => {
    const { app, log } = setup()
    await app.ctx.nav.restore(['/pages/ct_index/index', '/pages/test/a?id=1', '/pages/test/b?id=1'])
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/ct_index/index', '/pages/test/a?id=1', '/pages/test/b?id=1'])
    // the top page first: its requests go out before those of the pages under it
    expect(log).toEqual(['b:load:{"id":"1"}', 'b:show', 'home:load:{}', 'a:load:{"id":"1"}'])
    // Restoring calls no history method, because the entries for these routes are taken to exist
    // already.
    expect(app.device.history).toEqual([])
    log.length = 0
    await app.back()
    expect(app.nav.stack).toEqual(['/pages/ct_index/index', '/pages/test/a?id=1'])
    // Page a was loaded during the restore but not shown, so this is its first onShow, and no load
    // comes with it.
    expect(log).toEqual(['b:hide', 'b:unload', 'a:show'])
    await app.back()
    expect(app.nav.stack).toEqual(['/pages/ct_index/index'])
    expect(log.slice(-2)).toEqual(['a:unload', 'home:show'])
  })
})
