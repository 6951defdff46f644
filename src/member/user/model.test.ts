/*
 * Tests the my page through a test app: header and balances, member block, menus, the invitation
 * popup, the profile edit dialog and the waiting state of a kept login. `start` builds an app
 * whose server answers with a profile and a page configuration, and `open` opens the page on it.
 * Most tests vary one of those two answers and read `page.state.view`; the others run actions and
 * check requests and navigation. Where a reload has to be proved, the server changes its profile
 * only after the action has reached it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { entryFor } from '../../app/registry'
import { createTestApp, type ServerRequest } from '../../testing'
import type { createUserScreen } from './model'

const USER = '/pages/user/index'
beforeAll(async () => {
  // Loads the models of the pages these tests move between up front, so no single test bears that
  // wait. The optional call passes over an entry that has no model.
  await Promise.all([USER, '/pages/users/login/index', '/pages/users/privacy/index', '/pages/annex/vip_paid/index'].map((r) => entryFor(r).model?.()))
})

/**
 * The "#" and service entries are there to be filtered out. The merchant block is switched on but
 * has an empty menu, which lets a test show that the switch alone is not enough.
 */
const CENTER = {
  member_style: 1,
  my_banner_status: 1,
  my_menus_status: 1,
  business_status: 1,
  imgUrls: [{ pic: 'http://x/b.png', url: '/pages/annex/vip_paid/index' }],
  orderMenu: [
    { title: '竞拍中', img_url: 'o0.png', url: '/pages/ct/bid_list/index?grade=0', num: 0 },
    { title: '待补款', img_url: 'o1.png', url: '/pages/ct/bid_list/index?grade=1', num: 2 },
  ],
  MyMenus: [
    { name: '我的合同', pic: 'p1', url: '/pages/ct/my_contract_list/index' },
    { name: '空', pic: 'p2', url: '#' },
    { name: '服务中心', pic: 'p3', url: '/pages/service/index' },
  ],
  storeMenu: [],
}

/**
 * The ordinary case: verified, with a phone, a card and an inviter, and no membership. Tests
 * spread it and override the fields they are about.
 */
const VERIFIED = { uid: 7, nickname: '张伟', is_auth: 1, phone: '13800000001', bank_card_no: '6222', svip_open: 1, vip_status: 2, spread_uid: 3 }

/**
 * An omitted token means logged in as "T1"; only an explicit null starts logged out.
 */
function start(o: { profile?: Record<string, unknown>; center?: Record<string, unknown>; token?: string | null; server?: (req: ServerRequest) => unknown } = {}) {
  return createTestApp({
    token: o.token === null ? undefined : (o.token ?? 'T1'),
    server: (req) => {
      // A test's own answer wins. Undefined falls through to the defaults, while a promise is
      // truthy and is passed on, which is how an answer can be held back.
      const own = o.server?.(req)
      if (own) return own as never
      // A given profile replaces the default entirely, so fields it leaves out are really absent.
      if (req.path === 'account/profile') return { status: 200, msg: 'ok', data: o.profile ?? VERIFIED }
      if (req.path === 'site/user_center') return { status: 200, msg: 'ok', data: o.center ?? CENTER }
      return { status: 200, msg: 'ok', data: {} }
    },
  })
}

const open = (app: ReturnType<typeof start>) => app.open<typeof createUserScreen>(USER)

