/*
 * Checks an order list whose rows are grouped by month across pages. The default handler picks one
 * of two fixed answers by the page number in the request; the tests then compare the groups, the
 * paging state and the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler } from '../../testing'
import type createPromoterOrder from './model'

type Rec = Record<string, unknown>

/**
 * `key` names the month the row belongs to and matches the `time` of a group.
 */
const order = (n: number, key: string): Rec => ({ order_id: 'gn' + n, time_key: key, nickname: '甲', pay_price: 100, number: 5 })

/** Two pages: the second brings more rows of a month the first opened, and a new month. */
const pages: Rec[] = [
  { time: [{ time: '2026-06', count: 9 }, { time: '2026-05', count: 1 }], list: [...[1, 2, 3, 4, 5, 6, 7].map((n) => order(n, '2026-06')), order(8, '2026-05')], count: 12 },
  { time: [{ time: '2026-06', count: 99 }, { time: '2026-04', count: 2 }], list: [order(9, '2026-06'), order(10, '2026-04'), order(11, '2026-04')] },
]

const server: ServerHandler = async (req) => {
  if (req.path !== 'spread/orders' && req.path !== 'division/orders') return { status: 200, msg: 'ok', data: {} }
  // Page 1 reads index 0; a page past the second gets an empty answer.
  return { status: 200, msg: 'ok', data: pages[Number((req.body as Rec).page) - 1] ?? { time: [], list: [] } }
}

async function openOrders(route: string, handler: ServerHandler = server) {
  const app = createTestApp({ token: 'T1', server: handler })
  const page = await app.open<typeof createPromoterOrder>(route)
  return { app, page, s: page.state }
}

describe('promoter orders', () => {
  it('joins the rows of a second page to the group met earlier and opens no second group', async () => {
    const { app, page, s } = await openOrders('/pages/users/promoter-order/index')
    // The first page brings 7 + 1 = 8 rows, as many as the limit, so the end stays open.
    expect([s.status, s.page, s.count]).toEqual([false, 2, 12])
    await page.reachBottom()
    expect(s.times).toEqual(['2026-06', '2026-05', '2026-04'])
    // June keeps the count 9 from the page that opened it, not the 99 sent later, and gn9 joins
    // the end of its rows.
    expect(s.recordList.map((g) => [g.time, g.count, g.child.map((r) => r.order_id)])).toEqual([
      ['2026-06', 9, ['gn1', 'gn2', 'gn3', 'gn4', 'gn5', 'gn6', 'gn7', 'gn9']],
      ['2026-05', 1, ['gn8']],
      ['2026-04', 2, ['gn10', 'gn11']],
    ])
    // Three rows are fewer than 8, which ends the list. The second answer carries no count, so
    // `count` falls to 0.
    expect([s.status, s.count]).toEqual([true, 0])
    await page.reachBottom()
    expect(app.requests.filter((r) => r.path === 'spread/orders').map((r) => r.body)).toEqual([
      { page: 1, limit: 8, staff_uid: '0' },
      { page: 2, limit: 8, staff_uid: '0' },
    ])
    const row = s.recordList[1].child[0]
    expect(row.open).toBe(false)
    page.actions.open(row)
    expect(row.open).toBe(true)
  })

  // The second route shows that type=0 still selects the division list; the spread list comes when
  // the parameter is absent.
  it.each([
    ['/pages/users/promoter-order/index?type=1&staff_uid=7', 'division/orders', '推广订单列表'],
    ['/pages/users/promoter-order/index?type=0', 'division/orders', '推广订单列表'],
    ['/pages/users/promoter-order/index', 'spread/orders', '推广人订单'],
  ])('%s lists %s', async (route, path, title) => {
    const { app, s } = await openOrders(route)
    // Matches either path, so a request to the wrong list would show up too.
    expect(app.requests.filter((r) => /orders$/.test(r.path)).map((r) => r.path)).toEqual([path])
    expect(s.title).toBe(title)
  })

  it('changes nothing and shows nothing when a request fails', async () => {
    const { app, page, s } = await openOrders('/pages/users/promoter-order/index', async (req) =>
      (req.body as Rec | undefined)?.page === 2 ? 'network-error' : server(req),
    )
    // Stored as text because `recordList` is live and would otherwise be compared with itself.
    const before = JSON.stringify(s.recordList)
    await page.reachBottom()
    expect([JSON.stringify(s.recordList), s.page, app.toasts]).toEqual([before, 2, []])
  })
})
