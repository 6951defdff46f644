/** Publish and subscribe by event name; handlers run in the order they subscribed. */
export type Handler = (payload?: unknown) => void

export interface EventBus {
  on(name: string, fn: Handler): () => void
  off(name: string, fn?: Handler): void
  emit(name: string, payload?: unknown): void
  /** Number of handlers of one event (leak checks). */
  count(name: string): number
}

export function createEventBus(onError: (e: unknown) => void = (e) => console.error(e)): EventBus {
  const map = new Map<string, Set<Handler>>()
  return {
    on(name, fn) {
      let set = map.get(name)
      if (!set) map.set(name, (set = new Set()))
      set.add(fn)
      return () => set.delete(fn)
    },
    off(name, fn) {
      if (!fn) map.delete(name)
      else map.get(name)?.delete(fn)
    },
    emit(name, payload) {
      const set = map.get(name)
      if (!set) return
      for (const fn of [...set]) {
        // one faulty handler must not stop the others or the emitter
        try {
          fn(payload)
        } catch (e) {
          onError(e)
        }
      }
    },
    count(name) {
      return map.get(name)?.size ?? 0
    },
  }
}
