import { beforeAll, describe, expect, it } from 'vitest'
import { entryFor } from '../../app/registry'
import { createTestApp, type ServerAnswer, type ServerRequest } from '../../testing'
import { FAIL_BACK_MS, FRAME_WAIT_MS, POLL_MS, type createWebViewScreen } from './model'

const USER = '/pages/users/regist_user/index'
const WEB = '/pages/annex/web_view/index'
const MY = '/pages/user/index'
const FACE_PAGE = 'https://face.example.com/api/web/login?orderNo=FO1'
// Runs the model loaders of the routes used below before the first test. The optional call lets an
// entry without a loader pass.
beforeAll(async () => {
  await Promise.all([USER, WEB, MY, '/pages/ct_index/index'].map((r) => entryFor(r).model?.()))
})

/**
 * PENDING and FAILED both reach the screen's catch branch. Only the status 66660023 ends the check
 * there; other failures show their text and leave the polling on.
 */
const PENDING = { status: 400, msg: '人脸核验中，请稍候' }
const PASSED = { status: 200, msg: '认证成功', data: {} }
const FAILED = { status: 66660023, msg: '人脸核验未通过' }

function start(server: (req: ServerRequest) => ServerAnswer | Promise<ServerAnswer>) {
  return createTestApp({ token: 'T', storage: { H5FaceUrl: FACE_PAGE }, server })
}

/** the verification screen with the face page on top */
async function openFace(server: (req: ServerRequest) => ServerAnswer | Promise<ServerAnswer>) {
  const app = start(server)
  // The form is opened first so that a failed check has a screen to go back to.
  await app.open(USER)
  // The route's faceId is sent to the server under another name, h5faceId.
  const page = await app.open<typeof createWebViewScreen>(WEB + '?url=face&orderNo=FO1&faceId=fid1')
  return { app, page }
}

const polls = (app: ReturnType<typeof start>) => app.requests.filter((r) => r.path === 'h5/face_status')

