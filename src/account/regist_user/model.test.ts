/*
 * Runs the role choice and the personal verification screen inside a test app with a scripted
 * server, and judges them by toasts, recorded requests, the page stack and the screen state.
 * `start` builds the app around one `face_data` answer, and `openForm` opens the screen with a
 * form that passes the checks of the next button. A test then spoils a field or ticks the second
 * agreement before it calls an action. Work that is not awaited by the action, such as navigation,
 * needs `app.settle()` before the stack is read.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { entryFor } from '../../app/registry'
import { createTestApp, type ServerAnswer, type ServerRequest, type TestAppOptions } from '../../testing'
import type { createRegistUser } from './model'

const CHOICE = '/pages/ct/regist_character/index'
const USER = '/pages/users/regist_user/index'
const WEB = '/pages/annex/web_view/index'
// Screen models are loaded by dynamic import. Loading these four up front means a test that opens
// or moves to one of them finds the module already loaded.
beforeAll(async () => {
  await Promise.all([CHOICE, USER, WEB, '/pages/users/privacy/index'].map((r) => entryFor(r).model?.()))
})

/**
 * A complete order. The values differ from one another, so two swapped fields would show up in the
 * address compared further down.
 */
const ORDER = {
  optimalDomain: 'face.example.com',
  appId: 'APP1',
  version: '1.0.0',
  nonce: 'N1',
  orderNo: 'FO1',
  faceId: 'fid1',
  userId: '9',
  sign: 'S1',
}

/**
 * `opts` is spread after the token and before `server`: a test can replace the token or the
 * system, but the scripted server stays in place.
 */
function start(faceData: (req: ServerRequest) => ServerAnswer | Promise<ServerAnswer>, opts: TestAppOptions = {}) {
  return createTestApp({
    token: 'T',
    ...opts,
    server: (req) => {
      if (req.path === 'h5/face_data') return faceData(req)
      if (req.path === 'h5/face_status') return { status: 400, msg: '人脸核验中，请稍候' }
      return { status: 200, msg: 'ok', data: {} }
    },
  })
}

/**
 * Writes the state directly, past `setName` and `setIdCard`. The card number ends in a lower-case
 * x, which the check accepts. `protocolA` stays false, so a test that wants to reach the server
 * has to tick it itself.
 */
async function openForm(app: ReturnType<typeof start>) {
  const page = await app.open<typeof createRegistUser>(USER)
  Object.assign(page.state, { name: '张三', id_card: '11010119900307123x', protocolN: true })
  return page
}

describe('role choice', () => {
  it.each([
    ['个人客户', USER],
    ['企业用户', '/pages/users/regist_company/index'],
  ])('%s opens %s', async (label, route) => {
    const app = start(() => ({ status: 200, data: ORDER }))
    const page = await app.open(CHOICE + '?id=3&status=1')
    const choice = (page.state.choices as Array<{ label: string; route: string; picture: string }>).find((c) => c.label === label)!
    expect(choice.picture).toMatch(/ct_icon_regist_(gr|qy)\.png$/)
    await page.actions.choose(choice.route)
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe(route)
  })
})

describe('personal verification: 下一步', () => {
  it.each([
    ['agreement not ticked', { protocolN: false }, '请先阅读并同意协议'],
    ['name empty', { name: '' }, '请填写姓名'],
    ['identity card empty', { id_card: '' }, '请填写身份证'],
    ['day 00', { id_card: '110101199001001234' }, '请填写正确身份证号格式'],
    ['17 characters', { id_card: '11010119900307123' }, '请填写正确身份证号格式'],
  ])('%s: a toast and no popup', async (_, change, text) => {
    const app = start(() => ({ status: 200, data: ORDER }))
    const page = await openForm(app)
    // Spoils one field of a valid form, so the expected toast can come from that one check alone.
    Object.assign(page.state, change)
    page.actions.goNext()
    expect(app.toasts).toEqual([{ title: text }])
    expect(page.state.showPopup).toBe(false)
    // True for the first row only: a missing agreement tick shakes its box, while a bad name or
    // card number gives just a toast.
    expect(page.state.isNextCheck).toBe('protocolN' in change)
  })

  it('checks in order: with everything wrong only the agreement speaks', async () => {
    const app = start(() => ({ status: 200, data: ORDER }))
    // Opened without `openForm`, so name, card number and tick are all still empty and the order
    // of the checks decides which toast appears.
    const page = await app.open<typeof createRegistUser>(USER)
    page.actions.goNext()
    expect(app.toasts.map((t) => t.title)).toEqual(['请先阅读并同意协议'])
    // 600 ms is `SHAKE_MS`. No view reports the end of the shake here, so the model's own timer
    // has to clear the flag.
    await app.advance(600)
    expect(page.state.isNextCheck).toBe(false)
  })

  it('a good form opens the popup; closing it keeps the data and both ticks', async () => {
    const app = start(() => ({ status: 200, data: ORDER }))
    const page = await openForm(app)
    page.actions.goNext()
    expect(page.state.showPopup).toBe(true)
    page.actions.toggleProtocolA(true)
    page.actions.closePopup()
    page.actions.goNext()
    expect(page.state).toMatchObject({ showPopup: true, protocolA: true, protocolN: true, name: '张三' })
    expect(app.toasts).toEqual([])
  })

  it('names longer than 6 characters are cut', async () => {
    const app = start(() => ({ status: 200, data: ORDER }))
    const page = await openForm(app)
    // Seven characters go in; `slice(0, 6)` drops the last one.
    page.actions.setName('一二三四五六七')
    expect(page.state.name).toBe('一二三四五六')
  })
})

