import type {
  CanvasPicture, CardScanOptions, CardScanResult, Draw2D, DrawingSurface, H5FaceOptions, WebViewOptions, HttpRequest, HttpResponse, ModalOptions,
  ModalResult, NewBuild, PermissionName, PickedImage, Platform, SocketHandlers, SystemInfo, DisplayPrefs,
} from '../types'
import { createFakeClock, type FakeClock } from './clock'

/** A request as the scripted server sees it. */
export interface ServerRequest {
  method: string
  /** the part after "/api/" */
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

export type ServerAnswer =
  | { status: number; msg?: string; data?: unknown }
  | { raw: string }
  | 'network-error'
  | Record<string, unknown>

/** Answering nothing (undefined) sends an empty body, which the app takes for no envelope. */
export type ServerHandler = (req: ServerRequest) => ServerAnswer | undefined | Promise<ServerAnswer | undefined>

export interface RecordedModal extends ModalOptions {
  title: string
  content: string
  showCancel: boolean
}

export interface FakeSocket {
  url: string
  sent: string[]
  closed: boolean
  /** frames the client sent, parsed (non-JSON ones left out) */
  frames(): Array<Record<string, unknown>>
  /** the server sends a frame (a record is sent as JSON) */
  receive(frame: unknown): void
  /** the server drops the connection */
  drop(): void
  error(e?: unknown): void
}

/** One drawing call on a surface, with the style in force when it was made. */
export interface DrawOp {
  op: 'fillRect' | 'drawImage' | 'fillText'
  /** drawImage: the picture's address first, then x, y, w, h */
  args: unknown[]
  fillStyle: unknown
  font: string
  textAlign: unknown
}

export interface RecordedSurface {
  width: number
  height: number
  /** device pixels of the exported picture for each of the surface's */
  scale: number
  ops: DrawOp[]
  /** the PNG's address once exported */
  png: string | null
}

/** An embedded web page the app opened; a test plays the page's part. */
export interface MemoryWebView {
  url: string
  allow: string[]
  progressColor?: string
  visible: boolean
  closed: boolean
  /** the app said the page has reported its result */
  done: boolean
  /** the page loaded (at `url`, or where it moved to; null: not readable) */
  load(url?: string | null): void
  /** the page posts a message */
  message(data: unknown): void
}

export interface MemoryH5Face {
  starts: H5FaceOptions[]
  destroyed: number
  /** the page reached the return path */
  finish(): void
  /** another event of the component */
  event(e: unknown): void
}

export interface MemoryOptions {
  now: number
  server?: ServerHandler
  /** the server's clock minus the phone's, in ms (0: both agree) */
  serverOffset?: number
  /** the server answers a login frame with "ready" by itself */
  socketAutoReady?: boolean
  system?: Partial<SystemInfo>
  /** the browser's user-agent text */
  userAgent?: string
  /** what the person asked the system for (motion, colour scheme) */
  prefers?: Partial<DisplayPrefs>
}

export interface MemoryRecorder {
  clock: FakeClock
  requests: ServerRequest[]
  toasts: Array<{ title: string; icon?: string }>
  modals: RecordedModal[]
  /** resolves the dialog still open; false when none is */
  answerModal(confirm: boolean): boolean
  openModals(): number
  loading: { shown: boolean; title?: string; count: number }
  sockets: FakeSocket[]
  history: string[]
  /** the user's back gesture */
  back(): void
  calls: string[]
  opened: string[]
  clipboard: string[]
  restarts: number
  scans: Array<string | Error>
  images: PickedImage[]
  qr: Map<string, string | null>
  permissions: Map<PermissionName, 'granted' | 'denied' | 'prompt'>
  network: { type: string; listeners: Set<(c: boolean) => void> }
  setNetwork(type: string): void
  faceResults: Array<{ ok: boolean; code?: string; message?: string }>
  downloads: string[]
  saved: string[]
  /** addresses whose download fails */
  failDownload: Set<string>
  /** addresses whose picture information cannot be read */
  failImageInfo: Set<string>
  /** addresses a surface cannot load as a picture */
  failPicture: Set<string>
  /** the next exports of a surface fail */
  failExport: boolean
  /** the next saves to the album fail */
  failSave: boolean
  surfaces: RecordedSurface[]
  server: ServerHandler
  /** what the page says it is (settable) */
  userAgent: string
  /** addresses the page itself went to */
  visited: string[]
  /**
   * What the card scanner answers next, in order: a result as it stands, or a picture that
   * the scanner hands to the app's reader (as the browser's does). None left: cancelled (-1).
   */
  cardScans: Array<CardScanResult | { picture: PickedImage }>
  /** the options each card scan was opened with */
  cardScanOptions: CardScanOptions[]
  webViews: MemoryWebView[]
  h5Face: MemoryH5Face
  /** the notices shown at the top of the screen, in order, each with its tap */
  notices: Array<{ message: string; tap(): void }>
  /** new builds of the app: `ready()` makes one ready, `applied` counts the switches to one */
  updates: { ready(build?: Partial<NewBuild>): void; applied: number }
  /** the display preferences the system reports now */
  prefers: DisplayPrefs
  /** the person changes a system preference: the app hears of it */
  setPrefers(p: Partial<DisplayPrefs>): void
}

const DEFAULT_SYSTEM: SystemInfo = {
  statusBarHeight: 20,
  safeArea: { top: 20, bottom: 667, left: 0, right: 375 },
  windowWidth: 375,
  windowHeight: 667,
  platform: 'web',
}

function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const i = url.indexOf('/api/')
  const rest = i >= 0 ? url.slice(i + 5) : url
  const q = rest.indexOf('?')
  const path = q < 0 ? rest : rest.slice(0, q)
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of rest.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '))
      query[dec(eq < 0 ? part : part.slice(0, eq))] = eq < 0 ? '' : dec(part.slice(eq + 1))
    }
  }
  return { path, query }
}

