// The answers carry the fields the app reads, of the kinds it reads them as, and no more:
// a field that goes missing or changes kind breaks a screen, and one that is added leaks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  ADDRESS,
  ARTICLE,
  ARTICLE_CAT,
  ARTICLE_ROW,
  BANNERS,
  BID_ROW,
  BIDDER,
  CODE_PICTURE,
  CONTRACT_ROW,
  CUSTOMER_SERVICE,
  FACE_ORDER,
  GOODS_COLUMN,
  GOODS_ROW,
  LAYOUT_BLOCK,
  LOT,
  LOT_ROW,
  N,
  NEW_TEAM,
  ORDER,
  ORDER_ROW,
  PACKETS,
  PROFILE,
  RESERVATION,
  RESERVATION_ROW,
  RESERVED_LOT_ROW,
  S,
  TEAM,
  TEAM_ORDER_ROW,
  TEAM_ROW,
} from '../src/core/wire'
import { CART, CART_COUNT, CATEGORY, COPYRIGHT, DAILY_COUPONS, GOODS_DETAIL, GOODS_OPTION, MALL_ADDRESS, MALL_ORDER, MALL_ORDER_ROW, NEW_ORDER, NEW_USER_COUPONS, ORDER_ADDRESS, ORDER_CONFIRM, SHARE, LAYOUT_VERSION } from '../src/core/wire/mall'
import { APP_VERSION, AGREEMENT, BILL_ROW, CARD_NUMBER, CHALLENGE, CHALLENGE_PASSED, CODE_KEY, LANGUAGE, LOGO, PAGE_LAYOUT } from '../src/core/wire/site'
import { COMPANY_APPLICATION, COMPANY_FORM } from '../src/core/wire/company'
import { MEMBER, USER_CENTER, WALLET } from '../src/core/wire/member'
import { PROMOTER_ORDERS, PROMOTERS, STAFF_LIST } from '../src/core/wire/promoters'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer, type Built } from './app'
import { LICENCES } from './routes/upload'

/**
 * A leaf is a word such as 'number', 'string' or 'null', a list is an array with one element shape
 * (or none when the list is empty), and an object maps its keys to shapes. Shapes are plain data,
 * so two of them can be compared by their JSON text and printed in a failed expectation.
 */
type Shape = string | Shape[] | { [k: string]: Shape }

/** Two element shapes as one; an empty list takes the other's element. */
function merge(a: Shape, b: Shape): Shape {
  // Equal JSON text settles the common case, two empty lists included. Objects with the same
  // fields in another order give different text, so they go on to the object branch, which sorts
  // the keys first.
  if (JSON.stringify(a) === JSON.stringify(b)) return a
  if (Array.isArray(a) && Array.isArray(b)) {
    // An empty list says nothing about its elements, so the other side's element shape is kept;
    // without this, one row with an empty list beside a row with a filled one would count as a
    // conflict.
    if (a.length === 0) return b
    if (b.length === 0) return a
    return [merge(a[0], b[0])]
  }
  if (typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    const keys = Object.keys(a).sort()
    // Differing key sets become a text instead of an error, so the failed expectation shows both
    // lists of keys. Rows {id: 1} and {id: 2, name: 'x'} give: mixed ["id"] / ["id","name"].
    if (JSON.stringify(keys) !== JSON.stringify(Object.keys(b).sort())) return `mixed ${JSON.stringify(keys)} / ${JSON.stringify(Object.keys(b).sort())}`
    return Object.fromEntries(keys.map((k) => [k, merge(a[k], b[k])]))
  }
  // Reached when the kinds conflict, for instance a number in one row and null in the next, which
  // gives: mixed "number" / "null". The conflict stays in the shape at the place where it arose.
  return `mixed ${JSON.stringify(a)} / ${JSON.stringify(b)}`
}

