/*
 * Pins down two pure helpers: the builder of the face-check page address and the form test for
 * identity card numbers. The address cases start from one complete order and spread changes over
 * it, so a failure points at the changed value. Both helpers take plain values, so no test app is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { buildFaceUrl, isIdCard } from './face'

/**
 * Values that need no encoding, so the expected query can be read off directly; the cases copy
 * this object and never change it.
 */
const ORDER = {
  optimalDomain: 'face.example.com',
  appId: 'APP1',
  version: '1.0.0',
  nonce: 'N1',
  orderNo: 'O1',
  faceId: 'F1',
  userId: 'U1',
  sign: 'S1',
}
const RETURN = 'https://api.example.com/pages/ct/apple_regist_success/index'
const API = 'https://api.example.com'

describe('face-check address', () => {
  it('keeps the parameter order, encodes the return address and starts with https', () => {
    expect(buildFaceUrl(ORDER, RETURN, API)).toBe(
      'https://face.example.com/api/web/login?appId=APP1&version=1.0.0&nonce=N1&orderNo=O1&faceId=F1' +
        '&url=https%3A%2F%2Fapi.example.com%2Fpages%2Fct%2Fapple_regist_success%2Findex&from=App&userId=U1&sign=S1',
    )
  })

  it.each([
    ['userId missing', { userId: undefined }, 'faceId=F1&url=', '&from=App&sign=S1'],
    ['userId null', { userId: null }, 'faceId=F1&url=', '&from=App&sign=S1'],
    ['nonce missing', { nonce: undefined }, 'version=1.0.0&orderNo=O1', '&userId=U1&sign=S1'],
  ])('leaves out an absent value (%s), the others keep their order', (_, change, a, b) => {
    // Undefined and null both turn into null in the builder and are filtered out before joining:
    // without nonce, version is followed directly by orderNo.
    const url = buildFaceUrl({ ...ORDER, ...change }, RETURN, API)
    expect(url).toContain(a)
    expect(url.endsWith(b)).toBe(true)
    expect(url).not.toContain('undefined')
    expect(url).not.toContain('null')
  })

  it('keeps an empty value', () => {
    // The filter drops null alone, so an empty text still yields its name and equals sign.
    expect(buildFaceUrl({ ...ORDER, userId: '' }, RETURN, API)).toContain('&from=App&userId=&sign=S1')
  })

  it('encodes spaces, Chinese text and reserved characters as a URI component', () => {
    // A space must become %20, not a plus sign, and 张 its three UTF-8 bytes; the marks in appId
    // are ones encodeURIComponent leaves alone.
    const url = buildFaceUrl({ ...ORDER, nonce: 'a b&c=d', sign: '张三/+', appId: "A-_.!~*'()" }, RETURN, API)
    expect(url).toContain('nonce=a%20b%26c%3Dd')
    expect(url).toContain('sign=%E5%BC%A0%E4%B8%89%2F%2B')
    expect(url).toContain("appId=A-_.!~*'()")
  })

  it('an order with nothing but a host builds an address without undefined parts', () => {
    expect(buildFaceUrl({ optimalDomain: 'face.example.com' }, RETURN, API)).toBe(
      'https://face.example.com/api/web/login?url=' + encodeURIComponent(RETURN) + '&from=App',
    )
  })

  it.each([[{}], [null], ['garbage'], [{ ...ORDER, optimalDomain: '' }], [{ ...ORDER, optimalDomain: { host: 'x' } }]])(
    'gives no address without a host: %j',
    (order) => {
      // The empty text fails the falsy test, and the object host has already become null because
      // it is neither text, number nor boolean.
      expect(buildFaceUrl(order, RETURN, API)).toBe('')
    },
  )

  it.each([
    ['the API server itself on http', 'http://127.0.0.1:8109', '127.0.0.1:8109/outside/face', 'http://127.0.0.1:8109/outside/face/api/web/login?'],
    ['another host while the API is on http', 'http://127.0.0.1:8109', 'face.example.com', 'https://face.example.com/api/web/login?'],
    ['the same host on another port', 'http://127.0.0.1:8109', '127.0.0.1:9999', 'https://127.0.0.1:9999/api/web/login?'],
    ['the API server on https', 'https://api.example.com', 'api.example.com/face', 'https://api.example.com/face/api/web/login?'],
  ])('scheme: %s', (_, api, domain, start) => {
    // The part before the first slash is compared with the API host, port included: 8109 against
    // 8109 takes over http, 9999 against 8109 stays on https.
    expect(buildFaceUrl({ ...ORDER, optimalDomain: domain }, RETURN, api).startsWith(start)).toBe(true)
  })
})

describe('identity card number form', () => {
  // Days 10, 20, 30 and 31 are separate alternatives in the pattern, since its general day part
  // needs a last digit from 1 to 9; that is also what refuses day 00.
  it.each([
    ['110101199003071234', true],
    ['11010119900307123X', true],
    ['11010119900307123x', true],
    ['110101180001011234', true],
    ['110101200012311234', true],
    ['110101199001101234', true],
    ['110101199001201234', true],
    ['110101199001301234', true],
    ['110101199001311234', true],
    ['110101199001001234', false], // day 00
    ['110101199001321234', false], // day 32
    ['110101199013011234', false], // month 13
    ['110101199000011234', false], // month 00
    ['110101179001011234', false], // year 17..
    ['110101219001011234', false], // year 21..
    ['11010119900307123', false], // 17 characters
    ['1101011990030712345', false], // 19 characters
    ['010101199003071234', false], // first digit 0
    ['11010119900307123Y', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isIdCard(text)).toBe(ok)
  })
})
