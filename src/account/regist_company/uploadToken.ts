// The licence upload's signed fields: a random nonce, the time in seconds, and the token,
// "nonce&timestamp" under the upload key (RSAES-PKCS1-v1_5, Base64). The RSA library loads
// only when a licence is uploaded.

export interface UploadFields {
  nonce: number
  timestamp: number
  token: string
}

/** 100000 to 999999, evenly. */
export function drawNonce(random: () => number = Math.random): number {
  return Math.floor(100000 + 900000 * random())
}

/** Encrypts "nonce&timestamp"; rejects when the key is missing or unusable. */
export async function encryptToken(publicKeyPem: string, nonce: number, timestamp: number): Promise<string> {
  if (!publicKeyPem.includes('PUBLIC KEY')) throw new Error('no upload key')
  const { JSEncrypt } = await import('jsencrypt')
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicKeyPem)
  // the library answers false instead of throwing
  const out = rsa.encrypt(`${nonce}&${timestamp}`)
  if (typeof out !== 'string' || out === '') throw new Error('upload key unusable')
  return out
}

export async function uploadFields(publicKeyPem: string, nowMs: number, random?: () => number): Promise<UploadFields> {
  const nonce = drawNonce(random)
  const timestamp = Math.floor(nowMs / 1000)
  return { nonce, timestamp, token: await encryptToken(publicKeyPem, nonce, timestamp) }
}
