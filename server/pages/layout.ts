// The frame of the outside pages: a phone-sized page with its own look and a strict policy.
import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { escapeHtml } from '../http'

/**
 * Passed on so that page modules can take the escaping and the page helpers from one place.
 */
export { escapeHtml }

/**
 * The title and brand are escaped by sendPage, but body, script and color go into the page as they
 * are. Whoever builds a body must escape each outside value in it.
 */
export interface PageOpts {
  title: string
  /** the service the page pretends to belong to, shown in its header */
  brand: string
  /** theme colour of that service */
  color?: string
  body: string
  script?: string
}

/**
 * Buttons and the header get no background here, because sendPage appends a rule with the theme
 * colour after this text. That later rule has the same specificity as .btn-ghost, so the ghost
 * button needs !important to stay white.
 */
const BASE_CSS = `
*{box-sizing:border-box}body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f4f5f7}
header{padding:14px 16px;color:#fff;font-weight:600;font-size:17px}
main{padding:16px;max-width:640px;margin:0 auto}
.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:14px;box-shadow:0 1px 3px rgba(0,0,0,.06)}
h1{font-size:19px;margin:0 0 10px}h2{font-size:16px;margin:0 0 8px}
.muted{color:#888;font-size:13px}.price{color:#e4393c;font-size:22px;font-weight:700}
.row{display:flex;justify-content:space-between;padding:6px 0;border-bottom:1px solid #f0f0f0}.row:last-child{border:0}
button,.btn{display:block;width:100%;min-height:44px;border:0;border-radius:22px;font-size:16px;color:#fff;margin-top:12px;text-align:center;line-height:44px;text-decoration:none;cursor:pointer}
.btn-ghost{background:#fff!important;color:#555;border:1px solid #ccc}
input{width:100%;min-height:44px;padding:0 12px;border:1px solid #ddd;border-radius:8px;font-size:16px;margin:6px 0}
.ok{color:#1a9a4b}.bad{color:#e4393c}.notice{padding:10px 12px;border-radius:8px;background:#fff7e6;color:#8a5a00;margin-bottom:12px}
table{width:100%;border-collapse:collapse}td,th{padding:6px;border-bottom:1px solid #eee;text-align:left;font-size:14px}
`

export interface PageFrame {
  /** ancestors allowed to frame the page */
  frameAncestors: string
}

export function sendPage(reply: FastifyReply, frame: PageFrame, o: PageOpts, status = 200): FastifyReply {
  // A fresh value for each response. It must be the same in the script tag and in the policy
  // header, or the browser will not run the script.
  const nonce = randomBytes(16).toString('base64')
  const color = o.color ?? '#EA5514'
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(o.title)}</title><style>${BASE_CSS}header,button,.btn{background:${color}}</style></head>
<body><header>${escapeHtml(o.brand)}</header><main>${o.body}</main>${o.script ? `<script nonce="${nonce}">${o.script}</script>` : ''}</body></html>`
  // The policy starts from nothing and opens only what the pages use: inline styles, the one
  // script with the nonce, and forms and requests to the same origin. An inline handler such as
  // onclick would not run. The no-store and no-referrer headers matter because page addresses can
  // carry tickets, which should stay out of caches and Referer headers.
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      `default-src 'none'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors ${frame.frameAncestors}`,
    )
    .send(html)
}

export function messagePage(reply: FastifyReply, frame: PageFrame, brand: string, title: string, text: string, status = 200, color?: string) {
  // The title is passed raw as the page title, since sendPage escapes it there, and is escaped
  // here only for the body. An undefined color falls through to the default in sendPage.
  return sendPage(reply, frame, { title, brand, color, body: `<div class="card"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></div>` }, status)
}

/** An amount in yuan with thousands separators, as people read it. */
export function yuan(n: unknown): string {
  const v = Number(n)
  // 1234567.891 reads as 1,234,567.89元. A missing value turns into NaN and gives an empty string,
  // but null converts to 0 and gives 0元.
  return Number.isFinite(v) ? v.toLocaleString('zh-CN', { maximumFractionDigits: 2 }) + '元' : ''
}

/** A form field of a urlencoded page post. */
export function field(body: unknown, name: string): string {
  if (!body || typeof body !== 'object') return ''
  const v = (body as Record<string, unknown>)[name]
  // Trimming comes before the cut at 500 characters, so leading blanks do not use up the limit. A
  // missing or repeated field gives '', which lets callers compare without checking for undefined.
  return typeof v === 'string' ? v.trim().slice(0, 500) : ''
}
