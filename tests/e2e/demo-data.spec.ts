// What the demo data alone lets a person reach and see: the member price from the picker to the
// charge, the option picker, the mall orders from my page, a staff member's promotion orders.
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { expect, test } from './fixtures'
import { logIn } from './screens'

/**
 * Matches the start of data-route, so a route given without its query still finds the screen.
 * Checks made through it stay within that screen.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`)

test.describe('the demo data', () => {
  test('the SVIP member sees the price of the chosen option from the detail to the charge', async ({ page, server }) => {
    await logIn(page, server, 'bidder')
    await page.goto(server.url + '/pages/goods_details/index?id=1')
    const detail = screen(page, '/pages/goods_details/index?id=1')
    await expect(detail.locator('[data-test=real-price]')).toHaveText('到手价￥108')
    await detail.getByRole('button', { name: '加入购物车' }).click()
    const picker = detail.locator('[data-test=attr]')
    await expect(picker.locator('[data-test=attr-price]')).toHaveText('￥108')
    // The first colour is already pressed when the picker opens, which is why it shows the same
    // 108 as the detail; choosing the other colour moves it to 118.
    await expect(picker.getByRole('button', { name: '经典黑' })).toHaveAttribute('aria-pressed', 'true')
    await picker.getByRole('button', { name: '复古棕' }).click()
    await expect(picker.locator('[data-test=attr-price]')).toHaveText('￥118')
    await expectAccessible(page, 'the option picker')
    await picker.locator('[data-test=attr-confirm]').click()
    // The choice has to travel back from the picker: the detail showed 108 before the confirmation
    // and now follows the chosen option.
    await expect(detail.locator('[data-test=real-price]')).toHaveText('到手价￥118')

    await detail.locator('[data-test=cart]').click()
    const cart = screen(page, '/pages/order_addcart/order_addcart')
    const added = cart.locator('[data-test=cart-item]', { hasText: '商务皮质笔记本' })
    await expect(added).toContainText('属性：复古棕,A5')
    await expect(added).toContainText('￥118.00')
    // with the demo cart's pen at its member price, 79
    await expect(cart.locator('[data-test=cart-sum]')).toHaveText('197.00')
    // The balance is read from the server before the order is placed, to be compared with a second
    // reading after payment.
    const before = (await server.api<{ lth_now_money: number }>('GET', 'account/profile', {}, await tokenOf(page))).data.lth_now_money
    await cart.locator('[data-test=order]').click()

    const confirm = screen(page, '/pages/goods/order_confirm/index')
    await expect(confirm).toContainText('复古棕,A5')
    await expect(confirm.locator('[data-test=pay-price]')).toHaveText('￥197.00')
    await confirm.locator('[data-test=pay]').click()
    const status = screen(page, '/pages/goods/order_pay_status/index')
    await expect(status.locator('[data-test=paid-amount]')).toHaveText('197')
    const after = (await server.api<{ lth_now_money: number }>('GET', 'account/profile', {}, await tokenOf(page))).data.lth_now_money
    // The chosen notebook at 118 and the pen at 79 make 197. Comparing balances proves what was
    // charged, which the amounts on the screens alone would not.
    expect(before - after).toBe(197)
  })

  test("my page's service menu leads to the mall order list", async ({ page, server }) => {
    await logIn(page, server, 'bidder')
    await page.goto(server.url + '/pages/user/index')
    // Playwright refuses to click when a locator matches several elements; `:visible` leaves out a
    // menu that is in the page but not shown.
    await page.locator('[data-test=service-menu]:visible').getByRole('button', { name: '我的订单' }).click()
    const list = screen(page, '/pages/goods/order_list/index')
    await expect(list.locator('[data-test=order-row]').first()).toContainText('商务皮质笔记本')
  })

  test("the demo agent reaches her staff list, and a staff member's promotion orders are his", async ({ page, server }) => {
    await logIn(page, server, 'staff')
    await page.goto(server.url + '/pages/users/user_spread_user/index')
    await screen(page, '/pages/users/user_spread_user/index').getByRole('button', { name: '员工列表' }).click()
    const staff = screen(page, '/pages/users/staff_list/index')
    // The button is looked up inside one person's row, since its name alone would not tell whose
    // orders are opened.
    await staff.locator('.sl__row', { hasText: '恒通资本' }).getByRole('button', { name: '推广订单' }).click()
    const orders = screen(page, '/pages/users/promoter-order/index')
    // Given an array, toHaveText also checks the count: a second order under another name would
    // fail here.
    await expect(orders.locator('.po__name')).toHaveText(['赵磊'])
  })
})

/** The token the page keeps for its login. */
async function tokenOf(page: Page): Promise<string> {
  // Read inside the browser because localStorage belongs to the page's origin, so the app must be
  // open by then. With no login stored the result is an empty string.
  return page.evaluate(() => (JSON.parse(localStorage.getItem('LOGIN_STATUS') ?? '{}') as { token?: string }).token ?? '')
}