/** The keys and value kinds of an answer; a list by the shape all its elements share. */
function shape(v: unknown): Shape {
  // This has to come before the object test: typeof null is 'object', and Object.entries(null)
  // throws.
  if (v === null) return 'null'
  // The length check also protects reduce, which throws on an empty array when it has no start
  // value. [1, 2] becomes ['number'], while [1, 'a'] becomes a list whose one element is a "mixed"
  // text.
  if (Array.isArray(v)) return v.length === 0 ? [] : [v.map(shape).reduce(merge)]
  if (typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, shape(x)]))
  return typeof v
}

/**
 * A record marks a field that may be left out as the pair ['?', shape]. The length of two keeps it
 * apart from a list's record, which has one element.
 */
const isMaybe = (e: unknown): e is readonly ['?', unknown] => Array.isArray(e) && e.length === 2 && e[0] === '?'

/**
 * The answer's shape read beside a record's: an id or an amount of the record may be a number
 * or a text, and a field the record marks as one that may be left out may be missing.
 */
function shapeAs(v: unknown, expected: unknown): Shape {
  // Answers with the record's own word, so that 7 and '7' both read as 'id' and compare equal to
  // it. Null, a boolean or an object is not let through here and shows up below as what it is.
  if ((expected === 'id' || expected === 'amount') && (typeof v === 'number' || typeof v === 'string')) return expected
  if (Array.isArray(v)) {
    // Only a one-element record describes a list's rows; with anything else the rows are read
    // without guidance, by their plain kinds.
    const element = Array.isArray(expected) && expected.length === 1 ? expected[0] : undefined
    // Rows are read against the record before they are merged, so an id that is a number in one
    // row and a text in another does not clash. An empty list stays [], which differs from [ROW]:
    // a test that expects rows fails when the data has none.
    return v.length === 0 ? [] : [v.map((x) => shapeAs(x, element)).reduce(merge)]
  }
  if (v === null || typeof v !== 'object') return shape(v)
  // When the record has no object at this place, an empty one stands in, so the answer's fields
  // are still walked and appear in the result, where the comparison can reject them.
  const e = expected !== null && typeof expected === 'object' && !Array.isArray(expected) ? (expected as Record<string, unknown>) : {}
  const out: Record<string, Shape> = {}
  // The walk follows the answer's keys, not the record's. A field the record lacks therefore ends
  // up in the result and fails toEqual, and a required field the answer lacks is simply absent
  // there and fails too.
  for (const [k, x] of Object.entries(v)) {
    const field = e[k]
    if (!isMaybe(field)) out[k] = shapeAs(x, field)
    else {
      const got = shapeAs(x, field[1])
      // A present optional field that matches is written as the record's own pair, because that is
      // what the expectation holds. With ['?', 'string'], the value 'x' gives the pair back, while
      // 5 gives 'number' and the test fails.
      out[k] = JSON.stringify(got) === JSON.stringify(field[1]) ? (field as unknown as Shape) : got
    }
  }
  // Optional fields missing from the answer are filled in as if they had matched. Rows with and
  // without such a field thus get the same shape and can be merged.
  for (const [k, field] of Object.entries(e)) if (isMaybe(field) && !(k in out)) out[k] = field as unknown as Shape
  return out
}

/**
 * One server for the whole run, so what a test writes stays for those after it: the team, the
 * order and the company application made below remain in the store.
 */
let b: Built

beforeAll(async () => {
  // the demo data, with tokens for a verified person, an unverified one and a refused company
  b = await buildServer({ mode: 'test', logger: false })
  // Passing the token text replaces the random default of issueToken, which lets the tables below
  // name a login simply as 'T1' or 'T2'.
  b.state.store.issueToken(10001, 'T1')
  b.state.store.issueToken(10002, 'T2')
  b.state.store.issueToken(10004, 'T4')
  // an application keeps the agent's card number it was sent with; the answer must not hand it back
  b.state.store.data.applications.find((a) => a.uid === 10004)!.fields.agent_id_card = '440305198512036617'
  // the agent of the distribution scheme, and an account without a company application
  b.state.store.issueToken(10005, 'T5')
  // 'T6' is the login that asks for the staff and distribution lists; 'T5' is the one that later
  // sends a company form.
  b.state.store.issueToken(10006, 'T6')
  // the demo has no store menu: one entry, so that its rows are checked too
  b.state.store.data.site.user_center.storeMenu = [{ name: '商家中心', pic: '/server_images/menu_kefu.png', url: '/pages/ct/kefu_info/index' }]
})
afterAll(async () => {
  // Closed by hand here because standIns in testServer.ts closes its servers after each test,
  // while this one has to outlive them all.
  b.state.engine.stop()
  b.state.live.close()
  await b.app.close()
})

