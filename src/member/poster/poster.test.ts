/*
 * Tests the share poster in four stages: how titles are cut and split, how the generator behaves
 * against a test app that records device calls, how the drawing looks on a real canvas, and
 * whether the exported PNG has the right size and a readable code. Generator tests turn the poster
 * on with setStatus, let the app settle, then read the state and the recorded calls. The rendering
 * test compares pixels with a stored reference picture. File paths are relative to the working
 * directory, so the tests depend on where they are started.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import type { CanvasPicture, Draw2D, Media } from '../../platform/types'
import { createTestApp } from '../../testing'
import { drawPoster } from './draw'
import { createPosterGenerator, POSTER_BAG } from './generator'
import { posterTitleLines, titleFontSize } from './lines'
import { emptyPicData, posterTitle, type PicData } from './picData'

const cn = (n: number) => '组'.repeat(n)

describe('poster title lines', () => {
  // Each row holds a title, its lines and the font size. A Latin letter counts 1 and 组 counts 2,
  // so twelve 组 make 24 and fit within 25, while the thirteenth makes 26 and opens line two. That
  // overflow adds one more, giving 27; the twenty-fourth reaches 49 and the twenty-fifth 51, past
  // the second limit of 50, so it is replaced by "…".
  it.each([
    ['25 Latin characters', 'a'.repeat(25), ['a'.repeat(25)], 16],
    ['26 Latin characters', 'a'.repeat(26), ['a'.repeat(25), 'a'], 14],
    ['12 Chinese characters', cn(12), [cn(12)], 16],
    ['13 Chinese characters', cn(13), [cn(12), cn(1)], 14],
    ['28 Chinese characters and "..."', cn(28) + '...', [cn(12), cn(12) + '…'], 14],
    ['a wide character that passes the first line', 'a'.repeat(24) + '组b', ['a'.repeat(24), '组b'], 14],
    ['nothing', '', [], 16],
  ])('%s', (_name, title, lines, size) => {
    const got = posterTitleLines(title)
    expect(got).toEqual(lines)
    expect(titleFontSize(got)).toBe(size)
  })

  // Both titles are far longer than two lines hold. The emoji lie outside the basic plane, where
  // cutting by UTF-16 unit could leave half a character.
  it.each([
    ['500 characters', cn(250) + 'x'.repeat(250)],
    ['emoji', '🎉'.repeat(40) + '👨‍👩‍👧 family 🇨🇳'.repeat(5)],
  ])('a title of %s still gives two lines at most, without a broken character', (_name, title) => {
    const lines = posterTitleLines(title)
    expect(lines).toHaveLength(2)
    expect(lines[1].endsWith('…')).toBe(true)
    // no half of a surrogate pair left at a break
    for (const line of lines) expect(line).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/)
  })

  // Exactly 28 characters stay untouched; the 29th is dropped and three dots are added, so the
  // result can be 31 long.
  it.each([
    [cn(28), cn(28)],
    [cn(29), cn(28) + '...'],
  ])('the product name goes onto the poster cut to 28 characters', (name, title) => {
    expect(posterTitle(name)).toBe(title)
  })
})

/**
 * The six wide characters of the title count 12, so it stays on one line at 16 px.
 */
const PIC: PicData = { ...emptyPicData(), goodsPic: 'http://x/goods.png', codePic: 'data:image/png;base64,AAA', title: '国股银票组队', label: '3人团', price: '1000', msg: '原价：¥ 99 还差 2 人 拼团成功' }

/**
 * setup runs before the generator exists, so a test can arrange device failures first. closed is
 * returned as a function because a plain number would stay at 0.
 */
function generatorOn(setup?: (app: ReturnType<typeof createTestApp>) => void) {
  const app = createTestApp({ token: 'T1' })
  setup?.(app)
  let closed = 0
  const gen = createPosterGenerator({ media: app.ctx.media, ui: app.ctx.ui, base: 'http://gavelnest.test' }, () => closed++)
  return { app, gen, closed: () => closed }
}

