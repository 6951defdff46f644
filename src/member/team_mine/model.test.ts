/*
 * Drives the my-teams screen model through a test app with a scripted server, and the bottom sheet
 * model on a fake clock. `row` builds a wire row, `server` turns rows per tab and page into a
 * request handler, and `openMine` opens the route and hands back state and actions. Tests act
 * through the actions, then compare the requests sent, the toasts, the navigation stack and the
 * visible state. Answers that must change midway depend on a flag captured by the handler, so the
 * order of steps within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler, type ServerRequest } from '../../testing'
import { createSheetModel } from '../ui/sheet'
import type createTeamMine from './model'

type Rec = Record<string, unknown>

/**
 * Most fields are derived from `id`, so a row can be recognised in requests: `row(2)` has team id
 * 2, order "gn2" and row id 201. The defaults describe a running team led by the user with no
 * packet claimed; `over` is spread last and wins.
 */
function row(id: number, over: Rec = {}): Rec {
  return {
    group_buying_id: id,
    order_id: 'gn' + id,
    id: id * 100 + 1,
    product_id: 3,
    image: 'http://x/' + id + '.png',
    store_name: '好物' + id,
    price: 1000,
    ot_price: 1200,
    pay_price: '',
    orderInfo: { pay_price: 1000 },
    yet_group_price: 2000,
    total_group_price: '3000.00',
    buying_count_num: 5,
    yet_buying_num: 3,
    groupUser: [{ avatar: 'a' }, { avatar: 'b' }, { avatar: 'c' }],
    status: 1,
    is_initiator: 1,
    integral_status: 0,
    packet_status: 0,
    ...over,
  }
}

/** Rows by tab, a page each; the totals; answers of other paths through `extra`. */
function server(tabs: Record<string, Rec[][]>, extra?: (req: ServerRequest) => unknown): ServerHandler {
  return async (req) => {
    // The test's own answer comes first. A falsy result, such as the undefined of an unmatched
    // path, falls through to the standard answers below.
    const hit = extra?.(req)
    if (hit) return hit as Rec
    if (req.path === 'user_group_v2/get_group_list') {
      // Pages count from 1, so page "1" reads index 0. A tab or page that was not supplied answers
      // with an empty list, not an error.
      return { status: 200, msg: 'ok', data: { list: tabs[req.query.status]?.[Number(req.query.page) - 1] ?? [] } }
    }
    if (req.path === 'user_group_v2/packet') return { status: 200, msg: 'ok', data: { total: 3000, receive_packet: 1000, can_packet: 1000, packet_num: 1 } }
    if (req.path.startsWith('product/code/')) return { status: 200, msg: 'ok', data: { code: 'data:QR' } }
    // An ok with empty data also covers paths a test forgot to script, so a missing script shows
    // up as missing values and not as a failure.
    return { status: 200, msg: 'ok', data: {} }
  }
}

async function openMine(route: string, handler: ServerHandler) {
  const app = createTestApp({ token: 'T1', server: handler })
  const page = await app.open<typeof createTeamMine>(route)
  return { app, page, s: page.state, a: page.actions }
}

const lists = (reqs: ServerRequest[]) => reqs.filter((r) => r.path === 'user_group_v2/get_group_list').map((r) => r.query)

