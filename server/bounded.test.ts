/*
 * Runs an owner-bounded store through short sequences of puts and compares which keys survive.
 * Eviction happens inside `set`, so the order of the puts decides the result, and a hand-moved
 * clock drives expiry.
 */
import { describe, expect, it } from 'vitest'
import { OwnedMap } from './bounded'

describe('a store kept per owner', () => {
  // In the bytes row, f2 brings f to 12, over 10, so f1 goes; f3 then makes 12 in all, over 11,
  // and f, holding 8 against 4, loses f2.
  it.each<[string, ConstructorParameters<typeof OwnedMap<number>>[0], Array<[string, string, number]>, string[]]>([
    ['an owner over its share loses its own oldest', { perOwner: 2, total: 10 }, [['a', 'a1', 1], ['b', 'b1', 1], ['a', 'a2', 1], ['a', 'a3', 1]], ['b1', 'a2', 'a3']],
    ['a full store takes from the biggest owner', { perOwner: 5, total: 4 }, [['v', 'v1', 1], ['f', 'f1', 1], ['f', 'f2', 1], ['f', 'f3', 1], ['w', 'w1', 1]], ['v1', 'f2', 'f3', 'w1']],
    ['bytes count like entries', { perOwner: 9, total: 9, size: (n) => n, perOwnerBytes: 10, totalBytes: 11 }, [['v', 'v1', 4], ['f', 'f1', 6], ['f', 'f2', 6], ['f', 'f3', 2]], ['v1', 'f3']],
    ['a pinned entry stays', { perOwner: 1, total: 9, pinned: (k) => k === 'a1' }, [['a', 'a1', 1], ['a', 'a2', 1], ['a', 'a3', 1]], ['a1', 'a3']],
  ])('%s', (_name, opts, puts, left) => {
    const m = new OwnedMap<number>(opts)
    for (const [owner, key, v] of puts) m.set(owner, key, v)
    expect(puts.map(([, k]) => k).filter((k) => m.has(k))).toEqual(left)
  })

  it('entries expire, and a deleted one frees its owner', () => {
    let t = 0
    const m = new OwnedMap<string>({ perOwner: 2, total: 10, now: () => t })
    m.set('a', 'k1', 'x', 1000)
    m.set('a', 'k2', 'y')
    // Expiry is inclusive: k1, put at 0 for 1000 ms, is already gone at 1000.
    t = 1000
    expect([m.get('k1'), m.get('k2')]).toEqual([undefined, 'y'])
    m.delete('k2')
    expect(m.countOf('a')).toBe(0)
  })
})
