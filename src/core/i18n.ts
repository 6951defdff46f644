import { shallowRef } from 'vue'
import type { Storage } from '../platform/types'
import { STORAGE } from './storageKeys'

/** Values put into a text's `{name}` places. */
export type TextParams = Record<string, string | number>

export interface Translate {
  /** `params` fill the `{name}` places of the text (Chinese or English) after the lookup. */
  (text: string, params?: TextParams): string
  /**
   * Switches the language: keeps the choice in storage (it outlives a restart), loads its
   * table when it has one to load, and lets every view that translates render anew.
   */
  setLocale?(code: string): Promise<void>
  /** the stored language, "" when none */
  locale?(): string
  /** settles once the stored language's table is in (or failed to load); at once for Chinese */
  ready?(): Promise<void>
}
export type Tables = Record<string, Record<string, string>>
/** Tables loaded the first time their language is chosen, so none weighs on the first screen. */
export type TableLoaders = Record<string, () => Promise<Record<string, string>>>

/** The tables this app ships beside Chinese (its own texts are the keys). */
export const BUILT_IN_TABLES: TableLoaders = {
  en: () => import('./lang/en').then((m) => m.default),
}

/**
 * Puts each `{name}` of `params` into `text`; a place without a value stays as it is.
 * `{name|one|other}` is a word that follows the count: `one` for 1, `other` for any other
 * value (English "1 bid", "2 bids"; Chinese needs none).
 */
export function fill(text: string, params?: TextParams): string {
  if (!params) return text
  return text.replace(/\{(\w+)(?:\|([^|{}]*)\|([^|{}]*))?\}/g, (all, name: string, one?: string, other?: string) => {
    if (!Object.hasOwn(params, name)) return all
    if (one === undefined || other === undefined) return String(params[name])
    return Number(params[name]) === 1 ? one : other
  })
}

function storedLocale(storage: Storage): string {
  const v = storage.get(STORAGE.locale)
  return typeof v === 'string' ? v : ''
}

/** Lookup keyed by the Chinese text; a missing entry shows the text unchanged. */
export function createTranslate(storage: Storage, tables: Tables = {}, loaders: TableLoaders = BUILT_IN_TABLES): Translate {
  const loaded: Tables = { ...tables }
  // read by every lookup, so that a view re-renders when the language or a table changes
  const version = shallowRef(0)
  const pending = new Map<string, Promise<void>>()

  function load(lang: string): Promise<void> {
    if (lang === '' || loaded[lang] || !Object.hasOwn(loaders, lang)) return Promise.resolve()
    let p = pending.get(lang)
    if (!p) {
      p = loaders[lang]()
        .then((table) => {
          loaded[lang] = table
          version.value++
        })
        .catch(() => {
          // the Chinese texts stay; a later choice tries again
          pending.delete(lang)
        })
      pending.set(lang, p)
    }
    return p
  }

  const lookup = (text: string): string => {
    void version.value
    const lang = storedLocale(storage)
    if (lang === '') return text
    if (!loaded[lang]) {
      void load(lang)
      return text
    }
    return loaded[lang][text] ?? text
  }
  const t: Translate = (text, params) => fill(lookup(text), params)
  t.setLocale = async (code) => {
    storage.set(STORAGE.locale, code)
    version.value++
    await load(code)
  }
  t.ready = () => load(storedLocale(storage))
  t.locale = () => {
    // read inside a watcher or a render, it follows setLocale
    void version.value
    return storedLocale(storage)
  }
  return t
}
