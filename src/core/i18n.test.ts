/*
 * Checks how Chinese texts are shown in the stored language: by lookup, with values filled into
 * places, and after a switch that loads a table on demand. The Chinese text is itself the key, so
 * a text without an entry can still be shown. Most cases call createTranslate on an in-memory
 * storage; others assemble an app to see that the request client's texts and the screens' notices
 * take the same path.
 */
import { computed } from 'vue'
import { describe, expect, it } from 'vitest'
import { assembleApp } from '../app/start'
import { createMemoryPlatform } from '../platform/memory'
import { createTranslate, fill } from './i18n'

/**
 * Keyed by language, then by Chinese text. Only "en" is present, which makes "fr" the case of a
 * language without a table.
 */
const TABLES = { en: { 提示: 'Notice', 我知道了: 'Got it', 未登录: 'Not logged in', 系统错误: 'System error' } }

/**
 * undefined leaves the key unset, while an empty text is really stored, so the two cases stay
 * distinct.
 */
function storageWith(locale?: unknown) {
  const { platform } = createMemoryPlatform({ now: 0 })
  if (locale !== undefined) platform.storage.set('locale', locale)
  return platform.storage
}

describe('translation lookup', () => {
  it.each<[string, unknown, string, string]>([
    ['an entry of the stored language', 'en', '提示', 'Notice'],
    ['a text without an entry stays Chinese', 'en', '请勿重复点击', '请勿重复点击'],
    ['a language without a table', 'fr', '提示', '提示'],
    ['no language stored', undefined, '提示', '提示'],
    ['an empty language', '', '提示', '提示'],
  ])('%s', (_name, locale, text, shown) => {
    expect(createTranslate(storageWith(locale), TABLES)(text)).toBe(shown)
  })

  it('follows a change of the stored language at once', () => {
    const storage = storageWith()
    const t = createTranslate(storage, TABLES)
    expect(t('提示')).toBe('提示')
    // The same `t` is used before and after, so the language has to be read at each call and not
    // once at creation.
    storage.set('locale', 'en')
    expect(t('提示')).toBe('Notice')
  })

  it("the request client's own texts go through it", async () => {
    const { platform, rec } = createMemoryPlatform({ now: 0, server: () => ({ status: 100103, msg: '维护中' }) })
    platform.storage.set('locale', 'en')
    const { ctx } = assembleApp(platform, { translations: TABLES, screens: { '/pages/users/login/index': () => ({ state: {}, actions: {} }) } })
    // The server script answers with another text, so this message can only be the client's own,
    // translated.
    await expect(ctx.request.get('ctz/bid/list')).rejects.toEqual({ msg: 'Not logged in' })

    const notice = ctx.request.get('ctz/get_banner', {}, { noAuth: true })
    await new Promise((r) => setImmediate(r))
    // Title and button are the client's texts and come out in English; the content is the server's
    // message and appears as sent.
    expect(rec.modals).toEqual([{ title: 'Notice', content: '维护中', showCancel: false, confirmText: 'Got it' }])
    expect(rec.requests[0].headers['Cb-lang']).toBe('en')
    rec.answerModal(true)
    await expect(notice).rejects.toBe('维护中')
  })
})

describe('places in a text', () => {
  // `{n|bid|bids}` picks a word by the value of n: the first for 1, the second otherwise, so 0
  // gives "0 bids".
  const tables = { en: { '共{n}件': '{n} items', '{a}到{b}': '{a} to {b}', '{n}次出价': '{n} {n|bid|bids}' } }
  // Filling makes a single pass: with a = "{b}" and b = "x" the result is "{b}到x", not "x到x". A
  // place whose value is missing keeps its braces, and a numeric text such as "1" counts like the
  // number.
  it.each<[string, string, string, Record<string, string | number> | undefined, string]>([
    ['Chinese keeps its own text around the value', '', '共{n}件', { n: 3 }, '共3件'],
    ['English puts the value in its own place', 'en', '共{n}件', { n: 3 }, '3 items'],
    ['several places, in the order English wants', 'en', '{a}到{b}', { a: '一', b: '二' }, '一 to 二'],
    ['a text without an entry is filled all the same', 'en', '余{n}天', { n: 0 }, '余0天'],
    ['a place without a value stays as written', 'en', '共{n}件', { m: 1 }, '{n} items'],
    ['a value that looks like a place is not filled again', '', '{a}到{b}', { a: '{b}', b: 'x' }, '{b}到x'],
    ['no values: the braces are left alone', 'en', '{n}', undefined, '{n}'],
    ['a word that follows the count: one', 'en', '{n}次出价', { n: 1 }, '1 bid'],
    ['a word that follows the count: others', 'en', '{n}次出价', { n: 0 }, '0 bids'],
    ['a count that comes as text', 'en', '{n}次出价', { n: '1' }, '1 bid'],
    ['a word without its count stays as written', 'en', '{n}次出价', { m: 1 }, '{n} {n|bid|bids}'],
  ])('%s', (_name, locale, text, params, shown) => {
    expect(createTranslate(storageWith(locale), tables)(text, params)).toBe(shown)
  })

  it('fill works without a lookup (a piece outside the app)', () => {
    expect(fill('共{n}件', { n: 2 })).toBe('共2件')
  })
})

