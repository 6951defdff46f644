// The bottom sheet of the team screens: a titled card sliding up over a mask. Its show/hide and
// animation lock are the popup's (core/popup.ts), with the holder's height.
import { computed } from 'vue'
import type { Clock } from '../../platform/types'
import { createPopupModel } from '../../core/popup'

/** `height` in the 1/750 layout unit, as the holder writes it ("500"). */
export function createSheetModel(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, height: () => string, onCancel: () => void) {
  const popup = createPopupModel(clock, onCancel)
  const units = () => {
    const n = Number(height())
    return Number.isFinite(n) && n > 0 ? n : 200
  }
  return {
    ...popup,
    cardHeight: computed(() => units()),
  }
}

export type SheetModel = ReturnType<typeof createSheetModel>
