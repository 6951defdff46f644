/*
 * Keeps the cart's rows, the picked row ids and everything derived from them, such as the total
 * and the all-picked flag. Quantity changes, deletion and clearing pass through one busy flag,
 * then reload the rows and the cart count, so the server's answer decides what is shown. onShow
 * starts both loads for a logged-in user. onUnload sets a closed flag, which late responses check
 * before they touch state or show a toast. Checkout hands the picked cart ids to the order confirm
 * route as one comma-joined string.
 */
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { AppContext } from '../../core/context'
import { shopCalls } from '../shop'
import { asNumber, asRecord } from '../../core/guard'
import { reasonText } from '../../core/request'
import { readCart, type CartLineRecord, type CartRecord } from '../../core/wire/mall'
import { withDerived } from '../derive'
import { sumMoney, toGoodsCards, type GoodsCard } from '../goods'

/**
 * `id` names the cart row and is what picking, deletion and checkout use, while `product_id` leads
 * to the goods detail and to favourites. numSub and numAdd decide whether the stepper actions do
 * anything.
 */
export interface CartItem {
  id: number
  product_id: number
  cart_num: number
  truePrice: string
  attrStatus: boolean
  numSub: boolean
  numAdd: boolean
  productInfo: { store_name: string; image: string; attrInfo: { image: string; suk: string } | null }
}

/** A line of the cart; an invalid one has no steppers. */
type Line = CartRecord['invalid'][number] & Partial<Pick<CartLineRecord, 'numSub' | 'numAdd'>>

/**
 * A row without a usable id becomes null, because picking and the server calls all go by id.
 * Quantity is at least 1 and the price has two decimals, so 12.5 becomes "12.50". A missing
 * attrStatus counts as available, but missing stepper flags count as false, which leaves invalid
 * rows without steppers.
 */
function toCartItem(r: Line): CartItem | null {
  const id = asNumber(r.id, 0)
  if (!id) return null
  const p = r.productInfo
  return {
    id,
    product_id: asNumber(r.product_id, 0),
    cart_num: Math.max(1, asNumber(r.cart_num, 1)),
    truePrice: asNumber(r.truePrice, 0).toFixed(2),
    attrStatus: r.attrStatus ?? true,
    numSub: r.numSub ?? false,
    numAdd: r.numAdd ?? false,
    productInfo: { store_name: p.store_name, image: p.image, attrInfo: p.attrInfo ? { image: p.attrInfo.image, suk: p.attrInfo.suk } : null },
  }
}

/**
 * flatMap adds nothing for an empty array, so rows that toCartItem refuses drop out here.
 */
const toItems = (lines: readonly Line[]) => lines.flatMap((l) => toCartItem(l) ?? [])

