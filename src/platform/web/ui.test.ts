/*
 * Drives createWebUi and createAnnouncer through injected fakes, so no Vant code loads and the
 * loading grace is not really waited out. A test calls the ui, fires the recorded timers by hand,
 * lets pending promises settle, and then reads what the fakes recorded. One group rejects the
 * loaders instead, to see the plain pieces take over with the same arguments and answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAnnouncer, createWebUi, FIRST_LOADING_GRACE_MS } from './ui'
import { ANNOUNCER_ID } from './uiLater'

/**
 * `held` keeps the toast code on its way until the test resolves it; without it the fake module
 * arrives within a few promise steps.
 */
function setup(opts: { held?: Promise<void> } = {}) {
  const told: Array<[string, number]> = []
  const timers = new Map<number, () => void>()
  let next = 0
  const shown: Array<{ message: string; forbidClick: boolean }> = []
  const closed = vi.fn()
  const fetched = vi.fn()
  const mod = {
    showToast: vi.fn(),
    showSuccessToast: vi.fn(),
    showFailToast: vi.fn(),
    showLoadingToast: vi.fn((o: { message: string; forbidClick: boolean }) => (shown.push(o), { close: closed })),
  }
  const ui = createWebUi({
    toast: async () => {
      fetched()
      await opts.held
      return mod as never
    },
    // The expectation sits inside the fake timer, so asking for a delay other than the grace fails
    // at the call itself. Ids start at 1, and the callback stays in `timers` until fired or
    // cancelled.
    setTimeout: (fn, ms) => (expect(ms).toBe(FIRST_LOADING_GRACE_MS), timers.set(++next, fn), next),
    clearTimeout: (id) => void timers.delete(id as number),
    announce: (text, ms) => void told.push([text, ms]),
  })
  // Fires the timers pending now: each is removed before it runs, as a one-shot timer would be,
  // and the copy keeps timers set meanwhile out of this pass. The real zero timeout then lets the
  // module promise and its handlers finish.
  const elapse = async () => {
    for (const [id, fn] of [...timers]) {
      timers.delete(id)
      fn()
    }
    await new Promise((r) => setTimeout(r, 0))
  }
  return { ui, timers, shown, closed, fetched, elapse, mod, told }
}

describe('the loading indicator before the toast code is in', () => {
  it('is not fetched for a load that is over within the grace', async () => {
    const t = setup()
    t.ui.showLoading({ title: '加载中...', mask: true })
    t.ui.hideLoading()
    // hideLoading has cancelled the grace timer, so elapse finds nothing to fire.
    expect(t.timers.size).toBe(0)
    await t.elapse()
    expect(t.fetched).not.toHaveBeenCalled()
    expect(t.shown).toEqual([])
  })

  it('shows after the grace for a longer load, blocking taps, and goes with the load; later ones show at once', async () => {
    const t = setup()
    t.ui.showLoading({ title: '加载中...', mask: true })
    // A full turn passes with the grace timer unfired, which shows that the fetch hangs on that
    // timer and not on a promise.
    await new Promise((r) => setTimeout(r, 0))
    expect(t.fetched).not.toHaveBeenCalled()
    await t.elapse()
    expect(t.shown).toEqual([expect.objectContaining({ message: '加载中...', forbidClick: true })])
    t.ui.hideLoading()
    expect(t.closed).toHaveBeenCalledTimes(1)

    t.ui.showLoading({ title: '提交中' })
    // The first fetch left the module in `loaded`, so showLoading shows synchronously, without a
    // timer or an await; the fetch count stays at 1.
    expect(t.timers.size).toBe(0)
    expect(t.shown.at(-1)).toEqual(expect.objectContaining({ message: '提交中', forbidClick: false }))
    expect(t.fetched).toHaveBeenCalledTimes(1)
  })

  it('a load that ends while the code is on its way shows nothing', async () => {
    let arrive!: () => void
    const t = setup({ held: new Promise<void>((r) => (arrive = r)) })
    t.ui.showLoading({ title: '加载中...' })
    await t.elapse()
    // The grace timer has already fired, so there is nothing left to cancel. Only the cleared
    // `loadingWanted`, checked when the module arrives, keeps the indicator away.
    t.ui.hideLoading()
    arrive()
    await new Promise((r) => setTimeout(r, 0))
    expect(t.fetched).toHaveBeenCalledTimes(1)
    expect(t.shown).toEqual([])
  })
})

