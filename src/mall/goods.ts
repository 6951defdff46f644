// Mall records as the screens read them: tolerant of missing fields, so that one bad row
// never takes the page with it.
import { asList, asNumber, asRecord, asText, type Rec } from '../core/guard'
import type { OrderLineRecord } from '../core/wire/mall'

export interface GoodsCard {
  id: number
  store_name: string
  image: string
  /** "" when the record carries no price: the card shows none */
  price: string
  ot_price: string
  sales: number
  unit_name: string
  is_team_up: number
  activity: string
}

const money = (v: unknown): string => {
  const n = asNumber(v, null)
  return n === null ? '' : n.toFixed(2)
}

export function toGoodsCard(raw: unknown): GoodsCard | null {
  const r = asRecord(raw)
  const id = asNumber(r.id ?? r.product_id, 0)
  if (!id) return null
  return {
    id,
    store_name: asText(r.store_name),
    image: asText(r.image),
    price: money(r.price),
    ot_price: money(r.ot_price),
    sales: asNumber(r.sales ?? r.fsales, 0),
    unit_name: asText(r.unit_name, '件') || '件',
    is_team_up: asNumber(r.is_team_up, 0),
    activity: asText(asRecord(r.activity).type),
  }
}

export const toGoodsCards = (v: unknown): GoodsCard[] => asList(v).map(toGoodsCard).filter((g): g is GoodsCard => g !== null)

/** "满 100 减 10" as the coupon rows show it. */
export interface CouponRow {
  coupon_price: string
  coupon_title: string
  use_min_price: string
  add_time: string
  end_time: string
}

export const toCoupons = (v: unknown): CouponRow[] =>
  asList(v).map((x) => {
    const r: Rec = asRecord(x)
    return {
      coupon_price: asText(r.coupon_price),
      coupon_title: asText(r.coupon_title),
      use_min_price: asText(r.use_min_price),
      add_time: asText(r.add_time),
      end_time: asText(r.end_time),
    }
  })

/** A line of an order (or of one being confirmed) as the order screens show it. */
export interface OrderLine {
  product_id: number
  store_name: string
  image: string
  /** the option's text; "" without options */
  suk: string
  cart_num: number
  truePrice: string
}

export const toOrderLines = (lines: readonly OrderLineRecord[]): OrderLine[] =>
  lines.map((r) => ({
    product_id: asNumber(r.product_id, 0),
    store_name: r.productInfo.store_name,
    image: r.productInfo.image,
    suk: r.productInfo.attrInfo?.suk ?? '',
    cart_num: asNumber(r.cart_num, 1),
    truePrice: asNumber(r.truePrice, 0).toFixed(2),
  }))

/** Prices of a cart or order, summed in fen so that 0.1 + 0.2 stays 0.30. */
export function sumMoney(lines: Array<{ price: number | string; num: number }>): string {
  const fen = lines.reduce((s, l) => s + Math.round(asNumber(l.price, 0) * 100) * l.num, 0)
  return (fen / 100).toFixed(2)
}

/** true, 1, "1" and other non-zero numbers; anything else is false. */
export const asBool = (v: unknown): boolean => v === true || asNumber(v, 0) !== 0
