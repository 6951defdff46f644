// The stand-in on a public address, as an attacker finds it: money from nothing, logins that
// outlive their logout, shared stores one caller can empty, and answers that tell too much.
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startServer, type Built } from './app'
import type { Settings } from './limits'
import { sendSms } from './context'
import { CLOSE, LIVE_FRAME_MAX } from './live'
import { tagPng } from './pictures'
import { FakeSocket, manualClock, standIns } from './testServer'

const PASSWORD = 'Secret123'
/**
 * Belongs to user 3, who is already verified, so another user who gives this number collides with
 * that account.
 */
const OTHER_ID = '110101199003076519'

/**
 * User 1 starts with no money, so the balance equals what was topped up. The fixed tokens are
 * logins that exist from the start, beside those a test opens with the password. Lot 1 is running
 * for bids and partner pages, and lot 3 starts tomorrow for reservations.
 */
const scenario = {
  users: [
    { uid: 1, phone: '13900000001', password: PASSWORD, token: 'T1', nickname: '甲', lth_now_money: 0 },
    { uid: 2, phone: '13900000002', password: PASSWORD, token: 'T2', nickname: '乙' },
    { uid: 3, phone: '13900000003', password: PASSWORD, token: 'T3', nickname: '丙', is_auth: 1, real_name: '丙丙', id_card: OTHER_ID, division_invite: '333333' },
  ],
  products: [
    { id: 1, product_tag: 'LOT-A', status: 0, start_time: 'now-1h', end_time: 'now+1h', start_price: 1000, min_price: 100, price: 1_000_000 },
    { id: 3, product_tag: 'LOT-C', status: 1, start_time: 'now+1d', end_time: 'now+2d', start_price: 1000 },
  ],
  registrations: [{ uid: 1, product_id: 1, sign_status: 1, register_status: 1 }],
  site: {
    agreements: {
      10: {
        title: '竞买协议',
        content:
          '<p>第一条 竞买人须遵守拍卖规则</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>' +
          '<a href="javascript:window.__xss=3">查看</a><form action="https://evil.example/"><input name="password"></form><svg onload="window.__xss=4"></svg>',
      },
    },
  },
}

/**
 * The tests share this scenario and pass their own mode, clock or limits to build. Limits are set
 * very low there, so that a short loop goes past them.
 */
const build = standIns({ scenario })

/**
 * The outcome of an API call is the status inside the JSON body. The HTTP status is looked at only
 * through page below.
 */
interface Env {
  status: number
  msg: string
  data: Record<string, unknown>
}

/**
 * The remote value becomes the caller's address, which counts for limits and for callers without a
 * token. The key is sent as the idempotency key.
 */
interface Req {
  token?: string
  body?: unknown
  remote?: string
  key?: string
}

async function call(b: Built, method: 'GET' | 'POST', url: string, o: Req = {}): Promise<Env> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // The header name is spelled with this hyphen on purpose in every request here; the usual
  // spelling would be a different header.
  if (o.token) headers['authori-zation'] = `Bearer ${o.token}`
  if (o.key) headers['idempotency-key'] = o.key
  // A POST without a body still sends an empty object, since the content type promises JSON. A GET
  // sends no payload.
  const res = await b.app.inject({ method, url, headers, payload: method === 'POST' ? JSON.stringify(o.body ?? {}) : undefined, remoteAddress: o.remote })
  return res.json() as Env
}

/**
 * Fetches a partner page or an uploaded picture as a browser would, with form fields url-encoded.
 * Redirects are not followed, so a successful form login shows up as its 303.
 */
async function page(b: Built, method: 'GET' | 'POST', url: string, form?: Record<string, string>, remote?: string) {
  const res = await b.app.inject({
    method,
    url,
    headers: form ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    payload: form ? new URLSearchParams(form).toString() : undefined,
    remoteAddress: remote,
  })
  return { code: res.statusCode, body: res.body, location: String(res.headers.location ?? '') }
}

const balance = (b: Built, uid: number) => b.state.store.user(uid)?.profile.lth_now_money

