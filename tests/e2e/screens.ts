// Every screen a user can reach past the first ones, each opened with the data it needs, and
// what shows once its content is in. The accessibility and the English walks go through them.
import type { Locator, Page } from '@playwright/test'
import { expect, loginAs, type StandIn } from './fixtures'

/**
 * Sent by logIn for each account it logs in, so the demo data must give all of them this same
 * password.
 */
export const PASSWORD = 'Gavel2026'
/** demo users (server/README.md): 10001 has done everything, 10006 runs the distribution scheme, 10004's company application was refused */
export const WHO = { bidder: '13800000001', staff: '13800000006', refusedCompany: '13800000004', guest: '' } as const
/**
 * Derived from the keys of WHO, so an account added there can be used in a case at once, and a
 * misspelled one is refused by the compiler.
 */
export type Who = keyof typeof WHO

/**
 * A case is plain data and does nothing until its functions are called. `shows` only builds a
 * locator, and waiting for it is left to the caller; `then` acts on the page and waits for its own
 * results. Run `then` after `shows` has appeared, since its steps start from the loaded screen.
 */
export interface Case {
  /**
   * Needed to tell cases apart: the two steps of the company registration share account, route and
   * `shows`, and differ only in this label and in `then`.
   */
  what: string
  as: Who
  /**
   * Holds the query as well as the path. An id in it has to exist in the data the server was reset
   * to, and be open to the account named in `as`.
   */
  route: string
  /** what is on screen once the content is in */
  shows: (screen: Locator) => Locator
  /** steps from the opened screen to the state checked */
  then?: (page: Page, screen: Locator) => Promise<void>
}

/**
 * Matches part of a text and ignores case, so '世纪大道100号' finds a longer address line that contains
 * it. Taking the first match matters because Playwright refuses to act on, or check the visibility
 * of, a locator that matches several elements.
 */
const text = (t: string) => (s: Locator) => s.getByText(t, { exact: false }).first()
/**
 * The id goes into the selector without quotes, so it has to be a plain name such as article-row;
 * a space or a bracket would break the selector.
 */
const test_ = (id: string) => (s: Locator) => s.locator(`[data-test=${id}]`).first()

/**
 * Most entries use the bidder; staff opens the distribution screens, refusedCompany the two
 * registration steps, and guest the pages visited without a login. Many `shows` values are pieces
 * of the demo data, so a change there has to be followed here: the order number gn0000000003
 * stands both in a route and in the text looked for, and the promoter list waits for a tab whose
 * name ends in '(2)'. A new entry should name something that appears only with the loaded content,
 * or the walks would look at a half-filled screen.
 */
