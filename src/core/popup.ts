// The popup's show/hide with its animation lock, without a DOM (Popup.vue renders it).
//
//   const m = createPopupModel(clock, () => emit('cancelpopup'))
//   watch(() => props.isshow, (v) => m.setShow(v), { immediate: true })
//   mask/close mark → m.userClose();  onUnmounted → m.dispose()
import { reactive } from 'vue'
import type { Clock, TimerId } from '../platform/types'

/** Animation timings in ms, and their easings. */
export const POPUP_TIMING = {
  maskIn: 100,
  cardIn: 150,
  /** how long showing counts as animating */
  showLock: 150,
  out: 100,
  easeMaskIn: 'ease-out',
  easeCardIn: 'cubic-bezier(0.25, 0.46, 0.45, 0.94)',
  easeOut: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
} as const

export type PopupPhase = 'hidden' | 'entering' | 'shown' | 'leaving'

export interface PopupModel {
  readonly state: { phase: PopupPhase; visible: boolean; animating: boolean }
  /** the owner's `isshow` changed; ignored while an animation runs */
  setShow(show: boolean): void
  /** close mark or mask: ignored while animating, else hides and emits "cancelpopup" after the hide */
  userClose(): void
  dispose(): void
}

export function createPopupModel(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, onCancel: () => void): PopupModel {
  const state = reactive({ phase: 'hidden' as PopupPhase, visible: false, animating: false })
  let timer: TimerId | undefined
  // the owner's latest `isshow`, also when it arrived during an animation and was ignored
  let wish = false

  function animate(phase: 'entering' | 'leaving', ms: number, done: () => void) {
    state.phase = phase
    state.animating = true
    timer = clock.setTimeout(() => {
      timer = undefined
      state.animating = false
      done()
    }, ms)
  }

  function show() {
    state.visible = true
    animate('entering', POPUP_TIMING.showLock, () => (state.phase = 'shown'))
  }

  function hide(byUser: boolean) {
    animate('leaving', POPUP_TIMING.out, () => {
      state.phase = 'hidden'
      state.visible = false
      // An opening ignored during the hide would leave the owner's flag true over a hidden
      // popup, and its next opening would change nothing: tell it the popup is closed.
      if (byUser || wish) onCancel()
    })
  }

  return {
    state,
    setShow(v) {
      wish = v
      if (state.animating) return
      if (v && !state.visible) show()
      else if (!v && state.visible) hide(false)
    },
    userClose() {
      if (state.animating || !state.visible) return
      hide(true)
    },
    dispose() {
      clock.clearTimeout(timer)
      timer = undefined
    },
  }
}
