import type { RoutePath } from '../core/routes'
import { FIRST_ROUTE, isTab, SCREEN_TABLE, type Area, type ScreenRow } from '../core/screenTable'
import type { AreaScreens, ScreenEntry } from '../core/screenEntry'

// Screens outside the start load through one small chunk per area (its loaders by folder), so the
// start carries one loader per area instead of two per screen; each screen still loads on its own.
const AREAS: Record<Area, () => Promise<AreaScreens>> = {
  auction: () => import('../auction/screens').then((m) => m.SCREENS),
  info: () => import('../info/screens').then((m) => m.SCREENS),
  account: () => import('../account/screens').then((m) => m.SCREENS),
  after_auction: () => import('../after_auction/screens').then((m) => m.SCREENS),
  member: () => import('../member/screens').then((m) => m.SCREENS),
  mall: () => import('../mall/screens').then((m) => m.SCREENS),
}

/** The first screen's loaders: its code is part of the start (see main.ts), so it waits for no list. */
export type FirstScreen = Pick<ScreenEntry, 'model' | 'view'>

const BY_ROUTE = new Map<string, ScreenRow>(SCREEN_TABLE.map((s) => [s.route, s]))

function loaders(s: ScreenRow, first: FirstScreen): Pick<ScreenEntry, 'model' | 'view'> {
  if (s.route === FIRST_ROUTE) return first
  const missing = (file: string) => new Error(`no ${file} in ${s.area}/${s.folder}`)
  const from = (a: AreaScreens) => ({ model: a.models[`./${s.folder}/model.ts`], view: a.views[`./${s.folder}/View.vue`] })
  const area = () => AREAS[s.area]().then(from)
  return {
    model: () => area().then((l) => (l.model ? l.model() : Promise.reject(missing('model.ts')))),
    view: () => area().then((l) => (l.view ? l.view() : Promise.reject(missing('View.vue')))),
  }
}

/** A route's entry; a route without a screen shows the "not available yet" page. */
export function entryFor(path: string, first: FirstScreen = {}): ScreenEntry {
  const s = BY_ROUTE.get(path)
  return {
    path,
    title: s?.title ?? s?.tab,
    tab: isTab(path),
    navbar: s?.bar,
    pullDown: s?.pullDown,
    ...(s ? loaders(s, first) : {}),
  }
}

/** Routes that have a screen. */
export function builtRoutes(): RoutePath[] {
  return SCREEN_TABLE.map((s) => s.route)
}
