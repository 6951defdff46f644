/*
 * Exercises the account services through a test app that records its requests, so the checks look
 * at what would reach the server, what the store says and what storage keeps. A table fixes the
 * method, path and login need of each listed service. The later groups follow one login through
 * its life: saved from an answer, restored at the next start, expired, and ended by the user. Each
 * case builds its own app; a restart is imitated by handing the kept record to a second one.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp as createKitApp, type ServerAnswer, type TestAppOptions } from '../testing'
import type { AccountServices } from './account'

const HOME = '/pages/ct_index/index'
const LOGIN = '/pages/users/login/index'
const OTHER = '/pages/test/other'
/**
 * A screen with nothing in it sends no requests of its own, so the request lists below hold only
 * what the tested calls cause.
 */
const blank = () => ({ state: {}, actions: {} })
/**
 * `screens` comes after the spread, so these three blank screens replace any that a caller passes
 * in.
 */
const createTestApp = (o: TestAppOptions = {}) => createKitApp({ ...o, screens: { [HOME]: blank, [LOGIN]: blank, [OTHER]: blank } })

/**
 * The last column tells what happens without a login: an 'open' service is still sent, while a
 * 'login' service is rejected before anything leaves the phone.
 */
type Row = [name: string, call: (a: AccountServices) => Promise<unknown>, method: 'GET' | 'POST', path: string, login: 'open' | 'login']

// only the path counts here, not a whole company form
const COMPANY_APPLY = { company_name: 'x' } as Parameters<AccountServices['company_auth']>[0]

// the services' server paths, shared with the stand-in server
const SERVICES: Row[] = [
  ['getUserInfo', (a) => a.getUserInfo(), 'GET', 'account/profile', 'login'],
  ['loginByCode', (a) => a.loginByCode({ phone: '13800000001', captcha: '123456' }), 'POST', 'account/login/code', 'open'],
  ['loginByPassword', (a) => a.loginByPassword({ account: '13800000001', password: 'x' }), 'POST', 'account/login/password', 'open'],
  ['getLogout', (a) => a.getLogout(), 'POST', 'account/logout', 'login'],
  ['getCodeApi', (a) => a.getCodeApi(), 'GET', 'account/code_key', 'open'],
  ['verifyCode', (a) => a.verifyCode(), 'GET', 'account/code_key', 'open'],
  ['registerVerify', (a) => a.registerVerify({ phone: '1', type: 'reset', key: 'k' }), 'POST', 'account/sms_code', 'open'],
  ['registerReset', (a) => a.registerReset({ account: '1', captcha: '2', password: '3', code: '4' }), 'POST', 'account/password/reset', 'open'],
  ['cancelUser', (a) => a.cancelUser(), 'POST', 'account/cancel', 'login'],
  ['company_auth', (a) => a.company_auth(COMPANY_APPLY), 'POST', 'account/company/apply', 'login'],
  ['get_info', (a) => a.get_info(), 'GET', 'account/company/application', 'login'],
  ['getCustomerType', (a) => a.getCustomerType(), 'GET', 'site/customer_service', 'open'],
  ['getDiy', (a) => a.getDiy(0), 'GET', 'site/page_layout/0', 'open'],
  ['getDiyVersion', (a) => a.getDiyVersion(0), 'GET', 'site/page_layout_version/0', 'open'],
  ['getLogo', (a) => a.getLogo(2), 'GET', 'site/logo', 'open'],
  ['getUserAgreement', (a) => a.getUserAgreement(4), 'GET', 'site/agreement/4', 'open'],
  ['getShare', (a) => a.getShare(), 'GET', 'site/share', 'open'],
  ['getAppVersion', (a) => a.getAppVersion({ platform: 'android', version: '6.0.2' }), 'GET', 'site/app_version', 'open'],
  ['captchaChallenge', (a) => a.captchaChallenge({ captchaType: 'clickWord' }), 'GET', 'captcha/challenge', 'open'],
  ['captchaCheck', (a) => a.captchaCheck({ captchaType: 'blockPuzzle', token: 't', point: { x: 120 } }), 'POST', 'captcha/check', 'open'],
  ['spreadPeople', (a) => a.spreadPeople({ page: 1, limit: 10, keyword: '', grade: 0, sort: '', date_type: '', staff_uid: 0 }), 'POST', 'spread/people', 'login'],
  ['spreadOrder', (a) => a.spreadOrder({ page: 1, limit: 10, staff_uid: 0 }), 'POST', 'spread/orders', 'login'],
  ['divisionOrder', (a) => a.divisionOrder({ page: 1, limit: 10, staff_uid: 0 }), 'POST', 'division/orders', 'login'],
  ['bing_spread', (a) => a.bing_spread({ spuid: 3 }), 'POST', 'spread/bind', 'login'],
  ['getintegral', (a) => a.getintegral({ group_buying_id: 1, id: 2 }), 'POST', 'user_group_v2/member_packet', 'login'],
  ['getProductslist', (a) => a.getProductslist({ page: 1 }), 'GET', 'shop/goods', 'open'],
  ['goShopDetail', (a) => a.goShopDetail({ id: 1, uid: 2 }), 'POST', 'shop/goods_visit', 'login'],
  ['getCartCounts', (a) => a.getCartCounts(), 'GET', 'shop/cart/count', 'login'],
  ['getCategoryList', (a) => a.getCategoryList(), 'GET', 'shop/categories', 'open'],
  ['getCouponV2', (a) => a.getCouponV2(), 'GET', 'shop/coupons/daily', 'login'],
  ['getCouponNewUser', (a) => a.getCouponNewUser(), 'GET', 'shop/coupons/new_user', 'login'],
  ['getOrderDetail', (a) => a.getOrderDetail('wx12'), 'GET', 'shop/order/wx12', 'login'],
  ['orderCoupon', (a) => a.orderCoupon('wx12'), 'GET', 'shop/order/wx12/coupons', 'login'],
  ['bankCardOcr', (a) => a.bankCardOcr({}), 'POST', 'ocr/bank_card', 'login'],
]

