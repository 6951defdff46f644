// The mall: goods, categories, cart, orders, coupons (the teams are in teams.ts).
import QRCode from 'qrcode'
import { covers, fromFen, toFen } from '../auction'
import type { Goods, MallOrder, User } from '../db'
import { views, type Ctx } from '../context'
import { Refusal, answer, type Api, type Call } from '../http'
import { ensureRoom } from '../limits'
import { goodsRow } from './site'
import { completeIfReached } from './teams'

function goodsOf(c: Call, id: number): Goods {
  const g = c.store.data.goods.find((x) => x.id === id)
  if (!g) throw new Refusal('商品不存在')
  return g
}

function payFromBalance(user: User, amount: number): void {
  if (!covers(user.profile.lth_now_money, amount)) throw new Refusal('余额不足，请先充值')
  user.profile.lth_now_money = fromFen(toFen(user.profile.lth_now_money) - toFen(amount))
  user.profile.orderStatusSum = fromFen(toFen(user.profile.orderStatusSum) + toFen(amount))
}

export function registerShop(api: Api, ctx: Ctx): void {
  api.get('shop/goods', (c) => {
    const i = c.input
    let rows = c.store.data.goods.slice()
    if (i.optNum('is_vip', 0) === 1) rows = rows.filter((g) => g.is_vip === 1)
    const sid = i.optNum('sid', 0)
    const cid = i.optNum('cid', 0)
    if (sid > 0) rows = rows.filter((g) => g.cate_id === sid)
    else if (cid > 0) {
      const ids = new Set([cid, ...c.store.data.goods_categories.filter((x) => x.pid === cid).map((x) => x.id)])
      rows = rows.filter((g) => ids.has(g.cate_id))
    }
    const kw = i.optStr('keyword', { max: 50 })
    if (kw) rows = rows.filter((g) => g.store_name.includes(kw))
    const order = (k: 'price' | 'sales', dir: string) => {
      if (dir === 'asc') rows.sort((a, b) => a[k] - b[k])
      if (dir === 'desc') rows.sort((a, b) => b[k] - a[k])
    }
    order('price', i.optStr('priceOrder'))
    order('sales', i.optStr('salesOrder'))
    if (i.optNum('news', 0) === 1) rows.sort((a, b) => b.id - a.id)
    const page = i.page()
    const limit = i.limit(10)
    return rows.slice((page - 1) * limit, page * limit).map((g) => goodsRow(c, ctx, g))
  })

  api.get('shop/goods/:id', (c) => {
    const g = goodsOf(c, Number(c.params.id))
    const v = views(ctx, c)
    const user = c.maybeUser()
    const member = !!user && user.profile.is_money_level > 0
    return {
      storeInfo: { ...goodsRow(c, ctx, g), slider_image: g.slider_image.map((s) => v.abs(s)), description: v.html(g.description), cart_button: g.is_team_up ? 0 : 1, fsales: g.sales },
      realPriceData: { real_price: member && g.vip_price > 0 ? g.vip_price : g.price, price: g.price, member_price: g.vip_price, user_is_member: member ? 1 : 0 },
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
    return { count: c.store.data.carts.filter((x) => x.uid === user.uid).reduce((s, x) => s + x.cart_num, 0) }
  })

  api.get('shop/cart', (c) => {
    const user = c.user()
    const valid = c.store.data.carts
      .filter((x) => x.uid === user.uid)
      .map((x) => {
        const g = c.store.data.goods.find((y) => y.id === x.goods_id)
        return g ? { id: x.id, product_id: g.id, cart_num: x.cart_num, truePrice: g.price, attrStatus: true, productInfo: goodsRow(c, ctx, g) } : null
      })
    return { valid: valid.filter((x) => x !== null), invalid: [] }
  })

  api.post('shop/cart/add', (c) => {
    const user = c.user()
    const g = goodsOf(c, c.input.id('goods_id', '商品'))
    if (g.is_team_up) throw new Refusal('组队商品不能加入购物车')
    const n = Math.floor(c.input.optNum('cart_num', 1, { min: 1, maxValue: 99 }))
    const carts = c.store.data.carts
    const row = carts.find((x) => x.uid === user.uid && x.goods_id === g.id)
    if (!row) ensureRoom('cartLines', carts.filter((x) => x.uid === user.uid).length)
    if (row) row.cart_num = Math.min(99, row.cart_num + n)
    else carts.push({ id: c.store.nextId(carts), uid: user.uid, goods_id: g.id, cart_num: n })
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
    const o = c.store.data.mall_orders.find((x) => x.uid === user.uid && (x.order_id === key || String(x.id) === key))
    if (!o) throw new Refusal('订单不存在')
    return o
  }

  api.get('shop/order/:id', (c) => {
    const o = ownMallOrder(c)
    const v = views(ctx, c)
    const g = c.store.data.goods.find((x) => x.id === o.goods_id)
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
      cartInfo: g ? [{ productInfo: { image: v.abs(g.image), store_name: g.store_name } }] : [],
      gift_mark: '',
      gift_code: '',
      avatar: user.profile.avatar ? v.abs(user.profile.avatar) : '',
      nickname: user.profile.nickname,
    }
  })

  api.get('shop/order/:id/coupons', (c) => {
    const o = ownMallOrder(c)
    return views(ctx, c).json(o.coupons)
  })

  // buys one goods item from the balance, into a team when one is named
  api.post('shop/order/create', (c) => {
    const user = c.user()
    const g = goodsOf(c, c.input.id('goods_id', '商品'))
    const n = Math.floor(c.input.optNum('cart_num', 1, { min: 1, maxValue: 99 }))
    const teamId = c.input.optNum('group_buying_id', 0)
    const team = teamId ? c.store.data.teams.find((t) => t.group_buying_id === teamId) : undefined
    if (teamId && !team) throw new Refusal('组队不存在')
    if (team) {
      if (team.status !== 1) throw new Refusal('当前组队已失效，可参与其他组队')
      if (team.goods_id !== g.id) throw new Refusal('该商品不属于此组队')
      if (team.members.some((m) => m.uid === user.uid)) throw new Refusal('您已在该组队中')
    }
    if (g.stock < n) throw new Refusal('库存不足')
    const price = fromFen(toFen(user.profile.is_money_level > 0 && g.vip_price > 0 ? g.vip_price : g.price) * n)
    payFromBalance(user, price)
    g.stock -= n
    g.sales += n
    const orders = c.store.data.mall_orders
    const id = c.store.nextId(orders)
    const order: MallOrder = {
      id,
      order_id: `gn${String(ctx.now()).slice(-8)}${String(id).padStart(4, '0')}`,
      uid: user.uid,
      goods_id: g.id,
      pay_price: price,
      paid: 1,
      pay_type: 'yue',
      add_time: ctx.now(),
      group_buying_id: team?.group_buying_id ?? 0,
      is_gift: 0,
      coupons: [],
    }
    orders.push(order)
    if (team) {
      team.members.push({ id: team.group_buying_id * 100 + team.members.length, uid: user.uid, order_id: id, is_initiator: 0, integral_status: 0 })
      completeIfReached(c, team)
    }
    return answer({ order_id: order.order_id, id }, '支付成功')
  })

  api.get('product/code/:id', async (c) => {
    const id = Number(c.params.id)
    if (!Number.isSafeInteger(id) || id <= 0) throw new Refusal('参数格式错误：id')
    const target = c.input.optNum('is_group', 0) === 1 ? `/pages/teams/team/index?id=${id}` : `/pages/goods_details/index?id=${id}`
    const code = await QRCode.toDataURL(c.origin + target, { margin: 1, width: 240, color: { dark: '#333333', light: '#ffffff' } })
    return { code }
  })
}
