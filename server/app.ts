// The stand-in server: API, live channel, outside pages, pictures and the built app.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import { pageFor } from './preload'
import websocket from '@fastify/websocket'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createCaptchaService } from './captcha'
import type { Ctx, Mode } from './context'
import { demoScenario } from './data'
import { Store } from './store'
import { Engine, realClock, type Clock } from './engine'
import { Refusal, STATUS, apiRoutes, envelope } from './http'
import { CLOSE, LIVE_FRAME_MAX, LiveHub, liveSocketError } from './live'
import { settingsWith, type Settings } from './limits'
import { registerEsign } from './pages/esign'
import { registerFace } from './pages/face'
import { registerLth } from './pages/lth'
import { registerMisc } from './pages/misc'
import type { PageFrame } from './pages/layout'
import { registerAccount } from './routes/account'
import { registerAdmin, type Fault } from './routes/admin'
import { registerOrderAdmin } from './routes/orders'
import { registerCatalogue } from './routes/catalogue'
import { registerMall } from './routes/mall'
import { registerMember } from './routes/member'
import { registerDistribution } from './routes/distribution'
import { registerShop } from './routes/shop'
import { registerSite } from './routes/site'
import { registerTeams } from './routes/teams'
import { UPLOAD_LIMIT_BYTES, registerUpload } from './routes/upload'
import { loadScenario, resolveScenario } from './scenario'
import { appPolicy, inlineScriptHashes, jsonDepth, MAX_JSON_DEPTH, RATE_LIMITS, rawAnswer } from './serving'
import { loadPrivateKey } from './upload'

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  port?: number
  host?: string
  mode?: Mode
  /** the bid robot; on by default in dev */
  robot?: boolean
  /** the robot's interval range in ms */
  robotMs?: [number, number]
  /** the built app; "dist" by default, relative to the repository */
  distDir?: string
  publicDir?: string
  /** loaded at start instead of the demo data */
  scenario?: unknown
  /** time zone of the date-times written (Asia/Shanghai) */
  zone?: string
  uploadKeyFile?: string
  /**
   * The origin of the absolute addresses the server answers with (outside pages, pictures,
   * tickets): e.g. "http://192.168.1.5:8080" for a phone on the network. By default the
   * listening address.
   */
  publicOrigin?: string
  /** outside origins the app page may frame besides its own (e.g. the real partner platform) */
  frameSources?: string[]
  /** request log (dev starts only by default) */
  logger?: boolean
  /** where the log goes (standard output by default) */
  logStream?: { write(line: string): void }
  /** limits and switches (server/limits.ts); the defaults otherwise */
  settings?: Partial<Settings>
  clock?: Clock
}

export interface ServerState {
  readonly store: Store
  readonly engine: Engine
  readonly live: LiveHub
  readonly faults: Map<string, Fault>
  readonly mode: Mode
  /** the API paths, after "/api/" */
  readonly apiPaths: readonly { method: 'GET' | 'POST'; path: string }[]
  reset(scenario?: unknown): void
  /** the origin of the addresses answered; startServer sets the listening one unless a setting gave it */
  origin: string
}

export interface Built {
  app: FastifyInstance
  state: ServerState
}

const MODES: readonly Mode[] = ['dev', 'test', 'production']
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/

function apiPath(url: string): string | null {
  if (!url.startsWith('/api/')) return null
  const q = url.indexOf('?')
  try {
    return decodeURIComponent(url.slice(5, q < 0 ? undefined : q))
  } catch {
    return null
  }
}

function parseForm(body: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(body)) if (!(k in out)) out[k] = v
  return out
}

