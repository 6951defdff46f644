/*
 * Covers what a user does to their own account over the HTTP API: topping up, buying or renewing
 * membership, activating a card, editing the profile and closing the account. Each test starts a
 * server of its own from the shared scenario, with the clock held at one moment so that end dates
 * can be compared as exact text. call() sends a request with an optional token and key, and
 * profile() reads the account back to show what the request really changed.
 */
import { describe, expect, it } from 'vitest'
import type { Built } from './app'
import { standIns } from './testServer'


/**
 * User 1 has no membership, user 2 has one that is still running, and user 3 has one without an
 * end. The balances are set against the price of 199: 100 is too little, 300 pays for one year but
 * not two, and 500 is enough, so money cannot be why user 3 is refused.
 */
const scenario = {
  users: [
    { uid: 1, phone: '13900000001', password: 'Secret123', token: 'T1', nickname: '甲', lth_now_money: 100 },
    { uid: 2, phone: '13900000002', password: 'Secret123', token: 'T2', nickname: '乙', lth_now_money: 300, vip_status: 3, is_money_level: 1, overdue_time: '2026-07-01 00:00:00' },
    { uid: 3, phone: '13900000003', password: 'Secret123', token: 'T3', is_ever_level: 1, lth_now_money: 500 },
  ],
  member_cards: [{ account: 'C1', password: 'P1', days: 30 }],
  site: { member: { price: 199 } },
}

/**
 * 02:00 UTC is 10:00 in China, the hour seen in the expected times below. The timer functions do
 * nothing, so no scheduled work runs during a test.
 */
const build = standIns({ scenario, clock: { now: () => Date.parse('2026-06-01T02:00:00Z'), setTimeout: () => 0, clearTimeout: () => {} } })

/**
 * The token is optional because the password login is sent without one. A GET carries no body
 * here, so its parameters must already be in path.
 */
async function call(b: Built, method: 'GET' | 'POST', path: string, token?: string, body: unknown = {}, key?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers['authori-zation'] = `Bearer ${token}`
  if (key) headers['idempotency-key'] = key
  const res = await b.app.inject({ method, url: '/api/' + path, headers, payload: method === 'POST' ? JSON.stringify(body) : undefined })
  return res.json() as { status: number; msg: string; data: Record<string, unknown> }
}

const profile = async (b: Built, token: string) => (await call(b, 'GET', 'account/profile', token)).data

describe('top-up', () => {
  it('adds to the balance and the total, once per key, and lands in the bills', async () => {
    const b = await build()
    const first = await call(b, 'POST', 'member/recharge', 'T1', { price: 50.5 }, 'key-00001')
    expect(first).toMatchObject({ status: 200, msg: '充值成功', data: { lth_now_money: 150.5 } })
    // The repeat gets the first answer back, and the balance stays at 100 + 50.5 = 150.5 instead
    // of growing again.
    expect(await call(b, 'POST', 'member/recharge', 'T1', { price: 50.5 }, 'key-00001')).toEqual(first)
    expect(await profile(b, 'T1')).toMatchObject({ lth_now_money: 150.5, recharge: 50.5 })
    const bills = await call(b, 'GET', 'member/bills?type=2', 'T1')
    // toEqual on the whole list also proves that the repeated request left no second bill.
    expect(bills.data).toEqual([expect.objectContaining({ title: '余额充值', number: 50.5, pm: 1, add_time: '2026-06-01 10:00:00' })])
  })

  // The rows cover zero, a negative amount, a fraction below one cent, text that is no number, and
  // an amount just over one million.
  it.each([[0], [-5], [0.001], ['abc'], [1_000_001]])('refuses the amount %s and changes nothing', async (price) => {
    const b = await build()
    const r = await call(b, 'POST', 'member/recharge', 'T1', { price })
    expect(r.status).toBe(400)
    expect((await profile(b, 'T1')).lth_now_money).toBe(100)
  })
})

