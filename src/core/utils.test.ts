/*
 * Checks where customer service leads, where the socket address comes from and when cached values
 * expire. setup() joins the utilities to a cache on in-memory storage and a hand-moved clock.
 * Opening a screen, calling and opening the browser all write to one list, `did`, so an expected
 * list shows both the action taken and that no other ran. The settings answer passed to setup()
 * picks the action, and an empty list means nothing happened.
 */
import { describe, expect, it } from 'vitest'
import { createFakeClock } from '../platform/memory/clock'
import type { Storage } from '../platform/types'
import { createCache } from './cache'
import type { Envelope } from './request'
import { createUtils } from './utils'

/**
 * Keeps values as JSON text, so a reader gets a fresh copy and cannot change what is stored by
 * changing what it read.
 */
function memoryStorage(): Storage {
  const m = new Map<string, string>()
  return {
    // A missing key has to be caught first, because JSON.parse would throw on undefined.
    get: (k) => (m.has(k) ? JSON.parse(m.get(k)!) : undefined),
    set: (k, v) => void m.set(k, JSON.stringify(v)),
    remove: (k) => void m.delete(k),
  }
}

/**
 * Takes a function, not a promise, so a rejection comes into being when the request is made and
 * not before anyone can handle it.
 */
function setup(answer: () => Promise<Envelope>) {
  const did: string[] = []
  const clock = createFakeClock(1_000_000)
  const cache = createCache(memoryStorage(), clock)
  const utils = createUtils({
    getCustomerType: answer,
    navigateTo: (r) => void did.push('open ' + r),
    phone: { call: (n) => void did.push('call ' + n) },
    browser: { open: (u) => void did.push('browser ' + u) },
    cache,
  })
  return { utils, did, cache, clock }
}

const settings = (data: unknown) => () => Promise.resolve({ status: 200, msg: '', data } as Envelope)
/**
 * Phone, link and page are all filled in, so the type alone decides; a wrong branch would leave a
 * different entry instead of an empty list.
 */
const SERVICE = { customer_phone: '400-800-1234', customer_url: 'https://chat.test/x', customer_page: '/pages/ct/kefu_info/index' }

describe('customer-service routing', () => {
  // The type may be text or number with the same effect. A route passed in replaces the chat
  // screen for type 0, and a type outside 0, 1 and 2, or none, leads to the service page. Targets
  // are still checked: a script link or a foreign page leads nowhere.
  it.each<[string, unknown, string | undefined, string[]]>([
    ['"0" opens the chat screen', { ...SERVICE, customer_type: '0' }, undefined, ['open /pages/extension/customer_list/chat']],
    ['0 as a number does the same', { ...SERVICE, customer_type: 0 }, undefined, ['open /pages/extension/customer_list/chat']],
    ['"0" opens the route given', { ...SERVICE, customer_type: '0' }, '/pages/ct/kefu_info/index?x=1', ['open /pages/ct/kefu_info/index?x=1']],
    ['"1" calls the service phone', { ...SERVICE, customer_type: '1' }, undefined, ['call 400-800-1234']],
    ['1 as a number does the same', { ...SERVICE, customer_type: 1 }, undefined, ['call 400-800-1234']],
    ['"2" opens the link in the system browser', { ...SERVICE, customer_type: '2' }, undefined, ['browser https://chat.test/x']],
    ['any other value opens the service page', { ...SERVICE, customer_type: '3' }, undefined, ['open /pages/ct/kefu_info/index']],
    ['no type at all opens the service page', { customer_page: '/pages/ct/kefu_info/index' }, undefined, ['open /pages/ct/kefu_info/index']],
    ['"2" with a script link does nothing', { ...SERVICE, customer_type: '2', customer_url: 'javascript:alert(1)' }, undefined, []],
    ['a service page that is no screen of ours does nothing', { ...SERVICE, customer_type: '9', customer_page: 'https://x.test' }, undefined, []],
    ['"1" without a phone does nothing', { customer_type: '1' }, undefined, []],
    ['data that is no record does nothing', 'junk', undefined, []],
  ])('%s', async (_name, data, route, did) => {
    const s = setup(settings(data))
    await s.utils.goCustomerService(route)
    expect(s.did).toEqual(did)
  })

  it('a failed request does nothing and does not throw', async () => {
    const s = setup(() => Promise.reject('系统错误'))
    // Rejecting with a bare text must not reach the caller; this line fails if the promise
    // rejects.
    await expect(s.utils.goCustomerService()).resolves.toBeUndefined()
    expect(s.did).toEqual([])
  })
})

describe('socket address and cache', () => {
  it('the socket address is the cached "WORKERMAN_URL", or empty', () => {
    const s = setup(settings({}))
    expect(s.utils.socketUrl()).toBe('')
    s.cache.set('WORKERMAN_URL', 'wss://live.test/ws')
    expect(s.utils.socketUrl()).toBe('wss://live.test/ws')
    // An object under the key must give an empty text, so a caller never receives something that
    // is no address.
    s.cache.set('WORKERMAN_URL', { not: 'a text' })
    expect(s.utils.socketUrl()).toBe('')
  })

  it('a value with an expiry is gone once it has passed', () => {
    const s = setup(settings({}))
    // The expiry is given in seconds while the clock counts milliseconds: 60 means 60,000. At
    // 59,999 the value is still there, and at exactly 60,000 it is gone for both get() and has().
    s.cache.set('spread', 12, 60)
    s.cache.set('BASIC_CONFIG', { a: 1 })
    s.clock.set(s.clock.now() + 59_999)
    expect([s.cache.get('spread'), s.cache.has('spread')]).toEqual([12, true])
    s.clock.set(s.clock.now() + 1)
    expect([s.cache.get('spread'), s.cache.has('spread')]).toEqual([undefined, false])
    // Stored without an expiry, so the same passage of time leaves it alone until it is removed.
    expect(s.cache.get('BASIC_CONFIG')).toEqual({ a: 1 })
    s.cache.remove('BASIC_CONFIG')
    expect(s.cache.has('BASIC_CONFIG')).toBe(false)
  })
})
