// The partner platform Lotharbor, as the stand-in shows it: login, lot list, lot page with bidding.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { auctionState, minimumBid } from '../auction'
import { randomToken } from '../passwords'
import type { Product, User } from '../records'
import { passwordLogin, type Ctx } from '../context'
import { PHONE_RE, Refusal } from '../http'
import { formatDateTime } from '../time'
import { escapeHtml, field, messagePage, sendPage, yuan, type PageFrame } from './layout'

const BRAND = 'Lotharbor 拍卖平台'
const COLOR = '#1f5fa8'

const STATE_TEXT = { 'not-started': '即将开始', underway: '正在竞价', over: '已结束' } as const

/**
 * A missing parameter and a repeated one (?type=a&type=b gives an array) both read as "", so
 * callers can chain with ||. Longer values are cut to 200 characters.
 */
function q(req: FastifyRequest, name: string): string {
  const v = (req.query as Record<string, unknown> | undefined)?.[name]
  return typeof v === 'string' ? v.slice(0, 200) : ''
}

/**
 * The ticket is the whole session of these pages: no cookie is set, so each link and form has to
 * carry it. Login issues one for a lot or for the list, withTicket checks it on each page, and the
 * lot page hands it to the bid form, or issues a separate one for signing.
 */
export function registerLth(app: FastifyInstance, ctx: Ctx, frame: PageFrame): void {
  const store = () => ctx.store()
  const time = (ms: number | null) => (ms === null ? '—' : formatDateTime(ms, ctx.zone))
  // a ticket made from another carries its login, so that the login's end ends both
  const lotUrl = (p: Product, uid: number, ticket: string | undefined, login: string | undefined) => {
    const t = ticket ?? store().issueTicket({ uid, product_id: p.id, purpose: 'lth', login })
    const reg = store().ensureRegistration(uid, p.id)
    return `/outside/lth/lot?product_tag=${encodeURIComponent(p.product_tag)}&esign_id=${reg.esign_id}&ticket=${t}`
  }

  // The type and the lot's tag travel as hidden fields, so a failed attempt shows the form with
  // both kept and a good one can still lead to the lot.
  const loginForm = (reply: Parameters<typeof sendPage>[0], type: string, tag: string, error = '') =>
    sendPage(reply, frame, {
      title: '登录',
      brand: BRAND,
      color: COLOR,
      body: `<div class="card"><h1>账号登录</h1>${error ? `<div class="notice">${escapeHtml(error)}</div>` : ''}
<form method="post" action="/outside/lth/login">
<input type="hidden" name="type" value="${escapeHtml(type)}"><input type="hidden" name="product_tag" value="${escapeHtml(tag)}">
<input name="account" inputmode="numeric" maxlength="11" placeholder="手机号" autocomplete="username">
<input name="password" type="password" placeholder="密码" autocomplete="current-password">
<button type="submit">登录</button></form>
<p class="muted">使用Gavelnest账号登录</p></div>`,
    })

  app.get('/outside/lth/login', (req, reply) => loginForm(reply, q(req, 'type'), q(req, 'product_tag')))

  app.post('/outside/lth/login', (req, reply) => {
    const phone = field(req.body, 'account')
    const password = field(req.body, 'password')
    const type = field(req.body, 'type')
    const tag = field(req.body, 'product_tag')
    const s = store()
    let user: User
    try {
      // a malformed account gets the words of a wrong password, after the same work
      user = passwordLogin(s, PHONE_RE.test(phone) ? phone : '', password, req.ip)
    } catch (e) {
      // A Refusal is an expected answer and its message is shown in the form; other errors go on
      // to the server's error handling.
      if (e instanceof Refusal) return loginForm(reply, type, tag, e.message)
      throw e
    }
    // the partner page's own session: an app logout does not end it
    const session = `lth:${randomToken(12)}`
    const p = tag ? s.data.products.find((x) => x.product_tag === tag) : undefined
    // With a tag that matches lot 7 the ticket is for 7 and the redirect goes to that lot; with no
    // tag or an unknown one it is for 0 and opens the list.
    const ticket = s.issueTicket({ uid: user.uid, product_id: p?.id ?? 0, purpose: 'lth', login: session })
    // 303 makes the browser fetch the next page with GET, so reloading it does not send the
    // password again.
    return reply.redirect(p ? lotUrl(p, user.uid, ticket, session) : `/outside/lth/center?ticket=${ticket}`, 303)
  })

  // a ticket opens the one lot it was issued for (0: the lot list), nothing else
  const withTicket = (req: FastifyRequest, productId: number): { user: User; ticket: string; login: string | undefined } | null => {
    const ticket = q(req, 'ticket') || field(req.body, 'ticket')
    const t = store().ticket(ticket, 'lth')
    // The lot has to match exactly: a ticket for lot 7 gives null on lot 8 and on the list, which
    // asks for 0.
    const user = t && t.product_id === productId ? store().user(t.uid) : undefined
    return t && user ? { user, ticket, login: t.login } : null
  }
  // An empty tag is answered without a search, so it cannot match a product whose own tag is
  // empty.
  const lotOf = (tag: string) => (tag ? store().data.products.find((x) => x.product_tag === tag) : undefined)

  app.get('/outside/lth/center', (req, reply) => {
    const who = withTicket(req, 0)
    if (!who) return loginForm(reply, q(req, 'type'), '', '请先登录')
    // Read once for the filter and the labels, so a lot that ends meanwhile is not listed as over.
    const now = ctx.now()
    // Each lot shown gets a ticket of its own, since the list's ticket (0) opens no lot. A current
    // price of 0 shows the start price.
    const lots = store()
      .data.products.filter((p) => p.status === 0 && auctionState(p, now) !== 'over')
      .map(
        (p) =>
          `<a class="card" style="display:block;color:inherit;text-decoration:none" href="${escapeHtml(lotUrl(p, who.user.uid, undefined, who.login))}">
<h2>${escapeHtml(p.product_name)}</h2><div class="row"><span>${STATE_TEXT[auctionState(p, now)]}</span><span>当前价 ${escapeHtml(yuan(p.current_price || p.start_price))}</span></div></a>`,
      )
      .join('')
    return sendPage(reply, frame, {
      title: '个人中心',
      brand: BRAND,
      color: COLOR,
      body: `<div class="card"><h1>${escapeHtml(who.user.profile.nickname)}，欢迎回来</h1><p class="muted">以下为正在进行和即将开始的拍品</p></div>${lots || '<div class="card">暂无拍品</div>'}`,
    })
  })

  // lotPage is declared further down; the arrow function looks it up only when a request comes,
  // after registration has run through.
  app.get('/outside/lth/lot', (req, reply) => lotPage(req, reply, ''))

  // Also called by the bid route to answer a post, so the tag and the ticket may come from the
  // address or from the form.
  const lotPage = (req: FastifyRequest, reply: Parameters<typeof sendPage>[0], notice: string) => {
    const tag = q(req, 'product_tag') || field(req.body, 'product_tag')
    const p = lotOf(tag)
    const who = p ? withTicket(req, p.id) : null
    // A known lot with an unusable ticket leads to the login form with the tag kept, so that
    // logging in returns here. An unknown lot gets the 404 below.
    if (p && !who) return loginForm(reply, '', tag, '登录已失效，请重新登录')
    const s = store()
    if (!p || !who) return messagePage(reply, frame, BRAND, '拍品不存在', '请返回重新选择拍品', 404, COLOR)
    const now = ctx.now()
    const state = auctionState(p, now)
    const reg = s.ensureRegistration(who.user.uid, p.id)
    // The five latest bids, newest first; the newest is the one marked as leading, which relies on
    // each bid topping the one before.
    const bids = s
      .bidsOf(p.id)
      .sort((a, b) => b.bid_time - a.bid_time)
      .slice(0, 5)
      .map((b, i) => `<tr><td>${i === 0 ? '领先' : '出局'}</td><td>${escapeHtml(b.nickname)}</td><td>${escapeHtml(yuan(b.bid_price))}</td><td>${escapeHtml(time(b.bid_time).slice(5))}</td></tr>`)
      .join('')
    let action: string
    // The order of the cases matters: an ended lot offers no signing, and signing comes before the
    // deposit and the deposit before bidding. With sign_status 1 and register_status 0 a lot
    // underway shows the deposit notice, not the bid form.
    if (state === 'over') {
      action = `<p>竞价已结束。${p.winner_uid === who.user.uid ? '<strong class="ok">恭喜您竞得此拍品</strong>' : ''}</p>`
    } else if (reg.sign_status !== 1) {
      // The signing page looks tickets up by their own purpose, so the ticket of this page would
      // not open it. The login goes along, so that its end ends this one too.
      const t = s.issueTicket({ uid: who.user.uid, product_id: p.id, purpose: 'esign-register', login: who.login })
      action = `<p>参加竞价前，请先签署竞买协议并缴纳保证金。</p><a class="btn" href="/outside/esign/register?ticket=${t}">签署竞买协议</a>`
    } else if (reg.register_status !== 1) {
      action = '<div class="notice">竞买协议已签署。请返回App，在报名页面支付保证金完成报名。</div>'
    } else if (state === 'not-started') {
      action = '<p class="ok">您已报名成功，请在竞价开始后出价。</p>'
    } else {
      // The field is filled with the bare number, as the bid route takes only digits with up to
      // two decimals.
      const min = minimumBid(p)
      action = `<form method="post" action="/outside/lth/bid"><input type="hidden" name="ticket" value="${escapeHtml(who.ticket)}">
<input type="hidden" name="product_tag" value="${escapeHtml(p.product_tag)}"><label class="muted">出价金额（元），最低 ${escapeHtml(yuan(min))}</label>
<input name="price" inputmode="decimal" value="${escapeHtml(min)}"><button type="submit">出价</button></form>`
    }
    // The refresh link reuses this page's ticket. After a bid it also replaces the posted page
    // with a plain GET, which does not send the bid again.
    return sendPage(reply, frame, {
      title: p.product_name,
      brand: BRAND,
      color: COLOR,
      body: `${notice ? `<div class="notice">${escapeHtml(notice)}</div>` : ''}<div class="card"><h1>${escapeHtml(p.product_name)}</h1>
<div class="row"><span>状态</span><span>${STATE_TEXT[state]}</span></div>
<div class="row"><span>当前价</span><span class="price">${escapeHtml(yuan(p.current_price || p.start_price))}</span></div>
<div class="row"><span>加价幅度</span><span>${escapeHtml(yuan(p.min_price))}</span></div>
<div class="row"><span>保证金</span><span>${escapeHtml(yuan(p.earnest_money))}</span></div>
<div class="row"><span>开始时间</span><span>${escapeHtml(time(p.start_time))}</span></div>
<div class="row"><span>结束时间</span><span>${escapeHtml(time(p.end_time))}</span></div>
<div class="row"><span>出价次数</span><span>${escapeHtml(p.bid_count)}次</span></div></div>
<div class="card">${action}</div>
<div class="card"><h2>竞价记录</h2>${bids ? `<table>${bids}</table>` : '<p class="muted">暂无出价</p>'}
<a class="btn btn-ghost" href="${escapeHtml(lotUrl(p, who.user.uid, who.ticket, who.login))}">刷新</a></div>`,
    })
  }

  app.post('/outside/lth/bid', (req, reply) => {
    const tag = field(req.body, 'product_tag')
    const p = lotOf(tag)
    const who = p ? withTicket(req, p.id) : null
    if (p && !who) return loginForm(reply, '', tag, '登录已失效，请重新登录')
    const s = store()
    if (!p || !who) return messagePage(reply, frame, BRAND, '拍品不存在', '请返回重新选择拍品', 404, COLOR)
    // Looks the registration up without making one: no record and an unfinished one get the same
    // notice.
    const reg = s.registration(who.user.uid, p.id)
    if (!reg || reg.register_status !== 1) return lotPage(req, reply, '请先完成报名')
    const text = field(req.body, 'price')
    // "1200.5" becomes 1200.5, while "1,200", "-5", "1e3" and "12.345" become NaN. Judging the
    // amount is left to the engine.
    const price = /^\d+(\.\d{1,2})?$/.test(text) ? Number(text) : NaN
    try {
      ctx.engine.bid(p.id, who.user.uid, price)
      // The page is built after the bid, from the records as they are then. The typed text is
      // escaped in lotPage.
      return lotPage(req, reply, `出价成功：${text}元`)
    } catch (e) {
      // A refused bid returns to the lot page with the reason as its notice.
      if (e instanceof Refusal) return lotPage(req, reply, e.message)
      throw e
    }
  })

}
