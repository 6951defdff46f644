/*
 * Drives the app in a browser while the network, or the code of a single screen, is out of reach.
 * The first group lets the service worker run and goes through installing, reloading from the kept
 * copy and switching to a changed build. The second aborts a route's scripts, or holds an API
 * answer back, and looks at what the visible screen shows meanwhile. The last group signs up
 * offline and then reconnects. Tests that cut the network under a worker first wait until it
 * controls the page, since before that nothing could answer for the network. The script lists are
 * read from dist, so the build has to exist before the run.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, appendFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { startServer } from '../../server/app'
import { expectAccessible } from './a11y'
import { expect, loginAs, test } from './fixtures'

// a verified reader, logged in by token (the article tabs and the detail need a login)
const READER = { uid: 30201, phone: '13900003201', token: 'e2e-offline-reader', is_auth: 1 }
/**
 * Also the key into the build's preload list, so it must be spelled as the build spells it. An
 * opened detail is matched by the start of data-route only, which leaves room for whatever follows
 * the path.
 */
const DETAIL = '/pages/ct/product_detail/index'
const NOTICES = '/pages/notice_list/index'

/**
 * Screens left behind can stay in the document with the class page-hidden, so an unscoped locator
 * might match one of those. The locator is evaluated again at each use: a constant built on it
 * follows the app to the next screen.
 */
const visiblePage = (page: Page) => page.locator('section.page:not(.page-hidden)')

/** the scripts the build lists for a route's screen beyond the start */
function chunksOf(route: string): string[] {
  // The list names files without a leading slash; adding it makes them equal to url.pathname and
  // to the preload href. From 'x/a.js' and 'x/a.css' only '/x/a.js' is left. A route the list does
  // not know gives an empty array, not an error, so a set built from it would block nothing.
  const list = JSON.parse(readFileSync('dist/route-preload.json', 'utf8')) as Record<string, string[]>
  return (list[route] ?? []).filter((f) => f.endsWith('.js')).map((f) => '/' + f)
}

/** resolves once the service worker has taken the page over */
async function controlled(page: Page): Promise<void> {
  // The controller stays null on a first visit until the worker claims the page, even when it is
  // already registered. The null argument fills the place of the page function's argument; without
  // it the options would be taken for that argument and the timeout lost.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 15_000 })
}

