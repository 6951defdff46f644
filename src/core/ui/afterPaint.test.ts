// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { afterNextPaint, useShownAfterPaint } from './afterPaint'

// the browser's frames, run by hand: `paint()` is one frame (its callbacks, then its paint)
let frames: Array<FrameRequestCallback | null> = []
/**
 * The list is swapped before its callbacks run, so a frame requested from inside one waits for the
 * next `paint()`. Cancelled entries are null and are skipped.
 */
const paint = () => {
  const now = frames
  frames = []
  for (const f of now) f?.(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  // `push` returns the new length, which serves as a non-zero frame id: the first callback gets id
  // 1 and sits at index 0. Cancelling blanks the slot instead of removing it, so the other ids
  // keep pointing at their own callbacks.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = null))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('afterNextPaint', () => {
  it('runs in a task of its own after the next frame, not before it nor inside it', () => {
    const fn = vi.fn()
    afterNextPaint(fn)
    // No timer may exist before the frame, so draining them here must not reach `fn`. The frame
    // then only queues the task, and the second drain runs it.
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
    paint()
    expect(fn).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  // In the second case `paint` itself is the step: the frame has already fired, so cancelling has
  // to stop the queued timer.
  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its task', paint],
  ])('cancelled %s, never runs', (_when, step) => {
    const fn = vi.fn()
    const cancel = afterNextPaint(fn)
    step()
    cancel()
    paint()
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
  })

  it('on a hidden page, where no frame comes, runs in the next task', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const fn = vi.fn()
    // `paint()` is not called in this test, so a callback left waiting for a frame would never
    // run.
    afterNextPaint(fn)
    vi.runAllTimers()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('useShownAfterPaint', () => {
  // Mounts a component because the composable needs a scope whose disposal can cancel the waiting
  // frame. The text shows the flag's state.
  function holder(ready: () => boolean) {
    return mount(
      defineComponent({
        setup() {
          const rest = useShownAfterPaint(ready)
          return () => h('p', rest.value ? 'rest' : 'top')
        },
      }),
    )
  }
  // The order matters: the frame queues the timer, the timer sets the flag, and the tick renders
  // it.
  const frameAndTask = async () => {
    paint()
    vi.runAllTimers()
    await nextTick()
  }

  it('waits for the condition, then for one painted frame, and stays once shown', async () => {
    const ready = ref(false)
    const w = holder(() => ready.value)
    await frameAndTask()
    expect(w.text()).toBe('top')
    ready.value = true
    // This tick runs the watcher, which only requests a frame, so the text is still "top".
    await nextTick()
    expect(w.text()).toBe('top')
    await frameAndTask()
    expect(w.text()).toBe('rest')
    // a reload that is under way again does not take the rest away
    ready.value = false
    await frameAndTask()
    expect(w.text()).toBe('rest')
  })

  it('leaves nothing behind when unmounted before the frame', async () => {
    const w = holder(() => true)
    // The condition holds from the start, so the immediate watcher has already requested its frame
    // during setup. Filtering is needed because a cancelled frame stays in the list as null.
    expect(frames.filter(Boolean)).toHaveLength(1)
    w.unmount()
    expect(frames.filter(Boolean)).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
