import { computed, reactive } from 'vue'
import { ROUTES } from '../../core/routes'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import type { UserProfile } from '../../core/wire'
import { readProfile } from '../../core/wire/profile'
import { readBidRows, type BidRow } from '../../core/wire/bids'
import { asNumber, asRecord, asText } from '../../core/guard'
import { reasonText } from '../../core/request'
import { mergeNewest, readUpdate, showRows, type ShownBidRow } from '../product_detail/bids'
import { createLiveChannel, SOCKET_EVENTS, type LiveChannel } from '../product_detail/live'
import { statusBarHeight } from '../../core/statusBar'

const FOLLOWING = new Set(['open', 'connecting', 'reconnecting'])

/** The whole bid history of one lot, newest first; new bids come in live while it is open. */
export default function createProductBidList(ctx: AppContext) {
  const state = reactive({
    id: '',
    bidRecords: [] as BidRow[],
    userInfo: {} as UserProfile,
    statusBarHeight: 0,
    uid: computed((): number | null => asNumber(state.userInfo.uid, 0) || ctx.store.uid || null),
    /** the rows as shown: "领先" on the newest, "我" on the user's own */
    rows: computed((): ShownBidRow[] => showRows(state.bidRecords, state.uid)),
  })
  let closed = false
  let seq = 0
  let live: LiveChannel | null = null
  let offUpdate: (() => void) | null = null

  async function loadBids() {
    const mine = ++seq
    try {
      const res = await ctx.api.get_bid_history({ product_id: state.id })
      if (!closed && mine === seq) state.bidRecords = readBidRows(res.data?.list)
    } catch {
      // the card stays as it is
    }
  }

  async function loadProfile() {
    try {
      const res = await ctx.account.getUserInfo()
      if (!closed) state.userInfo = readProfile(res.data)
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    }
  }

  /** A push of the newest rows: new bids go on top; a gap asks for the whole history again. */
  function applyUpdate(payload: unknown) {
    if (closed) return
    const pid = asRecord(payload).product_id
    if (pid !== undefined && pid !== null && pid !== '' && String(pid) !== state.id) return
    const u = readUpdate(payload)
    if (!u.bid_list) return
    const merged = mergeNewest(state.bidRecords, u.bid_list, u.bid_count)
    if (merged) {
      // a load on its way is older than this push
      seq++
      state.bidRecords = merged
    } else void loadBids()
  }

  /** The detail of this lot under this screen keeps its channel open: its pushes reach us too. */
  function detailFollowsBelow(): boolean {
    return ctx.nav.stack.some((p) => {
      if (p.path !== ROUTES.productDetail || asText(p.query.id) !== state.id) return false
      const ls = (p.screen.state as { liveState?: unknown }).liveState
      return typeof ls === 'string' && FOLLOWING.has(ls)
    })
  }

  function follow() {
    if (!state.id || !ctx.store.isLogin) return
    if (detailFollowsBelow()) {
      offUpdate = ctx.events.on(SOCKET_EVENTS.update, applyUpdate)
      return
    }
    live = createLiveChannel({
      clock: ctx.clock,
      events: ctx.events,
      socket: ctx.socket,
      token: () => ctx.store.app.token,
      productId: () => state.id,
      onUpdate: applyUpdate,
      onSuccess: () => {},
      onRestored: () => void loadBids(),
    })
    live.open()
  }

  return {
    state,
    actions: {},
    onLoad(query: Query) {
      state.id = asText(query.id)
      state.statusBarHeight = statusBarHeight(ctx.system)
      void loadBids()
      void loadProfile()
      follow()
    },
    onShow() {
      live?.open()
    },
    onHide() {
      live?.pause()
    },
    onUnload() {
      closed = true
      offUpdate?.()
      live?.close()
    },
  }
}

export type ProductBidListScreen = ReturnType<typeof createProductBidList>