describe('the top-up', () => {
  // Each row gives the start options and whether the top-up should be open. The rows pair both
  // modes with and without the explicit setting, which wins over the mode's default in either
  // direction.
  it.each<[string, Partial<Parameters<typeof standIns>[0]>, boolean]>([
    ['a production start', { mode: 'production' }, false],
    ['a production start with the demo top-up switched on', { mode: 'production', settings: { demoRecharge: true } }, true],
    ['a test start', { mode: 'test' }, true],
    ['a test start with the demo top-up switched off', { mode: 'test', settings: { demoRecharge: false } }, false],
  ])('%s', async (_name, opts, open) => {
    const b = await build(opts)
    const r = await call(b, 'POST', '/api/member/recharge', { token: 'T1', body: { price: 1_000_000 } })
    expect(r).toMatchObject(open ? { status: 200 } : { status: 400, msg: '充值功能暂未开放' })
    // A refused top-up must also leave the money alone: the balance stays at the scenario's 0, not
    // merely the answer at 400.
    expect(balance(b, 1)).toBe(open ? 1_000_000 : 0)
    // the wallet offers the top-up only where it exists
    expect((await call(b, 'GET', '/api/site/wallet')).data.recharge_switch).toBe(open ? 1 : 0)
  })

  it('is bounded per user and day, in the server zone', async () => {
    // 2026-06-01 23:00 in China
    const time = manualClock(Date.parse('2026-06-01T15:00:00Z'))
    // With a limit of 1000, 600 goes through, 400.01 would make 1000.01 and is refused, and 400
    // then lands exactly on the limit. The refused amount must not count towards the day, or the
    // 400 would fail too.
    const b = await build({ clock: time.clock, settings: { rechargeDailyMax: 1000 } })
    const topUp = (price: number, token = 'T1') => call(b, 'POST', '/api/member/recharge', { token, body: { price } })
    expect((await topUp(600)).status).toBe(200)
    expect(await topUp(400.01)).toMatchObject({ status: 400, msg: '单日充值金额不能超过1000元' })
    expect((await topUp(400)).status).toBe(200)
    // The smallest amount, one fen, is enough to go over once the day is full.
    expect((await topUp(0.01)).status).toBe(400)
    // another user has their own day
    expect((await topUp(1000, 'T2')).status).toBe(200)
    // past midnight in China, though still the same day in UTC
    time.advance(3_600_000)
    // The hour moves local time from 23:00 to 00:00, which opens a new day with its full
    // allowance.
    expect((await topUp(1000)).status).toBe(200)
    // 600 + 400 + 1000: the two refused amounts were not credited.
    expect(balance(b, 1)).toBe(2000)
  })
})

describe('logout ends what the login opened', () => {
  it("revokes the login's partner tickets and closes its live sockets, and nothing of another login", async () => {
    const b = await build()
    // This gives user 1 a second login beside T1. Two logins of one user are needed to show that
    // logout works per token and not per user.
    const login = await call(b, 'POST', '/api/account/login/password', { body: { account: '13900000001', password: PASSWORD } })
    const token = login.data.token as string
    const lotUrl = (await call(b, 'GET', '/api/get_lth_auth?type=market&product_tag=LOT-A', { token })).data.url as string
    // The ticket is taken out of the address before logout, so the later bid uses one that was
    // good when it was issued.
    const ticket = new URL(lotUrl).searchParams.get('ticket') ?? ''
    const otherUrl = (await call(b, 'GET', '/api/get_lth_auth?type=market&product_tag=LOT-A', { token: 'T1' })).data.url as string
    // One socket per login, both on lot 1 and from the same address, so the token is the only
    // thing that tells them apart.
    const sockets = [token, 'T1'].map((t) => {
      const s = new FakeSocket()
      b.state.live.accept(s as unknown as WebSocket, '10.0.0.1')
      // Login has to come before subscribe, because the subscription is made for the login and lot
      // named in this frame.
      s.frame({ type: 'login', token: t, channel: 2, product_id: 1 })
      s.frame({ type: 'subscribe' })
      return s
    })
    // Both must be ready first; otherwise a socket that never logged in could pass for one closed
    // by the logout.
    expect(sockets.map((s) => s.frames[0]?.type)).toEqual(['ready', 'ready'])

    expect((await call(b, 'POST', '/api/account/logout', { token })).status).toBe(200)
    // The bid carries no token, just the ticket. It therefore succeeds or fails on whether the
    // ticket outlived its login.
    const bid = await page(b, 'POST', '/outside/lth/bid', { ticket, product_tag: 'LOT-A', price: '1000' })
    expect(bid.body).toContain('登录已失效，请重新登录')
    expect(bid.body).not.toContain('出价成功')
    // A null code means the socket was never closed, which is what T1's must show.
    expect(sockets.map((s) => s.code)).toEqual([CLOSE.LOGIN_FAILED, null])
    // the other login of the same user goes on
    expect((await page(b, 'GET', new URL(otherUrl).pathname + new URL(otherUrl).search)).body).not.toContain('登录已失效')
    // Of the two subscribers of lot 1, the one under T1 is left. The closed socket must also leave
    // the listener count, not just receive its close code.
    expect(b.state.live.listeners(1)).toBe(1)
  })

  it("a cancelled account's sockets close too", async () => {
    const b = await build()
    const s = new FakeSocket()
    b.state.live.accept(s as unknown as WebSocket, '10.0.0.1')
    // This socket logs in but does not subscribe, so the close has to reach it by its login and
    // not by a lot's list of listeners.
    s.frame({ type: 'login', token: 'T2', channel: 2, product_id: 1 })
    expect((await call(b, 'POST', '/api/account/cancel', { token: 'T2' })).status).toBe(200)
    expect(s.code).toBe(CLOSE.LOGIN_FAILED)
  })
})

