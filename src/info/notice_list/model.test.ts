// The article list and its four members (notices, more services, economic news, activities).
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler, type ServerRequest } from '../../testing'
import type createNoticeList from './model'

/**
 * Besides opening the screens, the tests compare these strings with entries of the navigation
 * stack, so they must match the app's routes exactly.
 */
const NOTICES = '/pages/notice_list/index'
const MORE = '/pages/notice_more/index'
const ECONOMICS = '/pages/ct/notice_economics/index'
const ACTIVITY = '/pages/ct/notice_activity/index'
const DETAIL = '/pages/ct/notice_detail/index'

// two categories per family; ten rows on page 1, three on page 2, none after
const CATS: Record<string, Array<{ id: number; title: string }>> = {
  '1': [{ id: 11, title: '平台公告' }, { id: 12, title: '拍卖公告' }],
  '2': [{ id: 21, title: '服务指南' }, { id: 22, title: '常见问题' }],
  '3': [{ id: 31, title: '宏观经济' }, { id: 32, title: '票据市场' }],
  '4': [{ id: 41, title: '线上活动' }],
}

/**
 * An id holds the category, the page and the position, so a row shows which request brought it:
 * pageOf('11', 2) gives 11-2-1 to 11-2-3. The time is 23:30, so a reading shifted forward by half
 * an hour or more would fall on the next day and break the expected date.
 */
function pageOf(cid: string, page: number) {
  const n = page === 1 ? 10 : page === 2 ? 3 : 0
  return Array.from({ length: n }, (_, i) => ({
    id: `${cid}-${page}-${i + 1}`,
    title: `文章${cid}-${page}-${i + 1}`,
    image_input: [`/server_images/a${i}.png`, '/server_images/b.png'],
    add_time: '2026-05-30 23:30:00',
  }))
}

/**
 * The default server. An unknown family gets an empty category list, and any path other than these
 * two gets an empty record, so other calls the app makes still succeed.
 */
const articles: ServerHandler = (req) => {
  if (req.path === 'ctz/get_article_cat') return { status: 200, msg: 'ok', data: { list: CATS[req.query.type] ?? [] } }
  if (req.path === 'ctz/get_article_lst') return { status: 200, msg: 'ok', data: { list: pageOf(req.query.cid, Number(req.query.page)) } }
  return { status: 200, msg: 'ok', data: {} }
}

/**
 * Opens one of the list routes with a logged-in user by default. A token of null means logged out;
 * it is tested before the ?? because ?? would turn null into 'T1' as well. The storage is handed
 * over when the app is created, so it is in place before the screen opens.
 */
async function openList(route: string, opts: { storage?: Record<string, unknown>; server?: ServerHandler; token?: string | null } = {}) {
  const app = createTestApp({ token: opts.token === null ? undefined : (opts.token ?? 'T1'), server: opts.server ?? articles, storage: opts.storage })
  const page = await app.open<typeof createNoticeList>(route)
  return { app, page, s: page.state }
}

/**
 * The queries sent to one path, in the order they were asked. Values are compared as text, so page
 * 1 is '1'.
 */
const asked = (reqs: ServerRequest[], path = 'ctz/get_article_lst') => reqs.filter((r) => r.path === path).map((r) => r.query)
const ids = (rows: Array<{ id: string }>) => rows.map((r) => r.id)

