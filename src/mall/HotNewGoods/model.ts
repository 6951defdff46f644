/*
 * Keeps one kind of goods as a growing list, with its name, icon and banners. onLoad settles the
 * kind and starts page 1; reaching the bottom runs the same loader, which appends rows. The
 * loading and loadend flags stop overlapping loads and loads past the end.
 */
import { reactive } from 'vue'
import { ROUTES, to } from '../../app/routes'
import type { Query } from '../../app/screen'
import type { AppContext } from '../../core/context'
import { shopCalls } from '../shop'
import { asList, asNumber, asRecord, asText } from '../../core/guard'
import { toGoodsCards, type GoodsCard } from '../goods'

const LIMIT = 10

/** The hot and new goods lists by kind: 1 精品推荐, 2 热门榜单, 3 首发新品. */
export default function createHotNewGoods(ctx: AppContext) {
  const shop = shopCalls(ctx.request)
  const state = reactive({
    type: 1,
    name: '',
    icon: '',
    imgUrls: [] as Array<{ pic: string; url: string }>,
    tempArr: [] as GoodsCard[],
    page: 1,
    loading: false,
    loadend: false,
    loaded: false,
  })
  let closed = false

  async function getGroomList() {
    if (state.loading || state.loadend) return
    state.loading = true
    try {
      const res = await shop.getGoodsColumn({ type: state.type, page: state.page, limit: LIMIT })
      if (closed) return
      const d = res.data
      if (state.page === 1) {
        state.name = asText(d?.name)
        state.icon = asText(d?.icon)
        state.imgUrls = asList(d?.banner).map((b) => ({ pic: asText(asRecord(b).pic), url: asText(asRecord(b).url) })).filter((b) => b.pic)
      }
      state.tempArr = [...state.tempArr, ...toGoodsCards(d?.list)]
      // Counts the rows received, not the cards kept: ten rows with one lacking an id show nine
      // cards, and paging still goes on.
      state.loadend = asList(d?.list).length < LIMIT
      // Holds the next page to ask, and moves only after a success, so a failed page is asked
      // again.
      state.page++
      state.loaded = true
    } catch {
      // the list keeps what it shows; the next reach of the bottom asks again
    } finally {
      state.loading = false
    }
  }

  return {
    state,
    actions: {
      goDetail: (g: GoodsCard) => ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id: g.id })),
      openBanner(b: { url: string }) {
        if (b.url) ctx.toolbox.JumpPath(b.url)
      },
    },
    onLoad(q: Query) {
      const t = Math.floor(asNumber(q.type, 1))
      // Anything outside 1 to 9 falls back to 1, so 12 gives 1.
      state.type = t >= 1 && t <= 9 ? t : 1
      void getGroomList()
    },
    onReachBottom() {
      void getGroomList()
    },
    onUnload() {
      closed = true
    },
  }
}
