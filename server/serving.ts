// How the stand-in serves: the app page's Content-Security-Policy, request limits and the
// answers it writes straight to a socket.
import type { Envelope } from './http'
import { createHash } from 'node:crypto'

/** Requests a minute from one address on the open paths that cost CPU. */
export const RATE_LIMITS: Readonly<Record<string, number>> = {
  'account/login/password': 30,
  'account/password/reset': 30,
  'captcha/challenge': 60,
  'captcha/check': 60,
  // the QR code of a product ("product/code/{id}")
  'product/code': 60,
}

export const MAX_JSON_DEPTH = 64

/** How deep arrays and objects nest in a JSON text; stops counting past the limit. */
export function jsonDepth(text: string, limit = MAX_JSON_DEPTH): number {
  let depth = 0
  let max = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 0x5c) i++ // backslash: skip the escaped character
      else if (ch === 0x22) inString = false
      continue
    }
    if (ch === 0x22) inString = true
    else if (ch === 0x7b || ch === 0x5b) {
      depth++
      if (depth > max) {
        max = depth
        if (max > limit) return max
      }
    } else if (ch === 0x7d || ch === 0x5d) depth--
  }
  return max
}

/** A whole HTTP answer with an envelope body, for a socket the server answers itself. */
export function rawAnswer(code: number, reason: string, body: Envelope): string {
  const json = JSON.stringify(body)
  return (
    `HTTP/1.1 ${code} ${reason}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(json)}\r\n` +
    'Connection: close\r\n\r\n' +
    json
  )
}

/** The hashes of the page's own inline scripts (the build writes one), for its policy. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => 'sha256-' + createHash('sha256').update(m[1], 'utf8').digest('base64'))
}

/**
 * The app page's policy: its own scripts and styles only (style attributes of sanitised
 * server HTML allowed), pictures from itself and data:, connections to itself (HTTP and
 * WebSocket), frames of the outside pages it embeds (its own, plus `frameSources`), and
 * framed only by itself.
 */
export function appPolicy(frameSources: readonly string[] = [], scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "connect-src 'self'",
    ["frame-src 'self'", ...frameSources].join(' '),
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}
