// Every text of the app's own in the folders below has an English entry, and no English entry
// still holds Chinese. Each Chinese string in the code counts as a key (whether it goes to
// `t(...)` at once or sits in a table the view translates); a Chinese text written straight into
// a view's template, outside the lookup, fails too.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import en from './en'
import { scanSource } from './scan'

const ROOT = join(import.meta.dirname, '../../..')
// the areas whose screens are complete in English; add an area here once it is
const FOLDERS = ['src/app', 'src/core', 'src/platform', 'src/auction', 'src/after_auction', 'src/info', 'src/account', 'src/member', 'src/mall']

const HAN = /[\u3400-\u9fff\uf900-\ufaff\u3000-\u303f\uff01-\uff5e]/

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return p.endsWith('/lang') ? [] : sources(p)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [p] : []
  })
}

const found = FOLDERS.flatMap((f) => sources(join(ROOT, f))).map((file) => ({ file: relative(ROOT, file), ...scanSource(readFileSync(file, 'utf8'), file.endsWith('.vue')) }))

describe('English table', () => {
  it('has an entry for every Chinese text of the listed folders', () => {
    const missing = found.flatMap(({ file, keys }) => keys.filter((k) => !Object.hasOwn(en, k)).map((k) => `${file}: ${k}`))
    expect(missing).toEqual([])
  })

  it('has no Chinese text outside the lookup in the listed folders', () => {
    expect(found.flatMap(({ file, raw }) => raw.map((r) => `${file}: ${r}`))).toEqual([])
  })

  it('holds no Chinese in an English entry', () => {
    expect(Object.entries(en).filter(([, v]) => HAN.test(v))).toEqual([])
  })
})
