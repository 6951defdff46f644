// The mall's records and their readers. Only the mall screens load them, not the start.
import { asRecord } from '../guard'
import { readShape, readShapeOrNull, readShapeRows } from './read'
import { GOODS_ROW } from './records'
import { A, B, I, list, maybe, N, record, S, type WireOf } from './shape'

export const COUPON = record({ id: I, coupon_price: A, coupon_title: S, use_min_price: A, end_time: S })
/** A coupon of the goods detail, the mall home and the daily coupons. */
export type CouponRecord = WireOf<typeof COUPON>

export const GOODS_OPTION = record({ suk: S, unique: S, stock: N, image: S, price: A, vip_price: A, real_price: A, quota: maybe(N) })
/** One option of goods (colour and size), by its text in `productValue`. */
export type GoodsOptionRecord = WireOf<typeof GOODS_OPTION>

export const GOODS_INFO = record({
  ...GOODS_ROW,
  slider_image: list(S),
  description: S,
  cart_button: N,
  fsales: N,
  limit_type: N,
  limit_num: N,
  min_qty: N,
  label_list: list({ label_name: S, color: S, bg_color: S }),
  params_list: list({ name: S, value: S }),
  protection_list: list({ title: S, content: S }),
  presale: N,
  userCollect: B,
  // a presale's days, read when a server sends them (the stand-in sells none)
  presale_start_time: maybe(S),
  presale_end_time: maybe(S),
  presale_day: maybe(N),
})
/** The goods of their detail. */
export type GoodsInfoRecord = WireOf<typeof GOODS_INFO>

export const GOODS_DETAIL = record({
  storeInfo: GOODS_INFO,
  realPriceData: { real_price: A, price: A, member_price: A, user_is_member: N },
  productAttr: list({ attr_name: S, attr_values: list(S) }),
  noGoods: B,
  coupons: list(COUPON),
  good_list: list(GOODS_ROW),
  replyCount: N,
  replyChance: N,
  // read when a server sends them: the presale's payment state and the goods' campaigns
  presale_pay_status: maybe(N),
  activity: maybe(list({ type: S, id: I })),
})
/** The goods detail; its options come by their texts, each a `GoodsOptionRecord`. */
export type GoodsDetailRecord = WireOf<typeof GOODS_DETAIL> & { productValue: Record<string, GoodsOptionRecord> }

const CART_GOODS = record({ ...GOODS_ROW, attrInfo: maybe({ suk: S, unique: S, image: S }) })

// a line that says nothing of its option's state is taken as one whose option is fine
export const INVALID_CART_LINE = record({ id: I, product_id: I, cart_num: N, truePrice: A, attrStatus: maybe(B), productInfo: CART_GOODS })
export const CART_LINE = record({ ...INVALID_CART_LINE, numSub: B, numAdd: B })
/** A line of the cart; `attrStatus` false: its option must be chosen anew. */
export type CartLineRecord = WireOf<typeof CART_LINE>
export const CART = record({ valid: list(CART_LINE), invalid: list(INVALID_CART_LINE) })
export type CartRecord = WireOf<typeof CART>

export const readCart = (raw: unknown): CartRecord => readShape(CART, raw)

export const CART_COUNT = record({ count: N })

export const ORDER_ADDRESS = record({ real_name: S, phone: S, province: S, city: S, district: S, detail: S })
/** The address an order goes to, as it was when the order was made. */
export type OrderAddressRecord = WireOf<typeof ORDER_ADDRESS>

export const MALL_ADDRESS = record({ ...ORDER_ADDRESS, id: I, uid: N, is_default: N })
/** A delivery address. */
export type MallAddressRecord = WireOf<typeof MALL_ADDRESS>

export const ORDER_LINE = record({ product_id: I, cart_num: N, truePrice: A, productInfo: { image: S, store_name: S, attrInfo: maybe({ suk: S, image: S }) } })
/** A line of a mall order. */
export type OrderLineRecord = WireOf<typeof ORDER_LINE>

export const CONFIRM_LINE = record({ ...ORDER_LINE, cart_id: N, productInfo: { ...ORDER_LINE.productInfo, unit_name: S } })

export const ORDER_CONFIRM = record({ cartInfo: list(CONFIRM_LINE), pay_price: A, now_money: A })
/** An order before it is paid: its lines, its sum, the default address (null for none), the balance. */
export type OrderConfirmRecord = WireOf<typeof ORDER_CONFIRM> & { addressInfo: MallAddressRecord | null }

export const MALL_ORDER_ROW = record({ id: I, order_id: S, paid: N, pay_price: A, _add_time: S, group_buying_id: I, cartInfo: list(ORDER_LINE) })
/** An order of the order list. */
export type MallOrderRow = WireOf<typeof MALL_ORDER_ROW>

export const MALL_ORDER = record({
  ...MALL_ORDER_ROW,
  pay_type: S,
  _status: { _payType: S },
  pink_id: N,
  is_gift: N,
  gift_mark: S,
  gift_code: S,
  avatar: S,
  nickname: S,
})
/** A mall order; `address` is null for an order without delivery. */
export type MallOrderRecord = WireOf<typeof MALL_ORDER> & { address: OrderAddressRecord | null }

export const PAID_ORDER = record({ order_id: S, id: I })
export type PaidOrderRecord = WireOf<typeof PAID_ORDER>
export const NEW_ORDER = record({ ...PAID_ORDER, group_buying_id: I })
export type NewOrderRecord = WireOf<typeof NEW_ORDER>

export const CATEGORY = record({ id: I, cate_name: S, pic: S, children: list({ id: I, cate_name: S, pic: S }) })
/** A goods category with its children. */
export type CategoryRecord = WireOf<typeof CATEGORY>

export const DAILY_COUPONS = record({ image: S, list: list(COUPON) })
export const NEW_USER_COUPONS = record({ show: N, list: list(COUPON) })
export const COPYRIGHT = record({ copyrightContext: S, copyrightImage: S })
export type CopyrightRecord = WireOf<typeof COPYRIGHT>

export const readMallAddresses = (list: unknown): MallAddressRecord[] => readShapeRows(MALL_ADDRESS, list)
export const readMallOrderRows = (list: unknown): MallOrderRow[] => readShapeRows(MALL_ORDER_ROW, list)

/** An order; anything but a record for its address is none: the order goes to no address. */
export const readMallOrder = (raw: unknown): MallOrderRecord => ({ ...readShape(MALL_ORDER, raw), address: readShapeOrNull(ORDER_ADDRESS, asRecord(raw).address) })

/** An order to confirm; without a default address there is none to offer. */
export const readOrderConfirm = (raw: unknown): OrderConfirmRecord => ({ ...readShape(ORDER_CONFIRM, raw), addressInfo: readShapeOrNull(MALL_ADDRESS, asRecord(raw).addressInfo) })

export const SHARE = record({ title: S, synopsis: S, img: S })
/** What the mall home shares. */
export type ShareRecord = WireOf<typeof SHARE>
export const LAYOUT_VERSION = record({ version: S })
export type LayoutVersionRecord = WireOf<typeof LAYOUT_VERSION>
