import type { AppUpdates, DisplayPrefs, H5Face, HttpResponse, Media, Platform, Prefers, SocketConnection, SocketHandlers, SystemInfo, WebView, WebViewHandle } from '../types'
import { toHttpResponse } from './answer'
import { SENT_EARLY_KEY, takeEarly, type SentEarly } from './earlyAnswers'
import { createWebHistory, type FrameEntries } from './history'
import { readKept } from './kept'
import { platformName } from './platformName'
import { createWebUiLater } from './uiLater'

type Say = (text: string) => string

function safeHttpUrl(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

function systemInfo(): SystemInfo {
  const ua = navigator.userAgent
  return {
    statusBarHeight: 0,
    safeArea: { top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth },
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    platform: platformName(ua),
    pixelRatio: window.devicePixelRatio || 1,
  }
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)'
const DARK = '(prefers-color-scheme: dark)'

function webPrefers(): Prefers {
  const query = (q: string) => (typeof matchMedia === 'function' ? matchMedia(q) : null)
  const get = (): DisplayPrefs => ({
    reducedMotion: query(REDUCED_MOTION)?.matches === true,
    colorScheme: query(DARK)?.matches === true ? 'dark' : 'light',
  })
  return {
    get,
    onChange(fn) {
      const lists = [query(REDUCED_MOTION), query(DARK)].filter((m): m is MediaQueryList => m !== null)
      const changed = () => fn(get())
      for (const m of lists) m.addEventListener('change', changed)
      return () => {
        for (const m of lists) m.removeEventListener('change', changed)
      }
    },
  }
}

function lazyMedia(): Media {
  const load = () => import('./media').then((m) => m.webMedia)
  return {
    chooseImage: async (o) => (await load()).chooseImage(o),
    upload: async (r) => (await load()).upload(r),
    download: async (u, p) => (await load()).download(u, p),
    imageInfo: async (p) => (await load()).imageInfo(p),
    saveToAlbum: async (p) => (await load()).saveToAlbum(p),
    decodeQr: async (i) => (await load()).decodeQr(i),
    createSurface: async (w, h, s) => (await load()).createSurface(w, h, s),
  }
}

// the embedded web page loads with the first screen that opens one
const loadWebView = () => import('./webview')

function lazyWebView(frames: FrameEntries, t: Say): WebView {
  return {
    open(opts, events) {
      let handle: WebViewHandle | null = null
      let wish: 'show' | 'hide' | 'close' = 'show'
      void loadWebView().then((m) => {
        if (wish === 'close') return
        handle = m.createWebView(frames, t).open(opts, events)
        if (wish === 'hide') handle.hide()
      })
      return {
        show: () => void ((wish = 'show'), handle?.show()),
        hide: () => void ((wish = 'hide'), handle?.hide()),
        close: () => void ((wish = 'close'), handle?.close()),
        done: () => handle?.done(),
      }
    },
  }
}

function lazyH5Face(view: WebView): H5Face {
  // one chain, so that a close asked before the start has loaded still comes after it; it
  // begins with the first call, so that the start of the app does not download it
  let chain: Promise<H5Face> | null = null
  const later = (fn: (f: H5Face) => void) => {
    // Each call is hung behind the previous one and passes the same H5Face on. If start and
    // destroy are called in a row while the module loads, start still runs first.
    chain = (chain ?? loadWebView().then((m) => m.createWebH5Face(view))).then((f) => (fn(f), f))
  }
  return {
    startH5FaceVerify: (o, onReturn, onEvent) => later((f) => f.startH5FaceVerify(o, onReturn, onEvent)),
    destroyH5Activity: () => later((f) => f.destroyH5Activity()),
  }
}

/** The web platform, and what its page asks of it once the first screen is in. */
export interface WebPlatform extends Platform {
  /** Loads the dialogs' and toasts' code ahead of their first use. */
  warmUi(): void
}

/**
 * `history`: the app's home and tab test, so that an opened address gets the home under it.
 * `t`: the app's lookup, for the texts the browser's own pieces show (buttons, tips, labels).
 * `updates`: where new builds are told (the service worker's registration tells them there).
 */
export function createWebPlatform(opts: { history?: Parameters<typeof createWebHistory>[0]; t?: Say; updates?: AppUpdates } = {}): WebPlatform {
  const t: Say = (text) => (opts.t ? opts.t(text) : text)
  const history = createWebHistory(opts.history)
  const webView = lazyWebView(history, t)
  // the dialogs' and toasts' code (and through it Vant's) loads with its first use
  const ui = createWebUiLater(() => import('./ui').then((m) => m.createWebUi({ t })))
  return {
    warmUi: ui.warm,
    http: {
      async request(req): Promise<HttpResponse> {
        // the page may have sent this very request before the app ran
        const early = takeEarly((globalThis as Record<string, unknown>)[SENT_EARLY_KEY] as SentEarly[] | undefined, req, performance.now())
        if (early) {
          try {
            return await early
          } catch {
            // it got no answer: ask again
          }
        }
        const ctl = new AbortController()
        const timer = setTimeout(() => ctl.abort(), req.timeout)
        try {
          const res = await fetch(req.url, {
            method: req.method,
            headers: req.headers,
            body: req.method === 'GET' || req.method === 'HEAD' || req.data === undefined ? undefined : JSON.stringify(req.data),
            signal: ctl.signal,
            credentials: 'omit',
          })
          return await toHttpResponse(res)
        } finally {
          clearTimeout(timer)
        }
      },
    },
    storage: {
      get: readKept,
      set(key, value) {
        try {
          if (value === undefined) localStorage.removeItem(key)
          else localStorage.setItem(key, JSON.stringify(value))
        } catch {
          // storage full or disabled: the value lives for this visit only
        }
      },
      remove(key) {
        try {
          localStorage.removeItem(key)
        } catch {
          // nothing kept, nothing to remove
        }
      },
    },
    ui,
    system: {
      info: systemInfo,
      async networkType() {
        if (!navigator.onLine) return 'none'
        const c = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection
        return c?.effectiveType ?? 'wifi'
      },
      onNetworkChange(fn) {
        const on = () => fn(true)
        const off = () => fn(false)
        window.addEventListener('online', on)
        window.addEventListener('offline', off)
        return () => {
          window.removeEventListener('online', on)
          window.removeEventListener('offline', off)
        }
      },
    },
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
    },
    // the live channel's transport loads with the first screen that opens one
    socket: {
      connect(url: string, h: SocketHandlers) {
        let link: SocketConnection | null = null
        let closed = false
        void import('./socketTransport').then(
          (m) => void (closed || (link = m.connectSocket(url, h))),
          (e: unknown) => {
            if (closed) return
            h.onError(e)
            h.onClose()
          },
        )
        return {
          send: (text) => link?.send(text),
          close() {
            closed = true
            link?.close()
            link = null
          },
        }
      },
    },
    history,
    // camera, album and picture work load on first use
    scanner: { scanCode: () => import('./scanner').then((m) => m.scanCode(t)) },
    media: lazyMedia(),
    // the rarely used device pieces load with their first use, not with the first screen
    clipboard: { set: (text) => import('./device').then((m) => m.setClipboard(text)) },
    phone: { call: (number) => void import('./device').then((m) => m.dial(number)) },
    browser: {
      open(url) {
        if (safeHttpUrl(url)) window.open(url, '_blank', 'noopener,noreferrer')
      },
    },
    runtime: { restart: () => location.reload() },
    deviceCache: {
      size: (keep) => import('./device').then((m) => m.cacheSize(keep)),
      clear: (keep) => import('./device').then((m) => m.clearCache(keep)),
    },
    permissions: {
      check: (name) => import('./device').then((m) => m.checkPermission(name)),
      request: (name) => import('./device').then((m) => m.requestPermission(name)),
      openSettings() {
        // a browser keeps its permission settings in its own menu
      },
    },
    face: { verify: () => import('./device').then((m) => m.noFaceComponent()) },
    webPage: {
      userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent || ''),
      go: (url) => void import('./device').then((m) => m.goTo(url)),
    },
    cardScanner: { scanBankCard: (o, read) => import('./cardScanner').then((m) => m.scanBankCard(o, read, t)) },
    webView,
    h5Face: lazyH5Face(webView),
    updates: opts.updates ?? { onReady: () => () => {}, apply() {} },
    prefers: webPrefers(),
  }
}
