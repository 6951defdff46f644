/*
 * Runs `fill` and `pieces` with two small lookups, one answering from a three-entry table and one
 * returning the text as it came, so the same key is checked in both languages.
 */
import { describe, expect, it } from 'vitest'
import { fill, pieces } from './fill'

const en: Record<string, string> = { '共{n}件': '{n} items', '您与{shop}商城的第{days}天.': 'Day {days} with {shop}.', '单次限购{n}{unit}': 'At most {n} an order' }
const inEnglish = (text: string) => en[text] ?? text
const inChinese = (text: string) => text

describe('a text with parts', () => {
  // The lookup runs before the parts go in: `单次限购{n}{unit}` first becomes `At most {n} an order`,
  // where `unit` has no place left and drops out. Inserted values are not scanned again, so a part
  // `{n}` stays as text.
  it.each([
    ['Chinese keeps the text as written', inChinese, '共{n}件', { n: 3 }, '共3件'],
    ['English puts the part where its text has it', inEnglish, '共{n}件', { n: 3 }, '3 items'],
    ['parts in another order', inEnglish, '您与{shop}商城的第{days}天.', { shop: 'Gavelnest', days: 12 }, 'Day 12 with Gavelnest.'],
    ['a part the language leaves out', inEnglish, '单次限购{n}{unit}', { n: 5, unit: '本' }, 'At most 5 an order'],
    ['a place without a part stays', inChinese, '共{n}件', {}, '共{n}件'],
    ['a part that looks like a place goes in once', inChinese, '共{n}件', { n: '{n}' }, '共{n}件'],
  ])('%s', (_what, t, text, parts, want) => {
    expect(fill(t, text, parts)).toBe(want)
  })

  it('cuts the text at its places for a view that shows a part on its own', () => {
    // Pieces follow the translated order, so `days` comes before `shop` here although the key has
    // them the other way round.
    expect(pieces(inEnglish, '您与{shop}商城的第{days}天.')).toEqual([{ text: 'Day ' }, { place: 'days' }, { text: ' with ' }, { place: 'shop' }, { text: '.' }])
    expect(pieces(inChinese, '请确保“{name}”本人进行刷脸')).toEqual([{ text: '请确保“' }, { place: 'name' }, { text: '”本人进行刷脸' }])
  })
})
