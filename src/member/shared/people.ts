// The people of the distribution scheme: rows, time filter and sort orders shared by the
// promoter list and the staff and agent list.
import { asNumber, asRecord, asText } from '../../core/guard'

export type DateType = 'all' | 'day' | 'week' | 'mon' | 'year'

export const DATE_TABS: ReadonlyArray<{ text: string; value: DateType }> = [
  { text: '全部', value: 'all' },
  { text: '今日', value: 'day' },
  { text: '本周', value: 'week' },
  { text: '本月', value: 'mon' },
  { text: '本年', value: 'year' },
]

export type SortKey = 'childCount' | 'numberCount' | 'orderCount'

export const SORT_BUTTONS: ReadonlyArray<{ text: string; key: SortKey }> = [
  { text: '团队排序', key: 'childCount' },
  { text: '金额排序', key: 'numberCount' },
  { text: '订单排序', key: 'orderCount' },
]

/** A tap on a sort button: descending, then ascending, then unsorted; another key starts descending. */
export function nextSort(sort: string, key: SortKey): string {
  if (sort === key + ' DESC') return key + ' ASC'
  if (sort === key + ' ASC') return ''
  return key + ' DESC'
}

export interface PersonRow {
  uid: string
  avatar: string
  nickname: string
  /** joining time */
  time: string
  division_change_time: string
  division_percent: number
  childCount: number
  orderCount: number
  numberCount: number
  bid_success_count: number
  bid_success_money: number
}

/** A missing figure shows 0. */
export function personRow(v: unknown): PersonRow {
  const r = asRecord(v)
  return {
    uid: asText(r.uid),
    avatar: asText(r.avatar),
    nickname: asText(r.nickname),
    time: asText(r.time),
    division_change_time: asText(r.division_change_time),
    division_percent: asNumber(r.division_percent, 0),
    childCount: asNumber(r.childCount, 0),
    orderCount: asNumber(r.orderCount, 0),
    numberCount: asNumber(r.numberCount, 0),
    bid_success_count: asNumber(r.bid_success_count, 0),
    bid_success_money: asNumber(r.bid_success_money, 0),
  }
}
