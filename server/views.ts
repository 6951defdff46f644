// How records leave the server: times as zone texts, pictures as full addresses, each in the
// form of the wire record the app reads.
import type { Store } from './store'
import type { AuctionOrder, Bid, Json, Product, User } from './records'
import { formatDateTime } from './time'
import type { BidRowRecord, LotRecord, LotRow, OrderRecord, OrderRow, ProfileRecord } from '../src/core/wire'

export const BID_LIST_SIZE = 5

export class Views {
  constructor(
    readonly store: Store,
    readonly origin: string,
    readonly zone: string,
  ) {}

  abs(path: string): string {
    return path.startsWith('/') && !path.startsWith('//') ? this.origin + path : path
  }

  /** Local addresses inside server HTML get the origin too, so that the app can show them. */
  html(s: string): string {
    return s.replace(/(\s(?:src|href)=")\/(?!\/)/g, `$1${this.origin}/`)
  }

  /** Walks settings JSON and completes the local addresses in it. */
  json(v: Json): Json {
    if (typeof v === 'string') return /^\/(server_images|statics|static|download|outside|uploads)\//.test(v) ? this.abs(v) : v
    if (Array.isArray(v)) return v.map((x) => this.json(x))
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, this.json(x)]))
    return v
  }

  time(ms: number | null | undefined): string {
    return ms === null || ms === undefined ? '' : formatDateTime(ms, this.zone)
  }

  profile(u: User): ProfileRecord {
    const p = u.profile
    return {
      uid: u.uid,
      ...p,
      phone: u.phone,
      avatar: p.avatar ? this.abs(p.avatar) : '',
      vip_icon: p.vip_icon ? this.abs(p.vip_icon) : '',
      now_money: p.lth_now_money,
    }
  }

  /** The list form of a lot (home, list tabs, search). */
  productRow(p: Product): LotRow {
    return {
      id: p.id,
      product_name: p.product_name,
      yield: p.yield,
      // in the list form the starting price travels as min_price
      min_price: p.start_price,
    }
  }

  productDetail(p: Product, user: User | null): LotRecord {
    const reg = user ? this.store.registration(user.uid, p.id) : undefined
    const order = user && p.winner_uid === user.uid ? this.store.data.orders.find((o) => o.uid === user.uid && o.product_id === p.id) : undefined
    const html = (s: string) => this.html(s)
    return {
      id: p.id,
      product_name: p.product_name,
      slider_image: p.slider_image.map((s) => this.abs(s)),
      start_time: this.time(p.start_time),
      end_time: this.time(p.end_time),
      price: p.price,
      start_price: p.start_price,
      earnest_money: p.earnest_money,
      min_price: p.min_price,
      current_price: p.current_price,
      delay_time: p.delay_time,
      sign_up_count: p.sign_up_count,
      bid_count: p.bid_count,
      content: {
        description: html(p.content.description),
        bidding_announcement: html(p.content.bidding_announcement),
        bidding_instructions: html(p.content.bidding_instructions),
        disclaimer: html(p.content.disclaimer),
        payment_related: html(p.content.payment_related),
      },
      winner_uid: p.winner_uid,
      bid_status: order ? order.status : 0,
      product_tag: p.product_tag,
      esign_id: reg?.esign_id ?? 0,
      sign_status: reg?.sign_status ?? 0,
      register_status: reg?.register_status ?? 0,
      // the reservation form reads the rate from the detail
      yield: p.yield,
    }
  }

  /** A bid row; the viewer's own rows carry their `user.uid`, nobody else's id is shown. */
  bidRow(b: Bid, viewer?: number | null): BidRowRecord {
    const own = viewer !== undefined && viewer !== null && viewer > 0 && b.uid === viewer
    return { bid_price: b.bid_price, bid_time: this.time(b.bid_time), user: own ? { nickname: b.nickname, uid: b.uid } : { nickname: b.nickname } }
  }

  /** Bids of a lot, newest first. */
  bidRows(productId: number, limit?: number, viewer?: number | null): BidRowRecord[] {
    const rows = this.store.bidsOf(productId).sort((a, b) => b.bid_time - a.bid_time || b.id - a.id)
    return (limit === undefined ? rows : rows.slice(0, limit)).map((b) => this.bidRow(b, viewer))
  }

  /** The bidders among a lot's newest rows. */
  bidUids(productId: number, limit?: number): number[] {
    const rows = this.store.bidsOf(productId).sort((a, b) => b.bid_time - a.bid_time || b.id - a.id)
    return (limit === undefined ? rows : rows.slice(0, limit)).map((b) => b.uid)
  }

  /** The payload of "auction_bid_update", as one viewer receives it. */
  bidUpdate(p: Product, viewer?: number | null) {
    return {
      product_id: p.id,
      end_time: this.time(p.end_time),
      current_price: p.current_price,
      bid_count: p.bid_count,
      bid_list: this.bidRows(p.id, BID_LIST_SIZE, viewer),
    }
  }

  /** An auction order as the order lists show it. */
  orderRow(o: AuctionOrder): OrderRow {
    const p = this.store.product(o.product_id)
    const image = o.image || p?.slider_image[0] || ''
    return {
      id: o.id,
      product_id: o.product_id,
      status: o.status,
      bid_type: o.bid_type,
      product: { image: image ? this.abs(image) : '', product_name: o.product_name || p?.product_name || '' },
      pay_price: o.pay_price,
      purchased_face_value: o.purchased_face_value,
      maturity_date: o.maturity_date,
      end_time: this.time(o.end_time ?? p?.end_time ?? null),
    }
  }

  /** One auction order as the bid detail shows it, with the balance to pay. */
  orderDetail(o: AuctionOrder): OrderRecord {
    const p = this.store.product(o.product_id)
    return {
      status: o.status,
      pay_price: o.pay_price,
      bid_time: this.time(o.bid_time),
      product: { id: o.product_id, product_name: o.product_name || p?.product_name || '' },
    }
  }
}
