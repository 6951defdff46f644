/*
 * Opens screens as four kinds of visitor (a guest, a verified bidder, a verified user without an
 * inviter and an unverified newcomer) and runs `expectAccessible` on each once its content shows.
 * The server is reset to one scenario before each test, and a logged-in test then takes its token
 * from the users in that scenario. `expectAccessible` goes to the dark theme and ends in the light
 * one, so a test can check one state, act on the page and check the next. The product detail test
 * also places bids from the server side and records what the page's live region says.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { expect, loginAs, test } from './fixtures'

const PASSWORD = 'Gavel2026'
/**
 * `spread_uid` points at RIVAL, so the inviter is a user who exists in the scenario. NO_INVITER is
 * spread from this object and must override whatever has to be unique, such as `uid`, `phone` and
 * `token`.
 */
const BIDDER = {
  uid: 32001,
  phone: '13900003201',
  password: PASSWORD,
  nickname: '无障碍竞买人',
  token: 'e2e-a11y-bidder',
  is_auth: 1,
  company_type: 1,
  spread_uid: 32002,
  vip_status: 1,
  bank_card_no: '6222020000003201',
  now_money: 10000000,
}
/**
 * Has no token because no test logs in as this user: it acts through the seeded bid and through
 * `server.admin`.
 */
const RIVAL = { uid: 32002, phone: '13900003202', password: PASSWORD, nickname: '另一位竞买人', is_auth: 1, company_type: 1 }
// verified, without an inviter: the partner entry asks for an invitation code
const NO_INVITER = { ...BIDDER, uid: 32003, phone: '13900003203', token: 'e2e-a11y-no-inviter', spread_uid: 0, bank_card_no: '6222020000003203' }
/**
 * `is_auth` and `company_type` are both 0, so this account still has the role choice and the
 * verification forms ahead of it.
 */
const NEWCOMER = { uid: 32004, phone: '13900003204', password: PASSWORD, nickname: '用户3204', token: 'e2e-a11y-newcomer', is_auth: 0, company_type: 0 }
const LOT = 7201
/**
 * Times are relative to now, so the lot is an hour into its sale and has 30 minutes left whenever
 * the tests run. The seeded bid equals the start price, which is why the detail opens at 1,000,000
 * and not at the `price` of 1,500,000.
 */
const scenario = {
  users: [BIDDER, RIVAL, NO_INVITER, NEWCOMER],
  products: [
    {
      id: LOT,
      product_name: '商业承兑汇票 无障碍',
      status: 0,
      start_time: 'now-1h',
      end_time: 'now+30m',
      price: 1500000,
      start_price: 1000000,
      earnest_money: 50000,
      min_price: 1000,
      delay_time: 5,
      content: { description: '<p>票面金额 150 万元</p>' },
    },
  ],
  bids: [{ product_id: LOT, uid: RIVAL.uid, bid_price: 1000000, bid_time: 'now-10m' }],
}

/**
 * Matches by prefix because `data-route` carries the query too, e.g. the detail opened with
 * `?id=7201&status=0`. If two screens in the page share the prefix, Playwright's strict mode fails
 * the assertion.
 */
const screen = (page: Page, route: string) => page.locator(`section[data-route^="${route}"]`)
const DETAIL = '/pages/ct/product_detail/index'

