/*
 * Exercises the shop over its HTTP API: placing and paying orders, the cart, and delivery
 * addresses. Each test builds its own server from the one scenario, sends requests through call()
 * as the user with token T1, and checks both the answer and the state it left behind. The balance
 * read by money() is the main witness, since it shows whether an order was charged once, twice or
 * not at all.
 */
import { describe, expect, it } from 'vitest'
import type { Built } from './app'
import { standIns } from './testServer'


/**
 * The numbers are chosen so that each refusal has one cause. Goods 1 has a stock of 5, goods 2 and
 * 3 have plenty of stock but a purchase limit, and goods 4 is off the shelf. The user's 1000
 * covers each order tried here, so a short balance never hides the rule under test. Cart row 2
 * holds the off-shelf goods on purpose, and order gn5 is waiting for its payment of 10.
 */
const scenario = {
  users: [{ uid: 1, phone: '13900000001', password: 'Secret123', token: 'T1', is_auth: 1, lth_now_money: 1000 }],
  goods: [
    { id: 1, store_name: '本子', price: 10, stock: 5 },
    { id: 2, store_name: '卡', price: 100, stock: 99, limit_type: 2, limit_num: 3, min_qty: 2, unit_name: '张' },
    { id: 3, store_name: '笔', price: 1, stock: 99, limit_type: 1, limit_num: 2 },
    { id: 4, store_name: '下架', price: 1, stock: 9, is_show: 0 },
  ],
  addresses: [
    { id: 1, uid: 1, real_name: '甲', phone: '13900000001', province: '上海市', city: '上海市', district: '黄浦区', detail: '1号', is_default: 1 },
    { id: 2, uid: 1, real_name: '甲', phone: '13900000001', province: '上海市', city: '上海市', district: '静安区', detail: '2号' },
  ],
  mall_orders: [{ id: 5, order_id: 'gn5', uid: 1, goods_id: 1, pay_price: 10, paid: 0, pay_type: '', add_time: 'now-1h' }],
  carts: [
    { id: 1, uid: 1, goods_id: 1, cart_num: 2 },
    { id: 2, uid: 1, goods_id: 4, cart_num: 1 },
  ],
}

const build = standIns({ scenario })

/**
 * Sends body as the query string for a GET and as JSON for a POST. The status in the returned
 * object is the one inside the JSON answer, not the HTTP status code. A key goes out as the
 * idempotency-key header, which lets a test repeat a request as the same send.
 */
async function call(b: Built, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, key?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'authori-zation': 'Bearer T1' }
  if (key) headers['idempotency-key'] = key
  const q = method === 'GET' ? '?' + new URLSearchParams(Object.entries(body).map(([k, v]): [string, string] => [k, String(v)])).toString() : ''
  const res = await b.app.inject({ method, url: '/api/' + path + q, headers, payload: method === 'POST' ? JSON.stringify(body) : undefined })
  return res.json() as { status: number; msg: string; data: Record<string, unknown> }
}

const money = async (b: Built) => (await call(b, 'GET', 'account/profile')).data.lth_now_money

