/**
 * The human check in front of the text-message code.
 *
 * GET captcha/challenge?captchaType=… answers `data` =
 *   common:      { captchaType, token, width, height, backgroundImage, expiresIn }
 *                width × height is the picture's own size in px (330 × 155); pictures are
 *                "data:image/svg+xml;base64,…"; expiresIn in seconds.
 *   blockPuzzle: + { pieceImage, pieceWidth }   (the default type)
 *                pieceImage is pieceWidth × height, drawn at the picture's left edge; the
 *                user slides it right until it fills the gap.
 *   clickWord:   + { words }                    (3 characters to click, in this order)
 *                the picture shows 4 characters; one of them is a decoy.
 *
 * POST captcha/check with the answer:
 *   blockPuzzle: { captchaType, token, point: { x } }   x = the piece's left offset, picture px
 *   clickWord:   { captchaType, token, points: [{ x, y }, …] }   in the order of `words`
 * A puzzle passes within 5 px, each clicked word within 22 px of its centre. A challenge
 * takes one answer only: right or wrong, its token is spent. A right answer gives
 * `{ captchaVerification }`, which `verify()` accepts once within 5 minutes (the code
 * sending calls it).
 */
import { randomBytes, randomInt } from 'node:crypto'

export type CaptchaType = 'blockPuzzle' | 'clickWord'

export type CheckResult = { ok: true; captchaVerification: string } | { ok: false; msg: string }

export interface CaptchaService {
  challenge(captchaType: string): object
  check(body: unknown): CheckResult
  verify(captchaVerification: string): boolean
  /** The right answer of a pending challenge; for the admin API of a dev or test start only. */
  peek(token: string): { captchaType: CaptchaType; x?: number; points?: Point[] } | null
}

interface Point {
  x: number
  y: number
}

type Answer = { captchaType: 'blockPuzzle'; x: number } | { captchaType: 'clickWord'; points: Point[] }

export const PICTURE = { width: 330, height: 155 } as const
export const CHALLENGE_TTL_MS = 2 * 60 * 1000
export const VERIFICATION_TTL_MS = 5 * 60 * 1000
const PUZZLE_TOLERANCE = 5
const WORD_RADIUS = 22
// bounds what a flood of challenge requests can hold in memory
const MAX_PENDING = 5000

const SIDE = 40
const KNOB = 8
const PAD = 2
const PIECE_BOX = SIDE + KNOB + PAD * 2

const WORDS = '天地人和山水风云花月星火木金土日光春秋海林石江河田雨雪鸟鱼马牛羊书画诗茶竹松梅兰心安乐福寿喜龙虎家国'

const token = () => randomBytes(18).toString('base64url')
const pick = <T>(list: readonly T[]): T => list[randomInt(list.length)]

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomInt(i + 1)
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}
const svgUrl = (svg: string) => 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** A busy scene of soft shapes, so that the gap and the words do not stand out by themselves. */
function scene(light: boolean): string {
  const { width: w, height: h } = PICTURE
  const hue = randomInt(360)
  const tone = (dh: number, l: number) => `hsl(${(hue + dh) % 360},${45 + randomInt(30)}%,${l}%)`
  let out = `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">`
  out += `<stop offset="0" stop-color="${tone(0, light ? 88 : 55)}"/><stop offset="1" stop-color="${tone(120, light ? 80 : 35)}"/></linearGradient></defs>`
  out += `<rect width="${w}" height="${h}" fill="url(#bg)"/>`
  for (let i = 0; i < 18; i++) {
    const c = tone(randomInt(360), light ? 70 + randomInt(20) : 30 + randomInt(40))
    const op = (0.25 + randomInt(50) / 100).toFixed(2)
    if (i % 3 === 0) {
      out += `<circle cx="${randomInt(w)}" cy="${randomInt(h)}" r="${8 + randomInt(34)}" fill="${c}" opacity="${op}"/>`
    } else if (i % 3 === 1) {
      const pts = Array.from({ length: 3 }, () => `${randomInt(w)},${randomInt(h)}`).join(' ')
      out += `<polygon points="${pts}" fill="${c}" opacity="${op}"/>`
    } else {
      out += `<path d="M${randomInt(w)} ${randomInt(h)} Q${randomInt(w)} ${randomInt(h)} ${randomInt(w)} ${randomInt(h)}" stroke="${c}" stroke-width="${2 + randomInt(5)}" fill="none" opacity="${op}"/>`
    }
  }
  return out
}

/** A puzzle piece whose square starts at (x, y), with knobs on its top and right. */
function piecePath(x: number, y: number): string {
  const s = SIDE
  const k = KNOB
  const top = y + k
  return (
    `M${x} ${top}h${s / 2 - k}a${k} ${k} 0 1 1 ${2 * k} 0h${s / 2 - k}` +
    `v${s / 2 - k}a${k} ${k} 0 1 1 0 ${2 * k}v${s / 2 - k}h${-s}z`
  )
}

