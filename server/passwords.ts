// Passwords and random secrets of the stand-in.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** Passwords are kept as salted scrypt hashes, never as given. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32, { N: 4096 })
  return `s1$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [tag, salt, hash] = stored.split('$')
  if (tag !== 's1' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const got = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, { N: 4096 })
  return got.length === expected.length && timingSafeEqual(got, expected)
}

// checked against when there is no account, so that an unknown one costs the same hash
let dummyHash = ''

/** Whether `password` is the stored one; without a stored hash it is not, after the same work. */
export function passwordMatches(stored: string | undefined, password: string): boolean {
  if (!dummyHash) dummyHash = hashPassword(randomToken(12))
  const ok = checkPassword(password, stored || dummyHash)
  return !!stored && ok
}

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url')
}
