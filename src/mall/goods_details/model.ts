/*
 * Holds the state and actions of the goods detail screen, from loading the goods to handing them
 * to the cart or the order confirmation. `onLoad` reads the route and starts `load`, which
 * converts the server's answer into `state`. The chosen option values then select one record in
 * `productSelect`, and the footer, price row and quantity limit derive from it. A footer tap
 * stores the kind of purchase and opens the picker, whose confirm carries out that purchase.
 * Requests share two flags: `closed` silences late answers after unload, and `busy` keeps cart and
 * collect requests from overlapping.
 */
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { createRollingStrip } from '../../core/strip'
import { shopCalls } from '../shop'
import { asList, asNumber, asRecord, asText } from '../../core/guard'
import { reasonText } from '../../core/request'
import type { Fields } from '../../core/wire'
import type { GoodsDetailRecord, GoodsInfoRecord, GoodsOptionRecord } from '../../core/wire/mall'
import { withDerived } from '../derive'
import { asBool, toCoupons, toGoodsCards, type CouponRow, type GoodsCard } from '../goods'
import { footerButtons, limitParts, mostPerOrder, type FooterButton } from './footer'
import { fill } from '../../core/lang/fill'

/**
 * The goods after conversion by `toStoreInfo`: all fields are present with the stated type, so
 * readers need no checks for missing values.
 */
export interface StoreInfo {
  id: number
  store_name: string
  slider_image: string[]
  /**
   * Text with two decimals, "199.00" for 199 and "0.00" when the server sends none.
   */
  ot_price: string
  stock: number
  fsales: number
  unit_name: string
  limit_type: number
  limit_num: number
  /**
   * At least 1, whatever the server sends; the quantity starts here and is not stepped or typed
   * below it.
   */
  min_qty: number
  label_list: Array<{ label_name: string; color: string; bg_color: string }>
  vip_price: number
  is_vip: number
  presale: boolean
  presale_start_time: string
  presale_end_time: string
  presale_day: number
  cart_button: boolean
  is_team_up: number
  params_list: Array<{ name: string; value: string }>
  protection_list: Array<{ title: string; content: string }>
  description: string
}

/**
 * One group of choices, such as a colour. Its position in `productAttr` is also the position of
 * its value in `chosen`, so the order of the groups matters.
 */
export interface AttrGroup {
  attr_name: string
  attr_values: string[]
}

/**
 * One buyable combination, stored in `productValue` under its values joined by commas, such as
 * "黑,A5".
 */
export interface OptionValue {
  suk: string
  /** the option's id, sent with the cart and the order; "" for goods without options */
  unique: string
  stock: number
  /**
   * Takes the value of `stock` when the server sends no quota, so a good without quotas is not
   * taken for sold out.
   */
  quota: number
  /** the shop price */
  price: string
  /** the member price; 0 when none applies */
  vip_price: number
  /** what this user pays for one piece: the price the cart and the order take */
  real_price: string
  image: string
}

/**
 * Turns a goods record of uncertain shape into a complete `StoreInfo`. Missing numbers become 0,
 * texts become empty, and pictures without an address are dropped.
 */
