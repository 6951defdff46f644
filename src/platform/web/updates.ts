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

/** Runs `fn` once the page has loaded and the browser is idle: nothing of it delays the first screen. */
export function afterStart(fn: () => void): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => fn(), { timeout: 3000 })
    else window.setTimeout(fn, 1000)
  }
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
