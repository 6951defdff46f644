// The settings my page, the membership and the wallet are filled from.
import { readShape } from './read'
import { GOODS_ROW } from './records'
import { A, B, I, list, N, record, S, type WireOf } from './shape'

const MENU_ITEM = { name: S, pic: S, url: S } as const

export const USER_CENTER = record({
  member_style: N,
  my_banner_status: N,
  my_menus_status: N,
  business_status: N,
  autoplay: B,
  circular: B,
  interval: N,
  duration: N,
  imgUrls: list({ pic: S, url: S }),
  // `status` is the stage of my auctions an entry leads to, `num` how many of mine are in it
  orderMenu: list({ title: S, img_url: S, url: S, status: N, num: N }),
  MyMenus: list(MENU_ITEM),
  storeMenu: list(MENU_ITEM),
})
/** My page's settings: the member block's design, the banner strip, the order entries and the menus. */
export type UserCenterRecord = WireOf<typeof USER_CENTER>

export const MEMBER_COUPON = record({ id: I, coupon_price: A, coupon_title: S, use_min_price: A, is_fail: N, status: S })
export type MemberCouponRecord = WireOf<typeof MEMBER_COUPON>

export const MEMBER = record({
  memberRights: list({ id: I, pic: S, title: S, explain: S }),
  memberExplain: S,
  memberCoupons: list(MEMBER_COUPON),
  price: A,
  goodsList: list(GOODS_ROW),
})
/** The membership: its rights, its agreement (HTML), its coupons, its price and the members' goods. */
export type MemberRecord = WireOf<typeof MEMBER>

export const readMember = (raw: unknown): MemberRecord => readShape(MEMBER, raw)

export const WALLET = record({
  recharge_switch: N,
  activity: { is_pink: N, is_seckill: N, is_bargin: N },
  hostProduct: list(GOODS_ROW),
})
/** The wallet's settings: whether top-ups are offered, which mall campaigns run, goods to show. */
export type WalletRecord = WireOf<typeof WALLET>
