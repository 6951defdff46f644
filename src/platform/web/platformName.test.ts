/*
 * Runs platformName over sample user-agent texts: an iPhone and an iPad give ios, an Android phone
 * gives android although its text also says Linux, and a Linux desktop gives web.
 */
import { describe, expect, it } from 'vitest'
import { platformName } from './platformName'

describe('the system named from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156', 'web'],
    ['', 'web'],
  ])('%s → %s', (ua, name) => {
    expect(platformName(ua)).toBe(name)
  })
})
