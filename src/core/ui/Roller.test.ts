// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import Roller from './Roller.vue'

// The fake clock has to be in place before a roller is mounted, because timers set up during
// mounting would otherwise run on real time and ignore the steps below.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Mounts a roller whose slides show only their index, so the rendered texts reveal both the order
 * and the copies. The given props are spread last and can override the short timings.
 */
function roller(count: number, props: Record<string, unknown> = {}) {
  return mount(Roller, {
    props: { count, interval: 1000, duration: 200, ...props },
    slots: { default: ({ index }: { index: number }) => h('b', String(index)) },
  })
}

/**
 * Looks the track up afresh on each call, so a test reads the style as it stands at that moment.
 */
const track = (w: VueWrapper) => (w.find('.rl__track').element as HTMLElement).style
/**
 * Moves the fake clock, then yields one microtask turn so that Vue's queued re-render reaches the
 * DOM before the style is read.
 */
async function step(ms: number) {
  vi.advanceTimersByTime(ms)
  await Promise.resolve()
}

describe('Roller', () => {
  it('rolls on endlessly: past the last slide it lands on the copy of the first, then jumps back unanimated', async () => {
    const w = roller(3)
    // three slides and the copy of the first
    expect(w.findAll('b').map((b) => b.text())).toEqual(['0', '1', '2', '0'])
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      await step(1200)
      seen.push(track(w).transform)
    }
    // With three slides, -300% is the fourth position, the copy of slide 0. It looks the same as
    // 0%, which is what lets the jump below go unseen.
    expect(seen).toEqual(['translateX(-100%)', 'translateX(-200%)', 'translateX(-300%)'])
    await step(200)
    expect(track(w).transform).toBe('translateX(0%)')
    expect(track(w).transition).toBe('none')
    await step(1000)
    expect(track(w).transform).toBe('translateX(-100%)')
    // Four rolls give four events. Landing on the copy reports 0, not 3, and the jump back to 0%
    // adds no event of its own.
    expect(w.emitted('change')?.map((e) => e[0])).toEqual([1, 2, 0, 1])
  })

  it('a swipe to the right on the first slide shows the last; a short drag does nothing', async () => {
    const w = roller(3, { swipe: true })
    // A lifted finger is no longer listed in `touches`, so the end position travels in
    // `changedTouches`.
    const swipe = async (from: number, to: number) => {
      await w.trigger('touchstart', { touches: [{ clientX: from }] })
      await w.trigger('touchend', { changedTouches: [{ clientX: to }] })
      await Promise.resolve()
    }
    // A drag of 20 px leaves the track alone while one of 100 px turns it, so the threshold lies
    // somewhere between the two.
    await swipe(100, 120)
    expect(track(w).transform).toBe('translateX(0%)')
    await swipe(100, 200)
    // Advancing by 0 gives pending work another turn without bringing the 1000 ms autoplay closer,
    // so the move can only come from the swipe.
    await step(0)
    expect(track(w).transform).toBe('translateX(-200%)')
    expect(w.emitted('change')?.at(-1)).toEqual([2])
  })

  it('a single slide stands still and leaves no timer once unmounted', async () => {
    const one = roller(1)
    expect(one.findAll('b')).toHaveLength(1)
    await step(5000)
    expect(track(one).transform).toBe('translateX(0%)')
    // With two slides this one does roll, so its unmount has a timer to clear. Both rollers must
    // be gone before the count, which covers every fake timer.
    const many = roller(2)
    many.unmount()
    one.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without autoplay it stands still, yet a swipe still moves it; autoplay turned on starts it', async () => {
    const w = roller(3, { autoplay: false, swipe: true })
    await step(5000)
    expect(track(w).transform).toBe('translateX(0%)')
    await w.trigger('touchstart', { touches: [{ clientX: 200 }] })
    await w.trigger('touchend', { changedTouches: [{ clientX: 100 }] })
    // Five intervals pass after the swipe to slide 1, which shows that a swipe does not set
    // autoplay going.
    await step(5000)
    expect(track(w).transform).toBe('translateX(-100%)')
    await w.setProps({ autoplay: true })
    await step(1200)
    expect(track(w).transform).toBe('translateX(-200%)')
  })

  // The touch starts and ends at the same x, so letting go is not itself a swipe. A null
  // `relatedTarget` means the focus went to no other element.
  it.each([
    { what: 'a finger on it', hold: ['touchstart', { touches: [{ clientX: 0 }] }], release: ['touchend', { changedTouches: [{ clientX: 0 }] }] },
    { what: 'the focus inside it', hold: ['focusin', {}], release: ['focusout', { relatedTarget: null }] },
  ] as const)('$what holds it where it is; it rolls on once let go', async ({ hold, release }) => {
    const w = roller(3)
    await step(1200)
    expect(track(w).transform).toBe('translateX(-100%)')
    await w.trigger(hold[0], hold[1])
    await step(5000)
    expect(track(w).transform).toBe('translateX(-100%)')
    await w.trigger(release[0], release[1])
    // The track moves one slide only: the intervals missed during the 5000 ms hold are not made
    // up.
    await step(1200)
    expect(track(w).transform).toBe('translateX(-200%)')
  })
})
