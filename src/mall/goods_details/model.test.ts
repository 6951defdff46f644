/*
 * Exercises the goods detail screen through its state and actions, with a scripted server function
 * answering its requests. `goods` builds a raw goods record, `shop` turns it into that server, and
 * `openGoods` opens the route and hands back app, page and state. Cases then tap footer buttons,
 * choose options or change the quantity, and compare the state, the recorded requests or the
 * navigation stack. Expected prices are text and expected footers are lists of button texts, so a
 * change in wording breaks them too.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerRequest } from '../../testing'
import type createGoodsDetails from './model'
import { footerButtons, type FooterInput } from './footer'

type Rec = Record<string, unknown>
const ok = (data: unknown, msg = 'ok') => ({ status: 200, msg, data })

/**
 * Raw server shape, with 0/1 flags and numeric prices, so the model's own conversion is under test
 * as well. `over` is spread last and wins over a default.
 */
const goods = (over: Rec = {}): Rec => ({
  id: 7,
  store_name: '笔记本',
  slider_image: ['/a.png'],
  ot_price: 199,
  stock: 20,
  fsales: 5,
  unit_name: '本',
  cart_button: 1,
  is_team_up: 0,
  ...over,
})

/**
 * `extra` is asked first, and a truthy answer replaces the standard one; returning undefined lets
 * the request fall through to the routes below.
 */
function shop(info: Rec, extra: (req: ServerRequest) => unknown = () => undefined) {
  // Lives as long as one server, so a cart add changes what a later count request answers, while
  // another test starts again at 0.
  let count = 0
  return async (req: ServerRequest) => {
    const hit = extra(req)
    if (hit) return hit as Rec
    if (req.path === 'shop/goods/7') return ok({ storeInfo: info, realPriceData: { real_price: 128, price: 128, member_price: 0 } })
    if (req.path === 'shop/cart/count') return ok({ count })
    if (req.path === 'shop/cart/add') {
      count += Number((req.body as Rec).cart_num)
      return ok({}, '已加入购物车')
    }
    return ok({})
  }
}

async function openGoods(info: Rec, route = '/pages/goods_details/index?id=7', extra?: (req: ServerRequest) => unknown) {
  const app = createTestApp({ token: 'T1', server: shop(info, extra) })
  const page = await app.open<typeof createGoodsDetails>(route)
  return { app, page, s: page.state }
}

/**
 * A disabled button is written in parentheses, which lets one string check both wording and state:
 * a sold-out good gives "(已售罄)".
 */
const texts = (b: Array<{ text: string; disabled: boolean }>) => b.map((x) => (x.disabled ? `(${x.text})` : x.text))

describe('goods footer', () => {
  it.each([
    ['a team-purchase good in stock', goods({ is_team_up: 1, cart_button: 0 }), ['立即组队']],
    ['a team-purchase good even with the cart flag', goods({ is_team_up: 1, cart_button: 1 }), ['立即组队']],
    ['a good without cart_button', goods({ cart_button: 0 }), ['立即购买']],
    ['a good in stock', goods(), ['加入购物车', '立即购买']],
    ['a sold-out good', goods({ stock: 0 }), ['加入购物车', '(已售罄)']],
  ])('%s', async (_name, info, want) => {
    const { s } = await openGoods(info)
    expect(texts(s.footer)).toEqual(want)
  })

  // A presale good that can be bought: status 2, five in stock, one wanted. The rows below
  // override one or two fields, so the changed footer can be traced to them; the empty override
  // proves that the base itself gives 立即购买.
  const base: FooterInput = { noGoods: false, presale: true, presale_pay_status: 2, is_team_up: 0, cart_button: true, stock: 5, quota: 5, cart_num: 1 }
  it.each([
    [{ noGoods: true }, ['(暂无产品)']],
    [{ presale_pay_status: 1 }, ['(未开始)']],
    [{ presale_pay_status: 3 }, ['(已结束)']],
    [{ quota: 0 }, ['(已售罄)']],
    [{ quota: 2, cart_num: 3 }, ['(已售罄)']],
    [{}, ['立即购买']],
    [{ is_team_up: 1 }, ['立即组队']],
  ] as Array<[Partial<FooterInput>, string[]]>)('presale and unavailable goods: %j', (over, want) => {
    expect(texts(footerButtons({ ...base, ...over }))).toEqual(want)
  })

  it('the chosen option decides: a sold-out option shows 已售罄', async () => {
    // Needs its own server because `shop` sends no options. 红 has stock 3 and is chosen at load; 蓝
    // has stock 0.
    const app = createTestApp({
      token: 'T1',
      server: async (req) =>
        req.path === 'shop/goods/7'
          ? ok({
              storeInfo: goods(),
              realPriceData: { price: 128 },
              productAttr: [{ attr_name: '颜色', attr_values: ['红', '蓝'] }],
              productValue: { 红: { stock: 3, price: 128 }, 蓝: { stock: 0, price: 128 } },
            })
          : ok({ count: 0 }),
    })
    const page = await app.open<typeof createGoodsDetails>('/pages/goods_details/index?id=7')
    expect(page.state.chosen).toEqual(['红'])
    page.actions.chooseOption(0, '蓝')
    // The goods record still says stock 20, so the sold-out button can only come from the stock of
    // 蓝. The cart button stays enabled.
    expect(texts(page.state.footer)).toEqual(['加入购物车', '(已售罄)'])
  })
})

