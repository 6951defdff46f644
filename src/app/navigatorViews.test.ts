// The navigator with views, as in the browser: a screen's hooks (and so its first requests)
// do not wait for its view chunk.
import { defineComponent } from 'vue'
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../core/context'
import type { History } from '../platform/types'
import type { Screen, ViewModule } from '../core/screen'
import type { ScreenEntry } from '../core/screenEntry'
import { createNavigator } from './navigator'

function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is assigned before the
  // function returns; the `!` tells the type checker so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

function setup(paths: string[], painted?: () => Promise<void>) {
  const log: string[] = []
  // One pending view per path, made before the navigator asks for it. A test can therefore resolve
  // a view early or late, and a promise resolved early keeps its value for whoever awaits it
  // later.
  const views = new Map(paths.map((p) => [p, deferred<ViewModule>()]))
  const history: History = { push: () => {}, replace: () => {}, back: () => {}, onBack: () => () => {}, initialRoute: () => null }
  const entryFor = (path: string): ScreenEntry => ({
    path,
    tab: path === '/pages/ct_index/index',
    model: async () => ({
      default: (): Screen => ({
        state: {},
        actions: {},
        onLoad: () => void log.push(`${path}:load`),
        onShow: () => void log.push(`${path}:show`),
      }),
    }),
    view: () => views.get(path)!.promise,
  })
  // Errors go into the same log as the hooks, so each exact comparison of the log also shows that
  // no error was reported up to then.
  const nav = createNavigator({ history, ctx: () => ({}) as AppContext, loadViews: true, onError: (e) => log.push('error ' + String(e)), entryFor, painted })
  const view = (p: string) => {
    const c = defineComponent({ name: p, render: () => null })
    views.get(p)!.resolve({ default: c })
    return c
  }
  return { nav, log, view }
}

const HOME = '/pages/ct_index/index'
const A = '/pages/test/a'
const B = '/pages/test/b'

describe('navigator: views load beside the screen', () => {
  it('a screen opened at start runs onLoad and onShow while its view is still loading, and draws it when it comes', async () => {
    const { nav, log, view } = setup([A])
    // Not awaited, because the view is still pending and the hooks have to be observed before it
    // arrives.
    void nav.reLaunch(A)
    await flush()
    expect(log).toEqual([`${A}:load`, `${A}:show`])
    expect(nav.current()?.view).toBeNull()
    const c = view(A)
    await flush()
    expect(nav.current()?.view).toBe(c)
  })

  it('a screen opened from another runs onLoad at once; the one under it stays on top until its view is in', async () => {
    const { nav, log, view } = setup([A, B])
    void nav.reLaunch(A)
    view(A)
    await nav.whenIdle()
    log.length = 0
    // The promise is kept and awaited only after `view(B)`, since the navigation finishes with the
    // view. In between, B has run onLoad but not onShow, and A is still the current page.
    const going = nav.navigateTo(B)
    await flush()
    expect(log).toEqual([`${B}:load`])
    expect(nav.current()?.path).toBe(A)
    view(B)
    await going
    expect(nav.current()?.path).toBe(B)
    expect(log).toEqual([`${B}:load`, `${B}:show`])
  })

  it('a restored stack shows the top page first and loads the pages under it once its view is in', async () => {
    const { nav, log, view } = setup([HOME, A, B])
    const done = nav.restore([HOME, A, B])
    await flush()
    expect(log).toEqual([`${B}:load`, `${B}:show`])
    // The two lower pages are not in the stack yet, although the restore was asked for three.
    expect(nav.routes()).toEqual([B])
    view(B)
    view(HOME)
    view(A)
    await done
    // The lower pages load from the bottom up, HOME before A, and log no onShow because B stays on
    // top.
    expect(log).toEqual([`${B}:load`, `${B}:show`, `${HOME}:load`, `${A}:load`])
    expect(nav.routes()).toEqual([HOME, A, B])
    expect(nav.current()?.path).toBe(B)
  })

  it('a restored stack loads the pages under the top only once the top has been painted', async () => {
    const paint = deferred<void>()
    const { nav, log, view } = setup([HOME, B], () => paint.promise)
    const done = nav.restore([HOME, B])
    view(B)
    view(HOME)
    // Both views are already resolved at this point, so the unresolved `paint` promise is the one
    // thing that can hold HOME back.
    await flush()
    expect(log).toEqual([`${B}:load`, `${B}:show`])
    paint.resolve()
    await done
    expect(log).toEqual([`${B}:load`, `${B}:show`, `${HOME}:load`])
    expect(nav.routes()).toEqual([HOME, B])
  })

  it('a view that fails to load leaves the screen alive without a view', async () => {
    const errors: unknown[] = []
    const history: History = { push: () => {}, replace: () => {}, back: () => {}, onBack: () => () => {}, initialRoute: () => null }
    const n = createNavigator({
      history,
      ctx: () => ({}) as AppContext,
      loadViews: true,
      onError: (e) => errors.push(e),
      entryFor: (path) => ({ path, model: async () => ({ default: () => ({ state: {}, actions: {} }) }), view: () => Promise.reject(new Error('chunk gone')) }),
    })
    // Awaiting this also shows that a rejected view does not reject the navigation; the error
    // reaches `onError` once instead.
    await n.reLaunch(A)
    await flush()
    expect(n.current()?.path).toBe(A)
    expect(n.current()?.view).toBeNull()
    expect(errors).toHaveLength(1)
  })
})
