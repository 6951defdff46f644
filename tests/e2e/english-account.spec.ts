// The account, member and mall screens in English: each screen of these areas, opened as its user
// would, shows no Chinese of the app's own (server content carries translate="no"), nor do the
// main dialogs and popups it opens.
import type { Locator, Page } from '@playwright/test'
import { chineseOnScreen, inEnglish } from './english'
import { expect, test } from './fixtures'
import { CASES, logIn, type Case } from './screens'

/** The rows of the shared screen table that belong to these areas. */
const OURS = [
  'my page',
  'the membership',
  'the member goods',
  'the wallet',
  'the bill records',
  'the account settings',
  'the invitation code',
  'the cancellation',
  'an agreement',
  'the bank-card bind',
  'the company registration, first step',
  'the company registration, second step',
  'the distribution centre',
  'the promoter list',
  'the promoter orders',
  'the staff list',
  'a team',
  'my teams',
  'the mall home',
  'a goods detail',
  'the cart',
  'the order confirmation',
  'a payment status',
  'the order list',
  'an order',
  'the hot goods',
  'the address list',
]

/**
 * Gives back a function of the screen, so the tables can be written before any page exists; walk
 * supplies the locator when the test runs. `.first()` keeps repeated rows from breaking the
 * visibility check, which accepts a single element.
 */
const byTest = (id: string) => (s: Locator) => s.locator(`[data-test=${id}]`).first()
const byClass = (name: string) => (s: Locator) => s.locator(`.${name}`).first()

/** Screens of these areas that the shared table leaves out, and popups worth opening. */
const MORE: Case[] = [
  { what: 'the login', as: 'guest', route: '/pages/users/login/index', shows: byTest('code-form') },
  {
    what: 'the login by password, refused without the agreement',
    as: 'guest',
    route: '/pages/users/login/index',
    shows: byTest('code-form'),
    // Submits with the agreement left unticked and waits for the refusal to appear, so that walk
    // reads the page with the message on it.
    then: async (page, screen) => {
      await screen.getByRole('tab').nth(1).click()
      await expect(screen.locator('[data-test=password-form]')).toBeVisible()
      await screen.locator('input[name=account]').fill('13800000001')
      await screen.locator('input[name=password]').fill('x')
      await screen.locator('[data-test=login-btn]').click()
      await expect(page.locator('.van-toast:visible')).toBeVisible()
    },
  },
  { what: 'the password retrieval', as: 'guest', route: '/pages/users/retrievePassword/index', shows: byTest('code-btn') },
  { what: 'the role choice', as: 'bidder', route: '/pages/ct/regist_character/index', shows: byClass('rc__item') },
  {
    what: 'the personal verification with its face popup',
    as: 'bidder',
    route: '/pages/users/regist_user/index',
    shows: byTest('go-next'),
    then: async (_page, screen) => {
      await screen.locator('input[name=name]').fill('王小明')
      await screen.locator('input[name=id_card]').fill('11010119900307651x')
      // `force` skips Playwright's check that the box can be clicked, which would hold the test up
      // if styling hides or covers the native input.
      await screen.locator('[data-test=protocol-n]').check({ force: true })
      await screen.locator('[data-test=go-next]').click()
      await expect(screen.locator('.pp--shown')).toBeVisible()
    },
  },
  { what: 'the real-name page', as: 'bidder', route: '/pages/annex/user_idcard/index', shows: byTest('certification') },
  { what: 'the member agreement', as: 'bidder', route: '/pages/annex/vip_clause/index', shows: byTest('rich-text') },
  { what: 'the member coupons', as: 'bidder', route: '/pages/annex/vip_coupon/index', shows: byTest('coupon') },
  { what: 'the points', as: 'bidder', route: '/pages/users/user_integral/index', shows: byTest('integral') },
  { what: 'the coupons to get', as: 'bidder', route: '/pages/users/user_get_coupon/index', shows: byTest('coupon') },
  ...['/pages/users/user_sgin/index', '/pages/users/message_center/index', '/pages/users/user_phone/index', '/pages/users/user_pwd_edit/index', '/pages/users/user_invoice_list/index'].map(
    (route): Case => ({ what: `a service this version does not offer (${route})`, as: 'bidder', route, shows: byClass('so__back') }),
  ),
  {
    what: 'the language choice in the settings',
    as: 'bidder',
    route: '/pages/users/user_info/index',
    shows: byTest('settings-form'),
    // Runs after the screen has settled. The list must be showing before this returns, because
    // walk collects the text straight afterwards.
    then: async (_page, screen) => {
      await screen.getByText('Language').click()
      await expect(screen.locator('.langs__item').first()).toBeVisible()
    },
  },
  {
    what: 'the membership with its activation popup',
    as: 'bidder',
    route: '/pages/annex/vip_paid/index',
    shows: byTest('vip-state'),
    then: async (_page, screen) => {
      // Finding the button by its English name is a check in itself: an untranslated label would
      // leave nothing to click.
      await screen.getByRole('button', { name: 'Activate a member card' }).click()
      await expect(screen.locator('input[name=account]')).toBeVisible()
    },
  },
  {
    what: 'the membership with its payment sheet',
    as: 'bidder',
    route: '/pages/annex/vip_paid/index',
    shows: byTest('vip-action'),
    then: async (_page, screen) => {
      // Stops once the sheet is open and pays nothing, so the test covers the sheet's wording and
      // leaves the membership as it was.
      await screen.locator('[data-test=vip-action]').click()
      await expect(screen.locator('[data-test=pay-sheet]')).toBeVisible()
    },
  },
  {
    what: 'the staff list with its rate sheet',
    as: 'staff',
    route: '/pages/users/staff_list/index',
    // Waits for a name that comes with the data. Such content stays Chinese in English mode, and
    // its presence shows that the list has arrived, not just the frame around it.
    shows: (s) => s.getByText('恒通资本').first(),
    then: async (_page, screen) => {
      await screen.getByRole('button', { name: 'Commission rate' }).first().click()
      await expect(screen.locator('.sl__sheet')).toBeVisible()
    },
  },
  {
    what: 'my teams with the type filter',
    as: 'bidder',
    route: '/pages/teams/team_mine/index',
    shows: (s) => s.locator('.tm__row').first(),
    then: async (_page, screen) => {
      await screen.getByRole('button', { name: 'Filter' }).click()
      await expect(screen.locator('.tm__type').first()).toBeVisible()
    },
  },
  {
    what: 'a goods detail with its options',
    as: 'bidder',
    route: '/pages/goods_details/index?id=1',
    shows: (s) => s.getByRole('heading', { name: '商务皮质笔记本 A5 定制烫金' }),
    then: async (_page, screen) => {
      // The quantity field belongs to the option picker, so seeing it means the picker is open
      // when the text is collected.
      await screen.getByRole('button', { name: 'Buy now' }).click()
      await expect(screen.locator('[data-test=num]')).toBeVisible()
    },
  },
  {
    what: 'the cart being edited',
    as: 'bidder',
    route: '/pages/order_addcart/order_addcart',
    shows: (s) => s.getByText('金属签字笔礼盒').first(),
    then: async (_page, screen) => {
      // Delete is expected only after switching to editing, so the labels of that mode would
      // escape a walk over the plain cart.
      await screen.locator('[data-test=manage]').click()
      await expect(screen.getByRole('button', { name: 'Delete' })).toBeVisible()
    },
  },
  {
    what: 'a new address',
    as: 'bidder',
    route: '/pages/users/user_address_list/index',
    shows: (s) => s.getByText('世纪大道100号').first(),
    then: async (_page, screen) => {
      await screen.getByRole('button', { name: 'Add an address' }).click()
      await expect(screen.locator('input[name=real_name]')).toBeVisible()
    },
  },
]

