// User centre: top-up, membership payment and card activation, bills, profile edit, avatar, languages.
import type { Bill, Json, User } from '../records'
import { covers, fromFen, toFen } from '../auction'
import { randomToken } from '../passwords'
import { views, type Ctx } from '../context'
import { Refusal, answer, type Api, type Call } from '../http'
import { formatDate, formatDateTime, parseLocal } from '../time'
import { pictureType } from '../upload'
import { readUpload } from './upload'

const DAY_MS = 86_400_000
/** What one top-up may bring, in yuan. */
export const RECHARGE_MAX = 1_000_000
const MEMBER_DAYS = 365
const NICKNAME_MAX = 10
/** Wrong card passwords a user may try before the form locks for a while, as the login does. */
const CARD_LOCK = { tries: 5, windowMs: 15 * 60_000 }
// per data set, so that a reset forgets them with the cards
const cardFailures = new WeakMap<object, Map<number, { count: number; since: number }>>()

/**
 * The callers use pm 1 for money coming in and 0 for money spent. The amount in `number` is
 * positive either way.
 */
function addBill(c: Call, ctx: Ctx, uid: number, b: Pick<Bill, 'type' | 'title' | 'number' | 'pm'>): void {
  const bills = (c.store.data.bills ??= [])
  bills.push({ id: c.store.nextId(bills), uid, add_time: ctx.now(), ...b })
}

/** Yuan with at most two decimals, within the range; a refusal otherwise. */
function amountOf(c: Call, name: string, label: string, max: number): number {
  const n = c.input.yuan(name, label, `请输入正确的${label}`)
  // The limit itself is still allowed; only a larger sum is refused.
  if (n > max) throw new Refusal(`${label}不能超过${max}元`)
  return n
}

/** Opens or extends a membership by `days` from its end, or from now when it has none. */
function extendMembership(ctx: Ctx, user: User, days: number): void {
  // Permanent membership isn't looked at here, so both callers refuse such users before they get
  // this far.
  const p = user.profile
  const now = ctx.now()
  const end = p.overdue_time ? parseLocal(p.overdue_time, ctx.zone) : null
  // Time still left is kept: with 10 days to go, 365 more days end 375 days from now. An end that
  // has passed or can't be read counts from now.
  const from = end !== null && end > now ? end : now
  p.overdue_time = formatDateTime(from + days * DAY_MS, ctx.zone)
  p.vip_status = 3
  // The level is raised to at least 1, and a higher one is kept.
  p.is_money_level = Math.max(1, p.is_money_level)
}

/**
 * The price may be stored as a number or as numeric text. Anything missing, unreadable or not
 * above zero comes back as 0, which member/pay reads as "not on sale".
 */