/**
 * Calls a route through inject, without a listening port, and returns the data of the envelope. A
 * POST without a body sends {}, and leaving out the token makes an anonymous call.
 */
async function data(method: 'GET' | 'POST', path: string, token?: string, body?: unknown): Promise<unknown> {
  const res = await b.app.inject({
    method,
    url: '/api/' + path,
    headers: { 'content-type': 'application/json', ...(token ? { 'authori-zation': `Bearer ${token}` } : {}) },
    payload: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  })
  const env = res.json() as { status: number; msg: string; data: unknown }
  // The status checked is the one inside the envelope, not the HTTP code. The path and the
  // server's message go into the failure text, since many table rows share this line.
  expect(env.status, `${path}: ${env.msg}`).toBe(200)
  return env.data
}

describe('bid rows name no other bidder', () => {
  it("the caller's own bids carry their uid, nobody else's do", async () => {
    const d = (await data('GET', 'ctz/get_bid_history?product_id=1', 'T1')) as { list: Array<{ user: Record<string, unknown> }> }
    // JSON cannot carry undefined, so undefined here means the key is absent; a uid of null would
    // fail. The list also pins the number and order of the demo bids on product 1.
    expect(d.list.map((r) => r.user.uid)).toEqual([10001, undefined, 10001, undefined])
    // every() is true for an empty list, but the line above has already fixed four rows.
    expect(d.list.every((r) => typeof r.user.nickname === 'string')).toBe(true)
  })
})

