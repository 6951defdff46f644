/*
 * Feeds hand-written raw rows to the bid row readers and compares whole results, so a change to
 * the price's unit form or to a field's empty form shows here. Single rows go through `readBidRow`
 * first, then a mixed list through `readBidRows`, which leaves out what the first reads as null.
 */
import { describe, expect, it } from 'vitest'
import { readBidRow, readBidRows } from './bids'

describe('a bid row as it comes', () => {
  // 1500000 is past the 1000000 where 万 begins and gives 150万, while 12345 is only grouped;
  // "1,500,000" loses its commas first. The uid "x" falls back to 0, and only a uid above 0 is
  // kept.
  it.each([
    ['a full row of the caller', { bid_price: 1500000, bid_time: '2026-05-01 10:00:00', user: { nickname: '张三', uid: 10001 } }, { bid_price: '150万', bid_time: '2026-05-01 10:00:00', user: { nickname: '张三', uid: 10001 } }],
    ["someone else's row (no uid)", { bid_price: 12345, bid_time: '2026-05-01 10:00:00', user: { nickname: '李*' } }, { bid_price: '12,345', bid_time: '2026-05-01 10:00:00', user: { nickname: '李*' } }],
    ['a price that comes grouped and a uid as a text', { bid_price: '1,500,000', bid_time: 't', user: { nickname: 'a', uid: '7' } }, { bid_price: '150万', bid_time: 't', user: { nickname: 'a', uid: 7 } }],
    ['a uid of 0 or garbage is nobody', { bid_price: 1, bid_time: 't', user: { nickname: 'a', uid: 'x' } }, { bid_price: '1', bid_time: 't', user: { nickname: 'a' } }],
    ['fields of the wrong kind', { bid_price: 'abc', bid_time: 5, user: 'me' }, { bid_price: 'NaN', bid_time: '5', user: { nickname: '' } }],
    ['an empty record', {}, { bid_price: 'NaN', bid_time: '', user: { nickname: '' } }],
  ])('%s', (_label, raw, row) => {
    expect(readBidRow(raw)).toEqual(row)
  })

  it.each([null, undefined, 'row', 3, [{ bid_price: 1 }]])('%j is not a row', (raw) => {
    expect(readBidRow(raw)).toBeNull()
  })

  it('a history drops what is not a row and reads anything but a list as none', () => {
    expect(readBidRows([null, { bid_price: 2, bid_time: 't', user: { nickname: 'b' } }, 'x'])).toEqual([{ bid_price: '2', bid_time: 't', user: { nickname: 'b' } }])
    expect(readBidRows({ list: [] })).toEqual([])
  })
})
