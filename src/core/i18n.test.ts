/*
 * Exercises text lookup against the locale held in storage, first with ready tables and then with
 * tables fetched by loaders. The first group reads through a translator made per case, and through
 * an assembled app whose request client translates its own texts. The second switches language
 * with `setLocale` and watches a computed value follow.
 */
import { computed } from 'vue'
import { describe, expect, it } from 'vitest'
import { assembleApp } from '../app/start'
import { createMemoryPlatform } from '../platform/memory'
import { createTranslate } from './i18n'

const TABLES = { en: { 提示: 'Notice', 我知道了: 'Got it', 未登录: 'Not logged in', 系统错误: 'System error' } }

function storageWith(locale?: unknown) {
  const { platform } = createMemoryPlatform({ now: 0 })
  // Leaving out the argument keeps the key unset, which is a different case from storing an empty
  // language.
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
    // Written straight to storage, without `setLocale`: each call of `t` reads the locale again,
    // so a plain call needs no signal.
    storage.set('locale', 'en')
    expect(t('提示')).toBe('Notice')
  })

  it("the request client's own texts go through it", async () => {
    const { platform, rec } = createMemoryPlatform({ now: 0, server: () => ({ status: 100103, msg: '维护中' }) })
    platform.storage.set('locale', 'en')
    const { ctx } = assembleApp(platform, { translations: TABLES, screens: { '/pages/users/login/index': () => ({ state: {}, actions: {} }) } })
    await expect(ctx.request.get('ctz/bid/list')).rejects.toEqual({ msg: 'Not logged in' })

    // Not awaited yet, because the modal has to be inspected and answered first. The server's own
    // message has no entry in the table and stays as it is.
    const notice = ctx.request.get('ctz/get_banner', {}, { noAuth: true })
    await new Promise((r) => setImmediate(r))
    expect(rec.modals).toEqual([{ title: 'Notice', content: '维护中', showCancel: false, confirmText: 'Got it' }])
    expect(rec.requests[0].headers['Cb-lang']).toBe('en')
    rec.answerModal(true)
    await expect(notice).rejects.toBe('维护中')
  })
})

describe('language choice', () => {
  it('setLocale keeps the choice, loads the table once and re-renders what translates', async () => {
    const storage = storageWith()
    let loads = 0
    const t = createTranslate(storage, {}, { en: async () => (loads++, { 头像: 'Avatar' }) })
    // A computed caches its text, so it changes only because `setLocale` and an arriving table
    // bump the version that each lookup reads.
    const shown = computed(() => t('头像'))
    expect(shown.value).toBe('头像')
    await t.setLocale?.('en')
    expect(storage.get('locale')).toBe('en')
    expect(shown.value).toBe('Avatar')
    // No loader exists for this code, so nothing loads and the key itself is shown.
    await t.setLocale?.('zh_CN')
    expect(shown.value).toBe('头像')
    await t.setLocale?.('en')
    expect(loads).toBe(1)
  })

  it('a stored language loads its table at start; a table that fails to load leaves Chinese', async () => {
    const t = createTranslate(storageWith('en'), {}, { en: () => Promise.reject(new Error('offline')) })
    expect(t('头像')).toBe('头像')
    // The lookup above started the load; this turn lets its rejection be swallowed before looking
    // again.
    await new Promise((r) => setImmediate(r))
    expect(t('头像')).toBe('头像')
    const built = createTranslate(storageWith('en'))
    await built.setLocale?.('en')
    expect(built('退出登录')).toBe('Log out')
  })
})
