// Shared pieces of the benchmarks: the browser, a server for the production build,
// and writing results.
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { accessSync, constants, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { delimiter, dirname, extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const outDir = join(repoRoot, 'bench', 'out')

// This network is closed: keep Chromium from calling home.
export const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic']

export const PHONE = { width: 375, height: 667 }

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      try {
        accessSync(p, constants.X_OK)
        return p
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('no chromium on PATH (or set CHROMIUM_PATH)')
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
}

/** A fresh phone-sized context: empty cache, nothing stored. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
}

export interface AppServer {
  url: string
  /** "stand-in" when the real stand-in served the build, "static" for the bench's own file server */
  kind: 'stand-in' | 'static'
  close(): Promise<void>
}

type StartServer = (opts: { port: number; mode: 'test'; robot: boolean; distDir: string }) => Promise<{ url: string; close(): Promise<void> }>

/** The stand-in's start function, when it exists; an import path held in a variable keeps the bench free of the server's types. */
async function standIn(): Promise<StartServer | null> {
  const file = join(repoRoot, 'server', 'app.ts')
  if (!existsSync(file)) return null
  const entry = '../server/app.ts'
  const mod = (await import(entry)) as { startServer?: unknown }
  return typeof mod.startServer === 'function' ? (mod.startServer as StartServer) : null
}

export function distPath(distDir = 'dist'): string {
  const dir = resolve(repoRoot, distDir)
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no production build in ${distDir}/ (run npm run build)`)
  return dir
}

/** Serves the production build: through the stand-in if it can, else with a plain file server. */
export async function serveApp(distDir = 'dist'): Promise<AppServer> {
  const dir = distPath(distDir)
  const start = await standIn()
  if (start) {
    // Port 0: the system picks a free one.
    const s = await start({ port: 0, mode: 'test', robot: false, distDir })
    return { url: s.url.replace(/\/$/, ''), kind: 'stand-in', close: () => s.close() }
  }
  return staticServer(dir)
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

export function staticServer(dir: string): Promise<AppServer> {
  const root = resolve(dir)
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://bench').pathname)
    if (path.startsWith('/api/')) {
      res.writeHead(404, { 'content-type': 'application/json' })
      res.end(JSON.stringify({ status: 404, msg: 'no API in the static bench server', data: {} }))
      return
    }
    let file = normalize(join(root, path))
    // Nothing outside the build is served.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end()
      return
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      ok({ url: `http://127.0.0.1:${port}`, kind: 'static', close: () => new Promise<void>((done) => server.close(() => done())) })
    })
  })
}

export function writeResult(name: string, data: unknown): string {
  mkdirSync(outDir, { recursive: true })
  const file = join(outDir, `${name}.json`)
  writeFileSync(file, JSON.stringify(data, null, 2) + '\n')
  return file
}

/** kB as build tools print them (1000 bytes). */
export function kB(bytes: number): string {
  return (bytes / 1000).toFixed(1) + ' kB'
}

export function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)))
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}
