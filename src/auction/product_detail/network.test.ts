// The detail on a bad network: a skeleton until the lot is in, a mark while the network is
// gone, and a fresh lot and channel once it is back.
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type ServerHandler } from '../../testing'
import type createProductDetail from './model'

const DETAIL = '/pages/ct/product_detail/index?id=7'
const LOT = { id: 7, product_name: '汇票 A7', slider_image: [], start_time: '2026-06-01 09:00:00', end_time: '2026-06-02 09:00:00', start_price: 1000, current_price: 0, sign_up_count: 3, bid_count: 0, winner_uid: 0 }
const PROFILE = { uid: 1, spread_uid: 5, bank_card_no: '6222', company_type: 1 }

/**
 * Only the lot waits for `hold`; the profile, the bid history and other paths answer at once, so
 * the page can open while its lot is still missing. With `hold` left null the lot answers at once
 * too. `page` is the unawaited promise of the opening, which each test awaits itself.
 */
function open(hold: Promise<void> | null = null) {
  const server: ServerHandler = async (req) => {
    if (req.path === 'account/profile') return { status: 200, msg: 'ok', data: PROFILE }
    if (hold && req.path === 'ctz/get_product_detail') await hold
    if (req.path === 'ctz/get_product_detail') return { status: 200, msg: 'ok', data: { info: LOT } }
    if (req.path === 'ctz/get_bid_history') return { status: 200, msg: 'ok', data: { list: [], bid_count: 0 } }
    return { status: 200, msg: 'ok', data: {} }
  }
  // The clock stands one hour after the start of `LOT` and 23 hours before its end, so the lot is
  // within its running time.
  const app = createTestApp({ now: '2026-06-01 10:00:00', token: 'T1', uid: 1, server })
  return { app, page: app.open<typeof createProductDetail>(DETAIL) }
}

const reads = (app: ReturnType<typeof createTestApp>, path: string) => app.requests.filter((r) => r.path === path).length

describe('the detail on a bad network', () => {
  it('stands as a skeleton while the lot is on its way: 立即报名 does nothing until it is in', async () => {
    // A promise runs its executor synchronously, so `release` is set before `open` is called; the
    // `!` only tells the compiler that.
    let release!: () => void
    const { app, page: opening } = open(new Promise<void>((r) => (release = r)))
    const page = await opening
    // The jump is replaced by an empty function, so the taps can be counted without leaving the
    // detail.
    const jump = vi.spyOn(app.ctx.toolbox, 'JumpPath').mockImplementation(() => {})
    expect(page.state.pending).toBe(true)
    page.actions.signUp()
    expect(jump).not.toHaveBeenCalled()

    release()
    await app.settle()
    expect(page.state.pending).toBe(false)
    page.actions.signUp()
    expect(jump).toHaveBeenCalledTimes(1)
  })

  it('marks the price as not current while offline, and reads the lot and reconnects the channel once back', async () => {
    const { app, page: opening } = open()
    const page = await opening
    expect(page.state.liveStale).toBe(false)
    expect(app.sockets).toHaveLength(1)
    // Counted after the opening, so the checks below are relative: however many reads the opening
    // took, coming back must add exactly one of each.
    const [lots, bids] = [reads(app, 'ctz/get_product_detail'), reads(app, 'ctz/get_bid_history')]

    app.device.setNetwork('none')
    // Checked before `settle`, because the mark has to be there as soon as the network is gone.
    expect(page.state.liveStale).toBe(true)
    await app.settle()
    expect(reads(app, 'ctz/get_product_detail')).toBe(lots)

    app.device.setNetwork('wifi')
    await app.settle()
    expect(page.state.liveStale).toBe(false)
    expect(reads(app, 'ctz/get_product_detail')).toBe(lots + 1)
    expect(reads(app, 'ctz/get_bid_history')).toBe(bids + 1)
    // the old channel may have died unnoticed: a new one
    expect(app.sockets).toHaveLength(2)
    // `app.sockets` keeps closed channels too: a length of 2 means one new channel, and index 0 is
    // the one from the opening.
    expect(app.sockets[0].closed).toBe(true)
    expect(page.state.socketConnected).toBe(true)
  })

  it('once closed, the network coming back asks for nothing', async () => {
    const { app, page: opening } = open()
    await opening
    // The bid list lies over the detail, so the first `back` closes the list and the second closes
    // the detail.
    await app.open('/pages/ct/product_bid_list/index?id=7')
    await app.back()
    await app.back()
    expect(app.sockets.every((s) => s.closed)).toBe(true)
    // Reads made while the detail was open are cut off here; only what the returning network sets
    // off is examined.
    const before = app.requests.length
    app.device.setNetwork('none')
    app.device.setNetwork('wifi')
    await app.settle()
    expect(app.requests.slice(before).filter((r) => r.path.startsWith('ctz/get_product_detail'))).toEqual([])
  })
})
