/*
 * Checks the reservation form from its arithmetic to its submission. The calculator and the day
 * columns are tested as plain functions; the rest opens the form on a fake server with a set
 * clock, fills it through its actions and reads state, messages, dialogs and requests. Submitting
 * waits for a dialog, so those tests start `subCash`, settle, answer the dialog and only then look
 * at what was sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler, type ServerRequest } from '../../testing'
import { computeEarnings, dayColumns } from './income'
import type createProductAppointment from './model'

type Rec = Record<string, unknown>

const ROUTE = '/pages/ct/product_appointment/index?id=11'

/**
 * Only the save answer varies between tests; the product detail stays fixed at a yield of 3.5.
 */
function server(save: (req: ServerRequest) => Rec = () => ({ status: 200, msg: '预约成功', data: {} })): ServerHandler {
  return (req) => {
    if (req.path === 'ctz/get_product_detail') return { status: 200, msg: 'ok', data: { info: { id: 11, product_name: '收益权产品', yield: 3.5 } } }
    if (req.path === 'ctz/save_reserve') return save(req)
    return { status: 200, msg: 'ok', data: {} }
  }
}

async function open(opts: { now?: string; handler?: ServerHandler } = {}) {
  const app = createTestApp({ token: 'T1', now: opts.now, server: opts.handler ?? server() })
  // The list is opened first so that the form has a screen beneath it to go back to after a save.
  await app.open('/pages/ct/product_list/index')
  const page = await app.open<typeof createProductAppointment>(ROUTE)
  return { app, page, s: page.state, a: page.actions }
}

const yields = (s: Rec) => [s.y_earnings, s.by_earnings, s.m_earnings, s.d_earnings, s.num_earnings]
const saves = (app: { requests: ServerRequest[] }) => app.requests.filter((r) => r.path === 'ctz/save_reserve')

describe('the yield calculator', () => {
  it.each([
    ['10000 at 3.5', '10000', 3.5, ['350.00', '175.00', '29.17', '0.96', '10350']],
    ['an empty amount', '', 3.5, ['0.00', '0.00', '0.00', '0.00', '0']],
    ['blanks', '   ', 3.5, ['0.00', '0.00', '0.00', '0.00', '0']],
    // 0.2 + 0.01 is 0.21000000000000002 in floating point
    ['a total a floating-point sum would print with 17 digits', '0.2', 3.5, ['0.01', '0.01', '0.00', '0.00', '0.21']],
    ['a fractional amount', '12345.67', 4.25, ['524.69', '262.35', '43.72', '1.44', '12870.36']],
    ['a product without a yield', '10000', '', ['0.00', '0.00', '0.00', '0.00', '10000']],
  ])('%s', (_name, amount, rate, want) => {
    // The order of the values is the key order of the object `computeEarnings` returns: year, half
    // year, month, day, total. For 10000 at 3.5 the year gives 350.00, then 350 / 2 = 175.00, 350
    // / 12 = 29.17, 350 / 365 = 0.96, and the total is 10350.
    expect(Object.values(computeEarnings(amount, rate))).toEqual(want)
  })

  it('shows 0 before any input and works out every change of the amount at the product\'s yield', async () => {
    const { s, a } = await open()
    // Untouched fields hold the number 0; once the amount has changed, even to blank, they hold
    // text such as '0.00'.
    expect(yields(s)).toEqual([0, 0, 0, 0, 0])
    expect(s.detail).toEqual({ product_name: '收益权产品', yield: '3.5' })
    a.income('10000')
    expect(yields(s)).toEqual(['350.00', '175.00', '29.17', '0.96', '10350'])
    a.income('')
    expect(yields(s)).toEqual(['0.00', '0.00', '0.00', '0.00', '0'])
  })

  it('cuts the fields to their longest allowed text', async () => {
    const { s, a } = await open()
    a.income('1234567890')
    a.setName('张'.repeat(20))
    a.setPhone('138000000011')
    // The limits are 9, 15 and 11 characters, so the twelfth digit of the phone number is dropped.
    expect([s.price, s.name.length, s.phone]).toEqual(['123456789', 15, '13800000001'])
  })
})

describe('the earliest day', () => {
  it.each([
    ['00:30 China time (still the day before in UTC)', '2026-06-02 00:30:00', '2026-06-02'],
    ['23:30 China time', '2026-06-02 23:30:00', '2026-06-02'],
    ['08:00 China time', '2026-06-02 08:00:00', '2026-06-02'],
  ])('at %s is today in China', async (_name, now, day) => {
    // At 00:30 in China it is 16:30 of the previous day in UTC, so a date taken in UTC would give
    // 2026-06-01 here.
    const { s } = await open({ now })
    expect(s.currentTime).toBe(day)
  })

  it('the picker offers no day before it and moves a too-long day into the month', () => {
    const min = { year: 2026, month: 6, day: 2 }
    const first = dayColumns(min, {})
    expect(first.value).toEqual(['2026', '6', '2'])
    expect([first.columns[0][0].value, first.columns[1][0].value, first.columns[2][0].value]).toEqual(['2026', '6', '2'])
    expect(first.columns[2].at(-1)?.text).toBe('30日')
    // February 2027 has 28 days, so the 31st moves to the 28th.
    expect(dayColumns(min, { year: 2027, month: 2, day: 31 }).value).toEqual(['2027', '2', '28'])
    // A day before the minimum is raised field by field: year 2025 to 2026, then month 1 to 6,
    // then day 1 to 2.
    expect(dayColumns(min, { year: 2025, month: 1, day: 1 }).value).toEqual(['2026', '6', '2'])
    // The minimum day limits only its own month; July starts at 1 again.
    expect(dayColumns(min, { year: 2026, month: 7, day: 1 }).columns[2][0].value).toBe('1')
  })

  it('a chosen day is kept as YYYY-MM-DD', async () => {
    const { s, a } = await open({ now: '2026-06-02 00:30:00' })
    a.openPicker()
    expect([s.showPicker, s.pickerValue]).toEqual([true, ['2026', '6', '2']])
    a.pickerChange(['2026', '9', '31'])
    expect(s.pickerValue).toEqual(['2026', '9', '30'])
    a.confirmDay(['2026', '9', '30'])
    expect([s.single, s.showPicker]).toEqual(['2026-09-30', false])
  })
})

