// A new build is offered, and switched to on a tap or at the start; never while money moves.
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'
import { NEW_BUILD_TEXT } from './webUpdate'

/** a payment whose answer the test lets through */
function heldPayment() {
  // The promise's executor runs at once, so `answer` is set before the helper returns it, which is
  // what the `!` relies on.
  let answer!: () => void
  const held = new Promise<void>((r) => (answer = r))
  const app = createTestApp({
    token: 'T1',
    server: async (req) => {
      // Only the payment path waits; every other call is answered straight away.
      if (req.path === 'pay/now') await held
      return { status: 200, msg: 'ok', data: {} }
    },
  })
  return { app, answer }
}

describe('new builds of the web app', () => {
  it('a new build is offered with a notice, and switched to on its tap', async () => {
    const app = createTestApp()
    // The test device announces a waiting build, and settling then lets the app react before
    // anything is checked.
    app.device.updates.ready()
    await app.settle()
    expect(app.device.notices.map((n) => n.message)).toEqual([NEW_BUILD_TEXT])
    expect(app.device.updates.applied).toBe(0)
    app.device.notices[0].tap()
    await app.settle()
    expect(app.device.updates.applied).toBe(1)
    // a second tap does not switch twice
    app.device.notices[0].tap()
    await app.settle()
    expect(app.device.updates.applied).toBe(1)
  })

  it('a build found waiting at the start is switched to at once, without a notice', async () => {
    const app = createTestApp()
    app.device.updates.ready({ atStart: true })
    await app.settle()
    expect(app.device.updates.applied).toBe(1)
    expect(app.device.notices).toEqual([])
  })

  it.each([
    ['tapped during a payment', false],
    ['found at the start while a payment is under way', true],
  ])('%s: the switch waits for the payment\'s answer', async (_what, atStart) => {
    const { app, answer } = heldPayment()
    // The payment is deliberately not awaited here, since its answer comes only once `answer()` is
    // called. The Idempotency-Key header is what makes the app count it as busy.
    const paying = app.ctx.request.post('pay/now', {}, { headers: { 'Idempotency-Key': 'k1' } })
    await app.settle()
    // Confirms that the payment really is under way; without this the later check for zero
    // switches could pass for the wrong reason.
    expect(app.ctx.busy.active).toBe(true)

    // Both cases expect the notice: even a build found at the start is offered this way when it
    // cannot be switched to at once.
    app.device.updates.ready({ atStart })
    await app.settle()
    // offered, not applied: the payment is still on its way
    expect(app.device.notices.map((n) => n.message)).toEqual([NEW_BUILD_TEXT])
    // The tap is remembered: nothing is applied now, and once the payment ends the switch follows
    // without a second tap.
    app.device.notices[0].tap()
    await app.settle()
    expect(app.device.updates.applied).toBe(0)

    answer()
    // The payment's own promise is awaited first, then the app settles, so the busy mark is
    // cleared and the delayed switch has run before the checks.
    await paying
    await app.settle()
    expect(app.ctx.busy.active).toBe(false)
    expect(app.device.updates.applied).toBe(1)
  })

  it('a call without an Idempotency-Key, or one that failed, leaves the app free to switch', async () => {
    // The server fails one path with a network error and answers the rest, so one app covers both
    // calls.
    const app = createTestApp({ token: 'T1', server: (req) => (req.path === 'pay/fail' ? 'network-error' : { status: 200, msg: 'ok', data: {} }) })
    await app.ctx.request.get('site/page_layout/0', {})
    expect(app.ctx.busy.active).toBe(false)
    // This call carries a key and so counts as busy while it runs. The rejection must release that
    // mark too, or one failed payment would hold back the switch from then on.
    await expect(app.ctx.request.post('pay/fail', {}, { headers: { 'Idempotency-Key': 'k2' } })).rejects.toMatchObject({ status: 1 })
    expect(app.ctx.busy.active).toBe(false)
  })
})