describe("when Vant's code cannot be loaded (no network)", () => {
  function offline() {
    const plain = {
      modal: vi.fn(() => ({ confirm: true, cancel: false })),
      toast: vi.fn(() => ({ close: vi.fn() })),
      notice: vi.fn(),
    }
    const fail = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    // The fake timer runs its callback at once, so the grace is over before showLoading returns
    // and the rejected fetch leads straight to the plain toast.
    const ui = createWebUi({ toast: fail, dialog: fail, notify: fail, plain, setTimeout: (fn) => (fn(), 1), clearTimeout: () => {} })
    return { ui, plain }
  }
  const turn = () => new Promise((r) => setTimeout(r, 0))

  it('a dialog falls back to the plain one and still answers', async () => {
    const { ui, plain } = offline()
    await expect(ui.showModal({ title: '提示', content: '确认支付？' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(plain.modal).toHaveBeenCalledWith({ title: '提示', content: '确认支付？' })
  })

  // Each row gives a name, the call, and the arguments expected at the plain toast. A duration of
  // 0 is what keeps the loading indicator up until it is hidden.
  it.each([
    ['a toast', (ui: ReturnType<typeof createWebUi>) => ui.showToast({ title: '余额不足', duration: 2000 }), ['余额不足', 2000]],
    ['a loading indicator, kept until hidden', (ui: ReturnType<typeof createWebUi>) => ui.showLoading({ title: '加载中...' }), ['加载中...', 0]],
  ] as const)('%s falls back to the plain toast', async (_what, show, args) => {
    const { ui, plain } = offline()
    show(ui)
    await turn()
    expect(plain.toast).toHaveBeenCalledWith(...args)
  })

  it('a notice falls back to the plain one, whose tap still acts once', async () => {
    const { ui, plain } = offline()
    const onTap = vi.fn()
    ui.showNotice({ message: '发现新版本，点击更新', onTap })
    await turn()
    expect(plain.notice).toHaveBeenCalledTimes(1)
    const given = (plain.notice.mock.calls[0] as unknown as [{ message: string; onTap(): void }])[0]
    expect(given.message).toBe('发现新版本，点击更新')
    // The guard against a second tap is wrapped around onTap before either notice is chosen, so
    // the plain one gets it too.
    given.onTap()
    given.onTap()
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('toasts for screen readers', () => {
  it('names each toast and loading indicator by its text, or by its label without one, and tells it', async () => {
    const t = setup()
    t.ui.showToast({ title: '请填写手机号码', duration: 1500 })
    t.ui.showLoading({ title: '', label: '加载中' })
    // The toast fetches at once, but its module is not in yet when showLoading runs, so that
    // indicator still needs its grace fired. The next one finds the module loaded.
    await t.elapse()
    t.ui.showLoading({ title: '请稍后...' })
    expect(t.mod.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '请填写手机号码', 'aria-label': '请填写手机号码' }))
    expect(t.shown).toEqual([expect.objectContaining({ message: '', 'aria-label': '加载中' }), expect.objectContaining({ message: '请稍后...', 'aria-label': '请稍后...' })])
    // A toast is told when asked for, a loading indicator only when shown; its 0 is the duration
    // passed on.
    expect(t.told).toEqual([
      ['请填写手机号码', 1500],
      ['加载中', 0],
      ['请稍后...', 0],
    ])
  })
})

describe('the announcer', () => {
  it('empties the region, puts the text in a moment later, and empties it once the toast is gone', () => {
    // a bare record stands for the region the shell keeps
    const region = { textContent: 'old' }
    const doc = { getElementById: (id: string) => (id === ANNOUNCER_ID ? region : null) }
    vi.stubGlobal('document', doc)
    const timers: Array<{ fn: () => void; ms: number }> = []
    const say = createAnnouncer((fn, ms) => timers.push({ fn, ms }), () => undefined)
    say('请填写手机号码', 1500)
    expect(region.textContent).toBe('')
    // The text goes in after 100 ms and comes out at max(1500, 1000) + 100 = 1600; a duration of 0
    // would give 1100.
    expect(timers.map((x) => x.ms)).toEqual([100, 1600])
    timers[0].fn()
    expect(region.textContent).toBe('请填写手机号码')
    timers[1].fn()
    expect(region.textContent).toBe('')
    vi.unstubAllGlobals()
  })
})
