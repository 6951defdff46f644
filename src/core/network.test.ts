/*
 * Drives the network state through a fake shell, then through a whole test app. The fake hands
 * back a `tell` function with which a test plays the shell's network events, while `networkType`
 * supplies the first reading. The last test follows the state one step further, to a page that
 * loads again once the network returns.
 */
import { describe, expect, it } from 'vitest'
import type { System } from '../platform/types'
import { createTestApp, type ServerHandler } from '../testing'
import { createNetwork } from './network'

function fakeSystem(type: string) {
  let tell: (c: boolean) => void = () => {}
  const system: System = {
    info: () => ({ statusBarHeight: 0, safeArea: { top: 0, bottom: 0, left: 0, right: 0 }, windowWidth: 375, windowHeight: 667, platform: 'web' }),
    networkType: async () => type,
    onNetworkChange(fn) {
      tell = fn
      return () => {}
    },
  }
  // Wrapped so that `tell` is looked up at call time: `createNetwork` registers its listener
  // later, and the bare variable would still be the empty function.
  return { system, tell: (c: boolean) => tell(c) }
}

describe('the network state', () => {
  it.each([
    ['wifi', [], true, []],
    ['none', [], false, [false]],
    ['4g', [false], false, [false]],
    ['none', [false, true], true, [false, true]],
  ] as const)('starting on %s, after the events %j, it is online: %s', async (type, events, want, told) => {
    const { system, tell } = fakeSystem(type)
    const net = createNetwork(system)
    const heard: boolean[] = []
    net.onChange((o) => heard.push(o))
    // The first reading arrives in a promise callback, so it has to run before the events are
    // played.
    await Promise.resolve()
    await Promise.resolve()
    for (const e of events) tell(e)
    expect(net.online).toBe(want)
    // each change is told once; the same state again is no change
    tell(want)
    expect(heard).toEqual(told)
  })

  it('an event that came before the first reading is not undone by it', async () => {
    const { system, tell } = fakeSystem('none')
    const net = createNetwork(system)
    // `true` equals the starting state, so no listener hears it, yet it marks the state as told
    // and the later 'none' is skipped.
    tell(true)
    await Promise.resolve()
    await Promise.resolve()
    expect(net.online).toBe(true)
  })

  it('a list whose load found no network loads by itself once the network is back', async () => {
    let reachable = false
    const server: ServerHandler = (req) => {
      if (req.path !== 'ctz/get_product') return { status: 200, msg: 'ok', data: {} }
      if (!reachable) return 'network-error'
      return { status: 200, msg: 'ok', data: { list: [{ id: 5, product_name: '票据5', min_price: 100 }], total: 1 } }
    }
    const app = createTestApp({ token: 'T1', server })
    await app.open('/pages/ct/product_list/index?status=1')
    expect(app.ctx.nav.current()?.offline).toBe(true)

    // An unchanged state is not announced, so the loss has to come before 'wifi' can count as a
    // return.
    app.device.setNetwork('none')
    expect(app.ctx.network.online).toBe(false)
    reachable = true
    app.device.setNetwork('wifi')
    await app.settle()
    expect(app.ctx.network.online).toBe(true)
    expect(app.ctx.nav.current()?.offline).toBe(false)
    expect((app.top()?.state as { recordList: Array<{ product_name: string }> }).recordList.map((r) => r.product_name)).toEqual(['票据5'])
  })
})
