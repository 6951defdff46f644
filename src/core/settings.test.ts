/*
 * Checks how loadSettings derives addresses from one overridden API base, and what createConfig
 * builds from them. The derived values hold while the matching VITE_ variables are unset, because
 * read() prefers those over the defaults.
 */
import { describe, expect, it } from 'vitest'
import { createConfig } from './config'
import { loadSettings } from './settings'

describe('settings and configuration record', () => {
  it('addresses on the API server follow an overridden base', () => {
    // The closing slash is cut before paths are appended, and swapping the leading http for ws
    // turns https into wss.
    const s = loadSettings({ apiBase: 'https://api.gavel.test/' })
    expect(s).toMatchObject({
      apiBase: 'https://api.gavel.test',
      imagesBase: 'https://api.gavel.test/server_images/',
      socketUrl: 'wss://api.gavel.test/ws',
      chatUrl: 'https://api.gavel.test/outside/chat',
    })
  })

  it('a picture folder given without its closing slash gets one', () => {
    expect(loadSettings({ imagesBase: 'https://img.test/pics' }).imagesBase).toBe('https://img.test/pics/')
  })

  it('holds the fixed values, frozen', () => {
    const c = createConfig(loadSettings({ apiBase: 'https://api.gavel.test' }))
    expect(c).toMatchObject({
      HTTP_REQUEST_URL: 'https://api.gavel.test',
      HEADER: { 'content-type': 'application/json', 'Form-type': 'app' },
      TOKENNAME: 'Authori-zation',
      EXPIRE: 0,
      LIMIT: 10,
      TIMEOUT: 60000,
    })
    // Freezing is shallow, so the nested HEADER needs its own check.
    expect(Object.isFrozen(c) && Object.isFrozen(c.HEADER)).toBe(true)
  })
})