test.describe('the offline copy (service worker)', () => {
  // With workers blocked the controller would never appear, and each test here would end in the
  // timeout of controlled().
  test.use({ serviceWorkers: 'allow' })

  test('the app is installable: the browser finds nothing missing but the private window it runs in', async ({ page }) => {
    await page.goto('/')
    await controlled(page)
    // DevTools sessions exist in Chromium only, so this test cannot run in another browser engine.
    const cdp = await page.context().newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> }
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as { display: string; start_url: string; icons: Array<{ sizes: string; purpose?: string }> }
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/' })
    // A manifest icon without a purpose counts as "any", so { sizes: '192x192' } is compared as
    // '192x192 any'. Further icons and another order are accepted.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']))
    for (const href of ['/favicon.ico', '/apple-touch-icon-180x180.png']) expect((await page.request.get(href)).status(), href).toBe(200)
  })

  test('after one visit the worker holds the page; a reload without a network shows the app and says it is offline', async ({ page, context, server }) => {
    // The reset comes before the login, because the token belongs to a user that the reset
    // creates.
    await server.reset({ base: 'demo', users: [READER] })
    await loginAs(page, READER.token, READER.uid)
    await page.goto('/')
    // The list has to be on screen before the network goes: the lot opened further down is tapped
    // in this same list.
    await expect(page.locator('[data-test=product]').first()).toBeVisible()
    await controlled(page)

    await context.setOffline(true)
    await expect(page.locator('[data-test=net-down]')).toHaveText('网络已断开')
    await expectAccessible(page, 'the home offline')
    // a screen never opened before: its code comes from the copy
    await page.getByRole('tab', { name: '信息公告' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', NOTICES)
    // A count of zero is met at once when nothing has been drawn yet. The route check before it
    // makes sure that the new screen is the one being looked at.
    await expect(visiblePage(page).locator('[data-test=load-failed]')).toHaveCount(0)
    await expect(visiblePage(page).getByText('信息公告').first()).toBeVisible()
    // the lot's screen too, opened from the home's list shown before
    await page.getByRole('tab', { name: '主页' }).click()
    await page.locator('[data-test=product]').first().click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', new RegExp('^' + DETAIL))
    await expect(visiblePage(page).locator('[data-test=load-failed]')).toHaveCount(0)
    await expect(visiblePage(page).locator('.nbt__title', { hasText: '产品详情' })).toBeVisible()

    // the app's own page, not the browser's error page: the stack comes back as it stood, and the
    // kept page carries the preload links of the screen in its address, as the server's does
    const reloaded = await page.reload()
    // Shows that the document came through the worker; a page that merely looks right could also
    // have come from somewhere else.
    expect(reloaded?.fromServiceWorker()).toBe(true)
    const sent = (await reloaded!.text()).match(/<link rel="modulepreload"[^>]*>/g) ?? []
    // Compares the order of the links as well as the names. A page without any preload tag gives
    // an empty list and fails here as long as the build lists scripts for the detail.
    expect(sent.map((l) => /href="([^"]+)"/.exec(l)![1])).toEqual(chunksOf(DETAIL))
    await expect(visiblePage(page)).toHaveAttribute('data-route', new RegExp('^' + DETAIL))
    await expect(visiblePage(page).locator('[data-test=net-down]')).toHaveText('网络已断开')
    // The kept copy supplies the screen's code but not the lot's data, so the skeleton is as far
    // as it gets until the network returns.
    await expect(visiblePage(page).locator('[data-test=detail-skeleton]')).toBeVisible()

    // back online: the screen that found no network loads by itself
    await context.setOffline(false)
    await expect(page.locator('[data-test=net-down]')).toHaveCount(0)
    await expect(visiblePage(page).locator('[data-test=status]')).toBeVisible()
  })

  test('a new build is offered as an update, and a tap switches to it', async ({ browser }) => {
    // a copy of the build that can be changed as a deploy would
    const dir = mkdtempSync(join(tmpdir(), 'gn-build-'))
    cpSync('dist', dir, { recursive: true })
    // Port 0 lets the system pick a free port, so this server can run beside the one of the
    // fixtures; its real address is read from server.url.
    const server = await startServer({ port: 0, host: '127.0.0.1', mode: 'test', robot: false, distDir: dir, logger: false })
    const context = await browser.newContext({ serviceWorkers: 'allow', baseURL: server.url })
    try {
      const page = await context.newPage()
      await page.goto('/')
      await expect(page.getByRole('tablist')).toBeVisible()
      await controlled(page)
      // The first install must not count as an update. This also proves that the notice seen later
      // was caused by the change to sw.js.
      await expect(page.getByText('发现新版本，点击更新')).toHaveCount(0)

      // Browsers compare the worker script byte by byte, so one added comment line is enough to
      // make it a new version while its behaviour stays the same.
      appendFileSync(join(dir, 'sw.js'), '\n// next build\n')
      // Asks for the comparison now instead of waiting for the browser to check on its own.
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()))
      const notice = page.getByText('发现新版本，点击更新')
      await expect(notice).toBeVisible({ timeout: 15_000 })

      // A property on window lives only as long as its document. Once the mark is gone, the page
      // has really been loaded again and not just redrawn.
      await page.evaluate(() => ((window as unknown as { oldBuild: boolean }).oldBuild = true))
      await notice.click()
      await page.waitForFunction(() => !(window as unknown as { oldBuild?: boolean }).oldBuild, null, { timeout: 15_000 })
      await expect(page.getByRole('tablist')).toBeVisible()
      // A worker still waiting would mean that the page was reloaded under the old one; the switch
      // is complete only when none is left.
      const waiting = await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting))
      expect(waiting).toBe(false)
    } finally {
      // Taken down from the outside in: first the page that talks to the server, then the server
      // that reads the directory, and the directory last.
      await context.close()
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

test.describe('no stranded screen', () => {
  test.beforeEach(async ({ page, server }) => {
    await server.reset({ base: 'demo', users: [READER] })
    await loginAs(page, READER.token, READER.uid)
  })

  test('a tab whose code cannot load offers a retry, and loads when chosen again', async ({ page }) => {
    // the tab's own code: what it shares with the home has come with the home
    const home = new Set(chunksOf('/'))
    // If the home lists a.js and b.js and the tab lists b.js and c.js, only c.js is blocked.
    // Blocking b.js as well would stop the home from starting.
    const blocked = new Set(chunksOf(NOTICES).filter((f) => !home.has(f)))
    // With an empty set no request would be aborted, and the test would fail later for a less
    // obvious reason.
    expect(blocked.size).toBeGreaterThan(0)
    // Set before the first load, so that a script fetched ahead of the tap is stopped too.
    await page.route((url) => blocked.has(url.pathname), (r) => r.abort('internetdisconnected'))
    await page.goto('/')
    await expect(page.locator('[data-test=product]').first()).toBeVisible()
    await page.getByRole('tab', { name: '信息公告' }).click()
    const failed = visiblePage(page).locator('[data-test=load-failed]')
    await expect(failed.getByRole('button', { name: '网络连接失败，点击重试' })).toBeVisible()
    // a tab has nowhere to go back to
    await expect(failed.locator('[data-test=load-back]')).toHaveCount(0)

    // Lifting the block does not load anything by itself here; the tab is left and chosen again to
    // start the second attempt.
    await page.unrouteAll()
    await page.getByRole('tab', { name: '主页' }).click()
    await page.getByRole('tab', { name: '信息公告' }).click()
    await expect(visiblePage(page).locator('[data-test=article-row]').first()).toBeVisible()
    await expect(page.locator('[data-test=load-failed]')).toHaveCount(0)
  })

  test('a screen whose code cannot load has a way back, and loads by itself once the network is back', async ({ page, context }) => {
    const blocked = new Set(chunksOf(DETAIL))
    await page.goto('/')
    await expect(page.locator('[data-test=product]').first()).toBeVisible()
    // Set only after the home is up: this list is not reduced by the home's scripts, so an earlier
    // block could also hit code the two share.
    await page.route((url) => blocked.has(url.pathname), (r) => r.abort('internetdisconnected'))
    await page.locator('[data-test=product]').first().click()
    const failed = visiblePage(page).locator('[data-test=load-failed]')
    await expect(failed.getByRole('button', { name: '网络连接失败，点击重试' })).toBeVisible()
    await expect(failed.locator('[data-test=load-back]')).toBeVisible()
    await expectAccessible(page, 'the retry view of a screen')
    // a tap while still blocked fails again, and says so again
    await failed.locator('[data-test=load-retry]').click()
    await expect(visiblePage(page).locator('[data-test=load-failed]')).toBeVisible()

    await page.unrouteAll()
    // Until now only single requests were aborted and the browser never counted as offline. Going
    // off and on again produces the online event that the screen reacts to.
    await context.setOffline(true)
    await context.setOffline(false)
    await expect(visiblePage(page).locator('[data-test=status]')).toBeVisible()
    await expect(page.locator('[data-test=load-failed]')).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).first().click()
    // The home was opened as '/', but reports its full route here.
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/pages/ct_index/index')
  })

  test('the back button of a screen that failed leads back', async ({ page }) => {
    const blocked = new Set(chunksOf(DETAIL))
    await page.goto('/')
    await expect(page.locator('[data-test=product]').first()).toBeVisible()
    await page.route((url) => blocked.has(url.pathname), (r) => r.abort('internetdisconnected'))
    await page.locator('[data-test=product]').first().click()
    await visiblePage(page).locator('[data-test=load-back]').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/pages/ct_index/index')
  })

  test('while the lot is held back the detail shows a skeleton and 立即报名 cannot be tapped; offline it says live updates stopped', async ({ page, context }) => {
    // The promise runs its callback at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Registered before the page opens, or the first read could get past it. Once released, the
    // promise stays resolved and later reads, such as the one after reconnecting, go straight
    // through.
    await page.route('**/api/ctz/get_product_detail*', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(DETAIL + '?id=3')
    const screen = visiblePage(page)
    await expect(screen.locator('[data-test=detail-skeleton]')).toBeVisible()
    await expect(screen.locator('[data-test=sign-up]')).toBeDisabled()
    // Looks for values drawn from data that is not there yet: a currency sign with no amount, as
    // in '¥ 元', or a count of '0人报名'.
    await expect(screen.getByText(/¥\s*元|0人报名/)).toHaveCount(0)
    await expect(screen.locator('[data-test=status-tag]')).toHaveCount(0)

    release()
    await expect(screen.locator('[data-test=current-price]')).not.toHaveText('')
    await expect(screen.locator('[data-test=sign-up]')).toBeEnabled()
    await expect(screen.locator('[data-test=live-stale]')).toHaveCount(0)

    await context.setOffline(true)
    await expect(screen.locator('[data-test=live-stale]')).toHaveText('实时更新已中断')
    // Starts listening before the network returns, because waitForRequest does not report requests
    // made earlier. Awaiting it afterwards proves that the lot was read again.
    const reads = page.waitForRequest('**/api/ctz/get_product_detail*')
    await context.setOffline(false)
    await reads
    await expect(screen.locator('[data-test=live-stale]')).toHaveCount(0)
  })

  test('my page shows its loading state for a kept login while the profile is on its way', async ({ page }) => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/account/profile*', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/pages/user/index')
    const screen = visiblePage(page)
    await expect(screen.locator('[data-test=profile-pending]')).toBeVisible()
    // While the profile is pending the login is kept, so the prompt meant for a guest must not
    // appear, neither now nor after the answer.
    await expect(screen.getByText('请点击登录')).toHaveCount(0)
    release()
    await expect(screen.locator('[data-test=account-line]')).toBeVisible()
    await expect(screen.locator('[data-test=profile-pending]')).toHaveCount(0)
    await expect(screen.getByText('请点击登录')).toHaveCount(0)
  })
})