describe('article list members', () => {
  it.each([
    [NOTICES, '1', '信息公告', false, true, '暂无数据'],
    [MORE, '2', '更多服务', false, true, '暂无数据'],
    [ECONOMICS, '3', '经济资讯', true, true, '暂无数据'],
    [ACTIVITY, '4', '近期活动', true, false, '暂无活动'],
  ])('%s asks family %s on open and shows the first page of its first category', async (route, type, title, back, showCats, empty) => {
    const { app, s } = await openList(route)
    expect(asked(app.requests, 'ctz/get_article_cat')).toEqual([{ type }])
    // The whole list of queries is compared, so a second page fetched too early would fail here
    // too.
    expect(asked(app.requests)).toEqual([{ page: '1', cid: String(CATS[type][0].id), limit: '10' }])
    expect({ title: s.title, back: s.back, showCats: s.showCats, emptyTitle: s.emptyTitle }).toEqual({ title, back, showCats, emptyTitle: empty })
    expect(s.recordList).toHaveLength(10)
    // the first picture, the time through the toolbox (China time, whatever the phone's zone)
    expect(s.recordList[0]).toEqual({ id: `${CATS[type][0].id}-1-1`, title: `文章${CATS[type][0].id}-1-1`, image: '/server_images/a0.png', add_time: '2026-05-30' })
  })

  it('activities show "暂无活动" only once the server has answered none', async () => {
    // The promise's executor runs at once, so release is the real resolver before the screen
    // opens; the empty function only gives the variable a starting value.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const { app, s } = await openList(ACTIVITY, {
      server: async (req) => {
        // Only the category answer waits, which keeps the screen in the state before the server
        // has said anything.
        if (req.path === 'ctz/get_article_cat') await held
        return { status: 200, msg: 'ok', data: { list: [] } }
      },
    })
    expect(s.loaded).toBe(false)
    release()
    await app.settle()
    expect([s.loaded, s.recordList, s.emptyTitle]).toEqual([true, [], '暂无活动'])
    // Without a category there is no cid to ask with, so the empty state is reached without an
    // article request.
    expect(asked(app.requests)).toEqual([])
  })
})

