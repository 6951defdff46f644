/*
 * Keeps the chosen tab in `state.grade` and feeds its status code to the shared order list, which
 * does the paging, row buttons and signing. A tab change or a show starts again from page 1.
 */
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asNumber } from '../../core/guard'
import { CAT_LIST, createOrderList } from '../ui/orders'

/** My auctions: the user's auction orders under five status tabs. */
export default function createBidList(ctx: AppContext) {
  // The filter reads `state`, declared just below, so it must not run before this call has
  // returned.
  const list = createOrderList(ctx, { grade: 0, catList: CAT_LIST }, (): { status: number; type: number } => ({
    status: Number(CAT_LIST[state.grade].value),
    type: 0,
  }))
  const state = list.state

  const actions = {
    /** a tab: the highlighted one does nothing */
    setType(index: number) {
      const i = asNumber(index, -1)
      if (!Number.isInteger(i) || i < 0 || i >= CAT_LIST.length || i === state.grade) return
      state.grade = i
      // Emptied before the reload, so the old tab's rows don't stand under the new tab while page
      // 1 loads or if it fails.
      state.recordList = []
      void list.reload()
    },
    getList: list.getList,
    goSign: list.goSign,
    tapButton: list.tapButton,
  }

  return {
    state,
    actions,
    onLoad(query: Query) {
      const g = asNumber(query.grade, -1)
      // Set before the first show, whose reload then asks for this tab: grade 2 opens on status 2.
      // Other values leave tab 0.
      if (Number.isInteger(g) && g >= 0 && g < CAT_LIST.length) state.grade = g
      list.onLoad()
    },
    onShow: list.onShow,
    onReachBottom: list.onReachBottom,
    onPageScroll: list.onPageScroll,
    onUnload: list.onUnload,
  }
}

export type BidListScreen = ReturnType<typeof createBidList>
