// The electronic-signature service: the bidding agreement of a lot and the deal contract of a win.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { Ctx } from '../context'
import { sanitizeHtml } from '../sanitize'
import type { Ticket } from '../records'
import { formatDateTime } from '../time'
import { escapeHtml, field, messagePage, sendPage, yuan, type PageFrame } from './layout'

const BRAND = 'e签通 电子签约'
const COLOR = '#2b7a4b'

/**
 * Both pairs of routes work alike: the ticket is looked up for the purpose of that page, and its
 * uid and product_id, not anything else in the request, pick the records. The contract page only
 * shows a form that carries the ticket on; the post that follows changes the order and uses the
 * ticket up.
 */
export function registerEsign(app: FastifyInstance, ctx: Ctx, frame: PageFrame): void {
  // Asks the context anew at each use, so the routes hold on to no store from the time they were
  // registered.
  const store = () => ctx.store()
  const ticketOf = (req: FastifyRequest, purpose: Ticket['purpose']) => {
    const q = (req.query as Record<string, unknown> | undefined)?.ticket
    // The address comes first, as the links carry the ticket there. The form posts to an address
    // without a query, so its hidden field is read instead. A ticket repeated in the query arrives
    // as an array and counts as absent.
    const key = typeof q === 'string' ? q : field(req.body, 'ticket')
    const t = store().ticket(key, purpose)
    // The key goes along with the record because the handlers need it to fill the form or delete
    // the ticket.
    return t ? { t, key } : null
  }
  // the page that ends a signing tells the app, which then leaves it on the next back
  const signed = (reply: Parameters<typeof sendPage>[0], text: string) =>
    sendPage(reply, frame, {
      title: '签署成功',
      brand: BRAND,
      color: COLOR,
      body: `<div class="card" data-signed="1"><h1>签署成功</h1><p>${escapeHtml(text)}</p></div>`,
      script: `parent.postMessage({ type: 'esign', result: 'signed' }, '*')`,
    })
  // One answer for a ticket that is not found and for a lot, user or order that no longer matches
  // it.
  const expired = (reply: Parameters<typeof sendPage>[0]) =>
    messagePage(reply, frame, BRAND, '签署链接已失效', '请返回App重新发起签署', 410, COLOR)

  // `required` holds only in the browser, so the post checks `agree` again. `action` goes into the
  // markup unescaped and has to stay a fixed path.
  const signForm = (key: string, action: string, label: string) =>
    `<form method="post" action="${action}"><input type="hidden" name="ticket" value="${escapeHtml(key)}">
<label style="display:flex;gap:8px;align-items:center;min-height:44px"><input type="checkbox" name="agree" value="1" style="width:22px;min-height:22px" required>我已阅读并同意上述协议内容</label>
<button type="submit">${escapeHtml(label)}</button></form>`

  app.get('/outside/esign/register', (req, reply) => {
    const got = ticketOf(req, 'esign-register')
    if (!got) return expired(reply)
    const s = store()
    const p = s.product(got.t.product_id)
    const user = s.user(got.t.uid)
    if (!p || !user) return expired(reply)
    const reg = s.ensureRegistration(user.uid, p.id)
    // Tested before the write below, so a finished registration is left as it is.
    if (reg.register_status === 1) return messagePage(reply, frame, BRAND, '协议已签署', '您已完成报名，请返回App参与竞价', 200, COLOR)
    // opening the lot's agreement in the app signs it; the app then leads to the deposit
    reg.sign_status = 1
    // the agreement is the site's HTML: cleaned like any server HTML before it is shown
    const agreement = sanitizeHtml(s.data.site.agreements['10']?.content ?? '')
    return sendPage(reply, frame, {
      title: '竞买协议',
      brand: BRAND,
      color: COLOR,
      body: `<div class="notice" data-signed="1">竞买协议已签署。请返回App，在报名页面支付保证金完成报名。</div>
<div class="card"><h1>竞买协议</h1><div class="row"><span>拍品</span><span>${escapeHtml(p.product_name)}</span></div>
<div class="row"><span>竞买人</span><span>${escapeHtml(user.real_name || user.profile.nickname)}</span></div>
<div class="row"><span>保证金</span><span>${escapeHtml(yuan(p.earnest_money))}</span></div>
<div class="row"><span>签署时间</span><span>${escapeHtml(formatDateTime(ctx.now(), ctx.zone))}</span></div></div>
<div class="card">${agreement}</div>`,
    })
  })

  app.post('/outside/esign/register', (req, reply) => {
    const got = ticketOf(req, 'esign-register')
    if (!got) return expired(reply)
    // Refused before the ticket is touched, so the user can go back, tick the box and send the
    // same form again.
    if (field(req.body, 'agree') !== '1') return messagePage(reply, frame, BRAND, '未同意协议', '请勾选同意后再签署', 400, COLOR)
    const s = store()
    const p = s.product(got.t.product_id)
    if (!p || !s.user(got.t.uid)) return expired(reply)
    s.ensureRegistration(got.t.uid, p.id).sign_status = 1
    s.tickets.delete(got.key)
    return signed(reply, '竞买协议已签署。请返回App，在报名页面支付保证金完成报名。')
  })

  app.get('/outside/esign/contract', (req, reply) => {
    const got = ticketOf(req, 'esign-contract')
    if (!got) return expired(reply)
    const s = store()
    const p = s.product(got.t.product_id)
    const user = s.user(got.t.uid)
    // Searched without regard to status, so that an order past signing gets its own message rather
    // than the page for a dead link.
    const order = s.data.orders.find((o) => o.uid === got.t.uid && o.product_id === got.t.product_id)
    if (!p || !user || !order) return expired(reply)
    if (order.status !== 2) return messagePage(reply, frame, BRAND, '合同已签署', '成交确认书已签署，可在“我的合同”中查看', 200, COLOR)
    // A final_price of 0 falls back to pay_price, and a bid_time of null leaves its row blank.
    return sendPage(reply, frame, {
      title: '成交确认书',
      brand: BRAND,
      color: COLOR,
      body: `<div class="card"><h1>成交确认书</h1>
<div class="row"><span>标的</span><span>${escapeHtml(p.product_name)}</span></div>
<div class="row"><span>买受人</span><span>${escapeHtml(user.real_name || user.profile.nickname)}</span></div>
<div class="row"><span>成交价</span><span>${escapeHtml(yuan(order.final_price || order.pay_price))}</span></div>
<div class="row"><span>成交时间</span><span>${escapeHtml(order.bid_time === null ? '' : formatDateTime(order.bid_time, ctx.zone))}</span></div>
<p>买受人确认以上述成交价竞得标的，并已按约付清全部价款。双方同意按平台交割规则办理交割。</p></div>
<div class="card">${signForm(got.key, '/outside/esign/contract', '确认签署')}</div>`,
    })
  })

  app.post('/outside/esign/contract', (req, reply) => {
    const got = ticketOf(req, 'esign-contract')
    if (!got) return expired(reply)
    if (field(req.body, 'agree') !== '1') return messagePage(reply, frame, BRAND, '未同意协议', '请勾选同意后再签署', 400, COLOR)
    const s = store()
    // The status is part of the search here: once the first post has set 3, a second finds no
    // order and adds no second contract. Nothing is awaited between this search and the change, so
    // two posts cannot both find status 2.
    const order = s.data.orders.find((o) => o.uid === got.t.uid && o.product_id === got.t.product_id && o.status === 2)
    if (!order) return expired(reply)
    order.status = 3
    s.data.contracts.push({
      id: s.nextId(s.data.contracts),
      uid: order.uid,
      product_id: order.product_id,
      name: '成交确认书',
      key: randomBytes(12).toString('hex'),
      sign_time: ctx.now(),
    })
    s.tickets.delete(got.key)
    return signed(reply, '成交确认书已签署，可在“我的合同”中查看。')
  })
}