const argsOf = (ops: Array<{ op: string; args: unknown[] }>, op: string) => ops.filter((o) => o.op === op).map((o) => o.args)
/** the positions as written to two decimals */
const near = (n: number) => expect.closeTo(n, 1)

describe('poster generator', () => {
  // near accepts a gap below 0.05, which covers rounding to two decimals: 0.1571 × 225 is 35.3475,
  // written as 35.35.
  it('downloads both pictures, draws at the given places and sizes and exports the poster', async () => {
    const { app, gen } = generatorOn()
    gen.setStatus(true, PIC)
    // Checked before settling: generate shows the loading notice before its first await.
    expect(app.device.loading).toMatchObject({ shown: true, title: '海报生成中' })
    await app.settle()
    // The background is missing here because the generator asks for its image info instead of
    // downloading it.
    expect(app.device.downloads).toEqual([PIC.goodsPic, PIC.codePic])
    const [surface] = app.device.surfaces
    expect([surface.width, surface.height]).toEqual([225, 357])
    expect(surface.ops[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 225, 357], fillStyle: '#ccc' })
    // The order matters as well as the places: the background fills the surface and would cover
    // the other pictures if drawn later.
    expect(argsOf(surface.ops, 'drawImage')).toEqual([
      ['http://gavelnest.test' + POSTER_BAG, 0, 0, 225, 357],
      ['memory://' + PIC.goodsPic, near(35.35), near(104.1), near(154.28), near(154.28)],
      ['memory://' + PIC.codePic, near(86.63), near(274.89), 55, 55],
    ])
    const texts = surface.ops.filter((o) => o.op === 'fillText').map((o) => [...o.args, o.fillStyle, o.font])
    expect(texts).toEqual([
      ['国股银票组队', 20, 25, 1100, '#000', '16px sans-serif'],
      ['3人团', near(149.76), near(59.62), '#FFF', '10px sans-serif'],
      ['1000', near(41.56), near(62.48), 'red', 'bold 18px Arial'],
      [PIC.msg, near(23.31), near(82.32), '#3F3F3F', '8px sans-serif'],
    ])
    expect(gen.state.posterImage).toBe(surface.png)
    expect(app.device.loading.shown).toBe(false)
  })

  it('leaves the place of a picture that cannot be had empty and still makes the poster', async () => {
    // The two pictures fail at different steps, the product at download and the code when the
    // surface loads it. Both end as null, which drawPoster skips.
    const { app, gen } = generatorOn((a) => {
      a.device.failDownload.add(PIC.goodsPic)
      a.device.failPicture.add('memory://' + PIC.codePic)
    })
    gen.setStatus(true, PIC)
    await app.settle()
    expect(argsOf(app.device.surfaces[0].ops, 'drawImage').map((a) => a[0])).toEqual(['http://gavelnest.test' + POSTER_BAG])
    expect(gen.state.posterImage).not.toBe('')
    expect(app.toasts).toEqual([])
  })

  // An unreadable background ends the run with a toast before any surface is made; a failed export
  // is swallowed without one. The loading notice must go away in both cases.
  it.each([
    ['the background cannot be read', (a: ReturnType<typeof createTestApp>) => a.device.failImageInfo.add('http://gavelnest.test' + POSTER_BAG), [{ title: '无法获取图片信息' }]],
    ['the export fails', (a: ReturnType<typeof createTestApp>) => void (a.device.failExport = true), []],
  ])('makes no picture when %s', async (_name, setup, toasts) => {
    const { app, gen } = generatorOn(setup)
    gen.setStatus(true, PIC)
    await app.settle()
    expect(gen.state.posterImage).toBe('')
    expect(app.device.loading.shown).toBe(false)
    expect(app.toasts).toEqual(toasts)
  })

  it('saves the poster, closes and reports off; a failed save keeps it open', async () => {
    const { app, gen, closed } = generatorOn()
    gen.setStatus(true, PIC)
    await app.settle()
    const png = gen.state.posterImage
    app.device.failSave = true
    await gen.save()
    // After a failed save the picture is kept for another try, and onClose has not been called.
    expect([app.toasts.at(-1), gen.state.posterImage, closed()]).toEqual([{ title: '保存失败' }, png, 0])
    app.device.failSave = false
    await gen.save()
    expect(app.device.saved).toEqual([png])
    // A successful save closes the poster, which clears the picture and calls onClose once.
    expect([app.toasts.at(-1), gen.state.posterImage, gen.state.showing, closed()]).toEqual([{ title: '保存成功', icon: 'success' }, '', false, 1])
    // a fresh poster next time it turns on
    gen.setStatus(true, PIC)
    await app.settle()
    // The second surface shows that the poster was drawn again, not reused.
    expect(app.device.surfaces).toHaveLength(2)
  })

  it('draws once while on, and drops a poster closed while it was drawn', async () => {
    const { app, gen } = generatorOn()
    gen.setStatus(true, PIC)
    // Ignored, because the poster is already showing.
    gen.setStatus(true, PIC)
    gen.close()
    await app.settle()
    // close raises the run number while the downloads are pending, so generate gives up before it
    // asks for a surface.
    expect(app.device.surfaces).toHaveLength(0)
    expect([gen.state.posterImage, app.device.loading.shown]).toEqual(['', false])
  })
})

