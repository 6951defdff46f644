// Makes the stand-in's own upload key pair (run once; the pair is committed as demo keys).
// node --import tsx server/keys/generate.ts [--force]
import forge from 'node-forge'
import { existsSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const dir = dirname(fileURLToPath(import.meta.url))
const privFile = join(dir, 'upload_private.pem')
const pubFile = join(dir, 'upload_public.pem')

if (existsSync(privFile) && !process.argv.includes('--force')) {
  console.log('keys exist; pass --force to replace them')
} else {
  const pair = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 })
  writeFileSync(privFile, forge.pki.privateKeyToPem(pair.privateKey).replace(/\r\n/g, '\n'), { mode: 0o600 })
  writeFileSync(pubFile, forge.pki.publicKeyToPem(pair.publicKey).replace(/\r\n/g, '\n'))
  console.log('wrote', privFile, pubFile)
}
