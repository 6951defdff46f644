// One price per line, from the goods detail and its picker to the cart, the confirmation and
// the paid order, for a member, a logged-in non-member and a guest, on the demo goods.
import { describe, expect, it } from 'vitest'
import type { Built } from './app'
import { standIns } from './testServer'

/**
 * No member level, so shop prices apply, and a balance large enough for the orders below, which
 * are paid from lth_now_money.
 */
const SHOPPER = { uid: 40001, phone: '13900004001', password: 'Secret123', token: 'T-shopper', is_auth: 1, is_money_level: 0, lth_now_money: 100000 }
const scenario = {
  base: 'demo',
  users: [SHOPPER],
  addresses: [{ id: 901, uid: SHOPPER.uid, real_name: '王五', phone: '13900004001', province: '上海市', city: '上海市', district: '黄浦区', detail: '1号', is_default: 1 }],
}
const build = standIns({ scenario })

type Env = { status: number; msg: string; data: Record<string, unknown> }
type Row = Record<string, unknown>

/**
 * Sends body as the query string of a GET or as the JSON of a POST. An empty token leaves the
 * header out, which makes the caller a guest. The status in the result is the one inside the JSON
 * answer, not the HTTP status.
 */
async function call(b: Built, token: string, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}): Promise<Env> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers['authori-zation'] = 'Bearer ' + token
  const q = method === 'GET' ? '?' + new URLSearchParams(Object.entries(body).map(([k, v]): [string, string] => [k, String(v)])).toString() : ''
  const res = await b.app.inject({ method, url: '/api/' + path + q, headers, payload: method === 'POST' ? JSON.stringify(body) : undefined })
  return res.json() as Env
}

/**
 * This account is not among the scenario's own users, so it relies on the demo base. Its token
 * exists only after a login, hence the request.
 */
async function memberToken(b: Built): Promise<string> {
  const r = await call(b, '', 'POST', 'account/login/password', { account: '13800000001', password: 'Gavel2026' })
  return String(r.data.token)
}

/** The lines bought: goods with options (one of them not the first option), without, and without a member price. */
const LINES = [
  { goods_id: 1, suk: '复古棕,A5', n: 1 },
  { goods_id: 2, suk: '', n: 1 },
  { goods_id: 5, suk: '曜石黑,600ml', n: 2 },
  { goods_id: 6, suk: '', n: 1 },
]

/** What the detail (with its picker's data) says one piece of each line costs. */
async function detailPrices(b: Built, token: string) {
  const out: number[] = []
  for (const l of LINES) {
    const d = (await call(b, token, 'GET', `shop/goods/${l.goods_id}`)).data
    const values = d.productValue as Record<string, Row>
    const real = (d.realPriceData as Row).real_price
    if (l.suk) {
      // the detail's own price is that of the option the picker starts on
      const first = Object.values(values).find((v) => Number(v.stock) > 0)
      expect(real).toBe(first?.real_price)
      // The line's option need not be the one the picker starts on, so its price is looked up by
      // suk.
      out.push(Number(values[l.suk].real_price))
    } else out.push(Number(real))
  }
  return out
}

/**
 * Turns an option's readable name into the key that the cart and the order take: 曜石黑,600ml becomes
 * 5-black-600. Goods without options yield an empty key.
 */
async function uniqueOf(b: Built, token: string, goodsId: number, suk: string): Promise<string> {
  if (!suk) return ''
  const values = (await call(b, token, 'GET', `shop/goods/${goodsId}`)).data.productValue as Record<string, Row>
  return String(values[suk].unique)
}

