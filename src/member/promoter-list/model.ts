import { computed, reactive } from 'vue'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asList, asNumber, asRecord } from '../../core/guard'
import { DATE_TABS, nextSort, personRow, SORT_BUTTONS, type DateType, type PersonRow, type SortKey } from '../shared/people'

export default function createPromoterList(ctx: AppContext) {
  const state = reactive({
    page: 1,
    limit: 20,
    keyword: '',
    sort: '',
    grade: 0 as 0 | 1,
    selectedDateType: 'all' as DateType,
    staff_uid: '0',
    status: false,
    loading: false,
    recordList: [] as PersonRow[],
    total: 0,
    totalLevel: 0,
    teamCount: 0,
    userTotaCount: 0,
    bidTotaCount: 0,
    brokerage_level: 0,
    noThing: ctx.config.HTTP_REQUEST_URL + '/statics/images/no-thing.png',
    // what the view shows, worked out from the fields above
    showLevels: computed((): boolean => state.brokerage_level === 2),
    sortButtons: computed((): Array<{ text: string; key: SortKey; dir: 'asc' | 'desc' | 'none' }> =>
      SORT_BUTTONS.map((b) => ({ ...b, dir: state.sort === b.key + ' DESC' ? 'desc' : state.sort === b.key + ' ASC' ? 'asc' : 'none' })),
    ),
    showEmpty: computed((): boolean => state.recordList.length === 0 && !state.loading),
  })
  let closed = false

  async function getList() {
    if (state.loading) return
    if (state.status) return
    state.loading = true
    ctx.ui.showLoading({ title: ctx.t('加载中...') })
    try {
      const res = await ctx.account.spreadPeople({
        page: state.page,
        limit: state.limit,
        keyword: state.keyword,
        grade: state.grade,
        sort: state.sort,
        date_type: state.selectedDateType,
        staff_uid: state.staff_uid,
      })
      if (closed) return
      const d = asRecord(res.data)
      const rows = asList(d.list).map(personRow)
      state.recordList = [...state.recordList, ...rows]
      state.total = asNumber(d.total, 0)
      state.totalLevel = asNumber(d.totalLevel, 0)
      state.teamCount = asNumber(d.count, 0)
      state.userTotaCount = asNumber(d.user_total, 0)
      state.bidTotaCount = asNumber(d.user_bid_total, 0)
      state.brokerage_level = asNumber(d.brokerage_level, 0)
      state.status = rows.length < state.limit
      state.page++
    } catch {
      // the list stays as it was
    } finally {
      state.loading = false
      ctx.ui.hideLoading()
    }
  }

  function startOver() {
    state.page = 1
    state.limit = 20
    state.status = false
    state.recordList = []
    return getList()
  }

  const actions = {
    setDateType(t: DateType) {
      if (!DATE_TABS.some((x) => x.value === t)) return
      state.selectedDateType = t
      return startOver()
    },
    setSort(key: SortKey) {
      state.sort = nextSort(state.sort, key)
      return startOver()
    },
    setKeyword(text: string) {
      state.keyword = text
    },
    /** the keyboard's search key or the search icon */
    submitForm() {
      return startOver()
    },
    setGrade(grade: 0 | 1) {
      if (grade === state.grade || (grade !== 0 && grade !== 1)) return
      state.grade = grade
      state.keyword = ''
      state.sort = ''
      return startOver()
    },
  }

  return {
    state,
    actions,
    onLoad(query: Query) {
      if (!ctx.account.checkLogin()) return ctx.account.toLogin()
      if (query.staff_uid) state.staff_uid = query.staff_uid
      void getList()
    },
    onReachBottom() {
      if (state.teamCount > state.recordList.length) void getList()
    },
    onUnload() {
      closed = true
    },
  }
}

export type PromoterListScreen = ReturnType<typeof createPromoterList>
