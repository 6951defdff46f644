// Wrong passwords are counted per phone and address: a caller who guesses waits longer after
// each miss and is then locked out, while the owner on another address still gets in.
import { OwnedMap } from './bounded'
import type { Settings } from './limits'

export const LOGIN_LOCK_MS = 15 * 60_000
const FIRST_WAIT_MS = 1000

interface Failures {
  count: number
  /** no try before this (epoch ms) */
  waitUntil: number
  lockedUntil: number
}

export class LoginGuard {
  private readonly records: OwnedMap<Failures>

  constructor(
    private readonly settings: Pick<Settings, 'loginDelayAfter' | 'loginLockAfter' | 'loginRecordsPerAddress' | 'loginRecords'>,
    private readonly now: () => number,
  ) {
    this.records = new OwnedMap({ perOwner: settings.loginRecordsPerAddress, total: settings.loginRecords, now })
  }

  get size(): number {
    return this.records.size
  }

  /** Why this phone may not try from this address now, or null. */
  refusal(phone: string, addr: string): string | null {
    const r = this.records.get(`${phone}|${addr}`)
    if (!r) return null
    const now = this.now()
    if (r.lockedUntil > now) return '密码错误次数过多，请15分钟后再试'
    if (r.waitUntil > now) return `尝试过于频繁，请${Math.ceil((r.waitUntil - now) / 1000)}秒后再试`
    return null
  }

  failed(phone: string, addr: string): void {
    const key = `${phone}|${addr}`
    const r = this.records.get(key) ?? { count: 0, waitUntil: 0, lockedUntil: 0 }
    r.count++
    const now = this.now()
    const { loginDelayAfter: delayAfter, loginLockAfter: lockAfter } = this.settings
    if (r.count >= lockAfter) r.lockedUntil = now + LOGIN_LOCK_MS
    else if (r.count >= delayAfter) r.waitUntil = now + FIRST_WAIT_MS * 2 ** (r.count - delayAfter)
    // a record lives as long as the lock would, counted from the latest miss
    this.records.set(`a:${addr}`, key, r, LOGIN_LOCK_MS)
  }

  succeeded(phone: string, addr: string): void {
    this.records.delete(`${phone}|${addr}`)
  }
}
