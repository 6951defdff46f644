// The screens of the home, the lots, the after-auction and the information areas, walked in
// English against the stand-in's demo data: no Chinese may show outside server content, the
// shell's title bar and tab bar included, and the main dialogs and pop-ups opened on the way.
import type { Locator, Page } from '@playwright/test'
import { chineseOnScreen, inEnglish } from './english'
import { expect, test } from './fixtures'
import { CASES, logIn, type Case } from './screens'

/**
 * An exact match, query included: several lots share the detail path, and id=1 must not be taken
 * for id=4. The tests therefore pass the same string to goto and to this lookup.
 */
const screenOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const byTest = (id: string) => (s: Locator) => s.locator(`[data-test=${id}]`).first()

// the rows of the shared table whose screens these areas own
const OWN = /^\/pages\/(notice_list|notice_more|ct\/(notice_|ct_img|kefu_info|download|bid_list|bid_detail|contract_list|my_contract_list|product_appointment|reserve_))/

// screens the shared table leaves out (lot 1 is under way, 4 not started yet, 6 won by the bidder, 7 unsold)
const MORE: Case[] = [
  { what: 'the home as a guest', as: 'guest', route: '/pages/ct_index/index', shows: byTest('product') },
  { what: 'the home logged in', as: 'bidder', route: '/pages/ct_index/index', shows: byTest('scan') },
  { what: 'the lots on auction', as: 'guest', route: '/pages/ct/product_list/index?status=0', shows: byTest('product-row') },
  { what: 'the lots collected', as: 'guest', route: '/pages/ct/product_list/index?status=1', shows: byTest('product-row') },
  { what: 'the reserved lots', as: 'bidder', route: '/pages/ct/product_list/index?status=2', shows: byTest('product-row') },
  { what: 'the search', as: 'guest', route: '/pages/ct/product_search/index', shows: (s) => s.getByRole('search') },
  { what: 'a lot under way', as: 'bidder', route: '/pages/ct/product_detail/index?id=1&status=0', shows: byTest('agreement') },
  { what: 'a lot not started', as: 'bidder', route: '/pages/ct/product_detail/index?id=4&status=0', shows: byTest('agreement') },
  { what: 'a lot that went unsold', as: 'bidder', route: '/pages/ct/product_detail/index?id=7&status=0', shows: byTest('agreement') },
  { what: 'a lot that does not exist', as: 'bidder', route: '/pages/ct/product_detail/index?id=999999&status=0', shows: byTest('load-error') },
  { what: 'the bid history', as: 'bidder', route: '/pages/ct/product_bid_list/index?id=1', shows: byTest('bid-row') },
  { what: 'the registration', as: 'bidder', route: '/pages/ct/product_join/index?product_id=1&esign_id=1', shows: byTest('bidder-row') },
  { what: 'the bill query', as: 'guest', route: '/pages/ct/gov_webview/index', shows: (s) => s.page().locator('.van-toast').getByText('Best viewed in landscape') },
  // it waits for the face check's result under a loading notice, which is checked too
  { what: 'the face check return', as: 'guest', route: '/pages/ct/apple_regist_success/index', shows: (s) => s.page().locator('.van-toast').getByText('Please wait...') },
  { what: 'a screen not offered yet', as: 'guest', route: '/pages/activity/goods_seckill/index', shows: (s) => s.getByText('This feature is not open yet') },
]

/**
 * The later tests also take rows of MORE by position: 0 is the home as a guest, 1 the home logged
 * in and 6 the lot under way. A row inserted before those would quietly give them another screen,
 * so new rows belong at the end.
 */
const WALK = [...CASES.filter((c) => OWN.test(c.route)), ...MORE]

/**
 * Brings a row's screen to rest in English and returns it, without running the row's `then`. The
 * walk does that itself, while the dialog tests go on with steps of their own.
 */
async function openInEnglish(page: Page, server: Parameters<typeof logIn>[1], c: Case): Promise<Locator> {
  await inEnglish(page)
  await logIn(page, server, c.as)
  await page.goto(c.route)
  const screen = screenOf(page, c.route)
  // `shows` receives the screen but may look beyond it: rows that wait for a toast go through
  // s.page(), as the toast is not looked for inside the section.
  await expect(c.shows(screen)).toBeVisible()
  await page.waitForLoadState('networkidle')
  // On the excepted route the loading notice is the very thing `shows` waited for, and it stays
  // up, so expecting it to vanish would time out.
  if (!c.route.includes('apple_regist_success')) await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  return screen
}

