// What screens and shared pieces may ask of the page stack (the navigator in the app builds it).
import type { Component } from 'vue'
import type { Query, Screen, ScreenInfo } from './screen'

export interface Page {
  id: number
  /** the route with its query, as opened */
  route: string
  path: string
  query: Query
  entry: ScreenInfo
  screen: Screen
  view: Component | null
  tab: boolean
  visible: boolean
  scrollTop: number
  /** a request of this page found no network or no server; the shell shows the retry banner */
  offline: boolean
  /** its code could not be loaded (no network): the shell shows a retry in its place */
  failed: boolean
}

export interface Nav {
  navigateTo(route: string): Promise<void>
  redirectTo(route: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  switchTab(route: string): Promise<void>
  reLaunch(route: string): Promise<void>
  /** the pages bottom to top (the current tab's page at the bottom) */
  readonly stack: readonly Page[]
  /** every live page: the tab pages, then the pushed ones */
  readonly alive: readonly Page[]
  current(): Page | null
  /** routes of the stack, bottom to top */
  routes(): string[]
  /** the shell reports a page's scroll, the end of its content, a pull-down */
  pageScroll(page: Page, scrollTop: number): void
  reachBottom(page: Page): void
  pullDownRefresh(page: Page): void
  stopPullDownRefresh(): void
  /** true while a pull-down refresh runs (the shell shows it) */
  readonly refreshing: boolean
  /** resolves once the navigations asked so far have run */
  whenIdle(): Promise<void>
  /**
   * A request goes out: it belongs to the page whose hook is running, else to the page on
   * top; the function given marks that page offline (no answer) or back (an answer).
   */
  trackRequest(): (answered: boolean) => void
  /**
   * The page acting now: the one whose hook runs (a tab still loading is not on top yet), else
   * the page on top. A login asked for returns there.
   */
  acting(): Page | null
  /** loads a page again from its route, in its place (the retry banner) */
  reload(page: Page): Promise<void>
  /** back online: every live page that failed to load or found no network loads again */
  recover(): void
  /**
   * Builds the stack from routes, bottom first, without moving the history (it stands so
   * already: a reload). Every page loads; only the top one is shown.
   */
  restore(routes: readonly string[]): Promise<void>
  /** The page on top now stands for this route of its own path (a tab chosen): the address follows. */
  replaceRoute(route: string): void
}
