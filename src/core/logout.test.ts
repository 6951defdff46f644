/*
 * Drives `confirmLogout` through a test app: the question is opened, answered, and then the
 * returned value, the requests sent, the login state and the page stack are checked together. The
 * rows cross the user's answer with how the server takes the logout and with `keepWhenRefused`. A
 * last case covers a screen that closed while the question was showing.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler } from '../testing'
import { confirmLogout } from './logout'
import { ROUTES } from './routes'

const logoutAnswers: Record<string, ServerHandler> = {
  accepted: () => ({ status: 200, msg: 'ok', data: {} }),
  // Only the logout call fails in this and the next handler; other paths still succeed, so opening
  // the screen is not disturbed.
  refused: (req) => (req.path === 'account/logout' ? { status: 400, msg: '不行', data: {} } : { status: 200, msg: 'ok', data: {} }),
  unheard: (req) => (req.path === 'account/logout' ? 'network-error' : { status: 200, msg: 'ok', data: {} }),
}

describe('logout confirmation', () => {
  it.each<{ answer: boolean; server: keyof typeof logoutAnswers; keepWhenRefused?: boolean; out: boolean }>([
    { answer: true, server: 'accepted', out: true },
    { answer: true, server: 'accepted', keepWhenRefused: true, out: true },
    { answer: true, server: 'refused', out: true },
    { answer: true, server: 'unheard', out: true },
    { answer: true, server: 'refused', keepWhenRefused: true, out: false },
    { answer: true, server: 'unheard', keepWhenRefused: true, out: false },
    { answer: false, server: 'accepted', out: false },
  ])('OK $answer, logout $server, kept when refused $keepWhenRefused: logged out $out', async ({ answer, server, keepWhenRefused, out }) => {
    const app = createTestApp({ token: 'T1', server: logoutAnswers[server] })
    await app.open(ROUTES.userInfo)
    // Not awaited yet: the promise stays pending until the dialog is answered below, so awaiting
    // it here would hang the test.
    const done = confirmLogout(app.ctx, { keepWhenRefused })
    await app.settle()
    expect(app.modals.at(-1)).toMatchObject({ title: '提示', content: '确认退出登录?', showCancel: true })
    await app.answerModal(answer)
    expect(await done).toBe(out)
    await app.settle()
    // The request goes out whenever OK was pressed, even in rows where the login is then kept.
    expect(app.requests.some((r) => r.path === 'account/logout')).toBe(answer)
    expect(app.ctx.store.isLogin).toBe(!out)
    // `reLaunch` replaces the whole stack, so home stands alone after a logout; otherwise the user
    // stays where they were.
    expect(app.nav.stack).toEqual(out ? [ROUTES.home] : [ROUTES.userInfo])
  })

  it('a screen closed while it asked does nothing after the question', async () => {
    const app = createTestApp({ token: 'T1' })
    const done = confirmLogout(app.ctx, { isOpen: () => false })
    await app.settle()
    await app.answerModal(true)
    expect(await done).toBe(false)
    // `isOpen` is asked after the answer and before the server call, so even an OK sends nothing
    // and keeps the login.
    expect([app.requests.some((r) => r.path === 'account/logout'), app.ctx.store.isLogin]).toEqual([false, true])
  })
})
