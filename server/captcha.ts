/**
 * The human check in front of the text-message code.
 *
 * GET captcha/challenge?captchaType=… answers `data` =
 *   common:      { captchaType, token, width, height, backgroundImage, expiresIn }
 *                width × height is the picture's own size in px (330 × 155); pictures are
 *                "data:image/png;base64,…" (pixels only, so no markup tells the answer);
 *                expiresIn in seconds.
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
import { encodeIndexedPng, quantize } from './assets/indexed'
import { Canvas, circle, outline, polygon, polyline, rect, rotate, union, type RGBA, type Shape } from './assets/raster'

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

// characters drawn as strokes on a 10 × 10 grid: the pictures carry them as pixels only
const GLYPHS: Record<string, ReadonlyArray<ReadonlyArray<readonly [number, number]>>> = {
  十: [[[1, 5], [9, 5]], [[5, 1], [5, 9]]],
  土: [[[2, 4], [8, 4]], [[5, 1], [5, 9]], [[1, 9], [9, 9]]],
  王: [[[2, 1.5], [8, 1.5]], [[2.5, 5], [7.5, 5]], [[1, 9], [9, 9]], [[5, 1.5], [5, 9]]],
  工: [[[2, 1.5], [8, 1.5]], [[5, 1.5], [5, 9]], [[1, 9], [9, 9]]],
  干: [[[2, 1.5], [8, 1.5]], [[1, 5], [9, 5]], [[5, 1.5], [5, 9.5]]],
  上: [[[5, 1], [5, 9]], [[5, 5], [8, 5]], [[1, 9], [9, 9]]],
  下: [[[1, 1.5], [9, 1.5]], [[5, 1.5], [5, 9.5]], [[5, 4.5], [7.5, 6.5]]],
  口: [[[2, 2], [2, 8.5]], [[2, 2], [8, 2], [8, 8.5]], [[2, 8], [8, 8]]],
  日: [[[2.5, 1], [2.5, 9]], [[2.5, 1], [7.5, 1], [7.5, 9]], [[2.5, 5], [7.5, 5]], [[2.5, 9], [7.5, 9]]],
  田: [[[1.5, 1.5], [1.5, 8.5]], [[1.5, 1.5], [8.5, 1.5], [8.5, 8.5]], [[1.5, 5], [8.5, 5]], [[5, 1.5], [5, 8.5]], [[1.5, 8.5], [8.5, 8.5]]],
  目: [[[2.5, 1], [2.5, 9]], [[2.5, 1], [7.5, 1], [7.5, 9]], [[2.5, 3.7], [7.5, 3.7]], [[2.5, 6.3], [7.5, 6.3]], [[2.5, 9], [7.5, 9]]],
  山: [[[5, 1], [5, 8.5]], [[1.5, 3.5], [1.5, 8.5], [8.5, 8.5]], [[8.5, 3.5], [8.5, 8.5]]],
  中: [[[1.5, 3], [1.5, 7]], [[1.5, 3], [8.5, 3], [8.5, 7]], [[1.5, 7], [8.5, 7]], [[5, 0.5], [5, 9.5]]],
  川: [[[2, 1.5], [2, 6], [1, 9]], [[5, 2], [5, 8.5]], [[8, 1], [8, 9.5]]],
  人: [[[5, 1], [5, 4], [1, 9]], [[5, 4], [9, 9]]],
  大: [[[1, 4], [9, 4]], [[5, 1], [5, 4], [1.5, 9]], [[5, 4], [9, 9]]],
  天: [[[2, 1.5], [8, 1.5]], [[1, 4.5], [9, 4.5]], [[5, 1.5], [5, 4.5], [1.5, 9]], [[5, 4.5], [9, 9]]],
  木: [[[1, 3.5], [9, 3.5]], [[5, 1], [5, 9.5]], [[5, 3.5], [1.5, 8]], [[5, 3.5], [8.5, 8]]],
  丰: [[[2, 2], [8, 2]], [[2.5, 4.5], [7.5, 4.5]], [[1, 7], [9, 7]], [[5, 0.5], [5, 9.5]]],
  正: [[[1.5, 1.5], [8.5, 1.5]], [[5, 1.5], [5, 9]], [[5, 5], [8, 5]], [[2.5, 4.5], [2.5, 9]], [[1, 9], [9, 9]]],
  止: [[[5, 1], [5, 9]], [[5, 4.5], [8, 4.5]], [[2.5, 4], [2.5, 9]], [[1, 9], [9, 9]]],
  回: [[[1, 1], [1, 9]], [[1, 1], [9, 1], [9, 9]], [[1, 9], [9, 9]], [[3.5, 3.5], [3.5, 6.5]], [[3.5, 3.5], [6.5, 3.5], [6.5, 6.5]], [[3.5, 6.5], [6.5, 6.5]]],
  甲: [[[1.5, 1], [1.5, 6.5]], [[1.5, 1], [8.5, 1], [8.5, 6.5]], [[1.5, 3.75], [8.5, 3.75]], [[1.5, 6.5], [8.5, 6.5]], [[5, 1], [5, 9.8]]],
  申: [[[1.5, 2], [1.5, 7]], [[1.5, 2], [8.5, 2], [8.5, 7]], [[1.5, 4.5], [8.5, 4.5]], [[1.5, 7], [8.5, 7]], [[5, 0], [5, 10]]],
}
export const WORDS = Object.keys(GLYPHS)

const token = () => randomBytes(18).toString('base64url')
const pick = <T>(list: readonly T[]): T => list[randomInt(list.length)]

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomInt(i + 1)
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}

// pictures, never markup: an SVG would carry the gap's place and the words' places as text
function pngUrl(canvas: Canvas): string {
  // a palette PNG only: a challenge is drawn on every request, so one encoding, the small one
  return 'data:image/png;base64,' + encodeIndexedPng(canvas.width, canvas.height, quantize(canvas.rgba())).toString('base64')
}

function hsl(h: number, s: number, l: number, a = 1): RGBA {
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    const c = (s / 100) * Math.min(l / 100, 1 - l / 100)
    return 255 * (l / 100 - c * Math.max(-1, Math.min(k - 3, 9 - k, 1)))
  }
  return [f(0), f(8), f(4), a]
}

/** A busy scene of soft shapes, so that the gap and the words do not stand out by themselves. */
function scene(light: boolean): Canvas {
  const { width: w, height: h } = PICTURE
  const hue = randomInt(360)
  const tone = (dh: number, l: number, a = 1) => hsl((hue + dh) % 360, 45 + randomInt(30), l, a)
  const canvas = new Canvas(w, h, [255, 255, 255, 1])
  // the diagonal gradient written straight into the pixels: the whole picture, once
  const from = tone(0, light ? 88 : 55)
  const to = tone(120, light ? 80 : 35)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x * w + y * h) / (w * w + h * h)
      const i = (y * w + x) * 4
      for (let k = 0; k < 3; k++) canvas.data[i + k] = from[k] + (to[k] - from[k]) * t
    }
  }
  for (let i = 0; i < 18; i++) {
    const op = 0.25 + randomInt(50) / 100
    const c = tone(randomInt(360), light ? 70 + randomInt(20) : 30 + randomInt(40), op)
    if (i % 3 === 0) {
      canvas.fill(circle(randomInt(w), randomInt(h), 8 + randomInt(34)), c)
    } else if (i % 3 === 1) {
      canvas.fill(polygon(Array.from({ length: 3 }, () => [randomInt(w), randomInt(h)] as const)), c)
    } else {
      const [ax, ay, bx, by, cx, cy] = [randomInt(w), randomInt(h), randomInt(w), randomInt(h), randomInt(w), randomInt(h)]
      // a few segments draw the curve well enough, and each costs a pass over its box
      const pts = Array.from({ length: 7 }, (_v, k) => {
        const t = k / 6
        return [(1 - t) ** 2 * ax + 2 * (1 - t) * t * bx + t * t * cx, (1 - t) ** 2 * ay + 2 * (1 - t) * t * by + t * t * cy] as const
      })
      canvas.fill(polyline(pts, 2 + randomInt(5)), c)
    }
  }
  return canvas
}

