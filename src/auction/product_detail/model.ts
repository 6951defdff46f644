import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import type { UserProfile } from '../../core/wire'
import { readProfile } from '../../core/wire/profile'
import { readBidRows, type BidRow } from '../../core/wire/bids'
import { createSpreadPopup, isPerson, passSignUp } from '../../core/gates'
import { asNumber, asText } from '../../core/guard'
import { isTransportFailure, reasonText } from '../../core/request'
import { LOGIN_ENDED } from '../../core/session'
import { partnerLoginUrl } from '../../core/settings'
import { STORAGE } from '../../core/storageKeys'
import type { TimerId } from '../../platform/types'
import { DETAIL_BID_ROWS, LEADING, isOlderUpdate, isOwn, readSuccess, readUpdate, showRows, standingText, type ShownBidRow } from './bids'
import { createLiveChannel, type LiveState } from './live'
import { emptyDetail, toDetail, WIN_POPUPS, type WinPopup } from './record'
import { countdownText, DATE_PATTERN, dateText, overTag, pad2, parseTime, type AuctionStatus } from './status'
import { createStatusTimers, zeroCountdown } from './timers'
import { statusBarHeight } from '../../core/statusBar'

/** The collapsible sections and the agreement links that lead to them. */
export type NoticeKey = 'gg' | 'xz' | 'mz' | 'cz'
export type SectionKey = 'bw' | 'gg' | 'xz' | 'mz'

const NOTICE_FLAG = {
  gg: 'ggNoticeExpanded',
  xz: 'xzNoticeExpanded',
  mz: 'mzNoticeExpanded',
  cz: 'czNoticeExpanded',
} as const

