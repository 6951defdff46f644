// Envelope, refusals, input reading and the route helper shared by every area.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { readYuan } from './auction'
import { OwnedMap } from './bounded'
import type { Store } from './store'
import type { User } from './records'

export interface Envelope {
  status: number
  msg: string
  data: unknown
}

/** A refusal the user sees: 400 with its message unless another status is given. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
  }
}

export const STATUS = {
  OK: 200,
  REFUSED: 400,
  NOT_FOUND: 404,
  ERROR: 500,
  NO_LOGIN: 110002,
  LOGIN_EXPIRED: 110003,
  FACE_FAILED: 66660023,
} as const

export function envelope(status: number, msg: string, data: unknown = {}): Envelope {
  return { status, msg, data }
}

/** A handler's answer with its own message. */
export class Answer {
  constructor(
    readonly data: unknown,
    readonly msg: string,
  ) {}
}

export const answer = (data: unknown, msg: string) => new Answer(data, msg)

type Raw = Record<string, unknown>

interface FieldOpts {
  label?: string
  max?: number
}

/** Reads request fields; every fault becomes a refusal with a Chinese message. */
export class Input {
  constructor(readonly raw: Raw) {}

  has(name: string): boolean {
    const v = this.raw[name]
    return v !== undefined && v !== null && v !== ''
  }

  private one(name: string): unknown {
    const v = this.raw[name]
    return Array.isArray(v) ? v[0] : v
  }

  /** Text, trimmed; "" when absent. */
  optStr(name: string, o: FieldOpts = {}): string {
    const v = this.one(name)
    if (v === undefined || v === null) return ''
    if (typeof v !== 'string' && typeof v !== 'number') throw new Refusal(`参数格式错误：${o.label ?? name}`)
    const s = String(v).trim()
    if (o.max !== undefined && [...s].length > o.max) throw new Refusal(`${o.label ?? name}不能超过${o.max}个字符`)
    return s
  }

  str(name: string, o: FieldOpts = {}): string {
    const s = this.optStr(name, o)
    if (s === '') throw new Refusal(`缺少参数：${o.label ?? name}`)
    return s
  }

  optNum(name: string, def: number, o: FieldOpts & { min?: number; maxValue?: number } = {}): number {
    const v = this.one(name)
    if (v === undefined || v === null || v === '') return def
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (!Number.isFinite(n)) throw new Refusal(`参数格式错误：${o.label ?? name}`)
    if (o.min !== undefined && n < o.min) throw new Refusal(`参数格式错误：${o.label ?? name}`)
    if (o.maxValue !== undefined && n > o.maxValue) throw new Refusal(`参数格式错误：${o.label ?? name}`)
    return n
  }

  num(name: string, o: FieldOpts & { min?: number; maxValue?: number } = {}): number {
    if (!this.has(name)) throw new Refusal(`缺少参数：${o.label ?? name}`)
    return this.optNum(name, 0, o)
  }

  /** An amount in yuan above 0: at most two decimals, never above the money ceiling. */
  yuan(name: string, label: string, msg = `${label}格式不正确`): number {
    if (!this.has(name)) throw new Refusal(`缺少参数：${label}`)
    const n = readYuan(this.one(name))
    if (n === null || n <= 0) throw new Refusal(msg)
    return n
  }

  /** A whole number id, at least 1. */
  id(name: string, label?: string): number {
    const n = this.num(name, { label, min: 1 })
    if (!Number.isSafeInteger(n)) throw new Refusal(`参数格式错误：${label ?? name}`)
    return n
  }

  page(name = 'page'): number {
    return Math.floor(this.optNum(name, 1, { min: 1, maxValue: 100000 }))
  }

  limit(def = 10, name = 'limit'): number {
    return Math.floor(this.optNum(name, def, { min: 1, maxValue: 100 }))
  }
}

export const PHONE_RE = /^1[3-9]\d{9}$/
export const ID_CARD_RE = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])([0-2][1-9]|10|20|30|31)\d{3}[\dXx]$/
export const BANK_CARD_RE = /^[1-9]\d{12,18}$/
export const CREDIT_CODE_RE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/
export const EMAIL_RE = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/

export function bearer(req: FastifyRequest): string {
  const h = req.headers['authori-zation']
  const v = Array.isArray(h) ? h[0] : h
  if (typeof v !== 'string') return ''
  const m = /^Bearer\s+(\S+)$/.exec(v.trim())
  return m ? m[1] : ''
}

export interface Call {
  req: FastifyRequest
  reply: FastifyReply
  input: Input
  /** path parameters */
  params: Record<string, string>
  origin: string
  /** the logged-in user, or a refusal with the login codes */
  user(): User
  /** the logged-in user when the call carries a valid token */
  maybeUser(): User | null
  token: string
  store: Store
}

export type Handler = (c: Call) => unknown

export interface RouteDeps {
  store(): Store
  origin(): string
}

