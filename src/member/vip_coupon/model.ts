// All member coupons, with their conditions; used or expired ones are greyed.
import { computed, reactive } from 'vue'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asList, asRecord } from '../../core/guard'
import { couponCondition, readCoupon, type MemberCoupon } from '../vip_paid/model'

export function createVipCouponScreen(ctx: AppContext) {
  // The computed's written return type is needed: its body reads state, whose own type is being
  // inferred from this very object.
  const state = reactive({
    memberCoupons: [] as MemberCoupon[],
    loaded: false,
    coupons: computed((): Array<MemberCoupon & { condition: ReturnType<typeof couponCondition>; greyed: boolean }> =>
      state.memberCoupons.map((c) => ({ ...c, condition: couponCondition(c), greyed: c.is_fail || c.status === '已使用' })),
    ),
  })
  const screen = {
    state,
    actions: {},
    async onLoad() {
      try {
        // Rows for which readCoupon returns null, those without a number or text id, are dropped;
        // the rest keep the server's order.
        state.memberCoupons = asList(asRecord((await ctx.account.getMemberInfo()).data).memberCoupons)
          .map(readCoupon)
          .filter((c): c is MemberCoupon => c !== null)
      } catch {
        // nothing to show
      } finally {
        // Set on failure as well, so a failed load ends as loaded with an empty list.
        state.loaded = true
      }
    },
  } satisfies Screen
  return screen
}

export default createVipCouponScreen
