/*
 * Runs the detail screen's model inside a whole test app, with a scripted server, a clock moved by
 * hand, fake sockets and a navigation stack, and checks the resulting state, requests and sockets.
 * A test builds a world, opens the detail on it, then changes the world's data, emits channel
 * events or advances the clock. The world is read anew for each answer, so data must be changed
 * before the step that triggers the reload. Coming back from another screen is the usual way to
 * cause that reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { createTestApp, type ServerHandler, type TestApp } from '../../testing'
import type createProductDetail from './model'

const DETAIL = '/pages/ct/product_detail/index?id=7&status=0'
/**
 * The same uid serves the login and the profile, so a lot with winner_uid ME is one this user has
 * won.
 */
const ME = 1

type Rec = Record<string, unknown>

/**
 * The raw lot as the server sends it. Overrides are spread last and replace whole fields: an
 * override of content drops the default texts it does not repeat. With the usual clock of 10:00:00
 * the lot has been running for an hour and has 26:05:03 left.
 */
function lot(over: Rec = {}): Rec {
  return {
    id: 7,
    product_name: '商业承兑汇票 A7',
    slider_image: ['p1.png', 'p2.png'],
    start_time: '2026-06-01 09:00:00',
    end_time: '2026-06-02 12:05:03',
    price: 1234567,
    start_price: 1000000,
    earnest_money: 50000,
    min_price: 1000,
    current_price: 0,
    delay_time: 5,
    sign_up_count: 3,
    bid_count: 0,
    content: { description: '<p>票面</p>', bidding_announcement: '', bidding_instructions: '', disclaimer: '', payment_related: '' },
    winner_uid: 0,
    bid_status: 0,
    product_tag: 'LT-7',
    esign_id: 'E9',
    sign_status: 0,
    register_status: 1,
    ...over,
  }
}

/**
 * The row carries no uid, so it never counts as the user's own. The time has a default, so two
 * calls with the same price and nickname give rows that sameBid takes for one bid.
 */
const bid = (price: number, nickname: string, time = '2026-06-01 09:30:00') => ({ bid_price: price, bid_time: time, user: { nickname } })

/** A scripted server whose data a test may change between calls. */
interface World {
  product: Rec
  profile: Rec
  bids: Rec[]
  /**
   * Paths listed here get a refusal with a message, not a network failure; the two are handled
   * differently by the screen.
   */
  down: Set<string>
  /** answers of the lot and its bids wait for this while set */
  hold: Promise<void> | null
  handler: ServerHandler
}

function world(product: Rec = lot(), profile: Rec = { uid: ME, spread_uid: 5, bank_card_no: '6222', company_type: 1 }): World {
  const w: World = {
    product,
    profile,
    bids: [] as Rec[],
    down: new Set<string>(),
    hold: null,
    // The order matters: a path that is down is refused at once even while a hold is set, and a
    // held answer reads the data only after the release, so it carries what the world contains by
    // then. The profile never waits for the hold. Any other path gets an empty list, which lets
    // the neighbouring screens open too.
    handler: async (req) => {
      if (w.down.has(req.path)) return { status: 400, msg: '服务繁忙' }
      if (w.hold && req.path !== 'account/profile') await w.hold
      if (req.path === 'ctz/get_product_detail') return { status: 200, msg: 'ok', data: { info: w.product } }
      if (req.path === 'ctz/get_bid_history') return { status: 200, msg: 'ok', data: { list: w.bids, bid_count: w.bids.length } }
      if (req.path === 'account/profile') return { status: 200, msg: 'ok', data: w.profile }
      return { status: 200, msg: 'ok', data: { list: [] } }
    },
  }
  return w
}

/**
 * Opens the detail as a logged-in user. Channels get ready by themselves unless socketAutoReady is
 * false; a test of failing connections needs that, and then has to send the ready frame itself.
 */
async function openDetail(w = world(), opts: { now?: string; serverOffset?: number; storage?: Rec; socketAutoReady?: boolean } = {}) {
  const app = createTestApp({
    now: opts.now ?? '2026-06-01 10:00:00',
    token: 'T1',
    uid: ME,
    server: w.handler,
    serverOffset: opts.serverOffset,
    storage: opts.storage,
    socketAutoReady: opts.socketAutoReady,
  })
  const page = await app.open<typeof createProductDetail>(DETAIL)
  return { app, page, s: page.state, w }
}

/**
 * Counts from the start of the app, so the first load is already included: 2 means exactly one
 * reload.
 */
const calls = (app: TestApp, path: string) => app.requests.filter((r) => r.path === path).length

