// The login, read as it comes or as it was kept. It is read at every start, so the tolerant
// reader that every screen's records go through comes with the start too.
import { readShape } from './read'
import { N, record, S, type WireOf } from './shape'

export const LOGIN = record({ token: S, uid: N, expires_time: N })
/** What a login hands out; `expires_time` in epoch seconds, 0 = no expiry given. */
export type LoginRecord = WireOf<typeof LOGIN>

/** A login as it comes or as it was kept; null without a token (only a text is one). */
export function readLogin(raw: unknown): LoginRecord | null {
  const token = raw && typeof raw === 'object' ? (raw as { token?: unknown }).token : undefined
  if (typeof token !== 'string' || token === '') return null
  const r = readShape(LOGIN, raw)
  return { token, uid: r.uid || 0, expires_time: r.expires_time || 0 }
}
