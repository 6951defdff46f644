/*
 * Tests the order confirmation screen: what is sent on payment, how repeated taps and lost answers
 * are handled, and where the user ends up. confirmServer() supplies the answers, with the outcome
 * of payment, address list and team creation open to change. openConfirm() opens a route and hands
 * back app, page and state, and the tests then read the recorded requests, the storage and the
 * navigation stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerAnswer, type ServerRequest } from '../../testing'
import type createOrderConfirm from './model'

type Rec = Record<string, unknown>
const ok = (data: unknown, msg = 'ok') => ({ status: 200, msg, data })
const ADDR = { id: 3, real_name: '王五', phone: '13900004001', province: '上海市', city: '上海市', district: '黄浦区', detail: '南京东路1号', is_default: 1 }

/**
 * `create` gets the request and may return a promise, which lets a test hold an answer back or
 * change it from one attempt to the next.
 */
function confirmServer(opts: { create?: (req: ServerRequest) => ServerAnswer | Promise<ServerAnswer>; addresses?: Rec[]; group?: ServerAnswer } = {}) {
  return async (req: ServerRequest): Promise<ServerAnswer> => {
    if (req.path === 'shop/order/confirm') return ok({ cartInfo: [{ product_id: 1, cart_num: 2, truePrice: 128, productInfo: { store_name: '笔记本' } }], pay_price: 256, now_money: 1000, addressInfo: ADDR })
    if (req.path === 'shop/address/list') return ok(opts.addresses ?? [ADDR])
    // The default answer echoes the team id that was sent, or 0 when there was none.
    if (req.path === 'shop/order/create') return opts.create ? opts.create(req) : ok({ order_id: 'gn9', id: 9, group_buying_id: Number((req.body as Rec).group_buying_id ?? 0) }, '支付成功')
    if (req.path === 'user_group_v2/create_group') return opts.group ?? ok({ groupId: 44 })
    return ok({})
  }
}

/**
 * `storage` fills the device storage before the page opens, to play values left over from earlier
 * use.
 */
async function openConfirm(route: string, server = confirmServer(), storage?: Rec) {
  const app = createTestApp({ token: 'T1', server, storage })
  const page = await app.open<typeof createOrderConfirm>(route)
  return { app, page, s: page.state }
}

const creates = (reqs: ServerRequest[]) => reqs.filter((r) => r.path === 'shop/order/create')

describe('order confirmation and payment', () => {
  it('pays once from the balance: a second tap while it runs sends nothing, and the status replaces the screen', async () => {
    // Takes over the resolve function of the pending answer, so the test decides when the payment
    // completes.
    let release: (v: ServerAnswer) => void = () => {}
    const server = confirmServer({ create: () => new Promise((r) => (release = r)) })
    // The stored team id 5 is a leftover; the route itself names no team.
    const { app, page, s } = await openConfirm('/pages/goods/order_confirm/index?goods_id=1&cart_num=2', server, { group_buying_id: '5' })
    expect([s.pay_price, s.now_money, s.address?.id]).toEqual(['256.00', '1000.00', 3])
    // Not awaited, because it cannot finish before release() is called below.
    void page.actions.payOrder()
    await app.settle()
    await page.actions.payOrder()
    expect(app.toasts.at(-1)?.title).toBe('请勿重复点击')
    release(ok({ order_id: 'gn9', id: 9, group_buying_id: 0 }, '支付成功'))
    await app.settle()
    const sent = creates(app.requests)
    expect(sent).toHaveLength(1)
    // The exact match also proves that the leftover team id was not sent.
    expect(sent[0].body).toEqual({ goods_id: '1', cart_num: 2, address_id: 3 })
    expect(sent[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    // not a team purchase: no team is kept for the status
    expect(app.ctx.storage.get('group_buying_id')).toBeUndefined()
    // A single entry shows that the status took the place of the confirmation, so going back
    // cannot reach the pay button again. The msg part is the server's message, percent-encoded.
    expect(app.nav.stack).toEqual(['/pages/goods/order_pay_status/index?order_id=gn9&msg=%E6%94%AF%E4%BB%98%E6%88%90%E5%8A%9F'])
  })

  it('a lost answer is retried with the same key; a refusal opens the lock with a fresh one', async () => {
    let n = 0
    // One answer for each attempt, in order: lost, refused, paid.
    const answers: ServerAnswer[] = ['network-error', { status: 400, msg: '余额不足，请先充值', data: {} }, ok({ order_id: 'gn9' })]
    const { app, page } = await openConfirm('/pages/goods/order_confirm/index?goods_id=1', confirmServer({ create: () => answers[n++] }))
    // Awaited one by one, since an attempt during a running one would be turned away.
    for (let i = 0; i < 3; i++) await page.actions.payOrder()
    await app.settle()
    const keys = creates(app.requests).map((r) => r.headers['Idempotency-Key'])
    // After a lost answer the order may already exist, so the repeat has to carry the same key for
    // the server to recognise it. A refusal is a definite answer, and the next attempt counts as a
    // new order.
    expect(keys[0]).toBe(keys[1])
    expect(keys[2]).not.toBe(keys[1])
    expect(app.toasts.map((t) => t.title)).toContain('余额不足，请先充值')
  })

  it('joining a team sends its id and keeps it for the status screen', async () => {
    const { app, page } = await openConfirm('/pages/goods/order_confirm/index?goods_id=3&cart_num=1&team=1&group_buying_id=12')
    await page.actions.payOrder()
    await app.settle()
    // Compares this one field and lets the others in the body be. The id stays text, as it came
    // from the route.
    expect(creates(app.requests)[0].body).toMatchObject({ group_buying_id: '12' })
    expect(app.ctx.storage.get('group_buying_id')).toBe('12')
  })

  it('a team purchase without a team starts one from the paid order', async () => {
    const { app, page } = await openConfirm('/pages/goods/order_confirm/index?goods_id=3&team=1')
    await page.actions.payOrder()
    await app.settle()
    // The team is created after payment, from the order_id in the payment's answer.
    expect(app.requests.find((r) => r.path === 'user_group_v2/create_group')?.body).toEqual({ order_id: 'gn9', buy_type: 1 })
    // The server gives 44 as a number; storage holds it as text, like an id taken from the route.
    expect(app.ctx.storage.get('group_buying_id')).toBe('44')
  })

  it('without an address nothing is sent', async () => {
    // Neither the confirmation nor the address list offers an address, so there is none to fall
    // back on.
    const server = async (req: ServerRequest) => (req.path === 'shop/order/confirm' ? ok({ cartInfo: [], pay_price: 1 }) : ok([]))
    const { app, page, s } = await openConfirm('/pages/goods/order_confirm/index?cart_ids=1,2', server)
    expect(s.address).toBeNull()
    await page.actions.payOrder()
    expect([creates(app.requests).length, app.toasts.at(-1)?.title]).toEqual([0, '请选择收货地址'])
    // An order from the cart passes its row ids on unchanged and adds no goods_id or quantity.
    expect(app.requests.find((r) => r.path === 'shop/order/confirm')?.query).toEqual({ cart_ids: '1,2' })
  })
})