function memberPrice(c: Call): number {
  const v: Json | undefined = c.store.data.site.member.price
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Whether the demo top-up is offered: by its setting, else in dev and test starts only. */
export function rechargeOpen(ctx: Ctx): boolean {
  return ctx.settings.demoRecharge ?? ctx.mode !== 'production'
}

/** Yuan the user has topped up on the server's today. */
function rechargedToday(c: Call, ctx: Ctx, uid: number): number {
  const today = formatDate(ctx.now(), ctx.zone)
  let fen = 0
  for (const b of c.store.data.bills ?? []) {
    if (b.uid === uid && b.type === 2 && b.pm === 1 && formatDate(b.add_time, ctx.zone) === today) fen += toFen(b.number)
  }
  return fromFen(fen)
}

export function registerMember(api: Api, ctx: Ctx): void {
  api.post('member/recharge', (c) => {
    const user = c.user()
    // the top-up is the demo's stand-in for a payment service: money from nothing, so a
    // production start offers it only when switched on, and never without a daily bound
    if (!rechargeOpen(ctx)) throw new Refusal('充值功能暂未开放')
    const price = amountOf(c, 'price', '充值金额', RECHARGE_MAX)
    const max = ctx.settings.rechargeDailyMax
    if (toFen(rechargedToday(c, ctx, user.uid)) + toFen(price) > toFen(max)) throw new Refusal(`单日充值金额不能超过${max}元`)
    const p = user.profile
    p.lth_now_money = fromFen(toFen(p.lth_now_money) + toFen(price))
    p.recharge = fromFen(toFen(p.recharge) + toFen(price))
    addBill(c, ctx, user.uid, { type: 2, title: '余额充值', number: price, pm: 1 })
    return answer({ lth_now_money: p.lth_now_money }, '充值成功')
  })

  api.post('member/pay', (c) => {
    const user = c.user()
    const p = user.profile
    if (p.is_ever_level) throw new Refusal('您已是永久SVIP会员')
    const price = memberPrice(c)
    if (price === 0) throw new Refusal('会员暂未开放购买')
    // the price is the server's: a sum sent by the phone is not looked at
    if (!covers(p.lth_now_money, price)) throw new Refusal('余额不足，请先充值')
    const renew = p.is_money_level > 0
    p.lth_now_money = fromFen(toFen(p.lth_now_money) - toFen(price))
    p.orderStatusSum = fromFen(toFen(p.orderStatusSum) + toFen(price))
    extendMembership(ctx, user, MEMBER_DAYS)
    addBill(c, ctx, user.uid, { type: 1, title: renew ? '续费SVIP会员' : '开通SVIP会员', number: price, pm: 0 })
    return answer({ overdue_time: p.overdue_time }, renew ? '续费成功' : '开通成功')
  })

  api.post('member/activate', (c) => {
    const user = c.user()
    const account = c.input.str('account', { label: '卡号', max: 32 })
    const password = c.input.str('password', { label: '卡密', max: 32 })
    if (user.profile.is_ever_level) throw new Refusal('您已是永久SVIP会员')
    let failures = cardFailures.get(c.store)
    if (!failures) cardFailures.set(c.store, (failures = new Map()))
    const now = ctx.now()
    const f = failures.get(user.uid)
    const recent = f && now - f.since < CARD_LOCK.windowMs ? f : null
    if (recent && recent.count >= CARD_LOCK.tries) throw new Refusal('尝试次数过多，请15分钟后再试')
    const card = (c.store.data.member_cards ?? []).find((m) => m.account === account)
    // one answer for an unknown card and a wrong password
    if (!card || card.password !== password) {
      const rec = recent ?? { count: 0, since: now }
      rec.count++
      failures.set(user.uid, rec)
      throw new Refusal('卡号或卡密错误')
    }
    failures.delete(user.uid)
    if (card.used_by !== 0) throw new Refusal('该会员卡已被使用')
    card.used_by = user.uid
    extendMembership(ctx, user, card.days)
    return answer({ overdue_time: user.profile.overdue_time }, '激活成功')
  })

  api.get('member/bills', (c) => {
    const user = c.user()
    const type = c.input.optNum('type', 0, { min: 0, maxValue: 2 })
    const page = c.input.page()
    const limit = c.input.limit()
    const v = views(ctx, c)
    const rows = (c.store.data.bills ?? [])
      .filter((b) => b.uid === user.uid && (type === 0 || b.type === type))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .slice((page - 1) * limit, page * limit)
      .map((b) => ({ id: b.id, title: b.title, number: b.number, pm: b.pm, add_time: v.time(b.add_time) }))
    return rows
  })

  api.post('account/profile/edit', (c) => {
    const user = c.user()
    const nickname = c.input.str('nickname', { label: '昵称', max: NICKNAME_MAX })
    const avatar = c.input.optStr('avatar', { max: 500 })
    if (avatar !== '') {
      // only a picture this server keeps, or the one already set
      const path = avatar.startsWith(c.origin) ? avatar.slice(c.origin.length) : avatar
      const own = /^\/uploads\/[\w-]+\.(png|jpg|gif|webp)$/.exec(path)
      const current = views(ctx, c).abs(user.profile.avatar)
      if (own && c.store.uploads.has(own[0].slice('/uploads/'.length))) user.profile.avatar = own[0]
      else if (avatar !== current && avatar !== user.profile.avatar) throw new Refusal('头像地址无效，请重新上传')
    }
    user.profile.nickname = nickname
    return answer({}, '修改成功')
  })

  api.post('account/avatar', async (c) => {
    const user = c.user()
    const up = await readUpload(c.req)
    if (!up.file || up.file.length === 0) throw new Refusal('请选择要上传的图片')
    const kind = pictureType(up.file)
    if (!kind) throw new Refusal('只能上传 JPG、PNG、GIF 或 WebP 图片')
    const name = `${randomToken(12)}.${kind.ext}`
    c.store.keepUpload(user.uid, name, { mime: kind.mime, bytes: up.file })
    return answer({ url: views(ctx, c).abs(`/uploads/${name}`) }, '上传成功')
  })

  api.get('site/languages', (c) => c.store.data.site.languages ?? [])
}
