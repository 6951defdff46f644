/*
 * Checks the pure functions for a lot's times, status and rich text, and the reconnect delay, with
 * no app or clock set up because "now" is passed in. Reading times is tested first, against UTC
 * values. The later groups build their times through the same parser, so a fault there shows up in
 * them as well.
 */
import { describe, expect, it } from 'vitest'
import { backoffDelay } from './live'
import { auctionPeriod, countdown, dateText, parseTime, statusAt, styleMedia } from './status'

const at = (s: string) => parseTime(s)!

describe('reading server times', () => {
  // China is eight hours ahead of UTC, so 10:00 becomes 02:00, and a bare date, read as midnight,
  // falls at 16:00 UTC the day before. The ten-digit number is taken as seconds, the
  // thirteen-digit one as milliseconds.
  it.each([
    ['2026-06-01 10:00:00', Date.UTC(2026, 5, 1, 2, 0, 0)],
    ['2026/06/01 10:00', Date.UTC(2026, 5, 1, 2, 0, 0)],
    ['2026-06-01', Date.UTC(2026, 4, 31, 16, 0, 0)],
    [1780000000, 1780000000000],
    [1780000000123, 1780000000123],
  ])('%s is read as China time', (v, ms) => {
    expect(parseTime(v)).toBe(ms)
  })

  // Dates out of range must fail: the built-in Date arithmetic would roll 30 February over into
  // March.
  it.each([[''], ['soon'], ['2026-13-01 10:00:00'], ['2026-02-30 10:00:00'], ['2026-06-01 24:00:00'], ['2026-06-01 10:61:00'], [null], [{}], [NaN], [-5]])(
    '%j cannot be read',
    (v) => {
      expect(parseTime(v)).toBeNull()
    },
  )
})

describe('auction period in whole days', () => {
  const start = at('2026-06-01 10:00:00')
  it.each([
    ['just under two days', at('2026-06-03 09:00:00'), 2],
    ['exactly two days', at('2026-06-03 10:00:00'), 2],
    ['one millisecond more', at('2026-06-03 10:00:00') + 1, 3],
  ])('%s', (_name, end, days) => {
    expect(auctionPeriod(start, end)).toBe(days)
  })

  it('needs both times', () => {
    expect(auctionPeriod(null, start)).toBeNull()
    expect(auctionPeriod(start, null)).toBeNull()
  })
})

describe('status and countdown', () => {
  const start = at('2026-06-01 10:00:00')
  // Lies 26 hours, 5 minutes and 3 seconds after the start, so the countdown must pass 24 hours.
  const end = at('2026-06-02 12:05:03')

  it.each([
    [start - 1, 'not-started'],
    [start, 'underway'],
    [end - 1, 'underway'],
    [end, 'over'],
  ] as const)('at %d the lot is %s', (now, status) => {
    expect(statusAt(start, end, now)).toBe(status)
  })

  it('has no status without both times', () => {
    expect(statusAt(null, end, start)).toBeNull()
  })

  it('counts hours past 24 and ends at zero', () => {
    expect(countdown(end, start)).toEqual({ hours: 26, minutes: 5, seconds: 3 })
    // 999 ms left rounds down to zero seconds yet is still a countdown; null comes only when
    // nothing is left.
    expect(countdown(end, end - 999)).toEqual({ hours: 0, minutes: 0, seconds: 0 })
    expect(countdown(end, end)).toBeNull()
  })

  it('writes dates as month, day and time of day', () => {
    expect(dateText(at('2026-03-05 09:30:59'))).toBe('03月05日 09:30')
    expect(dateText(null)).toBe('')
  })
})

describe('pictures and videos in rich text', () => {
  const IMG = 'style="max-width:100%;height:auto;float:left;display:block"'
  const VIDEO = 'style="width:100%;height:300px;display:block"'
  // The names imgx and images stay untouched because the tag name must be followed by a space, a
  // slash or a closing bracket.
  it.each([
    ['<p><img src="a.png"></p>', `<p><img ${IMG} src="a.png"></p>`],
    ['<IMG SRC="a.png"/>', `<IMG ${IMG} SRC="a.png"/>`],
    ['<img/>', `<img ${IMG}/>`],
    ['<video src="v.mp4"></video>', `<video ${VIDEO} src="v.mp4"></video>`],
    ['<imgx a="1"><images>', '<imgx a="1"><images>'],
    ['', ''],
  ])('%s', (html, out) => {
    expect(styleMedia(html)).toBe(out)
  })
})

describe('reconnect backoff', () => {
  it('doubles from one second up to thirty', () => {
    // The sixth delay would be 32 seconds by doubling and is cut to 30.
    expect([0, 1, 2, 3, 4, 5, 6, 12].map(backoffDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000])
  })
})
