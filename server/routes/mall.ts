// The mall's own odds and ends: cart quantities and removal, favourites, delivery addresses,
// the shop's credit line and the hot and new goods lists.
import type { Address, Goods, User } from '../records'
import { PHONE_RE, Refusal, answer, type Api, type Call } from '../http'
import { views, type Ctx } from '../context'
import { ensureRoom } from '../limits'
import { goodsRow } from './site'
import { skuOf } from '../price'

/**
 * Takes an array, a comma-separated string or a single number, so "3, 5,5" gives [3, 5]. One bad
 * entry refuses the whole request: "3,,5" fails because the empty piece becomes 0. A missing field
 * gives no ids and is refused too. The cap of 200 counts entries before duplicates are dropped.
 */
function idList(c: Call, name: string): number[] {
  const raw = c.input.raw[name]
  const parts = Array.isArray(raw) ? raw : typeof raw === 'string' || typeof raw === 'number' ? String(raw).split(',') : []
  const ids = parts.map((x) => Number(String(x).trim()))
  if (ids.length === 0 || ids.length > 200 || ids.some((x) => !Number.isSafeInteger(x) || x <= 0)) throw new Refusal(`参数格式错误：${name}`)
  return [...new Set(ids)]
}

function goodsOf(c: Call, id: number): Goods {
  const g = c.store.data.goods.find((x) => x.id === id)
  if (!g) throw new Refusal('商品不存在')
  return g
}

/**
 * The array is new but its rows are the stored objects: setting a field on one changes the store,
 * while sorting or pushing to the array does not.
 */
const ownAddresses = (c: Call, user: User) => (c.store.data.addresses ??= []).filter((a) => a.uid === user.uid)

