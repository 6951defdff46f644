// The end-to-end harness: one stand-in per worker, reset to the demo data before each test.
import { test as base, expect } from '@playwright/test'
import { startServer, type RunningServer } from '../../server/app'

export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
}

export interface StandIn {
  /** the server's origin, e.g. http://127.0.0.1:41234 */
  url: string
  /** replaces all data: `{}` (or nothing) is the demo data, otherwise a scenario (server/README.md) */
  reset(scenario?: unknown): Promise<void>
  /** calls the admin API: GET without a body, POST with one; e.g. admin('bid', { product_id: 1 }) */
  admin<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>>
  /** calls the app's API as the app would (path after "/api/") */
  api<T = unknown>(method: 'GET' | 'POST', path: string, params?: Record<string, unknown>, token?: string): Promise<Envelope<T>>
  /** the running server itself, for what the admin API does not offer */
  raw: RunningServer
}

async function envelopeOf<T>(res: Response, what: string): Promise<Envelope<T>> {
  const text = await res.text()
  try {
    return JSON.parse(text) as Envelope<T>
  } catch {
    throw new Error(`${what}: not an envelope (HTTP ${res.status}): ${text.slice(0, 200)}`)
  }
}

function handle(raw: RunningServer): StandIn {
  const admin = async <T>(path: string, body?: unknown): Promise<Envelope<T>> => {
    const url = `${raw.url}/__admin/${path.replace(/^\/?(__admin\/)?/, '')}`
    const res =
      body === undefined
        ? await fetch(url)
        : await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return envelopeOf<T>(res, `admin ${path}`)
  }
  return {
    url: raw.url,
    raw,
    admin,
    async reset(scenario = {}) {
      const r = await admin('reset', scenario)
      if (r.status !== 200) throw new Error(`reset refused: ${r.msg}`)
    },
    async api<T>(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, token?: string) {
      const headers: Record<string, string> = { 'content-type': 'application/json', 'Form-type': 'app' }
      if (token) headers['Authori-zation'] = `Bearer ${token}`
      const query = method === 'GET' ? new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString() : ''
      const res = await fetch(`${raw.url}/api/${path}${query ? '?' + query : ''}`, {
        method,
        headers,
        body: method === 'POST' ? JSON.stringify(params) : undefined,
      })
      return envelopeOf<T>(res, `${method} ${path}`)
    },
  }
}

export const test = base.extend<{ resetEachTest: void; cspExpected: RegExp[] }, { server: StandIn }>({
  // violations a test provokes on purpose (`test.use({ cspExpected: [/…/] })`); any other still fails it
  cspExpected: [[], { option: true }],
  server: [
    async ({}, use) => {
      const raw = await startServer({ port: 0, host: '127.0.0.1', mode: 'test', robot: false, distDir: 'dist', logger: false })
      await use(handle(raw))
      await raw.close()
    },
    { scope: 'worker' },
  ],
  resetEachTest: [
    async ({ server }, use) => {
      await server.reset({})
      await use()
    },
    { auto: true },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
  // the app page runs under a Content-Security-Policy: any violation fails the test
  page: async ({ page, cspExpected }, use) => {
    const violations: string[] = []
    page.on('console', (m) => {
      const text = m.text()
      if (/Content.Security.Policy/i.test(text) && !cspExpected.some((re) => re.test(text))) violations.push(text)
    })
    await use(page)
    expect(violations, 'Content-Security-Policy violations').toEqual([])
  },
})

export { expect }

/**
 * Puts a login into the browser's storage before the app starts, as the account services keep it,
 * so that a test can skip the login screen (the user needs a `token` in the scenario). It is put
 * there once per tab: a logout in the test stays a logout across reloads.
 */
export async function loginAs(page: import('@playwright/test').Page, token: string, uid: number): Promise<void> {
  await page.addInitScript(
    ([t, u]) => {
      if (sessionStorage.getItem('e2e-login-seeded')) return
      sessionStorage.setItem('e2e-login-seeded', '1')
      localStorage.setItem('LOGIN_STATUS', JSON.stringify({ token: t, uid: u, expires_time: 0 }))
    },
    [token, uid] as const,
  )
}
