import { computed, reactive } from 'vue'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import type { Envelope } from '../../core/request'
import { asList, asNumber, asRecord, asText, type Rec } from '../../core/guard'
import { createPagedList } from '../../core/pagedList'

export interface OrderRow extends Rec {
  time_key: string
  open: boolean
}

export interface OrderGroup {
  time: string
  count: number
  child: OrderRow[]
}

const LIMIT = 8

/** any type the route gives, even "0", lists the division orders */
const isDivision = (t: 0 | string) => t !== 0 && t !== ''

/** Joins a page to the groups met so far: new times open a group, rows join the group of their time. */
export function joinPage(times: string[], groups: OrderGroup[], data: Rec): { times: string[]; groups: OrderGroup[] } {
  const nextTimes = times.slice()
  // The groups and their child arrays are copied, so the pushes below leave the caller's arrays
  // alone. The row objects stay shared, which is why a row opened on page 1 is still open after
  // page 2 joins.
  const next = groups.map((g) => ({ ...g, child: g.child.slice() }))
  for (const t of asList(data.time)) {
    const r = asRecord(t)
    const time = asText(r.time)
    // A time that runs on from an earlier page keeps its first group and count.
    if (nextTimes.includes(time)) continue
    nextTimes.push(time)
    next.push({ time, count: asNumber(r.count, 0), child: [] })
  }
  const rows = asList(data.list).map((x) => asRecord(x))
  for (const g of next) {
    // Rows are matched against old groups too, so a page 2 row can land in a group opened by page
    // 1. A row whose time has no group is not shown.
    for (const row of rows) if (asText(row.time_key) === g.time) g.child.push({ ...row, time_key: g.time, open: false })
  }
  return { times: nextTimes, groups: next }
}

export default function createPromoterOrder(ctx: AppContext) {
  // the rows of each page join the groups of their time as they come
  const list = createPagedList<Envelope, unknown>({
    pageSize: LIMIT,
    fetch(page): Promise<Envelope> {
      const params = { page, limit: state.limit, staff_uid: state.staff_uid }
      return isDivision(state.orderType) ? ctx.account.divisionOrder(params) : ctx.account.spreadOrder(params)
    },
    rows(res) {
      const d = asRecord(res.data)
      const joined = joinPage(state.times, state.recordList, d)
      state.times = joined.times
      state.recordList = joined.groups
      state.count = asNumber(d.count, 0)
      return asList(d.list)
    },
  })
  const state = reactive({
    page: list.next,
    limit: LIMIT,
    status: list.end,
    /** from the route; 0 when it gives none */
    orderType: 0 as 0 | string,
    staff_uid: '0',
    times: [] as string[],
    recordList: [] as OrderGroup[],
    count: 0,
    loading: list.loading,
    title: '推广人订单',
    showEmpty: computed((): boolean => state.recordList.length === 0 && !state.loading),
  })

  return {
    state,
    actions: {
      back: () => ctx.nav.navigateBack(),
      /** opens or closes an order row */
      open(row: OrderRow) {
        row.open = !row.open
      },
    },
    onLoad(query: Query) {
      if (!ctx.account.checkLogin()) return ctx.account.toLogin()
      state.orderType = query.type ?? 0
      if (query.staff_uid) state.staff_uid = query.staff_uid
      if (isDivision(state.orderType)) state.title = '推广订单列表'
      void list.more()
    },
    onReachBottom() {
      void list.more()
    },
    onUnload() {
      list.stop()
    },
  }
}

export type PromoterOrderScreen = ReturnType<typeof createPromoterOrder>
