// The human check as the app's start holds it: its state at once, for the shell that shows it,
// and its workings loaded the first time a screen asks for a check.
import { reactive } from 'vue'
import { hiddenCheckState, type HumanCheck, type HumanCheckDeps } from './humanCheckState'

export const CHECK_LOAD_FAILED = '网络连接失败，请稍后重试'

export function createHumanCheckLater(deps: HumanCheckDeps, load: () => Promise<typeof import('./humanCheck')> = () => import('./humanCheck')): HumanCheck {
  const state = reactive(hiddenCheckState())
  let made: Promise<HumanCheck> | null = null
  const impl = () =>
    (made ??= load()
      .then((m) => m.createHumanCheck(deps, state))
      .catch((e: unknown) => {
        // asked again next time
        made = null
        throw e
      }))
  // nothing can be on show before the workings are in
  const ifMade = (fn: (h: HumanCheck) => void) => void made?.then(fn, () => undefined)
  return {
    state,
    show: (opts) =>
      impl().then(
        (h) => h.show(opts),
        () => {
          deps.ui.showToast({ title: CHECK_LOAD_FAILED, icon: 'none' })
          return null
        },
      ),
    hide: () => ifMade((h) => h.hide()),
    cancel: () => ifMade((h) => h.cancel()),
    submit: async (answer) => (made ? (await made).submit(answer) : false),
    tap: async (point) => (made ? (await made).tap(point) : false),
    refresh: async () => {
      if (made) await (await made).refresh()
    },
  }
}
