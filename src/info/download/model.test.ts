/*
 * Opens the download page with a chosen platform and user agent, then checks which package the
 * button visits and whether the messenger hint shows. The two inputs are independent: the platform
 * picks the file, the user agent alone decides the hint.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing'
import type createDownload from './model'

const IMAGES = 'http://gavelnest.test/server_images/'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
/**
 * The messenger's user agent is the iPhone's with a suffix, so only the MicroMessenger word can
 * tell the two apart.
 */
const WECHAT = IPHONE + ' MicroMessenger/8.0.44(0x18002c2f) NetType/WIFI Language/zh_CN'

async function openDownload(platform: 'ios' | 'android' | 'web', userAgent = '') {
  const app = createTestApp({ system: { platform }, userAgent })
  const page = await app.open<typeof createDownload>('/pages/ct/download/index')
  return { app, page, s: page.state }
}

describe('download page', () => {
  it.each([
    ['ios', IMAGES + 'zet.ipa'],
    ['android', IMAGES + 'zet.apk'],
    ['web', IMAGES + 'zet.apk'],
  ] as const)('on %s the button downloads %s', async (platform, file) => {
    const { app, page } = await openDownload(platform)
    page.actions.download()
    expect(app.device.visited).toEqual([file])
  })

  it.each([
    ['a browser', IPHONE, false],
    ['the WeChat messenger', WECHAT, true],
    ['the messenger in capitals', 'MICROMESSENGER', true],
    ['no user agent', '', false],
  ])('in %s the hint picture shows: %s', async (_name, ua, weixin) => {
    const { s } = await openDownload('ios', ua)
    expect(s.weixin).toBe(weixin)
    expect([s.logo, s.wxImg]).toEqual([IMAGES + 'logo.png', IMAGES + 'wx_download.png'])
  })
})
