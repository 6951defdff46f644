// One tolerant reader for every record: it walks the record's shape, so a record's reader is
// its shape and nothing repeats it. What cannot be read takes an empty form instead of throwing:
// a text gives "", a number NaN (so a screen's own `asNumber(v, fallback)` treats it as it treats
// a missing one), an id or an amount "" (each screen's amount form has its own word for none),
// a list keeps only the elements of its kind, a nested record reads as a record of empty forms.
import { asList, asNumber, asRecord, asText, isOn, isRecord } from '../guard'
import { isMaybe, type Shape, type WireOf } from './shape'

// The amount forms stop reading a text at its first ",": a server amount that comes grouped
// already would shrink to its first digits, so it is read whole.
export const ungroup = (v: unknown): unknown => (typeof v === 'string' ? v.replace(/,/g, '') : v)

const isTextOrNumber = (v: unknown): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

function fits(shape: Shape, v: unknown): boolean {
  if (shape === 'id' || shape === 'amount') return isTextOrNumber(v)
  if (shape === 'string') return typeof v === 'string'
  if (shape === 'number') return !Number.isNaN(asNumber(ungroup(v), NaN))
  if (shape === 'boolean') return typeof v === 'boolean'
  if (shape === 'null') return v === null
  if (isMaybe(shape)) return fits(shape[1], v)
  if (Array.isArray(shape)) return Array.isArray(v)
  return isRecord(v)
}

function read(shape: Shape, v: unknown): unknown {
  switch (shape) {
    case 'string':
      return asText(v)
    case 'number':
      // amounts may come grouped ("1,500,000"): read whole, not up to the first ","
      return asNumber(ungroup(v), NaN)
    case 'id':
      return isTextOrNumber(v) ? v : ''
    case 'amount':
      // a text keeps its digits as sent ("12.50"), the screens' amount forms take it from there
      return isTextOrNumber(v) ? ungroup(v) : ''
    case 'boolean':
      return isOn(v)
    case 'null':
      return null
  }
  if (isMaybe(shape)) return read(shape[1], v)
  if (Array.isArray(shape)) {
    const element = (shape as readonly Shape[])[0]
    return element === undefined ? [] : asList(v).flatMap((x) => (fits(element, x) ? [read(element, x)] : []))
  }
  const r = asRecord(v)
  // a field that may be left out stays out when the server sent none
  const fields = Object.entries(shape as { readonly [k: string]: Shape }).filter(([k, s]) => !isMaybe(s) || (r[k] !== undefined && r[k] !== null))
  return Object.fromEntries(fields.map(([k, s]) => [k, read(s, r[k])]))
}

/** The record a shape describes, read from an answer as it comes. */
export function readShape<T extends Shape>(shape: T, raw: unknown): WireOf<T> {
  return read(shape, raw) as WireOf<T>
}

/** A record that the server may send as null: anything but a record reads as none. */
export function readShapeOrNull<T extends Shape>(shape: T, raw: unknown): WireOf<T> | null {
  return isRecord(raw) ? readShape(shape, raw) : null
}

/** The rows of a list answer: what is not a record is dropped, anything but a list reads as none. */
export function readShapeRows<T extends Shape>(shape: T, list: unknown): Array<WireOf<T>> {
  return asList(list)
    .filter(isRecord)
    .map((x) => readShape(shape, x))
}
