// Turns a scenario (plain JSON, times possibly relative to the reset) into the store's data.
import { maskNickname } from './store'
import { hashPassword } from './passwords'
import { PROFILE_DEFAULTS, type Article, type ArticleCat, type AuctionOrder, type Bid, type Bill, type CompanyApplication, type DivisionStaff, type Contract, type Data, type Goods, type GoodsCategory, type Json, type JsonRecord, type MallOrder, type MemberCard, type CartItem, type Product, type Profile, type Registration, type Reservation, type Site, type Team, type Address, type Collect, type User } from './records'
import { formatDateTime, parseScenarioTime } from './time'
import { randomBytes } from 'node:crypto'

/**
 * Marks a scenario whose content cannot be used, so callers can tell it from other failures with
 * instanceof.
 */
export class ScenarioError extends Error {}

/**
 * Nothing about the values is known until num, str, strList or toJson has coerced them.
 */
type Raw = Record<string, unknown>

/**
 * The reset moment in epoch milliseconds, which anchors relative times, and the zone in which
 * wall-clock texts are read and written.
 */
export interface LoadContext {
  now: number
  zone: string
}

export interface Loaded {
  data: Data
  /** tokens named in the scenario, valid from the reset on */
  tokens: { token: string; uid: number }[]
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out here; the readers below rely on
 * that before looking up fields.
 */
const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Takes finite numbers and numeric texts, so "12.5" gives 12.5. Blank text is tested first because
 * Number(' ') is 0 and would hide the default. NaN, infinities, booleans and null give the
 * default; negative numbers pass, so callers clamp where they need to.
 */
function num(v: unknown, def = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return def
}

/**
 * A phone written as a JSON number still becomes text. The default covers missing or unsuitable
 * values only: an empty string that was given stays empty.
 */
function str(v: unknown, def = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return def
}

/**
 * A lone text counts as a list of one, which lets a single image stand where several are expected;
 * entries that are not strings are dropped.
 */
function strList(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string')
  if (typeof v === 'string' && v !== '') return [v]
  return []
}

/**
 * Rebuilds the value recursively from JSON types only, so the result shares no objects with the
 * input. Non-finite numbers and unsupported values become null, while undefined fields are left
 * out of records.
 */
function toJson(v: unknown): Json {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (Array.isArray(v)) return v.map(toJson)
  if (isRecord(v)) {
    const out: JsonRecord = {}
    for (const [k, x] of Object.entries(v)) if (x !== undefined) out[k] = toJson(x)
    return out
  }
  return null
}

/**
 * The option groups and options of a goods item. An option names one value of each group;
 * the item's stock is then the sum of its options' stocks.
 */
function goodsOptions(raw: Raw, g: Goods): Goods {
  const attrs = (Array.isArray(raw.attrs) ? raw.attrs : []).filter(isRecord).map((a) => ({
    attr_name: str(a.attr_name),
    attr_values: strList(a.attr_values),
  }))
  // Without groups the item keeps its own stock and any options listed are ignored.
  if (!attrs.length) return g
  // Options inherit the item's price and image when they give none, and get a key from the item id
  // and their position: the second option of item 7 becomes "7-2".
  const skus = (Array.isArray(raw.skus) ? raw.skus : []).filter(isRecord).map((k, i) => ({
    unique: str(k.unique) || `${g.id}-${i + 1}`,
    suk: str(k.suk),
    price: num(k.price, g.price),
    vip_price: num(k.vip_price),
    stock: Math.max(0, num(k.stock)),
    image: str(k.image) || g.image,
  }))
  for (const k of skus) {
    // Values are comma-separated in the order of the groups, so position i is looked up in group
    // i. With a colour group [黑] and a size group [A5], "黑,A5" passes, while "A5,黑" and "黑" are
    // refused. A group value must therefore contain no comma itself.
    const values = k.suk.split(',')
    if (values.length !== attrs.length || values.some((v, i) => !attrs[i].attr_values.includes(v))) {
      throw new ScenarioError(`goods ${g.id}: option "${k.suk}" does not name one value of each group`)
    }
  }
  // The sum overrides the stock read from the item: options of 3 and 5 give 8, and groups without
  // options give 0.
  return { ...g, attrs, skus, stock: skus.reduce((s, k) => s + k.stock, 0) }
}

/**
 * Guarantees a record: lists, scalars and missing values all become an empty one.
 */
function jsonRecord(v: unknown): JsonRecord {
  const j = toJson(v)
  return j !== null && typeof j === 'object' && !Array.isArray(j) ? j : {}
}

/**
 * An absent collection is empty, but anything else that is not a list is refused, null included.
 * The message carries the row's index so the author can find it.
 */
function list(raw: Raw, key: string): Raw[] {
  const v = raw[key]
  if (v === undefined) return []
  if (!Array.isArray(v)) throw new ScenarioError(`${key} 必须是数组`)
  return v.map((x, i) => {
    if (!isRecord(x)) throw new ScenarioError(`${key}[${i}] 必须是对象`)
    return x
  })
}

/**
 * Builds all collections in one pass, filling gaps with defaults, and returns only when every row
 * has been read; a ScenarioError on the way leaves the caller with no partial data. Users and
 * products come first because bids and orders look things up in them.
 */
export function loadScenario(raw: unknown, ctx: LoadContext): Loaded {
  if (!isRecord(raw)) throw new ScenarioError('场景必须是对象')
  // Missing, null and empty values take the default, while a text that cannot be parsed is an
  // error, so a typo never turns silently into a default.
  const time = (v: unknown, def: number | null = null): number | null => {
    if (v === undefined || v === null || v === '') return def
    const t = parseScenarioTime(v, ctx.now, ctx.zone)
    if (t === null) throw new ScenarioError(`无法识别的时间：${String(v)}`)
    return t
  }
  // For fields that must hold a time: the default is a number, so the result is never null.
  const timeReq = (v: unknown, def: number) => time(v, def) ?? def
  const tokens: { token: string; uid: number }[] = []

  // Generated uids start at 10001 and move past larger ones seen so far: after an explicit 20000
  // the next is 20001, while an explicit 5 leaves the counter alone. A uid of 0 counts as not
  // given.
  let nextUid = 10001
  const users: User[] = list(raw, 'users').map((u) => {
    const uid = num(u.uid, 0) || nextUid
    nextUid = Math.max(nextUid, uid + 1)
    // Copied for each user, since the assignments below would otherwise change the shared
    // defaults.
    const profile: Profile = { ...PROFILE_DEFAULTS }
    // The defaults decide which fields are read and how: a numeric default reads through num, the
    // others through str. Keys of the row that have no default do not reach the profile.
    for (const key of Object.keys(PROFILE_DEFAULTS) as (keyof Profile)[]) {
      if (!(key in u)) continue
      const def = PROFILE_DEFAULTS[key]
      const v = u[key]
      // Kept in the profile as date-time text in the zone, so a relative time must be resolved
      // first; no time gives an empty text.
      if (key === 'overdue_time') {
        const t = time(v)
        profile.overdue_time = t === null ? '' : formatDateTime(t, ctx.zone)
      } else if (typeof def === 'number') {
        ;(profile as Record<string, unknown>)[key] = num(v, def)
      } else {
        ;(profile as Record<string, unknown>)[key] = str(v, def)
      }
    }
    // One figure given for now_money fills both balances, unless the row sets lth_now_money
    // itself.
    if ('now_money' in u && !('lth_now_money' in u)) profile.lth_now_money = num(u.now_money)
    // The fallback code is the last six digits of the uid, padded with 8 on the left: 3 gives
    // "888883", 10001 gives "810001" and 1234567 gives "234567".
    if (profile.division_invite === '') profile.division_invite = String(uid).slice(-6).padStart(6, '8')
    // A user without a password gets an empty passwordHash instead of the hash of an empty text.
    const password = str(u.password)
    // Tokens are collected beside the users, because the user rows returned here have no field for
    // them.
    if (typeof u.token === 'string' && u.token !== '') tokens.push({ token: u.token, uid })
    return {
      uid,
      phone: str(u.phone),
      passwordHash: password === '' ? '' : hashPassword(password),
      real_name: str(u.real_name ?? u.name),
      id_card: str(u.id_card),
      add_time: timeReq(u.add_time, ctx.now - 30 * 86_400_000),
      profile,
    }
  })

  let nextProduct = 1
  const products: Product[] = list(raw, 'products').map((p) => {
    // Numbered like users, but from 1: missing ids continue after the highest id met so far.
    const id = num(p.id, 0) || nextProduct
    nextProduct = Math.max(nextProduct, id + 1)
    const c = isRecord(p.content) ? p.content : {}
    // Start and end may stay null. A lot without an end is not marked settled below, whereas one
    // ending exactly at the reset is.
    const start = time(p.start_time)
    const end = time(p.end_time)
    return {
      id,
      product_name: str(p.product_name, `拍品${id}`),
      status: num(p.status, 0),
      yield: num(p.yield),
      slider_image: strList(p.slider_image),
      start_time: start,
      end_time: end,
      price: num(p.price),
      start_price: num(p.start_price),
      earnest_money: num(p.earnest_money),
      min_price: num(p.min_price, 1000),
      current_price: num(p.current_price),
      delay_time: num(p.delay_time, 5),
      sign_up_count: num(p.sign_up_count),
      bid_count: num(p.bid_count),
      content: {
        description: str(c.description),
        bidding_announcement: str(c.bidding_announcement),
        bidding_instructions: str(c.bidding_instructions),
        disclaimer: str(c.disclaimer),
        payment_related: str(c.payment_related),
      },
      winner_uid: num(p.winner_uid),
      product_tag: str(p.product_tag, `LTH${String(id).padStart(6, '0')}`),
      bid_type: num(p.bid_type, 1),
      acceptor: str(p.acceptor),
      transferor: str(p.transferor),
      day: num(p.day),
      payment_method: str(p.payment_method),
      pledge_agent: str(p.pledge_agent),
      guarantor: str(p.guarantor),
      purchased_face_value: num(p.purchased_face_value, num(p.price)),
      maturity_date: str(p.maturity_date),
      // a lot already over at the reset is history: its outcome is as the scenario says
      settled: end !== null && end <= ctx.now,
      robot_extensions: 0,
    }
  })

  // Bidders need not be listed users: an unknown uid 900001 shows as 竞买人0001. A known user's
  // nickname, or a fallback made from the uid, goes through the mask.
  const nick = (uid: number) => {
    const u = users.find((x) => x.uid === uid)
    return u ? maskNickname(u.profile.nickname || `用户${String(uid).slice(-4)}`) : `竞买人${String(uid).slice(-4)}`
  }
  // Advances only for rows without an id of their own, so rows with ids none, 7, none get 1, 7, 2.
  let bidId = 1
  const bids: Bid[] = list(raw, 'bids').map((b) => {
    const product_id = num(b.product_id)
    // Each bid must point at a lot loaded above; the price step below would otherwise never count
    // it.
    if (!products.some((p) => p.id === product_id)) throw new ScenarioError(`出价指向不存在的产品 ${product_id}`)
    const uid = num(b.uid)
    return {
      id: num(b.id, 0) || bidId++,
      product_id,
      uid,
      nickname: str(b.nickname) || nick(uid),
      bid_price: num(b.bid_price),
      bid_time: timeReq(b.bid_time, ctx.now),
    }
  })
  // Chronological order whatever order the scenario lists them in; equal times fall back to the
  // id, which keeps the result predictable.
  bids.sort((a, b) => a.bid_time - b.bid_time || a.id - b.id)
  // the lot's figures follow its bids
  for (const p of products) {
    const own = bids.filter((b) => b.product_id === p.id)
    if (own.length === 0) continue
    // The larger value wins, so a scenario may claim more bids than it lists: a count of 10 with
    // two listed bids stays 10. The price follows the same rule and never drops below the highest
    // bid.
    p.bid_count = Math.max(p.bid_count, own.length)
    p.current_price = Math.max(p.current_price, ...own.map((b) => b.bid_price))
  }

  // Generated esign_id values follow the row's position: the first row gets 5001, the third 5003.
  const registrations: Registration[] = list(raw, 'registrations').map((r, i) => ({
    esign_id: num(r.esign_id, 0) || 5001 + i,
    uid: num(r.uid),
    product_id: num(r.product_id),
    sign_status: num(r.sign_status),
    register_status: num(r.register_status),
    deposit: num(r.deposit),
  }))

  let orderId = 1
  const orders: AuctionOrder[] = list(raw, 'orders').map((o) => {
    // Unlike a bid, an order may name a lot that is not listed. When the lot is found it supplies
    // the missing bid type, face value, maturity date and times; otherwise fixed defaults apply. A
    // missing final_price takes pay_price.
    const product = products.find((p) => p.id === num(o.product_id))
    return {
      id: num(o.id, 0) || orderId++,
      uid: num(o.uid),
      product_id: num(o.product_id),
      status: num(o.status),
      bid_type: num(o.bid_type, product?.bid_type ?? 1),
      pay_price: num(o.pay_price),
      final_price: num(o.final_price, num(o.pay_price)),
      deposit: num(o.deposit),
      purchased_face_value: num(o.purchased_face_value, product?.purchased_face_value ?? 0),
      maturity_date: str(o.maturity_date, product?.maturity_date ?? ''),
      end_time: time(o.end_time, product?.end_time ?? null),
      bid_time: time(o.bid_time, product?.end_time ?? null),
      product_name: str(o.product_name),
      image: str(o.image),
    }
  })

  // A contract without a key gets 12 random bytes as 24 hex characters, so that key differs from
  // one load to the next; give one in the scenario where a fixed value is needed.
  const contracts: Contract[] = list(raw, 'contracts').map((c, i) => ({
    id: num(c.id, 0) || i + 1,
    uid: num(c.uid),
    product_id: num(c.product_id),
    name: str(c.name, '成交确认书'),
    key: str(c.key) || randomBytes(12).toString('hex'),
    sign_time: timeReq(c.sign_time, ctx.now),
  }))

  const reservations: Reservation[] = list(raw, 'reservations').map((r, i) => ({
    id: num(r.id, 0) || i + 1,
    uid: num(r.uid),
    product_id: num(r.product_id),
    name: str(r.name),
    phone: str(r.phone),
    reserve_price: num(r.reserve_price),
    reserve_time: timeReq(r.reserve_time, ctx.now),
    status: num(r.status),
  }))

  const article_cats: ArticleCat[] = list(raw, 'article_cats').map((c, i) => ({
    id: num(c.id, 0) || i + 1,
    type: num(c.type, 1),
    title: str(c.title),
  }))

  const articles: Article[] = list(raw, 'articles').map((a, i) => ({
    id: num(a.id, 0) || i + 1,
    cid: num(a.cid),
    title: str(a.title),
    image_input: strList(a.image_input),
    add_time: timeReq(a.add_time, ctx.now),
    content: str(a.content),
  }))

  // The item is first built with no options and a stock of 100 unless given; goodsOptions then
  // adds groups and options and replaces the stock if there are groups. The purchase minimum is
  // held at 1 or more.
  const goods: Goods[] = list(raw, 'goods').map((g, i) => goodsOptions(g, {
    id: num(g.id, 0) || i + 1,
    store_name: str(g.store_name),
    keyword: str(g.keyword),
    image: str(g.image),
    slider_image: strList(g.slider_image ?? g.image),
    price: num(g.price),
    ot_price: num(g.ot_price),
    vip_price: num(g.vip_price),
    is_vip: num(g.is_vip),
    stock: num(g.stock, 100),
    sales: num(g.sales),
    unit_name: str(g.unit_name, '件'),
    cate_id: num(g.cate_id),
    is_team_up: num(g.is_team_up),
    description: str(g.description),
    limit_type: num(g.limit_type),
    limit_num: num(g.limit_num),
    min_qty: Math.max(1, num(g.min_qty, 1)),
    is_show: num(g.is_show, 1),
    label_list: Array.isArray(g.label_list) ? g.label_list.map(jsonRecord) : [],
    params_list: Array.isArray(g.params_list) ? g.params_list.map(jsonRecord) : [],
    protection_list: Array.isArray(g.protection_list) ? g.protection_list.map(jsonRecord) : [],
    attrs: [],
    skus: [],
  }))

  const goods_categories: GoodsCategory[] = list(raw, 'goods_categories').map((c, i) => ({
    id: num(c.id, 0) || i + 1,
    pid: num(c.pid),
    cate_name: str(c.cate_name),
    pic: str(c.pic),
  }))

  const mall_orders: MallOrder[] = list(raw, 'mall_orders').map((o, i) => {
    // Worked out before the record because the default order number contains it: id 7 gives
    // "gn0000000007".
    const id = num(o.id, 0) || i + 1
    return {
      id,
      order_id: str(o.order_id, `gn${String(id).padStart(10, '0')}`),
      uid: num(o.uid),
      goods_id: num(o.goods_id),
      pay_price: num(o.pay_price),
      paid: num(o.paid, 1),
      pay_type: str(o.pay_type, 'yue'),
      add_time: timeReq(o.add_time, ctx.now),
      group_buying_id: num(o.group_buying_id),
      is_gift: num(o.is_gift),
      coupons: Array.isArray(o.coupons) ? o.coupons.map(jsonRecord) : [],
    }
  })

  // Quantities of zero or less are raised to 1, so no cart line is empty.
  const carts: CartItem[] = list(raw, 'carts').map((x, i) => ({
    id: num(x.id, 0) || i + 1,
    uid: num(x.uid),
    goods_id: num(x.goods_id),
    cart_num: Math.max(1, num(x.cart_num, 1)),
    unique: str(x.unique),
  }))

  // Member ids are spaced by team, 100 apart: the first team's members get 100, 101 and so on, the
  // second team's start at 200. The first member listed is the initiator unless the row says
  // otherwise.
  const teams: Team[] = list(raw, 'teams').map((t, i) => ({
    group_buying_id: num(t.group_buying_id, 0) || i + 1,
    buy_type: num(t.buy_type, 1),
    goods_id: num(t.goods_id),
    status: num(t.status, 1),
    total_group_price: num(t.total_group_price),
    buying_count_num: num(t.buying_count_num, 5),
    packet_status: num(t.packet_status),
    add_time: timeReq(t.add_time, ctx.now),
    members: (Array.isArray(t.members) ? t.members : []).filter(isRecord).map((m, j) => ({
      id: num(m.id, 0) || (i + 1) * 100 + j,
      uid: num(m.uid),
      order_id: num(m.order_id),
      is_initiator: num(m.is_initiator, j === 0 ? 1 : 0),
      integral_status: num(m.integral_status),
    })),
  }))

  // Any non-zero is_default is reduced to 1, so later code can compare with exactly 0 or 1.
  const addresses: Address[] = list(raw, 'addresses').map((a, i) => ({
    id: num(a.id, 0) || i + 1,
    uid: num(a.uid),
    real_name: str(a.real_name),
    phone: str(a.phone),
    province: str(a.province),
    city: str(a.city),
    district: str(a.district),
    detail: str(a.detail),
    is_default: num(a.is_default) ? 1 : 0,
  }))

  const collects: Collect[] = list(raw, 'collects').map((x) => ({ uid: num(x.uid), goods_id: num(x.goods_id) }))

  // The columns with a meaning of their own are picked out; every other text or number is gathered
  // into fields as text. Booleans, null and nested values are left out.
  const applications: CompanyApplication[] = list(raw, 'applications').map((a, i) => {
    const fields: Record<string, string> = {}
    for (const [k, v] of Object.entries(a)) {
      if (['id', 'uid', 'status', 'fail_msg'].includes(k)) continue
      if (typeof v === 'string' || typeof v === 'number') fields[k] = String(v)
    }
    return { id: num(a.id, 0) || i + 1, uid: num(a.uid), status: num(a.status), fail_msg: str(a.fail_msg), fields }
  })

  const division_staff: DivisionStaff[] = list(raw, 'division_staff').map((x) => ({
    uid: num(x.uid),
    leader_uid: num(x.leader_uid),
    percent: num(x.percent),
    add_time: timeReq(x.add_time, ctx.now),
  }))

  // relative times inside site settings (coupon ends and the like) become date-time texts
  const siteTimes = (v: unknown): unknown => {
    // Matches "now" alone or followed by a sign, so ordinary texts such as "nowhere" are
    // untouched. Settings are free text, which is why an unreadable match like "now+" stays as
    // written instead of raising an error as in time().
    if (typeof v === 'string' && /^now([+-]|$)/.test(v)) {
      const t = parseScenarioTime(v, ctx.now, ctx.zone)
      return t === null ? v : formatDateTime(t, ctx.zone)
    }
    if (Array.isArray(v)) return v.map(siteTimes)
    if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, siteTimes(x)]))
    return v
  }
  // Runs over the whole tree before any setting is picked, so times nested in lists and records
  // are already texts when the site is built.
  const siteRaw = siteTimes(raw.site)
  const s: Raw = isRecord(siteRaw) ? siteRaw : {}
  const rec = (k: string) => jsonRecord(s[k])
  // Only the settings named here are carried over. Missing ones become empty lists, records or
  // texts, so readers need no check for undefined.
  const site: Site = {
    banners: Array.isArray(s.banners) ? s.banners.map(jsonRecord) : [],
    service_url: str(s.service_url),
    layouts: Object.fromEntries(Object.entries(isRecord(s.layouts) ? s.layouts : {}).map(([k, v]) => [k, jsonRecord(v)])),
    customer_service: rec('customer_service'),
    agreements: Object.fromEntries(
      Object.entries(isRecord(s.agreements) ? s.agreements : {}).map(([k, v]) => [
        k,
        { title: str(isRecord(v) ? v.title : ''), content: str(isRecord(v) ? v.content : '') },
      ]),
    ),
    logos: Object.fromEntries(Object.entries(isRecord(s.logos) ? s.logos : {}).map(([k, v]) => [k, str(v)])),
    share: rec('share'),
    app_version: rec('app_version'),
    user_center: rec('user_center'),
    member: rec('member'),
    wallet: rec('wallet'),
    daily_coupons: rec('daily_coupons'),
    new_user_coupons: rec('new_user_coupons'),
    copyright: rec('copyright'),
    columns: rec('columns'),
    languages: Array.isArray(s.languages) ? s.languages.map(jsonRecord) : [],
  }

  const bills: Bill[] = list(raw, 'bills').map((b, i) => ({
    id: num(b.id, 0) || i + 1,
    uid: num(b.uid),
    type: num(b.type, 1),
    title: str(b.title),
    number: num(b.number),
    pm: num(b.pm),
    add_time: timeReq(b.add_time, ctx.now),
  }))
  // Cards last 365 days unless given, and at least 1; used_by is 0 when the scenario names nobody.
  const member_cards: MemberCard[] = list(raw, 'member_cards').map((m) => ({
    account: str(m.account),
    password: str(m.password),
    days: Math.max(1, num(m.days, 365)),
    used_by: num(m.used_by),
  }))

  return {
    data: {
      users,
      products,
      bids,
      registrations,
      orders,
      contracts,
      reservations,
      article_cats,
      articles,
      goods,
      goods_categories,
      mall_orders,
      carts,
      teams,
      applications,
      addresses,
      collects,
      bills,
      member_cards,
      division_staff,
      site,
    },
    tokens,
  }
}

