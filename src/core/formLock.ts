import { reactive } from 'vue'

export type LockOutcome<T> = { sent: true; value: T } | { sent: false }

/**
 * The button of a form that sends a code, binds or changes something. It is held while the
 * request is under way, so a double tap sends once; with `hold` it stays held after a success
 * (the form has done its work: a second send would only be refused, e.g. a code already used),
 * until `reset`. One request at a time, and none after a success: a late refusal of the same
 * action cannot follow the success the user has read.
 */
export interface FormLock {
  /** a request is under way */
  readonly busy: boolean
  /** it succeeded and the lock holds */
  readonly done: boolean
  /** busy or done: the button does nothing */
  readonly locked: boolean
  /** Sends unless locked; a failure is rethrown once the lock is open again. */
  run<T>(send: () => Promise<T>): Promise<LockOutcome<T>>
  /** Opens the lock again (the form is shown anew). */
  reset(): void
}

export function createFormLock(opts: { hold?: boolean } = {}): FormLock {
  const hold = opts.hold ?? true
  const s = reactive({ busy: false, done: false })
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
      try {
        const value = await send()
        if (hold) s.done = true
        return { sent: true, value }
      } finally {
        s.busy = false
      }
    },
    reset() {
      s.done = false
    },
  }
}
