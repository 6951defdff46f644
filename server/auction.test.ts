import { describe, expect, it } from 'vitest'
import { auctionState, balanceDue, covers, decideWinner, minimumBid, placeBid, type Lot } from './auction'

const MIN = 60_000
const T0 = Date.UTC(2026, 5, 1, 2, 0, 0)

function lot(over: Partial<Lot> = {}): Lot {
  return {
    start_time: T0,
    end_time: T0 + 60 * MIN,
    start_price: 100_000,
    min_price: 5_000,
    current_price: 0,
    delay_time: 5,
    bid_count: 0,
    ...over,
  }
}

describe('auction state follows the times', () => {
  it.each([
    ['before the start', T0 - 1, 'not-started'],
    ['at the start', T0, 'underway'],
    ['a moment before the end', T0 + 60 * MIN - 1, 'underway'],
    ['at the end', T0 + 60 * MIN, 'over'],
  ] as const)('%s', (_label, now, state) => {
    expect(auctionState(lot(), now)).toBe(state)
  })

  it('a lot without times has not started', () => {
    expect(auctionState(lot({ start_time: null }), T0 + MIN)).toBe('not-started')
  })
})

describe('bids', () => {
  it('the first bid is at least the starting price, later ones the current price plus the increment', () => {
    expect(minimumBid(lot())).toBe(100_000)
    expect(placeBid(lot(), 1, T0 + MIN, 99_999)).toEqual({ ok: false, msg: '出价不能低于100000元' })
    const first = placeBid(lot(), 1, T0 + MIN, 100_000)
    expect(first.ok).toBe(true)
    if (!first.ok) return
    expect(first.lot).toMatchObject({ current_price: 100_000, bid_count: 1 })
    expect(minimumBid(first.lot)).toBe(105_000)
    expect(placeBid(first.lot, 2, T0 + 2 * MIN, 104_999)).toEqual({ ok: false, msg: '出价不能低于105000元' })
    const second = placeBid(first.lot, 2, T0 + 2 * MIN, 105_000)
    expect(second.ok && second.lot).toMatchObject({ current_price: 105_000, bid_count: 2 })
  })

  it('without a price the bid is the minimum; cents add up exactly', () => {
    const l = lot({ current_price: 0.1, min_price: 0.2, bid_count: 1, start_price: 0.1 })
    const out = placeBid(l, 1, T0 + MIN)
    expect(out.ok && out.bid.bid_price).toBe(0.3)
  })

  it.each([
    ['not started', T0 - 1, 100_000, '拍卖尚未开始'],
    ['over', T0 + 60 * MIN, 100_000, '拍卖已结束'],
    ['not a number', T0 + MIN, Number.NaN, '出价金额不正确'],
    ['negative', T0 + MIN, -5, '出价金额不正确'],
    ['finer than a fen', T0 + MIN, 100_000.001, '出价金额不正确'],
  ])('refuses a bid when %s', (_label, now, price, msg) => {
    expect(placeBid(lot(), 1, now, price)).toEqual({ ok: false, msg })
  })

  it.each([
    // minutes before the end at which the bid comes, and the end after it (minutes after the start)
    ['10 min before: no change', 50, 60, false],
    ['exactly 5 min before: the end stays', 55, 60, false],
    ['4 min before: moved to 5 min after the bid', 56, 61, true],
    ['in the last second: 5 min after the bid', 60 - 1 / 60, 65 - 1 / 60, true],
  ])('%s', (_label, bidAt, endAt, extended) => {
    const out = placeBid(lot(), 1, T0 + bidAt * MIN, 100_000)
    expect(out.ok).toBe(true)
    if (!out.ok) return
    expect(out.extended).toBe(extended)
    expect(out.lot.end_time).toBe(T0 + Math.round(endAt * MIN))
  })

  it('a lot without an extension period never moves its end', () => {
    const out = placeBid(lot({ delay_time: 0 }), 1, T0 + 60 * MIN - 1000, 100_000)
    expect(out.ok && out.lot.end_time).toBe(T0 + 60 * MIN)
  })
})

describe('the end', () => {
  it('the highest bid wins; of equal bids the earlier', () => {
    const w = decideWinner([
      { uid: 1, bid_price: 100, bid_time: 1 },
      { uid: 2, bid_price: 300, bid_time: 3 },
      { uid: 3, bid_price: 300, bid_time: 2 },
      { uid: 4, bid_price: 200, bid_time: 4 },
    ])
    expect(w?.uid).toBe(3)
    expect(decideWinner([])).toBeNull()
  })

  it('the balance due is the price less the deposit, never below nothing', () => {
    expect(balanceDue(3_150_000, 30_000)).toBe(3_120_000)
    expect(balanceDue(0.3, 0.1)).toBe(0.2)
    expect(balanceDue(100, 500)).toBe(0)
  })

  it.each([
    [100, 100, true],
    [99.99, 100, false],
    [0.3, 0.1 + 0.2, true],
  ])('a balance of %s covers %s: %s', (balance, amount, ok) => {
    expect(covers(balance, amount)).toBe(ok)
  })
})
