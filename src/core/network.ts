import { reactive } from 'vue'
import type { System } from '../platform/types'

/** Whether the phone has a network, as its shell says; screens and the shell follow it. */
export interface Network {
  readonly online: boolean
  /** `fn` hears each change (true: back online); returns the unsubscribe */
  onChange(fn: (online: boolean) => void): () => void
}

export function createNetwork(system: System): Network {
  const s = reactive({ online: true })
  const listeners = new Set<(online: boolean) => void>()
  let changed = false
  const set = (online: boolean) => {
    changed = true
    if (s.online === online) return
    s.online = online
    for (const fn of [...listeners]) fn(online)
  }
  system.onNetworkChange(set)
  // the first reading, unless an event has told already
  void system
    .networkType()
    .then((type) => {
      if (!changed && type === 'none') set(false)
    })
    .catch(() => {})
  return {
    get online() {
      return s.online
    },
    onChange(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
  }
}
