import { reactive } from 'vue'
import type { Query } from '../../app/screen'
import type { AppContext } from '../../core/context'
import { asRecord, asText } from '../../core/guard'
import { reasonText } from '../../core/request'
import { toBidRows, type BidRow } from '../product_detail/bids'

/** The whole bid history of one lot, newest first; loaded once, not live. */
export default function createProductBidList(ctx: AppContext) {
  const state = reactive({
    id: '',
    bidRecords: [] as BidRow[],
    userInfo: {} as Record<string, unknown>,
    statusBarHeight: 0,
  })
  let closed = false

  async function loadBids() {
    try {
      const res = await ctx.api.get_bid_history({ product_id: state.id })
      if (!closed) state.bidRecords = toBidRows(asRecord(res.data).list)
    } catch {
      // the card stays empty
    }
  }

  async function loadProfile() {
    try {
      const res = await ctx.account.getUserInfo()
      if (!closed) state.userInfo = { ...asRecord(res.data) }
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    }
  }

  return {
    state,
    actions: {},
    onLoad(query: Query) {
      state.id = asText(query.id)
      try {
        state.statusBarHeight = Math.max(0, Number(ctx.system.info().statusBarHeight) || 0)
      } catch {
        state.statusBarHeight = 0
      }
      void loadBids()
      void loadProfile()
    },
    onUnload() {
      closed = true
    },
  }
}

export type ProductBidListScreen = ReturnType<typeof createProductBidList>
