/*
 * Checks how the kept theme and the system's preferences combine into the theme in force.
 * Preferences are set when the test app is created or pushed later through `setPrefers`, and
 * results are read back from `ctx.appearance`, whose getters work them out at each read.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'
import { STORAGE } from './storageKeys'

describe('appearance: the theme in force', () => {
  it.each([
    { system: 'light', stored: undefined, dark: false, choice: 'system' },
    { system: 'dark', stored: undefined, dark: true, choice: 'system' },
    { system: 'light', stored: 'dark', dark: true, choice: 'dark' },
    { system: 'dark', stored: 'light', dark: false, choice: 'light' },
    // a value this app never wrote follows the system
    { system: 'dark', stored: 'sepia', dark: true, choice: 'system' },
  ] as const)('system $system, kept $stored: dark $dark', ({ system, stored, dark, choice }) => {
    // With nothing kept, the key is left out altogether, as on a device where no theme was ever
    // chosen.
    const app = createTestApp({ prefers: { colorScheme: system }, storage: stored ? { [STORAGE.theme]: stored } : {} })
    expect(app.ctx.appearance.dark).toBe(dark)
    expect(app.ctx.appearance.choice).toBe(choice)
  })

  it('follows a change of the system while it runs, unless a theme of its own is chosen', () => {
    const app = createTestApp()
    // Holding the object is enough to see later changes; destructuring `dark` here would freeze
    // its first value.
    const a = app.ctx.appearance
    expect([a.dark, a.reducedMotion]).toEqual([false, false])
    app.device.setPrefers({ colorScheme: 'dark', reducedMotion: true })
    expect([a.dark, a.reducedMotion]).toEqual([true, true])
    a.setChoice('light')
    expect(a.dark).toBe(false)
    // Going light and then dark makes the system really change while "light" is chosen, so the
    // last check proves the choice wins.
    app.device.setPrefers({ colorScheme: 'light' })
    app.device.setPrefers({ colorScheme: 'dark' })
    expect(a.dark).toBe(false)
  })

  it('keeps the choice in device storage; "as the system" keeps nothing', () => {
    const app = createTestApp()
    app.ctx.appearance.setChoice('dark')
    expect(app.ctx.storage.get(STORAGE.theme)).toBe('dark')
    app.ctx.appearance.setChoice('system')
    expect(app.ctx.storage.get(STORAGE.theme)).toBeUndefined()
    expect(app.ctx.appearance.choice).toBe('system')
  })
})
