/*
 * Checks the product list: first how raw records become rows with their label and button, then the
 * page itself in a test app with a scripted server. The page tests follow the tab, the page number
 * and the rows together, and several of them hold back or fail an answer to see that the three
 * still agree. The remaining tests cover cancelling a reservation, the banner for a lost network,
 * and the address that keeps the chosen tab. Requests are compared as well as rows, since a
 * needless one would not show on the page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler, type ServerRequest } from '../../testing'
import type createProductList from './model'
import { rowButton, rowLabel, toProductRow } from './rows'

type Rec = Record<string, unknown>

/** Pages of products by tab; reservation rows on tab 2. */
function catalogue(pages: Record<string, Rec[][]>, extra?: (req: ServerRequest) => unknown): ServerHandler {
  // The extra handler is asked first and takes over when it returns something truthy; null lets
  // the request fall through to the pages.
  return async (req) => {
    const hit = extra?.(req)
    if (hit) return hit as Rec
    if (req.path !== 'ctz/get_product') return { status: 200, msg: 'ok', data: {} }
    // pageSize carries the page number, counted from 1, so page 1 reads index 0. A page past the
    // last gives an empty list.
    const list = pages[req.query.type]?.[Number(req.query.pageSize) - 1] ?? []
    return { status: 200, msg: 'ok', data: { list, total: 99 } }
  }
}

/**
 * The fields in "over" come last, so a test can replace any default.
 */
const product = (id: number, over: Rec = {}) => ({ id, product_name: '票据' + id, yield: 3.5, min_price: 50000, ...over })
const names = (rows: Array<{ product_name: string }>) => rows.map((r) => r.product_name)
/**
 * Keeps the queries of the list requests alone, in the order they were sent, so other calls of the
 * page do not disturb the counts.
 */
const asked = (reqs: ServerRequest[]) => reqs.filter((r) => r.path === 'ctz/get_product').map((r) => r.query)

async function openList(route: string, handler: ServerHandler) {
  const app = createTestApp({ token: 'T1', server: handler })
  const page = await app.open<typeof createProductList>(route)
  return { app, page, s: page.state }
}

describe('rows of the lists', () => {
  // 50000 divided by 10000 gives 5.00, and 1,250,000 with its commas gives 125.00. A reservation
  // time loses its time of day. An amount that cannot be read must turn into NaN, not into a
  // believable 0.
  it.each([
    [{ min_price: 50000, reserve_price: '120000', reserve_time: '2026-06-01 10:00:00' }, { min_price: '5.00', reserve_price: 120000, reserve_time: '2026-06-01' }],
    [{ min_price: '1,250,000', reserve_price: '1,200,000', reserve_time: '2026-06-01' }, { min_price: '125.00', reserve_price: 1200000, reserve_time: '2026-06-01' }],
    [{ min_price: 0, reserve_price: 'abc', reserve_time: 20260601 }, { min_price: '0.00', reserve_price: NaN, reserve_time: '20260601' }],
    [{ min_price: 'abc' }, { min_price: 'NaN', reserve_price: NaN, reserve_time: '' }],
  ])('turns the starting price into 万元 and keeps the date of a reservation: %j', (raw, want) => {
    expect(toProductRow({ id: 3, status: 1, ...raw })).toMatchObject({ id: '3', ...want })
  })

  // The first number is the tab, the second the row's own state. State 0 reads differently on each
  // tab, so neither number alone decides the texts.
  it.each([
    [1, 0, '预约中', '立即预约'],
    [0, 0, '热拍中', '立即竞拍'],
    [2, 0, '预约中', '取消预约'],
    [2, 1, '成功预约', '取消预约'],
    [2, -1, '已取消', ''],
  ] as const)('tab %d, reservation state %d: %s / %s', (tab, status, label, button) => {
    const row = toProductRow({ id: 1, status })
    expect([rowLabel(tab, row), rowButton(tab, row)]).toEqual([label, button])
  })
})