describe('loading the detail', () => {
  it('shows the lot with its amounts grouped, its period and the starting price while nobody has bid', async () => {
    const { app, s } = await openDetail()
    // The id comes from the route's query and is therefore the text '7', although the lot itself
    // carries the number 7.
    expect(app.requests.find((r) => r.path === 'ctz/get_product_detail')?.query).toEqual({ id: '7' })
    expect(s.detail).toMatchObject({ price: '1,234,567', start_price: '1,000,000', earnest_money: '50,000', min_price: '1,000', auctionPeriod: 2 })
    expect(s.shownPrice).toBe('1,000,000')
    expect(app.device.loading.shown).toBe(false)
    expect(app.device.loading.title).toBe('加载中...')
  })

  it('closes the loading indicator once the lot shows, while the profile is still on its way', async () => {
    const w = world()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const app = createTestApp({
      now: '2026-06-01 10:00:00',
      token: 'T1',
      uid: ME,
      // The world's own hold spares the profile, so the handler is wrapped to keep back just that
      // answer. The lot has to show and the indicator has to close without it.
      server: async (req) => {
        if (req.path === 'account/profile') await held
        return w.handler(req)
      },
    })
    const page = await app.open<typeof createProductDetail>(DETAIL)
    expect(page.state.detail.product_name).toBe('商业承兑汇票 A7')
    expect(calls(app, 'account/profile')).toBe(1)
    // A count of 1 says that the indicator was shown a single time, so the pending profile did not
    // bring it up again.
    expect(app.device.loading).toMatchObject({ shown: false, count: 1 })
    release()
    await app.settle()
  })

  it('shows the current price once there is one', async () => {
    const { s } = await openDetail(world(lot({ current_price: 1250000.5 })))
    expect(s.shownPrice).toBe('1,250,000.5')
  })

  // Missing values and objects read as NaN, not as 0. Among the texts, grouping commas, a trailing
  // 元, an exponent and a leading space are all understood: '5e4' becomes 50,000. The current price
  // '0' means that nobody has bid, so the shown price is the start price, 1,000,000.
  it.each([
    ['not amounts', { price: 'abc', start_price: null, earnest_money: undefined, min_price: {}, current_price: 'n/a' }, ['NaN', 'NaN', 'NaN', 'NaN', 'NaN']],
    ['texts', { price: '1,234,567', start_price: '1000000元', earnest_money: '5e4', min_price: ' 1000', current_price: '0' }, ['1,234,567', '1,000,000', '50,000', '1,000', '1,000,000']],
  ])('reads the amounts of a lot sent as %s', async (_name, over, [price, start, earnest, step, shown]) => {
    const { s } = await openDetail(world(lot(over)))
    expect([s.detail.price, s.detail.start_price, s.detail.earnest_money, s.detail.min_price, s.shownPrice]).toEqual([price, start, earnest, step, shown])
  })

  // The style goes in right after the tag name, and the tag keeps the letter case it came in.
  // Pictures keep their proportions, while videos get a fixed height of 300px.
  it('fits pictures and videos of the rich texts, in any letter case', async () => {
    const { s } = await openDetail(world(lot({ content: { description: '<IMG SRC="a.png">', disclaimer: '<Video src="v.mp4">' } })))
    expect(s.detail.content.description).toBe('<IMG style="max-width:100%;height:auto;float:left;display:block" SRC="a.png">')
    expect(s.detail.content.disclaimer).toBe('<Video style="width:100%;height:300px;display:block" src="v.mp4">')
  })

  it('keeps what it showed when a later load fails, and closes the indicator', async () => {
    const { app, page, s, w } = await openDetail(world(lot({ bid_count: 4 })))
    w.down.add('ctz/get_product_detail')
    w.down.add('ctz/get_bid_history')
    // A row is waiting on the server, but the history is down as well, so bidRecords must stay
    // empty. Without this row an empty list would prove nothing.
    w.bids = [bid(1100000, 'x')]
    await page.actions.goBidList()
    await app.settle()
    await app.back()
    // The second request shows that the reload was really tried; otherwise the kept bid_count of 4
    // would say nothing about a failure.
    expect(calls(app, 'ctz/get_product_detail')).toBe(2)
    expect(s.detail.bid_count).toBe(4)
    expect(s.bidRecords).toEqual([])
    expect(app.device.loading.shown).toBe(false)
  })

  it('stays empty without a login and sends nothing for the lot', async () => {
    const w = world()
    const app = createTestApp({ server: w.handler })
    // The spy has to be in place before the open, because the login is asked for while the screen
    // loads.
    const toLogin = vi.spyOn(app.ctx.account, 'toLogin')
    await app.open(DETAIL)
    expect(toLogin).toHaveBeenCalledTimes(1)
    expect(calls(app, 'ctz/get_product_detail') + calls(app, 'ctz/get_bid_history')).toBe(0)
    expect(app.sockets).toHaveLength(0)
  })
})

describe('status machine and countdown', () => {
  // Hours are not wrapped into days: from 10:00:00 on 1 June to 12:05:03 on 2 June is 24 h plus
  // 2:05:03, shown as 26.
  it('counts 26:05:03 with hours past a day and ticks every second', async () => {
    const { app, s } = await openDetail()
    expect(s.auctionStatus).toBe('underway')
    expect(s.countdownText).toBe('26:05:03')
    await app.advance(1000)
    expect(s.countdownText).toBe('26:05:02')
    // the screen shows the same digits in three boxes
    expect(s.countdownDigits).toEqual(['26', '05', '02'])
  })

  // The lot has no bids here, so winner 0 reads as unsold at once. The request count is compared
  // across the moment of zero: the end is worked out from the loaded data, without asking the
  // server. Both timers must be null, so that nothing ticks on after the end.
  it.each([
    [0, '已流拍'],
    [ME, '已拍中'],
    [42, '未中拍'],
  ])('reaching zero ends the lot at once; winner %d shows %s', async (winner, tag) => {
    const { app, s } = await openDetail(world(lot({ end_time: '2026-06-01 10:00:03', winner_uid: winner })))
    const before = app.requests.length
    await app.advance(3000)
    expect(s.auctionStatus).toBe('over')
    expect(s.overTag).toBe(tag)
    expect([s.countdownTimer, s.preAuctionTimer]).toEqual([null, null])
    expect(app.requests.length).toBe(before)
  })

  // At 10:00:02 the waiting timer gives way to the countdown, and 11:00:00 less 10:00:02 leaves
  // 00:59:58. Exactly one of the two timers runs on each side of the start.
  it('waits for the start and then counts down', async () => {
    const { app, s } = await openDetail(world(lot({ start_time: '2026-06-01 10:00:02', end_time: '2026-06-01 11:00:00' })))
    expect(s.auctionStatus).toBe('not-started')
    expect(s.startText).toBe('06月01日 10:00')
    await app.advance(2000)
    expect(s.auctionStatus).toBe('underway')
    expect(s.countdownText).toBe('00:59:58')
    expect(s.preAuctionTimer).toBeNull()
    expect(s.countdownTimer).not.toBeNull()
  })

  // An unreadable start is not taken as one already past. With no moment to wait for, neither
  // timer is started, and five seconds change nothing.
  it('stays not started and shows no period without both times', async () => {
    const { app, s } = await openDetail(world(lot({ start_time: '', end_time: '2026-06-01 11:00:00' })))
    expect(s.auctionStatus).toBe('not-started')
    expect(s.detail.auctionPeriod).toBeNull()
    await app.advance(5000)
    expect([s.auctionStatus, s.countdownTimer, s.preAuctionTimer]).toEqual(['not-started', null, null])
  })

  // By the phone's own 10:02:00 the lot would already be running. With the offset of -120000 ms it
  // is 10:00:00, a minute before the start, and after 60 s there are 59 minutes left until
  // 11:00:00.
  it('counts with the server clock when the phone runs two minutes fast', async () => {
    // the server says 10:00:00 while the phone says 10:02:00
    const { app, s } = await openDetail(world(lot({ start_time: '2026-06-01 10:01:00', end_time: '2026-06-01 11:00:00' })), {
      now: '2026-06-01 10:02:00',
      serverOffset: -120000,
    })
    expect(s.auctionStatus).toBe('not-started')
    await app.advance(60000)
    expect(s.auctionStatus).toBe('underway')
    expect(s.countdownText).toBe('00:59:00')
  })
})