describe('answers of the catalogue', () => {
  // Columns: label, method, path, token, body, expected record. A record in brackets needs at
  // least one row in the demo data, because an empty list does not match it.
  it.each([
    ['banners', 'GET', 'ctz/get_banner', undefined, undefined, BANNERS],
    ['products of the home', 'GET', 'ctz/get_product?page=1&limit=4', undefined, undefined, { list: [LOT_ROW], total: N }],
    ['products of a list tab', 'GET', 'ctz/get_product?pageSize=1&type=1', undefined, undefined, { list: [LOT_ROW], total: N }],
    ['products found', 'GET', 'ctz/get_product?keyword=%E6%94%B6%E7%9B%8A&pageSize=1&status=1', undefined, undefined, { list: [LOT_ROW], total: N }],
    ['the reservations tab', 'GET', 'ctz/get_product?pageSize=1&type=2', 'T1', undefined, { list: [RESERVED_LOT_ROW], total: N }],
    ['a lot', 'GET', 'ctz/get_product_detail?id=1', 'T1', undefined, { info: LOT }],
    ['bids of a lot', 'GET', 'ctz/get_bid_history?product_id=1', 'T2', undefined, { list: [BID_ROW], bid_count: N }],
    ['the bidder of a lot', 'POST', 'ctz/esign/auth_detail', 'T1', { product_id: 1, esign_id: 5001 }, BIDDER],
    ['reservations', 'POST', 'ctz/get_user_reserve', 'T1', { page: 1, limit: 10 }, { list: [RESERVATION_ROW] }],
    ['a reservation', 'POST', 'ctz/reserve_detail', 'T1', { id: 1 }, RESERVATION],
    ['my auctions', 'GET', 'ctz/bid/list?page=1&status=4&type=0&limit=10', 'T1', undefined, [ORDER_ROW]],
    ['my contracts', 'GET', 'ctz/bid/list?page=1&status=1&type=1&limit=10', 'T1', undefined, [ORDER_ROW]],
    ['an order to pay', 'POST', 'ctz/bid/detail', 'T1', { id: 3, status: 1 }, ORDER],
    ['the signing page', 'GET', 'ctz/bid/get_close_url?product_id=8', 'T1', undefined, ADDRESS],
    ['contracts of a lot', 'GET', 'ctz/contract/list?product_id=10', 'T1', undefined, { list: [CONTRACT_ROW] }],
    ['article categories', 'GET', 'ctz/get_article_cat?type=1', 'T1', undefined, { list: [ARTICLE_CAT] }],
    ['articles', 'GET', 'ctz/get_article_lst?page=1&cid=1&limit=10', 'T1', undefined, { list: [ARTICLE_ROW] }],
    ['an article', 'GET', 'ctz/get_article_detail?id=1', 'T1', undefined, ARTICLE],
    ['a face-check order', 'POST', 'h5/face_data', 'T2', { name: '李娜', id_card: '110101199003076519' }, FACE_ORDER],
    ['the partner page', 'GET', 'get_lth_auth?type=market&product_tag=LTH2026001', 'T1', undefined, ADDRESS],
    ['running teams', 'GET', 'user_group_v2/get_group_list?buy_type=1&status=1&type=&page=1&limit=10', 'T1', undefined, { list: [TEAM_ROW] }],
    ['completed teams', 'GET', 'user_group_v2/get_group_list?buy_type=1&status=2&type=&page=1&limit=10', 'T1', undefined, { list: [TEAM_ROW] }],
    ['orders a team can be started from', 'GET', 'user_group_v2/get_group_list?buy_type=1&status=3&type=&page=1&limit=10', 'T1', undefined, { list: [TEAM_ORDER_ROW] }],
    ['a team', 'GET', 'user_group_v2/group_detail?group_buying_id=1', 'T1', undefined, TEAM],
    ['a team seen by someone outside it', 'GET', 'user_group_v2/group_detail?group_buying_id=1', 'T2', undefined, { ...TEAM, self: 'null' }],
    ['red-packet totals', 'GET', 'user_group_v2/packet?buy_type=1', 'T1', undefined, PACKETS],
    ['a code picture', 'GET', 'product/code/1?is_group=1', undefined, undefined, CODE_PICTURE],
  ] as const)('%s', async (_label, method, path, token, body, expected) => {
    // The record is used twice: as the guide for reading the answer and as the target. The guide
    // only folds the allowed variations, so a wrong kind or an extra field still differs from the
    // target.
    expect(shapeAs(await data(method, path, token, body), expected)).toEqual(expected)
  })

  it('a team started from an order answers its id', async () => {
    // This writes a team into the shared store. It stands after the table so that, in vitest's
    // default order, the team lists above are read without it.
    expect(shapeAs(await data('POST', 'user_group_v2/create_group', 'T1', { buy_type: 1, order_id: 'gn0000000003' }), NEW_TEAM)).toEqual(NEW_TEAM)
  })
})

