/*
 * Drives the bid detail screen inside a test app whose server is a plain function, and checks what
 * the screen shows, what it sends and where it leads. Each test builds a handler with server(),
 * opens the screen through open() or directly, runs its actions and then reads the state, the
 * recorded requests, the toasts and the navigation stack. Time moves only when a test advances it,
 * which lets the delay after a payment be checked to the millisecond. Promises held open by a test
 * freeze an answer, so the state in between can be read.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler, type ServerRequest } from '../../testing'
import type createBidDetail from './model'

type Rec = Record<string, unknown>

const DETAIL = { status: 1, pay_price: 3150000.5, bid_time: '2026-05-30 15:00:00', product: { id: 6, product_name: '国股银票 320万' } }

/**
 * The two strings stand for different failures: 'network-error' is handed on as the handler's
 * whole answer, while 'refused' becomes a normal answer carrying status 400 and a message. The
 * payment is a function, so one test can change its answer between two tries.
 */
interface World {
  detail: Rec | 'network-error'
  profile: Rec | 'refused'
  pay: (req: ServerRequest) => Rec
}

/**
 * Overrides replace whole fields and are not merged into them, so a test that changes one value of
 * the order has to spread DETAIL itself.
 */
function server(over: Partial<World> = {}): ServerHandler {
  const w: World = { detail: DETAIL, profile: { uid: 1, now_money: 8000000 }, pay: () => ({ status: 200, msg: '支付成功', data: {} }), ...over }
  return (req) => {
    if (req.path === 'ctz/bid/detail') return w.detail === 'network-error' ? 'network-error' : { status: 200, msg: 'ok', data: w.detail }
    if (req.path === 'account/profile') return w.profile === 'refused' ? { status: 400, msg: '用户不存在', data: {} } : { status: 200, msg: 'ok', data: w.profile }
    if (req.path === 'ctz/bid/create_order') return w.pay(req)
    if (req.path === 'site/customer_service') return { status: 200, msg: 'ok', data: { customer_type: '1', customer_phone: '400-000-0001', customer_phone_2: '021-6000-0002' } }
    return { status: 200, msg: 'ok', data: {} }
  }
}

const ROUTE = '/pages/ct/bid_detail/index?id=31&status=1'
const pays = (app: { requests: ServerRequest[] }) => app.requests.filter((r) => r.path === 'ctz/bid/create_order')

/**
 * The list is opened first so that going back has a screen to land on; the navigation checks
 * depend on that entry lying under the detail.
 */
async function open(handler: ServerHandler, route = ROUTE) {
  const app = createTestApp({ token: 'T1', server: handler })
  await app.open('/pages/ct/bid_list/index?grade=1')
  const page = await app.open<typeof createBidDetail>(route)
  return { app, page, s: page.state }
}

describe('bid detail', () => {
  it('asks the order with the route\'s id and status and shows the balance due grouped', async () => {
    const { app, s } = await open(server())
    expect(app.requests.find((r) => r.path === 'ctz/bid/detail')?.body).toEqual({ id: '31', status: '1' })
    // Grouping keeps the decimals as they come: 3150000.5 reads '3,150,000.5' with no zero added,
    // and 8000000 reads '8,000,000'.
    expect([s.awaitingPayment, s.payPrice, s.balanceText, s.detail?.bid_time, s.detail?.product.product_name]).toEqual([
      true, '3,150,000.5', '8,000,000', '2026-05-30 15:00:00', '国股银票 320万',
    ])
  })

  // Holding the answer back separates two moments: first the route's status 1 alone decides that
  // payment is due, then the server's 2 replaces it.
  it('opened with status 1 while the server answers 2: the notice and the footer go once the answer is in', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const base = server({ detail: { ...DETAIL, status: 2 } })
    const app = createTestApp({ token: 'T1', server: async (req) => {
      if (req.path === 'ctz/bid/detail') await held
      return base(req)
    } })
    const page = await app.open<typeof createBidDetail>(ROUTE)
    expect(page.state.awaitingPayment).toBe(true)
    release()
    await app.settle()
    expect([page.state.status, page.state.awaitingPayment]).toEqual([2, false])
  })

  // When the request fails, the detail stays null and the price falls back to '0', while the
  // route's status still decides about the footer: 1 shows it, 3 does not. The amount 'abc'
  // arrives in a good answer and also ends as '0'.
  it.each([
    ['a failed detail keeps the route\'s status', { detail: 'network-error' as const }, ROUTE, true, '0'],
    ['a failed detail at another status shows no payment', { detail: 'network-error' as const }, '/pages/ct/bid_detail/index?id=31&status=3', false, '0'],
    ['an unreadable amount shows 0', { detail: { ...DETAIL, pay_price: 'abc' } }, ROUTE, true, '0'],
  ])('%s', async (_name, over, route, awaiting, price) => {
    const { s } = await open(server(over), route)
    expect([s.awaitingPayment, s.payPrice]).toEqual([awaiting, price])
  })

  // Both rows end at '0' but differ in the toast: a profile lacking the amount is still a
  // successful answer, a refused one reaches the catch and shows its message.
  it.each([
    ['a profile without now_money', { uid: 1 }, []],
    ['a refused profile', 'refused' as const, [{ title: '用户不存在' }]],
  ])('%s shows the balance as 0', async (_name, profile, toasts) => {
    const { app, s } = await open(server({ profile }))
    expect(s.balanceText).toBe('0')
    expect(app.toasts).toEqual(toasts)
  })
})