export function registerMall(api: Api, ctx: Ctx): void {
  api.post('shop/cart/num', (c) => {
    const user = c.user()
    const id = c.input.id('id', '购物车')
    // The fraction is dropped after the range check, so 2.9 is kept as 2.
    const n = Math.floor(c.input.num('number', { label: '数量', min: 1, maxValue: 999 }))
    const row = c.store.data.carts.find((x) => x.id === id && x.uid === user.uid)
    if (!row) throw new Refusal('购物车商品不存在')
    const g = goodsOf(c, row.goods_id)
    const sku = skuOf(g, row.unique)
    // Goods with skus need a match for the row's `unique`; without this refusal the next check
    // would fall back to the stock of the goods as a whole.
    if (g.skus.length && !sku) throw new Refusal('请重新选择商品规格')
    if (n > (sku ? sku.stock : g.stock)) throw new Refusal('库存不足')
    if (g.limit_type > 0 && g.limit_num > 0 && n > g.limit_num) throw new Refusal(`限购${g.limit_num}${g.unit_name}`)
    if (n < g.min_qty) throw new Refusal(`${g.min_qty}${g.unit_name}起购`)
    // Written last, so a refusal above leaves the old quantity in place.
    row.cart_num = n
    return {}
  })

  api.post('shop/cart/del', (c) => {
    const user = c.user()
    const ids = new Set(idList(c, 'ids'))
    // Ids of other users' rows, or of none, are passed over without a refusal.
    c.store.data.carts = c.store.data.carts.filter((x) => !(x.uid === user.uid && ids.has(x.id)))
    return answer({}, '删除成功')
  })

  // the invalid rows: goods off the shelf or sold out
  api.post('shop/cart/clear_invalid', (c) => {
    const user = c.user()
    // Goods no longer in the store count as dead too, so their rows do not linger in the cart.
    const dead = (goodsId: number) => {
      const g = c.store.data.goods.find((x) => x.id === goodsId)
      return !g || g.is_show === 0 || g.stock <= 0
    }
    c.store.data.carts = c.store.data.carts.filter((x) => !(x.uid === user.uid && dead(x.goods_id)))
    return answer({}, '清除成功')
  })

  api.post('shop/collect/add', (c) => {
    const user = c.user()
    const ids = idList(c, 'ids')
    const list = (c.store.data.collects ??= [])
    for (const id of ids) {
      goodsOf(c, id)
      // Goods already collected are skipped, which makes a repeated request harmless and keeps one
      // row per user and goods.
      if (!list.some((x) => x.uid === user.uid && x.goods_id === id)) list.push({ uid: user.uid, goods_id: id })
    }
    return answer({}, '收藏成功')
  })

  api.post('shop/collect/del', (c) => {
    const user = c.user()
    const ids = new Set(idList(c, 'ids'))
    // The ids here are goods ids, not ids of rows.
    c.store.data.collects = (c.store.data.collects ?? []).filter((x) => !(x.uid === user.uid && ids.has(x.goods_id)))
    return answer({}, '已取消收藏')
  })

  api.get('shop/address/list', (c) => {
    const user = c.user()
    const page = c.input.page()
    const limit = c.input.limit(20)
    return ownAddresses(c, user)
      .sort((a, b) => b.is_default - a.is_default || a.id - b.id)
      .slice((page - 1) * limit, page * limit)
  })

  // id 0 or absent adds an address; the first one becomes the default
  api.post('shop/address/edit', (c) => {
    const user = c.user()
    const i = c.input
    const id = i.optNum('id', 0)
    const fields = {
      real_name: i.str('real_name', { label: '收货人', max: 20 }),
      phone: i.str('phone', { label: '手机号', max: 11 }),
      province: i.str('province', { label: '省份', max: 20 }),
      city: i.str('city', { label: '城市', max: 20 }),
      district: i.str('district', { label: '区县', max: 20 }),
      detail: i.str('detail', { label: '详细地址', max: 100 }),
    }
    if (!PHONE_RE.test(fields.phone)) throw new Refusal('请输入正确的手机号')
    const wantDefault = i.optNum('is_default', 0) ? 1 : 0
    // Creates the list when absent, so that the push below lands in the stored array.
    const all = (c.store.data.addresses ??= [])
    // Taken before the push, so for a new address its length is the count without it, and 0 means
    // this is the first.
    const mine = ownAddresses(c, user)
    let a: Address | undefined
    if (id) {
      a = mine.find((x) => x.id === id)
      if (!a) throw new Refusal('地址不存在')
      Object.assign(a, fields)
    } else {
      ensureRoom('addresses', mine.length)
      a = { id: c.store.nextId(all), uid: user.uid, ...fields, is_default: mine.length === 0 ? 1 : 0 }
      all.push(a)
    }
    // A new address is not in `mine`, hence the concat; an edited one appears twice, which changes
    // nothing. Without `is_default` the flags stay as they are, so editing the default address
    // does not unset it.
    if (wantDefault) for (const x of mine.concat(a)) x.is_default = x === a ? 1 : 0
    return answer({ id: a.id }, id ? '修改成功' : '添加成功')
  })

  api.post('shop/address/default', (c) => {
    const user = c.user()
    const id = c.input.id('id', '地址')
    const mine = ownAddresses(c, user)
    // Must come before the loop, which would clear the flag on all the user's addresses if the id
    // matched none.
    if (!mine.some((x) => x.id === id)) throw new Refusal('地址不存在')
    for (const x of mine) x.is_default = x.id === id ? 1 : 0
    return answer({}, '设置成功')
  })

  // deleting the default hands it to the oldest address left
  api.post('shop/address/del', (c) => {
    const user = c.user()
    const id = c.input.id('id', '地址')
    const mine = ownAddresses(c, user)
    const a = mine.find((x) => x.id === id)
    if (!a) throw new Refusal('地址不存在')
    c.store.data.addresses = (c.store.data.addresses ?? []).filter((x) => x !== a)
    const left = mine.filter((x) => x !== a)
    // Lowest id counts as oldest: with 4 (default), 9 and 7, deleting 4 makes 7 the default. The
    // flag reaches the store because `left` holds the stored rows.
    if (a.is_default === 1 && left.length && !left.some((x) => x.is_default === 1)) left.sort((x, y) => x.id - y.id)[0].is_default = 1
    return answer({}, '删除成功')
  })

  api.get('site/copyright', (c) => views(ctx, c).json(c.store.data.site.copyright ?? {}))

  // a hot or new goods list: its name, icon and banners, and a page of goods
  api.get('shop/goods/column', (c) => {
    // Made a string because it is looked up as a key and compared as text below; 2.7 becomes "2".
    const type = String(Math.floor(c.input.optNum('type', 1, { min: 1, maxValue: 9 })))
    const v = views(ctx, c)
    const columns = c.store.data.site.columns ?? {}
    const col = Object.hasOwn(columns, type) ? columns[type] : undefined
    // A missing or misshapen column gives an empty name, icon and banner list, and the goods are
    // still returned.
    const rec = col && typeof col === 'object' && !Array.isArray(col) ? col : {}
    const banner = Array.isArray(rec.banner) ? rec.banner : []
    const page = c.input.page()
    const limit = c.input.limit(10)
    // The filter makes a new array, so the sorts below leave the stored order alone. Type 2 puts
    // the best sellers first, type 3 the highest ids, and other types keep the stored order.
    const rows = c.store.data.goods.filter((g) => g.is_show !== 0)
    if (type === '2') rows.sort((a, b) => b.sales - a.sales)
    else if (type === '3') rows.sort((a, b) => b.id - a.id)
    return {
      name: typeof rec.name === 'string' ? rec.name : '',
      icon: typeof rec.icon === 'string' && rec.icon ? v.abs(rec.icon) : '',
      banner: banner.map((b) => {
        // A misshapen banner entry becomes one with blank fields instead of being dropped.
        const r = b && typeof b === 'object' && !Array.isArray(b) ? b : {}
        return { pic: typeof r.pic === 'string' ? v.abs(r.pic) : '', url: typeof r.url === 'string' ? r.url : '' }
      }),
      list: rows.slice((page - 1) * limit, page * limit).map((g) => goodsRow(c, ctx, g)),
    }
  })
}
