import forge from 'node-forge'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { drawNonce, uploadFields } from '../../src/account/regist_company/uploadToken'
import { BAD_TOKEN_MSG, checkUploadToken, decryptToken, loadPrivateKey } from '../../server/upload'

// the stand-in's own key pair, and one that is not ours (a build with the wrong upload-key setting)
const keys = join(import.meta.dirname, '..', '..', 'server', 'keys')
const privateKey = loadPrivateKey(join(keys, 'upload_private.pem'))
const publicPem = readFileSync(join(keys, 'upload_public.pem'), 'utf8')
const strangerPem = forge.pki.publicKeyToPem(forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 }).publicKey)

/**
 * A whole second, so NOW / 1000 is an integer.
 */
const NOW = Date.UTC(2026, 5, 1, 2, 0, 0)

const fields = (f: { nonce: number; timestamp: number; token: string }) => ({ nonce: String(f.nonce), timestamp: String(f.timestamp), token: f.token })

describe('the licence upload token, made by the app and read by the stand-in', () => {
  it('decrypts to nonce "&" timestamp, the timestamp in whole seconds', async () => {
    // The extra 999 ms must be dropped, not rounded up. A draw of 0.5 lands halfway through the
    // 900000 possible nonces: 100000 + 450000 = 550000.
    const f = await uploadFields(publicPem, NOW + 999, () => 0.5)
    expect(f).toMatchObject({ nonce: 550000, timestamp: NOW / 1000 })
    expect(f.token).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(decryptToken(privateKey, f.token)).toBe(`550000&${NOW / 1000}`)
    expect(checkUploadToken(privateKey, fields(f), NOW, new Map())).toEqual({ ok: true })
  })

  it.each([
    [0, 100000],
    [0.999999999, 999999],
  ])('draws the nonce from 100000 to 999999 (random %s gives %s)', (r, n) => {
    expect(drawNonce(() => r)).toBe(n)
  })

  it('refuses a token older than 5 minutes, a reused one and one made with another key with one message', async () => {
    const used = new Map<string, number>()
    // 301 seconds, one past the limit of 300.
    const old = await uploadFields(publicPem, NOW - 301_000)
    const good = await uploadFields(publicPem, NOW)
    const stranger = await uploadFields(strangerPem, NOW)
    expect(checkUploadToken(privateKey, fields(old), NOW, used)).toEqual({ ok: false, msg: BAD_TOKEN_MSG })
    expect(checkUploadToken(privateKey, fields(good), NOW, used)).toEqual({ ok: true })
    // At one second old the token is well within its age limit, so only its earlier use, kept in
    // the shared map, can refuse it.
    expect(checkUploadToken(privateKey, fields(good), NOW + 1000, used)).toEqual({ ok: false, msg: BAD_TOKEN_MSG })
    // Fresh and unused, so the foreign key is the only cause left.
    expect(checkUploadToken(privateKey, fields(stranger), NOW, used)).toEqual({ ok: false, msg: BAD_TOKEN_MSG })
  })

  it('a missing upload key gives no token at all', async () => {
    await expect(uploadFields('', NOW)).rejects.toThrow()
  })
})