export default function createCart(ctx: AppContext) {
  const shop = shopCalls(ctx.request)
  const s = reactive({
    cartList: { valid: [] as CartItem[], invalid: [] as CartItem[] },
    /** false: normal mode; true: manage mode */
    footerswitch: false,
    picked: [] as number[],
    goodsHidden: false,
    hostProduct: [] as GoodsCard[],
    loaded: false,
  })
  // Follows the order of the cart rows, not the order of picking, and ignores a picked id that has
  // no valid row.
  const pickedItems = computed(() => s.cartList.valid.filter((x) => s.picked.includes(x.id)))
  // Manage mode lets rows with a false attrStatus be picked too, so they can be deleted.
  const pickable = (x: CartItem) => s.footerswitch || x.attrStatus
  const state = withDerived(s, {
    cartCount: computed(() => asNumber(ctx.store.cartNum, 0)),
    pickedItems,
    isAllSelect: computed(() => {
      const can = s.cartList.valid.filter(pickable)
      // The length check is needed because every() is true for an empty list, which would show an
      // empty cart as fully picked.
      return can.length > 0 && can.every((x) => s.picked.includes(x.id))
    }),
    selectCountPrice: computed(() => sumMoney(pickedItems.value.map((x) => ({ price: x.truePrice, num: x.cart_num })))),
    hasItems: computed(() => s.cartList.valid.length + s.cartList.invalid.length > 0),
  })
  let closed = false
  let busy = false
  // Row ids from the last successful load; getCartList compares against them to tell new rows from
  // old ones.
  let known = new Set<number>()

  async function getCartList() {
    try {
      const res = await shop.getCartList()
      if (closed) return
      const d = readCart(res.data)
      const valid = toItems(d.valid)
      // rows seen for the first time start picked; the others keep the user's choice
      const ids = new Set(valid.map((x) => x.id))
      // With known {1, 2}, picked [2] and fresh rows 1, 2, 3, the result is [2, 3]: row 1 was
      // known and unpicked, so it stays so. `known` must be replaced after this line, or no row
      // would count as new.
      s.picked = [...s.picked.filter((id) => ids.has(id)), ...valid.filter((x) => !known.has(x.id) && x.attrStatus).map((x) => x.id)]
      known = ids
      s.cartList = { valid, invalid: toItems(d.invalid) }
      s.loaded = true
      // hasItems is derived from the list set just above, so this check has to come after it.
      if (!state.hasItems && !s.hostProduct.length) void getHostProduct()
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    }
  }

  async function getHostProduct() {
    try {
      const res = await ctx.account.getProductslist({ page: 1, limit: 6, salesOrder: 'desc' })
      if (!closed) s.hostProduct = toGoodsCards(res.data)
    } catch {
      // no recommendations
    }
  }

  async function getCartNum() {
    try {
      const res = await ctx.account.getCartCounts()
      if (!closed) ctx.store.setCartNum(asNumber(asRecord(res.data).count, 0))
    } catch {
      // the count keeps its last number
    }
  }

  // A call made while another is running is dropped, not queued. The finally block frees the flag
  // after a failure as well, otherwise one failed request would block later changes.
  async function guarded(work: () => Promise<unknown>) {
    if (busy) return
    busy = true
    try {
      await work()
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    } finally {
      busy = false
    }
  }

  async function setNum(item: CartItem, n: number) {
    await guarded(async () => {
      await shop.cartNum({ id: item.id, number: n })
      if (closed) return
      item.cart_num = n
      await Promise.all([getCartList(), getCartNum()])
    })
  }

  const pickedIds = () => pickedItems.value.map((x) => x.id).join(',')

  const actions = {
    manage() {
      s.footerswitch = !s.footerswitch
      // back in normal mode, rows whose option is gone cannot stay picked
      if (!s.footerswitch) s.picked = s.picked.filter((id) => s.cartList.valid.find((x) => x.id === id)?.attrStatus)
    },
    checkboxChange(item: CartItem) {
      if (!pickable(item)) return
      s.picked = s.picked.includes(item.id) ? s.picked.filter((id) => id !== item.id) : [...s.picked, item.id]
    },
    checkboxAllChange() {
      s.picked = state.isAllSelect ? [] : s.cartList.valid.filter(pickable).map((x) => x.id)
    },
    subCart(item: CartItem) {
      if (!item.numSub) return
      return setNum(item, item.cart_num - 1)
    },
    addCart(item: CartItem) {
      if (!item.numAdd) return
      return setNum(item, item.cart_num + 1)
    },
    inputNum(item: CartItem, v: unknown) {
      // 2.9 becomes 2. An unreadable value falls back to the present quantity, which the next
      // check treats as no change, so no request is sent.
      const n = Math.floor(asNumber(v, item.cart_num))
      if (n < 1 || n === item.cart_num) return
      return setNum(item, n)
    },
    goDetail: (item: CartItem) => ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id: item.product_id })),
    goGoods: (g: GoodsCard) => ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id: g.id })),
    /** "重选": the option picker lives on the goods detail */
    reElection: (item: CartItem) => ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id: item.product_id })),
    subOrder() {
      if (!pickedItems.value.length) return ctx.ui.showToast({ title: ctx.t('请选择产品'), icon: 'none' })
      return ctx.nav.navigateTo(to(ROUTES.orderConfirm, { cart_ids: pickedIds() }))
    },
    subCollect() {
      if (!pickedItems.value.length) return ctx.ui.showToast({ title: ctx.t('请选择产品'), icon: 'none' })
      return guarded(async () => {
        // Favourites are kept by product, so two rows of one product in different options send its
        // id once: 7, 7, 9 gives "7,9".
        const res = await shop.collectAdd({ ids: [...new Set(pickedItems.value.map((x) => x.product_id))].join(',') })
        if (!closed) ctx.ui.showToast({ title: res.msg || ctx.t('收藏成功'), icon: 'none' })
      })
    },
    subDel() {
      if (!pickedItems.value.length) return ctx.ui.showToast({ title: ctx.t('请选择产品'), icon: 'none' })
      return guarded(async () => {
        const res = await shop.cartDel({ ids: pickedIds() })
        if (closed) return
        ctx.ui.showToast({ title: res.msg || ctx.t('删除成功'), icon: 'none' })
        await Promise.all([getCartList(), getCartNum()])
      })
    },
    goodsOpen: () => void (s.goodsHidden = !s.goodsHidden),
    unsetCart() {
      return guarded(async () => {
        const res = await shop.cartClearInvalid()
        if (closed) return
        ctx.ui.showToast({ title: res.msg || ctx.t('清除成功'), icon: 'none' })
        await Promise.all([getCartList(), getCartNum()])
      })
    },
  }

  return {
    state,
    actions,
    onShow() {
      if (!ctx.store.isLogin) return ctx.account.toLogin()
      void getCartList()
      void getCartNum()
    },
    onUnload() {
      closed = true
    },
  }
}
