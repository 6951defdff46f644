// The live channel's client loads with the first screen that connects; what was asked before
// its code came in is not lost, and a close before that leaves no channel behind.
import { describe, expect, it, vi } from 'vitest'
import type { BidSocket, BidSocketDeps } from './socket'
import { createBidSocketLater } from './socketLater'

function setup() {
  const emitted: string[] = []
  // A bare `emit` that records event names is enough here, because the late client calls nothing
  // else on its deps and merely passes them to the factory.
  const deps = { events: { emit: (name: string) => void emitted.push(name) } } as unknown as BidSocketDeps
  // Before the code is in, the wrapper reports neither 'ready' nor connected, so seeing these two
  // values shows that it now reads from the real client.
  const real = { onStartWithCustomUrl: vi.fn(), init: vi.fn(), onClose: vi.fn(), connected: true, state: 'ready' } satisfies BidSocket
  // Filled in by the promise in `load`, which runs on the first connect, so a test has to connect
  // before it settles.
  let settle!: { ok: () => void; fail: () => void }
  const createBidSocket = vi.fn(() => real)
  const load = () =>
    new Promise<typeof import('./socket')>((ok, fail) => {
      settle = { ok: () => ok({ createBidSocket } as unknown as typeof import('./socket')), fail: () => fail(new Error('chunk')) }
    })
  const socket = createBidSocketLater(deps, load)
  // A zero timeout runs after the waiting promise callbacks, so the wrapper has handled the load
  // by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { socket, real, createBidSocket, emitted, settle: () => settle, flush }
}

describe('the bid socket client loaded later', () => {
  it('connects with what it was asked once its code is in, and hands on from then', async () => {
    const t = setup()
    expect(t.socket.state).toBe('idle')
    t.socket.onStartWithCustomUrl('T1', 2, 7)
    expect([t.socket.state, t.socket.connected]).toEqual(['connecting', false])
    t.settle().ok()
    await t.flush()
    expect(t.real.onStartWithCustomUrl).toHaveBeenCalledWith('T1', 2, 7)
    expect([t.socket.state, t.socket.connected]).toEqual(['ready', true])
    t.socket.init()
    t.socket.onClose()
    expect([t.real.init.mock.calls.length, t.real.onClose.mock.calls.length]).toEqual([1, 1])
  })

  it('closed before its code is in: no channel is opened', async () => {
    const t = setup()
    t.socket.onStartWithCustomUrl('T1', 2, 7)
    t.socket.onClose()
    t.settle().ok()
    await t.flush()
    // The wrapper looks at its closed flag again when the module arrives, before it calls the
    // factory.
    expect(t.createBidSocket).not.toHaveBeenCalled()
    expect(t.socket.state).toBe('closed')
  })

  // Both rows end as 'closed'; they differ in whether 'socket_error' goes out, which a screen that
  // closed first must not get.
  it.each([
    ['tells the failure as the channel\'s own, so the screen tries again', false, ['socket_error']],
    ['tells nothing once the screen has closed it', true, []],
  ])('code that cannot load %s', async (_what, closedFirst, events) => {
    const t = setup()
    t.socket.onStartWithCustomUrl('T1', 2, 7)
    if (closedFirst) t.socket.onClose()
    t.settle().fail()
    await t.flush()
    expect(t.emitted).toEqual(events)
    expect(t.socket.state).toBe('closed')
  })
})
