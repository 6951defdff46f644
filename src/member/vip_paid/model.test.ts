/*
 * Checks the membership screen and the member goods list by opening them on a scripted server and
 * reading their state, requests, toasts, dialogs and navigation. For the membership tests, start
 * builds that server: a test's own handler is asked first, and fixed answers fill in for whatever
 * it leaves undefined. A payment rewrites the profile held by the server, so a later profile
 * request shows the new membership. The goods list tests script createTestApp directly.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { entryFor } from '../../app/registry'
import { createTestApp, type ServerRequest } from '../../testing'
import type { createVipGoodsListScreen } from '../vip_goods_list/model'
import type { createVipPaidScreen } from './model'

const VIP = '/pages/annex/vip_paid/index'
const GOODS = '/pages/ct/vip_goods_list/index'
beforeAll(async () => {
  // The top-up page is loaded too, because the short-balance test navigates to it.
  await Promise.all([VIP, GOODS, '/pages/users/user_money/index'].map((r) => entryFor(r).model?.()))
})

/**
 * The three coupons cover the separate cases: unused with "0.00", used with "0", and invalid with
 * a real minimum.
 */
const MEMBER = {
  memberRights: [{ id: 1, pic: 'p', title: '竞价优先', explain: '热门标的优先报名' }],
  memberExplain: '<p>协议</p>',
  memberCoupons: [
    { id: 1, coupon_price: 20, coupon_title: 'A', use_min_price: '0.00', is_fail: 0, status: '未使用' },
    { id: 2, coupon_price: 50, coupon_title: 'B', use_min_price: '0', is_fail: 0, status: '已使用' },
    { id: 3, coupon_price: 10, coupon_title: 'C', use_min_price: '299.00', is_fail: 1, status: '已过期' },
  ],
  goodsList: [{ id: 5, image: 'g', store_name: '茶', vip_price: 88, price: 99 }],
  price: 199,
}
const NONE = { uid: 7, nickname: '甲', shop_name: 'Gavelnest', register_days: 12, is_money_level: 0, is_ever_level: 0, lth_now_money: 500 }

function start(o: { profile?: Record<string, unknown>; member?: Record<string, unknown>; server?: (req: ServerRequest) => unknown } = {}) {
  // Held per app and replaced by a payment, so one test's purchase doesn't reach another; the
  // shared NONE record is never changed.
  let profile = o.profile ?? NONE
  return createTestApp({
    token: 'T1',
    server: (req) => {
      // A test's handler overrides only the requests it answers; undefined falls through to the
      // defaults below.
      const own = o.server?.(req)
      if (own) return own as never
      if (req.path === 'site/member') return { status: 200, msg: 'ok', data: o.member ?? MEMBER }
      if (req.path === 'member/pay') {
        // Plays the server's side of a purchase: the balance drops from 500 to 301, which is 500
        // less the price of 199. The screen learns of it only by asking for the profile again.
        profile = { ...profile, is_money_level: 1, overdue_time: '2027-06-01 10:00:00', lth_now_money: 301 }
        return { status: 200, msg: '开通成功', data: {} }
      }
      if (req.path === 'account/profile') return { status: 200, msg: 'ok', data: profile }
      return { status: 200, msg: 'ok', data: {} }
    },
  })
}

const open = (app: ReturnType<typeof start>) => app.open<typeof createVipPaidScreen>(VIP)

