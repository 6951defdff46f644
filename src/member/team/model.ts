/*
 * Loads one group-buying team and derives the tip, members, buttons and figures from that single
 * record. After the login check, loading stores the id and asks for the detail; its answer fills
 * the record, the progress and the poster data, and then starts the request for the code picture.
 * A spread id in the link is bound alongside, independent of the detail. Button taps pass through
 * one dispatcher to joining, sharing, reordering or claiming the packet. A shared flag set on
 * unload keeps late answers from touching the state or showing toasts.
 */
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asText } from '../../core/guard'
import { createPayOnce } from '../../core/payOnce'
import { reasonText } from '../../core/request'
import { emptyPicData, posterTitle, type PicData } from '../poster/picData'
import { yuanFixed } from '../shared/figures'
import { createOverlayGuard } from '../shared'
import {
  barWidth, isInvalidTeam, memberSlots, missingFen, progressWidth, showBubble, teamButtons, teamFigures, tipLines, toTeamRecord,
  type MemberSlot, type TeamAction, type TeamButton, type TeamRecord,
} from './record'
import { fill } from '../../core/lang/fill'

export default function createTeamDetail(ctx: AppContext) {
  // The computed fields refer to `state` itself and to `pay`, declared below. That works because a
  // computed runs on its first read, so none may be read before this function has set both up.
  const state = reactive({
    this_id: '',
    gourp_data: toTeamRecord({}) as TeamRecord,
    loaded: false,
    buy_type: 1,
    progress_width: 0,
    posters: false,
    posterCompenents: false,
    posterStatus: false,
    picData: emptyPicData() as PicData,
    show_team_mark: false,
    show_team_mark_txt: '',
    show_teamhb_mark: false,
    imgHost: ctx.globals.server_images,
    // what the view shows, worked out from the fields above
    tip: computed((): string[] => tipLines(state.gourp_data)),
    /** the tip as one text for the lookup, the amount still missing in its place */
    tipLine: computed((): { text: string; amount: string } => {
      const parts = tipLines(state.gourp_data)
      // Only the line with the missing amount has several parts, and its amount is the second; the
      // other lines are a single text. Changing the order in tipLines would break this.
      return parts.length > 1 ? { text: '组队中，还差{amount}元即可组队成功', amount: parts[1] } : { text: parts[0], amount: '' }
    }),
    members: computed((): MemberSlot[] => memberSlots(state.gourp_data, ctx.t)),
    buttons: computed((): TeamButton[] => teamButtons(state.gourp_data)),
    figures: computed((): ReturnType<typeof teamFigures> => teamFigures(state.gourp_data, ctx.t)),
    barWidth: computed((): number => barWidth(state.progress_width)),
    showBubble: computed((): boolean => showBubble(state.progress_width)),
    showMine: computed((): boolean => !!state.gourp_data.create_status),
    joinText: computed((): string => state.show_team_mark_txt || '参与组队'),
    /** a claim is on its way or done */
    claimLocked: computed((): boolean => pay.locked),
  })
  // the leader's red packet is paid once: locked while the claim runs and for good after it
  const pay = createPayOnce()
  let closed = false
  const packetOverlay = createOverlayGuard(ctx.clock)
  // Null until the detail has arrived; makePoster waits on it.
  let codeRequest: Promise<void> | null = null

  function fillPoster(t: TeamRecord) {
    const r = missingFen(t)
    // Spreads the old object so that fields set elsewhere, codePic above all, survive.
    state.picData = {
      ...state.picData,
      goodsPic: t.product.image,
      title: posterTitle(t.product.store_name),
      label: fill(ctx.t, '{n}人团', { n: t.buying_count_num }),
      price: t.product.price,
      msg: fill(ctx.t, '原价：¥ {price} 还差 {amount} 元 组队成功', { price: t.product.ot_price, amount: yuanFixed(r ?? 0, 1) }),
      team: true,
    }
  }

  async function loadCode() {
    try {
      const res = await ctx.api.getProductCode(state.this_id, { is_group: 1 })
      if (!closed) state.picData = { ...state.picData, codePic: asText(res.data?.code) }
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    }
  }

  async function getDetail() {
    try {
      const res = await ctx.api.get_group_detail({ group_buying_id: state.this_id })
      if (closed) return
      const t = toTeamRecord(res.data)
      state.gourp_data = t
      state.loaded = true
      state.buy_type = t.buy_type
      state.progress_width = progressWidth(t)
      fillPoster(t)
      state.posterCompenents = true
      // Not awaited, so the screen shows without the picture. loadCode catches its own errors, so
      // whoever awaits this promise later never sees a rejection.
      codeRequest = loadCode()
    } catch {
      // the placeholder stays
    }
  }

  async function bindSpread(spid: string) {
    // Stored before the request, so the id is kept even when the binding fails.
    ctx.globals.spid = spid
    try {
      await ctx.account.bing_spread({ spuid: spid })
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    }
  }

  async function claim() {
    // `done` and `busy` are told apart just for the message; either one ends the tap before a
    // request is made.
    if (pay.done) return ctx.ui.showToast({ title: ctx.t('红包已领取'), icon: 'none' })
    if (pay.busy) return ctx.ui.showToast({ title: ctx.t('请勿重复点击'), icon: 'none' })
    try {
      const out = await pay.run((headers) =>
        ctx.api.get_group_packet({ buy_type: state.buy_type, group_buying_id: state.gourp_data.group_buying_id || state.this_id }, { headers }),
      )
      // Nothing is announced when the run reports that it sent no request, or when the screen
      // closed meanwhile.
      if (!out.sent || closed) return
      ctx.ui.showToast({ title: ctx.t('领取成功'), icon: 'none' })
      state.show_teamhb_mark = true
      // Starts the settling time: with 400 ms, a tap 150 ms later leaves the overlay open and one
      // at 400 ms closes it.
      packetOverlay.opened()
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    }
  }

  const actions = {
    /** a tap on the product block */
    goGoods() {
      const id = state.gourp_data.product.id
      // The id is empty until the detail has loaded, and the tap then does nothing.
      if (id) return ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id }))
    },
    openJoin(text: string) {
      state.show_team_mark_txt = text
      state.show_team_mark = true
    },
    closeJoin() {
      state.show_team_mark = false
    },
    /** the join sheet's button: the purchase happens on the goods detail */
    goJoin() {
      state.show_team_mark = false
      const t = state.gourp_data
      return ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id: t.product_id, group_buying_id: t.group_buying_id || state.this_id }))
    },
    share() {
      // Comes before the login check, so a logged-out user isn't sent to log in for a team that
      // can't be shared.
      if (isInvalidTeam(state.gourp_data.status)) return ctx.ui.showToast({ title: ctx.t('当前组队已失效，可参与其他组队'), icon: 'none' })
      if (!ctx.store.isLogin) return ctx.account.toLogin()
      state.posters = true
    },
    closeShare() {
      state.posters = false
    },
    /** "生成海报": the code picture first, when it is still on its way */
    async makePoster() {
      state.posters = false
      // Waits for the request to end, not to succeed: after a failed code picture the poster still
      // opens, without the code.
      if (codeRequest) await codeRequest
      if (!closed) state.posterStatus = true
    },
    setPosterStatus(v: boolean) {
      state.posterStatus = v
    },
    claim,
    closePacket() {
      // the second tap of the "领取红包" double tap lands here: the result stays
      if (!packetOverlay.mayClose()) return
      state.show_teamhb_mark = false
    },
    goMine() {
      return ctx.nav.navigateTo(ROUTES.teamMine)
    },
    goAllMine() {
      return ctx.nav.navigateTo(to(ROUTES.teamMine, { buy_type: state.buy_type }))
    },
    /** a tap on one of the action buttons */
    tapButton(action: TeamAction) {
      // The join texts are the Chinese lookup keys and end up in joinText. The claim's promise is
      // returned so that a caller can wait for it.
      switch (action) {
        case 'join':
          return actions.openJoin('加入组队')
        case 'participate':
          return actions.openJoin('参与组队')
        case 'invite':
          return actions.share()
        case 'again':
          return actions.goGoods()
        case 'claim':
          return claim()
        case 'mine':
          return actions.goMine()
      }
    },
  }

  return {
    state,
    actions,
    onLoad(query: Query) {
      if (!ctx.account.checkLogin()) return ctx.account.toLogin()
      // Must be set before getDetail, which reads it at once for its request.
      state.this_id = query.id ?? ''
      void getDetail()
      if (query.spid) void bindSpread(query.spid)
    },
    onUnload() {
      closed = true
    },
  }
}

export type TeamDetailScreen = ReturnType<typeof createTeamDetail>
