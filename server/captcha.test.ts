/*
 * Exercises the human check through its public calls: tests request a challenge, decode its PNGs,
 * read the pending answer with `peek`, then send answers to `check` and tokens to `verify`. Scenes
 * and positions are random, so the picture tests count pixels and allow margins instead of
 * comparing with stored images. The answer has to be read before `check`, which takes the pending
 * entry out whatever the result.
 */
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { CHALLENGE_TTL_MS, createCaptchaService, PICTURE, VERIFICATION_TTL_MS } from './captcha'

/**
 * The service reads the time anew through the closure on each call, so `pass` ages the entries it
 * already holds without any waiting.
 */
function setup() {
  let t = 1_700_000_000_000
  const service = createCaptchaService({ now: () => t })
  return { service, pass: (ms: number) => void (t += ms) }
}

type Challenge = Record<string, unknown> & { token: string }

/** The picture of a data address; only a PNG (pixels, no markup that could hold the answer). */
function pngOf(dataUrl: unknown): PNG {
  expect(typeof dataUrl).toBe('string')
  const [head, b64] = (dataUrl as string).split(',')
  expect(head).toBe('data:image/png;base64')
  return PNG.sync.read(Buffer.from(b64, 'base64'))
}

/**
 * RGBA of one pixel; rows follow each other at four bytes a pixel, so (1, 0) is bytes 4 to 7.
 */
const px = (p: PNG, x: number, y: number) => [...p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4)]

function puzzleAnswer(service: ReturnType<typeof createCaptchaService>, c: Challenge) {
  // Peeking does not spend the token, so a `check` can still follow. Throwing here keeps a missing
  // entry from turning into NaN offsets in the tests.
  const a = service.peek(c.token)
  if (!a || a.x === undefined) throw new Error('no puzzle pending')
  return a.x
}

describe('block puzzle', () => {
  it('sends a picture pair and no answer', () => {
    const { service } = setup()
    const c = service.challenge('blockPuzzle') as Challenge
    expect(c).toMatchObject({ captchaType: 'blockPuzzle', width: PICTURE.width, height: PICTURE.height, expiresIn: 120 })
    const back = pngOf(c.backgroundImage)
    const piece = pngOf(c.pieceImage)
    expect([back.width, back.height, piece.width, piece.height]).toEqual([330, 155, c.pieceWidth, 155])
    const x = puzzleAnswer(service, c)
    // The exact key list is the guard against leaks: any added field, the offset included, fails
    // here.
    expect(Object.keys(c).sort()).toEqual(['backgroundImage', 'captchaType', 'expiresIn', 'height', 'pieceImage', 'pieceWidth', 'token', 'width'])
    // The gap starts at 70 or more and the piece has 2 px of padding, so the offset is at least
    // 68.
    expect(x).toBeGreaterThanOrEqual(60)
  })

  it('draws the gap where the answer is: the piece, darkened, is what the picture shows there', () => {
    const { service } = setup()
    const c = service.challenge('blockPuzzle') as Challenge
    const back = pngOf(c.backgroundImage)
    const piece = pngOf(c.pieceImage)
    const x = puzzleAnswer(service, c)
    let inside = 0
    let matching = 0
    for (let y = 1; y < piece.height - 1; y++) {
      for (let i = 1; i < piece.width - 1; i++) {
        // pixels well inside the piece (away from its outline)
        const around = [px(piece, i, y), px(piece, i - 1, y), px(piece, i + 1, y), px(piece, i, y - 1), px(piece, i, y + 1)]
        // Drops pixels that touch transparency or the near-white outline, where the piece's colour
        // is not that of the scene.
        if (around.some((p) => p[3] < 255) || around.some((p) => p[0] > 250 && p[1] > 250 && p[2] > 250)) continue
        inside++
        const [r, g, b] = px(piece, i, y)
        // The answer is the left edge of the whole piece picture, padding included, so piece
        // column i lies over background column x + i.
        const [br, bg, bb] = px(back, x + i, y)
        // The gap is black laid on at 0.45, which leaves 0.55 of each channel: 200 becomes about
        // 110. The slack of 24 leaves room for colours shifted by the palette encoding.
        if ([br - r * 0.55, bg - g * 0.55, bb - b * 0.55].every((d) => Math.abs(d) < 24)) matching++
      }
    }
    // Without a floor on the sample, a handful of pixels could satisfy the ratio below.
    expect(inside).toBeGreaterThan(800)
    expect(matching / inside).toBeGreaterThan(0.9)
  })

  it.each([
    ['the exact offset', 0, true],
    ['an offset within the tolerance', 5, true],
    ['an offset short of the gap', -5, true],
    ['an offset past the tolerance', 6, false],
    ['the start position', null, false],
  ] as const)('%s', (_name, delta, ok) => {
    const { service } = setup()
    const c = service.challenge('blockPuzzle') as Challenge
    // An untouched slider reports 0, far outside the 5 px tolerance because the gap never lies
    // that far left.
    const x = delta === null ? 0 : puzzleAnswer(service, c) + delta
    expect(service.check({ captchaType: 'blockPuzzle', token: c.token, point: { x } }).ok).toBe(ok)
  })

  it('is the default for an unknown or missing type', () => {
    const { service } = setup()
    expect((service.challenge('') as Challenge).captchaType).toBe('blockPuzzle')
    expect((service.challenge('slider<script>') as Challenge).captchaType).toBe('blockPuzzle')
  })
})