describe('my teams: loading, tabs and filter', () => {
  it('opens on the tab of the route, shows the totals and the rows of that tab', async () => {
    const { app, s } = await openMine('/pages/teams/team_mine/index?status=2&buy_type=0', server({ 2: [[row(1, { status: 2 })]] }))
    // One list request only: `onLoad` asks for the list, and `onShow` repeats that for tab 3
    // alone. `type` is "1" because the route leaves the model's default in place.
    expect(lists(app.requests)).toEqual([{ buy_type: '0', status: '2', type: '1', page: '1', limit: '10' }])
    expect(s.totals).toEqual({ total: '3000', receive_packet: '1000', can_packet: '1000', packet_num: '1' })
    // The row's own `pay_price` is empty, so the 1000 comes from `orderInfo`. Progress is blank
    // because it belongs to tab 1.
    expect(s.rows[0].view).toMatchObject({ paid: '￥1000元', progress: '', members: [{ label: '队长' }, { label: '队友1' }, { label: '队友2' }] })
  })

  it('shows no paid amount for another buy type, and the progress on the running tab', async () => {
    const { s } = await openMine('/pages/teams/team_mine/index?buy_type=2', server({ 1: [[row(1)]] }))
    // The total goes in as "3000.00" and is shown as 3000, while buy type 2 is neither 0 nor 1 and
    // so has no paid text.
    expect(s.rows[0].view).toMatchObject({ paid: '', progress: '完成金额数：2000元 /3000元', button: { text: '邀请好友' } })
  })

  it('"可发起" has no filter, no amounts, the start button and pictures that open nothing', async () => {
    const { app, s, a } = await openMine('/pages/teams/team_mine/index', server({ 3: [[row(0, { group_buying_id: 0 })]] }))
    await a.setTab(3)
    expect([s.showFilter, s.rows[0].view.progress, s.rows[0].view.button.text]).toEqual([false, '', '发起组队'])
    const before = app.nav.stack.length
    a.goDetail(s.rows[0])
    // Settling first gives an unwanted navigation time to reach the stack, so an unchanged length
    // means something.
    await app.settle()
    expect(app.nav.stack).toHaveLength(before)
  })

  it('the type filter selects the other type and clears the current one, closing the sheet', async () => {
    const { app, s, a } = await openMine('/pages/teams/team_mine/index', server({ 1: [[row(1)]] }))
    a.openTypePopup()
    // The screen starts on type 1, so this tap selects 0; the same tap further down finds 0
    // already current and clears the filter to "".
    await a.setType(0)
    expect([s.teamType, s.issTypePopup]).toEqual([0, false])
    a.openTypePopup()
    await a.setType(0)
    expect([s.teamType, s.issTypePopup]).toEqual(['', false])
    await a.setTab(2)
    // Four requests in order: the load, the selection, the clearing and the tab change. The last
    // pair shows that a cleared filter survives a change of tab.
    expect(lists(app.requests).map((q) => [q.status, q.type])).toEqual([['1', '1'], ['1', '0'], ['1', ''], ['2', '']])
  })

  it('appends a further page and requests page 1 again on show of the tab 3', async () => {
    const { app, page, s } = await openMine('/pages/teams/team_mine/index?status=3', server({ 3: [[row(1)], [row(2)]] }))
    await page.reachBottom()
    expect(s.my_team_data.map((r) => r.store_name)).toEqual(['好物1', '好物2'])
    await app.open('/pages/teams/team/index?id=1')
    await app.back()
    // Opening on tab 3 asks for page 1 twice, from `onLoad` and from `onShow`. Then come page 2
    // from the scroll and page 1 from the return to the screen.
    expect(lists(app.requests).map((q) => q.page)).toEqual(['1', '1', '2', '1'])
    // The restarted list replaces both loaded pages, so the row of page 2 is gone until the next
    // scroll.
    expect(s.my_team_data.map((r) => r.store_name)).toEqual(['好物1'])
  })
})