export const CASES: Case[] = [
  { what: 'the notice tab', as: 'bidder', route: '/pages/notice_list/index', shows: test_('article-row') },
  { what: 'the more-services tab', as: 'bidder', route: '/pages/notice_more/index', shows: test_('article-row') },
  { what: 'a notice', as: 'bidder', route: '/pages/ct/notice_detail/index?id=4', shows: text('竞价公告') },
  { what: 'the economic news', as: 'bidder', route: '/pages/ct/notice_economics/index', shows: test_('article-row') },
  { what: 'the activities', as: 'bidder', route: '/pages/ct/notice_activity/index', shows: test_('article-row') },
  { what: 'a picture page', as: 'guest', route: '/pages/ct/ct_img/index?type=fxws', shows: test_('ct-img') },
  { what: 'the contact page', as: 'guest', route: '/pages/ct/kefu_info/index', shows: test_('contact-phone') },
  { what: 'the download page', as: 'guest', route: '/pages/ct/download/index', shows: test_('download') },
  { what: 'my page', as: 'bidder', route: '/pages/user/index', shows: test_('balances') },
  { what: 'the membership', as: 'bidder', route: '/pages/annex/vip_paid/index', shows: test_('vip-state') },
  { what: 'the member goods', as: 'bidder', route: '/pages/ct/vip_goods_list/index', shows: test_('vip-good') },
  { what: 'the wallet', as: 'bidder', route: '/pages/users/user_money/index', shows: test_('wallet-balance') },
  { what: 'the bill records', as: 'bidder', route: '/pages/users/user_bill/index', shows: test_('bill') },
  { what: 'the account settings', as: 'bidder', route: '/pages/users/user_info/index', shows: test_('settings-form') },
  { what: 'the invitation code', as: 'bidder', route: '/pages/users/user_invitation_code/index', shows: (s) => s.locator('input[name=division_invite]') },
  { what: 'the cancellation', as: 'bidder', route: '/pages/users/user_cancellation/index', shows: test_('cancel-account') },
  { what: 'an agreement', as: 'guest', route: '/pages/users/privacy/index?type=4', shows: text('一、协议的范围') },
  { what: 'the bank-card bind', as: 'bidder', route: '/pages/users/bankcard_bind/index', shows: (s) => s.locator('input[name=bank_card_no]') },
  { what: 'the company registration, first step', as: 'refusedCompany', route: '/pages/users/regist_company/index', shows: test_('license_start_date') },
  {
    what: 'the company registration, second step',
    as: 'refusedCompany',
    route: '/pages/users/regist_company/index',
    shows: test_('license_start_date'),
    // Takes the page and leaves the screen locator unused, so the popup is found wherever in the
    // document it is mounted.
    then: async (page) => {
      // the refusal is told first
      await page.locator('[data-test=review-ok]').click()
      // Waits until the popup has gone, since one that is still closing could catch the click
      // meant for the button beneath it.
      await expect(page.locator('[data-test=review-popup]')).toHaveCount(0)
      // Nothing is typed before this click, so the first step must already be filled in for this
      // account; with an empty form the second step would not be reached.
      await page.locator('[data-test=next-btn]').click()
      // The first step is recognised by license_start_date, the second by this field, so seeing it
      // proves that the form has moved on.
      await expect(page.locator('[data-test=legal_id_start_date]')).toBeVisible()
    },
  },
  { what: 'my auctions', as: 'bidder', route: '/pages/ct/bid_list/index?grade=1', shows: test_('order-row') },
  { what: 'a bid detail', as: 'bidder', route: '/pages/ct/bid_detail/index?id=1&status=1', shows: test_('balance-due') },
  { what: "an order's contracts", as: 'bidder', route: '/pages/ct/contract_list/index?id=10', shows: test_('contract-row') },
  { what: 'my contracts', as: 'bidder', route: '/pages/ct/my_contract_list/index', shows: text('财司票') },
  { what: 'the reservation form', as: 'bidder', route: '/pages/ct/product_appointment/index?id=11', shows: text('稳盈票据收益权') },
  { what: 'the reservation list', as: 'bidder', route: '/pages/ct/reserve_list/index', shows: text('稳盈票据收益权') },
  { what: 'a reservation', as: 'bidder', route: '/pages/ct/reserve_detail/index?id=1', shows: (s) => s.getByText('张伟').first() },
  { what: 'the distribution centre', as: 'staff', route: '/pages/users/user_spread_user/index', shows: text('668866') },
  { what: 'the promoter list', as: 'staff', route: '/pages/users/promoter-list/index', shows: (s) => s.getByRole('tab', { name: /\(2\)$/ }) },
  { what: 'the promoter orders', as: 'staff', route: '/pages/users/promoter-order/index', shows: test_('order-count') },
  { what: 'the staff list', as: 'staff', route: '/pages/users/staff_list/index', shows: text('恒通资本') },
  { what: 'a team', as: 'bidder', route: '/pages/teams/team/index?id=1', shows: test_('team-bar') },
  { what: 'my teams', as: 'bidder', route: '/pages/teams/team_mine/index', shows: test_('row-button') },
  { what: 'the mall home', as: 'bidder', route: '/pages/index/index', shows: (s) => s.getByRole('button', { name: '会员商品' }) },
  { what: 'a goods detail', as: 'bidder', route: '/pages/goods_details/index?id=1', shows: (s) => s.getByRole('heading', { name: '商务皮质笔记本 A5 定制烫金' }) },
  { what: 'the cart', as: 'bidder', route: '/pages/order_addcart/order_addcart', shows: text('金属签字笔礼盒') },
  { what: 'the order confirmation', as: 'bidder', route: '/pages/goods/order_confirm/index?goods_id=1&cart_num=1&unique=1-black-a5', shows: text('世纪大道100号') },
  { what: 'a payment status', as: 'bidder', route: '/pages/goods/order_pay_status/index?order_id=gn0000000003', shows: test_('tick') },
  { what: 'the order list', as: 'bidder', route: '/pages/goods/order_list/index', shows: text('商务皮质笔记本') },
  { what: 'an order', as: 'bidder', route: '/pages/goods/order_details/index?order_id=gn0000000003', shows: text('gn0000000003') },
  { what: 'the hot goods', as: 'bidder', route: '/pages/columnGoods/HotNewGoods/index', shows: test_('goods-card') },
  { what: 'the address list', as: 'bidder', route: '/pages/users/user_address_list/index', shows: text('世纪大道100号') },
  { what: 'the member coupons', as: 'bidder', route: '/pages/annex/vip_coupon/index', shows: test_('coupon') },
  { what: 'the coupons to take', as: 'bidder', route: '/pages/users/user_get_coupon/index', shows: test_('coupon') },
  { what: 'the points', as: 'bidder', route: '/pages/users/user_integral/index', shows: test_('integral') },
  { what: 'the member agreement', as: 'bidder', route: '/pages/annex/vip_clause/index', shows: (s) => s.locator('.rich-text').first() },
  {
    what: 'the bill query',
    as: 'bidder',
    route: '/pages/ct/gov_webview/index',
    shows: test_('bill-frame'),
    // its hint to turn the phone goes by itself; a toast fading out is read half drawn
    then: async (page) => {
      // The toast has to be seen before its end is awaited: toBeHidden also passes for an element
      // that does not exist yet, and would let the check run just before the toast appears.
      await expect(page.locator('.van-toast')).toContainText('建议横屏浏览')
      await expect(page.locator('.van-toast')).toBeHidden()
    },
  },
  { what: 'a service this version does not offer', as: 'bidder', route: '/pages/users/user_phone/index', shows: test_('service-off') },
  { what: 'a screen not built yet', as: 'guest', route: '/pages/service/index', shows: text('该功能暂未开放') },
]

/**
 * Logs in through the API instead of the form and hands the token and uid of the answer to
 * loginAs. The server must already hold the demo accounts, so a reset to them comes first.
 */
export async function logIn(page: Page, server: StandIn, who: Who): Promise<void> {
  // A guest sends no request, and nothing is cleared either: a page that already has a login keeps
  // it, so guest cases need a fresh one.
  if (who === 'guest') return
  const r = await server.api<{ token: string; uid: number }>('POST', 'account/login/password', { account: WHO[who], password: PASSWORD })
  // Stops here and names the account; otherwise a refused login would go on with no usable token
  // and show up only as a screen that never fills.
  expect(r.status, `login of ${WHO[who]}`).toBe(200)
  await loginAs(page, r.data.token, r.data.uid)
}

