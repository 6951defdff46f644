/*
 * Opens the reservation list and detail screens in a test app with a scripted server, then checks
 * their state and the requests they sent. The server helper answers the list path from an array of
 * pages and the detail path from one record; asked picks out the list requests, which shows both
 * the paging and the absence of extra loads.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler, type ServerRequest } from '../../testing'
import type createReserveDetail from '../reserve_detail/model'
import type createReserveList from './model'

type Rec = Record<string, unknown>

/**
 * The overrides are spread last, so a test can replace any default field, as the row with the
 * unreadable amount and time does.
 */
const reserve = (id: number, status: unknown, over: Rec = {}) => ({ id, product_name: '收益权' + id, status, reserve_price: 200000, reserve_time: '2026-06-05 10:00:00', ...over })

function server(pages: Rec[][], detail?: Rec): ServerHandler {
  return (req) => {
    // The request counts pages from 1 and the array from 0, so page 1 reads pages[0]. A page past
    // the end is answered with an empty list, not with an error.
    if (req.path === 'ctz/get_user_reserve') return { status: 200, msg: 'ok', data: { list: pages[Number((req.body as Rec).page) - 1] ?? [] } }
    if (req.path === 'ctz/reserve_detail') return detail ? { status: 200, msg: 'ok', data: detail } : 'network-error'
    return { status: 200, msg: 'ok', data: {} }
  }
}
const asked = (reqs: ServerRequest[]) => reqs.filter((r) => r.path === 'ctz/get_user_reserve').map((r) => r.body)

describe('reservation list', () => {
  it('shows each review status, the amount and the formatted day', async () => {
    // Statuses 3 and -1 are outside the review table and give no text. The amount 'abc' becomes
    // '0' and the time 'x' becomes ''.
    const app = createTestApp({ token: 'T1', server: server([[reserve(1, 0), reserve(2, 1), reserve(3, 2), reserve(4, 3), reserve(5, -1, { reserve_price: 'abc', reserve_time: 'x' })]]) })
    const page = await app.open<typeof createReserveList>('/pages/ct/reserve_list/index')
    expect(page.state.recordList.map((r) => [r.statusText, r.reserve_price, r.reserve_time])).toEqual([
      ['审核中', '200000', '2026-06-05'],
      ['通过', '200000', '2026-06-05'],
      ['没通过', '200000', '2026-06-05'],
      ['', '200000', '2026-06-05'],
      ['', '0', ''],
    ])
    expect(asked(app.requests)).toEqual([{ page: 1, limit: 10 }])
  })

  it('appends further pages, opens a detail, and does not reload on show', async () => {
    const app = createTestApp({ token: 'T1', server: server([[reserve(1, 0)], [reserve(2, 0)]]) })
    const page = await app.open<typeof createReserveList>('/pages/ct/reserve_list/index')
    await page.reachBottom()
    // This second reach asks for page 3, which has no rows: the list stays at two entries, yet the
    // page counter remains at 3 because the request itself succeeded.
    await page.reachBottom()
    expect(page.state.recordList.map((r) => r.id)).toEqual(['1', '2'])
    expect(page.state.page).toBe(3)
    await page.actions.goDetail(page.state.recordList[1])
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe('/pages/ct/reserve_detail/index?id=2')
    await app.back()
    // Three requests in all, the last from the second reach: the model loads in onLoad and has no
    // onShow, so coming back from the detail adds none.
    expect(asked(app.requests).map((b) => (b as Rec).page)).toEqual([1, 2, 3])
  })

  it('an empty list shows "暂无预约"', async () => {
    const app = createTestApp({ token: 'T1', server: server([]) })
    const page = await app.open<typeof createReserveList>('/pages/ct/reserve_list/index')
    expect([page.state.empty, page.state.emptyTitle]).toEqual([true, '暂无预约'])
  })
})

describe('reservation detail', () => {
  const DETAIL = {
    reserve_price: 200000,
    reserve_time: '2026-06-05 10:00:00',
    name: '张伟',
    phone: '13800000001',
    product: {
      product_name: '收益权 11',
      acceptor: '某银行',
      transferor: '某公司',
      day: 180,
      start_time: '2026-06-01 09:00:00',
      end_time: '2026-06-30 17:00:00',
      payment_method: '到期一次性兑付',
      yield: 3.5,
      pledge_agent: '某信托',
      guarantor: '某担保',
    },
  }

  it('shows the bill attributes with the subscription period joined by " -- ", and what was reserved', async () => {
    const app = createTestApp({ token: 'T1', server: server([], DETAIL) })
    const page = await app.open<typeof createReserveDetail>('/pages/ct/reserve_detail/index?id=4')
    // The id goes out as the text '4' taken from the route's query, not as a number.
    expect(app.requests.map((r) => [r.path, r.body])).toEqual([['ctz/reserve_detail', { id: '4' }]])
    expect(page.state.cards).toEqual({
      product: [
        ['承兑人（出票人）', '某银行'],
        ['转让人（持票人）', '某公司'],
        ['发行期限（天）', '180天'],
        ['认购时间', '2026-06-01 -- 2026-06-30'],
        ['兑付方式', '到期一次性兑付'],
        ['票面年化收益率', '3.5%'],
        ['质权代理人(受托人)', '某信托'],
        ['担保方', '某担保'],
      ],
      reserve: [
        ['预约金额（元）', '200000元'],
        ['预约时间', '2026-06-05'],
        ['联系人', '张伟'],
        ['联系电话', '13800000001'],
      ],
    })
  })

  it('a failed request leaves the cards empty', async () => {
    // With no detail record the server helper answers the detail path with 'network-error'.
    const app = createTestApp({ token: 'T1', server: server([]) })
    const page = await app.open<typeof createReserveDetail>('/pages/ct/reserve_detail/index?id=4')
    expect(page.state.detail).toBeNull()
    // The rows and their labels are still there; only the values are empty, the unit of the amount
    // included.
    expect(page.state.cards.reserve.every(([, v]) => v === '')).toBe(true)
  })
})
