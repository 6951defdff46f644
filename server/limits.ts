// What one user or one address may hold or do, so that no caller can make the data grow
// without bound or push out what others hold. Each figure is a setting (env name beside it).
import { Refusal } from './http'

export const LIMITS = {
  openReservations: { max: 50, msg: '待审核的预约已达上限，请等待审核后再预约' },
  cartLines: { max: 100, msg: '购物车已满，请先清理购物车' },
  addresses: { max: 20, msg: '收货地址最多添加20个' },
} as const

/** Refuses when a user already holds `count` of a capped kind. */
export function ensureRoom(kind: keyof typeof LIMITS, count: number): void {
  const l = LIMITS[kind]
  if (count >= l.max) throw new Refusal(l.msg)
}

const MB = 1024 * 1024

/** The settings, by name: default and environment variable. */
export const SETTINGS = {
  /** the demo top-up (`member/recharge`); off in production unless switched on */
  demoRecharge: { env: 'DEMO_RECHARGE', def: null as boolean | null },
  /** yuan one user may top up in one day (the server's zone) */
  rechargeDailyMax: { env: 'RECHARGE_DAILY_MAX', def: 1_000_000 },
  /** logged-in live sockets of one user on one lot; the oldest goes for a new one */
  liveSocketsPerUserLot: { env: 'LIVE_SOCKETS_PER_USER_LOT', def: 3 },
  /** logged-in live sockets of one user in all; the oldest goes for a new one */
  liveSocketsPerUser: { env: 'LIVE_SOCKETS_PER_USER', def: 10 },
  /** logged-in live sockets from one address; beyond it a login is refused */
  liveSocketsPerAddress: { env: 'LIVE_SOCKETS_PER_ADDRESS', def: 64 },
  /** logged-in live sockets in all */
  liveSockets: { env: 'LIVE_SOCKETS', def: 2000 },
  /** sockets of one address waiting for their login frame */
  livePendingPerAddress: { env: 'LIVE_PENDING_PER_ADDRESS', def: 4 },
  /** sockets of all addresses waiting for their login frame; the oldest silent one goes for a new one */
  livePending: { env: 'LIVE_PENDING', def: 256 },
  /** page tickets one user holds; in all */
  ticketsPerUser: { env: 'TICKETS_PER_USER', def: 200 },
  tickets: { env: 'TICKETS', def: 20_000 },
  /** text-message page keys (`account/code_key`) one address holds; in all */
  codeKeysPerAddress: { env: 'CODE_KEYS_PER_ADDRESS', def: 100 },
  codeKeys: { env: 'CODE_KEYS', def: 5000 },
  /** text-message codes kept for one asking address; in all */
  smsPerAddress: { env: 'SMS_PER_ADDRESS', def: 50 },
  sms: { env: 'SMS', def: 5000 },
  /** uploaded pictures one user keeps, and their bytes; in all */
  uploadsPerUser: { env: 'UPLOADS_PER_USER', def: 8 },
  uploadBytesPerUser: { env: 'UPLOAD_BYTES_PER_USER', def: 20 * MB },
  uploads: { env: 'UPLOADS', def: 1000 },
  uploadBytes: { env: 'UPLOAD_BYTES', def: 100 * MB },
  /** face-check orders one user holds (each for an hour); in all */
  faceOrdersPerUser: { env: 'FACE_ORDERS_PER_USER', def: 10 },
  faceOrders: { env: 'FACE_ORDERS', def: 5000 },
  /** idempotency keys kept for one user (or one address without a login); in all */
  idempotencyKeysPerCaller: { env: 'IDEMPOTENCY_KEYS_PER_CALLER', def: 500 },
  idempotencyKeys: { env: 'IDEMPOTENCY_KEYS', def: 20_000 },
  /** wrong passwords of one phone from one address before each further try waits (1 s, doubling) */
  loginDelayAfter: { env: 'LOGIN_DELAY_AFTER', def: 2 },
  /** wrong passwords of one phone from one address before that pair is locked for 15 minutes */
  loginLockAfter: { env: 'LOGIN_LOCK_AFTER', def: 5 },
  /** login failure records one address leaves; in all (each expires after 15 minutes) */
  loginRecordsPerAddress: { env: 'LOGIN_RECORDS_PER_ADDRESS', def: 100 },
  loginRecords: { env: 'LOGIN_RECORDS', def: 10_000 },
  /** wrong invitation codes one user may try in 15 minutes */
  inviteTries: { env: 'INVITE_TRIES', def: 5 },
  /** cancelled reservations kept per user (the oldest are pruned) */
  cancelledReservationsKept: { env: 'CANCELLED_RESERVATIONS_KEPT', def: 20 },
} as const

export type SettingName = keyof typeof SETTINGS
/** `demoRecharge` null = by mode (on in dev and test) */
export type Settings = { demoRecharge: boolean | null } & { [K in Exclude<SettingName, 'demoRecharge'>]: number }

export function settingsWith(over: Partial<Settings> = {}): Settings {
  const out = {} as Record<string, unknown>
  for (const [k, s] of Object.entries(SETTINGS)) out[k] = (over as Record<string, unknown>)[k] ?? s.def
  return out as Settings
}

/** The settings given in the environment; a malformed one stops the start. */
export function settingsFromEnv(env: Record<string, string | undefined>): Partial<Settings> {
  const out: Record<string, unknown> = {}
  for (const [k, s] of Object.entries(SETTINGS)) {
    const text = env[s.env]
    if (text === undefined || text === '') continue
    if (s.def === null) {
      if (text !== 'on' && text !== 'off') throw new Error(`${s.env} must be on or off, not "${text}"`)
      out[k] = text === 'on'
      continue
    }
    const n = Number(text)
    if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${s.env} must be a whole number above 0, not "${text}"`)
    out[k] = n
  }
  return out as Partial<Settings>
}
