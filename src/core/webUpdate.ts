// A new build of the app on the web: offered with a notice, switched to on a tap, or at once when
// it was found at the start. Never while money is moving: the switch restarts the page.
import type { AppUpdates, NewBuild, Ui } from '../platform/types'
import type { Busy } from './busy'
import type { Translate } from './i18n'

export const NEW_BUILD_TEXT = '发现新版本，点击更新'

export interface WebUpdateDeps {
  updates: AppUpdates
  ui: Ui
  busy: Busy
  t: Translate
}

/** What to do with each new build told of; the start loads it with the first one (see start.ts). */
export function offerNewBuilds(d: WebUpdateDeps): (build: NewBuild) => void {
  let switching = false
  const apply = async () => {
    if (switching) return
    switching = true
    // a payment under way finishes first
    await d.busy.whenIdle()
    d.updates.apply()
  }
  return (build) => {
    if (build.atStart && !d.busy.active) void apply()
    else d.ui.showNotice({ message: d.t(NEW_BUILD_TEXT), onTap: () => void apply() })
  }
}
