import { reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { createRollingStrip } from '../../core/strip'
import { shopCalls } from '../shop'
import { asList, asNumber, asRecord, asText } from '../../core/guard'
import { toGoodsCards, type GoodsCard } from '../goods'
import { createPagedList } from '../../core/pagedList'
import type { Envelope } from '../../core/request'

const LIMIT = 10

/** The hot and new goods lists by kind: 1 精品推荐, 2 热门榜单, 3 首发新品. */
export default function createHotNewGoods(ctx: AppContext) {
  const shop = shopCalls(ctx.request)
  const swipe = createRollingStrip(ctx, 4000)
  // a failed page keeps what the list shows; the next reach of the bottom asks again
  const goods = createPagedList<Envelope, GoodsCard>({
    pageSize: LIMIT,
    sentRows: (res) => asList(asRecord(res.data).list).length,
    fetch: (page): Promise<Envelope> => shop.getGoodsColumn({ type: state.type, page, limit: LIMIT }),
    rows(res, page) {
      const d = asRecord(res.data)
      if (page === 1) {
        state.name = asText(d.name)
        state.icon = asText(d.icon)
        state.imgUrls = asList(d.banner).map((b) => ({ pic: asText(asRecord(b).pic), url: asText(asRecord(b).url) })).filter((b) => b.pic)
      }
      state.loaded = true
      return toGoodsCards(d.list)
    },
  })
  const state = reactive({
    /** the banner strip's autoplay interval in ms (0: still) */
    swipeAutoplay: swipe.autoplay,
    type: 1,
    name: '',
    icon: '',
    imgUrls: [] as Array<{ pic: string; url: string }>,
    tempArr: goods.items,
    page: goods.next,
    loading: goods.loading,
    loadend: goods.end,
    loaded: false,
  })

  return {
    state,
    actions: {
      holdSwipe: swipe.hold,
      goDetail: (g: GoodsCard) => ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id: g.id })),
      openBanner(b: { url: string }) {
        if (b.url) ctx.toolbox.JumpPath(b.url)
      },
    },
    onLoad(q: Query) {
      const t = Math.floor(asNumber(q.type, 1))
      state.type = t >= 1 && t <= 9 ? t : 1
      void goods.more()
    },
    onReachBottom() {
      void goods.more()
    },
    onUnload() {
      goods.stop()
    },
  }
}
