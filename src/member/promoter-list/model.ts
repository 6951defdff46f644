/*
 * Pages through the people returned by the account's spreadPeople call, filtered by date, grade
 * and keyword and sorted on request. The filters live in the reactive state and fetch reads them
 * there, so an action sets its field first and then starts the list over. Each answer also
 * refreshes the totals beside the rows. onLoad requires a login before it asks for the first page.
 */
import { computed, reactive } from 'vue'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asList, asNumber, asRecord } from '../../core/guard'
import { createPagedList } from '../../core/pagedList'
import type { Envelope } from '../../core/request'
import { DATE_TABS, nextSort, personRow, SORT_BUTTONS, type DateType, type PersonRow, type SortKey } from '../shared/people'

const LIMIT = 20

export default function createPromoterList(ctx: AppContext) {
  const people = createPagedList<Envelope, PersonRow>({
    pageSize: LIMIT,
    async fetch(page): Promise<Envelope> {
      // Shown for each page; the finally below hides it after a failure too.
      ctx.ui.showLoading({ title: ctx.t('加载中...') })
      try {
        return await ctx.account.spreadPeople({
          page,
          limit: state.limit,
          keyword: state.keyword,
          grade: state.grade,
          sort: state.sort,
          date_type: state.selectedDateType,
          staff_uid: state.staff_uid,
        })
      } finally {
        ctx.ui.hideLoading()
      }
    },
    // Totals are overwritten by each page, not added up.
    rows(res) {
      const d = asRecord(res.data)
      state.total = asNumber(d.total, 0)
      state.totalLevel = asNumber(d.totalLevel, 0)
      state.teamCount = asNumber(d.count, 0)
      state.userTotaCount = asNumber(d.user_total, 0)
      state.bidTotaCount = asNumber(d.user_bid_total, 0)
      state.brokerage_level = asNumber(d.brokerage_level, 0)
      return asList(d.list).map(personRow)
    },
  })
  // sort is empty or a key followed by " DESC" or " ASC"; sortButtons compares that exact text, so
  // nextSort must keep the form.
  const state = reactive({
    page: people.next,
    limit: LIMIT,
    keyword: '',
    sort: '',
    grade: 0 as 0 | 1,
    selectedDateType: 'all' as DateType,
    staff_uid: '0',
    status: people.end,
    loading: people.loading,
    recordList: people.items,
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
  function startOver() {
    state.limit = LIMIT
    // Drops the rows of the old filter before the new first page arrives.
    state.recordList = []
    return people.restart()
  }

  const actions = {
    setDateType(t: DateType) {
      // A value that is not among the tabs is ignored and sends no request.
      if (!DATE_TABS.some((x) => x.value === t)) return
      state.selectedDateType = t
      return startOver()
    },
    setSort(key: SortKey) {
      state.sort = nextSort(state.sort, key)
      return startOver()
    },
    // Typing only stores the text; the search waits for submitForm.
    setKeyword(text: string) {
      state.keyword = text
    },
    /** the keyboard's search key or the search icon */
    submitForm() {
      return startOver()
    },
    // A change of grade also clears the keyword and the sorting but keeps the date range.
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
      // Set before the first request, which already sends it.
      if (query.staff_uid) state.staff_uid = query.staff_uid
      void people.more()
    },
    onReachBottom() {
      // With a count of 45, 40 loaded rows ask for more and 45 do not. Before the first answer the
      // count is 0, so nothing is asked.
      if (state.teamCount > state.recordList.length) void people.more()
    },
    onUnload() {
      people.stop()
    },
  }
}

export type PromoterListScreen = ReturnType<typeof createPromoterList>
