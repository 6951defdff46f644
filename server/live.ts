// The live channel: JSON text frames over WebSocket, one lot per connection.
//
//   client → {"type":"login","token":…,"channel":2,"product_id":…}
//   server → {"type":"ready"}                 (or auction_bid_fail {msg} and a close)
//   client → {"type":"subscribe"}
//   server → the lot as it stands (auction_bid_update, and auction_bid_success once ended), then
//            {"type":"auction_bid_update","data":{…}} / {"type":"auction_bid_success","data":{…}}
//   both   → {"type":"ping"} / {"type":"pong"}
// Every server frame carries server_time (epoch ms).
import type { WebSocket } from 'ws'

export type PushType = 'auction_bid_update' | 'auction_bid_success'

export interface LiveDeps {
  /** uid of a valid token, or null */
  resolveToken(token: string): number | null
  productExists(id: number): boolean
  /**
   * The lot as it stands, as `uid` should see it: sent to a connection the moment it subscribes,
   * so that a bid placed between the page's load and the subscription is not missed.
   */
  snapshot?(productId: number, uid: number): ReadonlyArray<{ type: PushType; data: unknown }>
  now(): number
  /** heartbeat period; a connection silent for three periods is closed */
  pingMs?: number
  /** time allowed between connecting and the login frame */
  loginTimeoutMs?: number
  /** logged-in connections at most */
  maxConnections?: number
  /** connections still waiting for their login frame, from one address */
  maxPendingPerAddress?: number
  /** connections still waiting for their login frame, from all addresses */
  maxPending?: number
  /** logged-in connections of one user on one lot, and of one user in all */
  maxPerUserLot?: number
  maxPerUser?: number
  /** logged-in connections from one address */
  maxPerAddress?: number
}

type Phase = 'awaiting-login' | 'ready' | 'subscribed' | 'closed'

interface Conn {
  socket: WebSocket
  phase: Phase
  uid: number
  productId: number
  /** the caller's address */
  addr: string
  lastSeen: number
  loginTimer: ReturnType<typeof setTimeout> | null
  /** the login's token, so that its logout closes the connection */
  token: string
  /** order of the login, so that a user's oldest goes first */
  loginSeq: number
}

/** Frames are at most this big; a bigger one closes the connection (1009). */
export const LIVE_FRAME_MAX = 16 * 1024

interface SocketLog {
  warn(o: object, msg: string): void
  error(o: object, msg: string): void
}

const warned = new WeakSet<object>()

/**
 * A live socket's error. What a client causes (an oversized or malformed frame, a dropped
 * line) is a warning, written once per connection and without a stack; ws closes the socket
 * itself with the right code. Anything else is an error and ends the socket.
 */
export function liveSocketError(error: Error & { code?: string }, socket: WebSocket, request: { log: SocketLog }): void {
  const code = error.code ?? ''
  if (code.startsWith('WS_ERR_') || code === 'ECONNRESET' || code === 'EPIPE') {
    if (warned.has(socket)) return
    warned.add(socket)
    const what = code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH' ? `live frame over ${LIVE_FRAME_MAX} bytes` : 'live socket fault'
    request.log.warn({ code }, what)
    return
  }
  request.log.error({ err: { message: error.message, code } }, 'live socket failed')
  socket.terminate()
}

export const CLOSE = { LOGIN_FAILED: 4001, DROPPED: 4000, RESET: 4002, REPLACED: 4003, TOO_MANY: 1013 } as const

export class LiveHub {
  private readonly conns = new Set<Conn>()
  private heartbeat: ReturnType<typeof setInterval> | null = null
  private readonly pingMs: number
  private readonly loginTimeoutMs: number
  private readonly maxConnections: number
  private readonly maxPendingPerAddress: number
  private readonly maxPending: number
  private readonly maxPerUserLot: number
  private readonly maxPerUser: number
  private readonly maxPerAddress: number
  private loginSeq = 0

  constructor(private readonly deps: LiveDeps) {
    this.maxPerUserLot = deps.maxPerUserLot ?? 3
    this.maxPerUser = deps.maxPerUser ?? 10
    this.maxPerAddress = deps.maxPerAddress ?? 64
    this.pingMs = deps.pingMs ?? 30_000
    this.loginTimeoutMs = deps.loginTimeoutMs ?? 3_000
    this.maxConnections = deps.maxConnections ?? 2000
    this.maxPendingPerAddress = deps.maxPendingPerAddress ?? 4
    this.maxPending = deps.maxPending ?? 256
    this.heartbeat = setInterval(() => this.beat(), this.pingMs)
    this.heartbeat.unref?.()
  }

  get size(): number {
    return this.conns.size
  }