test.describe('every screen in English', () => {
  for (const c of WALK) {
    test(c.what, async ({ page, server }) => {
      const screen = await openInEnglish(page, server, c)
      // A row's own steps come before the check, so whatever they open is searched along with the
      // screen.
      if (c.then) await c.then(page, screen)
      expect(await chineseOnScreen(page)).toEqual([])
    })
  }

  test('the walk sees the Chinese the same screen shows without English', async ({ page, server }) => {
    // the check itself: the same home in Chinese is found out
    await logIn(page, server, 'guest')
    // inEnglish is deliberately not called here. If chineseOnScreen returned an empty list for
    // everything, each walk above would pass; this is the case where it has to find something.
    await page.goto('/')
    await expect(page.locator('[data-test=product]').first()).toBeVisible()
    // The strings are joined so that the label is found wherever it stands, even within a longer
    // text.
    expect((await chineseOnScreen(page)).join('\n')).toContain('在拍产品')
  })
})

test.describe('dialogs and pop-ups in English', () => {
  test("the logout question, with the dialog's own buttons", async ({ page, server }) => {
    await openInEnglish(page, server, MORE[1])
    await page.locator('[data-test=login-toggle]').click()
    // Looked up from the page, because a dialog need not be a child of the screen that raised it.
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('Log out now?')
    // The button labels are checked by themselves because they are the dialog's own, apart from
    // the question the app puts in it.
    await expect(dialog.locator('.van-dialog__confirm')).toHaveText('OK')
    await expect(dialog.locator('.van-dialog__cancel')).toHaveText('Cancel')
    expect(await chineseOnScreen(page)).toEqual([])
  })

  test("the invitation popup of a user without an inviter", async ({ page, server }) => {
    // What matters is spread_uid 0: this user is verified and has a card, so the missing inviter
    // is all that stands out when an auction entry is pressed.
    const NO_INVITER = { uid: 33001, phone: '13900003301', password: 'Gavel2026', nickname: '无邀请人', token: 'e2e-en-no-inviter', is_auth: 1, company_type: 1, spread_uid: 0, vip_status: 1, bank_card_no: '6222020000003301' }
    // Adds the user to the demo data, and must come before the page opens, since the token stored
    // below has to be known to the server by then.
    await server.reset({ base: 'demo', users: [NO_INVITER] })
    await inEnglish(page)
    // The login is written by hand because logIn takes one of the fixed roles, and this user is
    // not among them.
    await page.addInitScript(([t, u]) => localStorage.setItem('LOGIN_STATUS', JSON.stringify({ token: t, uid: u, expires_time: 0 })), [NO_INVITER.token, NO_INVITER.uid] as const)
    await page.goto('/')
    await page.getByRole('button', { name: 'Personal auctions' }).click()
    await expect(page.locator('[data-test=spread-popup]')).toBeVisible()
    await expect(page.locator('[data-test=spread-popup]')).toContainText('please enter an invitation code')
    expect(await chineseOnScreen(page)).toEqual([])
  })

  test("the reservation form's date picker, Vant's buttons included", async ({ page, server }) => {
    // Takes the first row whose route starts this way, whatever its query. The `!` only satisfies
    // the compiler: without such a row the next line would fail on undefined.
    const form = CASES.find((c) => c.route.startsWith('/pages/ct/product_appointment/'))!
    const screen = await openInEnglish(page, server, form)
    await screen.locator('[data-test=day]').click()
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    await expect(picker.locator('.van-picker__confirm')).toHaveText('Confirm')
    await expect(picker.locator('.van-picker__cancel')).toHaveText('Cancel')
    expect(await chineseOnScreen(page)).toEqual([])

    // an empty form is refused in English
    await picker.locator('.van-picker__cancel').click()
    // Cancelling the picker chose no day, so the form goes out as empty as it was opened, and the
    // message about the amount is what answers.
    await screen.locator('[data-test=submit]').click()
    await expect(page.locator('.van-toast')).toContainText('Please enter the amount')
  })

  test("the partner's page in the web page screen: the screen around it is ours, the page theirs", async ({ page, server }) => {
    const lot = await openInEnglish(page, server, MORE[6])
    await lot.locator('[data-test=sign-up]').click()
    // Matched by its beginning, unlike the other screens, so the test need not know the query the
    // address is given.
    await expect(page.locator('section[data-route^="/pages/annex/web_view/index"]')).toBeVisible()
    // The body lives in an iframe with a document of its own. Waiting until it has content shows
    // that the partner's page was really loaded and not just an empty frame.
    await expect(page.frameLocator('.gn-webview-frame').locator('body')).not.toBeEmpty()
    expect(await page.locator('.gn-webview').getAttribute('aria-label')).toBe('Web page')
    expect(await chineseOnScreen(page)).toEqual([])
  })

  test("a won lot's notice", async ({ page, server }) => {
    // The row is written in place because MORE has none for this lot. The title is sought from the
    // page, as the notice may lie outside the section.
    const screen = await openInEnglish(page, server, { what: 'a won lot', as: 'bidder', route: '/pages/ct/product_detail/index?id=6&status=0', shows: byTest('agreement') })
    await expect(screen.locator('[data-test=status-tag]')).toHaveText('Won')
    await expect(page.locator('.pd__win-title')).toHaveText('Congratulations, you won!')
    expect(await chineseOnScreen(page)).toEqual([])
  })

  test('the update notice, its release notes as the server wrote them', async ({ page, server }) => {
    await server.reset({ base: 'demo', site: { app_version: { version: '6.1.0', code: 610, info: '<p>修复若干问题</p>', url: '/download/zet.apk' } } })
    await inEnglish(page)
    await page.goto('/')
    await expect(page.locator('[data-test=app-update]')).toContainText('New version 6.1.0')
    // The notes must still be in Chinese here, yet the next check must find none: the two hold
    // together only if the notes are marked as server content.
    await expect(page.locator('[data-test=app-update]')).toContainText('修复若干问题')
    expect(await chineseOnScreen(page)).toEqual([])
  })

  test('a switch in the settings turns the screens under it English at once, without a reload', async ({ page, server }) => {
    // Starts without inEnglish, since the switch itself is under test. The language row is found
    // by its data-test, as its label is not yet English.
    await logIn(page, server, 'bidder')
    await page.goto('/pages/users/user_info/index')
    const settings = screenOf(page, '/pages/users/user_info/index')
    await settings.locator('[data-test=row-language]').click()
    // Set before the switch and read at the very end: any reload on the way, including one on
    // going back, would give a new window without the mark.
    await page.evaluate(() => ((window as unknown as { __sameVisit: boolean }).__sameVisit = true))
    await page.locator('[data-test=languages]').getByRole('button', { name: 'English' }).click()
    // the title bar of the screen on show follows at once
    await expect(page.locator('.titlebar-title')).toHaveText('Account settings')

    // Goes back to a screen other than the one where the language was chosen, to show that the
    // change reaches beyond the settings.
    await page.goBack()
    const home = screenOf(page, '/pages/ct_index/index')
    await expect(home.locator('[data-test=product]').first()).toBeVisible()
    await expect(page.locator('.tabbar')).toContainText('Home')
    await page.waitForLoadState('networkidle')
    expect(await chineseOnScreen(page)).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __sameVisit?: boolean }).__sameVisit)).toBe(true)
  })
})