/** A puzzle piece whose square starts at (x, y + KNOB), with knobs on its top and right. */
function pieceShape(x: number, y: number): Shape {
  const top = y + KNOB
  return union(rect(x, top, SIDE, SIDE), circle(x + SIDE / 2, top, KNOB), circle(x + SIDE, top + SIDE / 2, KNOB))
}

function puzzle(): { data: Record<string, unknown>; answer: Answer } {
  const { width: w, height: h } = PICTURE
  const gapX = 70 + randomInt(w - 70 - PIECE_BOX - 8)
  const gapY = 6 + randomInt(h - 6 - SIDE - KNOB - 6)
  const back = scene(false)
  // the piece shows the very part of the scene that the gap cuts out
  const local = pieceShape(PAD, gapY)
  const piece = new Canvas(PIECE_BOX, h)
  const at = (x: number, y: number): RGBA => {
    const px = Math.min(w - 1, Math.max(0, Math.floor(x) + gapX - PAD))
    const i = (Math.min(h - 1, Math.floor(y)) * w + px) * 4
    return [back.data[i], back.data[i + 1], back.data[i + 2], back.data[i + 3]]
  }
  piece.fill(local, at).fill(outline(local, 1.5), [255, 255, 255, 1])
  const gap = pieceShape(gapX, gapY)
  back.fill(gap, [0, 0, 0, 0.45]).fill(outline(gap, 1.5), [255, 255, 255, 0.8])
  return {
    data: { backgroundImage: pngUrl(back), pieceImage: pngUrl(piece), pieceWidth: PIECE_BOX },
    answer: { captchaType: 'blockPuzzle', x: gapX - PAD },
  }
}

