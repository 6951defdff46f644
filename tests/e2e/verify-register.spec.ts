import type { Page } from '@playwright/test'
import { expect, loginAs, test, type StandIn } from './fixtures'

const PASSWORD = 'Gavel2026'
// a new user, logged in, not verified yet
const NEWCOMER = { uid: 40001, phone: '13900004001', password: PASSWORD, nickname: '用户4001', token: 'e2e-newcomer', is_auth: 0, company_type: 0 }
// a verified person with inviter, bank card and balance
const BIDDER = {
  uid: 40002,
  phone: '13900004002',
  password: PASSWORD,
  nickname: '报名竞买人',
  token: 'e2e-join-bidder',
  is_auth: 1,
  company_type: 1,
  spread_uid: 40003,
  vip_status: 1,
  bank_card_no: '6222020000004002',
  lth_now_money: 200000,
}
const INVITER = { uid: 40003, phone: '13900004003', password: PASSWORD, nickname: '邀请人', is_auth: 1, company_type: 1, division_invite: '404040' }
const LOT = 7101
/**
 * The half yuan shows that the price text keeps its decimals (¥30,000.5元). A half is exact in
 * binary, so the balance can be compared with toBe.
 */
const DEPOSIT = 30000.5
const lot = {
  id: LOT,
  product_name: '银行承兑汇票 报名E2E',
  status: 0,
  start_time: 'now-1h',
  end_time: 'now+2h',
  price: 1500000,
  start_price: 1000000,
  earnest_money: DEPOSIT,
  min_price: 1000,
}

const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Matches the start of the route, so a screen opened with a query is still found. A caller can
 * also include part of the query, as with url=face and url=lth, to tell two uses of the web view
 * apart.
 */
const screen = (page: Page, route: string) => page.locator(`section[data-route^="${route}"]`)
const frame = (page: Page) => page.frameLocator('.gn-webview-frame')

async function faceOrderOf(server: StandIn, uid: number): Promise<string> {
  let orderNo = ''
  await expect
    .poll(async () => {
      const list = (await server.admin<Array<{ orderNo: string; uid: number }>>('face')).data
      orderNo = list.filter((o) => o.uid === uid).at(-1)?.orderNo ?? ''
      return orderNo
    })
    .not.toBe('')
  return orderNo
}

/** From the home screen's prompt to the face-check page, as the newcomer. */
async function startFaceCheck(page: Page, server: StandIn) {
  await loginAs(page, NEWCOMER.token, NEWCOMER.uid)
  await page.goto(server.url)
  await page.getByRole('button', { name: '个人拍卖' }).click()
  await expect(dialog(page)).toContainText('请认证后继续操作')
  await dialog(page).getByRole('button', { name: '去认证' }).click()

  const choice = screen(page, '/pages/ct/regist_character/index')
  await expect(choice.getByText('选择您的角色')).toBeVisible()
  await choice.getByRole('button', { name: '个人客户' }).click()

  const form = screen(page, '/pages/users/regist_user/index')
  await expect(form.getByText('请完善您的个人基础信息')).toBeVisible()
  await form.getByPlaceholder('请输入本人姓名').fill('王小明')
  await form.getByPlaceholder('请输入本人身份证号码').fill('11010119900307651x')
  // Clicked before the box is ticked on purpose: the form must refuse with a toast, and the same
  // click must work once the box is checked.
  await form.locator('[data-test=go-next]').click()
  await expect(toast(page, '请先阅读并同意协议')).toBeVisible()
  // force skips Playwright's wait for the input to be visible and uncovered.
  await form.locator('[data-test=protocol-n]').check({ force: true })
  await form.locator('[data-test=go-next]').click()
  const popup = form.locator('[data-test=face-popup]')
  await expect(popup).toContainText('请确保“王小明”本人进行刷脸')
  // the card has slid in
  await expect(form.locator('.pp--shown')).toBeVisible()
  await popup.locator('.gn-tick').click()
  await expect(popup.locator('[data-test=protocol-a]')).toBeChecked()
  await popup.locator('[data-test=start-face]').click()

  // Only presence in the DOM is asked of the section; that the page can be seen is checked on the
  // text in the frame.
  await expect(screen(page, '/pages/annex/web_view/index?url=face')).toBeAttached()
  // the face-check page of the stand-in, on plain http, inside the frame
  await expect(frame(page).getByText('请 **明 本人完成刷脸')).toBeVisible()
  // The order number lets the test settle this very check through the admin call, as pass or fail.
  return { form, popup, orderNo: await faceOrderOf(server, NEWCOMER.uid) }
}

