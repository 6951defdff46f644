// Checked by `npm run typecheck`, never run: every line under a @ts-expect-error must stay an
// error, so a misspelt query key or a misread answer field cannot compile.
import type { AppContext } from '../../src/core/context'
import type { ShopCalls } from '../../src/mall/shop'
import type { BidRowRecord, Fields, LotRecord, OrderRow, ProfileRecord, UserProfile } from '../../src/core/wire'
import type { MallOrderRecord, OrderLineRecord } from '../../src/core/wire/mall'
import type { CompanyApplicationRecord, CompanyFormRecord } from '../../src/core/wire/company'
import type { PageLayoutRecord } from '../../src/core/wire/site'
import type { STORED_FIELDS, SubmitField } from '../../src/account/regist_company/forms'

type Named<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] }
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false

// the profile the app holds names exactly the fields the stand-in sends
export const profileFields: Same<Named<UserProfile>, keyof ProfileRecord> = true
// the company form sends the fields of the wire's form and copies back those of the application
export const companyForm: Same<SubmitField, keyof CompanyFormRecord> = true
export const companyStored: Same<(typeof STORED_FIELDS)[number], Exclude<keyof CompanyApplicationRecord, 'id' | 'status' | 'fail_msg'>> = true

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
  // @ts-expect-error -- a lot's id may come as a number as well as a text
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

export async function mall(shop: ShopCalls, ctx: AppContext) {
  const detail = await shop.getGoodsDetail(1)
  void detail.data?.storeInfo
  // @ts-expect-error -- not a field of the goods detail
  void detail.data?.storeInfos
  // @ts-expect-error -- the goods detail takes its id first
  void shop.getGoodsDetail({ id: 1 })
  // @ts-expect-error -- a misspelt query key of the cart
  void shop.cartAdd({ goods_id: 1, cart_nums: 1 })
  // @ts-expect-error -- a query key left out of an address
  void shop.editAddress({ real_name: 'a', phone: '1', province: '', city: '', district: '', is_default: 0 })
  // @ts-expect-error -- an order is made with the address it goes to
  void shop.orderCreate({ goods_id: 1, cart_num: 1 })
  // @ts-expect-error -- the cart takes no query
  void shop.getCartList({ page: 1 })
  // @ts-expect-error -- paying names the order, and sends nothing else
  void shop.orderPay('gn1', { order_id: 'gn1' })
  // @ts-expect-error -- not a field of the cart
  void (await shop.getCartList()).data?.valids
  // @ts-expect-error -- not a field of an order to confirm
  void (await shop.orderConfirm({ cart_ids: '1' })).data?.addressInfos
  // @ts-expect-error -- this answer's body is not read
  void (await shop.cartDel({ ids: '1' })).data?.ids
  const order = await ctx.account.getOrderDetail('gn1')
  void order.data?.cartInfo
  // @ts-expect-error -- not a field of a mall order
  void order.data?.cart_info
  // @ts-expect-error -- a misspelt query key of the goods list
  void ctx.account.getProductslist({ page: 1, limt: 10 })
  // @ts-expect-error -- not a field of the count of the cart
  void (await ctx.account.getCartCounts()).data?.counts
}

export function mallRecords(line: OrderLineRecord, order: MallOrderRecord) {
  void [line.productInfo.attrInfo?.suk, order.address?.detail]
  // @ts-expect-error -- the option of a line may be left out: read it with `?.`
  void line.productInfo.attrInfo.suk
  // @ts-expect-error -- an order may go to no address
  void order.address.detail
  // @ts-expect-error -- the copy of an address an order keeps has no id
  void order.address?.id
}

export async function account(ctx: AppContext) {
  const query = { page: 1, limit: 20, keyword: '', grade: 0, sort: '', date_type: 'all', staff_uid: 0 }
  const people = await ctx.account.spreadPeople(query)
  void [people.data?.totalLevel, people.data?.list]
  // @ts-expect-error -- a misspelt query key of the people brought in
  void ctx.account.spreadPeople({ page: 1, limit: 20, keyword: '', grade: 0, sort: '', date_type: 'all', staffuid: 0 })
  // @ts-expect-error -- not a field of the people brought in
  void people.data?.total_level
  const agreement = await ctx.account.getUserAgreement(4)
  void agreement.data?.content
  // @ts-expect-error -- not a field of an agreement
  void agreement.data?.contents
  // @ts-expect-error -- an agreement takes its type first, and no query
  void ctx.account.getUserAgreement({ type: 4 })
  const passed = await ctx.account.captchaCheck({ captchaType: 'blockPuzzle', token: 't', point: { x: 120 } })
  void passed.data?.captchaVerification
  // @ts-expect-error -- an answer to a challenge names the challenge's type
  void ctx.account.captchaCheck({ token: 't', point: { x: 120 } })
  // @ts-expect-error -- not a field of a passed check
  void passed.data?.verification
  // @ts-expect-error -- a company's form is sent whole
  void ctx.account.company_auth({ company_name: 'x', captcha: '1', spread: '', id: 0, division_invite: '' })
  // @ts-expect-error -- my page's settings take no query
  void ctx.account.getUserCenter({ uid: 1 })
  // @ts-expect-error -- not a field of the wallet
  void (await ctx.account.getWalletInfo()).data?.rechargeSwitch
}

export function layoutRecords(layout: PageLayoutRecord) {
  const block = layout.value.a_search
  void [layout.title, layout.bg_pic, block.name, block.isHide, block.placeWords]
  // @ts-expect-error -- a micro page may send no background of its own
  const picture: string = layout.bg_pic
  void picture
  // @ts-expect-error -- a block's own settings are unknown until its renderer reads them
  const words: string = block.placeWords
  void words
}
