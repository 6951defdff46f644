import { expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// DOMPurify without a DOM hands its input back untouched; the sanitiser must not.
it('shows nothing when there is no DOM to sanitise with', () => {
  expect(typeof window).toBe('undefined')
  expect(sanitizeHtml('<img src=x onerror="alert(1)"><p>text</p>')).toBe('')
})