describe('the win popup and the way to the registration', () => {
  // Statuses 1 to 4 give the popup of the same number and lead to the order list with that grade.
  // Status 0 gives popup 5, whose button has nowhere to go: it closes the popup and the detail
  // stays on top, which is what the null route stands for.
  it.each([
    [0, 5, '恭喜您，报名成功', null],
    [1, 1, '恭喜您，拍卖成功！', '/pages/ct/bid_list/index?grade=1'],
    [2, 2, '恭喜您，拍卖成功！', '/pages/ct/bid_list/index?grade=2'],
    [3, 3, '恭喜您，拍卖成功！', '/pages/ct/bid_list/index?grade=3'],
    [4, 4, '恭喜您，拍卖成功！', '/pages/ct/bid_list/index?grade=4'],
  ])('the winner of a lot with bid_status %d sees popup %d', async (bidStatus, popup, title, route) => {
    const { app, page, s } = await openDetail(world(lot({ winner_uid: ME, bid_status: bidStatus })))
    expect(s.showCenterPopup).toBe(true)
    expect(s.centerPopupState).toBe(popup)
    expect(s.winPopup.title).toBe(title)
    await page.actions.goWinTarget()
    await app.settle()
    expect(s.showCenterPopup).toBe(false)
    expect(app.nav.stack.at(-1)).toBe(route ?? DETAIL)
  })

  it('shows no popup to others, nor when the profile fails', async () => {
    const other = await openDetail(world(lot({ winner_uid: 42, bid_status: 1 })))
    expect(other.s.showCenterPopup).toBe(false)

    const w = world(lot({ winner_uid: ME, bid_status: 1 }))
    // The lot names this user as the winner, yet without the profile no popup opens. The refusal
    // text still reaches the user as a toast, and the indicator closes.
    w.down.add('account/profile')
    const failed = await openDetail(w)
    expect(failed.s.showCenterPopup).toBe(false)
    expect(failed.app.toasts).toContainEqual({ title: '服务繁忙' })
    expect(failed.app.device.loading.shown).toBe(false)
  })

  // The registration opens when the flag is stored, sign_status is 1 and register_status is 0.
  // Coming back loads the lot again with the same two statuses, so only the removal of the flag
  // keeps the user from being sent to the registration a second time.
  it('opens the registration once after an e-sign page, and forgets the flag', async () => {
    const w = world(lot({ sign_status: 1, register_status: 0 }))
    const { app } = await openDetail(w, { storage: { isEsign: true } })
    const join = '/pages/ct/product_join/index?esign_id=E9&product_id=7'
    expect(app.nav.stack).toEqual([DETAIL, join])
    expect(app.ctx.storage.get('isEsign')).toBeUndefined()
    await app.back()
    expect(app.nav.stack).toEqual([DETAIL])
    expect(calls(app, 'ctz/get_product_detail')).toBe(2)
  })

  // Each row breaks one of the two conditions: already registered, or not signed. The flag is
  // removed all the same, so it cannot open the registration on some later visit.
  it.each([
    [{ sign_status: 1, register_status: 1 }],
    [{ sign_status: 0, register_status: 0 }],
  ])('does not open the registration for %j, but still forgets the flag', async (over) => {
    const { app } = await openDetail(world(lot(over)), { storage: { isEsign: true } })
    expect(app.nav.stack).toEqual([DETAIL])
    expect(app.ctx.storage.get('isEsign')).toBeUndefined()
  })
})

describe('sections and agreement links', () => {
  // The section 'bw' has no fold of its own, so only the request changes for it. The seq goes up
  // with each link, which makes two requests for the same section differ. Expanding 'cz' twice
  // leaves it open: expand sets the flag and does not toggle it.
  it('a link opens its section for good and asks the view to bring it into view', async () => {
    const { page, s } = await openDetail()
    page.actions.goSection('xz')
    page.actions.goSection('bw')
    expect([s.ggNoticeExpanded, s.xzNoticeExpanded, s.mzNoticeExpanded, s.czNoticeExpanded]).toEqual([false, true, false, false])
    expect(s.scrollRequest).toEqual({ key: 'bw', seq: 2 })
    page.actions.expand('cz')
    page.actions.expand('cz')
    expect(s.czNoticeExpanded).toBe(true)
  })
})