describe('idempotency keys', () => {
  it('without a login, another caller or another request with the same key never gets the first answer', async () => {
    const b = await build()
    const key = 'shared-key-0001'
    // No token is sent, so the address and the body are all that separate one caller's request
    // from another's under the shared key.
    const login = (remote: string, password: string) => call(b, 'POST', '/api/account/login/password', { key, remote, body: { account: '13900000002', password } })
    const first = await login('10.0.0.1', PASSWORD)
    expect(first.data.token).toEqual(expect.any(String))
    // The cases change the address and the password together, then the password alone, then the
    // address alone. In the last the password is right, so a login may succeed, but it must carry
    // a token of its own.
    for (const [remote, password] of [
      ['10.0.0.2', 'wrong1'],
      ['10.0.0.1', 'wrong1'],
      ['10.0.0.2', PASSWORD],
    ]) {
      const r = await login(remote, password)
      expect(r.data.token === first.data.token, `${remote} ${password}`).toBe(false)
    }
    // the very same request again is the retry the key is for
    expect(await login('10.0.0.1', PASSWORD)).toEqual(first)
  })

  it("a logged-in user's key holds across their tokens, and the key with another body is refused", async () => {
    const b = await build()
    // A second token for user 1, to show that the key is kept per user once the caller is logged
    // in.
    const second = (await call(b, 'POST', '/api/account/login/password', { body: { account: '13900000001', password: PASSWORD } })).data.token as string
    const topUp = (token: string, price: number) => call(b, 'POST', '/api/member/recharge', { token, key: 'pay-key-0001', body: { price } })
    const first = await topUp('T1', 100)
    expect(first.status).toBe(200)
    // The repeat gets the first answer and moves no money, although it comes under the other
    // token.
    expect(await topUp(second, 100)).toEqual(first)
    expect(await topUp('T1', 200)).toMatchObject({ status: 400, msg: '请求标识已用于其他请求，请重新提交' })
    // Three requests went out under this key for user 1: the first paid 100, the second was a
    // replay and the third was refused.
    expect(balance(b, 1)).toBe(100)
    // another user's same key is theirs
    expect((await topUp('T2', 50)).status).toBe(200)
  })

  it("one user's flood of keys pushes out only their own", async () => {
    // One caller may hold 5 keys and all callers together 12, so 40 keys from one user go past
    // both limits.
    const b = await build({ settings: { idempotencyKeysPerCaller: 5, idempotencyKeys: 12 } })
    const topUp = (token: string, key: string) => call(b, 'POST', '/api/member/recharge', { token, key, body: { price: 10 } })
    await topUp('T2', 'victim-key-1')
    for (let i = 0; i < 40; i++) await topUp('T1', `flood-key-${i}`)
    await topUp('T2', 'victim-key-1')
    // The second request was answered from the stored key, so 10 was paid once. Had the key been
    // pushed out, the balance would be 20.
    expect(balance(b, 2)).toBe(10)
    // the flooder's own oldest keys went
    await topUp('T1', 'flood-key-0')
    // The 40 keys paid 400. The first of them is forgotten by then, so sending it again counts as
    // a new request and adds 10.
    expect(balance(b, 1)).toBe(410)
  })
})

