// The auction orders of my auctions and my contracts: the status table, the rows as the
// cards show them, and the list behaviour both screens share.
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { AppContext } from '../../core/context'
import { priceSeparator } from '../../core/amount'
import { asNumber, asText } from '../../core/guard'
import { fill } from '../../core/i18n'
import { reasonText, type Envelope } from '../../core/request'
import { createPagedList } from '../../core/pagedList'
import { isWebAddress } from '../../core/safeUrl'
import { statusBarHeight } from '../../core/statusBar'
import { type OrderRow as OrderRowRecord } from '../../core/wire'
import { readOrderRow, readOrderRows } from '../../core/wire/orders'

export type Highlight = 'plain' | 'warning' | 'positive'

interface StatusLook {
  text: string
  highlight: Highlight
  icon: string
  tip: string
  button: string
}

/** The auction-order status: 0 竞拍中, 1 待补款, 2 签署中, 3 待交割, 4 已结束. */
export const ORDER_STATUS: Record<number, StatusLook> = {
  0: { text: '竞拍中', highlight: 'plain', icon: 'ct_auction_jingpai.png', tip: '', button: '去加价' },
  1: { text: '待补款', highlight: 'warning', icon: 'ct_auction_deng.png', tip: '拍卖成功待补款', button: '去补款' },
  2: { text: '签署中', highlight: 'positive', icon: 'ct_auction_deng.png', tip: '拍卖成功待签署合同', button: '去签署' },
  3: { text: '待交割', highlight: 'positive', icon: 'ct_auction_deng.png', tip: '拍卖成功待交割', button: '我的合同' },
  4: { text: '已结束', highlight: 'plain', icon: 'ct_auction_jiesu.png', tip: '已结束', button: '我的合同' },
}
// a code outside 0 to 4 looks ended, without a tip
const OTHER_STATUS: StatusLook = { ...ORDER_STATUS[4], tip: '' }

export function statusLook(status: number): StatusLook {
  return ORDER_STATUS[status] ?? OTHER_STATUS
}

export const PARTNER_TIP = '来源：Lotharbor'

/** The five tabs: name and status code as text, in code order. */
export const CAT_LIST: ReadonlyArray<{ name: string; value: string }> = [0, 1, 2, 3, 4].map((c) => ({ name: ORDER_STATUS[c].text, value: String(c) }))

// a server amount that comes grouped already is read whole
const plain = (v: unknown): unknown => (typeof v === 'string' ? v.replace(/,/g, '').trim() : v)

/** The grouped form of an amount; "0" for a missing or unreadable one (never "NaN"). */
export function moneyText(v: unknown): string {
  const p = plain(v)
  return asNumber(p, null) === null ? '0' : priceSeparator(p)
}

/** An amount shown as it comes; "0" for a missing or unreadable one. */
export function rawAmountText(v: unknown): string {
  return asNumber(plain(v), null) === null ? '0' : asText(v).trim()
}

export interface OrderRow {
  id: string
  product_id: string
  status: number
  bid_type: number
  image: string
  product_name: string
  /** `pay_price` in the grouped form */
  pay_price: string
  purchased_face_value: string
  maturity_date: string
  end_time: string
  // what the card shows
  statusText: string
  highlight: Highlight
  icon: string
  button: string
  /** status 0: the end time instead of the amount line */
  showEndTime: boolean
  /** status 4: the face value line */
  showFaceValue: boolean
  /** "<due date>到期" beside the face value of a partner order; "" for none */
  dueText: string
  tip: string
}

function shownRow(r: OrderRowRecord, imgHost: string, t: AppContext['t']): OrderRow {
  const status = asNumber(r.status, -1)
  const bidType = asNumber(r.bid_type, 0)
  const look = statusLook(status)
  const partner = bidType === 2
  const maturity = r.maturity_date
  return {
    id: asText(r.id),
    product_id: asText(r.product_id),
    status,
    bid_type: bidType,
    image: r.product.image,
    product_name: r.product.product_name,
    pay_price: moneyText(r.pay_price),
    // grouped like the amount beside it
    purchased_face_value: moneyText(r.purchased_face_value),
    maturity_date: maturity,
    end_time: r.end_time,
    statusText: look.text,
    highlight: look.highlight,
    icon: imgHost + look.icon,
    button: look.button,
    showEndTime: status === 0,
    showFaceValue: status === 4,
    // read at each render, so that the language shown follows
    get dueText() {
      return status === 4 && partner && maturity ? t('{date}到期', { date: maturity }) : ''
    },
    tip: partner ? PARTNER_TIP : look.tip,
  }
}

export const toOrderRow = (raw: unknown, imgHost: string, t: AppContext['t'] = fill): OrderRow => shownRow(readOrderRow(raw), imgHost, t)

export const toOrderRows = (list: unknown, imgHost: string, t: AppContext['t'] = fill): OrderRow[] => readOrderRows(list).map((r) => shownRow(r, imgHost, t))


/**
 * The order list of my auctions and my contracts: pages of 10 appended on reaching the
 * bottom, a reload from page 1 on every show, the row buttons and the signing step.
 */
export function createOrderList<E extends object>(ctx: AppContext, extra: E, filter: () => { status: number; type: number }) {
  // the rows shown stay when a page fails; a failed further page is asked again at the next bottom
  const list = createPagedList<Envelope, OrderRow>({
    fetch: (page) => ctx.api.bid_list({ page, ...filter(), limit: 10 }),
    rows: (res) => toOrderRows(res.data, ctx.globals.server_images, ctx.t),
  })
  const state = reactive({
    ...extra,
    page: list.page,
    recordList: list.items,
    scrollTop: 0,
    statusBarHeight: 0,
    empty: computed((): boolean => state.recordList.length === 0),
    emptyTitle: '暂无数据',
  })
  let closed = false
  let signing = false

  /** page 1 again, or the next page with `append` */
  function getList(append = false) {
    return append ? list.more() : list.restart()
  }

  function reload() {
    return list.restart()
  }

  async function goSign(row: OrderRow) {
    if (signing) return
    signing = true
    ctx.ui.showLoading({ title: '合同生成中...', mask: true })
    try {
      const res = await ctx.api.get_close_url({ product_id: row.product_id })
      ctx.ui.hideLoading()
      if (closed) return
      const url = asText(res.data?.url).trim()
      if (isWebAddress(url)) ctx.toolbox.JumpPath(url)
      else ctx.ui.showToast({ title: '合同地址获取失败，请稍后再试', icon: 'none' })
    } catch (e) {
      ctx.ui.hideLoading()
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    } finally {
      signing = false
    }
  }

  /** The row's button: each status has its own way on. */
  function tapButton(row: OrderRow) {
    switch (row.status) {
      case 0:
        return ctx.nav.navigateTo(to(ROUTES.productDetail, { id: row.product_id }))
      case 1:
        return ctx.nav.navigateTo(to(ROUTES.bidDetail, { id: row.id, status: row.status }))
      case 2:
        return goSign(row)
      default:
        return ctx.nav.navigateTo(to(ROUTES.contractList, { id: row.product_id }))
    }
  }

  return {
    state,
    getList,
    reload,
    goSign,
    tapButton,
    onLoad() {
      state.statusBarHeight = statusBarHeight(ctx.system)
    },
    onShow() {
      // coming back from the bid detail or the signing page brings the order's new state
      void reload()
    },
    onReachBottom() {
      void list.more()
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
