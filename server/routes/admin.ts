// The admin API that tests drive scenarios with. It exists only in dev and test starts,
// and answers only callers on this machine.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { BOT_UID_BASE } from '../engine'
import { Input, Refusal, envelope } from '../http'
import { ScenarioError } from '../scenario'
import { formatDateTime } from '../time'
import { recordTeamOrder } from './teams'
import { verifyFromFace } from '../faceCheck'

/**
 * The fault route tests for these three words by hand, so a new mode has to be added there too.
 */
export type FaultMode = 'down' | 'garbage' | 'slow'

/**
 * The fault route stores ms for each mode as a whole number from 0 to 120000, with 3000 when none
 * is sent.
 */
export interface Fault {
  mode: FaultMode
  ms: number
}

/**
 * What the server lends these routes. reset receives the request body unchecked and reports a bad
 * scenario by throwing ScenarioError; faults is a shared map that the fault route writes to.
 */
export interface AdminHooks {
  reset(scenario: unknown): void
  faults: Map<string, Fault>
}

/**
 * Tested against the Host header, with or without a port: localhost and localhost:3000 match. Both
 * ends are anchored, so a longer name that merely begins with localhost does not.
 */
const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/i

/**
 * A socket that serves both IP versions reports an IPv4 caller with the ::ffff: prefix, so that is
 * cut off before the test. A missing address counts as not local.
 */
export function isLoopback(addr: string | undefined): boolean {
  if (!addr) return false
  const a = addr.replace(/^::ffff:/, '')
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a)
}

/**
 * Only this machine drives the admin API, and only on purpose: a caller on another
 * host, a page of another origin (form posts need no preflight) or a rebinding host
 * name is refused before its body is read. For every admin scope.
 */
export function guardAdmin(admin: FastifyInstance): void {
  admin.addHook('onRequest', async (req, reply) => {
    // Goes by the socket's own address, not by a forwarding header that a caller could write. The
    // 404 tells callers elsewhere that the path does not exist.
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(404).send(envelope(404, '接口不存在'))
    const host = req.headers.host ?? ''
    if (!LOOPBACK_HOST.test(host)) return reply.code(403).send(envelope(403, '禁止访问'))
    const origin = req.headers.origin
    // Tools outside a browser usually send no Origin and pass. When there is one, scheme, host and
    // port must all agree: a page on localhost:5173 calling localhost:3000 gets 403.
    if (origin !== undefined && origin !== `${req.protocol}://${host}`) return reply.code(403).send(envelope(403, '禁止访问'))
    // Accepts "application/json; charset=utf-8" but not a missing type or
    // "application/json-patch+json". An HTML form cannot send the JSON type, so this also stops
    // plain form posts.
    if (req.method !== 'GET' && req.method !== 'HEAD' && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
      return reply.code(415).send(envelope(415, '只接受 JSON 格式的请求数据'))
    }
  })
}

