/*
 * Walks the area tables and collects each Chinese key whose English differs from the first one
 * seen; `en.ts` spreads these tables into one object, where the later entry would silently win.
 */
import { describe, expect, it } from 'vitest'
import account from './en/account'
import afterAuction from './en/after_auction'
import auction from './en/auction'
import core from './en/core'
import info from './en/info'
import mall from './en/mall'
import member from './en/member'

const TABLES: Record<string, Record<string, string>> = { core, auction, afterAuction, info, account, member, mall }

describe('English tables', () => {
  it('give a text written in two areas the same English, so no area overrides another', () => {
    const seen = new Map<string, { area: string; en: string }>()
    const clashes: string[] = []
    for (const [area, table] of Object.entries(TABLES))
      for (const [zh, en] of Object.entries(table)) {
        const first = seen.get(zh)
        // The first area stays the reference: with "A" in `core` and "B" in both `info` and
        // `mall`, two clashes are reported.
        if (first && first.en !== en) clashes.push(`${zh}: ${first.area} "${first.en}" / ${area} "${en}"`)
        else if (!first) seen.set(zh, { area, en })
      }
    expect(clashes).toEqual([])
  })
})
