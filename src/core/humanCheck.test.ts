/*
 * Plays the human check in three settings: directly against server calls that a test answers by
 * hand, inside a test app with a scripted server, and through the wrapper that loads the workings
 * on first use. Answering by hand lets a test decide when and in which order answers arrive, which
 * the cases about late and superseded ones depend on. A showing runs from show through a served
 * challenge to submit or tap, and the tests watch both the promise from show and the state. Each
 * test builds its own instance, so no counters or state carry over.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'
import { createHumanCheck } from './humanCheck'
import type { HumanCheckDeps } from './humanCheckState'
import { CHECK_LOAD_FAILED, createHumanCheckLater } from './humanCheckLater'
import type { Envelope, Params } from './request'

/**
 * Only the start of this text matters to the check: the picture filter matches the data prefix and
 * does not decode what follows.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo='
const ok = (data: unknown): Envelope => ({ status: 200, msg: '', data })

/**
 * A promise settled from outside, so a test can hold a server call open for as long as it needs.
 * The executor runs inside the Promise constructor, so both functions are assigned before the
 * return; the `!` on their declarations relies on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * setImmediate fires after the waiting microtasks have run, so an answer given before a flush has
 * passed through the awaits and reached the state afterwards.
 */
const flush = () => new Promise<void>((r) => setImmediate(r))

/** The check against hand-played server calls: each call waits until the test answers it. */
function setup() {
  const challenges: Array<{ p: { captchaType: string }; d: ReturnType<typeof deferred<Envelope>> }> = []
  const checks: Array<{ p: Params; d: ReturnType<typeof deferred<Envelope>> }> = []
  const toasts: string[] = []
  const deps: HumanCheckDeps = {
    // Each call gets its own deferred, and the position in the list is the order of the calls:
    // challenges[1] is the second request, whichever is answered first.
    challenge(p) {
      const d = deferred<Envelope>()
      challenges.push({ p, d })
      return d.promise
    },
    check(p) {
      const d = deferred<Envelope>()
      checks.push({ p, d })
      return d.promise
    },
    ui: { showToast: (o) => void toasts.push(o.title) },
  }
  const hc = createHumanCheck(deps)
  let n = 0
  // Answers the newest challenge call and leaves earlier ones open. Tokens count up as tok1, tok2,
  // so a test can tell which challenge an answer was sent for. Leaving out the words is fine for a
  // block puzzle, since a missing list is read as empty.
  const serve = async (words?: string[]) => {
    challenges[challenges.length - 1].d.resolve(ok({ token: 'tok' + ++n, width: 330, height: 155, backgroundImage: PNG, pieceImage: PNG, pieceWidth: 52, words }))
    await flush()
  }
  return { hc, challenges, checks, toasts, serve }
}

