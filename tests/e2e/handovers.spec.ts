// Where one screen, one request or one outside page hands over to the next: a refused login,
// the return from the face check and from the e-sign page, and what a person sees at 375 px.
import type { Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

const HOME = '/pages/ct_index/index'
const LOGIN = '/pages/users/login/index'
const LIST = '/pages/ct/bid_list/index'
const WEB = '/pages/annex/web_view/index'

/**
 * Matches the beginning of data-route, so a query after the route does no harm, and leaves out a
 * screen marked aria-hidden. Use it for what a person sees now.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route^="${route}"]:not([aria-hidden="true"])`)
/**
 * Also finds a screen that is still in the document but hidden. A count of 0 here therefore says
 * more than with screen: the route is not kept underneath either.
 */
const anyScreen = (page: Page, route: string) => page.locator(`section[data-route^="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const frame = (page: Page) => page.frameLocator('.gn-webview-frame')
const pathOf = (page: Page) => new URL(page.url()).pathname

/**
 * spread_uid names INVITER, so scenarios with this user reset both together. The token is part of
 * the user because loginAs puts it into the browser without asking the server.
 */
const WINNER = {
  uid: 41001,
  phone: '13900004101',
  password: 'Gavel2026',
  nickname: '签约人',
  token: 'e2e-handover-winner',
  is_auth: 1,
  company_type: 1,
  spread_uid: 41002,
  vip_status: 1,
  bank_card_no: '6222020000004101',
}
const INVITER = { uid: 41002, phone: '13900004102', password: 'Gavel2026', nickname: '邀请人', is_auth: 1, company_type: 1 }
const NEWCOMER = { uid: 41003, phone: '13900004103', password: 'Gavel2026', nickname: '新用户', token: 'e2e-handover-new', is_auth: 0, company_type: 0 }
/**
 * The same id ties product, registration and order together in the signing test.
 */
const LOT = 8101

test.describe('a kept login the server refuses', () => {
  test('on my auctions opens the login once; back leads home as a guest and stays there', async ({ page }) => {
    // No user of the demo data is given this token here, so the app starts with a login in its
    // storage that the server then refuses.
    await loginAs(page, 'e2e-not-a-token', 1)
    await page.goto(LIST)
    await expect(screen(page, LOGIN)).toBeVisible({ timeout: 5000 })
    await expect(page).toHaveURL(new RegExp(LOGIN + '$'))
    // One message and not one per refused request: a second toast with this text would fail the
    // count.
    await expect(toast(page, '登录已过期，请重新登录')).toHaveCount(1)
    // The refused login must be gone from the storage, or a reload would send it again. loginAs
    // does not bring it back, as it fills the storage once per tab.
    expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS'))).toBeNull()

    // The test opened the list directly and never visited the home, so it is up to the app that
    // back finds the home there.
    await page.goBack()
    const home = screen(page, HOME)
    await expect(home).toBeVisible()
    await expect(page).toHaveURL(new RegExp(HOME + '$'))
    await expect(home.locator('[data-test=login-toggle]')).toHaveText('登录')
    // nothing sends the guest to the login again by itself
    await page.waitForLoadState('networkidle')
    // Asked after the network is quiet, so that a late refusal has had its chance to open the
    // login. anyScreen would find it even while hidden.
    await expect(anyScreen(page, LOGIN)).toHaveCount(0)
  })
})

test.describe('back from an outside page', () => {
  test('after the face check passes, the address, back and reload are the home\'s', async ({ page, server }) => {
    await server.reset({ users: [NEWCOMER] })
    await loginAs(page, NEWCOMER.token, NEWCOMER.uid)
    await page.goto('/pages/annex/user_idcard/index')
    const form = screen(page, '/pages/annex/user_idcard/index')
    await form.getByPlaceholder('填写真实姓名').fill('赵一')
    await form.getByPlaceholder('填写身份证号').fill('110101199003071239')
    await form.getByRole('button', { name: '去认证' }).click()
    // exact keeps a button whose label merely contains these characters from matching.
    await frame(page).getByRole('button', { name: '通过', exact: true }).click()

    const home = screen(page, HOME)
    await expect(home).toBeVisible()
    await expect(page.locator('.gn-webview')).toHaveCount(0)
    // Polled, because the address may change a moment after the home is visible.
    await expect.poll(() => pathOf(page)).toBe(HOME)

    // a reload shows the home again, not the form
    await page.reload()
    await expect(screen(page, HOME)).toBeVisible()
    await expect(anyScreen(page, '/pages/annex/user_idcard/index')).toHaveCount(0)
    expect(pathOf(page)).toBe(HOME)

    // and back leaves the app's pages, as from the home opened anew: never onto the form
    await page.goBack()
    // Says only where back must not lead. What lies before the app's first page may be
    // about:blank, whose pathname is "blank", so pathOf works there too.
    await expect.poll(() => pathOf(page)).not.toBe('/pages/annex/user_idcard/index')
  })

  test('once the e-sign page has reported the signing, back leaves it for my auctions', async ({ page, server }) => {
    // A lot that ended an hour ago, won by WINNER, with the registration and order that belong to
    // it. The uid and product_id must agree in all three records for the row to have something to
    // sign.
    await server.reset({
      users: [WINNER, INVITER],
      products: [{ id: LOT, product_name: '国股银票 E2E 签约', status: 0, start_time: 'now-3h', end_time: 'now-1h', start_price: 1_000_000, earnest_money: 50_000, winner_uid: WINNER.uid }],
      registrations: [{ uid: WINNER.uid, product_id: LOT, sign_status: 1, register_status: 1, deposit: 50_000 }],
      orders: [{ id: 811, uid: WINNER.uid, product_id: LOT, status: 2, final_price: 1_100_000, deposit: 50_000, pay_price: 0, bid_time: 'now-1h', end_time: 'now-1h' }],
    })
    await loginAs(page, WINNER.token, WINNER.uid)
    await page.goto(`${LIST}?grade=2`)
    const list = screen(page, LIST)
    await list.locator('[data-test=order-row]').getByRole('button', { name: '去签署' }).click()
    await expect(screen(page, WEB)).toBeVisible()
    await expect(frame(page).getByRole('heading', { name: '成交确认书' })).toBeVisible()
    await frame(page).getByRole('checkbox').check()
    await frame(page).getByRole('button', { name: '确认签署' }).click()
    await expect(frame(page).getByText('签署成功')).toBeVisible()
    // a person reads the result before going back: by then the page's report has reached the app
    await expect.poll(() => page.evaluate(() => history.state?.guard === true)).toBe(true)

    // The wait on history.state before this matters: it shows that the app has taken in the
    // report, and a back made earlier would test the way out of an unsigned page.
    await page.goBack()
    await expect(page.locator('.gn-webview')).toHaveCount(0)
    await expect(list).toBeVisible()
    await expect.poll(() => pathOf(page)).toBe(LIST)
    // The page of the used signing link must not come up again on the way back.
    await expect(page.getByText('签署链接已失效')).toHaveCount(0)
    // and the next back goes on as from any screen: to the home under my auctions
    await page.goBack()
    await expect(screen(page, HOME)).toBeVisible()
    await expect.poll(() => pathOf(page)).toBe(HOME)
  })
})

test.describe('recommended goods at 375 px', () => {
  const LONG = '超长名称的优选商品用来检查推荐栏目的每一列都不会越过屏幕右边缘的情况'

  /** elements inside the grid whose right edge passes the window's */
  async function pastTheEdge(page: Page, grid: string): Promise<string[]> {
    // evaluateAll gives an empty list when no grid matches, which would look like success. Callers
    // therefore wait for a visible item first.
    return page.locator(grid).evaluateAll((grids) => {
      const width = document.documentElement.clientWidth
      const out: string[] = []
      for (const g of grids) {
        // offsetParent is null inside a display none subtree, where there is nothing to measure.
        if (!(g as HTMLElement).offsetParent) continue
        for (const el of [g, ...g.querySelectorAll('*')]) {
          const r = el.getBoundingClientRect()
          // Half a pixel is allowed for rounding: in a window 375 wide, a right edge at 375.4
          // passes and one at 375.6 is reported with its class.
          if (r.width > 0 && r.right > width + 0.5) out.push(el.className + ' ' + Math.round(r.right))
        }
      }
      return out
    })
  }

  // Runs after the automatic reset of the fixtures and replaces that data with six goods whose
  // names are too long for a column. Good 1 is also the one whose detail the second test opens.
  test.beforeEach(async ({ server }) => {
    const goods = [1, 2, 3, 4, 5, 6].map((id) => ({
      id, store_name: LONG + id, price: 1288 + id, ot_price: 1999, vip_price: 1088 + id, is_vip: 1, stock: 50, sales: 10, unit_name: '件', cate_id: 1,
      image: '/server_images/goods' + id + '.png', slider_image: ['/server_images/goods' + id + '.png'],
    }))
    await server.reset({ users: [WINNER, INVITER], goods })
  })

  test('"SVIP商品推荐" keeps every name inside its column', async ({ page }) => {
    await loginAs(page, WINNER.token, WINNER.uid)
    await page.goto('/pages/annex/vip_paid/index')
    await expect(page.getByRole('heading', { name: 'SVIP商品推荐' })).toBeVisible()
    await expect(page.locator('.goods__item').first()).toBeVisible()
    expect(await pastTheEdge(page, '.goods')).toEqual([])
  })

  test('"优品推荐" keeps every name inside its column', async ({ page }) => {
    // Opened without a login, unlike the test before it.
    await page.goto('/pages/goods_details/index?id=1')
    await expect(page.getByRole('heading', { name: '优品推荐' })).toBeVisible()
    await expect(page.locator('.gd__rec').first()).toBeVisible()
    expect(await pastTheEdge(page, '.gd__recs')).toEqual([])
  })
})
