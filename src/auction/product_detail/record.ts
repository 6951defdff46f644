// The product record as the detail shows it: amounts in the grouped form, the length of the
// auction in days, and the five rich texts with their pictures and videos fitted to the screen.
import { asNumber, asText } from '../../core/guard'
import { groupedAmount } from './bids'
import { auctionPeriod, parseTime, styleMedia } from './status'
import { readLot } from '../../core/wire/lots'

export interface DetailContent {
  description: string
  bidding_announcement: string
  bidding_instructions: string
  disclaimer: string
  payment_related: string
}

/**
 * The amounts are display text, already grouped, so they are not meant for arithmetic. The times
 * stay as the server's text and have to go through `parseTime` before they are compared.
 */
export interface Detail {
  id: string
  product_name: string
  slider_image: string[]
  start_time: string
  end_time: string
  price: string
  start_price: string
  earnest_money: string
  min_price: string
  current_price: string
  delay_time: string
  sign_up_count: number
  bid_count: number
  content: DetailContent
  winner_uid: number
  bid_status: number
  product_tag: string
  esign_id: string
  sign_status: number
  register_status: number
  /** whole days; null without both times */
  auctionPeriod: number | null
}

/**
 * `as const` keeps the literal names, so each key can index `DetailContent`. A rich text added to
 * that type needs its key here as well, otherwise `toDetail` leaves it at the empty text.
 */
const CONTENT_KEYS = ['description', 'bidding_announcement', 'bidding_instructions', 'disclaimer', 'payment_related'] as const

/**
 * Builds new objects on each call, so two records never share the image array or the `content`
 * object that `toDetail` writes into.
 */
export function emptyDetail(): Detail {
  return {
    id: '',
    product_name: '',
    slider_image: [],
    start_time: '',
    end_time: '',
    price: '',
    start_price: '',
    earnest_money: '',
    min_price: '',
    current_price: '',
    delay_time: '',
    sign_up_count: 0,
    bid_count: 0,
    content: { description: '', bidding_announcement: '', bidding_instructions: '', disclaimer: '', payment_related: '' },
    winner_uid: 0,
    bid_status: 0,
    product_tag: '',
    esign_id: '',
    sign_status: 0,
    register_status: 0,
    auctionPeriod: null,
  }
}

export function toDetail(raw: unknown): Detail {
  const r = readLot(raw)
  // Both times are kept as text for the record and parsed only for `auctionPeriod`. A lot of
  // exactly 24 hours gives 1, one of 25 hours gives 2, and an unreadable time gives null.
  const start = r.start_time
  const end = r.end_time
  // Empty image addresses are dropped. The status numbers fall back to 0 when the server sends no
  // number, except `register_status`, which becomes -1 and so stays distinct from a real 0; note
  // that `emptyDetail` starts it at 0.
  const d: Detail = {
    id: asText(r.id),
    product_name: r.product_name,
    slider_image: r.slider_image.filter((u) => u !== ''),
    start_time: start,
    end_time: end,
    price: groupedAmount(r.price),
    start_price: groupedAmount(r.start_price),
    earnest_money: groupedAmount(r.earnest_money),
    min_price: groupedAmount(r.min_price),
    current_price: groupedAmount(r.current_price),
    delay_time: asText(r.delay_time),
    sign_up_count: asNumber(r.sign_up_count),
    bid_count: asNumber(r.bid_count),
    content: { ...emptyDetail().content },
    winner_uid: asNumber(r.winner_uid),
    bid_status: asNumber(r.bid_status),
    product_tag: r.product_tag,
    esign_id: asText(r.esign_id),
    sign_status: asNumber(r.sign_status),
    register_status: asNumber(r.register_status, -1),
    auctionPeriod: auctionPeriod(parseTime(start), parseTime(end)),
  }
  // `content` was filled with empty texts above, and each is now replaced by the server's text
  // with a style attribute put into its img and video tags. An empty text passes through
  // unchanged.
  for (const k of CONTENT_KEYS) d.content[k] = styleMedia(r.content[k])
  return d
}

/** The win popup by its state: 1 pay the balance, 2 sign, 3 and 4 the contract, 5 registered. */
export interface WinPopup {
  title: string
  text: string
  button: string
}

/**
 * Looked up by state number. A state outside 1 to 5 gives undefined at run time although the type
 * promises a `WinPopup`, so a caller has to check the state or the result first.
 */
export const WIN_POPUPS: Record<number, WinPopup> = {
  1: { title: '恭喜您，拍卖成功！', text: '请及时充值，以免拍品失效!', button: '去补款' },
  2: { title: '恭喜您，拍卖成功！', text: '请及时签成交书，以免拍品失效!', button: '去签成交书' },
  3: { title: '恭喜您，拍卖成功！', text: '请及时充值，以免拍品失效!', button: '去查看合同' },
  4: { title: '恭喜您，拍卖成功！', text: '请及时充值，以免拍品失效!', button: '去查看合同' },
  5: { title: '恭喜您，报名成功', text: '请留意消息，以免错过拍品！', button: '我知道了' },
}
