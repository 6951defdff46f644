// What the service worker keeps: pictures of the app's own folders, never an API answer, an
// upload, the live channel or an outside page; the kept page answers only the app's addresses.
import { describe, expect, it } from 'vitest'
import { APP_PAGES, isKeptPicture } from '../../src/swRules'

const ORIGIN = 'http://127.0.0.1:8080'

describe('the service worker', () => {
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
    const url = new URL(href, ORIGIN)
    expect(isKeptPicture(url, url.origin === ORIGIN, destination)).toBe(want)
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
  })
})
