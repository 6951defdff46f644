/*
 * Checks what the server refuses, caps or hides, and how it serves the built page. Tests build an
 * app, usually with the shared scenario, and send requests through call(), which injects them
 * without a socket and returns the HTTP code beside the parsed envelope. The two differ: API
 * refusals show in the envelope's status, while the admin checks on caller, origin and content
 * type show in the HTTP code. After a refusal, several tests read the store to see that nothing
 * was written. The oversized head needs a listening server, which afterEach closes.
 */
import { createHash } from 'node:crypto'
// The stand-in as an attacker sees it: money, the admin API, tickets, accounts, floods,
// request heads and bodies, per-user growth and the app page's serving.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { startServer, type Built, type RunningServer } from './app'
import { standIns } from './testServer'

/**
 * Holds servers that really listen on a port; apps driven by inject are not put here.
 */
const running: RunningServer[] = []
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so a server closed after one test is
  // not closed again after the next.
  for (const r of running.splice(0)) await r.close()
})

/**
 * User 1 is registered for lots 1 and 2, so a refused bid there is not due to a missing
 * registration. Lot 3 starts a day from now, and user 2 uses it for reservations. Times are
 * relative to now, so the lots stay open whenever the tests run.
 */
const scenario = {
  users: [
    { uid: 1, phone: '13900000001', password: 'Secret123', token: 'T1', nickname: '甲', lth_now_money: 100 },
    { uid: 2, phone: '13900000002', password: 'Secret123', token: 'T2', nickname: '乙' },
  ],
  products: [
    { id: 1, product_tag: 'LOT-A', status: 0, start_time: 'now-1h', end_time: 'now+1h', start_price: 100_000, min_price: 1000, price: 1_000_000 },
    { id: 2, product_tag: 'LOT-B', status: 0, start_time: 'now-1h', end_time: 'now+1h', start_price: 1000, min_price: 100 },
    { id: 3, product_tag: 'LOT-C', status: 1, start_time: 'now+1d', end_time: 'now+2d', start_price: 1000 },
  ],
  registrations: [
    { uid: 1, product_id: 1, sign_status: 1, register_status: 1 },
    { uid: 1, product_id: 2, sign_status: 1, register_status: 1 },
  ],
}

/**
 * Tests call build() themselves and pass overrides where they need them: extra goods, a public
 * origin or a dist directory.
 */
const build = standIns({ scenario })

interface Req {
  token?: string
  body?: unknown
  /**
   * Sent as it is and wins over body, for text that must not go through JSON.stringify, such as a
   * form post or deep nesting.
   */
  raw?: string
  remote?: string
  headers?: Record<string, string>
}

/**
 * A caller's headers are spread after the JSON content type and so can replace it, while the token
 * header is set last. A POST without a body sends {}, and a GET sends no payload.
 */
async function call(b: Built, method: 'GET' | 'POST', url: string, o: Req = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...o.headers }
  // bearer() in http.ts reads this exact spelling; under the usual header name the token would be
  // ignored and the call would count as not logged in.
  if (o.token) headers['authori-zation'] = `Bearer ${o.token}`
  const res = await b.app.inject({ method, url, headers, payload: method === 'POST' ? (o.raw ?? JSON.stringify(o.body ?? {})) : undefined, remoteAddress: o.remote })
  // Pages answer HTML, on which res.json() would throw, so env is null for them and tests read
  // body instead.
  const json = String(res.headers['content-type'] ?? '').includes('json')
  return { http: res.statusCode, headers: res.headers, body: res.body, env: json ? (res.json() as { status: number; msg: string; data: unknown }) : null }
}

