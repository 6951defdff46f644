import { markRaw, reactive } from 'vue'
import type { History } from '../platform/types'
import type { AppContext } from '../core/context'
import { isRoute, splitRoute, ROUTES } from '../core/routes'
import { isTab } from '../core/screenTable'
import type { Nav, Page } from '../core/nav'
import type { Screen } from '../core/screen'
import type { ScreenEntry } from '../core/screenEntry'

export type { Nav, Page } from '../core/nav'

export interface NavDeps {
  history: History
  /** the context handed to every screen model; set once the app is assembled */
  ctx: () => AppContext
  /** load views too (the browser); tests load models only */
  loadViews: boolean
  onError: (e: unknown) => void
  entryFor: (path: string) => ScreenEntry
  /** resolves once what was just shown has been painted (the browser); without it, at once */
  painted?: () => Promise<void>
}

const EMPTY_SCREEN = (): Screen => ({ state: {}, actions: {} })

export function createNavigator(d: NavDeps): Nav {
  const state = reactive({ stack: [] as Page[], refreshing: false })
  const tabs = reactive(new Map<string, Page>())
  let seq = 0
  let queue: Promise<void> = Promise.resolve()
  const pending = new Set<string>()
  // the page whose hook runs right now: the requests it sends are its own
  let running: Page | null = null

  function call(page: Page, hook: keyof Screen, arg?: unknown) {
    const fn = page.screen[hook] as ((a?: unknown) => unknown) | undefined
    if (typeof fn !== 'function') return
    const outer = running
    running = page
    try {
      const r = fn.call(page.screen, arg)
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch(d.onError)
    } catch (e) {
      d.onError(e)
    } finally {
      running = outer
    }
  }

  // when each page's view is in (or will never come): a restored stack loads the pages under the top after it
  const viewReady = new WeakMap<Page, Promise<void>>()

  /**
   * The page is made as soon as its model is in: its onLoad and onShow, and so its first
   * requests, need not wait for the view, which loads alongside and shows when it comes.
   */
  async function createPage(route: string): Promise<Page> {
    const { path, query } = splitRoute(route)
    const entry = d.entryFor(path)
    let screen: Screen = EMPTY_SCREEN()
    // a chunk that cannot be fetched (no network) leaves the page failed: the shell offers a retry
    let failed = false
    const viewLoad = d.loadViews && entry.view ? entry.view().catch((e) => (d.onError(e), null)) : null
    const mod = entry.model ? await entry.model().catch((e) => ((failed = true), d.onError(e), null)) : null
    if (mod) {
      try {
        screen = mod.default(d.ctx())
      } catch (e) {
        d.onError(e)
      }
    }
    const page = reactive({
      id: ++seq,
      route,
      path,
      query,
      entry: markRaw(entry),
      screen: markRaw(screen),
      view: null,
      tab: isTab(path),
      visible: false,
      scrollTop: 0,
      offline: false,
      failed,
    }) as Page
    viewReady.set(
      page,
      viewLoad
        ? viewLoad.then((viewMod) => {
            if (viewMod) page.view = markRaw(viewMod.default)
            else page.failed = true
          })
        : Promise.resolve(),
    )
    return page
  }

  function top(): Page | null {
    return state.stack.length ? state.stack[state.stack.length - 1] : null
  }

  function hide(page: Page | null) {
    if (!page || !page.visible) return
    page.visible = false
    call(page, 'onHide')
  }

  function show(page: Page | null) {
    if (!page || page.visible) return
    page.visible = true
    call(page, 'onShow')
  }

  function unload(page: Page) {
    if (page.visible) {
      page.visible = false
      call(page, 'onHide')
    }
    call(page, 'onUnload')
    if (page.tab) tabs.delete(page.path)
  }

  /** Runs navigations one after another, so that the stack never sees two at once. */
  function serial(key: string | null, work: () => Promise<void>): Promise<void> {
    if (key !== null) {
      // a double tap opens the screen once
      if (pending.has(key)) return queue
      pending.add(key)
    }
    const run = queue.then(work).catch(d.onError).finally(() => {
      if (key !== null) pending.delete(key)
    })
    queue = run
    return run
  }

  async function loadPage(route: string): Promise<Page> {
    const page = await createPage(route)
    call(page, 'onLoad', { ...page.query })
    return page
  }

  async function openTab(route: string, fresh: boolean) {
    const { path } = splitRoute(route)
    const old = top()
    const closing = state.stack.filter((p) => !p.tab)
    for (const p of closing.reverse()) unload(p)
    hide(old)
    let page = fresh ? undefined : tabs.get(path)
    // a tab whose code could not load tries again when it is chosen again
    if (page?.failed) {
      unload(page)
      page = undefined
    }
    if (!page) {
      page = await loadPage(route)
      tabs.set(path, page)
    }
    state.stack = [page]
    show(page)
  }

  const nav: Nav = {
    get stack() {
      return state.stack
    },
    get alive() {
      return [...tabs.values(), ...state.stack.filter((p) => !p.tab)]
    },
    get refreshing() {
      return state.refreshing
    },
    current: top,
    routes: () => state.stack.map((p) => p.route),
    whenIdle: () => queue,

    acting: () => running ?? top(),

    trackRequest() {
      const page = running ?? top()
      return (answered) => {
        if (page) page.offline = !answered
      }
    },

    restore(routes) {
      return serial(null, async () => {
        const list = routes.filter(isRoute)
        if (!list.length) return
        for (const p of [...state.stack].reverse()) unload(p)
        for (const p of [...tabs.values()]) unload(p)
        tabs.clear()
        // a tab page stands only at the bottom
        const kept = list.filter((r, i) => i === 0 || !isTab(r))
        // the screen on top is the one seen: it loads and shows first, and the pages under
        // it only once its view is in, so that they do not hold up its requests and chunks
        const shown = await loadPage(kept[kept.length - 1])
        if (shown.tab) tabs.set(shown.path, shown)
        state.stack = [shown]
        show(shown)
        await viewReady.get(shown)
        // nor do they hold up its first paint
        await d.painted?.()
        const under: Page[] = []
        for (const route of kept.slice(0, -1)) {
          const page = await loadPage(route)
          if (page.tab) tabs.set(page.path, page)
          under.push(page)
        }
        if (under.length) state.stack = [...under, shown]
      })
    },

    recover() {
      for (const page of [...tabs.values(), ...state.stack.filter((p) => !p.tab)]) if (page.failed || page.offline) void nav.reload(page)
    },

    replaceRoute(route) {
      const page = top()
      const { path, query } = splitRoute(route)
      if (!page || page.path !== path || page.route === route) return
      page.route = route
      page.query = query
      d.history.replace(route)
    },

    reload(page) {
      return serial('reload:' + page.id, async () => {
        const inStack = state.stack.indexOf(page)
        const isTabPage = page.tab && tabs.get(page.path) === page
        if (inStack < 0 && !isTabPage) return
        const fresh = await createPage(page.route)
        await viewReady.get(fresh)
        const wasVisible = page.visible
        unload(page)
        if (isTabPage) tabs.set(page.path, fresh)
        const at = state.stack.indexOf(page)
        if (at >= 0) state.stack.splice(at, 1, fresh)
        call(fresh, 'onLoad', { ...fresh.query })
        if (wasVisible) show(fresh)
      })
    },

    navigateTo(route) {
      if (isTab(route)) return nav.switchTab(route)
      return serial('to:' + route, async () => {
        const page = await loadPage(route)
        // the screen under it stays on show until this one can be drawn
        await viewReady.get(page)
        hide(top())
        state.stack.push(page)
        show(page)
        d.history.push(route)
      })
    },

    redirectTo(route) {
      if (isTab(route)) return nav.switchTab(route)
      return serial(null, async () => {
        const old = top()
        const page = await createPage(route)
        await viewReady.get(page)
        if (old) {
          if (old.tab) hide(old)
          else {
            unload(old)
            state.stack.pop()
          }
        }
        call(page, 'onLoad', { ...page.query })
        state.stack.push(page)
        show(page)
        d.history.replace(route)
      })
    },

    navigateBack(delta = 1) {
      return serial(null, async () => {
        back(delta, true)
      })
    },

    switchTab(route) {
      return serial('tab:' + route, async () => {
        const depth = state.stack.length
        await openTab(splitRoute(route).path, false)
        if (depth > 1) d.history.back(depth - 1)
        d.history.replace(splitRoute(route).path)
      })
    },

    reLaunch(route) {
      return serial(null, async () => {
        const depth = state.stack.length
        for (const p of [...state.stack].reverse()) unload(p)
        for (const p of [...tabs.values()]) unload(p)
        tabs.clear()
        state.stack = []
        if (isTab(route)) await openTab(route, true)
        else {
          const page = await loadPage(route)
          state.stack = [page]
          show(page)
        }
        if (depth > 1) d.history.back(depth - 1)
        d.history.replace(route)
      })
    },

    pageScroll(page, scrollTop) {
      page.scrollTop = scrollTop
      call(page, 'onPageScroll', { scrollTop })
    },
    reachBottom(page) {
      call(page, 'onReachBottom')
    },
    pullDownRefresh(page) {
      state.refreshing = true
      call(page, 'onPullDownRefresh')
    },
    stopPullDownRefresh() {
      state.refreshing = false
    },
  }

  function back(delta: number, moveHistory: boolean) {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) {
      const p = state.stack.pop()
      if (p) unload(p)
    }
    show(top())
    if (moveHistory) d.history.back(n)
  }

  // the phone's back gesture and the browser's back button
  d.history.onBack(() => {
    void serial(null, async () => {
      if (state.stack.length > 1) back(1, false)
      else if (top() && !top()!.tab) {
        // a deep-linked screen alone on the stack: back leads home
        await openTab(ROUTES.home, false)
      }
    })
  })

  return nav
}
