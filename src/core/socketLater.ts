// The bid socket client as the app's start holds it: the factory and the channel's state at once,
// its workings loaded when a screen first connects (the home never does).
import type { BidSocket, BidSocketDeps } from './socket'

export function createBidSocketLater(d: BidSocketDeps, load: () => Promise<typeof import('./socket')> = () => import('./socket')): BidSocket {
  let real: BidSocket | null = null
  let asked = false
  let closed = false
  return {
    onStartWithCustomUrl(token, kind, productId) {
      if (asked || closed) return
      asked = true
      void load().then(
        (m) => {
          if (closed) return
          real = m.createBidSocket(d)
          real.onStartWithCustomUrl(token, kind, productId)
        },
        // no code, no channel: told as the channel's own failure, so the screen tries again
        (e: unknown) => {
          if (closed) return
          closed = true
          d.events.emit('socket_error', e)
        },
      )
    },
    init: () => real?.init(),
    onClose() {
      closed = true
      real?.onClose()
    },
    get connected() {
      return real?.connected ?? false
    },
    get state() {
      if (real) return real.state
      return closed ? 'closed' : asked ? 'connecting' : 'idle'
    },
  }
}
