// Stores that one caller cannot empty for others: every entry has an owner (a user or an
// address), each owner holds at most so many entries (and bytes), and when the whole store is
// full the owner holding the most gives up its oldest. A flood pushes out only its own entries.

export interface OwnedMapOptions<V> {
  /** entries one owner may hold; its oldest go first */
  perOwner: number
  /** entries in all */
  total: number
  /** the size of an entry in bytes, when the store is bounded in bytes too */
  size?: (v: V) => number
  perOwnerBytes?: number
  totalBytes?: number
  /** entries that are never pushed out (a picture a profile points at) */
  pinned?: (key: string, v: V) => boolean
  now?: () => number
}

interface Entry<V> {
  owner: string
  value: V
  /** epoch ms; Infinity = until pushed out */
  expires: number
  bytes: number
}

export class OwnedMap<V> {
  private readonly entries = new Map<string, Entry<V>>()
  private readonly owners = new Map<string, { keys: Set<string>; bytes: number }>()
  private bytes = 0
  private readonly now: () => number

  constructor(private readonly o: OwnedMapOptions<V>) {
    this.now = o.now ?? Date.now
  }

  get size(): number {
    return this.entries.size
  }

  /** Bytes held in all. */
  get totalBytes(): number {
    return this.bytes
  }

  /** Entries one owner holds. */
  countOf(owner: string): number {
    return this.owners.get(owner)?.keys.size ?? 0
  }

  set(owner: string, key: string, value: V, ttlMs = Infinity): void {
    this.delete(key)
    const bytes = this.o.size ? this.o.size(value) : 0
    this.entries.set(key, { owner, value, expires: this.now() + ttlMs, bytes })
    let own = this.owners.get(owner)
    if (!own) this.owners.set(owner, (own = { keys: new Set(), bytes: 0 }))
    own.keys.add(key)
    own.bytes += bytes
    this.bytes += bytes
    this.dropExpired(owner)
    const perBytes = this.o.perOwnerBytes ?? Infinity
    while (own.keys.size > this.o.perOwner || own.bytes > perBytes) {
      if (!this.dropOldest(owner, key)) break
    }
    const totalBytes = this.o.totalBytes ?? Infinity
    while (this.entries.size > this.o.total || this.bytes > totalBytes) {
      const biggest = this.biggestOwner(this.bytes > totalBytes)
      if (biggest === null || !this.dropOldest(biggest, key)) break
    }
  }

  get(key: string): V | undefined {
    const e = this.entries.get(key)
    if (!e) return undefined
    if (e.expires <= this.now()) {
      this.delete(key)
      return undefined
    }
    return e.value
  }

  /** The entries still in force, oldest first. */
  values(): V[] {
    const now = this.now()
    return [...this.entries.values()].filter((e) => e.expires > now).map((e) => e.value)
  }

  has(key: string): boolean {
    return this.get(key) !== undefined
  }

  delete(key: string): boolean {
    const e = this.entries.get(key)
    if (!e) return false
    this.entries.delete(key)
    const own = this.owners.get(e.owner)
    if (own) {
      own.keys.delete(key)
      own.bytes -= e.bytes
      if (own.keys.size === 0) this.owners.delete(e.owner)
    }
    this.bytes -= e.bytes
    return true
  }

  /** Removes every entry the test holds for; answers how many went. */
  deleteWhere(test: (v: V, key: string) => boolean): number {
    let n = 0
    for (const [k, e] of [...this.entries]) if (test(e.value, k) && this.delete(k)) n++
    return n
  }

  private dropExpired(owner: string): void {
    const own = this.owners.get(owner)
    if (!own) return
    const now = this.now()
    for (const k of [...own.keys]) {
      const e = this.entries.get(k)
      if (e && e.expires <= now) this.delete(k)
    }
  }

  /** Drops the owner's oldest entry that may go (never `keep`, the one just put). */
  private dropOldest(owner: string, keep: string): boolean {
    const own = this.owners.get(owner)
    if (!own) return false
    for (const k of own.keys) {
      if (k === keep) continue
      const e = this.entries.get(k)
      if (e && this.o.pinned?.(k, e.value)) continue
      this.delete(k)
      return true
    }
    return false
  }

  private biggestOwner(byBytes: boolean): string | null {
    let best: string | null = null
    let most = -1
    for (const [owner, own] of this.owners) {
      const amount = byBytes ? own.bytes : own.keys.size
      if (amount > most) {
        most = amount
        best = owner
      }
    }
    return best
  }
}