describe('answers of the mall', () => {
  // These are GET calls made as 'T1'. In the order to confirm, the later key wins in the spread,
  // so addressInfo must be a full address whatever ORDER_CONFIRM holds for it.
  it.each([
    ['the cart', 'shop/cart', CART],
    ['the count of the cart', 'shop/cart/count', CART_COUNT],
    ['the addresses', 'shop/address/list?page=1&limit=20', [MALL_ADDRESS]],
    ['an order of goods to confirm', 'shop/order/confirm?goods_id=2&cart_num=1', { ...ORDER_CONFIRM, addressInfo: MALL_ADDRESS }],
    ['the orders', 'shop/orders?page=1&limit=10', [MALL_ORDER_ROW]],
    ['the categories', 'shop/categories', [CATEGORY]],
    ['goods of a category', 'shop/goods?page=1&limit=4', [GOODS_ROW]],
    ['the daily coupons', 'shop/coupons/daily', DAILY_COUPONS],
    ["a new user's coupons", 'shop/coupons/new_user', NEW_USER_COUPONS],
    ['the copyright line', 'site/copyright', COPYRIGHT],
    ['what the mall home shares', 'site/share', SHARE],
    ["the mall home's layout version", 'site/page_layout_version/0', LAYOUT_VERSION],
    ['the key of a code request', 'account/code_key', CODE_KEY],
    ['the logo', 'site/logo?type=1', LOGO],
    ['the newest app version', 'site/app_version?platform=android&version=6.0.2', APP_VERSION],
    ['the languages', 'site/languages', [LANGUAGE]],
    ['the bill of the balance', 'member/bills?type=0&page=1&limit=10', [BILL_ROW]],
  ] as const)('%s', async (_label, path, expected) => {
    expect(shapeAs(await data('GET', path, 'T1'), expected)).toEqual(expected)
  })

  it('an order bought, and its detail with the address it goes to', async () => {
    // Takes the first stored address; if the list were empty, reading its id below would throw and
    // fail the test.
    const [address] = (await data('GET', 'shop/address/list', 'T1')) as Array<{ id: number }>
    const made = await data('POST', 'shop/order/create', 'T1', { goods_id: 2, cart_num: 1, address_id: address.id })
    expect(shapeAs(made, NEW_ORDER)).toEqual(NEW_ORDER)
    const order = { ...MALL_ORDER, address: ORDER_ADDRESS }
    // The detail is asked for with the order_id just handed out, which also proves that the id
    // leads back to a stored order.
    expect(shapeAs(await data('GET', `shop/order/${(made as { order_id: string }).order_id}`, 'T1'), order)).toEqual(order)
  })

  it('an order of the demo data goes to no address', async () => {
    // the oldest order of the demo data was made without an address
    const rows = (await data('GET', 'shop/orders?page=1&limit=50', 'T1')) as Array<{ order_id: string }>
    // Relies on the list running from newest to oldest and on 50 rows reaching its end. The order
    // bought in the previous test sits at the other end, so it is not picked.
    const old = rows[rows.length - 1]
    // 'null' is the word shape() gives for a null value: the address field must be present and
    // null, and leaving it out fails.
    const order = { ...MALL_ORDER, address: 'null' }
    expect(shapeAs(await data('GET', `shop/order/${old.order_id}`, 'T1'), order)).toEqual(order)
  })
})

