/*
 * Tests the password retrieval screen on top of an opened login screen, with server answers that a
 * test can replace path by path. `open` returns the app, the page and `mine`, which leaves out the
 * requests sent before this screen opened. The groups follow the screen's life: loading key and
 * logo, submitting the form, then asking for the text-message code.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type ServerAnswer, type ServerRequest } from '../../testing'

const ROUTE = '/pages/users/retrievePassword/index'

/**
 * An entry in `routes` wins over the built-in answer for its path, and it applies to the login
 * screen too, since that is opened through the same server.
 */
async function open(routes: Record<string, (req: ServerRequest) => ServerAnswer> = {}) {
  // Numbers the keys so that a test can tell which request a key came from: the login screen uses
  // up K1, this screen gets K2.
  let keys = 0
  const app = createTestApp({
    server: (req) => {
      const own = routes[req.path]
      if (own) return own(req)
      if (req.path === 'account/code_key') return { status: 200, msg: 'ok', data: { key: 'K' + ++keys } }
      if (req.path === 'site/logo') return { status: 200, msg: 'ok', data: { logo_url: 'https://img.test/logo.png' } }
      return { status: 200, msg: 'ok', data: {} }
    },
  })
  // Gives the stack a page underneath, which going back to the login screen depends on.
  await app.open('/pages/users/login/index')
  // Remembers how many requests the login screen made; `mine` slices from here.
  const from = app.requests.length
  const page = await app.open(ROUTE)
  /** what this screen sent */
  const mine = () => app.requests.slice(from)
  return { app, page, mine }
}

describe('password retrieval: setting up', () => {
  it('fetches the code key once and the logo of type 2', async () => {
    const { page, mine } = await open()
    expect(mine().filter((r) => r.path === 'site/logo').map((r) => r.query)).toEqual([{ type: '2' }])
    expect(page.state).toMatchObject({ keyCode: 'K2', logoUrl: 'https://img.test/logo.png' })
  })

  it('a failed key says "加载失败"; a failed logo says nothing', async () => {
    const { app, page } = await open({ 'account/code_key': () => 'network-error', 'site/logo': () => 'network-error' })
    expect(app.toasts).toEqual([{ title: '加载失败' }])
    expect(page.state).toMatchObject({ keyCode: '', logoUrl: '' })
  })
})

describe('password retrieval: "确认"', () => {
  const cases = [
    { name: 'empty phone', form: { account: '' }, toast: '请填写手机号码' },
    { name: 'not a phone', form: { account: '23800138000' }, toast: '请输入正确的手机号码' },
    { name: 'letters', form: { account: '1380013800a' }, toast: '请输入正确的手机号码' },
    { name: 'empty code', form: { captcha: '' }, toast: '请填写验证码' },
  ]
  it.each(cases)('$name: "$toast", nothing sent', async (c) => {
    const { app, page } = await open()
    const sent = app.requests.length
    // `c.form` is spread last, so it overrides one field of an otherwise acceptable form. The
    // one-letter password passes because the screen does not judge it.
    Object.assign(page.state, { account: '13800138000', captcha: '1234', password: 'n', ...c.form })
    await page.actions.registerReset()
    expect(app.toasts).toEqual([{ title: c.toast }])
    expect(app.requests.length).toBe(sent)
  })

  it('sends an empty password as typed, with `code` always empty, then leaves for the login screen', async () => {
    const { app, page } = await open({ 'account/password/reset': () => ({ status: 200, msg: '修改成功' }) })
    const tips = vi.spyOn(app.ctx.toolbox, 'Tips')
    Object.assign(page.state, { account: '13800138000', captcha: '1234', password: '' })
    await page.actions.registerReset()
    expect(app.requests.find((r) => r.path === 'account/password/reset')?.body).toEqual({
      account: '13800138000', captcha: '1234', password: '', code: '',
    })
    expect(tips).toHaveBeenCalledWith({ title: '修改成功' }, expect.objectContaining({ tab: 3 }))
  })

  it('a refusal shows its text and keeps everything typed', async () => {
    const { app, page } = await open({ 'account/password/reset': () => ({ status: 400, msg: '验证码错误' }) })
    const form = { account: '13800138000', captcha: '9999', password: 'abc12345' }
    Object.assign(page.state, form)
    await page.actions.registerReset()
    expect(app.toasts).toEqual([{ title: '验证码错误' }])
    expect(page.state).toMatchObject(form)
  })
})

describe('password retrieval: code', () => {
  it('every code request of the visit carries the one key, type "reset" and the check result', async () => {
    const { app, page, mine } = await open({ 'account/sms_code': () => ({ status: 200, msg: '发送成功' }) })
    // Stands in for a passed human check; a result that is empty would end the flow without a code
    // request.
    const show = vi.spyOn(app.ctx.humanCheck, 'show').mockResolvedValue({ captchaVerification: 'V' })
    page.state.account = '13800138000'
    page.actions.code()
    await app.settle()
    // The button locks only after the server has accepted the code request, because the countdown
    // starts on success.
    expect(page.state.disabled).toBe(true)
    // Runs the whole countdown down. Without this the second `code()` would return at once on the
    // `disabled` lock.
    await app.advance(60_000)
    expect(page.state.disabled).toBe(false)
    page.actions.code()
    await app.settle()
    const sent = app.requests.filter((r) => r.path === 'account/sms_code').map((r) => r.body)
    // Both requests carry K2: the key is fetched on load and used again, not renewed for a second
    // code.
    expect(sent).toEqual(Array(2).fill(expect.objectContaining({ phone: '13800138000', type: 'reset', key: 'K2', captchaVerification: 'V' })))
    expect(mine().filter((r) => r.path === 'account/code_key')).toHaveLength(1)
    expect(show).toHaveBeenCalledTimes(2)
  })

  it('checks the phone before the human check', async () => {
    const { app, page } = await open()
    const show = vi.spyOn(app.ctx.humanCheck, 'show')
    // The first call meets an empty phone, the second one that is too short. Both stop
    // synchronously, so no settling is needed before the toasts are read.
    page.actions.code()
    page.state.account = '138'
    page.actions.code()
    expect(app.toasts.map((t) => t.title)).toEqual(['请填写手机号码', '请输入正确的手机号码'])
    expect(show).not.toHaveBeenCalled()
  })

  it('"立即登录" goes back to the login screen', async () => {
    const { app, page } = await open()
    await page.actions.goLogin()
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/users/login/index'])
  })
})
