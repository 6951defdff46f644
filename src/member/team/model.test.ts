/*
 * Opens the team detail screen in the test app against a canned server and checks what it shows,
 * sends and navigates to; a few pure helpers are called directly. A case usually builds its record
 * from a shared base, serves it while opening the page, then reads the state or fires an action
 * and looks at the toasts, requests and page stack. The base is a running team led by the viewer,
 * with 333.33 of 1000 gathered, and a case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler, type ServerRequest } from '../../testing'
import type createTeamDetail from './model'
import { barWidth, progressWidth, showBubble } from './record'

type Rec = Record<string, unknown>

/**
 * The price is text with trailing zeros and ot_price a number, so both forms are read. The
 * screen's figure drops the zeros (1000) while the poster keeps the price as sent (1000.00).
 */
const product = { id: 9, image: 'http://x/g.png', store_name: '团购好物', keyword: '实惠', price: '1000.00', ot_price: 99 }

/**
 * Overrides are spread last and one level deep: passing `self` or `product` replaces the whole
 * object, so a case that changes one product field has to spread `product` itself. An explicit
 * undefined also wins over the base value.
 */
function team(over: Rec = {}): Rec {
  return {
    group_buying_id: 5,
    product_id: 9,
    buy_type: 1,
    status: 1,
    create_status: 1,
    self: { is_initiator: 1, packet_status: 0 },
    is_join_group: 1,
    groupUser: [{ avatar: 'a.png', is_initiator: 1 }, { avatar: 'b.png', is_initiator: 0 }],
    yet_group_price: '333.33',
    total_group_price: 1000,
    buying_count_num: 3,
    product,
    ...over,
  }
}

/**
 * `extra` is asked first and may return a promise, which delays the answer; a falsy result falls
 * through to the defaults. Paths not named here succeed with empty data, so a claim or a spread
 * binding works unless a case says otherwise.
 */
function server(record: Rec, extra?: (req: ServerRequest) => unknown): ServerHandler {
  return async (req) => {
    const hit = extra?.(req)
    if (hit) return hit as Rec
    if (req.path === 'user_group_v2/group_detail') return { status: 200, msg: 'ok', data: record }
    if (req.path.startsWith('product/code/')) return { status: 200, msg: 'ok', data: { code: 'data:image/png;base64,QR' } }
    return { status: 200, msg: 'ok', data: {} }
  }
}

/**
 * A token of null means logged out, while leaving it out logs in with 'T1'; the two must stay
 * distinct.
 */
async function openTeam(record: Rec, opts: { route?: string; token?: string | null; extra?: (req: ServerRequest) => unknown } = {}) {
  const app = createTestApp({ token: opts.token === null ? undefined : (opts.token ?? 'T1'), server: server(record, opts.extra) })
  const page = await app.open<typeof createTeamDetail>(opts.route ?? '/pages/teams/team/index?id=5')
  return { app, page, s: page.state, a: page.actions }
}

const paths = (reqs: ServerRequest[]) => reqs.map((r) => r.path)

