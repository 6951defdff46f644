import { fill as fillPlaces, type TextParams } from '../i18n'

// A text with parts ("共{n}件") for a lookup that takes no places of its own (a plain
// `(text) => string`): the lookup finds the whole text, then the parts go in, so a language can
// put them where its grammar wants them.
export function fill(t: (text: string) => string, text: string, parts: TextParams): string {
  return fillPlaces(t(text), parts)
}

export type Piece = { text: string; place?: undefined } | { place: string; text?: undefined }

/**
 * The same text cut at its places, for a view that shows a part in an element of its own
 * (a name the server sends, kept out of translation).
 */
export function pieces(t: (text: string) => string, text: string): Piece[] {
  return t(text)
    .split(/(\{\w+\})/)
    .filter((s) => s !== '')
    .map((s) => (/^\{\w+\}$/.test(s) ? { place: s.slice(1, -1) } : { text: s }))
}
