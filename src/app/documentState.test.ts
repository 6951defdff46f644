// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import en from '../core/lang/en'
import type { Page } from '../core/nav'
import { createTestApp } from '../testing'
import { bindDocument, documentTitle, htmlLang, pageTitle } from './documentState'

/**
 * Only the fields that pageTitle reads are filled in, and the cast hides the rest. An omitted
 * title stays undefined and lets the tab text step in, while '' counts as a title of its own and
 * stops that lookup.
 */
const page = (path: string, title?: string, tab = false) => ({ path, tab, entry: { path, title } }) as unknown as Page

describe('the window title and the page language', () => {
  it.each([
    { what: 'a screen with its title', p: page('/pages/ct/product_detail/index', '产品详情'), title: '产品详情 - Gavelnest' },
    { what: 'a tab, by its tab text', p: page('/pages/user/index', undefined, true), title: '我的 - Gavelnest' },
    { what: 'a screen titled with the app name', p: page('/pages/ct/regist_character/index', 'Gavelnest'), title: 'Gavelnest' },
    { what: 'a screen without a title', p: page('/pages/annex/web_view/index', ''), title: 'Gavelnest' },
    { what: 'no screen yet', p: null, title: 'Gavelnest' },
  ])('$what: "$title"', ({ p, title }) => {
    // The identity lookup returns the Chinese key unchanged, so the rows test only how a title is
    // picked and joined to the app name.
    expect(documentTitle(pageTitle(p), (t) => t)).toBe(title)
  })

  it.each([
    ['', 'zh-CN'],
    ['zh_CN', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['en', 'en'],
    ['en_US', 'en-US'],
  ])('stored language "%s" is <html lang="%s">', (code, lang) => {
    // Underscores become hyphens before the match: zh_CN turns into zh-CN and matches, en_US turns
    // into en-US, fails the Chinese pattern and is returned as it is.
    expect(htmlLang(code)).toBe(lang)
  })

  it('follows the screen on top, the language and the theme without a reload', async () => {
    const app = createTestApp()
    const top = shallowRef<Page | null>(page('/pages/ct_index/index', undefined, true))
    const stop = bindDocument(app.ctx, () => top.value, document)
    expect([document.title, document.documentElement.lang]).toEqual(['主页 - Gavelnest', 'zh-CN'])

    top.value = page('/pages/ct/product_detail/index', '产品详情')
    // The effect runs at once when bound but reruns in Vue's next flush, so each later change
    // needs this wait before the document is read.
    await nextTick()
    expect(document.title).toBe('产品详情 - Gavelnest')

    await app.ctx.t.setLocale?.('en')
    await nextTick()
    expect(document.documentElement.lang).toBe('en')
    expect(document.title).toBe(`${en['产品详情'] ?? '产品详情'} - Gavelnest`)
    top.value = page('/pages/ct_index/index', undefined, true)
    await nextTick()
    expect(document.title).toBe(`${en['主页']} - Gavelnest`)

    expect(document.documentElement.classList.contains('van-theme-dark')).toBe(false)
    app.ctx.appearance.setChoice('dark')
    await nextTick()
    expect(document.documentElement.classList.contains('van-theme-dark')).toBe(true)
    app.ctx.appearance.setChoice('light')
    await nextTick()
    expect(document.documentElement.classList.contains('van-theme-dark')).toBe(false)
    // Ends the effect, which would otherwise go on writing to the document shared by this file.
    stop()
  })
})
