// Access gates and shared prompts.
//
// Usage in a screen model:
//   import { passAuth, passSignUp, createSpreadPopup } from '../../core/gates'
//   const spread = createSpreadPopup(ctx, { state, reload: loadUserInfo })   // state has showSpreadPopup, division_invite
//   if (!passAuth(ctx, state.userInfo)) return                               // is_auth 0 → "请认证后继续操作"
//   if (!passSignUp(ctx, state.userInfo, spread)) return                     // login, inviter, bank card
//   actions: { bind_spread: spread.bind_spread, closeSpreadPopup: spread.close }
//
// A gate returns true when the user may go on. When it stops the user it starts its prompt
// and returns false at once; what the prompt leads to runs after the dialog closes.
// Field tests never fire on a profile that has not been loaded (an empty record);
// the storage test does, as a key never stored counts as 0.
import { reactive } from 'vue'
import { ROUTES } from './routes'
import type { Storage, Ui } from '../platform/types'
import type { AccountServices } from './account'
import type { Api } from './api'
import type { Translate } from './i18n'
import type { Nav } from './nav'
import type { AppStore } from './store'
import type { Toolbox } from './toolbox'
import type { Utils } from './utils'
import { createFormLock } from './formLock'
import { reasonText } from './request'
import { STORAGE } from './storageKeys'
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

function field(p: UserProfile | null | undefined, key: string): unknown {
  return p ? (p as Record<string, unknown>)[key] : undefined
}

