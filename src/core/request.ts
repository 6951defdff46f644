import type { Http, HttpMethod, HttpResponse, Storage, Ui } from '../platform/types'
import type { Config } from './config'
import type { Translate } from './i18n'
import type { ServerClock } from './serverClock'
import { EXPIRED_TEXT } from './session'
import { STORAGE } from './storageKeys'

export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
}

export interface RequestOptions {
  /** the call may be sent without a login */
  noAuth?: boolean
  /** hand every answer to the caller as success, whatever its status */
  noVerify?: boolean
  /** extra headers of this call (an `Idempotency-Key`) */
  headers?: Record<string, string>
}

export type Params = Record<string, unknown>

/** Why a call failed: a text, a record with `msg`, or the envelope itself (login codes, face check). */
export type Reason = string | { msg: string; status?: number } | Envelope

export type Call = (path: string, params?: Params, options?: RequestOptions) => Promise<Envelope>

export interface RequestClient {
  options: Call
  get: Call
  post: Call
  put: Call
  head: Call
  delete: Call
  trace: Call
  connect: Call
  /** Applies the status rules to a body that arrived some other way (picture upload). */
  settle(body: unknown, options?: RequestOptions): Promise<Envelope>
  /** The headers a request would carry now (the upload uses them too). */
  headers(): Record<string, string>
}

export interface RequestDeps {
  http: Http
  config: Config
  storage: Storage
  ui: Ui
  t: Translate
  serverClock?: ServerClock
  token(): string
  /** true when a stored login is still valid (it is then put back into the store) */
  checkLogin(): boolean
  toLogin(): void
  /** the server refused this token: end the login if it is still the one held (true when it did) */
  expire?(token: string): boolean
  /**
   * Called as a request goes out; the function it gives hears whether an answer came
   * (the shell's network banner of the screen that asked).
   */
  track?(): (answered: boolean) => void
  /** marks the app busy while a call that moves money (one with an Idempotency-Key) is under way */
  hold?(): () => void
}

export const STATUS = {
  OK: 200,
  LOGIN: [110002, 110003, 110004] as readonly number[],
  NOTICE: 100103,
  REFUSED: 400,
  FACE_FAILED: 66660023,
} as const

/** The call failed before any answer came (no network, no server, time-out): its outcome is unknown. */
export function isTransportFailure(reason: unknown): boolean {
  return !!reason && typeof reason === 'object' && (reason as { status?: unknown }).status === 1
}

/** The text of a failure reason, for a toast. */
export function reasonText(reason: unknown, fallback = '系统错误'): string {
  if (typeof reason === 'string') return reason || fallback
  if (reason && typeof reason === 'object' && 'msg' in reason) {
    const msg = (reason as { msg: unknown }).msg
    if (typeof msg === 'string' && msg !== '') return msg
  }
  return fallback
}

export function isEnvelope(body: unknown): body is Envelope {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const b = body as Record<string, unknown>
  return typeof b.status === 'number' && Number.isFinite(b.status)
}

function queryString(params: Params): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    q.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const s = q.toString()
  return s ? '?' + s : ''
}

export function createRequestClient(deps: RequestDeps): RequestClient {
  const { http, config, storage, ui, t } = deps

  function headers(): Record<string, string> {
    const h: Record<string, string> = { ...config.HEADER }
    const token = deps.token()
    if (token) h[config.TOKENNAME] = 'Bearer ' + token
    const locale = storage.get(STORAGE.locale)
    if (typeof locale === 'string' && locale !== '') h['Cb-lang'] = locale
    return h
  }

  async function settle(body: unknown, options: RequestOptions = {}, sentToken: string = deps.token()): Promise<Envelope> {
    if (!isEnvelope(body)) {
      if (options.noVerify) return { status: 0, msg: '', data: body }
      throw t('系统错误')
    }
    const env: Envelope = { status: body.status, msg: typeof body.msg === 'string' ? body.msg : '', data: body.data }
    if (options.noVerify || env.status === STATUS.OK) return env
    if (STATUS.LOGIN.includes(env.status)) {
      if (sentToken) {
        // a kept login the server no longer takes (reset password, cancellation, logout
        // elsewhere): end it and go on as a guest, instead of sending the user to the login
        // from every screen, home included
        if (deps.expire?.(sentToken)) throw { msg: t(EXPIRED_TEXT), status: env.status }
        if (deps.expire) throw env
      }
      deps.toLogin()
      throw env
    }
    if (env.status === STATUS.NOTICE) {
      await ui.showModal({ title: t('提示'), content: env.msg, showCancel: false, confirmText: t('我知道了') })
      // the caller gets the text too, so that it can close its loading indicator
      throw env.msg || t('系统错误')
    }
    if (env.status === STATUS.REFUSED) throw env.msg || t('系统错误')
    if (env.status === STATUS.FACE_FAILED) throw env
    throw env.msg || t('系统错误')
  }

  function observeServerTime(res: HttpResponse | undefined) {
    const h = res?.headers?.['x-server-time']
    if (h !== undefined) deps.serverClock?.observe(Number(h))
  }

  function method(m: HttpMethod): Call {
    return async (path, params, options = {}) => {
      const p = params ?? {}
      if (!options.noAuth && !deps.token() && !deps.checkLogin()) {
        deps.toLogin()
        throw { msg: t('未登录') }
      }
      // paths are written without the leading "/"; one slipped in would double the slash
      const url = config.HTTP_REQUEST_URL + '/api/' + String(path).replace(/^\/+/, '') + (m === 'GET' ? queryString(p) : '')
      const sentToken = deps.token()
      const report = deps.track?.()
      const release = options.headers?.['Idempotency-Key'] ? deps.hold?.() : undefined
      try {
        let res: HttpResponse
        try {
          res = await http.request({ method: m, url, headers: { ...headers(), ...options.headers }, data: m === 'GET' ? undefined : p, timeout: config.TIMEOUT })
        } catch {
          report?.(false)
          throw { msg: t('请求失败'), status: 1 }
        }
        report?.(true)
        observeServerTime(res)
        return await settle(res?.body, options, sentToken)
      } finally {
        release?.()
      }
    }
  }

  return {
    options: method('OPTIONS'),
    get: method('GET'),
    post: method('POST'),
    put: method('PUT'),
    head: method('HEAD'),
    delete: method('DELETE'),
    trace: method('TRACE'),
    connect: method('CONNECT'),
    settle,
    headers,
  }
}
