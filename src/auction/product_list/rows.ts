// Rows of the product lists: the list form of the product record, and on the tab of completed
// reservations the reservation itself.
import { priceWan } from '../../core/amount'
import { asList, asNumber, asRecord, asText } from '../../core/guard'
import type { Fields, ReservedLotRow } from '../../core/wire'

/** The tabs: open for reservation, in auction, the user's reservations. */
export type ListTab = 1 | 0 | 2

export const TABS: ReadonlyArray<{ status: ListTab; text: string }> = [
  { status: 1, text: '拍品征集' },
  { status: 0, text: '正在竞拍' },
  { status: 2, text: '完成预约' },
]

export interface ProductRow {
  id: string
  product_name: string
  yield: string
  /** the 万元 form */
  min_price: string
  /** reservation state: 0 预约中, 1 成功预约, -1 已取消 */
  status: number
  /** NaN when the server sent no number */
  reserve_price: number
  reserve_time: string
}

// a server amount that comes grouped already is read whole, not up to its first ","
const ungroup = (v: unknown): unknown => (typeof v === 'string' ? v.replace(/,/g, '') : v)

export function toProductRow(raw: unknown): ProductRow {
  const r: Fields<ReservedLotRow> = asRecord(raw)
  return {
    id: asText(r.id),
    product_name: asText(r.product_name),
    yield: asText(r.yield),
    min_price: priceWan(ungroup(r.min_price)),
    status: asNumber(r.status, NaN),
    reserve_price: Number(ungroup(r.reserve_price)),
    reserve_time: asText(r.reserve_time).slice(0, 10),
  }
}

export function toProductRows(list: unknown): ProductRow[] {
  return asList(list)
    .filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r))
    .map(toProductRow)
}

const RESERVE_STATE: Record<number, string> = { 0: '预约中', 1: '成功预约', '-1': '已取消' }

/** The label of a row on a tab. */
export function rowLabel(tab: ListTab, row: ProductRow): string {
  if (tab === 1) return '预约中'
  if (tab === 0) return '热拍中'
  return RESERVE_STATE[row.status] ?? ''
}

/** The row's button; "" for none. */
export function rowButton(tab: ListTab, row: ProductRow): string {
  if (tab === 1) return '立即预约'
  if (tab === 0) return '立即竞拍'
  return row.status === 0 || row.status === 1 ? '取消预约' : ''
}

export function toTab(v: unknown): ListTab | null {
  const n = asNumber(v, NaN)
  return n === 0 || n === 1 || n === 2 ? n : null
}
