/*
 * Feeds the height reader a stub shell and checks that positive finite numbers, also as text, come
 * through unchanged while all else gives 0. A shell that throws or is null gives 0 too.
 */
import { describe, expect, it } from 'vitest'
import type { SystemInfo } from '../platform/types'
import { statusBarHeight } from './statusBar'

/**
 * The cast lets a row pass values the type forbids, such as a text or undefined.
 */
const shell = (statusBarHeight: unknown) => ({ info: () => ({ statusBarHeight }) as unknown as SystemInfo })

describe('status-bar height', () => {
  it.each<[string, unknown, number]>([
    ['a height', 24, 24],
    ['a fraction', 20.5, 20.5],
    ['a numeric text', '44', 44],
    ['zero', 0, 0],
    ['a negative height', -20, 0],
    ['not a number', NaN, 0],
    ['infinity', Infinity, 0],
    ['nothing', undefined, 0],
    ['a text', 'tall', 0],
  ])('%s gives its pixels or 0', (_name, given, out) => {
    expect(statusBarHeight(shell(given))).toBe(out)
  })

  it('is 0 when the shell throws or is missing', () => {
    const failing = {
      info(): SystemInfo {
        throw new Error('no shell')
      },
    }
    expect([statusBarHeight(failing), statusBarHeight(null)]).toEqual([0, 0])
  })
})
