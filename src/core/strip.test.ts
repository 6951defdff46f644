/*
 * Checks that a strip gets its interval only while nobody holds it and less motion is not asked
 * for; either one alone brings it to 0.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createRollingStrip } from './strip'

describe('a strip that rolls by itself', () => {
  it.each([
    { reducedMotion: false, held: false, autoplay: 4000 },
    { reducedMotion: false, held: true, autoplay: 0 },
    { reducedMotion: true, held: false, autoplay: 0 },
    { reducedMotion: true, held: true, autoplay: 0 },
  ])('less motion $reducedMotion, held $held: every $autoplay ms', ({ reducedMotion, held, autoplay }) => {
    const strip = createRollingStrip({ appearance: { reducedMotion } }, 4000)
    strip.hold(held)
    expect(strip.autoplay.value).toBe(autoplay)
  })

  it('rolls on once let go, and stops when less motion is asked for later', () => {
    // Reactive, so that the computed interval notices the later change; with a plain object it
    // would keep its cached 3000.
    const appearance = reactive({ reducedMotion: false })
    const strip = createRollingStrip({ appearance }, 3000)
    strip.hold(true)
    strip.hold(false)
    expect(strip.autoplay.value).toBe(3000)
    appearance.reducedMotion = true
    expect(strip.autoplay.value).toBe(0)
  })
})
