/*
 * Opens the goods list in the test app against small fake servers and checks the state it ends up
 * in. The paging cases load by opening the screen and reaching the bottom, then compare the rows,
 * the flags and, where it matters, the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerRequest } from '../../testing'
import type createHotNewGoods from './model'

const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, store_name: 'g' + (from + i), price: 1 }))

describe('hot and new goods', () => {
  it('shows the kind with its banners and pages on until a short page', async () => {
    // A full page of ten, then a short one with ids 11 to 13; the server picks by the page asked,
    // counted from 1.
    const pages = [goods(10), goods(3, 11)]
    const app = createTestApp({
      server: async (req: ServerRequest) =>
        req.path === 'shop/goods/column' ? ok({ name: '热门榜单', icon: '/i.png', banner: [{ pic: '/b.png', url: '/pages/x' }, { url: 'no picture' }], list: pages[Number(req.query.page) - 1] ?? [] }) : ok({}),
    })
    const page = await app.open<typeof createHotNewGoods>('/pages/columnGoods/HotNewGoods/index?type=2')
    expect([page.state.name, page.state.imgUrls, page.state.tempArr.length]).toEqual(['热门榜单', [{ pic: '/b.png', url: '/pages/x' }], 10])
    await page.reachBottom()
    // Asks nothing: three rows are fewer than the limit of 10, so loadend is already set and the
    // requests below stop at page 2.
    await page.reachBottom()
    expect(app.requests.filter((r) => r.path === 'shop/goods/column').map((r) => [r.query.type, r.query.page])).toEqual([['2', '1'], ['2', '2']])
    expect([page.state.tempArr.length, page.state.loadend]).toEqual([13, true])
  })

  it('a failed load keeps the list and asks again at the bottom', async () => {
    // Read at each request, so clearing it repairs the server under the open screen.
    let fail = true
    const app = createTestApp({ server: async (req: ServerRequest) => (req.path === 'shop/goods/column' && fail ? 'network-error' : ok({ name: '首发新品', list: goods(2) })) })
    const page = await app.open<typeof createHotNewGoods>('/pages/columnGoods/HotNewGoods/index?type=3')
    expect([page.state.loaded, page.state.tempArr]).toEqual([false, []])
    fail = false
    // The failure left the page at 1, so this asks for page 1 and fills in the name too.
    await page.reachBottom()
    expect([page.state.name, page.state.tempArr.length]).toEqual(['首发新品', 2])
  })
})

describe('the banner strip', () => {
  it('rolls unless less motion is asked for, and stands still while held', async () => {
    const app = createTestApp({ server: async () => ok({ name: '首发新品', list: goods(1) }) })
    const page = await app.open('/pages/columnGoods/HotNewGoods/index?type=1')
    expect(page.state.swipeAutoplay).toBe(4000)
    page.actions.holdSwipe(true)
    expect(page.state.swipeAutoplay).toBe(0)
    page.actions.holdSwipe(false)
    app.device.setPrefers({ reducedMotion: true })
    expect(page.state.swipeAutoplay).toBe(0)
  })
})
