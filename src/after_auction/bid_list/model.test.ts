/*
 * Checks how raw orders become list rows and how the two order lists load, page and react to taps.
 * Row tests call toOrderRow directly; the others open a screen in a test app whose server hands
 * out pages of orders by status. From there they scroll, switch tabs, tap row buttons or go back,
 * and compare the rows with the recorded list queries and the navigation stack. The queries matter
 * as much as the rows, since they show which page was asked again and when nothing was asked.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler, type ServerRequest } from '../../testing'
import { toOrderRow } from '../ui/orders'
import { fill } from '../../core/i18n'
import type createBidList from './model'
import type createMyContractList from '../my_contract_list/model'

type Rec = Record<string, unknown>

/**
 * The product id is the order id plus 100, so order 1 has product 101 and a route built with the
 * wrong one of the two fails its test.
 */
const order = (id: number, status: number | string, over: Rec = {}): Rec => ({
  id,
  product_id: 100 + id,
  status,
  bid_type: 1,
  product: { image: 'http://img.test/p.png', product_name: '国股银票' + id },
  pay_price: 3200000,
  purchased_face_value: 3200000,
  maturity_date: '2026-12-31',
  end_time: '2026-06-01 12:00:00',
  ...over,
})

/** Pages of orders by status; the rest of the server answers as `extra` says. */
function orders(pages: Record<string, Rec[][]>, extra?: (req: ServerRequest) => unknown): ServerHandler {
  // The `extra` function is asked first for each request, and a truthy result wins, be it an
  // answer or the text 'network-error'. Returning null lets the request go on to the pages.
  return async (req) => {
    const hit = extra?.(req)
    if (hit) return hit as Rec
    if (req.path !== 'ctz/bid/list') return { status: 200, msg: 'ok', data: {} }
    // Pages count from 1 and the arrays from 0, so page 2 reads index 1. A status without pages,
    // or a page past the last one, gives an empty list and not an error.
    return { status: 200, msg: 'ok', data: pages[req.query.status]?.[Number(req.query.page) - 1] ?? [] }
  }
}

/**
 * Looks at list requests alone, in the order sent, so signing or other calls do not disturb the
 * counts.
 */
const asked = (reqs: ServerRequest[]) => reqs.filter((r) => r.path === 'ctz/bid/list').map((r) => r.query)
const ids = (rows: Array<{ id: string }>) => rows.map((r) => r.id)

async function open(route: string, handler: ServerHandler) {
  const app = createTestApp({ token: 'T1', server: handler })
  const page = await app.open<typeof createBidList>(route)
  return { app, page, s: page.state }
}

