/*
 * Keeps values in device storage under a common key prefix, each wrapped with its end time. get
 * and has share one reader, which deletes an expired record when it meets it, so nothing is
 * cleared until its key is read.
 */
import type { Clock, Storage } from '../platform/types'

/** The cache service: device storage with an optional expiry per key. */
export interface Cache {
  get(key: string): unknown
  /** `expireSeconds` 0 or absent = kept until removed */
  set(key: string, value: unknown, expireSeconds?: number): void
  remove(key: string): void
  has(key: string): boolean
}

const PREFIX = 'cache:'

export function createCache(storage: Storage, clock: Clock): Cache {
  function read(key: string): { v: unknown; e: number } | null {
    const raw = storage.get(PREFIX + key)
    if (!raw || typeof raw !== 'object' || !('v' in raw)) return null
    const rec = raw as { v: unknown; e?: unknown }
    const e = typeof rec.e === 'number' ? rec.e : 0
    // An entry is already gone at its end time: stored at 1000 ms for 5 seconds, it is dropped
    // from 6000 on.
    if (e > 0 && e <= clock.now()) {
      storage.remove(PREFIX + key)
      return null
    }
    return { v: rec.v, e }
  }
  return {
    get: (key) => read(key)?.v,
    has: (key) => read(key) !== null,
    set(key, value, expireSeconds = 0) {
      storage.set(PREFIX + key, { v: value, e: expireSeconds > 0 ? clock.now() + expireSeconds * 1000 : 0 })
    },
    remove: (key) => storage.remove(PREFIX + key),
  }
}
