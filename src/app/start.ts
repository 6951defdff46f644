import type { Pinia } from 'pinia'
import type { NewBuild, Platform } from '../platform/types'
import { createAccountServices } from '../core/account'
import { createBusy } from '../core/busy'
import { createNetwork } from '../core/network'
import { createApi } from '../core/api'
import { createAppearance } from '../core/appearance'
import { createCache } from '../core/cache'
import { createConfig, type Config } from '../core/config'
import type { AppContext, Globals } from '../core/context'
import { createEventBus } from '../core/events'
import { createGates } from '../core/gateChecks'
import { createHumanCheckLater } from '../core/humanCheckLater'
import { createTranslate, type Tables } from '../core/i18n'
import { createRequestClient } from '../core/request'
import { createServerClock } from '../core/serverClock'
import { createSession, LOGIN_ENDED } from '../core/session'
import { loadSettings, type Settings } from '../core/settings'
import { createBidSocketLater } from '../core/socketLater'
import { createStore } from '../core/store'
import { createToolbox } from '../core/toolboxImpl'
import { createUtils } from '../core/utils'
import { createNavigator, type Nav } from './navigator'
import { afterNextPaint } from '../core/ui/afterPaint'
import { entryFor, type FirstScreen } from './registry'
import { STORAGE } from '../core/storageKeys'
import { ROUTES } from '../core/routes'
import { LOGIN_SCREENS } from '../core/screenTable'
import type { ScreenFactory } from '../core/screenEntry'

export interface StartOptions {
  settings?: Partial<Settings>
  translations?: Tables
  /** load screen views too (the browser) */
  loadViews?: boolean
  /** features that the permission service reports as on */
  features?: string[]
  onError?: (e: unknown) => void
  /** the first screen's code, which the start carries itself (the browser) or loads (tests) */
  first?: FirstScreen
  /** extra screens by path (tests) */
  screens?: Record<string, ScreenFactory>
}

export interface StartedApp {
  ctx: AppContext
  pinia: Pinia
  nav: Nav
  config: Config
}

/**
 * Each wrapped function has its own timer, and a new call cancels the one still waiting. With 300
 * ms and calls at 0, 100 and 200, `fn` runs once, at 500, with the arguments of the last call. On
 * the first call there is no timer yet and `id` is undefined.
 */
function makeDebounce(clock: Platform['clock']): AppContext['debounce'] {
  return (fn, ms) => {
    let id: number | undefined
    return (...args) => {
      clock.clearTimeout(id)
      id = clock.setTimeout(() => fn(...args), ms)
    }
  }
}

