import type { History } from '../types'

interface Entry {
  gavelnest: number
  /** the routes of the page stack up to this entry, bottom first: a reload rebuilds the stack from them */
  routes: string[]
}

function readEntry(v: unknown): Entry | null {
  if (!v || typeof v !== 'object') return null
  const e = v as Partial<Entry>
  if (typeof e.gavelnest !== 'number' || !Number.isInteger(e.gavelnest) || e.gavelnest < 0) return null
  if (!Array.isArray(e.routes) || e.routes.length !== e.gavelnest + 1) return null
  if (!e.routes.every((r) => typeof r === 'string' && r.startsWith('/pages/'))) return null
  return { gavelnest: e.gavelnest, routes: [...e.routes] }
}

const here = () => location.pathname + location.search
const samePlace = (route: string) => route.split('?')[0] === location.pathname

/**
 * Keeps the browser history one entry per page of the stack, so the phone's back gesture
 * and the browser's back button go back one screen. Moves the app makes itself are
 * queued behind the popstate they cause and never reported back. Each entry remembers
 * the stack's routes, so that after a reload the stack is rebuilt as the history stands.
 */
export function createWebHistory(opts: { home?: string; isTab?: (path: string) => boolean } = {}): History {
  const listeners = new Set<() => void>()
  let depth = 0
  let routes: string[] = []
  let quiet = 0
  const queue: Array<() => void> = []
  let initialStack: string[] | null = null

  const state = (): Entry => ({ gavelnest: depth, routes: [...routes] })
  const flush = () => {
    while (quiet === 0 && queue.length) queue.shift()!()
  }
  const later = (fn: () => void) => {
    queue.push(fn)
    flush()
  }

  const saved = readEntry(history.state)
  if (saved && samePlace(saved.routes[saved.gavelnest])) {
    // a reload: the entries under this one are still there
    depth = saved.gavelnest
    routes = saved.routes
    routes[depth] = here()
    history.replaceState(state(), '')
    initialStack = [...routes]
  } else if (location.pathname.startsWith('/pages/') && opts.home && !samePlace(opts.home) && !opts.isTab?.(location.pathname)) {
    // a screen opened by its address: the home goes under it, so that back leads there
    const target = here()
    routes = [opts.home]
    history.replaceState(state(), '', opts.home)
    depth = 1
    routes = [opts.home, target]
    history.pushState(state(), '', target)
    initialStack = [...routes]
  } else {
    routes = [location.pathname.startsWith('/pages/') ? here() : (opts.home ?? here())]
    history.replaceState(state(), '')
  }

  window.addEventListener('popstate', (e) => {
    const entry = readEntry(e.state)
    const d = entry ? entry.gavelnest : typeof e.state?.gavelnest === 'number' ? (e.state.gavelnest as number) : 0
    if (quiet > 0) {
      quiet--
      depth = d
      routes = entry ? entry.routes : routes.slice(0, d + 1)
      flush()
      return
    }
    if (d < depth) {
      const steps = depth - d
      depth = d
      routes = entry ? entry.routes : routes.slice(0, d + 1)
      for (let i = 0; i < steps; i++) for (const fn of [...listeners]) fn()
    } else if (d > depth) {
      // forward: the pages are gone; step back where we were
      quiet++
      history.go(depth - d)
    }
  })

  return {
    push: (route) =>
      later(() => {
        depth++
        routes = [...routes.slice(0, depth), route]
        history.pushState(state(), '', route)
      }),
    replace: (route) =>
      later(() => {
        routes[depth] = route
        history.replaceState(state(), '', route)
      }),
    back: (n) =>
      later(() => {
        const steps = Math.min(n, depth)
        if (steps <= 0) return
        quiet++
        history.go(-steps)
      }),
    onBack(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    initialRoute() {
      const p = location.pathname
      return p.startsWith('/pages/') ? p + location.search : null
    },
    initialStack: () => (initialStack ? [...initialStack] : null),
  }
}