describe('立即报名', () => {
  // The rows tell the checks apart: a missing inviter opens the popup, a missing bank card asks in
  // a modal, and only then does company_type choose between the lot's page and the login page. The
  // last row shows that is_auth 0 and vip_status 2 do not hold a person back.
  it.each([
    ['no inviter', { uid: ME, spread_uid: 0, bank_card_no: '6222', company_type: 1 }, 'spread'],
    ['no bank card', { uid: ME, spread_uid: 5, bank_card_no: '', company_type: 1 }, 'bank'],
    ['a person', { uid: ME, spread_uid: 5, bank_card_no: '6222', company_type: 1 }, 'lot'],
    ['a company', { uid: ME, spread_uid: 5, bank_card_no: '6222', company_type: 2 }, 'login-page'],
    ['a person not verified, no member', { uid: ME, spread_uid: 5, bank_card_no: '6222', company_type: 1, is_auth: 0, vip_status: 2 }, 'lot'],
  ])('%s', async (_name, profile, outcome) => {
    const { app, page, s } = await openDetail(world(lot(), profile))
    // The jump is replaced, so nothing leaves the app and its arguments can be read: the lot's
    // product_tag in one case, a full address in the other.
    const jump = vi.spyOn(app.ctx.toolbox, 'JumpPath').mockImplementation(() => {})
    page.actions.signUp()
    await app.settle()
    // All three outcomes are checked in every row, so a second reaction beside the expected one
    // would fail the test.
    expect(s.showSpreadPopup).toBe(outcome === 'spread')
    expect(app.modals.map((m) => m.content)).toEqual(outcome === 'bank' ? ['请绑定银行卡'] : [])
    if (outcome === 'lot') expect(jump).toHaveBeenCalledWith('lth', 'market', 'LT-7')
    else if (outcome === 'login-page') expect(jump).toHaveBeenCalledWith(app.ctx.config.settings.partnerLoginUrl + '#/login?redirect=%2Fusercenter')
    else expect(jump).not.toHaveBeenCalled()
  })
})

