// The SVIP membership: state, benefits, the offer, coupons, recommended goods, the card
// activation and the payment sheet that opens or renews the membership from the balance.
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asList, asRecord, asText, isOn } from '../../core/guard'
import { createPayOnce } from '../../core/payOnce'
import { fetchProfile } from '../../core/profile'
import type { UserProfile } from '../../core/wire'
import { reasonText } from '../../core/request'
import { figure } from '../shared'

export interface MemberRight {
  id: number | string
  pic: string
  title: string
  explain: string
}

export interface MemberCoupon {
  id: number | string
  coupon_price: string
  coupon_title: string
  use_min_price: string
  is_fail: boolean
  status: string
}

export interface MemberGood {
  id: number | string
  image: string
  store_name: string
  vip_price: string
  price: string
}

export interface PayMode {
  name: string
  value: string
  title: string
  number: string
}

/** What the payment sheet reports. */
export interface PayEvent {
  action: 'payClose' | 'pay'
  type?: string
}

/**
 * Gives '' for a missing or unusable id, which the readers below take as a reason to drop the row.
 * The number 0 passes as an id.
 */
const idOf = (r: Record<string, unknown>) => (typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '')

function readRight(v: unknown): MemberRight | null {
  const r = asRecord(v)
  const id = idOf(r)
  return id === '' ? null : { id, pic: asText(r.pic), title: asText(r.title), explain: asText(r.explain) }
}

/**
 * Turns one raw row into a coupon, or null without an id. The member coupons screen uses it as
 * well, so a change here shows in both lists.
 */
export function readCoupon(v: unknown): MemberCoupon | null {
  const r = asRecord(v)
  const id = idOf(r)
  if (id === '') return null
  return {
    id,
    coupon_price: figure(r.coupon_price),
    coupon_title: asText(r.coupon_title),
    // kept as the server wrote it: only the text "0.00" means "无门槛券"
    use_min_price: typeof r.use_min_price === 'number' ? String(r.use_min_price) : asText(r.use_min_price),
    is_fail: isOn(r.is_fail),
    status: asText(r.status),
  }
}

function readGood(v: unknown): MemberGood | null {
  const r = asRecord(v)
  const id = idOf(r)
  return id === '' ? null : { id, image: asText(r.image), store_name: asText(r.store_name), vip_price: figure(r.vip_price), price: figure(r.price) }
}

/**
 * Reads a list row by row and drops the rows its reader refuses, so one bad row does not cost the
 * others.
 */
const readAll = <T>(v: unknown, read: (x: unknown) => T | null) => asList(v).map(read).filter((x): x is T => x !== null)

/** The card's state line, the info line and the offer, from the profile. */
export function memberView(p: UserProfile, formatDate: (t: unknown) => string) {
  // The two flags can be on together. The permanent level then decides the state line and removes
  // the button, while saved still follows the paid flag.
  const ever = isOn(p.is_ever_level)
  const money = isOn(p.is_money_level)
  const action = money ? '续费会员' : '开通会员'
  return {
    stateLine: ever
      ? { kind: 'ever' as const }
      : money
        ? { kind: 'money' as const, date: formatDate(p.overdue_time) }
        : { kind: 'greeting' as const, shop: asText(p.shop_name), days: p.register_days === undefined || p.register_days === null ? '' : String(p.register_days) },
    saved: money ? figure(p.economize_money) : null,
    /** "续费会员" / "开通会员", or null for a permanent member (no button, no offer) */
    action: ever ? null : action,
  }
}

/** A coupon's condition: "无门槛券" only for the text "0.00". */
export function couponCondition(c: MemberCoupon): { free: true } | { free: false; min: string } {
  // An exact text match: "0.00" is free, while "0", or the number 0 once read as "0", gives a
  // minimum of "0".
  return c.use_min_price === '0.00' ? { free: true } : { free: false, min: c.use_min_price }
}

