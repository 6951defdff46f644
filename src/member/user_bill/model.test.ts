/*
 * Runs the bill screen in a test app whose server is a plain function of the request, then checks
 * both the requests sent and the rows left in state. The first case pages to the end of the list.
 * The second holds back one tab's answer while another tab is tapped, so the order of answers is
 * under the test's control.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerRequest } from '../../testing'
import type createUserBillScreen from './model'

type Rec = Record<string, unknown>
const bill = (id: number, pm = 1) => ({ id, pm, number: 100, title: '充值' + id, add_time: '2026-06-01 10:00' })
const page = (from: number, n: number, pm = 1) => Array.from({ length: n }, (_, i) => bill(from + i, pm))
/**
 * Query values reach the server as text, so the expected pairs are strings such as ['0', '1'].
 */
const asked = (reqs: ServerRequest[]) => reqs.filter((r) => r.path === 'member/bills').map((r) => [r.query.type, r.query.page])

describe('bill records', () => {
  it('appends pages of ten and asks no more after a short one', async () => {
    const pages = [page(1, 10), page(11, 3)]
    const app = createTestApp({
      token: 'T1',
      server: (req) => ({ status: 200, msg: 'ok', data: req.path === 'member/bills' ? (pages[Number(req.query.page) - 1] ?? []) : {} }),
    })
    const p = await app.open<typeof createUserBillScreen>('/pages/users/user_bill/index')
    await p.reachBottom()
    // The second page held three rows, fewer than ten, so this call must add no request.
    await p.reachBottom()
    expect(asked(app.requests)).toEqual([
      ['0', '1'],
      ['0', '2'],
    ])
    expect([p.state.list.length, p.state.list[12].amount, p.state.loadend]).toEqual([13, '+100', true])
  })

  it('a tab tapped while a page loads asks its own list at once and drops the late answer of the other', async () => {
    // Replaced by the resolver of the type 0 request once that is asked; calling it is what lets
    // the late answer land.
    let answerAll: (rows: unknown) => void = () => {}
    const app = createTestApp({
      token: 'T1',
      server: (req) => {
        if (req.path !== 'member/bills') return { status: 200, msg: 'ok', data: {} }
        if (req.query.type === '0') return new Promise<Rec>((resolve) => (answerAll = (rows) => resolve({ status: 200, msg: 'ok', data: rows })))
        return { status: 200, msg: 'ok', data: [bill(50, 0)] }
      },
    })
    const p = await app.open<typeof createUserBillScreen>('/pages/users/user_bill/index')
    await p.actions.setType(1)
    answerAll(page(1, 10))
    await app.settle()
    expect(asked(app.requests)).toEqual([
      ['0', '1'],
      ['1', '1'],
    ])
    expect(p.state.list.map((b) => [b.id, b.amount])).toEqual([[50, '-100']])
  })
})
