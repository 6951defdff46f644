import { reactive } from 'vue'
import { isTransportFailure } from './request'

/** A fresh idempotency key: random, URL-safe, 32 hex digits. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export type PayOutcome<T> = { sent: true; value: T } | { sent: false }

/**
 * Money moves once. A payment, claim or order holds this lock from the user's
 * confirmation to the answer, and for good after a success (until its screen closes),
 * and sends an `Idempotency-Key`: fresh for each confirmed action, the same one again
 * when the last send ended without any answer (a retry), so the server can tell a
 * retry from a second payment.
 */
export interface PayOnce {
  /** a send is under way */
  readonly busy: boolean
  /** it succeeded: nothing more is sent */
  readonly done: boolean
  /** busy or done: the button does nothing */
  readonly locked: boolean
  /**
   * Sends unless locked. `send` gets the headers to pass to the request client
   * (`ctx.api.x(params, { headers })`). A failure is rethrown after the lock opens.
   */
  run<T>(send: (headers: { 'Idempotency-Key': string }) => Promise<T>): Promise<PayOutcome<T>>
  /** Opens the lock again (a screen that may pay anew, e.g. a new order). */
  reset(): void
}

export function createPayOnce(newKey: () => string = newIdempotencyKey): PayOnce {
  const s = reactive({ busy: false, done: false })
  // the key of a send whose outcome is unknown; the retry carries it again
  let unsettled: string | null = null
  return {
    get busy() {
      return s.busy
    },
    get done() {
      return s.done
    },
    get locked() {
      return s.busy || s.done
    },
    async run(send) {
      if (s.busy || s.done) return { sent: false }
      s.busy = true
      const key = unsettled ?? newKey()
      unsettled = key
      try {
        const value = await send({ 'Idempotency-Key': key })
        s.done = true
        unsettled = null
        return { sent: true, value }
      } catch (e) {
        if (!isTransportFailure(e)) unsettled = null
        throw e
      } finally {
        s.busy = false
      }
    },
    reset() {
      s.done = false
      unsettled = null
    },
  }
}
