import type { AppUpdates, NewBuild } from '../types'

/**
 * The port the app listens to for new builds, and the hand through which the service worker's
 * code (loaded well after the start) tells of one and says how to switch to it.
 */
export function createBuildHub(): { port: AppUpdates; announce(build: NewBuild, switchTo: () => void): void } {
  const listeners = new Set<(b: NewBuild) => void>()
  let switchTo: (() => void) | null = null
  return {
    port: {
      onReady(fn) {
        listeners.add(fn)
        return () => void listeners.delete(fn)
      },
      apply() {
        switchTo?.()
      },
    },
    announce(build, fn) {
      switchTo = fn
      for (const l of [...listeners]) l(build)
    },
  }
}

/**
 * Runs `fn` once the page has loaded, `ready` has resolved (the first screen is in) and the browser
 * is idle: nothing of it competes with the first screen.
 */
export function afterStart(fn: () => void, ready: () => Promise<unknown> = () => Promise.resolve()): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => fn(), { timeout: 5000 })
    else window.setTimeout(fn, 1000)
  }
  const loaded = () => void ready().then(idle, idle)
  if (document.readyState === 'complete') loaded()
  else window.addEventListener('load', loaded, { once: true })
}
