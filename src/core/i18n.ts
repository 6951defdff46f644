import type { Storage } from '../platform/types'
import { STORAGE } from './storageKeys'

export type Translate = (text: string) => string
export type Tables = Record<string, Record<string, string>>

/** Lookup keyed by the Chinese text; a missing entry shows the text unchanged. */
export function createTranslate(storage: Storage, tables: Tables = {}): Translate {
  return (text) => {
    const lang = storage.get(STORAGE.locale)
    if (typeof lang !== 'string' || lang === '') return text
    return tables[lang]?.[text] ?? text
  }
}