describe('paging and categories', () => {
  it('appends the next pages on reaching the bottom; an empty page appends nothing', async () => {
    const { app, page, s } = await openList(NOTICES)
    await page.reachBottom()
    await page.reachBottom()
    // Page 2 brings only three rows, yet page 3 is still asked: a short page does not end the
    // paging in this list.
    expect(asked(app.requests).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(s.recordList).toHaveLength(13)
    // Index 9 is the last row of page 1 and index 10 the first of page 2, so this checks the order
    // at the seam: 10 + 3 + 0 rows make the 13 above.
    expect(ids(s.recordList).slice(9, 11)).toEqual(['11-1-10', '11-2-1'])
  })

  it('switching categories starts again at page 1 with an empty list, and drops the old category\'s late answer', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const { app, page, s } = await openList(NOTICES, {
      server: async (req) => {
        // Holds just page 2 of the first category; the requests of the second one pass straight
        // through.
        if (req.query.cid === '11' && req.query.page === '2') await held
        return articles(req)
      },
    })
    // Left without await because its answer comes only after release() further down; waiting here
    // would block the test.
    void page.reachBottom() // page 2 of 平台公告, held
    await app.settle()
    void page.actions.setType(1)
    // Checked before anything is awaited, so setType has to reset the category, page and rows
    // synchronously, not when the new answer arrives.
    expect([s.grade, s.page, s.recordList]).toEqual([1, 1, []])
    await app.settle()
    // The old answer is let go only after the new category's rows are in. In this order a list
    // that did not drop it would end with 11-2-1 to 11-2-3 behind the rows of category 12.
    release()
    await app.settle()
    expect(asked(app.requests).at(-1)).toEqual({ page: '1', cid: '12', limit: '10' })
    expect(ids(s.recordList)).toEqual(pageOf('12', 1).map((r) => r.id))
    // the bottom now pages the new category
    await page.reachBottom()
    // Page 2 and not 3: the dropped answer has not moved the page counter either.
    expect(asked(app.requests).at(-1)).toEqual({ page: '2', cid: '12', limit: '10' })
  })

  // Index 0 is already selected after opening, and 5 lies beyond the two categories of this
  // family.
  it.each([
    ['the selected one', 0],
    ['one that does not exist', 5],
    ['no number', Number.NaN],
  ])('tapping %s asks nothing', async (_name, index) => {
    const { app, page, s } = await openList(NOTICES)
    const before = app.requests.length
    await page.actions.setType(index)
    expect(app.requests.length).toBe(before)
    expect(s.recordList).toHaveLength(10)
  })

  it('a failed page keeps the rows and is asked again at the next bottom', async () => {
    let down = false
    // The flag is read at each request, so the same open screen can lose the network and get it
    // back.
    const { app, page, s } = await openList(NOTICES, { server: (req) => (down ? 'network-error' : articles(req)) })
    down = true
    await page.reachBottom()
    // The page in the state is the last one loaded. It stays 1 after the failure, which is why the
    // next bottom asks for page 2 again instead of skipping to 3.
    expect([s.page, s.recordList.length]).toEqual([1, 10])
    down = false
    await page.reachBottom()
    expect(asked(app.requests).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(s.recordList).toHaveLength(13)
    expect(app.toasts).toEqual([])
  })

  it.each([
    ['no categories', { status: 200, msg: 'ok', data: { list: [] } }],
    ['a failed category request', { status: 400, msg: '系统繁忙' }],
    ['no envelope', { raw: '<html>' }],
  ])('%s: no article request, the empty title, no message', async (_name, answer) => {
    // The same answer goes to every path, so an article request would not be hidden by a working
    // handler; the check below would list it.
    const { app, page, s } = await openList(NOTICES, { server: () => answer })
    await page.reachBottom()
    expect(asked(app.requests)).toEqual([])
    // loaded becomes true after a failure as well, so the screen shows its empty title instead of
    // waiting on.
    expect([s.loaded, s.recordList, s.emptyTitle]).toEqual([true, [], '暂无数据'])
    expect(app.toasts).toEqual([])
  })
})

describe('opening an article', () => {
  // Notices and more services open an article only with a stored non-zero is_auth, so -2 passes
  // while 0, "0" and no value bring the prompt. Economic news and activities open without looking
  // at it.
  it.each([
    [NOTICES, 'not stored', {}, false],
    [NOTICES, 'stored 0', { is_auth: 0 }, false],
    [NOTICES, 'stored "0"', { is_auth: '0' }, false],
    [NOTICES, 'verified', { is_auth: 1 }, true],
    [NOTICES, 'company under review', { is_auth: -2 }, true],
    [MORE, 'not stored', {}, false],
    [MORE, 'verified', { is_auth: 1 }, true],
    [ECONOMICS, 'not stored', {}, true],
    [ECONOMICS, 'stored 0', { is_auth: 0 }, true],
    [ACTIVITY, 'stored 0', { is_auth: 0 }, true],
  ])('%s with is_auth %s', async (route, _name, storage, opens) => {
    const { app, page, s } = await openList(route, { storage })
    await page.actions.openDetail(s.recordList[2].id)
    await app.settle()
    // Where the prompt appears, the list itself must still be on top of the stack.
    expect(app.nav.stack.at(-1)).toBe(opens ? `${DETAIL}?id=${encodeURIComponent(s.recordList[2].id)}` : route)
    expect(app.modals.map((m) => m.content)).toEqual(opens ? [] : ['请认证后继续操作'])
  })

  it('the authentication prompt leads to the role choice; the flag is read again on every show', async () => {
    const { app, page, s } = await openList(NOTICES, { storage: { is_auth: 0 } })
    expect(s.is_auth).toBe(0)
    void page.actions.openDetail(s.recordList[0].id)
    await app.settle()
    await app.answerModal(true)
    expect(app.nav.stack.at(-1)).toBe('/pages/ct/regist_character/index')
    // The flag changes in storage while the list is not on top; showing the tab again is what
    // brings the new value into the state, without a new screen being opened.
    app.ctx.storage.set('is_auth', 1)
    await app.ctx.nav.switchTab(NOTICES)
    await app.settle()
    expect(s.is_auth).toBe(1)
    await page.actions.openDetail(s.recordList[0].id)
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe(`${DETAIL}?id=11-1-1`)
  })
})

describe('logged out, refreshed, bad rows', () => {
  it('a logged-out user is sent to the login; back on the tab after logging in, the list loads', async () => {
    const { app, s } = await openList(NOTICES, { token: null })
    // Narrowed to the article calls, so requests made by the login or other parts of the app do
    // not count.
    const ofArticles = () => app.requests.filter((r) => r.path.startsWith('ctz/'))
    expect(app.nav.stack.at(-1)).toBe('/pages/users/login/index')
    expect(ofArticles()).toEqual([])
    // back without logging in: no second trip to the login
    await app.back()
    expect(app.nav.stack).toEqual([NOTICES])
    expect(ofArticles()).toEqual([])

    app.ctx.account.saveLogin({ token: 'T2', uid: 7 })
    // Goes by way of another tab, so that the next switch is a real return to the list and shows
    // it again.
    await app.ctx.nav.switchTab('/pages/ct_index/index')
    await app.ctx.nav.switchTab(NOTICES)
    await app.settle()
    expect(asked(app.requests, 'ctz/get_article_cat')).toEqual([{ type: '1' }])
    expect(s.recordList).toHaveLength(10)
  })

  it.each([NOTICES, MORE, ECONOMICS])('%s: a pull-down reloads the list from page 1 and ends the refresh', async (route) => {
    // Marks the titles with the edition served, since the ids are the same before and after the
    // refresh and could not tell old rows from renewed ones.
    let edition = 1
    const { app, page, s } = await openList(route, {
      server: (req) => {
        const a = articles(req) as { data: { list: Array<{ title: string }> } }
        // Changing the rows in place is harmless here, because pageOf builds new ones for each
        // request.
        if (req.path === 'ctz/get_article_lst') a.data.list.forEach((r) => (r.title += ` v${edition}`))
        return a
      },
    })
    await page.reachBottom()
    // The refresh starts from the second category with two pages loaded, so keeping the category
    // and returning from 13 rows to 10 are both put to the test.
    await page.actions.setType(1)
    await page.reachBottom()
    edition = 2
    await page.pullDownRefresh()
    expect(asked(app.requests).at(-1)).toMatchObject({ page: '1' })
    expect(s.page).toBe(1)
    expect(s.grade).toBe(1)
    expect(s.recordList).toHaveLength(10)
    expect(s.recordList.every((r) => r.title.endsWith(' v2'))).toBe(true)
    expect(app.ctx.nav.refreshing).toBe(false)
  })

  it('a pull-down with the categories failing still renews the rows; a failing list keeps them', async () => {
    let catsDown = false
    let listDown = false
    const { app, page, s } = await openList(NOTICES, {
      server: (req) => {
        if (req.path === 'ctz/get_article_cat' && catsDown) return 'network-error'
        if (req.path === 'ctz/get_article_lst' && listDown) return 'network-error'
        return articles(req)
      },
    })
    await page.reachBottom()
    catsDown = true
    await page.pullDownRefresh()
    // The rows fall from 13 to 10, so they were fetched anew, while the two categories already
    // known stay in use.
    expect([s.recordList.length, s.catList.length]).toEqual([10, 2])
    // The categories are still failing as well, so this refresh gets no answer it can use and must
    // leave the ten rows alone.
    listDown = true
    await page.pullDownRefresh()
    expect(s.recordList).toHaveLength(10)
    expect(app.ctx.nav.refreshing).toBe(false)
  })

  it('rows without time, without pictures or of the wrong shape still show; a picture that fails leaves the row without it', async () => {
    const { page, s } = await openList(NOTICES, {
      server: (req) =>
        req.path === 'ctz/get_article_cat'
          ? articles(req)
          : {
              status: 200,
              msg: 'ok',
              data: {
                list: [
                  { id: 1, title: '无时间' },
                  { id: 2, title: '无图', image_input: [], add_time: 1780000000 },
                  { id: 3, title: '图不是列表', image_input: 'x.png', add_time: 'not a time' },
                  { id: 4, title: '坏图', image_input: ['', 'https://img.test/missing.png'], add_time: null },
                  null,
                  'text',
                ],
              },
            },
    })
    // Numeric ids become text, the empty first picture is passed over for the next one, and null
    // and 'text' give no row. 1780000000 is read as seconds: 20:26 on 28 May in UTC is already
    // 04:26 on 29 May in China, hence the date.
    expect(s.recordList).toEqual([
      { id: '1', title: '无时间', image: '', add_time: '' },
      { id: '2', title: '无图', image: '', add_time: '2026-05-29' },
      { id: '3', title: '图不是列表', image: '', add_time: '' },
      { id: '4', title: '坏图', image: 'https://img.test/missing.png', add_time: '' },
    ])
    page.actions.pictureFailed(s.recordList[3])
    expect(s.recordList[3].image).toBe('')
  })

  it('leaves nothing running and drops answers after the screen closes', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const { app, s } = await openList(ECONOMICS, {
      server: async (req) => {
        // The categories arrive but the rows are held, so the screen is closed with a list request
        // still open.
        if (req.path === 'ctz/get_article_lst') await held
        return articles(req)
      },
    })
    await app.back()
    release()
    await app.settle()
    expect(s.recordList).toEqual([])
    expect(app.pendingTimers()).toEqual([])
  })
})
