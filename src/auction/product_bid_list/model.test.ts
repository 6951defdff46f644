/*
 * Drives the bid history screen in a test app with a scripted server and checks the rows it ends
 * up with. openHistory opens the screen for lot 7 and hands back the app and the page state. The
 * first group covers the load on opening, the second covers pushes, which either merge into the
 * loaded rows or cause a second request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler } from '../../testing'
import type createProductBidList from './model'

const row = (bid_price: unknown, nickname: string) => ({ bid_price, bid_time: '2026-06-01 10:00:00', user: { nickname } })

async function openHistory(server: ServerHandler) {
  const app = createTestApp({ token: 'T1', server })
  const page = await app.open<typeof createProductBidList>('/pages/ct/product_bid_list/index?id=7')
  return { app, s: page.state }
}

describe('bid history', () => {
  // Rows keep the server's order; nothing sorts them. '999999' stays below the 万 limit and reads
  // 999,999, while '1,200,000' loses its commas before it is read and so becomes 120万 instead of
  // shrinking to 1.
  it('lists every bid in the unit form from 1000000 on, newest first; a price that is no number reads NaN', async () => {
    const { app, s } = await openHistory((req) =>
      req.path === 'ctz/get_bid_history'
        ? { status: 200, msg: 'ok', data: { list: [row(1500000, '甲'), row('999999', '乙'), row(100000000, '丙'), row('1,200,000', '丁'), row('x', '戊')], bid_count: 5 } }
        : { status: 200, msg: 'ok', data: { uid: 1 } },
    )
    expect(app.requests.find((r) => r.path === 'ctz/get_bid_history')?.query).toEqual({ product_id: '7' })
    expect(s.bidRecords.map((r) => [r.user.nickname, r.bid_price])).toEqual([['甲', '150万'], ['乙', '999,999'], ['丙', '1亿'], ['丁', '120万'], ['戊', 'NaN']])
  })

  it('stays empty when the history fails, and tells why the profile failed', async () => {
    // The two loads fail differently: loadBids swallows its error and leaves the rows alone,
    // loadProfile shows its reason. So exactly one toast is expected, although both requests fail.
    const { app, s } = await openHistory((req) => (req.path === 'ctz/get_bid_history' ? 'network-error' : { status: 400, msg: '请稍后再试' }))
    expect(s.bidRecords).toEqual([])
    expect(app.toasts).toEqual([{ title: '请稍后再试' }])
  })
})

describe('bid history: live', () => {
  const at = (price: number, nickname: string, time: string, uid?: number) => ({ bid_price: price, bid_time: time, user: uid ? { nickname, uid } : { nickname } })
  const history = [at(1002000, '张*', '2026-06-01 10:02:00'), at(1001000, '我*', '2026-06-01 10:01:00', 1), at(1000000, '李*', '2026-06-01 10:00:00')]
  const server = (list: unknown[]): ServerHandler => (req) =>
    req.path === 'ctz/get_bid_history' ? { status: 200, msg: 'ok', data: { list, bid_count: list.length } } : { status: 200, msg: 'ok', data: { uid: 1 } }
  const shown = (s: { rows: Array<{ user: { nickname: string }; lead: boolean; mine: boolean }> }) =>
    s.rows.map((r) => `${r.lead ? '领先' : '出局'} ${r.user.nickname}${r.mine ? ' 我' : ''}`)

  it('follows its own channel when opened alone: a new bid leads on top, the former leader is out, without a reload', async () => {
    const { app, s } = await openHistory(server(history))
    expect(app.sockets).toHaveLength(1)
    expect(shown(s)).toEqual(['领先 张*', '出局 我* 我', '出局 李*'])
    const fresh = at(1003000, '我*', '2026-06-01 10:03:00', 1)
    // The former leader sits at index 1 of the push, so one row goes above the three known ones. 1
    // + 3 matches bid_count 4, so the merge holds and no request is needed.
    await app.emit('auction_bid_update', { product_id: 7, bid_count: 4, bid_list: [fresh, ...history] })
    expect(shown(s)).toEqual(['领先 我* 我', '出局 张*', '出局 我* 我', '出局 李*'])
    expect(app.requests.filter((r) => r.path === 'ctz/get_bid_history')).toHaveLength(1)
  })

  it('asks for the whole history again when a push skips bids it did not see; ignores other lots', async () => {
    const { app, s } = await openHistory(server(history))
    await app.emit('auction_bid_update', { product_id: 8, bid_count: 9, bid_list: [at(9, '外*', '2026-06-01 10:09:00')] })
    expect(s.rows).toHaveLength(3)
    // The pushed row is not the known leader, so mergeNewest finds no place to join, returns null,
    // and the history is requested a second time.
    await app.emit('auction_bid_update', { product_id: 7, bid_count: 9, bid_list: [at(1009000, '王*', '2026-06-01 10:09:00')] })
    expect(app.requests.filter((r) => r.path === 'ctz/get_bid_history')).toHaveLength(2)
  })

  it('opened from the detail it rides on the detail’s channel, and leaves nothing behind when closed', async () => {
    const app = createTestApp({ token: 'T1', uid: 1, server: (req) => (req.path === 'ctz/get_product_detail' ? { status: 200, msg: 'ok', data: { info: { id: 7, product_name: 'A7' } } } : server(history)(req)) })
    await app.open('/pages/ct/product_detail/index?id=7')
    const page = await app.open<typeof createProductBidList>('/pages/ct/product_bid_list/index?id=7')
    expect(app.sockets).toHaveLength(1)
    await app.emit('auction_bid_update', { product_id: 7, bid_count: 4, bid_list: [at(1003000, '赵*', '2026-06-01 10:03:00'), ...history] })
    expect(shown(page.state)[0]).toBe('领先 赵*')
    // Both the detail and the history listen at this point. Going back must remove just the
    // history's handler and leave the detail's socket open.
    const handlers = app.ctx.events.count('auction_bid_update')
    await app.back()
    expect(app.ctx.events.count('auction_bid_update')).toBe(handlers - 1)
    expect(app.sockets).toHaveLength(1)
  })
})