describe('my page: header and balances', () => {
  it('logged out: "请点击登录", no account line, no icons, balances 0 0 0, no member block', async () => {
    const app = start({ token: null })
    const page = await open(app)
    const v = page.state.view
    expect(v).toMatchObject({ loggedIn: false, accountLine: 'none', balances: { now: '0', frozen: '0', integral: '0' }, member: null })
    expect(page.state.isLogin).toBe(false)
    // Without a token the page does not even ask for the profile, so the zeros above are not the
    // result of a failed request.
    expect(app.requests.some((r) => r.path === 'account/profile')).toBe(false)
    page.actions.openAuto()
    await app.settle()
    expect(app.top()?.path).toBe('/pages/users/login/index')
  })

  // Columns after the name: profile fields, expected account line, and whether binding a card is
  // offered. Missing verification outranks a phone that is present, and the card is offered only
  // beside a shown phone.
  it.each([
    ['is_auth 0 with a phone: only "去实名认证"', { is_auth: 0, phone: '13800000001', bank_card_no: '' }, 'auth', false],
    ['is_auth "0" as text counts too', { is_auth: '0', phone: '13800000001' }, 'auth', false],
    ['verified with a phone and no card: phone and "绑定银行卡"', { is_auth: 1, phone: '13800000001', bank_card_no: '' }, 'phone', true],
    ['verified with a card: the phone alone', { is_auth: 1, phone: '13800000001', bank_card_no: '6222' }, 'phone', false],
    ['verified without a phone: "绑定手机号"', { is_auth: 1, phone: '' }, 'bindPhone', false],
  ])('%s', async (_name, fields, line, bindCard) => {
    // Built from a bare uid and not from `VERIFIED`, whose phone and card would fill the gaps
    // these cases need.
    const page = await open(start({ profile: { uid: 7, ...fields } }))
    expect(page.state.view.accountLine).toBe(line)
    expect(page.state.view.bindCard).toBe(bindCard)
  })

  // The badge caps above 99, so 99 and 100 are the two sides of the limit; zero gives an empty
  // text and not "0".
  it.each([
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
    [0, ''],
  ])('service_num %s shows the badge %j', async (n, badge) => {
    const page = await open(start({ profile: { ...VERIFIED, service_num: n } }))
    expect(page.state.view.serviceBadge).toBe(badge)
  })

  // Values that are no number, null and an object included, show as "0". Valid ones are kept as
  // sent: "8000000.50" keeps its last zero.
  it.each([
    ['absent', {}, ['0', '0', '0']],
    ['not numbers', { lth_now_money: 'abc', lth_frozen_money: null, integral: { x: 1 } }, ['0', '0', '0']],
    ['as they come', { lth_now_money: '8000000.50', lth_frozen_money: 50000, integral: 3260 }, ['8000000.50', '50000', '3260']],
  ])('balances %s', async (_name, fields, shown) => {
    const page = await open(start({ profile: { uid: 7, is_auth: 1, ...fields } }))
    const b = page.state.view.balances
    expect([b.now, b.frozen, b.integral]).toEqual(shown)
  })

  it('follows a login and a logout made elsewhere without a restart', async () => {
    const app = start({ token: null })
    const page = await open(app)
    expect(page.state.view.loggedIn).toBe(false)
    // Changes the store directly, as another page would. The phone expected below can only come
    // from a profile fetched after this login.
    app.ctx.store.LOGIN('T9', 7)
    await app.settle()
    expect(page.state.view).toMatchObject({ loggedIn: true, phone: '13800000001' })
    app.ctx.store.LOGOUT()
    await app.settle()
    // The former user's phone line and balance must disappear with the login, not just the
    // logged-in flag.
    expect(page.state.view).toMatchObject({ loggedIn: false, accountLine: 'none', balances: { now: '0' } })
  })
})

describe('my page: member block', () => {
  // The design number belongs to the page configuration and the membership fields to the profile,
  // so the two arguments go into different answers.
  const at = (style: number, p: Record<string, unknown>) => open(start({ profile: { ...VERIFIED, ...p }, center: { ...CENTER, member_style: style } }))

  // Columns: design, profile fields, status text, date, button text. The date is the day part of
  // `overdue_time` and appears only for status 3; the expired case has a time set and still shows
  // none. An unknown status such as 7 leaves the text empty but keeps a button.
  it.each([
    [1, { vip_status: 1 }, '永久会员', '', '查看会员权益'],
    [1, { vip_status: 3, overdue_time: '2026-12-01 10:00:00' }, '会员到期', '2026-12-01', '立即续费'],
    [1, { vip_status: 2, overdue_time: '' }, '未开通会员', '', '立即激活'],
    [1, { vip_status: -1, overdue_time: '2026-01-01 00:00:00' }, '已过期', '', '立即续费'],
    [2, { vip_status: 1 }, '永久会员', '', '查看会员权益'],
    [2, { vip_status: 3, overdue_time: '2026-12-01 10:00:00' }, '会员到期', '2026-12-01', '立即查看'],
    [2, { vip_status: 2 }, '未开通会员', '', '立即激活'],
    [3, { vip_status: 1 }, '永久会员', '', '会员可享多项权益'],
    [3, { vip_status: 3, overdue_time: '2026-12-01 10:00:00' }, '会员到期', '2026-12-01', '立即续费'],
    [3, { vip_status: 7 }, '', '', '立即激活'],
  ])('design %s with %j: %s %s, button %s', async (style, p, status, date, button) => {
    const page = await at(style, p)
    expect(page.state.view.member).toEqual({ design: style, statusText: status, statusDate: date, buttonText: button })
  })

  // Two separate reasons for no block: a design number outside 1 to 3, and the switch in the
  // profile being off while the design is valid.
  it.each([
    ['member_style 4', { svip_open: 1 }, 4],
    ['svip_open off', { svip_open: 0 }, 1],
  ])('%s: no block', async (_name, p, style) => {
    const page = await at(style, p)
    expect(page.state.view.member).toBeNull()
  })

  it('design 2 goes through govipPaid, design 1 straight to the membership', async () => {
    for (const style of [1, 2]) {
      const app = start({ center: { ...CENTER, member_style: style } })
      const page = await open(app)
      await page.actions.tapMember()
      // Comparing the whole stack also catches a page opened twice on the longer path.
      expect(app.nav.stack).toEqual([USER, '/pages/annex/vip_paid/index'])
    }
  })
})