/** A small PNG of about `bytes` (padded with a text chunk), its pixels told apart by `seed`. */
function picture(bytes = 0, seed = 0): Buffer {
  const png = new PNG({ width: 8, height: 8 })
  // One value fills every channel of every pixel, so different seeds below 256 give different
  // pictures of the same dimensions.
  png.data.fill(seed % 256)
  const base = PNG.sync.write(png)
  // A size below that of the bare picture cannot be reached by padding, so the bare picture is
  // returned. The default of 0 relies on this.
  return bytes <= base.length ? base : tagPng(base, 'x'.repeat(bytes - base.length))
}

async function upload(b: Built, token: string, file: Buffer): Promise<Env> {
  const boundary = '----gnexposure'
  // The multipart body is put together by hand because inject takes raw bytes. The empty line ends
  // the part's headers, and the two dashes after the last boundary end the body; both need their
  // exact line breaks.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await b.app.inject({ method: 'POST', url: '/api/account/avatar', payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'authori-zation': `Bearer ${token}` } })
  return res.json() as Env
}

describe('shared stores one caller cannot empty for others', () => {
  it("a flood of partner tickets pushes out only the flooder's own", async () => {
    // Five tickets per user and 12 in all, against 41 for user 1 and one for user 2.
    const b = await build({ settings: { ticketsPerUser: 5, tickets: 12 } })
    const entry = async (token: string) => {
      // The ticket is part of the query, so the search string has to be kept together with the
      // path.
      const url = new URL((await call(b, 'GET', '/api/get_lth_auth?type=market&product_tag=LOT-A', { token })).data.url as string)
      return url.pathname + url.search
    }
    const victim = await entry('T2')
    const first = await entry('T1')
    // Both reference tickets are issued before the loop, which makes them the oldest in the store.
    // Dropping simply the oldest overall would take user 2's ticket first.
    for (let i = 0; i < 40; i++) await entry('T1')
    expect((await page(b, 'GET', victim)).body).not.toContain('登录已失效')
    expect((await page(b, 'GET', first)).body).toContain('登录已失效')
  })

  it("a flood of text-message page keys from one address pushes out only that address's", async () => {
    // Three keys per address and 10 in all. These callers have no login, so the address is what
    // their keys are counted by.
    const b = await build({ settings: { codeKeysPerAddress: 3, codeKeys: 10 } })
    const key = async (remote: string) => (await call(b, 'GET', '/api/account/code_key', { remote })).data.key as string
    const victim = await key('10.0.0.2')
    const first = await key('10.0.0.1')
    for (let i = 0; i < 30; i++) await key(`10.0.0.1`)
    expect(b.state.store.codeKeys.has(victim)).toBe(true)
    // After 30 further keys from the same address its first one must be gone, which proves that
    // the limit was at work while the other address kept its key.
    expect(b.state.store.codeKeys.has(first)).toBe(false)
  })

  it("a flood of text-message codes from one address ends only that address's", async () => {
    const time = manualClock()
    // The clock stands still, so a code that disappears was pushed out and did not expire. Four
    // codes fit per address and six in all.
    const b = await build({ clock: time.clock, settings: { smsPerAddress: 4, sms: 6 } })
    const s = b.state.store
    sendSms(s, '13900000002', 'login', '10.0.0.2')
    sendSms(s, '13900000003', 'login', '10.0.0.3')
    for (let i = 0; i < 30; i++) sendSms(s, `1391000${String(1000 + i)}`, 'login', '10.0.0.1')
    // The loop makes phones ending in 1000 to 1029, and the newest four are left, 1026 to 1029, in
    // the order they were sent.
    expect(s.sms.filter((r) => r.addr === '10.0.0.1').map((r) => r.phone)).toEqual(['13910001026', '13910001027', '13910001028', '13910001029'])
    const victim = s.sms.find((r) => r.phone === '13900000002')
    expect(victim).toBeDefined()
    // The record must still work as a login, not merely be present in the list.
    expect(await call(b, 'POST', '/api/account/login/code', { body: { phone: '13900000002', captcha: victim?.code } })).toMatchObject({ status: 200 })
    // a second flooder: the store stays within its bound, taking from the biggest holder
    for (let i = 0; i < 3; i++) sendSms(s, `1392000${String(1000 + i)}`, 'login', '10.0.0.4')
    // This address adds three codes to a store that is already full, so room has to be made for
    // them.
    expect(s.sms).toHaveLength(6)
    // Its address holds a single code, so it must not be the one that gives way while others hold
    // several.
    expect(s.sms.some((r) => r.phone === '13900000003')).toBe(true)
  })

  it("one user's face-check orders never end another's pending one", async () => {
    // Three orders per user and five in all, against 20 starts by user 1.
    const b = await build({ settings: { faceOrdersPerUser: 3, faceOrders: 5 } })
    const start = (token: string) => call(b, 'POST', '/api/h5/face_data', { token, body: { name: '某某', id_card: '110101199003070011' } })
    const victim = (await start('T2')).data
    for (let i = 0; i < 20; i++) await start('T1')
    // The status call names both the order number and the face id, taken from the answer that
    // started the check.
    const status = await call(b, 'POST', '/api/h5/face_status', { token: 'T2', body: { orderNo: victim.orderNo, h5faceId: victim.faceId } })
    // The answer says that the check is still in progress, so user 2's order was found and is
    // waiting for its result.
    expect(status).toMatchObject({ status: 400, msg: '人脸核验中，请稍候' })
    // Orders are counted under a caller key, here the uid with a prefix.
    expect(b.state.store.faceOrders.countOf('u:1')).toBeLessThanOrEqual(3)
  })

  it('uploads are bounded per user in number and bytes, and in all; a picture a profile shows stays', async () => {
    // The bytes run out before the number does: two pictures of about 12,000 fit in 30,000, while
    // a third would make 36,000.
    const b = await build({ settings: { uploadsPerUser: 3, uploadBytesPerUser: 30_000, uploadBytes: 40_000 } })
    const url = (await upload(b, 'T2', picture(0, 1))).data.url as string
    // Saving the profile is what makes the picture one in use. Until then it is an ordinary upload
    // that may be pushed out.
    expect((await call(b, 'POST', '/api/account/profile/edit', { token: 'T2', body: { nickname: '乙', avatar: url } })).status).toBe(200)
    const avatar = new URL(url).pathname
    const own: string[] = []
    for (let i = 0; i < 12; i++) own.push(new URL((await upload(b, 'T1', picture(12_000, i))).data.url as string).pathname)
    const kept = async (paths: string[]) => {
      const out = []
      // Asks for each path over HTTP and keeps those still served, in upload order, so the result
      // can be compared with the end of the list.
      for (const p of paths) if ((await page(b, 'GET', p)).code === 200) out.push(p)
      return out
    }
    // 30,000 bytes hold two of the 12 kB pictures: the newest
    expect(await kept(own)).toEqual(own.slice(-2))
    // the owner's own later uploads do not push out the avatar either
    for (let i = 0; i < 4; i++) await upload(b, 'T2', picture(0, 10 + i))
    // a second flooder fills the whole store: the biggest holder gives way, not the avatar
    for (let i = 0; i < 12; i++) await upload(b, 'T3', picture(12_000, 50 + i))
    // User 3's uploads alone would come to about 144,000 bytes, so the total holds only if older
    // pictures give way.
    expect(b.state.store.uploads.totalBytes).toBeLessThanOrEqual(40_000)
    expect((await page(b, 'GET', avatar)).code).toBe(200)
  })
})

