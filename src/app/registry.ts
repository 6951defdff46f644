import { ROUTES, TABS, type RoutePath } from './routes'
import type { ScreenEntry } from './screen'

type Loaders = Pick<ScreenEntry, 'model' | 'view' | 'title' | 'navbar'>

// Each screen is its own chunk: model and view load when the route is first opened.
// A route without loaders shows the "not available yet" page.
const SCREENS: Partial<Record<RoutePath, Loaders>> = {
}

const TITLES: Partial<Record<RoutePath, string>> = Object.fromEntries(TABS.map((t) => [t.path, t.text]))

const KNOWN = new Set<string>(Object.values(ROUTES))

export function entryFor(path: string): ScreenEntry {
  const known = KNOWN.has(path)
  const loaders = known ? SCREENS[path as RoutePath] : undefined
  return {
    path,
    title: loaders?.title ?? TITLES[path as RoutePath],
    tab: TABS.some((t) => t.path === path),
    model: loaders?.model,
    view: loaders?.view,
    navbar: loaders?.navbar,
  }
}

/** Routes that have a screen. */
export function builtRoutes(): string[] {
  return Object.keys(SCREENS)
}
