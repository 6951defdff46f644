// Date-times travel as "YYYY-MM-DD HH:mm:ss" in the server's zone; inside, times are epoch ms.

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
    formatters.set(zone, f)
  }
  return f
}

interface Parts {
  y: number
  mo: number
  d: number
  h: number
  mi: number
  s: number
}

function partsIn(ms: number, zone: string): Parts {
  const p: Record<string, number> = {}
  for (const part of formatter(zone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') p[part.type] = Number(part.value)
  }
  return { y: p.year, mo: p.month, d: p.day, h: p.hour, mi: p.minute, s: p.second }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

export function formatDateTime(ms: number, zone: string): string {
  const p = partsIn(ms, zone)
  return `${pad(p.y, 4)}-${pad(p.mo)}-${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`
}

export function formatDate(ms: number, zone: string): string {
  return formatDateTime(ms, zone).slice(0, 10)
}

/** Offset of the zone from UTC at that instant, in ms. */
function offsetAt(ms: number, zone: string): number {
  const p = partsIn(ms, zone)
  const asUtc = Date.UTC(p.y, p.mo - 1, p.d, p.h, p.mi, p.s)
  return asUtc - Math.floor(ms / 1000) * 1000
}

const LOCAL_RE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/** Reads a wall-clock text of the zone; null when it is not one. */
export function parseLocal(text: string, zone: string): number | null {
  const m = LOCAL_RE.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null
  const guess = Date.UTC(y, mo - 1, d, h, mi, s)
  const check = new Date(guess)
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null
  // two passes settle the offset also next to a change of offset
  let t = guess - offsetAt(guess, zone)
  t = guess - offsetAt(t, zone)
  return t
}

const REL_RE = /^now(?:\s*([+-])\s*((?:\d+(?:ms|d|h|m|s))+))?$/
const UNIT_MS: Record<string, number> = { d: 86_400_000, h: 3_600_000, m: 60_000, s: 1000, ms: 1 }

/**
 * A scenario time: "now", "now+26h5m3s", "now-30m", a wall-clock text of the zone,
 * or epoch ms. Null when it is none of them.
 */
export function parseScenarioTime(v: unknown, now: number, zone: string): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const text = v.trim()
  const rel = REL_RE.exec(text)
  if (rel) {
    if (!rel[1]) return now
    let delta = 0
    for (const m of rel[2].matchAll(/(\d+)(ms|d|h|m|s)/g)) delta += Number(m[1]) * UNIT_MS[m[2]]
    return rel[1] === '-' ? now - delta : now + delta
  }
  return parseLocal(text, zone)
}