describe('click words', () => {
  function wordChallenge() {
    const { service, pass } = setup()
    const c = service.challenge('clickWord') as Challenge & { words: string[] }
    // These come in the order of `words`, so they can be sent back as they are; the decoy has no
    // point here.
    const points = service.peek(c.token)?.points ?? []
    return { service, pass, c, points }
  }

  it('lists three of the four drawn characters', () => {
    const { c, points } = wordChallenge()
    expect(c.words).toHaveLength(3)
    expect(new Set(c.words).size).toBe(3)
    expect(points).toHaveLength(3)
  })

  it('draws a word at each place to click, as pixels only', () => {
    const { c, points } = wordChallenge()
    const picture = pngOf(c.backgroundImage)
    // the words are dark strokes on a light scene
    const dark = (x: number, y: number) => Math.max(...px(picture, x, y).slice(0, 3)) < 160
    for (const p of points) {
      let near = 0
      // The window is 25 × 25, 625 pixels, of which a thin-stroked character darkens only a part.
      for (let y = p.y - 12; y <= p.y + 12; y++) for (let x = p.x - 12; x <= p.x + 12; x++) if (dark(x, y)) near++
      expect(near, `${p.x},${p.y}`).toBeGreaterThan(20)
    }
    let darkInAll = 0
    for (let y = 0; y < picture.height; y++) for (let x = 0; x < picture.width; x++) if (dark(x, y)) darkInAll++
    // four words and nothing else that dark
    expect(darkInAll).toBeLessThan(4 * 40 * 40)
  })

  // A shift of 15 both ways is about 21.2 px, inside the radius of 22, while 23 along one axis is
  // outside. Swapped clicks fail because word centres are kept more than 52 px apart, or 80 px
  // across in the fallback slots.
  it.each([
    ['the words in order', (p: Array<{ x: number; y: number }>) => p, true],
    ['clicks near each centre', (p: Array<{ x: number; y: number }>) => p.map((q) => ({ x: q.x + 15, y: q.y - 15 })), true],
    ['the words in another order', (p: Array<{ x: number; y: number }>) => [p[1], p[0], p[2]], false],
    ['one click too far off', (p: Array<{ x: number; y: number }>) => [p[0], p[1], { x: p[2].x + 23, y: p[2].y }], false],
    ['a click missing', (p: Array<{ x: number; y: number }>) => p.slice(0, 2), false],
    ['numbers as texts', (p: Array<{ x: number; y: number }>) => p.map((q) => ({ x: String(q.x), y: String(q.y) })), true],
  ])('%s', (_name, answer, ok) => {
    const { service, c, points } = wordChallenge()
    expect(service.check({ captchaType: 'clickWord', token: c.token, points: answer(points) }).ok).toBe(ok)
  })
})

