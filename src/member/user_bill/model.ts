// Bill records: all, consumption (type 1) or top-ups (type 2), newest first, ten a page.
import { reactive } from 'vue'
import type { Query, Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asList, asRecord, asText } from '../../core/guard'
import { createPagedList } from '../../core/pagedList'
import type { Envelope } from '../../core/request'
import { figure } from '../shared'

export interface BillRow {
  id: number | string
  title: string
  /** "+100" or "-199" */
  amount: string
  income: boolean
  add_time: string
}

export const BILL_TABS = [
  { type: 0, name: '全部' },
  { type: 1, name: '消费' },
  { type: 2, name: '充值' },
]

function readBill(v: unknown): BillRow | null {
  const r = asRecord(v)
  // Only an empty or missing id drops the row; a numeric 0 is kept.
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
  if (id === '') return null
  // Anything but 1 counts as an expense, a missing pm included: number 100 gives "+100" with pm 1
  // and "-100" with pm 0.
  const income = Number(r.pm) === 1
  return { id, title: asText(r.title), amount: (income ? '+' : '-') + figure(r.number), income, add_time: asText(r.add_time) }
}

export function createUserBillScreen(ctx: AppContext) {
  const bills = createPagedList<Envelope, BillRow>({
    pageSize: 10,
    // The type is read when a page is asked for, not when the list is created, which is also why
    // state may be declared further down.
    fetch: (page): Promise<Envelope> => ctx.account.getBillList({ type: state.type, page, limit: 10 }),
    rows: (res) => asList(res.data).map(readBill).filter((b): b is BillRow => b !== null),
  })
  const state = reactive({ type: 0, list: bills.items, page: bills.next, loadend: bills.end, loading: bills.loading, tabs: BILL_TABS })

  const screen = {
    state,
    actions: {
      setType(type: number) {
        // Tapping the tab already open keeps its rows and sends nothing.
        if (type === state.type) return
        // The new type must be in place before restart, because fetch reads it. Emptying the list
        // keeps the old tab's rows from standing under the new one.
        state.type = type
        state.list = []
        return bills.restart()
      },
    },
    onLoad(query: Query) {
      const t = Number(query.type)
      // The text "2" becomes 2, while a missing, unreadable or other value falls back to 0, the
      // full list.
      state.type = t === 1 || t === 2 ? t : 0
      if (!ctx.store.isLogin) {
        ctx.account.toLogin()
        return
      }
      return bills.more()
    },
    onReachBottom() {
      return bills.more()
    },
    onUnload() {
      bills.stop()
    },
  } satisfies Screen
  return screen
}

export default createUserBillScreen