export function createMemoryPlatform(opts: MemoryOptions): { platform: Platform; rec: MemoryRecorder } {
  const clock = createFakeClock(opts.now)
  const store = new Map<string, string>()
  const pendingModals: Array<(r: ModalResult) => void> = []
  const backListeners = new Set<() => void>()
  const buildListeners = new Set<(b: NewBuild) => void>()
  const prefersListeners = new Set<(p: DisplayPrefs) => void>()

  const rec: MemoryRecorder = {
    clock,
    requests: [],
    toasts: [],
    modals: [],
    answerModal(confirm) {
      const resolve = pendingModals.pop()
      if (!resolve) return false
      resolve({ confirm, cancel: !confirm })
      return true
    },
    openModals: () => pendingModals.length,
    loading: { shown: false, count: 0 },
    sockets: [],
    history: [],
    back() {
      for (const fn of [...backListeners]) fn()
    },
    calls: [],
    opened: [],
    clipboard: [],
    restarts: 0,
    scans: [],
    images: [],
    qr: new Map(),
    permissions: new Map(),
    network: { type: 'wifi', listeners: new Set() },
    setNetwork(type) {
      rec.network.type = type
      for (const fn of [...rec.network.listeners]) fn(type !== 'none')
    },
    faceResults: [],
    downloads: [],
    saved: [],
    cardScans: [],
    cardScanOptions: [],
    failDownload: new Set(),
    failImageInfo: new Set(),
    failPicture: new Set(),
    failExport: false,
    failSave: false,
    surfaces: [],
    server: opts.server ?? (() => ({ status: 200, msg: 'ok', data: {} })),
    userAgent: opts.userAgent ?? '',
    visited: [],
    webViews: [],
    h5Face: { starts: [], destroyed: 0, finish() {}, event() {} },
    notices: [],
    updates: {
      ready(build) {
        for (const fn of [...buildListeners]) fn({ atStart: build?.atStart ?? false })
      },
      applied: 0,
    },
    prefers: { reducedMotion: false, colorScheme: 'light', ...opts.prefers },
    setPrefers(p) {
      rec.prefers = { ...rec.prefers, ...p }
      for (const fn of [...prefersListeners]) fn({ ...rec.prefers })
    },
  }

  function serverTimeHeader(): Record<string, string> {
    return { 'x-server-time': String(clock.now() + (opts.serverOffset ?? 0)) }
  }

  async function answer(req: ServerRequest): Promise<HttpResponse> {
    rec.requests.push(req)
    const a = await rec.server(req)
    if (a === 'network-error') throw new Error('network-error')
    if (a && typeof a === 'object' && 'raw' in a && typeof a.raw === 'string') {
      return { statusCode: 500, body: a.raw, headers: serverTimeHeader() }
    }
    // a handler that answers nothing sends an empty body, which is no envelope
    const body: unknown = a === undefined ? '' : JSON.parse(JSON.stringify(a))
    return { statusCode: 200, body, headers: serverTimeHeader() }
  }

  const platform = {
    http: {
      request(req: HttpRequest) {
        const { path, query } = parseUrl(req.url)
        const body = req.data === undefined ? undefined : JSON.parse(JSON.stringify(req.data))
        return answer({ method: req.method, path, query, body, headers: { ...req.headers } })
      },
    },
    storage: {
      get(key) {
        const v = store.get(key)
        if (v === undefined) return undefined
        return JSON.parse(v)
      },
      set(key, value) {
        if (value === undefined) store.delete(key)
        else store.set(key, JSON.stringify(value))
      },
      remove(key) {
        store.delete(key)
      },
    },
    ui: {
      showModal(o) {
        // only the keys a dialog was given, so that a test can compare the record whole
        const m: RecordedModal = { title: o.title ?? '', content: o.content ?? '', showCancel: o.showCancel !== false }
        if (o.confirmText !== undefined) m.confirmText = o.confirmText
        if (o.cancelText !== undefined) m.cancelText = o.cancelText
        rec.modals.push(m)
        return new Promise((resolve) => pendingModals.push(resolve))
      },
      showToast(o) {
        rec.toasts.push(o.icon && o.icon !== 'none' ? { title: o.title, icon: o.icon } : { title: o.title })
      },
      showLoading(o) {
        rec.loading.shown = true
        rec.loading.title = o?.title
        rec.loading.count++
      },
      hideLoading() {
        rec.loading.shown = false
      },
      showNotice(o) {
        rec.notices.push({ message: o.message, tap: () => o.onTap() })
      },
    },
    system: {
      info: () => ({ ...DEFAULT_SYSTEM, ...opts.system }),
      networkType: async () => rec.network.type,
      onNetworkChange(fn) {
        rec.network.listeners.add(fn)
        return () => rec.network.listeners.delete(fn)
      },
    },
    clock,
    socket: {
      connect(url: string, h: SocketHandlers) {
        const s: FakeSocket = {
          url,
          sent: [],
          closed: false,
          frames: () =>
            s.sent.flatMap((t) => {
              try {
                const v: unknown = JSON.parse(t)
                return v && typeof v === 'object' ? [v as Record<string, unknown>] : []
              } catch {
                return []
              }
            }),
          receive(frame) {
            if (s.closed) return
            h.onMessage(typeof frame === 'string' ? frame : JSON.stringify(frame))
          },
          drop() {
            if (s.closed) return
            s.closed = true
            h.onClose()
          },
          error(e) {
            if (s.closed) return
            h.onError(e ?? new Error('socket error'))
          },
        }
        rec.sockets.push(s)
        // the connection opens on the next turn, as a real one would
        clock.setTimeout(() => {
          if (!s.closed) h.onOpen()
        }, 0)
        return {
          send(text) {
            if (s.closed) return
            s.sent.push(text)
            if (opts.socketAutoReady === false) return
            try {
              const f = JSON.parse(text) as { type?: unknown }
              if (f.type === 'login') s.receive({ type: 'ready', server_time: clock.now() + (opts.serverOffset ?? 0) })
            } catch {
              // not ours to judge
            }
          },
          close() {
            s.closed = true
          },
        }
      },
    },
    history: {
      push: (r) => void rec.history.push('push ' + r),
      replace: (r) => void rec.history.push('replace ' + r),
      back: (n) => void rec.history.push('back ' + n),
      onBack(fn) {
        backListeners.add(fn)
        return () => backListeners.delete(fn)
      },
      initialRoute: () => null,
    },
    scanner: {
      async scanCode() {
        const next = rec.scans.shift()
        if (next === undefined) throw new Error('cancelled')
        if (next instanceof Error) throw next
        return next
      },
    },
    media: {
      async chooseImage() {
        const next = rec.images.shift()
        if (!next) throw new Error('cancelled')
        return next
      },
      async upload(req) {
        const { path, query } = parseUrl(req.url)
        return answer({
          method: 'POST',
          path,
          query,
          body: { ...req.formData, [req.fieldName]: { name: req.file.name, size: req.file.size, type: req.file.type } },
          headers: { ...req.headers },
        })
      },
      async download(url, onProgress) {
        rec.downloads.push(url)
        if (rec.failDownload.has(url)) throw new Error('download failed')
        onProgress({ written: 1048576, total: 5242880 })
        onProgress({ written: 5242880, total: 5242880 })
        return { path: 'memory://' + url }
      },
      async imageInfo(path) {
        if (rec.failImageInfo.has(path)) throw new Error('unreadable picture')
        return { width: 750, height: 1334, path }
      },
      async saveToAlbum(path) {
        if (rec.failSave) throw new Error('save failed')
        rec.saved.push(path)
      },
      async decodeQr(image) {
        return rec.qr.get(image.path) ?? null
      },
      async createSurface(width, height, scale = 1) {
        return recordingSurface(rec, width, height, scale)
      },
    },
    clipboard: {
      async set(text) {
        rec.clipboard.push(text)
      },
    },
    phone: { call: (n) => void rec.calls.push(n) },
    browser: { open: (u) => void rec.opened.push(u) },
    runtime: { restart: () => void rec.restarts++ },
    deviceCache: {
      async size(keep) {
        let n = 0
        for (const [k, v] of store) if (!keep.includes(k)) n += (k.length + v.length) * 2
        return n
      },
      async clear(keep) {
        for (const k of [...store.keys()]) if (!keep.includes(k)) store.delete(k)
      },
    },
    permissions: {
      check: async (name) => rec.permissions.get(name) ?? 'granted',
      request: async (name) => (rec.permissions.get(name) ?? 'granted') !== 'denied',
      openSettings: () => void rec.opened.push('app-settings'),
    },
    face: {
      async verify() {
        return rec.faceResults.shift() ?? { ok: false, code: 'cancelled' }
      },
    },
    webPage: {
      userAgent: () => rec.userAgent,
      go: (u) => void rec.visited.push(u),
    },
    cardScanner: {
      async scanBankCard(o, read) {
        rec.cardScanOptions.push(JSON.parse(JSON.stringify(o)))
        const next = rec.cardScans.shift()
        if (!next) return { code: -1, msg: '已取消识别' }
        if (!('picture' in next)) return next
        try {
          return { code: 1, data: JSON.stringify({ CardNo: await read(next.picture) }) }
        } catch (e) {
          return { code: -1, msg: typeof e === 'string' ? e : '未识别到银行卡' }
        }
      },
    },
    webView: {
      open(o: WebViewOptions, events) {
        const v: MemoryWebView = {
          url: o.url,
          allow: [...(o.allow ?? [])],
          progressColor: o.progressColor,
          visible: true,
          closed: false,
          done: false,
          load(url) {
            if (!v.closed) events.onLoad?.(url === undefined ? v.url : url)
          },
          message(data) {
            if (!v.closed) events.onMessage?.(data)
          },
        }
        rec.webViews.push(v)
        return {
          show: () => void (v.closed || (v.visible = true)),
          hide: () => void (v.visible = false),
          close: () => void ((v.closed = true), (v.visible = false)),
          done: () => void (v.done = true),
        }
      },
    },
    h5Face: {
      startH5FaceVerify(o, onReturn, onEvent) {
        rec.h5Face.starts.push({ ...o })
        rec.h5Face.finish = onReturn
        rec.h5Face.event = onEvent
      },
      destroyH5Activity() {
        rec.h5Face.destroyed++
        rec.h5Face.finish = () => {}
      },
    },
    updates: {
      onReady(fn) {
        buildListeners.add(fn)
        return () => buildListeners.delete(fn)
      },
      apply() {
        rec.updates.applied++
      },
    },
    prefers: {
      get: () => ({ ...rec.prefers }),
      onChange(fn) {
        prefersListeners.add(fn)
        return () => prefersListeners.delete(fn)
      },
    },
  } satisfies Platform

  return { platform, rec }
}

/** A surface that records what is drawn on it (the pictures are their addresses). */
function recordingSurface(rec: MemoryRecorder, width: number, height: number, scale: number): DrawingSurface {
  const r: RecordedSurface = { width, height, scale, ops: [], png: null }
  rec.surfaces.push(r)
  const g: Draw2D = {
    fillStyle: '#000',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    fillRect: (...args) => void r.ops.push(op('fillRect', args)),
    drawImage: (image, ...rest) => void r.ops.push(op('drawImage', [(image as { path?: string }).path ?? '', ...rest])),
    fillText: (...args) => void r.ops.push(op('fillText', args.filter((a) => a !== undefined))),
  }
  function op(name: DrawOp['op'], args: unknown[]): DrawOp {
    return { op: name, args, fillStyle: g.fillStyle, font: g.font, textAlign: g.textAlign }
  }
  return {
    width,
    height,
    scale,
    context: g,
    async loadPicture(path) {
      if (rec.failPicture.has(path)) throw new Error('unreadable picture')
      return { width: 750, height: 750, path } as CanvasPicture
    },
    async toPng() {
      if (rec.failExport) throw new Error('export failed')
      r.png = `memory://poster-${rec.surfaces.indexOf(r) + 1}.png`
      return r.png
    },
  }
}