  private loggedIn(): number {
    let n = 0
    for (const c of this.conns) if (c.phase === 'ready' || c.phase === 'subscribed') n++
    return n
  }

  /** Subscribed connections of a lot. */
  listeners(productId: number): number {
    let n = 0
    for (const c of this.conns) if (c.phase === 'subscribed' && c.productId === productId) n++
    return n
  }

  /**
   * Takes a new connection. Only logged-in connections count against the cap; sockets that
   * have not logged in yet are few per address and short-lived, so that nobody can fill the
   * channel with connections that never log in.
   */
  accept(socket: WebSocket, addr = ''): void {
    if (!this.roomToWait(addr)) {
      socket.close(CLOSE.TOO_MANY, 'busy')
      return
    }
    const conn: Conn = { socket, phase: 'awaiting-login', uid: 0, productId: 0, addr, lastSeen: this.deps.now(), loginTimer: null, token: '', loginSeq: 0 }
    conn.loginTimer = setTimeout(() => {
      if (conn.phase === 'awaiting-login') this.fail(conn, '登录超时', true)
    }, this.loginTimeoutMs)
    conn.loginTimer.unref?.()
    this.conns.add(conn)
    socket.on('message', (raw, isBinary) => this.onFrame(conn, isBinary ? null : raw.toString()))
    socket.on('close', () => this.forget(conn))
    socket.on('error', () => this.forget(conn))
  }

  /**
   * Whether a new connection of `addr` may wait for its login. An address holds only a few
   * waiting sockets; when all waiting places are taken, the oldest silent socket of the
   * address that holds the most goes, so that a flood of silent sockets cannot shut out others.
   */
  private roomToWait(addr: string): boolean {
    const byAddr = new Map<string, Conn[]>()
    let pending = 0
    for (const c of this.conns) {
      if (c.phase !== 'awaiting-login') continue
      pending++
      let list = byAddr.get(c.addr)
      if (!list) byAddr.set(c.addr, (list = []))
      list.push(c)
    }
    if ((byAddr.get(addr)?.length ?? 0) >= this.maxPendingPerAddress) return false
    if (pending < this.maxPending) return true
    let victim: Conn | undefined
    let most = 0
    for (const list of byAddr.values()) {
      // conns keeps insertion order: the first of a list is its oldest
      if (list.length > most) {
        most = list.length
        victim = list[0]
      }
    }
    if (!victim) return false
    this.fail(victim, '连接过多，请稍后再试', false)
    victim.socket.close(CLOSE.TOO_MANY, 'busy')
    this.forget(victim)
    return true
  }

  /**
   * Room for a login of `uid` from `addr` on a lot: an address holds a bounded number of
   * logged-in sockets (beyond it the login is refused); a user holds a few per lot and some
   * in all, and their oldest goes for a new one, so one account cannot fill the channel.
   */
  private roomToLogin(uid: number, productId: number, addr: string): boolean {
    let here = 0
    const mine: Conn[] = []
    for (const c of this.conns) {
      if (c.phase !== 'ready' && c.phase !== 'subscribed') continue
      if (c.addr === addr) here++
      if (c.uid === uid) mine.push(c)
    }
    mine.sort((a, b) => a.loginSeq - b.loginSeq)
    const sameLot = mine.filter((c) => c.productId === productId)
    const goes = new Set<Conn>()
    for (let i = 0; i <= sameLot.length - this.maxPerUserLot; i++) goes.add(sameLot[i])
    for (let i = 0, left = mine.length - goes.size; left >= this.maxPerUser && i < mine.length; i++) {
      if (!goes.has(mine[i])) {
        goes.add(mine[i])
        left--
      }
    }
    let freedHere = 0
    for (const c of goes) if (c.addr === addr) freedHere++
    if (here - freedHere >= this.maxPerAddress) return false
    for (const c of goes) {
      c.socket.close(CLOSE.REPLACED, 'replaced')
      this.forget(c)
    }
    return true
  }

  /** Closes the connections of one login (its logout). */
  endLogin(token: string): number {
    return this.closeWhere((c) => token !== '' && c.token === token)
  }

  /** Closes the connections of one user (a cancelled account, a reset password). */
  endUser(uid: number): number {
    return this.closeWhere((c) => c.uid === uid && c.phase !== 'awaiting-login')
  }

  private closeWhere(test: (c: Conn) => boolean): number {
    let n = 0
    for (const c of [...this.conns]) {
      if (!test(c)) continue
      c.socket.close(CLOSE.LOGIN_FAILED, 'logged out')
      this.forget(c)
      n++
    }
    return n
  }

  private forget(conn: Conn): void {
    conn.phase = 'closed'
    if (conn.loginTimer) clearTimeout(conn.loginTimer)
    this.conns.delete(conn)
  }

