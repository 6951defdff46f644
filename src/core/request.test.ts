/*
 * Sends requests through the real client of a test app and checks what goes out, what the caller
 * gets back and what the user sees. A server function supplies the answers, while the app records
 * requests, toasts, dialogs and the page stack. The first group maps answer codes to results,
 * including the end of a login; the second covers headers and calls refused for want of a login.
 * The last group holds the API catalogue against a table of methods, paths and login needs.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp as createKitApp, type ServerAnswer, type TestAppOptions } from '../testing'
import type { Api } from './api'
import { reasonText } from './request'

const LOGIN = '/pages/users/login/index'
const blank = () => ({ state: {}, actions: {} })
// the request client is tested on its own: blank screens stand in for home and login
const createTestApp = (o: TestAppOptions = {}) =>
  createKitApp({ ...o, screens: { '/pages/ct_index/index': blank, [LOGIN]: blank } })

/**
 * Sends one request against a fixed answer and folds success and failure into one result, so a
 * table row can state both alike. A page is opened first, so that the stack shows whether the
 * client navigated.
 */
async function outcome(answer: ServerAnswer, opts: { noVerify?: boolean } = {}) {
  const app = createTestApp({ token: 'T1', server: () => answer })
  await app.open('/pages/ct_index/index')
  let result: { ok: boolean; value: unknown }
  try {
    result = { ok: true, value: await app.ctx.request.get('ctz/anything', {}, opts) }
  } catch (e) {
    // Kept as thrown: the reason may be a plain text, a whole envelope or a small record, and the
    // rows tell these apart.
    result = { ok: false, value: e }
  }
  // Lets a navigation started by the client finish; the stack read earlier could miss a login
  // screen still opening.
  await app.settle()
  return { app, ...result }
}

