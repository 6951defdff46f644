// The login, read as it comes or as it was kept. It is read at every start, so it stands apart
// from the other readers: they load with the screens that read their records.
import type { LoginRecord } from './records'

/** A login as it comes or as it was kept; null without a token. */
export function readLogin(raw: unknown): LoginRecord | null {
  if (!raw || typeof raw !== 'object') return null
  const rec = raw as Record<string, unknown>
  // only a text is a token
  if (typeof rec.token !== 'string' || rec.token === '') return null
  return { token: rec.token, uid: Number(rec.uid) || 0, expires_time: Number(rec.expires_time) || 0 }
}
