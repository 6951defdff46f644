// Forms that send a code, bind or change something: a double tap sends one request, and the
// refusal a second request would get ("code used up", "already bound") never follows the success.
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type ServerAnswer, type ServerRequest, type TestApp, type TestPage } from '../testing'

const REPEAT = '验证码已失效，请重新获取'

interface FormCase {
  route: string
  /** the path of the request the form's button sends */
  path: string
  fill: Record<string, unknown>
  /** what the user taps */
  tap(page: TestPage, app: TestApp): unknown
  /** the state field that holds the button while the request is under way, when the view shows it */
  held?: string
  /** the one that holds it after the success (the code countdown), when not `held` */
  heldAfter?: string
  success: ServerAnswer
}

const ok = (data: unknown = {}, msg = 'ok'): ServerAnswer => ({ status: 200, msg, data })
const passCheck = (app: TestApp) => vi.spyOn(app.ctx.humanCheck, 'show').mockResolvedValue({ captchaVerification: 'V1' })

const CASES: Array<[string, FormCase]> = [
  ['bank card "确认绑定"', {
    route: '/pages/users/bankcard_bind/index', path: 'ctz/bind/bank', held: 'binding',
    fill: { bank_card_no: '6222021001122334455', phone: '13800138000', captcha: '123456' },
    tap: (p) => p.actions.bindBand(), success: ok({}, '绑定成功'),
  }],
  ['password retrieval "确认"', {
    route: '/pages/users/retrievePassword/index', path: 'account/password/reset', held: 'submitting',
    fill: { account: '13800138000', captcha: '123456', password: 'n3w-pass' },
    tap: (p) => p.actions.registerReset(), success: ok({}, '修改成功'),
  }],
  ['password retrieval code button', {
    route: '/pages/users/retrievePassword/index', path: 'account/sms_code', heldAfter: 'disabled',
    fill: { account: '13800138000' },
    tap: (p) => p.actions.code(), success: ok({}, '验证码已发送'),
  }],
  ['bank card code button', {
    route: '/pages/users/bankcard_bind/index', path: 'account/sms_code', heldAfter: 'disabled',
    fill: { phone: '13800138000' },
    tap: (p) => p.actions.code(), success: ok({}, '验证码已发送'),
  }],
  ['quick login "立即登录"', {
    route: '/pages/users/login/index', path: 'account/login/code', held: 'loading',
    fill: { account: '13800138000', captcha: '123456', protocol: true },
    tap: (p) => p.actions.loginMobile(), success: ok({ token: 'NEW', uid: 3, expires_time: 0 }),
  }],
  ['invitation popup "提交" on my page', {
    route: '/pages/user/index', path: 'ctz/bind/spread',
    fill: { division_invite: '123456', showSpreadPopup: true },
    tap: (p) => p.actions.bind_spread(), success: ok({}, '绑定成功'),
  }],
]

describe('a double tap on a form button', () => {
  it.each(CASES)('%s sends one request and shows no refusal after the success', async (_name, c) => {
    let release: () => void = () => {}
    let sent = 0
    const app = createTestApp({
      token: 'T1',
      server: (req: ServerRequest) => {
        if (req.path === 'account/code_key') return ok({ key: 'K1' })
        if (req.path === 'account/profile') return ok({ uid: 1, spread_uid: 0 })
        if (req.path !== c.path) return ok()
        // the first is held until both taps are in; any later one is refused as a repeat
        if (sent++ > 0) return { status: 400, msg: REPEAT, data: {} }
        return new Promise<ServerAnswer>((r) => (release = () => r(c.success)))
      },
    })
    const page = await app.open(c.route)
    passCheck(app)
    Object.assign(page.state, c.fill)

    const first = c.tap(page, app)
    await app.settle()
    if (c.held) expect(page.state[c.held]).toBe(true)
    const second = c.tap(page, app)
    await app.settle()
    release()
    await Promise.all([first, second])
    await app.settle()
    // a third tap once the success has been told
    await c.tap(page, app)
    await app.settle()
    const after = c.held ?? c.heldAfter
    if (after) expect(page.state[after]).toBe(true)

    expect(app.requests.filter((r) => r.path === c.path)).toHaveLength(1)
    expect(app.toasts.map((t) => t.title)).not.toContain(REPEAT)
  })

  it('a refused binding opens the button again, so the user can correct and retry', async () => {
    const app = createTestApp({
      token: 'T1',
      server: (req) => (req.path === 'ctz/bind/bank' ? { status: 400, msg: '验证码错误', data: {} } : ok({ key: 'K1' })),
    })
    const page = await app.open('/pages/users/bankcard_bind/index')
    Object.assign(page.state, { bank_card_no: '6222021001122334455', phone: '13800138000', captcha: '123456' })
    await page.actions.bindBand()
    expect(page.state.binding).toBe(false)
    await page.actions.bindBand()
    expect(app.requests.filter((r) => r.path === 'ctz/bind/bank')).toHaveLength(2)
    expect(app.toasts.map((t) => t.title)).toEqual(['验证码错误', '验证码错误'])
  })
})
