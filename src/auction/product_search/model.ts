import { reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { AppContext } from '../../core/context'
import { passStoredAuthNow } from '../../core/gates'
import { STORAGE } from '../../core/storageKeys'
import { asRecord } from '../../core/guard'
import { toProductRows, type ProductRow } from '../product_list/rows'
import { createPagedList } from '../../core/pagedList'
import type { Envelope } from '../../core/request'

export default function createProductSearch(ctx: AppContext) {
  // the word of the search on screen: further pages follow it, not what is typed since
  let keyword = ''
  // a failed further page is asked again at the next reach of the bottom
  const list = createPagedList<Envelope, ProductRow>({
    fetch: (page) => ctx.api.get_product({ keyword, pageSize: page, status: 1 }),
    rows: (res) => toProductRows(asRecord(res.data).list),
  })
  const state = reactive({
    searchVal: '',
    page: list.page,
    scrollTop: 0,
    recordList: list.items,
    is_auth: undefined as unknown,
    noSearchImg: ctx.config.HTTP_REQUEST_URL + '/statics/images/noSearch.png',
  })
  const actions = {
    /** the keyboard's search key and the "搜索" button */
    search() {
      const word = state.searchVal.trim()
      if (!word) return
      keyword = word
      return list.restart()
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
      if (keyword) void list.more()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e.scrollTop) || 0
    },
    onUnload() {
      list.stop()
    },
  }
}

export type ProductSearchScreen = ReturnType<typeof createProductSearch>
