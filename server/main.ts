// Starts the stand-in from the environment: node --import tsx server/main.ts
import { startServer } from './app'
import type { Mode } from './context'
import { settingsFromEnv } from './limits'

/**
 * Reads a delay range in milliseconds: "8000-20000" gives [8000, 20000], a single "5000" gives
 * [5000, 5000], and an unset variable gives undefined. Anything malformed throws, which stops the
 * start.
 */
function robotRange(text: string | undefined): [number, number] | undefined {
  if (!text) return undefined
  const m = /^(\d+)(?:\s*-\s*(\d+))?$/.exec(text.trim())
  if (!m) throw new Error(`BID_ROBOT_MS must look like "8000-20000", not "${text}"`)
  const min = Number(m[1])
  const max = m[2] ? Number(m[2]) : min
  if (min < 200 || max < min) throw new Error('BID_ROBOT_MS: at least 200 ms, and the upper end not below the lower')
  return [min, max]
}

async function main() {
  const env = process.env
  // The cast only satisfies the compiler; the check on the next line is what rejects an unknown
  // mode.
  const mode = (env.GAVELNEST_MODE ?? 'dev') as Mode
  if (!['dev', 'test', 'production'].includes(mode)) throw new Error(`GAVELNEST_MODE must be dev, test or production, not "${mode}"`)
  const port = Number(env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`)
  const robotEnv = env.BID_ROBOT
  // Unset, the robot runs in dev mode only. Once set, only the exact word "on" enables it, so
  // "true" turns it off even in dev.
  const robot = robotEnv === undefined ? mode === 'dev' : robotEnv === 'on'
  const server = await startServer({
    port,
    host: env.HOST ?? '127.0.0.1',
    mode,
    robot,
    robotMs: robotRange(env.BID_ROBOT_MS),
    distDir: env.DIST_DIR ?? 'dist',
    zone: env.TZ_NAME ?? 'Asia/Shanghai',
    uploadKeyFile: env.UPLOAD_PRIVATE_KEY_FILE,
    publicOrigin: env.PUBLIC_ORIGIN || undefined,
    frameSources: (env.FRAME_SOURCES ?? '').split(/\s+/).filter(Boolean),
    settings: settingsFromEnv(env),
  })
  console.log(`Gavelnest stand-in (${mode}${robot ? ', bid robot on' : ''}) at ${server.url}`)
  // The process exits only after the server has closed, with 1 if closing failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// A bad setting thrown in main() ends here, printed as its message without a stack.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
