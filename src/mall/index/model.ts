/*
 * Builds the state, actions and lifecycle hooks of the mall home screen. A page description, taken
 * from the device cache or the server, passes through applyDescription into state; its blocks are
 * shown, or a paged list of goods by category when there are none. Tabs switch between the home
 * blocks, a category and a micro page by rewriting the same state fields. Coupon windows, the cart
 * count and the verification question start on each show and run beside the page load. The closed
 * flag, set on unload, keeps late answers from writing to state or storage.
 */
import { computed, reactive, watch } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { createRollingStrip } from '../../core/strip'
import { shopCalls } from '../shop'
import { asList, asNumber, asRecord, asText, isRecord } from '../../core/guard'
import { reasonText, type Envelope } from '../../core/request'
import { createPagedList } from '../../core/pagedList'
import { storedAuthVerified } from '../../core/gates'
import { toCoupons, toGoodsCards, type CouponRow, type GoodsCard } from '../goods'
import { applyDescription, microPageBlocks, type Block, type Description, type LinkItem, type TabItem } from './diy'
import { formatChina } from '../../core/chinaTime'

/**
 * These are the names under which data already lies on devices, so changing a value makes the
 * stored entry unreachable. form_type_cart is the one whose text differs from its property name.
 */
const KEY = {
  diyData: 'diyData',
  diyVersion: 'diyVersion',
  tagDate: 'tagDate',
  oldUser: 'oldUser',
  oldDate: 'oldDate',
  formTypeCart: 'form_type_cart',
  rulesStoreId: 'rulesStoreId',
  wechatStatus: 'wechatStatus',
  copyNameInfo: 'copyNameInfo',
  copyImageInfo: 'copyImageInfo',
} as const

const SUPPORT_PICTURE = '/static/images/support.png'
/**
 * Used both as the list's page size and as the limit sent to the server. The two must agree, since
 * a page's row count is measured against this size.
 */
const PAGE = 10

export interface Category {
  id: number
  cate_name: string
  pic: string
  children: Array<{ id: number; cate_name: string; pic: string }>
}

/**
 * Builds a complete Category from an untyped row. children is an array whatever the server sent,
 * so chooseCategory and changeSort can index it without a further check.
 */
const toCategory = (raw: unknown): Category => {
  const r = asRecord(raw)
  return {
    id: asNumber(r.id, 0),
    cate_name: asText(r.cate_name),
    pic: asText(r.pic),
    children: asList(r.children).map((c) => ({ id: asNumber(asRecord(c).id, 0), cate_name: asText(asRecord(c).cate_name), pic: asText(asRecord(c).pic) })),
  }
}

/**
 * The object and null tests come first because the in operator throws on primitives and on null.
 */
const hasStatus = (e: unknown) => typeof e === 'object' && e !== null && 'status' in e

const SWIPE_INTERVAL_MS = 4000

