/*
 * Drives the product search screen through the test app, against a fake server that has two pages
 * of one row for each word. A test opens the screen, writes `searchVal` straight into its state,
 * runs the search action or reaches the bottom, then compares the rows with the requests the app
 * recorded. Servers that hold back or refuse an answer cover the cases where timing or failure
 * could spoil the list.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler } from '../../testing'
import type createProductSearch from './model'

const SEARCH = '/pages/ct/product_search/index'

/** Two pages per word: "<word>-<page>-<n>". */
const byWord: ServerHandler = (req) => {
  if (req.path !== 'ctz/get_product') return { status: 200, msg: 'ok', data: {} }
  // `pageSize` carries the page number: 1 and 2 give one row, 3 and above an empty list. The
  // values arrive as text, so the id is joined, not added: "银票" and "1" make "银票1".
  const { keyword, pageSize } = req.query
  const list = Number(pageSize) <= 2 ? [{ id: keyword + pageSize, product_name: `${keyword}-${pageSize}`, yield: 2, min_price: 1234567 }] : []
  return { status: 200, msg: 'ok', data: { list } }
}

async function openSearch(storage: Record<string, unknown> = {}, server: ServerHandler = byWord) {
  const app = createTestApp({ token: 'T1', server, storage })
  const page = await app.open<typeof createProductSearch>(SEARCH)
  return { app, page, s: page.state }
}

const names = (rows: Array<{ product_name: string }>) => rows.map((r) => r.product_name)

describe('product search', () => {
  it('sends nothing for an empty field, nor for reaching the bottom before a search', async () => {
    const { app, page, s } = await openSearch()
    s.searchVal = '   '
    await page.actions.search()
    await page.reachBottom()
    expect(app.requests.filter((r) => r.path === 'ctz/get_product')).toEqual([])
  })

  it('pages through one word, then starts over with the next', async () => {
    const { app, page, s } = await openSearch()
    s.searchVal = '银票'
    await page.actions.search()
    await page.reachBottom()
    await page.reachBottom()
    expect(names(s.recordList)).toEqual(['银票-1', '银票-2'])
    // 1234567 / 10000 = 123.4567, shown with two decimals.
    expect(s.recordList[0].min_price).toBe('123.46')

    // what is typed but not searched does not change the pages asked
    s.searchVal = '商票'
    await page.reachBottom()
    // The two earlier reaches of the bottom moved the page to 3; the empty third page still
    // counts, so this one asks for 4.
    expect(app.requests.at(-1)?.query).toEqual({ keyword: '银票', pageSize: '4', status: '1' })

    await page.actions.search()
    expect(app.requests.at(-1)?.query).toEqual({ keyword: '商票', pageSize: '1', status: '1' })
    expect(names(s.recordList)).toEqual(['商票-1'])
  })

  it('keeps the first page when the bottom is reached before it arrives', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const { app, page, s } = await openSearch({}, async (req) => {
      // Only page 1 waits. Page 2 would be answered at once, so a request for it would overtake
      // the first and make that answer stale.
      if (req.query.pageSize === '1') await held
      return byWord(req)
    })
    s.searchVal = '银票'
    void page.actions.search()
    await page.reachBottom()
    release()
    await app.settle()
    expect(names(s.recordList)).toEqual(['银票-1'])
  })

  it('keeps the rows when a search fails', async () => {
    let down = false
    const { page, s } = await openSearch({}, (req) => (down ? 'network-error' : byWord(req)))
    s.searchVal = '银票'
    await page.actions.search()
    down = true
    s.searchVal = '商票'
    // The failure is caught inside the model, so this await resolves, and the rows are replaced
    // only once an answer is in.
    await page.actions.search()
    expect(names(s.recordList)).toEqual(['银票-1'])
  })

  it.each([
    ['not stored', {}, false],
    ['stored 0', { is_auth: 0 }, false],
    ['verified', { is_auth: 1 }, true],
    ['company under review', { is_auth: -2 }, true],
  ])('a result with is_auth %s', async (_name, storage, opens) => {
    const { app, page, s } = await openSearch(storage)
    s.searchVal = '银票'
    await page.actions.search()
    await page.actions.goDetail(s.recordList[0])
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe(opens ? '/pages/ct/product_detail/index?id=%E9%93%B6%E7%A5%A81&status=1' : SEARCH)
    expect(app.modals.map((m) => m.content)).toEqual(opens ? [] : ['请认证后继续操作'])
  })
})
