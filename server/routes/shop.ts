// The mall: goods, categories, cart, orders, coupons (the teams are in teams.ts).
import QRCode from 'qrcode'
import { covers, fromFen, toFen } from '../auction'
import type { Goods, GoodsSku, Json, MallOrder, User } from '../records'
import { views, type Ctx } from '../context'
import { Refusal, answer, type Api, type Call } from '../http'
import { ensureRoom } from '../limits'
import { firstSku, isMember, memberPrice, shopPrice, skuOf, unitPrice } from '../price'
import { goodsRow } from './site'
import { completeIfReached } from './teams'

/**
 * Finds goods by id and refuses when nothing matches, so callers always hold a record. Goods off
 * the shelf are returned too: whoever sells them has to test is_show itself, as orderLines, the
 * cart add and the late payment do.
 */
function goodsOf(c: Call, id: number): Goods {
  const g = c.store.data.goods.find((x) => x.id === id)
  if (!g) throw new Refusal('商品不存在')
  return g
}

/**
 * The balance is tested before either figure changes, so a refusal leaves the user untouched. Both
 * sums are worked out in fen: 100 less 30.5 is 10000 - 3050 = 6950, stored as 69.5. Callers run it
 * before takeStock, so that a short balance takes no stock.
 */
function payFromBalance(user: User, amount: number): void {
  if (!covers(user.profile.lth_now_money, amount)) throw new Refusal('余额不足，请先充值')
  user.profile.lth_now_money = fromFen(toFen(user.profile.lth_now_money) - toFen(amount))
  user.profile.orderStatusSum = fromFen(toFen(user.profile.orderStatusSum) + toFen(amount))
}

/**
 * The option a request names for goods that have options (none for goods without): a
 * missing or unknown option is refused, as the picker always sends one of its own.
 */
export function chosenSku(g: Goods, unique: string): GoodsSku | undefined {
  if (!g.skus.length) {
    // An option named for goods that have none is refused rather than ignored, so an outdated
    // choice cannot pass as a plain purchase.
    if (unique) throw new Refusal('商品规格不存在')
    return undefined
  }
  if (!unique) throw new Refusal('请选择商品规格')
  const sku = skuOf(g, unique)
  if (!sku) throw new Refusal('商品规格不存在')
  return sku
}

/** The stock of the chosen option, or of the goods without options. */
export const stockOf = (g: Goods, sku?: GoodsSku): number => (sku ? sku.stock : g.stock)

/** What one user has bought of a goods item so far (for the for-ever limit). */
function bought(c: Call, user: User, g: Goods): number {
  let n = 0
  // Only paid orders of this user count, so an order left unpaid does not use up the limit.
  for (const o of c.store.data.mall_orders) {
    if (o.uid !== user.uid || o.paid !== 1) continue
    // Pieces are added over all options of the goods: lines of 2 and 1 in one order count 3. An
    // order without items counts as one piece of its goods_id, the same reading as in orderItems.
    if (o.items) n += o.items.filter((i) => i.goods_id === g.id).reduce((s, i) => s + i.cart_num, 0)
    else if (o.goods_id === g.id) n += 1
  }
  return n
}

/** The most one order may take now: the stock, and the purchase limit. */
function mostPerOrder(c: Call, user: User, g: Goods, sku?: GoodsSku): number {
  // Starts from the stock and lets a limit only lower it. The minimum quantity plays no part here;
  // the cart uses the result to decide whether a row may still grow.
  let most = stockOf(g, sku)
  if (g.limit_type === 1 && g.limit_num > 0) most = Math.min(most, g.limit_num)
  // What was bought before may exceed the limit, for instance when the limit was lowered later.
  // With a limit of 3 and 5 bought, the floor gives 0 instead of -2.
  if (g.limit_type === 2 && g.limit_num > 0) most = Math.min(most, Math.max(0, g.limit_num - bought(c, user, g)))
  return most
}

