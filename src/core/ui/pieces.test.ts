// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '../../testing'
import { APP_CONTEXT } from './appContext'
import NavbarTouming from './NavbarTouming.vue'
import { navbarStyle } from './navbar'
import Popup from './Popup.vue'
import NotOffered from './NotOffered.vue'

// Only the double-tap test switches to fake timers. Restoring them here keeps a failure in it from
// freezing the clock for the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('NavbarTouming', () => {
  // The limit is exclusive: at 10 `navbarStyle` returns no colours and the inline background stays
  // empty, while 11 applies the given one.
  it.each([
    [10, ''],
    [11, '#EA5514'],
  ])('scrollTop %i → background "%s"', (scrollTop, bg) => {
    const w = mount(NavbarTouming, { props: { title: '产品详情', scrollTop, bg: '#EA5514' } })
    expect((w.element as HTMLElement).style.backgroundColor).toBe(bg)
    expect(w.text()).toContain('产品详情')
  })

  // Matching ignores case, so "#FFF" counts as white. Each colour is replaced in one role only:
  // white as the background, black as the text. The white text of the second row therefore stays
  // as it is.
  it.each([
    { bg: '#FFF', color: '#000', style: { backgroundColor: 'var(--surface)', color: 'var(--text-1)' } },
    { bg: 'var(--theme-strong)', color: '#fff', style: { backgroundColor: 'var(--theme-strong)', color: '#fff' } },
  ])('once scrolled, white and black stand for the surface and the text (dark in the dark theme): $bg on $color', ({ bg, color, style }) => {
    expect(navbarStyle(11, bg, color)).toEqual(style)
  })

  it('first of the stack, the back mark opens the home tab; otherwise it goes back', async () => {
    // Only the home tab is registered as a screen; the route opened next has none and just fills
    // the stack.
    const app = createTestApp({ screens: { '/pages/ct_index/index': () => ({ state: {}, actions: {} }) } })
    await app.open('/pages/ct/not_built/index?id=1')
    // Provides the app context by hand, under the key the shared pieces inject, since the bar is
    // mounted here without the app's shell.
    const global = { provide: { [APP_CONTEXT as symbol]: app.ctx } }
    mount(NavbarTouming, { global }).find('[data-test=navbar-back]').trigger('click')
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/ct_index/index'])

    // The home tab now lies beneath the opened route, so the same tap ends on the same stack by
    // going back one screen.
    await app.open('/pages/ct/not_built/index?id=2')
    mount(NavbarTouming, { global }).find('[data-test=navbar-back]').trigger('click')
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/ct_index/index'])
  })

  it('leftShow false hides the back mark and the status bar height makes the spacer', async () => {
    const app = createTestApp()
    const w = mount(NavbarTouming, { props: { leftShow: false }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    expect(w.find('[data-test=navbar-back]').exists()).toBe(false)
    // The spacer is the bar's first child. Its expected height is read from the test device, so
    // the check holds whatever height that reports.
    expect((w.element.firstElementChild as HTMLElement).style.height).toBe(app.ctx.system.info().statusBarHeight + 'px')
  })
})

describe('Popup', () => {
  it('a double tap on the close mark emits "cancelpopup" once, 100 ms after the first', async () => {
    vi.useFakeTimers()
    const w = mount(Popup, { props: { isshow: true, type: 'center' }, slots: { default: '<p>内容</p>' } })
    expect(w.text()).toContain('内容')
    vi.advanceTimersByTime(150)
    await w.find('[data-test=popup-close]').trigger('click')
    // The taps fall at 150 and 210 ms. The event is still absent at 249 and arrives at 250, so the
    // second tap neither restarts the wait, which would end at 310, nor adds an event.
    vi.advanceTimersByTime(60)
    await w.find('[data-test=popup-close]').trigger('click')
    vi.advanceTimersByTime(39)
    expect(w.emitted('cancelpopup')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('cancelpopup')).toHaveLength(1)
    await w.vm.$nextTick()
    // The test never sets `isshow` back to false, so the mask disappears through the popup's own
    // state.
    expect(w.find('[data-test=popup-mask]').exists()).toBe(false)
  })

  it.each([
    ['by its label', { label: '恭喜您' }, '<h3>标题</h3>', '恭喜您'],
    ['by its first heading', {}, '<p>说明</p><h3>为确保本人申请</h3>', '为确保本人申请'],
    ['by a marked title', {}, '<div data-popup-title>提示</div>', '提示'],
  ])('names its dialog %s', async (_, props, slot, name) => {
    // The popup is attached to the document because `getElementById` below finds only attached
    // elements. For the same reason it is unmounted at the end, leaving no dialog behind for the
    // next case.
    const w = mount(Popup, { props: { isshow: true, ...props }, slots: { default: slot }, attachTo: document.body })
    // Two ticks leave room for a second render triggered by the first before the name is read.
    await w.vm.$nextTick()
    await w.vm.$nextTick()
    const dialog = w.get('[role=dialog]').element
    const by = dialog.getAttribute('aria-labelledby')
    // Either way of naming is accepted: a direct `aria-label` comes first, otherwise the text of
    // the element that `aria-labelledby` points to.
    expect(dialog.getAttribute('aria-label') ?? (by ? document.getElementById(by)?.textContent : null)).toBe(name)
    w.unmount()
  })

  it('is not rendered while isshow is false', () => {
    const w = mount(Popup, { slots: { default: '<p>内容</p>' } })
    expect(w.text()).toBe('')
  })
})

describe('NotOffered', () => {
  // A title replaces only the first line: in the last row the second line and the mark still
  // follow `kind`. The `d` of the drawn path tells the two marks apart.
  it.each<{ kind: 'off' | 'building'; title?: string; texts: string[]; mark: string }>([
    { kind: 'building', texts: ['该功能暂未开放', '页面建设中，敬请期待'], mark: 'M20 40h24M24 32h16M28 24h8' },
    { kind: 'off', texts: ['本版本暂不提供该服务', '如需办理，请联系客服'], mark: 'M22 22l20 20M42 22L22 42' },
    { kind: 'off', title: '该服务已下线', texts: ['该服务已下线', '如需办理，请联系客服'], mark: 'M22 22l20 20M42 22L22 42' },
  ])('$kind ($title) says what is not offered and leads back', async ({ kind, title, texts, mark }) => {
    const w = mount(NotOffered, { props: { kind, title } })
    expect([w.find('.so__title').text(), w.find('.so__sub').text()]).toEqual(texts)
    expect(w.find('path').attributes('d')).toBe(mark)
    await w.find('button').trigger('click')
    // The piece only emits the event; where "back" leads is up to the screen that holds it.
    expect(w.emitted('back')).toHaveLength(1)
  })
})
