// The English check any spec calls on the screen it has open:
//   expect(await chineseOnScreen(page)).toEqual([])
// Every visible text and every spoken or shown attribute (placeholder, aria-label, title, alt)
// counts, except inside an element marked `translate="no"`: server content (lot and goods names,
// notices, agreements, people's names) is shown as the server sends it and carries that mark.
import type { Page } from '@playwright/test'

/** Switches the app to English before its first script runs. */
export async function inEnglish(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('locale', JSON.stringify('en')))
}

/** The Chinese texts on screen outside server content, one entry each, with where they are. */
export async function chineseOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const HAN = /[\u3400-\u9fff\uf900-\ufaff\u3000-\u303f\uff01-\uff5e]/
    const out = new Set<string>()
    const where = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/)[0] : ''}`
    const skipped = (el: Element) =>
      !!el.closest('[translate="no"], [aria-hidden="true"], [hidden], [inert], script, style, noscript, template') ||
      !el.checkVisibility({ visibilityProperty: true, opacityProperty: false })
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? ''
      const el = n.parentElement
      if (!text || !el || !HAN.test(text) || skipped(el)) continue
      out.add(`${where(el)}: ${text.slice(0, 40)}`)
    }
    for (const el of Array.from(document.body.querySelectorAll('[placeholder], [aria-label], [title], img[alt]'))) {
      if (skipped(el)) continue
      for (const name of ['placeholder', 'aria-label', 'title', 'alt']) {
        const v = el.getAttribute(name)
        if (v && HAN.test(v)) out.add(`${where(el)}[${name}]: ${v.slice(0, 40)}`)
      }
    }
    if (HAN.test(document.title)) out.add(`title: ${document.title}`)
    return [...out]
  })
}
