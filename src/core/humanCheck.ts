/*
 * Runs one human check at a time: show opens it and asks for a challenge, submit or tap sends an
 * answer, and the promise from show settles with the verification or with null. The methods share
 * one reactive state, and two counters tell answers that still count from outdated ones. A passed
 * answer closes the check, while a refused one leaves it open with a toast and a new challenge.
 */
import { reactive } from 'vue'
import { asList, asNumber, asRecord, asText } from './guard'
import { DEFAULT_IMG_SIZE, hiddenCheckState, type Challenge, type HumanCheck, type HumanCheckDeps, type HumanCheckResult, type HumanCheckState, type Point } from './humanCheckState'
import { reasonText, type Envelope } from './request'
import type { ChallengeAnswer } from './wire/site'

/**
 * Without a token the whole answer counts as no challenge; other fields fall back one by one.
 * Empty words are dropped because the length of the list decides how many clicks tap collects.
 */
function readChallenge(data: unknown): Challenge | null {
  const d = asRecord(data)
  const token = asText(d.token)
  if (!token) return null
  const image = (v: unknown) => {
    const s = asText(v)
    // pictures come inline from the server; anything else is not shown
    return /^data:image\/(svg\+xml|png|jpe?g);base64,/i.test(s) ? s : ''
  }
  return {
    token,
    width: asNumber(d.width, 330),
    height: asNumber(d.height, 155),
    backgroundImage: image(d.backgroundImage),
    pieceImage: image(d.pieceImage),
    pieceWidth: asNumber(d.pieceWidth, 0),
    words: asList(d.words).map((w) => asText(w)).filter(Boolean),
  }
}

/**
 * A point without a readable x or y is left out, not sent as zero: `[{ x: 1, y: 2 }, { x: 3 }]`
 * gives only the first.
 */
function readPoints(v: unknown): Point[] {
  return asList(v).flatMap((p) => {
    const x = asNumber(asRecord(p).x, null)
    const y = asNumber(asRecord(p).y, null)
    return x === null || y === null ? [] : [{ x, y }]
  })
}

/** `state`: a reactive state to drive, when the caller already holds one (the app's start does). */
export function createHumanCheck(deps: HumanCheckDeps, state: HumanCheckState = reactive(hiddenCheckState())): HumanCheck {
  // Resolves the promise of the open showing; null when no caller is waiting, so each promise is
  // settled once.
  let settle: ((r: HumanCheckResult | null) => void) | null = null
  // answers that arrive for an earlier showing, or challenges superseded by a newer one, are dropped
  let showing = 0
  let load = 0

  // Raising both counters outdates the calls still under way. With nothing open this only resets
  // the state, and message stays until the next show.
  function close(result: HumanCheckResult | null) {
    showing++
    load++
    state.visible = false
    state.challenge = null
    state.loading = state.checking = false
    state.points = []
    const s = settle
    settle = null
    s?.(result)
  }

  async function refresh() {
    if (!state.visible) return
    const mine = ++load
    state.loading = true
    state.challenge = null
    state.points = []
    try {
      const res = await deps.challenge({ captchaType: state.captchaType })
      if (mine !== load) return
      state.challenge = readChallenge(res.data)
      if (!state.challenge) state.message = '验证码加载失败，请刷新'
    } catch (reason) {
      if (mine !== load) return
      state.message = reasonText(reason, '验证码加载失败，请刷新')
    } finally {
      // An outdated request must not end the loading shown for the newer one.
      if (mine === load) state.loading = false
    }
  }

  function answerBody(answer: unknown): ChallengeAnswer {
    const base = { captchaType: state.captchaType, token: state.challenge?.token ?? '' }
    if (state.captchaType === 'clickWord') {
      const pts = Array.isArray(answer) ? answer : asRecord(answer).points
      // The collected clicks are used only when the answer brings no points; an empty list is sent
      // as it is.
      return { ...base, points: readPoints(pts ?? state.points) }
    }
    const x = typeof answer === 'number' || typeof answer === 'string' ? asNumber(answer, 0) : asNumber(asRecord(answer).x, 0)
    return { ...base, point: { x: Math.round(x * 10) / 10 } }
  }

  // Calls the inner refresh, which keeps the message; the public one would clear it.
  function failed(text: string): false {
    state.checking = false
    state.message = text
    deps.ui.showToast({ title: text, icon: 'none' })
    // a challenge takes one answer only
    void refresh()
    return false
  }

  async function submit(answer?: unknown): Promise<boolean> {
    if (!state.visible || state.checking) return false
    const mine = showing
    // Set before the first await, so a second submit is refused while this one is open.
    state.checking = true
    let res: Envelope
    try {
      res = await deps.check(answerBody(answer))
    } catch (reason) {
      return mine === showing && failed(reasonText(reason, '验证失败，请重试'))
    }
    if (mine !== showing) return false
    const v = asText(asRecord(res.data).captchaVerification)
    if (!v) return failed('验证失败，请重试')
    close({ captchaVerification: v })
    return true
  }

  return {
    state,
    show(opts = {}) {
      // a second show replaces the first, which then reports "closed"
      if (settle) close(null)
      state.captchaType = opts.captchaType === 'clickWord' ? 'clickWord' : 'blockPuzzle'
      state.imgSize = { ...DEFAULT_IMG_SIZE, ...opts.imgSize }
      state.message = ''
      state.visible = true
      // The executor runs at once, so settle is in place before the challenge is asked for.
      const result = new Promise<HumanCheckResult | null>((resolve) => (settle = resolve))
      void refresh()
      return result
    },
    hide: () => close(null),
    cancel: () => close(null),
    submit,
    async tap(point) {
      const words = state.challenge?.words.length ?? 0
      if (!state.visible || state.checking || state.captchaType !== 'clickWord' || words === 0) return false
      if (state.points.length >= words) return false
      state.points.push({ x: Math.round(point.x), y: Math.round(point.y) })
      // With three words, the third click sends all three.
      return state.points.length === words ? submit({ points: state.points }) : false
    },
    refresh: async () => {
      if (state.checking) return
      state.message = ''
      await refresh()
    },
  }
}
