// The only targets the app opens: its own screens and plain web addresses. Anything
// else (javascript:, data:, file:, intent: …) could run code or leave the app.
import { isRoute } from './routes'

// control characters are dropped by URL parsers, which would let "java\tscript:" through
const CONTROL = /[\u0000-\u001f\u007f]/

/** An app route beginning "/pages/". */
export function isAppRoute(text: unknown): text is string {
  return typeof text === 'string' && isRoute(text) && !CONTROL.test(text) && !text.includes('\\')
}

/** An absolute http: or https: address with a host. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || CONTROL.test(text) || !/^https?:\/\//i.test(text)) return false
  try {
    const u = new URL(text)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== ''
  } catch {
    return false
  }
}

/** Whether the app may open this target: an http(s) address or a "/pages/" route. */
export function isOpenableUrl(text: unknown): text is string {
  return isAppRoute(text) || isWebAddress(text)
}
