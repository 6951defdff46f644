// The licence upload's token: Base64 of RSAES-PKCS1-v1_5(nonce + "&" + timestamp) under our key.
import forge from 'node-forge'
import { readFileSync } from 'node:fs'

export const UPLOAD_TOKEN_FRESH_S = 300
/** Any token we refuse gets this one answer, whatever was wrong with it (unreadable, stale or used). */
export const BAD_TOKEN_MSG = '上传凭证无效'

export type UploadKey = forge.pki.rsa.PrivateKey

export function loadPrivateKey(file: string): UploadKey {
  return forge.pki.privateKeyFromPem(readFileSync(file, 'utf8'))
}

export function decryptToken(key: UploadKey, token: string): string | null {
  try {
    if (!/^[A-Za-z0-9+/=\s]+$/.test(token) || token.length > 1024) return null
    const bytes = forge.util.decode64(token.replace(/\s+/g, ''))
    if (bytes.length !== Math.ceil(key.n.bitLength() / 8)) return null
    return forge.util.decodeUtf8(key.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
  } catch {
    return null
  }
}

export interface TokenFields {
  nonce: string
  timestamp: string
  token: string
}

export type TokenCheck = { ok: true } | { ok: false; msg: string }

/**
 * Checks the three upload fields: the token must read `nonce&timestamp`, the timestamp
 * (seconds) must be within five minutes of now, and a token is good for one upload.
 */
export function checkUploadToken(key: UploadKey, f: TokenFields, nowMs: number, used?: Map<string, number>): TokenCheck {
  if (!/^\d{6}$/.test(f.nonce) || !/^\d{1,12}$/.test(f.timestamp) || f.token === '') return { ok: false, msg: BAD_TOKEN_MSG }
  const plain = decryptToken(key, f.token)
  if (plain === null || plain !== `${f.nonce}&${f.timestamp}`) return { ok: false, msg: BAD_TOKEN_MSG }
  const ts = Number(f.timestamp)
  if (Math.abs(nowMs / 1000 - ts) > UPLOAD_TOKEN_FRESH_S) return { ok: false, msg: BAD_TOKEN_MSG }
  if (used) {
    for (const [k, at] of used) if (nowMs - at > UPLOAD_TOKEN_FRESH_S * 2000) used.delete(k)
    const k = `${f.nonce}&${f.timestamp}`
    if (used.has(k)) return { ok: false, msg: BAD_TOKEN_MSG }
    used.set(k, nowMs)
  }
  return { ok: true }
}

/** The kind of picture by its first bytes; null when it is none we take. */
export function pictureType(bytes: Buffer): { mime: string; ext: string } | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { mime: 'image/png', ext: 'png' }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' }
  if (bytes.length >= 6 && (bytes.subarray(0, 6).toString('latin1') === 'GIF87a' || bytes.subarray(0, 6).toString('latin1') === 'GIF89a')) return { mime: 'image/gif', ext: 'gif' }
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return { mime: 'image/webp', ext: 'webp' }
  return null
}
