// The stand-in's store: one in-memory data set, replaced whole by a reset.
import { OwnedMap } from './bounded'
import { settingsWith, type Settings } from './limits'
import { LoginGuard } from './loginGuard'
import { randomToken } from './passwords'
import type { User, Product, Bid, Registration, FaceOrder, Data, SmsRecord, Ticket, StoredUpload } from './records'

/** A bidder's name as other people see it: real users keep only the first character. */
export function maskNickname(name: string): string {
  const chars = [...name]
  if (chars.length <= 1) return name + '*'
  return chars[0] + '*'.repeat(Math.min(chars.length - 1, 4))
}
const TOKEN_TTL_MS = 7 * 86_400_000
const TICKET_TTL_MS = 2 * 3_600_000
const CODE_KEY_TTL_MS = 10 * 60_000
const FACE_ORDER_TTL_MS = 3_600_000
/** How many sessions a flood of logins can leave in memory, per user and in all. */
const SESSIONS_PER_USER = 50
const SESSIONS = 20_000
/** The whole state of a running stand-in: data plus sessions, codes and the like. */
export class Store {
  data: Data
  readonly tokens: OwnedMap<{ uid: number; expires: number }>
  /** text-message page keys, by the address that asked */
  readonly codeKeys: OwnedMap<true>
  readonly sms: SmsRecord[] = []
  readonly faceOrders: OwnedMap<FaceOrder>
  readonly tickets: OwnedMap<Ticket>
  readonly uploads: OwnedMap<StoredUpload>
  readonly uploadNonces = new Map<string, number>()
  /** wrong passwords, by phone and address */
  readonly logins: LoginGuard

  constructor(
    data: Data,
    readonly now: () => number,
    readonly settings: Settings = settingsWith(),
  ) {
    this.data = data
    this.logins = new LoginGuard(settings, now)
    this.tokens = new OwnedMap({ perOwner: SESSIONS_PER_USER, total: SESSIONS, now })
    this.faceOrders = new OwnedMap({ perOwner: settings.faceOrdersPerUser, total: settings.faceOrders, now })
    this.tickets = new OwnedMap({ perOwner: settings.ticketsPerUser, total: settings.tickets, now })
    this.codeKeys = new OwnedMap({ perOwner: settings.codeKeysPerAddress, total: settings.codeKeys, now })
    this.uploads = new OwnedMap<StoredUpload>({
      perOwner: settings.uploadsPerUser,
      total: settings.uploads,
      perOwnerBytes: settings.uploadBytesPerUser,
      totalBytes: settings.uploadBytes,
      size: (u) => u.bytes.length,
      // a picture a profile or an application points at stays
      pinned: (name) => this.uploadInUse(name),
      now,
    })
  }

  private uploadInUse(name: string): boolean {
    const path = `/uploads/${name}`
    return this.data.users.some((u) => u.profile.avatar === path) || this.data.applications.some((a) => (a.fields.license_url ?? '').endsWith(path))
  }

  user(uid: number): User | undefined {
    return this.data.users.find((u) => u.uid === uid)
  }

  userByPhone(phone: string): User | undefined {
    return this.data.users.find((u) => u.phone !== '' && u.phone === phone)
  }

  product(id: number): Product | undefined {
    return this.data.products.find((p) => p.id === id)
  }

  nextId(rows: readonly { id: number }[], from = 1): number {
    let max = from - 1
    for (const r of rows) if (r.id > max) max = r.id
    return max + 1
  }

  nextUid(): number {
    let max = 10000
    for (const u of this.data.users) if (u.uid > max) max = u.uid
    return max + 1
  }

  issueToken(uid: number, token = randomToken()): { token: string; expires: number } {
    const expires = this.now() + TOKEN_TTL_MS
    // kept past its end, so that a late call is told it expired rather than unknown
    this.tokens.set(`u:${uid}`, token, { uid, expires })
    return { token, expires }
  }

  /** 'none' = missing or unknown, 'expired' = known but too old. */
  resolveToken(token: string | undefined): User | 'none' | 'expired' {
    if (!token) return 'none'
    const t = this.tokens.get(token)
    if (!t) return 'none'
    if (t.expires <= this.now()) {
      this.tokens.delete(token)
      return 'expired'
    }
    return this.user(t.uid) ?? 'none'
  }

  /** Ends one login: its token and the page tickets it opened. */
  revokeToken(token: string): void {
    this.tokens.delete(token)
    if (token !== '') this.tickets.deleteWhere((t) => t.login === token)
  }

  revokeUser(uid: number): void {
    this.tokens.deleteWhere((v) => v.uid === uid)
    this.tickets.deleteWhere((v) => v.uid === uid)
  }

  issueTicket(t: Omit<Ticket, 'expires'>, ttlMs = TICKET_TTL_MS): string {
    const key = randomToken(18)
    this.tickets.set(`u:${t.uid}`, key, { ...t, expires: this.now() + ttlMs }, ttlMs)
    return key
  }

  /** Keeps a face-check order of its user for an hour. */
  keepFaceOrder(f: FaceOrder): void {
    this.faceOrders.set(`u:${f.uid}`, f.orderNo, f, FACE_ORDER_TTL_MS)
  }

  /** A text-message page key for the address that asked. */
  issueCodeKey(addr: string): string {
    const key = randomToken(16)
    this.codeKeys.set(`a:${addr}`, key, true, CODE_KEY_TTL_MS)
    return key
  }

  ticket(key: unknown, purpose: Ticket['purpose']): Ticket | null {
    if (typeof key !== 'string' || key === '') return null
    const t = this.tickets.get(key)
    if (!t || t.purpose !== purpose) return null
    if (t.expires <= this.now()) {
      this.tickets.delete(key)
      return null
    }
    return t
  }

  registration(uid: number, productId: number): Registration | undefined {
    return this.data.registrations.find((r) => r.uid === uid && r.product_id === productId)
  }

  ensureRegistration(uid: number, productId: number): Registration {
    let r = this.registration(uid, productId)
    if (!r) {
      let max = 5000
      for (const x of this.data.registrations) if (x.esign_id > max) max = x.esign_id
      r = { esign_id: max + 1, uid, product_id: productId, sign_status: 0, register_status: 0, deposit: 0 }
      this.data.registrations.push(r)
    }
    return r
  }

  bidsOf(productId: number): Bid[] {
    return this.data.bids.filter((b) => b.product_id === productId)
  }

  /** Keeps an upload of a user: their oldest goes when they hold too many or too much. */
  keepUpload(uid: number, name: string, upload: StoredUpload): void {
    this.uploads.set(`u:${uid}`, name, upload)
  }
}