describe('answers that tell nothing the caller cannot act on', () => {
  // Every field but the legal phone and its code is filled in here. Each call adds those two, so
  // the answers differ only by them.
  const form = {
    license_url: '/server_images/license_sample.png',
    company_name: '杭州明远供应链管理有限公司',
    credit_code: '91330106MA2CFK4Y8N',
    license_start_date: '20170905',
    license_end_date: '99991231',
    company_email: 'a@b.cn',
    legal_name: '周明远',
    legal_id_card: '33010619800101123X',
    legal_id_start_date: '20160101',
    legal_id_end_date: '20360101',
    agent_name: '周明远',
    agent_phone: '13900000002',
    agent_id_card: '33010619800101123X',
    agent_id_start_date: '20160101',
    agent_id_end_date: '20360101',
    bank_branch: '招商银行',
    bank_card_no: '571909876510201',
    account_type: '基本户',
    license_address: '杭州',
    company_address: '杭州',
  }

  it('a company application checks the code before it says a phone is taken', async () => {
    const b = await build()
    // User 2 applies each time, and the phone under test belongs to user 3 or to nobody.
    const apply = (legal_phone: string, captcha: string) => call(b, 'POST', '/api/account/company/apply', { token: 'T2', body: { ...form, legal_phone, captcha } })
    // a registered phone and a free one answer alike without its code
    for (const phone of ['13900000003', '13911112222']) expect(await apply(phone, '123456'), phone).toMatchObject({ status: 400, msg: '验证码已失效，请重新获取' })
    // The code is put straight into the store, unused and with no tries, so that its value is
    // known. The type has to be the one the application looks up.
    b.state.store.sms.push({ phone: '13900000003', code: '424242', type: 'register2', sent: b.state.store.now(), used: false, tries: 0 })
    // A wrong code gets the plain code error even though the phone is taken, and the code remains
    // usable for the next call.
    expect(await apply('13900000003', '000000')).toMatchObject({ status: 400, msg: '验证码错误' })
    // whoever has the phone's code may learn it is taken
    expect(await apply('13900000003', '424242')).toMatchObject({ status: 400, msg: '该手机号已被其他账号使用' })
  })

  it("the face check does not tell an identity card number another account holds until that person's face passed", async () => {
    const b = await build()
    const start = (id_card: string) => call(b, 'POST', '/api/h5/face_data', { token: 'T2', body: { name: '乙乙', id_card } })
    // The same user starts both checks, once with user 3's number and once with a number nobody in
    // the scenario holds.
    const taken = await start(OTHER_ID)
    const free = await start('110101199003070011')
    expect([taken.status, free.status]).toEqual([200, 200])
    // Values such as order numbers differ between two starts, so the field names are compared. An
    // extra or absent field would already tell the two cases apart.
    expect(Object.keys(taken.data).sort()).toEqual(Object.keys(free.data).sort())
    // Stands for the person completing the face check: the admin route sets the result of this
    // order to passed.
    await call(b, 'POST', '/__admin/face', { body: { orderNo: taken.data.orderNo, result: 'pass' } })
    const status = await call(b, 'POST', '/api/h5/face_status', { token: 'T2', body: { orderNo: taken.data.orderNo, h5faceId: taken.data.faceId } })
    expect(status).toMatchObject({ status: 400, msg: '该身份证号已被其他账号认证' })
    // The passed face alone must not verify user 2, since the number stays with the account that
    // already has it.
    expect(b.state.store.user(2)?.profile.is_auth).toBe(0)
  })

  it('invitation codes can be tried only a few times', async () => {
    // Three misses are allowed. The code 333333 is user 3's and exists, while the three tried
    // first do not.
    const b = await build({ settings: { inviteTries: 3 } })
    const start = (token: string, division_invite: string) => call(b, 'POST', '/api/h5/face_data', { token, body: { name: '乙乙', id_card: '110101199003070011', division_invite } })
    for (const code of ['100001', '100002', '100003']) expect(await start('T2', code)).toMatchObject({ status: 400, msg: '邀请码不存在' })
    // now even the right code tells nothing, by face check or by binding
    expect(await start('T2', '333333')).toMatchObject({ status: 400, msg: '邀请码错误次数过多，请15分钟后再试' })
    // Binding uses the same count of misses as the face check, so changing the route does not give
    // new tries.
    expect(await call(b, 'GET', '/api/ctz/bind/spread?division_invite=333333', { token: 'T2' })).toMatchObject({ status: 400, msg: '邀请码错误次数过多，请15分钟后再试' })
    // another user is not held up
    expect((await start('T1', '333333')).status).toBe(200)
  })
})

