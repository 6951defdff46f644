// The mall: goods, categories, cart, orders, coupons, and the team purchases with their red packets.
import QRCode from 'qrcode'
import { covers, fromFen, toFen } from '../auction'
import type { Goods, MallOrder, Team, User } from '../db'
import { views, type Ctx } from '../context'
import { Refusal, answer, type Api, type Call } from '../http'
import { ensureRoom } from '../limits'
import { goodsRow } from './site'

const TEAM_SIZE = 3

function goodsOf(c: Call, id: number): Goods {
  const g = c.store.data.goods.find((x) => x.id === id)
  if (!g) throw new Refusal('商品不存在')
  return g
}

const yet = (c: Call, t: Team) =>
  fromFen(t.members.reduce((s, m) => s + toFen(c.store.data.mall_orders.find((o) => o.id === m.order_id)?.pay_price ?? 0), 0))

function completeIfReached(c: Call, t: Team): void {
  if (t.status === 1 && toFen(yet(c, t)) >= toFen(t.total_group_price)) t.status = 2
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

  // teams: the members in order, the leader first
  const members = (c: Call, t: Team) => {
    const v = views(ctx, c)
    return t.members.map((m) => {
      const u = c.store.user(m.uid)
      return { avatar: u?.profile.avatar ? v.abs(u.profile.avatar) : '', is_initiator: m.is_initiator }
    })
  }

  const teamRow = (c: Call, t: Team, user: User) => {
    const v = views(ctx, c)
    const g = c.store.data.goods.find((x) => x.id === t.goods_id)
    const me = t.members.find((m) => m.uid === user.uid)
    const myOrder = c.store.data.mall_orders.find((o) => o.id === me?.order_id)
    return {
      group_buying_id: t.group_buying_id,
      order_id: myOrder?.order_id ?? '',
      id: me?.id ?? 0,
      product_id: t.goods_id,
      image: g ? v.abs(g.image) : '',
      store_name: g?.store_name ?? '',
      price: g?.price ?? 0,
      ot_price: g?.ot_price ?? 0,
      pay_price: myOrder?.pay_price ?? 0,
      orderInfo: { pay_price: myOrder?.pay_price ?? 0 },
      yet_group_price: yet(c, t),
      total_group_price: t.total_group_price,
      buying_count_num: t.buying_count_num,
      yet_buying_num: t.members.length,
      groupUser: members(c, t).map((m) => ({ avatar: m.avatar })),
      status: t.status,
      is_initiator: me?.is_initiator ?? 0,
      integral_status: me?.integral_status ?? 0,
      packet_status: t.packet_status,
    }
  }

  api.get('user_group_v2/get_group_list', (c) => {
    const user = c.user()
    const i = c.input
    const status = i.optNum('status', 1)
    const buyType = i.optNum('buy_type', 1)
    const typeText = i.optStr('type')
    const page = i.page()
    const limit = i.limit(10)
    const v = views(ctx, c)
    if (status === 3) {
      const rows = c.store.data.mall_orders
        .filter((o) => o.uid === user.uid && o.paid === 1 && o.group_buying_id === 0 && c.store.data.goods.find((g) => g.id === o.goods_id)?.is_team_up === 1)
        .sort((a, b) => b.add_time - a.add_time)
        .map((o) => {
          const g = c.store.data.goods.find((x) => x.id === o.goods_id)
          return { group_buying_id: 0, order_id: o.order_id, id: o.id, product_id: o.goods_id, image: g ? v.abs(g.image) : '', store_name: g?.store_name ?? '', pay_price: o.pay_price, orderInfo: { pay_price: o.pay_price }, status: 0 }
        })
      return { list: rows.slice((page - 1) * limit, page * limit) }
    }
    const rows = c.store.data.teams
      .filter((t) => t.buy_type === buyType && (status === 2 ? t.status === 2 : t.status !== 2))
      .filter((t) => {
        const me = t.members.find((m) => m.uid === user.uid)
        if (!me) return false
        if (typeText === '1') return me.is_initiator === 1
        if (typeText === '0') return me.is_initiator === 0
        return true
      })
      .sort((a, b) => b.add_time - a.add_time)
    return { list: rows.slice((page - 1) * limit, page * limit).map((t) => teamRow(c, t, user)) }
  })

  api.post('user_group_v2/create_group', (c) => {
    const user = c.user()
    const key = c.input.str('order_id', { label: '订单' })
    const o = c.store.data.mall_orders.find((x) => x.uid === user.uid && (x.order_id === key || String(x.id) === key))
    if (!o || o.paid !== 1) throw new Refusal('订单不存在')
    if (o.group_buying_id !== 0) throw new Refusal('该订单已发起组队')
    const g = goodsOf(c, o.goods_id)
    if (g.is_team_up !== 1) throw new Refusal('该商品不支持组队')
    const teams = c.store.data.teams
    const id = teams.reduce((m, t) => Math.max(m, t.group_buying_id), 0) + 1
    teams.push({
      group_buying_id: id,
      buy_type: c.input.optNum('buy_type', 1),
      goods_id: g.id,
      status: 1,
      total_group_price: fromFen(toFen(g.price) * TEAM_SIZE),
      buying_count_num: TEAM_SIZE,
      packet_status: 0,
      add_time: ctx.now(),
      members: [{ id: id * 100, uid: user.uid, order_id: o.id, is_initiator: 1, integral_status: 0 }],
    })
    o.group_buying_id = id
    return answer({ groupId: id }, '组队已发起')
  })

  api.get('user_group_v2/group_detail', (c) => {
    const user = c.user()
    const id = c.input.id('group_buying_id', '组队')
    const t = c.store.data.teams.find((x) => x.group_buying_id === id)
    if (!t) throw new Refusal('组队不存在')
    const v = views(ctx, c)
    const g = c.store.data.goods.find((x) => x.id === t.goods_id)
    const me = t.members.find((m) => m.uid === user.uid)
    const joinedOther = c.store.data.teams.some((x) => x.status === 1 && x.goods_id === t.goods_id && x.members.some((m) => m.uid === user.uid && m.is_initiator === 0))
    return {
      group_buying_id: t.group_buying_id,
      product_id: t.goods_id,
      buy_type: t.buy_type,
      status: t.status,
      create_status: me?.is_initiator === 1 ? 1 : 0,
      // null for a viewer who is no member: an empty record would read as present
      self: me ? { is_initiator: me.is_initiator, packet_status: t.packet_status } : null,
      is_join_group: me || joinedOther ? 1 : 0,
      groupUser: members(c, t),
      yet_group_price: yet(c, t),
      total_group_price: t.total_group_price,
      buying_count_num: t.buying_count_num,
      product: g ? { id: g.id, image: v.abs(g.image), store_name: g.store_name, keyword: g.keyword, price: g.price, ot_price: g.ot_price } : {},
    }
  })

  api.post('user_group_v2/get_packet', (c) => {
    const user = c.user()
    const t = c.store.data.teams.find((x) => x.group_buying_id === c.input.id('group_buying_id', '组队'))
    if (!t) throw new Refusal('组队不存在')
    const leader = t.members.find((m) => m.is_initiator === 1)
    if (!leader || leader.uid !== user.uid) throw new Refusal('只有队长可以领取免单红包')
    if (t.status !== 2) throw new Refusal('组队尚未成功')
    if (t.packet_status === 1) throw new Refusal('红包已领取')
    const amount = c.store.data.mall_orders.find((o) => o.id === leader.order_id)?.pay_price ?? 0
    user.profile.lth_now_money = fromFen(toFen(user.profile.lth_now_money) + toFen(amount))
    t.packet_status = 1
    return answer({}, '领取成功')
  })

  api.post('user_group_v2/member_packet', (c) => {
    const user = c.user()
    const t = c.store.data.teams.find((x) => x.group_buying_id === c.input.id('group_buying_id', '组队'))
    if (!t) throw new Refusal('组队不存在')
    const m = t.members.find((x) => x.id === c.input.id('id', '成员') && x.uid === user.uid)
    if (!m || m.is_initiator === 1) throw new Refusal('组队成员不存在')
    if (t.status !== 2) throw new Refusal('组队尚未成功')
    if (m.integral_status === 1) throw new Refusal('红包已领取')
    const paid = c.store.data.mall_orders.find((o) => o.id === m.order_id)?.pay_price ?? 0
    const points = Math.floor(paid / 10)
    user.profile.integral += points
    m.integral_status = 1
    return answer({}, '领取成功')
  })

  api.get('user_group_v2/packet', (c) => {
    const user = c.user()
    const buyType = c.input.optNum('buy_type', 1)
    let total = 0
    let waiting = 0
    let claimable = 0
    let count = 0
    for (const t of c.store.data.teams) {
      if (t.buy_type !== buyType) continue
      const leader = t.members.find((m) => m.is_initiator === 1)
      if (!leader || leader.uid !== user.uid) continue
      const amount = toFen(c.store.data.mall_orders.find((o) => o.id === leader.order_id)?.pay_price ?? 0)
      if (t.packet_status === 1) {
        total += amount
        count++
      } else if (t.status === 2) claimable += amount
      else if (t.status === 1) waiting += amount
    }
    return { total: fromFen(total), receive_packet: fromFen(waiting), can_packet: fromFen(claimable), packet_num: count }
  })
}
