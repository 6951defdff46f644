import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler } from '../testing'

const HOME = '/pages/ct_index/index'
const LOGIN = '/pages/users/login/index'
const EXPIRED = '登录已过期，请重新登录'

// every call made with the kept token is refused; calls without one are answered
const revoked: ServerHandler = (req) =>
  req.headers['Authori-zation'] ? { status: 110002, msg: '请先登录', data: {} } : { status: 200, msg: 'ok', data: { list: [] } }

describe('a refused kept login', () => {
  it.each([
    ['my auctions', '/pages/ct/bid_list/index'],
    ['the bid detail', '/pages/ct/bid_detail/index?id=5&status=1'],
    ['my page', '/pages/user/index'],
    ['the bank card form', '/pages/users/bankcard_bind/index'],
  ])('on %s opens the login once, with the home under it', async (_name, route) => {
    const app = createTestApp({ token: 'DEAD', server: revoked })
    await app.open(route)
    await app.settle()
    expect(app.nav.stack).toEqual([HOME, LOGIN])
    expect(app.toasts.filter((t) => t.title === EXPIRED)).toHaveLength(1)
    expect(app.ctx.store.isLogin).toBe(false)
    // after a login the user comes back to where they were
    expect(app.ctx.storage.get('login_back_url')).toBe(route)

    // back from the login: the home, as a guest, and the login does not come back by itself
    await app.back()
    await app.advance(5000)
    expect(app.nav.stack).toEqual([HOME])
    expect(app.toasts.filter((t) => t.title === EXPIRED)).toHaveLength(1)
  })

  it.each([
    ['the home', HOME, [HOME]],
    ['the product list', '/pages/ct/product_list/index?status=0', ['/pages/ct/product_list/index?status=0']],
  ])('on %s, open to guests, goes on as a guest', async (_name, route, stack) => {
    const app = createTestApp({ token: 'T1', server: () => ({ status: 200, msg: 'ok', data: {} }) })
    await app.open(route)
    // the login is revoked while the screen is shown
    app.setServer(revoked)
    await app.ctx.request.get('ctz/anything').catch(() => {})
    await app.settle()
    expect(app.nav.stack).toEqual(stack)
    expect(app.toasts.map((t) => t.title)).toEqual([EXPIRED])
  })

  it('logging in on the login it opened leads back to the screen that needed it', async () => {
    const app = createTestApp({ token: 'DEAD', server: revoked })
    await app.open('/pages/ct/bid_list/index')
    await app.settle()
    app.setServer((req) =>
      req.path === 'account/login/password'
        ? { status: 200, msg: 'ok', data: { token: 'NEW', uid: 7, expires_time: 0 } }
        : { status: 200, msg: 'ok', data: [] },
    )
    const login = app.top()!
    login.actions.setCurrent(0)
    Object.assign(login.state, { account: '13800138000', password: 'secret', protocol: true })
    await login.actions.submit()
    await app.settle()
    expect(app.nav.stack).toEqual([HOME, '/pages/ct/bid_list/index'])
  })
})
