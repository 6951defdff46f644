// What the user-centre screens share: reading the profile's figures and loading the profile.
import type { AppContext } from '../core/context'
import { readProfile, type UserProfile } from '../core/wire'

/** A figure as the profile carries it; 0 when absent or not a number. */
export function figure(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '0'
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return '0'
}

/** A switch sent as 1/0, "1"/"0" or true/false. */
export function isOn(v: unknown): boolean {
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0' && v.trim() !== 'false'
  return !!v
}

/** The profile, or an empty record when logged out; null when the request failed. */
export async function fetchProfile(ctx: Pick<AppContext, 'account' | 'store'>): Promise<UserProfile | null> {
  if (!ctx.store.isLogin) return {}
  try {
    return readProfile((await ctx.account.getUserInfo()).data)
  } catch {
    return null
  }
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
