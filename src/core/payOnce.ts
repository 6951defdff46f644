import { createFormLock, type LockOutcome } from './formLock'
import { isTransportFailure } from './request'

/** A fresh idempotency key: random, URL-safe, 32 hex digits. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export type PayOutcome<T> = LockOutcome<T>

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
  const lock = createFormLock()
  // the key of a send whose outcome is unknown; the retry carries it again
  let unsettled: string | null = null
  return {
    get busy() {
      return lock.busy
    },
    get done() {
      return lock.done
    },
    get locked() {
      return lock.locked
    },
    run: (send) =>
      lock.run(async () => {
        const key = unsettled ?? newKey()
        unsettled = key
        try {
          const value = await send({ 'Idempotency-Key': key })
          unsettled = null
          return value
        } catch (e) {
          if (!isTransportFailure(e)) unsettled = null
          throw e
        }
      }),
    reset() {
      lock.reset()
      unsettled = null
    },
  }
}
