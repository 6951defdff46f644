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
    const { app, s } = await openHistory((req) => (req.path === 'ctz/get_bid_history' ? 'network-error' : { status: 400, msg: '请稍后再试' }))
    expect(s.bidRecords).toEqual([])
    expect(app.toasts).toEqual([{ title: '请稍后再试' }])
  })
})