describe('team detail: amounts', () => {
  // Missing are 100000 - 33333 = 66667 fen. The tip shows two decimals, 666.67; the bubble and the
  // poster round to one, 666.7. The share 0.33333 becomes 33, inside the bubble's range. Two
  // members have joined, so the open slot is numbered as mate 2.
  it('works out R, the tip, the bubble and the add slot for 1000 and 333.33', async () => {
    const { s } = await openTeam(team())
    expect(s.tip).toEqual(['组队中，还差', '666.67', '元', '即可组队', '成功'])
    expect(s.figures.bubble).toBe('离免单红包还差666.7元')
    expect([s.progress_width, s.showBubble]).toEqual([33, true])
    expect(s.members.map((m) => m.label)).toEqual(['队长', '队友1', '队友2'])
    expect(s.members.at(-1)?.empty).toBe(true)
    expect([s.figures.price, s.figures.yet, s.figures.total]).toEqual(['1000', '333.33', '1000'])
    expect(s.picData.msg).toBe('原价：¥ 99 还差 666.7 元 组队成功')
  })

  // The pairs 17/18 and 88/89 sit on both sides of the bubble's limits, which are inclusive. The
  // share 0.456 checks the rounding: 45.6 goes up to 46.
  it.each([
    [0.456, 46, true],
    [0.17, 17, false],
    [0.18, 18, true],
    [0.88, 88, true],
    [0.89, 89, false],
  ])('a share of %d gives progress %d, bubble %s', (share, pw, bubble) => {
    expect(progressWidth({ yet_group_price: share * 1000, total_group_price: 1000 })).toBe(pw)
    expect(showBubble(pw)).toBe(bubble)
  })

  // With 1500 gathered the missing amount is negative and the raw progress is 150, which the bar
  // cuts to 100. Unreadable amounts leave the missing sum unknown, so the waiting line shows and
  // the progress is 0.
  it.each([
    ['gathered beyond the target, own team', { yet_group_price: 1500, create_status: 1 }, '恭喜您，组队已成功', 100],
    ['gathered beyond the target, another team', { yet_group_price: 1500, create_status: 0, self: null }, '这支队伍已组队成功', 100],
    ['missing amounts', { yet_group_price: undefined, total_group_price: null }, '等待大家订单完成，即刻免单', 0],
    ['amounts that are no numbers', { yet_group_price: 'abc', total_group_price: '' }, '等待大家订单完成，即刻免单', 0],
  ])('%s: the tip follows and the bar stays in its track', async (_name, over, tip, bar) => {
    const { s } = await openTeam(team(over))
    expect(s.tip).toEqual([tip])
    expect(s.barWidth).toBe(bar)
    // An open slot is added only while a known amount above zero is missing, which none of these
    // records has.
    expect(s.members.some((m) => m.empty)).toBe(false)
    if (bar === 0) expect([s.figures.yet, s.figures.total, s.showBubble]).toEqual(['0', '0', false])
  })

  it('keeps any bar within its track', () => {
    expect([barWidth(-20), barWidth(150), barWidth(42)]).toEqual([0, 100, 42])
  })

  it('greets a member who joined', async () => {
    // The greeting needs the viewer's own record and a first member who isn't the leader, while
    // money is still missing; the base team, whose first member leads, would give the amount line
    // instead.
    const { s } = await openTeam(team({ create_status: 0, self: { is_initiator: 0, packet_status: 0 }, groupUser: [{ avatar: '', is_initiator: 0 }] }))
    expect(s.tip).toEqual(['您已成功加入队伍'])
  })
})

