// The app's offline copy: the service worker the build writes (sw.js) keeps the page and every
// screen's code, so that the app opens, and any screen of it, without a network.
import { Workbox } from 'workbox-window'
import type { NewBuild } from '../types'

export function registerWorker(announce: (build: NewBuild, switchTo: () => void) => void, url = '/sw.js'): void {
  if (!('serviceWorker' in navigator)) return
  const wb = new Workbox(url, { scope: '/' })
  let switching = false
  const switchTo = () => {
    if (switching) return
    switching = true
    // the new worker takes the page over, which then starts again on the new build
    wb.addEventListener('controlling', () => window.location.reload())
    wb.messageSkipWaiting()
  }
  wb.addEventListener('waiting', (e) => announce({ atStart: e.wasWaitingBeforeRegister === true }, switchTo))
  void wb
    .register()
    .then((reg) => {
      // a phone keeps the app open for days: look for a new build whenever it comes back to it
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void reg?.update().catch(() => {})
      })
    })
    .catch(() => {
      // no offline copy this time (private mode, storage refused): the app works as before
    })
}
