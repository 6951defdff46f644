// Palette PNGs: flat drawings have few colours, and an index per pixel packs far
// smaller than RGBA. Up to 256 colours stay exact; beyond that median cut picks them.
import { crc32, deflateSync } from 'node:zlib'

export interface Indexed {
  palette: Array<[number, number, number, number]>
  indices: Uint8Array
}

/**
 * One distinct colour with its pixel count; `slot` stays 0 until `quantize` has the final boxes.
 */
interface Entry {
  c: [number, number, number, number]
  n: number
  slot: number
}

/**
 * The unsigned shift matters because a red of 128 or more makes the 32-bit value negative. Visible
 * pixels have alpha of at least 1, so none shares key 0 with the clear ones.
 */
function keyOf(px: Uint8Array, i: number): number {
  // Every clear pixel is the same colour.
  return px[i + 3] === 0 ? 0 : ((px[i] << 24) | (px[i + 1] << 16) | (px[i + 2] << 8) | px[i + 3]) >>> 0
}

function spread(box: Entry[]): { channel: number; range: number } {
  let best = { channel: 0, range: -1 }
  for (let k = 0; k < 4; k++) {
    let lo = 255
    let hi = 0
    for (const e of box) {
      lo = Math.min(lo, e.c[k])
      hi = Math.max(hi, e.c[k])
    }
    if (hi - lo > best.range) best = { channel: k, range: hi - lo }
  }
  // Ties go to the earlier channel.
  return best
}

/** Splits the widest box at its pixel-weighted median until there are `max` boxes. */
function medianCut(entries: Entry[], max: number): Entry[][] {
  const boxes: Entry[][] = [entries]
  while (boxes.length < max) {
    let pick = -1
    let pickRange = 0
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].length < 2) continue
      const { range } = spread(boxes[i])
      if (range > pickRange) {
        pickRange = range
        pick = i
      }
    }
    // No box can be split further. Distinct colours differ in some channel, so with up to `max`
    // entries every box ends up holding one colour, which keeps small palettes exact.
    if (pick < 0) break
    const box = boxes[pick]
    const { channel } = spread(box)
    box.sort((a, b) => a.c[channel] - b.c[channel])
    const total = box.reduce((n, e) => n + e.n, 0)
    let acc = 0
    // Starting at 1 and stopping at `length - 1` keeps both halves non-empty. Counts 6, 1, 3 total
    // 10: the first already reaches 5, so the cut falls after it.
    let cut = 1
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].n
      if (acc >= total / 2) break
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut))
  }
  return boxes
}

/** Reduces straight RGBA to at most 256 colours. */
export function quantize(px: Uint8Array): Indexed {
  const count = px.length / 4
  const hist = new Map<number, Entry>()
  for (let p = 0; p < count; p++) {
    const i = p * 4
    const key = keyOf(px, i)
    const e = hist.get(key)
    if (e) e.n++
    else hist.set(key, { c: key === 0 ? [0, 0, 0, 0] : [px[i], px[i + 1], px[i + 2], px[i + 3]], n: 1, slot: 0 })
  }
  const boxes = medianCut([...hist.values()], 256)
  const palette = boxes.map((box, slot): [number, number, number, number] => {
    const sum = [0, 0, 0, 0]
    let n = 0
    for (const e of box) {
      e.slot = slot
      for (let k = 0; k < 4; k++) sum[k] += e.c[k] * e.n
      n += e.n
    }
    // Mean weighted by pixel count, so a frequent colour pulls the entry towards itself; a box
    // with one colour returns it unchanged.
    return [Math.round(sum[0] / n), Math.round(sum[1] / n), Math.round(sum[2] / n), Math.round(sum[3] / n)]
  })
  const indices = new Uint8Array(count)
  for (let p = 0; p < count; p++) indices[p] = (hist.get(keyOf(px, p * 4)) as Entry).slot
  return { palette, indices }
}

/**
 * The length counts the body alone, while the checksum covers type and body, hence `subarray(4)`.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0)
  return Buffer.concat([head, body, crc])
}

export function encodeIndexedPng(width: number, height: number, { palette, indices }: Indexed): Buffer {
  if (palette.length === 0 || palette.length > 256) throw new RangeError('a palette holds 1 to 256 colours')
  if (indices.length !== width * height) throw new RangeError('index data does not match the size')
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per index, and colour type 3 for a palette.
  ihdr.set([8, 3, 0, 0, 0], 8)
  const plte = Buffer.from(palette.flatMap((c) => [c[0], c[1], c[2]]))
  // Alpha values are stored only up to the last entry that is not opaque; readers treat the rest
  // as 255. Alphas 255, 0, 255 store two bytes.
  let lastClear = -1
  palette.forEach((c, i) => {
    if (c[3] < 255) lastClear = i
  })
  // Each row has one extra leading byte, left at 0 for "no filter".
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('PLTE', plte)]
  if (lastClear >= 0) parts.push(chunk('tRNS', Buffer.from(palette.slice(0, lastClear + 1).map((c) => c[3]))))
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}