describe('money the server takes', () => {
  it('a huge or malformed bid is refused and the lot keeps a sane price', async () => {
    const b = await build()
    const bid = (price: unknown) => call(b, 'POST', '/__admin/bid', { body: { product_id: 1, uid: 1, price } })
    // 1e307 is still a finite number, so a finiteness check alone would let it through; the
    // message shows that the ceiling refused it.
    expect((await bid(1e307)).env).toMatchObject({ status: 400, msg: '出价不能高于100000000元' })
    // The same amount as text: a 1 followed by 307 zeros, which Number() also turns into a finite
    // value.
    expect((await bid('1' + '0'.repeat(307))).env?.status).toBe(400)
    // Three decimals, so less than a whole fen: refused, not rounded.
    expect((await bid(100_000.005)).env).toMatchObject({ msg: '出价金额不正确' })
    // After three refusals the price is still 0 with no bid counted, so the bid at the start price
    // below is the lot's first.
    expect(b.state.store.product(1)).toMatchObject({ current_price: 0, bid_count: 0 })
    expect((await bid(100_000)).env?.status).toBe(200)
    const detail = (await call(b, 'GET', '/api/ctz/get_product_detail?id=1', { token: 'T2' })).env?.data as { info: { current_price: unknown } }
    expect(detail.info.current_price).toBe(100_000)
  })

  it('the leading bidder cannot outbid themselves', async () => {
    const b = await build()
    expect((await call(b, 'POST', '/__admin/bid', { body: { product_id: 2, uid: 1, price: 1000 } })).env?.status).toBe(200)
    // The amount is well above the 1000 just bid, so the refusal comes from who bids and not from
    // how much.
    expect((await call(b, 'POST', '/__admin/bid', { body: { product_id: 2, uid: 1, price: 5000 } })).env).toMatchObject({ status: 400, msg: '您已是当前最高出价' })
  })

  it('a reservation of an amount that is not money is refused, and open reservations are capped', async () => {
    const b = await build()
    const reserve = (reserve_price: unknown) =>
      call(b, 'POST', '/api/ctz/save_reserve', { token: 'T2', body: { product_id: 3, name: '乙', phone: '13900000002', reserve_price, reserve_time: '2099-01-01 10:00:00' } })
    // A 308-digit amount, exponent notation, three decimals and a negative. Passing bad as the
    // second argument of expect names the failing value in the report.
    for (const bad of ['1' + '0'.repeat(307), '1e9', '10.001', '-5']) expect((await reserve(bad)).env, bad).toMatchObject({ status: 400, msg: '请填写正确的预约金额' })
    // The four refused amounts above took no place: exactly 50 more go through, the max of
    // openReservations in limits.ts. ensureRoom refuses once the count has reached max, hence the
    // 51st fails.
    for (let i = 0; i < 50; i++) expect((await reserve('1000')).env?.status).toBe(200)
    expect((await reserve('1000')).env).toMatchObject({ status: 400, msg: '待审核的预约已达上限，请等待审核后再预约' })
  })
})

describe('what one user may keep', () => {
  it('addresses and cart lines are capped with a clear message', async () => {
    // One product more than the cart holds, so that number 101 is a real product and its refusal
    // can only be about room.
    const goods = Array.from({ length: 101 }, (_, k) => ({ id: k + 1, store_name: `商品${k + 1}`, price: 10, stock: 100 }))
    const b = await build({ scenario: { ...scenario, goods } })
    const address = () =>
      call(b, 'POST', '/api/shop/address/edit', { token: 'T2', body: { real_name: '乙', phone: '13900000002', province: '上海', city: '上海', district: '浦东', detail: '世纪大道1号' } })
    // The same address is sent each time, so repeats are not merged and each takes one of the 20
    // places.
    for (let k = 0; k < 20; k++) expect((await address()).env?.status).toBe(200)
    expect((await address()).env).toMatchObject({ status: 400, msg: '收货地址最多添加20个' })
    for (let k = 1; k <= 100; k++) expect((await call(b, 'POST', '/api/shop/cart/add', { token: 'T2', body: { goods_id: k } })).env?.status).toBe(200)
    expect((await call(b, 'POST', '/api/shop/cart/add', { token: 'T2', body: { goods_id: 101 } })).env).toMatchObject({ status: 400, msg: '购物车已满，请先清理购物车' })
    // more of a line already there is no new line
    expect((await call(b, 'POST', '/api/shop/cart/add', { token: 'T2', body: { goods_id: 1 } })).env?.status).toBe(200)
  })
})

