/*
 * Checks both halves of a gate: the boolean it returns at once, and the prompt, popup or screen
 * that follows, which is read after `app.settle()`. The field tests need only a bare profile,
 * while the stored flag and the sign-up chain run against a test app.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'
import { createSpreadPopup, hasNoBankCard, isUnverified, passSignUp, passStoredAuth } from './gates'
import type { UserProfile } from './wire'

// the tests stay tolerant of a profile that never went through its reader
const raw = (p: object) => p as UserProfile

describe('field tests', () => {
  // Only a numeric zero stops: '0' converts to 0, while '', null and 'x' become null in
  // `numField`, and null never equals 0.
  it.each([
    [{}, false],
    [{ is_auth: 0 }, true],
    [{ is_auth: '0' }, true],
    [{ is_auth: '' }, false],
    [{ is_auth: null }, false],
    [{ is_auth: -2 }, false],
    [{ is_auth: 'x' }, false],
  ])('is_auth of %j stops: %s', (p, stops) => {
    expect(isUnverified(raw(p))).toBe(stops)
  })

  it('the card test needs a loaded profile', () => {
    // An empty record counts as not loaded, so the missing card number is not held against the
    // user.
    expect(hasNoBankCard({})).toBe(false)
    expect(hasNoBankCard({ uid: 1, bank_card_no: '' })).toBe(true)
    expect(hasNoBankCard(raw({ uid: 1, bank_card_no: null }))).toBe(true)
    expect(hasNoBankCard({ uid: 1, bank_card_no: '6222' })).toBe(false)
  })
})

describe('storage test', () => {
  // Stricter than the profile field: here missing, empty and unreadable values also prompt, and
  // any other finite number, even -2, passes.
  it.each([
    ['never stored', undefined, true],
    ['empty', '', true],
    ['0', 0, true],
    ['"0"', '0', true],
    ['garbage', 'abc', true],
    ['1', 1, false],
    ['-2', -2, false],
  ])('%s → prompt %s', async (_n, v, prompts) => {
    const app = createTestApp({ storage: v === undefined ? {} : { is_auth: v } })
    expect(passStoredAuth(app.ctx)).toBe(!prompts)
    await app.settle()
    expect(app.modals.map((m) => m.content)).toEqual(prompts ? ['请认证后继续操作'] : [])
  })
})

describe('sign-up gates (login, inviter, bank card)', () => {
  it('asks for a login first, whatever the profile', async () => {
    const app = createTestApp({ screens: { '/pages/users/login/index': () => ({ state: {}, actions: {} }) } })
    await app.open('/pages/ct/bid_list/index')
    const popup = createSpreadPopup(app.ctx)
    // This profile lacks an inviter and a card too, but `passLogin` fails first and the chain ends
    // there, so the popup stays closed.
    expect(passSignUp(app.ctx, { spread_uid: 0, bank_card_no: '' }, popup)).toBe(false)
    await app.settle()
    expect(app.nav.stack.at(-1)).toBe('/pages/users/login/index')
    expect(popup.state.showSpreadPopup).toBe(false)
  })

  // The first row also has no card, yet expects no modal: a failed inviter gate keeps the card
  // gate from running.
  it.each([
    { name: 'no inviter', p: { uid: 1, spread_uid: 0, bank_card_no: '' }, popup: true, modal: undefined },
    { name: 'no card', p: { uid: 1, spread_uid: 3, bank_card_no: '' }, popup: false, modal: '请绑定银行卡' },
    { name: 'ready', p: { uid: 1, spread_uid: 3, bank_card_no: '6222' }, popup: false, modal: undefined },
  ])('$name', async ({ p, popup, modal }) => {
    // The token makes the user logged in, which lets the chain reach the inviter and card gates.
    const app = createTestApp({ token: 'T' })
    const pop = createSpreadPopup(app.ctx)
    expect(passSignUp(app.ctx, p, pop)).toBe(!popup && !modal)
    await app.settle()
    expect(pop.state.showSpreadPopup).toBe(popup)
    expect(app.modals[0]?.content).toBe(modal)
  })
})
