// The team purchases: a leader starts a team from a paid order, members join by buying the
// same goods through it, and the leader's red packet is paid once the target is reached.
import { fromFen, toFen } from '../auction'
import type { Store } from '../store'
import type { MallOrder, Team, User } from '../records'
import { views, type Ctx } from '../context'
import { Refusal, answer, type Api, type Call } from '../http'
import type { PacketsRecord, TeamOrderRow, TeamRow } from '../../src/core/wire'

/**
 * Serves as the head count shown and as the factor for the target: goods at 50 give a target of
 * 150. Completion is decided by the money, not by the number of members.
 */
const TEAM_SIZE = 3

/** What the members' paid orders add up to. */
export const gathered = (c: { store: Store }, t: Team) =>
  fromFen(t.members.reduce((s, m) => s + toFen(c.store.data.mall_orders.find((o) => o.id === m.order_id && o.paid === 1)?.pay_price ?? 0), 0))

/**
 * Compares in fen, and only a team at status 1 can move to 2, so calling it again does no harm.
 * With a target of 150, payments of 50, 45 and 45 make 140 and the team stays open; another 45
 * makes 185 and completes it. Call it after both the order and the member have been added.
 */
export function completeIfReached(c: { store: Store }, t: Team): void {
  if (t.status === 1 && toFen(gathered(c, t)) >= toFen(t.total_group_price)) t.status = 2
}

/**
 * A member's paid mall order for a team, as the mall's purchase makes it (the admin API
 * records one for tests that do not go through the mall).
 */
export function recordTeamOrder(store: Store, now: number, p: { uid: number; group_buying_id: number; pay_price: number }): MallOrder {
  // All refusals come before the first write. Unlike the mall's purchase, this takes nothing from
  // the balance or the stock, and the order has no items, so it is read as one piece of the team's
  // goods.
  const team = store.data.teams.find((t) => t.group_buying_id === p.group_buying_id)
  if (!team) throw new Refusal('组队不存在')
  if (team.status !== 1) throw new Refusal('当前组队已失效，可参与其他组队')
  if (!store.user(p.uid)) throw new Refusal('用户不存在')
  if (team.members.some((m) => m.uid === p.uid)) throw new Refusal('您已在该组队中')
  // Written as a negated comparison so that NaN is refused as well; a plain test for 0 or less
  // would let it through.
  if (!(toFen(p.pay_price) > 0)) throw new Refusal('参数格式错误：pay_price')
  const orders = store.data.mall_orders
  const id = store.nextId(orders)
  const order: MallOrder = {
    id,
    order_id: `gn${String(now).slice(-8)}${String(id).padStart(4, '0')}`,
    uid: p.uid,
    goods_id: team.goods_id,
    pay_price: fromFen(toFen(p.pay_price)),
    paid: 1,
    pay_type: 'yue',
    add_time: now,
    group_buying_id: team.group_buying_id,
    is_gift: 0,
    coupons: [],
  }
  orders.push(order)
  // Member ids come from the team id times 100 plus the position: in team 7 the leader has 700 and
  // the next member 701. This relies on members only ever being appended.
  team.members.push({ id: team.group_buying_id * 100 + team.members.length, uid: p.uid, order_id: id, is_initiator: 0, integral_status: 0 })
  completeIfReached({ store }, team)
  return order
}

