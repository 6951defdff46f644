// Amounts of the team screens: read tolerantly, computed in fen, shown as the screens write them.
import { asNumber } from '../../core/guard'

/** An amount in fen; null when it is missing or unreadable. */
export function fenOf(v: unknown): number | null {
  const n = asNumber(v, null)
  return n === null ? null : Math.round(n * 100)
}

/** Fen as yuan with `digits` decimals (0 to 2), rounded half up on the fen. */
export function yuanFixed(fen: number, digits: 0 | 1 | 2): string {
  const neg = fen < 0
  const step = 10 ** (2 - digits)
  const units = Math.round(Math.abs(fen) / step)
  const int = Math.floor(units / 10 ** digits)
  const frac = digits ? '.' + String(units % 10 ** digits).padStart(digits, '0') : ''
  return (neg && units !== 0 ? '-' : '') + int + frac
}

/** A plain number: two decimals at most, trailing zeros dropped (1000.00 shows 1000); 0 when missing. */
export function plain(v: unknown): string {
  const fen = fenOf(v) ?? 0
  return yuanFixed(fen, 2).replace(/\.?0+$/, '') || '0'
}