describe('the partner login form', () => {
  it('shares the API login allowance of an address', async () => {
    const b = await build()
    // The password is right, so these count as logins and not as failures. They use up 20 of the
    // address's allowance before the form is tried.
    for (let i = 0; i < 20; i++) await call(b, 'POST', '/api/account/login/password', { remote: '10.0.0.7', body: { account: '13900000002', password: PASSWORD } })
    const codes = []
    for (let i = 0; i < 11; i++) codes.push((await page(b, 'POST', '/outside/lth/login', { account: '13900000001', password: PASSWORD, type: '', product_tag: '' }, '10.0.0.7')).code)
    // Ten more get through, 30 in all for the address, and the next is turned away with 429. The
    // account differs from the first loop's, so the count belongs to the address.
    expect(codes.slice(0, 10).every((c) => c === 303)).toBe(true)
    expect(codes[10]).toBe(429)
    // another address is not held up
    expect((await page(b, 'POST', '/outside/lth/login', { account: '13900000001', password: PASSWORD }, '10.0.0.8')).code).toBe(303)
  })

  it('keeps a bounded number of failure records, and none of malformed accounts beyond one', async () => {
    // Four records per address and ten in all, although 25 phones from one address and five
    // overlong accounts from different addresses fail below.
    const b = await build({ settings: { loginRecordsPerAddress: 4, loginRecords: 10 } })
    for (let i = 0; i < 25; i++) await page(b, 'POST', '/outside/lth/login', { account: `1390000${String(1000 + i)}`, password: 'nope' }, '10.0.0.9')
    // Each account has its own length and each try its own address, so neither repeats an earlier
    // failure.
    for (let i = 0; i < 5; i++) await page(b, 'POST', '/outside/lth/login', { account: 'x'.repeat(400 + i), password: 'nope' }, `10.0.1.${i}`)
    expect(b.state.store.logins.size).toBeLessThanOrEqual(10)
  })
})

