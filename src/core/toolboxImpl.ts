import { ROUTES, splitRoute, to } from './routes'
import type { Nav } from './nav'
import type { Clock, Media, System, Ui } from '../platform/types'
import type { Config } from './config'
import type { Translate } from './i18n'
import { formatChina, parseServerTime } from './chinaTime'
import type { Envelope, RequestClient } from './request'
import { asRecord, asText } from './guard'
import { statusBarHeight } from './statusBar'
import { isAppRoute, isWebAddress } from './safeUrl'
import type { Toolbox, TipsFollow } from './toolbox'

/** How long a toast stays before the screen moves on. */
export const TIPS_FOLLOW_MS = 1500

const PARTNER_TYPES = new Set(['market', 'user'])
// what the web page screen accepts as `url` besides an address
const WEB_VIEW_MODES = new Set(['lth', 'face'])

/** A route into the web page screen must carry something it may show. */
function safeRoute(route: string): boolean {
  // Other screens pass untouched. For the web page screen the `url` in the query counts:
  // https%3A%2F%2Fx.test passes, javascript%3Aalert(1) does not. Without this, an app route could
  // carry in an address that JumpPath refuses when given directly.
  const { path, query } = splitRoute(route)
  if (path !== ROUTES.webView) return true
  return WEB_VIEW_MODES.has(query.url) || isWebAddress(query.url)
}


// read here, not with the upload code: the answer guards are shared by every screen and stay in the start
/** The stored picture's address in an upload answer. */
function pictureUrl(answer: Envelope): string {
  const data = asRecord(answer.data)
  // The order is the priority: `url` wins over `license_url` when both hold text. If no key does,
  // `data` itself is used when it is a text, otherwise the result is empty and `done` still runs.
  for (const key of ['url', 'license_url', 'src', 'path']) {
    const v = asText(data[key])
    if (v) return v
  }
  return typeof answer.data === 'string' ? answer.data : ''
}

/** What the toolbox uses of the app context. */
export interface ToolboxDeps {
  nav: Pick<Nav, 'navigateTo' | 'navigateBack'> & { current(): { id: number } | null }
  ui: Ui
  clock: Clock
  t: Translate
  media: Pick<Media, 'chooseImage' | 'upload'>
  request: Pick<RequestClient, 'headers' | 'settle'>
  config: Pick<Config, 'HTTP_REQUEST_URL' | 'TIMEOUT'>
  system: Pick<System, 'info'>
}

export function createToolbox(ctx: ToolboxDeps): Toolbox {
  const { nav, ui, clock } = ctx

  function JumpPath(target: string, type?: string, productTag?: string) {
    if (typeof target !== 'string') return
    const goal = target.trim()
    if (goal === 'lth') {
      if (type && PARTNER_TYPES.has(type)) {
        void nav.navigateTo(to(ROUTES.webView, { url: 'lth', type, product_tag: productTag || undefined }))
      }
      return
    }
    if (isAppRoute(goal)) {
      if (safeRoute(goal)) void nav.navigateTo(goal)
      return
    }
    if (isWebAddress(goal)) void nav.navigateTo(to(ROUTES.webView, { url: goal, type: type || undefined }))
    // anything else is refused quietly
  }

  /** Runs `fn` after the toast, unless the user has left the screen meanwhile. */
  function afterToast(fn: () => void) {
    const from = nav.current()?.id
    clock.setTimeout(() => {
      if (nav.current()?.id === from) fn()
    }, TIPS_FOLLOW_MS)
  }

  function Tips(opts: { title: string; icon?: 'success' | 'none' }, follow: TipsFollow = {}) {
    ui.showToast({ title: opts.title, icon: opts.icon ?? 'none', duration: TIPS_FOLLOW_MS })
    if (follow.tab === 3) {
      const n = Number(follow.url)
      const delta = Number.isInteger(n) && n > 0 ? n : 1
      afterToast(() => void nav.navigateBack(delta))
    } else if (follow.tab === 5) {
      const route = typeof follow.url === 'string' ? follow.url.trim() : ''
      if (isAppRoute(route) && safeRoute(route)) afterToast(() => void nav.navigateTo(route))
    }
  }

  return {
    JumpPath,
    Tips,
    // picking and sending a picture loads with its first use: the first screen sends none
    uploadImageChange: async (upload, done) => (await import('./imageUpload')).uploadImage(ctx, upload, (answer) => done(pictureUrl(answer), answer)),
    formatDate(time) {
      const ms = time instanceof Date ? time.getTime() : parseServerTime(time)
      return ms === null ? '' : formatChina(ms, 'YYYY-MM-DD')
    },
    getWXStatusHeight: () => statusBarHeight(ctx.system),
  }
}
