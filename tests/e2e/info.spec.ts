/*
 * Checks in the browser the two article tabs, the detail behind their rows, and a few separate
 * pages such as the bill query, contact and download. Most article tests go through openTab, which
 * logs the reader in, waits until the home has stored what the tab needs and returns the visible
 * screen. That screen is a locator looked up anew at each use, so after a tap or a back it stands
 * for whatever page is showing then. The reader is put on the server before each article test,
 * while the auxiliary pages are opened directly and without a login.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

// a verified reader, logged in by token; the demo data supplies the articles
const READER = { uid: 30101, phone: '13900003101', password: 'Gavel2026', nickname: '读者', token: 'e2e-info-reader', is_auth: 1, company_type: 1 }

/**
 * Pages left underneath stay in the document with the class page-hidden, so this has to be the one
 * without it. As a locator is resolved at each use, a variable holding it follows the navigation:
 * on the detail it means the detail, after back the list.
 */
const visiblePage = (page: Page) => page.locator('section.page:not(.page-hidden)')

/** The home tab stores the reader's "is_auth"; then the tab is tapped as a user would. */
async function openTab(page: Page, name: '信息公告' | '更多服务') {
  await loginAs(page, READER.token, READER.uid)
  await page.goto('/')
  await expect(page.locator('[data-test=login-toggle]')).toHaveText('退出')
  // The value is written after the home has started. A tap made before that could open the tab
  // without it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('is_auth'))).toBe('1')
  await page.getByRole('tab', { name }).click()
  const screen = visiblePage(page)
  await expect(screen.locator('[data-test=article-row]').first()).toBeVisible()
  return screen
}

