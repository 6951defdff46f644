/*
 * Fetches the contracts of one product once, when the screen loads, and passes a tapped row's
 * address on to the toolbox. The id from the route is checked first, then sent with the request. A
 * failed request leaves the list empty, so its empty title shows.
 */
import { computed, reactive } from 'vue'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asNumber } from '../../core/guard'
import { statusBarHeight } from '../../core/statusBar'
import { readContractRows } from '../../core/wire/orders'

export interface ContractRow {
  name: string
  file_url: string
  sign_time: string
}

function toContracts(list: unknown): ContractRow[] {
  // Only the address is trimmed, since it is handed on as it stands when a row is tapped.
  return readContractRows(list).map((r) => ({ name: r.name, file_url: r.file_url.trim(), sign_time: r.sign_time }))
}

/** The signed contract documents of one product. */
export default function createContractList(ctx: AppContext) {
  const state = reactive({
    product_id: 0 as number | string,
    recordList: [] as ContractRow[],
    scrollTop: 0,
    statusBarHeight: 0,
    empty: computed((): boolean => state.recordList.length === 0),
    // a product whose contracts have not reached the platform yet
    emptyTitle: '数据未同步',
  })
  let closed = false

  async function load() {
    try {
      const res = await ctx.api.contract_list({ product_id: state.product_id })
      // An answer that arrives after the screen has gone is dropped.
      if (!closed) state.recordList = toContracts(res.data?.list)
    } catch {
      // nothing shown: "数据未同步" stays
    }
  }

  return {
    state,
    actions: {
      /** "查看合同": the document opens in the web page screen */
      goContract(row: ContractRow) {
        ctx.toolbox.JumpPath(row.file_url)
      },
    },
    onLoad(query: Query) {
      const id = asNumber(query.id, null)
      // A missing, fractional, zero or negative id becomes 0, and the request still goes out with
      // that 0.
      state.product_id = id !== null && Number.isInteger(id) && id > 0 ? id : 0
      state.statusBarHeight = statusBarHeight(ctx.system)
      void load()
    },
    onPageScroll(e: { scrollTop: number }) {
      // A scroll position that is not a number counts as 0.
      state.scrollTop = Number(e.scrollTop) || 0
    },
    onUnload() {
      // This does not cancel a running request; `load` checks the flag when the answer comes.
      closed = true
    },
  }
}

export type ContractListScreen = ReturnType<typeof createContractList>