describe('team detail: buttons and actions', () => {
  // Gathering 1000 leaves nothing missing, and then packet_status alone decides between claiming
  // and ordering again. is_join_group counts only for a viewer who doesn't lead the team.
  it.each([
    ['leader, team running', {}, ['加入组队', '邀请好友组队']],
    ['leader, complete, packet not claimed', { yet_group_price: 1000 }, ['领取红包']],
    ['leader, complete, packet claimed', { yet_group_price: 1000, self: { is_initiator: 1, packet_status: 1 } }, ['再来一单']],
    ['outsider who has not joined', { self: null, is_join_group: 0, create_status: 0 }, ['参与组队']],
    ['outsider who has joined another team', { self: null, is_join_group: 1, create_status: 0 }, ['荣升队长，查看我的组队']],
  ])('%s', async (_name, over, texts) => {
    const { s } = await openTeam(team(over))
    expect(s.buttons.map((b) => b.text)).toEqual(texts)
  })

  it('claims the leader packet once: locked while it runs, nothing sent after it', async () => {
    // Keeps the claim unanswered until release() is called, so the second tap falls while the
    // first is running.
    let release: () => void = () => {}
    const slow = new Promise<void>((r) => (release = r))
    const { app, s, a } = await openTeam(team({ yet_group_price: 1000 }), {
      extra: (req) => (req.path === 'user_group_v2/get_packet' ? slow.then(() => ({ status: 200, msg: '领取成功', data: {} })) : undefined),
    })
    // Not awaited: the claim can't finish before release(), so waiting here would hang the test.
    void a.tapButton('claim')
    await app.settle()
    await a.tapButton('claim')
    expect(app.toasts).toEqual([{ title: '请勿重复点击' }])
    release()
    await app.settle()
    expect(s.show_teamhb_mark).toBe(true)
    // The third tap comes after success and meets the "already claimed" answer, a different
    // message from the one for a running claim.
    await a.tapButton('claim')
    const claims = app.requests.filter((r) => r.path === 'user_group_v2/get_packet')
    expect(claims).toHaveLength(1)
    // The id is sent as text although the record holds the number 5, because the record is
    // normalised on loading; buy_type stays a number.
    expect(claims[0].body).toEqual({ buy_type: 1, group_buying_id: '5' })
    expect(claims[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(app.toasts.map((t) => t.title)).toEqual(['请勿重复点击', '领取成功', '红包已领取'])
    // the detail is not asked again
    expect(paths(app.requests).filter((p) => p === 'user_group_v2/group_detail')).toHaveLength(1)
  })

  // Two equal toasts show that the second tap got through to the server: a refusal releases the
  // lock, and only a success keeps it.
  it('shows a refused claim without the overlay and lets the user try again', async () => {
    const { app, s, a } = await openTeam(team({ yet_group_price: 1000 }), {
      extra: (req) => (req.path === 'user_group_v2/get_packet' ? { status: 400, msg: '组队尚未成功' } : undefined),
    })
    await a.tapButton('claim')
    await a.tapButton('claim')
    expect(app.toasts).toEqual([{ title: '组队尚未成功' }, { title: '组队尚未成功' }])
    expect(s.show_teamhb_mark).toBe(false)
  })

  it.each([-2, 20])('refuses to share a team of status %d', async (status) => {
    const { app, s, a } = await openTeam(team({ status }))
    a.tapButton('invite')
    expect(app.toasts).toEqual([{ title: '当前组队已失效，可参与其他组队' }])
    expect(s.posters).toBe(false)
  })

  it('shares a valid team through the share bar and the poster', async () => {
    // One character over the limit: 29 are cut to 28 plus the dots.
    const { s, a } = await openTeam(team({ product: { ...product, store_name: '团'.repeat(29) } }))
    expect(s.picData).toMatchObject({ goodsPic: product.image, codePic: 'data:image/png;base64,QR', title: '团'.repeat(28) + '...', label: '3人团', price: '1000.00', team: true })
    expect(s.posterCompenents).toBe(true)
    a.tapButton('invite')
    expect(s.posters).toBe(true)
    // Awaited because the poster opens only after the code picture's request has ended.
    await a.makePoster()
    expect([s.posters, s.posterStatus]).toEqual([false, true])
    a.setPosterStatus(false)
    expect(s.posterStatus).toBe(false)
  })

  it('joins through the goods detail of the team', async () => {
    const { app, s, a } = await openTeam(team({ self: null, is_join_group: 0, create_status: 0 }))
    a.tapButton('participate')
    expect([s.show_team_mark, s.joinText]).toEqual([true, '参与组队'])
    await a.goJoin()
    // The goods page gets the product's id as `id` and the team's as group_buying_id; the screen's
    // own route uses `id` for the team.
    expect(app.nav.stack.at(-1)).toBe('/pages/goods_details/index?id=9&group_buying_id=5')
  })
})

describe('team detail: loading', () => {
  it('binds the spread id of the shared link and asks the code with is_group', async () => {
    const { app } = await openTeam(team(), { route: '/pages/teams/team/index?id=5&spid=10006' })
    expect(app.ctx.globals.spid).toBe('10006')
    expect(app.requests.find((r) => r.path === 'spread/bind')?.body).toEqual({ spuid: '10006' })
    // The screen passes the number 1; in a query it arrives as text.
    expect(app.requests.find((r) => r.path === 'product/code/5')?.query).toEqual({ is_group: '1' })
  })

  it('toasts a failed binding or code picture', async () => {
    const { app } = await openTeam(team(), {
      route: '/pages/teams/team/index?id=5&spid=7',
      // The detail request still succeeds, which this case needs: the code picture is asked for
      // only after the record has loaded. One toast comes from the binding, the other from the
      // picture.
      extra: (req) => (req.path === 'spread/bind' || req.path.startsWith('product/code/') ? { status: 400, msg: '失败了' } : undefined),
    })
    expect(app.toasts).toEqual([{ title: '失败了' }, { title: '失败了' }])
  })

  it('hands over to the login and asks nothing when logged out', async () => {
    const { app } = await openTeam(team(), { token: null, route: '/pages/teams/team/index?id=5&spid=7' })
    // Only these three prefixes are checked, so other requests the app may make don't matter.
    expect(paths(app.requests).filter((p) => /^(user_group_v2|product|spread)\//.test(p))).toEqual([])
    expect(app.nav.stack.at(-1)).toBe('/pages/users/login/index')
  })
})

describe('team detail in English', () => {
  it('the tip, the bubble and the members read in English, the amounts in their places', async () => {
    const app = createTestApp({ token: 'T1', server: server(team()) })
    await app.ctx.t.setLocale?.('en')
    const s = (await app.open<typeof createTeamDetail>('/pages/teams/team/index?id=5')).state
    // tipLine keeps the Chinese template in every language, as the key for a later lookup. The
    // bubble and the member labels are translated inside the state, so those come out in English.
    expect(s.tipLine).toEqual({ text: '组队中，还差{amount}元即可组队成功', amount: '666.67' })
    expect(s.figures.bubble).toBe('666.7 yuan to the free-order packet')
    expect(s.members.map((m) => m.label)).toEqual(['Leader', 'Mate 1', 'Mate 2'])
  })
})
