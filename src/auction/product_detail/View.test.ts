// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp, type ServerHandler } from '../../testing'
import { APP_CONTEXT } from '../../core/ui/appContext'
import type createProductDetail from './model'
import type { ProductDetailScreen } from './model'
import View from './View.vue'

const DETAIL = '/pages/ct/product_detail/index?id=7&status=0'
/**
 * With current_price 0 the view falls back to start_price, hence the expected 1,000,000; price is
 * 1,234,567, so taking the wrong field would show.
 */
const LOT = {
  id: 7,
  product_name: '商业承兑汇票 A7',
  slider_image: ['p1.png', 'p2.png'],
  start_time: '2026-06-01 09:00:00',
  end_time: '2026-06-02 12:05:03',
  price: 1234567,
  start_price: 1000000,
  current_price: 0,
  sign_up_count: 3,
  bid_count: 1,
  content: { description: '<p>票面</p>', bidding_announcement: '<p>公告</p>', bidding_instructions: '', disclaimer: '', payment_related: '' },
}
const BIDS = [{ bid_price: 1001000, bid_time: '2026-06-01 09:30:00', user: { nickname: '张三' } }]

// the browser's frames, run by hand
let frames: FrameRequestCallback[] = []
// Frames are collected and not run, so a test can look at the page before its first paint. The
// push returns the new length, which serves as the frame's handle. Only the two timeout functions
// are faked; promises run as usual.
beforeEach(() => {
  frames = []
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})
beforeAll(async () => {
  // Loading the module ahead keeps its first import from falling inside a test and outlasting the
  // flushes awaited there.
  await import('../../core/sanitize')
})

/** One frame painted, then the task it queued. */
async function frameAndTask() {
  // The list is swapped before it is run: a callback that asks for another frame lands in the next
  // one, not in this one.
  const now = frames
  frames = []
  for (const f of now) f(0)
  vi.runOnlyPendingTimers()
  await flushPromises()
}

async function mountDetail(hold?: Promise<void>) {
  const server: ServerHandler = async (req) => {
    // Only paths under ctz/ wait for the hold; the others are answered at once.
    if (hold && req.path.startsWith('ctz/')) await hold
    if (req.path === 'ctz/get_product_detail') return { status: 200, msg: 'ok', data: { info: LOT } }
    if (req.path === 'ctz/get_bid_history') return { status: 200, msg: 'ok', data: { list: BIDS, bid_count: 1 } }
    return { status: 200, msg: 'ok', data: {} }
  }
  const app = createTestApp({ now: '2026-06-01 10:00:00', token: 'T1', uid: 1, server })
  const page = await app.open<typeof createProductDetail>(DETAIL)
  const w = mount(View, { props: { model: page.screen as ProductDetailScreen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  await flushPromises()
  return { app, w }
}

// what is under the fold, and the carousel (whose mount measures the page)
const REST = ['.van-swipe', '[data-test=bid-records]', '.rich-text', '.fn']

describe('the detail view', () => {
  it('paints the top of the lot first, with its first picture in the carousel\'s place, and the rest after that frame', async () => {
    const { w } = await mountDetail()
    expect(w.find('[data-test=countdown]').text()).toMatch(/\d\d:\d\d:\d\d/)
    expect(w.find('[data-test=current-price]').text()).toBe('1,000,000')
    expect(w.find('[data-test=sign-up]').attributes('disabled')).toBeUndefined()
    expect(w.find('[data-test=first-slide]').attributes('src')).toBe('p1.png')
    // The selector is passed as the message, so a failure in the loop names the part concerned.
    for (const sel of REST) expect(w.find(sel).exists(), sel).toBe(false)

    await frameAndTask()
    for (const sel of REST) expect(w.find(sel).exists(), sel).toBe(true)
    expect(w.find('[data-test=first-slide]').exists()).toBe(false)
    // Both pictures are in the carousel, the first included, and the placeholder is gone, so
    // p1.png does not appear twice.
    expect(w.findAll('.van-swipe-item img').map((i) => i.attributes('src'))).toEqual(['p1.png', 'p2.png'])
    expect(w.find('[data-test=bid-row]').text()).toContain('张三')
    expect(w.text()).toContain('竞买公告')
  })

  it('while the lot is on its way shows the skeleton and keeps the rest back until the lot has been painted', async () => {
    let release!: () => void
    const { app, w } = await mountDetail(new Promise<void>((r) => (release = r)))
    // A whole frame goes by while the lot is held: a frame alone must not let the rest in.
    await frameAndTask()
    expect(w.find('[data-test=detail-skeleton]').exists()).toBe(true)
    for (const sel of REST) expect(w.find(sel).exists(), sel).toBe(false)

    release()
    await app.settle()
    await flushPromises()
    expect(w.find('[data-test=countdown]').exists()).toBe(true)
    // The lot has arrived but no frame has been run since, so the rest is still absent until the
    // next frameAndTask.
    expect(w.find('[data-test=bid-records]').exists()).toBe(false)
    await frameAndTask()
    for (const sel of REST) expect(w.find(sel).exists(), sel).toBe(true)
  })
})
