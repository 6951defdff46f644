import type { System } from '../platform/types'

/** The status-bar height in CSS pixels; 0 when the shell cannot tell or tells nonsense. */
export function statusBarHeight(system: Pick<System, 'info'> | null | undefined): number {
  try {
    const h = Number(system?.info().statusBarHeight)
    return Number.isFinite(h) && h > 0 ? h : 0
  } catch {
    return 0
  }
}
