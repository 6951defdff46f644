/*
 * Plays one seeded shopper through two purchases in the browser: an ordinary good by way of the
 * cart, and a team good bought straight from its detail page. Before each test the server is reset
 * to the demo data plus this shopper and one address, so no cart, order or payment carries over.
 * The page does the buying, while direct API calls with the shopper's token read the balance,
 * orders, cart count and team to confirm what the server recorded. The reset has to precede the
 * login, because the scenario is what creates the user behind the token.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, test, type StandIn } from './fixtures'

// a verified shopper without membership (member prices do not apply), with one address
const SHOPPER = {
  uid: 40001,
  phone: '13900004001',
  password: 'Gavel2026',
  nickname: '测试买家',
  token: 'e2e-mall-shopper',
  is_auth: 1,
  company_type: 1,
  is_money_level: 0,
  lth_now_money: 5000,
}
/**
 * The address carries the shopper's uid and is_default 1. The cart test never picks an address,
 * yet expects this one on the confirmation screen.
 */
const scenario = {
  base: 'demo',
  users: [SHOPPER],
  addresses: [{ id: 901, uid: SHOPPER.uid, real_name: '王五', phone: '13900004001', province: '上海市', city: '上海市', district: '黄浦区', detail: '南京东路1号', is_default: 1 }],
}

/**
 * Matches the start of data-route, so a route given without its query still finds
 * "/pages/goods_details/index?id=3&group_buying_id=1". Scoping to one screen keeps a test id from
 * matching on another screen in the document.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`)

async function balance(server: StandIn): Promise<number> {
  const r = await server.api<{ lth_now_money: number }>('GET', 'account/profile', {}, SHOPPER.token)
  return r.data.lth_now_money
}

async function openAsShopper(page: Page, url: string) {
  await loginAs(page, SHOPPER.token, SHOPPER.uid)
  // the home tab writes the verification flag after its profile load; this run starts elsewhere
  await page.addInitScript(() => localStorage.setItem('is_auth', '1'))
  // Init scripts run only for navigations that begin after they are added, so the page is opened
  // last.
  await page.goto(url)
}

test.describe('the mall', () => {
  test.beforeEach(async ({ server }) => {
    await server.reset(scenario)
  })

  test('a category, a good into the cart, the quantity changed, ordered with an address and paid from the balance once', async ({ page, server }) => {
    // Read up front so that the final check compares a difference and does not depend on the
    // seeded amount.
    const before = await balance(server)
    await openAsShopper(page, server.url + '/pages/index/index')
    const home = screen(page, '/pages/index/index')
    await expect(home.getByRole('heading', { name: 'Gavelnest商城' })).toBeVisible()
    // the daily coupons, then on closing the new-user ones
    const coupons = home.locator('[data-test=coupon-window]')
    await expect(coupons).toContainText('每日好礼')
    await coupons.getByRole('button', { name: '我知道了' }).click()
    await expect(coupons).toContainText('新人专享')
    await coupons.getByRole('button', { name: '我知道了' }).click()
    // Both windows must be gone before the tabs are used; otherwise the next click could meet a
    // window still on top.
    await expect(coupons).toHaveCount(0)
    await home.locator('[data-test=mall-tab-1]').click()
    await home.locator('[data-test=goods-card]', { hasText: '商务皮质笔记本' }).click()

    const detail = screen(page, '/pages/goods_details/index?id=1')
    await expect(detail.getByRole('heading', { name: /商务皮质笔记本/ })).toBeVisible()
    // An empty cart has no badge at all, rather than a badge showing 0.
    await expect(detail.locator('[data-test=cart-count]')).toHaveCount(0)
    await detail.getByRole('button', { name: '加入购物车' }).click()
    // The quantity starts at 1, so one tap makes 2. The badge counts pieces, not rows: it reads 2
    // while the cart holds a single row.
    await detail.locator('[data-test=attr] [data-test=num-add]').click()
    await detail.locator('[data-test=attr-confirm]').click()
    await expect(detail.locator('[data-test=cart-count]')).toHaveText('2')

    await detail.locator('[data-test=cart]').click()
    const cart = screen(page, '/pages/order_addcart/order_addcart')
    const row = cart.locator('[data-test=cart-item]')
    await expect(row.locator('[data-test=num]')).toHaveValue('2')
    await row.locator('[data-test=num-add]').click()
    await expect(row.locator('[data-test=num]')).toHaveValue('3')
    // Three pieces at 128.00 each make 384.00, and the confirmation screen must ask for the same
    // sum.
    await expect(cart.locator('[data-test=cart-sum]')).toHaveText('384.00')
    await cart.locator('[data-test=order]').click()

    const confirm = screen(page, '/pages/goods/order_confirm/index')
    await expect(confirm.locator('[data-test=address]')).toContainText('南京东路1号')
    await expect(confirm.locator('[data-test=pay-price]')).toHaveText('￥384.00')
    // a double tap sends one payment
    await confirm.locator('[data-test=pay]').dblclick()

    const status = screen(page, '/pages/goods/order_pay_status/index')
    await expect(status.locator('[data-test=status-text]')).toHaveText('订单支付成功')
    await expect(status.locator('[data-test=paid-amount]')).toHaveText('384')
    // From the seeded 5000 this leaves 4616; a second payment from the double tap would leave
    // 4232.
    expect(await balance(server)).toBe(before - 384)
    const orders = await server.api<unknown[]>('GET', 'shop/orders', {}, SHOPPER.token)
    expect(orders.data).toHaveLength(1)
    const count = await server.api<{ count: number }>('GET', 'shop/cart/count', {}, SHOPPER.token)
    expect(count.data.count).toBe(0)
  })

  test('a team purchase joins the team and lands on 查看组队', async ({ page, server }) => {
    await openAsShopper(page, server.url + '/pages/goods_details/index?id=3&group_buying_id=1')
    const detail = screen(page, '/pages/goods_details/index')
    const buttons = detail.locator('footer .gd__btn')
    // Comparing with an array demands exactly one footer button, so a buy-alone or cart button
    // beside it would fail here.
    await expect(buttons).toHaveText(['立即组队'])
    await buttons.click()
    await detail.locator('[data-test=attr-confirm]').click()
    const confirm = screen(page, '/pages/goods/order_confirm/index')
    await expect(confirm.locator('[data-test=pay-price]')).toHaveText('￥1000.00')
    await confirm.locator('[data-test=pay]').click()
    const status = screen(page, '/pages/goods/order_pay_status/index')
    await expect(status.locator('[data-test=status-text]')).toHaveText('订单支付成功')
    await status.locator('[data-test=btn-team]').click()
    await expect(page).toHaveURL(/\/pages\/teams\/team\/index\?id=1$/)
    const team = await server.api<{ groupUser: unknown[] }>('GET', 'user_group_v2/group_detail', { group_buying_id: 1 }, SHOPPER.token)
    // Read back from the server, so the check covers the recorded membership and not just the
    // screen reached.
    expect(team.data.groupUser).toHaveLength(3)
  })
})
