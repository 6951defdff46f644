// Amount display forms, over the digit-string arithmetic of ./decimal.
import { isZero, normalise, parse, round, shift, write, type Dec } from './decimal'

export { priceWan } from './decimal'

/** Compares the signed values. */
function compare(a: Dec, b: Dec): number {
  const za = isZero(a)
  const zb = isZero(b)
  if (za && zb) return 0
  const sa = za ? 0 : a.neg ? -1 : 1
  const sb = zb ? 0 : b.neg ? -1 : 1
  if (sa !== sb) return sa - sb
  let abs: number
  if (a.int.length !== b.int.length) abs = a.int.length - b.int.length
  else {
    const len = Math.max(a.frac.length, b.frac.length)
    const x = a.int + a.frac.padEnd(len, '0')
    const y = b.int + b.frac.padEnd(len, '0')
    abs = x < y ? -1 : x > y ? 1 : 0
  }
  return sa * Math.sign(abs)
}

function grouped(d: Dec): string {
  return write(round(d, 3), { group: true, dropZeros: true })
}

/**
 * Grouped form: "," between groups of three integer digits, at most three decimals,
 * trailing zeros dropped. A text is read up to its first character that cannot belong
 * to a number, so "1,234" gives "1".
 */
export function priceSeparator(amount: unknown): string {
  const d = parse(amount)
  return d ? grouped(d) : 'NaN'
}

const pow10 = (exp: number): Dec => normalise(false, '1' + '0'.repeat(exp), '')
const YI = pow10(8)
const QIANWAN = pow10(7)

const UNITS = ['亿', '千万', '万'] as const

/** A unit form with its unit in the language shown ("12.5万" → "12.5 × 10k" in English). */
export function unitShown(text: string, t: (unit: string) => string): string {
  const unit = UNITS.find((u) => text.endsWith(u))
  return unit ? text.slice(0, -unit.length) + t(unit) : text
}

/**
 * Unit form: 亿 from 100000000, 千万 from 10000000, 万 from `wanThreshold`, else the grouped
 * form. The cut to two decimals comes before the trailing zeros are dropped, so 99999999
 * gives "10千万".
 */
export function priceUnitSeparator(amount: unknown, wanThreshold: number = 1000000): string {
  const d = parse(amount)
  if (!d) return 'NaN'
  const steps: Array<[from: Dec | null, exp: number, unit: string]> = [
    [YI, 8, UNITS[0]],
    [QIANWAN, 7, UNITS[1]],
    [parse(wanThreshold), 4, UNITS[2]],
  ]
  for (const [from, exp, unit] of steps) {
    if (from && compare(d, from) >= 0) return write(round(shift(d, -exp), 2), { dropZeros: true }) + unit
  }
  return grouped(d)
}