describe('the live channel', () => {
  // The newest row comes first and bid_count equals the number of rows, so the push is complete in
  // itself. Its end is 12:10:00, which reads 26:10:00 on the usual clock. Overrides replace whole
  // fields here too.
  const update = (over: Rec = {}) => ({
    product_id: 7,
    end_time: '2026-06-02 12:10:00',
    current_price: 1101000,
    bid_count: 2,
    bid_list: [bid(1101000, '张三', '2026-06-01 10:00:01'), bid(1000000, '李四')],
    ...over,
  })

  it('logs in for the lot and counts as connected once the channel is ready', async () => {
    const { app, s } = await openDetail()
    expect(app.sockets).toHaveLength(1)
    expect(app.sockets[0].frames()[0]).toMatchObject({ type: 'login', token: 'T1', channel: 2, product_id: '7' })
    // The token travels in the login frame and must not appear in the url.
    expect(app.sockets[0].url).not.toContain('T1')
    expect(s.socketConnected).toBe(true)
  })

  it('applies an update: price, rows, counts, and a later end within the second', async () => {
    const { app, s } = await openDetail()
    await app.emit('auction_bid_update', update())
    expect(s.shownPrice).toBe('1,101,000')
    // The rows give amounts in units of 万, so 1101000 becomes 110.1万, while the price above them
    // stays in full, grouped form.
    expect(s.bidRecords.map((r) => [r.user.nickname, r.bid_price])).toEqual([['张三', '110.1万'], ['李四', '100万']])
    expect([s.bidRecordsNum, s.detail.bid_count]).toEqual([2, 2])
    expect(s.countdownText).toBe('26:10:00')
  })

  it('tells screen readers each new bid once, and nothing as the countdown runs', async () => {
    const { app, page, s, w } = await openDetail()
    const told: string[] = []
    // The sync flush records each change the moment it happens; the default flush would merge two
    // changes made in the same tick. A watcher stays silent when the value is set to the same text
    // again, so told lists real changes only.
    watch(() => s.bidAnnouncement, (v) => told.push(v), { flush: 'sync' })
    await app.advance(5000)
    expect(told).toEqual([])
    await app.emit('auction_bid_update', update())
    // the same frame once more, then a few seconds of countdown
    await app.emit('auction_bid_update', update())
    await app.advance(3000)
    // Proof that the countdown did move during those three seconds, without which the silence
    // would mean nothing.
    expect(s.countdownText).not.toBe('26:10:00')
    await app.emit('auction_bid_update', update({ current_price: 1102000, bid_count: 3, bid_list: [bid(1102000, '王五', '2026-06-01 10:00:05')] }))
    // a bid placed while the user looked at the history is told when the detail shows again
    await page.actions.goBidList()
    await app.settle()
    // Set while the history is on top, so the detail learns of this price from its reload on the
    // way back and not from a push.
    w.product = lot({ current_price: 1105000, bid_count: 4 })
    await app.back()
    await app.settle()
    await app.advance(2000)
    expect(told).toEqual(['最新出价1,101,000元', '最新出价1,102,000元', '最新出价1,105,000元'])
  })

  // The history screen finds the detail's channel open below it and listens to the shared events
  // without a socket of its own. Leaving it must remove that listener, or the count would be 2.
  // The second load of the lot is the detail's reload on being shown again.
  it('keeps one channel and applies each update once after coming back from the bid history', async () => {
    const { app, page, s } = await openDetail()
    await page.actions.goBidList()
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe('/pages/ct/product_bid_list/index?id=7')
    await app.back()
    expect(app.sockets).toHaveLength(1)
    expect(app.ctx.events.count('auction_bid_update')).toBe(1)
    await app.emit('auction_bid_update', update())
    expect(s.bidRecordsNum).toBe(2)
    expect(calls(app, 'ctz/get_product_detail')).toBe(2)
  })

  it('does not let a reload that was already on its way undo a newer update', async () => {
    const { app, page, s, w } = await openDetail()
    let release: () => void = () => {}
    // Set before leaving, so the reload that starts on the way back waits. The push is taken in
    // the meantime; the held answer then brings a lot with no bids and the old end, and has to be
    // dropped in all its parts: price, rows, count and end.
    w.hold = new Promise((r) => (release = r))
    await page.actions.goBidList()
    await app.back()
    await app.emit('auction_bid_update', update())
    release()
    await app.settle()
    expect(s.shownPrice).toBe('1,101,000')
    expect([s.bidRecordsNum, s.bidRecords.length, s.detail.bid_count]).toEqual([2, 2, 2])
    expect(s.countdownText).toBe('26:10:00')
  })

  // The state with three bids arrives first, once as a push and once through a reload. The update
  // with bid_count 2 is then below the 3 shown and must be ignored whole, price and rows included.
  // The closing update counts 4 and is taken, with its end of 12:15:00.
  it.each([
    ['a push taken before it', 'push'],
    ['a load that answered before it', 'load'],
  ])('never lets an older state (as told at a subscription) overwrite %s', async (_name, newer) => {
    const { app, page, s, w } = await openDetail()
    const three = update({ current_price: 1102000, bid_count: 3, bid_list: [bid(1102000, '王五', '2026-06-01 10:00:05'), bid(1101000, '张三', '2026-06-01 10:00:01'), bid(1000000, '李四')] })
    if (newer === 'push') await app.emit('auction_bid_update', three)
    else {
      w.product = lot({ current_price: 1102000, bid_count: 3, end_time: '2026-06-02 12:10:00' })
      w.bids = three.bid_list
      await page.actions.goBidList()
      await app.back()
      await app.settle()
    }
    await app.emit('auction_bid_update', update())
    expect([s.shownPrice, s.detail.bid_count, s.bidRecordsNum]).toEqual(['1,102,000', 3, 3])
    expect(s.bidRecords.map((r) => r.user.nickname)).toEqual(['王五', '张三', '李四'])
    // the same state once more, or a newer one, is taken
    await app.emit('auction_bid_update', update({ current_price: 1103000, bid_count: 4, end_time: '2026-06-02 12:15:00' }))
    expect([s.shownPrice, s.bidRecordsNum, s.countdownText]).toEqual(['1,103,000', 4, '26:15:00'])
  })

  // The late price is still taken, but the end four minutes ahead must not bring the lot back to
  // life: over is final for pushes.
  it('leaves an ended lot ended when a late update comes', async () => {
    const { app, s } = await openDetail(world(lot({ end_time: '2026-06-01 10:00:01' })))
    await app.advance(1000)
    await app.emit('auction_bid_update', update({ end_time: '2026-06-01 10:05:00' }))
    expect(s.auctionStatus).toBe('over')
    expect(s.shownPrice).toBe('1,101,000')
  })

  // Each field is judged by itself. In the first row only the count of 3 is readable, so price,
  // end and rows keep their values. A count of 'many' leaves the loaded 1. In the third row null
  // and 7 are dropped as rows, while the object with an unreadable price stays and shows NaN,
  // giving two rows.
  it.each([
    ['no rows, unreadable price and end', { bid_list: undefined, current_price: 'abc', end_time: 'later', bid_count: 3 }, { price: '1,000,000', end: '26:05:03', rows: ['100万'], count: 3 }],
    ['rows not a list, count a word', { bid_list: 'nope', bid_count: 'many' }, { price: '1,101,000', end: '26:10:00', rows: ['100万'], count: 1 }],
    ['rows with junk in them', { bid_list: [null, 7, { bid_price: 'x', user: 5 }, bid(2000000, '王五')] }, { price: '1,101,000', end: '26:10:00', rows: ['NaN', '200万'], count: 2 }],
  ])('reads what it can from a bad update: %s', async (_name, over, want) => {
    const w = world()
    w.bids = [bid(1000000, '李四')]
    const { app, s } = await openDetail(w)
    await app.emit('auction_bid_update', update(over))
    expect(s.shownPrice).toBe(want.price)
    expect(s.countdownText).toBe(want.end)
    expect(s.bidRecords.map((r) => r.bid_price)).toEqual(want.rows)
    expect(s.bidRecordsNum).toBe(want.count)
  })

  it('shrugs off payloads that are not records, and frames of another lot', async () => {
    const { app, s } = await openDetail()
    const before = JSON.stringify(s)
    // None of these names a product, so ownsFrame lets them through and the reader has to cope
    // with them. The frame for lot 8 is stopped earlier, since '8' is not the '7' of this screen.
    for (const p of [null, 'garbage', [1, 2], 42]) await app.emit('auction_bid_update', p)
    await app.emit('auction_bid_update', update({ product_id: 8 }))
    expect(JSON.stringify(s)).toBe(before)
    expect(app.errors).toEqual([])
  })

  // The channel hands on success events without comparing the product, unlike updates, so another
  // lot's event does get past it and has to be turned away afterwards. The whole state is compared
  // as text, which catches a change in any field.
  it.each([
    ['another lot', { product_id: 8, winner_uid: ME, current_price: 1500000 }],
    ['no winner', { product_id: 7, winner_uid: 0, current_price: 1500000 }],
  ])('ignores a success event for %s', async (_name, payload) => {
    const { app, s } = await openDetail()
    const before = JSON.stringify(s)
    await app.emit('auction_bid_success', payload)
    expect(JSON.stringify(s)).toBe(before)
  })

  // The result is known before the countdown has run out. The event's price of 1,500,000 is not
  // taken over for another user's win, and the start price stays on show.
  it("another user's win sets the result of the lot but opens no popup", async () => {
    const { app, s } = await openDetail()
    await app.emit('auction_bid_success', { product_id: 7, winner_uid: 42, current_price: 1500000 })
    expect([s.winner_uid, s.showCenterPopup, s.shownPrice]).toEqual([42, false, '1,000,000'])
    expect(s.overTag).toBe('未中拍')
  })

  // A status from 1 to 4 in the event decides the popup directly, with no further load. A missing
  // one, or 9, is read as null, and the lot is loaded once more to learn it: that is the 2 in the
  // last column.
  it.each([
    ['the order waits for the balance', 1, null, 1, '去补款', 1],
    ['the order waits for the signature', 2, null, 2, '去签成交书', 1],
    ['the event does not say: the lot does', undefined, 1, 1, '去补款', 2],
    ['the event says nonsense: the lot does', 9, 3, 3, '去查看合同', 2],
  ])('congratulates the winner and leads to where the order is: %s', async (_name, eventStatus, lotStatus, popup, button, loads) => {
    const { app, page, s, w } = await openDetail()
    // Changed only after the first load, so the new status can come from nowhere but the extra
    // request.
    if (lotStatus !== null) w.product = lot({ winner_uid: ME, bid_status: lotStatus, current_price: 1500000 })
    await app.emit('auction_bid_success', { product_id: '7', winner_uid: ME, current_price: 1500000, bid_status: eventStatus })
    await app.settle()
    expect([s.showCenterPopup, s.centerPopupState, s.winPopup.button]).toEqual([true, popup, button])
    expect(calls(app, 'ctz/get_product_detail')).toBe(loads)
    expect(s.shownPrice).toBe('1,500,000')
    expect(s.overTag).toBe('已拍中')
    await page.actions.goWinTarget()
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe(`/pages/ct/bid_list/index?grade=${popup}`)
  })

  it('a win told again (as after a reconnection) does not reopen a popup the user closed', async () => {
    const { app, page, s } = await openDetail()
    const won = { product_id: 7, winner_uid: ME, current_price: 1500000, bid_status: 1 }
    // The first event opens the popup; the second is identical and arrives after the user has
    // closed it.
    await app.emit('auction_bid_success', won)
    page.actions.closeCenterPopup()
    await app.emit('auction_bid_success', won)
    expect(s.showCenterPopup).toBe(false)
  })

  it('reconnects after a drop with growing delays, then reloads what was missed', async () => {
    // the fake server answers "ready" only when told, so that tries can fail
    const { app, s, w } = await openDetail(world(), { socketAutoReady: false })
    const ready = async (i: number) => {
      app.sockets[i].receive({ type: 'ready' })
      await app.settle()
    }
    await ready(0)
    expect(s.socketConnected).toBe(true)

    await app.emit('socket_close')
    expect([s.socketConnected, s.liveRestoring]).toEqual([false, true])
    // The waits follow backoffDelay for attempts 0, 1 and 2. One millisecond before the delay
    // there is no new socket, and at the delay there is. Connecting anew closes the previous
    // client first, so at most one stays open.
    for (const [i, wait] of [[1, 1000], [2, 2000], [3, 4000]]) {
      await app.advance(wait - 1)
      expect(app.sockets).toHaveLength(i)
      await app.advance(1)
      expect(app.sockets).toHaveLength(i + 1)
      expect(app.sockets[i - 1].closed).toBe(true)
      // The first two tries are made to fail, which raises the next delay. The third is left
      // pending, so that the ready frame below can complete it.
      if (i < 3) await app.emit('socket_error', new Error('reset'))
    }

    // bids placed while the channel was down
    w.product = lot({ current_price: 1300000, bid_count: 3, end_time: '2026-06-02 12:30:00' })
    w.bids = [bid(1300000, '赵六'), bid(1200000, '钱七'), bid(1100000, '张三')]
    const loads = calls(app, 'ctz/get_product_detail')
    await ready(3)

    expect([s.socketConnected, s.liveRestoring]).toEqual([true, false])
    // Exactly one more load: the channel remembers that it was dropped and asks for the reload
    // when it opens, not at each failed try.
    expect(calls(app, 'ctz/get_product_detail')).toBe(loads + 1)
    expect(s.shownPrice).toBe('1,300,000')
    expect(s.bidRecords[0].user.nickname).toBe('赵六')
    expect(s.bidRecordsNum).toBe(3)
    // seven seconds went by in the tries
    expect(s.countdownText).toBe('26:29:53')
    // a quiet reload: no blocking mask over the running auction
    expect(app.device.loading.count).toBe(1)
    // and the next drop starts again at one second
    await app.emit('socket_close')
    await app.advance(1000)
    // Opening has set the attempt count back to 0, so the wait is 1000 ms and not 8000. The first
    // socket and three tries make four, and this is the fifth.
    expect(app.sockets).toHaveLength(5)
  })

  // With no ready frame the connection counts as dropped after CONNECT_TIMEOUT, 10 s. The first
  // backoff of 1 s follows, and the silent socket is closed when the second is made.
  it('gives up on a connection that never gets ready and tries again', async () => {
    const { app, s } = await openDetail(world(), { socketAutoReady: false })
    await app.advance(10000)
    expect(s.liveRestoring).toBe(true)
    await app.advance(1000)
    expect(app.sockets).toHaveLength(2)
    expect(app.sockets[0].closed).toBe(true)
  })

  // Going to the history pauses the detail's channel, so the drop is noted but no retry is
  // scheduled, not even within a minute. Coming back finds the channel dropped and connects
  // without waiting for a backoff.
  it('does not reconnect while hidden, and connects at once when shown again', async () => {
    const { app, page } = await openDetail()
    await page.actions.goBidList()
    await app.settle()
    await app.emit('socket_close')
    await app.advance(60000)
    expect(app.sockets).toHaveLength(1)
    await app.back()
    expect(app.sockets).toHaveLength(2)
    expect(app.top()?.state.socketConnected).toBe(true)
  })

  it('leaves a closed screen untouched by later events, with nothing left running', async () => {
    const w = world()
    const app = createTestApp({ now: '2026-06-01 10:00:00', token: 'T1', uid: ME, server: w.handler })
    // a screen without a channel of its own underneath
    await app.open('/pages/ct/product_list/index')
    const page = await app.open<typeof createProductDetail>(DETAIL)
    // The drop leaves a retry waiting when the screen is closed a moment later. Closing has to
    // cancel it, or a second socket would appear after one second.
    await app.emit('socket_close')
    await app.back()
    const after = JSON.stringify(page.state)

    await app.emit('auction_bid_update', update())
    await app.emit('auction_bid_success', { product_id: 7, winner_uid: ME, current_price: 1 })
    await app.emit('socketOpen')
    await app.advance(60000)

    expect(JSON.stringify(page.state)).toBe(after)
    expect(app.sockets).toHaveLength(1)
    expect(app.sockets.every((k) => k.closed)).toBe(true)
    expect(app.pendingTimers()).toEqual([])
    // The event bus outlives the screen, so a listener left behind would go on writing into a
    // closed model.
    for (const e of ['socketOpen', 'auction_bid_update', 'auction_bid_success', 'socket_close']) expect(app.ctx.events.count(e)).toBe(0)
  })
})

