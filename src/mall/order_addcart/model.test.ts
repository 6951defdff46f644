/*
 * Tests the cart screen's model against a small fake server that holds the rows in memory.
 * openCart() opens the page with a token, so its first load has filled the list before a test
 * acts. The tests then call actions and check the state, the requests sent, the toasts and the
 * navigation stack. Each test gets its own app and server, so no cart carries over.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerRequest } from '../../testing'
import type createCart from './model'

type Rec = Record<string, unknown>
const ok = (data: unknown, msg = 'ok') => ({ status: 200, msg, data })

/**
 * Derives the fields from the id, so expected values can be worked out: row 2 has product_id 20
 * and a price of 0.2. By default a row may go up but not down, as fits a quantity of 1.
 */
const row = (id: number, over: Rec = {}) => ({
  id,
  product_id: id * 10,
  cart_num: 1,
  truePrice: 0.1 * id,
  attrStatus: true,
  numSub: false,
  numAdd: true,
  productInfo: { store_name: '商品' + id, image: `/g${id}.png` },
  ...over,
})

/** A cart kept by the fake server: quantities change, rows go. */
function cartServer(valid: Rec[], invalid: Rec[] = []) {
  // Shallow copies, replaced and never edited in place, so the rows a test passed in stay as they
  // were.
  let rows = valid.map((r) => ({ ...r }))
  let dead = invalid.slice()
  return async (req: ServerRequest) => {
    if (req.path === 'shop/cart') return ok({ valid: rows, invalid: dead })
    // Sums quantities for the valid rows but counts each invalid row as one.
    if (req.path === 'shop/cart/count') return ok({ count: rows.reduce((n, r) => n + Number(r.cart_num), 0) + dead.length })
    if (req.path === 'shop/cart/num') {
      const n = Number((req.body as Rec).number)
      // Stock is fixed at 3 for each row. The refusal leaves the rows unchanged, so a reload would
      // show the old number.
      if (n > 3) return { status: 400, msg: '库存不足', data: {} }
      // numSub and numAdd follow the new quantity: 2 allows both directions, 3 no longer allows
      // adding.
      rows = rows.map((r) => (r.id === (req.body as Rec).id ? { ...r, cart_num: n, numSub: n > 1, numAdd: n < 3 } : r))
      return ok({})
    }
    if (req.path === 'shop/cart/del') {
      const ids = String((req.body as Rec).ids).split(',').map(Number)
      rows = rows.filter((r) => !ids.includes(Number(r.id)))
      return ok({}, '删除成功')
    }
    if (req.path === 'shop/cart/clear_invalid') {
      dead = []
      return ok({}, '清除成功')
    }
    if (req.path === 'shop/goods') return ok([{ id: 99, store_name: '推荐', price: 9 }])
    // Other paths, adding favourites among them, succeed with empty data.
    return ok({})
  }
}

async function openCart(valid: Rec[], invalid: Rec[] = []) {
  const app = createTestApp({ token: 'T1', server: cartServer(valid, invalid) })
  const page = await app.open<typeof createCart>('/pages/order_addcart/order_addcart')
  return { app, page, s: page.state }
}

describe('cart', () => {
  it('picks the valid rows, sums them in fen and orders the picked ones', async () => {
    const { app, page, s } = await openCart([row(1), row(2, { cart_num: 2 }), row(3, { attrStatus: false })])
    expect(s.picked).toEqual([1, 2])
    // 1 × 0.10 + 2 × 0.20 gives 0.50. The count is 1 + 2 + 1 = 4, since it includes the row that
    // cannot be picked.
    expect([s.isAllSelect, s.selectCountPrice, s.cartCount]).toEqual([true, '0.50', 4])
    // Row 3 has an invalid option, so in normal mode the tap changes nothing.
    page.actions.checkboxChange(s.cartList.valid[2])
    expect(s.picked).toEqual([1, 2])
    page.actions.checkboxChange(s.cartList.valid[0])
    // Without row 1 only 2 × 0.20 remains.
    expect([s.isAllSelect, s.selectCountPrice, s.pickedItems.length]).toEqual([false, '0.40', 1])
    await page.actions.subOrder()
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe('/pages/goods/order_confirm/index?cart_ids=2')
  })

  it('quantities move only where numSub/numAdd allow; a refusal shows and keeps the number', async () => {
    const { app, page, s } = await openCart([row(1)])
    // numSub is false at quantity 1, so no request leaves; the list of numbers below starts with
    // 2.
    await page.actions.subCart(s.cartList.valid[0])
    await page.actions.addCart(s.cartList.valid[0])
    // The row is read from the state again for each call, because a reload replaces the row
    // objects.
    await page.actions.addCart(s.cartList.valid[0])
    await app.settle()
    expect([s.cartList.valid[0].cart_num, s.cartList.valid[0].numAdd]).toEqual([3, false])
    await page.actions.addCart(s.cartList.valid[0])
    expect(app.requests.filter((r) => r.path === 'shop/cart/num').map((r) => (r.body as Rec).number)).toEqual([2, 3])
    // Typed numbers skip the numAdd check, so this one reaches the server and is refused there.
    await page.actions.inputNum(s.cartList.valid[0], '7')
    await app.settle()
    expect(app.toasts.at(-1)?.title).toBe('库存不足')
    expect(s.cartList.valid[0].cart_num).toBe(3)
  })

  it('manage mode picks rows with an invalid option, keeps as favourites and deletes the picked', async () => {
    const { app, page, s } = await openCart([row(1), row(2, { attrStatus: false })])
    expect(s.picked).toEqual([1])
    page.actions.manage()
    page.actions.checkboxAllChange()
    expect(s.picked).toEqual([1, 2])
    await page.actions.subCollect()
    // Favourites take product ids, 10 and 20, while the deletion below works with the row ids 1
    // and 2.
    expect(app.requests.find((r) => r.path === 'shop/collect/add')?.body).toEqual({ ids: '10,20' })
    await page.actions.subDel()
    await app.settle()
    expect([s.cartList.valid, app.ctx.store.cartNum]).toEqual([[], '0'])
  })

  it('back in normal mode a row with an invalid option is no longer picked', async () => {
    const { page, s } = await openCart([row(1), row(2, { attrStatus: false })])
    page.actions.manage()
    page.actions.checkboxAllChange()
    page.actions.manage()
    // Row 2 could be picked in manage mode only, so leaving that mode drops it and keeps row 1.
    expect([s.footerswitch, s.picked]).toEqual([false, [1]])
  })

  it('invalid rows fold and 清空 removes them all; an empty cart shows recommendations', async () => {
    const { app, page, s } = await openCart([], [row(5, { attrStatus: false })])
    // An invalid row alone still counts as content, so no recommendations are asked for yet.
    expect([s.cartList.invalid.length, s.hasItems]).toEqual([1, true])
    page.actions.goodsOpen()
    expect(s.goodsHidden).toBe(true)
    await page.actions.unsetCart()
    await app.settle()
    expect([s.cartList.invalid, s.hasItems, s.hostProduct.map((g) => g.store_name)]).toEqual([[], false, ['推荐']])
  })

  it('nothing picked: 立即下单 asks for a pick', async () => {
    const { app, page, s } = await openCart([row(1)])
    // The row started out picked, so the "all" box is on and this tap clears it.
    page.actions.checkboxAllChange()
    expect(s.picked).toEqual([])
    await page.actions.subOrder()
    expect(app.toasts.at(-1)?.title).toBe('请选择产品')
    expect(app.nav.stack).toEqual(['/pages/order_addcart/order_addcart'])
  })
})
