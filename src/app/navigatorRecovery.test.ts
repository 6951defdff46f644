// A screen whose code cannot be fetched (no network) is not left blank: the page is marked
// failed for the shell's retry view, and a retry, a tab chosen again, or the network coming back
// loads it anew.
import { defineComponent } from 'vue'
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../core/context'
import type { History } from '../platform/types'
import type { Screen } from '../core/screen'
import type { ScreenEntry } from '../core/screenEntry'
import { createNavigator } from './navigator'

const HOME = '/pages/ct_index/index'
const NOTICES = '/pages/notice_list/index'
const A = '/pages/test/a'

const flush = async () => {
  // Each awaited turn runs the promise callbacks already queued, so chained loads that a
  // navigation does not wait for can settle without a real timer.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

type Chunk = 'model' | 'view'

function setup() {
  const log: string[] = []
  // the chunks that cannot be fetched now, by path
  const down = new Map<string, Set<Chunk>>()
  // Looked up at the time of each load, so changing `down` in the middle of a test affects the
  // next attempt for the same path. A path with no set gives undefined, which the comparison turns
  // into false.
  const fetchFails = (path: string, chunk: Chunk) => down.get(path)?.has(chunk) === true
  const history: History = { push: () => {}, replace: () => {}, back: () => {}, onBack: () => () => {}, initialRoute: () => null }
  const entryFor = (path: string): ScreenEntry => ({
    path,
    model: async () => {
      if (fetchFails(path, 'model')) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: (): Screen => ({ state: {}, actions: {}, onLoad: () => void log.push(`${path}:load`) }) }
    },
    view: async () => {
      if (fetchFails(path, 'view')) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: defineComponent({ name: path, render: () => null }) }
    },
  })
  const nav = createNavigator({ history, ctx: () => ({}) as AppContext, loadViews: true, onError: () => {}, entryFor })
  return { nav, log, down }
}

describe('navigator: a screen whose code cannot load', () => {
  it.each<Chunk>(['model', 'view'])('is marked failed when its %s cannot be fetched, and a retry once it can loads it', async (chunk) => {
    const { nav, log, down } = setup()
    await nav.reLaunch(HOME)
    // With 'view' the model of A still resolves and only its view rejects; with 'model' there is
    // no screen to run at all. Both must end in the same `failed` mark.
    down.set(A, new Set([chunk]))
    await nav.navigateTo(A)
    await flush()
    const failed = nav.current()!
    expect(failed.path).toBe(A)
    expect(failed.failed).toBe(true)

    // still down: failed again, in the same place
    await nav.reload(failed)
    await flush()
    expect(nav.current()!.failed).toBe(true)
    expect(nav.stack.map((p) => p.path)).toEqual([HOME, A])

    down.clear()
    // HOME has logged its load by now, and in the 'view' case A may have too, so the log is
    // emptied to count only what the successful retry does.
    log.length = 0
    await nav.reload(nav.current()!)
    await flush()
    const page = nav.current()!
    expect(page.failed).toBe(false)
    expect(page.view).not.toBeNull()
    expect(log).toEqual([`${A}:load`])
    expect(nav.stack.map((p) => p.path)).toEqual([HOME, A])
  })

  it('a tab that failed loads again when it is chosen again; one that loaded is kept', async () => {
    const { nav, log, down } = setup()
    await nav.reLaunch(HOME)
    down.set(NOTICES, new Set(['view']))
    await nav.switchTab(NOTICES)
    await flush()
    expect(nav.current()!.failed).toBe(true)

    down.clear()
    // NOTICES is left first, so that choosing it below is a real change of tab.
    await nav.switchTab(HOME)
    log.length = 0
    await nav.switchTab(NOTICES)
    await flush()
    expect(nav.current()!.failed).toBe(false)
    expect(log).toEqual([`${NOTICES}:load`])

    // loaded now: chosen again it is the same page, not a new one
    const kept = nav.current()
    await nav.switchTab(HOME)
    await nav.switchTab(NOTICES)
    // `toBe` compares identity: a page built anew for the same path would fail here.
    expect(nav.current()).toBe(kept)
  })

  it('back online, the pages that failed or found no network load again, and only those', async () => {
    const { nav, log, down } = setup()
    await nav.reLaunch(HOME)
    const home = nav.current()!
    await nav.navigateTo('/pages/test/ok')
    down.set(A, new Set(['model']))
    await nav.navigateTo(A)
    await flush()
    // Home loaded well, so its flag is set by hand to stand for a request that found no network.
    // The page between has neither mark and must not load again.
    home.offline = true
    down.clear()
    log.length = 0

    nav.recover()
    await nav.whenIdle()
    await flush()
    // Both sides are sorted because the order of recovery does not matter here; a third load, from
    // the page between, would still break the match.
    expect(log.sort()).toEqual([`${HOME}:load`, `${A}:load`].sort())
    expect(nav.stack.map((p) => [p.path, p.failed, p.offline])).toEqual([
      [HOME, false, false],
      ['/pages/test/ok', false, false],
      [A, false, false],
    ])
  })
})