describe('request client status rules', () => {
  // The boolean says whether the promise resolves, and the last column is the value it resolves or
  // rejects with. A 400 with '余额不足' rejects with that bare text, while the face check row rejects
  // with the envelope, so a caller can still read its status.
  it.each([
    ['success hands over the whole envelope', { status: 200, msg: 'ok', data: { a: 1 } }, true, { status: 200, msg: 'ok', data: { a: 1 } }],
    ['success with empty data', { status: 200, msg: '', data: {} }, true, { status: 200, msg: '', data: {} }],
    ['400 fails with its text', { status: 400, msg: '余额不足' }, false, '余额不足'],
    ['other codes fail with their text', { status: 500, msg: '服务繁忙' }, false, '服务繁忙'],
    ['empty msg becomes 系统错误', { status: 500, msg: '' }, false, '系统错误'],
    ['a body that is no envelope', { raw: '<html><body>502 Bad Gateway</body></html>' }, false, '系统错误'],
    ['JSON without a status', { list: [1, 2] }, false, '系统错误'],
    ['face check failure hands over the envelope', { status: 66660023, msg: '认证失败', data: null }, false, { status: 66660023, msg: '认证失败', data: null }],
    ['no answer', 'network-error', false, { msg: '请求失败', status: 1 }],
  ] as const)('%s', async (_name, answer, ok, value) => {
    const r = await outcome(answer as ServerAnswer)
    expect(r.ok).toBe(ok)
    expect(r.value).toEqual(value)
    // Not one of these answers may move the user to another page.
    expect(r.app.nav.stack).toEqual(['/pages/ct_index/index'])
  })

  it.each([110002, 110003, 110004])('%i to a request sent without a login opens the login screen and fails with the envelope', async (status) => {
    const app = createTestApp({ server: () => ({ status, msg: '请先登录', data: {} }) })
    await app.open('/pages/ct_index/index')
    // `noAuth` lets the request leave without a token; without it the client would refuse before
    // sending and the server's code would never come into play.
    await expect(app.ctx.request.get('ctz/anything', {}, { noAuth: true })).rejects.toEqual({ status, msg: '请先登录', data: {} })
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/ct_index/index', LOGIN])
    // The page the user was on is stored, so that the login can lead back there.
    expect(app.ctx.storage.get('login_back_url')).toBe('/pages/ct_index/index')
  })

  it.each([110002, 110003, 110004])('%i to the kept login ends it once, says so once and goes on as a guest', async (status) => {
    const app = createTestApp({ token: 'T1', server: () => ({ status, msg: '请先登录', data: {} }) })
    await app.open('/pages/ct_index/index')
    // Collects one entry per event, which makes a second announcement visible as a longer array.
    const ended: unknown[] = []
    app.ctx.events.on('login_ended', () => ended.push(1))
    // three calls of one screen fail together; the screen toasts each reason
    const reasons = await Promise.all(['a', 'b', 'c'].map((p) => app.ctx.request.get('ctz/' + p).catch((e) => e)))
    // These come on top of the toast the client shows itself, and all carry the same text, so a
    // single toast may remain below.
    for (const r of reasons) app.ctx.ui.showToast({ title: reasonText(r), icon: 'none' })
    await app.settle()
    // The server's text is replaced by the expiry text, while its status is kept. All three
    // callers get this reason, including those whose refusal arrives after the login has already
    // been ended.
    expect(reasons).toEqual(Array(3).fill({ msg: '登录已过期，请重新登录', status }))
    expect(app.toasts.map((t) => t.title)).toEqual(['登录已过期，请重新登录'])
    expect(ended).toEqual([1])
    expect(app.ctx.store.isLogin).toBe(false)
    // The kept copy must go as well as the one in the store, or the next start would read the dead
    // token again.
    expect(app.ctx.storage.get('LOGIN_STATUS')).toBeUndefined()
    // no login screen: the user stays where they are, as a guest
    expect(app.nav.stack).toEqual(['/pages/ct_index/index'])
    // the next guest call goes out without the dead token
    app.setServer(() => ({ status: 200, msg: '', data: {} }))
    // Needs `noAuth`, because the app is a guest by now and a login call would be refused unsent.
    await app.ctx.request.get('ctz/get_banner', {}, { noAuth: true })
    expect(app.requests.at(-1)!.headers['Authori-zation']).toBeUndefined()
  })

  it('a refusal of a login that was replaced meanwhile leaves the new login alone', async () => {
    let release: (a: ServerAnswer) => void = () => {}
    // The server's answer hangs until `release` is called, which leaves room to change the login
    // while the request is under way.
    const app = createTestApp({ token: 'OLD', server: () => new Promise<ServerAnswer>((r) => (release = r)) })
    await app.open('/pages/ct_index/index')
    const late = app.ctx.request.get('ctz/x').catch((e) => e)
    // The request must have left with the old token, and `release` must point at its answer,
    // before the new login is saved.
    await app.settle()
    app.ctx.account.saveLogin({ token: 'NEW', uid: 2 })
    release({ status: 110003, msg: '登录过期', data: {} })
    // The caller gets the server's envelope as it came, not the expiry text, since the current
    // login has not ended.
    expect(await late).toEqual({ status: 110003, msg: '登录过期', data: {} })
    await app.settle()
    expect(app.ctx.store.app.token).toBe('NEW')
    expect(app.toasts).toEqual([])
    expect(app.nav.stack).toEqual(['/pages/ct_index/index'])
  })

  it('a login that ends again after a new login is told again', async () => {
    const app = createTestApp({ token: 'T1', server: () => ({ status: 110003, msg: 'x', data: {} }) })
    await app.open('/pages/ct_index/index')
    await app.ctx.request.get('ctz/a').catch(() => {})
    // A new login between two refusals makes the second one news again. Were the first
    // announcement remembered for good, the user would lose the second login without a word.
    app.ctx.account.saveLogin({ token: 'T2', uid: 1 })
    await app.ctx.request.get('ctz/a').catch(() => {})
    await app.settle()
    expect(app.toasts.map((t) => t.title)).toEqual(['登录已过期，请重新登录', '登录已过期，请重新登录'])
  })

  it('100103 shows the notice, then fails with the text once it is closed', async () => {
    const app = createTestApp({ token: 'T1', server: () => ({ status: 100103, msg: '系统维护中', data: {} }) })
    // The marker stands for a promise that has not settled yet, so the check before the dialog is
    // closed has something definite to compare.
    let reason: unknown = 'pending'
    // Not awaited, because the request fails only after the dialog is answered further down;
    // waiting here would never end.
    app.ctx.request.get('ctz/x').catch((e) => (reason = e))
    await app.settle()
    expect(app.modals).toEqual([{ title: '提示', content: '系统维护中', showCancel: false, confirmText: '我知道了' }])
    expect(reason).toBe('pending')
    await app.answerModal(true)
    expect(reason).toBe('系统维护中')
  })

  // The same code without `noVerify` ends the login or opens the login screen; here the caller
  // gets the envelope and judges the status itself.
  it('noVerify hands every answer over as success and does not open the login', async () => {
    const r = await outcome({ status: 110002, msg: 'x', data: {} }, { noVerify: true })
    expect(r.ok).toBe(true)
    expect(r.value).toEqual({ status: 110002, msg: 'x', data: {} })
    expect(r.app.nav.stack).toEqual(['/pages/ct_index/index'])
  })
})

