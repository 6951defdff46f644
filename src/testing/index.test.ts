import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../core/context'
import { reasonText } from '../core/request'
import type { Screen } from '../core/screen'
import { createTestApp, type ServerAnswer, type ServerHandler, type TestAppOptions } from '.'

const HOME = '/pages/ct_index/index'
const USER = '/pages/user/index'
const LOGIN = '/pages/users/login/index'
const PROBE = '/pages/test/probe'
const OTHER = '/pages/test/other'

/**
 * A screen that does what real screens do: loads on onLoad, shows failures as toasts,
 * asks questions, ticks, listens to the live channel, and cleans up on onUnload.
 */
function probe(log: string[]) {
  // State, timer and unsubscribe function belong to one opened screen, since they are created on
  // each call of the inner function. The log comes from outside and outlives the screen, so it can
  // still be read after onUnload.
  return (ctx: AppContext): Screen => {
    const state = reactive({ banner: null as unknown, ticks: 0, price: '', query: {} as Record<string, string> })
    let timer: number | undefined
    let off: (() => void) | undefined
    return {
      state,
      actions: {
        // The returned promise stays pending until the dialog is answered. A test that awaited it
        // before calling answerModal would hang.
        async leave() {
          const r = await ctx.ui.showModal({ title: '提示', content: '确定离开？', confirmText: '离开' })
          if (r.confirm) await ctx.nav.navigateTo(OTHER + '?from=probe')
        },
        // The rejection is turned into a toast here, so the action itself resolves and the test
        // reads the outcome from app.toasts.
        needLogin() {
          return ctx.api.bid_list({ page: 1 }).catch((e) => ctx.ui.showToast({ title: reasonText(e), icon: 'none' }))
        },
      },
      async onLoad(query) {
        log.push('load')
        state.query = query
        // Timer and subscription are set up before the request is awaited, so they run even while
        // the answer is outstanding or after it fails.
        timer = ctx.clock.setInterval(() => state.ticks++, 1000)
        // The price is kept as text: a payload of 120000 gives '120000'.
        off = ctx.events.on('auction_bid_update', (p) => (state.price = String((p as { current_price?: unknown }).current_price)))
        try {
          const res = await ctx.api.get_banner()
          state.banner = res.data
          ctx.ui.showToast({ title: '加载完成', icon: 'success' })
        } catch (e) {
          // The toast asks for icon 'none', yet the expected lists below name no icon: toEqual
          // ignores an undefined key but would not ignore a recorded 'none'.
          ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
        }
      },
      onShow: () => void log.push('show'),
      onUnload() {
        log.push('unload')
        // Both must be released here. Otherwise the interval would stay in pendingTimers() and a
        // closed screen would still change its price on an event.
        ctx.clock.clearInterval(timer)
        off?.()
      },
    }
  }
}

/** Opens the login on load when nobody is logged in, as the product detail does. */
const guarded = (ctx: AppContext): Screen => ({
  state: reactive({ loaded: false }),
  actions: {},
  // Nothing sets loaded to true, so the state stays as created while the login goes on top of this
  // screen.
  onLoad() {
    if (!ctx.store.isLogin) return ctx.account.toLogin()
  },
})

function setup(o: TestAppOptions = {}) {
  const log: string[] = []
  const blank = () => ({ state: {}, actions: {} })
  // The screens come after the spread, so a screens option passed to setup() is replaced by this
  // list. The other options go through unchanged.
  const app = createTestApp({
    ...o,
    screens: { [PROBE]: probe(log), [OTHER]: blank, [HOME]: blank, [USER]: blank, [LOGIN]: blank, '/pages/test/guarded': guarded },
  })
  return { app, log }
}