describe('the price that will be charged', () => {
  // Keys of productValue are the chosen values joined by commas in the order of productAttr, here
  // "黑,A5". Both options carry a member price, and real_price follows `member`: 108 or 128 for
  // black, 118 or 138 for brown.
  const withOptions = (member: boolean) => ({
    storeInfo: goods({ is_vip: 1 }),
    realPriceData: { real_price: member ? 108 : 128, price: 128, member_price: 108, user_is_member: member ? 1 : 0 },
    productAttr: [
      { attr_name: '颜色', attr_values: ['黑', '棕'] },
      { attr_name: '尺寸', attr_values: ['A5'] },
    ],
    productValue: {
      '黑,A5': { suk: '黑,A5', unique: 'u-black', stock: 3, price: 128, vip_price: 108, real_price: member ? 108 : 128 },
      '棕,A5': { suk: '棕,A5', unique: 'u-brown', stock: 3, price: 138, vip_price: 118, real_price: member ? 118 : 138 },
    },
  })

  it.each([
    ['a member', true, ['108', '128', false], ['118', '138', false]],
    ['a non-member', false, ['128', '128', true], ['138', '138', true]],
  ])('%s: the price row and the picker show the chosen option at what it costs them', async (_who, member, black, brown) => {
    const { app, page, s } = await openGoods(goods(), undefined, (req) => (req.path === 'shop/goods/7' ? ok(withOptions(member)) : undefined))
    // A function rather than a fixed array, because the values must be read again after the option
    // changes.
    const seen = () => [s.priceRow.real_price, s.priceRow.price, s.showSvip]
    // The last element compares the picker's price with the first one of the price row, so the two
    // places cannot drift apart unnoticed.
    expect([...seen(), s.productSelect.real_price]).toEqual([...black, black[0]])
    // Replaces group 0 and keeps A5, so the lookup key becomes "棕,A5" and the price shown moves
    // from 128 to 138 for a non-member.
    page.actions.chooseOption(0, '棕')
    expect([...seen(), s.productSelect.real_price]).toEqual([...brown, brown[0]])
    // what was shown goes with the option to the cart and to the order
    page.actions.footerTap(s.footer[0])
    // Awaited before the next tap, since the confirm acts on the mode set by the last footer
    // button: first cart, then buy.
    await page.actions.attrConfirm()
    page.actions.footerTap(s.footer[1])
    await page.actions.attrConfirm()
    await app.settle()
    expect(app.requests.find((r) => r.path === 'shop/cart/add')?.body).toEqual({ goods_id: 7, cart_num: 1, unique: 'u-brown' })
    expect(app.nav.stack.at(-1)).toBe('/pages/goods/order_confirm/index?goods_id=7&cart_num=1&unique=u-brown')
  })

  it('without options the picker shows the detail price the order takes, not the shop price', async () => {
    // No productAttr in this answer, so the picker has to take its price from realPriceData: 108
    // to pay beside the shop price of 128.
    const { s } = await openGoods(goods({ is_vip: 1 }), undefined, (req) =>
      req.path === 'shop/goods/7' ? ok({ storeInfo: goods({ is_vip: 1 }), realPriceData: { real_price: 108, price: 128, member_price: 108, user_is_member: 1 } }) : undefined,
    )
    expect([s.productSelect.real_price, s.priceRow.real_price, s.priceRow.price]).toEqual(['108', '108', '128'])
  })
})

