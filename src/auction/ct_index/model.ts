// The home tab: banners, top icons, main menu, news line, the newest lots in auction.
// Loads once per app start; the profile is reloaded every time the tab comes into view.
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Screen } from '../../core/screen'
import { priceWan } from '../../core/decimal'
import { APP_VERSION, APP_VERSION_CODE } from '../../core/config'
import type { AppContext } from '../../core/context'
import { detach, passAuth, passProduct } from '../../core/gateChecks'
import type { MenuEntry, SpreadPopup } from '../../core/gates'
import { asRecord, asText } from '../../core/guard'
import type { LotRow, UserProfile } from '../../core/wire'
import { readProfile } from '../../core/wire/profile'
import { readLotRows } from '../../core/wire/lots'
import { partnerLoginUrl } from '../../core/settings'
import { reasonText } from '../../core/request'
import { STORAGE } from '../../core/storageKeys'
import { statusBarHeight } from '../../core/statusBar'
import { DEFAULT_NEWS_CONFIG, DEFAULT_NEWS_LIST, newsLayout, newsLink, readNewsBlock, type NewsConfig, type NewsItem } from './news'

export interface TopIcon {
  text: string
  /** picture address */
  img: string
  /** its cell in the home's icon sprite */
  spot: number
  url: string
}

export interface HomeMenuEntry extends MenuEntry {
  /** picture address */
  img: string
  /** its cell in the home's icon sprite */
  spot: number
}

/** The top icons and then the menu icons, in one picture: one download for the twelve. */
export const ICON_SPRITE = 'ct_index_icons.png'

export interface ProductCard {
  id: number | string
  product_name: string
  yield: string
  /** already in the 万元 form */
  min_price: string
}

export interface Banner {
  image: string
  url: string
  /** what a screen reader says for the picture */
  label: string
}


function topIcons(img: string): TopIcon[] {
  return [
    { text: '风险完善', img: img + 'ct_index_top_icon1.png', spot: 0, url: to(ROUTES.ctImg, { type: 'fxws' }) },
    { text: '资金监督', img: img + 'ct_index_top_icon2.png', spot: 1, url: to(ROUTES.ctImg, { type: 'zjjd' }) },
    { text: '会员认证', img: img + 'ct_index_top_icon3.png', spot: 2, url: ROUTES.vipPaid },
    { text: '票据查询', img: img + 'ct_index_top_icon4.png', spot: 3, url: ROUTES.govWebview },
  ]
}

function mainMenu(img: string, partner: string): HomeMenuEntry[] {
  const e = (n: number, text: string, url: string, type = '', isPartner = false): HomeMenuEntry => ({
    text, img: img + `ct_index_main_icon${n}.png`, spot: 3 + n, url, type, partner: isPartner,
  })
  return [
    e(1, '机构拍卖', partnerLoginUrl(partner), 'market', true),
    e(2, '个人拍卖', 'lth', 'user', true),
    e(3, '委托拍卖', '', 'kefu'),
    e(4, '竞拍预约', ROUTES.productList),
    e(5, '经济资讯', ROUTES.noticeEconomics),
    e(6, '近期活动', ROUTES.noticeActivity),
    e(7, '个人中心', ROUTES.user),
    e(8, '更多服务', ROUTES.noticeMore),
  ]
}

function productCard(r: LotRow): ProductCard | null {
  if (r.id === '') return null
  return { id: r.id, product_name: r.product_name, yield: asText(r.yield), min_price: priceWan(r.min_price) }
}

function readBanner(v: unknown, i: number, t: AppContext['t']): Banner | null {
  const r = asRecord(v)
  const image = asText(r.image)
  const named = asText(r.title) || asText(r.name)
  if (!image) return null
  if (named) return { image, url: asText(r.url), label: named }
  // read at each render, so that a later language (or its table arriving) shows at once
  return {
    image,
    url: asText(r.url),
    get label() {
      return t('轮播图{n}', { n: i + 1 })
    },
  }
}

