// What the service worker keeps: pictures of the app's own folders, never an API answer, an
// upload, the live channel or an outside page; the kept page answers only the app's addresses.
import { describe, expect, it } from 'vitest'
import { APP_PAGES, pwaOptions } from '../../pwa.config'

const ORIGIN = 'http://127.0.0.1:8080'
type Pattern = (o: { url: URL; sameOrigin: boolean; request: { destination: string } }) => boolean

describe('the service worker', () => {
  const options = pwaOptions()
  const rule = options.workbox?.runtimeCaching?.[0]
  const kept = (href: string, destination = 'image') => {
    const url = new URL(href, ORIGIN)
    return (rule?.urlPattern as Pattern)({ url, sameOrigin: url.origin === ORIGIN, request: { destination } })
  }

  it.each([
    ['/server_images/banner1.png', 'image', true],
    ['/statics/images/noSearch.png', 'image', true],
    ['/static/images/f.png', 'image', true],
    ['/uploads/licence.png', 'image', false],
    ['/api/ctz/get_banner', 'image', false],
    ['/api/ctz/get_banner', '', false],
    ['/server_images/banner1.png', '', false],
    ['http://elsewhere.example/server_images/a.png', 'image', false],
  ])('%s (%s) is kept at run time: %s', (href, destination, want) => {
    expect(kept(href, destination)).toBe(want)
  })

  it('keeps a bounded number of pictures', () => {
    expect(rule?.options?.expiration).toMatchObject({ maxEntries: expect.any(Number), maxAgeSeconds: expect.any(Number) })
  })

  it.each([
    ['/', true],
    ['/pages/ct_index/index', true],
    ['/pages/ct/product_detail/index', true],
    ['/api/ctz/get_product', false],
    ['/ws', false],
    ['/outside/lth/login', false],
    ['/__admin/reset', false],
    ['/server_images/banner1.png', false],
  ])('the kept page answers %s: %s', (path, want) => {
    expect(APP_PAGES.some((re) => re.test(path))).toBe(want)
    expect(options.workbox?.navigateFallbackAllowlist).toBe(APP_PAGES)
  })
})
