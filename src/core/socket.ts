import type { Clock, SocketTransport } from '../platform/types'
import type { EventBus } from './events'
import type { ServerClock } from './serverClock'

/** The bid socket client: one channel per product detail visit. */
export interface BidSocket {
  /** Connects; publishes "socketOpen" on the app-wide events when ready. */
  onStartWithCustomUrl(token: string, kind: number, productId: string | number): void
  /** Called once after "socketOpen": subscribes to the lot. */
  init(): void
  onClose(): void
  readonly connected: boolean
}

export interface BidSocketDeps {
  transport: SocketTransport
  events: EventBus
  clock: Clock
  serverClock: ServerClock
  /** socket address: the cache's "WORKERMAN_URL" or the setting */
  url(): string
}

export function createBidSocket(_d: BidSocketDeps): BidSocket {
  throw new Error('bid socket not built yet')
}
