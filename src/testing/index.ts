// The test kit: starts the app on the in-memory platform and drives its screens.
// Its names are a contract used by checks outside this repository: extend, never rename.
import { parseServerTime } from '../core/chinaTime'
import { assembleApp, type StartOptions } from '../app/start'
import type { Page } from '../app/navigator'
import { splitRoute } from '../core/routes'
import type { Screen } from '../core/screen'
import type { AppContext } from '../core/context'
import { STORAGE } from '../core/storageKeys'
// the live channel's client loads with the first screen that connects; loaded here up front, a
// screen's channel is open within settle() however fast the test runner brings modules in
import '../core/socket'
import type { DisplayPrefs, SystemInfo } from '../platform/types'
import {
  createMemoryPlatform, type FakeSocket, type MemoryRecorder, type RecordedModal, type ServerAnswer, type ServerHandler,
  type ServerRequest,
} from '../platform/memory'

export type { ServerAnswer, ServerHandler, ServerRequest, FakeSocket, RecordedModal }

export interface TestAppOptions {
  /** the fake clock's start: a local time "YYYY-MM-DD HH:mm:ss" or epoch ms */
  now?: string | number
  /** device storage before start */
  storage?: Record<string, unknown>
  /** logged in with this token when set */
  token?: string
  uid?: number
  server?: ServerHandler
  /** the server's clock minus the phone's, in ms */
  serverOffset?: number
  /** the fake socket server answers a login with "ready" by itself (default true) */
  socketAutoReady?: boolean
  features?: string[]
  settings?: StartOptions['settings']
  /** extra screens by path, for tests of the shell itself */
  screens?: StartOptions['screens']
  /** what the system information reports (platform, window size …) */
  system?: Partial<SystemInfo>
  /** the browser's user-agent text ("" by default) */
  userAgent?: string
  /** what the system reports about motion and colour scheme (`app.device.setPrefers` changes it) */
  prefers?: Partial<DisplayPrefs>
  /** errors thrown inside hooks and handlers; by default they fail the test at the next settle */
  onError?: (e: unknown) => void
}

type AnyState = Record<string, unknown>
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a test drives actions with whatever it likes
type AnyActions = Record<string, (...args: any[]) => any>

/** A screen as a test sees it. */
export interface TestPage<S extends object = AnyState, A extends object = AnyActions> {
  state: S
  actions: A
  screen: Screen<S, A>
  route: string
  path: string
  query: Record<string, string>
  /** the page hooks, run as the shell runs them, then settled */
  pageScroll(scrollTop: number): Promise<void>
  reachBottom(): Promise<void>
  pullDownRefresh(): Promise<void>
}

type PageOf<F> = F extends (ctx: AppContext) => infer R ? (R extends Screen<infer S, infer A> ? TestPage<S, A> : TestPage) : TestPage

export interface TestApp {
  ctx: AppContext
  /** `open<typeof createXxx>(route)` gives the page typed by its model */
  open<F = never>(route: string): Promise<[F] extends [never] ? TestPage : PageOf<F>>
  top(): TestPage | null
  readonly requests: ServerRequest[]
  readonly toasts: Array<{ title: string; icon?: string }>
  readonly modals: RecordedModal[]
  answerModal(confirm: boolean): Promise<void>
  nav: { readonly stack: string[] }
  advance(ms: number): Promise<void>
  emit(name: string, payload?: unknown): Promise<void>
  back(): Promise<void>
  settle(): Promise<void>
  pendingTimers(): Array<{ id: number; due: number; interval: number | null }>
  /** change the scripted server */
  setServer(handler: ServerHandler): void
  /** the fake socket connections, oldest first */
  readonly sockets: FakeSocket[]
  /** everything the in-memory platform recorded (calls, opened addresses, scans …) */
  readonly device: MemoryRecorder
  /** the current time of the fake clock */
  now(): number
  /** errors caught inside hooks and handlers */
  readonly errors: unknown[]
}

function toEpoch(now: string | number | undefined): number {
  if (typeof now === 'number') return now
  if (typeof now === 'string') {
    // a text is China time, as the server writes it
    const ms = parseServerTime(now)
    if (ms === null) throw new Error('createTestApp: unreadable time ' + now)
    return ms
  }
  return parseServerTime('2026-06-01 10:00:00') as number
}

