// The shape of a screen model and of a route's entry as the page stack keeps it. The factory that
// builds a screen from the app's context is in screenEntry.ts, so that this file stays below it.
import type { Component } from 'vue'

export type Query = Record<string, string>

export interface PageHooks {
  onLoad?(query: Query): unknown
  onShow?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onReachBottom?(): unknown
  onPageScroll?(e: { scrollTop: number }): unknown
  onPullDownRefresh?(): unknown
}

/** A screen model: state (reactive), actions by their given names, page hooks. */
export interface Screen<S extends object = object, A extends object = object> extends PageHooks {
  state: S
  actions: A
}

export interface ViewModule {
  default: Component
}

/** How a route's page is shown; `model` is absent for a screen not built (the "not available" page). */
export interface ScreenInfo {
  path: string
  title?: string
  tab?: boolean
  /** 'custom': the screen draws its own top bar; otherwise the shell shows a title bar on pushed pages */
  navbar?: 'custom' | 'system'
  /** the page can be pulled down to refresh (its onPullDownRefresh runs) */
  pullDown?: boolean
  model?: () => Promise<unknown>
}