describe('membership: what shows', () => {
  it('neither level: the greeting, "开通即享会员权益", "开通会员" and the offer', async () => {
    const page = await open(start())
    // The day count 12 arrives as a number and is shown as text; saved is null because no paid
    // level is on.
    expect(page.state.view).toEqual({ stateLine: { kind: 'greeting', shop: 'Gavelnest', days: '12' }, saved: null, action: '开通会员' })
  })

  it('a paid level: "SVIP会员" with its date, the money saved, "续费会员"', async () => {
    const page = await open(start({ profile: { ...NONE, is_money_level: 1, overdue_time: '2026-12-01 10:00:00', economize_money: 1288.5 } }))
    // The date loses its time of day, and 1288.5 becomes text without padding to two decimals.
    expect(page.state.view).toEqual({ stateLine: { kind: 'money', date: '2026-12-01' }, saved: '1288.5', action: '续费会员' })
  })

  it('is_ever_level: "永久SVIP会员", no button and no offer, but benefits, coupons and goods', async () => {
    // Both flags are on, which shows that the permanent level wins over the paid one.
    const page = await open(start({ profile: { ...NONE, is_ever_level: 1, is_money_level: 1 } }))
    expect(page.state.view.stateLine).toEqual({ kind: 'ever' })
    expect(page.state.view.action).toBeNull()
    expect([page.state.memberRights.length, page.state.coupons.length, page.state.goodsList.length]).toEqual([1, 3, 1])
  })

  it('coupons: "0.00" has no minimum, "0" is a minimum of 0; used or invalid ones are greyed', async () => {
    const page = await open(start())
    // The second coupon is greyed by its status alone, as its is_fail is 0; the third by is_fail
    // alone, as its status is not the used one.
    expect(page.state.coupons.map((c) => [c.condition, c.greyed])).toEqual([
      [{ free: true }, false],
      [{ free: false, min: '0' }, true],
      [{ free: false, min: '299.00' }, true],
    ])
  })

  it('missing shop name and day count read empty', async () => {
    // Only uid is given, so the level flags are absent too and the screen falls back to the
    // greeting.
    const page = await open(start({ profile: { uid: 7 } }))
    expect(page.state.view.stateLine).toEqual({ kind: 'greeting', shop: '', days: '' })
  })
})