test.describe('personal verification with the face check', () => {
  test.beforeEach(async ({ server }) => {
    // Needed before each test, because a passed check leaves the newcomer verified and the home
    // screen's prompt would not appear again.
    await server.reset({ users: [NEWCOMER, INVITER] })
  })

  test('a passed check says 认证成功 and lands on the my-page tab, verified', async ({ page, server }) => {
    const { orderNo } = await startFaceCheck(page, server)
    expect((await server.admin('face', { orderNo, result: 'pass' })).status).toBe(200)
    await expect(toast(page, '认证成功')).toBeVisible()
    await expect(screen(page, '/pages/user/index')).toBeVisible()
    // Count 0 means removed from the DOM. A web view or form merely hidden under the tab would
    // still be counted.
    await expect(page.locator('.gn-webview')).toHaveCount(0)
    await expect(page.locator('section[data-route^="/pages/users/regist_user/index"]')).toHaveCount(0)
    const profile = await server.api<{ is_auth: number; company_type: number }>('GET', 'account/profile', {}, NEWCOMER.token)
    expect(profile.data).toMatchObject({ is_auth: 1, company_type: 1 })
  })

  test('a failed check returns to the form with the popup open and the data kept', async ({ page, server }) => {
    const { form, popup, orderNo } = await startFaceCheck(page, server)
    await server.admin('face', { orderNo, result: 'fail' })
    await expect(toast(page, '人脸核验未通过，请重新尝试')).toBeVisible()
    // Allows up to 4 seconds, since the return to the form may come a while after the toast.
    await expect(form).toBeVisible({ timeout: 4000 })
    await expect(page.locator('.gn-webview')).toHaveCount(0)
    await expect(popup).toBeVisible()
    await expect(form.getByPlaceholder('请输入本人姓名')).toHaveValue('王小明')
    await expect(form.getByPlaceholder('请输入本人身份证号码')).toHaveValue('11010119900307651x')
  })
})