describe('answers of the account and site services', () => {
  // The row without a company application expects an id and nothing else, so a stray field of an
  // application would fail it. Rows with an undefined token check that the route answers without a
  // login.
  it.each([
    ['the profile', 'account/profile', 'T1', PROFILE],
    ['the stored company application', 'account/company/application', 'T4', COMPANY_APPLICATION],
    ['no company application', 'account/company/application', 'T2', { id: N }],
    ['an agreement', 'site/agreement/4', undefined, AGREEMENT],
    ['my page settings', 'site/user_center', 'T1', USER_CENTER],
    ['the membership', 'site/member', undefined, MEMBER],
    ['the wallet', 'site/wallet', 'T1', WALLET],
    ["an agent's staff", 'division/staff_list?date_type=all&page=1&limit=20', 'T6', STAFF_LIST],
    // each type of challenge carries its own fields
    ['a block-puzzle challenge', 'captcha/challenge?captchaType=blockPuzzle', undefined, { ...CHALLENGE, pieceImage: S, pieceWidth: N }],
    ['a click-word challenge', 'captcha/challenge?captchaType=clickWord', undefined, { ...CHALLENGE, words: [S] }],
    [
      'the customer-service settings',
      'site/customer_service',
      undefined,
      CUSTOMER_SERVICE,
    ],
  ] as const)('%s', async (_label, path, token, expected) => {
    expect(shapeAs(await data('GET', path, token), expected)).toEqual(expected)
  })

  it.each([
    ['a column of the mall', 'shop/goods/column?type=1&page=1&limit=10', GOODS_COLUMN],
    ['another column', 'shop/goods/column?type=2&page=1&limit=10', GOODS_COLUMN],
  ] as const)('%s', async (_label, path, expected) => {
    expect(shapeAs(await data('GET', path), expected)).toEqual(expected)
  })

  it('the goods detail, and its options by their texts', async () => {
    // goods 1 has options, labels, parameters and guarantees: every list holds rows to check
    const { productValue, ...rest } = (await data('GET', 'shop/goods/1', 'T1')) as { productValue: Record<string, unknown> }
    expect(shapeAs(rest, GOODS_DETAIL)).toEqual(GOODS_DETAIL)
    // Keeps the loop below from passing without having checked anything.
    expect(Object.keys(productValue).length).toBeGreaterThan(1)
    for (const option of Object.values(productValue)) expect(shapeAs(option, GOODS_OPTION)).toEqual(GOODS_OPTION)
  })

  it("the goods detail's recommendations are goods rows", async () => {
    const d = (await data('GET', 'shop/goods/1')) as { good_list: unknown }
    expect(shapeAs(d.good_list, [GOODS_ROW])).toEqual([GOODS_ROW])
  })

  it('the home layout orders its blocks by their keys and holds the news block the home reads', async () => {
    const layout = (await data('GET', 'site/page_layout/0')) as { value: Record<string, { name: string; timestamp: number }> }
    expect(Object.keys(layout).sort()).toEqual(['bg_pic', 'bg_tab_val', 'color_picker', 'is_bg_color', 'is_bg_pic', 'is_show', 'title', 'value'])
    // The keys are sorted as text, so '10' would come before '9'; the timestamp check below fails
    // if that order ever departs from the one by time.
    const blocks = Object.keys(layout.value)
      .sort()
      .map((k) => layout.value[k])
    // toMatchObject allows further fields, since a block carries settings of its own besides the
    // shared ones.
    for (const block of blocks) expect(shape(block)).toMatchObject(LAYOUT_BLOCK)
    // the mall renders them by timestamp: both orders must agree
    expect(blocks.map((x) => x.timestamp)).toEqual(blocks.map((x) => x.timestamp).sort((x, y) => x - y))
    const news = blocks.filter((x) => x.name === 'news')
    expect(news).toHaveLength(1)
    // Exact, unlike the check above: the news block may hold no other field. The keys, 'chiild'
    // included, are spelled as the answer sends them.
    expect(shape(news[0])).toEqual({
      name: S,
      isHide: 'boolean',
      timestamp: N,
      rollConfig: { tabVal: N },
      newsColor: { color: [{ item: S }] },
      listConfig: { list: [{ show: 'boolean', chiild: [{ val: S }] }] },
    })
    const items = (news[0] as unknown as { listConfig: { list: { show: boolean; chiild: { val: string }[] }[] } }).listConfig.list
    // item 0 is the text, item 1 the link
    for (const item of items) expect(item.chiild).toHaveLength(2)
    // A list whose items are all hidden would pass the shape checks above, so at least one must be
    // shown.
    expect(items.filter((i) => i.show).length).toBeGreaterThan(0)
  })
})

describe('answers of the distribution scheme', () => {
  // Sent as POST with the paging in the body. The two 'spread/people' rows differ only in grade,
  // and both must find people, or a record that holds rows would not match.
  it.each([
    ['the people brought in', 'spread/people', { page: 1, limit: 20 }, PROMOTERS],
    ['the people they brought in', 'spread/people', { page: 1, limit: 20, grade: 1 }, PROMOTERS],
    ['the promotion orders', 'spread/orders', { page: 1, limit: 8 }, PROMOTER_ORDERS],
    ['the division orders', 'division/orders', { page: 1, limit: 8 }, PROMOTER_ORDERS],
  ] as const)('%s', async (_label, path, body, expected) => {
    expect(shapeAs(await data('POST', path, 'T6', body), expected)).toEqual(expected)
  })
})