describe('account services: server paths', () => {
  it.each(SERVICES)('%s is %s … (%s)', async (_name, call, method, path, login) => {
    const loggedIn = createTestApp({ token: 'T' })
    await call(loggedIn.ctx.account)
    // The whole list is compared, so a second request or an extra one ahead of it fails the case
    // as surely as a wrong path.
    expect(loggedIn.requests.map((r) => [r.method, r.path])).toEqual([[method, path]])

    // The same call is made again from an app without a token, since the logged-in run cannot show
    // whether the login is required.
    const anonymous = createTestApp()
    if (login === 'open') {
      await call(anonymous.ctx.account)
      // An open call must go out without the login header at all, not with an empty one.
      expect(anonymous.requests[0].headers['Authori-zation']).toBeUndefined()
    } else {
      await expect(call(anonymous.ctx.account)).rejects.toEqual({ msg: '未登录' })
      // The rejection alone would not prove enough: the empty list shows that the call was stopped
      // before sending.
      expect(anonymous.requests).toEqual([])
    }
  })

  it('registerVerify takes a record or the five values as separate arguments', async () => {
    const app = createTestApp()
    await app.ctx.account.registerVerify({ phone: '13800000001', type: 'reset', key: 'K', captchaType: 'clickWord', captchaVerification: 'V' })
    await app.ctx.account.registerVerify('13800000001', 'reset', 'K', 'clickWord', 'V')
    const [a, b] = app.requests.map((r) => r.body)
    expect(a).toEqual({ phone: '13800000001', type: 'reset', key: 'K', captchaType: 'clickWord', captchaVerification: 'V' })
    // The separate arguments are matched by position, so their order of phone, type, key, captcha
    // type and verification is part of the contract.
    expect(b).toEqual(a)
  })

  // Each slash in a value becomes %2F, so the whole text stays a single segment below shop/order.
  // Left as it is, the value used here would climb two levels once the path is resolved and end at
  // shop/account/cancel. The dots need no encoding, because without slashes around them they are
  // ordinary characters.
  it('path values are one segment each', async () => {
    const app = createTestApp({ token: 'T' })
    await app.ctx.account.getOrderDetail('1/../../account/cancel')
    expect(app.requests[0].path).toBe('shop/order/1%2F..%2F..%2Faccount%2Fcancel')
  })
})

