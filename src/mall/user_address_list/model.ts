/*
 * Runs a screen that lists delivery addresses page by page and edits them in a form. onShow
 * restarts the paged list and onReachBottom asks it for more; the reactive state exposes its rows
 * to the view. Saving, deleting and choosing the default share one guard, so a second write is
 * dropped while the first is under way. A save or delete then reads the list again, whereas a new
 * default is marked on the loaded rows. After onUnload, a late answer to a write changes no state
 * and shows no toast.
 */
import { reactive } from 'vue'
import type { AppContext } from '../../core/context'
import { shopCalls } from '../shop'
import { reasonText } from '../../core/request'
import { toAddresses, type AddressRow } from '../address'
import { createPagedList } from '../../core/pagedList'
import type { Envelope } from '../../core/request'

/**
 * An id of 0 stands for an address not yet stored.
 */
export interface AddressForm {
  id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: boolean
}

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. A number starting with 12, or one with a space
 * inside, fails.
 */
const PHONE_RE = /^1[3-9]\d{9}$/

const emptyForm = (): AddressForm => ({ id: 0, real_name: '', phone: '', province: '', city: '', district: '', detail: '', is_default: false })

/** The form's checks in order; the first failure is the message. */
export function checkAddress(f: AddressForm): string {
  if (!f.real_name.trim()) return '请填写收货人姓名'
  if (!f.phone.trim()) return '请输入手机号'
  if (!PHONE_RE.test(f.phone.trim())) return '请输入正确的手机号'
  if (!f.province.trim() || !f.city.trim() || !f.district.trim()) return '请填写所在地区'
  if (!f.detail.trim()) return '请填写详细地址'
  return ''
}

const LIMIT = 20

export default function createAddressList(ctx: AppContext) {
  const shop = shopCalls(ctx.request)
  const addresses = createPagedList<Envelope, AddressRow>({
    pageSize: LIMIT,
    fetch: (page) => shop.getAddressList({ page, limit: LIMIT }),
    // Uses state, which is declared below, so no page may be processed before that declaration has
    // run.
    rows(res) {
      // Set even by an empty page, which tells "no addresses" from "not answered yet".
      state.loaded = true
      return toAddresses(res.data).filter((a) => a.id > 0)
    },
    failed: (e) => ctx.ui.showToast({ title: reasonText(e), icon: 'none' }),
  })
  const state = reactive({
    addressList: addresses.items,
    page: addresses.next,
    loading: addresses.loading,
    loadend: addresses.end,
    loaded: false,
    showForm: false,
    form: emptyForm(),
  })
  let closed = false
  let busy = false

  // Calls made while busy are dropped, not queued. The finally block frees the guard after a
  // failure too; otherwise one failed request would block later writes.
  async function guarded(work: () => Promise<void>) {
    if (busy) return
    busy = true
    try {
      await work()
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    } finally {
      busy = false
    }
  }

  const actions = {
    addAddress() {
      state.form = emptyForm()
      state.showForm = true
    },
    editAddress(a: AddressRow) {
      // Copies the fields, so typing in the form leaves the listed row as it was.
      state.form = { id: a.id, real_name: a.real_name, phone: a.phone, province: a.province, city: a.city, district: a.district, detail: a.detail, is_default: a.is_default }
      state.showForm = true
    },
    closeForm: () => void (state.showForm = false),
    setField<K extends keyof AddressForm>(key: K, value: AddressForm[K]) {
      state.form[key] = value
    },
    saveAddress() {
      const bad = checkAddress(state.form)
      if (bad) return ctx.ui.showToast({ title: ctx.t(bad), icon: 'none' })
      const f = state.form
      return guarded(async () => {
        // An id of 0 is sent as undefined, and the default flag as 1 or 0.
        const res = await shop.editAddress({
          id: f.id || undefined,
          real_name: f.real_name.trim(),
          phone: f.phone.trim(),
          province: f.province.trim(),
          city: f.city.trim(),
          district: f.district.trim(),
          detail: f.detail.trim(),
          is_default: f.is_default ? 1 : 0,
        })
        if (closed) return
        // Reached only on success: a failed request throws before this and leaves the form open
        // with its input.
        state.showForm = false
        ctx.ui.showToast({ title: res.msg || ctx.t('保存成功'), icon: 'success' })
        await addresses.restart()
      })
    },
    radioChange(a: AddressRow) {
      if (a.is_default) return
      return guarded(async () => {
        await shop.setAddressDefault({ id: a.id })
        if (closed) return
        // Exactly the chosen id stays default: of rows 4, 7 and 9 with 7 chosen, 4 and 9 turn
        // false.
        for (const x of state.addressList) x.is_default = x.id === a.id
        ctx.ui.showToast({ title: ctx.t('设置成功'), icon: 'none' })
      })
    },
    async delAddress(a: AddressRow) {
      // Asked outside the guard, so an open question does not block other writes.
      const r = await ctx.ui.showModal({ title: ctx.t('提示'), content: ctx.t('确定删除该地址吗？') })
      if (!r.confirm || closed) return
      return guarded(async () => {
        const res = await shop.delAddress({ id: a.id })
        if (closed) return
        ctx.ui.showToast({ title: res.msg || ctx.t('删除成功'), icon: 'none' })
        await addresses.restart()
      })
    },
  }

  return {
    state,
    actions,
    onShow() {
      if (!ctx.store.isLogin) return ctx.account.toLogin()
      void addresses.restart()
    },
    onReachBottom() {
      void addresses.more()
    },
    onUnload() {
      closed = true
      addresses.stop()
    },
  }
}