describe('request client headers and login requirement', () => {
  it('sends the defaults, the bearer token and Cb-lang; GET params travel as the query', async () => {
    const app = createTestApp({ token: 'T1', storage: { locale: 'en' } })
    await app.ctx.request.get('ctz/get_article_lst', { page: 2, cid: 'a b' })
    await app.ctx.request.post('ctz/bid/detail', { id: 7 })
    // Requests are recorded in sending order, so the GET comes first.
    const [get, post] = app.requests
    // Query values arrive as texts, so the page 2 becomes '2', and the space in 'a b' has to
    // survive the encoding. The POST body below keeps its number.
    expect(get).toMatchObject({ method: 'GET', path: 'ctz/get_article_lst', query: { page: '2', cid: 'a b' }, body: undefined })
    // Compares the whole set, so an additional header fails here as well as a missing one.
    expect(get.headers).toEqual({ 'content-type': 'application/json', 'Form-type': 'app', 'Authori-zation': 'Bearer T1', 'Cb-lang': 'en' })
    expect(post).toMatchObject({ method: 'POST', path: 'ctz/bid/detail', query: {}, body: { id: 7 } })
  })

  it('a GET without parameters has no query string; an empty locale sends no Cb-lang', async () => {
    // The locale is stored but empty, which has to count as none; an empty `Cb-lang` header must
    // not go out.
    const app = createTestApp({ token: 'T1', storage: { locale: '' } })
    await app.ctx.request.get('ctz/get_banner')
    expect(app.requests[0].query).toEqual({})
    expect(app.requests[0].headers['Cb-lang']).toBeUndefined()
  })

  it('a path written with a leading slash still goes to base + "/api/" + path', async () => {
    const app = createTestApp()
    await app.ctx.request.get('/ctz/get_banner', {}, { noAuth: true })
    expect(app.requests[0].path).toBe('ctz/get_banner')
  })

  it('a noAuth call without a token goes without authorisation', async () => {
    const app = createTestApp()
    await expect(app.ctx.request.get('ctz/get_banner', {}, { noAuth: true })).resolves.toMatchObject({ status: 200 })
    expect(app.requests[0].headers['Authori-zation']).toBeUndefined()
  })

  it('a noAuth call with a token still carries it', async () => {
    const app = createTestApp({ token: 'T9' })
    // `noAuth` means that a login is not required, not that an existing one is held back.
    await app.ctx.request.get('ctz/get_banner', {}, { noAuth: true })
    expect(app.requests[0].headers['Authori-zation']).toBe('Bearer T9')
  })

  it('a login call without a login sends nothing, opens the login screen and fails with 未登录', async () => {
    const app = createTestApp()
    await app.open('/pages/ct_index/index')
    // The reason carries no status, since no server answered: the client refuses by itself, as the
    // empty request list below confirms.
    await expect(app.ctx.request.post('ctz/bid/detail', { id: 1 })).rejects.toEqual({ msg: '未登录' })
    await app.settle()
    expect(app.requests).toEqual([])
    expect(app.nav.stack).toEqual(['/pages/ct_index/index', LOGIN])
  })

  it('after LOGOUT the next request carries no authorisation', async () => {
    const app = createTestApp({ token: 'T1' })
    await app.ctx.request.get('ctz/get_banner', {}, { noAuth: true })
    app.ctx.store.LOGOUT()
    app.ctx.account.forgetLogin()
    await app.ctx.request.get('ctz/get_banner', {}, { noAuth: true })
    // The same call is sent before and after the logout, so the login is the one thing that
    // differs between the two.
    expect(app.requests.map((r) => r.headers['Authori-zation'])).toEqual(['Bearer T1', undefined])
    expect(app.ctx.store.isLogin).toBe(false)
  })

  it('an expired kept login counts as no login', async () => {
    // The clock is set to 2026 and the kept login ran out at 1, so it is long over although its
    // token is still in storage.
    const app = createTestApp({ now: '2026-06-01 10:00:00', storage: { LOGIN_STATUS: { token: 'OLD', uid: 3, expires_time: 1 } } })
    expect(app.ctx.store.isLogin).toBe(false)
    await expect(app.ctx.request.get('ctz/bid/list')).rejects.toEqual({ msg: '未登录' })
  })

  it('reads the server time from the answers', async () => {
    const app = createTestApp({ serverOffset: -120000 })
    // The offset is learned from an answer, so one request has to come back before the clock is
    // read.
    await app.ctx.request.get('ctz/get_banner', {}, { noAuth: true })
    // An offset of -120000 puts the server two minutes behind the device, and the clock must
    // follow the server.
    expect(app.ctx.serverClock.now()).toBe(app.now() - 120000)
  })
})