function inputOf(req: FastifyRequest): Input {
  const q = (req.query && typeof req.query === 'object' ? req.query : {}) as Raw
  const b = req.body
  if (b !== undefined && b !== null && (typeof b !== 'object' || Array.isArray(b) || Buffer.isBuffer(b))) {
    throw new Refusal('请求数据格式错误')
  }
  return new Input({ ...q, ...((b ?? {}) as Raw) })
}

/** Registers one API path under /api/ answering the envelope. */
export function apiRoute(app: FastifyInstance, deps: RouteDeps, method: 'GET' | 'POST', path: string, handler: Handler): void {
  app.route({
    method,
    url: '/api/' + path,
    handler: async (req, reply) => {
      const store = deps.store()
      const token = bearer(req)
      let cached: User | null | undefined
      const call: Call = {
        req,
        reply,
        input: inputOf(req),
        params: (req.params ?? {}) as Record<string, string>,
        origin: deps.origin(),
        token,
        store,
        user() {
          const r = store.resolveToken(token)
          if (r === 'none') throw new Refusal('请先登录', STATUS.NO_LOGIN)
          if (r === 'expired') throw new Refusal('登录已过期，请重新登录', STATUS.LOGIN_EXPIRED)
          return r
        },
        maybeUser() {
          if (cached === undefined) {
            const r = store.resolveToken(token)
            cached = typeof r === 'string' ? null : r
          }
          return cached
        },
      }
      const run = async (): Promise<Envelope> => {
        const out = await handler(call)
        if (out instanceof Answer) return envelope(STATUS.OK, out.msg, out.data)
        return envelope(STATUS.OK, 'ok', out ?? {})
      }
      const key = method === 'POST' ? idempotencyKey(req) : ''
      if (!key) return run()
      // a logged-in caller's keys are theirs, whichever token sends them; without a login
      // the whole request is the key, so that no other caller can be answered from it
      const request = requestHash(req)
      const user = call.maybeUser()
      const owner = user ? `u:${user.uid}` : `a:${req.ip}`
      const id = user ? `${owner}\n${path}\n${key}` : `${owner}\n${path}\n${request}\n${key}`
      return onceFor(store).run(owner, id, request, run)
    },
  })
}

/** The `Idempotency-Key` header, when it is a sane one; "" otherwise. */
export function idempotencyKey(req: FastifyRequest): string {
  const h = req.headers['idempotency-key']
  const v = Array.isArray(h) ? h[0] : h
  return typeof v === 'string' && /^[\w-]{8,128}$/.test(v) ? v : ''
}

/** What a request asks for: its path parameters, query and body. */
function requestHash(req: FastifyRequest): string {
  const b = req.body
  const body = Buffer.isBuffer(b) ? b.toString('base64') : b
  return createHash('sha256')
    .update(JSON.stringify([req.params ?? {}, req.query ?? {}, body ?? null]))
    .digest('base64url')
}

const KEY_TTL_MS = 24 * 3600 * 1000

/**
 * Answers kept by idempotency key: a POST repeated with its key (a retry after a lost
 * answer, a double send) gets the first answer and changes nothing again. Refusals are
 * kept too; an unexpected failure is not, so the retry runs anew. A key sent again with
 * another request is refused, never answered from the first. Each caller holds a bounded
 * number of keys, so a flood pushes out only the flooder's own.
 */
export class OnceCache {
  private readonly answers: OwnedMap<{ request: string; answer: Promise<Envelope> }>

  constructor(limits: { perCaller: number; total: number }, now: () => number = Date.now) {
    this.answers = new OwnedMap({ perOwner: limits.perCaller, total: limits.total, now })
  }

  run(owner: string, id: string, request: string, work: () => Promise<Envelope>): Promise<Envelope> {
    const kept = this.answers.get(id)
    if (kept) return kept.request === request ? kept.answer : Promise.resolve(envelope(STATUS.REFUSED, '请求标识已用于其他请求，请重新提交'))
    const answer = work().catch((e: unknown) => {
      if (e instanceof Refusal) return envelope(e.status, e.message)
      this.answers.delete(id)
      throw e
    })
    this.answers.set(owner, id, { request, answer }, KEY_TTL_MS)
    return answer
  }
}

// one cache per data set, so that a reset forgets the keys with the data
const caches = new WeakMap<Store, OnceCache>()
function onceFor(store: Store): OnceCache {
  let c = caches.get(store)
  if (!c) caches.set(store, (c = new OnceCache({ perCaller: store.settings.idempotencyKeysPerCaller, total: store.settings.idempotencyKeys }, store.now)))
  return c
}

export function apiRoutes(app: FastifyInstance, deps: RouteDeps) {
  const paths: { method: 'GET' | 'POST'; path: string }[] = []
  const add = (method: 'GET' | 'POST') => (path: string, h: Handler) => {
    paths.push({ method, path })
    apiRoute(app, deps, method, path, h)
  }
  return { get: add('GET'), post: add('POST'), paths }
}

export type Api = ReturnType<typeof apiRoutes>

export function escapeHtml(s: unknown): string {
  return String(s ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}
