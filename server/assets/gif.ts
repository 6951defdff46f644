// GIF89a writer: one shared palette, LZW, optional animation and 1-bit transparency.

export interface GifFrame {
  /**
   * Four bytes per pixel, row by row; encodeGif throws unless the length is exactly width * height
   * * 4.
   */
  rgba: Uint8Array
  /** Time the frame stays, in ms (GIF keeps hundredths). */
  delay?: number
}

export interface GifOptions {
  /** Pixels with alpha below this become transparent; the rest are made opaque. */
  alphaCutoff?: number
  /** 0 = forever. Only written for more than one frame. */
  loops?: number
}

type Rgb = [number, number, number]

/** Up to 255 colours (index 255 stays free for transparency), picked by popularity of 5-bit-per-channel bins. */
export function buildPalette(frames: Uint8Array[], cutoff: number): Rgb[] {
  const bins = new Map<number, { n: number; r: number; g: number; b: number }>()
  for (const px of frames) {
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3] < cutoff) continue
      // Dropping the low three bits groups similar colours: reds 200 and 207 both give 25. The bin
      // keeps full 8-bit sums, so a colour alone in its bin comes out of the averaging unchanged.
      const key = ((px[i] >> 3) << 10) | ((px[i + 1] >> 3) << 5) | (px[i + 2] >> 3)
      const bin = bins.get(key)
      if (bin) {
        bin.n++
        bin.r += px[i]
        bin.g += px[i + 1]
        bin.b += px[i + 2]
      } else bins.set(key, { n: 1, r: px[i], g: px[i + 1], b: px[i + 2] })
    }
  }
  return [...bins.values()]
    .sort((a, b) => b.n - a.n)
    .slice(0, 255)
    .map((b) => [Math.round(b.r / b.n), Math.round(b.g / b.n), Math.round(b.b / b.n)])
}

/**
 * Weighted squared distance, with green counting most and blue least. A tie keeps the lower index,
 * and an empty palette gives 0.
 */
function nearest(palette: Rgb[], r: number, g: number, b: number): number {
  let best = 0
  let bestD = Infinity
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i]
    const d = (p[0] - r) ** 2 * 3 + (p[1] - g) ** 2 * 4 + (p[2] - b) ** 2 * 2
    if (d < bestD) {
      bestD = d
      best = i
    }
  }
  return best
}

/** GIF's variable-width LZW over colour indices. */
export function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  const out: number[] = []
  let acc = 0
  let nbits = 0
  let width = minCodeSize + 1
  const emit = (code: number) => {
    // Codes are packed lowest bit first. At most 7 bits are left over before a code of up to 12 is
    // added, so acc stays well within 32 bits.
    acc |= code << nbits
    nbits += width
    while (nbits >= 8) {
      out.push(acc & 255)
      acc >>>= 8
      nbits -= 8
    }
  }
  let dict = new Map<number, number>()
  let next = eoi + 1
  emit(clear)
  if (indices.length === 0) {
    emit(eoi)
    if (nbits > 0) out.push(acc & 255)
    return out
  }
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // Prefix codes stay below 4096 and k is one byte, so each pair gets its own key.
    const key = (prefix << 8) | k
    const found = dict.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    if (next < 4096) {
      dict.set(key, next++)
      // The decoder widens one code later than the encoder adds the entry.
      if (next > 1 << width && width < 12) width++
    } else {
      // The clear code must go out at the old width, before the reset, because the decoder still
      // reads at that width.
      emit(clear)
      dict = new Map()
      next = eoi + 1
      width = minCodeSize + 1
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (nbits > 0) out.push(acc & 255)
  return out
}

export function encodeGif(width: number, height: number, frames: GifFrame[], opts: GifOptions = {}): Buffer {
  if (frames.length === 0) throw new RangeError('a GIF needs a frame')
  for (const f of frames) if (f.rgba.length !== width * height * 4) throw new RangeError('pixel data does not match the size')
  const cutoff = opts.alphaCutoff ?? 128
  const palette = buildPalette(
    frames.map((f) => f.rgba),
    cutoff,
  )
  // One answer for the whole file: a single clear pixel in one frame sets the transparency flag on
  // every frame.
  const transparent = frames.some((f) => f.rgba.some((v, i) => i % 4 === 3 && v < cutoff))
  const transIndex = 255
  const table: Rgb[] = [...palette]
  // The header promises 256 entries, so the table is padded with black. nearest() searches the
  // unpadded palette and thus can return neither padding nor index 255.
  while (table.length < 256) table.push([0, 0, 0])

  const out: number[] = []
  const u16 = (v: number) => out.push(v & 255, (v >> 8) & 255)
  out.push(...Buffer.from('GIF89a', 'ascii'))
  u16(width)
  u16(height)
  out.push(0xf7, 0, 0) // global table of 256 entries
  for (const c of table) out.push(c[0], c[1], c[2])
  if (frames.length > 1) {
    out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1)
    u16(opts.loops ?? 0)
    out.push(0)
  }
  // Shared by all frames because they use the same palette. Alpha is not in the key, as only
  // pixels drawn opaque get here.
  const cache = new Map<number, number>()
  for (const f of frames) {
    // Disposal 2 (restore to background) so transparent frames do not pile up.
    out.push(0x21, 0xf9, 4, (2 << 2) | (transparent ? 1 : 0))
    // Milliseconds to hundredths: 200 becomes 20, and a frame without a delay gets 10.
    u16(Math.round((f.delay ?? 100) / 10))
    out.push(transparent ? transIndex : 0, 0)
    out.push(0x2c)
    u16(0)
    u16(0)
    u16(width)
    u16(height)
    out.push(0)
    const idx = new Uint8Array(width * height)
    for (let p = 0; p < idx.length; p++) {
      const i = p * 4
      if (f.rgba[i + 3] < cutoff) {
        idx[p] = transIndex
        continue
      }
      const key = (f.rgba[i] << 16) | (f.rgba[i + 1] << 8) | f.rgba[i + 2]
      let c = cache.get(key)
      if (c === undefined) {
        c = nearest(palette, f.rgba[i], f.rgba[i + 1], f.rgba[i + 2])
        cache.set(key, c)
      }
      idx[p] = c
    }
    // The minimum code size the decoder starts from; it must equal the one passed to lzw().
    out.push(8)
    const data = lzw(idx, 8)
    // A sub-block's length is a single byte, so data is cut at 255: 600 bytes become 255, 255 and
    // 90. The zero pushed after the loop ends the image data.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255)
      out.push(chunk.length, ...chunk)
    }
    out.push(0)
  }
  out.push(0x3b)
  return Buffer.from(out)
}
