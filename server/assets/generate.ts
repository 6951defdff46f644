// Draws every picture of the stand-in server into server/public/ and lists them in README.md.
// Run: node --import tsx server/assets/generate.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { assets, type Asset } from './catalog.ts'

const here = dirname(fileURLToPath(import.meta.url))
/**
 * Resolved from this module's own location, so the output folder does not depend on the directory
 * the command is run from.
 */
const publicDir = join(here, '..', 'public')

function size(bytes: number): string {
  return bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} kB`
}

/** PNG and GIF state their pixel size in the header. */
function dimensions(buf: Buffer): string {
  // The first byte of a PNG is not a letter, so the check starts at byte 1. Width and height are
  // big-endian at 16 and 20, after the signature and the length and type of the IHDR chunk.
  if (buf.subarray(1, 4).toString('latin1') === 'PNG') return `${buf.readUInt32BE(16)}x${buf.readUInt32BE(20)}`
  if (buf.subarray(0, 3).toString('latin1') === 'GIF') return `${buf.readUInt16LE(6)}x${buf.readUInt16LE(8)}`
  return '-'
}

function readme(rows: Array<{ asset: Asset; bytes: Buffer }>): string {
  const total = rows.reduce((n, r) => n + r.bytes.length, 0)
  const lines = [
    '# Stand-in server pictures',
    '',
    'Drawn by `generate.ts` (flat shapes in the theme colour #EA5514 and its tints, no text) into',
    '`server/public/`, which the stand-in serves at `/server_images/`, `/statics/images/`,',
    '`/static/images/` and `/download/`. Regenerate after changing a drawing:',
    '',
    '    node --import tsx server/assets/generate.ts',
    '',
    'This list is written by the same run, so it always matches the files.',
    'Pictures marked "demo" are for the demo data (banners, lots, articles, goods, avatars, menu icons).',
    '',
    `Total: ${rows.length} files, ${size(total)}.`,
    '',
  ]
  // A Map keeps insertion order, so sections and their lines follow the order of the rows passed
  // in, which generate() has already sorted.
  const folders = new Map<string, typeof rows>()
  for (const r of rows) folders.set(r.asset.folder, [...(folders.get(r.asset.folder) ?? []), r])
  for (const [folder, list] of folders) {
    lines.push(`## ${folder}/`, '', '| file | pixels | size | shows |', '|---|---|---|---|')
    // A pipe inside the description would end the table cell early, so it becomes a slash.
    for (const { asset, bytes } of list) lines.push(`| ${asset.name} | ${dimensions(bytes)} | ${size(bytes.length)} | ${asset.shows.replace(/\|/g, '/')} |`)
    lines.push('')
  }
  return lines.join('\n')
}

export function generate(outDir = publicDir): Array<{ asset: Asset; bytes: Buffer }> {
  const seen = new Set<string>()
  const rows = assets.map((asset) => {
    const key = `${asset.folder}/${asset.name}`
    // Two assets with the same folder and name would overwrite one another. The check comes before
    // the second is drawn, but files written earlier in the run stay on disk.
    if (seen.has(key)) throw new Error(`drawn twice: ${key}`)
    seen.add(key)
    const bytes = asset.make()
    mkdirSync(join(outDir, asset.folder), { recursive: true })
    writeFileSync(join(outDir, asset.folder, asset.name), bytes)
    return { asset, bytes }
  })
  // Sorting by folder, then name, keeps the README unchanged when catalog entries merely swap
  // places.
  rows.sort((a, b) => a.asset.folder.localeCompare(b.asset.folder) || a.asset.name.localeCompare(b.asset.name))
  return rows
}

// True only when the module is run directly, so importing generate() writes nothing by itself.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const rows = generate()
  const text = readme(rows)
  const file = join(here, 'README.md')
  let old = ''
  try {
    old = readFileSync(file, 'utf8')
  } catch {
    // first run
  }
  // A failed read leaves old empty, so the list gets written; an identical text leaves the file
  // untouched.
  if (old !== text) writeFileSync(file, text)
  const total = rows.reduce((n, r) => n + r.bytes.length, 0)
  console.log(`${rows.length} files, ${size(total)} in ${publicDir}`)
}