const tick = () => new Promise<void>((r) => setImmediate(r))

export function createTestApp(opts: TestAppOptions = {}): TestApp {
  const { platform, rec } = createMemoryPlatform({
    now: toEpoch(opts.now),
    server: opts.server,
    serverOffset: opts.serverOffset,
    socketAutoReady: opts.socketAutoReady,
    system: opts.system,
    userAgent: opts.userAgent,
    prefers: opts.prefers,
  })
  for (const [k, v] of Object.entries(opts.storage ?? {})) platform.storage.set(k, v)
  if (opts.token) {
    platform.storage.set(STORAGE.login, { token: opts.token, uid: opts.uid ?? 1, expires_time: 0 })
  }
  const errors: unknown[] = []
  const onError = opts.onError ?? ((e: unknown) => void errors.push(e))
  const { ctx, nav } = assembleApp(platform, {
    settings: { apiBase: 'http://gavelnest.test', ...opts.settings },
    features: opts.features,
    screens: opts.screens,
    first: { model: () => import('../auction/ct_index/model') },
    onError,
  })

  async function settle() {
    // promises, then zero-delay timers, until two quiet turns in a row
    let quiet = 0
    for (let i = 0; i < 200 && quiet < 2; i++) {
      await tick()
      // a screen's code may still be loading for a navigation already asked
      await nav.whenIdle()
      const t = rec.clock.takeDue(rec.clock.now())
      if (t) {
        quiet = 0
        runTimer(t.fn)
      } else quiet++
    }
    if (errors.length && !opts.onError) {
      const e = errors.shift()
      errors.length = 0
      throw e instanceof Error ? e : new Error(String(e))
    }
  }

  function runTimer(fn: () => void) {
    try {
      fn()
    } catch (e) {
      onError(e)
    }
  }

  function wrap(page: Page | null): TestPage | null {
    if (!page) return null
    const screen = page.screen as Screen<AnyState, AnyActions>
    return {
      state: screen.state,
      actions: screen.actions,
      screen,
      route: page.route,
      path: page.path,
      query: page.query,
      async pageScroll(scrollTop) {
        nav.pageScroll(page, scrollTop)
        await settle()
      },
      async reachBottom() {
        nav.reachBottom(page)
        await settle()
      },
      async pullDownRefresh() {
        nav.pullDownRefresh(page)
        await settle()
      },
    }
  }

  const app: TestApp = {
    ctx,
    async open(route) {
      const target = route.startsWith('/') ? route : '/' + route
      const before = new Set(nav.alive.map((p) => p.id))
      if (nav.stack.length === 0) await nav.reLaunch(target)
      else await nav.navigateTo(target)
      await settle()
      // the screen opened, even when its onLoad has already pushed another one (the login) on top
      const { path } = splitRoute(target)
      const opened =
        nav.alive.find((p) => !before.has(p.id) && p.path === path) ??
        [...nav.stack].reverse().find((p) => p.path === path) ??
        nav.current()
      const page = wrap(opened)
      if (!page) throw new Error('createTestApp: nothing opened for ' + route)
      return page as never
    },
    top: () => wrap(nav.current()),
    get requests() {
      return rec.requests
    },
    get toasts() {
      return rec.toasts
    },
    get modals() {
      return rec.modals
    },
    async answerModal(confirm) {
      if (!rec.answerModal(confirm)) throw new Error('answerModal: no dialog is open')
      await settle()
    },
    nav: {
      get stack() {
        return nav.routes()
      },
    },
    async advance(ms) {
      const target = rec.clock.now() + ms
      let t
      while ((t = rec.clock.takeDue(target))) {
        rec.clock.set(Math.max(rec.clock.now(), t.due))
        runTimer(t.fn)
        await settle()
      }
      rec.clock.set(target)
      await settle()
    },
    async emit(name, payload) {
      ctx.events.emit(name, payload)
      await settle()
    },
    async back() {
      rec.back()
      await settle()
    },
    settle,
    pendingTimers: () => rec.clock.pending(),
    setServer(handler) {
      rec.server = handler
    },
    get sockets() {
      return rec.sockets
    },
    device: rec,
    now: () => rec.clock.now(),
    errors,
  }
  return app
}
