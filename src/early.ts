// Runs in the page before the app's code has arrived: sends the first GET requests of the
// screen in the address, so that their answers are on their way while the code loads, and lets
// the page draw the home's frame when the address is the home's.
import { APP_VERSION } from './core/config'
import { firstBannerPicture, firstHeaders, firstRequests, firstUrl, KEPT, opensHome } from './core/firstRequests'
import { loadSettings } from './core/settings'
import { STORAGE } from './core/storageKeys'
import { DARK_CLASS, isDark, readThemeChoice } from './core/themeChoice'
import { sendEarly, SENT_EARLY_KEY, type SentEarly } from './platform/web/earlyAnswers'
import { readKept } from './platform/web/kept'
import { platformName } from './platform/web/platformName'

function keptToken(): string {
  const rec = readKept(KEPT.login) as { token?: unknown; expires_time?: unknown } | undefined
  if (!rec || typeof rec !== 'object' || typeof rec.token !== 'string') return ''
  const exp = Number(rec.expires_time) || 0
  return exp > 0 && exp * 1000 <= Date.now() ? '' : rec.token
}

try {
  if (opensHome(location.pathname)) document.documentElement.dataset.boot = 'home'
} catch {
  // no frame: the app draws the home itself
}

try {
  // dark from the first paint (the frame too), as the app will draw it
  if (isDark(readThemeChoice(readKept(STORAGE.theme)), matchMedia('(prefers-color-scheme: dark)').matches)) document.documentElement.classList.add(DARK_CLASS)
} catch {
  // the app sets it once it runs
}

try {
  const locale = readKept(KEPT.locale)
  const session = { token: keptToken(), locale: typeof locale === 'string' ? locale : '', version: APP_VERSION, platform: platformName(navigator.userAgent) }
  const base = loadSettings().apiBase
  const list: SentEarly[] = []
  for (const r of firstRequests(location.pathname, location.search, session)) sendEarly(list, firstUrl(base, r), firstHeaders(session), performance.now())
  ;(window as unknown as Record<string, unknown>)[SENT_EARLY_KEY] = list
  // the home's largest picture comes with its banner list: it is asked for as soon as that is in
  const banners = list.find((e) => e.url.startsWith(base + '/api/ctz/get_banner'))
  banners?.answer
    .then((res) => {
      const src = firstBannerPicture(res.body)
      if (src) new Image().src = src
    })
    .catch(() => undefined)
} catch {
  // the app asks for itself
}