describe('test kit: start options', () => {
  it('starts at the given China time, with storage filled and the token logged in', () => {
    const { app } = setup({ now: '2026-06-01 10:00:00', storage: { is_auth: 1, locale: 'en' }, token: 'T1' })
    // China is eight hours ahead of UTC, so 10:00 becomes 02:00. The month counts from zero, so 5
    // is June.
    expect(app.now()).toBe(Date.UTC(2026, 5, 1, 2, 0, 0))
    expect(app.ctx.storage.get('is_auth')).toBe(1)
    expect(app.ctx.store.isLogin).toBe(true)
    // Starting the app opens no screen. The first open() finds an empty stack and relaunches
    // instead of pushing.
    expect(app.nav.stack).toEqual([])
  })

  it('takes epoch ms as the time and starts logged out without a token', () => {
    const { app } = setup({ now: 1_780_000_000_000 })
    expect(app.now()).toBe(1_780_000_000_000)
    expect(app.ctx.store.isLogin).toBe(false)
  })

  it('refuses a time it cannot read', () => {
    // The call is wrapped in a function because createTestApp throws at once, before there is an
    // app or a promise to check.
    expect(() => createTestApp({ now: 'next tuesday' })).toThrow(/unreadable time/)
  })
})

describe('test kit: the scripted server', () => {
  it('sees each request with path, parsed query, parsed body and the headers sent', async () => {
    const { app } = setup({ token: 'T1', storage: { locale: 'zh_CN' } })
    // The query travels as text in the address, so the number 1 arrives as '1'. The JSON body of
    // the next request keeps its numbers.
    await app.ctx.api.getProductCode(7, { is_group: 1 })
    await app.ctx.request.post('ctz/bid/detail', { id: 9, status: 1 })
    expect(app.requests).toEqual([
      {
        method: 'GET',
        path: 'product/code/7',
        query: { is_group: '1' },
        body: undefined,
        headers: { 'content-type': 'application/json', 'Form-type': 'app', 'Authori-zation': 'Bearer T1', 'Cb-lang': 'zh_CN' },
      },
      expect.objectContaining({ method: 'POST', path: 'ctz/bid/detail', query: {}, body: { id: 9, status: 1 } }),
    ])
  })

  it('waits for a handler that answers with a Promise, even one that waits on the fake clock', async () => {
    // The handler uses app before its declaration below. This works because it runs on the first
    // request, by which time app has been assigned.
    const server: ServerHandler = () =>
      new Promise((resolve) => app.ctx.clock.setTimeout(() => resolve({ status: 200, msg: '', data: { banner: [1] } }), 3000))
    const { app, log } = setup({ server })
    // open() settles without moving the clock, so it returns while the answer is still due in 3000
    // ms. The banner is therefore null until advance(3000).
    const page = await app.open(PROBE)
    expect(log).toEqual(['load', 'show'])
    expect(page.state.banner).toBeNull()
    await app.advance(3000)
    expect(page.state.banner).toEqual({ banner: [1] })
  })

  // The last column is the complete list of toasts expected, so an extra message fails the case
  // too.
  it.each<[string, ServerAnswer | undefined, Array<{ title: string; icon?: string }>]>([
    ['an envelope', { status: 200, msg: 'ok', data: {} }, [{ title: '加载完成', icon: 'success' }]],
    ['a body that is not an envelope', { raw: '<html><body>502</body></html>' }, [{ title: '系统错误' }]],
    ['JSON that is not an envelope', { list: [] }, [{ title: '系统错误' }]],
    ['no answer at all', 'network-error', [{ title: '请求失败' }]],
    ['a handler that returns nothing', undefined, [{ title: '系统错误' }]],
  ])('%s reaches the screen as it would from a real server', async (_name, answer, toasts) => {
    const { app } = setup({ server: () => answer })
    await app.open(PROBE)
    expect(app.toasts).toEqual(toasts)
    // The probe catches its failed requests itself, so they end as toasts and do not reach the
    // kit's list of hook errors.
    expect(app.errors).toEqual([])
  })

  it('lists only what reached the server: a call refused for want of a login is not there', async () => {
    const { app } = setup()
    const page = await app.open(PROBE)
    // No token was given, so the call is refused before it is sent. The one recorded request is
    // the banner from onLoad.
    await page.actions.needLogin()
    await app.settle()
    expect(app.requests.map((r) => r.path)).toEqual(['ctz/get_banner'])
    expect(app.toasts.at(-1)).toEqual({ title: '未登录' })
  })

  it('a server clock offset shows in the answers', async () => {
    const { app } = setup({ serverOffset: 90_000 })
    // A request has to be answered first, because the app learns the server's time from the
    // answers.
    await app.ctx.api.get_banner()
    expect(app.ctx.serverClock.now() - app.now()).toBe(90_000)
  })

  it('setServer changes the answers from the next request on', async () => {
    const { app } = setup()
    app.setServer(() => ({ status: 400, msg: '已下架' }))
    // The rejection value is the message itself, a plain string and not an Error, hence toBe and
    // not toThrow.
    await expect(app.ctx.api.get_product_detail({ id: 1 })).rejects.toBe('已下架')
  })
})

