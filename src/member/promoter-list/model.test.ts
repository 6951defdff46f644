/*
 * Opens the promoter list in a test app and drives it as a user would: scrolling, sorting,
 * filtering and searching. Each test supplies the server's answers, then checks the screen's state
 * and the bodies of the `spread/people` requests in the order sent. Actions are awaited because
 * the screen drops a load that starts while another is running.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler, type ServerRequest } from '../../testing'
import { nextSort } from '../shared/people'
import type createPromoterList from './model'

type Rec = Record<string, unknown>

const person = (i: number): Rec => ({ uid: i, nickname: '用户' + i, avatar: '', time: '2026-05-01', orderCount: 1, numberCount: 100 })

/** Answers `spreadPeople` with pages of the given sizes, in order. */
function server(sizes: number[], extra: Rec = {}): ServerHandler {
  let n = 0
  return async (req) => {
    // Other requests get an empty answer and do not use up a page size.
    if (req.path !== 'spread/people') return { status: 200, msg: 'ok', data: {} }
    // The last size repeats when the sizes run out, so server([5]) gives 5 rows to every list
    // request.
    const size = sizes[Math.min(n++, sizes.length - 1)]
    return {
      status: 200,
      msg: 'ok',
      data: { list: Array.from({ length: size }, (_, i) => person(i)), total: 30, totalLevel: 4, count: 60, user_total: 1200.5, user_bid_total: 90000, brokerage_level: 2, ...extra },
    }
  }
}

/**
 * Keeps only the list requests, so whatever else the app sends does not disturb the counts.
 */
const asked = (reqs: ServerRequest[]) => reqs.filter((r) => r.path === 'spread/people').map((r) => r.body as Rec)

async function openList(handler: ServerHandler, route = '/pages/users/promoter-list/index') {
  const app = createTestApp({ token: 'T1', server: handler })
  const page = await app.open<typeof createPromoterList>(route)
  return { app, page, s: page.state, a: page.actions }
}

describe('promoter list', () => {
  it('20 rows leave the end open and ask page 2; 19 end it, and the bottom asks nothing more', async () => {
    const { app, page, s } = await openList(server([20, 19]))
    expect([s.recordList.length, s.status, s.page]).toEqual([20, false, 2])
    expect(asked(app.requests)[0]).toEqual({ page: 1, limit: 20, keyword: '', grade: 0, sort: '', date_type: 'all', staff_uid: '0' })
    expect([s.teamCount, s.userTotaCount, s.bidTotaCount, s.total, s.totalLevel, s.showLevels]).toEqual([60, 1200.5, 90000, 30, 4, true])
    expect(app.device.loading).toMatchObject({ shown: false, title: '加载中...' })
    await page.reachBottom()
    // 20 + 19 = 39 rows. The short page sets `status`, yet the page number still moves on to 3.
    expect([s.recordList.length, s.status, s.page]).toEqual([39, true, 3])
    // The server reports 60 people and 39 are loaded, so the count alone would allow another
    // request; `status` is what stops it.
    await page.reachBottom()
    expect(asked(app.requests)).toHaveLength(2)
    // a later change starts over at page 1
    await page.actions.setDateType('week')
    expect(asked(app.requests).at(-1)).toMatchObject({ page: 1, date_type: 'week' })
  })

  it('three taps on "金额排序" go descending, ascending, none; "团队排序" then starts descending', async () => {
    const { app, a, s } = await openList(server([5]))
    const sorts: string[] = []
    for (let i = 0; i < 3; i++) {
      await a.setSort('numberCount')
      sorts.push(s.sort)
    }
    expect(sorts).toEqual(['numberCount DESC', 'numberCount ASC', ''])
    await a.setSort('numberCount')
    await a.setSort('numberCount')
    // The sort stands at numberCount ASC here. Another key starts its own cycle at DESC instead of
    // taking over the position of the old one.
    await a.setSort('childCount')
    expect(s.sort).toBe('childCount DESC')
    expect(s.sortButtons.map((b) => b.dir)).toEqual(['desc', 'none', 'none'])
    // Seven requests: one on opening and one for each of the six taps, the cleared sort included.
    expect(asked(app.requests).map((b) => b.sort)).toEqual(['', 'numberCount DESC', 'numberCount ASC', '', 'numberCount DESC', 'numberCount ASC', 'childCount DESC'])
    expect(nextSort('orderCount ASC', 'numberCount')).toBe('numberCount DESC')
  })

  it('a level change clears the search and the sort but keeps the time filter; the active level does nothing', async () => {
    const { app, a, s } = await openList(server([5]))
    await a.setDateType('mon')
    // Typing sends nothing; the request goes out with `submitForm`. Date, keyword and sort are all
    // set before the level changes, so that what is cleared and what is kept can be told apart.
    a.setKeyword('王')
    await a.submitForm()
    await a.setSort('orderCount')
    await a.setGrade(1)
    expect(asked(app.requests).at(-1)).toMatchObject({ page: 1, grade: 1, keyword: '', sort: '', date_type: 'mon' })
    expect([s.keyword, s.sort, s.selectedDateType]).toEqual(['', '', 'mon'])
    // Counted first, since the second `setGrade(1)` must add no request.
    const n = asked(app.requests).length
    await a.setGrade(1)
    expect(asked(app.requests)).toHaveLength(n)
  })

  it('hides the level tabs for another brokerage level, shows 0 for missing figures and the empty picture', async () => {
    // The row has no figures and the answer no count, so each number checked here comes from a
    // fallback to 0.
    const { s } = await openList(async () => ({ status: 200, msg: 'ok', data: { list: [{ nickname: '甲' }], brokerage_level: 1 } }))
    expect([s.showLevels, s.grade, s.teamCount]).toEqual([false, 0, 0])
    expect(s.recordList[0]).toMatchObject({ orderCount: 0, numberCount: 0, bid_success_count: 0, bid_success_money: 0 })
    const empty = await openList(async () => ({ status: 200, msg: 'ok', data: { list: [] } }))
    expect([empty.s.showEmpty, empty.s.noThing]).toEqual([true, 'http://gavelnest.test/statics/images/no-thing.png'])
  })

  it('keeps the list on a failed request, without a message', async () => {
    // Read by the handler at each request, so the first page succeeds and the second fails within
    // one test.
    let fail = false
    const { app, page, s } = await openList(async (req) => {
      if (req.path !== 'spread/people') return { status: 200, msg: 'ok', data: {} }
      return fail ? { status: 400, msg: '失败' } : { status: 200, msg: 'ok', data: { list: Array.from({ length: 20 }, (_, i) => person(i)), count: 60 } }
    })
    fail = true
    await page.reachBottom()
    // The page stays at 2, so the next reach of the bottom asks for the same page again, and
    // `loading` is released to allow it.
    expect([s.recordList.length, s.page, s.loading, app.toasts]).toEqual([20, 2, false, []])
  })

  it('lists the promoters of a staff member from the route', async () => {
    const { app } = await openList(server([1]), '/pages/users/promoter-list/index?staff_uid=10007')
    // The id stays the string from the route; without the parameter '0' is sent, as the first test
    // shows.
    expect(asked(app.requests)[0].staff_uid).toBe('10007')
  })
})
