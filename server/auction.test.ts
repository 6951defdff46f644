/*
 * Exercises the auction rules by passing plain lot records, a time and an amount straight to the
 * rule functions. Cases start from one shared builder, whose lot runs for an hour, opens at 100000
 * yuan and rises in steps of 5000. Time is an argument, so no result depends on the real clock.
 * Where a case needs two bids, the lot returned by the first placeBid goes into the second,
 * because placeBid returns a new record and leaves its input alone.
 */
import { describe, expect, it } from 'vitest'
import { MAX_YUAN, auctionState, balanceDue, covers, decideWinner, maximumBid, minimumBid, placeBid, readYuan, type Lot } from './auction'

const MIN = 60_000
/**
 * Date.UTC counts months from zero, so 5 is June; a UTC instant keeps the cases independent of the
 * machine's time zone.
 */
const T0 = Date.UTC(2026, 5, 1, 2, 0, 0)

/**
 * The spread comes last so a case overrides just the fields it names. With price left out, the
 * ceiling is MAX_YUAN.
 */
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
  // The start is inclusive and the end exclusive: a bid in the very millisecond of end_time is too
  // late.
  it.each([
    ['before the start', T0 - 1, 'not-started'],
    ['at the start', T0, 'underway'],
    ['a moment before the end', T0 + 60 * MIN - 1, 'underway'],
    ['at the end', T0 + 60 * MIN, 'over'],
  ] as const)('%s', (_label, now, state) => {
    expect(auctionState(lot(), now)).toBe(state)
  })

  it('a lot without times has not started', () => {
    // Null must be caught before the comparisons, since at run time null compares as 0 and the lot
    // would count as started.
    expect(auctionState(lot({ start_time: null }), T0 + MIN)).toBe('not-started')
  })
})

describe('bids', () => {
  it('the first bid is at least the starting price, later ones the current price plus the increment', () => {
    expect(minimumBid(lot())).toBe(100_000)
    expect(placeBid(lot(), 1, T0 + MIN, 99_999)).toEqual({ ok: false, msg: '出价不能低于100000元' })
    const first = placeBid(lot(), 1, T0 + MIN, 100_000)
    expect(first.ok).toBe(true)
    // Narrows the union so first.lot can be read; a refusal has already failed the expectation
    // above.
    if (!first.ok) return
    expect(first.lot).toMatchObject({ current_price: 100_000, bid_count: 1 })
    expect(minimumBid(first.lot)).toBe(105_000)
    expect(placeBid(first.lot, 2, T0 + 2 * MIN, 104_999)).toEqual({ ok: false, msg: '出价不能低于105000元' })
    const second = placeBid(first.lot, 2, T0 + 2 * MIN, 105_000)
    expect(second.ok && second.lot).toMatchObject({ current_price: 105_000, bid_count: 2 })
  })

  it('without a price the bid is the minimum; cents add up exactly', () => {
    // Plain addition gives 0.30000000000000004; in fen it is 10 + 20 = 30, hence 0.3. The
    // bid_count of 1 matters, as with 0 the minimum would be start_price.
    const l = lot({ current_price: 0.1, min_price: 0.2, bid_count: 1, start_price: 0.1 })
    const out = placeBid(l, 1, T0 + MIN)
    expect(out.ok && out.bid.bid_price).toBe(0.3)
  })

  // State is checked before the amount, so the first two rows carry a good price. -5 fails as
  // malformed before it is compared with the minimum, which decides its message.
  it.each([
    ['not started', T0 - 1, 100_000, '拍卖尚未开始'],
    ['over', T0 + 60 * MIN, 100_000, '拍卖已结束'],
    ['not a number', T0 + MIN, Number.NaN, '出价金额不正确'],
    ['negative', T0 + MIN, -5, '出价金额不正确'],
    ['finer than a fen', T0 + MIN, 100_000.001, '出价金额不正确'],
  ])('refuses a bid when %s', (_label, now, price, msg) => {
    expect(placeBid(lot(), 1, now, price)).toEqual({ ok: false, msg })
  })

  // The comparison is strict: at minute 55 the remaining 5 minutes are not less than delay_time,
  // while at minute 56 only 4 remain and the end becomes 56 + 5 = 61.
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
    // A sixtieth of a minute has no exact binary form, so the expected end is rounded to whole
    // milliseconds.
    expect(out.lot.end_time).toBe(T0 + Math.round(endAt * MIN))
  })

  it('a lot without an extension period never moves its end', () => {
    const out = placeBid(lot({ delay_time: 0 }), 1, T0 + 60 * MIN - 1000, 100_000)
    expect(out.ok && out.lot.end_time).toBe(T0 + 60 * MIN)
  })
})

