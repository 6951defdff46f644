/*
 * Shows the user's reservations page by page through the shared paged list, which holds the rows
 * and the page number that `state` exposes. Loading the screen asks for the first page, reaching
 * the bottom asks for the next, and leaving stops the list.
 */
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { AppContext } from '../../core/context'
import { asText } from '../../core/guard'
import { createPagedList } from '../../core/pagedList'
import { rawAmountText } from '../ui/orders'
import { reviewText } from '../ui/reserves'
import { readReservationRows } from '../../core/wire/orders'

/**
 * The id is kept for opening the detail; the other fields are text for the card.
 */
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
  const list = createPagedList({
    fetch: (page) => ctx.api.get_user_reserve({ page, limit: 10 }),
    // `toRows` is a function declaration further down, so it can be used here already.
    rows: (res): ReserveRow[] => toRows(res.data?.list),
  })
  const state = reactive({
    page: list.page,
    recordList: list.items,
    empty: computed((): boolean => state.recordList.length === 0),
    emptyTitle: '暂无预约',
  })

  function toRows(list: unknown): ReserveRow[] {
    // Status code, amount and time become display text once, as the page arrives.
    return readReservationRows(list).map((r) => ({
      id: asText(r.id),
      product_name: r.product_name,
      statusText: reviewText(r.status),
      reserve_price: rawAmountText(r.reserve_price),
      reserve_time: ctx.toolbox.formatDate(r.reserve_time),
    }))
  }

  return {
    state,
    actions: {
      goDetail(row: ReserveRow) {
        // Only the id travels; the detail screen fetches the reservation itself.
        return ctx.nav.navigateTo(to(ROUTES.reserveDetail, { id: row.id }))
      },
    },
    onLoad() {
      // Asked on load only, so coming back from a detail keeps the rows already fetched.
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
