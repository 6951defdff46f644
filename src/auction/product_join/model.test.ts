/*
 * Drives the registration page through a test app with a scripted server, a clock moved by hand
 * and recorded toasts, modals and calls. The tests open the page on top of the lot's detail, act
 * on it through its actions, then compare its state and the requests that were sent. The payment
 * tests carry the most weight: they pin down when an order goes out, when it must not, and which
 * Idempotency-Key a retry carries.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { entryFor } from '../../app/registry'
import { createTestApp, type ServerAnswer, type ServerRequest } from '../../testing'
import { BACK_MS, BUBBLE_MS, type createProductJoin } from './model'

const DETAIL = '/pages/ct/product_detail/index?id=7'
const JOIN = '/pages/ct/product_join/index?esign_id=5002&product_id=7'
// Loads the page models before the first test, so that loading them does not fall inside a test's
// own steps. The query is cut off because the registry is asked by the bare path.
beforeAll(async () => {
  await Promise.all([JOIN, '/pages/annex/web_view/index', '/pages/users/privacy/index'].map((r) => entryFor(r.split('?')[0]).model?.()))
})

const BIDDER = {
  name: '张三', id_card: '110101199003071234', phone: '13800000001', bank_card_no: '6222020000000001',
  company_name: '某某公司', bank_branch: '工商银行', credit_code: '91310000X', legal_phone: '13900000000', license_address: '上海市',
  price: 50000,
}

type Routes = Record<string, (req: ServerRequest) => ServerAnswer | Promise<ServerAnswer>>

/**
 * A route given by the test wins over the defaults, and a path with neither gets an empty success.
 * The default company_type of 1 leads to the personal rows.
 */
function start(routes: Routes = {}, companyType = 1) {
  return createTestApp({
    token: 'T',
    server: (req) => {
      const own = routes[req.path]
      if (own) return own(req)
      if (req.path === 'ctz/esign/auth_detail') return { status: 200, msg: 'ok', data: BIDDER }
      if (req.path === 'account/profile') return { status: 200, msg: 'ok', data: { uid: 1, company_type: companyType } }
      if (req.path === 'ctz/esign/create_order') return { status: 200, msg: '支付成功', data: {} }
      return { status: 200, msg: 'ok', data: {} }
    },
  })
}

/**
 * The detail is opened first so that going back after a payment has a page to land on.
 */
async function openJoin(app: ReturnType<typeof start>) {
  await app.open(DETAIL)
  return app.open<typeof createProductJoin>(JOIN)
}

/**
 * Counts what reached the server, which is the real proof that a tap did or did not pay.
 */
const orders = (app: ReturnType<typeof start>) => app.requests.filter((r) => r.path === 'ctz/esign/create_order')

describe('registration: what it shows', () => {
  it('loads the bidder record with the route ids; personal rows for company_type 1', async () => {
    const app = start()
    const page = await openJoin(app)
    expect(app.requests.find((r) => r.path === 'ctz/esign/auth_detail')?.body).toEqual({ product_id: '7', esign_id: '5002' })
    expect(page.state.rows).toEqual([
      { label: '竞买人', value: '张三' },
      { label: '身份证号', value: '110101199003071234' },
      { label: '手机号', value: '13800000001' },
      { label: '银行卡账号', value: '6222020000000001' },
    ])
  })

  it('company rows for any other profile, and until the profile has loaded', async () => {
    // A promise that never settles keeps the profile away for the whole test, so userInfo stays
    // empty and the rows fall to the company form.
    const app = start({ 'account/profile': () => new Promise(() => {}) })
    const page = await openJoin(app)
    expect(page.state.rows.map((r) => r.label)).toEqual(['竞买人', '银行卡账号', '开户银行', '营业执照', '手机号', '联系地址'])
    expect(page.state.rows[0].value).toBe('某某公司')
  })

  // From 100000 on the amount is divided by 10000, so 500000 shows as 50万; 99999 is the last whole
  // amount written in full.
  it.each([
    [50000, '50,000'],
    [500000, '50万'],
    [99999, '99,999'],
    [100000, '10万'],
  ])('a deposit of %s shows %s', async (price, shown) => {
    const app = start({ 'ctz/esign/auth_detail': () => ({ status: 200, msg: 'ok', data: { ...BIDDER, price } }) })
    const page = await openJoin(app)
    expect(page.state.price).toBe(shown)
  })
})