export function createVipPaidScreen(ctx: AppContext) {
  // One per screen instance, shared by goCertification, onChangeFun and payFromBalance, so its
  // lock covers both opening the sheet and paying.
  const pay = createPayOnce()
  const state = reactive({
    userInfo: {} as UserProfile,
    memberRights: [] as MemberRight[],
    memberExplain: '',
    memberCoupons: [] as MemberCoupon[],
    goodsList: [] as MemberGood[],
    popupShow: false,
    account: '',
    password: '',
    payMode: [] as PayMode[],
    pay_close: false,
    pay_order_id: '',
    totalPrice: '0',
    activating: false,
    paying: computed(() => pay.locked),
    view: computed((): ReturnType<typeof memberView> => memberView(state.userInfo, (t) => ctx.toolbox.formatDate(t))),
    coupons: computed((): Array<MemberCoupon & { condition: ReturnType<typeof couponCondition>; greyed: boolean }> =>
      state.memberCoupons.map((c) => ({ ...c, condition: couponCondition(c), greyed: c.is_fail || c.status === '已使用' })),
    ),
  })

  async function loadUserInfo() {
    const p = await fetchProfile(ctx)
    // Without a profile the previous one stays, and with it the state line and balance on show. A
    // new one recomputes view.
    if (p) state.userInfo = p
  }

  async function loadMember() {
    try {
      // The request is awaited before the first assignment, so a rejected one leaves the blocks
      // untouched and totalPrice at its earlier value, "0" at first.
      const d = asRecord((await ctx.account.getMemberInfo()).data)
      state.memberRights = readAll(d.memberRights, readRight)
      state.memberExplain = asText(d.memberExplain)
      state.memberCoupons = readAll(d.memberCoupons, readCoupon)
      state.goodsList = readAll(d.goodsList, readGood)
      state.totalPrice = figure(d.price)
    } catch {
      // the blocks stay empty
    }
  }

  function toast(title: string, icon: 'none' | 'success' = 'none') {
    ctx.ui.showToast({ title, icon })
  }

  async function payFromBalance() {
    // Checked here as well as in goCertification, because a second tap can come from a sheet that
    // is already open.
    if (pay.locked) {
      toast(ctx.t('请勿重复点击'))
      return
    }
    try {
      // The headers from run must be passed on, as they carry the idempotency key. The order id
      // was set when the sheet was opened.
      const r = await pay.run((headers) => ctx.api.member_pay({ order_id: state.pay_order_id }, { headers }))
      // Nothing went out on this call, so the sheet, the toast and the profile are left alone.
      if (!r.sent) return
      state.pay_close = false
      toast(r.value.msg || ctx.t('支付成功'), 'success')
    } catch (e) {
      const text = reasonText(e)
      // short of money: the top-up is one tap away
      if (text.includes('余额不足')) {
        // The sheet closes before the dialog opens, so the question does not compete with it, and
        // it stays closed if the person declines. For other refusals the sheet stays open.
        state.pay_close = false
        let go = false
        try {
          // A dialog that fails counts as a "no", so navigation needs an explicit confirmation.
          go = (await ctx.ui.showModal({ title: ctx.t('提示'), content: text, confirmText: ctx.t('去充值'), showCancel: true })).confirm
        } catch {
          go = false
        }
        if (go) await ctx.nav.navigateTo(ROUTES.userMoney)
      } else toast(text)
      return
    }
    // Reached only after a payment that went through, as the failure path returns above. The new
    // level and date come from this fetch, not from the payment's answer.
    await loadUserInfo()
  }

  const actions = {
    /** "开通会员" / "续费会员" / "立即开通": the payment sheet */
    goCertification() {
      if (!ctx.store.isLogin) {
        ctx.account.toLogin()
        return
      }
      // After a successful payment the lock still holds, so a second purchase on the same open
      // screen stops here.
      if (pay.locked) {
        toast(ctx.t('请勿重复点击'))
        return
      }
      // The balance is copied at this moment; a later profile does not change a sheet that is
      // open. The value must match the type that onChangeFun accepts.
      state.payMode = [{ name: '余额支付', value: 'yue', title: '可用余额', number: figure(state.userInfo.lth_now_money) }]
      state.pay_order_id = 'svip'
      state.pay_close = true
    },
    /** the payment sheet's events: closed, or a mode chosen and confirmed */
    onChangeFun(e: PayEvent) {
      if (e?.action === 'payClose') {
        // A close is ignored while a payment is under way, so the sheet stays until the result is
        // known.
        if (!pay.busy) state.pay_close = false
        return
      }
      // A pay event with another type does nothing. The promise is returned so that the caller can
      // wait for the whole payment.
      if (e?.action === 'pay' && e.type === 'yue') return payFromBalance()
    },
    goDetail(id: number | string) {
      return ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id }))
    },
    goClause() {
      return ctx.nav.navigateTo(ROUTES.vipClause)
    },
    goCoupons() {
      return ctx.nav.navigateTo(ROUTES.vipCoupon)
    },
    openActivation() {
      if (!ctx.store.isLogin) {
        ctx.account.toLogin()
        return
      }
      state.popupShow = true
    },
    closePopup() {
      state.popupShow = false
    },
    setAccount(v: string) {
      // Null or undefined becomes '', and longer input is cut to 32 UTF-16 units.
      state.account = String(v ?? '').slice(0, 32)
    },
    setPassword(v: string) {
      state.password = String(v ?? '').slice(0, 32)
    },
    /** "确认激活" */
    async checkForm(form: { account: string; password: string }) {
      // Works on the form passed in, not on state.account and state.password, and trims it: " C1 "
      // is sent as "C1".
      const account = String(form?.account ?? '').trim()
      const password = String(form?.password ?? '').trim()
      if (!account) return toast(ctx.t('请输入卡号'))
      if (!password) return toast(ctx.t('请输入卡密'))
      // A second submit during the request is dropped without a toast. The flag is set before the
      // await, so the next call already sees it.
      if (state.activating) return
      state.activating = true
      try {
        const res = await ctx.api.member_activate({ account, password })
        toast(res.msg || ctx.t('激活成功'), 'success')
        // The fields are emptied only on success; after a refusal the form keeps its input for
        // another try.
        state.popupShow = false
        state.account = ''
        state.password = ''
      } catch (e) {
        toast(reasonText(e))
        // Skips the profile fetch, though the finally block still runs and unlocks the form.
        return
      } finally {
        state.activating = false
      }
      // The activation's answer is used only for its message; the membership shown comes from the
      // profile fetched here.
      await loadUserInfo()
    },
  }

  const screen = {
    state,
    actions,
    // Benefits, coupons, goods and price are loaded here and not again by a payment or an
    // activation, which refresh only the profile.
    onLoad() {
      return loadMember()
    },
    // Kept apart from onLoad so that showing the screen refreshes the level and balance without
    // reloading the member record.
    onShow() {
      return loadUserInfo()
    },
  } satisfies Screen
  return screen
}

export default createVipPaidScreen
