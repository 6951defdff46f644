// The platform's date-times are China time (UTC+8, no daylight saving) on every phone:
// the server writes them as "YYYY-MM-DD HH:mm:ss" in that zone. Every screen reads and
// writes them here, never through the phone's own zone (Date's local getters).

export const CHINA_OFFSET_MS = 8 * 3600 * 1000

const DATE_TIME = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

// below this an epoch number is taken for seconds (10^11 ms is early 1973)
const MS_FROM = 1e11

/** The wall-clock fields of an instant in China. */
export interface ChinaParts {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 Sunday … 6 Saturday */
  weekday: number
}

/**
 * A server date-time into epoch ms: "YYYY-MM-DD HH:mm:ss" (also "/" or "." between the
 * date's parts, seconds or the whole time optional) read as China time; a number (or a
 * text of digits) as epoch seconds or ms. Anything unreadable, or a part out of range
 * (month 13, 25:00, 31 February), gives null.
 */
export function parseServerTime(v: unknown): number | null {
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) v = Number(v)
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v <= 0) return null
    return v < MS_FROM ? v * 1000 : v
  }
  if (typeof v !== 'string') return null
  const m = DATE_TIME.exec(v.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null
  const utc = Date.UTC(y, mo - 1, d, h, mi, s)
  // Date.UTC rolls 31 February over into March: refuse it instead
  if (new Date(utc).getUTCDate() !== d) return null
  return utc - CHINA_OFFSET_MS
}

/** The China wall-clock fields of epoch ms. */
export function chinaParts(ms: number): ChinaParts {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

/** Epoch ms of a China wall-clock time (month 1 to 12; overflowing fields roll over). */
export function chinaTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_OFFSET_MS
}

/** Epoch ms of 00:00 China time on the day of `ms`. */
export function chinaStartOfDay(ms: number): number {
  const p = chinaParts(ms)
  return chinaTime(p.year, p.month, p.day)
}

const pad = (n: number, len = 2) => String(n).padStart(len, '0')

/**
 * Epoch ms written in China time. Tokens: YYYY, MM, DD, HH, mm, ss; everything else is
 * kept as written. "" for a time that is not a finite number.
 */
export function formatChina(ms: number | null | undefined, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return ''
  const p = chinaParts(ms)
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (t) => {
    switch (t) {
      case 'YYYY':
        return pad(p.year, 4)
      case 'MM':
        return pad(p.month)
      case 'DD':
        return pad(p.day)
      case 'HH':
        return pad(p.hour)
      case 'mm':
        return pad(p.minute)
      default:
        return pad(p.second)
    }
  })
}

/** A server date-time (or epoch number) rewritten in `pattern`; "" when unreadable. */
export function reformatServerTime(v: unknown, pattern: string): string {
  return formatChina(parseServerTime(v), pattern)
}