export function registerTeams(api: Api, ctx: Ctx): void {
  // teams: the members in order, the leader first
  const members = (c: Call, t: Team) => {
    const v = views(ctx, c)
    return t.members.map((m) => {
      // A member whose user record is gone still takes a place in the list, with a blank avatar.
      const u = c.store.user(m.uid)
      return { avatar: u?.profile.avatar ? v.abs(u.profile.avatar) : '', is_initiator: m.is_initiator }
    })
  }

  const teamRow = (c: Call, t: Team, user: User): TeamRow => {
    const v = views(ctx, c)
    const g = c.store.data.goods.find((x) => x.id === t.goods_id)
    // The row is written from the viewer's side: order_id, id, pay_price and is_initiator are
    // their own. Without a membership no order matches, and these fall back to blanks and zeros.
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
      yet_group_price: gathered(c, t),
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
    // Status 3 lists no teams but the viewer's paid orders for team goods that belong to no team
    // yet, the ones create_group can start from.
    if (status === 3) {
      const rows = c.store.data.mall_orders
        .filter((o) => o.uid === user.uid && o.paid === 1 && o.group_buying_id === 0 && c.store.data.goods.find((g) => g.id === o.goods_id)?.is_team_up === 1)
        .sort((a, b) => b.add_time - a.add_time)
        .map((o) => {
          const g = c.store.data.goods.find((x) => x.id === o.goods_id)
          return { group_buying_id: 0, order_id: o.order_id, id: o.id, product_id: o.goods_id, image: g ? v.abs(g.image) : '', store_name: g?.store_name ?? '', pay_price: o.pay_price, orderInfo: { pay_price: o.pay_price }, status: 0 } satisfies TeamOrderRow
        })
      return { list: rows.slice((page - 1) * limit, page * limit) }
    }
    // Status 2 asks for completed teams; any other value reaching this point lists all that are
    // not completed.
    const rows = c.store.data.teams
      .filter((t) => t.buy_type === buyType && (status === 2 ? t.status === 2 : t.status !== 2))
      .filter((t) => {
        const me = t.members.find((m) => m.uid === user.uid)
        if (!me) return false
        // Type "1" keeps teams the viewer leads and "0" those they joined; anything else keeps
        // both.
        if (typeText === '1') return me.is_initiator === 1
        if (typeText === '0') return me.is_initiator === 0
        return true
      })
      .sort((a, b) => b.add_time - a.add_time)
    // Cut to the page first, so that members and sums are gathered only for the rows sent.
    return { list: rows.slice((page - 1) * limit, page * limit).map((t) => teamRow(c, t, user)) }
  })

  api.post('user_group_v2/create_group', (c) => {
    const user = c.user()
    const key = c.input.str('order_id', { label: '订单' })
    const o = c.store.data.mall_orders.find((x) => x.uid === user.uid && (x.order_id === key || String(x.id) === key))
    // An unpaid order gets the same answer as an unknown one.
    if (!o || o.paid !== 1) throw new Refusal('订单不存在')
    // Orders that joined a team carry its id as well, so they cannot be used to start another.
    if (o.group_buying_id !== 0) throw new Refusal('该订单已发起组队')
    const g = c.store.data.goods.find((x) => x.id === o.goods_id)
    if (!g) throw new Refusal('商品不存在')
    if (g.is_team_up !== 1) throw new Refusal('该商品不支持组队')
    const teams = c.store.data.teams
    // Teams are keyed by group_buying_id, so the next one is the highest so far plus 1: after 2
    // and 5 comes 6, and the first team gets 1.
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
    // Ties the order to its team; this is what refuses a second start from the same order.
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
    // True when the viewer joined, without leading, any running team for the same goods. Leading
    // another team does not count.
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
      yet_group_price: gathered(c, t),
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
    // The red packet equals what the leader's own order cost, not the sum of the team.
    const amount = c.store.data.mall_orders.find((o) => o.id === leader.order_id)?.pay_price ?? 0
    user.profile.lth_now_money = fromFen(toFen(user.profile.lth_now_money) + toFen(amount))
    // Set together with the credit, so a repeated claim is refused above and the balance grows
    // once.
    t.packet_status = 1
    return answer({}, '领取成功')
  })

  api.post('user_group_v2/member_packet', (c) => {
    const user = c.user()
    const t = c.store.data.teams.find((x) => x.group_buying_id === c.input.id('group_buying_id', '组队'))
    if (!t) throw new Refusal('组队不存在')
    // The member id and the user must both match, so nobody claims for another member. The leader
    // is turned away next, having a packet of their own in get_packet.
    const m = t.members.find((x) => x.id === c.input.id('id', '成员') && x.uid === user.uid)
    if (!m || m.is_initiator === 1) throw new Refusal('组队成员不存在')
    if (t.status !== 2) throw new Refusal('组队尚未成功')
    if (m.integral_status === 1) throw new Refusal('红包已领取')
    const paid = c.store.data.mall_orders.find((o) => o.id === m.order_id)?.pay_price ?? 0
    // One point for each full 10 paid: 59 gives 5, and 9.9 gives 0 but still counts as claimed.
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
    // Sums, in fen, only teams the viewer leads. A claimed packet of 50, a completed team worth 30
    // and a running one worth 20 give total 50, can_packet 30, receive_packet 20 and packet_num 1.
    for (const t of c.store.data.teams) {
      if (t.buy_type !== buyType) continue
      const leader = t.members.find((m) => m.is_initiator === 1)
      if (!leader || leader.uid !== user.uid) continue
      const amount = toFen(c.store.data.mall_orders.find((o) => o.id === leader.order_id)?.pay_price ?? 0)
      // Tested before the status, because a claimed team is still at status 2 and would otherwise
      // show as claimable again.
      if (t.packet_status === 1) {
        total += amount
        count++
      } else if (t.status === 2) claimable += amount
      else if (t.status === 1) waiting += amount
    }
    return { total: fromFen(total), receive_packet: fromFen(waiting), can_packet: fromFen(claimable), packet_num: count } satisfies PacketsRecord
  })
}
