/*
 * Tests the 60-second countdown of the code button on a fake clock, so no real time passes. Time
 * moves through advance, or by hand where a late tick is wanted, and the clock's pending list
 * shows whether the interval was released.
 */
import { describe, expect, it } from 'vitest'
import { createFakeClock } from '../platform/memory/clock'
import { createCodeSender } from './codeSend'

function setup() {
  const clock = createFakeClock(0)
  const sender = createCodeSender(clock, (s) => s)
  // Sets the clock to each timer's due time before running it, because the countdown computes its
  // text from now(); jumping straight to the end would make each tick show the final value.
  const advance = (ms: number) => {
    const end = clock.now() + ms
    let due
    while ((due = clock.takeDue(end))) {
      clock.set(due.due)
      due.fn()
    }
    clock.set(end)
  }
  return { clock, sender, advance }
}

describe('code-sending behaviour', () => {
  it('counts 60 seconds down with the button disabled, then offers a new code', () => {
    const { sender, advance, clock } = setup()
    expect([sender.disabled, sender.text]).toEqual([false, '获取验证码'])
    sender.sendCode()
    expect([sender.state.disabled, sender.state.text]).toEqual([true, '剩余 60s'])
    advance(1000)
    expect(sender.text).toBe('剩余 59s')
    advance(58_000)
    expect([sender.disabled, sender.text]).toEqual([true, '剩余 1s'])
    advance(1000)
    expect([sender.disabled, sender.text]).toEqual([false, '获取验证码'])
    expect(clock.pending()).toEqual([])
  })

  it('a second tap while counting does not restart the count', () => {
    const { sender, advance, clock } = setup()
    sender.sendCode()
    advance(30_000)
    sender.sendCode()
    // The end stays at 60000 ms from the first tap, so at 30000 there are 30 seconds left; a
    // restart would show 60.
    expect(sender.text).toBe('剩余 30s')
    expect(clock.pending()).toHaveLength(1)
  })

  it('counts from the end time, so late ticks do not stretch the wait', () => {
    const { sender, clock } = setup()
    sender.sendCode()
    // a background tab: the interval fires once after 45 s instead of 45 times
    clock.set(45_000)
    // Only one tick runs, yet the text drops to 60 - 45 = 15.
    clock.takeDue(45_000)?.fn()
    expect(sender.text).toBe('剩余 15s')
  })

  it('stop ends the count and its timer (the screen is closed)', () => {
    const { sender, clock } = setup()
    sender.sendCode()
    sender.stop()
    expect([sender.disabled, sender.text]).toEqual([false, '获取验证码'])
    expect(clock.pending()).toEqual([])
  })
})
