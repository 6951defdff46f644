import { beforeAll, describe, expect, it } from 'vitest'
import { entryFor } from '../../app/registry'
import { createTestApp, type ServerRequest } from '../../testing'
import type { createUserInfoScreen } from './model'
import { sizeText } from './model'

const INFO = '/pages/users/user_info/index'
const HOME = '/pages/ct_index/index'
beforeAll(async () => {
  await Promise.all([INFO, HOME, '/pages/users/user_invitation_code/index', '/pages/users/login/index'].map((r) => entryFor(r).model?.()))
})

/**
 * The base that row tests build on: phone present, no inviter, verified, no bank card, invoices
 * off. Changing it also changes the rows below that pass no fields of their own.
 */
const PROFILE = { uid: 7, nickname: '张伟', phone: '13800000001', division_invite: '100001', spread_division_invite: '', is_auth: 1, bank_card_no: '', invioce_func: 0 }
const LANGS = [
  { name: '简体中文', value: 'zh_CN' },
  { name: 'English', value: 'en' },
]

function start(o: { profile?: Record<string, unknown>; langs?: unknown; server?: (req: ServerRequest) => unknown; storage?: Record<string, unknown> } = {}) {
  return createTestApp({
    token: 'T1',
    storage: o.storage,
    server: (req) => {
      const own = o.server?.(req)
      // A falsy result from the test's own handler falls through to the defaults, so a handler
      // only has to answer the paths it cares about.
      if (own) return own as never
      if (req.path === 'account/profile') return { status: 200, msg: 'ok', data: o.profile ?? PROFILE }
      if (req.path === 'site/languages') return { status: 200, msg: 'ok', data: o.langs ?? LANGS }
      if (req.path === 'site/app_version') return { status: 200, msg: 'ok', data: { version: '6.0.2', code: 602 } }
      return { status: 200, msg: 'ok', data: {} }
    },
  })
}

/**
 * Typed once here so that the tests get the screen's state and actions without repeating the type
 * argument.
 */
const open = (app: ReturnType<typeof start>) => app.open<typeof createUserInfoScreen>(INFO)

describe('account settings: rows by the profile', () => {
  // Each row gives the fields laid over PROFILE and the part of the derived rows to expect. Empty
  // fields test the base profile itself.
  it.each([
    ['without a phone: the binding link, no "更换手机号码", no "密码"', { phone: '' }, { bindPhoneLink: true, changePhone: false, password: false }],
    ['with a phone: read-only phone, both rows', {}, { bindPhoneLink: false, phone: '13800000001', changePhone: true, password: true }],
    ['an inviter bound: the code and no link', { spread_division_invite: '668866' }, { inviteLink: false, inviter: '668866' }],
    ['no inviter: "点击填写邀请码"', {}, { inviteLink: true }],
    ['unverified: "点击去认证"', { is_auth: 0 }, { authText: '点击去认证', canAuth: true }],
    ['verified: "已认证"', { is_auth: 1 }, { authText: '已认证', canAuth: false }],
    ['a card: "去修改"', { bank_card_no: '6222' }, { bankText: '去修改' }],
    ['no card: "去绑定"', {}, { bankText: '去绑定' }],
    ['invoices on', { invioce_func: 1 }, { invoice: true }],
    ['invoices off', {}, { invoice: false }],
  ])('%s', async (_name, fields, rows) => {
    const page = await open(start({ profile: { ...PROFILE, ...fields } }))
    // A partial match: rows not named in the table are left unchecked.
    expect(page.state.rows).toMatchObject(rows)
  })

  it.each([
    ['an empty language list hides "语言切换"', [], false],
    ['a failed list hides it too', 'fail', false],
    ['two languages show it', LANGS, true],
  ])('%s', async (_name, langs, shown) => {
    // 'fail' is a marker, not a list: it makes the languages request answer 400. The screen then
    // falls back to an empty list, which hides the row just as an empty answer does.
    const page = await open(
      start({ server: (req) => (req.path === 'site/languages' && langs === 'fail' ? { status: 400, msg: 'x' } : undefined), langs: langs === 'fail' ? [] : langs }),
    )
    expect(page.state.rows.language).toBe(shown)
  })

  it('"上级邀请码" link opens the invitation-code screen; the copy mark copies the own code', async () => {
    const app = start()
    const page = await open(app)
    await page.actions.goInvitationCode()
    expect(app.nav.stack).toEqual([INFO, '/pages/users/user_invitation_code/index'])
    await page.actions.copy()
    // The copied text is the user's own division_invite, not the inviter's spread_division_invite.
    expect(app.device.clipboard).toEqual(['100001'])
  })
})

