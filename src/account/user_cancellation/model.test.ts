/*
 * Drives the cancellation, invitation code and agreement screens through a test app with a
 * scripted server, and checks what a user or the server would notice: toasts, dialogs, requests
 * and the page stack. Each test builds its own app with start, opens a page by its path and calls
 * the page's actions. Where an action waits for a dialog, its promise is kept, the app is settled
 * until the dialog is up, the dialog is answered, and only then is the promise awaited.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { entryFor } from '../../app/registry'
import { createTestApp, type ServerAnswer, type ServerRequest } from '../../testing'
import type { createCancellationScreen } from '../user_cancellation/model'
import type { createInvitationCodeScreen } from '../user_invitation_code/model'
import type { createPrivacyScreen } from '../privacy/model'

const HOME = '/pages/ct_index/index'
const INFO = '/pages/users/user_info/index'
const CANCEL = '/pages/users/user_cancellation/index'
const CODE = '/pages/users/user_invitation_code/index'
const LOGIN = '/pages/users/login/index'
// Loads the models once ahead of the tests, so that no test spends its own time on a first import.
// An entry without a model is skipped.
beforeAll(async () => {
  await Promise.all([HOME, INFO, CANCEL, CODE, LOGIN, '/pages/users/privacy/index'].map((r) => entryFor(r).model?.()))
})

/**
 * A test's own route wins, then the stock cancellation agreement, then a plain success with empty
 * data. To start logged out pass null: undefined would bring back the default token 'T1'.
 */
function start(routes: Record<string, (req: ServerRequest) => ServerAnswer> = {}, token: string | null = 'T1') {
  return createTestApp({
    token: token ?? undefined,
    server: (req) => {
      const own = routes[req.path]
      if (own) return own(req)
      if (req.path === 'site/agreement/5') return { status: 200, msg: 'ok', data: { title: '账号注销协议', content: '<p>注销后无法找回</p>' } }
      return { status: 200, msg: 'ok', data: {} }
    },
  })
}

describe('cancellation', () => {
  it('shows the agreement and what is lost, and asks twice before closing the account', async () => {
    const app = start()
    // Filled in beforehand, so that the empty values expected at the end show a real clearing.
    app.ctx.globals.spid = '12'
    app.ctx.globals.pid = '34'
    const page = await app.open<typeof createCancellationScreen>(CANCEL)
    expect(page.state.agreementData).toEqual({ title: '账号注销协议', content: '<p>注销后无法找回</p>' })
    expect(page.state.lost.length).toBeGreaterThan(0)

    // the agreement is not accepted yet: nothing is asked or sent
    await page.actions.cancelUser()
    expect(app.toasts.at(-1)).toEqual({ title: '请先阅读并同意注销协议' })
    expect(app.modals).toEqual([])

    page.actions.toggleAgree()
    // Not awaited here: the action finishes only after the dialog is answered, and awaiting it now
    // would hang the test.
    const done = page.actions.cancelUser()
    await app.settle()
    expect(app.modals.at(-1)).toMatchObject({ title: '提示', confirmText: '确认注销', showCancel: true })
    // The dialog is up but unanswered, so the request must not have gone out yet.
    expect(app.requests.some((r) => r.path === 'account/cancel')).toBe(false)
    await app.answerModal(true)
    await done
    expect(app.requests.filter((r) => r.path === 'account/cancel')).toHaveLength(1)
    expect(app.ctx.globals).toMatchObject({ spid: '', pid: '' })
    expect(app.ctx.store.isLogin).toBe(false)
    expect(app.ctx.storage.get('LOGIN_STATUS')).toBeUndefined()
    // Home is the only page left, so there is no way back into the closed account's pages.
    expect(app.nav.stack).toEqual([HOME])
  })

  it('a cancelled dialog sends nothing; a refusal is shown and the user stays logged in', async () => {
    const app = start({ 'account/cancel': () => ({ status: 400, msg: '您有未完成的竞拍订单，暂不能注销' }) })
    const page = await app.open<typeof createCancellationScreen>(CANCEL)
    page.actions.toggleAgree()
    let done = page.actions.cancelUser()
    await app.settle()
    await app.answerModal(false)
    await done
    expect(app.requests.some((r) => r.path === 'account/cancel')).toBe(false)

    // The same page and the same tick serve again: a cancelled dialog must not block a second
    // attempt.
    done = page.actions.cancelUser()
    await app.settle()
    await app.answerModal(true)
    await done
    expect(app.toasts.at(-1)).toEqual({ title: '您有未完成的竞拍订单，暂不能注销' })
    expect(app.ctx.store.isLogin).toBe(true)
    expect(app.nav.stack).toEqual([CANCEL])
  })

  it('a failed agreement load leaves it empty and shows nothing', async () => {
    const app = start({ 'site/agreement/5': () => 'network-error' })
    const page = await app.open<typeof createCancellationScreen>(CANCEL)
    // Null marks a load that failed; an answer without usable fields gives an object with empty
    // texts instead, as the malformed answers further down show.
    expect(page.state.agreementData).toBeNull()
    expect(app.toasts).toEqual([])
  })
})