describe('wrong passwords', () => {
  // Waiting begins after two misses and the lock after five, which keeps the table below short.
  const settings: Partial<Settings> = { loginDelayAfter: 2, loginLockAfter: 5 }
  const attempt = (b: Built, remote: string, password: string) => call(b, 'POST', '/api/account/login/password', { remote, body: { account: '13900000001', password } })

  it('make the next try wait longer each time, then lock that phone from that address only', async () => {
    const time = manualClock()
    const b = await build({ clock: time.clock, settings })
    // Each step is the milliseconds to wait first, the password and the expected message. The
    // third miss makes the wait two seconds and the fourth four, so a try one second early is told
    // to wait 1 more. Refused tries neither count as misses nor restart the wait: the fifth real
    // miss, not the fifth request, brings the lock.
    const steps: Array<[number, string, string]> = [
      [0, 'nope', '账号或密码错误'],
      [0, 'nope', '账号或密码错误'],
      // two misses: the next try waits a second, even with the right password
      [0, PASSWORD, '尝试过于频繁，请1秒后再试'],
      [1000, 'nope', '账号或密码错误'],
      [1000, 'nope', '尝试过于频繁，请1秒后再试'],
      [1000, 'nope', '账号或密码错误'],
      [3000, 'nope', '尝试过于频繁，请1秒后再试'],
      [1000, 'nope', '账号或密码错误'],
      [60_000, PASSWORD, '密码错误次数过多，请15分钟后再试'],
    ]
    for (const [wait, password, msg] of steps) {
      // The wait comes before the try, so a step of 0 follows the one before it at the same
      // instant.
      time.advance(wait)
      expect((await attempt(b, '10.0.0.66', password)).msg, `${wait} ${password}`).toBe(msg)
    }
    // the owner on another address gets in
    expect((await attempt(b, '10.0.0.1', PASSWORD)).status).toBe(200)
    // and the lock ends
    time.advance(15 * 60_000)
    // The right password works again once the 15 minutes have passed, with no other action needed.
    expect((await attempt(b, '10.0.0.66', PASSWORD)).status).toBe(200)
  })
})