/** Assembles the app: store, shared services, navigator. Opens no screen. */
export function assembleApp(platform: Platform, opts: StartOptions = {}): StartedApp {
  const onError = opts.onError ?? ((e: unknown) => console.error(e))

  // 1. the state store
  const { pinia, store } = createStore()

  // 2. the shared services
  const settings = loadSettings(opts.settings)
  const config = createConfig(settings)
  const t = createTranslate(platform.storage, opts.translations)
  const serverClock = createServerClock(platform.clock)
  const cache = createCache(platform.storage, platform.clock)
  const events = createEventBus(onError)
  const hub = createEventBus(onError)
  const features = new Set(opts.features ?? [])
  // a refused login ends here, once, for requests and the live channel alike
  const session = createSession({ store, ui: platform.ui, events, t })
  const ui = session.ui
  const busy = createBusy()
  const network = createNetwork(platform.system)

  // eslint-disable-next-line prefer-const -- assigned once below; the navigator reads it lazily
  let ctx!: AppContext
  const extra = opts.screens ?? {}
  const nav = createNavigator({
    history: platform.history,
    ctx: () => ctx,
    loadViews: opts.loadViews ?? false,
    painted: opts.loadViews ? () => new Promise<void>((done) => void afterNextPaint(done)) : undefined,
    onError,
    entryFor: (path) => {
      const f = extra[path]
      return f ? { path, model: async () => ({ default: f }) } : entryFor(path, opts.first)
    },
  })

  const account = createAccountServices({
    request: {
      // bound late: the request client and the account services call each other
      get: (...a) => request.get(...a),
      post: (...a) => request.post(...a),
    } as ReturnType<typeof createRequestClient>,
    store,
    storage: platform.storage,
    clock: platform.clock,
    currentRoute: () => nav.acting()?.route ?? null,
    openLogin: () => void nav.navigateTo(ROUTES.login),
  })

  const request = createRequestClient({
    http: platform.http,
    config,
    storage: platform.storage,
    ui,
    t,
    serverClock,
    token: () => store.app.token,
    checkLogin: account.checkLogin,
    toLogin: account.toLogin,
    expire: session.expire,
    track: () => nav.trackRequest(),
    hold: () => busy.hold(),
  })

  const api = createApi(request)
  const utils = createUtils({
    getCustomerType: () => account.getCustomerType(),
    navigateTo: (r) => void nav.navigateTo(r),
    phone: platform.phone,
    browser: platform.browser,
    cache,
  })
  const globals: Globals = { server_images: settings.imagesBase, spid: '', pid: '' }

  ctx = {
    config,
    request,
    api,
    account,
    store,
    storage: platform.storage,
    cache,
    ui,
    nav,
    system: platform.system,
    clock: platform.clock,
    serverClock,
    events,
    hub,
    t,
    globals,
    utils,
    socket: () =>
      createBidSocketLater({
        transport: platform.socket,
        events,
        clock: platform.clock,
        serverClock,
        url: () => utils.socketUrl() || settings.socketUrl,
        onLoginRefused: session.expire,
      }),
    toolbox: undefined as unknown as AppContext['toolbox'],
    gates: createGates({ showModal: (o) => ui.showModal(o), navigateTo: (r) => void nav.navigateTo(r) }),
    humanCheck: createHumanCheckLater({ challenge: account.captchaChallenge, check: account.captchaCheck, ui }),
    permission: (f) => features.has(f),
    debounce: makeDebounce(platform.clock),
    scanner: platform.scanner,
    media: platform.media,
    clipboard: platform.clipboard,
    phone: platform.phone,
    browser: platform.browser,
    runtime: platform.runtime,
    permissions: platform.permissions,
    face: platform.face,
    webPage: platform.webPage,
    deviceCache: platform.deviceCache,
    cardScanner: platform.cardScanner,
    webView: platform.webView,
    h5Face: platform.h5Face,
    network,
    busy,
    appearance: createAppearance(platform.prefers, platform.storage),
  }
  ctx.toolbox = createToolbox(ctx)

  // A refused login on a screen that shows nothing without one: the login screen, once, with
  // the home under it (its back leads there, as a guest); after a login the user comes back here.
  // Other screens go on as a guest.
  events.on(LOGIN_ENDED, () => {
    void nav.whenIdle().then(async () => {
      const page = nav.current()
      if (!page || !LOGIN_SCREENS.has(page.path) || store.isLogin) return
      await nav.switchTab(ROUTES.home)
      account.toLogin()
      platform.storage.set(STORAGE.loginBackUrl, page.route)
    })
  })
  // back online: every screen that could not load, or whose request found no network, tries again
  network.onChange((online) => {
    if (online) nav.recover()
  })
  // a new build of the web app is offered, and switched to when nothing is under way; the offer's
  // code loads with the first build told of, which comes well after the first screen
  let offer: Promise<(build: NewBuild) => void> | null = null
  platform.updates.onReady((build) => {
    offer ??= import('../core/webUpdate')
      .then((m) => m.offerNewBuilds({ updates: platform.updates, ui, busy, t }))
      // no network for it just now: the next build told of asks again
      .catch((e: unknown) => ((offer = null), Promise.reject(e)))
    void offer.then((show) => show(build), onError)
  })

  // a login kept from an earlier start comes back into the store
  account.checkLogin()

  return { ctx, pinia, nav, config }
}
