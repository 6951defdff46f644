/*
 * Pins down what each reader returns for values of the right and the wrong shape, where a wrong
 * one gives the fallback and never an exception.
 */
import { describe, expect, it } from 'vitest'
import { asInt, asList, asNumber, asRecord, asText } from './guard'

describe('tolerant readers', () => {
  it('asRecord keeps plain records and empties everything else', () => {
    const rec = { a: 1 }
    // toBe compares identity: the same object comes back, not a copy.
    expect(asRecord(rec)).toBe(rec)
    for (const v of [null, undefined, [1], 'x', 3, true]) expect(asRecord(v)).toEqual({})
  })

  it('asList keeps lists only', () => {
    const list = [1, 'a']
    expect(asList(list)).toBe(list)
    for (const v of [null, { length: 1 }, 'abc', 0]) expect(asList(v)).toEqual([])
  })

  // The empty text and 0 are valid values and must not give way to the fallback; an object's own
  // toString is not used.
  it.each<[unknown, string | undefined, string]>([
    ['abc', undefined, 'abc'],
    ['', '-', ''],
    [12.5, undefined, '12.5'],
    [0, undefined, '0'],
    [NaN, '-', '-'],
    [null, '-', '-'],
    [{ toString: () => 'x' }, undefined, ''],
    [true, undefined, ''],
  ])('asText(%j, %j) is %j', (v, fallback, out) => {
    expect(fallback === undefined ? asText(v) : asText(v, fallback)).toBe(out)
  })

  // Number() alone would turn '', null, true and [5] into 0, 0, 1 and 5, so these rows need the
  // type and blank tests.
  it.each<[unknown, number | null]>([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['-0.5', -0.5],
    ['', null],
    ['  ', null],
    ['12abc', null],
    [NaN, null],
    [Infinity, null],
    ['Infinity', null],
    [null, null],
    [[5], null],
    [true, null],
  ])('asNumber(%j) is %j', (v, out) => {
    expect(asNumber(v, null)).toBe(out)
  })

  it('asNumber and asInt default to 0, asInt cuts towards zero', () => {
    expect(asNumber('x')).toBe(0)
    expect(asInt('x')).toBe(0)
    expect(asInt('7.9')).toBe(7)
    // Rounding down would give -8 here.
    expect(asInt(-7.9)).toBe(-7)
    expect(asInt('abc', -1)).toBe(-1)
  })
})
