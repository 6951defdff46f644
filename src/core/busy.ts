import { reactive } from 'vue'

/**
 * Money is moving somewhere in the app (a payment, claim, order or registration is under way):
 * nothing may restart the page now, such as switching to a new build.
 */
export interface Busy {
  readonly active: boolean
  /** marks the app busy until the function returned is called (once is enough; more do nothing) */
  hold(): () => void
  /** resolves once nothing holds the app busy */
  whenIdle(): Promise<void>
}

export function createBusy(): Busy {
  const s = reactive({ holds: 0 })
  let waiting: Array<() => void> = []
  return {
    get active() {
      return s.holds > 0
    },
    hold() {
      s.holds++
      let released = false
      return () => {
        if (released) return
        released = true
        s.holds--
        if (s.holds === 0) {
          const ready = waiting
          waiting = []
          for (const fn of ready) fn()
        }
      }
    },
    whenIdle() {
      if (s.holds === 0) return Promise.resolve()
      return new Promise((resolve) => waiting.push(resolve))
    },
  }
}
