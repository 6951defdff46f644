/*
 * Drives a paged list of staff or agents: the viewer's profile decides the wording, and the chosen
 * date tab decides the rows. Opening the screen starts the profile request and the first page side
 * by side, so either may land first. Each page also refreshes the totals in the header. Changing a
 * ratio or removing a person patches the loaded rows instead of asking for the list again. Once
 * the screen is unloaded, late answers to its own requests are dropped through one shared flag,
 * and a second flag lets only one change run at a time.
 */
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { AppContext } from '../../core/context'
import { readProfile } from '../../core/wire/profile'
import { asList, asNumber, asRecord } from '../../core/guard'
import { reasonText, type Envelope } from '../../core/request'
import { createPagedList } from '../../core/pagedList'
import { DATE_TABS, personRow, type DateType, type PersonRow } from '../shared/people'
import { fill } from '../../core/lang/fill'

/**
 * Serves both as the list's page size and as the limit sent to the server, so the two can't drift
 * apart.
 */
const LIMIT = 20

/** A commission ratio as typed: a number from 0 to 100 with two decimals at most; null otherwise. */
export function readPercent(text: string): number | null {
  const t = text.trim()
  // The pattern admits no sign, exponent or bare point, so "-5", "1e2", ".5" and "5." all give
  // null. Three digits are allowed for the sake of 100, so "100.01" and "999" pass here and are
  // stopped by the range check below.
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(t)) return null
  const n = Number(t)
  return n >= 0 && n <= 100 ? n : null
}

