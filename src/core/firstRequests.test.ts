/*
 * Opens screens in a test app and compares what they really send with what the early-request
 * helpers work out from the address and session alone. The first group checks the requests, their
 * order, their headers, the addresses that yield nothing and the form of the URL. The second group
 * checks that the banner picture picked from the raw answer is the one the opened home holds first
 * in its state.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'
import { APP_VERSION } from './config'
import { firstBannerPicture, firstHeaders, firstRequests, firstUrl, KEPT, opensHome } from './firstRequests'
import { ROUTES } from './routes'
import { STORAGE } from './storageKeys'

// The page sends these before the app runs; the app takes an answer only for the very same
// request. If a screen's opening requests drift from the table, nothing breaks, but the head
// start is lost: these tests keep the two together.
describe('first requests of the screen in the address', () => {
  it.each([
    ['the home, as a guest', '/', '', undefined, undefined, 'web'],
    ['the home by its path, logged in, in English, on an Android phone', ROUTES.home, '', 'T1', 'en', 'android'],
    ['the detail of a lot, logged in', ROUTES.productDetail, '?id=3', 'T1', undefined, 'ios'],
  ] as const)('%s: the same requests as the screen sends, in its order, with its headers', async (_name, path, search, token, locale, platform) => {
    // Token, locale and platform feed both the app and the session below, so a difference can only
    // come from the code.
    const app = createTestApp({ token, storage: locale ? { locale } : {}, system: { platform }, server: () => ({ status: 200, msg: 'ok', data: {} }) })
    await app.open((path === '/' ? ROUTES.home : path) + search)
    const session = { token: token ?? '', locale: locale ?? '', version: APP_VERSION, platform }
    const expected = firstRequests(path, search, session)
    // Two empty lists would compare as equal, so the table has to hold something first.
    expect(expected.length).toBeGreaterThan(0)
    // Only the leading GETs count: four for the home, two for the detail. A screen may send more
    // afterwards, but an extra GET in front of them fails the test.
    const gets = app.requests.filter((r) => r.method === 'GET').slice(0, expected.length)
    expect(gets.map((r) => ({ path: r.path, query: r.query }))).toEqual(expected)
    for (const r of gets) expect(r.headers).toEqual(firstHeaders(session))
  })

  // The detail needs a token and a non-empty id, and the first two rows each take one away.
  it.each([
    ['a lot without a login', ROUTES.productDetail, '?id=3', ''],
    ['a lot without an id', ROUTES.productDetail, '', 'T1'],
    ['a screen without a table entry', ROUTES.productList, '', 'T1'],
  ])('asks nothing ahead for %s', (_name, path, search, token) => {
    expect(firstRequests(path, search, { token, locale: '', version: APP_VERSION, platform: 'web' })).toEqual([])
  })

  it('reads the login and language where the app keeps them, and knows the home by its addresses', () => {
    // KEPT writes the two keys as literals because its module imports nothing from the app; this
    // equality catches a renamed key.
    expect(KEPT).toEqual({ login: STORAGE.login, locale: STORAGE.locale })
    expect(['/', ROUTES.home, ROUTES.productDetail].map(opensHome)).toEqual([true, true, false])
    expect(firstRequests(ROUTES.productDetail, '?id=3', { token: 'T', locale: '', version: APP_VERSION, platform: 'web' })).not.toEqual([])
  })

  it('writes the address as the request client does', () => {
    // Trailing slashes of the base are cut before "/api/" is added, and an empty query adds no
    // question mark.
    expect(firstUrl('https://api.test/', { path: 'ctz/get_product', query: { page: '1', limit: '4' } })).toBe('https://api.test/api/ctz/get_product?page=1&limit=4')
    expect(firstUrl('https://api.test', { path: 'ctz/get_banner', query: {} })).toBe('https://api.test/api/ctz/get_banner')
  })
})

describe('the home\'s first banner picture, fetched by the page ahead', () => {
  it('is the one the home shows first', async () => {
    // The first entry has no picture, so both sides must skip it and settle on b1.png.
    const answer = { status: 200, msg: 'ok', data: { banner: [{ image: '', title: 'none' }, { image: 'https://img.test/b1.png' }, { image: 'https://img.test/b2.png' }] } }
    const app = createTestApp({ server: (req) => (req.path === 'ctz/get_banner' ? answer : { status: 200, msg: 'ok', data: {} }) })
    const page = await app.open(ROUTES.home)
    const shown = (page.state as { bannerList: Array<{ image: string }> }).bannerList
    expect(shown[0].image).toBe('https://img.test/b1.png')
    expect(firstBannerPicture(answer)).toBe(shown[0].image)
  })

  // The first non-empty image decides. If its form is refused the result is null, and later
  // banners are not tried.
  it.each([
    ['a path of the server', { banner: [{ image: '/server_images/b.png' }] }, '/server_images/b.png'],
    ['a relative name', { banner: [{ image: 'b.png' }] }, null],
    ['another scheme', { banner: [{ image: 'javascript:alert(1)' }] }, null],
    ['an address without scheme', { banner: [{ image: '//evil.test/b.png' }] }, null],
    ['no list', { banner: 'x' }, null],
    ['no data', null, null],
  ])('%s', (_name, data, expected) => {
    expect(firstBannerPicture({ status: 200, data })).toBe(expected)
  })
})
