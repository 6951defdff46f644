/*
 * Checks the frame around the app's screens: going back, switching tabs, opening unknown routes
 * and keeping the console free of errors. Most checks read data-route from the screen that is not
 * hidden, because a covered screen can stay in the document. The two tests that visit the article
 * tabs first reset the server with a verified reader and log in by token; the other two run
 * without a login.
 */
import { expect, loginAs, test } from './fixtures'

// a verified reader, logged in by token
const READER = { uid: 30201, phone: '13900003201', token: 'e2e-shell-reader', is_auth: 1 }

/**
 * Assertions on a locator need a single match, so using this also fails when two screens are
 * showing at once.
 */
const visiblePage = (page: import('@playwright/test').Page) => page.locator('section.page:not(.page-hidden)')

test.describe('the shell', () => {
  test("the browser's back button goes back one screen and shows the one under it as it was", async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true')
    await page.locator('[data-test="search"]').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/pages/ct/product_search/index')
    await expect(page).toHaveURL(/\/pages\/ct\/product_search\/index$/)

    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/pages/ct_index/index')
    // Going back removes the search screen from the document instead of merely hiding it, which
    // leaves one section.
    await expect(page.locator('section.page')).toHaveCount(1)
    await expect(page.getByRole('tablist')).toBeVisible()
  })

  test('a tab switch keeps the tab bar and marks the chosen tab', async ({ page, server }) => {
    // the article tabs need a login
    await server.reset({ base: 'demo', users: [READER] })
    await loginAs(page, READER.token, READER.uid)
    await page.goto('/')
    await page.getByRole('tab', { name: '更多服务' }).click()
    await expect(page.getByRole('tab', { name: '更多服务' })).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveURL(/\/pages\/notice_more\/index$/)
    await page.getByRole('tab', { name: '主页' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/pages/ct_index/index')
  })

  test('a screen not built yet says so and leads back home; a deep link opens its screen', async ({ page }) => {
    await page.goto('/pages/ct/not_built/index')
    await expect(page.getByText('该功能暂未开放')).toBeVisible()
    // More than one button may carry this name, and a click on several matches would fail, so the
    // last one is taken.
    await page.getByRole('button', { name: '返回' }).last().click()
    // The route was opened directly, with no screen of the app beneath it, so the button has to
    // fall back to the home tab.
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/pages/ct_index/index')
    await expect(page.getByRole('tablist')).toBeVisible()
  })

  test('nothing the app does writes to the console as an error on the way through the tabs', async ({ page, server }) => {
    // the article tabs need a login: a verified reader walks them
    await server.reset({ base: 'demo', users: [READER] })
    await loginAs(page, READER.token, READER.uid)
    const errors: string[] = []
    // Uncaught exceptions arrive here and console.error output in the handler below. Both are
    // attached before the first navigation so that errors during startup count too.
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    await page.goto('/')
    for (const name of ['信息公告', '更多服务', '我的', '主页']) {
      await page.getByRole('tab', { name }).click()
      await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
      // Waiting for a row lets the article list load before the next switch, so an error on that
      // path has time to appear.
      if (name === '信息公告' || name === '更多服务') await expect(visiblePage(page).locator('[data-test=article-row]').first()).toBeVisible()
    }
    // Comparing with an empty list prints the collected messages when it fails.
    expect(errors).toEqual([])
  })
})
