// The mall's own server calls (goods, cart, favourites, addresses, orders). They live with the
// mall screens, not in the core catalogue, so that the first screen's code stays small.
// The calls that move money take the pay lock's headers.
import type { Envelope, Params, RequestClient } from '../core/request'
import type { GoodsColumnRecord, Loose } from '../core/wire'

type Headers = { headers?: Record<string, string> }

export function shopCalls(r: RequestClient) {
  const open = { noAuth: true }
  const id = (v: string | number) => encodeURIComponent(String(v))
  return {
    getGoodsDetail: (goods: string | number) => r.get('shop/goods/' + id(goods), {}, open),
    getGoodsColumn: (p: { type: number | string; page: number; limit: number }) =>
      r.get('shop/goods/column', p, open) as Promise<Envelope<Loose<GoodsColumnRecord>>>,
    getCopyright: () => r.get('site/copyright', {}, open),
    getCartList: () => r.get('shop/cart', {}),
    cartAdd: (p: { goods_id: number | string; cart_num: number; unique?: string }) => r.post('shop/cart/add', p),
    cartNum: (p: { id: number | string; number: number }) => r.post('shop/cart/num', p),
    cartDel: (p: { ids: string }) => r.post('shop/cart/del', p),
    cartClearInvalid: () => r.post('shop/cart/clear_invalid', {}),
    collectAdd: (p: { ids: string }) => r.post('shop/collect/add', p),
    collectDel: (p: { ids: string }) => r.post('shop/collect/del', p),
    getAddressList: (p: Params) => r.get('shop/address/list', p),
    editAddress: (p: Params) => r.post('shop/address/edit', p),
    setAddressDefault: (p: { id: number | string }) => r.post('shop/address/default', p),
    delAddress: (p: { id: number | string }) => r.post('shop/address/del', p),
    orderConfirm: (p: Params) => r.get('shop/order/confirm', p),
    orderCreate: (p: Params, o?: Headers) => r.post('shop/order/create', p, o),
    orderPay: (order: string | number, o?: Headers) => r.post('shop/order/' + id(order) + '/pay', {}, o),
    getOrderList: (p: Params) => r.get('shop/orders', p),
  }
}

export type ShopCalls = ReturnType<typeof shopCalls>
