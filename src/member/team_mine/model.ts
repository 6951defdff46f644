/*
 * Holds the state and actions of the my-teams screen: a paged list per tab and type, the red
 * packet totals, claiming, starting a team and inviting with a poster. Loads write plain fields of
 * `state`, and the computed ones turn them into what the view shows. List requests read the tab,
 * type and buy type from `state` when they are sent, so those fields must be set before the list
 * restarts. `closed` is shared by the requests made here, so that an answer arriving after unload
 * changes nothing.
 */
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asNumber, asText } from '../../core/guard'
import { createPayOnce, type PayOnce } from '../../core/payOnce'
import { reasonText } from '../../core/request'
import { emptyPicData, posterTitle, type PicData } from '../poster/picData'
import { isInvalidTeam } from '../team/record'
import { rowView, toTab, toTeamRows, type RowAction, type TeamRow, type TeamTab, type TeamType } from './rows'
import { fill } from '../../core/lang/fill'
import { createOverlayGuard } from '../shared'
import { createPagedList } from '../../core/pagedList'
import type { Api } from '../../core/api'
import { readPackets } from '../../core/wire/teams'

export interface PacketData {
  total: string
  receive_packet: string
  can_packet: string
  packet_num: string
}

const LIMIT = 10

export default function createTeamMine(ctx: AppContext) {
  // answers of a list that is no longer asked for are dropped; a failed page leaves the list as it was
  const teams = createPagedList({
    // Reads `state`, which is declared further down; that works because the function runs only
    // once a page is requested.
    fetch: (page): ReturnType<Api['get_group_list']> =>
      ctx.api.get_group_list({ buy_type: state.buy_type, status: state.teamStatus, type: state.teamType, page, limit: LIMIT }),
    rows: (res): TeamRow[] => toTeamRows(res.data?.list),
  })
  // The computed fields refer to `state` inside its own initialiser. They are evaluated lazily,
  // after the assignment, and their written return types keep the type inference from going in a
  // circle.
  const state = reactive({
    buy_type: 1,
    teamStatus: 1 as TeamTab,
    teamType: 1 as TeamType,
    mylstPage: teams.page,
    my_team_data: teams.items,
    packet_data: null as PacketData | null,
    issTypePopup: false,
    posters: false,
    posterCompenents: false,
    posterStatus: false,
    picData: emptyPicData() as PicData,
    show_teamhb_mark: false,
    imgHost: ctx.globals.server_images,
    // what the view shows, worked out from the fields above
    rows: computed((): Array<TeamRow & { view: ReturnType<typeof rowView> }> =>
      state.my_team_data.map((r) => ({ ...r, view: rowView(state.teamStatus, state.buy_type, r, ctx.t) })),
    ),
    showFilter: computed((): boolean => state.teamStatus !== 3),
    totals: computed((): PacketData => {
      // Null until the first answer, which gives four empty strings and not zeros.
      const p = state.packet_data
      return { total: p?.total ?? '', receive_packet: p?.receive_packet ?? '', can_packet: p?.can_packet ?? '', packet_num: p?.packet_num ?? '' }
    }),
  })
  // Checked after each awaited request before state, toast or navigation is touched.
  let closed = false
  const packetOverlay = createOverlayGuard(ctx.clock)
  let creating = false
  // each red packet is paid once: one lock per packet, kept until the screen closes
  const claims = new Map<string, PayOnce>()
  // The latest code picture request, kept so that `makePoster` can wait for it.
  let codeRequest: Promise<void> | null = null

  async function getPacket() {
    try {
      const res = await ctx.api.group_packet({ buy_type: state.buy_type })
      if (closed) return
      const d = readPackets(res.data)
      state.packet_data = { total: asText(d.total), receive_packet: asText(d.receive_packet), can_packet: asText(d.can_packet), packet_num: asText(d.packet_num) }
    } catch {
      // the totals stay as they were
    }
  }

  function firstPage() {
    return teams.restart()
  }

  async function createGroup(row: TeamRow) {
    // A second tap while a team is being created is dropped without a toast.
    if (creating) return
    creating = true
    try {
      const res = await ctx.api.create_group({ buy_type: state.buy_type, order_id: row.order_id })
      if (closed) return
      const id = asText(res.data?.groupId)
      // Without a group id the screen stays where it is. Awaiting the navigation keeps `creating`
      // set until it has finished, so a tap in between cannot start another team.
      if (id) await ctx.nav.navigateTo(to(ROUTES.teamDetail, { id }))
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    } finally {
      // Released after a refusal too, so the user can try again.
      creating = false
    }
  }

  async function claim(kind: 'leader' | 'member', row: TeamRow) {
    // a packet already claimed sends nothing
    if (kind === 'member' && row.integral_status) return ctx.ui.showToast({ title: ctx.t('红包已领取'), icon: 'none' })
    // Built from ids and not from the row object, because a reload makes new objects; an example
    // is "leader:1:101".
    const key = kind + ':' + row.group_buying_id + ':' + row.id
    let pay = claims.get(key)
    if (!pay) claims.set(key, (pay = createPayOnce()))
    if (pay.done) return ctx.ui.showToast({ title: ctx.t('红包已领取'), icon: 'none' })
    if (pay.busy) return ctx.ui.showToast({ title: ctx.t('请勿重复点击'), icon: 'none' })
    try {
      // `run` supplies the headers that identify this payment, and they have to be passed on with
      // either request.
      const out = await pay.run((headers) =>
        kind === 'leader'
          ? ctx.api.get_group_packet({ buy_type: state.buy_type, group_buying_id: row.group_buying_id }, { headers })
          : ctx.account.getintegral({ group_buying_id: row.group_buying_id, id: row.id }, { headers }),
      )
      // When nothing was sent there is no success to announce.
      if (!out.sent || closed) return
      ctx.ui.showToast({ title: ctx.t('领取成功'), icon: 'none' })
      state.show_teamhb_mark = true
      // Starts the guard that makes `closePacket` ignore a tap arriving as the overlay opens.
      packetOverlay.opened()
      // Neither reload is awaited, so the claim resolves while the row may still show its old
      // button; the lock covers that gap.
      void firstPage()
      void getPacket()
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    }
  }

  // Failures end in a toast here, so the stored promise does not reject and `makePoster` goes on
  // with an empty `codePic`.
  async function loadCode(row: TeamRow) {
    try {
      const res = await ctx.api.getProductCode(row.group_buying_id, { is_group: 1 })
      if (!closed) state.picData = { ...state.picData, codePic: asText(res.data?.code) }
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    }
  }

  function invite(row: TeamRow) {
    if (isInvalidTeam(row.status)) return ctx.ui.showToast({ title: ctx.t('当前组队已失效'), icon: 'none' })
    if (!ctx.store.isLogin) return ctx.account.toLogin()
    // The object is replaced whole, which clears the code picture of a previously invited team.
    state.picData = {
      goodsPic: row.image,
      codePic: '',
      title: posterTitle(row.store_name),
      label: fill(ctx.t, '{n}人团', { n: row.buying_count_num }),
      price: row.price,
      // the people still missing
      msg: fill(ctx.t, '原价：¥ {price} 还差 {n} 人 拼团成功', { price: row.ot_price, n: row.buying_count_num - row.yet_buying_num }),
      team: true,
    }
    state.posterCompenents = true
    // Started after `picData` is set, because the answer is merged into it.
    codeRequest = loadCode(row)
    state.posters = true
  }

  const actions = {
    setTab(status: TeamTab) {
      const tab = toTab(status)
      if (tab === null) return
      state.teamStatus = tab
      // Emptied at once: `rows` already uses the new tab, so old rows would otherwise show that
      // tab's buttons.
      state.my_team_data = []
      return firstPage()
    },
    openTypePopup() {
      state.issTypePopup = true
    },
    closeTypePopup() {
      state.issTypePopup = false
    },
    /** a tap on a type: another one selects it, the current one clears the filter */
    setType(type: 1 | 0) {
      // From the initial 1, a tap on 0 gives 0, and another tap on 0 gives "".
      state.teamType = state.teamType === type ? '' : type
      state.issTypePopup = false
      return firstPage()
    },
    /** a tap on a row's picture or name */
    goDetail(row: TeamRow) {
      // Rows that can still be started have no team to open.
      if (state.teamStatus === 3 || !row.group_buying_id) return
      return ctx.nav.navigateTo(to(ROUTES.teamDetail, { id: row.group_buying_id }))
    },
    tapButton(action: RowAction, row: TeamRow) {
      switch (action) {
        case 'create':
          return createGroup(row)
        case 'invite':
          return invite(row)
        case 'memberClaim':
          return claim('member', row)
        case 'leaderClaim':
          return claim('leader', row)
        case 'again':
          return ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id: row.product_id }))
      }
    },
    closeInvite() {
      state.posters = false
    },
    /** "生成海报": the code picture first, when it is still on its way */
    async makePoster() {
      // The dialog closes before the wait, so it does not linger while the picture loads.
      state.posters = false
      if (codeRequest) await codeRequest
      if (!closed) state.posterStatus = true
    },
    setPosterStatus(v: boolean) {
      state.posterStatus = v
    },
    closePacket() {
      // the second tap of the "领取红包" double tap lands here: the result stays
      if (!packetOverlay.mayClose()) return
      state.show_teamhb_mark = false
    },
  }

  return {
    state,
    actions,
    onLoad(query: Query) {
      // Compared with undefined and "" so that a buy type of 0 counts; text that is no number
      // falls back to 1.
      if (query.buy_type !== undefined && query.buy_type !== '') state.buy_type = asNumber(query.buy_type, 1)
      const tab = toTab(query.status)
      if (tab !== null) state.teamStatus = tab
      void teams.restart()
    },
    onShow() {
      // Runs on each show, so the totals are fresh after a return from another page.
      void getPacket()
      // Starting a team leads away from this tab, so its rows may be outdated on return.
      if (state.teamStatus === 3) void firstPage()
    },
    onReachBottom() {
      void teams.more()
    },
    onUnload() {
      closed = true
      teams.stop()
    },
  }
}

export type TeamMineScreen = ReturnType<typeof createTeamMine>