describe('test kit: the page stack', () => {
  it('puts the first screen at the bottom, pushes later ones, and keeps routes with their query', async () => {
    const { app } = setup()
    // The query is decoded for the screen, while the stack and the route keep the encoded text as
    // it was passed.
    const first = await app.open('/pages/test/probe?id=7&name=%E5%BC%A0')
    expect(first.state.query).toEqual({ id: '7', name: '张' })
    await app.open(OTHER + '?a=1')
    expect(app.nav.stack).toEqual(['/pages/test/probe?id=7&name=%E5%BC%A0', OTHER + '?a=1'])
    expect(app.top()?.route).toBe(OTHER + '?a=1')
  })

  it('a route written without its leading slash opens the same screen', async () => {
    const { app } = setup()
    const page = await app.open('pages/test/probe?id=1')
    expect(page.path).toBe(PROBE)
    expect(app.nav.stack).toEqual([PROBE + '?id=1'])
  })

  it('opening a tab switches to it and closes the pushed screens', async () => {
    const { app, log } = setup()
    await app.open(HOME)
    await app.open(PROBE)
    await app.open(USER)
    expect(app.nav.stack).toEqual([USER])
    // One 'show' and one 'unload' come from the probe. The blank screens write nothing to the log.
    expect(log).toEqual(['load', 'show', 'unload'])
  })

  it('gives the screen it opened, even when that screen has put the login on top', async () => {
    const { app } = setup()
    await app.open(HOME)
    // open() looks for a newly created page with the requested path. Taking the top of the stack
    // would give the login here.
    const page = await app.open('/pages/test/guarded')
    expect(page.path).toBe('/pages/test/guarded')
    expect(page.state).toEqual({ loaded: false })
    expect(app.nav.stack).toEqual([HOME, '/pages/test/guarded', LOGIN])
    expect(app.top()?.path).toBe(LOGIN)
  })

  it('back closes the top screen with its onUnload, and the pending timers show no leak', async () => {
    const { app, log } = setup()
    await app.open(HOME)
    const page = await app.open(PROBE)
    await app.advance(3000)
    // An interval of 1000 ms fires at 1000, 2000 and 3000, the last one included, which makes
    // three ticks.
    expect(page.state.ticks).toBe(3)
    expect(app.pendingTimers()).toEqual([expect.objectContaining({ interval: 1000 })])
    await app.back()
    expect(log.at(-1)).toBe('unload')
    expect(app.nav.stack).toEqual([HOME])
    expect(app.pendingTimers()).toEqual([])
  })
})

