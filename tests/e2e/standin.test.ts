import { expect, test } from './fixtures'

/**
 * The token T1 and the lot id 3 are written out again in the socket test, so they have to be
 * changed together.
 */
const lotScenario = {
  users: [{ uid: 1, phone: '13900000001', password: 'Secret123', token: 'T1', nickname: '甲', is_auth: 1 }],
  products: [{ id: 3, product_name: '测试拍品', start_time: 'now-1h', end_time: 'now+2h', start_price: 1000, min_price: 100, delay_time: 5 }],
}

test('the app opens on the home tab with its four tabs', async ({ page }) => {
  await page.goto('/')
  const bar = page.locator('[role="tablist"], .tabbar').first()
  await expect(bar).toBeVisible()
  for (const tab of ['主页', '信息公告', '更多服务', '我的']) await expect(bar.getByText(tab, { exact: true })).toBeVisible()
  // a reload of a deep link gets the app again, not an error page
  const res = await page.goto('/pages/notice_list/index')
  expect(res?.headers()['content-type']).toContain('text/html')
  await expect(page.locator('[role="tablist"], .tabbar').first()).toBeVisible()
})

test('a bid placed through the admin API reaches a WebSocket client of that lot within a second', async ({ page, server }) => {
  await server.reset(lotScenario)
  // An image is enough to give the page the server's origin. The app itself does not start, so the
  // only socket is the one opened below.
  await page.goto('/server_images/logo.png')
  // a channel client in the browser, speaking the wire format the app speaks
  await page.evaluate(
    (wsUrl) =>
      new Promise<void>((resolve, reject) => {
        const ws = new WebSocket(wsUrl)
        const w = window as unknown as { updates: { at: number; data: unknown }[]; told: unknown[] }
        w.updates = []
        ws.onerror = () => reject(new Error('socket error'))
        ws.onopen = () => ws.send(JSON.stringify({ type: 'login', token: 'T1', channel: 2, product_id: 3 }))
        ws.onmessage = (e) => {
          const f = JSON.parse(String(e.data)) as { type: string; data: unknown }
          if (f.type === 'ready') {
            ws.send(JSON.stringify({ type: 'subscribe' }))
            // Sent right behind the subscription as a marker: with answers coming in order, the
            // pong means that the reply to the subscription is already in.
            ws.send(JSON.stringify({ type: 'ping' }))
          }
          // splice(0) empties the list in place, moving the opening state to told. The list then
          // starts from zero, and a single bid brings it to exactly one.
          if (f.type === 'pong') {
            // the subscription is answered with the lot as it stands; what follows are the bids
            w.told = w.updates.splice(0).map((u) => u.data)
            resolve()
          }
          if (f.type === 'auction_bid_update') w.updates.push({ at: Date.now(), data: f.data })
        }
      }),
    server.url.replace(/^http/, 'ws') + '/ws',
  )
  // Before the first bid the current price is 0, not the start price of 1000.
  expect(await page.evaluate(() => (window as unknown as { told: unknown[] }).told)).toEqual([expect.objectContaining({ product_id: 3, current_price: 0, bid_count: 0, bid_list: [] })])
  const sent = Date.now()
  const placed = await server.admin('bid', { product_id: 3, price: 1200 })
  expect(placed.status).toBe(200)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { updates: unknown[] }).updates.length), { timeout: 1000, intervals: [20] })
    .toBe(1)
  const [update] = await page.evaluate(() => (window as unknown as { updates: { at: number; data: Record<string, unknown> }[] }).updates)
  // Measured from the arrival time noted in the browser, so the delay of polling is not counted.
  // It compares two clocks, that of the test process and that of the page, which have to agree.
  expect(update.at - sent).toBeLessThan(1000)
  expect(update.data).toMatchObject({ product_id: 3, current_price: 1200, bid_count: 1 })
})

test.describe('the face-check page', () => {
  const scenario = { users: [{ uid: 1, phone: '13900000001', token: 'T1', nickname: '甲', is_auth: 0 }] }

  // Needs the scenario's user, so reset the server before calling it.
  async function startCheck(server: import('./fixtures').StandIn) {
    const r = await server.api<Record<string, string>>('POST', 'h5/face_data', { name: '王小明', id_card: '110101199003076519' }, 'T1')
    expect(r.status).toBe(200)
    return r.data
  }

  /** The page address as the app builds it from the order, with the app's return address. */
  function pageAddress(base: string, o: Record<string, string>, back: string) {
    // Each value is encoded on its own, since the return address has characters that mean
    // something in a query: its '://' becomes '%3A%2F%2F'.
    const q = { appId: o.appId, version: o.version, nonce: o.nonce, orderNo: o.orderNo, faceId: o.faceId, url: back, from: 'App', userId: o.userId, sign: o.sign }
    const query = Object.entries(q)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')
    // the app writes "https://" before the domain; the stand-in serves plain http
    expect(`http://${o.optimalDomain}`.startsWith(base)).toBe(true)
    return `http://${o.optimalDomain}/api/web/login?${query}`
  }

  test('passing returns to the app, and the app then hears that the check passed', async ({ page, server }) => {
    await server.reset(scenario)
    const o = await startCheck(server)
    const back = `${server.url}/pages/ct/apple_regist_success/index`
    await page.goto(pageAddress(server.url, o, back))
    await expect(page.getByText('请 **明 本人完成刷脸')).toBeVisible()
    // The exact match is required, because '不通过' on the other button contains '通过' and a loose
    // match would find both.
    await page.getByRole('button', { name: '通过', exact: true }).click()
    await expect(page).toHaveURL(back)
    const status = await server.api('POST', 'h5/face_status', { orderNo: o.orderNo, h5faceId: o.faceId }, 'T1')
    expect(status).toMatchObject({ status: 200, msg: '认证成功' })
  })

  test('failing returns too, and the app hears 66660023', async ({ page, server }) => {
    await server.reset(scenario)
    const o = await startCheck(server)
    const back = `${server.url}/pages/ct/apple_regist_success/index`
    await page.goto(pageAddress(server.url, o, back))
    await page.getByRole('button', { name: '不通过' }).click()
    await expect(page).toHaveURL(back)
    // This status is a code in the answer's body; 66660023 could not be an HTTP status.
    expect((await server.api('POST', 'h5/face_status', { orderNo: o.orderNo, h5faceId: o.faceId }, 'T1')).status).toBe(66660023)
  })

  test('a return address of another host is not followed', async ({ page, server }) => {
    await server.reset(scenario)
    const o = await startCheck(server)
    await page.goto(pageAddress(server.url, o, 'https://elsewhere.example/steal'))
    await page.getByRole('button', { name: '通过', exact: true }).click()
    await expect(page.getByText('核验通过')).toBeVisible()
    // Read only after the result is shown. Before that the origin would be right simply because
    // the check had not ended.
    expect(new URL(page.url()).origin).toBe(server.url)
  })
})
