/*
 * Drives the login screen through a test app with a stubbed server, and checks what was sent,
 * which toasts appeared and which routes are left on the stack. Tests that need a screen to return
 * to reach the login from home, while the others open it directly. Each one fills the page state
 * as a user would, calls an action, lets pending work settle and then reads the results. The
 * groups follow the path of a login: the checks before sending, the code request with its human
 * check, the login request, and the navigation afterwards.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { entryFor } from '../../app/registry'
import { createTestApp, type ServerAnswer, type ServerRequest } from '../../testing'

const HOME = '/pages/ct_index/index'
const LOGIN = '/pages/users/login/index'
// the screens this one opens are loaded ahead, so that a navigation started by an action settles within app.settle()
beforeAll(async () => {
  await Promise.all([HOME, LOGIN, '/pages/users/retrievePassword/index', '/pages/notice_list/index'].map((r) => entryFor(r).model?.()))
})

/**
 * One answer serves the password login and the code login alike, because the model passes the data
 * of both to the same saveLogin call.
 */
const GOOD = { status: 200, msg: 'ok', data: { token: 'NEW', uid: 9, expires_time: 0 } }

/**
 * Builds an app whose server looks up the exact request path in `routes` first, then falls back to
 * a code key, a profile, or an empty success. A test therefore names only the answers it cares
 * about, and the key and logo requests sent as the screen loads still succeed.
 */
function start(routes: Record<string, (req: ServerRequest) => ServerAnswer> = {}) {
  return createTestApp({
    server: (req) => {
      const own = routes[req.path]
      if (own) return own(req)
      if (req.path === 'account/code_key') return { status: 200, msg: 'ok', data: { key: 'K1' } }
      if (req.path === 'account/profile') return { status: 200, msg: 'ok', data: { uid: 9, is_auth: 1 } }
      return { status: 200, msg: 'ok', data: {} }
    },
  })
}

/**
 * Reaches the login through the home screen's own action, so the stack is home with the login
 * above it. The path check stops a test early if another screen is on top, since the actions
 * called next belong to the login page.
 */
async function fromHome(routes?: Record<string, (req: ServerRequest) => ServerAnswer>) {
  const app = start(routes)
  const home = await app.open(HOME)
  await home.actions.toggleLogin()
  await app.settle()
  const page = app.top()!
  expect(page.path).toBe(LOGIN)
  return { app, page }
}

describe('login: password', () => {
  it('logs in, keeps the token, closes the login screen and returns home', async () => {
    const { app, page } = await fromHome({ 'account/login/password': () => GOOD })
    // The model's submit and loginMobile do not read `current`; the action called decides which
    // request goes out.
    page.actions.setCurrent(0)
    Object.assign(page.state, { account: '13800138000', password: 'secret', protocol: true })
    await page.actions.submit()
    await app.settle()
    expect(app.requests.find((r) => r.path === 'account/login/password')?.body).toEqual({ account: '13800138000', password: 'secret' })
    expect(app.ctx.store.isLogin).toBe(true)
    expect(app.nav.stack).toEqual([HOME])
    // the home tab shows again and asks for the profile with the new login
    const profile = app.requests.filter((r) => r.path === 'account/profile').pop()
    expect(profile?.headers['Authori-zation']).toBe('Bearer NEW')
    // returnAfterLogin reads the stored place and removes it before navigating, so a later login
    // cannot return to a stale one.
    expect(app.ctx.storage.get('login_back_url')).toBeUndefined()
  })

  it('a refused login shows the server message and keeps what was typed', async () => {
    const { app, page } = await fromHome({ 'account/login/password': () => ({ status: 400, msg: '密码错误' }) })
    page.actions.setCurrent(0)
    Object.assign(page.state, { account: '13800138000', password: 'wrong', protocol: true })
    await page.actions.submit()
    expect(app.toasts).toEqual([{ title: '密码错误' }])
    expect(page.state).toMatchObject({ account: '13800138000', password: 'wrong' })
    expect(app.ctx.store.isLogin).toBe(false)
    expect(app.nav.stack).toEqual([HOME, LOGIN])
    // The loading mask is hidden in a finally block, so the early return after a refusal still
    // clears it.
    expect(app.device.loading.shown).toBe(false)
  })

  // A 200 status alone is not enough. saveLogin runs in the same try as the request, so its
  // failure reaches the same catch, which falls back to the generic text, and the return
  // navigation is skipped.
  it('an answer without a token is a failure, not a login', async () => {
    const { app, page } = await fromHome({ 'account/login/password': () => ({ status: 200, msg: 'ok', data: { token: '' } }) })
    Object.assign(page.state, { current: 0, account: '13800138000', password: 'x', protocol: true })
    await page.actions.submit()
    expect(app.ctx.store.isLogin).toBe(false)
    expect(app.toasts).toEqual([{ title: '登录失败' }])
    expect(app.nav.stack).toEqual([HOME, LOGIN])
  })
})

