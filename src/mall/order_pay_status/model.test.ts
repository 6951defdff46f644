/*
 * Opens the payment status screen by route against a stub server and checks what it shows for each
 * mix of order, query status, stored team id, coupons and login. openStatus builds the app and the
 * page, and the tests then read the derived state or tap a button and look at the navigation
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerRequest } from '../../testing'
import type createOrderPayStatus from './model'

type Rec = Record<string, unknown>
const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })
const coupon = (n: number) => ({ coupon_price: n, coupon_title: '券' + n, use_min_price: '50.00', add_time: n === 1 ? '2026-06-01' : '', end_time: '2026-12-31' })

/**
 * The case's own fields are spread last and so override the defaults. Passing 'fail' answers with
 * status 400, which drives the screen's error path.
 */
function orderServer(order: Rec | 'fail', coupons: Rec[] = []) {
  return async (req: ServerRequest) => {
    if (req.path === 'shop/order/gn1') return order === 'fail' ? { status: 400, msg: '订单不存在', data: {} } : ok({ order_id: 'gn1', _add_time: '2026-06-01 10:00:00', pay_price: 128, _status: { _payType: order.paid ? '余额支付' : '' }, ...order })
    if (req.path === 'shop/order/gn1/coupons') return ok(coupons)
    return ok({})
  }
}

async function openStatus(route: string, order: Rec | 'fail', opts: { storage?: Rec; coupons?: Rec[]; token?: string } = {}) {
  // An empty token is kept by ??, so a test can pass '' to open the screen as a guest.
  const app = createTestApp({ token: opts.token ?? 'T1', storage: opts.storage, server: orderServer(order, opts.coupons) })
  const page = await app.open<typeof createOrderPayStatus>(route)
  return { app, page, s: page.state }
}

const buttons = (s: { buttons: Array<{ text: string }> }) => s.buttons.map((b) => b.text)

