import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'
import { APP_VERSION } from './config'
import { firstHeaders, firstRequests, firstUrl } from './firstRequests'
import { ROUTES } from './routes'

// The page sends these before the app runs; the app takes an answer only for the very same
// request. If a screen's opening requests drift from the table, nothing breaks, but the head
// start is lost: these tests keep the two together.
describe('first requests of the screen in the address', () => {
  it.each([
    ['the home, as a guest', '/', '', undefined, undefined],
    ['the home by its path, logged in, in English', ROUTES.home, '', 'T1', 'en'],
    ['the detail of a lot, logged in', ROUTES.productDetail, '?id=3', 'T1', undefined],
  ])('%s: the same requests as the screen sends, in its order, with its headers', async (_name, path, search, token, locale) => {
    const app = createTestApp({ token, storage: locale ? { locale } : {}, server: () => ({ status: 200, msg: 'ok', data: {} }) })
    await app.open((path === '/' ? ROUTES.home : path) + search)
    const session = { token: token ?? '', locale: locale ?? '', version: APP_VERSION }
    const expected = firstRequests(path, search, session)
    expect(expected.length).toBeGreaterThan(0)
    const gets = app.requests.filter((r) => r.method === 'GET').slice(0, expected.length)
    expect(gets.map((r) => ({ path: r.path, query: r.query }))).toEqual(expected)
    for (const r of gets) expect(r.headers).toEqual(firstHeaders(session))
  })

  it.each([
    ['a lot without a login', ROUTES.productDetail, '?id=3', ''],
    ['a lot without an id', ROUTES.productDetail, '', 'T1'],
    ['a screen without a table entry', ROUTES.productList, '', 'T1'],
  ])('asks nothing ahead for %s', (_name, path, search, token) => {
    expect(firstRequests(path, search, { token, locale: '', version: APP_VERSION })).toEqual([])
  })

  it('writes the address as the request client does', () => {
    expect(firstUrl('https://api.test/', { path: 'ctz/get_product', query: { page: '1', limit: '4' } })).toBe('https://api.test/api/ctz/get_product?page=1&limit=4')
    expect(firstUrl('https://api.test', { path: 'ctz/get_banner', query: {} })).toBe('https://api.test/api/ctz/get_banner')
  })
})