function puzzle(): { data: Record<string, unknown>; answer: Answer } {
  const { width: w, height: h } = PICTURE
  const gapX = 70 + randomInt(w - 70 - PIECE_BOX - 8)
  const gapY = 6 + randomInt(h - 6 - SIDE - KNOB - 6)
  const back = scene(false)
  const gap = piecePath(gapX, gapY)
  const background = svg(w, h, back + `<path d="${gap}" fill="rgba(0,0,0,.45)" stroke="rgba(255,255,255,.8)" stroke-width="1.5"/>`)
  // the piece shows the very part of the scene that the gap cuts out
  const local = piecePath(PAD, gapY)
  const piece = svg(
    PIECE_BOX,
    h,
    `<clipPath id="cut"><path d="${local}"/></clipPath>` +
      `<g clip-path="url(#cut)"><g transform="translate(${PAD - gapX} 0)">${back}</g></g>` +
      `<path d="${local}" fill="none" stroke="#fff" stroke-width="1.5"/>`,
  )
  return {
    data: { backgroundImage: svgUrl(background), pieceImage: svgUrl(piece), pieceWidth: PIECE_BOX },
    answer: { captchaType: 'blockPuzzle', x: gapX - PAD },
  }
}

function clickWord(): { data: Record<string, unknown>; answer: Answer } {
  const { width: w, height: h } = PICTURE
  const chars: string[] = []
  while (chars.length < 4) {
    const c = pick([...WORDS])
    if (!chars.includes(c)) chars.push(c)
  }
  const spots: Point[] = []
  for (let tries = 0; spots.length < chars.length && tries < 500; tries++) {
    const p = { x: 24 + randomInt(w - 48), y: 26 + randomInt(h - 52) }
    if (spots.every((q) => Math.hypot(p.x - q.x, p.y - q.y) > 2 * WORD_RADIUS + 8)) spots.push(p)
  }
  // a crowded draw is not worth a retry loop: fall back to fixed slots
  if (spots.length < chars.length) spots.splice(0, spots.length, ...chars.map((_c, i) => ({ x: 40 + i * 80, y: 40 + (i % 2) * 70 })))
  let body = scene(true)
  chars.forEach((c, i) => {
    const { x, y } = spots[i]
    const rot = randomInt(71) - 35
    const colour = `hsl(${randomInt(360)},70%,${25 + randomInt(15)}%)`
    body +=
      `<text x="${x}" y="${y}" transform="rotate(${rot} ${x} ${y})" text-anchor="middle" dominant-baseline="central" ` +
      `font-size="${26 + randomInt(6)}" font-weight="bold" fill="${colour}" font-family="sans-serif">${c}</text>`
  })
  const order = shuffle([0, 1, 2, 3]).slice(0, 3)
  return {
    data: { backgroundImage: svgUrl(svg(w, h, body)), words: order.map((i) => chars[i]) },
    answer: { captchaType: 'clickWord', points: order.map((i) => spots[i]) },
  }
}

function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

function rec(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

function passes(answer: Answer, body: Record<string, unknown>): boolean {
  if (body.captchaType !== undefined && body.captchaType !== answer.captchaType) return false
  if (answer.captchaType === 'blockPuzzle') {
    const x = num(rec(body.point).x)
    return x !== null && Math.abs(x - answer.x) <= PUZZLE_TOLERANCE
  }
  const points = Array.isArray(body.points) ? body.points : []
  if (points.length !== answer.points.length) return false
  return answer.points.every((want, i) => {
    const x = num(rec(points[i]).x)
    const y = num(rec(points[i]).y)
    return x !== null && y !== null && Math.hypot(x - want.x, y - want.y) <= WORD_RADIUS
  })
}

/** A map whose entries expire; insertion order is expiry order, as all share one lifetime. */
function expiring<V>(now: () => number) {
  const map = new Map<string, { value: V; until: number }>()
  function prune() {
    for (const [k, e] of map) {
      if (e.until >= now() && map.size < MAX_PENDING) break
      map.delete(k)
    }
  }
  return {
    put(key: string, value: V, ttl: number) {
      prune()
      map.set(key, { value, until: now() + ttl })
    },
    /** Takes the entry out; null when absent or expired. */
    take(key: string): V | null {
      const e = map.get(key)
      if (!e) return null
      map.delete(key)
      return e.until >= now() ? e.value : null
    },
    peek(key: string): V | null {
      const e = map.get(key)
      return e && e.until >= now() ? e.value : null
    },
  }
}

export function createCaptchaService(opts: { now?: () => number } = {}): CaptchaService {
  const now = opts.now ?? Date.now
  const pending = expiring<Answer>(now)
  const passed = expiring<true>(now)

  return {
    challenge(captchaType) {
      const type: CaptchaType = captchaType === 'clickWord' ? 'clickWord' : 'blockPuzzle'
      const { data, answer } = type === 'clickWord' ? clickWord() : puzzle()
      const t = token()
      pending.put(t, answer, CHALLENGE_TTL_MS)
      return { captchaType: type, token: t, ...PICTURE, ...data, expiresIn: CHALLENGE_TTL_MS / 1000 }
    },
    check(body) {
      const b = rec(body)
      const answer = typeof b.token === 'string' ? pending.take(b.token) : null
      if (!answer) return { ok: false, msg: '验证已过期，请重新验证' }
      if (!passes(answer, b)) return { ok: false, msg: '验证失败，请重试' }
      const v = token()
      passed.put(v, true, VERIFICATION_TTL_MS)
      return { ok: true, captchaVerification: v }
    },
    verify(captchaVerification) {
      return typeof captchaVerification === 'string' && passed.take(captchaVerification) === true
    },
    peek(t) {
      const a = pending.peek(t)
      if (!a) return null
      return a.captchaType === 'blockPuzzle' ? { ...a } : { captchaType: a.captchaType, points: a.points.map((p) => ({ ...p })) }
    },
  }
}
