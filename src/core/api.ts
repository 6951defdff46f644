import type { Envelope, Params, RequestClient, RequestOptions } from './request'
import type {
  AddressRecord,
  ArticleCat,
  ArticleRecord,
  ArticleRow,
  BannersRecord,
  BidderRecord,
  BidRowRecord,
  ContractRow,
  FaceOrderRecord,
  LotRecord,
  LotRow,
  Loose,
  OrderRecord,
  OrderRow,
  PacketsRecord,
  ReservationRecord,
  ReservationRow,
  ReservedLotRow,
  TeamOrderRow,
  TeamRecord,
  TeamRow,
} from './wire'

type Extra = Pick<RequestOptions, 'headers'>
export type Id = string | number

/** An answer whose body the app does not read: only its status and its `msg` count. */
export type NoBody = Record<never, never>

/** The query of a call that takes none: any key given is refused. */
export type NoQuery = Record<string, never>

/**
 * One server call: its query `Q` (a misspelt or missing key does not compile) and the record `A`
 * it answers with, handed over as `Loose<A>` for a reader to take.
 */
export type Entry<Q extends Params, A> = Record<never, never> extends Q
  ? (params?: Q, options?: Extra) => Promise<Envelope<Loose<A>>>
  : (params: Q, options?: Extra) => Promise<Envelope<Loose<A>>>

/** Typed calls over the request client: each names its path, its query and the record it answers with. */
export function typedCalls(r: RequestClient) {
  // any answer reads safely as Loose: its values stay unknown until a reader takes them
  const call =
    (send: RequestClient['get'], path: string, o?: RequestOptions) =>
    (p?: Params, extra?: Extra) =>
      send(path, p, { ...o, ...extra })
  return {
    get: <Q extends Params, A>(path: string, o?: RequestOptions) => call(r.get, path, o) as Entry<Q, A>,
    post: <Q extends Params, A>(path: string, o?: RequestOptions) => call(r.post, path, o) as Entry<Q, A>,
    /** a call whose path ends in an id ("shop/goods/7"), the id given first */
    getAt:
      <Q extends Params, A>(path: (id: string) => string, o?: RequestOptions) =>
      (id: Id, params?: Q, extra?: Extra): Promise<Envelope<Loose<A>>> =>
        r.get(path(encodeURIComponent(String(id))), params ?? {}, { ...o, ...extra }) as Promise<Envelope<Loose<A>>>,
    /** an action on the thing the path names ("shop/order/7/pay"), sent with no body */
    postAt:
      <A>(path: (id: string) => string, o?: RequestOptions) =>
      (id: Id, extra?: Extra): Promise<Envelope<Loose<A>>> =>
        r.post(path(encodeURIComponent(String(id))), {}, { ...o, ...extra }) as Promise<Envelope<Loose<A>>>,
  }
}

/** The named server calls. Each hands its path and the caller's record to the request client. */
export function createApi(r: RequestClient) {
  const open = { noAuth: true }
  const { get, post, getAt } = typedCalls(r)
  return {
    get_banner: get<NoQuery, BannersRecord>('ctz/get_banner', open),
    /** `pageSize` carries the page number of the list tabs and the search */
    get_product: get<{ page?: number; limit?: number; pageSize?: number; type?: Id; status?: number; keyword?: string }, { list: LotRow[] | ReservedLotRow[]; total: number }>(
      'ctz/get_product',
      open,
    ),
    get_product_detail: get<{ id: Id }, { info: LotRecord }>('ctz/get_product_detail', open),
    get_bid_history: get<{ product_id: Id }, { list: BidRowRecord[]; bid_count: number }>('ctz/get_bid_history'),
    esign_auth_detail: post<{ product_id: Id; esign_id: Id }, BidderRecord>('ctz/esign/auth_detail'),
    esign_create_order: post<{ product_id: Id; pay_type: string }, NoBody>('ctz/esign/create_order'),
    bind_spread: get<{ division_invite: string }, NoBody>('ctz/bind/spread'),
    reserve_cancel: post<{ id: Id }, NoBody>('ctz/reserve_cancel'),
    save_reserve: post<{ product_id: Id; name: string; phone: string; reserve_price: Id; reserve_time: string }, NoBody>('ctz/save_reserve'),
    get_user_reserve: post<{ page: number; limit: number }, { list: ReservationRow[] }>('ctz/get_user_reserve'),
    reserve_detail: post<{ id: Id }, ReservationRecord>('ctz/reserve_detail'),
    bid_list: get<{ page: number; status?: number; type?: number; limit?: number }, OrderRow[]>('ctz/bid/list'),
    bid_detail: post<{ id: Id; status: Id }, OrderRecord>('ctz/bid/detail'),
    bid_create_order: post<{ id: Id; pay_type: string }, NoBody>('ctz/bid/create_order'),
    get_close_url: get<{ product_id: Id }, AddressRecord>('ctz/bid/get_close_url'),
    contract_list: get<{ product_id: Id }, { list: ContractRow[] }>('ctz/contract/list'),
    get_article_cat: get<{ type: Id }, { list: ArticleCat[] }>('ctz/get_article_cat'),
    get_article_lst: get<{ page: number; cid: Id; limit: number }, { list: ArticleRow[] }>('ctz/get_article_lst'),
    get_article_detail: get<{ id: Id }, ArticleRecord>('ctz/get_article_detail'),
    bind_bank: post<{ bank_card_no: string; phone: string; captcha: string }, NoBody>('ctz/bind/bank'),
    face_data: post<{ name: string; id_card: string; spread?: string; division_invite?: string }, FaceOrderRecord>('h5/face_data'),
    face_status: post<{ orderNo: string; h5faceId: string }, NoBody>('h5/face_status'),
    get_lth_auth: get<{ type: string; product_tag?: string }, AddressRecord>('get_lth_auth', open),
    create_group: post<{ buy_type: Id; order_id: string }, { groupId: number }>('user_group_v2/create_group'),
    get_group_list: get<{ buy_type: Id; status: Id; type: Id; page: number; limit: number }, { list: TeamRow[] | TeamOrderRow[] }>('user_group_v2/get_group_list'),
    get_group_detail: get<{ group_buying_id: Id }, TeamRecord>('user_group_v2/group_detail'),
    get_group_packet: post<{ buy_type: Id; group_buying_id: Id }, NoBody>('user_group_v2/get_packet'),
    group_packet: get<{ buy_type: Id }, PacketsRecord>('user_group_v2/packet'),
    member_recharge: post<{ price: Id }, NoBody>('member/recharge'),
    member_pay: post<{ order_id: Id }, NoBody>('member/pay'),
    member_activate: post<{ account: string; password: string }, NoBody>('member/activate'),
    getProductCode: getAt<{ is_group?: number }, { code: string }>((id) => 'product/code/' + id, open),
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
