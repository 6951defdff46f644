// Every picture the screens and the demo data name has to be among the drawn files,
// and server/public must hold what the generator draws, nothing stale.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { assets } from './catalog.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const publicDir = join(root, 'server', 'public')

function files(dir: string, keep: (path: string) => boolean): string[] {
  return (readdirSync(dir, { recursive: true }) as string[]).map((f) => join(dir, f)).filter((f) => statSync(f).isFile() && keep(f))
}

const PICTURE = String.raw`[A-Za-z0-9_-]+\.(?:png|jpe?g|gif)`
const IN_FOLDER = new RegExp(String.raw`/(server_images|statics/images|static/images)/(${PICTURE})`, 'g')
// A bare file name in quotes is appended to the server's picture folder.
const BARE = new RegExp(String.raw`['"\x60](${PICTURE})['"\x60]`, 'g')

function referencedPictures(): Map<string, string[]> {
  const sources = [
    // Device adapters name downloaded files; tests use made-up names.
    ...files(join(root, 'src'), (f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts') && !f.includes(`${sep}platform${sep}`)),
    ...files(join(root, 'server', 'data'), (f) => f.endsWith('.ts') && !f.endsWith('.test.ts')),
  ]
  const found = new Map<string, string[]>()
  const add = (key: string, file: string) => found.set(key, [...(found.get(key) ?? []), relative(root, file)])
  for (const file of sources) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(IN_FOLDER)) add(`${m[1]}/${m[2]}`, file)
    for (const m of text.matchAll(BARE)) add(`server_images/${m[1]}`, file)
  }
  return found
}

describe('served pictures', () => {
  const drawn = new Set(assets.map((a) => `${a.folder}/${a.name}`))

  it('draws every picture the app and the demo data name', () => {
    const missing = [...referencedPictures()].filter(([key]) => !drawn.has(key)).map(([key, where]) => `${key} (named in ${where.join(', ')})`)
    expect(missing).toEqual([])
  })

  it("the home's icon sprite is one row of twelve squares, the top icons' cells like their own pictures", () => {
    const png = (name: string) => PNG.sync.read(readFileSync(join(publicDir, 'server_images', name)))
    const sprite = png('ct_index_icons.png')
    expect(sprite.width).toBe(12 * sprite.height)
    const own = png('ct_index_top_icon1.png')
    // the same drawing at the same size: the first cell is the first top icon (up to palette rounding)
    expect(own.width).toBe(sprite.height)
    const cell = (at: number) => {
      let sum = 0
      for (let y = 0; y < own.height; y++)
        for (let x = 0; x < own.width; x++) for (let k = 0; k < 4; k++) sum += Math.abs(own.data[(y * own.width + x) * 4 + k] - sprite.data[(y * sprite.width + at * own.width + x) * 4 + k])
      return sum / (own.width * own.height * 4)
    }
    expect(cell(0)).toBeLessThan(2)
    // and not like its neighbour's
    expect(cell(1)).toBeGreaterThan(4)
  })

  it('draws each file once and server/public holds exactly those files', () => {
    expect(drawn.size).toBe(assets.length)
    const onDisk = files(publicDir, () => true).map((f) => relative(publicDir, f).split(sep).join('/'))
    expect(onDisk.sort()).toEqual([...drawn].sort())
  })
})
