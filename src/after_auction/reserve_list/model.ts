import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../app/routes'
import type { AppContext } from '../../core/context'
import { asList, asRecord, asText } from '../../core/guard'
import { rawAmountText } from '../ui/orders'
import { reviewText } from '../ui/reserves'
import type { Fields, ReservationRow } from '../../core/wire'

export interface ReserveRow {
  id: string
  product_name: string
  statusText: string
  reserve_price: string
  /** through the toolbox's date formatting */
  reserve_time: string
}

/** The user's reservations with their review status. */
export default function createReserveList(ctx: AppContext) {
  const state = reactive({
    page: 1,
    recordList: [] as ReserveRow[],
    empty: computed((): boolean => state.recordList.length === 0),
    emptyTitle: '暂无预约',
  })
  let closed = false
  let loading = false

  function toRows(list: unknown): ReserveRow[] {
    return asList(list)
      .filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r))
      .map((raw) => {
        const r: Fields<ReservationRow> = asRecord(raw)
        return {
          id: asText(r.id),
          product_name: asText(r.product_name),
          statusText: reviewText(r.status),
          reserve_price: rawAmountText(r.reserve_price),
          reserve_time: ctx.toolbox.formatDate(r.reserve_time),
        }
      })
  }

  async function getList(append: boolean) {
    const page = state.page
    loading = true
    try {
      const res = await ctx.api.get_user_reserve({ page, limit: 10 })
      if (closed) return
      const rows = toRows(res.data?.list)
      state.recordList = append ? [...state.recordList, ...rows] : rows
    } catch {
      // the rows shown stay; a failed further page is asked again at the next bottom
      if (!closed && append) state.page = page - 1
    } finally {
      loading = false
    }
  }

  return {
    state,
    actions: {
      goDetail(row: ReserveRow) {
        return ctx.nav.navigateTo(to(ROUTES.reserveDetail, { id: row.id }))
      },
    },
    onLoad() {
      void getList(false)
    },
    onReachBottom() {
      if (loading) return
      state.page++
      void getList(true)
    },
    onUnload() {
      closed = true
    },
  }
}

export type ReserveListScreen = ReturnType<typeof createReserveList>
