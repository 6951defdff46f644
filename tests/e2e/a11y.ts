// The accessibility check any spec calls on the screen it has open:
//   await expectAccessible(page, 'the product detail')
// axe-core may find no critical or serious violation and no content outside landmarks, in the
// light theme and again in the dark one (the system's scheme switched while the screen stays open),
// and every control on screen offers a tap target of at least 44 × 44 px.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

const FAILING_IMPACTS = new Set(['critical', 'serious'])
/** rules that fail a screen whatever impact axe gives them */
const FAILING_RULES = new Set(['region'])
export const MIN_TAP_PX = 44

export interface AccessibleOptions {
  /** parts of the page left out, e.g. a third party's content */
  exclude?: string[]
}

/** The findings that fail a screen, one readable line each (empty when it passes). */
export async function axeFindings(page: Page, opts: AccessibleOptions = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page }).options({ iframes: false })
  for (const sel of opts.exclude ?? []) builder = builder.exclude(sel)
  const { violations } = await builder.analyze()
  return violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? '') || FAILING_RULES.has(v.id))
    .flatMap((v) =>
      v.nodes.map((n) => {
        const why = (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()
        return `${v.impact} ${v.id}: ${n.target.join(' ')} ${why} ${n.html.slice(0, 120)}`
      }),
    )
}

/** Controls on screen smaller than `min` px either way. A link inside a sentence is exempt. */
export async function smallTapTargets(page: Page, min = MIN_TAP_PX): Promise<string[]> {
  return page.evaluate((min) => {
    const CONTROLS = 'button, a[href], select, input[type=checkbox], input[type=radio], [role=button], [role=tab], [role=checkbox], [role=radio], [role=link], [role=switch]'
    const out: string[] = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
      if (el.closest('[aria-hidden="true"], [hidden], [inert]')) continue
      // a visually hidden box is tapped through its label
      const target = (el instanceof HTMLInputElement ? el.closest('label') : null) ?? el
      if (!target.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) continue
      if (getComputedStyle(target).pointerEvents === 'none') continue
      const inSentence = Array.from(target.parentElement?.childNodes ?? []).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      if (inSentence) continue
      const r = target.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      if (r.width < min - 0.5 || r.height < min - 0.5) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)
        out.push(`${target.tagName.toLowerCase()}.${target.className} "${name}": ${Math.round(r.width)}×${Math.round(r.height)}`)
      }
    }
    return out
  }, min)
}

/**
 * Waits for the animations on screen that end (a popup sliding in), so that colours are read as
 * they stay. Those of a screen under the top one are frozen, and never end: they are left out.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = document.getAnimations().filter((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target
      return a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity && !!target?.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true })
    })
    const cap = new Promise((done) => setTimeout(done, 3000))
    await Promise.race([Promise.all(ending.map((a) => a.finished.catch(() => undefined))), cap])
  })
}

/** Text on screen drawn under `min` px (the smallest text the app allows), one line each. */
export async function smallText(page: Page, min = 11): Promise<string[]> {
  return page.evaluate((min) => {
    const out: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el || !n.textContent?.trim() || el.closest('.sr-only, [aria-hidden=true], #boot')) continue
      if (!el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) continue
      const size = parseFloat(getComputedStyle(el).fontSize)
      if (size < min) out.push(`${n.textContent.trim().slice(0, 12)}: ${size}px`)
    }
    return out
  }, min)
}

const html = (page: Page) => page.locator('html')

/** The system's colour scheme changes under the open screen; resolves once the app has followed. */
export async function useScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme })
  if (scheme === 'dark') await expect(html(page)).toHaveClass(/\bvan-theme-dark\b/)
  else await expect(html(page)).not.toHaveClass(/\bvan-theme-dark\b/)
}

export async function expectAccessible(page: Page, what: string, opts: AccessibleOptions = {}): Promise<void> {
  await settled(page)
  expect(await axeFindings(page, opts), `${what}: axe-core findings`).toEqual([])
  expect(await smallTapTargets(page), `${what}: tap targets under ${MIN_TAP_PX} px`).toEqual([])
  await useScheme(page, 'dark')
  await settled(page)
  expect(await axeFindings(page, opts), `${what}, dark theme: axe-core findings`).toEqual([])
  await useScheme(page, 'light')
}
