// One rule for what a buyer pays for a piece of mall goods, used by the goods detail, its
// option picker, the cart, the order confirmation and the order alike, so that the price a
// screen shows is the price the order takes.
import type { Goods, GoodsSku, User } from './records'

/** An SVIP member (the paid level); a guest is none. */
export const isMember = (user: User | null | undefined): boolean => !!user && user.profile.is_money_level > 0

/** The member price of the goods (or of its chosen option) where one applies; 0 when none does. */
export function memberPrice(g: Goods, sku?: GoodsSku): number {
  if (g.is_vip !== 1) return 0
  const p = sku ? sku.vip_price : g.vip_price
  return p > 0 ? p : 0
}

/** The shop price of the goods, or of its chosen option. */
export const shopPrice = (g: Goods, sku?: GoodsSku): number => (sku ? sku.price : g.price)

/** What one piece costs this buyer: the member price for a member where there is one, else the shop price. */
export function unitPrice(user: User | null | undefined, g: Goods, sku?: GoodsSku): number {
  const member = memberPrice(g, sku)
  return isMember(user) && member > 0 ? member : shopPrice(g, sku)
}

/** The option of the goods with this id; undefined for goods without options or an unknown id. */
export const skuOf = (g: Goods, unique: string): GoodsSku | undefined => (unique ? g.skus.find((k) => k.unique === unique) : undefined)

/** The option a detail starts on: the first in stock, else the first. */
export const firstSku = (g: Goods): GoodsSku | undefined => g.skus.find((k) => k.stock > 0) ?? g.skus[0]
