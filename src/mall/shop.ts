// The mall's own server calls (goods, cart, favourites, addresses, orders). They live with the
// mall screens, not in the core catalogue, so that the first screen's code stays small.
// The calls that move money take the pay lock's headers.
import { typedCalls, type Id, type NoBody, type NoQuery } from '../core/api'
import type { RequestClient } from '../core/request'
import type { GoodsColumnRecord } from '../core/wire'
import type {
  CartRecord,
  CopyrightRecord,
  GoodsDetailRecord,
  MallAddressRecord,
  MallOrderRow,
  NewOrderRecord,
  OrderConfirmRecord,
  OrderAddressRecord,
  PaidOrderRecord,
} from '../core/wire/mall'

/** What an order is made of: the picked cart rows, or one goods item (in an option). */
type OrderGoods = { cart_ids?: string; goods_id?: Id; cart_num?: number; unique?: string }

/** An address as it is sent to be kept; without `id` it is a new one. */
export type AddressForm = OrderAddressRecord & { id?: Id; is_default: number }

export function shopCalls(r: RequestClient) {
  const open = { noAuth: true }
  const { get, post, getAt, postAt } = typedCalls(r)
  return {
    getGoodsDetail: getAt<NoQuery, GoodsDetailRecord>((id) => 'shop/goods/' + id, open),
    getGoodsColumn: get<{ type: Id; page: number; limit: number }, GoodsColumnRecord>('shop/goods/column', open),
    getCopyright: get<NoQuery, CopyrightRecord>('site/copyright', open),
    getCartList: get<NoQuery, CartRecord>('shop/cart'),
    cartAdd: post<{ goods_id: Id; cart_num: number; unique?: string }, NoBody>('shop/cart/add'),
    cartNum: post<{ id: Id; number: number }, NoBody>('shop/cart/num'),
    cartDel: post<{ ids: string }, NoBody>('shop/cart/del'),
    cartClearInvalid: post<NoQuery, NoBody>('shop/cart/clear_invalid'),
    collectAdd: post<{ ids: string }, NoBody>('shop/collect/add'),
    collectDel: post<{ ids: string }, NoBody>('shop/collect/del'),
    getAddressList: get<{ page: number; limit: number }, MallAddressRecord[]>('shop/address/list'),
    editAddress: post<AddressForm, NoBody>('shop/address/edit'),
    setAddressDefault: post<{ id: Id }, NoBody>('shop/address/default'),
    delAddress: post<{ id: Id }, NoBody>('shop/address/del'),
    orderConfirm: get<OrderGoods, OrderConfirmRecord>('shop/order/confirm'),
    orderCreate: post<OrderGoods & { address_id: Id; group_buying_id?: Id }, NewOrderRecord>('shop/order/create'),
    orderPay: postAt<PaidOrderRecord>((order) => 'shop/order/' + order + '/pay'),
    getOrderList: get<{ page: number; limit: number }, MallOrderRow[]>('shop/orders'),
  }
}

export type ShopCalls = ReturnType<typeof shopCalls>
