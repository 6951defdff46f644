// Every other screen a user can reach, each opened with the data it needs and checked once it
// shows its content.
import type { Page } from '@playwright/test'
import { expectAccessible, smallText } from './a11y'
import { expect, test } from './fixtures'
import { CASES, logIn } from './screens'

test.describe('accessibility of every screen', () => {
  for (const c of CASES) {
    test(c.what, async ({ page, server }) => {
      await logIn(page, server, c.as)
      await page.goto(c.route)
      const screen = page.locator(`section[data-route="${c.route}"]`)
      await expect(c.shows(screen)).toBeVisible()
      // the rest of its requests are answered too
      await page.waitForLoadState('networkidle')
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      if (c.then) await c.then(page, screen)
      await expectAccessible(page, c.what)
      // and on the narrowest phone no text is under 11 px
      await page.setViewportSize({ width: 320, height: 640 })
      expect(await smallText(page), `${c.what} at 320 px: text under 11 px`).toEqual([])
    })
  }
})

/** The computed colour a CSS value resolves to on this page, e.g. `var(--theme-text)`. */
const resolved = (page: Page, value: string) =>
  page.evaluate((value) => {
    // Lets the browser do the conversion: reading the token itself would give its raw text, while
    // a computed colour comes back in the same notation as that of any element. A token that isn't
    // defined raises no error here, the probe simply inherits the body's colour.
    const probe = document.createElement('i')
    probe.style.color = value
    // A detached element has no computed style, so the probe must be in the document when its
    // colour is read.
    document.body.append(probe)
    const rgb = getComputedStyle(probe).color
    probe.remove()
    return rgb
  }, value)

// Compares computed colours instead of class names, which shows that the theme's tokens win over
// the library's defaults in the rendered page.
test("Vant's own pieces take the theme's tokens", async ({ page, server }) => {
  await logIn(page, server, 'bidder')
  await page.goto('/')
  // For a logged-in user this opens a confirmation dialog, the first Vant piece compared. It also
  // brings in the button styles the second half needs.
  await page.locator('[data-test=login-toggle]').click()
  const confirm = page.locator('.van-dialog .van-dialog__confirm')
  await expect(confirm).toBeVisible()
  expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe(await resolved(page, 'var(--theme-text)'))
  // Guards the comparison above: if both tokens gave the same colour, a confirm button in the
  // ordinary text colour would pass as themed.
  expect(await resolved(page, 'var(--theme-text)')).not.toBe(await resolved(page, 'var(--text-1)'))

  // a primary button as Vant draws it (its styles came with the dialog's)
  const button = await page.evaluate(() => {
    const b = document.createElement('button')
    // The class names and inner markup copy Vant's own button, because its style rules are matched
    // by class. A plain button would show browser defaults instead.
    b.className = 'van-button van-button--primary van-button--normal'
    b.innerHTML = '<div class="van-button__content"><span class="van-button__text">确定</span></div>'
    document.body.append(b)
    // getComputedStyle returns a live object that goes blank once the element is removed.
    // Destructuring copies the three strings out before b.remove() runs.
    const { color, backgroundColor, borderColor } = getComputedStyle(b)
    b.remove()
    return { color, backgroundColor, borderColor }
  })
  // Resolved once because the background and the border are both expected to have this colour, and
  // the last assertion looks at it again.
  const strong = await resolved(page, 'var(--theme-strong)')
  expect(button).toEqual({ color: await resolved(page, 'var(--on-theme)'), backgroundColor: strong, borderColor: strong })
  // not Vant's own blue
  expect(strong).not.toBe('rgb(25, 137, 250)')
})
