// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { SwipeItem } from 'vant'
import HeldSwipe from './HeldSwipe.vue'

describe('the mall strip', () => {
  it('holds while touched or focused, lets go after, and passes its interval on', async () => {
    const w = mount(HeldSwipe, { props: { autoplay: 3000 }, slots: { default: () => [h(SwipeItem, () => 'a'), h(SwipeItem, () => 'b')] } })
    const swipe = w.find('.van-swipe')
    // a touch the system takes over (a back gesture) ends in touchcancel: the strip lets go too
    for (const event of ['touchstart', 'touchend', 'focusin', 'focusout', 'touchstart', 'touchcancel']) await swipe.trigger(event)
    expect(w.emitted('hold')).toEqual([[true], [false], [true], [false], [true], [false]])
    expect(w.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(3000)
    await w.setProps({ autoplay: 0 })
    expect(w.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(0)
  })
})