describe("the screens' notices", () => {
  it('an own text of a toast, a dialog or a loading notice shows in English; a server message as sent', async () => {
    const { platform, rec } = createMemoryPlatform({ now: 0 })
    platform.storage.set('locale', 'en')
    // The table lacks the second toast's text and the dialog's content, so those two must pass
    // through unchanged.
    const { ctx } = assembleApp(platform, { translations: { en: { 提示: 'Notice', 确定: 'OK', 支付成功: 'Paid', '请稍后...': 'Please wait...' } } })
    ctx.ui.showToast({ title: '支付成功', icon: 'none' })
    ctx.ui.showToast({ title: '余额不足，请充值' })
    ctx.ui.showLoading({ title: '请稍后...' })
    void ctx.ui.showModal({ title: '提示', content: '服务器说的话', confirmText: '确定' })
    await new Promise((r) => setImmediate(r))
    expect(rec.toasts.map((t) => t.title)).toEqual(['Paid', '余额不足，请充值'])
    expect(rec.modals).toMatchObject([{ title: 'Notice', content: '服务器说的话', confirmText: 'OK' }])
    expect(rec.loading.title).toBe('Please wait...')
  })
})

describe('language choice', () => {
  it('setLocale keeps the choice, loads the table once and re-renders what translates', async () => {
    const storage = storageWith()
    let loads = 0
    // The loader counts its calls, and the table starts out empty, so "Avatar" can only come from
    // a load.
    const t = createTranslate(storage, {}, { en: async () => (loads++, { 头像: 'Avatar' }) })
    // A computed keeps its value until something reactive it read changes, so the new text below
    // proves that the lookup is tracked.
    const shown = computed(() => t('头像'))
    expect(shown.value).toBe('头像')
    await t.setLocale?.('en')
    expect(storage.get('locale')).toBe('en')
    expect(shown.value).toBe('Avatar')
    await t.setLocale?.('zh_CN')
    expect(shown.value).toBe('头像')
    await t.setLocale?.('en')
    // The second switch to English uses the table already loaded.
    expect(loads).toBe(1)
  })

  it('ready settles once the stored language can be shown; at once for Chinese', async () => {
    const en = createTranslate(storageWith('en'), {}, { en: async () => ({ 头像: 'Avatar' }) })
    await en.ready?.()
    expect(en('头像')).toBe('Avatar')
    // This loader never settles; if ready waited for it with no language stored, the test would
    // hang.
    const zh = createTranslate(storageWith(), {}, { en: () => new Promise<never>(() => undefined) })
    await zh.ready?.()
    expect(zh('头像')).toBe('头像')
  })

  it('the language read in a computed follows a switch', async () => {
    // The table is empty on purpose: the computed follows the language itself, not a translated
    // text.
    const t = createTranslate(storageWith(), {}, { en: async () => ({}) })
    const lang = computed(() => t.locale?.())
    expect(lang.value).toBe('')
    await t.setLocale?.('en')
    expect(lang.value).toBe('en')
  })

  it('a stored language loads its table at start; a table that fails to load leaves Chinese', async () => {
    const t = createTranslate(storageWith('en'), {}, { en: () => Promise.reject(new Error('offline')) })
    // Checked before and after the loader's rejection has been handled; the Chinese text shows
    // both times.
    expect(t('头像')).toBe('头像')
    await new Promise((r) => setImmediate(r))
    expect(t('头像')).toBe('头像')
    // No tables or loaders are passed here, so the English text comes from those createTranslate
    // has by default; awaiting setLocale makes sure the table is in.
    const built = createTranslate(storageWith('en'))
    await built.setLocale?.('en')
    expect(built('退出登录')).toBe('Log out')
  })
})
