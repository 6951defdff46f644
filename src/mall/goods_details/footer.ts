// Which buttons the goods footer offers, decided in a fixed order.
import { fill } from '../../core/lang/fill'

export type FooterKind = 'cart' | 'buy' | 'team' | 'none'

export interface FooterButton {
  text: string
  kind: FooterKind
  disabled: boolean
}

export interface FooterInput {
  noGoods: boolean
  presale: boolean
  /** 1 not started, 2 running, 3 ended */
  presale_pay_status: number
  is_team_up: number
  cart_button: boolean
  /** of the chosen option */
  stock: number
  quota: number
  cart_num: number
}

const off = (text: string): FooterButton => ({ text, kind: 'none', disabled: true })
const on = (text: string, kind: FooterKind): FooterButton => ({ text, kind, disabled: false })

export function footerButtons(i: FooterInput): FooterButton[] {
  if (i.noGoods) return [off('暂无产品')]
  if (!i.presale) {
    // a team-purchase good is bought only as a team purchase, never through the cart
    if (i.is_team_up === 1) return [on('立即组队', 'team')]
    const cart = i.cart_button ? [on('加入购物车', 'cart')] : []
    if (i.stock <= 0) return [...cart, off('已售罄')]
    return [...cart, on('立即购买', 'buy')]
  }
  if (i.presale_pay_status === 1) return [off('未开始')]
  if (i.presale_pay_status === 3) return [off('已结束')]
  if (i.quota <= 0 || i.quota < i.cart_num) return [off('已售罄')]
  return i.is_team_up === 1 ? [on('立即组队', 'team')] : [on('立即购买', 'buy')]
}

/** "永久限购 3件 | 起购 2件"-style parts of the limit line (in the language of `t`); empty when there is none. */
export function limitParts(limit_type: number, limit_num: number, min_qty: number, unit: string, t: (text: string) => string = (k) => k): string[] {
  const parts: string[] = []
  if (limit_type > 0) parts.push(fill(t, limit_type === 1 ? '单次限购{n}{unit}' : '永久限购{n}{unit}', { n: limit_num, unit }))
  if (min_qty > 1) parts.push(fill(t, '起购{n}{unit}', { n: min_qty, unit }))
  return parts
}

/** The most the picker lets one order take. */
export function mostPerOrder(stock: number, limit_type: number, limit_num: number): number {
  return limit_type > 0 && limit_num > 0 ? Math.min(stock, limit_num) : stock
}
