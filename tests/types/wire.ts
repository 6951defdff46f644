// Checked by `npm run typecheck`, never run: every line under a @ts-expect-error must stay an
// error, so a misspelt query key or a misread answer field cannot compile.
import type { AppContext } from '../../src/core/context'
import type { ShopCalls } from '../../src/mall/shop'
import type { BidRowRecord, Fields, LotRecord, OrderRow, ProfileRecord, UserProfile } from '../../src/core/wire'

type Named<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] }
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false

// the profile the app holds names exactly the fields the stand-in sends
export const profileFields: Same<Named<UserProfile>, keyof ProfileRecord> = true

export async function profile(ctx: AppContext, held: UserProfile) {
  const res = await ctx.account.getUserInfo()
  void res.data?.is_auth
  void held.bank_card_no
  // @ts-expect-error -- not a field of the profile answer
  void res.data?.is_auht
  // @ts-expect-error -- not a field of a held profile
  void held.bank_card
  // @ts-expect-error -- the answer may be null or of another kind: read it with `?.`
  void res.data.uid
  // @ts-expect-error -- a field of the answer is not yet read
  const uid: number = res.data?.uid
  void uid
}

export async function catalogue(ctx: AppContext) {
  const lot = await ctx.api.get_product_detail({ id: '1' })
  void lot.data?.info
  // @ts-expect-error -- a misspelt query key
  void ctx.api.get_product_detail({ idd: '1' })
  // @ts-expect-error -- a query key left out
  void ctx.api.get_product_detail({})
  // @ts-expect-error -- a query value of the wrong kind
  void ctx.api.get_bid_history({ product_id: true })
  // @ts-expect-error -- a query key of another call
  void ctx.api.get_product({ product_id: 1 })
  // @ts-expect-error -- not a field of the lot answer
  void lot.data?.infos
  const bids = await ctx.api.get_bid_history({ product_id: 1 })
  void bids.data?.bid_count
  // @ts-expect-error -- not a field of the bid history
  void bids.data?.bids_count
  // @ts-expect-error -- this answer's body is not read
  void (await ctx.api.reserve_cancel({ id: 1 })).data?.id
  // @ts-expect-error -- the code picture takes its id first
  void ctx.api.getProductCode({ id: 1 })
}

export function records(lot: LotRecord, bid: BidRowRecord, order: OrderRow) {
  void [lot.content.disclaimer, bid.user.uid, order.product.image]
  // @ts-expect-error -- not a field of a lot
  void lot.product_title
  // @ts-expect-error -- a lot's id is a number on the wire
  const id: string = lot.id
  void id
  // @ts-expect-error -- not a field of a bid's bidder
  void bid.user.name
  // @ts-expect-error -- not a field of an order's product
  void order.product.store_name
}

export function readerFields(raw: Fields<BidRowRecord>) {
  void [raw.bid_price, raw.bid_time, raw.user]
  // @ts-expect-error -- a reader names only fields of its record
  void raw.bid_prices
}

export async function goods(shop: ShopCalls) {
  const column = await shop.getGoodsColumn({ type: 1, page: 1, limit: 10 })
  void column.data?.list
  // @ts-expect-error -- a misspelt query key
  void shop.getGoodsColumn({ type: 1, page: 1, limt: 10 })
  // @ts-expect-error -- not a field of a column
  void column.data?.lists
}
