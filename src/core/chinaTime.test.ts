/*
 * Checks that server times are read and written as UTC+8 whatever zone the process runs in.
 * Expected instants are mostly built with Date.UTC, which ignores the local zone, so a slip into
 * local getters shows up.
 */
import { describe, expect, it } from 'vitest'
import { chinaParts, chinaStartOfDay, chinaTime, formatChina, parseServerTime } from './chinaTime'

// These cases hold in any process zone; the suite is also run under other TZ values.
describe('China time', () => {
  it.each([
    ['2026-03-08 01:30:00', Date.UTC(2026, 2, 7, 17, 30)], // the night New York moves its clocks
    ['2026-11-01 09:00:00', Date.UTC(2026, 10, 1, 1, 0)],
    ['2026/6/1 8:05', Date.UTC(2026, 5, 1, 0, 5)],
    ['2026-06-01', Date.UTC(2026, 4, 31, 16, 0)],
    [1780000000, 1780000000000],
    ['1780000000000', 1780000000000],
  ])('reads %s as China time', (text, ms) => {
    expect(parseServerTime(text)).toBe(ms)
  })

  // 31 February is caught because the date would roll over to 3 March and its day no longer match;
  // -5 fails because epoch numbers must be above zero.
  it.each(['2026-13-01 00:00:00', '2026-02-31 10:00:00', '2026-01-01 24:00:00', '2026-01-01 10:60:00', '', 'soon', null, undefined, -5, NaN, {}])(
    'refuses %s',
    (v) => {
      expect(parseServerTime(v)).toBeNull()
    },
  )

  it('writes China wall-clock time back, across the date line of UTC', () => {
    const ms = Date.UTC(2026, 11, 31, 16, 30, 5) // 00:30:05 on 1 January in China
    expect(formatChina(ms)).toBe('2027-01-01 00:30:05')
    expect(formatChina(ms, 'MM月DD日 HH:mm')).toBe('01月01日 00:30')
    expect(chinaParts(ms)).toMatchObject({ year: 2027, month: 1, day: 1, hour: 0, weekday: 5 })
    expect(formatChina(parseServerTime('2026-07-04 23:59:59'))).toBe('2026-07-04 23:59:59')
    expect(formatChina(NaN)).toBe('')
  })

  it('finds the start of the China day', () => {
    // 07:59 in China is still 23:59 UTC on 31 May, so cutting at the UTC day would land a day
    // early.
    expect(chinaStartOfDay(chinaTime(2026, 6, 1, 7, 59))).toBe(chinaTime(2026, 6, 1))
    expect(formatChina(chinaStartOfDay(Date.UTC(2026, 5, 1, 16, 1)), 'YYYY-MM-DD HH:mm')).toBe('2026-06-02 00:00')
  })
})