describe('login: checks before sending', () => {
  const cases = [
    { name: 'empty phone', form: { account: '' }, toast: '请填写手机号码' },
    { name: 'second digit 2', form: { account: '12800138000' }, toast: '请输入正确的手机号码' },
    { name: 'ten digits', form: { account: '1380013800' }, toast: '请输入正确的手机号码' },
    { name: 'empty password', form: { password: '' }, toast: '请填写密码', mode: 0 },
    { name: 'empty code', form: { captcha: '' }, toast: '请填写验证码', mode: 1 },
  ]
  // Cases without a `mode` go through loginMobile, as only mode 0 picks submit. The phone is
  // checked first in both: 12800138000 fails because its second digit must be 3 to 9, and
  // 1380013800 because only eight digits follow the 13 instead of nine.
  it.each(cases)('$name: "$toast", nothing sent', async (c) => {
    const app = start()
    const page = await app.open(LOGIN)
    // Counted after opening, because loading the screen already sends requests of its own.
    const sent = app.requests.length
    // The case's fields are spread last, so each one spoils a single value of an otherwise valid
    // form.
    Object.assign(page.state, { account: '13800138000', password: 'p', captcha: '123456', protocol: true, ...c.form })
    await (c.mode === 0 ? page.actions.submit() : page.actions.loginMobile())
    expect(app.toasts).toEqual([{ title: c.toast }])
    expect(app.requests.length).toBe(sent)
  })

  it('an unticked agreement shakes for 0.6 s and sends nothing', async () => {
    const app = start()
    const page = await app.open(LOGIN)
    const sent = app.requests.length
    Object.assign(page.state, { account: '13800138000', captcha: '123456', protocol: false })
    await page.actions.loginMobile()
    expect(page.state.inAnimation).toBe(true)
    expect(app.toasts).toHaveLength(1)
    // Nothing calls endAnimation here, so it is the model's own 600 ms timer that clears the flag.
    await app.advance(600)
    expect(page.state.inAnimation).toBe(false)
    // An explicit boolean sets the tick; without an argument the action would toggle it.
    page.actions.ChangeIsDefault(true)
    expect(page.state.protocol).toBe(true)
    expect(app.requests.length).toBe(sent)
  })
})

describe('login: code', () => {
  it('human check, then the code with the visit key, the countdown, then the code login', async () => {
    const { app, page } = await fromHome({
      'account/sms_code': () => ({ status: 200, msg: '验证码已发送' }),
      'account/login/code': () => GOOD,
    })
    const show = vi.spyOn(app.ctx.humanCheck, 'show').mockResolvedValue({ captchaVerification: 'V1' })
    page.state.account = '13800138000'
    page.actions.code()
    await app.settle()
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ imgSize: { width: '330px', height: '155px' } }))
    // The key K1 was fetched when the screen loaded, and the verification comes from the human
    // check's result.
    expect(app.requests.find((r) => r.path === 'account/sms_code')?.body).toMatchObject({
      phone: '13800138000', type: 'login', key: 'K1', captchaVerification: 'V1',
    })
    expect(app.toasts).toEqual([{ title: '验证码已发送' }])
    expect(page.state.disabled).toBe(true)
    // A tap during the countdown must not open the human check again, so the call count stays at
    // one.
    page.actions.code()
    await app.settle()
    expect(show).toHaveBeenCalledTimes(1)

    Object.assign(page.state, { captcha: '123456', protocol: true })
    await page.actions.loginMobile()
    await app.settle()
    expect(app.requests.find((r) => r.path === 'account/login/code')?.body).toEqual({ phone: '13800138000', captcha: '123456' })
    expect(app.nav.stack).toEqual([HOME])
    // the login screen took its countdown with it
    expect(app.pendingTimers()).toEqual([])
  })

  it('a bad phone stops before the human check; a refused code request starts no countdown', async () => {
    const app = start({ 'account/sms_code': () => ({ status: 400, msg: '发送太频繁' }) })
    const page = await app.open(LOGIN)
    const show = vi.spyOn(app.ctx.humanCheck, 'show').mockResolvedValue({ captchaVerification: 'V' })
    page.state.account = '1234'
    page.actions.code()
    // Asserted before the second tap, because that one has a valid phone and does call the human
    // check.
    expect(show).not.toHaveBeenCalled()
    page.state.account = '13800138000'
    page.actions.code()
    await app.settle()
    expect(app.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号码', '发送太频繁'])
    expect(page.state.disabled).toBe(false)
  })

  it('closing the human check sends nothing', async () => {
    const app = start()
    const page = await app.open(LOGIN)
    // A null result stands for a check the user closed without passing.
    vi.spyOn(app.ctx.humanCheck, 'show').mockResolvedValue(null)
    page.state.account = '13800138000'
    page.actions.code()
    await app.settle()
    expect(app.requests.some((r) => r.path === 'account/sms_code')).toBe(false)
  })
})