describe('a lot that ends while open', () => {
  // ends 3 s after the start of the test
  const ending = (over: Rec = {}) => lot({ end_time: '2026-06-01 10:00:03', bid_count: 2, ...over })
  const detailLoads = (app: TestApp) => app.requests.filter((r) => r.path === 'ctz/get_product_detail').length

  // With two bids and winner 0 the result is merely not known yet, so the neutral tag shows. The
  // clock stops at 1900 ms and then at 2000 ms after zero to pin down the moment of the request,
  // and a further minute brings no other.
  it('reads "已结束" while the result is unknown, asks for the lot once two seconds after zero, then shows the result', async () => {
    const w = world(ending())
    w.bids = [bid(1001000, '张*'), bid(1000000, '李*')]
    const { app, s } = await openDetail(w)
    await app.advance(3000)
    expect([s.auctionStatus, s.overTag]).toEqual(['over', '已结束'])
    // Changed before the two seconds are over, so the single request already finds the winner.
    w.product = ending({ winner_uid: 42 })
    await app.advance(1900)
    expect(detailLoads(app)).toBe(1)
    await app.advance(100)
    expect(detailLoads(app)).toBe(2)
    expect(s.overTag).toBe('未中拍')
    await app.advance(60000)
    expect(detailLoads(app)).toBe(2)
  })

  // The push comes inside the two seconds of waiting. It names the winner and the order status, so
  // neither the delayed request nor one for the status is needed.
  it('takes the result from the success push when it comes first, and asks for nothing more', async () => {
    const { app, s } = await openDetail(world(ending()))
    await app.advance(3000)
    await app.emit('auction_bid_success', { product_id: 7, winner_uid: ME, current_price: 1001000, bid_status: 1 })
    expect(s.overTag).toBe('已拍中')
    await app.advance(5000)
    expect(app.requests.filter((r) => r.path === 'ctz/get_product_detail')).toHaveLength(1)
  })

  // Without bids there can be no winner to wait for: the tag is settled at zero, and the delayed
  // request is left out.
  it('a lot without bids went unsold, at once and for good', async () => {
    const { app, s } = await openDetail(world(ending({ bid_count: 0 })))
    await app.advance(3000)
    expect(s.overTag).toBe('已流拍')
    await app.advance(5000)
    expect(app.requests.filter((r) => r.path === 'ctz/get_product_detail')).toHaveLength(1)
  })
})

