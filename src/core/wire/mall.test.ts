/*
 * Checks the mall readers where a missing part must stay distinct from an unreadable one: a line's
 * option, an order's address and the default address of an order to confirm. Each test passes raw
 * data through a public reader, so the nested shapes are exercised together with the null handling
 * added around them.
 */
import { describe, expect, it } from 'vitest'
import { readMallOrder, readMallOrderRows, readOrderConfirm } from './mall'

const LINE = { product_id: 3, cart_num: 2, truePrice: '9.90', productInfo: { image: 'a.png', store_name: '本子' } }

describe('mall records as they come', () => {
  // Undefined and null both leave the optional field out, but "x" counts as sent and reads as a
  // record of empty texts.
  it.each([
    ['an option', { ...LINE.productInfo, attrInfo: { suk: '黑,A5', image: 'b.png' } }, { suk: '黑,A5', image: 'b.png' }],
    ['none', LINE.productInfo, undefined],
    ['null for none', { ...LINE.productInfo, attrInfo: null }, undefined],
    ['an option of the wrong kind', { ...LINE.productInfo, attrInfo: 'x' }, { suk: '', image: '' }],
  ])("a line's option: %s", (_label, productInfo, want) => {
    const [line] = readMallOrderRows([{ cartInfo: [{ ...LINE, productInfo }] }])[0].cartInfo
    expect(line.productInfo.attrInfo).toEqual(want)
    // `toEqual` takes a key holding undefined for a missing one, so `in` is what proves that the
    // key itself is absent.
    expect('attrInfo' in line.productInfo).toBe(want !== undefined)
  })

  // The id 9 is gone from the result because the order's address shape does not name it.
  it.each([
    [{ real_name: '张三', phone: '138', province: '广东', city: '深圳', district: '南山', detail: '1号', id: 9 }, { real_name: '张三', phone: '138', province: '广东', city: '深圳', district: '南山', detail: '1号' }],
    [null, null],
    [undefined, null],
    ['广东深圳', null],
    [[{ real_name: 'a' }], null],
  ])('an order going to %j', (address, want) => {
    expect(readMallOrder({ order_id: 'gn1', address }).address).toEqual(want)
  })

  it('an order to confirm offers its default address only when it has one', () => {
    // The text "x" is no record, so the list of lines drops it and one line is left.
    const d = readOrderConfirm({ cartInfo: [{ ...LINE, cart_id: 5 }, 'x'], pay_price: '19.80', addressInfo: { id: 2, real_name: 'a', is_default: 1 } })
    expect(d.cartInfo.map((l) => [l.cart_id, l.productInfo.unit_name])).toEqual([[5, '']])
    expect(d.addressInfo).toMatchObject({ id: 2, real_name: 'a', is_default: 1, city: '' })
    expect(readOrderConfirm({ addressInfo: null }).addressInfo).toBeNull()
    expect(readOrderConfirm(null)).toEqual({ cartInfo: [], pay_price: '', now_money: '', addressInfo: null })
  })
})
