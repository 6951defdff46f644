// Runs in the page before the app's code has arrived: sends the first GET requests of the
// screen in the address, so that their answers are on their way while the code loads.
import { APP_VERSION } from './core/config'
import { firstHeaders, firstRequests, firstUrl } from './core/firstRequests'
import { loadSettings } from './core/settings'
import { sendEarly, SENT_EARLY_KEY, type SentEarly } from './platform/web/earlyAnswers'

function kept(key: string): unknown {
  try {
    const v = localStorage.getItem(key)
    return v === null ? undefined : JSON.parse(v)
  } catch {
    return undefined
  }
}

function keptToken(): string {
  const rec = kept('LOGIN_STATUS') as { token?: unknown; expires_time?: unknown } | undefined
  if (!rec || typeof rec !== 'object' || typeof rec.token !== 'string') return ''
  const exp = Number(rec.expires_time) || 0
  return exp > 0 && exp * 1000 <= Date.now() ? '' : rec.token
}

try {
  const locale = kept('locale')
  const session = { token: keptToken(), locale: typeof locale === 'string' ? locale : '', version: APP_VERSION }
  const base = loadSettings().apiBase
  const list: SentEarly[] = []
  for (const r of firstRequests(location.pathname, location.search, session)) sendEarly(list, firstUrl(base, r), firstHeaders(session), performance.now())
  ;(window as unknown as Record<string, unknown>)[SENT_EARLY_KEY] = list
} catch {
  // the app asks for itself
}
