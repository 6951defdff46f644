/*
 * Drives the team-purchase and division-staff routes with injected requests, and checks the
 * replies, mostly by their msg. Every test builds its own app from the one scenario before it
 * sends anything. The team test follows a single flow: the leader's order starts a team, admin
 * calls add members' orders until the target is reached, and then the packet is claimed. Where a
 * reply alone would not prove the effect, the tests read the store directly.
 */
import { describe, expect, it } from 'vitest'
import type { Built } from '../app'
import { standIns } from '../testServer'


/**
 * Order 1 is paid, belongs to uid 1, has group_buying_id 0 and is for goods with is_team_up 1,
 * which is what create_group demands. Uid 3 is staff of uid 2 and uid 4 of uid 1, so one leader
 * can be tried on the other's staff.
 */
const scenario = {
  users: [
    { uid: 1, phone: '13900000001', password: 'Secret123', token: 'T1', nickname: '队长', lth_now_money: 0 },
    { uid: 2, phone: '13900000002', password: 'Secret123', token: 'T2', nickname: '队友', division_type: 2 },
    { uid: 3, phone: '13900000003', password: 'Secret123', token: 'T3', nickname: '员工' },
    { uid: 4, phone: '13900000004', password: 'Secret123', token: 'T4', nickname: '别家员工' },
  ],
  goods: [{ id: 3, store_name: '组队好物', price: 1000, ot_price: 1200, is_team_up: 1, stock: 10 }],
  mall_orders: [{ id: 1, uid: 1, goods_id: 3, pay_price: 1000, paid: 1, add_time: 'now-1h', group_buying_id: 0 }],
  division_staff: [
    { uid: 3, leader_uid: 2, percent: 30, add_time: 'now-2d' },
    { uid: 4, leader_uid: 1, percent: 20, add_time: 'now-400d' },
  ],
}

const build = standIns({ scenario })

/**
 * The status returned is the one inside the JSON body, not the HTTP code. Calls to the admin paths
 * here pass no token.
 */