describe('an unknown lot', () => {
  it("shows the server's reason with a way back, and opens no live channel", async () => {
    const w = world()
    const app = createTestApp({
      now: '2026-06-01 10:00:00', token: 'T1', uid: ME,
      // Only the lot is refused; everything else answers normally, so the error comes from the lot
      // alone. Thirty seconds pass to show that no channel is opened late either.
      server: (req) => (req.path === 'ctz/get_product_detail' ? { status: 400, msg: '产品不存在' } : w.handler(req)),
    })
    await app.open('/pages/ct/product_list/index')
    const page = await app.open<typeof createProductDetail>('/pages/ct/product_detail/index?id=999')
    expect(page.state.loadError).toBe('产品不存在')
    await app.advance(30000)
    expect(app.sockets).toHaveLength(0)
    await page.actions.goBack()
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/ct/product_list/index'])
  })

  // The text is the same as for a refused lot, but no server sent it here. With nothing below it
  // on the stack, going back replaces the detail by the home screen.
  it('a detail without an id asks nothing and says so; alone on the stack its way back leads home', async () => {
    const app = createTestApp({ token: 'T1', uid: ME, server: world().handler })
    const page = await app.open<typeof createProductDetail>('/pages/ct/product_detail/index')
    expect(page.state.loadError).toBe('产品不存在')
    expect(app.requests.filter((r) => r.path.startsWith('ctz/'))).toEqual([])
    expect(app.sockets).toHaveLength(0)
    await page.actions.goBack()
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/ct_index/index'])
  })

  // A network failure is not a refusal: loadError stays empty, and the page is marked offline
  // instead. The lot was never loaded, so no channel opens.
  it('a lot that cannot be reached for want of a network keeps its page for the retry banner', async () => {
    const app = createTestApp({ token: 'T1', uid: ME, server: () => 'network-error' })
    const page = await app.open<typeof createProductDetail>(DETAIL)
    expect(page.state.loadError).toBe('')
    expect(app.ctx.nav.current()!.offline).toBe(true)
    expect(app.sockets).toHaveLength(0)
  })
})

describe('the bid rows of the detail', () => {
  // Rows from the newest down, numbered so that the highest number leads: many(29) starts with
  // 竞买人29 at 1029000. Row k is the same in a longer list, so two lists of different length
  // overlap.
  const many = (n: number) => Array.from({ length: n }, (_, i) => bid(1000000 + (n - i) * 1000, '竞买人' + (n - i)))

  it('shows the newest five after a load and after an update; the heading counts them all', async () => {
    const w = world(lot({ bid_count: 29 }))
    w.bids = many(29)
    const { app, s } = await openDetail(w)
    expect(s.bidRecords.map((r) => r.user.nickname)).toEqual(['竞买人29', '竞买人28', '竞买人27', '竞买人26', '竞买人25'])
    expect(s.bidRecordsNum).toBe(29)
    // Seven rows are pushed, from 竞买人35 down to 竞买人29, the leader before. Six of them are new, and
    // 6 plus the 29 loaded gives the 35 announced. The screen still shows only five.
    await app.emit('auction_bid_update', { product_id: 7, bid_count: 35, bid_list: many(35).slice(0, 7) })
    expect(s.bidRecords.map((r) => r.user.nickname)).toEqual(['竞买人35', '竞买人34', '竞买人33', '竞买人32', '竞买人31'])
    expect(s.bidRecordsNum).toBe(35)
  })
})