/**
 * How a row is recognised when two scenarios are merged, for each collection. Registrations and
 * collects are identified by a pair, such as "3/1" for uid 3 and lot 1. mergeScenario walks this
 * table, so a new collection needs an entry here to be taken from the overlay.
 */
const KEYS: Record<string, (r: Raw) => string> = {
  users: (r) => String(r.uid ?? ''),
  products: (r) => String(r.id ?? ''),
  bids: (r) => String(r.id ?? ''),
  registrations: (r) => `${String(r.uid)}/${String(r.product_id)}`,
  orders: (r) => String(r.id ?? ''),
  contracts: (r) => String(r.id ?? ''),
  reservations: (r) => String(r.id ?? ''),
  article_cats: (r) => String(r.id ?? ''),
  articles: (r) => String(r.id ?? ''),
  goods: (r) => String(r.id ?? ''),
  goods_categories: (r) => String(r.id ?? ''),
  mall_orders: (r) => String(r.id ?? ''),
  carts: (r) => String(r.id ?? ''),
  teams: (r) => String(r.group_buying_id ?? ''),
  applications: (r) => String(r.id ?? ''),
  addresses: (r) => String(r.id ?? ''),
  collects: (r) => `${String(r.uid)}/${String(r.goods_id)}`,
  bills: (r) => String(r.id ?? ''),
  member_cards: (r) => String(r.account ?? ''),
  division_staff: (r) => String(r.uid ?? ''),
}

