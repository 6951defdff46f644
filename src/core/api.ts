/*
 * Builds a table of named server calls over one request client. Each entry is a closure that holds
 * a path and a verb; calling it hands the caller's record and options to the client and returns
 * the client's promise unchanged, so failures reach the caller. Entries built with the shared open
 * record also pass noAuth.
 */
import type { Envelope, Params, RequestClient, RequestOptions } from './request'

/**
 * The type lets a caller add headers only, so noAuth is settled here per entry and not at the
 * call.
 */
type Entry = (params?: Params, options?: Pick<RequestOptions, 'headers'>) => Promise<Envelope>

/** The named server calls. Each hands its path and the caller's record to the request client. */
export function createApi(r: RequestClient) {
  const open = { noAuth: true }
  // extra is spread last and wins over the entry's own options; spreading undefined adds nothing.
  // get_banner called with headers therefore sends both noAuth and those headers.
  const get = (path: string, o?: typeof open): Entry => (p, extra) => r.get(path, p, { ...o, ...extra })
  const post = (path: string, o?: typeof open): Entry => (p, extra) => r.post(path, p, { ...o, ...extra })
  return {
    get_banner: get('ctz/get_banner', open),
    get_product: get('ctz/get_product', open),
    get_product_detail: get('ctz/get_product_detail', open),
    get_bid_history: get('ctz/get_bid_history'),
    esign_auth_detail: post('ctz/esign/auth_detail'),
    esign_create_order: post('ctz/esign/create_order'),
    bind_spread: get('ctz/bind/spread'),
    reserve_cancel: post('ctz/reserve_cancel'),
    save_reserve: post('ctz/save_reserve'),
    get_user_reserve: post('ctz/get_user_reserve'),
    reserve_detail: post('ctz/reserve_detail'),
    bid_list: get('ctz/bid/list'),
    bid_detail: post('ctz/bid/detail'),
    bid_create_order: post('ctz/bid/create_order'),
    get_close_url: get('ctz/bid/get_close_url'),
    contract_list: get('ctz/contract/list'),
    get_article_cat: get('ctz/get_article_cat'),
    get_article_lst: get('ctz/get_article_lst'),
    get_article_detail: get('ctz/get_article_detail'),
    bind_bank: post('ctz/bind/bank'),
    face_data: post('h5/face_data'),
    face_status: post('h5/face_status'),
    get_lth_auth: get('get_lth_auth', open),
    create_group: post('user_group_v2/create_group'),
    get_group_list: get('user_group_v2/get_group_list'),
    get_group_detail: get('user_group_v2/group_detail'),
    get_group_packet: post('user_group_v2/get_packet'),
    group_packet: get('user_group_v2/packet'),
    member_recharge: post('member/recharge'),
    member_pay: post('member/pay'),
    member_activate: post('member/activate'),
    // The id becomes part of the path, so it is encoded to stay one segment: "a/b" gives
    // "product/code/a%2Fb". Unlike the other entries it takes no extra headers.
    getProductCode: (id: string | number, params?: Params): Promise<Envelope> =>
      r.get('product/code/' + encodeURIComponent(String(id)), params, open),
  }
}

/**
 * Derived from the factory, so a new entry shows up in the type without a second list to keep in
 * step.
 */
export type Api = ReturnType<typeof createApi>

/** Path of the picture upload of the company registration (sent through the toolbox). */
export const UPLOAD_IMAGE_PATH = 'ctz/upload/image'
/** Path of the avatar upload of the account settings (sent through the toolbox). */
export const AVATAR_UPLOAD_PATH = 'account/avatar'
