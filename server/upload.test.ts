/*
 * Checks the upload token rules and the picture sniffing of `./upload` with a key pair read from
 * disk. Tokens are encrypted here with the public half and handed to `checkUploadToken` with the
 * private half. The clock is an argument fixed at `NOW`, so freshness does not depend on when the
 * tests run. The record of used tokens is passed only where reuse is the subject.
 */
import forge from 'node-forge'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BAD_TOKEN_MSG, checkUploadToken, loadPrivateKey, pictureType } from './upload'

const keys = join(import.meta.dirname, 'keys')
const key = loadPrivateKey(join(keys, 'upload_private.pem'))
const pub = forge.pki.publicKeyFromPem(readFileSync(join(keys, 'upload_public.pem'), 'utf8'))
// a key pair that is not ours, as a client with the wrong setting would use
const stranger = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 }).publicKey

/**
 * A whole number of seconds, so `TS` is the plain digits 1780000000; a fraction would put a dot in
 * it and fail the digits-only timestamp pattern.
 */
const NOW = 1_780_000_000_000
const TS = String(NOW / 1000)
/**
 * This padding is random, so encrypting one text twice gives different tokens; reuse is therefore
 * recognised by nonce and timestamp, not by the token's text.
 */
const enc = (text: string, k: forge.pki.rsa.PublicKey = pub) => forge.util.encode64(k.encrypt(text, 'RSAES-PKCS1-V1_5'))

describe('the upload token', () => {
  it('accepts a token that reads nonce&timestamp, once', () => {
    const used = new Map<string, number>()
    const f = { nonce: '123456', timestamp: TS, token: enc(`123456&${TS}`) }
    expect(checkUploadToken(key, f, NOW, used)).toEqual({ ok: true })
    // One second later the timestamp is still fresh, so this refusal comes from the entry the
    // first call left in `used`.
    expect(checkUploadToken(key, f, NOW + 1000, used)).toEqual({ ok: false, msg: BAD_TOKEN_MSG })
  })

  // The rows stop at different steps: the empty token, the five-digit nonce and "soon" fail before
  // decryption, "hello" decodes to just 5 bytes, and `654321&...` decrypts well but differs from
  // the fields sent.
  it.each([
    ['another nonce inside', { nonce: '123456', timestamp: TS, token: enc(`654321&${TS}`) }],
    ['another timestamp inside', { nonce: '123456', timestamp: TS, token: enc('123456&1') }],
    ['no separator', { nonce: '123456', timestamp: TS, token: enc(`123456${TS}`) }],
    ['encrypted under another key', { nonce: '123456', timestamp: TS, token: enc(`123456&${TS}`, stranger) }],
    ['not Base64', { nonce: '123456', timestamp: TS, token: '%%%not-base64%%%' }],
    ['Base64 of the wrong length', { nonce: '123456', timestamp: TS, token: Buffer.from('hello').toString('base64') }],
    ['plain text', { nonce: '123456', timestamp: TS, token: `123456&${TS}` }],
    ['empty', { nonce: '123456', timestamp: TS, token: '' }],
    ['a nonce of five digits', { nonce: '12345', timestamp: TS, token: enc(`12345&${TS}`) }],
    ['a timestamp that is no number', { nonce: '123456', timestamp: 'soon', token: enc('123456&soon') }],
  ])('gives one answer for any token it cannot take: %s', (_label, f) => {
    expect(checkUploadToken(key, f, NOW)).toEqual({ ok: false, msg: BAD_TOKEN_MSG })
  })

  // The limit is inclusive: a difference of exactly 300 s passes on either side, 301 s does not.
  it.each([
    [-301, false],
    [-300, true],
    [300, true],
    [301, false],
  ])('takes a timestamp %s s away from now: %s', (offset, ok) => {
    const ts = String(NOW / 1000 + offset)
    const out = checkUploadToken(key, { nonce: '111111', timestamp: ts, token: enc(`111111&${ts}`) }, NOW)
    expect(out.ok).toBe(ok)
    if (!out.ok) expect(out.msg).toBe(BAD_TOKEN_MSG)
  })
})

describe('picture kinds', () => {
  it.each([
    ['png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'image/png'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['gif', Buffer.from('GIF89a...'), 'image/gif'],
    ['webp', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['html', Buffer.from('<html><script>'), null],
    ['empty', Buffer.alloc(0), null],
  ])('%s', (_label, bytes, mime) => {
    // An unknown kind gives undefined through `?.`, which `?? null` turns into the null of the
    // table.
    expect(pictureType(bytes)?.mime ?? null).toBe(mime)
  })
})
