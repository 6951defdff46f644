// What screens and shared pieces may ask of the page stack (the navigator in the app builds it).
import type { Component } from 'vue'
import type { Query, Screen, ScreenEntry } from './screen'

export interface Page {
  id: number
  /** the route with its query, as opened */
  route: string
  path: string
  query: Query
  entry: ScreenEntry
  screen: Screen
  view: Component | null
  tab: boolean
  visible: boolean
  scrollTop: number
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
}