describe('the balance payment', () => {
  it('asks first, pays once with an Idempotency-Key, says "支付成功" and goes back after 1500 ms', async () => {
    const { app, page, s } = await open(server())
    // Not awaited, because goPay settles only after the question is answered and the answer comes
    // further down.
    void page.actions.goPay()
    await app.settle()
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '是否确认支付', showCancel: true })
    // a second tap while the question is open asks nothing more
    void page.actions.goPay()
    await app.settle()
    expect(app.modals).toHaveLength(1)
    expect(s.payLocked).toBe(true)
    await app.answerModal(true)
    await app.settle()
    expect(pays(app)).toHaveLength(1)
    expect(pays(app)[0].body).toEqual({ id: '31', pay_type: 'balance' })
    expect(pays(app)[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(app.toasts).toEqual([{ title: '支付成功' }])
    // after a success the button stays locked
    await page.actions.goPay()
    // This call can be awaited: the lock makes it return before it asks anything.
    expect([app.modals.length, pays(app).length, s.payLocked]).toEqual([1, 1, true])
    // One millisecond short of the delay the screen must still be there; the next one takes it
    // away.
    await app.advance(1499)
    expect(app.nav.stack.at(-1)).toBe(ROUTE)
    await app.advance(1)
    expect(app.nav.stack).toEqual(['/pages/ct/bid_list/index?grade=1'])
    expect(app.pendingTimers()).toEqual([])
  })

  it('holds the lock while the payment is under way', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const base = server()
    const { app, page, s } = await open(async (req) => {
      if (req.path === 'ctz/bid/create_order') await held
      return base(req)
    })
    void page.actions.goPay()
    await app.settle()
    await app.answerModal(true)
    // The question is already answered here, but the request is still held, so the lock must cover
    // the sending as well.
    expect(s.payLocked).toBe(true)
    void page.actions.goPay()
    await app.settle()
    expect(app.modals).toHaveLength(1)
    release()
    await app.settle()
    expect(pays(app)).toHaveLength(1)
  })

  it('cancelling sends nothing, and the button works again', async () => {
    const { app, page, s } = await open(server())
    void page.actions.goPay()
    await app.settle()
    await app.answerModal(false)
    expect([pays(app).length, s.payLocked]).toEqual([0, false])
  })

  it('a refused payment shows the server\'s message, stays, and a new try carries a new key', async () => {
    let answer: Rec = { status: 400, msg: '余额不足，请先充值', data: {} }
    const { app, page, s } = await open(server({ pay: () => answer }))
    void page.actions.goPay()
    await app.settle()
    await app.answerModal(true)
    expect(app.toasts).toEqual([{ title: '余额不足，请先充值' }])
    expect(s.payLocked).toBe(false)
    answer = { status: 200, msg: '支付成功', data: {} }
    void page.actions.goPay()
    await app.settle()
    await app.answerModal(true)
    const [first, second] = pays(app).map((r) => r.headers['Idempotency-Key'])
    // By the usual meaning of an idempotency key, a repeated one would mark the second try as the
    // same payment, so a try after a refusal needs its own.
    expect(second).not.toBe(first)
    await app.advance(1500)
    expect(app.nav.stack).toEqual(['/pages/ct/bid_list/index?grade=1'])
  })

  // Leaving has to cancel the timer; otherwise it would fire with the list on top and navigate
  // back from there.
  it('a screen left before the 1500 ms does not take the one under it back', async () => {
    const { app, page } = await open(server())
    void page.actions.goPay()
    await app.settle()
    await app.answerModal(true)
    await app.back()
    expect(app.pendingTimers()).toEqual([])
    await app.advance(2000)
    expect(app.nav.stack).toEqual(['/pages/ct/bid_list/index?grade=1'])
  })
})

describe('the other buttons', () => {
  it('"立即充值" says it is not offered; the product row opens the product', async () => {
    const { app, page } = await open(server())
    page.actions.goRecharge()
    expect(app.toasts).toEqual([{ title: '后续版本增加此功能' }])
    await page.actions.goProduct()
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe('/pages/ct/product_detail/index?id=6')
  })

  it('"拨打客服电话" dials customer_phone_2; "在线咨询" opens the chat link in the web page screen', async () => {
    const { app, page } = await open(server())
    await page.actions.callService()
    // The answer holds two numbers, and dialling the second proves that customer_phone is not the
    // one used.
    expect(app.device.calls).toEqual(['021-6000-0002'])
    page.actions.goChat()
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe('/pages/annex/web_view/index?url=' + encodeURIComponent('http://gavelnest.test/outside/chat'))
  })
})
