/*
 * Checks the wallet page against a scripted server that keeps a running balance: which totals,
 * record entries and activities show, and how a top-up goes from amount through confirmation to
 * request. The top-up tests follow one order: open the popup, set an amount, submit, answer the
 * modal, then wait for the submit to finish. The idempotency key on the request tells a retry from
 * a new top-up.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { entryFor } from '../../app/registry'
import { createTestApp, type ServerRequest } from '../../testing'
import { readAmount, type createUserMoneyScreen } from './model'

const MONEY = '/pages/users/user_money/index'
// Runs the model loaders of the wallet and two pages it links to, where an entry has one, before
// the first test.
beforeAll(async () => {
  await Promise.all([MONEY, '/pages/users/user_bill/index', '/pages/activity/goods_combination/index'].map((r) => entryFor(r).model?.()))
})

/**
 * Two activities run and the flash sale does not. With the default features of `start`, which
 * leave bargaining out, the three cover running and enabled, enabled but not running, and running
 * but not enabled.
 */
const WALLET = { recharge_switch: 1, activity: { is_pink: 1, is_seckill: 0, is_bargin: 1 }, hostProduct: [{ id: 1, image: 'i', store_name: '茶', price: 99 }] }

function start(o: { wallet?: Record<string, unknown>; features?: string[]; profile?: Record<string, unknown>; server?: (req: ServerRequest) => unknown } = {}) {
  // Lives in the closure, so one app's top-ups do not leak into the next test. The recharge
  // handler adds to it and the default profile reports it.
  let balance = 100
  return createTestApp({
    token: 'T1',
    features: o.features ?? ['combination', 'seckill'],
    server: (req) => {
      const own = o.server?.(req)
      if (own) return own as never
      if (req.path === 'site/wallet') return { status: 200, msg: 'ok', data: o.wallet ?? WALLET }
      if (req.path === 'member/recharge') {
        balance += Number((req.body as { price: number }).price)
        return { status: 200, msg: '充值成功', data: { lth_now_money: balance } }
      }
      if (req.path === 'account/profile') return { status: 200, msg: 'ok', data: o.profile ?? { uid: 7, lth_now_money: balance, recharge: 900 } }
      return { status: 200, msg: 'ok', data: {} }
    },
  })
}

const open = (app: ReturnType<typeof start>) => app.open<typeof createUserMoneyScreen>(MONEY)

describe('wallet: what shows', () => {
  it('a profile without the totals shows 0 for each', async () => {
    const page = await open(start({ profile: { uid: 7 } }))
    expect(page.state.totals).toEqual({ now: '0', recharge: '0', spent: '0', bids: '0' })
  })

  // With the switch off the top-up records (type 2) go and the other three entries keep their
  // order.
  it('without recharge_switch the record row holds three entries', async () => {
    const page = await open(start({ wallet: { ...WALLET, recharge_switch: 0 } }))
    expect(page.state.entries.map((e) => e.title)).toEqual(['账单记录', '消费记录', '积分中心'])
    const on = await open(start())
    expect(on.state.entries.map((e) => e.route)).toEqual([
      '/pages/users/user_bill/index',
      '/pages/users/user_bill/index?type=1',
      '/pages/users/user_bill/index?type=2',
      '/pages/users/user_integral/index',
    ])
  })

  it('an activity shows only with its feature on, and "已结束" while it does not run', async () => {
    const app = start()
    const page = await open(app)
    // bargaining is running but its feature is off; the flash sale's feature is on but it does not run
    expect(page.state.activities).toEqual([
      { title: '最新拼团活动', sub: '最新的优惠商品上架拼团', route: '/pages/activity/goods_combination/index', running: true },
      { title: '当前限时秒杀', sub: '最新商品秒杀进行中', route: '/pages/activity/goods_seckill/index', running: false },
    ])
    // Tapping an activity that is not running must leave the stack alone.
    await page.actions.openActivity(page.state.activities[1])
    expect(app.nav.stack).toEqual([MONEY])
    await page.actions.openActivity(page.state.activities[0])
    expect(app.nav.stack).toEqual([MONEY, '/pages/activity/goods_combination/index'])
  })
})