describe('goods detail rows', () => {
  it.each([
    [{ limit_type: 2, limit_num: 3, min_qty: 2, unit_name: '张' }, ['永久限购3张', '起购2张']],
    [{ limit_type: 1, limit_num: 5 }, ['单次限购5本']],
    [{ min_qty: 2 }, ['起购2本']],
    [{}, []],
  ])('the limit line of %j', async (over, want) => {
    const { s } = await openGoods(goods(over))
    expect(s.limitParts).toEqual(want)
  })

  it('a goods record without its fields still renders: no price, no pictures, no lists', async () => {
    // Wrong types on purpose: a text where a list belongs, a list holding null and a number, a
    // record instead of a list. Missing stock counts as 0, hence the disabled sold-out button.
    const { s, app } = await openGoods({ id: 7, slider_image: 'oops', label_list: [null, 3], params_list: {} })
    expect(app.errors).toEqual([])
    expect(s.storeInfo).toMatchObject({ store_name: '', slider_image: [], ot_price: '0.00', min_qty: 1, unit_name: '件' })
    // Malformed labels are kept as records with empty texts and not dropped, so two entries go in
    // and two come out.
    expect(s.storeInfo.label_list).toHaveLength(2)
    expect(texts(s.footer)).toEqual(['(已售罄)'])
  })

  it('the picker keeps the quantity between the minimum and the limit', async () => {
    const { page, s } = await openGoods(goods({ limit_type: 1, limit_num: 3, min_qty: 2, stock: 10 }))
    // The quantity starts at the minimum of 2, not at 1, so stepping down is refused from the
    // beginning while the limit of 3 leaves room for one step up.
    expect([s.cart_num, s.numSub, s.numAdd]).toEqual([2, false, true])
    page.actions.changeNum(-1)
    page.actions.changeNum(1)
    page.actions.changeNum(1)
    // Traced: the step down is refused at 2, the first step up gives 3, and the second is refused
    // because 3 is the limit.
    expect([s.cart_num, s.numAdd]).toEqual([3, false])
    // Typed input arrives as text and is clamped to the range 2 to 3: "99" becomes 3 and "0"
    // becomes 2.
    page.actions.setNum('99')
    expect(s.cart_num).toBe(3)
    page.actions.setNum('0')
    expect(s.cart_num).toBe(2)
  })
})

describe('goods detail actions', () => {
  it('adding to the cart sends the quantity and the footer count follows', async () => {
    const { app, page, s } = await openGoods(goods())
    expect(s.CartCount).toBe(0)
    page.actions.footerTap(s.footer[0])
    expect([s.showAttr, s.attrMode]).toEqual([true, 'cart'])
    page.actions.changeNum(1)
    await page.actions.attrConfirm()
    await app.settle()
    // The good has no options, so the body carries no `unique`.
    expect(app.requests.find((r) => r.path === 'shop/cart/add')?.body).toEqual({ goods_id: 7, cart_num: 2 })
    // The 2 comes from the server's count, asked for again after the add.
    expect(s.CartCount).toBe(2)
    expect(s.showAttr).toBe(false)
  })

  it('立即组队 carries the team of the route to the order confirmation', async () => {
    const { app, page, s } = await openGoods(goods({ is_team_up: 1 }), '/pages/goods_details/index?id=7&group_buying_id=12')
    page.actions.footerTap(s.footer[0])
    await page.actions.attrConfirm()
    await app.settle()
    // Both `team=1` and the team id must be in the address; the id comes from the route the detail
    // was opened with.
    expect(app.nav.stack.at(-1)).toBe('/pages/goods/order_confirm/index?goods_id=7&cart_num=1&team=1&group_buying_id=12')
  })

  it('首页 replaces the detail by the mall home, which is no tab', async () => {
    const { app } = await openGoods(goods())
    await app.open('/pages/ct_index/index')
    await app.open('/pages/goods_details/index?id=7')
    // Acts on the screen now on top, not on the one `openGoods` returned, because the redirect has
    // to replace the detail that was opened last.
    await app.top()?.actions.goHome()
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/ct_index/index', '/pages/index/index'])
  })

  it('a guest is sent to the login instead of the picker', async () => {
    // Without a token the user is not logged in. The button tapped is enabled, so the login check
    // is what keeps the picker shut.
    const app = createTestApp({ server: shop(goods()) })
    const page = await app.open<typeof createGoodsDetails>('/pages/goods_details/index?id=7')
    page.actions.footerTap(page.state.footer[1])
    await app.settle()
    expect(page.state.showAttr).toBe(false)
    expect(app.nav.stack.at(-1)).toBe('/pages/users/login/index')
  })
})

describe('the pictures strip', () => {
  it('rolls unless less motion is asked for, and stands still while held', async () => {
    const { app, page, s } = await openGoods(goods())
    expect(s.swipeAutoplay).toBe(4000)
    page.actions.holdSwipe(true)
    expect(s.swipeAutoplay).toBe(0)
    // Released before the motion preference is set, so the final 0 can be put down to that
    // preference alone.
    page.actions.holdSwipe(false)
    app.device.setPrefers({ reducedMotion: true })
    expect(s.swipeAutoplay).toBe(0)
  })
})