/** Refuses a quantity the picker would not allow: over the stock or a limit, under the minimum. */
function checkQuantity(c: Call, user: User, g: Goods, n: number, sku?: GoodsSku): void {
  // The first test that fails chooses the message: stock, then limit, then minimum. With 2 in
  // stock and a minimum of 3, asking for 3 reports the stock, and asking for 2 reports the
  // minimum.
  if (n > stockOf(g, sku)) throw new Refusal('库存不足')
  checkLimit(c, user, g, n)
  if (n < g.min_qty) throw new Refusal(`${g.min_qty}${g.unit_name}起购`)
}

/** Refuses more than a purchase limit allows, per order or for ever. */
function checkLimit(c: Call, user: User, g: Goods, n: number): void {
  // A limit_num of 0 switches the limit off whatever limit_type says. This test stands apart from
  // checkQuantity so that orderLines can run it again on a sum over several options, where a stock
  // test against one option would make no sense.
  if (g.limit_type === 1 && g.limit_num > 0 && n > g.limit_num) throw new Refusal(`单次限购${g.limit_num}${g.unit_name}`)
  if (g.limit_type === 2 && g.limit_num > 0) {
    const had = bought(c, user, g)
    // Reaching the limit exactly is allowed. With a limit of 5 and 3 already bought, 2 more pass
    // and 3 more are refused.
    if (had + n > g.limit_num) throw new Refusal(`永久限购${g.limit_num}${g.unit_name}，您已购买${had}${g.unit_name}`)
  }
}

interface Line {
  /**
   * The stored record itself, not a copy: takeStock lowers the stock through it, and orderLines
   * compares these references to find lines of the same goods.
   */
  goods: Goods
  /** the chosen option, for goods that have options */
  sku?: GoodsSku
  n: number
  /** the cart row it came from; 0 when bought directly */
  cartId: number
}

/** The lines of an order: `cart_ids` (comma list) of the user's cart, or `goods_id` with `cart_num`. */
function orderLines(c: Call, user: User): Line[] {
  // Turns the request into checked lines without writing anything. Both the confirm and the create
  // route go through it, so a selection refused on one is refused on the other by the same rules.
  // When cart_ids is given, goods_id and cart_num are not read.
  const i = c.input
  const ids = i.optStr('cart_ids', { max: 500 })
  let lines: Line[]
  if (ids) {
    // A gap in the list turns into 0, because Number of blank text is 0, and the next test refuses
    // it. So "3, 4" is accepted, while "3,,4" or a trailing comma is not.
    const wanted = ids.split(',').map((x) => Number(x.trim()))
    if (wanted.some((x) => !Number.isSafeInteger(x) || x <= 0)) throw new Refusal('参数格式错误：cart_ids')
    // Repeated ids collapse into one. Without the set, "5,5" would make two lines from one cart
    // row and charge for it twice.
    lines = [...new Set(wanted)].map((id) => {
      // The row must also belong to the caller; a row of another user reads as not found.
      const row = c.store.data.carts.find((x) => x.id === id && x.uid === user.uid)
      if (!row) throw new Refusal('购物车商品不存在')
      const g = goodsOf(c, row.goods_id)
      // a row whose option is gone must be chosen anew in the cart first
      const sku = g.skus.length ? skuOf(g, row.unique) : undefined
      if (g.skus.length && !sku) throw new Refusal('请重新选择商品规格')
      return { goods: g, sku, n: row.cart_num, cartId: row.id }
    })
  } else {
    const g = goodsOf(c, i.id('goods_id', '商品'))
    const sku = chosenSku(g, i.optStr('unique', { max: 64 }))
    // Rounding down keeps the quantity whole, since stock and sales are counted in pieces. A
    // cartId of 0 tells the create route that there is no cart row to remove and that the line may
    // join a team.
    lines = [{ goods: g, sku, n: Math.floor(i.optNum('cart_num', 1, { min: 1, maxValue: 99 })), cartId: 0 }]
  }
  for (const l of lines) {
    if (l.goods.is_show === 0) throw new Refusal('该商品已下架')
    checkQuantity(c, user, l.goods, l.n, l.sku)
  }
  // a goods item bought in two options still keeps to its purchase limit as a whole
  for (const g of new Set(lines.map((l) => l.goods))) {
    // A single line was already tested above, so only repeated goods are added up. With a limit of
    // 3 and two options at 2 pieces each, either line passes alone, but the sum of 4 is refused.
    const same = lines.filter((l) => l.goods === g)
    if (same.length > 1) checkLimit(c, user, g, same.reduce((s, l) => s + l.n, 0))
  }
  return lines
}

