/*
 * Drives the order details screen through a test app with a stub server and checks the balance
 * payment from the question to the redirect. payOrder waits for the modal, so each test keeps its
 * promise, lets the app settle, answers the modal and then awaits the promise.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerRequest } from '../../testing'
import type createOrderDetails from './model'

const ok = (data: unknown, msg = 'ok') => ({ status: 200, msg, data })

/**
 * The paid value stays the same after the pay call, so the stub does not stop a second payment;
 * that has to come from the screen's own lock.
 */
function server(paid: number) {
  return async (req: ServerRequest) => {
    if (req.path === 'shop/order/gn1') return ok({ order_id: 'gn1', paid, pay_price: 128, cartInfo: [{ product_id: 1, cart_num: 1, truePrice: 128, productInfo: { store_name: '笔记本' } }], address: { real_name: '王五', province: '上海市', city: '上海市', district: '黄浦区', detail: '1号' } })
    if (req.path === 'shop/order/gn1/pay') return ok({ order_id: 'gn1' }, '支付成功')
    return ok({})
  }
}

describe('order details', () => {
  it('an unpaid order is paid once after the question, and the status replaces the screen', async () => {
    const app = createTestApp({ token: 'T1', server: server(0) })
    const page = await app.open<typeof createOrderDetails>('/pages/goods/order_details/index?order_id=gn1')
    expect([page.state.paid, page.state.address?.full, page.state.lines[0].store_name]).toEqual([false, '上海市上海市黄浦区1号', '笔记本'])
    // Awaiting here would hang, because the promise ends after the modal has been answered.
    const first = page.actions.payOrder()
    await app.settle()
    expect(app.modals.at(-1)?.content).toBe('确认使用余额支付￥128.00？')
    await app.answerModal(true)
    await first
    await page.actions.payOrder()
    await app.settle()
    const pays = app.requests.filter((r) => r.path === 'shop/order/gn1/pay')
    expect(pays).toHaveLength(1)
    expect(pays[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    // A single entry shows that the status screen took the place of the details. The encoded msg
    // is the pay reply's own 支付成功.
    expect(app.nav.stack).toEqual(['/pages/goods/order_pay_status/index?order_id=gn1&msg=%E6%94%AF%E4%BB%98%E6%88%90%E5%8A%9F'])
  })

  it('cancelling the question sends nothing', async () => {
    const app = createTestApp({ token: 'T1', server: server(0) })
    const page = await app.open<typeof createOrderDetails>('/pages/goods/order_details/index?order_id=gn1')
    const pay = page.actions.payOrder()
    await app.settle()
    await app.answerModal(false)
    await pay
    expect(app.requests.filter((r) => r.path === 'shop/order/gn1/pay')).toHaveLength(0)
  })
})
