/*
 * Pins the exact text that each amount form gives, so a change in rounding, sign handling or unit
 * choice shows up as a changed string. Tables of inputs and outputs drive the grouped, unit and 万元
 * forms, and one shared list of unusable inputs goes through all three. The last block feeds real
 * unit-form output into the translation step, so it depends on both functions.
 */
import { describe, expect, it } from 'vitest'
import { priceSeparator, priceUnitSeparator, priceWan, unitShown } from './amount'

/**
 * Blank text and null must not pass for zero, as JavaScript's Number() would have them; a real 0
 * shows "0".
 */
const NOT_NUMBERS: unknown[] = ['abc', '', '  ', '-', '.', null, undefined, {}, [], true, NaN, Infinity, -Infinity]

// An exponent counts only when digits follow it: "1e6" is a million, "12e" is 12. A negative that
// rounds to zero loses its sign.
describe('priceSeparator (grouped form)', () => {
  it.each<[unknown, string]>([
    [1234567, '1,234,567'],
    [1234.5, '1,234.5'],
    [1234.5678, '1,234.568'],
    [0, '0'],
    ['1,234', '1'],
    ['1234567.10', '1,234,567.1'],
    [999, '999'],
    [1000, '1,000'],
    [-1234567.891, '-1,234,567.891'],
    // halves go away from zero, also where binary floating point would round down
    [1.0005, '1.001'],
    [-1.0005, '-1.001'],
    [2.0675, '2.068'],
    [0.1 + 0.2, '0.3'],
    [-0.0004, '0'],
    ['  12.5元', '12.5'],
    ['+7', '7'],
    ['.5', '0.5'],
    ['1e6', '1,000,000'],
    ['12e', '12'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1e-7, '0'],
  ])('%j gives %s', (input, out) => {
    expect(priceSeparator(input)).toBe(out)
  })
})

// The unit is picked before rounding: 9999999 is under 千万, so it becomes 999.9999, then "1000万".
// Negatives fall below every threshold and stay grouped.
describe('priceUnitSeparator (unit form)', () => {
  it.each<[unknown, number | undefined, string]>([
    [250000000, undefined, '2.5亿'],
    [100000000, undefined, '1亿'],
    [15000000, undefined, '1.5千万'],
    [12345678, undefined, '1.23千万'],
    [1230000, undefined, '123万'],
    [999999, undefined, '999,999'],
    // the cut to two decimals comes first
    [99999999, undefined, '10千万'],
    [9999999, undefined, '1000万'],
    [1000000, undefined, '100万'],
    [500000, 100000, '50万'],
    [500000, undefined, '500,000'],
    [99999, 100000, '99,999'],
    [100050000, undefined, '1亿'],
    [100500000, undefined, '1.01亿'],
    ['123456789.99', undefined, '1.23亿'],
    ['1,234', undefined, '1'],
    [-250000000, undefined, '-250,000,000'],
  ])('%j (万 from %s) gives %s', (input, threshold, out) => {
    expect(threshold === undefined ? priceUnitSeparator(input) : priceUnitSeparator(input, threshold)).toBe(out)
  })
})

// Two decimals always stay here, unlike the other forms: 10050 is 1.005, shown as "1.01".
describe('priceWan (万元 form)', () => {
  it.each<[unknown, string]>([
    [50000, '5.00'],
    [0, '0.00'],
    [123456, '12.35'],
    [10050, '1.01'],
    ['2500000', '250.00'],
    [-50, '-0.01'],
    [-40, '0.00'],
    [1, '0.00'],
  ])('%j gives %s', (input, out) => {
    expect(priceWan(input)).toBe(out)
  })
})

describe('amounts that are not numbers', () => {
  it.each(NOT_NUMBERS)('%j shows NaN in every form', (input) => {
    expect([priceSeparator(input), priceUnitSeparator(input), priceUnitSeparator(input, 100000), priceWan(input)]).toEqual([
      'NaN', 'NaN', 'NaN', 'NaN',
    ])
  })
})

// "10千万" also ends in 万, so the longer unit must be matched first, or 千 would be left behind.
describe('unitShown (the unit form in the language shown)', () => {
  const en: Record<string, string> = { 亿: ' × 100M', 千万: ' × 10M', 万: ' × 10k' }
  it.each([
    ['万', priceUnitSeparator(1002000), '100.2 × 10k'],
    ['千万 is not read as 万', priceUnitSeparator(99999999), '10 × 10M'],
    ['亿', priceUnitSeparator(250000000), '2.5 × 100M'],
    ['no unit: the grouped form as it is', priceUnitSeparator(999999), '999,999'],
    ['not an amount', 'NaN', 'NaN'],
  ])('%s', (_name, text, shown) => {
    expect(unitShown(text, (u) => en[u] ?? u)).toBe(shown)
  })
})