describe('registration: 立即支付', () => {
  it('two taps without the tick shake the box and show the bubble each time, and send nothing', async () => {
    const app = start()
    const page = await openJoin(app)
    // The second round shows that a warning can be raised again after the first one has run out.
    for (let i = 0; i < 2; i++) {
      await page.actions.goPay()
      expect(page.state).toMatchObject({ isCheck: true, showCheckBubble: true })
      page.actions.endShake()
      expect(page.state.isCheck).toBe(false)
      // Stops one millisecond short of the bubble's 1500 ms; the next step then reaches the limit
      // exactly.
      await app.advance(BUBBLE_MS - 1)
      expect(page.state.showCheckBubble).toBe(true)
      await app.advance(1)
      expect(page.state.showCheckBubble).toBe(false)
    }
    expect(app.modals).toEqual([])
    expect(orders(app)).toHaveLength(0)
  })

  it('asks first; cancel sends nothing', async () => {
    const app = start()
    const page = await openJoin(app)
    page.actions.toggleProtocol()
    // Not awaited here, because goPay waits for the modal and the modal is answered further down.
    // Awaiting it at this point would never return.
    const paying = page.actions.goPay()
    await app.settle()
    expect(app.modals).toEqual([{ title: '提示', content: '是否确认支付保证金', showCancel: true }])
    await app.answerModal(false)
    await paying
    expect(orders(app)).toHaveLength(0)
  })

  it('pays once with an Idempotency-Key, says 支付成功, goes back after 1500 ms; a second tap sends nothing', async () => {
    const app = start()
    const page = await openJoin(app)
    page.actions.toggleProtocol()
    const paying = page.actions.goPay()
    await app.settle()
    await app.answerModal(true)
    await paying
    expect(orders(app)).toHaveLength(1)
    // The body names the lot and the way of paying but no amount.
    expect(orders(app)[0].body).toEqual({ product_id: '7', pay_type: 'balance' })
    expect(orders(app)[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(app.toasts.at(-1)).toEqual({ title: '支付成功' })
    expect(page.state.payLocked).toBe(true)
    // within the 1.5 s before going back: no question, nothing sent
    await page.actions.goPay()
    await app.settle()
    // Still the one modal from the first tap: the held lock makes goPay return before it asks.
    expect(app.modals).toHaveLength(1)
    expect(orders(app)).toHaveLength(1)
    // Only now does the timer set after the payment fire and leave the page.
    await app.advance(BACK_MS)
    expect(app.nav.stack).toEqual([DETAIL])
  })

  it('a refused payment shows the reason, stays, and may be tried again with a fresh key', async () => {
    let n = 0
    // The first order is refused and later ones succeed. A refusal is an answer, so that attempt
    // is settled and the next one counts as a new payment.
    const app = start({ 'ctz/esign/create_order': () => (++n === 1 ? { status: 400, msg: '余额不足，请先充值' } : { status: 200, msg: 'ok', data: {} }) })
    const page = await openJoin(app)
    page.actions.toggleProtocol()
    for (let i = 0; i < 2; i++) {
      const paying = page.actions.goPay()
      await app.settle()
      await app.answerModal(true)
      await paying
    }
    expect(app.toasts.map((t) => t.title)).toEqual(['余额不足，请先充值', '支付成功'])
    const [a, b] = orders(app).map((r) => r.headers['Idempotency-Key'])
    expect(a).not.toBe(b)
  })

  // With no answer, the page cannot know whether the deposit was taken. Sending the same key lets
  // the server recognise the retry as the same payment.
  it('a payment whose answer never came is retried with the same key', async () => {
    let n = 0
    const app = start({ 'ctz/esign/create_order': () => (++n === 1 ? 'network-error' : { status: 200, msg: 'ok', data: {} }) })
    const page = await openJoin(app)
    page.actions.toggleProtocol()
    for (let i = 0; i < 2; i++) {
      const paying = page.actions.goPay()
      await app.settle()
      await app.answerModal(true)
      await paying
    }
    const [a, b] = orders(app).map((r) => r.headers['Idempotency-Key'])
    expect(a).toBe(b)
  })

  it('without the bidder record: says so, loads it again and sends nothing', async () => {
    let n = 0
    // The first load, made as the page opens, fails; the second succeeds.
    const app = start({
      'ctz/esign/auth_detail': () => (++n === 1 ? { status: 400, msg: '签署记录不存在' } : { status: 200, msg: 'ok', data: BIDDER }),
    })
    const page = await openJoin(app)
    expect(page.state.price).toBe('')
    page.actions.toggleProtocol()
    // This tap only fetches the record. It asks nothing and pays nothing, since the user had seen
    // no amount when tapping.
    await page.actions.goPay()
    await app.settle()
    expect(app.toasts.at(-1)).toEqual({ title: '保证金信息加载失败，请稍后重试' })
    expect(app.modals).toEqual([])
    expect(orders(app)).toHaveLength(0)
    // One load on opening and one from the tap.
    expect(n).toBe(2)
    expect(page.state.price).toBe('50,000')
  })
})

describe('registration: service buttons', () => {
  it('拨打客服电话 calls the site number; none gives a message', async () => {
    let phone = '400-800-1234'
    // The route reads the variable on each request, so emptying it below changes the next answer.
    // The second tap sees the change only because the number is asked for again.
    const app = start({ 'site/customer_service': () => ({ status: 200, msg: 'ok', data: { customer_phone: phone } }) })
    const page = await openJoin(app)
    await page.actions.callService()
    expect(app.device.calls).toEqual(['400-800-1234'])
    phone = ''
    await page.actions.callService()
    expect(app.toasts.at(-1)).toEqual({ title: '暂无客服电话' })
  })

  it('在线咨询 opens the chat link as a customer-service page; the links open agreement 10', async () => {
    const app = start()
    const page = await openJoin(app)
    page.actions.consult()
    // consult returns no promise, so the test lets pending work finish before it looks at the
    // stack.
    await app.settle()
    expect(app.nav.stack.at(-1)).toMatch(/^\/pages\/annex\/web_view\/index\?url=.+&type=kefu$/)
    // Returns to the registration page, so the rules link is followed from there.
    await app.back()
    await page.actions.goRules()
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe('/pages/users/privacy/index?type=10')
  })
})
