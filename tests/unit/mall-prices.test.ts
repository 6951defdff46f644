// The mall screens against the stand-in itself: what the goods detail, its picker, the cart and
// the order confirmation show a member is what the paid order takes from the balance.
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type Built } from '../../server/app'
import { createTestApp, type ServerRequest } from '../../src/testing'
import type createGoodsDetails from '../../src/mall/goods_details/model'
import type createCart from '../../src/mall/order_addcart/model'
import type createOrderConfirm from '../../src/mall/order_confirm/model'

const open: Built[] = []
afterEach(async () => {
  for (const b of open.splice(0)) {
    b.state.engine.stop()
    b.state.live.close()
    await b.app.close()
  }
})

/** A test app whose server is a fresh stand-in with the demo data, logged in as the SVIP demo user. */
async function appOnStandIn() {
  const b = await buildServer({ mode: 'test', logger: false })
  open.push(b)
  const forward = async (req: ServerRequest) => {
    const q = new URLSearchParams(req.query).toString()
    const res = await b.app.inject({
      method: req.method as 'GET' | 'POST',
      url: '/api/' + req.path + (q ? '?' + q : ''),
      headers: { ...req.headers, 'content-type': 'application/json' },
      payload: req.method === 'GET' ? undefined : JSON.stringify(req.body ?? {}),
    })
    return res.json() as { status: number; msg: string; data: unknown }
  }
  const login = (await forward({ method: 'POST', path: 'account/login/password', query: {}, body: { account: '13800000001', password: 'Gavel2026' }, headers: {} })) as { data: { token: string } }
  const app = createTestApp({ token: login.data.token, storage: { is_auth: 1 }, server: forward })
  const balance = async () => ((await forward({ method: 'GET', path: 'account/profile', query: {}, body: undefined, headers: { 'Authori-zation': 'Bearer ' + login.data.token } })) as { data: { lth_now_money: number } }).data.lth_now_money
  return { app, balance }
}

describe('a member buys in the mall', () => {
  it('the detail, the picker, the cart and the confirmation show the member price, and the order takes it', async () => {
    const { app, balance } = await appOnStandIn()
    const detail = await app.open<typeof createGoodsDetails>('/pages/goods_details/index?id=1')
    const d = detail.state
    // the picker starts on the first option in stock
    expect([d.priceRow.real_price, d.priceRow.price, d.productSelect.real_price]).toEqual(['108', '128', '108'])
    detail.actions.chooseOption(0, '复古棕')
    expect([d.priceRow.real_price, d.productSelect.real_price]).toEqual(['118', '118'])
    detail.actions.footerTap(d.footer[0])
    await detail.actions.attrConfirm()
    await app.settle()

    const cart = await app.open<typeof createCart>('/pages/order_addcart/order_addcart')
    const c = cart.state
    const rows = c.cartList.valid.map((x) => [x.productInfo.store_name, x.productInfo.attrInfo?.suk ?? '', x.truePrice])
    // the demo cart's pen (member price 79) and the notebook just added
    expect(rows).toEqual([
      ['金属签字笔礼盒 0.5mm', '', '79.00'],
      ['商务皮质笔记本 A5 定制烫金', '复古棕,A5', '118.00'],
    ])
    expect(c.selectCountPrice).toBe('197.00')
    await cart.actions.subOrder()
    await app.settle()

    expect(app.top()?.path).toBe('/pages/goods/order_confirm/index')
    const confirm = app.top() as unknown as Awaited<ReturnType<typeof app.open<typeof createOrderConfirm>>>
    expect(confirm.state.lines.map((l) => l.truePrice)).toEqual(['79.00', '118.00'])
    expect(confirm.state.pay_price).toBe('197.00')
    const had = await balance()
    await confirm.actions.payOrder()
    await app.settle()
    expect(had - (await balance())).toBe(197)
  })
})