export default function createStaffList(ctx: AppContext) {
  // Created before the state because the state takes over its items and flags. The callbacks name
  // `state`, which is declared further down, so they must not run before this function has
  // finished; the first page is asked for in onLoad.
  const staff = createPagedList<Envelope, PersonRow>({
    pageSize: LIMIT,
    fetch: (page): Promise<Envelope> => ctx.account.divisionStaffList({ date_type: state.selectedDateType, page, limit: LIMIT }),
    rows(res) {
      const d = asRecord(res.data)
      // The totals are a side effect of reading a page: each page overwrites them, and a missing
      // count becomes 0. A local correction, such as the one in clear, therefore lasts until the
      // next page arrives.
      state.teamCount = asNumber(d.count, 0)
      state.userTotaCount = asNumber(d.user_total, 0)
      state.bidTotaCount = asNumber(d.user_bid_total, 0)
      return asList(d.list).map(personRow)
    },
  })
  // A division_type of 1 switches the labels to agents; any other value, including the initial 0,
  // reads as staff, and the row actions need exactly 2. Until the profile lands the screen thus
  // shows staff labels without actions.
  const state = reactive({
    division_type: 0,
    uid: '',
    teamCount: 0,
    userTotaCount: 0,
    bidTotaCount: 0,
    selectedDateType: 'all' as DateType,
    recordList: staff.items,
    page: staff.next,
    status: staff.end,
    loading: staff.loading,
    refund_close: false,
    agent_percent: '',
    editing: null as PersonRow | null,
    codeModal: false,
    // what the view shows, worked out from the fields above
    title: computed((): string => ctx.t(state.division_type === 1 ? '代理商列表' : '员工列表')),
    countLabel: computed((): string => ctx.t(state.division_type === 1 ? '代理商人数' : '员工人数')),
    childUnit: computed((): string => ctx.t(state.division_type === 1 ? '员工' : '人')),
    showActions: computed((): boolean => state.division_type === 2),
    /** the invitation the code popup carries */
    codeText: computed((): string => (state.uid ? ctx.config.HTTP_REQUEST_URL + to(ROUTES.home, { spid: state.uid }) : '')),
    showEmpty: computed((): boolean => state.recordList.length === 0 && !state.loading),
  })
  let closed = false
  // Shared by refundSubmit and clear, so a removal can't start while a ratio change is waiting for
  // its dialog or its answer, and the other way round.
  let submitting = false

  async function getUser() {
    try {
      const res = await ctx.account.getUserInfo()
      if (closed) return
      const u = readProfile(res.data)
      state.division_type = asNumber(u.division_type, 0)
      // A profile uid that reads as 0 falls through to the store's uid. The result is always text,
      // since the invitation link is built from it.
      state.uid = String(asNumber(u.uid, 0) || ctx.store.uid || '')
    } catch {
      // the labels stay as they were
    }
  }

  function startOver() {
    // Emptied at once so that rows of the previous date tab don't stand under the new one while
    // the request runs.
    state.recordList = []
    return staff.restart()
  }

  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none' })

  const actions = {
    back: () => ctx.nav.navigateBack(),
    setDateType(t: DateType) {
      if (!DATE_TABS.some((x) => x.value === t)) return
      state.selectedDateType = t
      return startOver()
    },
    goOrder(row: PersonRow) {
      return ctx.nav.navigateTo(to(ROUTES.promoterOrder, { type: 1, staff_uid: row.uid }))
    },
    goPromoter(row: PersonRow) {
      return ctx.nav.navigateTo(to(ROUTES.promoterList, { staff_uid: row.uid }))
    },
    changeData(row: PersonRow) {
      // Holds the row itself, not a copy, so the new ratio written after saving shows in the list.
      // What the user types stays in agent_percent, and closing the popup leaves the row
      // untouched.
      state.editing = row
      state.agent_percent = String(row.division_percent)
      state.refund_close = true
    },
    setPercent(text: string) {
      state.agent_percent = text
    },
    closeRefund() {
      state.refund_close = false
      state.editing = null
    },
    async refundSubmit() {
      // Taken before the dialog opens, because closeRefund can clear `editing` while the user is
      // still answering.
      const row = state.editing
      if (!row || submitting) return
      const percent = readPercent(state.agent_percent)
      if (percent === null) return toast(ctx.t('请输入0-100之间的分佣比例'))
      submitting = true
      try {
        const ok = await ctx.ui.showModal({ title: ctx.t('提示'), content: fill(ctx.t, '确定将{name}的分佣比例修改为{percent}%吗？', { name: row.nickname, percent }) })
        if (!ok.confirm || closed) return
        const res = await ctx.account.divisionStaffPercent({ uid: row.uid, division_percent: percent })
        if (closed) return
        // The server's figure wins; without one, the submitted number is used. Typing "12.5" shows
        // 12.5 unless the answer carries another value.
        row.division_percent = asNumber(asRecord(res.data).division_percent, percent)
        state.refund_close = false
        state.editing = null
        toast(res.msg || ctx.t('修改成功'))
      } catch (e) {
        // The popup stays open with the typed ratio, so the user can submit again.
        if (!closed) toast(reasonText(e))
      } finally {
        submitting = false
      }
    },
    async clear(row: PersonRow, index: number) {
      if (submitting) return
      submitting = true
      try {
        const ok = await ctx.ui.showModal({ title: ctx.t('提示'), content: fill(ctx.t, '确定删除{name}吗？', { name: row.nickname }) })
        if (!ok.confirm || closed) return
        const res = await ctx.account.divisionStaffRemove({ uid: row.uid })
        if (closed) return
        // the row may have moved while the dialog was open
        const at = state.recordList[index] === row ? index : state.recordList.indexOf(row)
        // The index is -1 when the list was reloaded in the meantime; splice(-1, 1) would then
        // take out the last person.
        if (at >= 0) state.recordList.splice(at, 1)
        state.teamCount = Math.max(0, state.teamCount - 1)
        toast(res.msg || ctx.t('删除成功'))
      } catch (e) {
        if (!closed) toast(reasonText(e))
      } finally {
        submitting = false
      }
    },
    openCode() {
      // Without a uid there is no invitation text, so the tap does nothing until one is known.
      if (state.codeText) state.codeModal = true
    },
    posterImageClose() {
      state.codeModal = false
    },
    /** "保存到手机": the code picture the popup shows */
    async savePosterPath(path: string) {
      if (!path) return
      try {
        await ctx.media.saveToAlbum(path)
        state.codeModal = false
        ctx.ui.showToast({ title: ctx.t('保存成功'), icon: 'success' })
      } catch {
        toast(ctx.t('保存失败'))
      }
    },
  }

  return {
    state,
    actions,
    onLoad() {
      if (!ctx.account.checkLogin()) return ctx.account.toLogin()
      void getUser()
      void staff.more()
    },
    onReachBottom() {
      void staff.more()
    },
    onUnload() {
      closed = true
      staff.stop()
    },
  }
}

export type StaffListScreen = ReturnType<typeof createStaffList>
