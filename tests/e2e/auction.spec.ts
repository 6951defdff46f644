/*
 * Plays a live auction in a browser: the lot page is open as one user while bids, drops and the
 * end of the lot are triggered from outside it through the server's /__admin/ routes. Each test
 * then waits for the page to show the effect. openLot logs in, opens the lot and returns once the
 * live channel is open, so what follows can arrive over it. holdFrame stands between the page and
 * its WebSocket to stretch the moment before a login or subscription gets through, and has to be
 * installed before that socket is opened. The scenario is reset before each test, so the price
 * starts at 1,000,000.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { expect, test } from './fixtures'

// a verified person with an inviter and a bank card, logged in by token
const BIDDER = {
  uid: 30001,
  phone: '13900003001',
  password: 'Gavel2026',
  nickname: '测试竞买人',
  token: 'e2e-auction-bidder',
  is_auth: 1,
  company_type: 1,
  spread_uid: 30002,
  vip_status: 1,
  bank_card_no: '6222020000003001',
  now_money: 10000000,
}
/**
 * Has no token because this user never opens the page; bids are placed for the uid through
 * /__admin/bid. BIDDER's spread_uid is this same uid, so the inviter it names exists in the
 * scenario.
 */
const RIVAL = { uid: 30002, phone: '13900003002', password: 'Gavel2026', nickname: '另一位竞买人', is_auth: 1, company_type: 1 }

const LOT = 7001
// ends in two minutes: any bid now falls into the last five minutes and moves the end
const scenario = {
  users: [BIDDER, RIVAL],
  products: [
    {
      id: LOT,
      product_name: '商业承兑汇票 E2E',
      status: 0,
      start_time: 'now-1h',
      end_time: 'now+2m',
      price: 1500000,
      start_price: 1000000,
      earnest_money: 50000,
      min_price: 1000,
      delay_time: 5,
      content: { description: '<p>票面金额 150 万元</p>' },
    },
  ],
  // an earlier bidder leads, so that either user here may bid next
  bids: [{ product_id: LOT, uid: 30003, bid_price: 1000000, bid_time: 'now-10m' }],
}

async function openLot(page: Page, url: string) {
  // An init script runs before the page's own scripts on each load, so the login is already stored
  // when the app starts. It is serialised into the browser and cannot see BIDDER, hence the two
  // arguments.
  await page.addInitScript(([t, u]) => {
    localStorage.setItem('LOGIN_STATUS', JSON.stringify({ token: t, uid: u, expires_time: 0 }))
  }, [BIDDER.token, BIDDER.uid] as const)
  // The array is handed out while the listener keeps adding to it, so a caller compares its length
  // before and after a step.
  const detailLoads: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/ctz/get_product_detail')) detailLoads.push(r.url())
  })
  await page.goto(url + '/pages/ct/product_detail/index?id=' + LOT + '&status=0')
  const screen = page.locator(`[data-route^="/pages/ct/product_detail/index"]`)
  // Without this wait a test could place its bid before the channel is up, and the bid would then
  // prove nothing about live updates.
  await expect(screen.locator('[data-live=open]')).toBeAttached()
  await expect(screen.locator('[data-test=current-price]')).toHaveText('1,000,000')
  return { screen, detailLoads }
}

/**
 * Holds the page's first `type` frame on its nth live connection until released; the frames
 * the page sends after it wait behind it, so their order stays as sent.
 */
async function holdFrame(page: Page, type: string, connection = 1) {
  // The promise executors run at once, so both empty functions are replaced by the real resolvers
  // before anyone can call them.
  let release: () => void = () => {}
  const released = new Promise<void>((r) => (release = r))
  let caught: () => void = () => {}
  const held = new Promise<void>((r) => (caught = r))
  let opened = 0
  await page.routeWebSocket(/\/ws$/, (ws) => {
    // Connections are counted over the life of the page, whereas `queue` and `done` below belong
    // to one connection. With connection = 2 the first socket passes straight through.
    const mine = ++opened === connection
    const server = ws.connectToServer()
    // Each message is chained to the one before it. While the held frame awaits `released`, a
    // later frame cannot reach server.send.
    let queue = Promise.resolve()
    let done = false
    ws.onMessage((m) => {
      queue = queue.then(async () => {
        // `done` limits the hold to the first match and also ends the parsing. Until then each
        // text frame on the chosen connection has to be valid JSON.
        if (mine && !done && typeof m === 'string' && (JSON.parse(m) as { type?: string }).type === type) {
          done = true
          caught()
          await released
        }
        // Once onMessage is set, Playwright stops forwarding what the page sends, so each frame
        // must be passed on here. The server's frames to the page have no handler and still flow
        // by themselves.
        server.send(m)
      })
    })
  })
  return { held, release }
}