describe('mall orders on the stand-in', () => {
  it.each([
    [{ goods_id: 1, cart_num: 6 }, '库存不足'],
    [{ goods_id: 3, cart_num: 3 }, '单次限购2件'],
    [{ goods_id: 2, cart_num: 4 }, '永久限购3张，您已购买0张'],
    [{ goods_id: 2, cart_num: 1 }, '2张起购'],
    [{ goods_id: 4, cart_num: 1 }, '该商品已下架'],
    [{ goods_id: 1, cart_num: 1, address_id: 99 }, '请选择收货地址'],
  ])('refuses %j: %s, and takes no money', async (body, msg) => {
    const b = await build()
    // The row's own fields are spread last, so the row with address_id 99 replaces the valid
    // address 1 that the other rows rely on.
    const r = await call(b, 'POST', 'shop/order/create', { address_id: 1, ...body })
    expect([r.status, r.msg]).toEqual([400, msg])
    expect(await money(b)).toBe(1000)
  })

  it('the for-ever limit counts what was bought before', async () => {
    const b = await build()
    expect((await call(b, 'POST', 'shop/order/create', { goods_id: 2, cart_num: 2, address_id: 1 })).status).toBe(200)
    // The first order is within the limit of 3, but 2 bought plus 2 wanted makes 4. The second
    // order is refused and only 2 × 100 is taken, leaving 800.
    const again = await call(b, 'POST', 'shop/order/create', { goods_id: 2, cart_num: 2, address_id: 1 })
    expect(again.msg).toBe('永久限购3张，您已购买2张')
    expect(await money(b)).toBe(800)
  })

  it('an order repeated with its key is paid once; the cart rows it took are gone', async () => {
    const b = await build()
    const first = await call(b, 'POST', 'shop/order/create', { cart_ids: '1', address_id: 2 }, 'key-0001-abcdef')
    // The same key must bring back the same answer without a second charge. Cart row 1 is 2 pieces
    // at 10, so one payment leaves 1000 - 20 = 980.
    const again = await call(b, 'POST', 'shop/order/create', { cart_ids: '1', address_id: 2 }, 'key-0001-abcdef')
    expect(again).toEqual(first)
    expect(await money(b)).toBe(980)
    const order = await call(b, 'GET', `shop/order/${String(first.data.order_id)}`)
    expect(order.data).toMatchObject({ paid: 1, pay_price: 20, address: { district: '静安区' }, cartInfo: [{ product_id: 1, cart_num: 2, truePrice: 10 }] })
    // Row 1 went into the order; the count of 1 that remains comes from row 2, which was not in
    // cart_ids.
    expect((await call(b, 'GET', 'shop/cart/count')).data.count).toBe(1)
  })

  it('the cart lists off-shelf goods as invalid and clears them; quantities keep to the stock', async () => {
    const b = await build()
    const cart = await call(b, 'GET', 'shop/cart')
    expect((cart.data.valid as Array<Record<string, unknown>>).map((x) => [x.id, x.numSub, x.numAdd])).toEqual([[1, true, true]])
    expect((cart.data.invalid as unknown[]).length).toBe(1)
    expect((await call(b, 'POST', 'shop/cart/num', { id: 1, number: 6 })).msg).toBe('库存不足')
    // Adding is measured together with what the cart already holds: 2 + 4 = 6 is over the stock of
    // 5, though 4 alone would fit.
    expect((await call(b, 'POST', 'shop/cart/add', { goods_id: 1, cart_num: 4 })).msg).toBe('库存不足')
    await call(b, 'POST', 'shop/cart/clear_invalid')
    expect(((await call(b, 'GET', 'shop/cart')).data.invalid as unknown[]).length).toBe(0)
  })

  it('an unpaid order is paid once, whether the send repeats its key or not', async () => {
    const b = await build()
    const first = await call(b, 'POST', 'shop/order/gn5/pay', {}, 'pay-0005-abcdef')
    expect([first.status, (await call(b, 'POST', 'shop/order/gn5/pay', {}, 'pay-0005-abcdef')).status]).toEqual([200, 200])
    // A new key is not recognised as a repeat, so here the order's own paid state has to refuse
    // it. Between them the three sends cost 10 once, which leaves 990.
    expect((await call(b, 'POST', 'shop/order/gn5/pay', {}, 'pay-0005-other')).msg).toBe('订单已支付')
    expect(await money(b)).toBe(990)
    expect((await call(b, 'GET', 'shop/order/gn5')).data).toMatchObject({ paid: 1, _status: { _payType: '余额支付' } })
  })
})

describe('addresses on the stand-in', () => {
  it('adds, moves the default and hands it on when the default is deleted', async () => {
    const b = await build()
    const bad = await call(b, 'POST', 'shop/address/edit', { real_name: '乙', phone: '123', province: 'a', city: 'b', district: 'c', detail: 'd' })
    expect(bad.msg).toBe('请输入正确的手机号')
    const added = await call(b, 'POST', 'shop/address/edit', { real_name: '乙', phone: '13900000009', province: 'a', city: 'b', district: 'c', detail: 'd', is_default: 1 })
    const list = async () => ((await call(b, 'GET', 'shop/address/list')).data as unknown as Array<{ id: number; is_default: number }>).map((a) => [a.id, a.is_default])
    // The new default comes first in the list, and address 1 has lost its mark, so there is one
    // default at a time.
    expect(await list()).toEqual([[added.data.id, 1], [1, 0], [2, 0]])
    await call(b, 'POST', 'shop/address/del', { id: added.data.id })
    // Deleting the default passes the mark to address 1, so a list that still has addresses is not
    // left without one.
    expect(await list()).toEqual([[1, 1], [2, 0]])
    expect((await call(b, 'POST', 'shop/address/default', { id: 77 })).msg).toBe('地址不存在')
  })
})