describe('membership: paid once from the balance', () => {
  it('the sheet opens with the balance, pays once with a key, and shows "SVIP会员" with the date', async () => {
    const app = start()
    const page = await open(app)
    page.actions.goCertification()
    // Opening the sheet needs no request: the balance comes from the profile already loaded and
    // the price from the member record.
    expect(page.state).toMatchObject({ pay_close: true, totalPrice: '199', payMode: [{ value: 'yue', number: '500' }] })
    // Both taps are made before the first payment has been answered, which is the case the lock
    // has to catch.
    await Promise.all([page.actions.onChangeFun({ action: 'pay', type: 'yue' }), page.actions.onChangeFun({ action: 'pay', type: 'yue' })])
    const sent = app.requests.filter((r) => r.path === 'member/pay')
    expect(sent).toHaveLength(1)
    // The key is 32 lower-case hex digits, passed on by the action from the headers it is given.
    expect(sent[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(page.state.pay_close).toBe(false)
    // This date exists only in the profile as rewritten by the payment, so it proves that the
    // profile was fetched again.
    expect(page.state.view.stateLine).toEqual({ kind: 'money', date: '2027-06-01' })
    // paid: the lock holds until the screen closes
    page.actions.goCertification()
    // The recorder leaves out an icon of "none", so a plain toast is recorded with its title only.
    expect(app.toasts.at(-1)).toEqual({ title: '请勿重复点击' })
    expect(page.state.pay_close).toBe(false)
  })

  it('"余额不足" offers the top-up', async () => {
    // The refusal travels in the envelope's status; the memory platform still delivers it with
    // HTTP status code 200.
    const app = start({ server: (req) => (req.path === 'member/pay' ? { status: 400, msg: '余额不足，请先充值' } : undefined) })
    const page = await open(app)
    page.actions.goCertification()
    // Not awaited yet: the action stays pending until its dialog is answered, so waiting here
    // would never end.
    const done = page.actions.onChangeFun({ action: 'pay', type: 'yue' })
    // Lets the refused payment run on until the dialog is open.
    await app.settle()
    expect(app.modals.at(-1)).toMatchObject({ content: '余额不足，请先充值', confirmText: '去充值' })
    await app.answerModal(true)
    // Navigation is part of the action, so the stack is read only once the action has finished.
    await done
    expect(app.nav.stack).toEqual([VIP, '/pages/users/user_money/index'])
  })

  it('closing the sheet sends nothing', async () => {
    const app = start()
    const page = await open(app)
    page.actions.goCertification()
    await page.actions.onChangeFun({ action: 'payClose' })
    expect(page.state.pay_close).toBe(false)
    expect(app.requests.some((r) => r.path === 'member/pay')).toBe(false)
  })
})

describe('membership: card activation', () => {
  // The second row's password is a single space, which is trimmed to nothing and so counts as
  // missing.
  it.each([
    [{ account: '', password: 'x' }, '请输入卡号'],
    [{ account: 'C1', password: ' ' }, '请输入卡密'],
  ])('%j is refused before sending: %s', async (form, msg) => {
    const app = start()
    const page = await open(app)
    await page.actions.checkForm(form)
    expect(app.toasts.at(-1)).toEqual({ title: msg })
    expect(app.requests.some((r) => r.path === 'member/activate')).toBe(false)
  })

  it('activates, closes the form; a refusal keeps it open', async () => {
    // Refuses each password but P1; for P1 the handler gives undefined and the default success
    // applies.
    const app = start({ server: (req) => (req.path === 'member/activate' && (req.body as { password: string }).password !== 'P1' ? { status: 400, msg: '卡号或卡密错误' } : undefined) })
    const page = await open(app)
    page.actions.openActivation()
    await page.actions.checkForm({ account: 'C1', password: 'bad' })
    expect(app.toasts.at(-1)).toEqual({ title: '卡号或卡密错误' })
    expect(page.state.popupShow).toBe(true)
    await page.actions.checkForm({ account: 'C1', password: 'P1' })
    // The refused attempt was recorded as well, so the last request is the one to compare.
    expect(app.requests.filter((r) => r.path === 'member/activate').at(-1)?.body).toEqual({ account: 'C1', password: 'P1' })
    expect(page.state.popupShow).toBe(false)
  })
})

describe('member goods list', () => {
  it('asks page 1 with is_vip 1 and limit 10, then the next page at the bottom, even after an empty one', async () => {
    const app = createTestApp({
      // Page 1 is empty and later pages hold one row. Query values are compared as text because
      // they are parsed back from the address.
      server: (req) =>
        req.path === 'shop/goods'
          ? { status: 200, msg: 'ok', data: req.query.page === '1' ? [] : [{ id: 9, image: 'i', store_name: '茶', vip_price: 8 }] }
          : { status: 200, msg: 'ok', data: {} },
    })
    const page = await app.open<typeof createVipGoodsListScreen>(GOODS)
    expect(page.state.goodsList).toEqual([])
    expect(page.state.loaded).toBe(true)
    // An empty first page must not be taken for the end of the list, so reaching the bottom still
    // asks for page 2.
    await page.reachBottom()
    expect(app.requests.filter((r) => r.path === 'shop/goods').map((r) => r.query)).toEqual([
      { is_vip: '1', page: '1', limit: '10' },
      { is_vip: '1', page: '2', limit: '10' },
    ])
    expect(page.state.goodsList.map((g) => g.id)).toEqual([9])
    await page.actions.goDetail(9)
    expect(app.nav.stack).toEqual([GOODS, '/pages/goods_details/index?id=9'])
  })

  it('a failed page keeps the list', async () => {
    // Only page 2 fails. The row on page 1 has nothing but an id, which is enough for it to be
    // kept.
    const app = createTestApp({ server: (req) => (req.path === 'shop/goods' && req.query.page === '2' ? 'network-error' : { status: 200, msg: 'ok', data: [{ id: 1 }] }) })
    const page = await app.open<typeof createVipGoodsListScreen>(GOODS)
    await page.reachBottom()
    expect(page.state.goodsList.map((g) => g.id)).toEqual([1])
    // The failure is silent: the rows stay and no toast is shown.
    expect(app.toasts).toEqual([])
  })
})

describe('membership in English', () => {
  it('a used coupon is greyed: the server says "已使用" whatever the language', async () => {
    const app = start()
    // The status is compared as data and not translated, so switching the language must leave the
    // greyed flags the same.
    await app.ctx.t.setLocale?.('en')
    const page = await open(app)
    expect(page.state.coupons.map((c) => c.greyed)).toEqual([false, true, true])
  })
})