describe('submitting', () => {
  type Form = { income(v: unknown): void; setName(v: unknown): void; setPhone(v: unknown): void }
  // `??` lets an empty string through as an override, which the refusal cases need; `||` would put
  // the default back. The day is set directly, without the picker.
  const fill = (a: Form, s: { single: string }, over: Partial<Record<'price' | 'name' | 'phone' | 'single', string>> = {}) => {
    a.income(over.price ?? '10000')
    a.setName(over.name ?? '张伟')
    a.setPhone(over.phone ?? '13800000001')
    s.single = over.single ?? '2026-06-05'
  }

  // The second case leaves three fields blank and expects the amount message, which fixes the
  // order of the checks. The last number has 10 digits, one short of 11.
  it.each([
    [{ price: '   ' }, '请填写预约金额'],
    [{ price: '', single: '', name: '' }, '请填写预约金额'],
    [{ single: '' }, '请选择预约时间'],
    [{ name: '  ' }, '请填写联系人'],
    [{ phone: ' ' }, '请填写联系电话'],
    [{ phone: '1380000000' }, '请输入正确联系电话'],
  ])('%j is refused with %s', async (over, msg) => {
    const { app, s, a } = await open()
    fill(a, s, over)
    await a.subCash()
    expect(app.toasts).toEqual([{ title: msg }])
    // A refused form shows no dialog and leaves `prevent` unset, so it can be corrected and sent
    // again.
    expect([app.modals.length, saves(app).length, s.prevent]).toEqual([0, 0, false])
  })

  it('asks, sends the fields as typed with " 10:00:00" after the day, shows the message and goes back after 2000 ms', async () => {
    const { app, s, a } = await open()
    fill(a, s, { name: ' 张伟 ' })
    // Not awaited: the promise stays pending until the dialog is answered further down, so
    // awaiting it here would hang the test.
    void a.subCash()
    await app.settle()
    expect(app.modals).toEqual([{ title: '提示', content: '是否确认提交', showCancel: true }])
    // a second tap while the question is open does nothing
    await a.subCash()
    expect(app.modals).toHaveLength(1)
    await app.answerModal(true)
    expect(saves(app).map((r) => r.body)).toEqual([
      { product_id: '11', name: ' 张伟 ', phone: '13800000001', reserve_price: '10000', reserve_time: '2026-06-05 10:00:00' },
    ])
    expect(app.toasts).toEqual([{ title: '预约成功' }])
    // nor while the saved message stands
    await a.subCash()
    expect([app.modals.length, saves(app).length, s.prevent]).toEqual([1, 1, true])
    // One millisecond short of the delay the form must still be on screen; the next one takes it
    // away.
    await app.advance(1999)
    expect(app.nav.stack.at(-1)).toBe(ROUTE)
    await app.advance(1)
    expect(app.nav.stack).toEqual(['/pages/ct/product_list/index'])
    expect(app.pendingTimers()).toEqual([])
  })

  it('a tap while the save is under way does nothing', async () => {
    // The promise's executor runs at once, so after the next line `release` is the function that
    // lets the held save finish.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const { app, s, a } = await open({ handler: async (req) => {
      if (req.path === 'ctz/save_reserve') await held
      return server()(req)
    } })
    fill(a, s)
    void a.subCash()
    await app.settle()
    await app.answerModal(true)
    // This one can be awaited, since the guard makes it return at once while the first save is
    // still held.
    await a.subCash()
    release()
    await app.settle()
    expect([app.modals.length, saves(app).length]).toEqual([1, 1])
  })

  it('cancelling keeps the form and releases the guard; a refusal shows the server\'s message', async () => {
    const { app, s, a } = await open({ handler: server(() => ({ status: 400, msg: '预约时间不能早于今天', data: {} })) })
    fill(a, s)
    void a.subCash()
    await app.settle()
    await app.answerModal(false)
    // Cancelling sends nothing, and the second submission below works only because the guard was
    // released.
    expect([s.prevent, s.price, saves(app).length]).toEqual([false, '10000', 0])
    void a.subCash()
    await app.settle()
    await app.answerModal(true)
    expect(app.toasts).toEqual([{ title: '预约时间不能早于今天' }])
    expect([s.prevent, app.nav.stack.at(-1)]).toEqual([false, ROUTE])
  })
})
