// What the page as a whole says about the app: the screen's title in the window's title, the
// language in `<html lang>`, the theme's class on the root. They follow the screen on top, the
// chosen language and the theme without a reload.
import { watchEffect } from 'vue'
import { DARK_CLASS } from '../core/appearance'
import type { AppContext } from '../core/context'
import type { Page } from '../core/nav'
import { TABS } from '../core/screenTable'

export const APP_NAME = 'Gavelnest'

/** The screen's own title (Chinese, the lookup's key); "" when it has none of its own. */
export function pageTitle(page: Pick<Page, 'entry' | 'path' | 'tab'> | null): string {
  if (!page) return ''
  const own = page.entry.title ?? (page.tab ? TABS.find((t) => t.path === page.path)?.text : undefined) ?? ''
  return own === APP_NAME ? '' : own
}

/** The window's title: "产品详情 - Gavelnest", or the app's name for a screen without a title. */
export function documentTitle(title: string, t: (text: string) => string): string {
  return title ? `${t(title)} - ${APP_NAME}` : APP_NAME
}

/** `<html lang>` for a stored language code ("" is the app's own Chinese). */
export function htmlLang(code: string): string {
  const c = code.trim().replace(/_/g, '-')
  if (c === '' || /^zh(-cn|-hans)?$/i.test(c)) return 'zh-CN'
  return c
}

/** Keeps the document in step until the returned stop is called. */
export function bindDocument(ctx: Pick<AppContext, 't' | 'appearance'>, top: () => Page | null, doc: Document): () => void {
  return watchEffect(() => {
    // a change of language is heard only by those who look a text up: one lookup always runs
    void ctx.t(APP_NAME)
    doc.title = documentTitle(pageTitle(top()), ctx.t)
    doc.documentElement.lang = htmlLang(ctx.t.locale?.() ?? '')
    doc.documentElement.classList.toggle(DARK_CLASS, ctx.appearance.dark)
  })
}
