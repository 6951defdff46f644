// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FoldedNotice from './FoldedNotice.vue'

// the browser's size watcher, told by hand: the text is `text` px high in a fold of 180 px
let report: (() => void) | null = null
/**
 * Keeps the callback and never calls it by itself, so a test chooses the moment at which a size is
 * reported.
 */
class FakeSizes {
  constructor(cb: () => void) {
    report = cb
  }
  observe() {}
  disconnect() {}
}

afterEach(() => {
  vi.unstubAllGlobals()
  report = null
})

/**
 * The stub goes in before the mount, so that the component finds it in place of the global. The
 * two heights are defined by hand because happy-dom lays nothing out.
 */
function notice(expanded: boolean, text: number) {
  vi.stubGlobal('ResizeObserver', FakeSizes)
  const w = mount(FoldedNotice, { props: { html: '<p>须知</p>', expanded } })
  const body = w.find('.fn__body').element as HTMLElement
  Object.defineProperty(body, 'offsetHeight', { value: text })
  Object.defineProperty(body.parentElement as HTMLElement, 'clientHeight', { value: 180 })
  return w
}

describe('FoldedNotice', () => {
  // A text of 181 px overflows the 180 px fold by one pixel and still gets no mask, while 600 px
  // does; the button is there in all three cases.
  it.each([
    { text: 600, fade: true },
    { text: 181, fade: false },
    { text: 120, fade: false },
  ])('a folded text $text px high in a 180 px fold: fading mask $fade', async ({ text, fade }) => {
    const w = notice(false, text)
    report?.()
    await nextTick()
    expect(w.find('[data-test=notice-fade]').exists()).toBe(fade)
    expect(w.find('.fn__expand').exists()).toBe(true)
  })

  it('asks to open on a tap, and once open shows neither the mask nor the button', async () => {
    const w = notice(false, 600)
    // The tap only emits; the fold opens when the parent changes the prop, a part that setProps
    // plays here.
    await w.find('.fn__expand').trigger('click')
    expect(w.emitted('expand')).toEqual([[]])
    await w.setProps({ expanded: true })
    expect(w.find('[data-test=notice-fade]').exists()).toBe(false)
    expect(w.find('.fn__expand').exists()).toBe(false)
    expect(w.find('.fn--open').exists()).toBe(true)
  })
})