/**
 * Settles the screen first, then opens the row's popup if it has one, and only then looks for
 * Chinese. Checking any earlier could pass merely because the text had not arrived.
 */
async function walk(page: Page, c: Case) {
  // Compares the whole data-route, so a row's route must include its query exactly as the app
  // writes it, such as ?id=1.
  const screen = page.locator(`section[data-route="${c.route}"]`)
  await expect(c.shows(screen)).toBeVisible()
  // The first visible element may come before slower requests are answered; waiting for a quiet
  // network lets their content be examined too.
  await page.waitForLoadState('networkidle')
  // A loading notice still on show would mean the screen is not finished, and its text would be
  // mixed into the result.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  if (c.then) await c.then(page, screen)
  // Looks at the whole page, not just the section, so dialogs and toasts placed outside it count.
  // Comparing with an empty list makes a failure print the strings found, with the row's name in
  // front.
  expect(await chineseOnScreen(page), c.what).toEqual([])
}

test.describe('the account, member and mall screens in English', () => {
  // OURS picks rows by their exact wording. If a row were reworded in the shared table, the filter
  // below would silently drop its screen from the walk; this test turns that into a failure.
  test('every row named here is in the screen table', () => {
    expect(OURS.filter((what) => !CASES.some((c) => c.what === what))).toEqual([])
  })

  // The row's `what` becomes the test title, and Playwright rejects two equal titles in one file,
  // so a name in MORE must not repeat one taken from OURS.
  for (const c of [...CASES.filter((c) => OURS.includes(c.what)), ...MORE]) {
    test(c.what, async ({ page, server }) => {
      // Language and login are both arranged before the route is opened, so the screen is first
      // drawn as this user would see it in English.
      await inEnglish(page)
      await logIn(page, server, c.as)
      // The routes are relative and depend on a base URL set for the page.
      await page.goto(c.route)
      await walk(page, c)
    })
  }
})
