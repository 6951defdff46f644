/*
 * Drives the home screen inside a whole test app with a scripted server and device, then checks
 * what a user would notice: modals, toasts, the page stack, the requests sent and the calls of
 * `JumpPath`. `openHome` builds a fresh app for each call, answers requests by path and opens the
 * screen, so the profile and token handed to it decide which gates stand in the way. A test then
 * runs an action, lets the app settle where the action is not awaited to its end, and answers the
 * open modal before it reads the outcome.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { entryFor } from '../../app/registry'
import { createAppUpdate } from '../../core/appUpdate'
import { createTestApp, type ServerAnswer, type ServerRequest } from '../../testing'
import type { HomeMenuEntry, TopIcon } from './model'
import { parseScanText } from './scan'

const HOME = '/pages/ct_index/index'

// the screens this one opens are loaded ahead, so that a navigation started by an action settles within app.settle()
beforeAll(async () => {
  // The optional call is needed by the type: an entry has no `model` when its route has no screen.
  // The loaded module stays in the module cache, so a later navigation to the login does not wait
  // for its code.
  await entryFor('/pages/users/login/index').model?.()
})

/**
 * A person who passes each gate of the '个人拍卖' entry, as the last row of the gate table shows.
 * Tests spread this object and spoil single fields, so a field changed here shifts the meaning of
 * many cases.
 */
const VERIFIED = { uid: 1, is_auth: 1, company_type: 1, spread_uid: 5, vip_status: 1, bank_card_no: '6222020000000001' }

// the product screens are another's: stand-ins keep these tests to the home screen
const blank = () => ({ state: {}, actions: {} })
/**
 * Each of the three paths gets the same factory, which returns a new empty screen per call, so
 * pages do not share state.
 */
const OTHERS = Object.fromEntries(
  ['/pages/ct/product_list/index', '/pages/ct/product_search/index', '/pages/ct/product_detail/index'].map((p) => [p, blank]),
)

interface Opts {
  profile?: Record<string, unknown>
  /**
   * `null` and a missing token differ: `null` opens the app as a guest, while a missing one logs
   * in with 'T1'.
   */
  token?: string | null
  /**
   * Keyed by the request path without a leading slash, as in 'account/profile'.
   */
  routes?: Record<string, (req: ServerRequest) => ServerAnswer>
  network?: string
}

async function openHome(o: Opts = {}) {
  const profile = o.profile ?? VERIFIED
  const app = createTestApp({
    token: o.token === null ? undefined : (o.token ?? 'T1'),
    screens: OTHERS,
    server: (req) => {
      // A test's own answer is looked up first, so it replaces even the defaults below. A path
      // that nobody lists gets a successful answer with empty data, which keeps unrelated requests
      // from raising toasts.
      const own = o.routes?.[req.path]
      if (own) return own(req)
      if (req.path === 'account/profile') return { status: 200, msg: 'ok', data: profile }
      if (req.path === 'site/customer_service') return { status: 200, msg: 'ok', data: { customer_type: '1', customer_phone: '400-1' } }
      return { status: 200, msg: 'ok', data: {} }
    },
  })
  // Set before the screen opens, because the screen must find the network state already in place
  // when its first hooks run.
  if (o.network) app.device.setNetwork(o.network)
  const page = await app.open(HOME)
  // `spyOn` still calls the real method, so navigation goes on as usual. It is installed after the
  // opening and therefore counts only the jumps made by the test's own actions.
  const jump = vi.spyOn(app.ctx.toolbox, 'JumpPath')
  return { app, page, jump }
}

/**
 * Gives undefined when no modal was shown, which is what the gate table expects for its toast and
 * popup rows.
 */
const lastModal = (app: { modals: Array<{ content: string }> }) => app.modals[app.modals.length - 1]?.content
/**
 * The lookup goes by the visible label, so renaming a menu entry makes this undefined and the
 * click that follows fails.
 */
const entry = (page: { state: Record<string, unknown> }, text: string) =>
  (page.state.mainMenu as HomeMenuEntry[]).find((e) => e.text === text)!

