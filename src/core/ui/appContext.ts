// Shared screen pieces reach the app context through Vue's provide/inject:
//   app.provide(APP_CONTEXT, ctx)   (once, where the shell is mounted)
//   const ctx = useAppContext()      (inside a piece; null outside the app, e.g. a bare component test)
import { inject, type InjectionKey } from 'vue'
import type { AppContext } from '../context'
import { fill, type TextParams } from '../i18n'

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')

export function useAppContext(): AppContext | null {
  return inject(APP_CONTEXT, null)
}

/** The translation lookup for a view; the text unchanged outside the app. */
export function useT(): (text: string, params?: TextParams) => string {
  const ctx = useAppContext()
  return (text, params) => (ctx ? ctx.t(text, params) : fill(text, params))
}
