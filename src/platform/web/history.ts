import type { History } from '../types'

/**
 * Keeps the browser history one entry per page of the stack, so the phone's back gesture
 * and the browser's back button go back one screen. Moves the app makes itself are
 * queued behind the popstate they cause and never reported back.
 */
export function createWebHistory(): History {
  const listeners = new Set<() => void>()
  let depth = 0
  let quiet = 0
  const queue: Array<() => void> = []

  const state = () => ({ gavelnest: depth })
  const flush = () => {
    while (quiet === 0 && queue.length) queue.shift()!()
  }
  const later = (fn: () => void) => {
    queue.push(fn)
    flush()
  }

  history.replaceState(state(), '')

  window.addEventListener('popstate', (e) => {
    const d = typeof e.state?.gavelnest === 'number' ? (e.state.gavelnest as number) : 0
    if (quiet > 0) {
      quiet--
      depth = d
      flush()
      return
    }
    if (d < depth) {
      const steps = depth - d
      depth = d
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
        history.pushState(state(), '', route)
      }),
    replace: (route) => later(() => history.replaceState(state(), '', route)),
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
  }
}
