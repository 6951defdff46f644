// The browser, not our own reader, judges the files: each picture is decoded by
// Chromium's ImageDecoder and compared pixel by pixel with what was drawn.
import { chromium, type Browser, type Page } from '@playwright/test'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodeGif } from './gif.ts'
import { encodeIndexedPng, quantize } from './indexed.ts'

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {
        // not here
      }
    }
  }
  throw new Error('no chromium on PATH (or set CHROMIUM_PATH)')
}

interface Decoded {
  width: number
  height: number
  frames: number[][]
}

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })
  page = await browser.newPage()
  // ImageDecoder needs a secure context; answer one origin without any network.
  await page.route('http://localhost/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>decode</title>' }))
  await page.goto('http://localhost/')
}, 30_000)

afterAll(async () => {
  await browser?.close()
})

// Page-side decoder, kept as text: the server's types know no DOM, and compiled
// functions may carry helpers the page lacks.
const DECODE = `async (b64, type) => {
  const data = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))
  const dec = new ImageDecoder({ data, type })
  await dec.tracks.ready
  const track = dec.tracks.selectedTrack
  const frames = []
  let width = 0
  let height = 0
  for (let i = 0; i < track.frameCount; i++) {
    const { image } = await dec.decode({ frameIndex: i })
    width = image.displayWidth
    height = image.displayHeight
    const ctx = new OffscreenCanvas(width, height).getContext('2d')
    ctx.drawImage(image, 0, 0)
    frames.push(Array.from(ctx.getImageData(0, 0, width, height).data))
    image.close()
  }
  return { width, height, frames }
}`

async function decode(bytes: Buffer, type: string): Promise<Decoded> {
  return (await page.evaluate(`(${DECODE})(${JSON.stringify(bytes.toString('base64'))}, ${JSON.stringify(type)})`)) as Decoded
}

/** Largest channel difference over all pixels; colours of clear pixels do not count. */
function maxDiff(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let worst = 0
  for (let i = 0; i < a.length; i += 4) {
    if (a[i + 3] === 0 && b[i + 3] === 0) continue
    for (let k = 0; k < 4; k++) worst = Math.max(worst, Math.abs(a[i + k] - b[i + k]))
  }
  return worst
}

/** Deterministic pseudo-random numbers so a failure can be replayed. */
function rng(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function image(w: number, h: number, px: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const out = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out.set(px(x, y), (y * w + x) * 4)
  return out
}

describe('GIF writer', () => {
  it('keeps every pixel of a many-coloured picture, past the point where the code table is reset', async () => {
    // 240 colours on the 8-step grid survive the palette exactly; noise fills the 4096-code table many times over.
    const colours: Array<[number, number, number, number]> = []
    for (let i = 0; i < 240; i++) colours.push([(i % 8) * 32, (Math.floor(i / 8) % 6) * 48, Math.floor(i / 48) * 56, 255])
    const rand = rng(7)
    const w = 150
    const h = 120
    const px = image(w, h, (x, y) => (y < 70 ? colours[Math.floor(rand() * colours.length)] : x < 75 ? colours[3] : colours[200]))
    const out = await decode(encodeGif(w, h, [{ rgba: px }]), 'image/gif')
    expect([out.width, out.height, out.frames.length]).toEqual([w, h, 1])
    expect(maxDiff(out.frames[0], px)).toBe(0)
  })

  it('writes an animation frame by frame, with clear pixels staying clear', async () => {
    const w = 40
    const h = 30
    const frames = [0, 1, 2].map((f) => ({
      rgba: image(w, h, (x, y): [number, number, number, number] => (x < 10 ? [0, 0, 0, 0] : (x + y + f * 7) % 9 < 4 ? [232, 88, 16, 255] : [248, 248, 248, 255])),
      delay: 200,
    }))
    const out = await decode(encodeGif(w, h, frames), 'image/gif')
    expect(out.frames.length).toBe(3)
    out.frames.forEach((got, i) => expect(maxDiff(got, frames[i].rgba)).toBe(0))
    expect(out.frames[0][3]).toBe(0)
  })

  it('refuses frames whose data does not match the size', () => {
    expect(() => encodeGif(4, 4, [{ rgba: new Uint8Array(10) }])).toThrow(RangeError)
    expect(() => encodeGif(4, 4, [])).toThrow(RangeError)
  })
})

describe('palette PNG writer', () => {
  it('is lossless for a drawing of few colours, half-transparent edges included', async () => {
    const w = 15
    const h = 16
    const px = image(w, h, (x, y): [number, number, number, number] => [x * 17, 255 - y * 15, 20, x % 3 === 0 ? 255 : x % 3 === 1 ? 128 : 0])
    const out = await decode(encodeIndexedPng(w, h, quantize(px)), 'image/png')
    expect([out.width, out.height]).toEqual([w, h])
    // Canvas reads back premultiplied, so a half-clear pixel may round by a step or two.
    expect(maxDiff(out.frames[0], px)).toBeLessThanOrEqual(2)
  })

  it('stays close to a picture with far more than 256 colours', async () => {
    const w = 96
    const h = 96
    const px = image(w, h, (x, y) => [Math.round((x * 255) / 95), Math.round((y * 255) / 95), Math.round(((x + y) * 255) / 190), 255])
    const q = quantize(px)
    expect(q.palette.length).toBeLessThanOrEqual(256)
    const out = await decode(encodeIndexedPng(w, h, q), 'image/png')
    expect(maxDiff(out.frames[0], px)).toBeLessThanOrEqual(24)
  })
})
