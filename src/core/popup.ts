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
  maskOpacity: 0.5,
} as const

export type PopupPhase = 'hidden' | 'entering' | 'shown' | 'leaving'

export interface PopupModel {
  readonly state: { phase: PopupPhase; visible: boolean; animating: boolean }
  /** the owner's `isshow` changed */
  setShow(show: boolean): void
  /** close mark or mask: ignored while animating, else hides and emits "cancelpopup" after the hide */
  userClose(): void
  dispose(): void
}

export function createPopupModel(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, onCancel: () => void): PopupModel {
  const state = reactive({ phase: 'hidden' as PopupPhase, visible: false, animating: false })
  let timer: TimerId | undefined
  // the owner's latest wish that arrived during an animation; applied when it ends,
  // so the popup never stays open after its owner has closed it
  let wanted: boolean | null = null

  function settle() {
    timer = undefined
    state.animating = false
    if (state.phase === 'entering') state.phase = 'shown'
    else if (state.phase === 'leaving') {
      state.phase = 'hidden'
      state.visible = false
    }
    const w = wanted
    wanted = null
    if (w !== null && w !== state.visible) (w ? show : hide)()
  }

  function show() {
    state.visible = true
    state.phase = 'entering'
    state.animating = true
    timer = clock.setTimeout(settle, POPUP_TIMING.showLock)
  }

  function hide(after?: () => void) {
    state.phase = 'leaving'
    state.animating = true
    timer = clock.setTimeout(() => {
      settle()
      after?.()
    }, POPUP_TIMING.out)
  }

  return {
    state,
    setShow(v) {
      if (state.animating) {
        wanted = v
        return
      }
      if (v && !state.visible) show()
      else if (!v && state.visible) hide()
    },
    userClose() {
      if (state.animating || !state.visible) return
      hide(onCancel)
    },
    dispose() {
      clock.clearTimeout(timer)
      timer = undefined
    },
  }
}
