/*
 * Checks what must hold whatever the phone's time zone, login or network: the lot's end in China
 * time, an expired login that ends once, the way back after a reload, the detail's edge cases and
 * a retry after a network fault. Nearly all tests build on the same lot and users from scenario,
 * log in with loginAs and then find a screen through screenOf. Screens lie on a stack, so the
 * tests look inside one section and use its aria-hidden and the page's address to tell which one
 * is on top.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

// a verified person with an inviter and a bank card
const BIDDER = {
  uid: 31001,
  phone: '13900003101',
  password: 'Gavel2026',
  nickname: '伦敦竞买人',
  token: 'e2e-every-phone',
  is_auth: 1,
  company_type: 1,
  spread_uid: 31002,
  vip_status: 1,
  bank_card_no: '6222020000003101',
  now_money: 10000000,
}
/**
 * Holds the opening bid in the scenario, so at the start of a test somebody other than the
 * logged-in user leads.
 */
const RIVAL = { uid: 31002, phone: '13900003102', password: 'Gavel2026', nickname: '另一位竞买人', is_auth: 1, company_type: 1 }
const LOT = 7101
const product = (over: Record<string, unknown> = {}) => ({
  id: LOT,
  product_name: '商业承兑汇票 跨时区',
  status: 0,
  start_time: 'now-1h',
  end_time: 'now+3m',
  price: 1500000,
  start_price: 1000000,
  earnest_money: 50000,
  min_price: 1000,
  delay_time: 5,
  content: { description: '<p>票面金额 150 万元</p>' },
  ...over,
})
/**
 * Only the users can be replaced; lot and bid stay the same, so a second reset can take away a
 * token without changing anything else.
 */
const scenario = (over: { users?: unknown[] } = {}) => ({
  users: over.users ?? [BIDDER, RIVAL],
  products: [product()],
  bids: [{ product_id: LOT, uid: RIVAL.uid, bid_price: 1000000, bid_time: 'now-10m' }],
})

/**
 * Matches the start of data-route, so a route that carries a query string is found as well.
 */
const screenOf = (page: Page, path: string) => page.locator(`section[data-route^="${path}"]`)
const DETAIL = '/pages/ct/product_detail/index'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.describe('a phone set to London', () => {
  // China is seven or eight hours ahead of London, depending on summer time. An end time read as
  // local time would therefore be hours off, which the countdown below would show.
  test.use({ timezoneId: 'Europe/London' })

  test('the live lot counts down to its China-time end and writes that end in China time', async ({ page, server }) => {
    await server.reset(scenario())
    // The expected text is built from the server's own string and never passes through a Date, so
    // the time zone of the machine running the test cannot alter it.
    const info = (await server.api<{ info: { end_time: string } }>('GET', 'ctz/get_product_detail', { id: LOT })).data.info
    // "YYYY-MM-DD HH:mm:ss" in China time → "MM月DD日 HH:mm"
    const [, mo, d, hm] = /^\d{4}-(\d\d)-(\d\d) (\d\d:\d\d)/.exec(info.end_time)!
    await loginAs(page, BIDDER.token, BIDDER.uid)
    await page.goto(`${DETAIL}?id=${LOT}&status=0`)
    const screen = screenOf(page, DETAIL)
    // Makes sure the zone setting took effect; without it the test could pass on a machine in
    // China and prove nothing.
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Europe/London')
    await expect(screen.locator('[data-test=status-tag]')).toHaveText('正在进行')
    await expect(screen.locator('[data-test=end-text]')).toHaveText(`${mo}月${d}日 ${hm} 结束`)
    // The lot ends three minutes after the reset, so the countdown starts at 00:03:00 at most, and
    // the pattern leaves about a minute for the page to load.
    await expect(screen.locator('[data-test=countdown]')).toContainText(/00:0[23]:\d\d后失效/)
  })
})

test.describe('a login the server no longer takes', () => {
  test('ends once: home, list and back again as a guest, without a loop', async ({ page, server }) => {
    await server.reset(scenario())
    // The order matters: the token is valid when the login is set up and gone by the time the page
    // first uses it.
    await loginAs(page, BIDDER.token, BIDDER.uid)
    // the token is revoked: the same users, none of them with a token any more
    await server.reset(scenario({ users: [{ ...BIDDER, token: undefined }, RIVAL] }))
    await page.goto('/')
    const home = screenOf(page, '/pages/ct_index/index')
    await expect(toast(page, '登录已过期，请重新登录')).toBeVisible()
    await expect(home.locator('[data-test=login-toggle]')).toHaveText('登录')
    // The stored login has to go as well, or the next request would send the dead token again and
    // start the loop this test rules out.
    expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS'))).toBeNull()

    // exact keeps the name from matching other buttons that merely contain this word.
    await home.getByRole('button', { name: '更多', exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/ct\/product_list\/index\?status=0$/)
    await expect(screenOf(page, '/pages/ct/product_list/index').locator('[data-test=product-row]').first()).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/ct_index\/index$/)
    await expect(home).toHaveAttribute('aria-hidden', 'false')
    // No login screen may have been opened along the way, not even one lying under the home, and
    // the expiry message must not come up a second time.
    await expect(page.locator('section[data-route^="/pages/users/login/index"]')).toHaveCount(0)
    await expect(toast(page, '登录已过期，请重新登录')).toHaveCount(0)
  })
})

