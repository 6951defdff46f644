// Tolerant readers for what the server sends: a field of the wrong shape gives the
// fallback instead of an exception, so a screen never breaks on a bad answer.

export type Rec = Record<string, unknown>

/** Whether a value is a plain record (not null, not a list). */
export function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A plain record, or an empty one for anything else (null, arrays, texts …). */
export function asRecord(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

/** The list itself, or an empty list. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** Texts as they are, finite numbers written out; anything else gives the fallback. */
export function asText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'bigint') return String(v)
  return fallback
}

/** Finite numbers and numeric texts ("12.5", " 3 "); NaN, "", "12abc" and the rest give the fallback. */
export function asNumber(v: unknown): number
export function asNumber<F>(v: unknown, fallback: F): number | F
export function asNumber(v: unknown, fallback: unknown = 0): unknown {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** As `asNumber`, cut to a whole number towards zero. */
export function asInt(v: unknown): number
export function asInt<F>(v: unknown, fallback: F): number | F
export function asInt(v: unknown, fallback: unknown = 0): unknown {
  const n = asNumber(v, null)
  return n === null ? fallback : Math.trunc(n)
}

/** A switch sent as 1/0, "1"/"0" or true/false. */
export function isOn(v: unknown): boolean {
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0' && v.trim() !== 'false'
  return !!v
}