async function scrollToBottom(page: Page) {
  // The page section scrolls and not the window, so the scroll is made on the element itself.
  await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('notices and articles', () => {
  test.beforeEach(async ({ server }) => {
    // Builds on the demo data and adds the reader, whose token must be known to the server before
    // openTab uses it.
    await server.reset({ base: 'demo', users: [READER] })
  })

  test('the notices tab lists the notices by category and pages on reaching the bottom', async ({ page }) => {
    const screen = await openTab(page, '信息公告')
    const cats = screen.locator('[data-test=article-cats]').getByRole('tab')
    await expect(cats).toHaveText(['平台公告', '拍卖公告', '成交公示'])
    await expect(cats.first()).toHaveAttribute('aria-selected', 'true')
    const rows = screen.locator('[data-test=article-row]')
    // A full first page has to be in before the scroll, or the bottom reached would be that of an
    // empty list. The second page then brings 6 more, 16 in all.
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('关于Gavelnest平台系统升级维护的公告')
    await expect(rows.first()).toContainText(/\d{4}-\d{2}-\d{2}/)

    await scrollToBottom(page)
    await expect(rows).toHaveCount(16)

    await cats.nth(1).click()
    await expect(cats.nth(1)).toHaveAttribute('aria-selected', 'true')
    // Back from 16 rows to 10: the new category replaces the rows and starts again at its first
    // page. Its second page holds 4, which gives the 14 below.
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('国股银票 480万 工商银行承兑 竞价公告')
    await scrollToBottom(page)
    await expect(rows).toHaveCount(14)
  })

  test('a verified reader opens a notice, sees its pictures, and its link opens in a new window', async ({ page, context, server }) => {
    const screen = await openTab(page, '信息公告')
    await screen.locator('[data-test=article-cats]').getByRole('tab', { name: '拍卖公告' }).click()
    await screen.locator('[data-test=article-row]', { hasText: '国股银票 480万 工商银行承兑 竞价公告' }).click()

    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', '/pages/ct/notice_detail/index?id=4')
    await expect(detail.getByRole('heading', { name: '国股银票 480万 工商银行承兑 竞价公告' })).toBeVisible()
    await expect(detail).toContainText(/发布时间：\d{4}-\d{2}-\d{2}/)
    const picture = detail.locator('[data-test=rich-text] img')
    await expect(picture).toHaveAttribute('src', `${server.url}/server_images/product1.png`)
    await picture.scrollIntoViewIfNeeded()
    // Gives false while the picture loads and its natural width afterwards. A picture that failed
    // is complete too, but with width 0, so only one really decoded ends the polling.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

    // The waiting starts before the click and is awaited after it; begun after the click, it could
    // miss the new window.
    const opened = context.waitForEvent('page')
    await detail.getByRole('link', { name: '咨询在线客服' }).click()
    const popup = await opened
    // A new window can still be at about:blank when the event arrives, so its address is polled.
    await expect.poll(() => popup.url()).toBe(`${server.url}/outside/chat`)
    // the app itself stays on the notice
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/pages/ct/notice_detail/index?id=4')
  })

  test.describe('unsafe markup', () => {
    // Chromium reports every inline handler it meets to the page's policy, even while parsing in
    // the sanitiser's inert document (where nothing runs): those reports are expected here
    test.use({ cspExpected: [/Executing inline event handler violates/] })

    test('an article of unsafe markup runs none of it', async ({ page, context }) => {
      const dialogs: string[] = []
      // Once a page has a dialog listener, Playwright no longer closes dialogs by itself. Without
      // the dismiss an open dialog would block the page and the test would hang instead of
      // reporting it.
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      const screen = await openTab(page, '信息公告')
      await screen.locator('[data-test=article-row]', { hasText: '安全提示：谨防仿冒平台的诈骗链接' }).click()
      const detail = visiblePage(page)
      const rich = detail.locator('[data-test=rich-text]')
      await expect(rich).toContainText('近期有不法分子仿冒平台发送短信和链接')
      // the broken picture has had its chance to fail
      await expect.poll(() => rich.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)

      const html = await rich.innerHTML()
      // Looks at the markup as it stands in the document, for handlers, scripts, script links and
      // form fields alike.
      expect(html).not.toMatch(/onerror|onload|<script|javascript:|<form|<input/i)
      let popups = 0
      context.on('page', () => void popups++)
      await rich.getByText('点击领取补贴').click()
      // force skips the checks that the drawing is visible and can be hit, so the click is tried
      // in any case.
      await rich.locator('svg').click({ force: true })
      // After both clicks the effects are checked one by one: no global set, no dialog, no new
      // window and, last, the same address.
      expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
      expect(dialogs).toEqual([])
      expect(popups).toBe(0)
      await expect(visiblePage(page)).toHaveAttribute('data-route', '/pages/ct/notice_detail/index?id=14')
    })
  })

  test('every entry of the more-services tab opens its detail, and back leads to the list', async ({ page }) => {
    const screen = await openTab(page, '更多服务')
    const cats = screen.locator('[data-test=article-cats]').getByRole('tab')
    await expect(cats).toHaveText(['服务指南', '常见问题'])
    for (let c = 0; c < 2; c++) {
      await cats.nth(c).click()
      const rows = screen.locator('[data-test=article-row]')
      await expect(rows).toHaveCount(10)
      for (let i = 0; i < 10; i++) {
        // Read before the tap, because rows is resolved within the visible page and finds no list
        // while the detail is open.
        const title = (await rows.nth(i).locator('.al__title').textContent())?.trim() ?? ''
        await rows.nth(i).click()
        const detail = visiblePage(page)
        await expect(detail).toHaveAttribute('data-route', /^\/pages\/ct\/notice_detail\/index\?id=\d+$/)
        await expect(detail.getByRole('heading', { name: title })).toBeVisible()
        await page.goBack()
        // Waits until the list is the visible page again, so that the next round looks for its row
        // there.
        await expect(visiblePage(page)).toHaveAttribute('data-route', '/pages/notice_more/index')
      }
    }
  })

  test('articles without time, without content or with a failing picture still show their row and their detail', async ({ page }) => {
    // Both routes must be in place before openTab, which already fetches the list. Article 901 has
    // neither time nor picture, 902 has a time and a picture that does not exist.
    await page.route('**/api/ctz/get_article_lst?*', (route) =>
      route.fulfill({
        json: {
          status: 200,
          msg: 'ok',
          data: {
            list: [
              { id: 901, title: '没有时间的公告', image_input: [] },
              { id: 902, title: '图片打不开的公告', image_input: ['/server_images/not-there.png'], add_time: '2026-06-01 10:00:00' },
            ],
          },
        },
      }),
    )
    // The answer carries a title and nothing else: id 901 gets the first title, any other id the
    // second.
    await page.route('**/api/ctz/get_article_detail?*', (route) =>
      route.fulfill({ json: { status: 200, msg: 'ok', data: { title: new URL(route.request().url()).searchParams.get('id') === '901' ? '没有时间的公告' : '图片打不开的公告' } } }),
    )
    const screen = await openTab(page, '信息公告')
    const rows = screen.locator('[data-test=article-row]')
    // An array checks number and order as well as text. From "2026-06-01 10:00:00" the row shows
    // the date.
    await expect(rows).toHaveText([/没有时间的公告/, /图片打不开的公告\s*2026-06-01/])
    // the failing picture is taken out, the row stays
    await expect(rows.nth(1).locator('img')).toHaveCount(0)

    for (const [i, title] of [[0, '没有时间的公告'], [1, '图片打不开的公告']] as const) {
      await rows.nth(i).click()
      const detail = visiblePage(page)
      await expect(detail.getByRole('heading', { name: title })).toBeVisible()
      // Holds for 902 too, although its row showed a date: the detail answer has no time of its
      // own.
      await expect(detail).not.toContainText('发布时间')
      // The next tap needs no wait of its own, since a click waits for its row and that row is
      // only found once the list is visible again.
      await page.goBack()
    }
  })

  test('a visitor not logged in is sent to the login from the notices tab and finds the list on the tab after logging in', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('tab', { name: '信息公告' }).click()
    // A pattern without an end, so that the address of the login may carry a query.
    await expect(visiblePage(page)).toHaveAttribute('data-route', /^\/pages\/users\/login\/index/)
    await page.getByRole('tab', { name: '账号密码登录' }).click()
    const form = page.locator('[data-test=password-form]')
    await form.getByPlaceholder('请输入手机号码').fill(READER.phone)
    await form.getByPlaceholder('请填写密码').fill(READER.password)
    await page.locator('[data-test=protocol]').check({ force: true })
    await page.locator('[data-test=login-btn]').click()
    // the login returns to the tab that asked for it, which loads now
    const screen = visiblePage(page)
    // The notices tab and not the home: the tab tapped as a guest must be remembered across the
    // login.
    await expect(screen).toHaveAttribute('data-route', '/pages/notice_list/index')
    await expect(screen.locator('[data-test=article-row]')).toHaveCount(10)
  })
})

