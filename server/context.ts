// What the route areas share.
import { randomInt } from 'node:crypto'
import type { Store, User } from './db'
import type { Engine } from './engine'
import { Refusal, type Call } from './http'
import type { LiveHub } from './live'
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
}

export function views(ctx: Ctx, c: Call): Views {
  return new Views(c.store, c.origin, ctx.zone)
}

const SMS_TTL_MS = 5 * 60_000
const SMS_GAP_MS = 60_000
const SMS_MAX_TRIES = 5

export function sendSms(store: Store, phone: string, type: string): void {
  const now = store.now()
  const last = [...store.sms].reverse().find((r) => r.phone === phone)
  if (last && now - last.sent < SMS_GAP_MS) throw new Refusal('验证码发送过于频繁，请稍后再试')
  // the older codes of that phone stop working once a new one is out
  for (const r of store.sms) if (r.phone === phone) r.used = true
  store.sms.push({ phone, type, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sent: now, used: false, tries: 0 })
  if (store.sms.length > 500) store.sms.splice(0, store.sms.length - 500)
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

/** Binds an inviter by invitation code, once. */
export function bindInviter(store: Store, user: User, code: string): User {
  if (user.profile.spread_uid !== 0) throw new Refusal('您已绑定邀请人，不能重复绑定')
  const inviter = store.data.users.find((u) => u.profile.division_invite === code)
  if (!inviter) throw new Refusal('邀请码不存在')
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