/** A character's strokes, `size` px tall, centred on (x, y) and turned by `angle` radians. */
function glyph(c: string, x: number, y: number, size: number, angle: number): Shape {
  const unit = size / 10
  const strokes = (GLYPHS[c] ?? []).map((s) => polyline(s.map(([gx, gy]) => [x + (gx - 5) * unit, y + (gy - 5) * unit] as const), size / 9))
  return rotate(union(...strokes), angle, x, y)
}

function clickWord(): { data: Record<string, unknown>; answer: Answer } {
  const { width: w, height: h } = PICTURE
  const chars: string[] = []
  while (chars.length < 4) {
    const c = pick(WORDS)
    if (!chars.includes(c)) chars.push(c)
  }
  const spots: Point[] = []
  for (let tries = 0; spots.length < chars.length && tries < 500; tries++) {
    const p = { x: 24 + randomInt(w - 48), y: 26 + randomInt(h - 52) }
    if (spots.every((q) => Math.hypot(p.x - q.x, p.y - q.y) > 2 * WORD_RADIUS + 8)) spots.push(p)
  }
  // a crowded draw is not worth a retry loop: fall back to fixed slots
  if (spots.length < chars.length) spots.splice(0, spots.length, ...chars.map((_c, i) => ({ x: 40 + i * 80, y: 40 + (i % 2) * 70 })))
  const picture = scene(true)
  chars.forEach((c, i) => {
    const { x, y } = spots[i]
    const angle = ((randomInt(71) - 35) * Math.PI) / 180
    picture.fill(glyph(c, x, y, 26 + randomInt(6), angle), hsl(randomInt(360), 70, 20 + randomInt(12)))
  })
  const order = shuffle([0, 1, 2, 3]).slice(0, 3)
  return {
    data: { backgroundImage: pngUrl(picture), words: order.map((i) => chars[i]) },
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
