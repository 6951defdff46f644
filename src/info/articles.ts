// The article list shared by the notices tab, the more-services tab, the economic news and the
// recent activities: one model, configured by its member's row of the table below.
import { reactive } from 'vue'
import { ROUTES, to } from '../core/routes'
import type { AppContext } from '../core/context'
import { passStoredAuthNow } from '../core/gates'
import { asText } from '../core/guard'
import { STORAGE } from '../core/storageKeys'
import { createPagedList } from '../core/pagedList'
import type { Api } from '../core/api'
import { readArticleCats, readArticleRows } from '../core/wire/articles'

/** Category families of "ctz/get_article_cat". */
export const FAMILY = { notices: 1, more: 2, economics: 3, activities: 4 } as const

export interface ArticleMember {
  title: string
  /** the back arrow in the top bar (pushed screens) */
  back: boolean
  family: number
  /** the row of category tabs */
  showCats: boolean
  /** the authentication prompt before the detail when the stored "is_auth" is 0 or missing */
  gate: boolean
  emptyTitle: string
}

export const MEMBERS = {
  notices: { title: '信息公告', back: false, family: FAMILY.notices, showCats: true, gate: true, emptyTitle: '暂无数据' },
  more: { title: '更多服务', back: false, family: FAMILY.more, showCats: true, gate: true, emptyTitle: '暂无数据' },
  economics: { title: '经济资讯', back: true, family: FAMILY.economics, showCats: true, gate: false, emptyTitle: '暂无数据' },
  activities: { title: '近期活动', back: true, family: FAMILY.activities, showCats: false, gate: false, emptyTitle: '暂无活动' },
} as const satisfies Record<string, ArticleMember>

export interface ArticleCat {
  id: string
  title: string
}

export interface ArticleRow {
  id: string
  title: string
  /** the first picture, "" for none (or once it failed to load) */
  image: string
  /** the formatted publication time, "" when the server sent none */
  add_time: string
}

export const PAGE_LIMIT = 10

export function toCats(list: unknown): ArticleCat[] {
  return readArticleCats(list)
    .map((c) => ({ id: asText(c.id), title: c.title }))
    .filter((c) => c.id !== '')
}

export function toArticleRows(list: unknown, formatDate: (t: unknown) => string): ArticleRow[] {
  return readArticleRows(list).map((r) => ({
    id: asText(r.id),
    title: r.title,
    image: r.image_input.find((x) => x.trim() !== '')?.trim() ?? '',
    add_time: r.add_time === '' ? '' : formatDate(r.add_time),
  }))
}

export function createArticleList(ctx: AppContext, member: ArticleMember) {
  // answers of a category or page no longer asked for are dropped; a failed page is asked
  // again at the next reach of the bottom
  const list = createPagedList({
    fetch: (page): ReturnType<Api['get_article_lst']> => ctx.api.get_article_lst({ page, cid: state.catList[state.grade].id, limit: PAGE_LIMIT }),
    rows: (res): ArticleRow[] => toArticleRows(res.data?.list, (t) => ctx.toolbox.formatDate(t)),
    settled() {
      if (!closed) state.loaded = true
    },
  })
  const state = reactive({
    title: member.title,
    back: member.back,
    showCats: member.showCats,
    emptyTitle: member.emptyTitle,
    catList: [] as ArticleCat[],
    grade: 0,
    page: list.page,
    recordList: list.items,
    is_auth: undefined as unknown,
    /** the first load has ended (with rows, none, or a failure): only then the empty title shows */
    loaded: false,
    scrollTop: 0,
    statusBarHeight: ctx.toolbox.getWXStatusHeight(),
  })
  let closed = false
  let catsLoaded = false
  let catsLoading = false

  /** The categories, then the first page of the selected one (kept when it still exists). False when the categories failed. */
  async function loadCats(): Promise<boolean> {
    if (catsLoading) return false
    catsLoading = true
    let cats: ArticleCat[]
    try {
      const res = await ctx.api.get_article_cat({ type: member.family })
      if (closed) return false
      cats = toCats(res.data?.list)
    } catch {
      // nothing shows; the rows stay
      if (!closed) state.loaded = true
      return false
    } finally {
      catsLoading = false
    }
    catsLoaded = true
    const keep = state.catList[state.grade]?.id
    state.catList = cats
    const i = keep === undefined ? -1 : cats.findIndex((c) => c.id === keep)
    state.grade = i >= 0 ? i : 0
    if (cats.length) await list.restart()
    else {
      // no category, no article request
      list.reset()
      state.loaded = true
    }
    return true
  }

  const actions = {
    /** a tap on the category tab at `index` */
    setType(index: number) {
      const i = Number(index)
      if (!Number.isInteger(i) || i === state.grade || i < 0 || i >= state.catList.length) return
      state.grade = i
      state.recordList = []
      return list.restart()
    },
    async openDetail(id: string | number) {
      if (member.gate && !(await passStoredAuthNow(ctx))) return
      const text = asText(id)
      if (!text) return
      return ctx.nav.navigateTo(to(ROUTES.noticeDetail, { id: text }))
    },
    /** a row's picture failed to load: the row shows without it */
    pictureFailed(row: ArticleRow) {
      row.image = ''
    },
  }

  return {
    state,
    actions,
    onLoad() {
      return loadCats()
    },
    onShow() {
      state.is_auth = ctx.storage.get(STORAGE.isAuth)
      // the first load needed a login that the user has given since: load now
      if (!catsLoaded && ctx.store.isLogin) void loadCats()
    },
    onReachBottom() {
      if (catsLoading || !state.catList[state.grade]) return
      void list.more()
    },
    async onPullDownRefresh() {
      try {
        // the categories failed: the rows of the category shown are still renewed
        if (!(await loadCats()) && !closed && state.catList[state.grade]) await list.restart()
      } finally {
        ctx.nav.stopPullDownRefresh()
      }
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e.scrollTop) || 0
    },
    onUnload() {
      closed = true
      list.stop()
    },
  }
}

export type ArticleListScreen = ReturnType<typeof createArticleList>
