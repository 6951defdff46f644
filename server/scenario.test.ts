/*
 * Checks how scenario texts become store data, with the reset moment and zone pinned so that
 * results do not depend on the machine's clock. One group covers the time helpers both ways, from
 * text to epoch milliseconds and back. The other follows a scenario through its two steps:
 * resolving it against the demo data, then loading it into typed rows. The refusal cases expect
 * the scenario's own error class, so an accidental TypeError would fail them.
 */
import { describe, expect, it } from 'vitest'
import { demoScenario } from './data'
import { checkPassword } from './passwords'
import { ScenarioError, loadScenario, resolveScenario } from './scenario'
import { formatDateTime, parseLocal, parseScenarioTime } from './time'

const ZONE = 'Asia/Shanghai'
/**
 * Months count from 0 in Date.UTC, so 5 is June; 02:00 UTC plus eight hours gives the 10:00 used
 * in the expected texts below.
 */
const NOW = Date.UTC(2026, 5, 1, 2, 0, 0) // 10:00 in Shanghai

describe('times', () => {
  // Units add up after one sign: 26h5m3s is 93,903 seconds. A bare date means midnight in the
  // zone, ten hours before NOW, and a number passes through as epoch milliseconds. Impossible
  // dates and hour 24 must give null instead of rolling over to the next day.
  it.each([
    ['now', NOW],
    ['now+26h5m3s', NOW + ((26 * 60 + 5) * 60 + 3) * 1000],
    ['now-30m', NOW - 30 * 60_000],
    ['now+1d500ms', NOW + 86_400_000 + 500],
    ['2026-06-01 10:00:00', NOW],
    ['2026-06-01', NOW - 10 * 3_600_000],
    [NOW + 5, NOW + 5],
    ['now+', null],
    ['tomorrow', null],
    ['2026-02-30 10:00:00', null],
    ['2026-06-01 24:00:00', null],
  ])('%s', (text, expected) => {
    expect(parseScenarioTime(text, NOW, ZONE)).toBe(expected)
  })

  it('writes and reads wall-clock texts of the zone', () => {
    expect(formatDateTime(NOW, ZONE)).toBe('2026-06-01 10:00:00')
    expect(formatDateTime(NOW, 'UTC')).toBe('2026-06-01 02:00:00')
    // The same wall-clock text read as UTC lies eight hours later than when read as Shanghai time.
    expect(parseLocal('2026-06-01 10:00:00', 'UTC')).toBe(NOW + 8 * 3_600_000)
    // The round trip uses whole seconds because the text has no milliseconds to carry.
    expect(parseLocal(formatDateTime(NOW + 1234_000, ZONE), ZONE)).toBe(NOW + 1234_000)
  })
})

describe('scenarios', () => {
  it('an empty scenario is the demo data; others start empty but keep the site settings', () => {
    const demo = demoScenario()
    // Identity, not equality: the demo object itself comes back, not a copy.
    expect(resolveScenario({}, demo)).toBe(demo)
    const own = resolveScenario({ users: [{ uid: 5, phone: '13900000000' }] }, demo)
    expect(own.users).toEqual([{ uid: 5, phone: '13900000000' }])
    expect(own.products).toBeUndefined()
    expect((own.site as Record<string, unknown>).customer_service).toEqual((demo.site as Record<string, unknown>).customer_service)
  })

  it('base "demo" lays the rows over the demo data by id', () => {
    const demo = demoScenario()
    const out = resolveScenario({ base: 'demo', products: [{ id: 1, product_name: '改过的' }, { id: 99, product_name: '新的' }] }, demo)
    const products = out.products as { id: number; product_name: string }[]
    expect(products.find((p) => p.id === 1)?.product_name).toBe('改过的')
    expect(products.find((p) => p.id === 99)?.product_name).toBe('新的')
    // Grows by one only, since id 1 replaced a demo row and 99 was appended.
    expect(products.length).toBe((demo.products as unknown[]).length + 1)
    expect(out.users).toBe(demo.users)
  })

  it('reads relative times, hashes passwords, keeps scenario tokens and lets bids set the lot figures', () => {
    const { data, tokens } = loadScenario(
      {
        users: [{ uid: 3, phone: '13900000003', password: 'pw123456', token: 'T3', nickname: '王五', overdue_time: 'now+1d' }],
        products: [{ id: 1, start_time: 'now-1h', end_time: 'now+26h5m3s', start_price: 100, current_price: 0 }],
        bids: [
          { product_id: 1, uid: 3, bid_price: 100, bid_time: 'now-10m' },
          { product_id: 1, uid: 900001, bid_price: 150, bid_time: 'now-5m' },
        ],
      },
      { now: NOW, zone: ZONE },
    )
    const [u] = data.users
    expect(u.passwordHash).not.toContain('pw123456')
    expect(checkPassword('pw123456', u.passwordHash)).toBe(true)
    expect(checkPassword('wrong', u.passwordHash)).toBe(false)
    expect(u.profile.overdue_time).toBe('2026-06-02 10:00:00')
    expect(tokens).toEqual([{ token: 'T3', uid: 3 }])
    // The row says current_price 0, but the bids of 100 and 150 raise it to 150 and set the count
    // to 2.
    expect(data.products[0]).toMatchObject({ end_time: NOW + 93_903_000, current_price: 150, bid_count: 2, settled: false })
    // Uid 3 is a listed user, so the nickname is masked; 900001 is not, so the last four digits
    // stand in.
    expect(data.bids.map((b) => b.nickname)).toEqual(['王*', '竞买人0001'])
  })

  it('a lot already over at the reset keeps the outcome the scenario gives', () => {
    const { data } = loadScenario({ products: [{ id: 1, start_time: 'now-2d', end_time: 'now-1d', winner_uid: 0 }] }, { now: NOW, zone: ZONE })
    expect(data.products[0].settled).toBe(true)
  })

  it.each([
    ['not an object', [1, 2]],
    ['a collection that is no list', { users: { uid: 1 } }],
    ['a row that is no record', { products: [3] }],
    ['a time it cannot read', { products: [{ id: 1, end_time: 'later' }] }],
    ['a bid on a lot that is not there', { bids: [{ product_id: 4, uid: 1, bid_price: 1 }] }],
    ['an option naming a value of no group', { goods: [{ id: 1, attrs: [{ attr_name: '颜色', attr_values: ['黑'] }], skus: [{ suk: '白' }] }] }],
    ['an option naming too few values', { goods: [{ id: 1, attrs: [{ attr_name: '颜色', attr_values: ['黑'] }, { attr_name: '尺寸', attr_values: ['A5'] }], skus: [{ suk: '黑' }] }] }],
  ])('refuses %s', (_label, raw) => {
    expect(() => loadScenario(raw, { now: NOW, zone: ZONE })).toThrow(ScenarioError)
  })

  it('the demo data loads', () => {
    const { data } = loadScenario(demoScenario(), { now: NOW, zone: ZONE })
    expect(data.users.map((u) => u.phone)).toContain('13800000001')
    // The demo must hold a lot that is still open at the reset and ends within ten minutes of it.
    expect(data.products.some((p) => !p.settled && p.end_time !== null && p.end_time - NOW < 10 * 60_000)).toBe(true)
  })
})
