// The GET requests that a screen sends as it opens, worked out from its address and the kept
// login alone. The web page sends them from a small script of its own while the app's code is
// still on its way (src/early.ts); the app then takes each answer for its own identical request.
// Nothing here may import the rest of the app: that script is built from this file alone.

export interface FirstRequest {
  path: string
  query: Record<string, string>
}

export interface FirstSession {
  token: string
  locale: string
  /** the version the app reports to the update check, and the system it names */
  version: string
  platform: string
}

/** The storage keys of the kept login and language (the app's own table is too big to carry). */
export const KEPT = { login: 'LOGIN_STATUS', locale: 'locale' } as const

const HOME = '/pages/ct_index/index'
const DETAIL = '/pages/ct/product_detail/index'

/** The address opens the home. */
export function opensHome(pathname: string): boolean {
  return pathname === '/' || pathname === HOME
}

/** What the screen at `pathname` asks for first, in the order it asks. */
export function firstRequests(pathname: string, search: string, session: FirstSession): FirstRequest[] {
  const q = new URLSearchParams(search)
  if (opensHome(pathname)) {
    return [
      { path: 'site/page_layout/0', query: {} },
      { path: 'ctz/get_banner', query: {} },
      { path: 'ctz/get_product', query: { page: '1', limit: '4' } },
      { path: 'site/app_version', query: { platform: session.platform, version: session.version } },
    ]
  }
  // the lot is only shown to a logged-in user; without an id nothing is asked
  const id = q.get('id') ?? ''
  if (pathname === DETAIL && session.token && id) {
    return [
      { path: 'ctz/get_product_detail', query: { id } },
      { path: 'ctz/get_bid_history', query: { product_id: id } },
    ]
  }
  return []
}

/** The headers every request carries, as the request client writes them. */
export function firstHeaders(session: FirstSession): Record<string, string> {
  const h: Record<string, string> = { 'content-type': 'application/json', 'Form-type': 'app' }
  if (session.token) h['Authori-zation'] = 'Bearer ' + session.token
  if (session.locale) h['Cb-lang'] = session.locale
  return h
}

export function firstUrl(apiBase: string, r: FirstRequest): string {
  const s = new URLSearchParams(r.query).toString()
  return apiBase.replace(/\/+$/, '') + '/api/' + r.path + (s ? '?' + s : '')
}

/**
 * The picture of the home's first banner in a `ctz/get_banner` answer, as the home shows it:
 * the largest thing on its first screen, so the page fetches it as soon as the list is in.
 */
export function firstBannerPicture(body: unknown): string | null {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  const list = data && typeof data === 'object' ? (data as { banner?: unknown }).banner : undefined
  if (!Array.isArray(list)) return null
  for (const b of list) {
    const image = b && typeof b === 'object' ? (b as { image?: unknown }).image : undefined
    // the home skips banners without a picture; only a web address or a path of the server is fetched
    if (typeof image === 'string' && image) return /^(https?:\/\/|\/[^/])/i.test(image) ? image : null
  }
  return null
}
