import { describe, expect, it } from 'vitest'
import { createFakeClock } from '../platform/memory/clock'
import { createPopupModel } from './popup'

function setup() {
  const clock = createFakeClock(0)
  let cancels = 0
  const m = createPopupModel(clock, () => cancels++)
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
    advance(149)
    m.userClose()
    advance(200)
    expect(cancels()).toBe(0)
    expect(m.state.phase).toBe('shown')
    m.userClose()
    advance(100)
    expect(cancels()).toBe(1)
  })

  it('does not interrupt an animation, and follows the owner once it is over', () => {
    const { m, advance } = setup()
    m.setShow(true)
    advance(50)
    m.setShow(false)
    expect(m.state.phase).toBe('entering')
    advance(100)
    // the show ran to its end, then the owner's "false" took effect
    expect(m.state.phase).toBe('leaving')
    advance(100)
    expect(m.state.visible).toBe(false)
  })

  it('a quick false-then-true during an animation leaves it as it was', () => {
    const { m, advance } = setup()
    m.setShow(true)
    advance(10)
    m.setShow(false)
    m.setShow(true)
    advance(300)
    expect(m.state).toMatchObject({ phase: 'shown', visible: true, animating: false })
  })

  it('leaves no timer behind once disposed', () => {
    const { m, clock } = setup()
    m.setShow(true)
    m.dispose()
    expect(clock.pending()).toEqual([])
  })
})