describe('rows of an order', () => {
  const IMG = 'http://img.test/server_images/'
  // Each row names only the fields that matter to its case. A partner order, with bid_type 2,
  // swaps the tip for its source and at status 4 gains a due date; the text '3' must come out as
  // the number 3, and an unknown code such as 7 takes the ended look.
  it.each([
    ['竞拍中 shows its end time, no amount', order(1, 0), { statusText: '竞拍中', highlight: 'plain', icon: IMG + 'ct_auction_jingpai.png', button: '去加价', showEndTime: true, showFaceValue: false }],
    ['待补款', order(1, 1), { statusText: '待补款', highlight: 'warning', icon: IMG + 'ct_auction_deng.png', tip: '拍卖成功待补款', button: '去补款', showEndTime: false }],
    ['a partner order at 1', order(1, 1, { bid_type: 2 }), { statusText: '待补款', tip: '来源：Lotharbor' }],
    ['签署中', order(1, 2), { highlight: 'positive', tip: '拍卖成功待签署合同', button: '去签署' }],
    ['待交割', order(1, '3'), { status: 3, statusText: '待交割', tip: '拍卖成功待交割', button: '我的合同' }],
    ['已结束 with face value grouped like the amount', order(1, 4, { purchased_face_value: '600000' }), { icon: IMG + 'ct_auction_jiesu.png', tip: '已结束', showFaceValue: true, purchased_face_value: '600,000', dueText: '', pay_price: '3,200,000' }],
    ['a partner order at 4 with its due date', order(1, 4, { bid_type: 2 }), { showFaceValue: true, dueText: '2026-12-31到期', tip: '来源：Lotharbor' }],
    ['a code outside 0 to 4 looks ended without a tip', order(1, 7), { statusText: '已结束', icon: IMG + 'ct_auction_jiesu.png', button: '我的合同', tip: '', showEndTime: false }],
  ])('%s', (_name, raw, want) => {
    expect(toOrderRow(raw, IMG)).toMatchObject(want)
  })

  it("a partner order's due date in the language shown", () => {
    const en: Record<string, string> = { '{date}到期': 'Due {date}' }
    // The text is looked up with its placeholder still in it and the date is filled in afterwards,
    // so one translation serves any date.
    const row = toOrderRow(order(1, 4, { bid_type: 2 }), IMG, (text, params) => fill(en[text] ?? text, params))
    expect(row.dueText).toBe('Due 2026-12-31')
  })

  // At most three decimals remain, rounded: 1234567.8915 becomes '1,234,567.892'. Text that is
  // already grouped passes through, while '12元' gives '0' and is not cut down to 12.
  it.each([
    [1234567.8915, '1,234,567.892'],
    ['3200000.5', '3,200,000.5'],
    [999.1, '999.1'],
    ['1,200,000', '1,200,000'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
    ['12元', '0'],
    [NaN, '0'],
  ])('pay_price %j shows as %j', (v, want) => {
    expect(toOrderRow(order(1, 1, { pay_price: v }), '').pay_price).toBe(want)
  })

  // A null product must not throw either; its name becomes empty text.
  it('a row with missing amounts shows 0, never NaN or undefined', () => {
    const row = toOrderRow({ id: 1, status: 4, product: null }, '')
    expect([row.pay_price, row.purchased_face_value, row.product_name]).toEqual(['0', '0', ''])
    expect(toOrderRow({ status: 4, purchased_face_value: 'x' }, '').purchased_face_value).toBe('0')
  })
})

describe('my auctions', () => {
  it('opens on the route\'s grade and asks that status, type 0 and 10 rows', async () => {
    const { app, s } = await open('/pages/ct/bid_list/index?grade=2', orders({ 2: [[order(1, 2)]] }))
    expect(s.grade).toBe(2)
    expect(asked(app.requests)).toEqual([{ page: '1', status: '2', type: '0', limit: '10' }])
    expect(ids(s.recordList)).toEqual(['1'])
    expect(s.catList.map((t) => t.name)).toEqual(['竞拍中', '待补款', '签署中', '待交割', '已结束'])
  })

  // A missing grade, a number beyond the five tabs and a text that is no number all lead to status
  // 0.
  it.each(['', '?grade=9', '?grade=x'])('opens on the first tab without a usable grade (%s)', async (q) => {
    const { app, s } = await open('/pages/ct/bid_list/index' + q, orders({}))
    expect([s.grade, asked(app.requests)[0].status]).toEqual([0, '0'])
    expect([s.empty, s.emptyTitle]).toEqual([true, '暂无数据'])
  })

  it('tapping the highlighted tab does not reload; another tab starts again at page 1', async () => {
    const { app, page, s } = await open('/pages/ct/bid_list/index?grade=1', orders({ 1: [[order(1, 1)], [order(2, 1)]], 3: [[order(9, 3)]] }))
    await page.reachBottom()
    expect([s.page, ids(s.recordList)]).toEqual([2, ['1', '2']])
    page.actions.setType(1)
    await app.settle()
    // Still the two requests for pages 1 and 2, so the tap on the current tab sent none.
    expect(asked(app.requests)).toHaveLength(2)
    page.actions.setType(3)
    // Read before the new answer is in: the old rows must go at once, or they would stand under
    // the wrong tab.
    expect(s.recordList).toEqual([])
    await app.settle()
    expect([s.grade, s.page, ids(s.recordList)]).toEqual([3, 1, ['9']])
    expect(asked(app.requests).at(-1)).toEqual({ page: '1', status: '3', type: '0', limit: '10' })
  })

  it('appends pages, goes past an empty one, keeps rows when a page fails and asks it again', async () => {
    let fail = false
    const { app, page, s } = await open('/pages/ct/bid_list/index?grade=1', orders({ 1: [[order(1, 1)], [], [order(3, 1)]] }, () => (fail ? 'network-error' : null)))
    await page.reachBottom()
    // The empty second page still counts as loaded, so the next scroll asks for page 3 and finds
    // order 3.
    expect([s.page, ids(s.recordList)]).toEqual([2, ['1']])
    fail = true
    await page.reachBottom()
    // A failed page does not move the counter, which is why page 3 appears twice in the queries at
    // the end.
    expect([s.page, ids(s.recordList)]).toEqual([2, ['1']])
    fail = false
    await page.reachBottom()
    expect([s.page, ids(s.recordList)]).toEqual([3, ['1', '3']])
    expect(asked(app.requests).map((q) => q.page)).toEqual(['1', '2', '3', '3'])
  })

  // The handler reads `paid` at request time, so flipping it while the detail is on top changes
  // what the list gets on its return. Both loaded pages must be dropped, not just refreshed in
  // place.
  it('reloads from page 1 on every show, so an order paid meanwhile leaves the tab', async () => {
    let paid = false
    const handler = orders({}, (req) =>
      req.path === 'ctz/bid/list' ? { status: 200, msg: 'ok', data: paid ? [] : req.query.page === '1' ? [order(1, 1)] : [order(2, 1)] } : null,
    )
    const { app, page, s } = await open('/pages/ct/bid_list/index?grade=1', handler)
    await page.reachBottom()
    expect(ids(s.recordList)).toEqual(['1', '2'])
    await page.actions.tapButton(s.recordList[0])
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe('/pages/ct/bid_detail/index?id=1&status=1')
    paid = true
    await app.back()
    expect([s.page, s.recordList, s.empty]).toEqual([1, [], true])
    expect(asked(app.requests).at(-1)?.page).toBe('1')
  })

  // Status 2 is absent because its button asks the server for an address first; the signing tests
  // cover it.
  it.each([
    [0, '/pages/ct/product_detail/index?id=101'],
    [1, '/pages/ct/bid_detail/index?id=1&status=1'],
    [3, '/pages/ct/contract_list/index?id=101'],
    [4, '/pages/ct/contract_list/index?id=101'],
    [6, '/pages/ct/contract_list/index?id=101'],
  ])('the button of a row at %d opens %s', async (status, route) => {
    // There is no tab beyond 4, so the order with status 6 is served under grade 4 while keeping
    // its own status in the row.
    const { app, page, s } = await open(`/pages/ct/bid_list/index?grade=${Math.min(status, 4)}`, orders({ [Math.min(status, 4)]: [[order(1, status)]] }))
    await page.actions.tapButton(s.recordList[0])
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe(route)
  })
})

describe('the signing step', () => {
  const signing = (answer: unknown) =>
    orders({ 2: [[order(1, 2)]] }, (req) => (req.path === 'ctz/bid/get_close_url' ? answer : null))

  it('asks the signing page under "合同生成中..." and opens it in the web page screen', async () => {
    // Captured inside the handler, since the indicator is gone again by the time the tap has
    // settled. The spread takes a copy that later changes to the device state cannot alter.
    let loadingWhileAsked: unknown = null
    const { app, page, s } = await open('/pages/ct/bid_list/index?grade=2', orders({ 2: [[order(1, 2)]] }, (req) => {
      if (req.path !== 'ctz/bid/get_close_url') return null
      loadingWhileAsked = { ...app.device.loading }
      return { status: 200, msg: 'ok', data: { url: 'http://sign.test/outside/esign/contract?ticket=abc' } }
    }))
    await page.actions.tapButton(s.recordList[0])
    await app.settle()
    expect(loadingWhileAsked).toMatchObject({ shown: true, title: '合同生成中...' })
    expect(app.requests.find((r) => r.path === 'ctz/bid/get_close_url')?.query).toEqual({ product_id: '101' })
    expect(app.device.loading.shown).toBe(false)
    expect(app.nav.stack.at(-1)).toBe('/pages/annex/web_view/index?url=' + encodeURIComponent('http://sign.test/outside/esign/contract?ticket=abc'))
  })

  // The first two answers succeed but hold no usable address, so they share the screen's own
  // message; the refusal shows the server's text. In each case the indicator must end and the row
  // must stay.
  it.each([
    ['no data.url', { status: 200, msg: 'ok', data: {} }, '合同地址获取失败，请稍后再试'],
    ['an address that is not a web address', { status: 200, msg: 'ok', data: { url: 'javascript:alert(1)' } }, '合同地址获取失败，请稍后再试'],
    ['a refusal', { status: 400, msg: '暂无待签署的成交确认书', data: {} }, '暂无待签署的成交确认书'],
  ])('%s ends the indicator with a message and opens nothing', async (_name, answer, msg) => {
    const { app, page, s } = await open('/pages/ct/bid_list/index?grade=2', signing(answer))
    await page.actions.goSign(s.recordList[0])
    await app.settle()
    expect(app.device.loading.shown).toBe(false)
    expect(app.toasts.at(-1)).toEqual({ title: msg })
    expect(app.nav.stack).toEqual(['/pages/ct/bid_list/index?grade=2'])
    expect(ids(s.recordList)).toEqual(['1'])
  })
})

describe('my contracts', () => {
  // The route carries grade 3 to prove that it is ignored: the fixed status 1 and type 1 go out on
  // the first page, on the next one and on the reload after coming back. The rows themselves hold
  // statuses 3 and 4, so the status asked for is not the status of the orders returned.
  it('always asks status 1 and type 1, whatever the grade, and shows no tabs', async () => {
    const app = createTestApp({ token: 'T1', server: orders({ 1: [[order(1, 3)], [order(2, 4)]] }) })
    const page = await app.open<typeof createMyContractList>('/pages/ct/my_contract_list/index?grade=3')
    await page.reachBottom()
    expect(asked(app.requests)).toEqual([
      { page: '1', status: '1', type: '1', limit: '10' },
      { page: '2', status: '1', type: '1', limit: '10' },
    ])
    expect(ids(page.state.recordList)).toEqual(['1', '2'])
    expect('catList' in page.state).toBe(false)
    await page.actions.tapButton(page.state.recordList[1])
    await app.settle()
    // Order 2 leads to product 102, so the contract list is opened by product id.
    expect(app.nav.stack.at(-1)).toBe('/pages/ct/contract_list/index?id=102')
    await app.back()
    expect(asked(app.requests).at(-1)).toEqual({ page: '1', status: '1', type: '1', limit: '10' })
  })
})
