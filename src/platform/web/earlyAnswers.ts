// Answers of requests that the page sent before the app ran (src/early.ts): the app's own
// request takes one only if it is the same request (GET, same address, same headers), once, and
// only for a short while; anything else goes to the network as usual.

import type { HttpResponse } from '../types'
import { toHttpResponse } from './answer'

export interface SentEarly {
  url: string
  headers: Record<string, string>
  /** performance.now() when it went out */
  at: number
  /**
   * Read to the end as soon as it comes: the app takes it in a microtask instead of waiting for
   * the body behind its own first render.
   */
  answer: Promise<HttpResponse>
}

export const SENT_EARLY_KEY = '__gnFirstRequests'

/** Answers older than this are not taken: the app asks again. */
export const EARLY_ANSWER_MAX_AGE_MS = 10_000

const TIMEOUT_MS = 60_000

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && a[k] === b[k])
}

/** Sends one request the way the app's own GET goes out, and keeps it in `list`. */
export function sendEarly(list: SentEarly[], url: string, headers: Record<string, string>, now: number, send: typeof fetch = fetch): void {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), TIMEOUT_MS)
  const answer = send(url, { method: 'GET', headers, credentials: 'omit', signal: ctl.signal })
    .then(toHttpResponse)
    .finally(() => clearTimeout(timer))
  // nobody may ever take it: its failure is nobody's error
  answer.catch(() => undefined)
  list.push({ url, headers, at: now, answer })
}

/** The early answer for a request that the app is about to send, if there is one to take. */
export function takeEarly(list: SentEarly[] | undefined, req: { method: string; url: string; headers: Record<string, string> }, now: number): Promise<HttpResponse> | null {
  if (!Array.isArray(list) || req.method !== 'GET') return null
  const i = list.findIndex((e) => e.url === req.url && sameHeaders(e.headers, req.headers))
  if (i < 0) return null
  const [hit] = list.splice(i, 1)
  return now - hit.at <= EARLY_ANSWER_MAX_AGE_MS ? hit.answer : null
}
