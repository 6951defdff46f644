/*
 * Checks that opening the page gives one landscape hint, a frame sized from the window and no
 * request to the server, and that a javascript: setting leaves the frame's url empty.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing'
import type createGovWebview from './model'

describe('bill-query page', () => {
  it('suggests landscape once and frames the query page at the window size', async () => {
    const app = createTestApp({ system: { windowWidth: 412, windowHeight: 915 } })
    const page = await app.open<typeof createGovWebview>('/pages/ct/gov_webview/index')
    expect(app.toasts).toEqual([{ title: '建议横屏浏览' }])
    // The whole state is compared, so a field added to the model with a value fails here until it
    // is listed.
    expect(page.state).toEqual({ url: 'http://gavelnest.test/outside/bill/#/infoQuery/ticketQuery', width: 412, height: 915 })
    expect(app.requests).toEqual([])
  })

  it('a query-page setting that is no web address shows no frame', async () => {
    const app = createTestApp({ settings: { billQueryUrl: 'javascript:alert(1)' } })
    const page = await app.open<typeof createGovWebview>('/pages/ct/gov_webview/index')
    expect(page.state.url).toBe('')
  })
})
