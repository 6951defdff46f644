// The first screen in the browser: the chunks of the address load with the page, Vant's icon
// font is loaded by no screen, and what is still loading keeps its place.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

const DETAIL = '/pages/ct/product_detail/index'
const USER = { uid: 10001, phone: '13800000001', password: 'Gavel2026' }

/**
 * Logs in with a password through the API and hands the token to loginAs, which only registers a
 * script that fills the storage as a document starts. It therefore has to run before the goto
 * whose page should be logged in.
 */
async function login(page: Page, server: { api: <T>(m: 'POST', p: string, b: Record<string, unknown>) => Promise<{ data: T }> }) {
  const { data } = await server.api<{ token: string; uid: number }>('POST', 'account/login/password', { account: USER.phone, password: USER.password })
  await loginAs(page, data.token, data.uid)
}

// the links put in before the app mounts: those of the preloading script, not of the app's own loader
const WATCH_LINKS = `(() => {
  window.__early = []
  new MutationObserver((records) => {
    const app = document.getElementById('app')
    if (app && app.children.length) return
    for (const r of records) for (const n of r.addedNodes) if (n.tagName === 'LINK' && /preload/.test(n.rel)) window.__early.push(new URL(n.href).pathname)
  }).observe(document, { childList: true, subtree: true })
})()`
/** the paths of the scripts the page asks for, filled in as it asks */
function scriptsAskedBy(page: Page): string[] {
  // The array is returned at once and goes on filling, because the listener stays on the page.
  // Only requests made after this call are in it, so where a test calls it decides what is
  // counted: before the goto for a whole start, just before a tap for that tap alone.
  const paths: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') paths.push(new URL(r.url()).pathname)
  })
  return paths
}
/**
 * Reads what WATCH_LINKS gathered in the current document. The script must have been added before
 * the navigation, otherwise __early is undefined, and every new document starts again with an
 * empty list.
 */
const preloaded = (page: Page) => page.evaluate(() => (window as unknown as { __early: string[] }).__early)