describe('the end', () => {
  it('the highest bid wins; of equal bids the earlier', () => {
    // Bids are out of time order on purpose: uid 3 follows uid 2 in the list but wins the tie on
    // its earlier bid_time.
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

describe('amounts the server takes', () => {
  // Text must be plain digits, so '1e5' is refused although Number would parse it. The 308-digit
  // text fits the pattern but exceeds the maximum, which is itself still accepted.
  it.each<[unknown, number | null]>([
    ['100', 100],
    ['0.05', 0.05],
    [1234.5, 1234.5],
    ['1' + '0'.repeat(307), null],
    [1e307, null],
    [Infinity, null],
    [NaN, null],
    ['1e5', null],
    ['12.345', null],
    [0.1 + 0.2, null],
    ['-5', null],
    [-5, null],
    [' 8 ', 8],
    [String(MAX_YUAN), MAX_YUAN],
    [String(MAX_YUAN + 1), null],
    [null, null],
    [{}, null],
  ])('%s reads as %s', (v, yuan) => {
    expect(readYuan(v)).toBe(yuan)
  })

  it('a bid above a hundred times the appraised value, or a huge or odd one, is refused and leaves the lot as it was', () => {
    const l = lot({ price: 1_000_000 })
    expect(maximumBid(l)).toBe(100_000_000)
    expect(placeBid(l, 1, T0 + MIN, 100_000_000.01)).toEqual({ ok: false, msg: '出价不能高于100000000元' })
    expect(placeBid(l, 1, T0 + MIN, 100_000_000).ok).toBe(true)
    expect(maximumBid(lot())).toBe(MAX_YUAN)
    // placeBid reads the amount with Number.MAX_VALUE as limit, so a huge finite bid is told the
    // ceiling instead of being called malformed.
    expect(placeBid(lot(), 1, T0 + MIN, 1e307)).toEqual({ ok: false, msg: '出价不能高于1000000000000元' })
    for (const p of [Infinity, NaN, 100_000.001]) expect(placeBid(lot(), 1, T0 + MIN, p)).toEqual({ ok: false, msg: '出价金额不正确' })
  })

  it('two bids near the ceiling are told apart to the fen', () => {
    // Near 1e12 yuan the amount is about 1e14 fen, well under 2^53, so a step of one fen is still
    // exact.
    const a = placeBid(lot({ start_price: 1 }), 1, T0 + MIN, MAX_YUAN - 1)
    expect(a.ok).toBe(true)
    if (!a.ok) return
    expect(placeBid({ ...a.lot, min_price: 0.01 }, 2, T0 + MIN, MAX_YUAN - 1)).toMatchObject({ ok: false })
    expect(placeBid({ ...a.lot, min_price: 0.01 }, 2, T0 + MIN, MAX_YUAN - 0.99).ok).toBe(true)
  })

  it('the leading bidder cannot outbid themselves', () => {
    const first = placeBid(lot(), 1, T0 + MIN, 100_000)
    if (!first.ok) throw new Error('first bid refused')
    // The lot does not record who leads, so the caller passes that uid last; this check precedes
    // the price checks, so even 200000 is refused.
    expect(placeBid(first.lot, 1, T0 + 2 * MIN, 200_000, 1)).toEqual({ ok: false, msg: '您已是当前最高出价' })
    expect(placeBid(first.lot, 2, T0 + 2 * MIN, 200_000, 1).ok).toBe(true)
  })
})
