import type { ComputedRef } from 'vue'

type Unwrapped<D> = { readonly [K in keyof D]: D[K] extends ComputedRef<infer V> ? V : never }

/**
 * Puts derived values into a screen's reactive state, where they read as plain fields
 * (the view shows what the model decided; tests read `page.state.footer`).
 */
export function withDerived<S extends object, D extends Record<string, ComputedRef<unknown>>>(state: S, derived: D): S & Unwrapped<D> {
  return Object.assign(state, derived) as S & Unwrapped<D>
}
