// For every person: the keyboard's focus is seen and follows the screens, the window's title and
// language follow the screen, messages are told, motion stops when less is asked for, the dark
// theme, and sizes on small and wide screens.
import type { Locator, Page } from '@playwright/test'
import en from '../../src/core/lang/en'
import { smallText, useScheme } from './a11y'
import { expect, test } from './fixtures'
import { logIn, type Who } from './screens'

/**
 * Matches by the start of the route, so a screen opened with a query such as ?id=3 is found by its
 * bare path.
 */
const screenOf = (page: Page, route: string) => page.locator(`section[data-route^="${route}"]`)
const HOME = '/pages/ct_index/index'
const SEARCH = '/pages/ct/product_search/index'

/** What the focused element is and how its ring is drawn. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // When no control has the focus, activeElement is normally the body, which the Tab test below
    // checks for by its tag name.
    const el = document.activeElement as HTMLElement | null
    const st = el ? getComputedStyle(el) : null
    // The label is preferred to the text content, as it is what names an icon or an input. Text is
    // cut to 30 characters, so expected strings must be no longer. The ring reads like "solid 2".
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      text: (el?.getAttribute('aria-label') || el?.textContent || '').trim().slice(0, 30),
      title: el?.hasAttribute('data-screen-title') ?? false,
      ring: st ? `${st.outlineStyle} ${parseFloat(st.outlineWidth)}` : '',
    }
  })

test.describe('keyboard focus', () => {
  // Each case has its own ready element, because tabbing before the screen is drawn would test
  // whatever controls happened to be there.
  const CASES: Array<{ what: string; as: Who; route: string; ready: (page: Page) => Locator }> = [
    { what: 'the home', as: 'guest', route: '/', ready: (p) => p.locator('[data-test=product]').first() },
    { what: 'the login', as: 'guest', route: '/pages/users/login/index', ready: (p) => p.getByRole('tab', { name: '手机快速登录' }) },
    { what: 'the product detail', as: 'bidder', route: '/pages/ct/product_detail/index?id=3', ready: (p) => p.locator('[data-test=current-price]') },
    { what: 'my page', as: 'bidder', route: '/pages/user/index', ready: (p) => p.locator('[data-test=balances]') },
  ]
  for (const c of CASES) {
    test(`Tab shows a ring on each control of ${c.what}`, async ({ page, server }) => {
      await logIn(page, server, c.as)
      await page.goto(c.route)
      await expect(c.ready(page)).toBeVisible()
      // Four presses are checked for each screen, and the messages carry the number of the press
      // or the control's text, so a failure can be located.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab')
        const f = await focused(page)
        expect(f.tag, `${c.what}: Tab ${i + 1} reaches a control`).not.toBe('body')
        // The style must be solid and the width must start with a digit from 2 to 9: "solid 2"
        // passes, "solid 1" and "none 0" do not.
        expect(f.ring, `${c.what}: the ring of "${f.text}"`).toMatch(/^solid [2-9]/)
      }
    })
  }

  test('a tap on a control shows no ring', async ({ page }) => {
    await page.goto('/pages/users/login/index')
    await page.getByRole('tab', { name: '账号密码登录' }).click()
    const f = await focused(page)
    // Proves that the tap did move the focus to the tab. Without this, a missing ring could simply
    // mean that nothing was focused.
    expect(f.text).toBe('账号密码登录')
    expect(f.ring).toMatch(/^none/)
  })
})

test.describe('the screen in the window title and under the focus', () => {
  test('each screen names itself, takes the focus on its title, and gives it back to its opener', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('[data-test=product]').first()).toBeVisible()
    await expect(page).toHaveTitle('主页 - Gavelnest')
    expect(await focused(page)).toMatchObject({ title: true, text: '主页' })

    // The search control is focused and opened by keyboard, so the shell has an opener to return
    // the focus to after going back.
    await page.locator('[data-test=search]').focus()
    await page.keyboard.press('Enter')
    await expect(screenOf(page, SEARCH)).toBeVisible()
    await expect(page).toHaveTitle('搜索产品 - Gavelnest')
    // Polled, because the focus may move slightly later than the screen appears and focused()
    // takes a single reading.
    await expect.poll(() => focused(page)).toMatchObject({ title: true, text: '搜索产品' })

    await page.goBack()
    // The closed screen must be gone from the document, not merely hidden, before the title and
    // focus of the home are checked.
    await expect(screenOf(page, SEARCH)).toHaveCount(0)
    await expect(page).toHaveTitle('主页 - Gavelnest')
    // The focus is back on the search control that opened the screen, so it is no longer on a
    // screen title.
    await expect.poll(() => focused(page)).toMatchObject({ title: false, text: '搜索债券，拍卖品...' })
  })

  test('a screen with the shell\'s title bar, and a change of language, retitle the window and <html lang> without a reload', async ({ page, server }) => {
    await logIn(page, server, 'bidder')
    await page.goto('/pages/user/index')
    await expect(page.locator('[data-test=balances]')).toBeVisible()
    // Fixes the starting language, so the later change to "en" is known to come from the setting.
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
    await page.goto('/pages/users/user_info/index')
    const settings = screenOf(page, '/pages/users/user_info/index')
    await expect(settings.locator('[data-test=settings-form]')).toBeVisible()
    await expect(page).toHaveTitle('账号设置 - Gavelnest')
    expect(await focused(page)).toMatchObject({ title: true, text: '账号设置' })

    await settings.locator('[data-test=row-language]').click()
    await settings.locator('[data-test=languages]').getByRole('button', { name: 'English' }).click()
    await expect(page.locator('html')).toHaveAttribute('lang', 'en')
    // Falls back to the Chinese text when the English table has no entry for this title.
    await expect(page).toHaveTitle(`${en['账号设置'] ?? '账号设置'} - Gavelnest`)
    // Going back leads to the home, and its title must be in English too although the page was not
    // loaded again.
    await page.goBack()
    await expect(screenOf(page, HOME)).toBeVisible()
    await expect(page).toHaveTitle(`${en['主页']} - Gavelnest`)
  })
})

test.describe('messages are told', () => {
  test('a toast is a named dialog and is told through a live region that was there before it', async ({ page }) => {
    await page.goto('/pages/users/login/index')
    const region = page.locator('#gn-announcer')
    await expect(region).toHaveAttribute('aria-live', 'polite')
    // The region has to exist, empty, before the message: screen readers announce changes inside a
    // live region and may miss one inserted together with its text.
    await expect(region).toHaveText('')
    // The phone number is left blank, so the tap brings up the request to fill it in.
    await page.locator('[data-test=login-btn]').click()
    await expect(page.getByRole('dialog', { name: '请填写手机号码' })).toBeVisible()
    await expect(region).toHaveText('请填写手机号码')
  })

  test('the "请稍后..." indicator is named', async ({ page }) => {
    await page.goto('/pages/ct/apple_regist_success/index')
    await expect(page.getByRole('dialog', { name: '请稍后...' })).toBeVisible()
  })

  test('the network banner comes into a polite region that was in the page before it', async ({ page, server }) => {
    const LIST = '/pages/ct/product_list/index'
    await page.goto(LIST)
    const list = screenOf(page, LIST)
    await expect(list.locator('[data-test=product-row]').first()).toBeVisible()
    // Holds the actual node, not a locator. A locator would search again later and would also
    // accept a region newly created along with the banner.
    const region = await list.locator('[data-test=net-live]').elementHandle()
    expect(await region?.getAttribute('aria-live')).toBe('polite')
    // Set after the first list has loaded, so the failure hits the request made by switching tabs.
    await server.admin('fault', { path: 'ctz/get_product', mode: 'down' })
    await list.getByRole('tab').nth(1).click()
    const banner = list.getByRole('button', { name: '网络连接失败，点击重试' })
    await expect(banner).toBeVisible()
    // Gives false if the old node was replaced, and its text if it is still in the document, so
    // one comparison checks both.
    expect(await region?.evaluate((el) => el.isConnected && el.textContent?.trim())).toBe('网络连接失败，点击重试')
  })
})

test.describe('motion', () => {
  const track = (page: Page, strip: string) => page.locator(`${strip} .rl__track`).first()
  // the banners roll sideways, the news line upwards
  const START: Record<string, string> = { '.banner': 'translateX(0%)', '.news': 'translateY(0%)' }
  // Motion is the system preference, focus puts the keyboard on the banner, and still tells
  // whether the strips concerned must stay at their start.
  const CASES = [
    { what: 'roll by themselves', motion: 'no-preference', focus: false, still: false },
    { what: 'stand still with less motion asked for', motion: 'reduce', focus: false, still: true },
    { what: 'stand still while the focus is on the banner', motion: 'no-preference', focus: true, still: true },
  ] as const
  for (const c of CASES) {
    test(`the home's banners and news line ${c.what}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: c.motion })
      // Installed before the page loads, so the timers that roll the strips are created on the
      // fake clock and follow runFor.
      await page.clock.install()
      await page.goto('/')
      await expect(page.locator('.banner__tap').first()).toBeAttached()
      await expect(track(page, '.news')).toBeAttached()
      // The slide in view is the one not hidden from assistive technology. The others carry the
      // same tap class.
      if (c.focus) await page.locator('.rl__slide[aria-hidden=false] .banner__tap').first().focus()
      // where each strip stands, every quarter second of ten
      const seen = new Map<string, Set<string>>()
      // 40 steps of 250 ms make the ten seconds watched, without waiting that long in real time.
      for (let i = 0; i < 40; i++) {
        await page.clock.runFor(250)
        for (const strip of ['.banner', '.news']) {
          // Reads the position from the inline style, for example "translateX(0%)". A strip with
          // no such style gives an empty string, which would fail the check for standing still.
          const at = (await track(page, strip).getAttribute('style'))?.match(/translate[XY]\([^)]*\)/)?.[0] ?? ''
          // A set keeps each position once, so its size tells how many different places a strip
          // has been in.
          seen.set(strip, (seen.get(strip) ?? new Set()).add(at))
        }
      }
      // the focus holds the banner only; the news line beside it rolls on
      const stillStrips = c.still ? (c.focus ? ['.banner'] : ['.banner', '.news']) : []
      for (const strip of ['.banner', '.news']) {
        // Standing still means one position, the starting one. Rolling means at least two. With
        // the focus on the banner, the news line must still pass the rolling check.
        if (stillStrips.includes(strip)) expect([...seen.get(strip)!], strip).toEqual([START[strip]])
        else expect(seen.get(strip)!.size, `${strip} rolls`).toBeGreaterThan(1)
      }
    })
  }

  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`a dialog ${motion === 'reduce' ? 'appears without sliding' : 'slides in'} (${motion})`, async ({ page, server }) => {
      await page.emulateMedia({ reducedMotion: motion })
      await logIn(page, server, 'bidder')
      await page.goto('/')
      // The toggle shows this text once the login has taken effect. Tapped earlier, it might not
      // open the dialog.
      await expect(page.locator('[data-test=login-toggle]')).toHaveText('退出')
      await page.locator('[data-test=login-toggle]').click()
      await expect(page.locator('.van-dialog')).toBeVisible()
      // opened again once its code is in: the longest animation under way as it comes
      await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
      await expect(page.locator('.van-dialog')).toBeHidden()
      // The tap and the measuring run together inside the page, so the start of a short animation
      // is not lost between two calls from the test.
      const longest = await page.evaluate(async () => {
        ;(document.querySelector('[data-test=login-toggle]') as HTMLElement).click()
        let most = 0
        // Samples ten frames, since an animation may begin a frame or more after the tap, and
        // keeps the longest duration seen.
        for (let i = 0; i < 10; i++) {
          await new Promise((r) => requestAnimationFrame(r))
          // A duration can also be the word "auto", which becomes NaN as a number and is then
          // counted as 0.
          for (const a of document.getAnimations()) most = Math.max(most, Number(a.effect?.getComputedTiming().duration) || 0)
        }
        return most
      })
      // With less motion, up to 1 ms is accepted as no visible movement. Otherwise some animation
      // must be set to last more than 100 ms.
      if (motion === 'reduce') expect(longest).toBeLessThanOrEqual(1)
      else expect(longest).toBeGreaterThan(100)
    })
  }
})

/** The page's background as drawn behind the screen, and its relative luminance. */
const background = (page: Page) =>
  page.locator('.shell').evaluate((el) => {
    // Takes the red, green and blue numbers out of the computed colour text. An alpha value, if
    // there is one, is left aside.
    const [r, g, b] = (getComputedStyle(el).backgroundColor.match(/\d+(\.\d+)?/g) ?? []).map(Number)
    // Undoes the sRGB curve for one channel, as the WCAG formula for relative luminance asks.
    // White gives 1 and black 0; a grey of 60 gives about 0.045, just dark enough for the 0.05
    // limit used below.
    const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  })