describe('the admin API is for this machine only', () => {
  it('the captcha answers are behind the same checks', async () => {
    const b = await build()
    // A caller from another address gets a plain HTTP 404, as if the path did not exist.
    expect((await call(b, 'GET', '/__admin/captcha?token=x', { remote: '10.0.0.7' })).http).toBe(404)
    expect((await call(b, 'GET', '/__admin/captcha?token=x')).http).toBe(200)
  })

  // Rows give a label, the request and the HTTP code expected. The text/plain row carries valid
  // JSON, so it is the declared type that is refused. A browser may send form and text posts
  // across origins without a preflight, which is why the type matters.
  it.each<[string, Req, number]>([
    ['a form post from a page', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, raw: 'product_id=1' }, 415],
    ['a text body', { headers: { 'content-type': 'text/plain' }, raw: '{"product_id":1}' }, 415],
    ['another origin', { headers: { origin: 'http://127.0.0.1:9999' }, body: { product_id: 2 } }, 403],
    ['a host name that is not this machine', { headers: { host: 'evil.example' }, body: { product_id: 2 } }, 403],
  ])('refuses %s and sends no CORS headers', async (_what, req, code) => {
    const b = await build()
    const r = await call(b, 'POST', '/__admin/bid', req)
    expect(r.http).toBe(code)
    // Without this header a browser keeps the answer from a page of another origin.
    expect(r.headers['access-control-allow-origin']).toBeUndefined()
    expect(b.state.store.product(2)?.bid_count).toBe(0)
  })

  it('its own origin and plain tools get through, without CORS headers', async () => {
    const b = await build()
    // Origin and Host agree down to the port, which makes this a same-origin call.
    const r = await call(b, 'POST', '/__admin/bid', { headers: { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' }, body: { product_id: 2 } })
    expect(r.http).toBe(200)
    expect(r.headers['access-control-allow-origin']).toBeUndefined()
    // Another port is another origin. A browser that gets no allow-origin on this preflight does
    // not send the JSON POST at all.
    const pre = await b.app.inject({ method: 'OPTIONS', url: '/__admin/bid', headers: { origin: 'http://127.0.0.1:9999', 'access-control-request-method': 'POST' } })
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('tickets, accounts and addresses', () => {
  it('a partner ticket opens only the lot it was issued for', async () => {
    const b = await build()
    const url = ((await call(b, 'GET', '/api/get_lth_auth?type=market&product_tag=LOT-A', { token: 'T1' })).env?.data as { url: string }).url
    // The ticket travels in the query of the returned address; the requests below carry it without
    // a login token.
    const ticket = new URL(url).searchParams.get('ticket') ?? ''
    const page = (tag: string) => b.app.inject({ method: 'GET', url: `/outside/lth/lot?product_tag=${tag}&ticket=${ticket}` })
    // Shows that the ticket works for its own lot, so the refusal on LOT-B is about the lot and
    // not a bad ticket.
    expect((await page('LOT-A')).body).toContain('出价')
    expect((await page('LOT-B')).body).toContain('登录已失效，请重新登录')
    // User 1 is registered for LOT-B and 1000 is its start price, so the ticket's lot is what
    // stands in the way of this bid.
    const bidB = await b.app.inject({ method: 'POST', url: '/outside/lth/bid', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `ticket=${ticket}&product_tag=LOT-B&price=1000` })
    expect(bidB.body).toContain('登录已失效，请重新登录')
    expect(b.state.store.product(2)?.bid_count).toBe(0)
  })

  it('addresses in answers come from the setting, never from the Host header', async () => {
    const b = await build({ publicOrigin: 'https://demo.gavelnest.test' })
    // The returned address carries a ticket; built from the Host header, it would lead the user to
    // whatever host the request named.
    const r = await call(b, 'GET', '/api/get_lth_auth?type=market&product_tag=LOT-A', { token: 'T1', headers: { host: 'evil.example' } })
    expect((r.env?.data as { url: string }).url.startsWith('https://demo.gavelnest.test/outside/lth/lot?')).toBe(true)
  })

  it('an unknown account and a wrong password look alike', async () => {
    const b = await build()
    const login = (account: string) => call(b, 'POST', '/api/account/login/password', { body: { account, password: 'Wrong999' } })
    // The first number exists and the second does not. Whole envelopes are compared, since a
    // difference in status, message or data would tell which numbers have accounts.
    expect((await login('13900000001')).env).toEqual((await login('13900000099')).env)
    // a reset of an account that does not exist reads like a wrong code
    b.state.store.sms.push({ phone: '13900000099', code: '111111', type: 'reset', sent: Date.now(), used: false, tries: 0 })
    const reset = await call(b, 'POST', '/api/account/password/reset', { body: { account: '13900000099', captcha: '111111', password: 'Abc12345' } })
    expect(reset.env).toMatchObject({ status: 400, msg: '验证码错误' })
  })
})

describe('floods, heads and bodies', () => {
  it('limits the costly open paths per address', async () => {
    const b = await build()
    const login = (remote: string) => call(b, 'POST', '/api/account/login/password', { remote, body: { account: '13900000005', password: 'x1234567' } })
    // Failed logins count too: 30 are answered normally and the 31st gets 429, in the envelope.
    for (let i = 0; i < 30; i++) expect((await login('10.1.1.1')).env?.status).toBe(400)
    expect((await login('10.1.1.1')).env).toMatchObject({ status: 429, msg: '请求过于频繁，请稍后再试' })
    // Same account, other address: the count belongs to the address.
    expect((await login('10.1.1.2')).env?.status).toBe(400)
    // a reset of the data starts the limits afresh, as it does sessions and codes
    await call(b, 'POST', '/__admin/reset', { body: scenario })
    expect((await login('10.1.1.1')).env?.status).toBe(400)
    // This path has its own allowance of 60, and a new address keeps the login counts out of it.
    for (let i = 0; i < 60; i++) await call(b, 'GET', '/api/product/code/1', { remote: '10.1.1.3' })
    expect((await call(b, 'GET', '/api/product/code/1', { remote: '10.1.1.3' })).env?.status).toBe(429)
  })

  it('a body nested too deep is refused', async () => {
    const b = await build()
    // Well-formed JSON 20,000 levels deep, so it is the depth and not the syntax that is refused.
    const deep = '['.repeat(20_000) + ']'.repeat(20_000)
    expect((await call(b, 'POST', '/__admin/reset', { raw: deep })).env).toMatchObject({ status: 400, msg: '请求数据层级过深' })
    // strings that merely contain brackets are not nesting
    expect((await call(b, 'POST', '/api/ctz/get_product', { raw: JSON.stringify({ keyword: '['.repeat(100) }) })).env?.status).not.toBe(400)
  })

  it('an oversized request head is answered with an envelope', async () => {
    // Port 0 lets the system pick a free port. A real socket is needed because inject skips Node's
    // HTTP parser, where the head size is checked.
    const r = await startServer({ port: 0, mode: 'test', scenario, robot: false, logger: false })
    // Registered before anything can fail, so afterEach closes the server even when an expectation
    // throws.
    running.push(r)
    const answer = await new Promise<string>((resolve, reject) => {
      // 64 KiB in one header is above Node's default limit of 16 KiB for the whole head.
      const s = connect(r.port, '127.0.0.1', () => s.write(`GET /api/ctz/get_banner HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(64 * 1024)}\r\n\r\n`))
      let text = ''
      s.on('data', (d) => (text += d.toString()))
      // Resolves when the server ends the connection; if it kept the socket open, the test would
      // run into its timeout.
      s.on('end', () => resolve(text))
      s.on('error', reject)
    })
    expect(answer).toMatch(/^HTTP\/1\.1 431 /)
    // The body starts 4 characters after the start of the blank line. Its envelope says 400
    // although the status line says 431.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ status: 400, msg: '请求头过大', data: {} })
  })
})

describe('serving the app', () => {
  // Writes a small build to a fresh temporary directory: a page with one inline and one module
  // script, a hashed asset and its brotli copy. The source text comes back too, for comparing with
  // what is served.
  function dist() {
    const dir = mkdtempSync(join(tmpdir(), 'gn-dist-'))
    mkdirSync(join(dir, 'assets'))
    const js = 'console.log("app");'.repeat(200)
    writeFileSync(join(dir, 'index.html'), `<!doctype html><script>${EARLY}</script><div id="app"></div><script type="module" src="/assets/index-abc123.js"></script>`)
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), js)
    writeFileSync(join(dir, 'assets', 'index-abc123.js.br'), brotliCompressSync(js))
    return { dir, js }
  }

  // Declared below dist() but read only when a test calls it, by which time the constant is set.
  const EARLY = 'window.__early=[];'
  it('sends the app page uncached with its policy, and hashed files precompressed for a year', async () => {
    const { dir, js } = dist()
    const b = await build({ distDir: dir })
    // The second address matches no file in dist, yet must give the same page, as the app does its
    // own routing.
    for (const url of ['/', '/pages/ct/product_detail/index?id=1']) {
      const page = await b.app.inject({ method: 'GET', url })
      expect(page.headers['cache-control']).toBe('no-cache')
      const csp = String(page.headers['content-security-policy'])
      for (const part of ["script-src 'self'", "img-src 'self' data:", "connect-src 'self'", "frame-ancestors 'self'", "object-src 'none'"]) expect(csp).toContain(part)
      // [^;]* keeps the match inside the script-src directive, so other directives are not judged
      // here.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/)
      // the page's own inline script, and only it, by its hash
      const allowed = /script-src ([^;]*)/.exec(csp)![1].split(' ').filter((s) => s.startsWith("'sha256-"))
      // The policy hash covers the exact text between the script tags, so a single added space
      // would change it. Comparing the whole list also fails on any extra hash.
      expect(allowed).toEqual([`'sha256-${createHash('sha256').update(EARLY).digest('base64')}'`])
    }
    const br = await b.app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(br.headers['content-encoding']).toBe('br')
    // 31536000 is 365 × 24 × 3600 seconds. Caching this long works because changed content gets a
    // new hashed name, while the page naming it is revalidated.
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // rawPayload keeps the bytes; body would decode them as text and spoil the compressed data.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(js)
    const plain = await b.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(js)
  })

  it('compresses API answers above 1 kB only', async () => {
    const b = await build()
    await call(b, 'POST', '/__admin/reset', { body: {} })
    const big = await b.app.inject({ method: 'GET', url: '/api/site/user_center', headers: { 'accept-encoding': 'gzip' } })
    expect(big.headers['content-encoding']).toBe('gzip')
    const text = gunzipSync(big.rawPayload).toString()
    // Makes sure the sample really is above the threshold, without which the gzip check would say
    // nothing about size.
    expect(text.length).toBeGreaterThan(1024)
    expect(JSON.parse(text)).toMatchObject({ status: 200 })
    const small = await b.app.inject({ method: 'GET', url: '/api/account/code_key', headers: { 'accept-encoding': 'gzip' } })
    expect(small.headers['content-encoding']).toBeUndefined()
  })
})