export function registerAdmin(app: FastifyInstance, ctx: Ctx, hooks: AdminHooks): void {
  // Merges query and body into one Input, with the body winning: ?uid=1 with a body of {"uid":2}
  // reads as 2. An absent body counts as empty, while an array or a bare value is refused.
  const input = (req: FastifyRequest) => {
    const b = req.body
    if (b !== undefined && b !== null && (typeof b !== 'object' || Array.isArray(b))) throw new Refusal('请求数据格式错误')
    return new Input({ ...((req.query ?? {}) as Record<string, unknown>), ...((b ?? {}) as Record<string, unknown>) })
  }

  // Registered as a plugin of its own because Fastify keeps hooks within their scope: the guard
  // covers the routes below and leaves the rest of the app alone.
  app.register(async (admin) => {
    guardAdmin(admin)

    admin.get('/__admin/captcha', async (req) => {
      const t = (req.query as Record<string, unknown>).token
      // A token that is absent, or repeated in the query and so parsed as an array, gives null.
      return envelope(200, 'ok', typeof t === 'string' ? ctx.captcha.peek(t) : null)
    })

    admin.post('/__admin/reset', async (req) => {
      try {
        hooks.reset(req.body ?? {})
      } catch (e) {
        // A mistake in the scenario goes back to the test as a refusal with its message; any other
        // error is passed on unchanged.
        if (e instanceof ScenarioError) throw new Refusal(e.message)
        throw e
      }
      // Asked for only after the reset, so the counts describe the new data.
      const s = ctx.store()
      return envelope(200, 'ok', { users: s.data.users.length, products: s.data.products.length })
    })

    admin.post('/__admin/bid', async (req) => {
      const i = input(req)
      const productId = i.id('product_id', '产品')
      // Without a uid one of nine bots bids, from BOT_UID_BASE to BOT_UID_BASE + 8.
      const uid = i.has('uid') ? i.id('uid', '用户') : BOT_UID_BASE + Math.floor(Math.random() * 9)
      const price = i.has('price') ? i.num('price', { label: '出价' }) : undefined
      const out = ctx.engine.bid(productId, uid, price)
      return envelope(200, 'ok', { ...out.update, extended: out.extended, delivered: out.delivered })
    })

    admin.post('/__admin/end', async (req) => {
      const i = input(req)
      const productId = i.id('product_id', '产品')
      // Read as a number from 0 up, not as an id, so a winner_uid of 0 reaches the engine as 0
      // while an omitted one arrives as undefined.
      const winner = i.has('winner_uid') ? i.num('winner_uid', { label: '中标用户', min: 0 }) : undefined
      return envelope(200, 'ok', ctx.engine.end(productId, winner))
    })

    admin.post('/__admin/face', async (req) => {
      const i = input(req)
      const order = ctx.store().faceOrders.get(i.str('orderNo'))
      if (!order) throw new Refusal('核验订单不存在')
      const result = i.str('result')
      if (result !== 'pass' && result !== 'fail') throw new Refusal('result 只能是 pass 或 fail')
      // A fail is only recorded, for h5/face_status to report. A pass also verifies the user
      // straight away, without waiting for the client to ask.
      order.result = result
      if (result === 'pass') verifyFromFace(ctx.store(), order)
      return envelope(200, 'ok', { orderNo: order.orderNo, result })
    })

    admin.get('/__admin/face', async () => {
      const orders = ctx.store().faceOrders.values().map((f) => ({ orderNo: f.orderNo, faceId: f.faceId, uid: f.uid, result: f.result }))
      return envelope(200, 'ok', orders)
    })

    admin.get('/__admin/sms', async (req) => {
      const i = input(req)
      const s = ctx.store()
      if (i.has('all')) {
        return envelope(200, 'ok', s.sms.map((r) => ({ phone: r.phone, code: r.code, type: r.type, sent: formatDateTime(r.sent, ctx.zone), used: r.used })))
      }
      // the latest code of each phone
      const byPhone: Record<string, string> = {}
      // Later entries overwrite earlier ones, so this depends on s.sms being in sending order.
      for (const r of s.sms) byPhone[r.phone] = r.code
      return envelope(200, 'ok', byPhone)
    })

    admin.post('/__admin/drop', async (req) => {
      const i = input(req)
      const productId = i.has('product_id') ? i.id('product_id', '产品') : undefined
      return envelope(200, 'ok', { dropped: ctx.live.drop(productId) })
    })

    admin.post('/__admin/fault', async (req) => {
      const i = input(req)
      // Strips a leading slash and api/, so /api/ctz/bid/list and ctz/bid/list set the same fault
      // under the name the route is registered with.
      const path = i.str('path').replace(/^\/?(api\/)?/, '')
      const mode = i.str('mode')
      if (mode !== 'down' && mode !== 'garbage' && mode !== 'slow') throw new Refusal('mode 只能是 down、garbage 或 slow')
      const ms = Math.floor(i.optNum('ms', 3000, { min: 0, maxValue: 120_000 }))
      hooks.faults.set(path, { mode, ms })
      return envelope(200, 'ok', { path, mode, ms })
    })

    // Plays the reviewer. The application's status and the profile's is_auth must move together: 2
    // with 1 on a pass, -1 with -2 on a refusal. An unknown result throws before either is
    // changed.
    admin.post('/__admin/review', async (req) => {
      const i = input(req)
      const s = ctx.store()
      const uid = i.id('uid', '用户')
      const app = s.data.applications.find((a) => a.uid === uid)
      const user = s.user(uid)
      if (!app || !user) throw new Refusal('申请记录不存在')
      const result = i.str('result')
      if (result === 'pass') {
        app.status = 2
        app.fail_msg = ''
        user.profile.is_auth = 1
        // A card already on the profile is kept; the one from the application only fills a gap.
        user.profile.bank_card_no = user.profile.bank_card_no || app.fields.bank_card_no || ''
      } else if (result === 'refuse' || result === 'fail') {
        // With -1 the user can submit again, since the apply route turns away only 0 and 2.
        app.status = -1
        app.fail_msg = i.optStr('reason', { max: 200 }) || i.optStr('fail_msg', { max: 200 }) || '资料不完整，请补充后重新提交'
        user.profile.is_auth = -2
      } else throw new Refusal('result 只能是 pass 或 refuse')
      return envelope(200, 'ok', { uid, status: app.status })
    })

    // a member's paid mall order for a team, as if bought through the mall
    admin.post('/__admin/mall_order', async (req) => {
      const i = input(req)
      const p = { uid: i.id('uid', '用户'), group_buying_id: i.id('group_buying_id', '组队'), pay_price: i.num('pay_price', { label: '金额', min: 0.01 }) }
      const o = recordTeamOrder(ctx.store(), ctx.now(), p)
      // Looked up after the order is recorded, so the answer shows the team's status with that
      // order counted.
      const team = ctx.store().data.teams.find((t) => t.group_buying_id === p.group_buying_id)
      return envelope(200, 'ok', { id: o.id, order_id: o.order_id, team_status: team?.status ?? 0 })
    })

    admin.get('/__admin/state', async () => {
      const s = ctx.store()
      // Flattens each profile into its user. The other fields are picked by name, which leaves
      // passwordHash out; a field newly added to the user record shows up only once it is listed
      // here.
      const users = s.data.users.map((u) => ({ uid: u.uid, phone: u.phone, real_name: u.real_name, id_card: u.id_card, ...u.profile }))
      return envelope(200, 'ok', { ...s.data, users })
    })
  })
}