test.describe('a lot in auction', () => {
  test.beforeEach(async ({ server }) => {
    await server.reset(scenario)
  })

  test('a new bid shows its price, its leading row and the moved end within a second, without a reload', async ({ page, server }) => {
    const { screen, detailLoads } = await openLot(page, server.url)
    await expect(screen.locator('[data-test=status-tag]')).toHaveText('正在进行')
    const endBefore = await screen.locator('[data-test=end-text]').textContent()
    // Taken after openLot, so the requests of the first load are in the baseline and only a
    // refetch caused by the bid would raise the count.
    const loadsBefore = detailLoads.length
    // A mark on window lives only as long as the document; a reload would lose it and the last
    // check would read undefined.
    await page.evaluate(() => ((window as unknown as { __sameVisit: boolean }).__sameVisit = true))

    expect((await server.admin('/__admin/bid', { product_id: LOT, uid: RIVAL.uid, price: 1002000 })).status).toBe(200)

    await expect(screen.locator('[data-test=current-price]')).toHaveText('1,002,000', { timeout: 1000 })
    const first = screen.locator('[data-test=bid-row]').first()
    await expect(first).toContainText('领先', { timeout: 1000 })
    await expect(first).toContainText('100.2万元')
    await expect(screen.locator('[data-test=bid-row]').nth(1)).toContainText('出局')
    await expect(screen.locator('[data-test=end-text]')).not.toHaveText(endBefore ?? '', { timeout: 1000 })
    // The end is set to about five minutes after the bid, not five minutes added to the old end: 2
    // + 5 would leave nearly seven minutes, and 00:06 does not match.
    await expect(screen.locator('[data-test=countdown]')).toContainText(/00:0[4-5]:\d\d后失效/)
    expect(detailLoads.length).toBe(loadsBefore)
    expect(await page.evaluate(() => (window as unknown as { __sameVisit?: boolean }).__sameVisit)).toBe(true)
  })

  // connection 2 is the one after a drop: the page has reloaded the lot by then, and the bid
  // comes after that reload's answer, so only what the channel tells can show it
  for (const [frame, connection] of [
    ['login', 1],
    ['subscribe', 1],
    ['subscribe', 2],
  ] as const) {
    test(`a bid placed while the ${frame} of connection ${connection} is on its way shows once it is through`, async ({ page, server }) => {
      const hold = await holdFrame(page, frame, connection)
      let screen
      // openLot waits for data-live=open, which this test expects only after the release, so the
      // cases that hold connection 1 open the page by hand.
      if (connection === 1) {
        await page.addInitScript(([t, u]) => {
          localStorage.setItem('LOGIN_STATUS', JSON.stringify({ token: t, uid: u, expires_time: 0 }))
        }, [BIDDER.token, BIDDER.uid] as const)
        await page.goto(server.url + '/pages/ct/product_detail/index?id=' + LOT + '&status=0')
        screen = page.locator(`[data-route^="/pages/ct/product_detail/index"]`)
      } else {
        ;({ screen } = await openLot(page, server.url))
        // Both waits are set up before the drop; started afterwards, they could miss an answer
        // that came quickly.
        const reloaded = Promise.all([
          page.waitForResponse((r) => r.url().includes('/api/ctz/get_product_detail')),
          page.waitForResponse((r) => r.url().includes('/api/ctz/get_bid_history')),
        ])
        expect((await server.admin('/__admin/drop', { product_id: LOT })).status).toBe(200)
        await reloaded
      }
      await hold.held
      // Seeing the old price first shows that the lot has already been loaded, so that load cannot
      // be what brings the new bid.
      await expect(screen.locator('[data-test=current-price]')).toHaveText('1,000,000')

      const placed = await server.admin<{ delivered: number }>('/__admin/bid', { product_id: LOT, uid: RIVAL.uid, price: 1002000 })
      // A delivered count of 0 confirms that the bid reached no subscriber. The page can learn of
      // it only once the held frame has gone through.
      expect(placed).toMatchObject({ status: 200, data: { delivered: 0 } })
      hold.release()

      await expect(screen.locator('[data-test=current-price]')).toHaveText('1,002,000', { timeout: 3000 })
      await expect(screen.locator('[data-test=bid-row]').first()).toContainText('100.2万元')
      await expect(screen.locator('[data-live=open]')).toBeAttached()
    })
  }

  test('an agreement link brings its section to 100 px below the top of the screen', async ({ page, server }) => {
    const { screen } = await openLot(page, server.url)
    await screen.getByRole('button', { name: '《标的物信息》' }).click()
    const section = screen.locator('.pd__card', { has: page.locator('.pd__title', { hasText: /^标的物信息$/ }) })
    // Polled because the scroll may take time. A missing box counts as -1, which keeps the poll
    // going, and rounding lets 99.6 pass as 100.
    await expect.poll(async () => Math.round((await section.boundingBox())?.y ?? -1)).toBe(100)
  })

  test('the winner is congratulated when the lot ends, and led to the balance that is due', async ({ page, server }) => {
    const { screen } = await openLot(page, server.url)
    // The bid is 1,000,000 plus the lot's min_price of 1,000. Its price must be on screen before
    // the lot is ended, so the page already knows this bid when the result comes.
    expect((await server.admin('/__admin/bid', { product_id: LOT, uid: BIDDER.uid, price: 1001000 })).status).toBe(200)
    await expect(screen.locator('[data-test=current-price]')).toHaveText('1,001,000')

    expect((await server.admin('/__admin/end', { product_id: LOT, winner_uid: BIDDER.uid })).status).toBe(200)

    const popup = screen.locator('[data-test=win-popup]')
    await expect(popup).toContainText('恭喜您，拍卖成功！')
    await expect(popup).toContainText('请及时充值，以免拍品失效!')
    await expectAccessible(page, 'the win popup')
    await popup.getByRole('button', { name: '去补款' }).click()
    await expect(page).toHaveURL(/\/pages\/ct\/bid_list\/index\?grade=1$/)
  })

  test('after a dropped channel the screen comes back with what was missed', async ({ page, server }) => {
    const { screen } = await openLot(page, server.url)

    // the notice comes into a polite region that is there before it, so that it is told
    const region = await screen.locator('[data-test=live-notice]').elementHandle()
    expect(await region?.getAttribute('aria-live')).toBe('polite')
    expect((await server.admin('/__admin/drop', { product_id: LOT })).status).toBe(200)
    await expect(screen.locator('[data-test=live-restoring]')).toHaveText('正在恢复实时更新…')
    // Asks the very node taken before the drop. Had the page swapped the region for a new one,
    // isConnected would be false and the comparison would fail, even with the right text on
    // screen.
    expect(await region?.evaluate((el) => el.isConnected && el.textContent?.trim())).toBe('正在恢复实时更新…')
    // placed while nobody listens: only the reload after the reconnection can show it
    expect((await server.admin('/__admin/bid', { product_id: LOT, uid: RIVAL.uid, price: 1005000 })).status).toBe(200)

    // Allows more than the one second of a live bid, since the reconnection and the reload both
    // have to finish first.
    await expect(screen.locator('[data-test=current-price]')).toHaveText('1,005,000', { timeout: 5000 })
    await expect(screen.locator('[data-test=bid-row]').first()).toContainText('100.5万元')
    await expect(screen.locator('[data-test=live-restoring]')).toHaveCount(0)
    await expect(screen.locator('[data-live=open]')).toBeAttached()
  })
})
