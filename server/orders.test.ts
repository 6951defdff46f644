/*
 * Tests two separate things: the admin request that moves a won order to its ended status, and the
 * rule on which day a reservation may name. Both go through post(), which can set a token and
 * pretend to come from another machine. The admin tests also look straight into the server's
 * store, to be sure that a refused request left the order alone. The reservation test needs a
 * clock at a chosen moment, so build() takes one.
 */
import { describe, expect, it } from 'vitest'
import type { Built } from './app'
import { standIns } from './testServer'
import type { Clock } from './engine'


/**
 * Order 10 stands at status 3, from which it may be ended; order 11 stands at 0, from which it may
 * not. Product 3 is there for the reservations.
 */
const scenario = {
  users: [
    { uid: 1, phone: '13900000001', password: 'Secret123', token: 'T1', lth_now_money: 10_000 },
    { uid: 2, phone: '13900000002', password: 'Secret123', token: 'T2' },
  ],
  products: [
    { id: 2, start_time: 'now-3d', end_time: 'now-2d', start_price: 1000, winner_uid: 1 },
    { id: 3, status: 1, product_name: '收益权', yield: 3.5 },
  ],
  orders: [
    { id: 10, uid: 1, product_id: 2, status: 3, final_price: 1000, pay_price: 1000 },
    { id: 11, uid: 2, product_id: 2, status: 0, pay_price: 0 },
  ],
}

// a fixed clock: the reset happens at that moment
function fixedClock(ms: number): Clock {
  return { now: () => ms, setTimeout: () => 0, clearTimeout: () => {} }
}

const servers = standIns({ scenario })
const build = (clock?: Clock) => servers({ clock })

/**
 * Returns the parsed JSON answer, so status is the field in the body. Tests that need the HTTP
 * status code call inject themselves.
 */
async function post(b: Built, url: string, body: unknown, o: { token?: string; remote?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (o.token) headers['authori-zation'] = `Bearer ${o.token}`
  const res = await b.app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body), remoteAddress: o.remote })
  return res.json() as { status: number; msg: string; data: Record<string, unknown> }
}

describe('the admin path that ends an order', () => {
  it('moves a won order to 4 "已结束", after which it lists under that status', async () => {
    const b = await build()
    // The order is named here by product and user instead of by id; that pair must lead to order
    // 10.
    expect(await post(b, '/__admin/order', { product_id: 2, uid: 1 })).toMatchObject({ status: 200, data: { id: 10, status: 4 } })
    const list = await b.app.inject({ method: 'GET', url: '/api/ctz/bid/list?page=1&status=4&type=0&limit=10', headers: { 'authori-zation': 'Bearer T1' } })
    expect(list.json().data).toEqual([expect.objectContaining({ id: 10, status: 4 })])
  })

  it.each([
    [{ id: 11 }, '订单当前状态为 0，不能改为已结束'],
    [{ id: 99 }, '订单不存在'],
    [{ id: 10, status: 2 }, '只能把订单改为 4（已结束）'],
    [{}, '缺少参数'],
  ])('refuses %j', async (body, msg) => {
    const b = await build()
    const r = await post(b, '/__admin/order', body)
    expect(r.status).toBe(400)
    expect(r.msg).toContain(msg)
    // Checked for each row, because a refusal must leave order 10 at 3 even when the request named
    // a different order.
    expect(b.state.store.data.orders.find((o) => o.id === 10)?.status).toBe(3)
  })

  it('answers only this machine\'s own requests, and does not exist in a production start', async () => {
    const b = await build()
    // Two different refusals: a caller at another address is told 404, as if the path were not
    // there, while a local call carrying a foreign Origin header gets 403.
    expect((await post(b, '/__admin/order', { id: 10 }, { remote: '10.0.0.8' })).status).toBe(404)
    const foreign = await b.app.inject({ method: 'POST', url: '/__admin/order', headers: { 'content-type': 'application/json', origin: 'http://evil.test' }, payload: '{"id":10}' })
    expect(foreign.statusCode).toBe(403)
    expect(b.state.store.data.orders.find((o) => o.id === 10)?.status).toBe(3)
    const prod = await servers({ mode: 'production' })
    const r = await prod.app.inject({ method: 'POST', url: '/__admin/order', headers: { 'content-type': 'application/json' }, payload: '{"id":10}' })
    expect(r.statusCode).toBe(404)
  })
})

describe('the reservation day', () => {
  // 00:30 on 2 June in China is still 1 June in UTC
  const chinaHalfPastMidnight = Date.UTC(2026, 5, 1, 16, 30)
  const reserve = (b: Built, day: string) =>
    post(b, '/api/ctz/save_reserve', { product_id: 3, name: '甲', phone: '13900000001', reserve_price: '10000', reserve_time: day + ' 10:00:00' }, { token: 'T1' })

  it('takes today in China from midnight on and refuses the day before, whatever the UTC date', async () => {
    const b = await build(fixedClock(chinaHalfPastMidnight))
    expect(await reserve(b, '2026-06-02')).toMatchObject({ status: 200, msg: '预约成功' })
    // By the UTC date 1 June would still be today and would pass; the refusal proves that the day
    // is taken in China's zone.
    expect(await reserve(b, '2026-06-01')).toMatchObject({ status: 400, msg: '预约时间不能早于今天' })
  })
})