test.describe('back after a reload', () => {
  test('the bid history reloaded goes back to the detail, then home; the list comes back on its tab', async ({ page, server }) => {
    await server.reset(scenario())
    await loginAs(page, BIDDER.token, BIDDER.uid)
    // an address opened by hand gets the home under it
    await page.goto(`${DETAIL}?id=${LOT}&status=0`)
    await screenOf(page, DETAIL).getByRole('button', { name: '更多', exact: true }).click()
    await expect(page).toHaveURL(/product_bid_list\/index\?id=7101$/)
    // The reload throws away the app's memory of its screens, so the steps back that follow must
    // work from what outlives the document.
    await page.reload()
    const history = screenOf(page, '/pages/ct/product_bid_list/index')
    await expect(history.locator('[data-test=bid-row]').first()).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`product_detail/index\\?id=${LOT}&status=0$`))
    await expect(screenOf(page, DETAIL)).toHaveAttribute('aria-hidden', 'false')
    // Going back must remove the history screen, not just cover it.
    await expect(history).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/ct_index\/index$/)
    await expect(screenOf(page, '/pages/ct_index/index')).toHaveAttribute('aria-hidden', 'false')

    // Choosing a tab writes status=0 into the address, which is how the tab survives the reload.
    // The single step back then lands on the home, so the choice must not have added a history
    // step of its own.
    await page.goto('/pages/ct/product_list/index')
    const list = screenOf(page, '/pages/ct/product_list/index')
    await list.getByRole('tab', { name: '正在竞拍' }).click()
    await expect(page).toHaveURL(/product_list\/index\?status=0$/)
    await page.reload()
    await expect(screenOf(page, '/pages/ct/product_list/index').getByRole('tab', { name: '正在竞拍' })).toHaveAttribute('aria-selected', 'true')
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/ct_index\/index$/)
  })
})

test.describe('the detail', () => {
  test('an unknown lot says so, with a way back, and opens no live channel', async ({ page, server }) => {
    await server.reset(scenario())
    await loginAs(page, BIDDER.token, BIDDER.uid)
    const sockets: string[] = []
    // Attached before the page opens, since a socket opened during the load would otherwise go
    // unseen.
    page.on('websocket', (ws) => sockets.push(ws.url()))
    await page.goto(`${DETAIL}?id=999`)
    const screen = screenOf(page, DETAIL)
    await expect(screen.locator('[data-test=load-error]')).toContainText('产品不存在')
    await expect(screen.getByText('正在恢复实时更新…')).toHaveCount(0)
    await screen.locator('[data-test=go-back]').click()
    await expect(page).toHaveURL(/\/pages\/ct_index\/index$/)
    // Checked last, so it covers the whole visit, including the return to the home.
    expect(sockets).toEqual([])
  })

  test("the user's own bids are marked, and the line under the price says who leads", async ({ page, server }) => {
    await server.reset(scenario())
    await loginAs(page, BIDDER.token, BIDDER.uid)
    await page.goto(`${DETAIL}?id=${LOT}&status=0`)
    const screen = screenOf(page, DETAIL)
    await expect(screen.locator('[data-live=open]')).toBeAttached()
    // Before the user has bid there is neither a mark nor a standing line, although the rival
    // already leads.
    await expect(screen.locator('[data-test=bid-mine]')).toHaveCount(0)
    await expect(screen.locator('[data-test=standing]')).toHaveCount(0)

    expect((await server.admin('bid', { product_id: LOT, uid: BIDDER.uid, price: 1001000 })).status).toBe(200)
    await expect(screen.locator('[data-test=standing]')).toHaveText('您当前领先')
    await expect(screen.locator('[data-test=bid-row]').first().locator('[data-test=bid-mine]')).toHaveText('我')
    // Newest bids come first: after 1,002,000 from the rival, the user's 1,001,000 moves from the
    // first row to the second and keeps its mark.
    expect((await server.admin('bid', { product_id: LOT, uid: RIVAL.uid, price: 1002000 })).status).toBe(200)
    await expect(screen.locator('[data-test=standing]')).toHaveText('您的出价已被超越')
    await expect(screen.locator('[data-test=bid-row]').nth(1).locator('[data-test=bid-mine]')).toHaveText('我')
  })
})

test.describe('no network', () => {
  test('the product list shows the retry banner, and a tap after the fault loads the rows', async ({ page, server }) => {
    // The fault is set on the product request only, so the page itself still loads and can show
    // the banner. No login is needed here; the list is opened as a guest.
    await server.admin('fault', { path: 'ctz/get_product', mode: 'down' })
    await page.goto('/pages/ct/product_list/index')
    const list = screenOf(page, '/pages/ct/product_list/index')
    const banner = list.getByRole('button', { name: '网络连接失败，点击重试' })
    await expect(banner).toBeVisible()
    await expect(list.locator('[data-test=product-row]')).toHaveCount(0)
    // a reset ends the fault
    await server.reset({})
    // The rows return through this tap, without a reload of the page.
    await banner.click()
    await expect(screenOf(page, '/pages/ct/product_list/index').locator('[data-test=product-row]').first()).toBeVisible()
    await expect(page.getByRole('button', { name: '网络连接失败，点击重试' })).toHaveCount(0)
  })
})