test.describe('dark theme', () => {
  test('a dark system darkens the page, live, and leaves the pictures as they are', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.banner__img').first()).toBeVisible()
    expect(await background(page)).toBeGreaterThan(0.8)
    // Switched without a reload, so the page has to react while it is open.
    await useScheme(page, 'dark')
    expect(await background(page)).toBeLessThan(0.05)
    // A dark theme made by inverting the page would need a filter on the pictures. None may be set
    // on them.
    expect(await page.locator('.banner__img').first().evaluate((el) => getComputedStyle(el).filter)).toBe('none')
  })

  // The first two choices go against the system and must win over it. The third follows the
  // system, so a dark system gives a dark page.
  const CHOICES = [
    { system: 'light', choice: '深色', dark: true },
    { system: 'dark', choice: '浅色', dark: false },
    { system: 'dark', choice: '跟随系统', dark: true },
  ] as const
  for (const c of CHOICES) {
    test(`the setting "${c.choice}" under a ${c.system} system is kept across a reload`, async ({ page, server }) => {
      await page.emulateMedia({ colorScheme: c.system })
      await logIn(page, server, 'bidder')
      await page.goto('/pages/users/user_info/index')
      const settings = screenOf(page, '/pages/users/user_info/index')
      await settings.locator('[data-test=row-theme]').click()
      await settings.locator('[data-test=themes]').getByRole('radio', { name: c.choice }).click()
      await expect(settings.locator('[data-test=row-theme]')).toContainText(c.choice)
      const isDark = async () => (await background(page)) < 0.05
      // Polled, as the colours may change a moment after the row shows the new choice.
      await expect.poll(isDark).toBe(c.dark)
      await page.reload()
      await expect(settings.locator('[data-test=row-theme]')).toContainText(c.choice)
      // Read once, straight after the row is visible: by then the reloaded page must already have
      // the chosen theme.
      expect(await isDark()).toBe(c.dark)
    })
  }
})

