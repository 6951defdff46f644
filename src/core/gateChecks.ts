// The checks a tap makes first, and the one shared prompt: small and synchronous, so that the
// first screen's taps need nothing more loaded. The other prompts, the sign-up and menu chains
// and the invitation-code popup are in ./gates, which re-exports these.
import { ROUTES } from './routes'
import type { Storage, Ui } from '../platform/types'
import type { AccountServices } from './account'
import type { Api } from './api'
import type { Translate } from './i18n'
import type { Nav } from './nav'
import type { AppStore } from './store'
import type { Toolbox } from './toolbox'
import type { Utils } from './utils'
import type { UserProfile } from './wire'

/** "请认证后继续操作" → the role choice. The one shared instance lives in ctx.gates. */
export interface Gates {
  authPrompt(): Promise<void>
}

export interface GatesDeps {
  showModal(o: { title: string; content: string; showCancel: boolean; confirmText?: string }): Promise<{ confirm: boolean }>
  navigateTo(route: string): void
}

export function createGates(d: GatesDeps): Gates {
  return {
    async authPrompt() {
      const r = await d.showModal({ title: '提示', content: '请认证后继续操作', showCancel: true, confirmText: '去认证' })
      if (r.confirm) d.navigateTo(ROUTES.registCharacter)
    },
  }
}

/**
 * What the gates use of the app's context, named from each service: the context names the
 * gates in turn, and the two must not import each other.
 */
export interface GateContext {
  ui: Ui
  nav: Nav
  account: AccountServices
  toolbox: Toolbox
  store: AppStore
  storage: Storage
  gates: Gates
  utils: Utils
  api: Api
  t: Translate
}

type Ctx = GateContext

/** A profile field as it came; the field tests of ./gates read through it too. */
export function field(p: UserProfile | null | undefined, key: string): unknown {
  return p ? (p as Record<string, unknown>)[key] : undefined
}

/** The field as a number; null when absent, empty or not numeric (the test then does not fire). */
export function numField(p: UserProfile | null | undefined, key: string): number | null {
  const v = field(p, key)
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

export const isUnverified = (p: UserProfile | null | undefined) => numField(p, 'is_auth') === 0

/** A prompt run detached: the gate has already answered "stop", and its answer comes later. */
export function detach(p: Promise<unknown>): void {
  p.catch(() => {})
}

/** `is_auth` 0 → authentication prompt. */
export function passAuth(ctx: Ctx, profile: UserProfile | null | undefined): boolean {
  if (!isUnverified(profile)) return true
  detach(ctx.gates.authPrompt())
  return false
}

/** Not logged in → straight to the login screen. */
export function passLogin(ctx: Ctx): boolean {
  if (ctx.store.isLogin) return true
  ctx.account.toLogin()
  return false
}

/** Home and lists: a product card. `is_auth` 0 → authentication prompt; not logged in → login. */
export function passProduct(ctx: Ctx, profile: UserProfile | null | undefined): boolean {
  return passAuth(ctx, profile) && passLogin(ctx)
}
