import type { Browser, Phone } from '../platform/types'
import type { Cache } from './cache'
import type { Envelope } from './request'
import { CACHE } from './storageKeys'

export const CHAT_ROUTE = '/pages/extension/customer_list/chat'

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
      const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
      switch (text(data.customer_type)) {
        case '0':
          d.navigateTo(route || CHAT_ROUTE)
          break
        case '1':
          if (text(data.customer_phone)) d.phone.call(text(data.customer_phone))
          break
        case '2':
          if (text(data.customer_url)) d.browser.open(text(data.customer_url))
          break
        default:
          if (text(data.customer_page)) d.navigateTo(text(data.customer_page))
      }
    },
    socketUrl() {
      const v = d.cache.get(CACHE.socketUrl)
      return typeof v === 'string' ? v : ''
    },
  }
}
