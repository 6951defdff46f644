// "联系我们": the company address, the service's name and the number to call, from the
// customer-service settings. Nothing shows while the address is empty.
import { reactive } from 'vue'
import type { AppContext } from '../../core/context'
import { asRecord, asText } from '../../core/guard'

export interface ContactItem {
  key: 'address' | 'name' | 'phone'
  label: string
  value: string
}

export default function createKefuInfo(ctx: AppContext) {
  const state = reactive({
    customer: {} as Record<string, unknown>,
    items: [] as ContactItem[],
    scrollTop: 0,
  })
  let closed = false
  const text = (k: string) => asText(state.customer[k]).trim()

  const actions = {
    /** a tap on the phone number */
    call() {
      const phone = text('customer_phone_2')
      if (phone) ctx.phone.call(phone)
    },
    /** a tap on the address copies it */
    async copyAddress() {
      const address = text('customer_address')
      if (!address) return
      try {
        await ctx.clipboard.set(address)
        if (!closed) ctx.ui.showToast({ title: '复制成功', icon: 'none' })
      } catch {
        if (!closed) ctx.ui.showToast({ title: '复制失败', icon: 'none' })
      }
    },
  }

  return {
    state,
    actions,
    async onLoad() {
      try {
        const res = await ctx.account.getCustomerType()
        if (closed) return
        state.customer = asRecord(res.data)
      } catch {
        return // not reported: the items stay hidden
      }
      const address = text('customer_address')
      state.items = address
        ? [
            { key: 'address', label: '公司地址', value: address },
            { key: 'name', label: '客服名称', value: text('customer_name') },
            { key: 'phone', label: '联系电话', value: text('customer_phone_2') },
          ]
        : []
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e.scrollTop) || 0
    },
    onUnload() {
      closed = true
    },
  }
}

export type KefuInfoScreen = ReturnType<typeof createKefuInfo>
