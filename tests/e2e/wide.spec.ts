import { expect, test } from './fixtures'

// On a tablet or a desktop browser the app is a centred phone column with the proportions of
// a 600 px screen; its tab bar stays inside the column and its text keeps a phone's size.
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

  test('on a phone the column is the whole width', async ({ page }) => {
    await page.goto('/')
    expect(await page.locator('.shell').boundingBox()).toMatchObject({ x: 0, width: 375 })
  })
})
