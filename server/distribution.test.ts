// The promotion orders of a staff member are that staff member's, whoever asks for them.
import { describe, expect, it } from 'vitest'
import type { Built } from './app'
import { standIns } from './testServer'

/**
 * The uid is padded to two digits, so uid 1 ends the phone in 01 and uid 91 in 91; uids up to 99
 * thus give distinct phones of eleven digits. Because more is spread last, it can replace any of
 * the defaults as well as add fields.
 */
const person = (uid: number, nickname: string, more: Record<string, unknown> = {}) => ({ uid, phone: `139000050${String(uid).padStart(2, '0')}`, password: 'Secret123', nickname, is_auth: 1, ...more })
/**
 * The price grows with the id, so order 3 pays 30 and no two orders in the scenario cost the same.
 * Orders are paid unless the caller overrides it, as order 6 does by spreading this result and
 * setting paid to 0.
 */
const order = (id: number, uid: number, ago: string) => ({ id, uid, goods_id: 1, pay_price: 10 * id, paid: 1, add_time: ago })

// agent 1 has staff 2 and 3; each of the three brought in buyers of their own; 9 is someone else's agent
const scenario = {
  users: [
    person(1, '代理甲', { token: 'T1', division_type: 2, is_agent: 1 }),
    person(2, '员工乙', { division_type: 3 }),
    person(3, '员工丙', { division_type: 3 }),
    person(9, '代理丁', { token: 'T9', division_type: 2, is_agent: 1 }),
    person(11, '买家一', { spread_uid: 1 }),
    person(21, '买家二', { spread_uid: 2 }),
    person(22, '买家三', { spread_uid: 2 }),
    person(31, '买家四', { spread_uid: 3 }),
    person(91, '买家九', { spread_uid: 9 }),
  ],
  division_staff: [
    { uid: 2, leader_uid: 1, percent: 30, add_time: 'now-3d' },
    { uid: 3, leader_uid: 1, percent: 20, add_time: 'now-2d' },
  ],
  goods: [{ id: 1, store_name: '本子', price: 10 }],
  mall_orders: [order(1, 11, 'now-1d'), order(2, 21, 'now-2d'), order(3, 22, 'now-40d'), order(4, 31, 'now-3d'), order(5, 91, 'now-1h'), { ...order(6, 21, 'now-1h'), paid: 0 }],
}
const build = standIns({ scenario })

/**
 * This is the JSON body of an answer, so status is the field inside the body and not the HTTP
 * status code.
 */
type Env = { status: number; msg: string; data: Record<string, unknown> }
/**
 * One body argument serves both methods: a GET sends it as the query string, a POST as JSON. An
 * empty token still sends the header, with nothing after Bearer, which is how the login below is
 * called.
 */
async function call(b: Built, token: string, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}): Promise<Env> {
  const headers = { 'content-type': 'application/json', 'authori-zation': 'Bearer ' + token }
  // URLSearchParams takes pairs of strings, hence String(v); the annotated return type keeps each
  // pair a tuple, where a plain array literal would be typed as string[].
  const q = method === 'GET' ? '?' + new URLSearchParams(Object.entries(body).map(([k, v]): [string, string] => [k, String(v)])).toString() : ''
  const res = await b.app.inject({ method, url: '/api/' + path + q, headers, payload: method === 'POST' ? JSON.stringify(body) : undefined })
  return res.json() as Env
}

/**
 * Sorting makes the comparison independent of the order in which the server lists the rows. Names
 * aren't deduplicated, so an extra order of the same buyer shows up as a repeated name.
 */
const buyers = (r: Env) => (r.data.list as Array<{ nickname: string }>).map((x) => x.nickname).sort()