async function call(b: Built, method: 'GET' | 'POST', path: string, o: { token?: string; body?: unknown; key?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (o.key) headers['idempotency-key'] = o.key
  if (o.token) headers['authori-zation'] = `Bearer ${o.token}`
  const res = await b.app.inject({ method, url: path, headers, payload: method === 'POST' ? JSON.stringify(o.body ?? {}) : undefined })
  return res.json() as { status: number; msg: string; data: Record<string, unknown> }
}

/**
 * Reads the stored profile, so it shows what was really credited, whatever the replies said.
 */
const balance = (b: Built, uid: number) => b.state.store.user(uid)?.profile.lth_now_money

describe('teams on the stand-in', () => {
  it('a team gathers its members paid orders; the leader packet pays into the balance once whatever is sent', async () => {
    const b = await build()
    const created = await call(b, 'POST', '/api/user_group_v2/create_group', { token: 'T1', body: { buy_type: 1, order_id: 'gn0000000001' } })
    const id = created.data.groupId as number
    // Only the leader's 1000 of the 3000 target is in, so the team still has status 1.
    expect((await call(b, 'POST', '/api/user_group_v2/get_packet', { token: 'T1', body: { buy_type: 1, group_buying_id: id } })).msg).toBe('组队尚未成功')

    // 1000 + 1000 = 2000 is below 3000, so the status stays 1.
    expect((await call(b, 'POST', '/__admin/mall_order', { body: { uid: 2, group_buying_id: id, pay_price: 1000 } })).data).toMatchObject({ team_status: 1 })
    expect((await call(b, 'POST', '/__admin/mall_order', { body: { uid: 2, group_buying_id: id, pay_price: 1000 } })).msg).toBe('您已在该组队中')
    // The third 1000 reaches the target exactly, and the same call already reports status 2.
    expect((await call(b, 'POST', '/__admin/mall_order', { body: { uid: 3, group_buying_id: id, pay_price: 1000 } })).data).toMatchObject({ team_status: 2 })
    // Uid 4 is no member yet, so the finished team is the reason for this refusal.
    expect((await call(b, 'POST', '/__admin/mall_order', { body: { uid: 4, group_buying_id: id, pay_price: 10 } })).msg).toBe('当前组队已失效，可参与其他组队')
    const detail = await call(b, 'GET', `/api/user_group_v2/group_detail?group_buying_id=${id}`, { token: 'T1' })
    // Completing the team does not pay the packet: packet_status stays 0 until the leader claims.
    expect(detail.data).toMatchObject({ yet_group_price: 3000, total_group_price: 3000, self: { is_initiator: 1, packet_status: 0 } })

    const claim = (key: string) => call(b, 'POST', '/api/user_group_v2/get_packet', { token: 'T1', key, body: { buy_type: 1, group_buying_id: id } })
    expect((await claim('claim-key-1')).status).toBe(200)
    // a retry with its key gets the first answer; a second claim is refused
    expect((await claim('claim-key-1')).status).toBe(200)
    expect(await claim('claim-key-2')).toMatchObject({ status: 400, msg: '红包已领取' })
    // The credit is the leader's own order of 1000, not the 3000 gathered, and two successful
    // answers to the same key added it once.
    expect(balance(b, 1)).toBe(1000)
    // only the leader claims it
    expect((await call(b, 'POST', '/api/user_group_v2/get_packet', { token: 'T2', body: { buy_type: 1, group_buying_id: id } })).msg).toBe('只有队长可以领取免单红包')
  })

  it.each([
    [{ uid: 2, group_buying_id: 99, pay_price: 10 }, '组队不存在'],
    [{ uid: 2, group_buying_id: 1 }, '缺少参数：金额'],
    [{ uid: 2, group_buying_id: 1, pay_price: 0 }, '参数格式错误：金额'],
  ])('the admin order path refuses %j', async (body, msg) => {
    const b = await build()
    // The first team gets id 1, so the rows naming team 1 can fail only on the amount, while team
    // 99 does not exist.
    await call(b, 'POST', '/api/user_group_v2/create_group', { token: 'T1', body: { buy_type: 1, order_id: 'gn0000000001' } })
    expect((await call(b, 'POST', '/__admin/mall_order', { body })).msg).toBe(msg)
  })
})

describe('staff on the stand-in', () => {
  it('lists the own staff by time, changes a ratio and removes a member', async () => {
    const b = await build()
    const list = await call(b, 'GET', '/api/division/staff_list?date_type=week', { token: 'T2' })
    expect(list.data).toMatchObject({ count: 1, list: [{ uid: 3, nickname: '员工', division_percent: 30 }] })
    // Uid 3 was added two days ago, inside the week asked for above but outside the day.
    expect((await call(b, 'GET', '/api/division/staff_list?date_type=day', { token: 'T2' })).data.count).toBe(0)
    expect((await call(b, 'POST', '/api/division/staff_percent', { token: 'T2', body: { uid: 3, division_percent: 12.5 } })).data).toEqual({ uid: 3, division_percent: 12.5 })
    expect(b.state.store.data.division_staff.find((s) => s.uid === 3)?.percent).toBe(12.5)
    expect((await call(b, 'POST', '/api/division/staff_remove', { token: 'T2', body: { uid: 3 } })).msg).toBe('删除成功')
    expect((await call(b, 'GET', '/api/division/staff_list', { token: 'T2' })).data.count).toBe(0)
  })

  // T1 does lead uid 4 but has no division_type in the scenario, and is refused outright. T2 may
  // manage staff, but for it uid 4, who belongs to another leader, counts as not existing.
  it.each([
    ['T1', { uid: 4, division_percent: 10 }, 'staff_percent', '无权操作'],
    ['T2', { uid: 4, division_percent: 10 }, 'staff_percent', '员工不存在'],
    ['T2', { uid: 3, division_percent: 101 }, 'staff_percent', '参数格式错误：分佣比例'],
    ['T2', { uid: 3, division_percent: 1.234 }, 'staff_percent', '分佣比例最多两位小数'],
    ['T2', { uid: 4 }, 'staff_remove', '员工不存在'],
  ])('refuses %s acting on %j (%s)', async (token, body, path, msg) => {
    const b = await build()
    expect((await call(b, 'POST', `/api/division/${path}`, { token, body })).msg).toBe(msg)
    // Both staff records must survive, so a refused removal has deleted nothing.
    expect(b.state.store.data.division_staff).toHaveLength(2)
  })
})
