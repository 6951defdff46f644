/*
 * Prepares one order, either from picked cart rows or from a single goods item, and pays for it.
 * onLoad checks the query and asks the server for lines and prices, while onShow loads the
 * addresses each time, so changes made on the address screen come through. payOrder sends the same
 * goods parameters that the preview used, under a pay-once lock, then stores or clears the team id
 * before it redirects to the payment status route. A closed flag set on unload keeps late answers
 * from changing a screen that is gone.
 */
import { reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { shopCalls } from '../shop'
import { asNumber, asRecord, asText } from '../../core/guard'
import { createPayOnce } from '../../core/payOnce'
import { reasonText } from '../../core/request'
import { STORAGE } from '../../core/storageKeys'
import { shownAddress, toAddresses, type AddressRow } from '../address'
import { readOrderConfirm } from '../../core/wire/mall'
import { toOrderLines, type OrderLine } from '../goods'

export default function createOrderConfirm(ctx: AppContext) {
  const shop = shopCalls(ctx.request)
  const state = reactive({
    /** what is ordered: the picked cart rows, or one goods item */
    cartIds: '',
    goodsId: '',
    cartNum: 1,
    /** the option bought, for goods that have options */
    unique: '',
    /** bought as a team purchase; joins `group_buying_id` when one is given, else starts a team */
    team: false,
    group_buying_id: '',
    lines: [] as OrderLine[],
    pay_price: '0.00',
    now_money: '0.00',
    addresses: [] as AddressRow[],
    address: null as AddressRow | null,
    showAddress: false,
    loaded: false,
    paying: false,
  })
  const pay = createPayOnce()
  let closed = false

  // Cart ids win over a goods id when both are present. load and payOrder both build on this, so
  // the order holds the goods whose price was shown. An empty option is sent as undefined.
  function params() {
    return state.cartIds ? { cart_ids: state.cartIds } : { goods_id: state.goodsId, cart_num: state.cartNum, unique: state.unique || undefined }
  }

  async function load() {
    try {
      const res = await shop.orderConfirm(params())
      if (closed) return
      const d = readOrderConfirm(res.data)
      state.lines = toOrderLines(d.cartInfo)
      state.pay_price = asNumber(d.pay_price, 0).toFixed(2)
      state.now_money = asNumber(d.now_money, 0).toFixed(2)
      // The address list loads at the same time and the user may already have chosen, so the
      // server's suggestion only fills an empty place.
      if (!state.address && d.addressInfo) state.address = shownAddress(d.addressInfo)
      state.loaded = true
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    }
  }

  async function loadAddresses() {
    try {
      const res = await shop.getAddressList({ page: 1, limit: 20 })
      if (closed) return
      state.addresses = toAddresses(res.data)
      // the chosen one may have been edited or deleted meanwhile
      const kept = state.address && state.addresses.find((x) => x.id === state.address?.id)
      // The order of preference is the same address in its fresh form, then the default one, then
      // the first, and null for an empty list.
      state.address = kept ?? state.addresses.find((x) => x.is_default) ?? state.addresses[0] ?? null
    } catch {
      // the address row keeps what it shows
    }
  }

  /** After a team purchase the payment status leads to the team: its id is kept for it. */
  async function rememberTeam(orderId: string, joined: number) {
    if (!state.team) {
      ctx.storage.remove(STORAGE.groupBuyingId)
      return
    }
    // A positive id in the order's answer means there is a team already, so none is created.
    if (joined > 0) {
      ctx.storage.set(STORAGE.groupBuyingId, String(joined))
      return
    }
    try {
      const res = await ctx.api.create_group({ order_id: orderId, buy_type: 1 })
      const d = asRecord(res.data)
      const id = asNumber(d.groupId ?? d.group_buying_id, 0)
      if (id > 0) ctx.storage.set(STORAGE.groupBuyingId, String(id))
      else ctx.storage.remove(STORAGE.groupBuyingId)
    } catch (e) {
      // the order is paid; the team can still be started from my teams
      ctx.storage.remove(STORAGE.groupBuyingId)
      ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    }
  }

  const actions = {
    openAddress: () => void (state.showAddress = true),
    closeAddress: () => void (state.showAddress = false),
    chooseAddress(a: AddressRow) {
      state.address = a
      state.showAddress = false
    },
    goAddressList() {
      state.showAddress = false
      return ctx.nav.navigateTo(ROUTES.userAddressList)
    },
    async payOrder() {
      if (pay.locked) return ctx.ui.showToast({ title: ctx.t('请勿重复点击'), icon: 'none' })
      if (!state.address) return ctx.ui.showToast({ title: ctx.t('请选择收货地址'), icon: 'none' })
      const body = {
        ...params(),
        address_id: state.address.id,
        group_buying_id: state.team && state.group_buying_id ? state.group_buying_id : undefined,
      }
      state.paying = true
      ctx.ui.showLoading({ title: ctx.t('支付中'), mask: true })
      try {
        const out = await pay.run((headers) => shop.orderCreate(body, { headers }))
        if (!out.sent || closed) return
        const d = asRecord(out.value.data)
        const orderId = asText(d.order_id)
        await rememberTeam(orderId, asNumber(d.group_buying_id, 0))
        ctx.ui.hideLoading()
        // Checked a second time because rememberTeam may have waited for the server, and the user
        // can leave during that time.
        if (closed) return
        await ctx.nav.redirectTo(to(ROUTES.orderPayStatus, { order_id: orderId, msg: out.value.msg }))
      } catch (e) {
        ctx.ui.hideLoading()
        if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
      } finally {
        state.paying = false
      }
    },
  }

  return {
    state,
    actions,
    pay,
    onLoad(q: Query) {
      // Accepts digits parted by single commas: "12,15" passes, while "12," or "a" becomes an
      // empty string and counts as not given.
      state.cartIds = /^\d+(,\d+)*$/.test(q.cart_ids ?? '') ? q.cart_ids : ''
      state.goodsId = /^\d+$/.test(q.goods_id ?? '') ? q.goods_id : ''
      // Whole and at least 1: 2.7 becomes 2, and 0 becomes 1.
      state.cartNum = Math.max(1, Math.floor(asNumber(q.cart_num, 1)))
      state.unique = /^[\w-]{1,64}$/.test(q.unique ?? '') ? q.unique : ''
      state.team = q.team === '1'
      state.group_buying_id = /^\d+$/.test(q.group_buying_id ?? '') ? q.group_buying_id : ''
      if (!state.cartIds && !state.goodsId) {
        ctx.ui.showToast({ title: ctx.t('缺少参数'), icon: 'none' })
        return
      }
      void load()
    },
    onShow() {
      if (ctx.store.isLogin) void loadAddresses()
      else ctx.account.toLogin()
    },
    onUnload() {
      closed = true
    },
  }
}
