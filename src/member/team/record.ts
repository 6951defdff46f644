// The team record of the detail screen and what it shows: the missing amount R, the progress,
// the tip line, the members and the action buttons.
import { asNumber, asText } from '../../core/guard'
import { fenOf, plain, yuanFixed } from '../shared/figures'
import { fill } from '../../core/lang/fill'
import { readTeam } from '../../core/wire/teams'

type Tr = (text: string) => string
const same: Tr = (text) => text

export interface TeamProduct {
  id: string
  image: string
  store_name: string
  keyword: string
  price: string
  ot_price: string
}

/**
 * The record after toTeamRecord: counts and states are numbers, ids and prices are text. The two
 * amounts stay raw, so that missingFen can tell an unreadable amount from a real 0.
 */
export interface TeamRecord {
  group_buying_id: string
  product_id: string
  buy_type: number
  status: number
  create_status: number
  /**
   * Null unless the server sent an object. Its mere presence counts as having joined in tipLines.
   */
  self: { is_initiator: number; packet_status: number } | null
  is_join_group: number
  groupUser: Array<{ avatar: string; is_initiator: number }>
  yet_group_price: unknown
  total_group_price: unknown
  buying_count_num: number
  product: TeamProduct
}

export function toTeamRecord(v: unknown): TeamRecord {
  const r = readTeam(v)
  const p = r.product
  const self = r.self
  return {
    group_buying_id: asText(r.group_buying_id),
    product_id: asText(r.product_id),
    buy_type: asNumber(r.buy_type, 1),
    status: asNumber(r.status, 0),
    create_status: asNumber(r.create_status, 0),
    self: self ? { is_initiator: asNumber(self.is_initiator, 0), packet_status: asNumber(self.packet_status, 0) } : null,
    is_join_group: asNumber(r.is_join_group, 0),
    groupUser: r.groupUser.map((m) => ({ avatar: m.avatar, is_initiator: asNumber(m.is_initiator, 0) })),
    yet_group_price: r.yet_group_price,
    total_group_price: r.total_group_price,
    buying_count_num: asNumber(r.buying_count_num, 0),
    product: {
      id: asText(p.id),
      image: p.image,
      store_name: p.store_name,
      keyword: p.keyword,
      price: asText(p.price),
      ot_price: asText(p.ot_price),
    },
  }
}

/** -2 and 20: the team is no longer valid. */
export const isInvalidTeam = (status: unknown) => {
  // The null fallback keeps an unreadable status from matching either value.
  const n = asNumber(status, null)
  return n === -2 || n === 20
}

/** R, the missing amount in fen: target minus gathered; null when either is unreadable. */
export function missingFen(t: Pick<TeamRecord, 'yet_group_price' | 'total_group_price'>): number | null {
  const yet = fenOf(t.yet_group_price)
  const total = fenOf(t.total_group_price)
  return yet === null || total === null ? null : total - yet
}

/** 100 × the gathered share taken to two decimals first (0.456 gives 46); 0 when it cannot be worked out. */
export function progressWidth(t: Pick<TeamRecord, 'yet_group_price' | 'total_group_price'>): number {
  const yet = fenOf(t.yet_group_price) ?? 0
  const total = fenOf(t.total_group_price) ?? 0
  // Also guards the division: a target of 0 or an unreadable one ends here.
  if (total <= 0) return 0
  // The outer rounding removes floating-point residue: a share of 0.29 times 100 is
  // 28.999999999999996 and becomes 29. Nothing is capped here: 4500 gathered of 3000 gives 150,
  // which barWidth cuts to 100.
  return Math.round((Math.round((yet / total) * 100) / 100) * 100)
}

/** The bar never leaves its track. */
export const barWidth = (pw: number) => Math.min(100, Math.max(0, pw))

/**
 * Both ends count: 18 and 88 show the bubble, 17 and 89 hide it.
 */
export const showBubble = (pw: number) => pw >= 18 && pw <= 88

/**
 * The first match wins. With the target reached, create_status 0 and 1 have their own lines;
 * another value, or an unreadable amount, falls through to the last line.
 */
export function tipLines(t: TeamRecord): string[] {
  const r = missingFen(t)
  if (r !== null && r <= 0 && t.create_status === 0) return ['这支队伍已组队成功']
  if (r !== null && r <= 0 && t.create_status === 1) return ['恭喜您，组队已成功']
  // The optional chaining lets an empty member list pass as well, since there is then no first
  // member with the leader flag.
  if (r !== null && r > 0 && t.self && !t.groupUser[0]?.is_initiator) return ['您已成功加入队伍']
  // Five pieces rather than one sentence, with the amount as the second.
  if (r !== null && r > 0) return ['组队中，还差', yuanFixed(r, 2), '元', '即可组队', '成功']
  return ['等待大家订单完成，即刻免单']
}

export interface MemberSlot {
  avatar: string
  label: string
  empty: boolean
}

/** `tr` is the translation lookup; the labels stay Chinese without it. */
export function memberSlots(t: TeamRecord, tr: Tr = same): MemberSlot[] {
  const mate = (n: number) => fill(tr, '队友{n}', { n })
  const slots: MemberSlot[] = t.groupUser.map((m, i) => ({ avatar: m.avatar, label: i === 0 ? tr('队长') : mate(i), empty: false }))
  const r = missingFen(t)
  if (r !== null && r > 0) slots.push({ avatar: '', label: mate(Math.max(1, t.groupUser.length)), empty: true })
  return slots
}

export type TeamAction = 'join' | 'invite' | 'again' | 'claim' | 'participate' | 'mine'

export interface TeamButton {
  text: string
  action: TeamAction
}

/**
 * The leader's buttons depend on the missing amount and then on the packet; for everyone else only
 * is_join_group decides.
 */
export function teamButtons(t: TeamRecord): TeamButton[] {
  const r = missingFen(t)
  if (t.self && t.self.is_initiator) {
    // An unreadable amount does not count as missing, so it goes on to the packet buttons.
    if (r !== null && r > 0) return [{ text: '加入组队', action: 'join' }, { text: '邀请好友组队', action: 'invite' }]
    if (t.self.packet_status === 1) return [{ text: '再来一单', action: 'again' }]
    return [{ text: '领取红包', action: 'claim' }]
  }
  if (!t.is_join_group) return [{ text: '参与组队', action: 'participate' }]
  return [{ text: '荣升队长，查看我的组队', action: 'mine' }]
}

/** The bubble on the progress bar, and the team's figures as plain numbers. */
export function teamFigures(t: TeamRecord, tr: Tr = same) {
  const r = missingFen(t)
  return {
    price: plain(t.product.price),
    otPrice: plain(t.product.ot_price),
    yet: plain(t.yet_group_price),
    total: plain(t.total_group_price),
    bubble: r === null ? '' : fill(tr, '离免单红包还差{amount}元', { amount: yuanFixed(r, 1) }),
  }
}