test.describe('the first screen', () => {
  test('a deep link preloads the chunks and styles of its screen, and only those; the home needs none', async ({ page, server }) => {
    await login(page, server)
    // Added to the context and not to the page, so that the second page opened below for the home
    // is watched as well.
    await page.context().addInitScript(WATCH_LINKS)
    const scripts = scriptsAskedBy(page)
    await page.goto(DETAIL + '?id=3')
    await expect(page.locator(`[data-route^="${DETAIL}"] [data-test=countdown]`)).toBeVisible()
    const links = await preloaded(page)
    // the detail's model and view chunks were asked for by the links, not found later by the app
    expect(links.filter((l) => /\/assets\/model-/.test(l)).length).toBeGreaterThanOrEqual(1)
    // Exactly one: none would mean the screen's view was not preloaded, and two that the view of
    // another screen came along.
    expect(links.filter((l) => /\/assets\/View-.*\.js$/.test(l))).toHaveLength(1)
    expect(links.some((l) => l.endsWith('.css'))).toBe(true)
    // Links and requests are both kept as bare pathnames, so they can be compared directly. A
    // script link that led to no request fails here.
    for (const l of links.filter((x) => x.endsWith('.js'))) expect(scripts).toContain(l)

    // A fresh page of the same context starts with its own empty __early but shares localStorage
    // with the first. Request listeners belong to one page, hence the second scriptsAskedBy.
    const home = await page.context().newPage()
    const homeScripts = scriptsAskedBy(home)
    await home.goto('/')
    await expect(home.locator('[data-test=product]').first()).toBeVisible()
    // the home's own code comes with the start: no screen chunk of its own to preload or fetch
    expect((await preloaded(home)).filter((l) => /\/assets\/(View|model)-/.test(l))).toEqual([])
    expect(homeScripts.filter((x) => /\/assets\/(View|model)-/.test(x))).toEqual([])
    // the embedded web page waits for a screen that opens one
    expect(homeScripts.filter((x) => /\/webview-/.test(x))).toEqual([])
  })

  test('the first requests of the address go out with the page, and the app asks for none of them again', async ({ page, server }) => {
    await login(page, server)
    const seen: string[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      // Cutting five characters removes "/api/", and the query is kept:
      // "/api/ctz/get_product_detail?id=3" becomes "ctz/get_product_detail?id=3". Two requests for
      // different lots thus stay different entries.
      if (u.pathname.startsWith('/api/')) seen.push(u.pathname.slice(5) + u.search)
    })
    // the app's own script comes late: what is asked before it arrives was asked by the page
    let mainArrived = false
    const beforeMain: string[] = []
    page.on('request', (r) => {
      if (!mainArrived && new URL(r.url()).pathname.startsWith('/api/')) beforeMain.push(new URL(r.url()).pathname.slice(5))
    })
    // Holds the entry script back for 400 ms. The flag is set before the request continues, so
    // nothing the app itself asks for can slip into beforeMain.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      mainArrived = true
      await route.continue()
    })
    await page.goto(DETAIL + '?id=3')
    const screen = page.locator(`[data-route^="${DETAIL}"]`)
    await expect(screen.locator('[data-test=countdown]')).toBeVisible()
    await expect(screen.locator('.pd__name')).not.toBeEmpty()
    // The comparison covers order and number: detail first, then bids, and no other API request
    // while the entry script is held.
    expect(beforeMain).toEqual(['ctz/get_product_detail', 'ctz/get_bid_history'])
    // By now the app has started and drawn the lot, so a second request of its own would show as a
    // second entry.
    expect(seen.filter((s) => s.startsWith('ctz/get_product_detail'))).toEqual(['ctz/get_product_detail?id=3'])
    expect(seen.filter((s) => s.startsWith('ctz/get_bid_history'))).toEqual(['ctz/get_bid_history?product_id=3'])

    // the home, opened fresh, asks each of its first four once
    seen.length = 0
    // The same listener still pushes into the same array, which is why it was emptied in place and
    // not replaced. The route is still active too, so the entry script comes late again.
    await page.goto('/')
    await expect(page.locator('[data-test=product]').first()).toBeVisible()
    await expect(page.locator('.banner__img').first()).toBeVisible()
    // Paths are matched whole, query included, so a change of the page size or version the app
    // sends has to be repeated here. A length of 1 fails both for a request that never went out
    // and for one sent twice; the path is given as the message to tell which.
    for (const path of ['site/page_layout/0', 'ctz/get_banner', 'ctz/get_product?page=1&limit=4', 'site/app_version?platform=web&version=6.0.2'])
      expect(seen.filter((s) => s === path), path).toHaveLength(1)
  })

  test('a tap on the lot\'s picture opens the picture viewer, which loads with that tap', async ({ page, server }) => {
    await login(page, server)
    await page.goto(DETAIL + '?id=3')
    const screen = page.locator(`[data-route^="${DETAIL}"]`)
    const slide = screen.locator('.van-swipe-item').first()
    await expect(slide).toBeVisible()
    // Scripts of the start that arrive late must be over before the listening begins, or they
    // would be counted as loaded by the tap.
    await page.waitForLoadState('networkidle')
    const later = scriptsAskedBy(page)
    await slide.click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview img').first()).toHaveAttribute('src', /server_images\//)
    expect(later.length).toBeGreaterThan(0)
  })

  test('the code a deep-linked screen opens with comes with the hint to compile it whole; code loaded on a tap does not', async ({ page, server }) => {
    await login(page, server)
    await page.context().addInitScript(WATCH_LINKS)
    const scripts = scriptsAskedBy(page)
    await page.goto(DETAIL + '?id=3')
    const slide = page.locator(`[data-route^="${DETAIL}"] .van-swipe-item`).first()
    await expect(slide).toBeVisible()
    const entry = await page.locator('script[type=module][src]').first().getAttribute('src')
    // The entry script is named in the page itself and not by a preload link, so it is put in
    // front of the preloaded scripts by hand.
    const opening = [entry!, ...(await preloaded(page)).filter((l) => l.endsWith('.js'))]
    await page.waitForLoadState('networkidle')
    // The list keeps growing, so its length now marks the border: with 9 scripts before the tap,
    // slice(9) gives those that came after it.
    const before = scripts.length
    await slide.click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    const onTap = scripts.slice(before)
    expect(onTap.length).toBeGreaterThan(0)

    // as sent: a precompressed copy carries it too (files under 1 kB go as they are)
    const encodings: Record<string, string | undefined> = {}
    // Fetches a file again outside the page, offering only Brotli, and returns the first line of
    // the decoded text. On the way it notes the content-encoding under the path, which stays
    // undefined when the file was sent uncompressed.
    const head = async (path: string) => {
      const res = await page.request.get(path, { headers: { 'accept-encoding': 'br' } })
      encodings[path] = res.headers()['content-encoding']
      return (await res.text()).split('\n', 1)[0]
    }
    for (const path of opening) expect(await head(path), path).toBe('//# allFunctionsCalledOnLoad')
    // (a piece that some screen opens with carries it wherever it is loaded)
    const anyOpening = new Set(Object.values(JSON.parse(readFileSync('dist/route-preload.json', 'utf8')) as Record<string, string[]>).flat().map((f) => '/' + f))
    // Two kinds of piece may carry the hint although the tap loaded them: those this screen opened
    // with, and those listed for some route in dist/route-preload.json. The slash put before the
    // listed names makes them comparable with pathnames.
    const tapOnly = onTap.filter((p) => !opening.includes(p) && !anyOpening.has(p))
    // Without at least one piece left, the loop below would check nothing and still pass.
    expect(tapOnly.length).toBeGreaterThan(0)
    for (const path of tapOnly) expect(await head(path), path).not.toContain('allFunctionsCalledOnLoad')
    // Filled in by head in the loop over opening, so it can only be read after that loop. The
    // entry alone is held to Brotli, since a smaller piece may go out as it is.
    expect(encodings[entry!]).toBe('br')
  })

  // Registers one test per width; the width in the title keeps the two titles apart.
  for (const width of [375, 1280]) {
  test(`the home's frame is drawn with the page, where the home then draws its own, and goes once the home is in (${width} px)`, async ({ page, server }) => {
    await page.setViewportSize({ width, height: 667 })
    let release!: () => void
    // The executor runs at once, so release is set before anything can call it. The entry script
    // then waits for as long as the test needs to measure, with no fixed delay.
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // The page cannot finish loading while its module script is held, so waiting for the usual
    // load event would run into the timeout. "commit" returns as soon as the answer has begun to
    // arrive.
    await page.goto('/', { waitUntil: 'commit' })
    const frame = page.locator('#boot')
    await expect(frame.getByText('搜索债券，拍卖品...')).toBeVisible()
    // Gives [x, y, width, height] of the first match in whole pixels, so that differences in
    // fractions do not count.
    const box = (sel: string) => page.locator(sel).first().evaluate((el) => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].map(Math.round) })
    // Has to be measured before release, because #boot is removed once the home is in. The keys
    // are the same as in real below, which lets one toEqual compare the pairs.
    const early = { search: await box('.boot__search'), text: await box('.boot__search span'), head: await box('.boot__head'), tabs: await box('.boot__tabs'), tab: await box('.boot__tab span') }
    const earlyTab = await page.locator('.boot__tab--on').innerText()
    release()
    await expect(page.locator('[data-test=product]').first()).toBeVisible()
    await expect(frame).toHaveCount(0)
    const real = { search: await box('.head__search'), text: await box('.head__search span'), head: await box('.head'), tabs: await box('.tabbar'), tab: await box('.tabbar-item span') }
    expect(early).toEqual(real)
    expect(await page.locator('.tabbar-item.active').innerText()).toBe(earlyTab)

    // another address gets no frame of the home to see, though its text is laid out (so the
    // font is in before the screen's first layout)
    await login(page, server)
    await page.unroute(/\/assets\/index-[\w-]+\.js$/)
    // The first promise is settled for good and can hold nothing any more, so a second hold needs
    // a new promise and a handler that waits for it.
    let releaseLot!: () => void
    const heldLot = new Promise<void>((r) => (releaseLot = r))
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await heldLot
      await route.continue()
    })
    await page.goto(DETAIL + '?id=3', { waitUntil: 'commit' })
    // Index 2 is the width. Above zero here and hidden on the next line means that the text takes
    // part in the layout without being seen; with display none the width would be 0.
    expect((await box('.boot__search span'))[2]).toBeGreaterThan(0)
    await expect(frame.getByText('搜索债券，拍卖品...')).toBeHidden()
    releaseLot()
    await expect(page.locator(`[data-route^="${DETAIL}"] [data-test=countdown]`)).toBeVisible()
    await expect(frame).toHaveCount(0)
    // The boot mark on the root element must be gone as well once the screen has taken over.
    expect(await page.evaluate(() => document.documentElement.dataset.boot ?? null)).toBeNull()
  })
  }

  test("no screen loads Vant's icon font; the toast's icons are drawn from SVG", async ({ page, server }) => {
    await login(page, server)
    const fonts: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(r.url())
    })
    // a slow answer: the loading toast shows, and brings Vant's toast styles
    await page.route(/\/api\/ctz\/get_product_detail/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await page.goto(DETAIL + '?id=3')
    await expect(page.locator('.van-toast').getByText('加载中...')).toBeVisible()
    await expect(page.locator(`[data-route^="${DETAIL}"] [data-test=countdown]`)).toBeVisible()
    await expect(page.locator('.van-toast').getByText('加载中...')).toBeHidden()
    // an icon of theirs is drawn without a font
    expect(await page.evaluate(() => [...document.styleSheets].some((s) => [...s.cssRules].some((r) => r.cssText.includes('.van-toast'))))).toBe(true)
    // Puts an icon into the page for a moment and reads how the loaded styles draw it. The width
    // follows from the font size, so the 36px set here is the width expected below.
    const icon = await page.evaluate(() => {
      const i = document.createElement('i')
      i.className = 'van-icon van-icon-success'
      i.style.fontSize = '36px'
      document.body.appendChild(i)
      const before = getComputedStyle(i, '::before')
      // Computed styles are live and turn empty once the element is out of the document, so the
      // values are copied before remove.
      const out = { mask: before.maskImage || before.getPropertyValue('-webkit-mask-image'), width: before.width, family: getComputedStyle(i).fontFamily }
      i.remove()
      return out
    })
    expect(icon.mask).toContain('data:image/svg+xml')
    expect(icon.width).toBe('36px')
    expect(icon.family).not.toContain('vant-icon')
    const fontFaces = await page.evaluate(() => [...document.styleSheets].flatMap((s) => [...s.cssRules].filter((r) => r instanceof CSSFontFaceRule).map((r) => r.cssText)))
    expect(fontFaces.filter((f) => f.includes('vant-icon'))).toEqual([])
    // Covers the whole run and every font file, whatever its name.
    expect(fonts).toEqual([])
  })

  test('the detail keeps the same room for its status line before, during and after a lot runs', async ({ page, server }) => {
    await login(page, server)
    const heights: number[] = []
    // 4 not started, 3 running, 7 over
    for (const id of [4, 3, 7]) {
      await page.goto(`${DETAIL}?id=${id}`)
      const screen = page.locator(`[data-route^="${DETAIL}"]`)
      await expect(screen.locator('[data-test=end-text], [data-test=status]').first()).toBeVisible()
      // The name is filled from the lot's data, so the height is not taken from a screen still
      // waiting for its answer.
      await expect(screen.locator('.pd__name')).not.toBeEmpty()
      // Compared below with zero decimals, which allows less than 0.5 px: 24 and 24.4 agree, 24
      // and 24.6 do not.
      heights.push(await screen.locator('[data-test=status]').evaluate((el) => el.getBoundingClientRect().height))
    }
    // the same to within a fraction of a pixel (line boxes round differently)
    for (const h of heights) expect(h, `status line heights (not started, running, over): ${heights.join(', ')}`).toBeCloseTo(heights[0], 0)
  })

  test('the home keeps the banners\' place while they load, so the lot list does not move', async ({ page }) => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/ctz/get_banner*', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    const lots = page.locator('.lots')
    await expect(page.locator('[data-test=product]').first()).toBeVisible()
    // Taken while the banner request is held but with the lots already drawn, so it is the list's
    // place without banner data. The comparison at the end is exact, with no rounding.
    const before = await lots.evaluate((el) => el.getBoundingClientRect().top)
    release()
    await expect(page.locator('.banner__img').first()).toBeVisible()
    const after = await lots.evaluate((el) => el.getBoundingClientRect().top)
    expect(after).toBe(before)
  })
})