describe('a rendered poster', () => {
  const REFERENCE = 'src/member/poster/reference-poster.png'
  const W = 225
  const H = 357

  // Everything but goodsColour is fixed, so two renders differ only in the outer part of the
  // product square; its yellow middle stays the same.
  async function render(goodsColour = '#2a6fdb'): Promise<Buffer> {
    const bag = await loadImage(readFileSync('server/public/static/images/poster-bag.png'))
    const goods = createCanvas(100, 100)
    const gg = goods.getContext('2d')
    gg.fillStyle = goodsColour
    gg.fillRect(0, 0, 100, 100)
    gg.fillStyle = '#ffd400'
    gg.fillRect(25, 25, 50, 50)
    const code = createCanvas(55, 55)
    const cg = code.getContext('2d')
    cg.fillStyle = '#111'
    // Fills the 5 px cells whose i + j is divisible by 4, since 7 and 3 both leave 3 when divided
    // by 4. The result is a fixed diagonal pattern, not a readable code.
    for (let i = 0; i < 11; i++) for (let j = 0; j < 11; j++) if ((i * 7 + j * 3) % 4 === 0) cg.fillRect(i * 5, j * 5, 5, 5)
    const canvas = createCanvas(W, H)
    // The title has 33 narrow characters: 25 fill line one, up to "2026", and the rest go on line
    // two, so the reference covers the two-line layout at 14 px.
    drawPoster(canvas.getContext('2d') as unknown as Draw2D, W, H, { bag, goods, code }, {
      title: 'Gavelnest bills team 2026 ABCDEFG',
      label: '3人团',
      price: '1000',
      msg: 'yuan 99 still 2 short',
    })
    return canvas.encode('png')
  }

  /** Share of pixels that differ by more than a little in any channel. */
  function difference(a: Buffer, b: Buffer): number {
    const pa = PNG.sync.read(a)
    const pb = PNG.sync.read(b)
    // Equal sizes come first, because the loop uses one index for both pictures.
    expect([pa.width, pa.height]).toEqual([pb.width, pb.height])
    let off = 0
    for (let i = 0; i < pa.data.length; i += 4) {
      const d = Math.max(...[0, 1, 2, 3].map((k) => Math.abs(pa.data[i + k] - pb.data[i + k])))
      // Counts a pixel once, by its largest channel gap; gaps up to 48 of 255 pass, so slight
      // differences in edge smoothing do not add up.
      if (d > 48) off++
    }
    return off / (pa.width * pa.height)
  }

  it('matches the reference picture within a small tolerance', async () => {
    const png = await render()
    // UPDATE_REFERENCE=1 draws the reference anew after a deliberate change of the poster
    if (process.env.UPDATE_REFERENCE === '1') writeFileSync(REFERENCE, png)
    expect(existsSync(REFERENCE)).toBe(true)
    // Read after the optional write, so an update run compares the new picture with itself.
    const reference = readFileSync(REFERENCE)
    // One percent of 225 × 357 is about 803 pixels. The recoloured part below is three quarters of
    // a square about 154 wide, roughly 22% of the poster, well above its 5% bound.
    expect(difference(png, reference)).toBeLessThan(0.01)
    // and the comparison notices another product picture
    expect(difference(await render('#d92b2b'), reference)).toBeGreaterThan(0.05)
  })
})