test.describe('accessibility', () => {
  // Bids change the lot on the server: the detail test leaves it at 1,002,000, while the test
  // after it expects 1,000,000 again.
  test.beforeEach(async ({ server }) => {
    await server.reset(scenario)
  })

  test('home, login, password reset, search and product list, as a guest', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('[data-test=product]').first()).toBeVisible()
    await expectAccessible(page, 'the home as a guest')

    // Names match by substring unless `exact` is set, so a longer name containing 登录 would match
    // as well.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByRole('tab', { name: '手机快速登录' })).toBeVisible()
    await expectAccessible(page, 'the login, code tab')
    await page.getByRole('tab', { name: '账号密码登录' }).click()
    await expectAccessible(page, 'the login, password tab')
    await page.locator('.links__forget').click()
    await expect(screen(page, '/pages/users/retrievePassword/index')).toBeVisible()
    await expectAccessible(page, 'the password reset')

    await page.goto('/pages/ct/product_search/index')
    await expect(screen(page, '/pages/ct/product_search/index').getByRole('search')).toBeVisible()
    await expectAccessible(page, 'the search')

    await page.goto('/pages/ct/product_list/index?status=0')
    await expect(screen(page, '/pages/ct/product_list/index').locator('[data-test=product-row]').first()).toBeVisible()
    await expectAccessible(page, 'the product list')
  })

  test('home and bid history, logged in', async ({ page }) => {
    await loginAs(page, BIDDER.token, BIDDER.uid)
    await page.goto('/')
    // the icon-only controls say what they do
    await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible()
    // Attached is enough here: a carousel slide may be out of view, but the role query still needs
    // it in the accessibility tree under this name.
    await expect(page.getByRole('button', { name: '轮播图1' })).toBeAttached()
    await expectAccessible(page, 'the home logged in')

    await page.goto(`/pages/ct/product_bid_list/index?id=${LOT}`)
    // The row comes from the scenario's one seeded bid; without it this wait would time out.
    await expect(screen(page, '/pages/ct/product_bid_list/index').locator('[data-test=bid-row]').first()).toBeVisible()
    await expectAccessible(page, 'the bid history')
  })

  test('the invitation-code popup and a confirmation dialog', async ({ page }) => {
    await loginAs(page, NO_INVITER.token, NO_INVITER.uid)
    await page.goto('/')
    await page.getByRole('button', { name: '个人拍卖' }).click()
    await expect(page.locator('[data-test=spread-popup]')).toBeVisible()
    await expectAccessible(page, 'the invitation-code popup')
    // Found by role and name inside the dialog, so this step also fails if the popup loses its
    // dialog role or the button its name.
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
    // Waits until the popup has left the DOM, so that it can't cover the toggle clicked next or be
    // part of the second check.
    await expect(page.locator('[data-test=spread-popup]')).toHaveCount(0)

    await page.locator('[data-test=login-toggle]').click()
    await expect(page.locator('.van-dialog')).toContainText('确认退出登录?')
    await expectAccessible(page, 'the logout dialog')
  })

  test('the update notice', async ({ page, server }) => {
    // Replaces the scenario set by `beforeEach`, and does so before the page loads, so the first
    // visit already meets the new version. No login is needed.
    await server.reset({ base: 'demo', site: { app_version: { version: '6.1.0', code: 610, info: '<p>修复若干问题</p>', url: '/download/zet.apk' } } })
    await page.goto('/')
    await expect(page.locator('[data-test=app-update]')).toContainText('发现新版本6.1.0')
    await expectAccessible(page, 'the update notice')
  })

  test('the detail passes, and tells a new bid politely once, never the countdown', async ({ page, server }) => {
    await loginAs(page, BIDDER.token, BIDDER.uid)
    await page.goto(`${DETAIL}?id=${LOT}&status=0`)
    const detail = screen(page, DETAIL)
    await expect(detail.locator('[data-live=open]')).toBeAttached()
    await expect(detail.locator('[data-test=current-price]')).toHaveText('1,000,000')
    // the lower part (notices, agreement) renders a frame after the top: the check takes it too
    await expect(detail.locator('[data-test=agreement]')).toBeVisible()
    // Runs before the recorder below is installed, so the theme switches it makes can't add
    // entries to the recorded texts.
    await expectAccessible(page, 'the product detail')
    await expect(detail.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(detail.getByRole('button', { name: '咨询' })).toBeVisible()

    const told = detail.locator('[data-test=bid-announce]')
    await expect(told).toHaveAttribute('aria-live', 'polite')
    // no live region around the countdown: it would be read out every second
    expect(await detail.locator('[data-test=countdown]').evaluate((el) => !!el.closest('[aria-live], [role=status], [role=timer], [role=log], [role=alert]'))).toBe(false)

    // every change of the live region's text, from here on
    await told.evaluate((el) => {
      // The record lives on `window`, so a navigation would lose it; the test stays on this page
      // to its end. It is installed before the first bid because `toHaveText` sees just the
      // current text, while the observer also catches a message that was repeated or replaced.
      const w = window as unknown as { __told: string[] }
      w.__told = []
      new MutationObserver(() => w.__told.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true })
    })
    // Empty texts are dropped: clearing the region between two messages gives a screen reader
    // nothing to say.
    const toldTexts = () => page.evaluate(() => (window as unknown as { __told: string[] }).__told.filter((t) => t !== ''))

    // The page is logged in as this bidder, so their own bid has to be told as leading, though it
    // was placed outside the page.
    expect((await server.admin('bid', { product_id: LOT, uid: BIDDER.uid, price: 1001000 })).status).toBe(200)
    await expect(told).toHaveText('最新出价1,001,000元，您当前领先')
    // two more ticks of the countdown say nothing
    const clock = detail.locator('[data-test=countdown]')
    // Each pass reads the clock and waits until its text differs, so two real changes go by
    // without a fixed sleep.
    for (let i = 0; i < 2; i++) {
      const before = await clock.textContent()
      await expect(clock).not.toHaveText(before ?? '')
    }
    expect(await toldTexts()).toEqual(['最新出价1,001,000元，您当前领先'])

    expect((await server.admin('bid', { product_id: LOT, uid: RIVAL.uid, price: 1002000 })).status).toBe(200)
    await expect(told).toHaveText('最新出价1,002,000元，您的出价已被超越')
    // The record is cumulative: two bids must leave exactly two entries, in order.
    expect(await toldTexts()).toEqual(['最新出价1,001,000元，您当前领先', '最新出价1,002,000元，您的出价已被超越'])
  })

  test("the partner's page in the web page screen, then registration and deposit", async ({ page }) => {
    await loginAs(page, BIDDER.token, BIDDER.uid)
    await page.goto(`${DETAIL}?id=${LOT}&status=0`)
    await expect(screen(page, DETAIL).locator('[data-test=current-price]')).toHaveText('1,000,000')
    await screen(page, DETAIL).locator('[data-test=sign-up]').click()
    await expect(screen(page, '/pages/annex/web_view/index?url=lth')).toBeVisible()
    // The link is inside the iframe, so it needs a frame locator. `axeFindings` runs with
    // `iframes: false`; this wait just makes sure the frame has its content before the screen
    // around it is checked.
    await expect(page.frameLocator('.gn-webview-frame').getByRole('link', { name: '签署竞买协议' })).toBeVisible()
    // the partner's own page is theirs: the screen around it is checked
    await expectAccessible(page, 'the web page screen')

    // Opened directly with an `esign_id`, so the test doesn't depend on signing in the frame
    // above.
    await page.goto(`/pages/ct/product_join/index?product_id=${LOT}&esign_id=1`)
    await expect(screen(page, '/pages/ct/product_join/index').getByText('竞价拍卖人信息')).toBeVisible()
    await expect(screen(page, '/pages/ct/product_join/index').locator('[data-test=bidder-row]').first()).toContainText('竞买人')
    await expectAccessible(page, 'the registration')
  })

  test('role choice, personal verification with its face popup, and the real-name page with its face component', async ({ page }) => {
    await loginAs(page, NEWCOMER.token, NEWCOMER.uid)
    await page.goto('/pages/ct/regist_character/index')
    const choice = screen(page, '/pages/ct/regist_character/index')
    await expect(choice.getByText('选择您的角色')).toBeVisible()
    await expectAccessible(page, 'the role choice')

    await choice.getByRole('button', { name: '个人客户' }).click()
    const form = screen(page, '/pages/users/regist_user/index')
    await expect(form.getByText('请完善您的个人基础信息')).toBeVisible()
    await expectAccessible(page, 'the personal verification')
    await form.getByPlaceholder('请输入本人姓名').fill('王小明')
    await form.getByPlaceholder('请输入本人身份证号码').fill('11010119900307651x')
    // `force` skips Playwright's actionability checks on the box itself; `check` still throws if
    // it doesn't end up ticked. The protocol is ticked before going on to the face popup.
    await form.locator('[data-test=protocol-n]').check({ force: true })
    await form.locator('[data-test=go-next]').click()
    await expect(form.locator('.pp--shown')).toBeVisible()
    await expectAccessible(page, 'the face popup')

    await page.goto('/pages/annex/user_idcard/index')
    const idcard = screen(page, '/pages/annex/user_idcard/index')
    await expect(idcard.getByPlaceholder('填写真实姓名')).toBeVisible()
    await expectAccessible(page, 'the real-name page')
    await idcard.getByPlaceholder('填写真实姓名').fill('赵一')
    await idcard.getByPlaceholder('填写身份证号').fill('110101199003071239')
    await idcard.getByRole('button', { name: '去认证' }).click()
    // the face component's own page is the partner's: the host around it is checked
    await expect(page.frameLocator('.gn-webview-frame').getByRole('button', { name: '通过', exact: true })).toBeVisible()
    // The button in the frame is left unpressed, so the component is still open over the page
    // while it is checked.
    await expectAccessible(page, 'the face component over the real-name page')
  })
})