describe('promotion orders by staff member', () => {
  it.each(['division/orders', 'spread/orders'])('%s: each staff row lists the paid orders of the people that staff member brought in', async (path) => {
    const b = await build()
    const staff = (await call(b, 'T1', 'GET', 'division/staff_list')).data.list as Array<{ uid: number; nickname: string }>
    // The result is keyed by nickname, which works because the staff nicknames in the scenario
    // differ.
    const seen = Object.fromEntries(await Promise.all(staff.map(async (s) => [s.nickname, buyers(await call(b, 'T1', 'POST', path, { staff_uid: s.uid }))])))
    // Order 3 is 40 days old and still has to be listed. Order 6 is unpaid: if it were counted,
    // 买家二 would appear twice and the comparison would fail.
    expect(seen).toEqual({ 员工乙: ['买家三', '买家二'].sort(), 员工丙: ['买家四'] })
    // without a staff member: the caller's own
    expect(buyers(await call(b, 'T1', 'POST', path))).toEqual(['买家一'])
    const two = await call(b, 'T1', 'POST', path, { staff_uid: 2 })
    // Staff member 2 has orders 2 and 3, placed 2 and 40 days ago. At 38 days apart they can't
    // share a calendar month, so a group in time with a count of 1 is expected whatever day the
    // test runs.
    expect([two.data.count, two.data.time]).toEqual([2, expect.arrayContaining([expect.objectContaining({ count: 1 })])])
  })

  // Uid 2 has leader 1, not 9; uid 9 has no row in division_staff; uid 21 was brought in by staff
  // member 2 but isn't staff. Being further down the caller's line is therefore not enough, only a
  // staff row under the caller is.
  it.each([
    ['another agent asking for my staff', 'T9', 2],
    ['an agent asking for a stranger', 'T1', 9],
    ['an agent asking for a buyer of her staff', 'T1', 21],
  ])('refuses %s', async (_what, token, staffUid) => {
    const b = await build()
    const r = await call(b, token, 'POST', 'division/orders', { staff_uid: staffUid })
    expect([r.status, r.msg]).toEqual([400, '无权查看'])
  })

  it("the demo agent's staff member shows his own buyer's order, not the agent's", async () => {
    // The empty scenario replaces the one above, and the checks below rest on the demo data: the
    // staff row of 10007 under 10006, and mall order 11 of buyer 10008.
    const b = await build({ scenario: {} })
    const login = await call(b, '', 'POST', 'account/login/password', { account: '13800000006', password: 'Gavel2026' })
    const token = String(login.data.token)
    const profile = (await call(b, token, 'GET', 'account/profile')).data
    // the distribution centre shows "员工列表" for an agent with the scheme open
    expect([profile.is_agent, profile.division_open]).toEqual([1, 1])
    const staff = (await call(b, token, 'GET', 'division/staff_list')).data.list as Array<{ uid: number }>
    expect(staff.map((s) => s.uid)).toEqual([10007])
    expect(buyers(await call(b, token, 'POST', 'division/orders', { staff_uid: 10007 }))).toEqual(['赵磊'])
    // Checked by absence and not as an exact list, so orders of the agent's own buyers can be
    // added to the demo data without breaking this.
    expect(buyers(await call(b, token, 'POST', 'division/orders'))).not.toContain('赵磊')
  })
})

describe('promotion totals', () => {
  // paid orders of 0.1 and 0.2 yuan: summed as floats they would give 0.30000000000000004
  const cents = standIns({
    scenario: {
      users: [person(1, '推广人', { token: 'T1' }), person(11, '买家一', { spread_uid: 1 }), person(12, '买家二', { spread_uid: 1 })],
      goods: [{ id: 1, store_name: '本子', price: 0.1 }],
      mall_orders: [
        { ...order(1, 11, 'now-1d'), pay_price: 0.1 },
        { ...order(2, 11, 'now-1d'), pay_price: 0.2 },
        { ...order(3, 12, 'now-1d'), pay_price: 0.2 },
      ],
    },
  })

  it('spread/people adds amounts to the cent, in each row and in the total', async () => {
    const b = await cents()
    const r = await call(b, 'T1', 'POST', 'spread/people', { page: 1, limit: 20 })
    const rows = r.data.list as Array<{ nickname: string; numberCount: number }>
    // 买家一 has two orders, 0.1 + 0.2, and toEqual compares numbers exactly, so a plain float sum
    // would fail here.
    expect(Object.fromEntries(rows.map((x) => [x.nickname, x.numberCount]))).toEqual({ 买家一: 0.3, 买家二: 0.2 })
    // The total covers both rows, 0.3 + 0.2.
    expect(r.data.user_total).toBe(0.5)
  })
})
