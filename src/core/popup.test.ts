/*
 * Drives the popup model on a fake clock and counts how often it reports a cancel. Owner changes
 * go in through `setShow` and user closes through `userClose`; both are dropped while an animation
 * runs, so the exact milliseconds between calls decide each result.
 */
import { describe, expect, it } from 'vitest'
import { createFakeClock } from '../platform/memory/clock'
import { createPopupModel } from './popup'

function setup() {
  const clock = createFakeClock(0)
  let cancels = 0
  const m = createPopupModel(clock, () => cancels++)
  // Steps to each due timer in turn and sets the clock to its time before running it, so a timer
  // started by a callback counts from there.
  const advance = (ms: number) => {
    const target = clock.now() + ms
    let t
    while ((t = clock.takeDue(target))) {
      clock.set(t.due)
      t.fn()
    }
    clock.set(target)
  }
  return { m, advance, cancels: () => cancels, clock }
}

describe('popup animation lock', () => {
  it('closing twice within 100 ms emits "cancelpopup" once, after the hide', () => {
    const { m, advance, cancels } = setup()
    m.setShow(true)
    advance(150)
    m.userClose()
    // Halfway through the 100 ms hide, so the second close is ignored and only the first one
    // reports.
    advance(50)
    m.userClose()
    expect(cancels()).toBe(0)
    advance(50)
    expect(cancels()).toBe(1)
    expect(m.state.visible).toBe(false)
    m.userClose()
    advance(200)
    expect(cancels()).toBe(1)
  })

  it('ignores a user close while showing animates (150 ms)', () => {
    const { m, advance, cancels } = setup()
    m.setShow(true)
    // One millisecond short of the 150 ms show lock.
    advance(149)
    m.userClose()
    advance(200)
    expect(cancels()).toBe(0)
    expect(m.state.phase).toBe('shown')
    m.userClose()
    advance(100)
    expect(cancels()).toBe(1)
  })

  it('ignores a change of isshow that arrives while it animates', () => {
    const { m, advance, cancels } = setup()
    m.setShow(true)
    advance(50)
    m.setShow(false)
    advance(500)
    expect(m.state).toMatchObject({ phase: 'shown', visible: true, animating: false })
    expect(cancels()).toBe(0)
  })

  it('an opening ignored during the hide reports the popup closed, so the next opening shows it', () => {
    const { m, advance, cancels } = setup()
    m.setShow(true)
    advance(150)
    m.setShow(false)
    advance(100)
    // a plain close by the owner reports nothing
    expect(cancels()).toBe(0)
    m.setShow(true)
    advance(150)
    m.setShow(false)
    // Ignored as a change but remembered as the owner's wish, so the hide ends with a cancel
    // although the user closed nothing.
    m.setShow(true)
    advance(100)
    expect(m.state.visible).toBe(false)
    expect(cancels()).toBe(1)
    // the owner answers "cancelpopup" with false; its next true opens the popup again
    m.setShow(false)
    m.setShow(true)
    expect(m.state.phase).toBe('entering')
  })

  it('leaves no timer behind once disposed', () => {
    const { m, clock } = setup()
    m.setShow(true)
    m.dispose()
    expect(clock.pending()).toEqual([])
  })
})