describe('membership', () => {
  it('opens for a year from now, paid from the balance at the server price', async () => {
    const b = await build()
    await call(b, 'POST', 'member/recharge', 'T1', { price: 100 })
    // The price in the body must have no effect: 100 + 100 - 199 leaves 1, whereas a charge of
    // 0.01 would leave 199.99.
    const r = await call(b, 'POST', 'member/pay', 'T1', { price: 0.01 })
    expect(r).toMatchObject({ status: 200, msg: '开通成功' })
    expect(await profile(b, 'T1')).toMatchObject({ lth_now_money: 1, vip_status: 3, is_money_level: 1, overdue_time: '2027-06-01 10:00:00' })
  })

  it('renews from the running end; a short balance is refused with the top-up hint', async () => {
    const b = await build()
    expect(await call(b, 'POST', 'member/pay', 'T2')).toMatchObject({ status: 200, msg: '续费成功' })
    // The year is added to the old end of 1 July 2026, not to the current day of 1 June, so the
    // remaining month is kept.
    expect((await profile(b, 'T2')).overdue_time).toBe('2027-07-01 00:00:00')
    // The first renewal left 300 - 199 = 101, which is less than another 199.
    expect(await call(b, 'POST', 'member/pay', 'T2')).toMatchObject({ status: 400, msg: '余额不足，请先充值' })
    expect(await call(b, 'POST', 'member/pay', 'T3')).toMatchObject({ status: 400, msg: '您已是永久SVIP会员' })
  })

  it('a card activates once, with one answer for a wrong card or password', async () => {
    const b = await build()
    expect(await call(b, 'POST', 'member/activate', 'T1', { account: 'C1', password: 'nope' })).toMatchObject({ status: 400, msg: '卡号或卡密错误' })
    // An unknown account gets the same words as a wrong password, so the answer does not tell
    // which card numbers exist.
    expect(await call(b, 'POST', 'member/activate', 'T1', { account: 'C9', password: 'P1' })).toMatchObject({ status: 400, msg: '卡号或卡密错误' })
    expect(await call(b, 'POST', 'member/activate', 'T1', { account: 'C1', password: 'P1' })).toMatchObject({ status: 200, msg: '激活成功' })
    // The card's 30 days run from now: 1 June 10:00 plus 30 days is 1 July 10:00.
    expect((await profile(b, 'T1')).overdue_time).toBe('2026-07-01 10:00:00')
    expect(await call(b, 'POST', 'member/activate', 'T2', { account: 'C1', password: 'P1' })).toMatchObject({ status: 400, msg: '该会员卡已被使用' })
  })

  it('five wrong card passwords lock the form, even for the right one', async () => {
    const b = await build()
    for (let i = 0; i < 5; i++) await call(b, 'POST', 'member/activate', 'T1', { account: 'C1', password: 'x' + i })
    expect(await call(b, 'POST', 'member/activate', 'T1', { account: 'C1', password: 'P1' })).toMatchObject({ status: 400, msg: '尝试次数过多，请15分钟后再试' })
    // The lock holds for the user who guessed, not for the card: user 2 can still activate it.
    // This also shows that the refused attempt with the right password did not use the card up.
    expect(await call(b, 'POST', 'member/activate', 'T2', { account: 'C1', password: 'P1' })).toMatchObject({ status: 200 })
  })
})

describe('profile edit and cancellation', () => {
  it('takes a nickname of up to ten characters and no outside avatar address', async () => {
    const b = await build()
    expect(await call(b, 'POST', 'account/profile/edit', 'T1', { nickname: '一二三四五六七八九十' })).toMatchObject({ status: 200 })
    expect(await call(b, 'POST', 'account/profile/edit', 'T1', { nickname: '一二三四五六七八九十一' })).toMatchObject({ status: 400 })
    // The nickname in this request is valid by itself, yet it must not be stored: a refused avatar
    // refuses the whole edit, as the last check shows.
    expect(await call(b, 'POST', 'account/profile/edit', 'T1', { nickname: '甲', avatar: 'https://evil.example/x.png' })).toMatchObject({ status: 400, msg: '头像地址无效，请重新上传' })
    expect((await profile(b, 'T1')).nickname).toBe('一二三四五六七八九十')
  })

  it('a closed account loses its tokens and its password no longer logs in', async () => {
    const b = await build()
    expect(await call(b, 'POST', 'account/cancel', 'T1')).toMatchObject({ status: 200 })
    // The token that made the cancel request stops working with it, so the app cannot go on using
    // the old session.
    expect((await call(b, 'GET', 'account/profile', 'T1')).status).not.toBe(200)
    expect(await call(b, 'POST', 'account/login/password', undefined, { account: '13900000001', password: 'Secret123' })).toMatchObject({ status: 400 })
  })
})