function toStoreInfo(raw: unknown): StoreInfo {
  const r: Fields<GoodsInfoRecord> = asRecord(raw)
  const n = (v: unknown) => asNumber(v, 0)
  return {
    id: n(r.id),
    store_name: asText(r.store_name),
    slider_image: asList(r.slider_image).map((x) => asText(x)).filter(Boolean),
    ot_price: asNumber(r.ot_price, 0).toFixed(2),
    stock: n(r.stock),
    fsales: n(r.fsales ?? r.sales),
    unit_name: asText(r.unit_name) || '件',
    limit_type: n(r.limit_type),
    limit_num: n(r.limit_num),
    min_qty: Math.max(1, n(r.min_qty)),
    label_list: asList(r.label_list).map((x) => {
      // An entry that is no record yields a label with three empty texts, so the list keeps its
      // length.
      const l = asRecord(x)
      return { label_name: asText(l.label_name), color: asText(l.color), bg_color: asText(l.bg_color) }
    }),
    vip_price: n(r.vip_price),
    is_vip: n(r.is_vip),
    presale: asBool(r.presale),
    presale_start_time: asText(r.presale_start_time),
    presale_end_time: asText(r.presale_end_time),
    presale_day: n(r.presale_day),
    cart_button: asBool(r.cart_button),
    is_team_up: n(r.is_team_up),
    params_list: asList(r.params_list).map((x) => ({ name: asText(asRecord(x).name), value: asText(asRecord(x).value) })),
    protection_list: asList(r.protection_list).map((x) => ({ title: asText(asRecord(x).title), content: asText(asRecord(x).content) })),
    description: asText(r.description),
  }
}

/**
 * What the screen shows before the answer arrives: stock 0, minimum 1. Screens share this one
 * object, so replace `storeInfo` as a whole, as `load` does, and do not write into its fields.
 */
const EMPTY_INFO = toStoreInfo({})

/**
 * Builds one screen's state, actions and lifecycle hooks. `s` holds the plain fields; `state` adds
 * the computed ones, and the functions below work on `state`.
 */
