// The yield calculator of the reservation form and its day picker's columns.
import { chinaParts, chinaStartOfDay, chinaTime } from '../../core/chinaTime'

export interface Earnings {
  y_earnings: string
  by_earnings: string
  m_earnings: string
  d_earnings: string
  num_earnings: string
}

// a blank or unreadable field counts as 0, so the lines never show NaN
function readNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string' || v.trim() === '') return 0
  const n = Number(v.trim())
  return Number.isFinite(n) ? n : 0
}

/**
 * The yields of an amount at an annual yield in percent. The annual yield is rounded to
 * 2 decimals first and the shorter periods come from that rounded value. The total is a
 * money amount: rounded to 2 decimals with trailing zeros dropped (10350, 0.21), never the
 * raw floating-point sum (0.21000000000000002).
 */
export function computeEarnings(amount: unknown, yieldRate: unknown): Earnings {
  const a = readNumber(amount)
  const annualText = ((a * readNumber(yieldRate)) / 100).toFixed(2)
  const annual = Number(annualText)
  return {
    y_earnings: annualText,
    by_earnings: (annual / 2).toFixed(2),
    m_earnings: (annual / 12).toFixed(2),
    d_earnings: (annual / 365).toFixed(2),
    num_earnings: String(Number((a + annual).toFixed(2))),
  }
}

export interface Day {
  year: number
  month: number
  day: number
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dayText(d: Day): string {
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`
}

/** "YYYY-MM-DD" into its fields; null for anything else. */
export function readDay(text: unknown): Day | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null
  if (!m) return null
  const [year, month, day] = m.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null
  return { year, month, day }
}

/** The earliest day a reservation may be made for: today in China, from the server's clock. */
export function earliestDay(serverNow: number): string {
  const p = chinaParts(chinaStartOfDay(serverNow))
  return dayText(p)
}

function daysIn(year: number, month: number): number {
  // day 0 of the next month is the last day of this one
  return chinaParts(chinaTime(year, month + 1, 0)).day
}

/** How many years the picker offers, from the earliest day's year on. */
export const PICKER_YEARS = 3

export interface PickerOption {
  text: string
  value: string
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

/**
 * The picker's year, month and day columns for a wanted day, no day before `min`; the wanted
 * day is moved into range (a 31st becomes the last day of a shorter month).
 */
/** `t` writes the units 年/月/日 in the language shown. */
export function dayColumns(min: Day, wanted: Partial<Day>, t: (unit: string) => string = (u) => u): { columns: PickerOption[][]; value: string[] } {
  const lastYear = min.year + PICKER_YEARS - 1
  const year = Math.min(lastYear, Math.max(min.year, wanted.year ?? min.year))
  const firstMonth = year === min.year ? min.month : 1
  const month = Math.min(12, Math.max(firstMonth, wanted.month ?? firstMonth))
  const firstDay = year === min.year && month === min.month ? min.day : 1
  const lastDay = daysIn(year, month)
  const day = Math.min(lastDay, Math.max(firstDay, wanted.day ?? firstDay))
  const col = (values: number[], unit: string) => values.map((v) => ({ text: (unit === '年' ? String(v) : pad(v)) + t(unit), value: String(v) }))
  return {
    columns: [col(range(min.year, lastYear), '年'), col(range(firstMonth, 12), '月'), col(range(firstDay, lastDay), '日')],
    value: [String(year), String(month), String(day)],
  }
}
