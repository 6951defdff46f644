/*
 * Checks the hand-over of answers that were requested before the app ran: who may take one, how
 * often and for how long. Each test fills its own list through sendEarly with a fake fetch, then
 * calls takeEarly with a chosen time, so neither the network nor the real clock matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { EARLY_ANSWER_MAX_AGE_MS, sendEarly, takeEarly, type SentEarly } from './earlyAnswers'

const H = { 'content-type': 'application/json', 'Form-type': 'app', 'Authori-zation': 'Bearer T1' }
const URL_A = 'http://api.test/api/ctz/get_product_detail?id=3'

/**
 * `at` is the sending time; with 0, the time given to takeEarly is the age of the answer.
 */
function sent(at = 0): SentEarly[] {
  const list: SentEarly[] = []
  const send = vi.fn(async () => new Response('{"status":200}')) as unknown as typeof fetch
  sendEarly(list, URL_A, H, at, send)
  return list
}

describe('answers of requests the page sent before the app ran', () => {
  it('go to the same request once; a second one asks the network', async () => {
    const list = sent()
    // A copy of the headers, so the match has to come from equal contents and not from the same
    // object.
    const hit = takeEarly(list, { method: 'GET', url: URL_A, headers: { ...H } }, 100)
    expect(await hit).toMatchObject({ statusCode: 200, body: { status: 200 } })
    expect(takeEarly(list, { method: 'GET', url: URL_A, headers: H }, 100)).toBeNull()
  })

  it.each([
    ['another address', { method: 'GET', url: URL_A + '0', headers: H }],
    ['another login', { method: 'GET', url: URL_A, headers: { ...H, 'Authori-zation': 'Bearer T2' } }],
    ['no login', { method: 'GET', url: URL_A, headers: { 'content-type': 'application/json', 'Form-type': 'app' } }],
    ['a header more', { method: 'GET', url: URL_A, headers: { ...H, 'Cb-lang': 'en' } }],
    ['a POST', { method: 'POST', url: URL_A, headers: H }],
  ])('are not taken by %s', (_name, req) => {
    const list = sent()
    expect(takeEarly(list, req, 100)).toBeNull()
    // A request that does not match leaves the entry for the right one.
    expect(list).toHaveLength(1)
  })

  it('are dropped once they are too old', () => {
    const list = sent(0)
    // An age of exactly 10 000 ms still counts, so 10 001 is the first that is too old. The entry
    // leaves the list all the same.
    expect(takeEarly(list, { method: 'GET', url: URL_A, headers: H }, EARLY_ANSWER_MAX_AGE_MS + 1)).toBeNull()
    expect(list).toHaveLength(0)
  })

  it('a failed early send is nobody\'s error until taken, and then fails the taker only', async () => {
    const list: SentEarly[] = []
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    sendEarly(list, URL_A, H, 0, (async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch)
    // Leaves time for an unhandled rejection to be reported before the listener goes.
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    await expect(takeEarly(list, { method: 'GET', url: URL_A, headers: H }, 1)).rejects.toThrow('offline')
  })

  it('without a list (no page script) nothing is taken', () => {
    expect(takeEarly(undefined, { method: 'GET', url: URL_A, headers: H }, 0)).toBeNull()
  })
})
