import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { AppContext } from '../../core/context'
import { asList, asRecord, asText } from '../../core/guard'
import { createPagedList } from '../../core/pagedList'
import type { Envelope } from '../../core/request'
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
  // the rows shown stay when a page fails; a failed further page is asked again at the next bottom
  const list = createPagedList<Envelope, ReserveRow>({
    fetch: (page) => ctx.api.get_user_reserve({ page, limit: 10 }),
    rows: (res) => toRows(asRecord(res.data).list),
  })
  const state = reactive({
    page: list.page,
    recordList: list.items,
    empty: computed((): boolean => state.recordList.length === 0),
    emptyTitle: '暂无预约',
  })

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

  return {
    state,
    actions: {
      goDetail(row: ReserveRow) {
        return ctx.nav.navigateTo(to(ROUTES.reserveDetail, { id: row.id }))
      },
    },
    onLoad() {
      void list.restart()
    },
    onReachBottom() {
      void list.more()
    },
    onUnload() {
      list.stop()
    },
  }
}

export type ReserveListScreen = ReturnType<typeof createReserveList>