describe('my teams: starting, inviting and claiming', () => {
  it('starts a team from an order and opens its detail; a refusal is a toast', async () => {
    // Read by the handler at request time, so the same row can first succeed and later be refused.
    let refuse = false
    const { app, s, a } = await openMine(
      '/pages/teams/team_mine/index?status=3',
      server({ 3: [[row(0, { group_buying_id: 0, order_id: 'gn7' })]] }, (req) =>
        req.path === 'user_group_v2/create_group' ? (refuse ? { status: 400, msg: '该订单已发起组队' } : { status: 200, msg: 'ok', data: { groupId: 12 } }) : undefined,
      ),
    )
    await a.tapButton('create', s.rows[0])
    expect(app.requests.find((r) => r.path === 'user_group_v2/create_group')?.body).toEqual({ buy_type: 1, order_id: 'gn7' })
    expect(app.nav.stack.at(-1)).toBe('/pages/teams/team/index?id=12')
    await app.back()
    refuse = true
    // This second attempt reaches the server only because the model releases its `creating` lock
    // after the first one.
    await a.tapButton('create', s.rows[0])
    expect(app.toasts.at(-1)).toEqual({ title: '该订单已发起组队' })
  })

  it('invites with a poster: 5 wanted and 3 joined leave 2', async () => {
    // Thirty characters exceed what the poster title holds: 28 are kept and "..." is added.
    const { app, s, a } = await openMine('/pages/teams/team_mine/index', server({ 1: [[row(4, { store_name: '长'.repeat(30) })]] }))
    a.tapButton('invite', s.rows[0])
    expect(s.picData).toMatchObject({ msg: '原价：¥ 1200 还差 2 人 拼团成功', label: '5人团', title: '长'.repeat(28) + '...', goodsPic: 'http://x/4.png' })
    // The invitation opens without waiting for the code picture, which is still being requested at
    // this point.
    expect([s.posterCompenents, s.posters]).toEqual([true, true])
    await a.makePoster()
    // `makePoster` waits for that request, so `codePic` is filled by the time the poster is shown.
    expect([s.posters, s.posterStatus, s.picData.codePic]).toEqual([false, true, 'data:QR'])
    // The code is asked for by team id 4, not by `product_id`, which is 3 in this row.
    expect(app.requests.find((r) => r.path === 'product/code/4')?.query).toEqual({ is_group: '1' })
  })

  // The row still sits on tab 1 and offers the invite button; the refusal comes at the tap, from
  // the row's status.
  it.each([-2, 20])('refuses to invite to a team of status %d', async (status) => {
    const { app, s, a } = await openMine('/pages/teams/team_mine/index', server({ 1: [[row(1, { status })]] }))
    a.tapButton('invite', s.rows[0])
    expect(app.toasts).toEqual([{ title: '当前组队已失效' }])
    expect(s.posters).toBe(false)
  })

  // A leader's button depends on `packet_status` and a member's on `integral_status`; only a
  // member's claimed button is dimmed.
  it.each([
    ['leader, packet to claim', { is_initiator: 1, packet_status: 0 }, '领取红包', false],
    ['leader, packet claimed', { is_initiator: 1, packet_status: 1 }, '再来一单', false],
    ['member, packet to claim', { is_initiator: 0, integral_status: 0 }, '领取红包', false],
    ['member, packet claimed', { is_initiator: 0, integral_status: 1 }, '已领取', true],
  ])('completed team, %s', async (_name, over, text, dimmed) => {
    const { s } = await openMine('/pages/teams/team_mine/index?status=2', server({ 2: [[row(1, { status: 2, ...over })]] }))
    expect(s.rows[0].view.button).toMatchObject({ text, dimmed })
  })

  it('claims a leader packet once, then reloads the list and totals and shows the overlay', async () => {
    // Set by the first claim. From then on the handler refuses further claims and serves the row
    // as claimed.
    let claimed = false
    const { app, s, a } = await openMine(
      '/pages/teams/team_mine/index?status=2',
      server({ 2: [[row(1, { status: 2 })]] }, (req) => {
        // The comma expression sets the flag and then yields the success answer, so only the first
        // claim succeeds.
        if (req.path === 'user_group_v2/get_packet') return claimed ? { status: 400, msg: '红包已领取' } : ((claimed = true), { status: 200, msg: '领取成功', data: {} })
        if (req.path === 'user_group_v2/get_group_list' && claimed) return { status: 200, msg: 'ok', data: { list: [row(1, { status: 2, packet_status: 1 })] } }
      }),
    )
    const before = app.requests.length
    // Kept from before the reload, so it still describes an unclaimed packet when it is tapped
    // again below.
    const leaderRow = s.rows[0]
    await a.tapButton(leaderRow.view.button.action, leaderRow)
    await app.settle()
    // The claim must finish before either reload starts, or the list could come back with the old
    // packet state.
    expect(app.requests.slice(before).map((r) => r.path)).toEqual(['user_group_v2/get_packet', 'user_group_v2/get_group_list', 'user_group_v2/packet'])
    expect(app.requests[before].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect([app.toasts[0], s.show_teamhb_mark, s.rows[0].view.button.text]).toEqual([{ title: '领取成功' }, true, '再来一单'])
    // the old row, tapped again, sends nothing
    await a.tapButton('leaderClaim', leaderRow)
    // The lock is found by kind and ids, here "leader:1:101", so the stale row object meets the
    // finished claim.
    expect(app.requests.filter((r) => r.path === 'user_group_v2/get_packet')).toHaveLength(1)
    // the rest of a double tap lands on the overlay's close as it opens: the result stays
    a.closePacket()
    expect(s.show_teamhb_mark).toBe(true)
    // Enough time for the overlay to accept a close.
    await app.advance(400)
    a.closePacket()
    expect(s.show_teamhb_mark).toBe(false)
  })

  it('sends nothing for a member packet already claimed, and claims an open one with its ids', async () => {
    const { app, s, a } = await openMine(
      '/pages/teams/team_mine/index?status=2',
      server({ 2: [[row(1, { status: 2, is_initiator: 0, integral_status: 1 }), row(2, { status: 2, is_initiator: 0 })]] }),
    )
    // The action is passed by hand; a claimed row is stopped by its `integral_status` before any
    // lock is made.
    await a.tapButton('memberClaim', s.rows[0])
    expect(app.requests.some((r) => r.path === 'user_group_v2/member_packet')).toBe(false)
    expect(app.toasts).toEqual([{ title: '红包已领取' }])
    await a.tapButton('memberClaim', s.rows[1])
    // The body carries both ids as text: the team's 2 and the row's 2 * 100 + 1 = 201.
    expect(app.requests.find((r) => r.path === 'user_group_v2/member_packet')?.body).toEqual({ group_buying_id: '2', id: '201' })
  })

  it('toasts a failed claim and shows no overlay', async () => {
    const { app, s, a } = await openMine(
      '/pages/teams/team_mine/index?status=2',
      server({ 2: [[row(1, { status: 2 })]] }, (req) => (req.path === 'user_group_v2/get_packet' ? { status: 400, msg: '组队尚未成功' } : undefined)),
    )
    await a.tapButton('leaderClaim', s.rows[0])
    // The toast list is compared whole, so a success message beside the refusal would fail too.
    expect([app.toasts, s.show_teamhb_mark]).toEqual([[{ title: '组队尚未成功' }], false])
  })
})

describe('bottom sheet', () => {
  it('ignores a close during its 150 ms opening, then closes and reports after 100 ms', async () => {
    const app = createTestApp()
    let cancelled = 0
    // The height is supplied as text and read as the number 500 at the end; the callback counts
    // reported closes.
    const sheet = createSheetModel(app.ctx.clock, () => '500', () => cancelled++)
    sheet.setShow(true)
    expect(sheet.state).toMatchObject({ visible: true, phase: 'entering' })
    await app.advance(100)
    sheet.userClose()
    // 100 + 49 = 149 ms, one short of the end of the opening. The close at 100 ms has neither
    // taken effect nor shortened it.
    await app.advance(49)
    expect(sheet.state.phase).toBe('entering')
    await app.advance(1)
    expect(sheet.state.phase).toBe('shown')
    sheet.userClose()
    expect(sheet.state.phase).toBe('leaving')
    await app.advance(99)
    // At 99 ms of the closing the sheet is still visible and nothing is reported; the next
    // millisecond does both.
    expect([sheet.state.visible, cancelled]).toEqual([true, 0])
    await app.advance(1)
    expect([sheet.state.visible, cancelled, sheet.cardHeight.value]).toEqual([false, 1, 500])
    // No timer remains, so the ignored close was dropped and not queued for later.
    expect(app.pendingTimers()).toEqual([])
  })
})