describe('human check: block puzzle', () => {
  it('shows a challenge, sends the offset and resolves with the verification', async () => {
    const { hc, challenges, checks, serve } = setup()
    const result = hc.show()
    // No await is needed before this: show sets the state and runs up to the challenge call before
    // it returns.
    expect(hc.state).toMatchObject({ visible: true, loading: true, captchaType: 'blockPuzzle', imgSize: { width: '330px', height: '155px' } })
    expect(challenges.map((c) => c.p)).toEqual([{ captchaType: 'blockPuzzle' }])
    await serve()
    expect(hc.state.challenge).toMatchObject({ token: 'tok1', backgroundImage: PNG, pieceWidth: 52 })

    // The offset goes out with one decimal: 123.44 times 10 rounds to 1234, which gives 123.4.
    const passed = hc.submit({ x: 123.44 })
    expect(hc.state.checking).toBe(true)
    expect(await hc.submit({ x: 1 })).toBe(false) // one answer at a time
    checks[0].d.resolve(ok({ captchaVerification: 'V1' }))
    expect(await passed).toBe(true)
    expect(checks.map((c) => c.p)).toEqual([{ captchaType: 'blockPuzzle', token: 'tok1', point: { x: 123.4 } }])
    expect(await result).toEqual({ captchaVerification: 'V1' })
    expect(hc.state.visible).toBe(false)
  })

  // The first two cases show the same text by different paths: one takes it from the rejection,
  // the other is an accepted call whose answer lacks captchaVerification, where submit supplies
  // its own text. The third rejects with an object and its msg is shown.
  it.each([
    ['a refusal', (d: ReturnType<typeof deferred<Envelope>>) => d.reject('验证失败，请重试'), '验证失败，请重试'],
    ['a success without verification', (d: ReturnType<typeof deferred<Envelope>>) => d.resolve(ok({})), '验证失败，请重试'],
    ['no answer', (d: ReturnType<typeof deferred<Envelope>>) => d.reject({ msg: '请求失败', status: 1 }), '请求失败'],
  ])('after %s it toasts, stays open with a fresh challenge and can still pass', async (_name, answer, text) => {
    const { hc, challenges, checks, toasts, serve } = setup()
    const result = hc.show()
    await serve()
    const first = hc.submit({ x: 10 })
    answer(checks[0].d)
    expect(await first).toBe(false)
    expect(toasts).toEqual([text])
    expect(hc.state).toMatchObject({ visible: true, checking: false, message: text })
    // The refused answer starts a refresh without waiting for it, and that refresh makes its
    // request before its first await, so the second call is already recorded here.
    expect(challenges).toHaveLength(2)
    await serve()
    expect(hc.state.challenge?.token).toBe('tok2')

    // A bare number is taken as the offset, the same as `{ x: 200 }`.
    const second = hc.submit(200)
    checks[1].d.resolve(ok({ captchaVerification: 'V2' }))
    expect(await second).toBe(true)
    expect(checks[1].p).toMatchObject({ token: 'tok2', point: { x: 200 } })
    expect(await result).toEqual({ captchaVerification: 'V2' })
  })

  it('a closed check resolves null and ignores an answer that comes late', async () => {
    const { hc, checks, toasts, serve } = setup()
    const result = hc.show()
    await serve()
    const pending = hc.submit({ x: 1 })
    // Closing while the check call is open raises the showing counter, so the rejection below
    // belongs to an ended showing and gives false without a toast or a new challenge.
    hc.cancel()
    expect(await result).toBeNull()
    checks[0].d.reject('验证失败，请重试')
    expect(await pending).toBe(false)
    expect(toasts).toEqual([])
    expect(hc.state.visible).toBe(false)
  })

  it('a second show closes the first with null; hide closes too', async () => {
    const { hc } = setup()
    const first = hc.show()
    const second = hc.show({ captchaType: 'clickWord', imgSize: { width: '300px', height: '150px' } })
    expect(await first).toBeNull()
    expect(hc.state).toMatchObject({ visible: true, captchaType: 'clickWord', imgSize: { width: '300px', height: '150px' } })
    hc.hide()
    expect(await second).toBeNull()
  })

  it('keeps the newest challenge when an older one arrives late, and drops unsafe pictures', async () => {
    const { hc, challenges } = setup()
    void hc.show()
    // Two requests are now open and the second holds the higher load number. The older answer is
    // dropped although it arrives last, so the token stays "new".
    void hc.refresh()
    // Neither picture starts with an inline image prefix, so both become empty texts while the
    // rest of the challenge is kept.
    challenges[1].d.resolve(ok({ token: 'new', backgroundImage: 'javascript:alert(1)', pieceImage: 'https://x.test/p.png' }))
    await flush()
    challenges[0].d.resolve(ok({ token: 'old', backgroundImage: PNG }))
    await flush()
    expect(hc.state.challenge).toMatchObject({ token: 'new', backgroundImage: '', pieceImage: '' })
    expect(hc.state.loading).toBe(false)
  })

  it('a challenge that cannot be loaded leaves the check open and answerable', async () => {
    const { hc, challenges, checks } = setup()
    const result = hc.show()
    challenges[0].d.reject({ msg: '请求失败', status: 1 })
    await flush()
    expect(hc.state).toMatchObject({ visible: true, loading: false, challenge: null, message: '请求失败' })
    // submit needs a visible check with no answer under way, not a loaded challenge; the answer
    // goes out with an empty token.
    const passed = hc.submit({ x: 5 })
    checks[0].d.resolve(ok({ captchaVerification: 'V' }))
    expect(await passed).toBe(true)
    expect(await result).toEqual({ captchaVerification: 'V' })
  })
})

describe('human check: click words', () => {
  it('collects the clicks and sends them in order with the last word', async () => {
    const { hc, checks, serve } = setup()
    const result = hc.show({ captchaType: 'clickWord' })
    await serve(['天', '地', '人'])
    // Clicks are rounded to whole pixels, 10.4 to 10 and 60.6 to 61. With three words the first
    // two taps are only collected, so false here means "not passed yet".
    expect(await hc.tap({ x: 10.4, y: 20 })).toBe(false)
    await hc.tap({ x: 30, y: 40 })
    expect(checks).toHaveLength(0)
    const last = hc.tap({ x: 50, y: 60.6 })
    // The third tap has already started the check, so this fourth one is refused and the three
    // points being sent stay as they are.
    expect(await hc.tap({ x: 1, y: 1 })).toBe(false)
    checks[0].d.resolve(ok({ captchaVerification: 'VW' }))
    expect(await last).toBe(true)
    expect(checks[0].p).toEqual({ captchaType: 'clickWord', token: 'tok1', points: [{ x: 10, y: 20 }, { x: 30, y: 40 }, { x: 50, y: 61 }] })
    expect(await result).toEqual({ captchaVerification: 'VW' })
  })

  it('starts the clicks over on a new challenge after a wrong answer', async () => {
    const { hc, checks, serve } = setup()
    void hc.show({ captchaType: 'clickWord' })
    await serve(['天', '地', '人'])
    // tap adds its point before it first waits, so three calls in a row fill the list and the
    // third sends it.
    for (const x of [1, 2, 3]) void hc.tap({ x, y: x })
    checks[0].d.reject('验证失败，请重试')
    await flush()
    // The refresh after a failure empties the points before its challenge arrives, so old clicks
    // never count towards the new words.
    expect(hc.state.points).toEqual([])
    await serve(['山', '水', '风'])
    await hc.tap({ x: 9, y: 9 })
    expect(hc.state.points).toEqual([{ x: 9, y: 9 }])
  })
})