describe("the user's own bids", () => {
  // Replaces the user of a plain row by one that carries a uid, which is what marks a row as
  // somebody's own.
  const own = (price: number, uid: number, nickname: string) => ({ ...bid(price, nickname), user: { nickname, uid } })

  // Ownership goes by uid and not by nickname: the last case has the user's nickname in the
  // leading row but no uid, so nothing is marked and no standing is shown. In the third case the
  // row has a uid, 42, that is not this user's.
  it.each([
    ['leading', [own(1003000, ME, '我*'), bid(1002000, '张*')], [true, false], '您当前领先'],
    ['outbid', [bid(1003000, '张*'), own(1002000, ME, '我*')], [false, true], '您的出价已被超越'],
    ['never bid', [bid(1003000, '张*'), own(1002000, 42, '李*')], [false, false], ''],
    ['rows without uid', [bid(1003000, '我*'), bid(1002000, '张*')], [false, false], ''],
  ] as const)('%s: rows marked "我" and the line under the price', async (_name, rows, mine, standing) => {
    const w = world(lot({ bid_count: rows.length }))
    // The cases are read-only through as const, so the rows are copied into the world's list.
    w.bids = [...rows]
    const { s } = await openDetail(w)
    expect(s.shownBids.map((r) => r.mine)).toEqual(mine)
    expect(s.standing).toBe(standing)
  })

  // Six bids of others stand above the user's, which is therefore seventh and outside the five
  // rows shown. The standing must be worked out from more than those rows. The push then puts one
  // own bid on top of the seven, which makes the count 8.
  it('a user outbid by more than the five rows shown still reads as outbid; a push that puts them ahead says so', async () => {
    const w = world(lot({ bid_count: 7 }))
    w.bids = [...Array.from({ length: 6 }, (_, i) => bid(1010000 - i * 1000, '张*')), own(1000000, ME, '我*')]
    const { app, s } = await openDetail(w)
    expect(s.shownBids.some((r) => r.mine)).toBe(false)
    expect(s.standing).toBe('您的出价已被超越')
    await app.emit('auction_bid_update', { product_id: 7, bid_count: 8, bid_list: [own(1011000, ME, '我*'), ...w.bids.slice(0, 4)] })
    expect(s.standing).toBe('您当前领先')
    expect(s.shownBids[0]).toMatchObject({ lead: true, mine: true })
  })
})

describe('a login that ends on the detail', () => {
  it('a refused channel login ends the login once, reconnects never, and the detail reloads as for a guest', async () => {
    const w = world(lot({ bid_count: 1 }))
    w.bids = [{ ...bid(1001000, '我*'), user: { nickname: '我*', uid: ME } }]
    const { app, s } = await openDetail(w, { socketAutoReady: false })
    expect(s.shownBids[0].mine).toBe(true)
    // The refusal comes before the drop. It ends the login, and with it the channel, so the drop
    // that follows must not start a round of retries with a token already refused.
    app.sockets[0].receive({ type: 'auction_bid_fail', data: { msg: '请先登录' } })
    app.sockets[0].drop()
    await app.settle()
    expect(app.ctx.store.isLogin).toBe(false)
    expect(app.ctx.storage.get('LOGIN_STATUS')).toBeUndefined()
    // A single toast, although both a refusal and a drop have happened.
    expect(app.toasts.map((t) => t.title)).toEqual(['登录已过期，请重新登录'])
    // the lot again, without the dead token; no login screen
    const last = app.requests.filter((r) => r.path === 'ctz/get_product_detail').at(-1)!
    expect(last.headers['Authori-zation']).toBeUndefined()
    expect(app.nav.stack).toEqual([DETAIL])
    // The row still carries uid 1, but there is no logged-in user left to compare it with.
    expect(s.shownBids[0].mine).toBe(false)
    expect(s.liveRestoring).toBe(false)
    await app.advance(120000)
    expect(app.sockets).toHaveLength(1)
    // only the countdown runs on: no retry timer of the channel
    expect(app.pendingTimers().map((t) => t.interval)).toEqual([1000])
  })

  it('a refused request does the same, and the other failures of that moment say nothing more', async () => {
    const w = world()
    const app = createTestApp({
      now: '2026-06-01 10:00:00', token: 'T1', uid: ME,
      // Only the lot is answered. The history and the profile are both refused at about the same
      // time, yet the login ends once and one toast appears, while the loaded lot stays on the
      // screen.
      server: (req) => (req.path === 'ctz/get_product_detail' ? w.handler(req) : { status: 110003, msg: '请先登录', data: {} }),
    })
    const page = await app.open<typeof createProductDetail>(DETAIL)
    expect(app.ctx.store.isLogin).toBe(false)
    expect(app.toasts.map((t) => t.title)).toEqual(['登录已过期，请重新登录'])
    expect(page.state.detail.product_name).toBe('商业承兑汇票 A7')
    expect(app.nav.stack).toEqual([DETAIL])
    await app.advance(60000)
    // Sockets already closed may be in the list; what matters is that none is open after the login
    // has ended.
    expect(app.sockets.filter((k) => !k.closed)).toHaveLength(0)
  })
})

describe('a lot opened just after its end', () => {
  // The end lies one second before the clock, so the lot is over from the first load and no
  // countdown ever reaches zero. The delayed request has to be started by the load itself. It
  // finds the winner, and ten more seconds bring no third request.
  it('with bids and no winner yet it reads "已结束" and asks once more two seconds later', async () => {
    const w = world(lot({ end_time: '2026-06-01 09:59:59', bid_count: 1 }))
    const { app, s } = await openDetail(w)
    expect(s.overTag).toBe('已结束')
    w.product = lot({ end_time: '2026-06-01 09:59:59', bid_count: 1, winner_uid: ME, bid_status: 1 })
    await app.advance(2000)
    expect(s.overTag).toBe('已拍中')
    await app.advance(10000)
    expect(app.requests.filter((r) => r.path === 'ctz/get_product_detail')).toHaveLength(2)
  })
})