describe('invitation code', () => {
  it('without a login it sends the user to the login screen', async () => {
    const app = start({}, null)
    await app.open(CODE)
    expect(app.top()?.path).toBe(LOGIN)
  })

  it.each([
    ['letters are dropped', 'ab12', '12'],
    ['at most nine digits', '1234567890', '123456789'],
  ])('%s', async (_name, typed, kept) => {
    const page = await start().open<typeof createInvitationCodeScreen>(CODE)
    page.actions.setCode(typed)
    expect(page.state.division_invite).toBe(kept)
  })

  it('an empty code: "请填写邀请码", nothing asked', async () => {
    const app = start()
    const page = await app.open<typeof createInvitationCodeScreen>(CODE)
    await page.actions.editPwd()
    // The whole list is compared, so a second toast would fail the test too.
    expect(app.toasts).toEqual([{ title: '请填写邀请码' }])
    expect(app.modals).toEqual([])
  })

  it('cancelling the dialog sends nothing', async () => {
    const app = start()
    const page = await app.open<typeof createInvitationCodeScreen>(CODE)
    page.actions.setCode('668866')
    const done = page.actions.editPwd()
    await app.settle()
    expect(app.modals.at(-1)).toEqual({ title: '提示', content: '是否绑定邀请码', confirmText: '绑定', showCancel: true })
    await app.answerModal(false)
    await done
    expect(app.requests.some((r) => r.path === 'ctz/bind/spread')).toBe(false)
  })

  it('a confirmed code is bound, its answer shown, then the settings open', async () => {
    const app = start({ 'ctz/bind/spread': () => ({ status: 200, msg: '绑定成功', data: {} }) })
    const page = await app.open<typeof createInvitationCodeScreen>(CODE)
    page.actions.setCode('668866')
    const done = page.actions.editPwd()
    await app.settle()
    await app.answerModal(true)
    await done
    // The code goes out in the query and as a string, just as typed.
    expect(app.requests.find((r) => r.path === 'ctz/bind/spread')?.query).toEqual({ division_invite: '668866' })
    expect(app.toasts.at(-1)).toEqual({ title: '绑定成功', icon: 'success' })
    // The settings open after a delay, which the test clock skips; the code page stays beneath
    // them in the stack.
    await app.advance(1500)
    expect(app.nav.stack).toEqual([CODE, INFO])
  })

  it('a refused code shows the reason and stays', async () => {
    const app = start({ 'ctz/bind/spread': () => ({ status: 400, msg: '邀请码不存在' }) })
    const page = await app.open<typeof createInvitationCodeScreen>(CODE)
    page.actions.setCode('999')
    const done = page.actions.editPwd()
    await app.settle()
    await app.answerModal(true)
    await done
    expect(app.toasts.at(-1)).toEqual({ title: '邀请码不存在' })
    // Waits longer than the 1500 ms of the successful case, so a delayed move to another page
    // would be caught here.
    await app.advance(2000)
    expect(app.nav.stack).toEqual([CODE])
  })
})

describe('agreement screen', () => {
  it.each([3, 4, 5, 9, 10, 11, 12, 13])('type %s asks for that agreement', async (type) => {
    // Only the path of this very type gets the title 'T' plus its number, so a request for another
    // agreement could not produce the expected state.
    const app = start({ [`site/agreement/${type}`]: () => ({ status: 200, msg: 'ok', data: { title: 'T' + type, content: '<p>x</p>' } }) })
    const page = await app.open<typeof createPrivacyScreen>(`/pages/users/privacy/index?type=${type}`)
    expect(page.state).toMatchObject({ title: 'T' + type, content: '<p>x</p>', status: 'ready' })
  })

  // Both screens get the same malformed data: a number turns into its text, 7 to '7', while a list
  // or a missing record turns into an empty text.
  it.each([
    ['no record', null, { title: '', content: '' }],
    ['a number for its title, a list for its text', { title: 7, content: ['<p>x</p>'] }, { title: '7', content: '' }],
    ['a text for the whole answer', '<p>x</p>', { title: '', content: '' }],
  ])('an answer with %s shows empty texts, never breaks', async (_label, data, want) => {
    const app = start({ 'site/agreement/4': () => ({ status: 200, msg: 'ok', data }), 'site/agreement/5': () => ({ status: 200, msg: 'ok', data }) })
    const page = await app.open<typeof createPrivacyScreen>('/pages/users/privacy/index?type=4')
    expect(page.state).toMatchObject({ ...want, status: 'ready' })
    const cancel = await app.open<typeof createCancellationScreen>(CANCEL)
    expect(cancel.state.agreementData).toEqual(want)
  })

  // 2 and 14 lie just outside the lowest and highest accepted types; the others are not whole
  // numbers, and '../5' would change the request path if it were joined in. Encoding keeps its
  // slash inside the query value.
  it.each([['abc'], ['2'], ['14'], ['3.5'], ['../5']])('the type %j asks for nothing and says so', async (type) => {
    const app = start()
    const page = await app.open<typeof createPrivacyScreen>(`/pages/users/privacy/index?type=${encodeURIComponent(type)}`)
    expect(page.state.status).toBe('failed')
    expect(app.requests.some((r) => r.path.startsWith('site/agreement'))).toBe(false)
  })
})