describe('catalogue', () => {
  // Shared by two tests: these entries must go out without a login, and the sweep over the other
  // entries leaves them out.
  const open = ['get_banner', 'get_product', 'get_product_detail', 'get_lth_auth'] as const

  it.each(open)('%s goes without a login', async (name) => {
    const app = createTestApp()
    // one query for all four: each entry's own query type does not matter here
    const send = app.ctx.api[name] as (p: Record<string, unknown>) => Promise<unknown>
    await expect(send({ id: 1 })).resolves.toMatchObject({ status: 200 })
    expect(app.requests).toHaveLength(1)
    expect(app.requests[0].headers['Authori-zation']).toBeUndefined()
  })

  it('getProductCode takes the id first and goes without a login', async () => {
    const app = createTestApp()
    // The id goes into the path and the record into the query. This differing call shape is why
    // the checks that run over entry names leave it out.
    await app.ctx.api.getProductCode(7, { is_group: 1 })
    expect(app.requests[0]).toMatchObject({ method: 'GET', path: 'product/code/7', query: { is_group: '1' } })
  })

  it('every other entry needs a login', async () => {
    const app = createTestApp()
    const api = app.ctx.api as unknown as Record<string, (p?: object) => Promise<unknown>>
    const names = Object.keys(api).filter((n) => !(open as readonly string[]).includes(n) && n !== 'getProductCode')
    // Guards the loop below, which would pass without checking anything if the list of names came
    // out empty.
    expect(names.length).toBeGreaterThan(20)
    // The name given as second argument shows up in the failure message and tells which entry
    // broke the rule.
    for (const n of names) await expect(api[n]({}), n).rejects.toEqual({ msg: '未登录' })
    expect(app.requests).toEqual([])
  })

  // the whole catalogue, row by row: method, path and whether it needs a login
  const CATALOGUE: Array<[keyof Api, 'GET' | 'POST', string, 'open' | 'login']> = [
    ['get_banner', 'GET', 'ctz/get_banner', 'open'],
    ['get_product', 'GET', 'ctz/get_product', 'open'],
    ['get_product_detail', 'GET', 'ctz/get_product_detail', 'open'],
    ['get_bid_history', 'GET', 'ctz/get_bid_history', 'login'],
    ['esign_auth_detail', 'POST', 'ctz/esign/auth_detail', 'login'],
    ['esign_create_order', 'POST', 'ctz/esign/create_order', 'login'],
    ['bind_spread', 'GET', 'ctz/bind/spread', 'login'],
    ['reserve_cancel', 'POST', 'ctz/reserve_cancel', 'login'],
    ['save_reserve', 'POST', 'ctz/save_reserve', 'login'],
    ['get_user_reserve', 'POST', 'ctz/get_user_reserve', 'login'],
    ['reserve_detail', 'POST', 'ctz/reserve_detail', 'login'],
    ['bid_list', 'GET', 'ctz/bid/list', 'login'],
    ['bid_detail', 'POST', 'ctz/bid/detail', 'login'],
    ['bid_create_order', 'POST', 'ctz/bid/create_order', 'login'],
    ['get_close_url', 'GET', 'ctz/bid/get_close_url', 'login'],
    ['contract_list', 'GET', 'ctz/contract/list', 'login'],
    ['get_article_cat', 'GET', 'ctz/get_article_cat', 'login'],
    ['get_article_lst', 'GET', 'ctz/get_article_lst', 'login'],
    ['get_article_detail', 'GET', 'ctz/get_article_detail', 'login'],
    ['bind_bank', 'POST', 'ctz/bind/bank', 'login'],
    ['face_data', 'POST', 'h5/face_data', 'login'],
    ['face_status', 'POST', 'h5/face_status', 'login'],
    ['get_lth_auth', 'GET', 'get_lth_auth', 'open'],
    ['create_group', 'POST', 'user_group_v2/create_group', 'login'],
    ['get_group_list', 'GET', 'user_group_v2/get_group_list', 'login'],
    ['get_group_detail', 'GET', 'user_group_v2/group_detail', 'login'],
    ['get_group_packet', 'POST', 'user_group_v2/get_packet', 'login'],
    ['group_packet', 'GET', 'user_group_v2/packet', 'login'],
    ['member_recharge', 'POST', 'member/recharge', 'login'],
    ['member_pay', 'POST', 'member/pay', 'login'],
    ['member_activate', 'POST', 'member/activate', 'login'],
  ]

  it.each(CATALOGUE)('%s is %s %s (%s)', async (name, method, path, login) => {
    // Numbers on purpose: a query turns them into texts ('7', '2'), while a JSON body keeps them,
    // so the two ways of sending can be told apart.
    const params = { id: 7, page: 2 }
    const call = (a: Api) => (a[name] as (p: object) => Promise<unknown>)(params)

    const loggedIn = createTestApp({ token: 'T' })
    await call(loggedIn.ctx.api)
    const sent = loggedIn.requests[0]
    expect(sent).toMatchObject({ method, path, headers: { 'Authori-zation': 'Bearer T' } })
    // GET carries the record as the query, POST as the body
    if (method === 'GET') expect([sent.query, sent.body]).toEqual([{ id: '7', page: '2' }, undefined])
    else expect([sent.query, sent.body]).toEqual([{}, params])

    // A second app with its own request list; in the first one the request sent with a login would
    // already be recorded.
    const anonymous = createTestApp()
    if (login === 'open') {
      await expect(call(anonymous.ctx.api)).resolves.toMatchObject({ status: 200 })
      expect(anonymous.requests[0].headers['Authori-zation']).toBeUndefined()
    } else {
      await expect(call(anonymous.ctx.api)).rejects.toEqual({ msg: '未登录' })
      expect(anonymous.requests).toEqual([])
    }
  })

  it('the table above covers the whole catalogue', () => {
    const names = Object.keys(createTestApp().ctx.api).filter((n) => n !== 'getProductCode')
    // Works in both directions: a new entry without a row fails, and so does a row whose entry is
    // gone. Both sides are sorted, so the order of rows does not matter.
    expect(names.sort()).toEqual(CATALOGUE.map(([n]) => n).sort())
  })

  it('a product id that carries path characters stays one path segment', async () => {
    const app = createTestApp()
    await app.ctx.api.getProductCode('7/../../account/profile', { is_group: 1 })
    // The slashes of the id are encoded as %2F. Left as they are, the '..' parts would be resolved
    // as steps up, and the request would end at product/account/profile instead of under
    // product/code.
    expect(app.requests[0].path).toBe('product/code/7%2F..%2F..%2Faccount%2Fprofile')
  })
})