describe('wallet: top-up', () => {
  // An empty field has its own message. "1.234" fails for its third decimal and "1e3" for its
  // notation, though `Number` would read it as 1000. The limit itself is 1000000, so 1000001 is
  // the first whole amount above it.
  it.each([
    ['', '请输入充值金额'],
    ['0', '请输入正确的充值金额'],
    ['1.234', '请输入正确的充值金额'],
    ['1e3', '请输入正确的充值金额'],
    ['1000001', '单次充值不能超过1000000元'],
  ])('the amount %j is refused: %s', (text, msg) => {
    expect(readAmount(text)).toEqual({ ok: false, msg })
  })

  it('an amount, a confirmation, and the balance grows; a second tap sends nothing more', async () => {
    const app = start()
    const page = await open(app)
    expect(page.state.totals.now).toBe('100')
    page.actions.openRecharge()
    page.actions.setAmount('50.5')
    // The promise is kept and not awaited yet: it finishes only after the modal is answered, so
    // awaiting it here would hang the test.
    const done = page.actions.submitRecharge()
    await app.settle()
    expect(app.modals.at(-1)).toMatchObject({ title: '提示', content: '确认充值 ￥50.5？' })
    // Nothing may be sent while the question is still open.
    expect(app.requests.some((r) => r.path === 'member/recharge')).toBe(false)
    await app.answerModal(true)
    await done
    const sent = app.requests.filter((r) => r.path === 'member/recharge')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ price: 50.5 })
    expect(sent[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(page.state.showRecharge).toBe(false)
    // 100 at the start plus 50.5.
    expect(page.state.totals.now).toBe('150.5')
    // The popup is closed by now, and a further submit must end in a toast without a second
    // request.
    await page.actions.submitRecharge()
    expect(app.toasts.at(-1)).toEqual({ title: '请勿重复点击' })
    expect(app.requests.filter((r) => r.path === 'member/recharge')).toHaveLength(1)
  })

  it('a cancelled confirmation sends nothing; a new top-up gets a new key', async () => {
    const app = start()
    const page = await open(app)
    page.actions.openRecharge()
    page.actions.pickAmount(100)
    let done = page.actions.submitRecharge()
    await app.settle()
    await app.answerModal(false)
    await done
    expect(app.requests.some((r) => r.path === 'member/recharge')).toBe(false)
    // Two complete top-ups of the same amount. They are separate payments, so equal keys would
    // make the second look like a repeat of the first.
    for (let i = 0; i < 2; i++) {
      page.actions.openRecharge()
      page.actions.pickAmount(100)
      done = page.actions.submitRecharge()
      await app.settle()
      await app.answerModal(true)
      await done
    }
    const keys = app.requests.filter((r) => r.path === 'member/recharge').map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    expect(keys[0]).not.toBe(keys[1])
  })

  it('a lost answer is retried with the same key; a refusal is shown', async () => {
    let calls = 0
    const app = start({
      server: (req) => {
        if (req.path !== 'member/recharge') return undefined
        calls++
        // The first call gets no answer, so the page cannot know whether the money was booked; the
        // second is refused by the server.
        return calls === 1 ? 'network-error' : { status: 400, msg: '充值金额不能超过1000000元' }
      },
    })
    const page = await open(app)
    page.actions.openRecharge()
    page.actions.setAmount('10')
    // The popup is not opened again between the two attempts, which is what makes the second a
    // retry.
    for (let i = 0; i < 2; i++) {
      const done = page.actions.submitRecharge()
      await app.settle()
      await app.answerModal(true)
      await done
    }
    const keys = app.requests.filter((r) => r.path === 'member/recharge').map((r) => r.headers['Idempotency-Key'])
    // The same key lets a server recognise the repeat and not book the amount twice.
    expect(keys[0]).toBe(keys[1])
    expect(app.toasts.at(-1)).toEqual({ title: '充值金额不能超过1000000元' })
    // After a refusal the popup stays open, so the amount can be corrected.
    expect(page.state.showRecharge).toBe(true)
  })
})