describe('the exported poster', () => {
  const SHARE = 'https://gavelnest.test/pages/teams/team/index?id=31&spid=7'

  /** A media port whose surface is a real canvas: the poster comes out as a real PNG. */
  async function exportOn(pixelRatio: number | undefined) {
    const qr = await QRCode.toBuffer(SHARE, { margin: 1, width: 330 })
    // Keyed by the paths the generator passes to loadPicture. The product picture has no entry, so
    // loading it throws and its place stays empty.
    const pictures: Record<string, Buffer> = {
      ['http://gavelnest.test' + POSTER_BAG]: readFileSync('server/public/static/images/poster-bag.png'),
      ['memory://' + PIC.codePic]: qr,
    }
    const app = createTestApp({ token: 'T1' })
    let exported: (png: Buffer) => void = () => {}
    // Settled from toPng, since the generator itself receives only a name and not the bytes.
    const png = new Promise<Buffer>((r) => (exported = r))
    const media: Media = {
      ...app.ctx.media,
      async createSurface(width, height, scale = 1) {
        const canvas = createCanvas(Math.round(width * scale), Math.round(height * scale))
        const g = canvas.getContext('2d')
        // Lets drawPoster keep working in 225 × 357 units while the canvas holds more pixels.
        g.scale(scale, scale)
        return {
          width,
          height,
          scale,
          context: g as unknown as Draw2D,
          async loadPicture(path) {
            const bytes = pictures[path]
            if (!bytes) throw new Error('no picture')
            return (await loadImage(bytes)) as unknown as CanvasPicture
          },
          async toPng() {
            exported(await canvas.encode('png'))
            return 'blob:poster'
          },
        }
      },
    }
    // An undefined ratio arrives as NaN, which exportScale turns into 2.
    const gen = createPosterGenerator({ media, ui: app.ctx.ui, base: 'http://gavelnest.test', pixelRatio: () => pixelRatio ?? NaN }, () => {})
    gen.setStatus(true, PIC)
    // If generation ended before toPng, this wait would not finish and the test would time out.
    const picture = PNG.sync.read(await png)
    // Gives the generator time to store the name that toPng returned.
    await app.settle()
    expect(gen.state.posterImage).toBe('blob:poster')
    return picture
  }

  // The sizes are 225 × 357 times the scale: 450 × 714 at 2 and 675 × 1071 at 3. A ratio of 1 is
  // raised to 2.
  it.each([
    ['a 2× screen', 2, [450, 714]],
    ['a 3× screen', 3, [675, 1071]],
    ['a 1× screen still gets 2×', 1, [450, 714]],
    ['an unknown ratio gets 2×', undefined, [450, 714]],
  ])('on %s is exported at the screen\'s ratio and its code reads back', async (_name, ratio, size) => {
    const pic = await exportOn(ratio)
    expect([pic.width, pic.height]).toEqual(size)
    const code = jsQR(new Uint8ClampedArray(pic.data), pic.width, pic.height)
    // The code is drawn 55 units wide, only 110 pixels at 2×, so reading the link back shows that
    // it survives the shrinking.
    expect(code?.data).toBe(SHARE)
  })
})