  private send(conn: Conn, frame: Record<string, unknown>): void {
    if (conn.phase === 'closed' || conn.socket.readyState !== conn.socket.OPEN) return
    conn.socket.send(JSON.stringify({ ...frame, server_time: this.deps.now() }))
  }

  private fail(conn: Conn, msg: string, close: boolean): void {
    this.send(conn, { type: 'auction_bid_fail', data: { msg } })
    if (close) {
      conn.socket.close(CLOSE.LOGIN_FAILED, 'login failed')
      this.forget(conn)
    }
  }

  private onFrame(conn: Conn, text: string | null): void {
    conn.lastSeen = this.deps.now()
    if (text === null) return
    let msg: unknown
    try {
      msg = JSON.parse(text)
    } catch {
      return // not JSON: dropped
    }
    if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return
    const m = msg as Record<string, unknown>
    switch (m.type) {
      case 'ping':
        this.send(conn, { type: 'pong' })
        return
      case 'pong':
        return
      case 'login':
        this.login(conn, m)
        return
      case 'subscribe':
        if (conn.phase === 'ready') {
          conn.phase = 'subscribed'
          // pushes from here on follow on this socket, so state plus pushes miss nothing
          for (const f of this.deps.snapshot?.(conn.productId, conn.uid) ?? []) this.send(conn, f)
        } else if (conn.phase === 'awaiting-login') this.fail(conn, '请先登录', false)
        return
      default:
        return // unknown type: dropped
    }
  }

  private login(conn: Conn, m: Record<string, unknown>): void {
    if (conn.phase !== 'awaiting-login') {
      this.fail(conn, '重复登录', false)
      return
    }
    const productId = typeof m.product_id === 'number' ? m.product_id : Number(m.product_id)
    const token = typeof m.token === 'string' ? m.token : ''
    if (Number(m.channel) !== 2) return this.fail(conn, '不支持的频道', true)
    if (!Number.isSafeInteger(productId) || productId <= 0 || !this.deps.productExists(productId)) {
      return this.fail(conn, '产品不存在', true)
    }
    const uid = token ? this.deps.resolveToken(token) : null
    if (uid === null) return this.fail(conn, '请先登录', true)
    if (!this.roomToLogin(uid, productId, conn.addr) || this.loggedIn() >= this.maxConnections) {
      this.send(conn, { type: 'auction_bid_fail', data: { msg: '连接过多，请稍后再试' } })
      conn.socket.close(CLOSE.TOO_MANY, 'busy')
      this.forget(conn)
      return
    }
    if (conn.loginTimer) clearTimeout(conn.loginTimer)
    conn.loginTimer = null
    conn.token = token
    conn.loginSeq = ++this.loginSeq
    conn.uid = uid
    conn.productId = productId
    conn.phase = 'ready'
    this.send(conn, { type: 'ready' })
  }

  /**
   * Pushes one event to every subscribed client of the lot; answers how many got it.
   * `personal` gives the clients logged in as one of its `uids` their own payload (their
   * bid rows carry their uid); everyone else shares one text.
   */
  push(
    productId: number,
    type: PushType,
    data: unknown,
    personal?: { uids: ReadonlySet<number>; make(uid: number): unknown },
  ): number {
    let n = 0
    // one text for every listener: a lot with hundreds of clients is written once, not per client
    let text: string | null = null
    let own: Map<number, string> | null = null
    for (const c of this.conns) {
      if (c.phase === 'subscribed' && c.productId === productId) {
        let out: string
        if (personal && personal.uids.has(c.uid)) {
          own ??= new Map()
          let t = own.get(c.uid)
          if (t === undefined) own.set(c.uid, (t = JSON.stringify({ type, data: personal.make(c.uid), server_time: this.deps.now() })))
          out = t
        } else out = text ??= JSON.stringify({ type, data, server_time: this.deps.now() })
        if (c.socket.readyState === c.socket.OPEN) c.socket.send(out)
        n++
      }
    }
    return n
  }

  /** Closes the connections of one lot, or all. */
  drop(productId?: number, code: number = CLOSE.DROPPED): number {
    let n = 0
    for (const c of [...this.conns]) {
      if (productId === undefined || c.productId === productId) {
        c.socket.close(code, 'dropped')
        this.forget(c)
        n++
      }
    }
    return n
  }

  private beat(): void {
    const now = this.deps.now()
    for (const c of [...this.conns]) {
      if (now - c.lastSeen > this.pingMs * 3) {
        c.socket.terminate()
        this.forget(c)
      } else {
        this.send(c, { type: 'ping' })
      }
    }
  }

  close(): void {
    if (this.heartbeat) clearInterval(this.heartbeat)
    this.heartbeat = null
    this.drop(undefined, 1001)
  }
}
