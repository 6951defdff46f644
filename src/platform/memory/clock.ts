/*
 * Keeps a settable time and a map of pending timers. A new timer's due time counts from the
 * current time; moving the time runs nothing. takeDue hands over the earliest due timer, leaving
 * the caller to move the time and run its callback.
 */
import type { Clock, TimerId } from '../types'

export interface FakeTimer {
  id: TimerId
  due: number
  interval: number | null
  fn: () => void
}

/** A clock that moves only when told; timers run in time order, ties in creation order. */
export interface FakeClock extends Clock {
  set(now: number): void
  /** the next timer due at or before `limit`, taken off (an interval is rescheduled) */
  takeDue(limit: number): FakeTimer | null
  pending(): Array<Pick<FakeTimer, 'id' | 'due' | 'interval'>>
}

export function createFakeClock(start: number): FakeClock {
  let now = start
  let seq = 0
  const timers = new Map<TimerId, FakeTimer>()

  function add(fn: () => void, ms: number, repeat: boolean): TimerId {
    const id = ++seq
    // A negative or NaN delay counts as 0.
    const delay = Math.max(0, Number(ms) || 0)
    // A repeat of 0 becomes 1, or takeDue would return it endlessly at one limit; started at 100,
    // it falls due at 100, 101, 102.
    timers.set(id, { id, due: now + delay, interval: repeat ? Math.max(1, delay) : null, fn })
    return id
  }

  return {
    now: () => now,
    set(t) {
      now = t
    },
    setTimeout: (fn, ms) => add(fn, ms, false),
    setInterval: (fn, ms) => add(fn, ms, true),
    clearTimeout: (id) => {
      if (id !== undefined) timers.delete(id)
    },
    clearInterval: (id) => {
      if (id !== undefined) timers.delete(id)
    },
    takeDue(limit) {
      let next: FakeTimer | null = null
      for (const t of timers.values()) {
        if (t.due > limit) continue
        if (!next || t.due < next.due || (t.due === next.due && t.id < next.id)) next = t
      }
      if (!next) return null
      // Counting from the old due time keeps the rhythm even when taken late.
      if (next.interval === null) timers.delete(next.id)
      else timers.set(next.id, { ...next, due: next.due + next.interval })
      return next
    },
    pending: () => [...timers.values()].map(({ id, due, interval }) => ({ id, due, interval })),
  }
}
