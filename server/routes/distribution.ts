// The distribution scheme's staff and agents: the list with per-person figures, a change of
// a staff member's commission ratio, and a removal. Only an agent (`division_type` 2) may act
// on staff, and only on their own. Also the promotion orders, the caller's own or those of one
// of their staff or promoters.
import { fromFen, toFen } from '../auction'
import type { Store } from '../store'
import type { DivisionStaff, User } from '../records'
import { views, type Ctx } from '../context'
import { Refusal, answer, type Api, type Call } from '../http'
import { formatDate, parseLocal } from '../time'

const DATE_TYPES = ['all', 'day', 'week', 'mon', 'year'] as const

/** Start of the time filter's period ("day", "week", "mon", "year") in the server's zone; 0 for "all". */
export function periodStart(dateType: string, now: number, zone: string): number {
  // The date text has the form YYYY-MM-DD in the server's zone, and the slices below count on that
  // shape.
  const today = formatDate(now, zone)
  const [y, m, d] = today.split('-').map(Number)
  // A date that parseLocal can't read becomes 0, which filters like "all".
  const at = (text: string) => parseLocal(text + ' 00:00:00', zone) ?? 0
  if (dateType === 'day') return at(today)
  if (dateType === 'week') {
    // weeks start on Monday
    const weekday = (new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7
    // The weekday is shifted so that Monday is 0. Wednesday has getUTCDay 3 and gives (3 + 6) % 7
    // = 2, so the start is two days back; Sunday has 0, gives 6 and still belongs to the week that
    // began six days before.
    return at(today) - weekday * 86_400_000
  }
  // The first eight characters keep year, month and the second dash: "2024-05-17" gives "2024-05-"
  // and then "2024-05-01".
  if (dateType === 'mon') return at(today.slice(0, 8) + '01')
  if (dateType === 'year') return at(today.slice(0, 5) + '01-01')
  return 0
}

function dateTypeOf(c: Call): string {
  const t = c.input.optStr('date_type', { max: 8 }) || 'all'
  if (!(DATE_TYPES as readonly string[]).includes(t)) throw new Refusal('参数格式错误：date_type')
  return t
}

/** The mall and auction figures of one person. */
function figures(store: Store, uid: number) {
  // Orders from status 1 up count as won. The sums below run in fen so that adding many prices
  // brings no binary fractions into the total.
  const won = store.data.orders.filter((o) => o.uid === uid && o.status >= 1)
  const mall = store.data.mall_orders.filter((o) => o.uid === uid && o.paid === 1)
  return {
    childCount: store.data.users.filter((x) => x.profile.spread_uid === uid).length,
    orderCount: mall.length,
    numberCount: fromFen(mall.reduce((s, o) => s + toFen(o.pay_price), 0)),
    bid_success_count: won.length,
    bid_success_money: fromFen(won.reduce((s, o) => s + toFen(o.final_price), 0)),
  }
}

/**
 * The row must match both the uid and the caller as leader, so another agent's staff member gets
 * the same refusal as an unknown one. The stored row itself is returned, and callers change it in
 * place.
 */
function ownStaff(c: Call, me: User): DivisionStaff {
  if (me.profile.division_type !== 2) throw new Refusal('无权操作')
  const uid = c.input.id('uid', '员工')
  const row = c.store.data.division_staff.find((s) => s.uid === uid && s.leader_uid === me.uid)
  if (!row) throw new Refusal('员工不存在')
  return row
}

/**
 * Whose promotion orders a request asks for: the caller's own, or with `staff_uid` those of
 * one of the caller's staff or of someone the caller brought in; anyone else's are refused.
 */
function promoterOf(c: Call, me: User): number {
  const staff = c.input.optNum('staff_uid', 0)
  if (staff <= 0 || staff === me.uid) return me.uid
  const mine = c.store.data.division_staff.some((s) => s.uid === staff && s.leader_uid === me.uid) || c.store.user(staff)?.profile.spread_uid === me.uid
  if (!mine) throw new Refusal('无权查看')
  return staff
}

export function registerDistribution(api: Api, ctx: Ctx): void {
  // the paid mall orders of the people a promoter brought in, newest first, grouped by month
  const promoterOrders = (c: Call) => {
    const root = promoterOf(c, c.user())
    const people = new Set(c.store.data.users.filter((u) => u.profile.spread_uid === root).map((u) => u.uid))
    const v = views(ctx, c)
    const orders = c.store.data.mall_orders
      .filter((o) => people.has(o.uid) && o.paid === 1)
      .sort((a, b) => b.add_time - a.add_time)
      .map((o) => {
        const g = c.store.data.goods.find((x) => x.id === o.goods_id)
        const u = c.store.user(o.uid)
        return {
          order_id: o.order_id,
          time_key: v.time(o.add_time).slice(0, 7),
          time: v.time(o.add_time),
          nickname: u?.profile.nickname ?? '',
          avatar: u?.profile.avatar ? v.abs(u.profile.avatar) : '',
          store_name: g?.store_name ?? '',
          pay_price: o.pay_price,
          number: Math.round(o.pay_price * 0.05 * 100) / 100,
        }
      })
    const page = c.input.page()
    const limit = c.input.limit(8)
    const list = orders.slice((page - 1) * limit, page * limit)
    const months = [...new Set(orders.map((o) => o.time_key))]
    return { time: months.map((t) => ({ time: t, count: orders.filter((o) => o.time_key === t).length })), list, count: orders.length }
  }
  api.post('spread/orders', promoterOrders)
  api.post('division/orders', promoterOrders)

  api.get('division/staff_list', (c) => {
    const me = c.user()
    const since = periodStart(dateTypeOf(c), ctx.now(), ctx.zone)
    const v = views(ctx, c)
    const mine = me.profile.division_type === 1 || me.profile.division_type === 2
    const all = mine ? c.store.data.division_staff.filter((s) => s.leader_uid === me.uid && s.add_time >= since) : []
    const rows = all
      .sort((a, b) => b.add_time - a.add_time)
      .map((s) => {
        const u = c.store.user(s.uid)
        return {
          uid: s.uid,
          avatar: u?.profile.avatar ? v.abs(u.profile.avatar) : '',
          nickname: u?.profile.nickname ?? '',
          division_change_time: v.time(s.add_time),
          division_percent: s.percent,
          ...figures(c.store, s.uid),
        }
      })
    const page = c.input.page()
    const limit = c.input.limit(20)
    return {
      list: rows.slice((page - 1) * limit, page * limit),
      count: rows.length,
      user_total: fromFen(rows.reduce((s, r) => s + toFen(r.numberCount), 0)),
      user_bid_total: fromFen(rows.reduce((s, r) => s + toFen(r.bid_success_money), 0)),
    }
  })

  api.post('division/staff_percent', (c) => {
    const me = c.user()
    const row = ownStaff(c, me)
    const percent = c.input.num('division_percent', { label: '分佣比例', min: 0, maxValue: 100 })
    if (Math.abs(percent * 100 - Math.round(percent * 100)) > 1e-6) throw new Refusal('分佣比例最多两位小数')
    row.percent = fromFen(toFen(percent))
    return answer({ uid: row.uid, division_percent: row.percent }, '修改成功')
  })

  api.post('division/staff_remove', (c) => {
    const me = c.user()
    const row = ownStaff(c, me)
    c.store.data.division_staff = c.store.data.division_staff.filter((s) => s !== row)
    const u = c.store.user(row.uid)
    if (u && u.profile.division_type === 3) u.profile.division_type = 0
    return answer({}, '删除成功')
  })
}
