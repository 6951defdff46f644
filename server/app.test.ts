import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { readFileSync } from 'node:fs'
import type { Built } from './app'
import { manualClock, standIns } from './testServer'


const PASSWORD = 'Secret123'

const scenario = {
  users: [
    { uid: 1, phone: '13900000001', password: PASSWORD, token: 'T1', nickname: '甲', lth_now_money: 100, is_auth: 1 },
    { uid: 2, phone: '13900000002', password: PASSWORD, token: 'T2', nickname: '乙', lth_now_money: 5_000_000, lth_frozen_money: 200, division_invite: '222222' },
  ],
  products: [
    { id: 1, start_time: 'now-1h', end_time: 'now+1h', start_price: 100_000, min_price: 1000, earnest_money: 10_000 },
    { id: 2, start_time: 'now-3d', end_time: 'now-2d', start_price: 1000, winner_uid: 1 },
  ],
  registrations: [{ uid: 1, product_id: 1, sign_status: 1, register_status: 0 }],
  orders: [
    { id: 10, uid: 1, product_id: 2, status: 1, final_price: 1000, pay_price: 1000 },
    { id: 11, uid: 2, product_id: 2, status: 1, final_price: 1000, deposit: 200, pay_price: 800 },
  ],
  reservations: [{ id: 5, uid: 1, product_id: 1, name: '甲', phone: '13900000001', reserve_price: 1000, reserve_time: 'now+1d', status: 0 }],
}

const build = standIns({ scenario })

interface Env {
  status: number
  msg: string
  data: unknown
}