describe('tokens', () => {
  it('a passed check gives a verification that works once', () => {
    const { service } = setup()
    const c = service.challenge('blockPuzzle') as Challenge
    // `captchaType` may be left out of the answer; it is compared only when present.
    const r = service.check({ token: c.token, point: { x: puzzleAnswer(service, c) } })
    if (!r.ok) throw new Error(r.msg)
    expect(service.verify(r.captchaVerification)).toBe(true)
    expect(service.verify(r.captchaVerification)).toBe(false)
  })

  it('a challenge takes one answer: a wrong one spends it', () => {
    const { service } = setup()
    const c = service.challenge('blockPuzzle') as Challenge
    const x = puzzleAnswer(service, c)
    expect(service.check({ token: c.token, point: { x: x + 50 } })).toEqual({ ok: false, msg: '验证失败，请重试' })
    // The right offset now gets the expired message, not the failed one: the first `check` removed
    // the token before comparing.
    expect(service.check({ token: c.token, point: { x } })).toEqual({ ok: false, msg: '验证已过期，请重新验证' })
  })

  it('a right answer cannot be replayed', () => {
    const { service } = setup()
    const c = service.challenge('blockPuzzle') as Challenge
    const body = { token: c.token, point: { x: puzzleAnswer(service, c) } }
    expect(service.check(body).ok).toBe(true)
    expect(service.check(body).ok).toBe(false)
  })

  it('challenges and verifications expire', () => {
    const { service, pass } = setup()
    const late = service.challenge('blockPuzzle') as Challenge
    // Read before the clock moves, since `peek` answers null for an expired challenge.
    const lateX = puzzleAnswer(service, late)
    const c = service.challenge('blockPuzzle') as Challenge
    const r = service.check({ token: c.token, point: { x: puzzleAnswer(service, c) } })
    if (!r.ok) throw new Error(r.msg)
    // One millisecond past the longer lifetime, 300,001 ms, puts both the unanswered challenge and
    // the verification out of date.
    pass(Math.max(CHALLENGE_TTL_MS, VERIFICATION_TTL_MS) + 1)
    expect(service.check({ token: late.token, point: { x: lateX } }).ok).toBe(false)
    expect(service.verify(r.captchaVerification)).toBe(false)
  })

  it('a verification is good for its full five minutes', () => {
    const { service, pass } = setup()
    const c = service.challenge('blockPuzzle') as Challenge
    const r = service.check({ token: c.token, point: { x: puzzleAnswer(service, c) } })
    if (!r.ok) throw new Error(r.msg)
    // The last valid instant is included: at exactly 300,000 ms the expiry equals the current time
    // and still counts.
    pass(VERIFICATION_TTL_MS)
    expect(service.verify(r.captchaVerification)).toBe(true)
  })

  it('an answer for the other kind of check fails', () => {
    const { service } = setup()
    const c = service.challenge('blockPuzzle') as Challenge
    // The offset is right, so only the mismatched type can make this fail.
    expect(service.check({ captchaType: 'clickWord', token: c.token, point: { x: puzzleAnswer(service, c) } }).ok).toBe(false)
  })

  it.each([null, undefined, 'token', [], {}, { token: 5 }, { token: 'forged', point: { x: 1 } }])('rejects the body %j', (body) => {
    const { service } = setup()
    // A real challenge is pending, so the forged token is refused for not matching rather than
    // because the store is empty.
    service.challenge('blockPuzzle')
    expect(service.check(body).ok).toBe(false)
    expect(service.verify(String(body))).toBe(false)
  })
})