test.describe('English on a narrow phone', () => {
  // Applies to this group alone; at 320 pixels a row has little room for both its figures and its
  // button.
  test.use({ viewport: { width: 320, height: 640 } })

  test("a lot row's figures wrap beside its button instead of running under it", async ({ page, server }) => {
    await openInEnglish(page, server, MORE[0])
    const rows = page.locator('[data-test=product]')
    // With no rows the measurement below would return an empty list and pass without having looked
    // at anything.
    expect(await rows.count()).toBeGreaterThan(0)
    // The callback runs in the browser and can return only plain data, so each overlap comes back
    // as a ready sentence.
    const under = await rows.evaluateAll((list) =>
      list.flatMap((row) => {
        const button = row.querySelector('button')!.getBoundingClientRect()
        const range = document.createRange()
        // A range gives a rectangle for each line of text, where an element's box would hide which
        // line sticks out. With the button starting at 240, a line at its height from 20 to 250 is
        // reported; one ending at 241 passes through the 1 px allowance, and one starting at 240
        // or later is the button's own.
        range.selectNodeContents(row.querySelector('.lot__body')!)
        // the button's own text aside, no line of the row may reach into it
        return [...range.getClientRects()]
          .filter((r) => r.width > 0 && r.right > button.left + 1 && r.left < button.left && r.bottom > button.top && r.top < button.bottom)
          .map((r) => `${row.textContent?.trim().slice(0, 40)}: a line ends at ${Math.round(r.right)}, the button starts at ${Math.round(button.left)}`)
      }),
    )
    expect(under).toEqual([])
  })
})