export default function createGoodsDetails(ctx: AppContext) {
  const shop = shopCalls(ctx.request)
  const s = reactive({
    id: '',
    group_buying_id: '',
    is_gift: false,
    loaded: false,
    storeInfo: EMPTY_INFO,
    realPriceData: { real_price: '', price: '', member_price: 0, user_is_member: false },
    noGoods: false,
    presale_pay_status: 2,
    userCollect: false,
    coupons: [] as CouponRow[],
    activity: [] as Array<{ type: string; id: number }>,
    goodList: [] as GoodsCard[],
    replyCount: 0,
    replyChance: '',
    productAttr: [] as AttrGroup[],
    productValue: {} as Record<string, OptionValue>,
    /** chosen value per option group */
    chosen: [] as string[],
    cart_num: 1,
    isMoneyLevel: false,
    showAttr: false,
    /** what the picker's confirm does */
    attrMode: 'buy' as 'cart' | 'buy' | 'team',
    showCoupon: false,
    showShare: false,
    showPoster: false,
    posterCode: '',
    showParams: false,
    showService: false,
  })
  // The record that price, stock and `unique` are read from. Goods without options get one built
  // from the detail's own price and stock; otherwise the chosen values are joined, ["棕", "A5"]
  // giving "棕,A5", and looked up. `cart_num` is merged in last.
  const productSelect = computed((): OptionValue & { cart_num: number } => {
    const p = s.realPriceData
    const own = { suk: '', unique: '', stock: s.storeInfo.stock, quota: s.storeInfo.stock, price: p.price, vip_price: p.member_price, real_price: p.real_price, image: s.storeInfo.slider_image[0] ?? '' }
    if (!s.productAttr.length) return { ...own, cart_num: s.cart_num }
    // goods with options are bought in one of them; a combination that is not offered has no stock
    const v = s.productValue[s.chosen.join(',')]
    // A combination missing from the table keeps the goods' price and picture but gets stock 0,
    // which makes `attrConfirm` refuse it.
    return { ...(v ?? { ...own, stock: 0, quota: 0 }), cart_num: s.cart_num }
  })
  // Upper bound of the quantity, recomputed when the chosen option or the goods' limit changes.
  // The steppers, `setNum` and the final check in `attrConfirm` all use it.
  const most = computed(() => mostPerOrder(productSelect.value.stock, s.storeInfo.limit_type, s.storeInfo.limit_num))
  const swipe = createRollingStrip(ctx, 4000)
  const state = withDerived(s, {
    /** the pictures' autoplay interval in ms (0: still) */
    swipeAutoplay: swipe.autoplay,
    CartCount: computed(() => asNumber(ctx.store.cartNum, 0)),
    /** the chosen option: its stock and quota; the goods' own when it has no options */
    productSelect,
    footer: computed((): FooterButton[] =>
      footerButtons({
        noGoods: s.noGoods,
        presale: s.storeInfo.presale,
        presale_pay_status: s.presale_pay_status,
        is_team_up: s.storeInfo.is_team_up,
        cart_button: s.storeInfo.cart_button,
        stock: productSelect.value.stock,
        quota: productSelect.value.quota,
        cart_num: s.cart_num,
      }),
    ),
    limitParts: computed(() => limitParts(s.storeInfo.limit_type, s.storeInfo.limit_num, s.storeInfo.min_qty, s.storeInfo.unit_name, ctx.t)),
    /** the price row, of the chosen option: "到手价" is what the order will take */
    priceRow: computed(() => ({ real_price: productSelect.value.real_price, price: productSelect.value.price, member_price: productSelect.value.vip_price })),
    /** the SVIP tag: a member price that applies, member prices on, the user no member */
    showSvip: computed(() => productSelect.value.vip_price > 0 && s.storeInfo.is_vip === 1 && !s.realPriceData.user_is_member),
    /** "开通“会员”立省 N 元" when the user has no membership and the member price applies */
    vipSaving: computed(() => {
      const o = productSelect.value
      // Needs both a positive member price and `is_vip` equal to 1. Membership comes from the
      // profile request here, whereas `showSvip` uses the flag sent with the goods.
      if (s.isMoneyLevel || !(o.vip_price > 0 && s.storeInfo.is_vip === 1)) return ''
      // Subtracts in whole hundredths to avoid floating-point remainders: 128 against 108 is 12800
      // - 10800 = 2000, shown as "20.00". A difference of zero or less gives an empty text.
      const save = Math.round(asNumber(o.price, 0) * 100) - Math.round(o.vip_price * 100)
      return save > 0 ? (save / 100).toFixed(2) : ''
    }),
    activityLinks: computed(() =>
      s.activity.flatMap((a) => {
        const kind = ACTIVITY[a.type]
        // Unknown types and activities the user has no permission for vanish from the list instead
        // of leaving a dead link.
        return kind && ctx.permission(kind.feature) ? [{ ...a, text: kind.text }] : []
      }),
    ),
    optionPictures: computed(() => Object.values(s.productValue).map((v) => v.image).filter(Boolean).slice(0, 4)),
    optionCount: computed(() => Object.keys(s.productValue).length),
    most,
    numSub: computed(() => s.cart_num > s.storeInfo.min_qty),
    numAdd: computed(() => s.cart_num < most.value),
  })
  // Set at unload. Code that resumes after a request checks it, so a late answer neither writes to
  // a closed screen nor shows a toast over the next one.
  let closed = false
  // Shared by `addCart` and `setCollect`: while one request runs, a second tap on either does
  // nothing. Both clear it in `finally`, so a failure cannot lock the buttons.
  let busy = false

  // Fetches the goods and fills the state in one go after the answer. A failure shows its reason
  // and leaves `loaded` false.
  async function load() {
    try {
      const res = await shop.getGoodsDetail(state.id)
      if (closed) return
      const d: Fields<GoodsDetailRecord> = asRecord(res.data)
      // Also read directly below for `userCollect`, which the server sends inside the goods record
      // but the state keeps beside it.
      const info: Fields<GoodsInfoRecord> = asRecord(d.storeInfo)
      state.storeInfo = toStoreInfo(info)
      const p: Fields<GoodsDetailRecord['realPriceData']> = asRecord(d.realPriceData)
      state.realPriceData = { real_price: asText(p.real_price), price: asText(p.price), member_price: asNumber(p.member_price, 0), user_is_member: asBool(p.user_is_member) }
      state.noGoods = asBool(d.noGoods)
      // Falls back to 2, the status in which a presale good can be bought, so an answer without
      // the field does not block the purchase.
      state.presale_pay_status = asNumber(d.presale_pay_status, 2)
      state.userCollect = asBool(info.userCollect)
      state.coupons = toCoupons(d.coupons)
      state.activity = asList(d.activity).map((x) => ({ type: asText(asRecord(x).type), id: asNumber(asRecord(x).id, 0) }))
      state.goodList = toGoodsCards(d.good_list)
      state.replyCount = asNumber(d.replyCount, 0)
      state.replyChance = asText(d.replyChance)
      state.productAttr = asList(d.productAttr).map((x) => ({ attr_name: asText(asRecord(x).attr_name), attr_values: asList(asRecord(x).attr_values).map((v) => asText(v)) }))
      // Collected in a local table first; the state gets it complete, and the initial choice below
      // is taken from the same table.
      const values: Record<string, OptionValue> = {}
      for (const [k, v] of Object.entries(asRecord(d.productValue))) {
        const o: Fields<GoodsOptionRecord> = asRecord(v)
        const price = asText(o.price)
        values[k] = {
          suk: asText(o.suk, k),
          unique: asText(o.unique),
          stock: asNumber(o.stock, 0),
          quota: asNumber(o.quota ?? o.stock, 0),
          price,
          vip_price: asNumber(o.vip_price, 0),
          real_price: asText(o.real_price) || price,
          image: asText(o.image),
        }
      }
      state.productValue = values
      // the first option in stock is chosen to begin with
      const first = Object.keys(values).find((k) => values[k].stock > 0) ?? Object.keys(values)[0]
      // Reverses the join used for lookup: "黑,A5" becomes ["黑", "A5"], one value per group.
      state.chosen = first ? first.split(',') : []
      // Must come after `storeInfo` is set, since the minimum is read from the new goods.
      state.cart_num = state.storeInfo.min_qty
      state.loaded = true
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    }
  }

  // Writes the cart count to the shared store. It handles its own failure, so a caller such as
  // `addCart` does not report a successful add as failed.
  async function refreshCount() {
    if (!ctx.store.isLogin) return
    try {
      const res = await ctx.account.getCartCounts()
      if (!closed) ctx.store.setCartNum(asNumber(asRecord(res.data).count, 0))
    } catch {
      // the badge keeps its last number
    }
  }

  // Learns whether the user holds a membership, which hides the saving line. Guests are skipped
  // and keep the initial false.
  async function loadProfile() {
    if (!ctx.store.isLogin) return
    try {
      const res = await ctx.account.getUserInfo()
      if (!closed) state.isMoneyLevel = asNumber(asRecord(res.data).is_money_level, 0) > 0
    } catch {
      // the saving line shows as for a non-member
    }
  }

  // Returns true when the user is a guest, after sending them to the login; callers must stop
  // then.
  function needLogin(): boolean {
    if (ctx.store.isLogin) return false
    ctx.account.toLogin()
    return true
  }

  async function addCart() {
    if (busy) return
    busy = true
    try {
      // The empty `unique` of goods without options becomes undefined, so the request carries no
      // option id.
      const res = await shop.cartAdd({ goods_id: state.storeInfo.id, cart_num: state.cart_num, unique: state.productSelect.unique || undefined })
      if (closed) return
      state.showAttr = false
      ctx.ui.showToast({ title: res.msg || ctx.t('已加入购物车'), icon: 'success' })
      // Awaited inside the guarded section, so `busy` stays set until the new count is in as well.
      await refreshCount()
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    } finally {
      busy = false
    }
  }

  // Hands goods, quantity and option to the order confirmation through the address; no order is
  // created here. The team id goes along for a team purchase alone, even if the route supplied
  // one.
  function goBuy(team: boolean) {
    state.showAttr = false
    return ctx.nav.navigateTo(
      to(ROUTES.orderConfirm, {
        goods_id: state.storeInfo.id,
        cart_num: state.cart_num,
        unique: state.productSelect.unique || undefined,
        team: team ? 1 : undefined,
        group_buying_id: team && state.group_buying_id ? state.group_buying_id : undefined,
      }),
    )
  }

  const actions = {
    holdSwipe: swipe.hold,
    /** a footer button: opens the picker for that purchase */
    footerTap(b: FooterButton) {
      // Tested before the login, so a guest tapping a sold-out button is not sent away for
      // nothing.
      if (b.disabled || b.kind === 'none') return
      if (needLogin()) return
      // Remembered for `attrConfirm`, which is called without knowing which button opened the
      // picker.
      state.attrMode = b.kind
      state.showAttr = true
    },
    closeAttr() {
      state.showAttr = false
    },
    // Replaces the value at one group's position and leaves the others. The quantity may then
    // exceed what the new option allows.
    chooseOption(group: number, value: string) {
      const next = state.chosen.slice()
      next[group] = value
      state.chosen = next
      // Lowers the quantity to the new maximum but not under the minimum: with 5 chosen, a maximum
      // of 3 and a minimum of 1 it becomes 3; with a maximum of 0 it becomes 1, and the confirm
      // refuses the sold-out option.
      if (state.cart_num > state.most) state.cart_num = Math.max(state.storeInfo.min_qty, state.most)
    },
    changeNum(step: 1 | -1) {
      // Uses the same flags that the picker's buttons can show, so a step past either end is
      // ignored.
      if (step > 0 ? !state.numAdd : !state.numSub) return
      state.cart_num += step
    },
    setNum(v: unknown) {
      const n = Math.floor(asNumber(v, state.storeInfo.min_qty))
      // Where the maximum lies below the minimum, the minimum wins and `attrConfirm` turns the
      // purchase down. With a range of 2 to 3, 99 gives 3 and 0 gives 2.
      state.cart_num = Math.min(Math.max(n, state.storeInfo.min_qty), Math.max(state.storeInfo.min_qty, state.most))
    },
    /** the picker's confirm */
    async attrConfirm() {
      // Comes before the quantity check, so a sold-out option gets its own message and not "at
      // most 0".
      if (state.productSelect.stock <= 0) return ctx.ui.showToast({ title: ctx.t('该规格已售罄'), icon: 'none' })
      // Still reachable although the steppers respect the maximum: a minimum of 5 with a maximum
      // of 3 starts the quantity at 5.
      if (state.cart_num > state.most) return ctx.ui.showToast({ title: fill(ctx.t, '最多可购买{n}{unit}', { n: state.most, unit: state.storeInfo.unit_name }), icon: 'none' })
      if (state.attrMode === 'cart') return addCart()
      return goBuy(state.attrMode === 'team')
    },
    async setCollect() {
      // `needLogin` runs first, so a guest is led to the login even while a request is under way.
      if (needLogin() || busy) return
      busy = true
      try {
        const p = { ids: String(state.storeInfo.id) }
        const res = state.userCollect ? await shop.collectDel(p) : await shop.collectAdd(p)
        if (closed) return
        // Flipped after the server has accepted, so a failed request leaves the mark as it was.
        // The message below reads the new value.
        state.userCollect = !state.userCollect
        ctx.ui.showToast({ title: res.msg || ctx.t(state.userCollect ? '收藏成功' : '已取消收藏'), icon: 'none' })
      } catch (e) {
        if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
      } finally {
        busy = false
      }
    },
    /** "首页": the mall home is no tab, so it replaces this screen */
    goHome: () => ctx.nav.redirectTo(ROUTES.mallHome),
    goCart: () => (needLogin() ? undefined : ctx.nav.navigateTo(ROUTES.cart)),
    goVip: () => ctx.nav.navigateTo(ROUTES.vipPaid),
    goReviews: () => ctx.nav.navigateTo(to(ROUTES.goodsCommentList, { product_id: state.storeInfo.id })),
    goGoods: (g: GoodsCard) => ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id: g.id })),
    goActivity(a: { type: string; id: number }) {
      // An unknown type has no route, and the tap then does nothing.
      const route = ACTIVITY[a.type]?.route
      if (route) return ctx.nav.navigateTo(to(route, { id: a.id }))
    },
    // `void` keeps the handler from returning the assigned value; the same goes for the similar
    // handlers below.
    openCoupon: () => void (state.showCoupon = true),
    closeCoupon: () => void (state.showCoupon = false),
    openParams: () => void (state.showParams = true),
    openService: () => void (state.showService = true),
    // Parameters and service each have a flag; clearing both lets one handler close whichever is
    // open.
    closeSheets() {
      state.showParams = false
      state.showService = false
    },
    openShare: () => void (state.showShare = true),
    closeShare: () => void (state.showShare = false),
    /** "微信好友" / "微信朋友圈": outside the messenger app the link goes to the clipboard */
    async shareLink() {
      state.showShare = false
      // Built from the goods id alone, so the shared link does not carry the team of the current
      // route.
      const link = ctx.config.HTTP_REQUEST_URL + to(ROUTES.goodsDetails, { id: state.storeInfo.id })
      try {
        await ctx.clipboard.set(link)
        ctx.ui.showToast({ title: ctx.t('链接已复制，快去分享吧'), icon: 'none' })
      } catch {
        ctx.ui.showToast({ title: ctx.t('复制失败'), icon: 'none' })
      }
    },
    async makePoster() {
      state.showShare = false
      try {
        const res = await ctx.api.getProductCode(state.storeInfo.id)
        if (closed) return
        // Stored before the poster opens, so it does not appear with the code of an earlier
        // request.
        state.posterCode = asText(asRecord(res.data).code)
        state.showPoster = true
      } catch (e) {
        if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
      }
    },
    closePoster: () => void (state.showPoster = false),
    async savePoster() {
      try {
        await ctx.media.saveToAlbum(state.posterCode)
        ctx.ui.showToast({ title: ctx.t('保存成功'), icon: 'success' })
      } catch {
        ctx.ui.showToast({ title: ctx.t('保存失败'), icon: 'none' })
      }
    },
  }

  return {
    state,
    actions,
    onLoad(q: Query) {
      state.id = q.id ?? ''
      // Accepts digits only; anything else counts as no team and never reaches the order address.
      state.group_buying_id = /^\d+$/.test(q.group_buying_id ?? '') ? q.group_buying_id : ''
      state.is_gift = q.is_gift === '1'
      if (!state.id) {
        ctx.ui.showToast({ title: ctx.t('缺少参数'), icon: 'none' })
        return
      }
      // Not awaited: `load` catches its own errors, and the screen shows its empty state
      // meanwhile.
      void load()
    },
    // Runs on each show and not just at load, so count and membership are current after a return
    // from the login or the cart.
    onShow() {
      void refreshCount()
      void loadProfile()
    },
    onUnload() {
      closed = true
    },
  }
}

/**
 * Keyed by the activity type as text, matching the conversion in `load`. Being a `const` below the
 * factory, it may be read only in code that runs after the module has loaded, as the computed and
 * the action do.
 */
const ACTIVITY: Record<string, { text: string; feature: string; route: (typeof ROUTES)[keyof typeof ROUTES] }> = {
  '1': { text: '参与秒杀', feature: 'seckill', route: ROUTES.goodsSeckill },
  '2': { text: '参与砍价', feature: 'bargain', route: ROUTES.goodsBargain },
  '3': { text: '参与拼团', feature: 'combination', route: ROUTES.goodsCombination },
}

export type GoodsDetailsScreen = ReturnType<typeof createGoodsDetails>
