// A strip of pictures that rolls by itself (Vant's swipe): how often, decided here so that a model
// test sees it. It stands still when the person asked for less motion, and while a finger or
// the keyboard's focus is on it.
import { computed, ref, type ComputedRef } from 'vue'
import type { Appearance } from './appearance'

export interface RollingStrip {
  /** the swipe's autoplay interval in ms; 0: it stands still */
  autoplay: ComputedRef<number>
  /** a finger or the focus came onto the strip (true) or left it (false) */
  hold(on: boolean): void
}

export function createRollingStrip(ctx: { appearance: Pick<Appearance, 'reducedMotion'> }, intervalMs: number): RollingStrip {
  const held = ref(false)
  return {
    autoplay: computed(() => (ctx.appearance.reducedMotion || held.value ? 0 : intervalMs)),
    hold(on) {
      held.value = on === true
    },
  }
}