describe('one price from the goods detail to the charge', () => {
  // Expected prices are for one piece, in the order of LINES. The last is 159 for both callers
  // because those goods have no member price.
  it.each([
    ['a member (SVIP)', 'member', [118, 79, 329, 159]],
    ['a non-member', SHOPPER.token, [138, 89, 359, 159]],
  ])('%s: the detail, the picker, the cart, the confirmation and the paid order agree', async (_who, who, expected) => {
    const b = await build()
    const token = who === 'member' ? await memberToken(b) : who
    expect(await detailPrices(b, token)).toEqual(expected)

    // an empty cart, then one row per line
    const before = (await call(b, token, 'GET', 'shop/cart')).data
    // Invalid rows go as well. A leftover row of the same goods could otherwise be the one rowOf
    // finds below.
    const old = [...(before.valid as Row[]), ...(before.invalid as Row[])].map((x) => x.id)
    if (old.length) await call(b, token, 'POST', 'shop/cart/del', { ids: old.join(',') })
    for (const l of LINES) {
      const r = await call(b, token, 'POST', 'shop/cart/add', { goods_id: l.goods_id, cart_num: l.n, unique: await uniqueOf(b, token, l.goods_id, l.suk) })
      // The message is passed along so that a failed add shows the server's reason.
      expect(r.status, r.msg).toBe(200)
    }
    const cart = (await call(b, token, 'GET', 'shop/cart')).data.valid as Row[]
    // Matching by goods id is enough because each id occurs once in LINES.
    const rowOf = (l: (typeof LINES)[number]) => cart.find((x) => x.product_id === l.goods_id)
    expect(LINES.map((l) => rowOf(l)?.truePrice)).toEqual(expected)
    // A line with an option must carry that very option in its cart row, and a line without one
    // must carry none.
    expect(LINES.map((l) => (rowOf(l)?.productInfo as Row).attrInfo ?? null)).toEqual(LINES.map((l) => (l.suk ? expect.objectContaining({ suk: l.suk }) : null)))

    const cartIds = LINES.map((l) => rowOf(l)?.id).join(',')
    // The third line counts twice: 118 + 79 + 2 × 329 + 159 = 1014 for the member, and 138 + 89 +
    // 2 × 359 + 159 = 1104 for the non-member.
    const sum = expected.reduce((s, p, i) => s + p * LINES[i].n, 0)
    const confirm = (await call(b, token, 'GET', 'shop/order/confirm', { cart_ids: cartIds })).data
    // Compared as a list, so the confirmation must also keep the order of the ids in cart_ids.
    expect((confirm.cartInfo as Row[]).map((x) => x.truePrice)).toEqual(expected)
    expect(confirm.pay_price).toBe(sum)

    const money = async () => (await call(b, token, 'GET', 'account/profile')).data.lth_now_money as number
    // Read before the order is made, so that the drop in the balance can be compared with the
    // order's price.
    const had = await money()
    const made = await call(b, token, 'POST', 'shop/order/create', { cart_ids: cartIds, address_id: (confirm.addressInfo as Row).id })
    expect(made.status, made.msg).toBe(200)
    const order = (await call(b, token, 'GET', `shop/order/${String(made.data.order_id)}`)).data
    expect((order.cartInfo as Row[]).map((x) => x.truePrice)).toEqual(expected)
    expect([order.pay_price, had - (await money())]).toEqual([sum, sum])
  })

  it('a guest is shown the shop prices', async () => {
    const b = await build()
    // The same four prices as for the logged-in non-member above.
    expect(await detailPrices(b, '')).toEqual([138, 89, 359, 159])
  })

  it('a direct purchase of an option is confirmed and charged at that option price', async () => {
    const b = await build()
    const token = await memberToken(b)
    // The white option costs this member 309 where the black one in LINES costs 329, so charging
    // the price of the wrong option would show.
    const unique = await uniqueOf(b, token, 5, '月光白,600ml')
    const confirm = (await call(b, token, 'GET', 'shop/order/confirm', { goods_id: 5, cart_num: 1, unique })).data
    expect([(confirm.cartInfo as Row[])[0].truePrice, confirm.pay_price]).toEqual([309, 309])
    const made = await call(b, token, 'POST', 'shop/order/create', { goods_id: 5, cart_num: 1, unique, address_id: 1 })
    expect([made.status, (await call(b, token, 'GET', `shop/order/${String(made.data.order_id)}`)).data.pay_price]).toEqual([200, 309])
  })
})

describe('goods with options', () => {
  // Each body is tried on both routes, which must give the same message. Goods 2 have no options,
  // so any key is unknown there. The last case asks for 11 of an option that has 10, although the
  // goods item as a whole has 60.
  it.each([
    [{ goods_id: 1, cart_num: 1 }, '请选择商品规格'],
    [{ goods_id: 1, cart_num: 1, unique: 'nope' }, '商品规格不存在'],
    [{ goods_id: 2, cart_num: 1, unique: '1-black-a5' }, '商品规格不存在'],
    // 复古棕,A6 is sold out, though the goods item has stock
    [{ goods_id: 1, cart_num: 1, unique: '1-brown-a6' }, '库存不足'],
    [{ goods_id: 5, cart_num: 11, unique: '5-black-600' }, '库存不足'],
  ])('refuses %j to the cart and to the order: %s', async (body, msg) => {
    const b = await build()
    const add = await call(b, SHOPPER.token, 'POST', 'shop/cart/add', body)
    // The address is the shopper's own, so the refusal has to come from the option or its stock.
    const order = await call(b, SHOPPER.token, 'POST', 'shop/order/create', { ...body, address_id: 901 })
    expect([add.msg, order.msg]).toEqual([msg, msg])
  })

  it("an order takes from its option's stock; a cart row whose option sold out is to be chosen anew", async () => {
    const b = await build()
    const unique = '5-black-600'
    await call(b, SHOPPER.token, 'POST', 'shop/cart/add', { goods_id: 5, cart_num: 1, unique })
    // Gives the option's stock first, then that of the whole goods item; an order has to lower
    // both.
    const stock = async () => {
      const d = (await call(b, SHOPPER.token, 'GET', 'shop/goods/5')).data
      return [(d.productValue as Record<string, Row>)['曜石黑,600ml'].stock, (d.storeInfo as Row).stock]
    }
    expect(await stock()).toEqual([10, 60])
    expect((await call(b, SHOPPER.token, 'POST', 'shop/order/create', { goods_id: 5, cart_num: 9, unique, address_id: 901 })).status).toBe(200)
    // Nine pieces bought: 10 - 9 = 1 for the option and 60 - 9 = 51 for the goods item.
    expect(await stock()).toEqual([1, 51])
    // Fetches the cart anew on each call, since the row's flags change with the stock. Only valid
    // rows are searched, so the row must stay there even when its option has sold out.
    const row = () => call(b, SHOPPER.token, 'GET', 'shop/cart').then((r) => (r.data.valid as Row[]).find((x) => x.product_id === 5))
    // The row holds one piece and one is left, so it can still be bought but not increased.
    expect(await row()).toMatchObject({ attrStatus: true, numAdd: false })
    // Bought directly by goods id, not through the cart, so the row stays behind while the last
    // piece goes.
    await call(b, SHOPPER.token, 'POST', 'shop/order/create', { goods_id: 5, cart_num: 1, unique, address_id: 901 })
    expect(await row()).toMatchObject({ attrStatus: false, numAdd: false, numSub: false })
  })
})