describe('login: where it returns to', () => {
  // stack before the login screen, the stored place → the stack after the login
  const cases = [
    // a screen below that asks no login of its own (my auctions would open the login itself)
    { name: 'the screen below', below: ['/pages/ct/product_list/index?status=1'], back: '/pages/ct/product_list/index?status=1', after: [HOME, '/pages/ct/product_list/index?status=1'] },
    { name: 'a tab further away', below: [], back: '/pages/user/index', after: ['/pages/user/index'] },
    { name: 'a screen not on the stack', below: [], back: '/pages/ct/reserve_detail/index?id=3', after: [HOME, '/pages/ct/reserve_detail/index?id=3'] },
    { name: 'nothing stored', below: [], back: undefined, after: [HOME] },
    { name: 'not a route', below: [], back: 'javascript:alert(1)', after: [HOME] },
    { name: 'the login screen itself', below: [], back: LOGIN, after: [HOME] },
  ]
  // Traced through returnAfterLogin: a target right below the login is reached by going back one,
  // as with the product list; the user tab is switched to, which leaves it alone on the stack;
  // reserve_detail replaces the login, giving home and then the detail. A missing, unknown or
  // login target becomes home, which is right below.
  it.each(cases)('$name', async (c) => {
    const app = start({ 'account/login/password': () => GOOD })
    await app.open(HOME)
    for (const r of c.below) await app.open(r)
    if (c.back !== undefined) app.ctx.storage.set('login_back_url', c.back)
    const page = await app.open(LOGIN)
    Object.assign(page.state, { current: 0, account: '13800138000', password: 'p', protocol: true })
    await page.actions.submit()
    await app.settle()
    expect(app.nav.stack).toEqual(c.after)
  })
})

describe('login: asked for by a tab while it loads', () => {
  it('returns to that tab, not to the one shown before it', async () => {
    const app = start({ 'account/login/password': () => GOOD })
    await app.open(HOME)
    // the notices tab asks for its articles as it loads, without a login
    await app.open('/pages/notice_list/index')
    await app.settle()
    const login = app.top()!
    expect(login.path).toBe(LOGIN)
    // The stored place must already be the tab that is loading. Had home been stored, the login
    // would have ended on the home tab instead.
    expect(app.ctx.storage.get('login_back_url')).toBe('/pages/notice_list/index')
    Object.assign(login.state, { current: 0, account: '13800138000', password: 'p', protocol: true })
    await login.actions.submit()
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/notice_list/index'])
  })
})

describe('login: links', () => {
  it('opens the agreements and the password retrieval', async () => {
    const app = start()
    const page = await app.open(LOGIN)
    page.actions.privacy(4)
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe('/pages/users/privacy/index?type=4')
    // Goes back to the login first, so the retrieval link is followed from there. Both link
    // actions return nothing to await, hence the settling after each.
    await app.back()
    page.actions.goRetrieve()
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe('/pages/users/retrievePassword/index')
  })
})

describe('login in English', () => {
  it('asks for the agreement in English', async () => {
    const app = start()
    await app.ctx.t.setLocale?.('en')
    const page = await app.open(LOGIN)
    // The tick is left at its initial false, while phone and code are filled in, because those are
    // checked earlier and would stop the login with another toast.
    Object.assign(page.state, { account: '13800138000', captcha: '123456' })
    await page.actions.loginMobile()
    expect(app.toasts.at(-1)?.title).toBe('Please accept the user agreement and the privacy policy')
  })
})