describe('personal verification: 开始人脸核验', () => {
  it('without the authorisation tick: shakes, toasts and sends nothing', async () => {
    const app = start(() => ({ status: 200, data: ORDER }))
    const page = await openForm(app)
    // Called without opening the popup first: the action tests its own tick and does not look at
    // `showPopup`.
    await page.actions.loginMobile()
    expect(page.state.isAuthCheck).toBe(true)
    expect(app.toasts).toEqual([{ title: '请先阅读并同意协议' }])
    expect(app.requests.some((r) => r.path === 'h5/face_data')).toBe(false)
  })

  it('sends face_data with the cached spread, stores the address and opens the face mode', async () => {
    const app = start(() => ({ status: 200, data: ORDER }))
    // Cached as a number on purpose: the request must carry it as the text '42'.
    app.ctx.cache.set('spread', 42)
    const page = await openForm(app)
    Object.assign(page.state, { protocolA: true, showPopup: true, division_invite: '668866' })
    await page.actions.loginMobile()
    await app.settle()
    expect(app.requests.find((r) => r.path === 'h5/face_data')?.body).toEqual({
      name: '张三', id_card: '11010119900307123x', spread: '42', division_invite: '668866',
    })
    expect(app.nav.stack.at(-1)).toBe(WEB + '?url=face&orderNo=FO1&faceId=fid1')
    expect(app.device.loading).toMatchObject({ shown: false, title: '加载中...' })
    // `keyLock` reads the other way round from its name: true means free, false means a request is
    // under way.
    expect(page.state.keyLock).toBe(true)
    // the web page screen has taken the address and removed it
    expect(app.ctx.storage.get('H5FaceUrl')).toBeUndefined()
    // The return address sits inside another address's query, so it is percent-encoded as a whole;
    // its own slashes and colon must not appear bare.
    expect(app.device.webViews[0].url).toBe(
      'https://face.example.com/api/web/login?appId=APP1&version=1.0.0&nonce=N1&orderNo=FO1&faceId=fid1&url=' +
        encodeURIComponent('http://gavelnest.test/pages/ct/apple_regist_success/index') + '&from=App&userId=9&sign=S1',
    )
    expect(app.device.webViews[0].allow).toEqual(['camera', 'microphone'])
  })

  it('an empty spread cache sends ""; a second tap while face_data is under way says 请勿重复点击', async () => {
    // Holds the resolver of the pending `face_data` answer. It is assigned when the server
    // function runs, so `answer` may be called only after the request has gone out.
    let answer!: (a: ServerAnswer) => void
    const app = start(() => new Promise<ServerAnswer>((r) => (answer = r)))
    const page = await openForm(app)
    Object.assign(page.state, { protocolA: true, showPopup: true })
    // Not awaited here: this call cannot finish before `answer` runs, and awaiting it now would
    // hang the test.
    const first = page.actions.loginMobile()
    await app.settle()
    await page.actions.loginMobile()
    expect(app.toasts).toEqual([{ title: '请勿重复点击' }])
    expect(app.requests.filter((r) => r.path === 'h5/face_data')).toHaveLength(1)
    expect((app.requests[0].body as Record<string, unknown>).spread).toBe('')
    answer({ status: 400, msg: '邀请码不存在' })
    await first
    await app.settle()
    // unlocked, the popup stays, the text shown
    expect(page.state).toMatchObject({ keyLock: true, showPopup: true, name: '张三' })
    expect(app.toasts.at(-1)).toEqual({ title: '邀请码不存在' })
    expect(app.device.loading.shown).toBe(false)
    expect(app.nav.stack).toEqual([USER])
  })

  it('an order without a host opens no page and unlocks', async () => {
    // An order without `optimalDomain` yields no address, so the model toasts and returns before
    // it stores or opens anything, and the lock is released afterwards.
    const app = start(() => ({ status: 200, data: { orderNo: 'FO1' } }))
    const page = await openForm(app)
    page.state.protocolA = true
    await page.actions.loginMobile()
    await app.settle()
    expect(app.nav.stack).toEqual([USER])
    expect(app.toasts.at(-1)).toEqual({ title: '人脸核验服务暂不可用，请稍后重试' })
    expect(page.state.keyLock).toBe(true)
  })

  it.each([
    ['android', 'prompt', 1],
    ['android', 'granted', 0],
    ['ios', 'prompt', 0],
  ] as const)('camera permission on %s (%s): %i request(s), and the flow goes on', async (platform, perm, n) => {
    const app = start(() => ({ status: 200, data: ORDER }), { system: { platform } })
    app.device.permissions.set('camera', perm)
    // The spy still calls the real method, and it must be in place before `loginMobile` starts the
    // permission check.
    const request = vi.spyOn(app.ctx.permissions, 'request')
    const page = await openForm(app)
    page.state.protocolA = true
    await page.actions.loginMobile()
    await app.settle()
    // One request only for Android with an undecided permission: 'granted' ends after the check,
    // and iOS returns before checking.
    expect(request).toHaveBeenCalledTimes(n)
    expect(app.nav.stack.at(-1)).toContain(WEB)
  })
})
