import { readProfile, type UserProfile } from './wire/profile'

/** "99+" from 100 on. */
export function serviceCount(n: unknown): string {
  const v = Number(n) || 0
  return v >= 100 ? '99+' : String(v)
}

/** What loading the profile needs of the app's context (named here, so the profile stays below it). */
export interface ProfileSource {
  store: { readonly isLogin: boolean }
  account: { getUserInfo(): Promise<{ data?: unknown }> }
}

/** The profile, or an empty record when logged out; null when the request failed. */
export async function fetchProfile(ctx: ProfileSource): Promise<UserProfile | null> {
  if (!ctx.store.isLogin) return {}
  try {
    return readProfile((await ctx.account.getUserInfo()).data)
  } catch {
    return null
  }
}
