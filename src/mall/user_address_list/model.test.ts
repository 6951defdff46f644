/*
 * Runs the address list model inside a test app against a small in-memory server. The cases cover
 * the display of rows, the order of the form checks, adding, choosing the default, deleting after
 * a confirmation, and the English texts. Actions are called on the opened page, and the assertions
 * read its state and the requests, toasts and dialogs the app recorded.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerRequest } from '../../testing'
import type createAddressList from './model'
import { checkAddress, type AddressForm } from './model'

type Rec = Record<string, unknown>
const ok = (data: unknown, msg = 'ok') => ({ status: 200, msg, data })
const addr = (id: number, over: Rec = {}) => ({ id, real_name: '王五', phone: '13900004001', province: '浙江省', city: '杭州市', district: '西湖区', detail: `${id}号`, is_default: 0, ...over })

/**
 * Each call keeps its own rows, so tests do not affect one another. Only the edit and delete paths
 * change them; other calls, such as setting the default, get a plain success.
 */
function addressServer(start: Rec[]) {
  let rows = start.slice()
  return async (req: ServerRequest) => {
    if (req.path === 'shop/address/list') return ok(rows)
    if (req.path === 'shop/address/edit') {
      // The id stands after the spread so that it wins over one in the body; the adding test then
      // expects row 9.
      rows = [...rows, { ...(req.body as Rec), id: 9 }]
      return ok({ id: 9 }, '添加成功')
    }
    if (req.path === 'shop/address/del') {
      rows = rows.filter((r) => r.id !== (req.body as Rec).id)
      return ok({}, '删除成功')
    }
    return ok({})
  }
}

async function openList(start: Rec[]) {
  const app = createTestApp({ token: 'T1', server: addressServer(start) })
  const page = await app.open<typeof createAddressList>('/pages/users/user_address_list/index')
  return { app, page, s: page.state }
}

/**
 * A form that passes all checks; a test overrides one field to reach one message.
 */
const form = (over: Partial<AddressForm> = {}): AddressForm => ({ id: 0, real_name: '赵六', phone: '13912345678', province: '上海市', city: '上海市', district: '静安区', detail: '1号', is_default: false, ...over })

describe('address list', () => {
  it('shows each address joined, the default picked; an empty list after loading shows the picture', async () => {
    const { s } = await openList([addr(1, { is_default: 1 }), addr(2)])
    expect(s.addressList.map((a) => [a.full, a.is_default])).toEqual([['浙江省杭州市西湖区1号', true], ['浙江省杭州市西湖区2号', false]])
    const empty = await openList([])
    expect([empty.s.loaded, empty.s.addressList]).toEqual([true, []])
  })

  it.each([
    [{ real_name: ' ' }, '请填写收货人姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '12345678901' }, '请输入正确的手机号'],
    [{ district: '' }, '请填写所在地区'],
    [{ detail: '' }, '请填写详细地址'],
    [{}, ''],
  ])('the form checks in order: %j', (over, msg) => {
    expect(checkAddress(form(over))).toBe(msg)
  })

  it('adds an address from the form and lists it', async () => {
    const { app, page, s } = await openList([])
    page.actions.addAddress()
    page.actions.setField('phone', '123')
    await page.actions.saveAddress()
    // The phone "123" is wrong as well, but the name is checked first and is still blank.
    expect(app.toasts.at(-1)?.title).toBe('请填写收货人姓名')
    for (const [k, v] of Object.entries(form({ is_default: true }))) page.actions.setField(k as keyof AddressForm, v as never)
    await page.actions.saveAddress()
    await app.settle()
    // The form's id of 0 must not be sent, as a new address goes without one, and the boolean
    // default flag is sent as 1.
    expect(app.requests.find((r) => r.path === 'shop/address/edit')?.body).toEqual({ real_name: '赵六', phone: '13912345678', province: '上海市', city: '上海市', district: '静安区', detail: '1号', is_default: 1 })
    expect([s.showForm, s.addressList.map((a) => a.id)]).toEqual([false, [9]])
  })

  it('sets the default and deletes after the confirmation', async () => {
    const { app, page, s } = await openList([addr(1, { is_default: 1 }), addr(2)])
    await page.actions.radioChange(s.addressList[1])
    // The server left its rows unchanged, so the swapped flags come from the model's own state.
    expect(s.addressList.map((a) => a.is_default)).toEqual([false, true])
    // Not awaited yet: the action waits for the dialog, which is answered only below, so awaiting
    // it here would hang.
    const del = page.actions.delAddress(s.addressList[0])
    await app.settle()
    expect(app.modals.at(-1)?.content).toBe('确定删除该地址吗？')
    await app.answerModal(true)
    await del
    await app.settle()
    expect(s.addressList.map((a) => a.id)).toEqual([2])
  })
})

describe('addresses in English', () => {
  it('the form check and the delete question read in English', async () => {
    const app = createTestApp({ token: 'T1', server: addressServer([addr(1)]) })
    await app.ctx.t.setLocale?.('en')
    const page = await app.open<typeof createAddressList>('/pages/users/user_address_list/index')
    page.actions.addAddress()
    await page.actions.saveAddress()
    expect(app.toasts.at(-1)?.title).toBe("Please enter the receiver's name")
    // The dialog is never answered in this test, so the promise is left pending on purpose.
    void page.actions.delAddress(page.state.addressList[0])
    await app.settle()
    expect(app.modals.at(-1)).toMatchObject({ title: 'Notice', content: 'Delete this address?' })
  })
})