/** Takes what an order bought out of the stock of its goods and options. */
function takeStock(lines: Line[]): void {
  // Nothing is tested here: callers must have checked the lines and taken the payment first. Goods
  // with options keep two counters and both go down. Buying 2 with the option at 5 and the goods
  // at 12 leaves 3 and 10, and sales rise by 2.
  for (const l of lines) {
    if (l.sku) l.sku.stock -= l.n
    l.goods.stock -= l.n
    l.goods.sales += l.n
  }
}

/** The sum an order takes, in fen so that it stays exact. */
const linesTotal = (user: User, lines: Line[]) => fromFen(lines.reduce((s, l) => s + toFen(unitPrice(user, l.goods, l.sku)) * l.n, 0))

/** The option of an order line, as the order screens show it. */
const attrInfo = (image: string, suk?: string) => (suk ? { attrInfo: { suk, image } } : {})

/** The chosen address of the user, copied into the order; one is required. */
function addressFor(c: Call, user: User) {
  const id = c.input.optNum('address_id', 0)
  // No address_id, or 0, skips the search and ends in the refusal below, as does an address that
  // belongs to someone else.
  const a = id ? (c.store.data.addresses ?? []).find((x) => x.id === id && x.uid === user.uid) : undefined
  if (!a) throw new Refusal('请选择收货地址')
  // Fields are copied one by one, so a later edit of the address book does not alter where an
  // existing order goes.
  return { real_name: a.real_name, phone: a.phone, province: a.province, city: a.city, district: a.district, detail: a.detail }
}

/** The lines of an order; an order of the old form is one piece of its goods. */
const orderItems = (o: MallOrder) => o.items ?? [{ goods_id: o.goods_id, cart_num: 1, price: o.pay_price }]

/**
 * Handlers change the records of c.store.data in place and nothing here undoes a write. Paths that
 * write therefore do all their refusing first; keep new checks ahead of the first change.
 */