export default function createMallHome(ctx: AppContext) {
  const shop = shopCalls(ctx.request)
  const swipe = createRollingStrip(ctx, SWIPE_INTERVAL_MS)
  // the goods of the chosen category; a failed page keeps what the list shows
  const goods = createPagedList<Envelope, GoodsCard>({
    pageSize: PAGE,
    // Counts the rows as sent, not the cards made from them: toGoodsCards can drop malformed rows,
    // and a full page of 10 with one bad row would otherwise look like a short last page.
    sentRows: (res) => asList(res.data).length,
    // Reads state at the moment of the request, which is why it may refer to a constant declared
    // further down, and why callers must set sid, keyword and sortList before restarting the list.
    fetch: (page): Promise<Envelope> =>
      ctx.account.getProductslist({
        sid: state.sid,
        keyword: state.keyword,
        priceOrder: '',
        salesOrder: '',
        news: 0,
        page,
        limit: PAGE,
        cid: state.sortList?.id ?? '',
      }),
    rows: (res) => toGoodsCards(res.data),
  })
  // reactive() unwraps refs, so entries taken from swipe and goods, such as swipeAutoplay and
  // loaded, follow their source without being copied after a change.
  const state = reactive({
    minHeight: 0,
    /** the banner strip's autoplay interval in ms; 0 (still) with less motion asked for or while held */
    swipeAutoplay: swipe.autoplay,
    loadedDiy: false,
    errorNetwork: false,
    bgColor: '',
    bgPic: '',
    bgRepeat: 'no-repeat' as Description['bgRepeat'],
    isShow: true,
    title: '',
    blocks: [] as Block[],
    search: null as Description['search'],
    homeComb: false,
    tabs: null as TabItem[] | null,
    /** 0 the home blocks; otherwise the chosen tab (1-based in `tabs`) */
    tabIndex: 0,
    /** the goods by category replace the blocks */
    showCategory: false,
    sortAll: null as Category[] | null,
    sortList: null as Category | null,
    sid: '' as string | number,
    curSort: 0,
    keyword: '',
    goodList: goods.items,
    goodPage: goods.next,
    loading: goods.loading,
    loaded: goods.end,
    couponModal: false,
    /** counts the openings: each one is a fresh window, even while the last one fades out */
    couponWindow: 0,
    couponImage: '',
    couponList: [] as CouponRow[],
    scrolled: false,
    shareInfo: {} as Record<string, unknown>,
    cartCount: computed(() => asNumber(ctx.store.cartNum, 0)),
  })
  // Set once in onUnload and never reset. The loaders test it after an await, before they touch
  // state or storage, as an answer can arrive after the screen is gone.
  let closed = false
  const stops: Array<() => void> = []
  let videoAsked = false

  // -- page description --------------------------------------------------------------

  function apply(raw: unknown) {
    const d = applyDescription(raw)
    state.errorNetwork = false
    state.bgColor = d.bgColor
    state.bgPic = d.bgPic
    state.bgRepeat = d.bgRepeat
    state.isShow = d.isShow
    state.title = d.title
    state.search = d.search
    state.homeComb = d.homeComb !== null
    state.tabs = d.tabs
    state.blocks = d.blocks
    state.loadedDiy = true
    // no blocks at all: the goods by category stand in
    state.showCategory = d.blocks.length === 0
    // Loads the first page unless goods are already there, so applying another empty description
    // does not append a page.
    if (state.showCategory && !state.goodList.length) void goods.more()
    // Passes state.blocks rather than d.blocks: the goods are assigned later, and Vue notices that
    // just through the reactive proxy.
    void fillGoodLists(state.blocks)
  }

  // Returns undefined for a missing, empty or unparsable text and for JSON that is no object, so
  // callers need a single check for a usable cache.
  function cachedDescription(): unknown {
    const text = ctx.storage.get(KEY.diyData)
    if (typeof text !== 'string' || !text) return undefined
    try {
      const v: unknown = JSON.parse(text)
      return isRecord(v) ? v : undefined
    } catch {
      return undefined
    }
  }

  async function fetchDiy() {
    try {
      const res = await ctx.account.getDiy(0)
      if (closed) return
      ctx.storage.set(KEY.diyData, JSON.stringify(res.data ?? {}))
      apply(res.data)
    } catch (e) {
      if (closed) return
      // An error without a status, for instance an exception thrown while applying the
      // description, shows its own message and leaves the network view alone.
      if (!hasStatus(e)) {
        ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
        return
      }
      ctx.ui.hideLoading()
      // Tested before the flag is set below, so the first failure switches the view silently and a
      // repeated one also shows the toast.
      if (state.errorNetwork) ctx.ui.showToast({ title: ctx.t('请开启网络连接'), icon: 'none', duration: 2000 })
      state.errorNetwork = true
    }
  }

  // Anything stored under diyData, even an unreadable text, leads to a version request first.
  // Server version '7' becomes '70' and is compared with the stored one: equal plus a readable
  // body applies the cache, otherwise the version is stored and the description fetched.
  async function diyData() {
    const cached = cachedDescription()
    if (ctx.storage.get(KEY.diyData) !== null && ctx.storage.get(KEY.diyData) !== undefined) {
      try {
        const res = await ctx.account.getDiyVersion(0)
        if (closed) return
        const version = asText(asRecord(res.data).version) + '0'
        // a broken cached body is fetched again even when the version still matches
        if (version === ctx.storage.get(KEY.diyVersion) && cached) return apply(cached)
        ctx.storage.set(KEY.diyVersion, version)
      } catch {
        // without the version the cache still serves, when it is readable
        if (cached) return apply(cached)
      }
    }
    return fetchDiy()
  }

  // Each goodList block loads on its own and catches its own failure, so one failed request leaves
  // the other blocks' goods in place.
  async function fillGoodLists(blocks: Block[]) {
    await Promise.all(
      blocks.map(async (b) => {
        if (b.name !== 'goodList') return
        try {
          const res = await ctx.account.getProductslist({ cid: b.cid || '', page: 1, limit: b.num })
          if (!closed) b.goods = toGoodsCards(res.data)
        } catch {
          // the block stays empty
        }
      }),
    )
  }

  // -- share, credit line, coupons, cart ------------------------------------------

  async function getShare() {
    try {
      const res = await ctx.account.getShare()
      if (!closed) state.shareInfo = asRecord(res.data)
    } catch {
      // nothing visible changes
    }
  }

  async function getCopyright() {
    try {
      const res = await shop.getCopyright()
      if (closed) return
      const d = asRecord(res.data)
      const text = asText(d.copyrightContext)
      const picture = asText(d.copyrightImage)
      ctx.storage.set(KEY.wechatStatus, asNumber(d.wechat_status, 0))
      ctx.storage.set(KEY.copyNameInfo, text)
      // without text and picture the shop's own support mark stands in
      ctx.storage.set(KEY.copyImageInfo, !text && !picture ? SUPPORT_PICTURE : picture)
    } catch (e) {
      if (!closed) ctx.toolbox.Tips({ title: reasonText(e) })
    }
  }

  function openCoupons() {
    state.couponWindow++
    state.couponModal = true
  }

  const today = () => formatChina(ctx.clock.now(), 'YYYY-MM-DD')

  // Sets oldUser when the offer is off or its window has opened. An offer that is on but has no
  // coupons, or a failed request, leaves the flag unset, so it is asked again later.
  async function newUserOffer() {
    if (ctx.storage.get(KEY.oldUser)) return
    try {
      const res = await ctx.account.getCouponNewUser()
      if (closed) return
      const d = asRecord(res.data)
      const list = toCoupons(d.list)
      if (!d.show) {
        ctx.storage.set(KEY.oldUser, 1)
        return
      }
      if (list.length) {
        state.couponList = list
        state.couponImage = asText(d.image)
        openCoupons()
        ctx.storage.set(KEY.oldUser, 1)
      }
    } catch {
      // no window
    }
  }

  async function couponOffer() {
    // Once the daily window has been shown today, the new-user offer takes its place. An empty
    // daily list also moves on to it, but without writing tagDate, so the daily list is requested
    // again on the next show.
    if (ctx.storage.get(KEY.tagDate) === today()) return newUserOffer()
    try {
      const res = await ctx.account.getCouponV2()
      if (closed) return
      const d = asRecord(res.data)
      const list = toCoupons(d.list)
      if (!list.length) return newUserOffer()
      state.couponList = list
      state.couponImage = asText(d.image)
      openCoupons()
      ctx.storage.set(KEY.tagDate, today())
    } catch {
      // no window
    }
  }

  async function getCartNum() {
    try {
      const res = await ctx.account.getCartCounts()
      if (!closed) ctx.store.setCartNum(String(asNumber(asRecord(res.data).count, 0)))
    } catch (e) {
      if (!closed) ctx.toolbox.Tips({ title: asText(asRecord(e).msg) || reasonText(e) })
    }
  }

  // -- goods by category ------------------------------------------------------------

  function restartGoods() {
    // A failed page keeps the current items, so without emptying the list first a failed restart
    // would show the previous category's goods under the new one.
    state.goodList = []
    return goods.restart()
  }

  // The tree is loaded once and kept; after a failure sortAll stays null and the next choice tries
  // again. Category 1 with children 2 and 3 gives sid 2. A category without children gives sid '',
  // and an unknown id also sends an empty cid.
  async function chooseCategory(id: number) {
    if (!state.sortAll) {
      try {
        const res = await ctx.account.getCategoryList()
        if (closed) return
        state.sortAll = asList(res.data).map(toCategory)
      } catch (e) {
        if (!closed) ctx.toolbox.Tips({ title: reasonText(e) })
        return
      }
    }
    state.curSort = 0
    state.keyword = ''
    state.sortList = state.sortAll.find((c) => c.id === id) ?? null
    state.sid = state.sortList?.children[0]?.id ?? ''
    state.showCategory = true
    return restartGoods()
  }

  async function microPage(id: number) {
    ctx.ui.showLoading({ title: ctx.t('加载中...') })
    try {
      const res = await ctx.account.getDiy(id)
      if (closed) return
      state.blocks = microPageBlocks(res.data)
      state.showCategory = false
      void fillGoodLists(state.blocks)
    } catch (e) {
      if (!closed) ctx.toolbox.Tips({ title: reasonText(e) })
    } finally {
      // Runs after the early return for a closed screen too, so the loading mask can't outlive the
      // request.
      ctx.ui.hideLoading()
    }
  }

  function openLink(url: string) {
    if (url) ctx.toolbox.JumpPath(url)
  }

  const actions = {
    holdSwipe: swipe.hold,
    /** a tab of the category tabs: 0 the home itself */
    async changeTab(index: number) {
      if (index === state.tabIndex) return
      state.tabIndex = index
      if (index === 0) return diyData()
      // Index 0 is the home itself, so the tabs count from 1: index 2 reads tabs[1], and with type
      // 2 and val 2 it opens micro page 2.
      const tab = state.tabs?.[index - 1]
      if (!tab) return
      if (tab.type === 1) return chooseCategory(tab.val)
      return microPage(tab.val)
    },
    changeSort(index: number) {
      const c = state.sortList?.children[index]
      if (!c || index === state.curSort) return
      state.curSort = index
      state.sid = c.id
      return restartGoods()
    },
    searchGoods(keyword: string) {
      const k = keyword.trim()
      if (!k) return ctx.ui.showToast({ title: ctx.t('请输入要搜索的商品'), icon: 'none' })
      state.keyword = k
      // Dropping the category and its sub-category makes the request carry just the keyword. With
      // sortList null, changeSort finds no child and does nothing until a category is chosen
      // again.
      state.sortList = null
      state.sid = ''
      state.showCategory = true
      return restartGoods()
    },
    async goDetail(g: GoodsCard) {
      if (ctx.store.isLogin) {
        try {
          await ctx.account.goShopDetail({ id: g.id, uid: ctx.store.uid })
        } catch {
          // the visit is only counted
        }
      }
      return ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id: g.id }))
    },
    openLink: (item: LinkItem | { url: string }) => openLink(item.url),
    goCart: () => (ctx.store.isLogin ? ctx.nav.navigateTo(ROUTES.cart) : ctx.account.toLogin()),
    closeCoupon() {
      state.couponModal = false
      // Closing the daily window leads to the new-user offer. That one sets oldUser as it opens,
      // so closing it ends the chain.
      if (!ctx.storage.get(KEY.oldUser)) void newUserOffer()
    },
    /** back, or to the home tab when nothing is under this screen (a deep link, a replaced stack) */
    back: () => (ctx.nav.stack.length > 1 ? ctx.nav.navigateBack() : ctx.nav.switchTab(ROUTES.home)),
    reconnect() {
      void diyData()
      void getShare()
    },
  }

  return {
    state,
    actions,
    onLoad(q: Query) {
      if (q.spid) ctx.globals.spid = q.spid
      state.minHeight = ctx.system.info().windowHeight
      void diyData()
      void getShare()
      void getCopyright()
      // on a mobile network, autoplay of videos is asked once
      stops.push(
        ctx.hub.on('confirm_video_status', () => {
          if (videoAsked) return
          // Set before the modal opens, so further events arriving while the question is on screen
          // don't open a second one.
          videoAsked = true
          void ctx.ui.showModal({ title: ctx.t('提示'), content: ctx.t('当前使用移动网络，是否继续播放视频？') }).then((r) => {
            if (r.confirm && !closed) ctx.hub.emit('product_video_observe')
          })
        }),
      )
      // Covers a login that happens while this screen is alive; onShow handles the case of a user
      // already logged in when it appears.
      stops.push(
        watch(
          () => ctx.store.isLogin,
          (now, before) => {
            if (now && !before && !closed && ctx.storage.get(KEY.oldDate) !== today()) void couponOffer()
          },
        ),
      )
    },
    async onShow() {
      // asked on every show while the user is not verified; a flag that says so is checked
      // against the profile first (the mall may be the first screen opened)
      const verified = ctx.store.isLogin ? storedAuthVerified(ctx) : Promise.resolve(true)
      ctx.storage.remove(KEY.formTypeCart)
      if (ctx.store.isLogin) {
        void couponOffer()
        void getCartNum()
      }
      if ((await verified) || closed) return
      const r = await ctx.ui.showModal({ title: ctx.t('提示'), content: ctx.t('请认证后继续操作'), confirmText: ctx.t('去认证') })
      if (closed) return
      if (r.confirm) await ctx.nav.navigateTo(ROUTES.registCharacter)
      else await ctx.nav.switchTab(ROUTES.home)
    },
    onReachBottom() {
      // An empty list is left alone, because its first page is requested by apply or restartGoods,
      // not by scrolling.
      if (state.showCategory && state.goodList.length) void goods.more()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrolled = e.scrollTop > 10
      ctx.events.emit('scroll', e.scrollTop)
      ctx.events.emit('onPageScroll', e.scrollTop)
    },
    async onPullDownRefresh() {
      // fetchDiy handles its own failures, so the pull-down indicator is also stopped after a
      // failed request.
      await diyData()
      ctx.nav.stopPullDownRefresh()
    },
    onUnload() {
      closed = true
      goods.stop()
      // splice(0) empties the array while handing out its entries, so a second unload would not
      // call a stop function twice.
      for (const stop of stops.splice(0)) stop()
    },
  }
}