/**
 * Lays a scenario over a base: rows with the same key replace the base's, others are added;
 * site settings are merged key by key.
 */
export function mergeScenario(base: Raw, over: Raw): Raw {
  // A shallow copy: collections the overlay does not mention remain the base's own arrays, while
  // changed ones are rebuilt from a copied list, leaving the base as it was.
  const out: Raw = { ...base }
  for (const [name, keyOf] of Object.entries(KEYS)) {
    if (over[name] === undefined) continue
    const add = Array.isArray(over[name]) ? (over[name] as unknown[]).filter(isRecord) : []
    const rows = (Array.isArray(base[name]) ? (base[name] as unknown[]).filter(isRecord) : []).slice()
    for (const row of add) {
      const k = keyOf(row)
      // Keys are compared as text, so id "1" matches 1. A row with an empty key is appended. The
      // search covers rows already added, so of two overlay rows with the same id the later one
      // stands.
      const at = k === '' || k === 'undefined' ? -1 : rows.findIndex((r) => keyOf(r) === k)
      // The whole row is replaced, not merged: fields the new row omits fall to the loader's
      // defaults, not to the base row's values.
      if (at >= 0) rows[at] = row
      else rows.push(row)
    }
    out[name] = rows
  }
  const baseSite = isRecord(base.site) ? base.site : {}
  // Merging goes one level deep: an overlay that gives share replaces that entire setting and
  // keeps the others.
  out.site = { ...baseSite, ...(isRecord(over.site) ? over.site : {}) }
  return out
}

/**
 * The scenario a reset loads: `{}` is the demo data; otherwise the given collections on an
 * empty base (site settings from the demo), or on the demo data with `base: "demo"`.
 */
export function resolveScenario(raw: unknown, demo: Raw): Raw {
  if (raw === undefined || raw === null) return demo
  if (!isRecord(raw)) throw new ScenarioError('场景必须是对象')
  // Leaves out base, which is an instruction and not data; {base: "demo"} by itself therefore
  // counts as having no content and gives the demo object itself, not a copy.
  const keys = Object.keys(raw).filter((k) => k !== 'base')
  // An explicit "empty" with nothing else must not end here, since it asks for a store without
  // rows.
  if (keys.length === 0 && raw.base !== 'empty') return demo
  if (raw.base === 'demo') return mergeScenario(demo, raw)
  if (raw.base !== undefined && raw.base !== 'empty') throw new ScenarioError('base 只能是 "demo" 或 "empty"')
  // Only the site is in this base, so collections not given stay undefined and the loader reads
  // them as empty lists.
  return mergeScenario({ site: demo.site }, raw)
}
