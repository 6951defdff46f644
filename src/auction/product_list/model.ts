/*
 * Keeps a paged list of lots under three tabs and decides what a tap on a row does.
 * `createPagedList` drives the loading: it calls `fetch` for a page, and `rows` turns the answer
 * into list rows and updates the total on the way. The active tab in `state.status` is shared by
 * the request and the tap handling, so it has to be set before the list is restarted. After the
 * screen is unloaded, `closed` keeps a pending cancellation from touching it.
 */
import { reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asNumber, asRecord } from '../../core/guard'
import { reasonText, type Envelope } from '../../core/request'
import { createPagedList } from '../../core/pagedList'
import { toProductRows, toTab, type ListTab, type ProductRow } from './rows'

export default function createProductList(ctx: AppContext) {
  // a page that failed is asked again at the next reach of the bottom
  const list = createPagedList<Envelope, ProductRow>({
    // `state` is declared further down, which works because `fetch` first runs from `onLoad`,
    // after both exist. The page number travels in the `pageSize` parameter.
    fetch(page): Promise<Envelope> {
      ctx.ui.showLoading({ title: '加载中' })
      return ctx.api.get_product({ pageSize: page, type: state.status })
    },
    rows(res) {
      const data = asRecord(res.data)
      // An answer without a numeric total keeps the last known one instead of falling to 0.
      state.total = asNumber(data.total, state.total)
      return toProductRows(data.list)
    },
    settled: () => ctx.ui.hideLoading(),
  })
  const state = reactive({
    status: 1 as ListTab,
    page: list.page,
    scrollTop: 0,
    recordList: list.items,
    total: 0,
  })
  let closed = false
  let cancelling = false

  function restart() {
    // Emptied before the request, so rows of the former tab are not shown, or tapped under the new
    // tab's rules, while the first page loads.
    state.recordList = []
    return list.restart()
  }

  async function cancelReserve(row: ProductRow) {
    // Held from the question until the server has answered, so a second tap opens no second
    // dialog; `finally` releases it on refusal and failure too.
    if (cancelling) return
    cancelling = true
    try {
      const r = await ctx.ui.showModal({ title: '提示', content: '是否取消预约' })
      if (!r.confirm || closed) return
      const res = await ctx.api.reserve_cancel({ id: row.id })
      if (closed) return
      void restart()
      if (res.msg) ctx.ui.showToast({ title: res.msg, icon: 'none' })
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    } finally {
      cancelling = false
    }
  }

  const actions = {
    setType(status: ListTab) {
      const tab = toTab(status)
      if (tab === null || tab === state.status) return
      state.status = tab
      // the address follows the tab, so a reload comes back to it
      ctx.nav.replaceRoute(to(ROUTES.productList, { status: tab }))
      void restart()
    },
    /** a tap anywhere on a row */
    goDetail(row: ProductRow) {
      // On tab 2 neither of the first two lines applies: a row with status 0 or 1 offers
      // cancellation, and one with -1 does nothing.
      if (state.status === 1) return ctx.nav.navigateTo(to(ROUTES.productAppointment, { id: row.id }))
      if (state.status === 0) return ctx.nav.navigateTo(to(ROUTES.productDetail, { id: row.id, status: 0 }))
      if (row.status === 0 || row.status === 1) return cancelReserve(row)
    },
  }

  return {
    state,
    actions,
    onLoad(query: Query) {
      const tab = toTab(query.status)
      // An unknown or absent status leaves tab 1 selected.
      if (tab !== null) state.status = tab
      void list.restart()
    },
    onReachBottom() {
      void list.more()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e.scrollTop) || 0
    },
    onUnload() {
      closed = true
      list.stop()
    },
  }
}

export type ProductListScreen = ReturnType<typeof createProductList>