describe('account settings: nickname, cache, version, language, logout', () => {
  it('a nickname of eleven characters cannot be typed; "保存修改" sends the ten kept', async () => {
    const app = start()
    const page = await open(app)
    page.actions.setNickname('abcdefghijk')
    expect(page.state.edit.nickname).toBe('abcdefghij')
    await page.actions.formSubmit()
    // Saving sends the avatar along with the nickname; PROFILE has none, so the field goes out
    // empty.
    expect(app.requests.find((r) => r.path === 'account/profile/edit')?.body).toEqual({ nickname: 'abcdefghij', avatar: '' })
  })

  it('an empty nickname is not sent', async () => {
    const app = start()
    const page = await open(app)
    // Spaces alone count as no nickname, so the save stops at a toast.
    page.actions.setNickname('   ')
    await page.actions.formSubmit()
    expect(app.toasts.at(-1)).toEqual({ title: '请输入昵称' })
    expect(app.requests.some((r) => r.path === 'account/profile/edit')).toBe(false)
  })

  it('the cache size counts what a clearing removes, and the clearing keeps the login and the language', async () => {
    const app = start({ storage: { locale: 'zh_CN', theme: 'dark', 'cache:BASIC_CONFIG': { v: 'x'.repeat(600), e: 0 }, diyData: 'y'.repeat(100) } })
    const page = await open(app)
    expect(page.state.fileSizeString).toMatch(/KB$/)
    const done = page.actions.initData()
    await app.settle()
    await app.answerModal(true)
    await done
    expect(app.toasts.at(-1)).toEqual({ title: '清除成功', icon: 'success' })
    expect(page.state.fileSizeString).toBe('0B')
    expect(app.ctx.storage.get('cache:BASIC_CONFIG')).toBeUndefined()
    expect(app.ctx.storage.get('locale')).toBe('zh_CN')
    expect(app.ctx.storage.get('theme')).toBe('dark')
    expect(app.ctx.store.isLogin).toBe(true)
    expect(app.ctx.storage.get('LOGIN_STATUS')).toMatchObject({ token: 'T1' })
  })

  // Values on both sides of the unit limits. 1536 / 1024 gives 1.5, which is first fixed to "1.50"
  // and then turned back into a number, so the trailing zero goes.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1536, '1.5KB'],
    [2.25 * 1024 * 1024, '2.25MB'],
  ])('%s bytes read %s', (n, text) => {
    expect(sizeText(n)).toBe(text)
  })

  it('"当前版本" tells that the app is the newest only when asked', async () => {
    const app = start()
    const page = await open(app)
    expect(page.state.version).toBe('6.0.2')
    // The update notice also reports its outcome without a tap; that outcome must stay silent.
    page.actions.isNew(false)
    expect(app.toasts).toEqual([])
    // Marks the check as asked for and raises updateKey from 0 to 1, the change that mounts the
    // notice anew.
    page.actions.updateApp()
    expect(page.state.updateKey).toBe(1)
    // The same outcome as before, but now it is told because the user asked. Reporting it clears
    // the mark again.
    page.actions.isNew(false)
    expect(app.toasts).toEqual([{ title: '当前为最新版本' }])
  })

  it('the language choice translates at once and is kept for the next start', async () => {
    const app = start()
    const page = await open(app)
    // The picker starts on the entry whose value equals the current locale, or on the first entry
    // if none matches.
    expect(page.state.array[page.state.setIndex].name).toBe('简体中文')
    // The argument is a position in the list, not a language code: 1 is English in LANGS.
    await page.actions.bindPickerChange(1)
    expect(app.ctx.t('头像')).toBe('Avatar')
    expect(app.ctx.storage.get('locale')).toBe('en')
    // a new start on the same device storage reads the choice
    const again = createTestApp({ storage: { locale: app.ctx.storage.get('locale') } })
    // Takes the locale the new app reports instead of naming 'en', so the translation below
    // depends on what was stored.
    await again.ctx.t.setLocale?.(String(again.ctx.t.locale?.()))
    expect(again.ctx.t('退出登录')).toBe('Log out')
    await page.actions.bindPickerChange(0)
    expect(app.ctx.t('头像')).toBe('头像')
  })

  it('"退出登录" asks, ends the login and restarts on the home tab', async () => {
    const app = start()
    const page = await open(app)
    // outLogin returns no promise, so there is nothing to await; settling and answering the dialog
    // carry the work forward.
    page.actions.outLogin()
    await app.settle()
    expect(app.modals.at(-1)).toMatchObject({ content: '确认退出登录?' })
    await app.answerModal(true)
    // The server is told before the local login is dropped. The screen would log out locally even
    // if this request failed.
    expect(app.requests.some((r) => r.path === 'account/logout')).toBe(true)
    expect(app.ctx.store.isLogin).toBe(false)
    expect(app.nav.stack).toEqual([HOME])
  })
})

describe('account settings: "深色模式"', () => {
  it('offers 跟随系统 / 浅色 / 深色, shows the one in force, and a choice turns the app at once and is kept', async () => {
    const app = start()
    const page = await open(app)
    expect(page.state.themes.map((c) => c.label)).toEqual(['跟随系统', '浅色', '深色'])
    expect([page.state.theme, page.state.themeLabel]).toEqual(['system', '跟随系统'])
    page.actions.openThemes()
    expect(page.state.showThemes).toBe(true)
    page.actions.setTheme('dark')
    expect(page.state.showThemes).toBe(false)
    expect([page.state.theme, page.state.themeLabel, app.ctx.appearance.dark]).toEqual(['dark', '深色', true])
    expect(app.ctx.storage.get('theme')).toBe('dark')
  })
})
