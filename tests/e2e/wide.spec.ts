import { expect, test } from './fixtures'

// On a tablet or a desktop browser the app is a centred phone column with the proportions of
// a 600 px screen; its tab bar stays inside the column and its text keeps a phone's size. The
// title bar and the tab bar grow with the content there, by the same rule on every screen.
test.describe('wide screens', () => {
  for (const width of [768, 1280]) {
    test(`at ${width} px the app is a 600 px column`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 })
      await page.goto('/')
      const shell = await page.locator('.shell').boundingBox()
      expect(shell).toMatchObject({ width: 600, x: (width - 600) / 2 })
      const tabs = await page.getByRole('tablist').boundingBox()
      expect(tabs?.x).toBeGreaterThanOrEqual(shell!.x)
      expect((tabs?.x ?? 0) + (tabs?.width ?? 0)).toBeLessThanOrEqual(shell!.x + 600)
      // the search bar's text fits inside the bar, as on a phone
      const search = page.locator('[data-test=search]')
      const [bar, text] = await Promise.all([search.boundingBox(), search.locator('span').boundingBox()])
      expect(text!.height).toBeLessThanOrEqual(bar!.height)
      // and the layout unit stops growing at 600 px: text is sized as on a 600 px screen
      const size = await search.locator('span').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
      await page.setViewportSize({ width: 600, height: 800 })
      expect(await search.locator('span').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(size)
    })
  }

  test('at 1280 px the title bar and the tab bar grow as the content does', async ({ page }) => {
    const fontOf = (l: import('@playwright/test').Locator) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    const heightOf = async (l: import('@playwright/test').Locator) => (await l.boundingBox())?.height ?? 0
    const measure = async () => {
      await page.goto('/')
      const search = page.locator('[data-test=search] span')
      await expect(search).toBeVisible()
      const text = await fontOf(search)
      const tabs = await heightOf(page.getByRole('navigation', { name: '主导航' }))
      await page.goto('/pages/users/privacy/index?type=4')
      const bar = page.locator('.titlebar')
      await expect(bar).toBeVisible()
      return { text, tabs, bar: await heightOf(bar), title: await fontOf(bar.locator('h1')) }
    }
    const phone = await measure()
    await page.setViewportSize({ width: 1280, height: 800 })
    const wide = await measure()
    const grown = wide.text / phone.text
    expect(grown).toBeGreaterThan(1.5)
    for (const k of ['tabs', 'bar', 'title'] as const) expect(wide[k] / phone[k], k).toBeCloseTo(grown, 1)
  })

  test('on a phone the column is the whole width', async ({ page }) => {
    await page.goto('/')
    expect(await page.locator('.shell').boundingBox()).toMatchObject({ x: 0, width: 375 })
  })
})