describe('my page: menus and entries', () => {
  it('skips "#" and "/pages/service/index", ends with "隐私协议"; the merchant block needs entries', async () => {
    const page = await open(start())
    // Of the three server entries only the first survives; the privacy agreement is added after it
    // by the page itself.
    expect(page.state.view.serviceMenu.map((m) => m.name)).toEqual(['我的合同', '隐私协议'])
    expect(page.state.view.serviceMenu[1].url).toBe('/pages/users/privacy/index?type=3')
    expect(page.state.view.storeMenu).toEqual([])
    // the blocks the page shows: the merchant one only with entries
    expect(page.state.view.menus.map((m) => m.key)).toEqual(['service'])
    // An order entry with a count of 0 stays in the menu, unlike the skipped service entries.
    expect(page.state.orderMenu.map((o) => o.num)).toEqual([0, 2])
  })

  // Mode 2 with an empty server list isolates the added entry. Mode 0 keeps the full server list,
  // so the empty result there comes from the mode and takes the agreement away too.
  it('"隐私协议" shows even with no server entries; mode 0 hides the block', async () => {
    const shown = await open(start({ center: { ...CENTER, MyMenus: [], my_menus_status: 2 } }))
    expect(shown.state.view.serviceMenu.map((m) => m.name)).toEqual(['隐私协议'])
    expect(shown.state.view.serviceMode).toBe(2)
    const hidden = await open(start({ center: { ...CENTER, my_menus_status: 0 } }))
    expect(hidden.state.view.serviceMenu).toEqual([])
  })

  it('logged out, an entry asks for the login, but the privacy agreement opens', async () => {
    const app = start({ token: null })
    const page = await open(app)
    page.actions.goMenuPage('/pages/users/user_money/index')
    await app.settle()
    expect(app.top()?.path).toBe('/pages/users/login/index')
    // Going back first leaves the my page alone on the stack, so the next check sees exactly one
    // page added.
    await app.back()
    page.actions.goMenuPage('/pages/users/privacy/index?type=3')
    await app.settle()
    expect(app.nav.stack).toEqual([USER, '/pages/users/privacy/index?type=3'])
  })

  it('my auctions without an inviter open the invitation popup; cancelling it sends nothing', async () => {
    // An inviter id of 0 counts as having none.
    const app = start({ profile: { ...VERIFIED, spread_uid: 0 } })
    const page = await open(app)
    page.actions.goMenuPage('/pages/ct/bid_list/index?grade=1')
    // Checked without settling: the popup opens within the tap itself.
    expect(page.state.showSpreadPopup).toBe(true)
    // A code is typed before cancelling so that the test covers discarding real input, not just
    // closing an empty popup.
    page.actions.setInvite('668866')
    page.actions.closeSpreadPopup()
    await app.settle()
    expect(page.state.showSpreadPopup).toBe(false)
    expect(app.requests.some((r) => r.path === 'ctz/bind/spread')).toBe(false)
    // The auction page that was tapped is not opened after the cancel either.
    expect(app.nav.stack).toEqual([USER])
  })

  it('the popup binds the code and reloads the profile', async () => {
    // Switches the profile answer once the code has been bound.
    let bound = false
    const app = start({
      profile: { ...VERIFIED, spread_uid: 0 },
      server: (req) => {
        if (req.path === 'ctz/bind/spread') {
          bound = true
          return { status: 200, msg: '绑定成功', data: {} }
        }
        if (req.path === 'account/profile' && bound) return { status: 200, msg: 'ok', data: { ...VERIFIED, spread_uid: 6 } }
        // Until then the profile request falls through to the one given above, with no inviter.
        return undefined
      },
    })
    const page = await open(app)
    page.actions.goMenuPage('/pages/ct/bid_list/index')
    page.actions.setInvite('668866')
    await page.actions.bind_spread()
    // The code travels in the query and not in the body.
    expect(app.requests.find((r) => r.path === 'ctz/bind/spread')?.query).toEqual({ division_invite: '668866' })
    expect(page.state.showSpreadPopup).toBe(false)
    // 6 is sent only after the binding, so seeing it proves that the profile was loaded again.
    expect(page.state.userInfo.spread_uid).toBe(6)
  })
})