test.describe('auxiliary pages', () => {
  test('the bill query frames the query page at the window size after suggesting landscape', async ({ page, server }) => {
    await page.goto('/pages/ct/gov_webview/index')
    await expect(page.locator('.van-toast').getByText('建议横屏浏览')).toBeVisible()
    const frame = page.locator('[data-test=bill-frame]')
    await expect(frame).toHaveAttribute('src', `${server.url}/outside/bill/#/infoQuery/ticketQuery`)
    const box = await frame.boundingBox()
    // A frame without a box would give two undefined values here and fail, so the optional access
    // hides nothing.
    expect([box?.width, box?.height]).toEqual([375, 667])
    // Swaps the sides as turning a phone would; the width is polled because the frame follows the
    // resize a moment later.
    await page.setViewportSize({ width: 667, height: 375 })
    await expect.poll(async () => (await frame.boundingBox())?.width).toBe(667)
  })

  test('the contact screen shows the service settings with the number to call', async ({ page }) => {
    await page.goto('/pages/ct/kefu_info/index')
    const contact = page.locator('[data-test=contact]')
    await expect(contact).toContainText('上海市浦东新区世纪大道100号环球金融中心58楼')
    await expect(contact.locator('[data-test=contact-phone]')).toHaveText('021-60881234')
  })

  test('the picture pages are titled by their type', async ({ page, server }) => {
    // The type goes into the address and the file name alike: "fxws" must show its title and the
    // picture ct_fxws_img.png.
    for (const [type, title] of [['fxws', '风险完善'], ['zjjd', '资金监督']]) {
      await page.goto('/pages/ct/ct_img/index?type=' + type)
      await expect(visiblePage(page).getByText(title, { exact: true })).toBeVisible()
      await expect(page.locator('[data-test=ct-img]')).toHaveAttribute('src', `${server.url}/server_images/ct_${type}_img.png`)
    }
  })

  test('the download page offers the Android package outside an iPhone and shows the hint inside the messenger', async ({ browser, server }) => {
    // The user agent is set when a context is created, so this test needs a context of its own.
    // The page made from it is not the fixture's page, so the fixture's check for policy
    // violations does not listen to it.
    const wechat = await browser.newContext({
      viewport: { width: 375, height: 667 },
      baseURL: server.url,
      userAgent: 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36 MicroMessenger/8.0.44',
    })
    const page = await wechat.newPage()
    await page.goto('/pages/ct/download/index')
    await expect(page.locator('[data-test=wx-hint]')).toBeVisible()
    // Set up before the tap so the request cannot be missed. It accepts any ending after "zet.",
    // so a wrong package shows as a differing address below and not as a timeout.
    const file = page.waitForRequest((r) => r.url().includes('/server_images/zet.'))
    await page.locator('[data-test=download]').click()
    expect((await file).url()).toBe(`${server.url}/server_images/zet.apk`)
    await wechat.close()
  })
})
