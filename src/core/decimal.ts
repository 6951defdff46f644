// Decimal amounts as digit strings: amounts are only shifted by powers of ten and rounded, so
// binary floating point never decides a rounding (1.005 must give 1.01, not 1.00). The display
// forms are in ./amount; the 万元 form lives here, as the home's lots need only it at start.

export interface Dec {
  neg: boolean
  /** integer digits, no leading zeros ("0" at least) */
  int: string
  /** fraction digits, may be empty */
  frac: string
}

// What a number reader accepts at the start of a text; the rest of the text is ignored.
const LEADING_NUMBER = /^\s*([+-]?)(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?/

export function normalise(neg: boolean, int: string, frac: string): Dec {
  const i = int.replace(/^0+/, '') || '0'
  return { neg, int: i, frac }
}

/** Moves the decimal point `by` places to the right (negative: to the left). */
export function shift(d: Dec, by: number): Dec {
  const digits = d.int + d.frac
  const point = d.int.length + by
  if (point <= 0) return normalise(d.neg, '0', '0'.repeat(-point) + digits)
  if (point >= digits.length) return normalise(d.neg, digits + '0'.repeat(point - digits.length), '')
  return normalise(d.neg, digits.slice(0, point), digits.slice(point))
}

export function parse(amount: unknown): Dec | null {
  let text: string
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null
    // the shortest text that reads back as this number: 1.005 stays "1.005"
    text = String(amount)
  } else if (typeof amount === 'string') {
    text = amount
  } else {
    return null
  }
  const m = LEADING_NUMBER.exec(text)
  if (!m) return null
  const [, sign, body, exp] = m
  const dot = body.indexOf('.')
  const d = normalise(sign === '-', dot < 0 ? body : body.slice(0, dot), dot < 0 ? '' : body.slice(dot + 1))
  if (!exp) return d
  const e = Number(exp)
  // an exponent this large is not an amount anyone sends
  if (!Number.isSafeInteger(e) || Math.abs(e) > 400) return null
  return shift(d, e)
}

function addOne(int: string): string {
  const out = int.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
    out[i] = '0'
  }
  return '1' + out.join('')
}

/** Rounds to `places` decimals, a half going away from zero; the fraction is padded to `places`. */
export function round(d: Dec, places: number): Dec {
  if (d.frac.length <= places) return { ...d, frac: d.frac.padEnd(places, '0') }
  const kept = d.int + d.frac.slice(0, places)
  const up = d.frac.charCodeAt(places) >= 53 // '5'
  const digits = up ? addOne(kept).padStart(kept.length, '0') : kept
  const cut = digits.length - places
  return normalise(d.neg, digits.slice(0, cut), digits.slice(cut))
}

export function isZero(d: Dec): boolean {
  return /^0*$/.test(d.int + d.frac)
}

export function write(d: Dec, opts: { group?: boolean; dropZeros?: boolean } = {}): string {
  const frac = opts.dropZeros ? d.frac.replace(/0+$/, '') : d.frac
  const int = opts.group ? d.int.replace(/\B(?=(\d{3})+$)/g, ',') : d.int
  // a negative amount that rounds to nothing is shown as plain 0
  const sign = d.neg && !isZero({ ...d, frac }) ? '-' : ''
  return sign + int + (frac ? '.' + frac : '')
}

/** The 万元 form without its "万元": the amount in 万, exactly two decimals. */
export function priceWan(amount: unknown): string {
  const d = parse(amount)
  return d ? write(round(shift(d, -4), 2)) : 'NaN'
}
