import { reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asNumber, asRecord } from '../../core/guard'
import { reasonText } from '../../core/request'
import { toProductRows, toTab, type ListTab, type ProductRow } from './rows'

export default function createProductList(ctx: AppContext) {
  const state = reactive({
    status: 1 as ListTab,
    page: 1,
    scrollTop: 0,
    recordList: [] as ProductRow[],
    total: 0,
  })
  let closed = false
  // answers of a tab or page that is no longer asked for are dropped
  let seq = 0
  // a further page waits for the load on its way: its answer would otherwise drop that one
  let busy = false
  let cancelling = false

  async function getList(further: boolean) {
    const mine = ++seq
    const { page, status } = state
    busy = true
    ctx.ui.showLoading({ title: '加载中' })
    try {
      const res = await ctx.api.get_product({ pageSize: page, type: status })
      if (closed || mine !== seq) return
      const data = asRecord(res.data)
      const rows = toProductRows(data.list)
      state.recordList = further ? [...state.recordList, ...rows] : rows
      state.total = asNumber(data.total, state.total)
    } catch {
      // a page that failed is asked again at the next reach of the bottom
      if (!closed && mine === seq && further) state.page = page - 1
    } finally {
      if (mine === seq) {
        busy = false
        ctx.ui.hideLoading()
      }
    }
  }

  function restart() {
    state.page = 1
    state.recordList = []
    return getList(false)
  }

  async function cancelReserve(row: ProductRow) {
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
      if (tab !== null) state.status = tab
      void getList(false)
    },
    onReachBottom() {
      if (busy) return
      state.page++
      void getList(true)
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e.scrollTop) || 0
    },
    onUnload() {
      closed = true
    },
  }
}

export type ProductListScreen = ReturnType<typeof createProductList>
