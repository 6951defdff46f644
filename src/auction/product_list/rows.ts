// Rows of the product lists: the list form of the product record, and on the tab of completed
// reservations the reservation itself.
import { priceWan } from '../../core/amount'
import { asNumber, asText } from '../../core/guard'
import { type ReservedLotRow } from '../../core/wire'
import { readLotRow, readLotRows } from '../../core/wire/lots'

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

function shownRow(r: ReservedLotRow): ProductRow {
  return {
    id: asText(r.id),
    product_name: r.product_name,
    yield: asText(r.yield),
    min_price: priceWan(r.min_price),
    status: r.status,
    reserve_price: asNumber(r.reserve_price, NaN),
    reserve_time: r.reserve_time.slice(0, 10),
  }
}

export const toProductRow = (raw: unknown): ProductRow => shownRow(readLotRow(raw))

export const toProductRows = (list: unknown): ProductRow[] => readLotRows(list).map(shownRow)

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
