import { reactive } from 'vue'
import { ROUTES, to } from '../../app/routes'
import type { AppContext } from '../../core/context'
import { passStoredAuthNow } from '../../core/gates'
import { STORAGE } from '../../core/storageKeys'
import { toProductRows, type ProductRow } from '../product_list/rows'

export default function createProductSearch(ctx: AppContext) {
  const state = reactive({
    searchVal: '',
    page: 1,
    scrollTop: 0,
    recordList: [] as ProductRow[],
    is_auth: undefined as unknown,
    noSearchImg: ctx.config.HTTP_REQUEST_URL + '/statics/images/noSearch.png',
  })
  let closed = false
  let seq = 0
  // a further page waits for the search on its way, whose answer it would otherwise drop
  let busy = false
  // the word of the search on screen: further pages follow it, not what is typed since
  let keyword = ''

  async function getList(further: boolean) {
    const mine = ++seq
    const page = state.page
    busy = true
    try {
      const res = await ctx.api.get_product({ keyword, pageSize: page, status: 1 })
      if (closed || mine !== seq) return
      const rows = toProductRows(res.data?.list)
      state.recordList = further ? [...state.recordList, ...rows] : rows
    } catch {
      if (!closed && mine === seq && further) state.page = page - 1
    } finally {
      if (mine === seq) busy = false
    }
  }

  const actions = {
    /** the keyboard's search key and the "搜索" button */
    search() {
      const word = state.searchVal.trim()
      if (!word) return
      keyword = word
      state.page = 1
      return getList(false)
    },
    async goDetail(row: ProductRow) {
      if (!(await passStoredAuthNow(ctx))) return
      return ctx.nav.navigateTo(to(ROUTES.productDetail, { id: row.id, status: 1 }))
    },
  }

  return {
    state,
    actions,
    onShow() {
      state.is_auth = ctx.storage.get(STORAGE.isAuth)
    },
    onReachBottom() {
      if (!keyword || busy) return
      state.page++
      void getList(true)
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e.scrollTop) || 0
    },
    onUnload() {
      closed = true
    },
  }
}

export type ProductSearchScreen = ReturnType<typeof createProductSearch>
