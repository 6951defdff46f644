// The face check shared by the personal verification and the real-name page: the identity card
// form and the address of the face-check service's page.
import { asRecord } from '../core/guard'

/** 18 characters: region, year 18xx–20xx, month, day, sequence, and a digit or X as the last. No check digit. */
const ID_CARD_RE = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])([0-2][1-9]|10|20|30|31)\d{3}[\dXx]$/

export function isIdCard(text: unknown): boolean {
  return typeof text === 'string' && ID_CARD_RE.test(text)
}

/** The order the server answers `face_data` with; its values go on unchanged. */
export interface FaceOrder {
  optimalDomain?: unknown
  appId?: unknown
  version?: unknown
  nonce?: unknown
  orderNo?: unknown
  faceId?: unknown
  userId?: unknown
  sign?: unknown
}

const FACE_PAGE_PATH = '/api/web/login'

/** A value the page can take: texts and numbers as they are; anything else counts as absent. */
function present(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return String(v)
  return null
}

/**
 * "https://" for the service's own hosts. When the page lives on the API server itself (the
 * stand-in on plain http), its scheme follows the API base address, or the page would not open.
 */
function schemeFor(domain: string, apiBase: string): string {
  try {
    const api = new URL(apiBase)
    const host = domain.split('/')[0].toLowerCase()
    if (host !== '' && host === api.host.toLowerCase()) return api.protocol + '//'
  } catch {
    // no readable base: the service's own scheme
  }
  return 'https://'
}

/**
 * The face-check page's full address: parameters in their fixed order, absent ones left out,
 * empty ones kept, every name and value encoded as a URI component. "" without a host.
 */
export function buildFaceUrl(orderData: unknown, returnUrl: string, apiBase: string): string {
  const o = asRecord(orderData) as FaceOrder
  const domain = present(o.optimalDomain)
  if (!domain) return ''
  const params: Array<[string, string | null]> = [
    ['appId', present(o.appId)],
    ['version', present(o.version)],
    ['nonce', present(o.nonce)],
    ['orderNo', present(o.orderNo)],
    ['faceId', present(o.faceId)],
    ['url', returnUrl],
    ['from', 'App'],
    ['userId', present(o.userId)],
    ['sign', present(o.sign)],
  ]
  const query = params
    .filter((p): p is [string, string] => p[1] !== null)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
  return schemeFor(domain, apiBase) + domain + FACE_PAGE_PATH + '?' + query
}