describe('home: main menu gate chain', () => {
  // first unmet condition wins; the table lists them in their order
  const cases: Array<{ name: string; menu: string; profile?: Record<string, unknown>; token?: null; expect: { modal?: string; toast?: string; popup?: true } }> = [
    { name: 'unverified', menu: '个人拍卖', profile: { ...VERIFIED, is_auth: 0 }, expect: { modal: '请认证后继续操作' } },
    { name: 'not logged in, partner via lth', menu: '个人拍卖', token: null, expect: { modal: '请登录后操作' } },
    { name: 'company without inviter: invitation first', menu: '个人拍卖', profile: { ...VERIFIED, company_type: 2, spread_uid: 0, vip_status: 2 }, expect: { popup: true } },
    { name: 'person without inviter, market entry', menu: '机构拍卖', profile: { ...VERIFIED, spread_uid: 0 }, expect: { popup: true } },
    { name: 'not a member', menu: '个人拍卖', profile: { ...VERIFIED, vip_status: 2, bank_card_no: '' }, expect: { modal: '未开通会员，请先认证会员' } },
    { name: 'person on the market entry', menu: '机构拍卖', profile: VERIFIED, expect: { toast: '个人用户不可查看' } },
    { name: 'company on the user entry', menu: '个人拍卖', profile: { ...VERIFIED, company_type: 2 }, expect: { toast: '公司用户不可查看' } },
    { name: 'no bank card', menu: '个人拍卖', profile: { ...VERIFIED, bank_card_no: '' }, expect: { modal: '请绑定银行卡' } },
    { name: 'everything in place', menu: '个人拍卖', profile: VERIFIED, expect: { modal: '是否进入拍卖' } },
  ]

  // Several rows break more than one gate to prove the order. The company without an inviter also
  // lacks membership and stands on the user entry, yet only the popup appears, so the invitation
  // comes before both. The row for a non-member lacks a bank card too, and still gets the
  // membership question.
  it.each(cases)('$name → the first unmet gate', async (c) => {
    const { app, page, jump } = await openHome({ profile: c.profile, token: c.token })
    // Counted after the opening, whose own requests would otherwise be mixed with those of the
    // click.
    const sent = app.requests.length
    await page.actions.handleMenuClick(entry(page, c.menu))
    await app.settle()
    expect(lastModal(app)).toBe(c.expect.modal)
    expect(app.toasts.map((t) => t.title)).toEqual(c.expect.toast ? [c.expect.toast] : [])
    expect(page.state.showSpreadPopup).toBe(!!c.expect.popup)
    expect(jump).not.toHaveBeenCalled()
    // the gates themselves send nothing
    expect(app.requests.length).toBe(sent)
  })

  it('answers each prompt with its screen', async () => {
    const { app, page, jump } = await openHome({ profile: { ...VERIFIED, bank_card_no: '' } })
    await page.actions.handleMenuClick(entry(page, '个人拍卖'))
    await app.answerModal(true)
    // The modal was the bank card question, so OK leads to the binding screen and the jump to the
    // partner does not follow by itself.
    expect(app.nav.stack).toEqual([HOME, '/pages/users/bankcard_bind/index'])
    expect(jump).not.toHaveBeenCalled()
  })

  it('enters the partner platform on OK, and not on Cancel', async () => {
    const { app, page, jump } = await openHome()
    await page.actions.handleMenuClick(entry(page, '个人拍卖'))
    await app.answerModal(false)
    expect(jump).not.toHaveBeenCalled()
    // The entry is clicked again to show that Cancel leaves nothing behind: the same question
    // comes up and can now be accepted.
    await page.actions.handleMenuClick(entry(page, '个人拍卖'))
    await app.answerModal(true)
    expect(jump).toHaveBeenCalledWith('lth', 'user')
  })

  it('a company goes to the partner login page past the member and card gates', async () => {
    // The inviter is kept from VERIFIED, since the invitation gate does apply to companies.
    // Membership and card are both missing, and no modal may mention either.
    const { app, page, jump } = await openHome({ profile: { ...VERIFIED, company_type: 2, vip_status: 2, bank_card_no: '' } })
    await page.actions.handleMenuClick(entry(page, '机构拍卖'))
    expect(app.modals).toEqual([])
    const [url, type] = jump.mock.calls[0]
    expect(type).toBe('market')
    // Only the scheme and the end of the address are fixed, so the host may come from the
    // configuration. `%2F` is an encoded slash, which makes the redirect target `/usercenter`.
    expect(url).toMatch(/^https?:\/\/.+#\/login\?redirect=%2Fusercenter$/)
  })

  it('before login only the login test stops: the field gates do not fire on an empty profile', async () => {
    const { app, page, jump } = await openHome({ token: null })
    // No profile is requested for a guest, so the fields the gates read are missing altogether. A
    // missing field must not count as an unmet condition.
    expect(app.requests.some((r) => r.path === 'account/profile')).toBe(false)
    await page.actions.handleMenuClick(entry(page, '机构拍卖'))
    await page.actions.handleMenuClick(entry(page, '竞拍预约'))
    expect(app.modals).toEqual([])
    expect(page.state.showSpreadPopup).toBe(false)
    // The second jump passes a path and no type, hence the undefined beside 'market'.
    expect(jump.mock.calls.map((c) => c[1])).toEqual(['market', undefined])
    expect(jump.mock.calls[1][0]).toBe('/pages/ct/product_list/index')
  })

  it('"委托拍卖" runs the customer-service routing and nothing else', async () => {
    // This profile would be stopped by the invitation and membership gates on the auction entries,
    // so reaching the phone call shows that neither is asked here.
    const { app, page, jump } = await openHome({ profile: { ...VERIFIED, spread_uid: 0, vip_status: 2 } })
    await page.actions.handleMenuClick(entry(page, '委托拍卖'))
    await app.settle()
    // The number is the `customer_phone` that `openHome` answers for 'site/customer_service'.
    expect(app.device.calls).toEqual(['400-1'])
    expect(page.state.showSpreadPopup).toBe(false)
    expect(jump).not.toHaveBeenCalled()
  })
})

describe('home: top icons, banner, products', () => {
  const icon = (page: { state: Record<string, unknown> }, text: string) => (page.state.topIcons as TopIcon[]).find((i) => i.text === text)!

  it('draws the twelve icons from one sprite, each from its own cell: the top row first, then the menu', async () => {
    const { app, page } = await openHome()
    const spots = [...(page.state.topIcons as TopIcon[]), ...(page.state.mainMenu as HomeMenuEntry[])].map((e) => e.spot)
    // Comparing the joined list with 0 to 11 catches a cell used twice or left out as well as a
    // changed order.
    expect(spots).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(page.state.iconSprite).toBe(app.ctx.globals.server_images + 'ct_index_icons.png')
  })

  it('not logged in, a top icon passes the verification gate and opens its target', async () => {
    const { app, page, jump } = await openHome({ token: null })
    await page.actions.handleIconClick(icon(page, '风险完善'))
    expect(app.modals).toEqual([])
    expect(jump).toHaveBeenCalledWith('/pages/ct/ct_img/index?type=fxws')
  })

  it('"票据查询" asks before leaving for the outside page', async () => {
    const { app, page, jump } = await openHome()
    await page.actions.handleIconClick(icon(page, '票据查询'))
    expect(lastModal(app)).toBe('即将跳转到外部网页，是否继续？')
    await app.answerModal(true)
    expect(app.nav.stack).toEqual([HOME, '/pages/ct/gov_webview/index'])
    // The outside page is opened through the navigator after the question, so the toolbox jump has
    // no part in it.
    expect(jump).not.toHaveBeenCalled()
  })

  it('an unverified user is stopped at icons, banners and "更多"; is_auth -2 passes', async () => {
    const { app, page, jump } = await openHome({ profile: { ...VERIFIED, is_auth: 0 } })
    await page.actions.handleIconClick(icon(page, '会员认证'))
    // Each question is cancelled before the next action, so that the three prompts come one after
    // another and can be counted in the list below.
    await app.answerModal(false)
    await page.actions.goBanner({ image: 'x.png', url: '/pages/ct/notice_activity/index', label: '' })
    await app.answerModal(false)
    await page.actions.goMore()
    expect(app.modals.map((m) => m.content)).toEqual(Array(3).fill('请认证后继续操作'))
    expect(jump).not.toHaveBeenCalled()

    // `company_type` stays 1 on purpose: a company with `is_auth` -2 is sent to its registration
    // as soon as the home is shown, and "更多" could not be tried from there.
    const other = await openHome({ profile: { ...VERIFIED, is_auth: -2, company_type: 1 } })
    await other.page.actions.goMore()
    expect(other.app.nav.stack).toEqual([HOME, '/pages/ct/product_list/index?status=0'])
  })

  it('a product: verification gate, then login, then the detail', async () => {
    const rows = { status: 200, msg: 'ok', data: { list: [{ id: 7, product_name: '票据A', yield: '3.5', min_price: 50000 }] } }
    const out = await openHome({ token: null, routes: { 'ctz/get_product': () => rows } })
    const p = out.page.state.productList as Array<{ min_price: string }>
    // The server's 50000 is shown as '5.00', which fits a division by 10000 with two decimals.
    expect(p[0].min_price).toBe('5.00')
    await out.page.actions.goDetail(p[0])
    await out.app.settle()
    expect(out.app.nav.stack).toEqual([HOME, '/pages/users/login/index'])
    // The route to return to is stored before the login screen takes over; the login itself knows
    // nothing of the tap that led to it.
    expect(out.app.ctx.storage.get('login_back_url')).toBe(HOME)

    const inn = await openHome({ routes: { 'ctz/get_product': () => rows } })
    await inn.page.actions.goDetail((inn.page.state.productList as unknown[])[0])
    expect(inn.app.nav.stack).toEqual([HOME, '/pages/ct/product_detail/index?id=7'])
  })

  it('loads once, asking for four products, and keeps what it has when a load fails', async () => {
    // Only the first banner request gets data. A second one would meet a network error, so the
    // counter shows both that none is sent and why the list would be at risk if it were.
    let banners = 0
    const { app, page } = await openHome({
      routes: {
        'ctz/get_banner': () => (++banners === 1 ? { status: 200, msg: 'ok', data: { banner: [{ image: 'b.png', url: '' }, 'junk', { image: 'c.png', url: '', title: '会员权益' }] } } : 'network-error'),
        'site/page_layout/0': () => 'network-error',
      },
    })
    expect(app.requests.find((r) => r.path === 'ctz/get_product')?.query).toEqual({ page: '1', limit: '4' })
    // a picture without a title is still named for screen readers
    expect(page.state.bannerList).toEqual([
      { image: 'b.png', url: '', label: '轮播图1' },
      { image: 'c.png', url: '', label: '会员权益' },
    ])
    // the name given in its place follows the language; the server's stays as sent
    await app.ctx.t.setLocale?.('en')
    expect((page.state.bannerList as Array<{ label: string }>).map((b) => b.label)).toEqual(['Banner 1', '会员权益'])
    await app.ctx.t.setLocale?.('zh_CN')
    // The layout request failed, so this is the default the screen starts with: one shown item
    // whose text and link are both blank.
    expect(page.state.newsList).toEqual([{ show: true, chiild: [{ val: '' }, { val: '' }] }])
    await app.open('/pages/ct/product_search/index')
    await app.back()
    expect(banners).toBe(1)
    // Coming back from the search screen shows the home again. The profile is asked for on each
    // show, hence two requests, while the banners belong to the single load.
    expect(app.requests.filter((r) => r.path === 'account/profile')).toHaveLength(2)
    // The failed layout request stays silent as well.
    expect(app.toasts).toEqual([])
  })
})

describe('home: profile on show', () => {
  it('stores is_auth and sends an unfinished company registration back to it on every show', async () => {
    const { app } = await openHome({ profile: { ...VERIFIED, is_auth: -2, company_type: 2 } })
    expect(app.ctx.storage.get('is_auth')).toBe(-2)
    expect(app.nav.stack).toEqual([HOME, '/pages/users/regist_company/index'])
    // Going back shows the home once more, and that show opens the registration again, so the
    // stack looks as it did before.
    await app.back()
    expect(app.nav.stack).toEqual([HOME, '/pages/users/regist_company/index'])
  })

  it('a kept login the server refuses ends once: the home goes on as a guest, and back from the login stays home', async () => {
    const { app, page } = await openHome({ routes: { 'account/profile': () => ({ status: 110003, msg: '请先登录', data: {} }) } })
    expect(app.ctx.store.isLogin).toBe(false)
    expect(app.ctx.storage.get('LOGIN_STATUS')).toBeUndefined()
    // A single toast, although the refusal ends the login and the screen goes on working.
    expect(app.toasts.map((t) => t.title)).toEqual(['登录已过期，请重新登录'])
    expect(app.nav.stack).toEqual([HOME])
    expect(page.state).toMatchObject({ isLogin: false, userInfo: {} })
    // a guest's tap on a lot asks for the login; going back lands on the home for good
    await page.actions.goDetail({ id: 1 } as never)
    await app.settle()
    expect(app.nav.stack).toEqual([HOME, '/pages/users/login/index'])
    await app.back()
    expect(app.nav.stack).toEqual([HOME])
    expect(app.toasts).toHaveLength(1)
    // The return from the login shows the home again, but as a guest it no longer asks for the
    // profile, so the refused request remains the only one.
    expect(app.requests.filter((r) => r.path === 'account/profile')).toHaveLength(1)
  })

  it('a person with is_auth -2 stays on the home tab', async () => {
    // Same `is_auth` as the company above; `company_type` alone decides whether the registration
    // opens.
    const { app } = await openHome({ profile: { ...VERIFIED, is_auth: -2, company_type: 1 } })
    expect(app.nav.stack).toEqual([HOME])
  })
})

describe('home: login and logout', () => {
  it('logs out after the question and restarts on the home tab', async () => {
    const { app, page } = await openHome()
    expect(page.state.isLogin).toBe(true)
    await page.actions.toggleLogin()
    expect(app.modals[0]).toMatchObject({ title: '提示', content: '确认退出登录?' })
    await app.answerModal(true)
    expect(app.requests.some((r) => r.path === 'account/logout')).toBe(true)
    expect(app.ctx.store.isLogin).toBe(false)
    expect(app.nav.stack).toEqual([HOME])
    // Read from `app.top()` because the restart puts a new page on the stack. The `page` taken at
    // the opening belongs to the ended session, as the identity check on the next line shows.
    expect(app.top()!.state.isLogin).toBe(false)
    expect(app.top()).not.toBe(page)
  })

  it('a failed logout keeps the login and shows nothing', async () => {
    const { app, page } = await openHome({ routes: { 'account/logout': () => ({ status: 400, msg: '不行' }) } })
    await page.actions.toggleLogin()
    await app.answerModal(true)
    // The login is dropped only after the server has accepted the logout, so a refusal leaves the
    // user logged in.
    expect(app.ctx.store.isLogin).toBe(true)
    expect(app.toasts).toEqual([])
  })

  it('logged out, the button opens the login screen', async () => {
    const { app, page } = await openHome({ token: null })
    await page.actions.toggleLogin()
    await app.settle()
    expect(app.nav.stack).toEqual([HOME, '/pages/users/login/index'])
  })
})

describe('home: scanned codes', () => {
  // Lists the codes sent for binding in the order of the requests; an empty list means nothing was
  // bound.
  const bindCalls = (app: { requests: ServerRequest[] }) => app.requests.filter((r) => r.path === 'ctz/bind/spread').map((r) => r.query.division_invite)

  it('spid=123 asks, binds 123, shows the answer and reloads the profile', async () => {
    const { app, page } = await openHome({ routes: { 'ctz/bind/spread': () => ({ status: 200, msg: '绑定成功', data: {} }) } })
    // Queues the text that the device returns for the next scan.
    app.device.scans.push('https://gavelnest.test/pages/index?spid=123')
    await page.actions.scanCode()
    expect(lastModal(app)).toBe('是否确认绑定')
    // Counted while the question is still open, so the one extra request below is due to the
    // binding.
    const profiles = app.requests.filter((r) => r.path === 'account/profile').length
    await app.answerModal(true)
    expect(bindCalls(app)).toEqual(['123'])
    expect(app.toasts).toEqual([{ title: '绑定成功' }])
    expect(app.requests.filter((r) => r.path === 'account/profile')).toHaveLength(profiles + 1)
  })

  it.each([
    { name: 'confirm', ok: true, binds: ['9'] },
    { name: 'cancel', ok: false, binds: [] },
  ])('goods_details?id=7&spid=9 on $name opens goods 7', async ({ ok, binds }) => {
    // The answer decides only about the binding of 9. Goods 7 opens either way, and its route no
    // longer carries the `spid`.
    const { app, page } = await openHome()
    page.actions.handleScanResult('https://x.test/pages/goods_details/index?id=7&spid=9')
    // `handleScanResult` is not awaited, so the app has to settle before there is a modal to
    // answer.
    await app.settle()
    await app.answerModal(ok)
    expect(bindCalls(app)).toEqual(binds)
    expect(app.nav.stack).toEqual([HOME, '/pages/goods_details/index?id=7'])
  })

  it('a share code with an empty second value still asks and opens goods 7, binding nothing', async () => {
    const { app, page } = await openHome()
    // Here `id` comes first and has a value, which is enough to ask. The row 'empty value' further
    // down has a blank `spid` in first place and is ignored.
    page.actions.handleScanResult('https://x.test/pages/goods_details/index?id=7&spid=')
    await app.settle()
    expect(lastModal(app)).toBe('是否确认绑定')
    await app.answerModal(true)
    expect(bindCalls(app)).toEqual([])
    expect(app.nav.stack).toEqual([HOME, '/pages/goods_details/index?id=7'])
  })

  it('an id code without goods_details opens the team purchase', async () => {
    const { app, page } = await openHome()
    // The same parameters as above on another path: without `goods_details` in the text, 7 is
    // taken as a team purchase.
    page.actions.handleScanResult('https://x.test/t?id=7&spid=9')
    await app.settle()
    await app.answerModal(false)
    expect(app.nav.stack).toEqual([HOME, '/pages/teams/team/index?id=7'])
  })

  it('a refused binding shows the reason', async () => {
    const { app, page } = await openHome({ routes: { 'ctz/bind/spread': () => ({ status: 400, msg: '邀请码不存在' }) } })
    page.actions.handleScanResult('a?spid=1')
    await app.settle()
    await app.answerModal(true)
    expect(app.toasts).toEqual([{ title: '邀请码不存在' }])
  })

  // The name of the first parameter decides, so `foo=1&spid=2` is ignored although it holds a
  // `spid`. `%E0%A4%A` is a cut-off escape on which `decodeURIComponent` throws; since the handler
  // is called directly, an error thrown from it would fail the case.
  it.each([
    ['id alone', 'https://x.test/pages/goods_details/index?id=7'],
    ['empty', ''],
    ['no "?"', 'spid=123'],
    ['"=" missing', 'x?spid'],
    ['empty value', 'x?spid=&id=1'],
    ['other name first', 'x?foo=1&spid=2'],
    ['only "?"', '??'],
    ['broken escape', 'x?spid%=%E0%A4%A'],
    ['very long', 'x?' + 'a'.repeat(200000)],
  ])('%s asks nothing and never throws', async (_n, text) => {
    const { app, page } = await openHome()
    page.actions.handleScanResult(text)
    await app.settle()
    expect(app.modals).toEqual([])
    expect(app.nav.stack).toEqual([HOME])
  })

  it('takes the query only up to a further "?" and decodes values', () => {
    // The text is cut at each "?" and only the second piece is read: `spid=A%20B`, decoded to 'A
    // B'. The `spid=zzz` after the further "?" has no effect.
    expect(parseScanText('a?spid=A%20B?spid=zzz')).toEqual({ kind: 'bind', code: 'A B' })
    expect(parseScanText(42)).toEqual({ kind: 'none' })
  })

  it('a cancelled scan does nothing; the scanner is not offered before login', async () => {
    const { app, page } = await openHome()
    // Nothing was queued on the device, which stands for a scan the user cancelled.
    await page.actions.scanCode()
    expect(app.modals).toEqual([])
    const out = await openHome({ token: null })
    out.app.device.scans.push('x?spid=1')
    await out.page.actions.scanCode()
    // The queued text is still there, so the scanner was not even started for the guest.
    expect(out.app.device.scans).toEqual(['x?spid=1'])
  })
})

describe('home: invitation-code popup', () => {
  // Reaches the popup the way a user does, through the invitation gate of a menu entry, because
  // the profile has no inviter. The answer to the later binding has to be given up front, as the
  // server is fixed when the app is built.
  async function withPopup(bind: () => ServerAnswer) {
    const o = await openHome({ profile: { ...VERIFIED, spread_uid: 0 }, routes: { 'ctz/bind/spread': bind } })
    await o.page.actions.handleMenuClick(entry(o.page, '个人拍卖'))
    expect(o.page.state.showSpreadPopup).toBe(true)
    return o
  }

  it('refuses an empty code without sending', async () => {
    const { app, page } = await withPopup(() => ({ status: 200, msg: 'ok' }))
    // Three spaces count as no code, so the input must be trimmed before it is tested.
    page.state.division_invite = '   '
    await page.actions.bind_spread()
    expect(app.toasts).toEqual([{ title: '请输入邀请码' }])
    expect(app.requests.some((r) => r.path === 'ctz/bind/spread')).toBe(false)
  })

  it('keeps the popup and the code on a refusal', async () => {
    const { app, page } = await withPopup(() => ({ status: 400, msg: '邀请码无效' }))
    page.state.division_invite = 'ABC123'
    await page.actions.bind_spread()
    expect(app.toasts).toEqual([{ title: '邀请码无效' }])
    // The typed code survives the refusal, so the user can correct it instead of typing it again.
    expect(page.state).toMatchObject({ showSpreadPopup: true, division_invite: 'ABC123' })
  })

  it('binds, closes and reloads the profile', async () => {
    const { app, page } = await withPopup(() => ({ status: 200, msg: 'ok' }))
    page.state.division_invite = 'ABC123'
    // Taken after the popup is open, so the profile request of the opening is not counted as the
    // reload.
    const before = app.requests.filter((r) => r.path === 'account/profile').length
    await page.actions.bind_spread()
    expect(app.requests.find((r) => r.path === 'ctz/bind/spread')?.query).toEqual({ division_invite: 'ABC123' })
    expect(page.state.showSpreadPopup).toBe(false)
    expect(app.requests.filter((r) => r.path === 'account/profile')).toHaveLength(before + 1)
  })
})

describe('home: news line', () => {
  const layoutWith = (value: unknown) => ({ 'site/page_layout/0': () => ({ status: 200, msg: 'ok', data: { value } }) })
  // Builds one news block: `tabVal` 0 makes the line roll and 1 keeps it still. Of each item's two
  // `chiild` entries the first holds the text and the second the link, and the boolean says
  // whether the item is shown.
  const news = (tabVal: number, texts: Array<[string, boolean]>) => ({
    name: 'news',
    rollConfig: { tabVal },
    newsColor: { color: [{ item: '#ff0000' }] },
    listConfig: { list: texts.map(([t, show]) => ({ show, chiild: [{ val: t }, { val: '/pages/ct/notice_detail/index?id=' + t }] })) },
  })

  it('takes the last news block in the text order of the keys, with the shown items', async () => {
    // "10" sorts before "2" as text
    const { page } = await openHome({ routes: layoutWith({ '2': news(1, [['b', true]]), '10': news(0, [['a', true]]), '3': { name: 'banner' } }) })
    // As text the keys run "10", "2", "3". "3" is a banner, so the last news block is "2", with
    // `tabVal` 1 and item b. JavaScript itself lists such keys by number, which would end at "10"
    // and give a, so the screen cannot rely on the object's own order.
    expect(page.state.newsMode).toBe('line')
    expect((page.state.newsList as Array<{ chiild: Array<{ val: string }> }>).map((i) => i.chiild[0].val)).toEqual(['b'])
  })

  it('rolls the shown items when tabVal is 0, and the arrow opens the one in view', async () => {
    const { page, jump } = await openHome({ routes: layoutWith({ a: news(0, [['x', true], ['hidden', false], ['y', true]]) }) })
    expect(page.state.newsMode).toBe('roll')
    // The index counts only the shown items. With 'hidden' dropped the list is x, y, so 1 means y.
    page.actions.setNewsIndex(1)
    page.actions.openCurrentNews()
    expect(jump).toHaveBeenCalledWith('/pages/ct/notice_detail/index?id=y')
  })

  it('an empty list shows nothing and its arrow does nothing; a layout without news keeps the default', async () => {
    const { page, jump } = await openHome({ routes: layoutWith({ a: news(0, []) }) })
    expect(page.state.newsList).toEqual([])
    // The current index has no item behind it in an empty list, and both actions must cope with
    // that.
    page.actions.openCurrentNews()
    page.actions.openNews()
    expect(jump).not.toHaveBeenCalled()
    const other = await openHome({ routes: layoutWith({ a: { name: 'banner' } }) })
    expect(other.page.state.newsDataConfig).toEqual({ rollConfig: { tabVal: 0 }, newsColor: { color: [{ item: '#333333' }] } })
  })
})

describe('home: update notice', () => {
  const version = (code: number | string) => ({ 'site/app_version': () => ({ status: 200, msg: 'ok', data: { version: '6.1.0', code, info: '<p>新</p>', url: 'https://dl.test/zet.apk', size: 1 } }) })

  // The limit lies between 602 and 603: the first is not offered, the second is. A code sent as
  // text, '700', is compared as a number.
  it.each([
    [603, true],
    ['700', true],
    [602, false],
  ])('code %s: the notice is offered %s', async (code, offered) => {
    const { app, page } = await openHome({ routes: version(code) })
    // The request carries the app's own version, and exactly one was sent during the opening.
    expect(app.requests.filter((r) => r.path === 'site/app_version').map((r) => r.query.version)).toEqual(['6.0.2'])
    expect(page.state.newVersion !== null).toBe(offered)
    // the notice built from the kept answer shows it at once, without asking again
    const up = createAppUpdate(app.ctx, { force: true, info: page.state.newVersion ?? undefined })
    expect(up.state.popup_show).toBe(offered)
    if (offered) expect(up.state.update_info.version).toBe('6.1.0')
    // the tab is shown again: no second look
    await app.open('/pages/ct/product_search/index')
    await app.back()
    expect(app.requests.filter((r) => r.path === 'site/app_version')).toHaveLength(1)
  })
})

describe('home: no network', () => {
  it('shows the refresh view, which restarts the app', async () => {
    const { app, page } = await openHome({ network: 'none' })
    expect(page.state.isNetwork).toBe(false)
    page.actions.refresh()
    // The button restarts the whole app through the device; it does not just repeat the screen's
    // requests.
    expect(app.device.restarts).toBe(1)
  })
})

describe('home: motion and the dark theme', () => {
  const NEWS_LAYOUT = { status: 200, msg: 'ok', data: { value: { a: { name: 'news', newsColor: { color: [{ item: '#445566' }] }, listConfig: { list: [] } } } } }
  // A helper of its own, because `openHome` takes no preferences; these have to be given when the
  // app is created to hold from the first drawing.
  async function home(prefers: { reducedMotion?: boolean; colorScheme?: 'light' | 'dark' }) {
    const app = createTestApp({ prefers, screens: OTHERS, server: (req) => (req.path === 'site/page_layout/0' ? NEWS_LAYOUT : { status: 200, msg: 'ok', data: {} }) })
    return { app, page: await app.open(HOME) }
  }

  it('the banners and the news line roll by themselves unless less motion is asked for, also when asked later', async () => {
    expect((await home({ reducedMotion: true })).page.state.autoplay).toBe(false)
    const { app, page } = await home({})
    expect(page.state.autoplay).toBe(true)
    // Changed while the page is open: its state must follow the preference without the screen
    // being opened again.
    app.device.setPrefers({ reducedMotion: true })
    expect(page.state.autoplay).toBe(false)
  })

  it("the news line takes the layout's colour on a light page and the theme's text colour on a dark one", async () => {
    const { app, page } = await home({})
    expect(page.state.newsColor).toBe('#445566')
    app.device.setPrefers({ colorScheme: 'dark' })
    expect(page.state.newsColor).toBe('')
  })
})
