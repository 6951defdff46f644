/*
 * Turns the server's customer-service settings into one action: opening a screen, placing a call
 * or opening a web address. The answer is first reduced to trimmed texts, then its type picks the
 * branch, and each target is checked before use. The same helper object reads the socket address
 * from the cache.
 */
import type { Browser, Phone } from '../platform/types'
import type { Cache } from './cache'
import type { Envelope } from './request'
import { ROUTES } from './routes'
import { isAppRoute, isWebAddress } from './safeUrl'
import { CACHE } from './storageKeys'


export interface Utils {
  /** Customer-service routing by the server's `customer_type`. A failed request does nothing. */
  goCustomerService(route?: string): Promise<void>
  /** The socket address held in the cache, or "". */
  socketUrl(): string
}

export interface UtilsDeps {
  getCustomerType(): Promise<Envelope>
  navigateTo(route: string): void
  phone: Phone
  browser: Browser
  cache: Cache
}

export function createUtils(d: UtilsDeps): Utils {
  return {
    async goCustomerService(route) {
      let res: Envelope
      try {
        res = await d.getCustomerType()
      } catch {
        return
      }
      const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
      // Numbers become text, so a type sent as 0 or "0" reaches the same case. Other values turn
      // into "", which the checks below reject.
      const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
      // the server's settings only ever open a web address or one of our screens
      const url = text(data.customer_url).trim()
      const page = text(data.customer_page).trim()
      const phone = text(data.customer_phone).trim()
      switch (text(data.customer_type).trim()) {
        // The caller's `route` counts only here, and the chat screen stands in when it is missing
        // or not an app route.
        case '0':
          d.navigateTo(isAppRoute(route) ? route : ROUTES.chat)
          break
        case '1':
          if (phone) d.phone.call(phone)
          break
        case '2':
          if (isWebAddress(url)) d.browser.open(url)
          break
        // A missing or unknown type also ends here and does nothing unless the server named a
        // valid page.
        default:
          if (isAppRoute(page)) d.navigateTo(page)
      }
    },
    socketUrl() {
      const v = d.cache.get(CACHE.socketUrl)
      return typeof v === 'string' ? v : ''
    },
  }
}
