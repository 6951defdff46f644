// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '../../testing'
import { APP_CONTEXT } from '../../core/ui/appContext'
import type createGoodsDetails from './model'
import type { GoodsDetailsScreen } from './model'
import AttrPopup from './AttrPopup.vue'
import CouponPopup from './CouponPopup.vue'
import InfoPopup from './InfoPopup.vue'
import PosterPopup from './PosterPopup.vue'
import SharePopup from './SharePopup.vue'

// Runs after a failed case as well, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Raw server shape; `params_list` and `protection_list` feed the two sheets that share
 * `InfoPopup`.
 */
const INFO = {
  id: 7,
  store_name: '笔记本',
  slider_image: ['/a.png'],
  stock: 20,
  unit_name: '本',
  cart_button: 1,
  params_list: [{ name: '页数', value: '120' }],
  protection_list: [{ title: '七天退换', content: '无理由' }],
}
/**
 * The minimum of 100 is what the coupon case expects back as "满100元可用".
 */
const COUPONS = [{ coupon_price: 10, coupon_title: '新人券', use_min_price: 100, end_time: '2026-12-31' }]

/**
 * Limits the table to state fields that open a popup, so a misspelt flag fails type checking.
 */
type Flag = 'showAttr' | 'showCoupon' | 'showParams' | 'showService' | 'showShare' | 'showPoster'

describe('goods detail popups', () => {
  // `InfoPopup` appears twice with different flags, proving that it picks its content by the flag
  // that is set.
  it.each<{ name: string; piece: Component; flag: Flag; shows: string[] }>([
    { name: 'options', piece: AttrPopup, flag: 'showAttr', shows: ['￥128', '数量', '确定'] },
    { name: 'coupons', piece: CouponPopup, flag: 'showCoupon', shows: ['优惠券', '新人券', '满100元可用', '有效期至2026-12-31'] },
    { name: 'parameters', piece: InfoPopup, flag: 'showParams', shows: ['产品参数', '页数', '120'] },
    { name: 'service', piece: InfoPopup, flag: 'showService', shows: ['服务保障', '七天退换', '无理由'] },
    { name: 'share', piece: SharePopup, flag: 'showShare', shows: ['微信好友', '微信朋友圈', '生成海报'] },
    { name: 'poster', piece: PosterPopup, flag: 'showPoster', shows: ['笔记本', '￥128', '保存到手机'] },
  ])('the $name popup shows its content from the screen and its close mark clears its flag', async ({ piece, flag, shows }) => {
    const app = createTestApp({
      token: 'T1',
      server: (req) =>
        req.path === 'shop/goods/7'
          ? { status: 200, msg: 'ok', data: { storeInfo: INFO, coupons: COUPONS, realPriceData: { real_price: 128, price: 128 } } }
          : { status: 200, msg: 'ok', data: {} },
    })
    const page = await app.open<typeof createGoodsDetails>('/pages/goods_details/index?id=7')
    // Switched on after the screen has opened, so loading runs on real timers and only the popup's
    // timing is controlled.
    vi.useFakeTimers()
    const w = mount(piece, { props: { model: page.screen as GoodsDetailsScreen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    // Nothing may render while the flag is false; otherwise the texts found later would prove
    // little.
    expect(w.text()).toBe('')
    page.state[flag] = true
    // Vue renders asynchronously, so the text can be checked only after this tick.
    await w.vm.$nextTick()
    for (const text of shows) expect(w.text()).toContain(text)
    vi.advanceTimersByTime(500)
    await w.find('[data-test=popup-close]').trigger('click')
    // Lets timers started by the click run out before the flag is read, in case closing is
    // delayed.
    vi.advanceTimersByTime(500)
    expect(page.state[flag]).toBe(false)
  })
})