describe('account services: the login', () => {
  // An `expires_time` of 0 stands for a login without expiry, as the `checkLogin` cases below
  // confirm.
  const LOGIN_ANSWER = { status: 200, msg: 'ok', data: { token: 'NEW', uid: 10001, expires_time: 0 } }

  it('saveLogin fills the store and keeps the login for the next start', async () => {
    const app = createTestApp({ server: () => LOGIN_ANSWER })
    const res = await app.ctx.account.loginByCode({ phone: '13800000001', captcha: '123456' })
    // Saving is a separate step that takes only the `data` part of the answer, not the envelope
    // around it.
    app.ctx.account.saveLogin(res.data)
    expect([app.ctx.store.isLogin, app.ctx.store.uid]).toEqual([true, 10001])

    // Only the kept record is carried over. The new app gets no token option, so its login can
    // come from nowhere but storage, and the store is already filled before `checkLogin` or any
    // service is called.
    const next = createTestApp({ storage: { LOGIN_STATUS: app.ctx.storage.get('LOGIN_STATUS') } })
    expect([next.ctx.store.isLogin, next.ctx.store.uid]).toEqual([true, 10001])
    await next.ctx.api.bid_list({ page: 1 })
    // The store could look logged in without its token being usable; the header of a real request
    // shows that the token was restored as well.
    expect(next.requests[0].headers['Authori-zation']).toBe('Bearer NEW')
  })

  // The token must be a non-empty string: the number 7 is refused just like a missing one. The
  // refusal has to come before anything is written, so both the store and storage are checked to
  // be untouched.
  it.each([null, 'text', {}, { token: '' }, { token: 7 }])('saveLogin refuses an answer without a token: %j', (data) => {
    const app = createTestApp()
    expect(() => app.ctx.account.saveLogin(data)).toThrow()
    expect(app.ctx.store.isLogin).toBe(false)
    expect(app.ctx.storage.get('LOGIN_STATUS')).toBeUndefined()
  })

  // The records differ only in their expiry, which is in seconds, while the app's clock runs in
  // milliseconds.
  const kept = (expires_time: number) => ({ token: 'K', uid: 5, expires_time })
  // Divided by 1000 this gives 1,700,000,000 seconds. An expiry 100 seconds later is still valid,
  // while one equal to the clock already counts as expired, so the boundary itself belongs to the
  // expired side.
  const NOW = 1_700_000_000_000

  // The last column is what storage holds after the check. An expired login is removed, but a
  // record without a token is merely not accepted and stays where it was.
  it.each<[string, TestAppOptions, boolean, unknown]>([
    ['nothing kept', {}, false, undefined],
    ['a kept login without expiry', { storage: { LOGIN_STATUS: kept(0) } }, true, kept(0)],
    ['a kept login still valid', { now: NOW, storage: { LOGIN_STATUS: kept(NOW / 1000 + 100) } }, true, kept(NOW / 1000 + 100)],
    ['a kept login just expired, which is dropped', { now: NOW, storage: { LOGIN_STATUS: kept(NOW / 1000) } }, false, undefined],
    ['a kept record without a token', { storage: { LOGIN_STATUS: { uid: 5 } } }, false, { uid: 5 }],
  ])('checkLogin with %s', (_name, opts, valid, afterwards) => {
    const app = createTestApp(opts)
    expect(app.ctx.account.checkLogin()).toBe(valid)
    expect(app.ctx.store.isLogin).toBe(valid)
    expect(app.ctx.storage.get('LOGIN_STATUS')).toEqual(afterwards)
  })

  // The first two calls come before the navigation has settled, and the third when the login
  // screen is already on top; none of them may stack a second one. The address to come back to
  // keeps its query, and the third call must not overwrite it with the login screen's own address.
  it('toLogin opens the login screen once and remembers where to come back to', async () => {
    const app = createTestApp()
    await app.open(HOME)
    await app.open(OTHER + '?id=3')
    app.ctx.account.toLogin()
    app.ctx.account.toLogin()
    await app.settle()
    app.ctx.account.toLogin()
    await app.settle()
    expect(app.nav.stack).toEqual([HOME, OTHER + '?id=3', LOGIN])
    expect(app.ctx.storage.get('login_back_url')).toBe(OTHER + '?id=3')
  })
})

describe('account services: ending the login', () => {
  it('LOGOUT alone ends the login: the kept one does not come back with the next call', async () => {
    const app = createTestApp({ token: 'T1' })
    await app.open(HOME)
    // No server call is involved here: the store alone drops the login.
    app.ctx.store.LOGOUT()
    expect([app.ctx.store.isLogin, app.ctx.store.uid]).toEqual([false, 0])
    // A request made right after is the moment at which a leftover record could be picked up
    // again, so it must be rejected like that of a user who never logged in.
    await expect(app.ctx.api.bid_list({ page: 1 })).rejects.toEqual({ msg: '未登录' })
    await app.settle()
    expect(app.requests).toEqual([])
    // Asked last, to show that neither the rejected call nor the settling brought the login back.
    expect(app.ctx.account.checkLogin()).toBe(false)
  })

  it.each<[string, (a: AccountServices) => Promise<unknown>]>([
    ['getLogout', (a) => a.getLogout()],
    ['cancelUser', (a) => a.cancelUser()],
  ])('%s forgets the kept login only when the server agreed', async (_name, call) => {
    // The server function reads this variable on each request, so the same app can first be
    // refused and then accepted.
    let answer: ServerAnswer = { status: 400, msg: '请稍后再试' }
    const app = createTestApp({ token: 'T1', server: () => answer })
    // A refusal by the server rejects with the bare message text, unlike the missing login above,
    // which rejects with an object holding `msg`.
    await expect(call(app.ctx.account)).rejects.toBe('请稍后再试')
    // After a refusal the account still exists and its session still stands for the server, so the
    // user must stay logged in.
    expect(app.ctx.account.checkLogin()).toBe(true)

    answer = { status: 200, msg: 'ok', data: {} }
    await call(app.ctx.account)
    app.ctx.store.LOGOUT()
    expect(app.ctx.account.checkLogin()).toBe(false)
  })
})
