/*
 * Checks that the loading indicator outlives a minute of test time and goes only when the screen
 * is left, so no timer may close it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing'

describe('face-check return page', () => {
  it('shows "请稍后..." and keeps it until the screen is left', async () => {
    const app = createTestApp()
    await app.open('/pages/ct/product_list/index')
    await app.open('/pages/ct/apple_regist_success/index')
    expect(app.device.loading).toMatchObject({ shown: true, title: '请稍后...' })
    await app.advance(60_000)
    expect(app.device.loading.shown).toBe(true)
    await app.back()
    expect(app.device.loading.shown).toBe(false)
  })
})