export function createHomeScreen(ctx: AppContext) {
  const img = ctx.globals.server_images
  const state = reactive({
    userInfo: {} as UserProfile,
    topIcons: topIcons(img),
    iconSprite: img + ICON_SPRITE,
    mainMenu: mainMenu(img, ctx.config.settings.partnerLoginUrl),
    newsDataConfig: DEFAULT_NEWS_CONFIG() as NewsConfig,
    newsList: DEFAULT_NEWS_LIST() as NewsItem[],
    newsSwiperIndex: 0,
    /** how the news line shows, from `newsDataConfig` */
    newsMode: newsLayout(DEFAULT_NEWS_CONFIG()),
    productList: [] as ProductCard[],
    bannerList: [] as Banner[],
    /** until the banners' answer: their place is kept, so the lots under it do not jump */
    bannersPending: true,
    showSpreadPopup: false,
    division_invite: '',
    isNetwork: true,
    statusBarHeight: 0,
    safeAreaBottom: 0,
    /**
     * The news line's text colour: the layout's, which is chosen for a light page; in the dark
     * theme the theme's own text colour ("" here), so that it stays readable.
     */
    newsColor: computed((): string => (ctx.appearance.dark ? '' : state.newsDataConfig.newsColor.color[0]?.item || '#333333')),
    /** the banners and the news line roll by themselves, unless the person asked for less motion */
    autoplay: computed(() => !ctx.appearance.reducedMotion),
    /** the store's login flag, for the login/logout button and the scan icon */
    isLogin: computed(() => ctx.store.isLogin),
    /** the answer of the version check, kept only when it names a newer version */
    newVersion: null as unknown,
  })

  async function loadUserInfo() {
    try {
      const res = await ctx.account.getUserInfo()
      state.userInfo = readProfile(res.data)
    } catch {
      // a login the server no longer takes has just ended: go on as a guest
      if (!ctx.store.isLogin) state.userInfo = {}
      return
    }
    const isAuth = state.userInfo.is_auth
    if (typeof isAuth === 'number' || (typeof isAuth === 'string' && isAuth !== '')) ctx.storage.set(STORAGE.isAuth, isAuth)
    if (Number(isAuth) === -2 && Number(state.userInfo.company_type) === 2) {
      await ctx.nav.navigateTo(ROUTES.registCompany)
    }
  }

  // the code of the taps beyond their first checks: asked for once the first answers are in, and
  // again by a tap if that failed; a tap before it is in waits for it
  let tapsCode: Promise<typeof import('./taps')> | null = null
  const loadTaps = () =>
    (tapsCode ??= import('./taps').catch((e: unknown) => {
      tapsCode = null
      throw e
    }))
  async function withTaps(fn: (taps: typeof import('./taps')) => unknown) {
    let taps: typeof import('./taps')
    try {
      taps = await loadTaps()
    } catch {
      ctx.ui.showToast({ title: '网络连接失败，请稍后重试', icon: 'none' })
      return
    }
    await fn(taps)
  }
  let spread: SpreadPopup | null = null

  async function loadNews() {
    try {
      const res = await ctx.account.getDiy(0)
      const block = readNewsBlock(res.data)
      if (!block) return
      state.newsDataConfig = block.config
      state.newsMode = newsLayout(block.config)
      state.newsList = block.list
      state.newsSwiperIndex = 0
    } catch {
      // the default line stays
    }
  }

  async function loadBanners() {
    try {
      const res = await ctx.api.get_banner()
      const list = res.data?.banner
      if (Array.isArray(list)) state.bannerList = list.map((b, i) => readBanner(b, i, ctx.t)).filter((b): b is Banner => b !== null)
    } catch {
      // nothing shown
    } finally {
      state.bannersPending = false
    }
  }

  async function loadProducts() {
    try {
      const res = await ctx.api.get_product({ page: 1, limit: 4 })
      const list = res.data?.list
      if (Array.isArray(list)) state.productList = readLotRows(list).flatMap((r) => productCard(r) ?? [])
    } catch {
      // nothing shown
    }
  }

  // Only the question is asked here: the notice and its download code load once there is news.
  async function lookForUpdate() {
    try {
      const res = await ctx.account.getAppVersion({ platform: ctx.system.info().platform, version: APP_VERSION })
      if (Number(asRecord(res.data).code) > APP_VERSION_CODE) state.newVersion = res.data
    } catch {
      // no notice
    }
  }

  async function checkNetwork() {
    try {
      if ((await ctx.system.networkType()) === 'none') state.isNetwork = false
    } catch {
      // unknown: assume a network
    }
  }

  function jump(target: string) {
    if (target) ctx.toolbox.JumpPath(target)
  }

  async function ask(content: string): Promise<boolean> {
    try {
      return (await ctx.ui.showModal({ title: '提示', content, showCancel: true })).confirm
    } catch {
      return false
    }
  }

  async function bindCode(code: string) {
    try {
      const res = await ctx.api.bind_spread({ division_invite: code })
      ctx.ui.showToast({ title: res.msg, icon: 'none' })
      await loadUserInfo()
    } catch (e) {
      ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    }
  }

  async function answerScan(taps: typeof import('./taps'), text: string) {
    const act = taps.parseScanText(text)
    if (act.kind === 'none') return
    const confirmed = await ask('是否确认绑定')
    if (act.kind === 'bind') {
      if (confirmed) await bindCode(act.code)
      return
    }
    const route = act.target === 'goods' ? to(ROUTES.goodsDetails, { id: act.id }) : to(ROUTES.teamDetail, { id: act.id })
    await Promise.all([confirmed && act.code ? bindCode(act.code) : null, ctx.nav.navigateTo(route)])
  }

  const actions = {
    toggleLogin() {
      if (!ctx.store.isLogin) {
        ctx.account.toLogin()
        return
      }
      detach(withTaps((taps) => taps.confirmLogout(ctx, { keepWhenRefused: true })))
    },
    goSearch() {
      return ctx.nav.navigateTo(ROUTES.productSearch)
    },
    handleIconClick(icon: TopIcon) {
      if (!passAuth(ctx, state.userInfo)) return
      if (icon.url === ROUTES.govWebview) {
        detach(ask('即将跳转到外部网页，是否继续？').then((ok) => (ok ? ctx.nav.navigateTo(ROUTES.govWebview) : undefined)))
        return
      }
      jump(icon.url)
    },
    handleMenuClick(entry: MenuEntry) {
      if (!passAuth(ctx, state.userInfo)) return
      return withTaps((taps) => {
        spread ??= taps.createSpreadPopup(ctx, { state, reload: loadUserInfo })
        taps.openMenuEntry(ctx, state.userInfo, entry, spread)
      })
    },
    /** a tap on a news item, or on the single line (its first item) */
    openNews(item?: NewsItem) {
      jump(newsLink(item ?? state.newsList[0]))
    },
    /** the arrow: the item now in view */
    openCurrentNews() {
      jump(newsLink(state.newsList[state.newsSwiperIndex]))
    },
    setNewsIndex(i: number) {
      state.newsSwiperIndex = Number.isInteger(i) && i >= 0 && i < state.newsList.length ? i : 0
    },
    goBanner(banner: Banner) {
      if (!passAuth(ctx, state.userInfo)) return
      jump(banner.url)
    },
    goMore() {
      if (!passAuth(ctx, state.userInfo)) return
      return ctx.nav.navigateTo(to(ROUTES.productList, { status: 0 }))
    },
    goDetail(product: ProductCard) {
      if (!passProduct(ctx, state.userInfo)) return
      return ctx.nav.navigateTo(to(ROUTES.productDetail, { id: product.id }))
    },
    async scanCode() {
      if (!ctx.store.isLogin) return
      let text: string
      try {
        text = await ctx.scanner.scanCode()
      } catch {
        return
      }
      actions.handleScanResult(text)
    },
    // a dialog's answer comes later: the action returns once the dialog is up
    handleScanResult(text: string) {
      detach(withTaps((taps) => answerScan(taps, text)))
    },
    // the popup opens only from the menu's chain, so its logic is in by then
    async bind_spread() {
      await spread?.bind_spread()
    },
    closeSpreadPopup() {
      spread?.close()
    },
    /** "刷 新" on the no-network view */
    refresh() {
      ctx.runtime.restart()
    },
  }

  const screen = {
    state,
    actions,
    onLoad() {
      state.statusBarHeight = statusBarHeight(ctx.system)
      try {
        const info = ctx.system.info()
        state.safeAreaBottom = Math.max(0, (Number(info.windowHeight) || 0) - (Number(info.safeArea?.bottom) || 0))
      } catch {
        // no system information: no insets
      }
      const loads = Promise.all([loadNews(), loadBanners(), loadProducts(), checkNetwork(), lookForUpdate()])
      void loads.then(() => loadTaps()).catch(() => {})
      return loads
    },
    onShow() {
      if (!ctx.store.isLogin) {
        state.userInfo = {}
        return
      }
      return loadUserInfo()
    },
  } satisfies Screen
  return screen
}

export default createHomeScreen
