// A screen whose first render is long can split it: what is above the fold renders first, and
// what is below it in a task of its own once that first part is on screen.
//   const rest = useShownAfterPaint(() => !s.pending)
//   <template v-if="rest"> … below the fold … </template>
import { onScopeDispose, readonly, ref, watch, type Ref } from 'vue'

/** Calls `fn` in a task after the next frame has been painted; the returned function cancels it. */
export function afterNextPaint(fn: () => void): () => void {
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let cancelled = false
  const run = () => {
    if (!cancelled) fn()
  }
  // a hidden page paints nothing: there is no frame to wait for
  if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.visibilityState === 'hidden')) timer = setTimeout(run, 0)
  // the frame's callbacks run just before its paint; a task queued from there runs after it
  else frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)))
  return () => {
    cancelled = true
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * False until `ready()` has held through one painted frame, then true for good (a later
 * reload that makes `ready()` false again does not take the rest away).
 */
export function useShownAfterPaint(ready: () => boolean): Readonly<Ref<boolean>> {
  const shown = ref(false)
  let cancel: (() => void) | null = null
  const stop = watch(
    ready,
    (ok) => {
      if (!ok || cancel) return
      cancel = afterNextPaint(() => {
        shown.value = true
        stop()
      })
    },
    { immediate: true },
  )
  onScopeDispose(() => cancel?.())
  return readonly(shown)
}
