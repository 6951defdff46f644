// Rows of my teams and what each shows on its tab.
import { asNumber, asText } from '../../core/guard'
import { plain } from '../shared/figures'
import { fill } from '../../core/lang/fill'
import { type TeamRow as TeamRowWire } from '../../core/wire'
import { readTeamRow, readTeamRows } from '../../core/wire/teams'

type Tr = (text: string) => string
const same: Tr = (text) => text

/** 1 running, 3 can be started, 2 completed; in the order the tabs stand. */
export type TeamTab = 1 | 3 | 2
export const TEAM_TABS: ReadonlyArray<{ text: string; status: TeamTab }> = [
  { text: '进行中', status: 1 },
  { text: '可发起', status: 3 },
  { text: '已完成', status: 2 },
]

export function toTab(v: unknown): TeamTab | null {
  const n = asNumber(v, null)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** 1 the teams the user started, 0 those the user joined, "" both. */
export type TeamType = 1 | 0 | ''
export const TEAM_TYPES: ReadonlyArray<{ text: string; type: 1 | 0 }> = [
  { text: '我发起的组队', type: 1 },
  { text: '我参与的组队', type: 0 },
]

export interface TeamRow {
  group_buying_id: string
  order_id: string
  id: string
  product_id: string
  image: string
  store_name: string
  price: string
  ot_price: string
  pay_price: string
  yet_group_price: string
  total_group_price: string
  buying_count_num: number
  yet_buying_num: number
  groupUser: Array<{ avatar: string }>
  status: number
  /** null when the server sent none: only 0 marks a member */
  is_initiator: number | null
  integral_status: number
  packet_status: number
}

function shownRow(r: TeamRowWire): TeamRow {
  const pay = asText(r.pay_price) || asText(r.orderInfo.pay_price)
  return {
    group_buying_id: asText(r.group_buying_id),
    order_id: r.order_id,
    id: asText(r.id),
    product_id: asText(r.product_id),
    image: r.image,
    store_name: r.store_name,
    price: asText(r.price),
    ot_price: asText(r.ot_price),
    pay_price: pay,
    yet_group_price: plain(r.yet_group_price),
    total_group_price: plain(r.total_group_price),
    buying_count_num: asNumber(r.buying_count_num, 0),
    yet_buying_num: asNumber(r.yet_buying_num, 0),
    groupUser: r.groupUser,
    status: asNumber(r.status, 0),
    is_initiator: Number.isNaN(r.is_initiator) ? null : r.is_initiator,
    integral_status: asNumber(r.integral_status, 0),
    packet_status: asNumber(r.packet_status, 0),
  }
}

export const toTeamRow = (raw: unknown): TeamRow => shownRow(readTeamRow(raw))

export const toTeamRows = (list: unknown): TeamRow[] => readTeamRows(list).map(shownRow)

export type RowAction = 'create' | 'invite' | 'memberClaim' | 'leaderClaim' | 'again'

export interface RowButton {
  text: string
  action: RowAction
  dimmed: boolean
}

/** A member of a completed team, as opposed to its leader. */
export const isMember = (row: TeamRow) => row.is_initiator === 0

export function rowButton(tab: TeamTab, row: TeamRow): RowButton {
  if (tab === 3) return { text: '发起组队', action: 'create', dimmed: false }
  if (tab === 1) return { text: '邀请好友', action: 'invite', dimmed: false }
  if (isMember(row)) return row.integral_status ? { text: '已领取', action: 'memberClaim', dimmed: true } : { text: '领取红包', action: 'memberClaim', dimmed: false }
  if (row.packet_status) return { text: '再来一单', action: 'again', dimmed: false }
  return { text: '领取红包', action: 'leaderClaim', dimmed: false }
}

/** The members of a completed team: the leader, then 队友1, 队友2 … */
export const memberLabels = (row: TeamRow, tr: Tr = same) => row.groupUser.map((m, i) => ({ avatar: m.avatar, label: i === 0 ? tr('队长') : fill(tr, '队友{n}', { n: i }) }))

/** What a row shows besides its button; `tr` is the translation lookup. */
export function rowView(tab: TeamTab, buyType: number, row: TeamRow, tr: Tr = same) {
  return {
    paid: buyType === 1 || buyType === 0 ? fill(tr, '￥{amount}元', { amount: row.pay_price || '0' }) : '',
    progress: tab === 1 ? fill(tr, '完成金额数：{yet}元 /{total}元', { yet: row.yet_group_price, total: row.total_group_price }) : '',
    members: tab === 2 ? memberLabels(row, tr) : [],
    button: rowButton(tab, row),
  }
}