describe('web page: face mode', () => {
  it('takes the stored address, removes it and polls face_status every second', async () => {
    const { app, page } = await openFace(() => PENDING)
    expect(page.state.url).toBe(FACE_PAGE)
    expect(app.ctx.storage.get('H5FaceUrl')).toBeUndefined()
    expect(app.device.webViews.map((v) => v.url)).toEqual([FACE_PAGE])
    await app.advance(POLL_MS * 3)
    // The interval first fires after a full POLL_MS, not at opening, so 3000 ms give exactly three
    // requests.
    expect(polls(app).map((r) => r.body)).toEqual(Array(3).fill({ orderNo: 'FO1', h5faceId: 'fid1' }))
    // the check still running: its text, polling goes on
    expect(app.toasts.at(-1)).toEqual({ title: '人脸核验中，请稍候' })
  })

  it('a pass: 认证成功 and the my-page tab, the verification screens closed', async () => {
    let n = 0
    // The first poll makes n 1 and gets PENDING; the second makes it 2 and gets PASSED.
    const { app } = await openFace(() => (++n < 2 ? PENDING : PASSED))
    await app.advance(POLL_MS * 2)
    expect(app.toasts.at(-1)).toEqual({ title: '认证成功' })
    // Switching to the tab drops both the form and the web page from the stack, which also unloads
    // the screen and closes its frame.
    expect(app.nav.stack).toEqual([MY])
    expect(app.device.webViews[0].closed).toBe(true)
    // Three more intervals pass without a request, so the count stays at two.
    await app.advance(POLL_MS * 3)
    expect(polls(app)).toHaveLength(2)
    expect(app.pendingTimers()).toEqual([])
  })

  it('66660023: the failure toast with a shade, back to the form after 2000 ms without a tap', async () => {
    const { app } = await openFace(() => FAILED)
    await app.advance(POLL_MS)
    expect(app.toasts).toEqual([{ title: '人脸核验未通过，请重新尝试' }])
    // The wait starts with the failed answer: after 1999 ms the page is still there, and one more
    // millisecond takes it back.
    await app.advance(FAIL_BACK_MS - 1)
    expect(app.nav.stack.at(-1)).toContain(WEB)
    // The check failed on the tick at 1000 ms and the interval was cleared at once, so the tick
    // due at 2000 ms sends nothing.
    expect(polls(app)).toHaveLength(1)
    await app.advance(1)
    expect(app.nav.stack).toEqual([USER])
  })

  it.each([
    ['a late pass after a pass', [PASSED, PASSED]],
    ['a late failure after a pass', [PASSED, FAILED]],
    ['a late pass after a failure', [FAILED, PASSED]],
  ])('%s changes nothing', async (_, answers) => {
    // both polls are on their way before either answers
    const waiting: Array<(a: ServerAnswer) => void> = []
    // Each request parks its resolver here, which lets the test decide when and in what order the
    // polls are answered.
    const { app } = await openFace(() => new Promise<ServerAnswer>((r) => waiting.push(r)))
    // A poll does not wait for the one before it, so two ticks leave two requests open.
    await app.advance(POLL_MS * 2)
    expect(waiting).toHaveLength(2)
    waiting[0](answers[0])
    await app.settle()
    // Taken after the first answer has had its effect; the second answer must leave both the same.
    const toasts = app.toasts.length
    const stack = [...app.nav.stack]
    waiting[1](answers[1])
    await app.settle()
    expect(app.toasts).toHaveLength(toasts)
    expect(app.nav.stack).toEqual(stack)
    // Lets the return after a failure fire too. The my-page tab may then be on the stack once,
    // after a pass, or not at all, after a failure.
    await app.advance(FAIL_BACK_MS)
    expect(app.nav.stack.filter((r) => r === MY).length).toBeLessThanOrEqual(1)
  })

  it('an answer after the screen was left is ignored', async () => {
    let answer!: (a: ServerAnswer) => void
    const { app } = await openFace(() => new Promise<ServerAnswer>((r) => (answer = r)))
    await app.advance(POLL_MS)
    // Going back unloads the screen, which marks it closed and ends the check while the request is
    // still open.
    await app.back()
    answer(PASSED)
    await app.settle()
    expect(app.toasts).toEqual([])
    expect(app.nav.stack).toEqual([USER])
    expect(app.pendingTimers()).toEqual([])
  })

  it('stops while hidden and picks up again when shown while the check is still open', async () => {
    let result: ServerAnswer = PENDING
    const { app } = await openFace(() => result)
    await app.advance(POLL_MS)
    // Another screen on top triggers onHide, which stops the interval and hides the frame but does
    // not end the check.
    await app.ctx.nav.navigateTo('/pages/users/privacy/index?type=10')
    await app.settle()
    // The baseline is read after the hide, so any later poll would show up as a difference.
    const hiddenAt = polls(app).length
    await app.advance(POLL_MS * 3)
    expect(polls(app)).toHaveLength(hiddenAt)
    expect(app.device.webViews[0].visible).toBe(false)
    await app.back()
    expect(app.device.webViews[0].visible).toBe(true)
    result = PASSED
    // Coming back starts a fresh interval, so the next poll is due one full POLL_MS after the
    // return.
    await app.advance(POLL_MS)
    expect(app.toasts.at(-1)).toEqual({ title: '认证成功' })
  })

  it('with nothing stored shows no page but still polls', async () => {
    // Without a stored address state.url stays empty and no frame opens, yet the result can still
    // arrive, so polling starts regardless.
    const app = createTestApp({ token: 'T', server: () => PENDING })
    const page = await app.open<typeof createWebViewScreen>(WEB + '?url=face&orderNo=FO1&faceId=fid1')
    expect(page.state.url).toBe('')
    expect(app.device.webViews).toHaveLength(0)
    await app.advance(POLL_MS)
    expect(polls(app)).toHaveLength(1)
  })
})