/** The field as a number; null when absent, empty or not numeric (the test then does not fire). */
function numField(p: UserProfile | null | undefined, key: string): number | null {
  const v = field(p, key)
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

function loaded(p: UserProfile | null | undefined): boolean {
  return !!p && Object.keys(p).length > 0
}

export const isUnverified = (p: UserProfile | null | undefined) => numField(p, 'is_auth') === 0
export const hasNoInviter = (p: UserProfile | null | undefined) => numField(p, 'spread_uid') === 0
export const isNonMember = (p: UserProfile | null | undefined) => numField(p, 'vip_status') === 2
export const isPerson = (p: UserProfile | null | undefined) => numField(p, 'company_type') === 1
export const isCompany = (p: UserProfile | null | undefined) => numField(p, 'company_type') === 2
export function hasNoBankCard(p: UserProfile | null | undefined): boolean {
  if (!loaded(p)) return false
  const v = field(p, 'bank_card_no')
  return v === undefined || v === null || String(v).trim() === ''
}

/** The stored "is_auth" flag: missing, empty or 0 means not verified. */
export function storedUnverified(ctx: Pick<GateContext, 'storage'>): boolean {
  const v = ctx.storage.get(STORAGE.isAuth)
  if (v === undefined || v === null || v === '') return true
  const n = Number(v)
  return !Number.isFinite(n) || n === 0
}

function ask(ctx: Ctx, content: string, confirmText?: string): Promise<boolean> {
  const o: { title: string; content: string; showCancel: boolean; confirmText?: string } = { title: '提示', content, showCancel: true }
  if (confirmText) o.confirmText = confirmText
  return ctx.ui.showModal(o).then((r) => r.confirm, () => false)
}

/** "请绑定银行卡" → the bank card screen. */
export async function bankCardPrompt(ctx: Ctx): Promise<void> {
  if (await ask(ctx, '请绑定银行卡', '去绑定')) await ctx.nav.navigateTo(ROUTES.bankcardBind)
}

/** "未开通会员，请先认证会员" → the membership screen. */
export async function memberPrompt(ctx: Ctx): Promise<void> {
  if (await ask(ctx, '未开通会员，请先认证会员')) await ctx.nav.navigateTo(ROUTES.vipPaid)
}

/** "请登录后操作" → the login screen. */
export async function loginPrompt(ctx: Ctx): Promise<void> {
  if (await ask(ctx, '请登录后操作')) ctx.account.toLogin()
}

/** "是否进入拍卖" → the partner platform, with the menu entry's type. */
export async function enterAuctionQuestion(ctx: Ctx, type: string): Promise<void> {
  if (await ask(ctx, '是否进入拍卖')) ctx.toolbox.JumpPath('lth', type)
}

export function refusePerson(ctx: Ctx): void {
  ctx.ui.showToast({ title: '个人用户不可查看', icon: 'none' })
}

export function refuseCompany(ctx: Ctx): void {
  ctx.ui.showToast({ title: '公司用户不可查看', icon: 'none' })
}

// Prompts run detached: the gate has already answered "stop".
function detach(p: Promise<unknown>): void {
  p.catch(() => {})
}

/** `is_auth` 0 → authentication prompt. */
export function passAuth(ctx: Ctx, profile: UserProfile | null | undefined): boolean {
  if (!isUnverified(profile)) return true
  detach(ctx.gates.authPrompt())
  return false
}

/** Stored "is_auth" 0 or not stored → authentication prompt. */
export function passStoredAuth(ctx: Ctx): boolean {
  if (!storedUnverified(ctx)) return true
  detach(ctx.gates.authPrompt())
  return false
}

/**
 * The stored "is_auth" flag, brought up to date when it says "not verified" and the user is
 * logged in: only the profile knows of a verification since the flag was written, and any
 * screen may be the first one opened.
 */
export async function storedAuthVerified(ctx: Pick<GateContext, 'storage' | 'store' | 'account'>): Promise<boolean> {
  if (!storedUnverified(ctx)) return true
  if (!ctx.store.isLogin) return false
  try {
    // the profile's answer rewrites the flag
    await ctx.account.getUserInfo()
  } catch {
    return false
  }
  return !storedUnverified(ctx)
}

/** As `passStoredAuth`, with the flag brought up to date first. */
export async function passStoredAuthNow(ctx: Ctx): Promise<boolean> {
  if (await storedAuthVerified(ctx)) return true
  detach(ctx.gates.authPrompt())
  return false
}

/** Not logged in → straight to the login screen. */
export function passLogin(ctx: Ctx): boolean {
  if (ctx.store.isLogin) return true
  ctx.account.toLogin()
  return false
}

/** `spread_uid` 0 → the invitation-code popup. */
export function passInviter(profile: UserProfile | null | undefined, popup: SpreadPopup): boolean {
  if (!hasNoInviter(profile)) return true
  popup.open()
  return false
}

/** `bank_card_no` empty → bank-card prompt. */
export function passBankCard(ctx: Ctx, profile: UserProfile | null | undefined): boolean {
  if (!hasNoBankCard(profile)) return true
  detach(bankCardPrompt(ctx))
  return false
}

/** Home and lists: a product card. `is_auth` 0 → authentication prompt; not logged in → login. */
export function passProduct(ctx: Ctx, profile: UserProfile | null | undefined): boolean {
  return passAuth(ctx, profile) && passLogin(ctx)
}

/** Product detail "立即报名": login, inviter, bank card. */
export function passSignUp(ctx: Ctx, profile: UserProfile | null | undefined, popup: SpreadPopup): boolean {
  return passLogin(ctx) && passInviter(profile, popup) && passBankCard(ctx, profile)
}

/** An entry of the home screen's main menu. */
export interface MenuEntry {
  text: string
  /** a route, an address, "lth" (the partner platform) or "" */
  url: string
  /** "market", "user", "kefu" or "" */
  type: string
  /** one of the two ways into the partner platform */
  partner: boolean
}

/**
 * The main menu's gate chain, first unmet condition wins. Runs what follows the gates too:
 * customer service for "kefu", the enter-auction question for "lth", JumpPath otherwise.
 */
export function menuGates(ctx: Ctx, profile: UserProfile | null | undefined, entry: MenuEntry, popup: SpreadPopup): boolean {
  if (!passAuth(ctx, profile)) return false
  if (entry.type === 'kefu') {
    detach(ctx.utils.goCustomerService())
    return false
  }
  const lth = entry.url === 'lth'
  if (lth && !ctx.store.isLogin) {
    detach(loginPrompt(ctx))
    return false
  }
  if (entry.partner && !passInviter(profile, popup)) return false
  if (lth && isNonMember(profile)) {
    detach(memberPrompt(ctx))
    return false
  }
  if (entry.type === 'market' && isPerson(profile)) {
    refusePerson(ctx)
    return false
  }
  if (entry.type === 'user' && isCompany(profile)) {
    refuseCompany(ctx)
    return false
  }
  if (lth && !passBankCard(ctx, profile)) return false
  return true
}

/** Runs the main menu entry: its gates, then where the entry leads. */
export function openMenuEntry(ctx: Ctx, profile: UserProfile | null | undefined, entry: MenuEntry, popup: SpreadPopup): void {
  if (!menuGates(ctx, profile, entry, popup)) return
  if (entry.url === 'lth') detach(enterAuctionQuestion(ctx, entry.type))
  else ctx.toolbox.JumpPath(entry.url, entry.type || undefined)
}

// ---- the invitation-code popup -------------------------------------------------------

export interface SpreadState {
  showSpreadPopup: boolean
  division_invite: string
}

export interface SpreadPopup {
  readonly state: SpreadState
  open(): void
  /** the popup's "cancelpopup" */
  close(): void
  /** "提交" */
  bind_spread(): Promise<void>
  /** a binding is under way or has succeeded: "提交" does nothing */
  readonly busy: boolean
}

export interface SpreadPopupOptions {
  /** the screen's own state record holding `showSpreadPopup` and `division_invite` */
  state?: SpreadState
  /** reloads the screen's profile after a successful binding */
  reload?: () => unknown
}

/** The longest invitation code the field takes. */
export const INVITE_MAX = 9

/** The invitation-code popup's logic; the screen embeds src/core/ui/SpreadPopup.vue for it. */
export function createSpreadPopup(ctx: Pick<GateContext, 'api' | 'ui' | 't'>, opts: SpreadPopupOptions = {}): SpreadPopup {
  const state = opts.state ?? reactive<SpreadState>({ showSpreadPopup: false, division_invite: '' })
  // one binding at a time, and none after it succeeded (a second would be refused as a repeat)
  const lock = createFormLock()
  return {
    state,
    get busy() {
      return lock.locked
    },
    open() {
      lock.reset()
      state.showSpreadPopup = true
    },
    close() {
      state.showSpreadPopup = false
    },
    async bind_spread() {
      const code = String(state.division_invite ?? '').trim()
      if (code === '') {
        ctx.ui.showToast({ title: ctx.t('请输入邀请码'), icon: 'none' })
        return
      }
      try {
        const out = await lock.run(() => ctx.api.bind_spread({ division_invite: code }))
        if (!out.sent) return
      } catch (e) {
        ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
        return
      }
      state.showSpreadPopup = false
      try {
        await opts.reload?.()
      } catch {
        // the profile reload is silent
      }
    },
  }
}
