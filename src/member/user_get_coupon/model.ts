// The coupons on offer today, as the shop hands them out.
import { reactive } from 'vue'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asList, asRecord, asText } from '../../core/guard'
import { figure } from '../shared'

export interface OfferedCoupon {
  id: number | string
  coupon_price: string
  coupon_title: string
  /** "无门槛" for the text "0.00", otherwise the minimum */
  free: boolean
  use_min_price: string
  end_time: string
}

function readCoupon(v: unknown): OfferedCoupon | null {
  const r = asRecord(v)
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
  // An offer without a usable id is dropped here and filtered out in onLoad.
  if (id === '') return null
  // A number becomes text without padding, so 0 gives "0"; free is set by the exact text "0.00"
  // alone.
  const min = typeof r.use_min_price === 'number' ? String(r.use_min_price) : asText(r.use_min_price)
  return { id, coupon_price: figure(r.coupon_price), coupon_title: asText(r.coupon_title), free: min === '0.00', use_min_price: min, end_time: asText(r.end_time) }
}

export function createGetCouponScreen(ctx: AppContext) {
  const state = reactive({ list: [] as OfferedCoupon[], loaded: false })
  const screen = {
    state,
    actions: {},
    async onLoad() {
      // Without a login no request goes out and loaded stays false.
      if (!ctx.store.isLogin) {
        ctx.account.toLogin()
        return
      }
      try {
        // The assignment happens only once the whole answer is read, so a failed request leaves
        // the list as it was, empty on a first load.
        state.list = asList(asRecord((await ctx.account.getCouponV2()).data).list)
          .map(readCoupon)
          .filter((c): c is OfferedCoupon => c !== null)
      } catch {
        // nothing to show
      } finally {
        // Set after success and failure alike, so that an empty list can be told from one still
        // being fetched.
        state.loaded = true
      }
    },
  } satisfies Screen
  return screen
}

export default createGetCouponScreen
