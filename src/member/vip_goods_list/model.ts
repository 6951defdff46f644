// Goods at member prices, two columns, ten a page; each leads to the goods detail.
import { reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asList, asRecord, asText } from '../../core/guard'
import { figure } from '../shared'

export interface VipGood {
  id: number | string
  image: string
  store_name: string
  vip_price: string
}

function readGood(v: unknown): VipGood | null {
  const r = asRecord(v)
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
  return id === '' ? null : { id, image: asText(r.image), store_name: asText(r.store_name), vip_price: figure(r.vip_price) }
}

export function createVipGoodsListScreen(ctx: AppContext) {
  const state = reactive({ goodsList: [] as VipGood[], page: 1, statusBarHeight: 0, scrollTop: 0, loaded: false })

  async function load() {
    try {
      const res = await ctx.account.getProductslist({ is_vip: 1, page: state.page, limit: 10 })
      const rows = asList(res.data).map(readGood).filter((g): g is VipGood => g !== null)
      state.goodsList = [...state.goodsList, ...rows]
    } catch {
      // the list stays as it is
    } finally {
      state.loaded = true
    }
  }

  const screen = {
    state,
    actions: {
      goDetail(id: number | string) {
        return ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id }))
      },
    },
    onLoad() {
      try {
        state.statusBarHeight = Math.max(0, Number(ctx.system.info().statusBarHeight) || 0)
      } catch {
        state.statusBarHeight = 0
      }
      state.page = 1
      return load()
    },
    onReachBottom() {
      state.page++
      return load()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },
  } satisfies Screen
  return screen
}

export default createVipGoodsListScreen