async function call(b: Built, method: 'GET' | 'POST', path: string, o: { token?: string; body?: unknown; raw?: string; remote?: string; key?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (o.key) headers['idempotency-key'] = o.key
  if (o.token) headers['authori-zation'] = `Bearer ${o.token}`
  const res = await b.app.inject({
    method,
    url: path,
    headers,
    payload: method === 'POST' ? (o.raw ?? JSON.stringify(o.body ?? {})) : undefined,
    remoteAddress: o.remote,
  })
  return { http: res.statusCode, headers: res.headers, body: res.body, env: String(res.headers['content-type'] ?? '').includes('json') ? (res.json() as Env) : null }
}

describe('envelope and refused input', () => {
  it.each([
    ['an unknown API path', 'GET', '/api/ctz/nothing_here', {}, 404, '接口不存在'],
    ['a missing field', 'GET', '/api/ctz/get_product_detail', {}, 400, '缺少参数：产品'],
    ['a field of the wrong kind', 'GET', '/api/ctz/get_product_detail?id=abc', {}, 400, '参数格式错误：产品'],
    ['an unknown product', 'GET', '/api/ctz/get_product_detail?id=77', {}, 400, '产品不存在'],
    ['a body that is not JSON', 'POST', '/api/account/login/password', { raw: '{"account":' }, 400, '请求数据格式错误'],
    ['a body that is a list', 'POST', '/api/account/login/password', { raw: '[1,2]' }, 400, '请求数据格式错误'],
    ['a body over the size limit', 'POST', '/api/ctz/save_reserve', { raw: JSON.stringify({ name: 'x'.repeat(1_100_000) }) }, 400, '请求数据过大'],
    ['an address that cannot be decoded', 'GET', '/api/ctz/get_product_detail%E0%A4%A', {}, 400, '请求地址格式错误'],
    ['a login call without token', 'GET', '/api/account/profile', {}, 110002, '请先登录'],
    ['a login call with a wrong token', 'GET', '/api/account/profile', { token: 'forged' }, 110002, '请先登录'],
  ] as const)('%s', async (_label, method, path, o, status, msg) => {
    const b = await build()
    const r = await call(b, method, path, o)
    expect(r.http).toBe(200)
    expect(r.env).toMatchObject({ status, msg })
    expect(Number(r.headers['x-server-time'])).toBeGreaterThan(0)
  })

  it('an unknown page path answers a JSON envelope, not an HTML page', async () => {
    const b = await build()
    const r = await call(b, 'GET', '/no/such/page')
    expect(r.http).toBe(404)
    expect(r.env).toEqual({ status: 404, msg: '接口不存在', data: {} })
  })

  it('no input crashes a path: every API path answers an envelope without a server error', async () => {
    const b = await build()
    // path values that name a record's own keys as well as ones that name none
    const paths = b.state.apiPaths.flatMap((p) =>
      (p.path.includes(':') ? ['1', 'constructor', '__proto__'] : ['']).map((value) => ({ path: '/api/' + p.path.replace(/:(\w+)/g, value), methods: [p.method] })),
    )
    expect(paths.length).toBeGreaterThan(50)
    const weird = { id: { $gt: 1 }, product_id: [1, 2], page: -1, limit: 1e9, price: 'NaN', phone: '1'.repeat(5000), token: null, type: true }
    for (const { path, methods } of paths) {
      // a logout on the way must not turn the rest into calls without login
      b.state.store.issueToken(1, 'T1')
      for (const method of methods) {
        for (const token of [undefined, 'T1', 'nope']) {
          const tries =
            method === 'GET'
              ? [call(b, 'GET', `${path}?id=abc&page=-5&limit=99999&product_id=1&product_id=2&keyword=%00`, { token })]
              : [call(b, 'POST', path, { token, body: weird }), call(b, 'POST', path, { token, raw: '"just a string"' }), call(b, 'POST', path, { token, body: {} })]
          for (const r of await Promise.all(tries)) {
            expect(r.http, `${method} ${path}`).toBe(200)
            expect(typeof r.env?.status, `${method} ${path}`).toBe('number')
            expect(r.env?.status, `${method} ${path}: ${r.env?.msg}`).not.toBe(500)
          }
        }
      }
    }
  })
})

describe('logins', () => {
  it('a password login hands out a token that logout revokes', async () => {
    const b = await build()
    const login = await call(b, 'POST', '/api/account/login/password', { body: { account: '13900000002', password: PASSWORD } })
    expect(login.env).toMatchObject({ status: 200, data: { uid: 2 } })
    const token = (login.env?.data as { token: string }).token
    expect((await call(b, 'GET', '/api/account/profile', { token })).env).toMatchObject({ status: 200, data: { uid: 2, nickname: '乙' } })
    expect((await call(b, 'POST', '/api/account/logout', { token })).env?.status).toBe(200)
    expect((await call(b, 'GET', '/api/account/profile', { token })).env?.status).toBe(110002)
    // the scenario's own token of that user still works
    expect((await call(b, 'GET', '/api/account/profile', { token: 'T2' })).env?.status).toBe(200)
  })

  it('wrong passwords get one answer, and five of them lock the phone for a while', async () => {
    const time = manualClock()
    const b = await build({ clock: time.clock })
    for (const account of ['13900000002', '13999999999']) {
      const r = await call(b, 'POST', '/api/account/login/password', { body: { account, password: 'nope' } })
      expect(r.env).toMatchObject({ status: 400, msg: '账号或密码错误' })
    }
    for (let i = 0; i < 4; i++) {
      // past each growing wait
      time.advance(60_000)
      await call(b, 'POST', '/api/account/login/password', { body: { account: '13900000002', password: 'nope' } })
    }
    const locked = await call(b, 'POST', '/api/account/login/password', { body: { account: '13900000002', password: PASSWORD } })
    expect(locked.env).toMatchObject({ status: 400, msg: '密码错误次数过多，请15分钟后再试' })
  })

  it('a text-message code needs a passed human check, and a code login makes an account for a new phone', async () => {
    const b = await build()
    const noCheck = await call(b, 'POST', '/api/account/sms_code', { body: { phone: '13712345678', type: 'login', key: '', captchaVerification: 'made-up' } })
    expect(noCheck.env).toMatchObject({ status: 400, msg: '请先完成安全验证' })

    const ch = (await call(b, 'GET', '/api/captcha/challenge?captchaType=blockPuzzle')).env?.data as { token: string }
    const answer = (await call(b, 'GET', `/__admin/captcha?token=${ch.token}`)).env?.data as { x: number }
    const check = await call(b, 'POST', '/api/captcha/check', { body: { captchaType: 'blockPuzzle', token: ch.token, point: { x: answer.x } } })
    const verification = (check.env?.data as { captchaVerification: string }).captchaVerification
    const sent = await call(b, 'POST', '/api/account/sms_code', { body: { phone: '13712345678', type: 'login', key: '', captchaVerification: verification } })
    expect(sent.env?.status).toBe(200)
    // the check is used up
    const again = await call(b, 'POST', '/api/account/sms_code', { body: { phone: '13712345678', type: 'login', key: '', captchaVerification: verification } })
    expect(again.env?.status).toBe(400)

    const code = ((await call(b, 'GET', '/__admin/sms')).env?.data as Record<string, string>)['13712345678']
    expect(code).toMatch(/^\d{6}$/)
    const wrong = await call(b, 'POST', '/api/account/login/code', { body: { phone: '13712345678', captcha: code === '000000' ? '111111' : '000000' } })
    expect(wrong.env).toMatchObject({ status: 400, msg: '验证码错误' })
    const ok = await call(b, 'POST', '/api/account/login/code', { body: { phone: '13712345678', captcha: code } })
    expect(ok.env?.status).toBe(200)
    const fresh = (ok.env?.data as { token: string }).token
    expect((await call(b, 'GET', '/api/account/profile', { token: fresh })).env?.data).toMatchObject({ phone: '13712345678', is_auth: 0, spread_uid: 0 })
    // a code is good once
    expect((await call(b, 'POST', '/api/account/login/code', { body: { phone: '13712345678', captcha: code } })).env?.status).toBe(400)
  })

  it('cancelling the account revokes its token; open orders stop it', async () => {
    const b = await build()
    expect((await call(b, 'POST', '/api/account/cancel', { token: 'T1' })).env).toMatchObject({ status: 400, msg: '您有未完成的竞拍订单，暂不能注销' })
    b.state.store.data.orders = []
    expect((await call(b, 'POST', '/api/account/cancel', { token: 'T1' })).env?.status).toBe(200)
    expect((await call(b, 'GET', '/api/account/profile', { token: 'T1' })).env?.status).toBe(110002)
    expect((await call(b, 'POST', '/api/account/login/password', { body: { account: '13900000001', password: PASSWORD } })).env?.status).toBe(400)
  })
})

describe('money and one-time actions', () => {
  it('the balance payment refuses a short balance and takes the amount from a sufficient one', async () => {
    const b = await build()
    const short = await call(b, 'POST', '/api/ctz/bid/create_order', { token: 'T1', body: { id: 10, pay_type: 'balance' } })
    expect(short.env).toMatchObject({ status: 400, msg: '余额不足，请先充值' })
    expect(b.state.store.user(1)?.profile.lth_now_money).toBe(100)

    const paid = await call(b, 'POST', '/api/ctz/bid/create_order', { token: 'T2', body: { id: 11, pay_type: 'balance' } })
    expect(paid.env).toMatchObject({ status: 200, msg: '支付成功' })
    // the balance pays what is left; the deposit held for the lot makes up the rest of the price
    expect(b.state.store.user(2)?.profile).toMatchObject({ lth_now_money: 4_999_200, lth_frozen_money: 0, bid_success_total: 1000 })
    expect((await call(b, 'POST', '/api/ctz/bid/detail', { token: 'T2', body: { id: 11, status: 1 } })).env?.data).toMatchObject({ status: 2 })
    // paying twice is refused; someone else's order is not found
    expect((await call(b, 'POST', '/api/ctz/bid/create_order', { token: 'T2', body: { id: 11, pay_type: 'balance' } })).env?.status).toBe(400)
    expect((await call(b, 'POST', '/api/ctz/bid/create_order', { token: 'T2', body: { id: 10, pay_type: 'balance' } })).env).toMatchObject({ msg: '订单不存在' })
  })

  it('the deposit needs a signed agreement and enough balance, and is paid once', async () => {
    const b = await build()
    const reg = await call(b, 'POST', '/api/ctz/esign/create_order', { token: 'T2', body: { product_id: 1, pay_type: 'balance' } })
    expect(reg.env).toMatchObject({ status: 400, msg: '请先签署竞买协议' })
    expect((await call(b, 'POST', '/api/ctz/esign/create_order', { token: 'T1', body: { product_id: 1, pay_type: 'balance' } })).env).toMatchObject({ msg: '余额不足，请先充值' })
    b.state.store.user(1)!.profile.lth_now_money = 10_000
    expect((await call(b, 'POST', '/api/ctz/esign/create_order', { token: 'T1', body: { product_id: 1, pay_type: 'balance' } })).env?.status).toBe(200)
    expect(b.state.store.user(1)?.profile).toMatchObject({ lth_now_money: 0, lth_frozen_money: 10_000 })
    const detail = (await call(b, 'GET', '/api/ctz/get_product_detail?id=1', { token: 'T1' })).env?.data as { info: Record<string, unknown> }
    expect(detail.info).toMatchObject({ sign_status: 1, register_status: 1, sign_up_count: 1 })
    expect((await call(b, 'POST', '/api/ctz/esign/create_order', { token: 'T1', body: { product_id: 1, pay_type: 'balance' } })).env?.status).toBe(400)
  })

  it('a payment repeated with its idempotency key gets the first answer and takes no money twice', async () => {
    const b = await build()
    const pay = (key: string) => call(b, 'POST', '/api/ctz/bid/create_order', { token: 'T2', key, body: { id: 11, pay_type: 'balance' } })
    const [one, two] = await Promise.all([pay('pay-11-first'), pay('pay-11-first')])
    expect(one.env).toMatchObject({ status: 200, msg: '支付成功' })
    expect(two.env).toEqual(one.env)
    expect(b.state.store.user(2)?.profile.lth_now_money).toBe(4_999_200)
    // a refusal is kept under its key too; a new key is a new payment, refused as paid
    const short = () => call(b, 'POST', '/api/ctz/bid/create_order', { token: 'T1', key: 'pay-10-short', body: { id: 10, pay_type: 'balance' } })
    expect((await short()).env).toMatchObject({ msg: '余额不足，请先充值' })
    b.state.store.user(1)!.profile.lth_now_money = 5000
    expect((await short()).env).toMatchObject({ msg: '余额不足，请先充值' })
    expect((await pay('pay-11-second')).env?.status).toBe(400)
    // another user's request with the same key is not answered from this one's
    expect((await call(b, 'POST', '/api/ctz/bid/create_order', { token: 'T1', key: 'pay-11-first', body: { id: 10, pay_type: 'balance' } })).env).toMatchObject({ status: 200 })
    expect(b.state.store.user(1)?.profile.lth_now_money).toBe(4000)
  })

  it('an invitation code binds the inviter once, and never oneself', async () => {
    const b = await build()
    expect((await call(b, 'GET', '/api/ctz/bind/spread?division_invite=222222', { token: 'T2' })).env).toMatchObject({ status: 400, msg: '不能绑定自己的邀请码' })
    expect((await call(b, 'GET', '/api/ctz/bind/spread?division_invite=999999', { token: 'T1' })).env).toMatchObject({ status: 400, msg: '邀请码不存在' })
    expect((await call(b, 'GET', '/api/ctz/bind/spread?division_invite=222222', { token: 'T1' })).env?.status).toBe(200)
    expect(b.state.store.user(1)?.profile).toMatchObject({ spread_uid: 2, spread_division_invite: '222222' })
    expect((await call(b, 'GET', '/api/ctz/bind/spread?division_invite=222222', { token: 'T1' })).env).toMatchObject({ status: 400, msg: '您已绑定邀请人，不能重复绑定' })
  })

  it('a reservation is cancelled once, and only by its owner', async () => {
    const b = await build()
    expect((await call(b, 'POST', '/api/ctz/reserve_cancel', { token: 'T2', body: { id: 5 } })).env).toMatchObject({ status: 400, msg: '预约不存在' })
    expect((await call(b, 'POST', '/api/ctz/reserve_cancel', { token: 'T1', body: { id: 5 } })).env?.status).toBe(200)
    expect((await call(b, 'POST', '/api/ctz/reserve_cancel', { token: 'T1', body: { id: 5 } })).env).toMatchObject({ status: 400, msg: '该预约已取消' })
  })

  it('binding a card checks the text-message code of that phone', async () => {
    const b = await build()
    const bind = (captcha: string) => call(b, 'POST', '/api/ctz/bind/bank', { token: 'T1', body: { bank_card_no: '6222021234567890', phone: '13900000001', captcha } })
    expect((await bind('123456')).env).toMatchObject({ status: 400, msg: '验证码已失效，请重新获取' })
    // a code sent to another phone does not bind this one
    b.state.store.sms.push({ phone: '13900000002', code: '515151', type: 'reset', sent: Date.now(), used: false, tries: 0 })
    expect((await bind('515151')).env).toMatchObject({ status: 400, msg: '验证码已失效，请重新获取' })
    b.state.store.sms.push({ phone: '13900000001', code: '424242', type: 'reset', sent: Date.now(), used: false, tries: 0 })
    expect((await bind('123456')).env).toMatchObject({ status: 400, msg: '验证码错误' })
    expect((await bind('424242')).env).toMatchObject({ status: 200, msg: '绑定成功' })
    expect(b.state.store.user(1)?.profile.bank_card_no).toBe('6222021234567890')
  })
})

describe('the licence upload', () => {
  const pub = forge.pki.publicKeyFromPem(readFileSync(join(import.meta.dirname, 'keys', 'upload_public.pem'), 'utf8'))
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

  function multipart(fields: Record<string, string>, file: Buffer) {
    const boundary = '----gn' + Math.random().toString(16).slice(2)
    const parts: Buffer[] = []
    for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
    parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="l.png"\r\ncontent-type: image/png\r\n\r\n`), file, Buffer.from(`\r\n--${boundary}--\r\n`))
    return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'authori-zation': 'Bearer T1' } }
  }

  function fields(nonce = '424242') {
    const ts = String(Math.floor(Date.now() / 1000))
    return { nonce, timestamp: ts, token: forge.util.encode64(pub.encrypt(`${nonce}&${ts}`, 'RSAES-PKCS1-V1_5')) }
  }

  it('reads the licence of a picture with a good token, and serves the picture back', async () => {
    const b = await build()
    const ours = readFileSync(join(import.meta.dirname, 'public', 'server_images', 'license_sample.png'))
    const res = await b.app.inject({ method: 'POST', url: '/api/ctz/upload/image', ...multipart(fields(), ours) })
    const env = res.json() as Env
    expect(env.status).toBe(200)
    const data = env.data as Record<string, string>
    for (const k of ['license_url', 'company_name', 'credit_code', 'legal_name', 'license_address', 'license_start_date', 'license_end_date', 'business_scope']) {
      expect(data[k], k).toBeTruthy()
    }
    const pic = await b.app.inject({ method: 'GET', url: new URL(data.license_url).pathname })
    expect(pic.headers['content-type']).toBe('image/png')
    expect(pic.rawPayload.equals(ours)).toBe(true)
  })

  it.each([
    ['a bad token', () => ({ ...fields(), token: 'AAAA' }), png, '上传凭证无效'],
    ['no token at all', () => ({}), png, '上传凭证无效'],
    ['a file that is no picture', () => fields('111111'), Buffer.from('<script>alert(1)</script>'), '只能上传 JPG、PNG、GIF 或 WebP 图片'],
    ['an oversized picture', () => fields('222222'), Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), '图片大小不能超过5MB'],
  ])('refuses %s', async (_label, f, file, msg) => {
    const b = await build()
    const res = await b.app.inject({ method: 'POST', url: '/api/ctz/upload/image', ...multipart(f(), file) })
    expect(res.json()).toMatchObject({ status: 400, msg })
  })

  it('refuses a body that is not multipart, or one cut short', async () => {
    const b = await build()
    expect((await call(b, 'POST', '/api/ctz/upload/image', { token: 'T1', body: { nonce: '1' } })).env).toMatchObject({ status: 400, msg: '请上传图片' })
    const whole = multipart(fields('333333'), png)
    const cut = await b.app.inject({ method: 'POST', url: '/api/ctz/upload/image', headers: whole.headers, payload: whole.payload.subarray(0, whole.payload.length - 30) })
    expect(cut.json()).toMatchObject({ status: 400, msg: '上传数据有误，请重新上传' })
  })
})

describe('the face check', () => {
  it('answers "in progress" until the check is settled, then passes or fails with 66660023', async () => {
    const b = await build()
    const start = async (token: string) => {
      const r = await call(b, 'POST', '/api/h5/face_data', { token, body: { name: '乙乙', id_card: '110101199003076519' } })
      expect(r.env?.status).toBe(200)
      return r.env?.data as { orderNo: string; faceId: string; optimalDomain: string }
    }
    const status = (token: string, o: { orderNo: string; faceId: string }) => call(b, 'POST', '/api/h5/face_status', { token, body: { orderNo: o.orderNo, h5faceId: o.faceId } })
    const o = await start('T2')
    expect(o.optimalDomain).toMatch(/\/outside\/face$/)
    expect((await status('T2', o)).env).toMatchObject({ status: 400, msg: '人脸核验中，请稍候' })
    // another user cannot read or settle someone else's order by its number
    expect((await status('T1', o)).env).toMatchObject({ status: 400, msg: '核验订单不存在' })
    await call(b, 'POST', '/__admin/face', { body: { orderNo: o.orderNo, result: 'fail' } })
    expect((await status('T2', o)).env).toMatchObject({ status: 66660023 })
    const o2 = await start('T2')
    await call(b, 'POST', '/__admin/face', { body: { orderNo: o2.orderNo, result: 'pass' } })
    expect((await status('T2', o2)).env).toMatchObject({ status: 200, msg: '认证成功' })
    expect((await call(b, 'GET', '/api/account/profile', { token: 'T2' })).env?.data).toMatchObject({ is_auth: 1, company_type: 1 })
    expect(b.state.store.user(2)).toMatchObject({ real_name: '乙乙', id_card: '110101199003076519' })
  })

  it('the face page goes back only to an address of this server', async () => {
    const b = await build()
    const o = (await call(b, 'POST', '/api/h5/face_data', { token: 'T2', body: { name: '乙乙', id_card: '110101199003076519' } })).env?.data as { orderNo: string; sign: string }
    const settle = (url: string) =>
      b.app.inject({
        method: 'POST',
        url: '/outside/face/settle',
        headers: { host: '127.0.0.1:8080', 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ orderNo: o.orderNo, sign: o.sign, result: 'pass', url }).toString(),
      })
    for (const bad of ['https://evil.example/pages/x', 'javascript:alert(1)', '//evil.example/x', 'http://127.0.0.1:8080@evil.example/']) {
      const r = await settle(bad)
      expect(r.statusCode, bad).toBe(200)
      expect(r.headers.location, bad).toBeUndefined()
    }
    const ok = await settle('http://127.0.0.1:8080/pages/ct/apple_regist_success/index')
    expect(ok.statusCode).toBe(303)
    expect(ok.headers.location).toBe('http://127.0.0.1:8080/pages/ct/apple_regist_success/index')
  })
})

describe('the outside pages', () => {
  const form = (b: Built, url: string, fields: Record<string, string>) =>
    b.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() })
  const ticketIn = (html: string, path: string) => new RegExp(`${path}\\?ticket=([\\w-]+)`).exec(html)?.[1] ?? ''

  it('a lot goes from the partner entry through signing and the deposit to a bid', async () => {
    const b = await build()
    b.state.store.user(2)!.profile.is_auth = 1
    const entry = (await call(b, 'GET', '/api/get_lth_auth?type=market&product_tag=LTH000001', { token: 'T2' })).env?.data as { url: string }
    // the entry names the lot's e-sign record, so that the app notes an e-sign step
    expect(entry.url).toMatch(/\/outside\/lth\/lot\?product_tag=LTH000001&esign_id=\d+&ticket=/)
    const lot = await b.app.inject({ method: 'GET', url: new URL(entry.url).pathname + new URL(entry.url).search })
    expect(lot.body).toContain('签署竞买协议')
    expect(lot.body).not.toContain('name="price"')

    const sign = ticketIn(lot.body, '/outside/esign/register')
    expect((await form(b, '/outside/esign/register', { ticket: sign })).body).toContain('未同意协议')
    expect((await form(b, '/outside/esign/register', { ticket: sign, agree: '1' })).body).toContain('签署成功')
    // a signing link works once
    expect((await form(b, '/outside/esign/register', { ticket: sign, agree: '1' })).statusCode).toBe(410)
    const detail = (await call(b, 'GET', '/api/ctz/get_product_detail?id=1', { token: 'T2' })).env?.data as { info: Record<string, number> }
    expect(detail.info).toMatchObject({ sign_status: 1, register_status: 0 })

    const lth = new URL(entry.url).searchParams
    const bid = (price: string) => form(b, '/outside/lth/bid', { ticket: lth.get('ticket')!, product_tag: 'LTH000001', price })
    expect((await bid('100000')).body).toContain('请先完成报名')
    expect((await call(b, 'POST', '/api/ctz/esign/create_order', { token: 'T2', body: { product_id: 1, pay_type: 'balance' } })).env?.status).toBe(200)
    expect((await bid('99999')).body).toContain('出价不能低于100000元')
    expect((await bid('100000')).body).toContain('出价成功：100000元')
    expect(b.state.store.product(1)).toMatchObject({ current_price: 100_000, bid_count: 1 })
    expect((await call(b, 'GET', '/api/ctz/bid/list?page=1&status=0&type=0', { token: 'T2' })).env?.data).toEqual([expect.objectContaining({ product_id: 1, status: 0 })])
  })

  it('the deal contract is signed on its e-sign page and then listed with its document', async () => {
    const b = await build()
    b.state.store.data.orders.find((o) => o.id === 11)!.status = 2
    const close = (await call(b, 'GET', '/api/ctz/bid/get_close_url?product_id=2', { token: 'T2' })).env?.data as { url: string }
    expect(close.url).toContain('/outside/esign/contract?ticket=')
    const ticket = new URL(close.url).searchParams.get('ticket')!
    expect((await form(b, '/outside/esign/contract', { ticket, agree: '1' })).body).toContain('签署成功')
    expect(b.state.store.data.orders.find((o) => o.id === 11)?.status).toBe(3)
    const list = (await call(b, 'GET', '/api/ctz/contract/list?product_id=2', { token: 'T2' })).env?.data as { list: { name: string; file_url: string }[] }
    expect(list.list).toHaveLength(1)
    const doc = await b.app.inject({ method: 'GET', url: new URL(list.list[0].file_url).pathname })
    expect(doc.statusCode).toBe(200)
    expect(doc.body).toContain('成交确认书')
    expect((await call(b, 'GET', '/api/ctz/contract/list?product_id=2', { token: 'T1' })).env?.data).toEqual({ list: [] })
  })

  it('pages escape what they show and allow scripts by nonce only', async () => {
    const b = await build()
    b.state.store.product(1)!.product_name = '<img src=x onerror=alert(1)>'
    const entry = (await call(b, 'GET', '/api/get_lth_auth?type=market&product_tag=LTH000001', { token: 'T2' })).env?.data as { url: string }
    const lot = await b.app.inject({ method: 'GET', url: new URL(entry.url).pathname + new URL(entry.url).search })
    expect(lot.body).not.toContain('<img src=x')
    expect(lot.body).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(lot.headers['content-security-policy']).toMatch(/script-src 'nonce-[^']+';/)
  })
})

describe('the admin API', () => {
  it('does not exist in a production start', async () => {
    const b = await build({ mode: 'production' })
    for (const path of ['/__admin/reset', '/__admin/bid', '/__admin/sms']) {
      const r = await call(b, path === '/__admin/sms' ? 'GET' : 'POST', path, { body: {} })
      expect(r.http, path).toBe(404)
      expect(r.env?.status).toBe(404)
    }
  })

  it('answers only callers on this machine', async () => {
    const b = await build()
    expect((await call(b, 'POST', '/__admin/reset', { body: {}, remote: '10.0.0.7' })).http).toBe(404)
    expect((await call(b, 'POST', '/__admin/reset', { body: {}, remote: '::1' })).http).toBe(200)
  })

  it('reset replaces all data, and refuses a scenario it cannot read', async () => {
    const b = await build()
    await call(b, 'POST', '/__admin/reset', { body: { users: [{ uid: 9, phone: '13900000009', token: 'T9' }] } })
    expect(b.state.store.data.products).toEqual([])
    expect((await call(b, 'GET', '/api/account/profile', { token: 'T9' })).env?.status).toBe(200)
    expect((await call(b, 'GET', '/api/account/profile', { token: 'T1' })).env?.status).toBe(110002)
    const bad = await call(b, 'POST', '/__admin/reset', { body: { products: [{ id: 1, end_time: 'whenever' }] } })
    expect(bad.env).toMatchObject({ status: 400, msg: '无法识别的时间：whenever' })
    expect((await call(b, 'GET', '/api/account/profile', { token: 'T9' })).env?.status).toBe(200)
  })

  it('injects faults on one path until the next reset', async () => {
    const b = await build()
    await call(b, 'POST', '/__admin/fault', { body: { path: 'ctz/get_banner', mode: 'garbage' } })
    const broken = await call(b, 'GET', '/api/ctz/get_banner')
    expect(broken.env).toBeNull()
    expect(broken.body).toContain('<html>')
    expect((await call(b, 'GET', '/api/ctz/get_product?page=1&limit=4')).env?.status).toBe(200)
    await call(b, 'POST', '/__admin/reset', { body: {} })
    expect((await call(b, 'GET', '/api/ctz/get_banner')).env?.status).toBe(200)
  })
})

describe('the app', () => {
  it('answers deep links with the app page and its files from the build', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'gn-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    const b = await build({ distDir: dist })
    for (const path of ['/', '/pages/ct/product_detail/index?id=1', '/pages/user/index']) {
      const r = await b.app.inject({ method: 'GET', url: path })
      expect(r.statusCode, path).toBe(200)
      expect(r.body).toContain('<div id="app">')
    }
    expect((await b.app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1)')
    const missing = await call(b, 'GET', '/assets/missing.js')
    expect(missing.http).toBe(404)
    expect(missing.env?.status).toBe(404)
  })
})
