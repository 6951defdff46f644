// Goods at member prices, two columns, ten a page; each leads to the goods detail.
import { reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asList, asRecord, asText } from '../../core/guard'
import { figure } from '../shared'
import { createPagedList } from '../../core/pagedList'
import type { Envelope } from '../../core/request'
import { statusBarHeight } from '../../core/statusBar'

export interface VipGood {
  id: number | string
  image: string
  store_name: string
  vip_price: string
}

/**
 * Returns null for a row whose id is neither a number nor a non-empty text, and the caller filters
 * those out. An id of 0 is kept, because only '' marks a missing one.
 */
function readGood(v: unknown): VipGood | null {
  const r = asRecord(v)
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
  return id === '' ? null : { id, image: asText(r.image), store_name: asText(r.store_name), vip_price: figure(r.vip_price) }
}

export function createVipGoodsListScreen(ctx: AppContext) {
  // a failed page leaves the list as it is
  const goods = createPagedList<Envelope, VipGood>({
    fetch: (page) => ctx.account.getProductslist({ is_vip: 1, page, limit: 10 }),
    rows: (res) => asList(res.data).map(readGood).filter((g): g is VipGood => g !== null),
    // Uses state, which is declared further down, so this must not run until the factory has
    // passed that declaration.
    settled: () => void (state.loaded = true),
  })
  // The list and page number belong to the paged list; the screen shows them directly and never
  // assigns them itself.
  const state = reactive({ goodsList: goods.items, page: goods.page, statusBarHeight: 0, scrollTop: 0, loaded: false })

  const screen = {
    state,
    actions: {
      goDetail(id: number | string) {
        return ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id }))
      },
    },
    onLoad() {
      state.statusBarHeight = statusBarHeight(ctx.system)
      // The promise is handed back so that whoever opens the screen can wait for the first page.
      return goods.restart()
    },
    onReachBottom() {
      return goods.more()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
    onUnload() {
      // Ends the paged list together with the screen that owns it.
      goods.stop()
    },
  } satisfies Screen
  return screen
}

export default createVipGoodsListScreen
