import type { History } from '../types'

interface Entry {
  gavelnest: number
  /** the routes of the page stack up to this entry, bottom first: a reload rebuilds the stack from them */
  routes: string[]
  /** set on the entry pushed over a framed page that has reported its result */
  guard?: true
}

/**
 * A page framed over the app's current entry adds entries of its own to the browser's history
 * (one per page it moves to); the history keeps count, so that the app's moves step over them.
 */
export interface FrameEntries {
  track(): FrameTrack
}

export interface FrameTrack {
  /** the frame loaded another page (a new one, or one of its own back) */
  loaded(): void
  /** the page has reported its result: the next back leaves the framed page */
  done(): void
  /** the frame is gone: its entries, dead now, are stepped over */
  closed(): void
}

function readEntry(v: unknown): Entry | null {
  if (!v || typeof v !== 'object') return null
  const e = v as Partial<Entry>
  if (typeof e.gavelnest !== 'number' || !Number.isInteger(e.gavelnest) || e.gavelnest < 0) return null
  if (!Array.isArray(e.routes) || e.routes.length !== e.gavelnest + 1) return null
  if (!e.routes.every((r) => typeof r === 'string' && r.startsWith('/pages/'))) return null
  return { gavelnest: e.gavelnest, routes: [...e.routes], ...(e.guard === true ? { guard: true as const } : {}) }
}

const here = () => location.pathname + location.search
const samePlace = (route: string) => route.split('?')[0] === location.pathname

/**
 * Keeps the browser history one entry per page of the stack, so the phone's back gesture
 * and the browser's back button go back one screen. Moves the app makes itself are
 * queued behind the popstate they cause and never reported back. Each entry remembers
 * the stack's routes, so that after a reload the stack is rebuilt as the history stands.
 */
export function createWebHistory(opts: { home?: string; isTab?: (path: string) => boolean } = {}): History & FrameEntries {
  const listeners = new Set<() => void>()
  let depth = 0
  let routes: string[] = []
  let quiet = 0
  const queue: Array<() => void> = []
  let initialStack: string[] | null = null
  // Entries above each page's own that are not the app's: a framed page's, and the guard over
  // them once it has reported its result. above[depth] lies between the page's entry and where
  // the browser stands; above[k] of a page under it, between its entry and the next page's.
  let above: number[] = []
  // the frame of the page on top, its entries counted: `at` of them up to where the browser stands
  let frame: { level: number; at: number; length: number; guarded: boolean; dead: boolean } | null = null
  const aboveOf = (k: number) => above[k] ?? 0
  // the history's length right after each page's own entry was pushed
  let lengthAt: number[] = []
  const leave = (level: number) => {
    above = above.slice(0, level + 1)
    if (frame && frame.level > level) frame = null
  }

  const state = (): Entry => ({ gavelnest: depth, routes: [...routes] })
  const flush = () => {
    while (quiet === 0 && queue.length) queue.shift()!()
  }
  const later = (fn: () => void) => {
    queue.push(fn)
    flush()
  }

  // the browser stands on a gone frame's entries above the page's own: back onto the page's
  // (the page itself does not change, so no popstate comes)
  function dropDead() {
    // a guarded frame's entries are stepped over by the guard's own back
    if (!frame || !frame.dead || frame.guarded || frame.level !== depth) return
    const steps = frame.at
    frame = null
    if (steps <= 0) return
    above[depth] = 0
    history.go(-steps)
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
  lengthAt[depth] = history.length

  window.addEventListener('popstate', (e) => {
    const entry = readEntry(e.state)
    const d = entry ? entry.gavelnest : typeof e.state?.gavelnest === 'number' ? (e.state.gavelnest as number) : 0
    if (quiet > 0) {
      quiet--
      depth = d
      routes = entry ? entry.routes : routes.slice(0, d + 1)
      leave(d)
      flush()
      return
    }
    if (d === depth && !entry?.guard && frame?.guarded && frame.level === depth) {
      // back from the guard over a framed page that is done: leave the page, not its history
      const steps = aboveOf(depth)
      frame = null
      depth = d - 1
      routes = routes.slice(0, depth + 1)
      leave(depth)
      quiet++
      // not from inside this popstate: the browser would drop a traversal asked during one
      setTimeout(() => history.go(-steps), 0)
      for (const fn of [...listeners]) fn()
    } else if (d < depth) {
      const steps = depth - d
      depth = d
      routes = entry ? entry.routes : routes.slice(0, d + 1)
      leave(d)
      dropDead()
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
        // a gone frame's entries stay under the new page (back steps onto them, then off)
        depth++
        routes = [...routes.slice(0, depth), route]
        above[depth] = 0
        history.pushState(state(), '', route)
        lengthAt = lengthAt.slice(0, depth)
        lengthAt[depth] = history.length
      }),
    replace: (route) =>
      later(() => {
        routes[depth] = route
        history.replaceState(state(), '', route)
      }),
    back: (n) =>
      later(() => {
        const pages = Math.min(n, depth)
        if (pages <= 0) return
        // over the entries of the pages left, and of those between, to where the page below stands
        let steps = pages + aboveOf(depth)
        for (let k = depth - pages + 1; k < depth; k++) steps += aboveOf(k)
        quiet++
        history.go(-steps)
      }),
    track() {
      // `at`: its entries up to where the browser stands; `unloaded`: entries counted before
      // their page's load event came (a page that reports as it is read)
      const f = { level: depth, at: 0, length: history.length, unloaded: 0, guarded: false, dead: false }
      frame = f
      // a frame is made as its screen loads, maybe before the screen's own entry is pushed:
      // until it has entries of its own it belongs to the page on top
      const settle = () => {
        if (frame !== f || quiet > 0 || depth <= f.level || f.at > 0 || f.unloaded > 0 || f.guarded) return
        f.level = depth
        // its entries are those after the page's own
        f.length = lengthAt[depth] ?? history.length
      }
      const mine = () => (settle(), frame === f && depth === f.level && quiet === 0)
      const count = () => (above[f.level] = f.at + (f.guarded ? 1 : 0))
      // entries the history gained since the last look: the frame's pages, or its own pushState
      const grow = () => {
        const gained = history.length - f.length
        if (gained <= 0) return
        f.at += gained
        f.unloaded += gained
        f.length = history.length
      }
      return {
        loaded() {
          if (!mine() || f.dead) return
          const length = history.length
          if (length > f.length) {
            // a new page (this one) and any entries before it
            grow()
            f.unloaded--
          } else if (length < f.length) {
            // a new page that dropped what lay ahead
            f.at++
            f.length = length
          } else if (f.unloaded > 0) f.unloaded--
          // the same length and nothing counted ahead: it went back one of its own pages
          else if (f.at > 0) f.at--
          count()
        },
        done() {
          if (!mine() || f.guarded || f.dead) return
          grow()
          f.guarded = true
          count()
          history.pushState({ ...state(), guard: true }, '', routes[depth])
          f.length = history.length
        },
        closed() {
          if (frame !== f) return
          if (mine()) {
            grow()
            count()
          }
          f.dead = true
          // a page that stays once its frame is gone stands on the frame's dead entries: step
          // off them unless the app moves first (its move steps over them)
          if (f.at > 0 && !f.guarded) setTimeout(() => later(() => dropDead()), 0)
        },
      }
    },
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
