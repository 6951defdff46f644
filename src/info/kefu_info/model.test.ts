/*
 * Runs the contact screen against a stubbed settings answer and checks what it lists, dials and
 * copies. openContact gives the answer under test to the customer-service path alone and an empty
 * success to other paths. The address acts as the switch: without it no item shows, whatever else
 * the answer holds.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerAnswer } from '../../testing'
import type createKefuInfo from './model'

/**
 * The two numbers differ so that the test can tell which one is dialled: the screen reads
 * customer_phone_2, and customer_phone must stay unused.
 */
const SERVICE = {
  customer_type: '1',
  customer_phone: '400-800-1234',
  customer_address: '上海市浦东新区世纪大道100号',
  customer_name: 'Gavelnest客服中心',
  customer_phone_2: '021-60881234',
}

async function openContact(answer: ServerAnswer) {
  const app = createTestApp({ server: (req) => (req.path === 'site/customer_service' ? answer : { status: 200, msg: 'ok', data: {} }) })
  const page = await app.open<typeof createKefuInfo>('/pages/ct/kefu_info/index')
  return { app, page, s: page.state }
}

describe('contact screen', () => {
  it('shows address, name and the number to call; a tap dials customer_phone_2, a tap on the address copies it', async () => {
    const { app, page, s } = await openContact({ status: 200, msg: 'ok', data: SERVICE })
    expect(s.items.map((i) => [i.label, i.value])).toEqual([
      ['公司地址', '上海市浦东新区世纪大道100号'],
      ['客服名称', 'Gavelnest客服中心'],
      ['联系电话', '021-60881234'],
    ])
    page.actions.call()
    await page.actions.copyAddress()
    expect(app.device.calls).toEqual(['021-60881234'])
    expect(app.device.clipboard).toEqual(['上海市浦东新区世纪大道100号'])
    expect(app.toasts).toEqual([{ title: '复制成功' }])
  })

  it.each([
    ['an empty address, even with a phone number', { status: 200, msg: 'ok', data: { ...SERVICE, customer_address: '' } }],
    ['an address of blanks', { status: 200, msg: 'ok', data: { ...SERVICE, customer_address: '  ' } }],
    ['a failed request', { status: 400, msg: '系统繁忙' }],
    ['no envelope', { raw: 'oops' }],
  ])('%s: an empty screen, no message, nothing to dial', async (_name, answer) => {
    const { app, page, s } = await openContact(answer)
    expect(s.items).toEqual([])
    // Without an address copyAddress returns before it touches the clipboard, so neither the
    // success nor the failure message appears.
    await page.actions.copyAddress()
    expect([app.toasts, app.device.clipboard]).toEqual([[], []])
  })

  it('a number left empty is not dialled', async () => {
    const { app, page } = await openContact({ status: 200, msg: 'ok', data: { ...SERVICE, customer_phone_2: '' } })
    page.actions.call()
    expect(app.device.calls).toEqual([])
  })
})