describe('smaller holes', () => {
  it('cancelling and booking again cannot grow the reservations for ever', async () => {
    // Five cancelled reservations are kept, against 30 rounds of booking and cancelling.
    const b = await build({ settings: { cancelledReservationsKept: 5 } })
    const body = { product_id: 3, name: '乙', phone: '13900000002', reserve_price: '1000', reserve_time: '2099-01-01 10:00:00' }
    const made: number[] = []
    for (let i = 0; i < 30; i++) {
      expect((await call(b, 'POST', '/api/ctz/save_reserve', { token: 'T2', body })).status).toBe(200)
      // Ids grow, so the highest is the reservation just made.
      const id = Math.max(...b.state.store.data.reservations.map((r) => r.id))
      made.push(id)
      expect((await call(b, 'POST', '/api/ctz/reserve_cancel', { token: 'T2', body: { id } })).status).toBe(200)
    }
    // the latest cancelled ones are kept
    expect(b.state.store.data.reservations.filter((r) => r.uid === 2).map((r) => r.id)).toEqual(made.slice(-5))
  })

  it('the e-sign page shows the agreement without its scripts, handlers or forms', async () => {
    const b = await build()
    // User 2 is not registered for lot 1, and the lot page is expected to offer the signing link
    // to such a user.
    const lot = new URL((await call(b, 'GET', '/api/get_lth_auth?type=market&product_tag=LOT-A', { token: 'T2' })).data.url as string)
    const lotPage = await page(b, 'GET', lot.pathname + lot.search)
    // The link carries a ticket of its own, so it is read from the page and not put together here.
    const sign = /href="(\/outside\/esign\/register\?ticket=[^"]+)"/.exec(lotPage.body)?.[1]
    expect(sign).toBeTruthy()
    const html = (await page(b, 'GET', sign ?? '')).body
    // The text has to survive; otherwise an empty page would pass the checks that follow.
    expect(html).toContain('第一条 竞买人须遵守拍卖规则')
    // The list covers the image and svg handlers, the script link, the script's text, the form's
    // target and its field.
    for (const bad of ['onerror', 'onload', 'javascript:', '__xss', 'name="password"', 'evil.example']) expect(html, bad).not.toContain(bad)
  })
})

describe('an oversized live frame', () => {
  it('is logged once per connection, as a warning without a stack', async () => {
    const lines: string[] = []
    // A real listening server is needed, since the frames must pass through the actual WebSocket
    // protocol. Port 0 lets the system choose a free one, and the log lines are collected in
    // memory.
    const server = await startServer({ port: 0, mode: 'test', robot: false, scenario, logger: true, logStream: { write: (l) => void lines.push(l) } })
    try {
      for (let i = 0; i < 2; i++) {
        const ws = new WebSocket(server.url.replace(/^http/, 'ws') + '/ws')
        // The close listener is set before the frames are sent, so the event cannot be missed.
        const closed = new Promise<number>((resolve) => ws.on('close', resolve))
        // An error event without a listener would throw and end the test before the close code
        // arrives.
        ws.on('error', () => {})
        ws.on('open', () => {
          // Two oversized frames go out on each connection, so the log would hold four warnings if
          // each frame were logged.
          ws.send('x'.repeat(LIVE_FRAME_MAX + 1))
          ws.send('y'.repeat(LIVE_FRAME_MAX + 1))
        })
        // 1009 is the WebSocket close code for a message that is too big.
        expect(await closed).toBe(1009)
      }
    } finally {
      // Runs on failure too, so that a failed check does not leave the port open and the process
      // waiting.
      await server.close()
    }
    const logged = lines.map((l) => JSON.parse(l) as { level: number; msg: string; err?: unknown })
    // The log is one JSON object per line, in which 40 is a warning and 50 or more an error. Two
    // connections give exactly two warnings.
    expect(logged.filter((l) => l.level >= 50)).toEqual([])
    expect(logged.filter((l) => l.level === 40).map((l) => l.msg)).toEqual([`live frame over ${LIVE_FRAME_MAX} bytes`, `live frame over ${LIVE_FRAME_MAX} bytes`])
    expect(lines.join('\n')).not.toContain('stack')
  })
})