test.describe("the partner's page on a bad network", () => {
  // the app opened once: every screen's code is kept, the partner's page never is
  test.use({ serviceWorkers: 'allow' })
  const LOT = 7301
  // Builds a user whose phone, token and card number differ by uid. A four-digit uid is expected:
  // it brings the phone to 11 digits and the card number to 16. The spread_uid is that of READER,
  // who is seeded along with them.
  const bidder = (uid: number, company_type: number) => ({
    uid,
    phone: '1390000' + uid,
    token: 'e2e-offline-partner-' + uid,
    is_auth: 1,
    company_type,
    spread_uid: 30201,
    bank_card_no: '622202000000' + uid,
  })
  const PERSON = bidder(7301, 1)
  const COMPANY = bidder(7302, 2)

  test.beforeEach(async ({ server }) => {
    // The times are relative to the reset, so the auction is an hour old and has 30 minutes left
    // whenever the test runs.
    await server.reset({
      base: 'demo',
      users: [READER, PERSON, COMPANY],
      products: [{ id: LOT, product_name: '商业承兑汇票 离线', status: 0, start_time: 'now-1h', end_time: 'now+30m', price: 1500000, start_price: 1000000, earnest_money: 50000, min_price: 1000, delay_time: 5 }],
    })
  })

  // The loop runs while the file is loaded and declares one test per kind of user; the tuple type
  // lets each entry split into a name and a user.
  for (const [who, user] of [
    ['a person', PERSON],
    ['a company', COMPANY],
  ] as const) {
    test(`${who}: 立即报名 with no network opens the partner's page once the network is back`, async ({ page, context }) => {
      await loginAs(page, user.token, user.uid)
      await page.goto(`${DETAIL}?id=${LOT}&status=0`)
      await controlled(page)
      // An enabled button means that the lot has arrived. Cutting the network earlier would test a
      // detail without data instead.
      await expect(visiblePage(page).locator('[data-test=sign-up]')).toBeEnabled()
      await context.setOffline(true)
      await visiblePage(page).locator('[data-test=sign-up]').click()
      await expect(visiblePage(page)).toHaveAttribute('data-route', /web_view/)
      await context.setOffline(false)
      // the stand-in partner's own page (its login, or the lot), not the browser's error page
      await expect(page.frameLocator('.gn-webview-frame').locator('.card').first()).toBeVisible()
    })
  }
})
