// What the user-centre screens share: reading the profile's figures, the result overlay's guard.
import type { AppContext } from '../core/context'

/** A figure as the profile carries it; 0 when absent or not a number. */
export function figure(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '0'
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return '0'
}

/** How long a result overlay ignores taps after it opened: the rest of a double tap must not close it. */
export const OVERLAY_SETTLE_MS = 400

/**
 * The opening moment of a result overlay (the red-packet result): `opened()` when it shows,
 * `mayClose()` is false until OVERLAY_SETTLE_MS later.
 */
export function createOverlayGuard(clock: Pick<AppContext['clock'], 'now'>) {
  let openedAt = -Infinity
  return {
    opened() {
      openedAt = clock.now()
    },
    mayClose(): boolean {
      return clock.now() - openedAt >= OVERLAY_SETTLE_MS
    },
  }
}
