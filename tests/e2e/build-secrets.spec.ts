// The web build is public: no OCR credential may be in it.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import { STAND_IN_OCR } from '../../server/ocr'

/**
 * Walks the directory depth first and returns file paths only; a missing directory throws, so the
 * build has to exist before this runs.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? files(p) : [p]
  })
}

test('the web build holds no OCR credential', () => {
  const built = files('dist')
  // An empty dist would hold no credential either, so at least one script must be there.
  expect(built.some((f) => f.endsWith('.js'))).toBe(true)
  const secrets = [STAND_IN_OCR.secretId, STAND_IN_OCR.secretKey, 'standin-ocr-id', 'standin-ocr-secret', 'VITE_OCR_CLIENT']
  const found = built.flatMap((f) => {
    // latin1 decodes any byte, so binary files can be searched for ASCII text too.
    const text = readFileSync(f, 'latin1')
    return secrets.filter((s) => text.includes(s)).map((s) => `${s} in ${f}`)
  })
  expect(found).toEqual([])
})
