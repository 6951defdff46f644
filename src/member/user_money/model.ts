// The wallet: totals, record entries, promotions, running mall activities, and the top-up.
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
import { fill } from '../../core/lang/fill'

/** What one top-up may bring, in yuan (the server holds the same bound). */
export const RECHARGE_MAX = 1_000_000
/**
 * In yuan, each within RECHARGE_MAX, so a picked amount passes readAmount.
 */
export const QUICK_AMOUNTS = [100, 500, 1000, 5000, 10000, 50000]

export interface HostGood {
  id: number | string
  image: string
  store_name: string
  price: string
}

/** The amount typed, in yuan, or the refusal to show (in the language of `t`). */
export function readAmount(text: string, t: (text: string) => string = (k) => k): { ok: true; value: number } | { ok: false; msg: string } {
  // Null and undefined become "", which gets the "enter an amount" message rather than the "not
  // valid" one.
  const v = String(text ?? '').trim()
  if (v === '') return { ok: false, msg: t('请输入充值金额') }
  // Digits with at most two decimals: "12.5" passes, while "12.345", ".5", "5." and "1e3" do not.
  // "0.00" fits the pattern and is refused by the second test.
  if (!/^\d+(\.\d{1,2})?$/.test(v) || Number(v) <= 0) return { ok: false, msg: t('请输入正确的充值金额') }
  // The bound itself is allowed: 1000000 passes and 1000000.01 is refused.
  if (Number(v) > RECHARGE_MAX) return { ok: false, msg: fill(t, '单次充值不能超过{max}元', { max: RECHARGE_MAX }) }
  return { ok: true, value: Number(v) }
}

function readGood(v: unknown): HostGood | null {
  const r = asRecord(v)
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
  if (id === '') return null
  return { id, image: asText(r.image), store_name: asText(r.store_name), price: figure(r.price) }
}

/**
 * The feature is the permission that decides whether a row shows at all; the flag is the key in
 * the wallet's activity record that says whether it is running. The flags must match the server's
 * keys letter for letter.
 */
const ACTIVITIES = [
  { feature: 'combination', flag: 'is_pink', title: '最新拼团活动', sub: '最新的优惠商品上架拼团', route: ROUTES.goodsCombination },
  { feature: 'seckill', flag: 'is_seckill', title: '当前限时秒杀', sub: '最新商品秒杀进行中', route: ROUTES.goodsSeckill },
  { feature: 'bargain', flag: 'is_bargin', title: '砍价活动', sub: '呼朋唤友来砍价', route: ROUTES.goodsBargain },
] as const