describe('product list', () => {
  it('opens on the tab of the route and sends the page number as pageSize', async () => {
    const { app, s } = await openList('/pages/ct/product_list/index?status=2', catalogue({ 2: [[product(1, { status: 0 })]] }))
    expect(asked(app.requests)).toEqual([{ pageSize: '1', type: '2' }])
    expect(s.status).toBe(2)
    expect(names(s.recordList)).toEqual(['票据1'])
    expect(app.device.loading).toMatchObject({ shown: false, title: '加载中' })
  })

  // Without a status in the route the page opens on tab 1.
  it('appends further pages and starts again at page 1 on another tab', async () => {
    const { app, page, s } = await openList(
      '/pages/ct/product_list/index',
      catalogue({ 1: [[product(1)], [product(2)], [product(3)]], 0: [[product(9)]] }),
    )
    await page.reachBottom()
    await page.reachBottom()
    expect(names(s.recordList)).toEqual(['票据1', '票据2', '票据3'])
    page.actions.setType(0)
    // Looked at before anything settles: the old tab's rows must go at once, not when the new
    // answer arrives.
    expect(s.recordList).toEqual([])
    await app.settle()
    expect([s.page, names(s.recordList)]).toEqual([1, ['票据9']])
    expect(asked(app.requests).at(-1)).toEqual({ pageSize: '1', type: '0' })
    // Choosing the tab already shown sends nothing, so the count stays at four: three pages of tab
    // 1 and one of tab 0.
    page.actions.setType(0)
    await app.settle()
    expect(asked(app.requests)).toHaveLength(4)
  })

  it('drops the answer of a tab that was left while it loaded', async () => {
    // Takes over the promise's resolve function, so the test decides when the slow answer arrives.
    let release: () => void = () => {}
    const slow = new Promise<void>((r) => (release = r))
    const handler: ServerHandler = async (req) => {
      // Holds back tab 1 alone; tab 0 is answered at once and so overtakes it.
      if (req.query.type === '1') await slow
      return { status: 200, msg: 'ok', data: { list: [product(req.query.type === '1' ? 1 : 9)] } }
    }
    const { app, page, s } = await openList('/pages/ct/product_list/index', handler)
    page.actions.setType(0)
    await app.settle()
    // The answer for tab 1 now arrives last. If it were accepted, its row would stand under tab 0.
    release()
    await app.settle()
    expect(names(s.recordList)).toEqual(['票据9'])
    // The dropped answer must not leave the loading sign showing either.
    expect(app.device.loading.shown).toBe(false)
  })

  it('does not let reaching the bottom drop the first page of a tab that is still on its way', async () => {
    let release: () => void = () => {}
    let held: Promise<void> | null = null
    const pages = catalogue({ 1: [[product(1)]], 0: [[product(9)], [product(10)]] })
    const { app, page, s } = await openList('/pages/ct/product_list/index', async (req) => {
      if (held) await held
      return pages(req)
    })
    // Set after the opening page has loaded, so the first request of tab 0 is the one held back.
    held = new Promise((r) => (release = r))
    page.actions.setType(0)
    await page.reachBottom()
    // Lets later requests pass, but the one already waiting holds the old promise and needs the
    // release below.
    held = null
    release()
    await app.settle()
    expect(names(s.recordList)).toEqual(['票据9'])
    await page.reachBottom()
    expect(names(s.recordList)).toEqual(['票据9', '票据10'])
    // The opening request of tab 1 is cut off. Page 2 appears once, from the second reach, so the
    // one made during loading sent nothing.
    expect(asked(app.requests).slice(1)).toEqual([{ pageSize: '1', type: '0' }, { pageSize: '2', type: '0' }])
  })

  it('keeps its rows when a page fails, and asks that page again', async () => {
    let fail = false
    const { app, page, s } = await openList(
      '/pages/ct/product_list/index',
      catalogue({ 1: [[product(1)], [product(2)]] }, () => (fail ? 'network-error' : null)),
    )
    fail = true
    await page.reachBottom()
    // The page number goes up only with a page that arrived. Had it moved to 2 here, the next
    // reach would ask for page 3 and skip a row.
    expect([s.page, names(s.recordList)]).toEqual([1, ['票据1']])
    expect(app.device.loading.shown).toBe(false)
    fail = false
    await page.reachBottom()
    expect(names(s.recordList)).toEqual(['票据1', '票据2'])
  })

  it('opens the form of a lot open for reservation and the detail of a lot in auction', async () => {
    const { app, page } = await openList('/pages/ct/product_list/index', catalogue({ 1: [[product(4)]], 0: [[product(5)]] }))
    await page.actions.goDetail(page.state.recordList[0])
    expect(app.nav.stack.at(-1)).toBe('/pages/ct/product_appointment/index?id=4')
    await app.back()
    page.actions.setType(0)
    await app.settle()
    await page.actions.goDetail(page.state.recordList[0])
    // The detail gets the tab's status beside the id; the reservation form above gets the id
    // alone.
    expect(app.nav.stack.at(-1)).toBe('/pages/ct/product_detail/index?id=5&status=0')
  })

  describe('cancelling a reservation', () => {
    // The first can still be cancelled, the second already is.
    const reservations = [product(11, { status: 0 }), product(12, { status: -1 })]

    it('asks, cancels, reloads page 1 and shows the answer', async () => {
      let cancelled = false
      const { app, page, s } = await openList(
        '/pages/ct/product_list/index?status=2',
        catalogue({ 2: [reservations] }, (req) => {
          if (req.path !== 'ctz/reserve_cancel') return null
          cancelled = true
          return { status: 200, msg: '取消成功', data: {} }
        }),
      )
      // Not awaited, because goDetail waits for the modal that is answered below.
      void page.actions.goDetail(s.recordList[0])
      await app.settle()
      expect(app.modals.at(-1)).toMatchObject({ title: '提示', content: '是否取消预约' })
      await app.answerModal(true)
      expect(app.requests.find((r) => r.path === 'ctz/reserve_cancel')?.body).toEqual({ id: '11' })
      expect(cancelled).toBe(true)
      expect(app.toasts.at(-1)?.title).toBe('取消成功')
      // One request from opening and one from the reload after the cancel.
      expect(asked(app.requests)).toHaveLength(2)
    })

    it('shows the refusal, and ignores cancelled rows', async () => {
      const { app, page, s } = await openList(
        '/pages/ct/product_list/index?status=2',
        catalogue({ 2: [reservations] }, (req) => (req.path === 'ctz/reserve_cancel' ? { status: 400, msg: '已过预约期' } : null)),
      )
      // The cancelled row has no button, and tapping it must not open the question.
      void page.actions.goDetail(s.recordList[1])
      await app.settle()
      expect(app.modals).toEqual([])
      void page.actions.goDetail(s.recordList[0])
      await app.settle()
      await app.answerModal(true)
      expect(app.toasts.at(-1)).toEqual({ title: '已过预约期' })
      // A refused cancel leaves both rows in place.
      expect(names(s.recordList)).toEqual(['票据11', '票据12'])
    })
  })
})