describe('human check in the app', () => {
  it('passes with a scripted server and no DOM, sending the answer to captcha/check', async () => {
    const app = createTestApp({
      // The challenge answer has no token, so the state holds no challenge and there are no words
      // to tap. The points are therefore handed straight to submit, and the token in the body is
      // empty.
      server: (req) => (req.path === 'captcha/check' ? { status: 200, data: { captchaVerification: 'V' } } : { status: 200, msg: 'ok', data: {} }),
    })
    const result = app.ctx.humanCheck.show({ captchaType: 'clickWord' })
    await app.settle()
    await app.ctx.humanCheck.submit({ points: [{ x: 1, y: 2 }] })
    expect(await result).toEqual({ captchaVerification: 'V' })
    expect(app.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', 'captcha/challenge'],
      ['POST', 'captcha/check'],
    ])
    expect(app.requests[0].query).toEqual({ captchaType: 'clickWord' })
    expect(app.requests[1].body).toEqual({ captchaType: 'clickWord', token: '', points: [{ x: 1, y: 2 }] })
  })

  it('shows the server refusal as a toast', async () => {
    const app = createTestApp({
      server: (req) => (req.path === 'captcha/check' ? { status: 400, msg: '验证失败，请重试' } : { status: 200, msg: 'ok', data: { token: 't' } }),
    })
    void app.ctx.humanCheck.show()
    await app.settle()
    expect(await app.ctx.humanCheck.submit({ x: 3 })).toBe(false)
    await app.settle()
    expect(app.toasts).toEqual([{ title: '验证失败，请重试' }])
    expect(app.ctx.humanCheck.state.visible).toBe(true)
  })
})

describe('human check as the app holds it: the workings load with the first check', () => {
  // The first `fail` loads throw and later ones import the real workings: with later(1) the first
  // attempt fails and the second succeeds. The counter includes failed attempts.
  function later(fail = 0) {
    let loads = 0
    const toasts: string[] = []
    const challenged: string[] = []
    const deps: HumanCheckDeps = {
      challenge: async (p) => (challenged.push(p.captchaType), ok({ token: 't', width: 330, height: 155, backgroundImage: PNG, pieceImage: PNG, pieceWidth: 52 })),
      check: async () => ok({ captchaVerification: 'V' }),
      ui: { showToast: (o) => void toasts.push(o.title) },
    }
    const hc = createHumanCheckLater(deps, async () => {
      loads++
      if (loads <= fail) throw new TypeError('chunk failed')
      return import('./humanCheck')
    })
    return { hc, toasts, challenged, loads: () => loads }
  }

  it('shows through the state the shell watches, and passes', async () => {
    const { hc, challenged, loads } = later()
    // Before the first show, hide does nothing and submit gives false; neither may start a load.
    hc.hide()
    expect(loads()).toBe(0)
    expect(await hc.submit({ x: 1 })).toBe(false)
    const result = hc.show({ captchaType: 'clickWord' })
    await flush()
    expect(hc.state).toMatchObject({ visible: true, captchaType: 'clickWord' })
    expect(challenged).toEqual(['clickWord'])
    // hide is queued behind the promise of the loaded workings, so the state changes only after
    // the flush.
    hc.hide()
    await flush()
    expect(hc.state.visible).toBe(false)
    expect(await result).toBeNull()
    expect(loads()).toBe(1)
  })

  it('a workings load that fails says so, counts as closed, and is tried again next time', async () => {
    const { hc, toasts, loads } = later(1)
    expect(await hc.show()).toBeNull()
    expect(toasts).toEqual([CHECK_LOAD_FAILED])
    expect(hc.state.visible).toBe(false)
    // The failed load was not kept, so this show loads again, which makes two attempts.
    const again = hc.show()
    await flush()
    expect(hc.state.visible).toBe(true)
    expect(loads()).toBe(2)
    hc.cancel()
    expect(await again).toBeNull()
  })
})
