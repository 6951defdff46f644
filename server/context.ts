// What the route areas share.
import { randomInt } from 'node:crypto'
import { OwnedMap } from './bounded'
import type { Store } from './store'
import { passwordMatches } from './passwords'
import type { SmsRecord, User } from './records'
import type { Engine } from './engine'
import { Refusal, type Call } from './http'
import type { LiveHub } from './live'
import type { Settings } from './limits'
import type { UploadKey } from './upload'
import { Views } from './views'

export interface CaptchaService {
  challenge(captchaType: string): object
  check(body: unknown): { ok: true; captchaVerification: string } | { ok: false; msg: string }
  verify(captchaVerification: string): boolean
  /** the answer of a pending challenge, for the admin API of tests */
  peek(token: string): unknown
}

export type Mode = 'dev' | 'test' | 'production'

export interface Ctx {
  store(): Store
  engine: Engine
  live: LiveHub
  captcha: CaptchaService
  uploadKey: UploadKey
  zone: string
  mode: Mode
  /** the origin of the absolute addresses the server answers with (a setting, never the request's Host) */
  origin(): string
  now(): number
  settings: Settings
}

export function views(ctx: Ctx, c: Call): Views {
  return new Views(c.store, c.origin, ctx.zone)
}

const SMS_TTL_MS = 5 * 60_000
const SMS_GAP_MS = 60_000
const SMS_MAX_TRIES = 5

export function sendSms(store: Store, phone: string, type: string, addr = ''): void {
  const now = store.now()
  const last = [...store.sms].reverse().find((r) => r.phone === phone)
  if (last && now - last.sent < SMS_GAP_MS) throw new Refusal('验证码发送过于频繁，请稍后再试')
  // the older codes of that phone stop working once a new one is out
  for (const r of store.sms) if (r.phone === phone) r.used = true
  store.sms.push({ phone, type, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sent: now, used: false, tries: 0, addr })
  pruneSms(store, addr)
}

/**
 * Keeps the codes bounded so that one asker cannot end everyone's: an address keeps its latest
 * few; when all are full, expired codes go first, then the oldest of the address with the most.
 */
function pruneSms(store: Store, addr: string): void {
  const { smsPerAddress, sms: total } = store.settings
  const mine = store.sms.filter((r) => r.addr === addr)
  const drop = new Set(mine.slice(0, Math.max(0, mine.length - smsPerAddress)))
  const over = () => store.sms.length - drop.size > total
  const now = store.now()
  for (const r of store.sms) if (over() && now - r.sent > SMS_TTL_MS + SMS_GAP_MS) drop.add(r)
  while (over()) {
    const byAddr = new Map<string, SmsRecord[]>()
    for (const r of store.sms) {
      if (drop.has(r)) continue
      const key = r.addr ?? ''
      const list = byAddr.get(key)
      if (list) list.push(r)
      else byAddr.set(key, [r])
    }
    const biggest = [...byAddr.values()].reduce((a, b) => (b.length > a.length ? b : a))
    drop.add(biggest[0])
  }
  if (drop.size === 0) return
  const keep = store.sms.filter((r) => !drop.has(r))
  store.sms.length = 0
  store.sms.push(...keep)
}

/** Uses up the phone's code; a wrong code counts, and five wrong ones end it. */
export function consumeSms(store: Store, phone: string, code: string): void {
  const now = store.now()
  const rec = [...store.sms].reverse().find((r) => r.phone === phone && !r.used && now - r.sent <= SMS_TTL_MS)
  if (!rec) throw new Refusal('验证码已失效，请重新获取')
  if (rec.code !== code) {
    rec.tries++
    if (rec.tries >= SMS_MAX_TRIES) rec.used = true
    throw new Refusal('验证码错误')
  }
  rec.used = true
}

const INVITE_WINDOW_MS = 15 * 60_000
// wrong invitation codes by user, per data set, so that nobody can try codes one after another
const inviteMisses = new WeakMap<Store, OwnedMap<{ count: number }>>()

/**
 * The inviter of an invitation code. A user who types a wrong one is told so (they can fix
 * it), but only a few times in a while: the codes are short, and trying them all would list
 * who invites.
 */
export function findInviter(store: Store, uid: number, code: string): User {
  let misses = inviteMisses.get(store)
  if (!misses) inviteMisses.set(store, (misses = new OwnedMap({ perOwner: 1, total: 10_000, now: store.now })))
  const key = `u:${uid}`
  const m = misses.get(key)
  if (m && m.count >= store.settings.inviteTries) throw new Refusal('邀请码错误次数过多，请15分钟后再试')
  const inviter = store.data.users.find((u) => u.profile.division_invite === code)
  if (inviter) return inviter
  if (m) m.count++
  else misses.set(key, key, { count: 1 }, INVITE_WINDOW_MS)
  throw new Refusal('邀请码不存在')
}

/**
 * A password login from `addr`: the same scrypt work and the same words for an unknown phone
 * as for a wrong password; misses are counted for this phone from this address only.
 */
export function passwordLogin(store: Store, phone: string, password: string, addr: string): User {
  const refused = store.logins.refusal(phone, addr)
  if (refused) throw new Refusal(refused)
  const user = store.userByPhone(phone)
  // hashed before anything else is looked at, so an unknown phone costs what a known one does
  const ok = passwordMatches(user?.passwordHash, password)
  if (!user || !ok) {
    store.logins.failed(phone, addr)
    throw new Refusal('账号或密码错误')
  }
  store.logins.succeeded(phone, addr)
  return user
}

/** Binds an inviter by invitation code, once. */
export function bindInviter(store: Store, user: User, code: string): User {
  if (user.profile.spread_uid !== 0) throw new Refusal('您已绑定邀请人，不能重复绑定')
  const inviter = findInviter(store, user.uid, code)
  if (inviter.uid === user.uid) throw new Refusal('不能绑定自己的邀请码')
  // no circles: the inviter must not be invited, directly or further up, by this user
  let up: User | undefined = inviter
  for (let i = 0; up && i < 50; i++) {
    if (up.profile.spread_uid === user.uid) throw new Refusal('不能绑定下级用户的邀请码')
    up = store.user(up.profile.spread_uid)
  }
  user.profile.spread_uid = inviter.uid
  user.profile.spread_division_invite = inviter.profile.division_invite
  return inviter
}

export function newInviteCode(store: Store): string {
  for (;;) {
    const code = String(randomInt(100000, 1000000))
    if (!store.data.users.some((u) => u.profile.division_invite === code)) return code
  }
}
