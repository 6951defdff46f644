import type { Component } from 'vue'
import type { AppContext } from './context'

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

export type ScreenFactory = (ctx: AppContext) => Screen

export interface ScreenModule {
  default: ScreenFactory
}

export interface ViewModule {
  default: Component
}

/** One route of the registry. Model and view load lazily, each screen in its own chunk. */
export interface ScreenEntry {
  path: string
  title?: string
  tab?: boolean
  /** 'custom': the screen draws its own top bar; otherwise the shell shows a title bar on pushed pages */
  navbar?: 'custom' | 'system'
  /** the page can be pulled down to refresh (its onPullDownRefresh runs) */
  pullDown?: boolean
  model?: () => Promise<ScreenModule>
  view?: () => Promise<ViewModule>
}