describe('answers of the forms', () => {
  it('a human check passed hands out its verification', async () => {
    const challenge = (await data('GET', 'captcha/challenge?captchaType=blockPuzzle')) as { token: string }
    // Called directly because data() puts /api/ before its path. The admin route gives the x that
    // solves this challenge, looked up by the same token the check then sends.
    const res = await b.app.inject({ method: 'GET', url: `/__admin/captcha?token=${challenge.token}` })
    const { x } = (res.json() as { data: { x: number } }).data
    const passed = await data('POST', 'captcha/check', undefined, { captchaType: 'blockPuzzle', token: challenge.token, point: { x } })
    expect(shapeAs(passed, CHALLENGE_PASSED)).toEqual(CHALLENGE_PASSED)
  })

  it('the card number read from a picture of a card', async () => {
    // The header names the boundary as it is; in the body it gets two more dashes in front, and
    // the last one two behind as well. Here that makes '------gnshapes' and '------gnshapes--'.
    const boundary = '----gnshapes'
    const card = readFileSync(join(import.meta.dirname, 'public', 'server_images', 'bank_card_sample.png'))
    // Joined as buffers because the bytes of a PNG would not survive being turned into a text.
    // data() cannot send this, as it always posts JSON.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="card.png"\r\ncontent-type: image/png\r\n\r\n`),
      card,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await b.app.inject({ method: 'POST', url: '/api/ocr/bank_card', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'authori-zation': 'Bearer T1' } })
    const env = res.json() as { status: number; data: unknown }
    expect(env.status).toBe(200)
    expect(shapeAs(env.data, CARD_NUMBER)).toEqual(CARD_NUMBER)
  })

  it("a company's form, sent with the fields of its record, is taken and kept as its application", async () => {
    const phone = '13800000005'
    const given: Record<string, string> = {
      ...LICENCES[0],
      license_url: '/server_images/license_sample.png',
      company_email: 'a@b.cn',
      company_industry: '商务服务业',
      legal_phone: phone,
      legal_id_card: '33010619800101123X',
      legal_id_start_date: '20160101',
      legal_id_end_date: '20360101',
      agent_name: '周明远',
      agent_phone: phone,
      agent_id_card: '33010619800101123X',
      agent_id_start_date: '20160101',
      agent_id_end_date: '20360101',
      bank_branch: '招商银行',
      bank_card_no: '571909876510201',
      account_type: '基本户',
      company_address: '杭州',
    }
    // exactly the record's fields: one the stand-in needs and the record lacks is refused
    const form = Object.fromEntries(Object.keys(COMPANY_FORM).map((k) => [k, given[k]]))
    // A field added to COMPANY_FORM without a value above would be undefined, and JSON.stringify
    // would drop it silently. This stops the test here with the cause in view.
    expect(Object.values(form).every((v) => typeof v === 'string')).toBe(true)
    // Puts an unused code straight into the store, so no message has to be requested first. Its
    // phone is the one in the form, its text equals the captcha sent below, and its time comes
    // from the store's own clock.
    b.state.store.sms.push({ phone, code: '424242', type: 'register2', sent: b.state.store.now(), used: false, tries: 0 })
    expect(await data('POST', 'account/company/apply', 'T5', { ...form, captcha: '424242', spread: '', id: 0, division_invite: '' })).toEqual({})
    const kept = await data('GET', 'account/company/application', 'T5')
    expect(shapeAs(kept, COMPANY_APPLICATION)).toEqual(COMPANY_APPLICATION)
    // Said separately so that it still holds if the record is ever widened with this field.
    expect(kept).not.toHaveProperty('agent_id_card')
  })
})

describe('page layouts', () => {
  it.each([
    ['the mall home', 'site/page_layout/0'],
    ['a micro page', 'site/page_layout/2'],
  ])('%s: its settings and the fields every block carries', async (_label, path) => {
    // The blocks are split from the settings because their keys vary from layout to layout; the
    // remaining settings must match the record exactly.
    const { value, ...settings } = (await data('GET', path)) as { value: Record<string, unknown> }
    expect(shapeAs(settings, PAGE_LAYOUT)).toEqual(PAGE_LAYOUT)
    // Without a block the loop below would check nothing and still pass.
    expect(Object.keys(value).length).toBeGreaterThan(0)
    for (const block of Object.values(value)) expect(shape(block)).toMatchObject(LAYOUT_BLOCK)
  })
})