describe('web page: any address', () => {
  // The mark depends on "esign" appearing anywhere in the address; the rows have it in the host,
  // the path and the query. Without it the key is not written at all, hence undefined and not
  // false.
  it.each([
    ['https://esign.example.com/x', true],
    ['https://example.com/flow/esign/register?t=1', true],
    ['https://example.com/page?from=esign', true],
    ['https://example.com/news/1', false],
  ])('%s sets isEsign: %s', async (url, marked) => {
    const app = createTestApp({ token: 'T' })
    // Encoding keeps the address's own query inside the url parameter instead of mixing it with
    // the screen's parameters.
    await app.open(WEB + '?url=' + encodeURIComponent(url))
    expect(app.ctx.storage.get('isEsign')).toBe(marked ? true : undefined)
    expect(app.device.webViews[0].url).toBe(url)
  })

  it('an e-sign page reached inside the page sets the mark too', async () => {
    const app = createTestApp({ token: 'T' })
    await app.open(WEB + '?url=' + encodeURIComponent('https://partner.example.com/lot'))
    expect(app.ctx.storage.get('isEsign')).toBeUndefined()
    // Stands for a move inside the frame: the load event carries the new address, and that address
    // is checked like the first one.
    app.device.webViews[0].load('https://partner.example.com/outside/esign/register?ticket=1')
    expect(app.ctx.storage.get('isEsign')).toBe(true)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', '/pages/ct_index/index'])(
    'refuses %s with a message and goes back',
    async (url) => {
      const app = createTestApp({ token: 'T' })
      // Gives the automatic return a screen to land on.
      await app.open('/pages/ct_index/index')
      await app.open(WEB + '?url=' + encodeURIComponent(url))
      expect(app.device.webViews).toHaveLength(0)
      expect(app.toasts).toEqual([{ title: '无法打开该网页地址' }])
      await app.advance(1500)
      expect(app.nav.stack).toEqual(['/pages/ct_index/index'])
    },
  )

  it('a page that never loads within 8 s is offered to the system browser', async () => {
    const app = createTestApp({ token: 'T' })
    const page = await app.open<typeof createWebViewScreen>(WEB + '?url=' + encodeURIComponent('https://noframe.example.com/'))
    // No load event is ever sent here, so the timer set when the frame opened runs out at exactly
    // 8000 ms.
    await app.advance(FRAME_WAIT_MS - 1)
    expect(page.state.blocked).toBe(false)
    await app.advance(1)
    expect(page.state.blocked).toBe(true)
    // The frame is hidden, not closed, so a load that comes late can still bring it back.
    expect(app.device.webViews[0].visible).toBe(false)
    page.actions.openInBrowser()
    expect(app.device.opened).toEqual(['https://noframe.example.com/'])
  })

  it('a page that loads in time is not offered; a message ends the loading state', async () => {
    const app = createTestApp({ token: 'T' })
    const page = await app.open<typeof createWebViewScreen>(WEB + '?url=' + encodeURIComponent('https://ok.example.com/'))
    app.device.webViews[0].load()
    // The load cancelled the timer, so even twice the wait does not block the page.
    await app.advance(FRAME_WAIT_MS * 2)
    expect(page.state.blocked).toBe(false)
    // Set by hand because this mode has already cleared it; otherwise the message would have
    // nothing to change.
    page.state.loading = true
    app.device.webViews[0].message({ any: 'thing' })
    expect(page.state.loading).toBe(false)
  })

  it.each([
    ['a page that reports its result', { type: 'esign', result: 'signed' }, true],
    ['any other message', { any: 'thing' }, false],
    ['a message that is no record', 'ready', false],
  ])('%s: the way back leaves the page', async (_name, data, done) => {
    const app = createTestApp({ token: 'T' })
    await app.open(WEB + '?url=' + encodeURIComponent('https://esign.example.com/sign'))
    app.device.webViews[0].message(data)
    expect(app.device.webViews[0].done).toBe(done)
  })

  it.each([
    ['on top, it shows', false, true],
    ['under another screen, it stays out of sight', true, false],
  ])('a page opened with no network opens again once it is back: %s', async (_name, covered, visible) => {
    const app = createTestApp({ token: 'T' })
    app.device.setNetwork('none')
    await app.open(WEB + '?url=' + encodeURIComponent('https://partner.example.com/lot'))
    if (covered) await app.open('/pages/users/privacy/index?type=3')
    app.device.setNetwork('wifi')
    await app.settle()
    expect(app.device.webViews.map((v) => [v.url, v.closed, v.visible])).toEqual([
      ['https://partner.example.com/lot', true, false],
      ['https://partner.example.com/lot', false, visible],
    ])
    if (!covered) return
    await app.back()
    expect(app.device.webViews[1].visible).toBe(true)
  })

  it('a page that was open before the network went keeps what the user did there', async () => {
    const app = createTestApp({ token: 'T' })
    await app.open(WEB + '?url=' + encodeURIComponent('https://partner.example.com/lot'))
    app.device.setNetwork('none')
    app.device.setNetwork('wifi')
    await app.settle()
    expect(app.device.webViews.map((v) => v.closed)).toEqual([false])
  })

  it('a customer-service page closes when shown again after a hide', async () => {
    const app = createTestApp({ token: 'T' })
    await app.open('/pages/ct_index/index')
    // The type stands outside the encoded address, so the screen reads it as its own parameter.
    await app.open(WEB + '?url=' + encodeURIComponent('https://chat.example.com/') + '&type=kefu')
    await app.open('/pages/users/privacy/index?type=3')
    // One back from the test removes two screens: the one on top, and then the web page, which
    // goes back by itself when shown.
    await app.back()
    expect(app.nav.stack).toEqual(['/pages/ct_index/index'])
    expect(app.device.webViews[0].closed).toBe(true)
  })
})

describe('web page: partner mode', () => {
  it('asks get_lth_auth with type and product_tag, then shows its address', async () => {
    const app = createTestApp({
      token: 'T',
      server: () => ({ status: 200, msg: 'ok', data: { url: 'https://lth.example.com/lot?esign_id=5' } }),
    })
    const page = await app.open<typeof createWebViewScreen>(WEB + '?url=lth&type=market&product_tag=P7')
    expect(app.requests[0]).toMatchObject({ method: 'GET', path: 'get_lth_auth', query: { type: 'market', product_tag: 'P7' } })
    // Loading must be false before the frame is opened, since openFrame does nothing while it is
    // true.
    expect(page.state).toMatchObject({ url: 'https://lth.example.com/lot?esign_id=5', loading: false })
    expect(app.device.webViews.map((v) => v.url)).toEqual(['https://lth.example.com/lot?esign_id=5'])
    expect(app.device.loading.shown).toBe(false)
  })

  // Both answers have status 200, so it is the address check that turns them down, not the
  // request.
  it.each([
    ['no data.url', {}],
    ['a javascript: url', { url: 'javascript:alert(1)' }],
  ])('%s: leaves the screen with a message, no blank frame', async (_, data) => {
    const app = createTestApp({ token: 'T', server: () => ({ status: 200, msg: 'ok', data }) })
    await app.open('/pages/ct_index/index')
    await app.open(WEB + '?url=lth&type=market')
    expect(app.device.webViews).toHaveLength(0)
    expect(app.toasts).toEqual([{ title: '拍卖平台地址获取失败，请稍后重试' }])
    await app.advance(1500)
    expect(app.nav.stack).toEqual(['/pages/ct_index/index'])
  })

  it('a failing get_lth_auth shows its text and stays', async () => {
    const app = createTestApp({ token: 'T', server: () => ({ status: 400, msg: '拍品不存在' }) })
    await app.open('/pages/ct_index/index')
    await app.open(WEB + '?url=lth&type=market&product_tag=X')
    // Longer than the 1500 ms leave delay, which proves that a rejected request starts no return,
    // unlike an unusable address.
    await app.advance(2000)
    expect(app.toasts).toEqual([{ title: '拍品不存在' }])
    expect(app.nav.stack.at(-1)).toContain(WEB)
    expect(app.device.loading.shown).toBe(false)
  })
})
