/*
 * Follows a winning bidder through the app after a sale: one test pays the balance of a won lot,
 * signs the deal, opens its contract and sees the order end, the other makes a reservation and
 * cancels it. Both start from a freshly reset server with the winner logged in. Steps go through
 * the screens as a user's would, while the account balance is read from the server's API, so a
 * payment is checked by the money that moved and not just by a toast. The helpers at the top find
 * the screen in front, its dialogs and toasts, and the page embedded in the web view.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, test, type StandIn } from './fixtures'

// a verified person with a bank card who has won a lot and still owes its balance
const WINNER = {
  uid: 40001,
  phone: '13900004001',
  password: 'Gavel2026',
  nickname: '赢家',
  token: 'e2e-after-auction',
  is_auth: 1,
  company_type: 1,
  spread_uid: 40002,
  vip_status: 1,
  bank_card_no: '6222020000004001',
  lth_now_money: 5_000_000,
  lth_frozen_money: 100_000,
}
/**
 * Exists so that the winner's `spread_uid` points at a real user; no test logs in as this one.
 */
const INVITER = { uid: 40002, phone: '13900004002', password: 'Gavel2026', nickname: '邀请人', is_auth: 1, company_type: 1 }
const LOT = 8001
const COMING = 8002
const ORDER = 801
/**
 * The final price less the deposit already paid: 3,223,456.78 − 100,000 = 3,123,456.78. The tests
 * also spell it out as displayed text, so a change here has to be made there and in the order's
 * `final_price`.
 */
const PAY_PRICE = 3_123_456.78

/**
 * The first lot closed an hour ago with the winner set, and its registration and order carry the
 * same 100,000 deposit as its `earnest_money`. The second starts in two days, which leaves it open
 * to reservation. Its `yield` of 3.5 drives the earnings checked in the second test.
 */
const scenario = {
  users: [WINNER, INVITER],
  products: [
    { id: LOT, product_name: '国股银票 E2E 成交', status: 0, start_time: 'now-3h', end_time: 'now-1h', start_price: 3_000_000, earnest_money: 100_000, winner_uid: WINNER.uid },
    { id: COMING, product_name: '收益权 E2E 预约', status: 1, yield: 3.5, start_time: 'now+2d', end_time: 'now+9d', acceptor: '某城商行', transferor: '某贸易公司', day: 180 },
  ],
  registrations: [{ uid: WINNER.uid, product_id: LOT, sign_status: 1, register_status: 1, deposit: 100_000 }],
  orders: [
    { id: ORDER, uid: WINNER.uid, product_id: LOT, status: 1, final_price: 3_223_456.78, deposit: 100_000, pay_price: PAY_PRICE, bid_time: 'now-1h', end_time: 'now-1h' },
  ],
}

/**
 * Leaves out screens marked `aria-hidden`, so a screen that is still in the DOM under another
 * doesn't match. Locators are resolved at each use, so one constant keeps working when its screen
 * comes back to the front.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route^="${route}"]:not([aria-hidden="true"])`)
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Filtered by text so that an earlier toast still on screen can't pass for the expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Asks the server anew on each call, so a value taken before the payment can be compared with one
 * taken after it.
 */
async function balance(server: StandIn): Promise<number> {
  const r = await server.api<{ now_money: number }>('GET', 'account/profile', {}, WINNER.token)
  return Number(r.data.now_money)
}

const frame = (page: Page) => page.frameLocator('.gn-webview-frame')

/** The web address the embedded web page screen on top shows. */
async function webAddress(page: Page): Promise<string> {
  const web = screen(page, '/pages/annex/web_view/index')
  await expect(web).toBeVisible()
  const route = (await web.getAttribute('data-route')) ?? ''
  // The route is relative and `URL` needs a base to parse it; the base's host is never used.
  // `searchParams` also undoes the percent-encoding. A missing `url` gives an empty string, which
  // then fails the caller's match.
  return new URL(route, 'http://app.invalid').searchParams.get('url') ?? ''
}

/** Signs the deal contract on the e-sign page the app opened in its embedded web page. */
async function signOpenedPage(page: Page) {
  // Checked before anything is ticked, so a wrong page in the web view fails here with its address
  // in the message.
  expect(await webAddress(page)).toContain('/outside/esign/contract?ticket=')
  await expect(frame(page).getByRole('heading', { name: '成交确认书' })).toBeVisible()
  await frame(page).getByRole('checkbox').check()
  await frame(page).getByRole('button', { name: '确认签署' }).click()
  await expect(frame(page).getByText('签署成功')).toBeVisible()
  // Leaves by the app's own back button and not by `goto`, so the list underneath is shown again
  // and has to refresh itself.
  await screen(page, '/pages/annex/web_view/index').getByRole('button', { name: '返回' }).click()
  // `frame` expects a single web view. The contract opens another one later, so this one has to be
  // gone first.
  await expect(page.locator('.gn-webview')).toHaveCount(0)
}