describe('product list: no network', () => {
  it('a list that cannot reach the server keeps its rows, the page shows the retry banner, and a retry loads it again', async () => {
    let down = false
    const ok = catalogue({ 0: [[product(1), product(2)], [product(3)]] })
    // The switch is read on each request, so the network can fail and return within one test.
    const { app, s } = await openList('/pages/ct/product_list/index?status=0', (req) => (down ? 'network-error' : ok(req)))
    // The offline flag sits on the navigation's page entry, not in the list's own state.
    const page = app.ctx.nav.current()!
    expect(page.offline).toBe(false)
    down = true
    await app.top()!.reachBottom()
    expect(names(s.recordList)).toEqual(['票据1', '票据2'])
    expect(page.offline).toBe(true)
    down = false
    // Reloading puts a new entry in the old one's place, which is why the page is fetched again
    // below and the stack still holds one.
    await app.ctx.nav.reload(page)
    await app.settle()
    const fresh = app.ctx.nav.current()!
    expect(fresh.route).toBe('/pages/ct/product_list/index?status=0')
    expect(fresh.offline).toBe(false)
    expect(names((fresh.screen.state as typeof s).recordList)).toEqual(['票据1', '票据2'])
    expect(app.nav.stack).toHaveLength(1)
  })

  it('an answer of any kind takes the banner away; a refusal is no network fault', async () => {
    // Read afresh on each request: first no connection, then a refusal by the server.
    let answer: unknown = 'network-error'
    const { app } = await openList('/pages/ct/product_list/index', () => answer as never)
    const page = app.ctx.nav.current()!
    expect(page.offline).toBe(true)
    answer = { status: 400, msg: '参数错误' }
    // The refused request still proves that the server can be reached, so the banner goes although
    // no rows came.
    await app.top()!.reachBottom()
    expect(page.offline).toBe(false)
  })
})

describe('product list: the address follows the tab', () => {
  it('a chosen tab goes into the address, and opening that address shows the tab again', async () => {
    const { app, page } = await openList('/pages/ct/product_list/index', catalogue({ 0: [[product(1)]], 1: [[product(2)]] }))
    await page.actions.setType(0)
    await app.settle()
    // The entry is replaced, not added, so going back does not step through the tabs chosen
    // earlier.
    expect(app.device.history.at(-1)).toBe('replace /pages/ct/product_list/index?status=0')
    expect(app.nav.stack).toEqual(['/pages/ct/product_list/index?status=0'])
    // A second app starts from the address alone, which shows that the tab is restored from the
    // route and not from memory.
    const again = await openList(app.nav.stack[0], catalogue({ 0: [[product(1)]], 1: [[product(2)]] }))
    expect([again.s.status, names(again.s.recordList)]).toEqual([0, ['票据1']])
  })
})
