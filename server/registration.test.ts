// The lot agreement opened in the app, the deposit taken once, and a face check settled by the admin API.
import { describe, expect, it } from 'vitest'
import type { Built } from './app'
import { standIns } from './testServer'


/**
 * User 1 is verified and has the money for a deposit; user 2 is unverified, for the face check.
 * The lot's times are relative to now, so it is open whenever the tests run. The half yuan in the
 * deposit makes the balance check cover fractions too.
 */
const scenario = {
  users: [
    { uid: 1, phone: '13900000001', password: 'Secret123', token: 'T1', nickname: '甲', is_auth: 1, company_type: 1, lth_now_money: 100_000 },
    { uid: 2, phone: '13900000002', password: 'Secret123', token: 'T2', nickname: '用户2', is_auth: 0 },
  ],
  products: [{ id: 1, product_tag: 'LOT1', start_time: 'now-1h', end_time: 'now+1h', start_price: 100_000, min_price: 1000, earnest_money: 30_000.5 }],
}

const build = standIns({ scenario })

/**
 * Sends a request as one user and returns the parsed answer. The header name is spelled with a
 * hyphen on purpose here and must stay so, and the idempotency key is sent only when given.
 */
async function api(b: Built, method: 'GET' | 'POST', url: string, token: string, body?: unknown, key?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'authori-zation': `Bearer ${token}` }
  if (key) headers['idempotency-key'] = key
  const r = await b.app.inject({ method, url, headers, payload: method === 'POST' ? JSON.stringify(body ?? {}) : undefined })
  return r.json() as { status: number; msg: string; data: Record<string, unknown> }
}

/**
 * Takes the first ticket from a link to the given path, or '' when there is none, which the test
 * checks for before going on.
 */
const ticketIn = (html: string, path: string) => new RegExp(`${path}\\?ticket=([\\w-]+)`).exec(html)?.[1] ?? ''

describe('lot agreement and deposit', () => {
  it('opening the lot agreement signs it; the deposit is taken once for a repeated key', async () => {
    const b = await build()
    const entry = (await api(b, 'GET', '/api/get_lth_auth?type=market&product_tag=LOT1', 'T1')).data.url as string
    // The entry address is absolute, so only its path and query are passed to inject.
    const lot = await b.app.inject({ method: 'GET', url: new URL(entry).pathname + new URL(entry).search })
    const ticket = ticketIn(lot.body, '/outside/esign/register')
    expect(ticket).not.toBe('')
    // A function, so each check asks the server again and sees the state after the step before it.
    const info = async () => ((await api(b, 'GET', '/api/ctz/get_product_detail?id=1', 'T1')).data.info as Record<string, number>)
    expect(await info()).toMatchObject({ sign_status: 0, register_status: 0 })

    // This GET alone is what signs the agreement; nothing is posted before sign_status is checked
    // as 1.
    const page = await b.app.inject({ method: 'GET', url: '/outside/esign/register?ticket=' + ticket })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('竞买协议已签署')
    expect(await info()).toMatchObject({ sign_status: 1, register_status: 0 })

    const pay = () => api(b, 'POST', '/api/ctz/esign/create_order', 'T1', { product_id: 1, pay_type: 'balance' }, 'deposit-key-1')
    // The awaits run one after the other, so the second payment starts once the first has been
    // answered. The same key must bring back an equal answer.
    const [first, again] = [await pay(), await pay()]
    expect(first.msg).toBe('支付成功')
    expect(again).toEqual(first)
    const profile = (await api(b, 'GET', '/api/account/profile', 'T1')).data
    // 100,000 less one deposit of 30,000.5; a second charge would leave 39,999.
    expect(profile.lth_now_money).toBe(69_999.5)
    expect(await info()).toMatchObject({ sign_status: 1, register_status: 1 })
    // a new key is a second payment, which the server refuses
    expect((await api(b, 'POST', '/api/ctz/esign/create_order', 'T1', { product_id: 1, pay_type: 'balance' }, 'deposit-key-2')).msg).toBe('您已报名，无需重复支付')
  })
})

describe('face check settled by the admin API', () => {
  it('a pass verifies the person at once; the poll then answers 认证成功', async () => {
    const b = await build()
    const order = (await api(b, 'POST', '/api/h5/face_data', 'T2', { name: '乙乙', id_card: '110101199003076519' })).data
    const admin = await b.app.inject({ method: 'POST', url: '/__admin/face', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ orderNo: order.orderNo, result: 'pass' }) })
    expect(admin.json().status).toBe(200)
    // Read before the poll, which shows that the admin call itself verifies the user and that the
    // poll is not needed for it. The nickname also changes, from 用户2 to the submitted name.
    expect((await api(b, 'GET', '/api/account/profile', 'T2')).data).toMatchObject({ is_auth: 1, company_type: 1, nickname: '乙乙' })
    expect((await api(b, 'POST', '/api/h5/face_status', 'T2', { orderNo: order.orderNo, h5faceId: order.faceId })).msg).toBe('认证成功')
  })
})