test.describe('after the auction', () => {
  test.beforeEach(async ({ server, page }) => {
    await server.reset(scenario)
    await loginAs(page, WINNER.token, WINNER.uid)
  })

  test('a won lot is paid once, signed, and its contract opens', async ({ page, server }) => {
    // Taken before the payment; both later balance checks are measured against it.
    const before = await balance(server)
    await page.goto(`/pages/ct/product_detail/index?id=${LOT}`)
    const popup = page.locator('[data-test=win-popup]')
    await expect(popup).toContainText('恭喜您，拍卖成功！')
    await popup.getByRole('button', { name: '去补款' }).click()

    const list = screen(page, '/pages/ct/bid_list/index')
    await expect(list.getByRole('tab', { name: '待补款' })).toHaveAttribute('aria-selected', 'true')
    // One locator serves every tab of the list, and the fresh page load near the end, because it
    // is looked up again at each use.
    const row = list.locator('[data-test=order-row]')
    await expect(row).toHaveCount(1)
    await expect(row.locator('[data-test=order-status]')).toHaveText('待补款')
    await expect(row.locator('[data-test=order-price]')).toHaveText('¥3,123,456.78元')
    await row.getByRole('button', { name: '去补款' }).click()

    const detail = screen(page, '/pages/ct/bid_detail/index')
    await expect(detail.locator('[data-test=waiting-notice]')).toContainText('5个工作日')
    await expect(detail.locator('[data-test=balance-due]')).toHaveText('￥3,123,456.78元')
    // Formatted with thousands separators and up to three decimals without padding: 1234.5 would
    // read 1,234.5.
    await expect(detail.locator('[data-test=balance]')).toContainText(`余额：¥${before.toLocaleString('en-US', { maximumFractionDigits: 3 })}`)
    // The listener is in place before the click, so a duplicate request would be counted too. A
    // request without the key is stored as an empty string, which the pattern below rejects.
    const pays: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/ctz/bid/create_order')) pays.push(r.headers()['idempotency-key'] ?? '')
    })
    await detail.locator('[data-test=pay]').click()
    await expect(dialog(page)).toContainText('是否确认支付')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()

    // back on my auctions, which reloads: the order has left "待补款"
    await expect(list).toBeVisible()
    await expect(list.getByText('暂无数据')).toBeVisible()
    expect(pays).toHaveLength(1)
    expect(pays[0]).toMatch(/^[0-9a-f]{32}$/)
    // Compared to two decimals because subtracting cents in floating point is inexact: from
    // 5,000,000 the expected rest is 1,876,543.22.
    expect(await balance(server)).toBeCloseTo(before - PAY_PRICE, 2)

    await list.getByRole('tab', { name: '签署中' }).click()
    await expect(row.locator('[data-test=order-status]')).toHaveText('签署中')
    await row.getByRole('button', { name: '去签署' }).click()
    await signOpenedPage(page)

    // the reload on show brings the signed order's new state
    await expect(list).toBeVisible()
    await expect(list.getByText('暂无数据')).toBeVisible()
    await list.getByRole('tab', { name: '待交割' }).click()
    await expect(row.locator('[data-test=order-status]')).toHaveText('待交割')
    await row.getByRole('button', { name: '我的合同' }).click()

    const contracts = screen(page, '/pages/ct/contract_list/index')
    const contract = contracts.locator('[data-test=contract-row]')
    await expect(contract).toHaveCount(1)
    await expect(contract).toContainText('成交确认书')
    await expect(contract).toContainText('签署时间：')
    await contract.getByRole('button', { name: '查看合同' }).click()
    expect(await webAddress(page)).toMatch(/\/outside\/contract\/[0-9a-f]+$/)
    await expect(frame(page).getByText('成交确认书').first()).toBeVisible()
    // The lot's name shows that the document belongs to this deal; the title alone would fit any
    // contract of its kind.
    await expect(frame(page).getByText('国股银票 E2E 成交').first()).toBeVisible()

    // delivery done: the admin path ends the order
    expect((await server.admin('order', { id: ORDER })).status).toBe(200)
    // Loads the list afresh, since the order was ended on the server and not by a step in the
    // page.
    await page.goto('/pages/ct/bid_list/index?grade=4')
    await expect(row.locator('[data-test=order-status]')).toHaveText('已结束')
    await expect(row).toContainText('票据面额：¥')
    // Same sum as right after the payment: signing and delivery must not charge anything more.
    expect(await balance(server)).toBeCloseTo(before - PAY_PRICE, 2)
  })

  test('a reservation is made, seen in the list and its detail, and cancelled from the product list', async ({ page }) => {
    await page.goto('/pages/ct/product_list/index')
    const productList = screen(page, '/pages/ct/product_list/index')
    await productList.locator('[data-test=product-row]').filter({ hasText: '收益权 E2E 预约' }).click()

    const form = screen(page, '/pages/ct/product_appointment/index')
    await expect(form.locator('[data-test=product-name]')).toHaveText('收益权 E2E 预约')
    await form.locator('[data-test=submit]').click()
    await expect(toast(page, '请填写预约金额')).toBeVisible()
    await form.locator('[data-test=price]').fill('10000')
    // 10,000 at 3.5% makes 350 a year: 350 / 365 = 0.96 a day, 350 / 12 = 29.17 a month, 175 for
    // half a year. The total of 10,350 is the amount plus one year's earnings.
    await expect(form.locator('[data-test=earnings]')).toContainText('日收益：0.96元，月收益：29.17元，年收益：350.00元')
    await expect(form.locator('[data-test=earnings]')).toContainText('半年收益：175.00元，总收益：10350元')
    await form.locator('[data-test=day]').click()
    const picker = page.locator('.van-picker')
    // the next year: its months and days start again from the 1st
    const years = picker.locator('.van-picker-column').first().locator('.van-picker-column__item')
    const nextYear = ((await years.nth(1).textContent()) ?? '').replace('年', '').trim()
    await years.nth(1).click()
    // The current year may offer fewer months, so a full twelve shows that the month column has
    // followed the new year before the choice is confirmed.
    await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')).toHaveCount(12)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.locator('[data-test=day]')).toContainText(new RegExp(`预约时间：${nextYear}-\\d{2}-\\d{2}$`))
    // Read back from the form and not computed, so the list further down is compared with the day
    // the picker really gave.
    const day = ((await form.locator('[data-test=day]').textContent()) ?? '').match(/\d{4}-\d{2}-\d{2}/)?.[0]
    await form.locator('[data-test=name]').fill('张伟')
    // Ten digits, one short, to bring up the phone message.
    await form.locator('[data-test=phone]').fill('1390000400')
    await form.locator('[data-test=submit]').click()
    await expect(toast(page, '请输入正确联系电话')).toBeVisible()
    // Twelve digits typed, eleven kept: the last 1 is cut off, leaving the number the
    // reservation's detail must show.
    await form.locator('[data-test=phone]').fill('139000040011')
    await expect(form.locator('[data-test=phone]')).toHaveValue('13900004001')
    await form.locator('[data-test=submit]').click()
    await expect(dialog(page)).toContainText('是否确认提交')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '预约成功')).toBeVisible()
    // The app goes back to the product list by itself after the toast; it gets up to four seconds.
    await expect(productList).toBeVisible({ timeout: 4000 })

    await page.goto('/pages/ct/reserve_list/index')
    const reserves = screen(page, '/pages/ct/reserve_list/index')
    const row = reserves.locator('[data-test=reserve-row]')
    // The scenario has no reservations, so exactly one row also shows that the two refused submits
    // saved nothing.
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('收益权 E2E 预约')
    await expect(row).toContainText('审核中')
    await expect(row).toContainText('拍卖金额：10000元')
    await expect(row).toContainText(`预约时间：${day}`)
    await row.click()
    const detail = screen(page, '/pages/ct/reserve_detail/index')
    await expect(detail.locator('[data-test=reserve-product]')).toHaveText('收益权 E2E 预约')
    await expect(detail.locator('[data-test=reserve-card]')).toContainText('10000元')
    await expect(detail.locator('[data-test=reserve-card]')).toContainText('13900004001')
    await expect(detail).toContainText('某城商行')

    await page.goto('/pages/ct/product_list/index?status=2')
    const mine = screen(page, '/pages/ct/product_list/index').locator('[data-test=product-row]')
    await expect(mine).toHaveCount(1)
    await expect(mine).toContainText('预约中')
    await mine.click()
    await expect(dialog(page)).toContainText('是否取消预约')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The row stays in this list after cancelling; only its label has to change.
    await expect(mine).toContainText('已取消')
  })
})