describe('test kit: dialogs, events and time', () => {
  it('records a dialog with exactly the keys it was given and answers the open one', async () => {
    const { app } = setup()
    const page = await app.open(PROBE)
    // Left without await on purpose: the action is waiting for the dialog that the test answers
    // further down.
    const leaving = page.actions.leave()
    await app.settle()
    // leave() passes no showCancel, yet the record holds it as true. A cancel text that was not
    // given does not appear.
    expect(app.modals).toEqual([{ title: '提示', content: '确定离开？', showCancel: true, confirmText: '离开' }])
    expect(app.nav.stack).toEqual([PROBE])
    await app.answerModal(true)
    await leaving
    expect(app.nav.stack).toEqual([PROBE, OTHER + '?from=probe'])
    // The one dialog has been answered already, so a second answer finds none and must fail
    // loudly.
    await expect(app.answerModal(true)).rejects.toThrow(/no dialog is open/)
  })

  it('a cancelled dialog leads nowhere', async () => {
    const { app } = setup()
    const page = await app.open(PROBE)
    void page.actions.leave()
    await app.settle()
    await app.answerModal(false)
    expect(app.nav.stack).toEqual([PROBE])
  })

  it('emit publishes on the app-wide events, which a closed screen no longer hears', async () => {
    const { app } = setup()
    await app.open(HOME)
    const page = await app.open(PROBE)
    await app.emit('auction_bid_update', { current_price: 120000 })
    expect(page.state.price).toBe('120000')
    await app.back()
    // The test still holds the closed screen's state, so it can see that the price 5 did not
    // arrive.
    await app.emit('auction_bid_update', { current_price: 5 })
    expect(page.state.price).toBe('120000')
  })

  it('settle runs zero-delay work without moving the clock; advance runs timers in time order', async () => {
    const { app } = setup()
    const seen: string[] = []
    const start = app.now()
    app.ctx.clock.setTimeout(() => seen.push('later'), 500)
    app.ctx.clock.setTimeout(() => seen.push('now'), 0)
    await app.settle()
    expect([seen, app.now()]).toEqual([['now'], start])
    // The timer is due at 500, so 499 leaves it waiting and one more millisecond reaches it. A
    // timer due exactly at the target time runs.
    await app.advance(499)
    expect(seen).toEqual(['now'])
    await app.advance(1)
    expect([seen, app.now()]).toEqual([['now', 'later'], start + 500])
  })

  it('an error thrown inside a hook fails the next settle, unless the test collects errors', async () => {
    const boom = () => ({ state: {}, actions: {}, onLoad: () => { throw new Error('boom') } })
    const strict = createTestApp({ screens: { [PROBE]: boom } })
    // Without onError the kit collects the error, and the settle inside open() throws it, so
    // open() itself rejects.
    await expect(strict.open(PROBE)).rejects.toThrow('boom')

    const seen: unknown[] = []
    // With onError the error goes to this callback instead, and open() resolves although the hook
    // failed.
    const lenient = createTestApp({ screens: { [PROBE]: boom }, onError: (e) => seen.push(e) })
    await lenient.open(PROBE)
    expect(seen).toEqual([new Error('boom')])
  })
})

describe('test kit: device', () => {
  it('an upload reaches the server with its form fields and the picture', async () => {
    const { app } = setup({ token: 'T1' })
    // The picture is queued before the upload starts, since the fake device hands out what is
    // already in this list.
    app.device.images.push({ path: 'blob:1', name: 'licence.jpg', size: 2048, type: 'image/jpeg' })
    const got: string[] = []
    app.setServer(() => ({ status: 200, msg: '', data: { url: 'https://img.test/l.png' } }))
    await app.ctx.toolbox.uploadImageChange({ url: 'ctz/upload/image', parame: { nonce: 1 } }, (u) => got.push(u))
    // Form fields are sent as text, so nonce 1 arrives as '1'. toMatchObject lets the request
    // carry further keys.
    expect(app.requests[0]).toMatchObject({
      method: 'POST',
      path: 'ctz/upload/image',
      body: { nonce: '1', file: { name: 'licence.jpg', size: 2048, type: 'image/jpeg' } },
      headers: { 'Authori-zation': 'Bearer T1' },
    })
    expect(got).toEqual(['https://img.test/l.png'])
  })
})
