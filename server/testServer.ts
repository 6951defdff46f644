// Stand-ins for server tests: built in test mode, not listening, and closed after each test.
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
