/*
 * Runs the staff list model inside a test app, with a scripted server in place of the real one.
 * Each case opens the screen by its route, calls its actions as the view would, then compares
 * state, toasts, dialogs and the requests sent. Actions that stop at a dialog are started without
 * `await` and finished through `answerModal`. The last table checks `readPercent` by itself.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler, type ServerRequest } from '../../testing'
import createStaffList, { readPercent } from './model'

type Rec = Record<string, unknown>

/**
 * The uid is a number here, while the model's rows carry it as text, hence the '1' and '2'
 * expected below.
 */
const staff = (uid: number): Rec => ({ uid, nickname: '员工' + uid, division_percent: 30, division_change_time: '2026-05-20 10:00:00', childCount: 2 })

function server(divisionType: number, extra?: (req: ServerRequest) => unknown): ServerHandler {
  return async (req) => {
    // `extra` is asked first, so a case can replace one reply; when it returns undefined the
    // standard replies below apply.
    const hit = extra?.(req)
    if (hit) return hit as Rec
    if (req.path === 'account/profile') return { status: 200, msg: 'ok', data: { uid: 10006, division_type: divisionType } }
    if (req.path === 'division/staff_list') return { status: 200, msg: 'ok', data: { list: [staff(1), staff(2)], count: 2, user_total: 300, user_bid_total: 0 } }
    // Sends back the uid and ratio it was given, so the row ends up with the ratio that was
    // submitted.
    if (req.path === 'division/staff_percent') return { status: 200, msg: '修改成功', data: { uid: (req.body as Rec).uid, division_percent: (req.body as Rec).division_percent } }
    if (req.path === 'division/staff_remove') return { status: 200, msg: '删除成功', data: {} }
    return { status: 200, msg: 'ok', data: {} }
  }
}

async function openStaff(divisionType: number, extra?: (req: ServerRequest) => unknown) {
  const app = createTestApp({ token: 'T1', uid: 10006, server: server(divisionType, extra) })
  const page = await app.open<typeof createStaffList>('/pages/users/staff_list/index')
  return { app, page, s: page.state, a: page.actions }
}

/**
 * What was sent to one path, in order: the body where there is one, else the query. Query values
 * arrive as text (`page: '1'`), body values keep their type (`12.5`).
 */
const sent = (app: ReturnType<typeof createTestApp>, path: string) => app.requests.filter((r) => r.path === path).map((r) => r.body ?? r.query)

describe('staff and agent list', () => {
  it.each([
    [1, '代理商列表', '代理商人数', '员工', false],
    [2, '员工列表', '员工人数', '人', true],
  ])('division type %d: %s', async (type, title, count, unit, actions) => {
    const { s } = await openStaff(type)
    expect([s.title, s.countLabel, s.childUnit, s.showActions, s.teamCount, s.recordList.length]).toEqual([title, count, unit, actions, 2, 2])
  })

  it('changes a ratio after the confirmation, and refuses a ratio out of range', async () => {
    const { app, s, a } = await openStaff(2)
    a.changeData(s.recordList[1])
    expect([s.refund_close, s.agent_percent]).toEqual([true, '30'])
    a.setPercent('120')
    // Can be awaited: 120 is refused before any dialog opens.
    await a.refundSubmit()
    expect(app.toasts.at(-1)).toEqual({ title: '请输入0-100之间的分佣比例' })
    a.setPercent('12.5')
    // Not awaited, since the promise stays pending until the dialog is answered; awaiting it here
    // would hang the test.
    void a.refundSubmit()
    await app.settle()
    expect(app.modals.at(-1)).toMatchObject({ title: '提示', content: '确定将员工2的分佣比例修改为12.5%吗？' })
    await app.answerModal(true)
    expect(sent(app, 'division/staff_percent')).toEqual([{ uid: '2', division_percent: 12.5 }])
    expect([s.recordList[1].division_percent, s.refund_close, app.toasts.at(-1)]).toEqual([12.5, false, { title: '修改成功' }])
  })

  it('removes a staff member only when confirmed', async () => {
    const { app, s, a } = await openStaff(2)
    void a.clear(s.recordList[0], 0)
    await app.answerModal(false)
    expect(sent(app, 'division/staff_remove')).toEqual([])
    void a.clear(s.recordList[0], 0)
    await app.answerModal(true)
    expect(sent(app, 'division/staff_remove')).toEqual([{ uid: '1' }])
    // The count falls from 2 to 1 without a new list request.
    expect([s.recordList.map((r) => r.uid), s.teamCount]).toEqual([['2'], 1])
  })

  it('toasts a refused removal and keeps the row', async () => {
    const { app, s, a } = await openStaff(2, (req) => (req.path === 'division/staff_remove' ? { status: 400, msg: '无权操作' } : undefined))
    void a.clear(s.recordList[0], 0)
    await app.answerModal(true)
    expect([app.toasts.at(-1), s.recordList.length]).toEqual([{ title: '无权操作' }, 2])
  })

  it('filters by time and opens the orders and promoters of a person', async () => {
    const { app, s, a } = await openStaff(2)
    await a.setDateType('day')
    // The new filter asks for page 1 again, although page 1 was already loaded on opening.
    expect(sent(app, 'division/staff_list').at(-1)).toEqual({ date_type: 'day', page: '1', limit: '20' })
    await a.goOrder(s.recordList[0])
    expect(app.nav.stack.at(-1)).toBe('/pages/users/promoter-order/index?type=1&staff_uid=1')
    await app.back()
    await a.goPromoter(s.recordList[0])
    expect(app.nav.stack.at(-1)).toBe('/pages/users/promoter-list/index?staff_uid=1')
  })

  it('saves the invitation code picture', async () => {
    const { app, s, a } = await openStaff(2)
    a.openCode()
    expect([s.codeModal, s.codeText]).toEqual([true, 'http://gavelnest.test/pages/ct_index/index?spid=10006'])
    await a.savePosterPath('data:image/png;base64,QR')
    expect([app.device.saved, s.codeModal, app.toasts.at(-1)]).toEqual([['data:image/png;base64,QR'], false, { title: '保存成功', icon: 'success' }])
  })

  // The refusals come from two checks: '12.555', '-1', '' and 'abc' fail the pattern, while
  // '100.5' fits it and fails the range.
  it.each([
    ['30', 30],
    ['0', 0],
    ['100', 100],
    ['12.55', 12.55],
    ['12.555', null],
    ['-1', null],
    ['100.5', null],
    ['', null],
    ['abc', null],
  ])('reads the ratio %j as %s', (text, value) => {
    expect(readPercent(text)).toBe(value)
  })
})