describe('my page: profile edit dialog', () => {
  it('clips the nickname to ten characters, saves it and shows the new profile', async () => {
    // Serves twice: it records the submitted body and, once set, switches the profile answer.
    let saved: unknown = null
    const app = start({
      server: (req) => {
        if (req.path === 'account/profile/edit') {
          saved = req.body
          return { status: 200, msg: '修改成功', data: {} }
        }
        if (req.path === 'account/profile' && saved) return { status: 200, msg: 'ok', data: { ...VERIFIED, nickname: '一二三四五六七八九十' } }
        return undefined
      },
    })
    const page = await open(app)
    page.actions.goEdit()
    expect(page.state.editModal).toBe(true)
    // Eleven characters go in and the last is dropped while typing, before anything is saved.
    page.actions.editNickname('一二三四五六七八九十一')
    expect(page.state.edit.nickname).toBe('一二三四五六七八九十')
    await page.actions.saveEdit()
    // A partial match, because the form may submit other fields beside the nickname.
    expect(saved).toMatchObject({ nickname: '一二三四五六七八九十' })
    expect(page.state.editModal).toBe(false)
    // The default profile has another nickname, so this one has to come from the reload.
    expect(page.state.userInfo.nickname).toBe('一二三四五六七八九十')
  })

  it('an avatar that is not a picture is refused before upload', async () => {
    const app = start()
    const page = await open(app)
    page.actions.goEdit()
    // Queues the file the next pick returns. Its size equals that of the accepted picture below,
    // so the format is what gets it refused.
    app.device.images.push({ path: 'blob:1', name: 'notes.pdf', size: 1200, type: 'application/pdf' })
    await page.actions.editAvatar()
    expect(app.toasts.at(-1)?.title).toBe('请选择JPG、PNG、GIF或WebP格式的图片')
    expect(app.requests.some((r) => r.path === 'account/avatar')).toBe(false)
    app.device.images.push({ path: 'blob:2', name: 'me.png', size: 1200, type: 'image/png' })
    // Replaces the handler given by `start`; every path except the upload now answers with the
    // profile.
    app.setServer((req) =>
      req.path === 'account/avatar' ? { status: 200, msg: '上传成功', data: { url: 'http://x/uploads/a.png' } } : { status: 200, msg: 'ok', data: VERIFIED },
    )
    await page.actions.editAvatar()
    // The uploaded address lands in the edit form; nothing has been saved to the profile yet.
    expect(page.state.edit.avatar).toBe('http://x/uploads/a.png')
  })
})

describe('my page: a kept login while the profile is on its way', () => {
  it.each([
    ['a kept login, the profile held back', 'T1', true],
    ['no login', null, false],
  ] as const)('%s: loading state %s, never "请点击登录" for a logged-in user', async (_what, token, pending) => {
    // The promise callback runs synchronously, so `release` is assigned before anyone can call it;
    // the `!` tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const app = start({ token, server: (req) => (req.path === 'account/profile' ? held.then(() => ({ status: 200, msg: 'ok', data: VERIFIED })) : undefined) })
    // Opening has to complete although the profile answer is still held, otherwise the test would
    // hang here.
    const page = await open(app)
    expect(page.state.view.pending).toBe(pending)
    // `loggedIn` is false in both cases at this point, so `pending` is what tells a kept login
    // from no login.
    expect(page.state.view.loggedIn).toBe(false)
    // Without a login no profile request is waiting, and releasing changes nothing.
    release()
    await app.settle()
    expect(page.state.view.pending).toBe(false)
    // After the answer the kept login counts as logged in, and the case without a token stays
    // logged out.
    expect(page.state.view.loggedIn).toBe(token !== null)
  })
})