describe('payment status', () => {
  // The query status picks the button and the missing payType picks the text: paid 0 without
  // payType reads as failed, and status 2 adds 重新支付. The details screen then replaces this one.
  it('an unpaid order opened with status 2 and no payType failed: 失败原因 未支付 and 重新支付', async () => {
    const { s, app, page } = await openStatus('/pages/goods/order_pay_status/index?order_id=gn1&status=2', { paid: 0 })
    expect([s.showStatus, s.tick, s.statusText, s.payTypeText, s.failReason, s.title]).toEqual([true, false, '订单支付失败', '暂未支付', true, '未支付'])
    expect(buttons(s)).toEqual(['重新支付', '返回首页'])
    await page.actions.tapButton(s.buttons[0].key)
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/goods/order_details/index?order_id=gn1'])
  })

  // The same unpaid order reads as pending once payType is in the query. Offline orders get the
  // tick with paid 0, and the failure reason shows exactly when there is no tick.
  it.each([
    ['an unpaid order still being confirmed', '&payType=yue', { paid: 0 }, [false, '订单支付中']],
    ['an offline order, even unpaid', '', { paid: 0, pay_type: 'offline' }, [true, '订单创建成功']],
    ['a paid order', '', { paid: 1 }, [true, '订单支付成功']],
  ] as Array<[string, string, Rec, [boolean, string]]>)('%s', async (_n, extra, order, [tick, text]) => {
    const { s } = await openStatus('/pages/goods/order_pay_status/index?order_id=gn1' + extra, order)
    expect([s.tick, s.statusText]).toEqual([tick, text])
    expect(s.failReason).toBe(!tick)
  })

  // 查看订单 needs status 0, 重新购买 needs an unpaid order with status 1, and an invitation takes the
  // place of 返回首页. With status 2 a paid team order gets neither a repay button nor an invitation,
  // so 返回首页 stands alone.
  it.each([
    [0, { paid: 1 }, ['查看订单', '返回首页']],
    [1, { paid: 0 }, ['重新购买', '返回首页']],
    [0, { paid: 1, pink_id: 9 }, ['查看订单', '邀请好友参团']],
    [2, { paid: 1, pink_id: 9 }, ['返回首页']],
    [0, { paid: 1, is_gift: 1 }, ['送给好友', '查看订单', '返回首页']],
  ])('status %d, order %j: buttons in their order', async (status, order, want) => {
    const { s } = await openStatus(`/pages/goods/order_pay_status/index?order_id=gn1&status=${status}`, order)
    expect(buttons(s)).toEqual(want)
  })

  // The failed load leaves the default order in place, which counts as paid. That is why the tick
  // shows and 重新支付 is absent in spite of status 2.
  it('a stored group_buying_id shows 查看组队 whatever the order, and it replaces the screen by the team', async () => {
    const { s, page, app } = await openStatus('/pages/goods/order_pay_status/index?order_id=gn1&status=2', 'fail', { storage: { group_buying_id: '12' } })
    expect(s.tick).toBe(true)
    expect(buttons(s)).toEqual(['查看组队', '返回首页'])
    await page.actions.tapButton('team')
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/teams/team/index?id=12'])
  })

  it('返回首页 opens the mall home in place of this screen', async () => {
    const { page, app } = await openStatus('/pages/goods/order_pay_status/index?order_id=gn1', { paid: 1 })
    await page.actions.tapButton('home')
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/index/index'])
  })

  // The stack holds this screen alone, so there is nothing to go back to. The home tab is a
  // different page from the mall home that 返回首页 opens.
  it('back with nothing underneath leads to the home tab, not nowhere', async () => {
    const { page, app } = await openStatus('/pages/goods/order_pay_status/index?order_id=gn1', { paid: 1 })
    await page.actions.back()
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/ct_index/index'])
  })

  // The list is cut to two while folded, and the toggle's text names what the next tap does.
  it('three coupons show two and 更多; tapping shows all three and 关闭', async () => {
    const { s, page } = await openStatus('/pages/goods/order_pay_status/index?order_id=gn1', { paid: 1 }, { coupons: [coupon(1), coupon(2), coupon(3)] })
    expect([s.shownCoupons.length, s.couponToggle]).toEqual([2, '更多'])
    page.actions.toggleCoupons()
    expect([s.shownCoupons.map((c) => c.coupon_title), s.couponToggle]).toEqual([['券1', '券2', '券3'], '关闭'])
    page.actions.toggleCoupons()
    expect(s.shownCoupons).toHaveLength(2)
  })

  // Two is the edge: both coupons already fit the folded view, so the toggle text stays empty.
  it.each([[1], [2]])('%d coupons show without a toggle', async (n) => {
    const { s } = await openStatus('/pages/goods/order_pay_status/index?order_id=gn1', { paid: 1 }, { coupons: Array.from({ length: n }, (_, i) => coupon(i + 1)) })
    expect([s.shownCoupons.length, s.couponToggle]).toEqual([n, ''])
  })

  // onLoad stops before it stores an id, and onShow does nothing without one, so the request list
  // stays empty.
  it('without order_id: the tip, and nothing loaded', async () => {
    const { app } = await openStatus('/pages/goods/order_pay_status/index', { paid: 1 })
    expect(app.requests).toEqual([])
    expect(app.toasts.map((t) => t.title)).toContain('缺少参数无法查看订单支付状态')
  })

  // The login screen is still on top when LOGIN runs, so the load comes from the watch on the
  // login state and not from a new onShow. Exactly one request is expected.
  it('a guest is sent to the login, and the order loads once the login arrives', async () => {
    const { app } = await openStatus('/pages/goods/order_pay_status/index?order_id=gn1', { paid: 1 }, { token: '' })
    expect(app.nav.stack.at(-1)).toBe('/pages/users/login/index')
    expect(app.requests.filter((r) => r.path === 'shop/order/gn1')).toHaveLength(0)
    app.ctx.store.LOGIN('T2', 5)
    await app.settle()
    expect(app.requests.filter((r) => r.path === 'shop/order/gn1')).toHaveLength(1)
  })
})