export async function buildServer(opts: ServerOptions = {}): Promise<Built> {
  const mode: Mode = opts.mode ?? 'dev'
  if (!MODES.includes(mode)) throw new Error(`unknown mode: ${String(mode)}`)
  const zone = opts.zone ?? 'Asia/Shanghai'
  const clock = opts.clock ?? realClock
  const now = () => clock.now()
  const root = resolve(here, '..')
  const distDir = resolve(root, opts.distDir ?? 'dist')
  const publicDir = resolve(opts.publicDir ?? join(here, 'public'))
  const uploadKey = loadPrivateKey(opts.uploadKeyFile ?? join(here, 'keys', 'upload_private.pem'))
  let origin = (opts.publicOrigin ?? `http://${shownHost(opts.host ?? '127.0.0.1')}:${opts.port ?? 8080}`).replace(/\/+$/, '')

  const settings = settingsWith(opts.settings)
  const app = Fastify({
    logger:
      (opts.logger ?? mode === 'dev')
        ? {
            level: 'info',
            ...(opts.logStream ? { stream: opts.logStream } : {}),
            // method and path only: headers carry the token, queries carry page tickets
            serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }) },
          }
        : false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // an address the router cannot decode still gets an envelope, not the framework's own answer
    // a request head too large or malformed still gets an envelope with a Chinese message
    clientErrorHandler: (err, socket) => {
      const tooLarge = (err as { code?: string }).code === 'HPE_HEADER_OVERFLOW'
      if (!socket.writable) return socket.destroy()
      socket.end(tooLarge ? rawAnswer(431, 'Request Header Fields Too Large', envelope(STATUS.REFUSED, '请求头过大')) : rawAnswer(400, 'Bad Request', envelope(STATUS.REFUSED, '请求格式错误')))
    },
    frameworkErrors: (_err, req, res) => {
      const reply = res as FastifyReply
      reply
        .code(req.url.startsWith('/api/') ? 200 : 400)
        .header('x-server-time', String(now()))
        .send(envelope(STATUS.REFUSED, '请求地址格式错误'))
    },
  })

  let store = new Store({ users: [], products: [], bids: [], registrations: [], orders: [], contracts: [], reservations: [], article_cats: [], articles: [], goods: [], goods_categories: [], mall_orders: [], carts: [], teams: [], applications: [], division_staff: [], site: { banners: [], service_url: '', layouts: {}, customer_service: {}, agreements: {}, logos: {}, share: {}, app_version: {}, user_center: {}, member: {}, wallet: {}, daily_coupons: {}, new_user_coupons: {} } }, now, settings)
  const live: LiveHub = new LiveHub({
    now,
    maxConnections: settings.liveSockets,
    maxPending: settings.livePending,
    maxPendingPerAddress: settings.livePendingPerAddress,
    maxPerUserLot: settings.liveSocketsPerUserLot,
    maxPerUser: settings.liveSocketsPerUser,
    maxPerAddress: settings.liveSocketsPerAddress,
    resolveToken: (t) => {
      const r = store.resolveToken(t)
      return typeof r === 'string' ? null : r.uid
    },
    productExists: (id) => store.product(id) !== undefined,
    snapshot: (id, uid) => engine.snapshot(id, uid),
  })
  const engine = new Engine(() => store, live, clock, zone)
  const captcha = createCaptchaService({ now })
  const faults = new Map<string, Fault>()

  let generation = 0
  const reset = (scenario?: unknown) => {
    const loaded = loadScenario(resolveScenario(scenario, demoScenario()), { now: now(), zone })
    const next = new Store(loaded.data, now, settings)
    for (const t of loaded.tokens) next.issueToken(t.uid, t.token)
    store = next
    // a reset starts the request limits afresh too, as it does sessions and codes
    generation++
    faults.clear()
    live.drop(undefined, CLOSE.RESET)
    engine.scheduleAll()
  }
  reset(opts.scenario ?? {})

  const ctx: Ctx = { store: () => store, engine, live, captcha, uploadKey, zone, mode, origin: () => origin, now, settings }
  const devLike = mode !== 'production'
  const frame: PageFrame = { frameAncestors: devLike ? "'self' http://127.0.0.1:* http://localhost:*" : "'self'" }

  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    // a deeply nested body would overflow the stack of whatever walks it
    if (jsonDepth(text) > MAX_JSON_DEPTH) return done(new Refusal('请求数据层级过深'), undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new Refusal('请求数据格式错误'), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(typeof body === 'string' ? body : body.toString('utf8')))
  })

  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 12, fieldSize: 8192, parts: 16 } })
  await app.register(websocket, { options: { maxPayload: LIVE_FRAME_MAX }, errorHandler: liveSocketError })
  // API answers above 1 kB go compressed on the fly; the built app is compressed ahead (below),
  // and the outside pages, rendered anew on each bid, are left to a proxy in front
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) route.compress = false
  })
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] })
  // the open paths that cost CPU (scrypt, pictures, QR codes) are limited per address
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (req) => `${generation}|${req.ip}`,
    errorResponseBuilder: () => ({ statusCode: 429, message: '请求过于频繁，请稍后再试' }),
  })
  const limited = new Map(Object.entries(RATE_LIMITS).map(([path, max]) => [path, app.rateLimit({ max, timeWindow: 60_000 })]))
  // the partner page's login form guesses passwords as the API's login does: one allowance for both
  const limitOf = (req: FastifyRequest) => {
    if (req.method === 'POST' && req.url.split('?')[0] === '/outside/lth/login') return limited.get('account/login/password')
    const path = apiPath(req.url)
    return path === null ? undefined : limited.get(path.startsWith('product/code/') ? 'product/code' : path)
  }
  app.addHook('onRequest', async (req, reply) => {
    const limit = limitOf(req)
    if (limit) await limit.call(app, req, reply)
  })
  if (devLike) {
    // the Vite dev server on another local port may call the API; the admin API never
    // answers another origin
    const apiCors = {
      origin: (origin: string | undefined, cb: (e: Error | null, allow: boolean) => void) => cb(null, !origin || LOOPBACK_ORIGIN.test(origin)),
      allowedHeaders: ['content-type', 'Form-type', 'Authori-zation', 'Cb-lang', 'Idempotency-Key'],
      exposedHeaders: ['x-server-time'],
    }
    await app.register(cors, () => (req: FastifyRequest, cb: (e: Error | null, o: object) => void) =>
      cb(null, req.url.startsWith('/__admin') ? { origin: false } : apiCors),
    )
  }

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-server-time', String(now()))
    return payload
  })

  app.addHook('onRequest', async (req, reply) => {
    const path = apiPath(req.url)
    if (path === null) return
    const f = faults.get(path)
    if (!f) return
    if (f.mode === 'down') {
      reply.hijack()
      req.raw.socket.destroy()
      return
    }
    if (f.mode === 'garbage') {
      return reply.code(502).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
    }
    await new Promise((r) => setTimeout(r, f.ms))
  })

  const isApi = (req: FastifyRequest) => req.url.startsWith('/api/')
  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    if (err instanceof Refusal) {
      return reply.code(isApi(req) || err.status !== STATUS.REFUSED ? 200 : 400).send(envelope(err.status, err.message))
    }
    const code = typeof err.statusCode === 'number' ? err.statusCode : 500
    let msg = '服务器繁忙，请稍后再试'
    if (code === 429) {
      return reply.code(isApi(req) ? 200 : 429).send(envelope(429, '请求过于频繁，请稍后再试'))
    }
    if (code === 413 || err.code === 'FST_REQ_FILE_TOO_LARGE') msg = '请求数据过大'
    else if (code === 415) msg = '不支持的请求数据类型'
    else if (code >= 400 && code < 500) msg = '请求数据格式错误'
    else req.log.error({ err: { message: err.message, code: err.code } }, 'request failed')
    const status = code >= 500 ? STATUS.ERROR : STATUS.REFUSED
    return reply.code(isApi(req) ? 200 : code).send(envelope(status, msg))
  })
  app.setNotFoundHandler((req, reply) => reply.code(isApi(req) ? 200 : 404).send(envelope(STATUS.NOT_FOUND, '接口不存在')))

  const api = apiRoutes(app, { store: () => store, origin: () => origin })
  api.get('captcha/challenge', (c) => captcha.challenge(c.input.optStr('captchaType', { max: 20 })))
  api.post('captcha/check', (c) => {
    const r = captcha.check(c.input.raw)
    if (!r.ok) throw new Refusal(r.msg)
    return { captchaVerification: r.captchaVerification }
  })
  registerAccount(api, ctx)
  registerSite(api, ctx, publicDir)
  registerCatalogue(api, ctx)
  registerShop(api, ctx)
  registerMall(api, ctx)
  registerTeams(api, ctx)
  registerDistribution(api, ctx)
  registerUpload(api, ctx)
  registerMember(api, ctx)

  app.get('/ws', { websocket: true }, (socket, req) => live.accept(socket, req.socket.remoteAddress ?? ''))

  app.get('/uploads/:name', (req, reply) => {
    const u = store.uploads.get((req.params as { name: string }).name)
    if (!u) return reply.code(404).send(envelope(STATUS.NOT_FOUND, '文件不存在'))
    return reply.header('content-type', u.mime).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=3600').send(u.bytes)
  })

  registerLth(app, ctx, frame)
  registerEsign(app, ctx, frame)
  registerFace(app, ctx, frame)
  registerMisc(app, ctx, frame)

  if (devLike) {
    registerAdmin(app, ctx, { reset, faults })
    registerOrderAdmin(app, ctx)
  }

  for (const dir of ['server_images', 'statics', 'static', 'download']) {
    const folder = join(publicDir, dir)
    if (!existsSync(folder)) continue
    await app.register(fastifyStatic, { root: folder, prefix: `/${dir}/`, decorateReply: false, index: false, wildcard: true })
  }

  const indexFile = join(distDir, 'index.html')
  if (existsSync(indexFile)) {
    // the page's own inline script is allowed by its hash, so a rebuilt page is allowed too
    const policyFor = (html: string) => appPolicy(opts.frameSources, inlineScriptHashes(html))
    const policy = () => policyFor(readFileSync(indexFile, 'utf8'))
    // hashed files never change; everything else is checked on each load
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: false,
      wildcard: true,
      preCompressed: true,
      setHeaders: (res, file) => {
        res.header('cache-control', /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache')
        if (file.endsWith('.html')) res.header('content-security-policy', policy())
      },
    })
    // the page carries preload links for the screen of its address (server/preload.ts)
    const spa = (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
      const page = pageFor(distDir, req.url.split('?')[0])
      return reply.header('cache-control', 'no-cache').header('content-security-policy', policyFor(page)).type('text/html; charset=utf-8').send(page)
    }
    app.get('/', spa)
    app.get('/pages/*', spa)
  } else {
    const hint = (_req: FastifyRequest, reply: import('fastify').FastifyReply) =>
      reply.code(503).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>Gavelnest</title><p>应用尚未构建：请先运行 npm run build。</p>')
    app.get('/', hint)
    app.get('/pages/*', hint)
  }

  const state: ServerState = {
    get store() {
      return store
    },
    engine,
    live,
    faults,
    mode,
    apiPaths: api.paths,
    reset,
    get origin() {
      return origin
    },
    set origin(v: string) {
      origin = v.replace(/\/+$/, '')
    },
  }
  return { app, state }
}

/** A listening host as it is written in an address. */
function shownHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

export interface RunningServer {
  url: string
  port: number
  close(): Promise<void>
  state: ServerState
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1'
  const mode = opts.mode ?? 'dev'
  const { app, state } = await buildServer({ ...opts, host, mode })
  await app.listen({ port: opts.port ?? 0, host })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : (opts.port ?? 0)
  const robot = opts.robot ?? mode === 'dev'
  if (robot) {
    const [minMs, maxMs] = opts.robotMs ?? [8000, 20000]
    state.engine.startRobot({ minMs, maxMs })
  }
  const url = `http://${shownHost(host)}:${port}`
  if (!opts.publicOrigin) state.origin = url
  return {
    url,
    port,
    state,
    async close() {
      state.engine.stop()
      state.live.close()
      await app.close()
    },
  }
}