test.describe('registration and deposit', () => {
  test.beforeEach(async ({ server }) => {
    await server.reset({ users: [BIDDER, INVITER], products: [lot] })
  })

  test('the signed lot leads to 报名参拍; the deposit is taken once, even when its request is sent twice', async ({ page, server }) => {
    // Reads the balance from the server rather than the screen, once before and once after the
    // payment.
    const balance = async () => (await server.api<{ lth_now_money: number }>('GET', 'account/profile', {}, BIDDER.token)).data.lth_now_money
    const before = await balance()
    await loginAs(page, BIDDER.token, BIDDER.uid)
    await page.goto(`${server.url}/pages/ct/product_detail/index?id=${LOT}&status=0`)
    const detail = screen(page, '/pages/ct/product_detail/index')
    // No bid has been made, so the lot shows its start_price of 1000000 and not its price of
    // 1500000.
    await expect(detail.locator('[data-test=current-price]')).toHaveText('1,000,000')
    await detail.locator('[data-test=sign-up]').click()

    // the partner's lot page, then its e-sign page, inside the frame
    const web = screen(page, '/pages/annex/web_view/index?url=lth')
    await expect(web).toBeVisible()
    await frame(page).getByRole('link', { name: '签署竞买协议' }).click()
    await expect(frame(page).getByText('竞买协议已签署')).toBeVisible()
    // This button belongs to the app's screen around the frame, so it is looked up in the section
    // and not in the frame.
    await web.getByRole('button', { name: '返回' }).click()

    const join = screen(page, '/pages/ct/product_join/index')
    await expect(join.getByText('竞价拍卖人信息')).toBeVisible()
    await expect(join.locator('[data-test=bidder-row]').first()).toContainText('竞买人')
    await expect(join.locator('[data-test=join-price]')).toHaveText('¥30,000.5元')

    // the app's own request, sent once more by the network with the same key
    const sent: Array<{ key: string | null; answer: unknown }> = []
    // Must be in place before the pay button is clicked. Both fetches carry the same headers, one
    // after the other, and the page gets the second answer, so the success toast also depends on
    // the repeat being accepted.
    await page.route('**/api/ctz/esign/create_order', async (route) => {
      const first = await route.fetch()
      const again = await route.fetch()
      sent.push({ key: route.request().headers()['idempotency-key'] ?? null, answer: await first.json() })
      sent.push({ key: route.request().headers()['idempotency-key'] ?? null, answer: await again.json() })
      await route.fulfill({ response: again })
    })

    // The first click comes without the tick and may only show the bubble. Had it sent a request,
    // the handler above would have recorded two more entries and the length check of 2 would fail.
    await join.locator('[data-test=pay-btn]').click()
    await expect(join.locator('[data-test=check-bubble]')).toBeVisible()
    await join.locator('[data-test=join-tick] input').check({ force: true })
    await join.locator('[data-test=pay-btn]').click()
    await expect(dialog(page)).toContainText('是否确认支付保证金')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(detail).toBeVisible({ timeout: 4000 })

    expect(sent).toHaveLength(2)
    expect(sent[0].key).toMatch(/^[0-9a-f]{32}$/)
    // Same key and same answer: the repeat gets the first result back, not an error or a second
    // order.
    expect(sent[1]).toEqual(sent[0])
    // 200000 - 30000.5 leaves 169999.5; a deposit taken twice would leave 139999.
    expect(await balance()).toBe(before - DEPOSIT)
    const info = (await server.api<{ info: Record<string, number> }>('GET', 'ctz/get_product_detail', { id: LOT }, BIDDER.token)).data.info
    expect(info).toMatchObject({ sign_status: 1, register_status: 1 })

    // now registered: a bid on the partner's page, and the detail follows
    await detail.locator('[data-test=sign-up]').click()
    await expect(web).toBeVisible()
    const price = frame(page).locator('input[name=price]')
    // 999000 lies under the start price of 1000000 and is refused. 1001000, the start price plus
    // one min_price step of 1000, is accepted.
    await price.fill('999000')
    await frame(page).getByRole('button', { name: '出价' }).click()
    await expect(frame(page).getByText('出价不能低于1000000元')).toBeVisible()
    await price.fill('1001000')
    await frame(page).getByRole('button', { name: '出价' }).click()
    await expect(frame(page).getByText('出价成功：1001000元')).toBeVisible()
    await web.getByRole('button', { name: '返回' }).click()
    // The price was 1,000,000 when the detail was first opened, so it must have been refreshed
    // after the return from the partner's page.
    await expect(detail.locator('[data-test=current-price]')).toHaveText('1,001,000')
  })
})

test('the real-name page runs the face check in the face component and confirms it on return', async ({ page, server }) => {
  await server.reset({ users: [NEWCOMER] })
  await loginAs(page, NEWCOMER.token, NEWCOMER.uid)
  await page.goto(`${server.url}/pages/annex/user_idcard/index`)
  const form = screen(page, '/pages/annex/user_idcard/index')
  await form.getByPlaceholder('填写真实姓名').fill('赵一')
  await form.getByPlaceholder('填写身份证号').fill('110101199003071239')
  // Started before the clicks and awaited after them; a wait begun later could miss a request that
  // had already gone out.
  const status = page.waitForRequest('**/api/h5/face_status')
  await form.getByRole('button', { name: '去认证' }).click()
  // exact keeps the name from matching any longer label that contains these characters.
  await frame(page).getByRole('button', { name: '通过', exact: true }).click()
  // the page reached its return path: the component closed and the app asked for the result
  await status
  await expect(page.locator('.gn-webview')).toHaveCount(0)
  // Read once with no retry, so it has to stay after the wait for the web view to close.
  const profile = await server.api<{ is_auth: number }>('GET', 'account/profile', {}, NEWCOMER.token)
  expect(profile.data.is_auth).toBe(1)
})