export function createUserMoneyScreen(ctx: AppContext) {
  // One lock serves the whole screen: submitRecharge pays through it, openRecharge resets it, and
  // the paying state mirrors it.
  const pay = createPayOnce()
  const state = reactive({
    userInfo: {} as UserProfile,
    recharge_switch: false,
    activity: { is_pink: 0, is_seckill: 0, is_bargin: 0 } as Record<string, unknown>,
    hostProduct: [] as HostGood[],
    /** the top-up form */
    showRecharge: false,
    amount: '',
    quickAmounts: QUICK_AMOUNTS,
    /** a top-up is on its way or done: the button does nothing */
    paying: computed(() => pay.locked),
    totals: computed((): Record<'now' | 'recharge' | 'spent' | 'bids', string> => ({
      now: figure(state.userInfo.lth_now_money),
      recharge: figure(state.userInfo.recharge),
      spent: figure(state.userInfo.orderStatusSum),
      bids: figure(state.userInfo.bid_success_total),
    })),
    entries: computed((): Array<{ title: string; route: string }> => {
      const all = [
        { title: '账单记录', route: ROUTES.userBill as string },
        { title: '消费记录', route: to(ROUTES.userBill, { type: 1 }) },
        { title: '充值记录', route: to(ROUTES.userBill, { type: 2 }) },
        { title: '积分中心', route: ROUTES.userIntegral as string },
      ]
      // The entry is picked out by its title, so a change to that title in the list above has to
      // be made here too.
      return state.recharge_switch ? all : all.filter((e) => e.title !== '充值记录')
    }),
    activities: computed((): Array<{ title: string; sub: string; route: string; running: boolean }> =>
      ACTIVITIES.filter((a) => ctx.permission(a.feature)).map((a) => ({
        title: a.title,
        sub: a.sub,
        route: a.route as string,
        running: isOn(state.activity[a.flag]),
      })),
    ),
  })

  async function loadUserInfo() {
    const p = await fetchProfile(ctx)
    if (p) state.userInfo = p
  }

  // Fills the switch, the activities and the goods from one answer. A failed request changes none
  // of them, so on a first load the top-up records stay hidden and no activity is running.
  async function loadWallet() {
    try {
      const d = asRecord((await ctx.account.getWalletInfo()).data)
      state.recharge_switch = isOn(d.recharge_switch)
      state.activity = asRecord(d.activity)
      state.hostProduct = asList(d.hostProduct).map(readGood).filter((g): g is HostGood => g !== null)
    } catch {
      // the wallet keeps its defaults
    }
  }

  const actions = {
    goPage(route: string) {
      return ctx.nav.navigateTo(route)
    },
    /** "立即参与" of a running activity; "已结束" does nothing */
    openActivity(row: { route: string; running: boolean }) {
      if (row.running) return ctx.nav.navigateTo(row.route)
    },
    goDetail(id: number | string) {
      return ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id }))
    },
    /** "充值": a new top-up, so the lock of the last one opens again */
    openRecharge() {
      if (!ctx.store.isLogin) {
        ctx.account.toLogin()
        return
      }
      // This test must come before the reset: opening the lock while a payment is on its way would
      // let a second one start beside it.
      if (pay.busy) return
      pay.reset()
      state.amount = ''
      state.showRecharge = true
    },
    closeRecharge() {
      // The form cannot be dismissed during a payment; submitRecharge closes it itself after a
      // success.
      if (!pay.busy) state.showRecharge = false
    },
    setAmount(v: string) {
      // Drops everything but digits and dots, then keeps ten characters, just enough for
      // "1000000.00". "￥1,200.5" becomes "1200.5"; "1.2.3" gets through here and is refused by
      // readAmount.
      state.amount = String(v ?? '').replace(/[^\d.]/g, '').slice(0, 10)
    },
    pickAmount(n: number) {
      state.amount = String(n)
    },
    /** "立即充值": the amount, a confirmation, then the top-up, once */
    async submitRecharge() {
      // The lock also holds after a finished top-up, so another one has to begin with
      // openRecharge.
      if (pay.locked) {
        ctx.ui.showToast({ title: ctx.t('请勿重复点击'), icon: 'none' })
        return
      }
      const a = readAmount(state.amount, ctx.t)
      if (!a.ok) {
        ctx.ui.showToast({ title: a.msg, icon: 'none' })
        return
      }
      // Stays false unless the dialog reports a confirmation; a dialog that fails counts as a
      // refusal, so nothing is paid.
      let ok = false
      try {
        ok = (await ctx.ui.showModal({ title: ctx.t('提示'), content: fill(ctx.t, '确认充值 ￥{amount}？', { amount: a.value }), showCancel: true })).confirm
      } catch {
        ok = false
      }
      if (!ok) return
      try {
        // The price is the number checked and shown in the dialog, not the field read again, so
        // later edits cannot change what is sent. The headers come from the lock and must go out
        // with the request.
        const r = await pay.run((headers) => ctx.api.member_recharge({ price: a.value }, { headers }))
        // A call that the lock did not send ends here, with no success message and no reload.
        if (!r.sent) return
        ctx.ui.showToast({ title: r.value.msg || ctx.t('充值成功'), icon: 'success' })
      } catch (e) {
        // The form stays open with its amount, and the reason for the failure is shown.
        ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
        return
      }
      // Reached only when the request was sent and did not throw. The totals are computed from the
      // profile, so it is fetched again to show the new balance.
      state.showRecharge = false
      await loadUserInfo()
    },
  }

  const screen = {
    state,
    actions,
    onLoad() {
      // The wallet is read once per page load, the profile each time the page shows.
      return loadWallet()
    },
    onShow() {
      return loadUserInfo()
    },
  } satisfies Screen
  return screen
}

export default createUserMoneyScreen