test.describe('sizes', () => {
  const SMALL: Array<{ what: string; as: Who; route: string; ready: (page: Page) => Locator }> = [
    { what: 'the home', as: 'guest', route: '/', ready: (p) => p.locator('[data-test=product]').first() },
    { what: 'my page', as: 'bidder', route: '/pages/user/index', ready: (p) => p.locator('[data-test=balances]') },
    { what: 'the product detail', as: 'bidder', route: '/pages/ct/product_detail/index?id=3', ready: (p) => p.locator('[data-test=current-price]') },
    { what: 'the mall home', as: 'bidder', route: '/pages/index/index', ready: (p) => p.getByRole('button', { name: '会员商品' }) },
  ]
  for (const c of SMALL) {
    test(`at 320 px no text of ${c.what} is under 11 px`, async ({ page, server }) => {
      // Set before the page is opened, so the screen is laid out for the narrow width from its
      // first drawing.
      await page.setViewportSize({ width: 320, height: 640 })
      await logIn(page, server, c.as)
      await page.goto(c.route)
      await expect(c.ready(page)).toBeVisible()
      const small = await smallText(page)
      // Comparing with an empty list makes a failure print the offending texts, where a count
      // would hide them.
      expect(small).toEqual([])
    })
  }
})

/**
 * The contrast of each element's text with what it is drawn on: its colour laid over the first
 * background below it (axe leaves text over a picture-backed header undecided).
 */
