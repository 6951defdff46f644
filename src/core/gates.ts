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
import { createFormLock } from './formLock'
import { reasonText } from './request'
import type { UserProfile } from './wire'
import { STORAGE } from './storageKeys'
import { detach, field, numField, passAuth, passLogin, type GateContext } from './gateChecks'

export { createGates, isUnverified, passAuth, passLogin, passProduct, type GateContext, type Gates, type GatesDeps } from './gateChecks'

type Ctx = GateContext

function loaded(p: UserProfile | null | undefined): boolean {
  return !!p && Object.keys(p).length > 0
}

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

/** Stored "is_auth" 0 or not stored → authentication prompt. */
export function passStoredAuth(ctx: Ctx): boolean {
  if (!storedUnverified(ctx)) return true
  detach(ctx.gates.authPrompt())
  return false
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