export default function createProductDetail(ctx: AppContext) {
  const now = () => ctx.serverClock.now()

  const state = reactive({
    id: '',
    detail: emptyDetail(),
    auctionStatus: 'not-started' as AuctionStatus,
    countdownTime: zeroCountdown(),
    countdownTimer: null as TimerId | null,
    preAuctionTimer: null as TimerId | null,
    bidRecords: [] as BidRow[],
    bidRecordsNum: 0,
    winner_uid: 0,
    userInfo: {} as UserProfile,
    showCenterPopup: false,
    centerPopupState: 5,
    showSpreadPopup: false,
    division_invite: '',
    current: 0,
    ggNoticeExpanded: false,
    xzNoticeExpanded: false,
    mzNoticeExpanded: false,
    czNoticeExpanded: false,
    protocol: false,
    scrollTop: 0,
    statusBarHeight: 0,
    socketConnected: false,
    /** the lot could not be loaded: the server's reason, shown with a way back */
    loadError: '',
    /** the lot has loaded once */
    loaded: false,
    /** the user has bid on this lot (rows marked as theirs were seen) */
    hasOwnBid: false,
    /** the server's picture folder */
    imgHost: ctx.globals.server_images,
    liveState: 'idle' as LiveState,
    /** what screen readers say politely: set once per new bid, never by the countdown */
    bidAnnouncement: '',
    /** the view scrolls to this section whenever `seq` moves */
    scrollRequest: { key: 'bw' as SectionKey, seq: 0 },
    // what the view shows, worked out from the fields above
    uid: computed((): number | null => {
      const own = asNumber(state.userInfo.uid, 0)
      if (own) return own
      return ctx.store.uid || null
    }),
    shownPrice: computed((): string => (asNumber(state.detail.current_price.replace(/,/g, ''), -1) === 0 ? state.detail.start_price : state.detail.current_price)),
    startText: computed((): string => dateText(parseTime(state.detail.start_time), ctx.t(DATE_PATTERN))),
    endText: computed((): string => dateText(parseTime(state.detail.end_time), ctx.t(DATE_PATTERN))),
    countdownText: computed((): string => countdownText(state.countdownTime)),
    /** the countdown's hours, minutes and seconds, two digits each */
    countdownDigits: computed((): [string, string, string] => [pad2(state.countdownTime.hours), pad2(state.countdownTime.minutes), pad2(state.countdownTime.seconds)]),
    overTag: computed((): string => overTag(state.winner_uid, state.uid, state.detail.bid_count > 0 || state.bidRecords.length > 0)),
    shownBids: computed((): ShownBidRow[] => showRows(state.bidRecords, state.uid)),
    standing: computed((): string => (state.auctionStatus === 'over' ? '' : standingText(state.bidRecords, state.uid, state.hasOwnBid))),
    leading: computed((): boolean => state.standing === LEADING),
    liveRestoring: computed((): boolean => state.liveState === 'dropped' || state.liveState === 'reconnecting'),
    /** no network: the price shown may be old ("实时更新已中断") */
    liveStale: computed((): boolean => !ctx.network.online && state.loaded),
    /** the lot has not arrived: a skeleton stands for its figures, and nothing can be tapped */
    pending: computed((): boolean => !state.loaded && !state.loadError),
    winPopup: computed((): WinPopup => WIN_POPUPS[state.centerPopupState] ?? WIN_POPUPS[5]),
  })

  let closed = false
  let loadingShown = false
  let detailSeq = 0
  let bidsSeq = 0
  // each applied update moves this; a load that started before it does not undo the update
  let liveSeq = 0

  // the end reached while open: the result is asked for once, a moment later
  const RESULT_DELAY = 2000
  let resultTimer: TimerId | undefined
  let resultAsked = false
  function onEnded() {
    if (closed || resultAsked || state.winner_uid !== 0) return
    if (!(state.detail.bid_count > 0 || state.bidRecords.length > 0)) return
    resultAsked = true
    resultTimer = ctx.clock.setTimeout(() => {
      resultTimer = undefined
      if (!closed && state.winner_uid === 0) void loadDetail(true)
    }, RESULT_DELAY)
  }

  const timers = createStatusTimers(ctx.clock, now, state, onEnded)

  // the price last told (or found on opening): each new bid is told once
  let toldPrice: string | null = null
  function tellNewBid() {
    const price = state.detail.current_price
    if (toldPrice === null || price === toldPrice) {
      toldPrice = price
      return
    }
    toldPrice = price
    state.bidAnnouncement = ctx.t('最新出价{price}元', { price: state.shownPrice }) + (state.standing ? ctx.t('，') + ctx.t(state.standing) : '')
  }

  const newest = (rows: BidRow[]) => rows.slice(0, DETAIL_BID_ROWS)
  const noteOwn = (rows: BidRow[]) => {
    if (rows.some((r) => isOwn(r, state.uid))) state.hasOwnBid = true
  }

  // ---- loads ----------------------------------------------------------------------

  async function loadProfile(): Promise<boolean> {
    try {
      const res = await ctx.account.getUserInfo()
      if (!closed) state.userInfo = readProfile(res.data)
      return true
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
      return false
    }
  }

  async function loadDetail(quiet = false): Promise<boolean> {
    const seq = ++detailSeq
    const liveAtStart = liveSeq
    if (!quiet) {
      ctx.ui.showLoading({ title: '加载中...', mask: true })
      loadingShown = true
    }
    const done = () => {
      if (loadingShown && seq === detailSeq) {
        loadingShown = false
        ctx.ui.hideLoading()
      }
    }
    let info: ReturnType<typeof toDetail>
    try {
      const res = await ctx.api.get_product_detail({ id: state.id })
      const raw = res.data?.info
      if (!raw || typeof raw !== 'object') throw '产品不存在'
      info = toDetail(raw)
    } catch (e) {
      done()
      // a lot that never loaded says why; without a network the shell offers a retry instead
      if (!closed && seq === detailSeq && !state.loaded && !isTransportFailure(e)) state.loadError = reasonText(e, '产品不存在')
      return false
    }
    if (closed || seq !== detailSeq) return false
    state.loaded = true
    state.loadError = ''
    const prev = state.detail
    if (liveSeq !== liveAtStart && prev.bid_count >= info.bid_count) {
      // an update came in while this answer was on its way, and it is not older than the answer
      info.end_time = prev.end_time
      info.current_price = prev.current_price
      info.bid_count = prev.bid_count
    }
    state.detail = info
    state.winner_uid = info.winner_uid
    tellNewBid()
    timers.workOut()
    // the indicator covers the lot: it goes as soon as the lot shows
    done()
    // opened just after the end, before the result was settled: ask once more, as at zero
    if (state.auctionStatus === 'over') onEnded()
    // a guest (the login ended while here) has no profile to ask for
    const profile = ctx.store.isLogin ? loadProfile() : Promise.resolve(false)
    void profile.then((ok) => {
      if (ok && !closed && seq === detailSeq && info.winner_uid !== 0 && info.winner_uid === state.uid) {
        if (info.bid_status >= 1 && info.bid_status <= 4) state.centerPopupState = info.bid_status
        state.showCenterPopup = true
      }
    })
    const esign = ctx.storage.get(STORAGE.isEsign)
    if (esign !== undefined && esign !== null && esign !== false && esign !== '') {
      ctx.storage.remove(STORAGE.isEsign)
      if (info.sign_status === 1 && info.register_status === 0) {
        void ctx.nav.navigateTo(to(ROUTES.productJoin, { esign_id: info.esign_id, product_id: state.id }))
      }
    }
    return true
  }

  async function loadBids() {
    const seq = ++bidsSeq
    const liveAtStart = liveSeq
    try {
      const res = await ctx.api.get_bid_history({ product_id: state.id })
      if (closed || seq !== bidsSeq) return
      const count = asNumber(res.data?.bid_count, -1)
      if (liveSeq !== liveAtStart && state.bidRecordsNum >= count) return
      const rows = readBidRows(res.data?.list)
      // whether the user has bid is read from the whole history, before it is cut
      state.hasOwnBid = rows.some((r) => isOwn(r, state.uid))
      state.bidRecords = newest(rows)
      if (count >= 0) state.bidRecordsNum = count
    } catch {
      // the rows stay as they were
    }
  }

  // ---- live channel ---------------------------------------------------------------

  function applyUpdate(payload: unknown) {
    const u = readUpdate(payload)
    // the state told at a subscription may be older than a load that answered meanwhile
    if (isOlderUpdate(u, Math.max(state.detail.bid_count, state.bidRecordsNum))) return
    liveSeq++
    if (u.end_time !== undefined) state.detail.end_time = u.end_time
    if (u.current_price !== undefined) state.detail.current_price = u.current_price
    if (u.bid_list) {
      noteOwn(u.bid_list)
      state.bidRecords = newest(u.bid_list)
    }
    if (u.bid_count !== undefined) state.bidRecordsNum = state.detail.bid_count = u.bid_count
    tellNewBid()
    // the countdown shows a moved end at once; an ended lot stays ended
    if (u.end_time !== undefined && state.auctionStatus === 'underway') timers.tick()
  }

  function applySuccess(payload: unknown) {
    const s = readSuccess(payload)
    if (!s || s.product_id !== state.id || s.winner_uid === 0) return
    // a result already known (a reconnection tells it again) opens nothing a second time
    const known = state.winner_uid === s.winner_uid
    // the tag of the ended lot names the result without waiting for a reload
    state.winner_uid = state.detail.winner_uid = s.winner_uid
    ctx.clock.clearTimeout(resultTimer)
    resultTimer = undefined
    if (s.winner_uid !== state.uid) return
    if (s.current_price !== null) state.detail.current_price = s.current_price
    if (known) return
    // the popup leads to the step the order is at: a fresh win waits for the balance first
    if (s.bid_status !== null) {
      state.centerPopupState = s.bid_status
      state.showCenterPopup = true
      return
    }
    // the event does not say: the lot's answer does (its popup opens with the order's status)
    state.centerPopupState = 2
    void loadDetail(true).then((ok) => {
      if (!ok && !closed) state.showCenterPopup = true
    })
  }

  const live = createLiveChannel({
    clock: ctx.clock,
    events: ctx.events,
    socket: ctx.socket,
    token: () => ctx.store.app.token,
    productId: () => state.id,
    onUpdate: applyUpdate,
    onSuccess: applySuccess,
    onRestored() {
      void loadDetail(true)
      void loadBids()
    },
    onState(s) {
      state.liveState = s
      state.socketConnected = s === 'open'
    },
  })

  const spread = createSpreadPopup(ctx, { state, reload: loadProfile })

  // the server no longer takes the login (a request or the channel said so): go on as a guest
  let shown = false
  const offLoginEnded = ctx.events.on(LOGIN_ENDED, () => {
    if (closed) return
    live.stop()
    state.userInfo = {}
    state.hasOwnBid = false
    state.showCenterPopup = false
    if (state.id) void loadDetail(true)
  })

  function openLive() {
    if (!closed && shown && state.loaded && ctx.store.isLogin) live.open()
  }

  // back online: a channel that may have died unnoticed starts anew, and the lot is read again
  const offNetwork = ctx.network.onChange((online) => {
    if (!online || closed || !shown || !state.loaded || !ctx.store.isLogin) return
    live.stop()
    openLive()
    void loadDetail(true)
    void loadBids()
  })

  // ---- actions --------------------------------------------------------------------

  const actions = {
    signUp() {
      if (!state.loaded) return
      if (!passSignUp(ctx, state.userInfo, spread)) return
      if (isPerson(state.userInfo)) ctx.toolbox.JumpPath('lth', 'market', state.detail.product_tag)
      else ctx.toolbox.JumpPath(partnerLoginUrl(ctx.config.settings.partnerLoginUrl))
    },
    bind_spread: () => spread.bind_spread(),
    closeSpreadPopup: () => spread.close(),
    goBidList() {
      return ctx.nav.navigateTo(to(ROUTES.productBidList, { id: state.id }))
    },
    /** the way out of a lot that did not load */
    goBack() {
      if (ctx.nav.stack.length > 1) return ctx.nav.navigateBack(1)
      return ctx.nav.switchTab(ROUTES.home)
    },
    /** the win popup's button */
    goWinTarget() {
      const s = state.centerPopupState
      state.showCenterPopup = false
      if (s >= 1 && s <= 4) return ctx.nav.navigateTo(to(ROUTES.bidList, { grade: s }))
    },
    closeCenterPopup() {
      state.showCenterPopup = false
    },
    consult: () => ctx.utils.goCustomerService(),
    /** "展开全部": opening is one-way */
    expand(key: NoticeKey) {
      state[NOTICE_FLAG[key]] = true
    },
    /** an agreement link: open its section and bring it into view */
    goSection(key: SectionKey) {
      if (key !== 'bw') state[NOTICE_FLAG[key]] = true
      state.scrollRequest = { key, seq: state.scrollRequest.seq + 1 }
    },
    toggleProtocol() {
      state.protocol = !state.protocol
    },
    swiperChange(index: number) {
      state.current = Math.max(0, Math.floor(index) || 0)
    },
  }

  return {
    state,
    actions,
    onLoad(query: Query) {
      state.id = asText(query.id)
      state.statusBarHeight = statusBarHeight(ctx.system)
      if (!ctx.store.isLogin) ctx.account.toLogin()
    },
    onShow() {
      shown = true
      // a screen opened without a login stays empty until the user comes back logged in
      if (!ctx.store.isLogin) return
      if (!state.id) {
        state.loadError = '产品不存在'
        return
      }
      // the channel follows a lot that loaded; an unknown one gets none
      if (state.loaded) openLive()
      void loadDetail().then((ok) => {
        if (ok) openLive()
      })
      void loadBids()
    },
    onHide() {
      shown = false
      live.pause()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e.scrollTop) || 0
    },
    onUnload() {
      closed = true
      timers.stop()
      ctx.clock.clearTimeout(resultTimer)
      offLoginEnded()
      offNetwork()
      live.close()
      if (loadingShown) {
        loadingShown = false
        ctx.ui.hideLoading()
      }
    },
  }
}

export type ProductDetailScreen = ReturnType<typeof createProductDetail>