const contrasts = (l: Locator) =>
  l.evaluateAll((els) =>
    els.map((el) => {
      // Gives three numbers for "rgb(1, 2, 3)" and four for "rgba(0, 0, 0, 0)", which is how the
      // loop below recognises a transparent background.
      const rgba = (v: string) => (v.match(/[\d.]+/g) ?? []).map(Number)
      let bg: number[] = [255, 255, 255]
      // Climbs from the element itself towards the root and stops at the first background that is
      // not fully transparent. White is used when there is none.
      for (let n: Element | null = el; n; n = n.parentElement) {
        const c = rgba(getComputedStyle(n).backgroundColor)
        if (c.length === 3 || (c.length === 4 && c[3] > 0)) {
          bg = c.slice(0, 3)
          break
        }
      }
      const [r, g, b, a = 1] = rgba(getComputedStyle(el).color)
      // Mixes a translucent text colour with the background: black at half opacity over white
      // gives 127.5 per channel.
      const fg = [r, g, b].map((c, i) => c * a + bg[i] * (1 - a))
      const lum = (c: number[]) => {
        const [x, y, z] = c.map((v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        return 0.2126 * x + 0.7152 * y + 0.0722 * z
      }
      // The lighter of the two goes first, so the ratio is at least 1 for dark text on light and
      // for light on dark. Black on white gives 1.05 / 0.05, or 21.00.
      const [hi, lo] = [lum(fg), lum(bg)].sort((p, q) => q - p)
      return `${el.textContent?.trim()}: ${((hi + 0.05) / (lo + 0.05)).toFixed(2)}`
    }),
  )

test("the mall's category tabs read at 4.5:1, chosen or not, in both themes", async ({ page, server }) => {
  await logIn(page, server, 'bidder')
  await page.goto('/pages/index/index')
  const tabs = page.locator('.mh__tabs').getByRole('tab')
  // Waiting for the second tab ensures there is a tab that is not chosen to measure, and that the
  // loop below does not pass on an empty list.
  await expect(tabs.nth(1)).toBeVisible()
  for (const scheme of ['light', 'dark'] as const) {
    await useScheme(page, scheme)
    // Each line reads "label: ratio", and the part after the colon is compared as a number. This
    // relies on labels that contain no colon followed by a space.
    for (const line of await contrasts(tabs)) expect(Number(line.split(': ')[1]), `${scheme}: ${line}`).toBeGreaterThanOrEqual(4.5)
  }
})
