import type { Clock } from '../platform/types'

/**
 * The server's clock as the phone sees it: an offset estimated from the times the
 * server puts in its answers and frames. Countdowns count with `now()` so that a
 * phone whose clock is off still shows the right time left.
 */
export interface ServerClock {
  now(): number
  offset(): number
  /** A server time (epoch ms) that arrived now. */
  observe(serverTime: unknown): void
}

export function createServerClock(clock: Clock): ServerClock {
  let offset = 0
  let samples = 0
  return {
    now: () => clock.now() + offset,
    offset: () => offset,
    observe(serverTime) {
      const t = typeof serverTime === 'string' ? Number(serverTime) : serverTime
      if (typeof t !== 'number' || !Number.isFinite(t) || t <= 0) return
      const sample = t - clock.now()
      // the first sample sets it; later ones smooth out network jitter, but a big jump
      // (the phone's clock was changed) is taken at once
      if (samples === 0 || Math.abs(sample - offset) > 5000) offset = sample
      else offset = Math.round(offset * 0.75 + sample * 0.25)
      samples++
    },
  }
}
