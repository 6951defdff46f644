import type { Ui } from '../platform/types'
import type { EventBus } from './events'
import type { Translate } from './i18n'
import type { AppStore } from './store'

/** Told once when the server refuses the kept login; the user then goes on as a guest. */
export const EXPIRED_TEXT = '登录已过期，请重新登录'

/** App-wide event (ctx.events) published when a refused login has been ended. */
export const LOGIN_ENDED = 'login_ended'

export interface Session {
  /**
   * The server refused `token` (request answer or live channel login). When it is still the
   * login held, forget it (`LOGOUT`), say so once and tell the screens; true when it did.
   * A refusal of a login already ended changes nothing more (true), one of a login that was
   * replaced meanwhile nothing at all (false).
   */
  expire(token: string): boolean
  /** the Ui the screens get: a second notice of the same ended login is not shown again */
  readonly ui: Ui
}

export interface SessionDeps {
  store: AppStore
  ui: Ui
  events: EventBus
  t: Translate
}

export function createSession(d: SessionDeps): Session {
  // the notice has been given for the login that ended last; a new login clears it
  let told = false
  let lastEnded = ''
  d.store.$onAction(({ name, after }) => {
    if (name === 'LOGIN') after(() => (told = false))
  })

  const notice = () => d.t(EXPIRED_TEXT)

  // every text shown goes through the lookup here, so that a screen's notices follow the language;
  // a server's message has no entry and shows as sent
  const tr = <T extends object>(o: T, keys: Array<keyof T>): T => {
    const out = { ...o }
    for (const k of keys) if (typeof out[k] === 'string' && out[k]) out[k] = d.t(out[k] as string) as T[keyof T]
    return out
  }
  const ui: Ui = {
    showModal: (opts) => d.ui.showModal(tr(opts, ['title', 'content', 'confirmText', 'cancelText'])),
    // an indicator without a title still has a name for screen readers
    showLoading: (opts) => d.ui.showLoading({ label: d.t('加载中'), ...(opts && tr(opts, ['title'])) }),
    hideLoading: () => d.ui.hideLoading(),
    showNotice: (opts) => d.ui.showNotice(opts),
    showToast(opts) {
      const shown = tr(opts, ['title'])
      // screens toast a failure's reason; the ended login's reason has been told already
      if (told && shown.title === notice()) return
      d.ui.showToast(shown)
    },
  }

  return {
    ui,
    expire(token) {
      if (!token) return false
      // a sibling request of the same dead login got there first
      if (token === lastEnded && d.store.app.token !== token) return true
      if (d.store.app.token !== token) return false
      lastEnded = token
      d.store.LOGOUT()
      if (!told) {
        d.ui.showToast({ title: notice(), icon: 'none' })
        told = true
      }
      d.events.emit(LOGIN_ENDED)
      return true
    },
  }
}