export function registerShop(api: Api, ctx: Ctx): void {
  api.get('shop/goods', (c) => {
    const i = c.input
    // The filter makes a new array, so the sorting below cannot reorder the stored goods.
    let rows = c.store.data.goods.filter((g) => g.is_show !== 0)
    if (i.optNum('is_vip', 0) === 1) rows = rows.filter((g) => g.is_vip === 1)
    const sid = i.optNum('sid', 0)
    const cid = i.optNum('cid', 0)
    if (sid > 0) rows = rows.filter((g) => g.cate_id === sid)
    else if (cid > 0) {
      // Covers the category itself and its direct children, one level down. If 5 and 6 have pid 1,
      // then cid 1 matches goods in 1, 5 and 6. A given sid takes precedence, and cid is then
      // ignored.
      const ids = new Set([cid, ...c.store.data.goods_categories.filter((x) => x.pid === cid).map((x) => x.id)])
      rows = rows.filter((g) => ids.has(g.cate_id))
    }
    const kw = i.optStr('keyword', { max: 50 })
    if (kw) rows = rows.filter((g) => g.store_name.includes(kw))
    // Sorting is stable and the calls follow one another, so the later one leads and the earlier
    // one settles ties: price ascending and then sales descending lists by sales, with equal sales
    // ordered by price. A direction other than asc or desc changes nothing.
    const order = (k: 'price' | 'sales', dir: string) => {
      if (dir === 'asc') rows.sort((a, b) => a[k] - b[k])
      if (dir === 'desc') rows.sort((a, b) => b[k] - a[k])
    }
    order('price', i.optStr('priceOrder'))
    order('sales', i.optStr('salesOrder'))
    // Runs last, so newest first overrides both orders above; ids do not tie.
    if (i.optNum('news', 0) === 1) rows.sort((a, b) => b.id - a.id)
    const page = i.page()
    const limit = i.limit(10)
    // Page 2 with a limit of 10 takes rows 10 to 19 counted from 0; a page past the end is an
    // empty list. Rows are built only for the page asked for.
    return rows.slice((page - 1) * limit, page * limit).map((g) => goodsRow(c, ctx, g))
  })

  api.get('shop/goods/:id', (c) => {
    // Text that is no number becomes NaN, which equals no id, and so ends in the same refusal as
    // unknown goods. Goods off the shelf are still answered, with noGoods set.
    const g = goodsOf(c, Number(c.params.id))
    const v = views(ctx, c)
    // Visitors without a login may look too, so user can be undefined from here on and the price
    // helpers must accept that.
    const user = c.maybeUser()
    const member = isMember(user)
    const coupons = c.store.data.site.daily_coupons.list
    // the prices of the option the picker starts on (the goods' own without options)
    const sku = firstSku(g)
    const productValue: Record<string, Json> = {}
    // Entries are keyed by suk, so two options of the same goods must not share one. The
    // real_price comes from unitPrice, which also prices the order lines, so the figure shown
    // matches the one charged while prices and membership stay the same.
    for (const k of g.skus) {
      productValue[k.suk] = {
        suk: k.suk,
        unique: k.unique,
        stock: k.stock,
        image: v.abs(k.image),
        price: k.price,
        vip_price: memberPrice(g, k),
        real_price: unitPrice(user, g, k),
      }
    }
    return {
      storeInfo: {
        ...goodsRow(c, ctx, g),
        slider_image: g.slider_image.map((s) => v.abs(s)),
        description: v.html(g.description),
        cart_button: g.is_team_up ? 0 : 1,
        fsales: g.sales,
        limit_type: g.limit_type,
        limit_num: g.limit_num,
        min_qty: g.min_qty,
        label_list: v.json(g.label_list),
        params_list: v.json(g.params_list),
        protection_list: v.json(g.protection_list),
        presale: 0,
        userCollect: !!user && (c.store.data.collects ?? []).some((x) => x.uid === user.uid && x.goods_id === g.id),
      },
      realPriceData: { real_price: unitPrice(user, g, sku), price: shopPrice(g, sku), member_price: memberPrice(g, sku), user_is_member: member ? 1 : 0 },
      productAttr: g.attrs.map((a) => ({ attr_name: a.attr_name, attr_values: [...a.attr_values] })),
      productValue,
      // off the shelf or sold out altogether: nothing to buy
      noGoods: g.is_show === 0,
      coupons: Array.isArray(coupons) ? v.json(coupons) : [],
      good_list: c.store.data.goods
        .filter((x) => x.id !== g.id && x.is_show !== 0)
        .slice(0, 6)
        .map((x) => goodsRow(c, ctx, x)),
      replyCount: 0,
      replyChance: 0,
    }
  })

  api.post('shop/goods_visit', (c) => {
    c.user()
    goodsOf(c, c.input.id('id', '商品'))
    return {}
  })

  api.get('shop/categories', (c) => {
    const v = views(ctx, c)
    const cats = c.store.data.goods_categories
    // Builds exactly two levels: roots with pid 0 and their direct children. A category placed
    // deeper would not appear.
    return cats
      .filter((x) => x.pid === 0)
      .map((x) => ({
        id: x.id,
        cate_name: x.cate_name,
        pic: v.abs(x.pic),
        children: cats.filter((y) => y.pid === x.id).map((y) => ({ id: y.id, cate_name: y.cate_name, pic: v.abs(y.pic) })),
      }))
  })

  api.get('shop/cart/count', (c) => {
    const user = c.user()
    // Counts pieces, not rows: two rows of 2 and 3 give 5.
    return { count: c.store.data.carts.filter((x) => x.uid === user.uid).reduce((s, x) => s + x.cart_num, 0) }
  })

  api.get('shop/cart', (c) => {
    const user = c.user()
    const v = views(ctx, c)
    const valid: unknown[] = []
    const invalid: unknown[] = []
    for (const x of c.store.data.carts.filter((y) => y.uid === user.uid)) {
      const g = c.store.data.goods.find((y) => y.id === x.goods_id)
      // Rows whose goods no longer exist are left out of both lists, because there is nothing to
      // price or show.
      if (!g) continue
      const sku = skuOf(g, x.unique)
      const attr = sku ? { attrInfo: { suk: sku.suk, unique: sku.unique, image: v.abs(sku.image) } } : {}
      const row = { id: x.id, product_id: g.id, cart_num: x.cart_num, truePrice: unitPrice(user, g, sku), attrStatus: true, productInfo: { ...goodsRow(c, ctx, g), ...attr } }
      // Comes before the option test, so goods that are hidden or sold out as a whole land in the
      // invalid list even when the row's option is gone as well.
      if (g.is_show === 0 || g.stock <= 0) {
        invalid.push({ ...row, attrStatus: false })
        continue
      }
      // an option that is gone or sold out is chosen anew ("重选")
      if (g.skus.length && (!sku || sku.stock <= 0)) {
        valid.push({ ...row, attrStatus: false, numSub: false, numAdd: false })
        continue
      }
      const most = mostPerOrder(c, user, g, sku)
      // The flags say whether one piece less or more would still be allowed. With a minimum of 2
      // and at most 5, a row of 5 may shrink but not grow.
      valid.push({ ...row, numSub: x.cart_num > g.min_qty, numAdd: x.cart_num < most })
    }
    return { valid, invalid }
  })

  api.post('shop/cart/add', (c) => {
    const user = c.user()
    const g = goodsOf(c, c.input.id('goods_id', '商品'))
    // Joining a team takes a single line bought directly; the create route refuses lines that come
    // from the cart.
    if (g.is_team_up) throw new Refusal('组队商品不能加入购物车')
    if (g.is_show === 0) throw new Refusal('该商品已下架')
    const sku = chosenSku(g, c.input.optStr('unique', { max: 64 }))
    const unique = sku?.unique ?? ''
    const n = Math.floor(c.input.optNum('cart_num', 1, { min: 1, maxValue: 99 }))
    const carts = c.store.data.carts
    // one row per goods item and option
    const row = carts.find((x) => x.uid === user.uid && x.goods_id === g.id && x.unique === unique)
    // Only a new row needs room; adding to an existing row leaves the number of rows unchanged.
    if (!row) ensureRoom('cartLines', carts.filter((x) => x.uid === user.uid).length)
    // The limits apply to what the row would hold afterwards, not to this addition alone: 98 in
    // the cart plus 2 makes 100 and is refused.
    const total = (row?.cart_num ?? 0) + n
    if (total > 99) throw new Refusal('单个商品最多加购99件')
    checkQuantity(c, user, g, total, sku)
    if (row) row.cart_num = total
    else carts.push({ id: c.store.nextId(carts), uid: user.uid, goods_id: g.id, cart_num: n, unique })
    return answer({}, '已加入购物车')
  })

  api.get('shop/coupons/daily', (c) => {
    c.user()
    return views(ctx, c).json(c.store.data.site.daily_coupons)
  })
  api.get('shop/coupons/new_user', (c) => {
    c.user()
    return views(ctx, c).json(c.store.data.site.new_user_coupons)
  })

  const ownMallOrder = (c: Call): MallOrder => {
    const user = c.user()
    const key = c.params.id
    // The path may carry either the order_id text or the numeric id. Matching on uid makes another
    // user's order look like a missing one.
    const o = c.store.data.mall_orders.find((x) => x.uid === user.uid && (x.order_id === key || String(x.id) === key))
    if (!o) throw new Refusal('订单不存在')
    return o
  }

  api.get('shop/order/:id', (c) => {
    const o = ownMallOrder(c)
    const v = views(ctx, c)
    const user = c.user()
    return {
      id: o.id,
      order_id: o.order_id,
      paid: o.paid,
      pay_type: o.pay_type,
      _add_time: v.time(o.add_time),
      _status: { _payType: o.paid ? (o.pay_type === 'offline' ? '线下支付' : '余额支付') : '' },
      pay_price: o.pay_price,
      pink_id: 0,
      is_gift: o.is_gift,
      group_buying_id: o.group_buying_id,
      cartInfo: orderItems(o).map((i) => {
        // Goods may have been removed since the purchase. Name and image then fall back to blanks,
        // while quantity and price still come from the order itself.
        const x = c.store.data.goods.find((y) => y.id === i.goods_id)
        const image = x ? v.abs(x.image) : ''
        return { product_id: i.goods_id, cart_num: i.cart_num, truePrice: i.price, productInfo: { image, store_name: x?.store_name ?? '', ...attrInfo(image, i.suk) } }
      }),
      address: o.address ?? null,
      gift_mark: '',
      gift_code: '',
      avatar: user.profile.avatar ? v.abs(user.profile.avatar) : '',
      nickname: user.profile.nickname,
    }
  })

  // an order left unpaid is paid from the balance, once
  api.post('shop/order/:id/pay', (c) => {
    const user = c.user()
    const o = ownMallOrder(c)
    if (o.paid === 1) throw new Refusal('订单已支付')
    // Rebuilds the lines against the goods as they are now, and every line must pass before any
    // money moves. The price is not worked out anew: the pay_price stored in the order is charged.
    const lines = orderItems(o).map((i) => {
      const g = goodsOf(c, i.goods_id)
      const sku = skuOf(g, i.unique ?? '')
      if (g.is_show === 0) throw new Refusal('该商品已下架')
      // A line that names an option needs that option to exist still. A line without one passes
      // and is measured against the stock of the goods.
      if (g.skus.length && i.unique && !sku) throw new Refusal('商品规格不存在')
      if (i.cart_num > stockOf(g, sku)) throw new Refusal('库存不足')
      return { goods: g, sku, n: i.cart_num, cartId: 0 }
    })
    payFromBalance(user, o.pay_price)
    takeStock(lines)
    // Set after payment and stock, this is what makes a second call stop at the check at the top.
    o.paid = 1
    o.pay_type = 'yue'
    return answer({ order_id: o.order_id, id: o.id }, '支付成功')
  })

  api.get('shop/orders', (c) => {
    const user = c.user()
    const v = views(ctx, c)
    const page = c.input.page()
    const limit = c.input.limit(10)
    // The filter gives a fresh array, so sorting in place leaves the stored list alone. Orders
    // made at the same moment fall back to the higher id first.
    return c.store.data.mall_orders
      .filter((o) => o.uid === user.uid)
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .slice((page - 1) * limit, page * limit)
      .map((o) => ({
        id: o.id,
        order_id: o.order_id,
        paid: o.paid,
        pay_price: o.pay_price,
        _add_time: v.time(o.add_time),
        group_buying_id: o.group_buying_id,
        cartInfo: orderItems(o).map((i) => {
          const x = c.store.data.goods.find((y) => y.id === i.goods_id)
          const image = x ? v.abs(x.image) : ''
          return { product_id: i.goods_id, cart_num: i.cart_num, truePrice: i.price, productInfo: { image, store_name: x?.store_name ?? '', ...attrInfo(image, i.suk) } }
        }),
      }))
  })

  api.get('shop/order/:id/coupons', (c) => {
    const o = ownMallOrder(c)
    return views(ctx, c).json(o.coupons)
  })

  // buys from the balance: one goods item (into a team when one is named) or the picked cart rows
  api.post('shop/order/create', (c) => {
    const user = c.user()
    // Lines, team and address are all checked before the balance is touched, and the balance test
    // is the last thing that can refuse on the shop's own rules.
    const lines = orderLines(c, user)
    const teamId = c.input.optNum('group_buying_id', 0)
    const team = teamId ? c.store.data.teams.find((t) => t.group_buying_id === teamId) : undefined
    if (teamId && !team) throw new Refusal('组队不存在')
    if (team) {
      if (lines.length !== 1 || lines[0].cartId) throw new Refusal('组队只能购买一件商品')
      if (team.status !== 1) throw new Refusal('当前组队已失效，可参与其他组队')
      if (team.goods_id !== lines[0].goods.id) throw new Refusal('该商品不属于此组队')
      if (team.members.some((m) => m.uid === user.uid)) throw new Refusal('您已在该组队中')
    }
    const address = addressFor(c, user)
    const price = linesTotal(user, lines)
    payFromBalance(user, price)
    takeStock(lines)
    // Only the rows that were bought leave the cart; lines with cartId 0 have no row and are
    // filtered out.
    const picked = new Set(lines.map((l) => l.cartId).filter((x) => x > 0))
    if (picked.size) c.store.data.carts = c.store.data.carts.filter((x) => !picked.has(x.id))
    const orders = c.store.data.mall_orders
    // The order_id joins the last eight digits of the clock to the id padded to four: digits
    // 12345678 and id 37 give gn123456780037. An id longer than four digits is kept whole.
    const id = c.store.nextId(orders)
    const order: MallOrder = {
      id,
      order_id: `gn${String(ctx.now()).slice(-8)}${String(id).padStart(4, '0')}`,
      uid: user.uid,
      goods_id: lines[0].goods.id,
      pay_price: price,
      paid: 1,
      pay_type: 'yue',
      add_time: ctx.now(),
      group_buying_id: team?.group_buying_id ?? 0,
      is_gift: 0,
      coupons: [],
      items: lines.map((l) => ({ goods_id: l.goods.id, cart_num: l.n, price: unitPrice(user, l.goods, l.sku), ...(l.sku ? { unique: l.sku.unique, suk: l.sku.suk } : {}) })),
      address,
    }
    // Must precede completeIfReached, which finds each member's payment by looking the order up in
    // this list.
    orders.push(order)
    if (team) {
      team.members.push({ id: team.group_buying_id * 100 + team.members.length, uid: user.uid, order_id: id, is_initiator: 0, integral_status: 0 })
      completeIfReached(c, team)
    }
    return answer({ order_id: order.order_id, id, group_buying_id: order.group_buying_id }, '支付成功')
  })

  // what an order would be, before it is paid: lines, sum, default address, balance
  api.get('shop/order/confirm', (c) => {
    const user = c.user()
    const v = views(ctx, c)
    const lines = orderLines(c, user)
    const own = (c.store.data.addresses ?? []).filter((a) => a.uid === user.uid)
    // Falls back to the first address the user has when none is marked as default, and to null in
    // the answer when there is none at all.
    const addr = own.find((a) => a.is_default === 1) ?? own[0]
    return {
      cartInfo: lines.map((l) => {
        const image = v.abs(l.sku?.image ?? l.goods.image)
        return {
          cart_id: l.cartId,
          product_id: l.goods.id,
          cart_num: l.n,
          truePrice: unitPrice(user, l.goods, l.sku),
          productInfo: { store_name: l.goods.store_name, image, unit_name: l.goods.unit_name, ...attrInfo(image, l.sku?.suk) },
        }
      }),
      pay_price: linesTotal(user, lines),
      addressInfo: addr ?? null,
      now_money: user.profile.lth_now_money,
    }
  })

  api.get('product/code/:id', async (c) => {
    const id = Number(c.params.id)
    // Checks only the form of the id before it goes into the page path; neither the goods nor the
    // team is looked up.
    if (!Number.isSafeInteger(id) || id <= 0) throw new Refusal('参数格式错误：id')
    const target = c.input.optNum('is_group', 0) === 1 ? `/pages/teams/team/index?id=${id}` : `/pages/goods_details/index?id=${id}`
    const code = await QRCode.toDataURL(c.origin + target, { margin: 1, width: 240, color: { dark: '#333333', light: '#ffffff' } })
    return { code }
  })
}
