// The face-check service's page: pass or fail the order, then back to the app's return address.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { settleFace } from '../faceCheck'
import { escapeHtml, field, messagePage, sendPage, type PageFrame } from './layout'

const BRAND = '慧眼 人脸核验'
const COLOR = '#3a6ff7'

/** Only our own http(s) address may be the way back: anything else would make us an open redirect. */
export function safeReturn(url: string, host: string | undefined): string | null {
  // An empty address or a missing Host header gives null here, and the settle route then shows its
  // own message page instead of redirecting.
  if (!url || !host) return null
  let u: URL
  try {
    // No base is passed, so a relative path such as "/home" throws just as malformed text does,
    // and both come out as null.
    u = new URL(url)
  } catch {
    return null
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
  if (u.host.toLowerCase() !== host.toLowerCase() || u.username || u.password) return null
  return u.toString()
}

function maskName(name: string): string {
  // Spreading splits by code point, so a rare character stored as two UTF-16 units still counts as
  // one. 王小明 becomes **明, while a one-character name comes back unmasked.
  const c = [...name]
  return c.length <= 1 ? name : '*'.repeat(c.length - 1) + c[c.length - 1]
}

export function registerFace(app: FastifyInstance, ctx: Ctx, frame: PageFrame): void {
  const page = (req: FastifyRequest, reply: FastifyReply) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    // A parameter given twice arrives as an array and reads as '', the same as a missing one.
    const s = (k: string) => (typeof q[k] === 'string' ? (q[k] as string).slice(0, 2000) : '')
    const order = ctx.store().faceOrders.get(s('orderNo'))
    if (!order || order.sign !== s('sign') || order.faceId !== s('faceId')) {
      return messagePage(reply, frame, BRAND, '核验链接无效', '请返回App重新发起人脸核验', 400, COLOR)
    }
    const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`
    // Each answer is a form of its own with the result in a hidden field, so the page needs no
    // script. The order number and sign travel along because the settle route looks the order up
    // and compares the sign again.
    const form = (result: 'pass' | 'fail', label: string, ghost: boolean) =>
      `<form method="post" action="/outside/face/settle">${hidden('orderNo', order.orderNo)}${hidden('sign', order.sign)}${hidden('url', s('url'))}${hidden('result', result)}
<button type="submit"${ghost ? ' class="btn-ghost"' : ''}>${label}</button></form>`
    return sendPage(reply, frame, {
      title: '人脸核验',
      brand: BRAND,
      color: COLOR,
      body: `<div class="card" style="text-align:center"><h1>请 ${escapeHtml(maskName(order.name))} 本人完成刷脸</h1>
<div style="width:160px;height:160px;margin:16px auto;border-radius:50%;border:4px solid ${COLOR};display:flex;align-items:center;justify-content:center;color:${COLOR};font-size:15px">请正对屏幕</div>
<p class="muted">这是演示用的核验页面：请选择核验结果</p>${form('pass', '通过', false)}${form('fail', '不通过', true)}</div>`,
    })
  }
  app.get('/outside/face', page)
  app.get('/outside/face/api/web/login', page)

  app.post('/outside/face/settle', (req, reply) => {
    const order = ctx.store().faceOrders.get(field(req.body, 'orderNo'))
    if (!order || order.sign !== field(req.body, 'sign')) {
      return messagePage(reply, frame, BRAND, '核验链接无效', '请返回App重新发起人脸核验', 400, COLOR)
    }
    const result = field(req.body, 'result')
    // Any other result value leaves the order as it was, and the request still goes on to the
    // redirect or the message.
    if (result === 'pass' || result === 'fail') settleFace(ctx.store(), order, result)
    const back = safeReturn(field(req.body, 'url'), req.headers.host)
    // 303 makes the browser fetch the return address with GET after this POST.
    if (back) return reply.redirect(back, 303)
    return messagePage(reply, frame, BRAND, order.result === 'pass' ? '核验通过' : '核验未通过', '请返回App继续', 200, COLOR)
  })
}
