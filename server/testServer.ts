// Stand-ins for server tests: built in test mode, not listening, and closed after each test.
import { EventEmitter } from 'node:events'
import { afterEach } from 'vitest'
import { buildServer, type Built, type ServerOptions } from './app'

/** A builder of stand-ins with these options; each test's are closed when it ends. */
export function standIns(defaults: ServerOptions = {}): (opts?: ServerOptions) => Promise<Built> {
  const open: Built[] = []
  afterEach(async () => {
    for (const b of open.splice(0)) {
      b.state.engine.stop()
      b.state.live.close()
      await b.app.close()
    }
  })
  return async (opts = {}) => {
    const b = await buildServer({ mode: 'test', logger: false, ...defaults, ...opts })
    open.push(b)
    return b
  }
}

/** A clock that stands still until a test moves it; timers never fire. */
export function manualClock(start = Date.parse('2026-06-01T02:00:00Z')) {
  let t = start
  return {
    clock: { now: () => t, setTimeout: () => 0, clearTimeout: () => {} },
    advance(ms: number) {
      t += ms
    },
  }
}

/** Just enough of a socket for the live hub: it records frames and its close code. */
export class FakeSocket extends EventEmitter {
  readonly OPEN = 1
  readyState = 1
  frames: Record<string, unknown>[] = []
  code: number | null = null
  send(text: string) {
    this.frames.push(JSON.parse(text) as Record<string, unknown>)
  }
  close(code: number) {
    this.code = code
    this.readyState = 3
  }
  terminate() {
    this.close(1006)
  }
  frame(v: unknown) {
    this.emit('message', Buffer.from(JSON.stringify(v)), false)
  }
}
