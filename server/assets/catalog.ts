// Every picture the stand-in serves: where it goes, what it shows and how it is drawn.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { encodeGif } from './gif.ts'
import { glyphs } from './glyphs.ts'
import {
  arc,
  Canvas,
  circle,
  ellipse,
  grow,
  intersect,
  hex,
  line,
  linear,
  outline,
  polygon,
  polyline,
  rect,
  ring,
  rotate,
  shade,
  subtract,
  tint,
  translate,
  union,
  withAlpha,
  type Paint,
  type RGBA,
  type Shape,
} from './raster.ts'
import { SAMPLE_CARD_NO, tagPng } from '../pictures.ts'

/**
 * The folder is the path a picture is served under, and it counts as part of the picture's
 * identity: `zet.apk` and `zet.ipa` are listed under both `server_images` and `download`, so a
 * name alone does not pick out one entry.
 */
export type Folder = 'server_images' | 'statics/images' | 'static/images' | 'download'

/**
 * An entry holds a recipe, not bytes. `make` draws or reads the file when it is called and keeps
 * no result, so calling it twice does the work twice; a caller that wants the bytes again has to
 * hold on to them.
 */
export interface Asset {
  folder: Folder
  name: string
  shows: string
  make: () => Buffer
}

/**
 * Colours are [red, green, blue, alpha], with the first three from 0 to 255 and alpha from 0 to 1,
 * as `WHITE` shows. `DEEP` and `PALE` are computed from `ORANGE`, so a change of the theme colour
 * carries over to them, while `CORAL` and `AMBER` are separate values that would have to be
 * matched by hand.
 */
const ORANGE = hex('#EA5514')
const CORAL = hex('#FF8A4C')
const AMBER = hex('#F7A23B')
const GOLD = hex('#F3C677')
const DEEP = shade(ORANGE, 0.22)
const WHITE: RGBA = [255, 255, 255, 1]
const PAPER = hex('#F7F8FA')
const LINE = hex('#EBEDF0')
const GRAY = hex('#C8C9CC')
const MID = hex('#969799')
const INK = hex('#323233')
const SEAL = hex('#D9381E')
const SHADOW: RGBA = [60, 30, 10, 0.12]
const PALE = tint(ORANGE, 0.95)

/**
 * Glyphs are passed as functions and called inside the drawing callback, so building the catalogue
 * builds no shapes. They are called without arguments; a glyph that needs one is wrapped in an
 * arrow function, as `open.gif` does with `glyphs.plus(3)`.
 */
type GlyphMaker = () => Shape

// Top-to-bottom only: rows of one colour keep the PNGs small.
function diag(x: number, y: number, _w: number, h: number, c0: RGBA, c1: RGBA): Paint {
  // Both ends of the gradient have the same x, so only `y` and `h` affect the result; the width is
  // taken just so that calls can repeat the box of the shape. For a circle at y 106 with radius
  // 64, a call with y 42 and h 128 runs the colours from 42 to 170, its exact top and bottom.
  return linear(x, y, x, y + h, c0, c1)
}

function glyphAt(c: Canvas, g: Shape, paint: Paint, cx: number, cy: number, size: number): void {
  // Glyphs are designed on a 24 by 24 grid, hence the division. With centre (48, 48) and size 48
  // the scale is 2 and the grid's corner lands at (24, 24), so the glyph covers 24 to 72 both
  // ways. Callers give gradients in canvas pixels, not in grid units.
  c.fill(g, paint, { x: cx - size / 2, y: cy - size / 2, scale: size / 24 })
}

function card(c: Canvas, x: number, y: number, w: number, h: number, r: number, fill: Paint = WHITE): void {
  // The shadow is the same rectangle 4 px lower and has to be filled first, because later fills
  // cover earlier ones. The `undefined` skips the placement argument that `glyphAt` uses, as the
  // shape is already in canvas pixels.
  c.fill(rect(x, y + 4, w, h, r), SHADOW, undefined, 6)
  c.fill(rect(x, y, w, h, r), fill)
}

/** Grey bars standing in for lines of copy. */
function copyLines(c: Canvas, x: number, y: number, widths: number[], height = 12, gap = 12, color: RGBA = LINE): void {
  // Bars are `height + gap` apart and rounded by half their height, which gives them round ends.
  // With height 14 and gap 16 three bars start at y, y + 30 and y + 60. An empty list of widths
  // draws nothing.
  widths.forEach((w, i) => c.fill(rect(x, y + i * (height + gap), w, height, height / 2), color))
}

function dots(c: Canvas, pts: Array<[number, number, number, RGBA]>): void {
  // The tuple order is centre x, centre y, radius, colour.
  for (const [x, y, r, col] of pts) c.fill(circle(x, y, r), col)
}

/** A drawing that carries what is written on it, for the stand-in's readers (server/pictures.ts). */
function tagged(make: () => Buffer, text: string): () => Buffer {
  return () => tagPng(make(), text)
}

function png(w: number, h: number, draw: (c: Canvas) => void, bg?: RGBA): () => Buffer {
  // The canvas is created inside the returned function, so a second call starts from a clean
  // surface instead of painting over the first result, which matters for translucent fills that
  // would otherwise build up.
  return () => {
    const c = new Canvas(w, h, bg)
    draw(c)
    return c.png()
  }
}

// ---- icon families ------------------------------------------------------------

/** Solid rounded square in a warm gradient with a white glyph (main menu, app tiles). */
function tile(glyph: GlyphMaker, from: RGBA, to: RGBA, size = 96): () => Buffer {
  return png(size, size, (c) => {
    // Measures are fractions of `size`, so the same drawing serves the 96 px files and the 112 px
    // sprite cells. At 96 the margin is 5.76, the body 84.48 and the glyph about 49 px; the margin
    // also leaves room for the shadow, which sits 2.88 px lower.
    const pad = size * 0.06
    const s = size - pad * 2
    c.fill(rect(pad, pad + size * 0.03, s, s, s * 0.3), withAlpha(to, 0.25), undefined, size * 0.03)
    const body = rect(pad, pad, s, s, s * 0.3)
    c.fill(body, diag(pad, pad, s, s, from, to))
    // The highlight disc is centred near the top right corner and reaches beyond the body, to 1.12
    // times its width and 0.16 above its top. The intersection cuts it to the rounded outline;
    // without it a pale patch would show outside the tile.
    c.fill(intersect(body, circle(pad + s * 0.82, pad + s * 0.14, s * 0.3)), [255, 255, 255, 0.1])
    glyphAt(c, glyph(), WHITE, size / 2, size / 2, s * 0.58)
  })
}

/** Light rounded square with a gradient glyph (top icon row). */
function softTile(glyph: GlyphMaker, size = 112): () => Buffer {
  return png(size, size, (c) => {
    const pad = size * 0.04
    const s = size - pad * 2
    c.fill(rect(pad, pad, s, s, s * 0.32), diag(pad, pad, s, s, tint(ORANGE, 0.86), tint(ORANGE, 0.94)))
    // The glyph's gradient is fitted to the glyph rather than to the tile: at size 112 it runs
    // from y 22.4 to 89.6, while the glyph box covers about 25 to 87, so nearly the whole colour
    // range is seen.
    glyphAt(c, glyph(), diag(size * 0.2, size * 0.2, size * 0.6, size * 0.6, CORAL, ORANGE), size / 2, size / 2, s * 0.6)
  })
}

/** Square pictures side by side in one row, so that a row of icons is one download. */
function sprite(cells: Array<() => Buffer>, size: number): () => Buffer {
  return () => {
    // The maker of a cell must return a PNG of `size` by `size`. Of a larger picture only the top
    // left part would be copied, and in a narrower one the reads would run on into the next row of
    // pixels. The position in `cells` fixes the column.
    const c = new Canvas(size * cells.length, size)
    cells.forEach((make, k) => {
      // The cell is drawn, encoded and decoded again, which lets the icon functions be used here
      // exactly as for single files. pngjs returns four bytes per pixel in the order red, green,
      // blue, alpha.
      const p = PNG.sync.read(make())
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++) {
          const from = (y * p.width + x) * 4
          // Source and target have different row lengths, so each index uses its own width. With
          // twelve 112 px cells the canvas is 1344 wide; pixel x 0, y 1 of cell 4 goes to (1344 +
          // 448) * 4 = 7168, and is read from 112 * 4 = 448.
          const to = (y * c.width + k * size + x) * 4
          // Alpha is 0 to 255 in the decoded PNG but 0 to 1 on the canvas, so 128 becomes about
          // 0.5; the colour channels share one range and are copied as they are. The write
          // replaces the pixel and does not blend, which keeps transparent corners transparent.
          c.data.set([p.data[from], p.data[from + 1], p.data[from + 2], p.data[from + 3] / 255], to)
        }
    })
    return c.png()
  }
}

/** Bare glyph on transparent ground (small row and menu icons). */
function bare(glyph: GlyphMaker, paint: Paint = ORANGE, size = 64): () => Buffer {
  // The factor 0.86 leaves a 7% margin on each side: at size 64 the glyph's grid is about 55 px
  // wide with 4.5 px around it. A gradient passed as `paint` should span the picture size, as the
  // calls with 64 do.
  return png(size, size, (c) => glyphAt(c, glyph(), paint, size / 2, size / 2, size * 0.86))
}

/** Glyph in a filled circle (status marks). */
function badge(glyph: GlyphMaker, from: RGBA, to: RGBA, size = 48): () => Buffer {
  return png(size, size, (c) => {
    // The radius stops 1 px short of the edge, so the smoothed rim of the disc is not cut off by
    // the picture's border.
    c.fill(circle(size / 2, size / 2, size / 2 - 1), diag(0, 0, size, size, from, to))
    glyphAt(c, glyph(), WHITE, size / 2, size / 2, size * 0.56)
  })
}

/** Empty-state drawing: a soft disc, a ground shadow and the glyph. */
function emptyState(draw: (c: Canvas, cx: number, cy: number) => void): () => Buffer {
  return png(360, 280, (c) => {
    // The disc spans y 24 to 232, and the gradient box repeats those bounds. A change of centre or
    // radius needs the same change in the `diag` call.
    c.fill(circle(180, 128, 104), diag(76, 24, 208, 208, PALE, tint(ORANGE, 0.86)))
    c.fill(ellipse(180, 248, 96, 10), [0, 0, 0, 0.06], undefined, 4)
    dots(c, [
      [52, 70, 6, tint(ORANGE, 0.75)],
      [314, 96, 4, tint(AMBER, 0.5)],
      [300, 200, 7, tint(ORANGE, 0.82)],
      [70, 204, 4, tint(AMBER, 0.4)],
    ])
    // The caller's drawing comes last so that it lies over the disc, the shadow and the dots. It
    // receives the centre (180, 130) and places its parts relative to it, so the motif can be
    // moved here in one place.
    draw(c, 180, 130)
  })
}

/** Light disc with a gradient glyph (mall categories). */
function softDisc(glyph: GlyphMaker, size = 96): () => Buffer {
  return png(size, size, (c) => {
    c.fill(circle(size / 2, size / 2, size / 2 - 2), diag(0, 0, size, size, tint(ORANGE, 0.84), PALE))
    glyphAt(c, glyph(), diag(0, size * 0.2, size, size * 0.6, CORAL, ORANGE), size / 2, size / 2, size * 0.56)
  })
}

/** Coupon ticket with notched sides and a coin stub. */
function ticket(c: Canvas, x: number, y: number, w: number, h: number, variant: number): void {
  // The notches are circles centred on the left and right edges at half height, so only their
  // inner halves cut into the ticket.
  const body = subtract(rect(x, y, w, h, 14), circle(x, y + h / 2, 14), circle(x + w, y + h / 2, 14))
  // The shadow is made from the notched body, not from the plain rectangle; otherwise it would
  // fill the notches and show through them.
  c.fill(translate(body, 0, 5), SHADOW, undefined, 4)
  c.fill(body, variant === 0 ? hex('#FFF6E6') : WHITE)
  // Seven dots form the tear line. Six equal steps span the height less 14 px at both ends: for a
  // height of 130 the step is 17, and the dots lie 14, 31 and so on to 116 px below the top.
  for (let k = 0; k < 7; k++) c.fill(circle(x + w * 0.32, y + 14 + k * ((h - 28) / 6), 2.4), tint(SEAL, 0.6))
  c.fill(circle(x + w * 0.16, y + h / 2, 34), tint(SEAL, 0.85))
  glyphAt(c, glyphs.coin(), SEAL, x + w * 0.16, y + h / 2, 48)
  c.fill(rect(x + w * 0.4, y + 34, w * 0.34, 20, 10), tint(SEAL, 0.4))
  c.fill(rect(x + w * 0.4, y + 72, w * 0.46, 12, 6), LINE)
}

// ---- letters for badges (no fonts here) ---------------------------------------

function letters(text: string, x: number, y: number, h: number, w: number): Shape {
  const parts: Shape[] = []
  const sw = h * 0.2
  let cx = x
  for (const ch of text) {
    const cw = ch === 'I' ? h * 0.2 : h * 0.62
    const l = cx
    const r = cx + cw
    const t = y
    const b = y + h
    if (ch === 'S') {
      // A quarter of the height as radius makes two circles stacked exactly in the box. The upper
      // arc ends and the lower one starts at mid-height, so they join into one stroke: with h 16
      // at y 10 the centres are at 14 and 22 and the joint is at 18.
      const rr = h / 4
      parts.push(arc(l + cw / 2, t + rr, rr, -Math.PI / 6, -Math.PI * 1.5, sw), arc(l + cw / 2, b - rr, rr, -Math.PI / 2, Math.PI * 0.85, sw))
    } else if (ch === 'V') {
      parts.push(
        polyline(
          [
            [l, t],
            [l + cw / 2, b],
            [r, t],
          ],
          sw,
        ),
      )
    } else if (ch === 'I') {
      parts.push(line(l + cw / 2, t, l + cw / 2, b, sw))
    } else if (ch === 'P') {
      // The bowl is a half circle whose ends meet the two horizontal strokes, at the top and 2 *
      // `rr` below it. At h 16 that is 8.64 px down, a little over half the height. The strokes
      // stop at `r - rr`, where the half circle begins.
      const rr = h * 0.27
      parts.push(line(l, t, l, b, sw), line(l, t, r - rr, t, sw), line(l, t + 2 * rr, r - rr, t + 2 * rr, sw), arc(r - rr, t + rr, rr, -Math.PI / 2, Math.PI / 2, sw))
    }
    cx += cw + w
  }
  // Joining the strokes into one shape lets the caller fill the word with a single gradient, and a
  // translucent paint does not get darker where strokes overlap.
  return union(...parts)
}

// ---- larger drawings ------------------------------------------------------------

function headerBand(c: Canvas, w: number, h: number): void {
  // The decorations are placed as fractions of the band but are not clipped to it. For a band of
  // 750 by 420 the lower left circle reaches down to y 546, so the contents of a page have to be
  // drawn after this call.
  c.fill(rect(0, 0, w, h), diag(0, 0, w, h, CORAL, ORANGE))
  c.fill(circle(w * 0.9, h * 0.15, h * 0.55), [255, 255, 255, 0.08])
  c.fill(circle(w * 0.05, h * 0.95, h * 0.35), [255, 255, 255, 0.07])
  c.fill(ring(w * 0.78, h * 0.7, h * 0.22, 3), [255, 255, 255, 0.15])
}

/** A long full-width info picture: header with a big mark, then cards of points. */
function infoPage(main: GlyphMaker, points: GlyphMaker[]): () => Buffer {
  const W = 750
  // Each point takes 230 px: a card of 200 and a gap of 30. Four points give 360 + 920 + 60 =
  // 1340, and the last card ends at 1250. The 360 and 230 here must agree with the card positions
  // in the loop below, or cards run off the picture.
  const H = 360 + points.length * 230 + 60
  return png(
    W,
    H,
    (c) => {
      // The band is 420 high while the first card starts at 360, so the card overlaps it by 60 px.
      // That works only because the header is painted before the cards.
      headerBand(c, W, 420)
      c.fill(circle(375, 200, 110), [255, 255, 255, 0.16])
      c.fill(circle(375, 200, 84), WHITE)
      glyphAt(c, main(), diag(300, 130, 150, 150, CORAL, ORANGE), 375, 200, 104)
      points.forEach((g, i) => {
        const y = 360 + i * 230
        card(c, 40, y, 670, 200, 24)
        c.fill(rect(72, y + 44, 112, 112, 32), diag(72, y + 44, 112, 112, tint(ORANGE, 0.84), PALE))
        glyphAt(c, g(), ORANGE, 128, y + 100, 64)
        c.fill(rect(216, y + 52, 220, 22, 11), tint(ORANGE, 0.55))
        copyLines(c, 216, y + 96, [440, 400, 300], 14, 16)
        c.fill(circle(680, y + 28, 6), tint(ORANGE, 0.7))
      })
    },
    PAPER,
  )
}

function bubble(w: number, h: number, tailX: number, fill: (w: number, h: number) => Paint): () => Buffer {
  return png(w, h, (c) => {
    // The bottom 14 px are kept for the tail. For a height of 84 the body runs from y 2 to 70 and
    // the tail's tip is at 82, 2 px inside the picture.
    const bodyH = h - 14
    // The tail's base starts 2 px above the lower edge of the body, so the union has no seam.
    // `tailX` is the tip's distance from the left edge of the picture, and the base reaches 10 px
    // to either side. The paint is a function of the size so that a gradient covers body and tail
    // together.
    c.fill(union(rect(2, 2, w - 4, bodyH - 2, (bodyH - 2) / 2), polygon([[tailX - 10, bodyH - 2], [tailX + 10, bodyH - 2], [tailX, h - 2]])), fill(w, h))
  })
}

function tag(from: RGBA, to: RGBA): () => Buffer {
  return png(200, 56, (c) => {
    const shape = polygon([
      [8, 4],
      [184, 4],
      [196, 28],
      [184, 52],
      [8, 52],
    ])
    // The polygon gives the point on the right; the rounded rectangle extends the left end from x
    // 8 to x 2 and softens it. Filling the union keeps one gradient across both.
    c.fill(union(shape, rect(2, 4, 20, 48, 10)), diag(0, 0, 200, 56, from, to))
    c.fill(circle(178, 28, 5), [255, 255, 255, 0.7])
  })
}

/** The face of a bill or certificate: header bar, grid of fields, amount box and a round seal. */
function billFace(c: Canvas, x: number, y: number, w: number, h: number, accent: RGBA, emblem: GlyphMaker): void {
  card(c, x, y, w, h, 14)
  c.fill(outline(rect(x + 14, y + 14, w - 28, h - 28, 8), 2), tint(accent, 0.55))
  c.fill(circle(x + 54, y + 54, 24), tint(accent, 0.85))
  glyphAt(c, emblem(), accent, x + 54, y + 54, 30)
  c.fill(rect(x + 92, y + 42, w * 0.34, 20, 10), tint(accent, 0.45))
  const gx = x + 30
  const gy = y + 96
  const gw = w - 60
  const rows = 4
  // The grid leaves 96 px above it for the heading and 40 below, and the rest is shared by the
  // rows. A bill of height 300 gets rows of 41 px and one of 400 gets 66, so a face has to be
  // clearly taller than 136 px.
  const rh = (h - 96 - 40) / rows
  // Four rows need five lines, hence `<=` here, whereas the loop that fills the rows uses `<`.
  for (let r = 0; r <= rows; r++) c.fill(line(gx, gy + r * rh, gx + gw, gy + r * rh, 1.4), tint(accent, 0.7))
  // The fractions are the column borders: narrow label, wide value, and the same pair again. The
  // bars in the next loop repeat 0.22, 0.5 and 0.72, so a moved border must be changed there too.
  // With w 450 the grid is 390 wide and the columns are 85.8 and 109.2 px.
  for (const fx of [0, 0.22, 0.5, 0.72, 1]) c.fill(line(gx + gw * fx, gy, gx + gw * fx, gy + rows * rh, 1.4), tint(accent, 0.7))
  for (let r = 0; r < rows; r++) {
    c.fill(rect(gx + 10, gy + r * rh + rh / 2 - 5, gw * 0.22 - 20, 10, 5), LINE)
    c.fill(rect(gx + gw * 0.22 + 10, gy + r * rh + rh / 2 - 5, gw * 0.2, 10, 5), tint(INK, 0.82))
    c.fill(rect(gx + gw * 0.5 + 10, gy + r * rh + rh / 2 - 5, gw * 0.22 - 20, 10, 5), LINE)
    c.fill(rect(gx + gw * 0.72 + 10, gy + r * rh + rh / 2 - 5, gw * 0.18, 10, 5), tint(INK, 0.82))
  }
  // The seal is measured from the lower right corner, so it keeps its distance from that corner on
  // bills of other sizes. It is drawn after the grid and slightly translucent, so the lines stay
  // visible beneath it like under a stamp.
  const sx = x + w - 84
  const sy = y + h - 84
  c.fill(ring(sx, sy, 44, 5), withAlpha(SEAL, 0.8))
  c.fill(ring(sx, sy, 35, 1.6), withAlpha(SEAL, 0.8))
  glyphAt(c, glyphs.star(), withAlpha(SEAL, 0.8), sx, sy, 40)
}

/** Lot picture: a bill on a soft ground, with something behind it that tells the kind of paper. */
function lot(bg: RGBA, accent: RGBA, emblem: GlyphMaker, backdrop: (c: Canvas) => void): () => Buffer {
  const W = 750
  const H = 500
  return png(W, H, (c) => {
    c.fill(rect(0, 0, W, H), linear(0, 0, 0, H, tint(bg, 0.88), tint(bg, 0.72)))
    // Layers go from back to front: ground, backdrop, tilted sheet, bill. The bill covers x 150 to
    // 600 and y 100 to 400, so a backdrop shows mainly in the margins around it.
    backdrop(c)
    // A second sheet is turned by 0.07 radians, about 4 degrees, around its own centre (375, 255).
    // The bill drawn next hides its middle, so only its tilted edges look out.
    c.fill(rotate(rect(150, 110, 450, 290, 14), -0.07, 375, 255), tint(accent, 0.6))
    billFace(c, 150, 100, 450, 300, accent, emblem)
  })
}

/**
 * Backdrops paint straight onto the 750 by 500 lot canvas and use its coordinates. The keys are
 * typed as plain strings, so a name that is not defined here gives `undefined` and fails only when
 * `lot` calls it.
 */
const backdrops: Record<string, (c: Canvas) => void> = {
  bank: (c) => {
    c.fill(circle(640, 90, 120), [255, 255, 255, 0.35])
    glyphAt(c, glyphs.building(), [255, 255, 255, 0.6], 110, 400, 150)
  },
  towers: (c) => {
    for (const [x, top, w] of [
      [20, 180, 80],
      [110, 120, 70],
      [600, 150, 90],
      [690, 220, 60],
    ] as const) {
      c.fill(rect(x, top, w, 500 - top), [255, 255, 255, 0.45])
      // Windows are set on a 20 by 26 px raster, and the limits keep them inside the wall. For the
      // tower at x 20, width 80 and top 180, columns start at 32, 52 and 72, and eleven rows start
      // from 196 to 456.
      for (let wy = top + 16; wy < 480; wy += 26) for (let wx = x + 12; wx < x + w - 14; wx += 20) c.fill(rect(wx, wy, 8, 12, 2), [255, 255, 255, 0.6])
    }
  },
  chart: (c) => {
    // Top and height change by the same 40 px per bar, so the lower ends all stay at y 520. That
    // is below the 500 px canvas, which hides their rounded lower corners and makes the bars stand
    // on the picture's edge.
    for (let i = 0; i < 6; i++) c.fill(rect(40 + i * 120, 420 - i * 40, 60, 100 + i * 40, 10), [255, 255, 255, 0.4])
    c.fill(polyline([[30, 380], [180, 300], [330, 330], [520, 180], [720, 120]], 8), [255, 255, 255, 0.7])
  },
  coins: (c) => {
    for (const [x, n] of [
      [90, 7],
      [660, 5],
    ] as const) {
      // Coins are stacked from the bottom up, so a coin covers the rear of the one below. The dark
      // ellipse lies 6 px under the light one and remains visible as the coin's rim; a step of 22
      // px separates the coins, and the top face of a stack of seven is centred at y 322.
      for (let k = 0; k < n; k++) {
        c.fill(ellipse(x, 460 - k * 22, 56, 16), shade(GOLD, 0.25))
        c.fill(ellipse(x, 454 - k * 22, 56, 16), linear(x - 56, 0, x + 56, 0, hex('#FFE29A'), hex('#E0A93F')))
      }
    }
  },
  plain: (c) => {
    c.fill(circle(90, 80, 90), [255, 255, 255, 0.35])
    c.fill(circle(680, 440, 130), [255, 255, 255, 0.3])
  },
}

function banner(from: RGBA, to: RGBA, glyph: GlyphMaker): () => Buffer {
  const W = 750
  const H = 300
  return png(W, H, (c) => {
    c.fill(rect(0, 0, W, H), diag(0, 0, W, H, from, to))
    c.fill(circle(W * 0.78, H * 0.5, 150), [255, 255, 255, 0.1])
    c.fill(circle(W * 0.78, H * 0.5, 104), [255, 255, 255, 0.14])
    glyphAt(c, glyph(), WHITE, W * 0.78, H * 0.5, 130)
    c.fill(rect(56, 88, 300, 34, 17), WHITE)
    c.fill(rect(56, 144, 220, 20, 10), [255, 255, 255, 0.7])
    c.fill(rect(56, 196, 132, 40, 20), [255, 255, 255, 0.95])
    // The chevron is the button's arrow and uses the gradient's end colour, so it suits whichever
    // banner it is on. Its point is at y 216, the middle of the button, which runs from 196 to
    // 236.
    c.fill(polyline([[112, 208], [120, 216], [112, 224]], 4), to)
    dots(c, [
      [420, 60, 6, [255, 255, 255, 0.4]],
      [470, 250, 4, [255, 255, 255, 0.5]],
      [640, 40, 5, [255, 255, 255, 0.35]],
    ])
  })
}

function cover(from: RGBA, to: RGBA, glyph: GlyphMaker): () => Buffer {
  return png(360, 240, (c) => {
    c.fill(rect(0, 0, 360, 240), diag(0, 0, 360, 240, from, to))
    c.fill(circle(290, 60, 110), [255, 255, 255, 0.1])
    // The square spans 110 to 250 by 50 to 190, which puts its centre at (180, 120), the centre of
    // the glyph.
    c.fill(rect(110, 50, 140, 140, 36), [255, 255, 255, 0.2])
    glyphAt(c, glyph(), WHITE, 180, 120, 92)
  })
}

function goods(bg: RGBA, glyph: GlyphMaker, fg: RGBA): () => Buffer {
  return png(400, 400, (c) => {
    c.fill(rect(0, 0, 400, 400), diag(0, 0, 400, 400, tint(bg, 0.92), tint(bg, 0.75)))
    c.fill(ellipse(200, 320, 120, 16), [0, 0, 0, 0.08], undefined, 6)
    // The gradient runs from y 90 to 310, the exact extent of a 220 px glyph centred at 200. The
    // ground shadow is filled before it, so the article covers the shadow where they meet.
    glyphAt(c, glyph(), diag(110, 90, 180, 220, tint(fg, 0.2), shade(fg, 0.1)), 200, 200, 220)
  })
}

function avatar(bg: RGBA, fg: RGBA): () => Buffer {
  return png(120, 120, (c) => {
    c.fill(circle(60, 60, 60), diag(0, 0, 120, 120, tint(bg, 0.3), bg))
    // The head ends at y 66 and the shoulders begin at y 76. The shoulder ellipse continues down
    // to y 148, past the disc's lower edge at 120, so the intersection is what trims it to the
    // round outline.
    c.fill(intersect(circle(60, 60, 60), union(circle(60, 46, 20), subtract(ellipse(60, 112, 40, 36), grow(circle(60, 46, 20), 4)))), fg)
  })
}

// ---- the catalogue ----------------------------------------------------------------

const S = 'server_images' as const
const STATICS = 'statics/images' as const
const STATIC = 'static/images' as const

/**
 * The first call fixes the platform name, and the second, made through `make`, produces the text.
 * The result is plain UTF-8 text despite the package extension it is served under.
 */
const PLACEHOLDER_PACKAGE = (os: string) => () => Buffer.from(`Gavelnest ${os} placeholder package. The stand-in server has no real app build.\n`, 'utf8')

/**
 * The eight menu icons take these in turn by `i % 4`, so the fifth has the same colours as the
 * first. The mall menu indexes the list directly for its three entries, so it must keep at least
 * three gradients.
 */
const menuGradients: Array<[RGBA, RGBA]> = [
  [hex('#FF9A5A'), ORANGE],
  [hex('#FFB347'), hex('#F0792B')],
  [CORAL, DEEP],
  [hex('#FFC46B'), AMBER],
]

/**
 * The order here is the order of cells in the home sprite, top icons first. The menu order is
 * repeated in the list behind `ct_index_main_icon1.png` to `ct_index_main_icon8.png`; both must
 * change together for the single files to match the sprite.
 */
const TOP_ICONS: GlyphMaker[] = [glyphs.shield, glyphs.coin, glyphs.crown, glyphs.docSearch]
const MAIN_ICONS: GlyphMaker[] = [glyphs.building, glyphs.user, glyphs.gavel, glyphs.calendar, glyphs.chart, glyphs.flag, glyphs.idCard, glyphs.grid]
/**
 * The same number goes to the icon makers and to `sprite`, which is what keeps cells and pictures
 * equal in size. Twelve cells give a strip of 1344 by 112 px.
 */
const SPRITE_CELL = 112

/**
 * The array is built when the module loads, so the constants and tables it uses must stand above
 * it. The GIF functions may be defined below because function declarations are hoisted. Loading
 * runs the helpers but draws nothing, as they only return makers.
 */
export const assets: Asset[] = [
  // home screen
  {
    folder: S,
    name: 'ct_index_icons.png',
    shows: 'the home\'s four top icons, then its eight menu icons, in one row of 112 px cells (the home draws them from this one file)',
    make: sprite(
      [
        ...TOP_ICONS.map((g) => softTile(g, SPRITE_CELL)),
        ...MAIN_ICONS.map((g, i) => tile(g, menuGradients[i % 4][0], menuGradients[i % 4][1], SPRITE_CELL)),
      ],
      SPRITE_CELL,
    ),
  },
  { folder: S, name: 'ct_index_top_icon1.png', shows: '风险完善: shield with a tick on a light tile', make: softTile(glyphs.shield) },
  { folder: S, name: 'ct_index_top_icon2.png', shows: '资金监督: coin with the yuan sign on a light tile', make: softTile(glyphs.coin) },
  { folder: S, name: 'ct_index_top_icon3.png', shows: '会员认证: crown on a light tile', make: softTile(glyphs.crown) },
  { folder: S, name: 'ct_index_top_icon4.png', shows: '票据查询: document with a magnifier on a light tile', make: softTile(glyphs.docSearch) },
  ...(
    [
      ['机构拍卖: institution building', glyphs.building],
      ['个人拍卖: person', glyphs.user],
      ['委托拍卖: gavel', glyphs.gavel],
      ['竞拍预约: calendar', glyphs.calendar],
      ['经济资讯: rising bar chart', glyphs.chart],
      ['近期活动: flag', glyphs.flag],
      ['个人中心: identity card', glyphs.idCard],
      ['更多服务: grid of tiles', glyphs.grid],
    ] as Array<[string, GlyphMaker]>
  ).map(
    ([shows, g], i): Asset => ({
      folder: S,
      name: `ct_index_main_icon${i + 1}.png`,
      shows: `${shows}, white on a warm gradient tile`,
      make: tile(g, menuGradients[i % 4][0], menuGradients[i % 4][1]),
    }),
  ),

  // product detail and payment
  { folder: S, name: 'ct_detail_countdown_star.png', shows: 'tag under "即将开始": amber arrow tag', make: tag(hex('#FFC46B'), AMBER) },
  { folder: S, name: 'ct_detail_countdown_way.png', shows: 'tag under "正在进行": theme-colour arrow tag', make: tag(CORAL, ORANGE) },
  { folder: S, name: 'ct_detail_countdown_abortive.png', shows: 'tag under the ended states: grey arrow tag', make: tag(GRAY, MID) },
  { folder: S, name: 'ct_icon_zixun.png', shows: '咨询 footer icon: headset', make: bare(glyphs.headset, ORANGE, 64) },
  {
    folder: S,
    name: 'ct_icon_yuyue.png',
    shows: 'win / sign-up popup: medal with a star, ribbons and confetti',
    make: png(320, 240, (c) => {
      c.fill(circle(160, 112, 92), PALE)
      // The ribbons are filled before the medal. Their upper ends lie at y 150 to 160, inside the
      // disc that reaches down to 170, so the disc hides where they start.
      c.fill(polygon([[126, 150], [106, 226], [132, 212], [146, 232], [160, 160]]), DEEP)
      c.fill(polygon([[194, 150], [214, 226], [188, 212], [174, 232], [160, 160]]), DEEP)
      c.fill(circle(160, 106, 64), diag(96, 42, 128, 128, hex('#FFC46B'), ORANGE))
      c.fill(ring(160, 106, 50, 4), [255, 255, 255, 0.6])
      glyphAt(c, glyphs.star(), WHITE, 160, 104, 66)
      // The last two arguments of `rotate` are the centre of the scrap itself, here 40 + 9 and 50
      // + 4, so it turns in place. Another pivot would swing it away from its position.
      c.fill(rotate(rect(40, 50, 18, 8, 3), 0.5, 49, 54), AMBER)
      c.fill(rotate(rect(262, 70, 18, 8, 3), -0.6, 271, 74), CORAL)
      c.fill(rotate(rect(60, 170, 14, 7, 3), -0.3, 67, 173), tint(ORANGE, 0.4))
      dots(c, [
        [276, 160, 6, tint(AMBER, 0.3)],
        [44, 120, 5, tint(ORANGE, 0.5)],
        [250, 30, 4, ORANGE],
        [92, 26, 5, tint(AMBER, 0.2)],
      ])
    }),
  },
  { folder: S, name: 'ct_detail_check_tip.png', shows: 'bubble behind " 请先阅读同意协议后支付 ": theme-colour speech bubble, tail at lower left', make: bubble(480, 84, 64, (w, h) => diag(0, 0, w, h, CORAL, ORANGE)) },

  // my auctions
  { folder: S, name: 'ct_auction_jingpai.png', shows: 'status 竞拍中: gavel in a theme-colour disc', make: badge(glyphs.gavel, CORAL, ORANGE) },
  { folder: S, name: 'ct_auction_deng.png', shows: 'waiting statuses: hourglass in an amber disc', make: badge(glyphs.hourglass, hex('#FFC46B'), AMBER) },
  { folder: S, name: 'ct_auction_jiesu.png', shows: 'status 已结束: tick in a grey disc', make: badge(glyphs.tick, GRAY, MID) },

  // picture pages, download page
  { folder: S, name: 'ct_fxws_img.png', shows: '风险完善 picture page: shield header and four points (risk, identity, deposit, contract)', make: infoPage(glyphs.shield, [glyphs.shieldLock, glyphs.idCard, glyphs.wallet, glyphs.sign]) },
  { folder: S, name: 'ct_zjjd_img.png', shows: '资金监督 picture page: coin header and four points (account, deposit, payment, receipt)', make: infoPage(glyphs.coin, [glyphs.building, glyphs.wallet, glyphs.coin, glyphs.receipt]) },
  {
    folder: S,
    name: 'logo.png',
    shows: 'app logo: white gavel on a theme-colour rounded square',
    make: png(240, 240, (c) => {
      c.fill(rect(12, 18, 216, 216, 60), withAlpha(DEEP, 0.3), undefined, 8)
      c.fill(rect(12, 12, 216, 216, 60), diag(12, 12, 216, 216, CORAL, DEEP))
      c.fill(ring(120, 120, 80, 5), [255, 255, 255, 0.2])
      glyphAt(c, glyphs.gavel(), WHITE, 120, 120, 132)
    }),
  },
  {
    folder: S,
    name: 'wx_download.png',
    shows: 'WeChat hint: white arrow curving to the top-right menu dots, and a browser globe',
    make: png(750, 560, (c) => {
      const arrow = union(arc(430, 330, 230, -Math.PI * 0.95, -Math.PI * 0.2, 8), polygon([[598, 130], [652, 146], [628, 96]]))
      // The drawing is white and is given no ground colour, so it needs a dark surface behind it
      // to be seen.
      c.fill(arrow, WHITE)
      dots(c, [
        [676, 56, 9, WHITE],
        [706, 56, 9, WHITE],
        [646, 56, 9, WHITE],
      ])
      c.fill(ring(246, 408, 64, 8), WHITE)
      c.fill(outline(ellipse(246, 408, 28, 64), 6), WHITE)
      c.fill(line(182, 408, 310, 408, 6), WHITE)
      // The two parallels lie 30 px above and below the globe's centre, where a circle of radius
      // 64 is about 56 px wide to either side. The lines go 52 px each way and therefore stay
      // inside the ring.
      c.fill(line(194, 378, 298, 378, 5), WHITE)
      c.fill(line(194, 438, 298, 438, 5), WHITE)
    }),
  },
  { folder: S, name: 'zet.apk', shows: 'Android download: a short text saying it is a placeholder package (the download page links here)', make: PLACEHOLDER_PACKAGE('Android') },
  { folder: S, name: 'zet.ipa', shows: 'iOS download: a short text saying it is a placeholder package (the download page links here)', make: PLACEHOLDER_PACKAGE('iOS') },

  // verification and registration
  ...(
    [
      ['ct_icon_regist_gr.png', '个人客户 choice: person on a light card', glyphs.user],
      ['ct_icon_regist_qy.png', '企业用户 choice: building on a light card', glyphs.building],
    ] as Array<[string, string, GlyphMaker]>
  ).map(
    ([name, shows, g]): Asset => ({
      folder: S,
      name,
      shows,
      make: png(300, 220, (c) => {
        const body = rect(4, 4, 292, 212, 28)
        c.fill(body, diag(0, 0, 300, 220, PALE, tint(ORANGE, 0.84)))
        c.fill(intersect(body, circle(246, 44, 60)), [255, 255, 255, 0.4])
        c.fill(circle(150, 104, 64), diag(86, 40, 128, 128, CORAL, ORANGE))
        glyphAt(c, g(), WHITE, 150, 104, 76)
        c.fill(rect(110, 182, 80, 10, 5), tint(ORANGE, 0.6))
      }),
    }),
  ),
  {
    folder: S,
    name: 'ct_icon_users_rlsb2.png',
    shows: 'face check: face inside scan corners with a scan line',
    make: png(360, 360, (c) => {
      c.fill(circle(180, 180, 168), PALE)
      c.fill(circle(180, 180, 128), tint(ORANGE, 0.86))
      glyphAt(c, glyphs.face(), ORANGE, 180, 180, 220)
      // The scan line fades in from the left: its colour has zero alpha at x 70 and is full at x
      // 290, the two ends of the bar. It is drawn after the face so that it passes over it.
      c.fill(rect(70, 196, 220, 6, 3), linear(70, 0, 290, 0, withAlpha(CORAL, 0), CORAL))
    }),
  },
  {
    folder: S,
    name: 'ct_icon_regist_step.png',
    shows: 'three-stage progress bar, first two stages done (labels sit below, at the thirds)',
    make: png(690, 48, (c) => {
      // These are the centres of three equal parts of the 690 px width: 115, 345 and 575. Labels
      // placed in three equal columns below therefore line up with the circles.
      const xs = [115, 345, 575]
      // The connecting lines run from centre to centre and are drawn first; the circles then cover
      // their ends.
      c.fill(line(xs[0], 24, xs[1], 24, 6), ORANGE)
      c.fill(line(xs[1], 24, xs[2], 24, 6), LINE)
      xs.forEach((x, i) => {
        const done = i < 2
        c.fill(circle(x, 24, 20), done ? ORANGE : GRAY)
        if (done) glyphAt(c, glyphs.tick(), WHITE, x, 24, 30)
        else c.fill(circle(x, 24, 7), WHITE)
      })
      // The faint ring has a radius of 23 around a disc of 20 and marks the second stage as the
      // latest one reached. It has to move together with the `i < 2` test and the coloured line.
      c.fill(ring(xs[1], 24, 23, 3), withAlpha(ORANGE, 0.3))
    }),
  },
  {
    folder: S,
    name: 'ct_icon_regist_yyzz.png',
    shows: 'licence upload box: licence document with a camera badge',
    make: png(320, 200, (c) => {
      c.fill(rect(2, 2, 316, 196, 20), PAPER)
      c.fill(outline(rect(6, 6, 308, 188, 16), 2), tint(ORANGE, 0.6))
      card(c, 92, 30, 136, 128, 10)
      c.fill(outline(rect(102, 40, 116, 108, 6), 3), tint(ORANGE, 0.55))
      c.fill(rect(120, 56, 80, 12, 6), tint(ORANGE, 0.5))
      copyLines(c, 120, 80, [80, 64, 72], 8, 10)
      // The white disc is 4 px larger than the orange one and leaves a rim that separates the
      // camera badge from the document beneath it.
      c.fill(circle(216, 148, 30), WHITE)
      c.fill(circle(216, 148, 26), ORANGE)
      glyphAt(c, glyphs.camera(), WHITE, 216, 148, 32)
    }),
  },
  {
    folder: S,
    name: 'ct_icon_regist_shenhe.png',
    shows: 'application under review: hourglass in a warm disc',
    make: png(200, 200, (c) => {
      c.fill(circle(100, 100, 96), PALE)
      c.fill(circle(100, 100, 70), diag(30, 30, 140, 140, hex('#FFC46B'), AMBER))
      glyphAt(c, glyphs.hourglass(), WHITE, 100, 100, 80)
    }),
  },
  {
    folder: S,
    name: 'ct_icon_regist_shibai.png',
    shows: 'application refused: cross in a grey disc',
    make: png(200, 200, (c) => {
      c.fill(circle(100, 100, 96), PAPER)
      c.fill(circle(100, 100, 70), diag(30, 30, 140, 140, GRAY, MID))
      glyphAt(c, glyphs.cross(), WHITE, 100, 100, 80)
    }),
  },
  { folder: S, name: 'ct_icon_users_sm.png', shows: 'bank card scan button: scan frame', make: bare(glyphs.scan, ORANGE, 48) },

  // teams
  { folder: S, name: 'garbage_index_team_name_bg.png', shows: 'band behind product names: light gradient strip fading to the right', make: png(690, 88, (c) => c.fill(rect(0, 4, 690, 80, 40), linear(0, 0, 690, 0, tint(ORANGE, 0.8), withAlpha(PALE, 0)))) },
  {
    folder: S,
    name: 'garbage_index_line.png',
    shows: 'heading mark: two overlapping diamonds',
    make: png(36, 36, (c) => {
      // Each square of 16 px is turned by 45 degrees around its own centre, so its corners reach
      // about 11 px out. The centres are 12 px apart, so the diamonds overlap, and the second
      // one's alpha of 0.7 lets the first show through.
      c.fill(rotate(rect(4, 10, 16, 16, 3), Math.PI / 4, 12, 18), ORANGE)
      c.fill(rotate(rect(16, 10, 16, 16, 3), Math.PI / 4, 24, 18), withAlpha(AMBER, 0.7))
    }),
  },
  {
    folder: S,
    name: 'garbage_index_team_lc.png',
    shows: 'team rules: four steps (open a team, invite, team complete, reward) joined by dashes',
    make: png(690, 180, (c) => {
      c.fill(rect(0, 0, 690, 180, 20), PALE)
      const steps = [glyphs.plus, glyphs.team, glyphs.tick, glyphs.gift]
      steps.forEach((g, i) => {
        const x = 96 + i * 166
        c.fill(circle(x, 78, 44), diag(x - 44, 34, 88, 88, CORAL, ORANGE))
        glyphAt(c, g(), WHITE, x, 78, 50)
        c.fill(rect(x - 36, 138, 72, 12, 6), tint(ORANGE, 0.6))
        // Five dots fill the gap to the next step. Discs are 166 px apart with radius 44, so the
        // gap runs from x + 44 to x + 122, and the dots sit from x + 62 to x + 102. The test
        // leaves out the last step, which has no successor.
        if (i < steps.length - 1) for (let k = 0; k < 5; k++) c.fill(circle(x + 62 + k * 10, 78, 3), tint(ORANGE, 0.4))
      })
    }),
  },
  {
    folder: S,
    name: 'garbage_index_team_tl.png',
    shows: 'ornament left of the tip line: line fading in towards a diamond',
    make: png(120, 20, (c) => {
      c.fill(rect(0, 9, 100, 2, 1), linear(0, 0, 100, 0, withAlpha(ORANGE, 0), ORANGE))
      c.fill(rotate(rect(102, 4, 12, 12, 2), Math.PI / 4, 108, 10), ORANGE)
    }),
  },
  {
    folder: S,
    name: 'garbage_index_team_tr.png',
    shows: 'ornament right of the tip line: the left one mirrored',
    make: png(120, 20, (c) => {
      // The mirror is worked out by hand as 120 - x: the line from 0 to 100 becomes 20 to 120, the
      // diamond's centre moves from 108 to 12, and the gradient's colours swap ends. An edit to
      // the left ornament has to be repeated here.
      c.fill(rect(20, 9, 100, 2, 1), linear(20, 0, 120, 0, ORANGE, withAlpha(ORANGE, 0)))
      c.fill(rotate(rect(6, 4, 12, 12, 2), Math.PI / 4, 12, 10), ORANGE)
    }),
  },
  {
    folder: S,
    name: 'teams_team_add.png',
    shows: 'empty member slot: dashed circle with a plus',
    make: png(96, 96, (c) => {
      // Sixteen dashes start 22.5 degrees apart and are about 12.9 degrees long, so gaps of
      // roughly 9.6 degrees remain.
      for (let k = 0; k < 16; k++) c.fill(arc(48, 48, 42, (k * Math.PI) / 8, (k * Math.PI) / 8 + Math.PI / 14, 3), tint(ORANGE, 0.4))
      c.fill(circle(48, 48, 36), PALE)
      glyphAt(c, glyphs.plus(), ORANGE, 48, 48, 40)
    }),
  },
  { folder: S, name: 'teams_team_bubble.png', shows: 'bubble on the invite and claim buttons: amber speech bubble, tail at lower left', make: bubble(150, 56, 30, (w, h) => diag(0, 0, w, h, hex('#FFC46B'), AMBER)) },
  { folder: S, name: 'teams_team_bubble2.png', shows: 'progress bubble: theme-colour speech bubble, tail at the bottom centre', make: bubble(180, 72, 90, (w, h) => diag(0, 0, w, h, CORAL, ORANGE)) },
  {
    folder: S,
    name: 'team_mine_haibao.png',
    shows: 'poster button: picture glyph in a floating theme-colour disc',
    make: png(120, 120, (c) => {
      // The button's disc is centred at y 58 instead of 60, which leaves room for the shadow 6 px
      // below it; the shadow's circle ends at y 116 of 120.
      c.fill(circle(60, 64, 52), withAlpha(DEEP, 0.3), undefined, 5)
      c.fill(circle(60, 58, 52), diag(8, 6, 104, 104, CORAL, ORANGE))
      glyphAt(c, glyphs.picture(), WHITE, 60, 58, 56)
    }),
  },

  // my page: order row, service menu, member
  ...(
    [
      ['ct_user_order0.png', 'demo: 我的竞拍 row, 竞拍中: gavel', glyphs.gavel],
      ['ct_user_order1.png', 'demo: 我的竞拍 row, 待补款: wallet', glyphs.wallet],
      ['ct_user_order2.png', 'demo: 我的竞拍 row, 签署中: pen on a document', glyphs.sign],
      ['ct_user_order3.png', 'demo: 我的竞拍 row, 待交割: truck', glyphs.truck],
      ['ct_user_order4.png', 'demo: 我的竞拍 row, 已结束: tick in a disc', glyphs.checkCircle],
      ['menu_contract.png', 'demo: service menu 我的合同: document', glyphs.document],
      ['menu_reserve.png', 'demo: service menu 我的预约: calendar', glyphs.calendar],
      ['menu_team.png', 'demo: service menu 我的组队: two people', glyphs.team],
      ['menu_order.png', 'demo: service menu 我的订单: receipt', glyphs.receipt],
      ['menu_spread.png', 'demo: service menu 分销中心: share links', glyphs.share],
      ['menu_vip.png', 'demo: service menu 会员商品: crown', glyphs.crown],
      ['menu_kefu.png', 'demo: service menu 联系我们 / 服务中心: headset', glyphs.headset],
      ['menu_download.png', 'demo: service menu 下载App: download arrow', glyphs.download],
    ] as Array<[string, string, GlyphMaker]>
  ).map(([name, shows, g]): Asset => ({ folder: S, name, shows: `${shows} (theme colour on transparent)`, make: bare(g, diag(0, 0, 64, 64, CORAL, ORANGE), 64) })),
  ...(
    [
      ['vip_right1.png', 'demo member benefit: diamond', glyphs.diamond],
      ['vip_right2.png', 'demo member benefit: gift', glyphs.gift],
      ['vip_right3.png', 'demo member benefit: coin', glyphs.coin],
      ['vip_right4.png', 'demo member benefit: headset', glyphs.headset],
    ] as Array<[string, string, GlyphMaker]>
  ).map(([name, shows, g]): Asset => ({ folder: S, name, shows: `${shows}, white on a gold tile`, make: tile(g, hex('#F9D89A'), hex('#D9A24A')) })),
  // demo data: banners, lots, articles, goods, avatars
  { folder: S, name: 'banner1.png', shows: 'demo banner: gavel on a theme-colour gradient with headline bars', make: banner(CORAL, ORANGE, glyphs.gavel) },
  { folder: S, name: 'banner2.png', shows: 'demo banner: shield on an amber gradient with headline bars', make: banner(hex('#FFC46B'), hex('#F0792B'), glyphs.shield) },
  { folder: S, name: 'banner3.png', shows: 'demo banner: coin on a deep warm gradient with headline bars', make: banner(hex('#B8400E'), hex('#F07A3A'), glyphs.coin) },
  { folder: S, name: 'product1.png', shows: 'demo lot: bank acceptance bill, bank building behind', make: lot(ORANGE, ORANGE, glyphs.building, backdrops.bank) },
  { folder: S, name: 'product2.png', shows: 'demo lot: bill in blue, plain ground', make: lot(hex('#7FA7D9'), hex('#3F6FB5'), glyphs.building, backdrops.plain) },
  { folder: S, name: 'product3.png', shows: 'demo lot: bill in deep orange, bank building behind', make: lot(AMBER, DEEP, glyphs.coin, backdrops.bank) },
  { folder: S, name: 'product4.png', shows: 'demo lot: commercial bill, office towers behind', make: lot(hex('#9AA6B8'), hex('#46586F'), glyphs.building, backdrops.towers) },
  { folder: S, name: 'product5.png', shows: 'demo lot: bond certificate, rising chart behind', make: lot(hex('#8CC9A0'), hex('#3E8A5B'), glyphs.chart, backdrops.chart) },
  { folder: S, name: 'product6.png', shows: 'demo lot: finance company bill, coin stacks beside', make: lot(GOLD, hex('#B07A22'), glyphs.coin, backdrops.coins) },
  {
    folder: S,
    name: 'product_doc.png',
    shows: 'demo lot document: front of a bill, fields grid and seal',
    make: png(750, 420, (c) => billFace(c, 10, 6, 730, 400, ORANGE, glyphs.building), PAPER),
  },
  {
    folder: S,
    name: 'license_sample.png',
    shows: 'demo licence picture: business licence with emblem, field lines, code square and red seal (the upload reads sample licence 0 off it)',
    make: tagged(png(
      600,
      420,
      (c) => {
        c.fill(rect(10, 10, 580, 400, 6), hex('#FFFDF7'))
        c.fill(outline(rect(22, 22, 556, 376, 4), 6), tint(SEAL, 0.35))
        c.fill(outline(rect(34, 34, 532, 352, 2), 1.5), tint(SEAL, 0.35))
        c.fill(circle(300, 82, 30), tint(SEAL, 0.2))
        glyphAt(c, glyphs.star(), hex('#FFE29A'), 300, 82, 36)
        c.fill(rect(220, 124, 160, 22, 11), tint(SEAL, 0.3))
        copyLines(c, 70, 172, [300, 260, 320, 240, 280], 10, 16, tint(INK, 0.8))
        // A fixed formula chooses the squares, so the picture comes out the same on each call. The
        // two `% 6` tests fill the whole border of the 7 by 7 field. Inside, row 1 column 1 gives
        // 11 % 3 = 2 and is drawn, while row 3 column 3 gives 39 % 3 = 0 and stays empty.
        for (let r = 0; r < 7; r++) for (let k = 0; k < 7; k++) if ((r * 7 + k * 3 + r * k) % 3 !== 0 || r % 6 === 0 || k % 6 === 0) c.fill(rect(440 + k * 12, 170 + r * 12, 11, 11), INK)
        c.fill(ring(470, 330, 46, 5), withAlpha(SEAL, 0.8))
        glyphAt(c, glyphs.star(), withAlpha(SEAL, 0.8), 470, 330, 44)
      },
      WHITE,
    ), 'licence:0'),
  },
  {
    folder: S,
    name: 'bank_card_sample.png',
    shows: `demo bank card picture: card with chip, number bars and bank mark (the card reader reads ${SAMPLE_CARD_NO} off it)`,
    make: tagged(
      png(640, 404, (c) => {
        // `linear` is used directly here instead of `diag`, so the gradient really runs from
        // corner to corner.
        c.fill(rect(8, 8, 624, 388, 28), linear(0, 8, 640, 396, hex('#2B4C7E'), hex('#16284A')))
        c.fill(circle(560, 70, 34), withAlpha(WHITE, 0.2))
        c.fill(circle(530, 70, 34), withAlpha(SEAL, 0.75))
        c.fill(rect(60, 130, 86, 64, 10), linear(60, 130, 146, 194, hex('#F3D58A'), hex('#C9A24A')))
        c.fill(outline(rect(74, 144, 58, 36, 6), 2), withAlpha(INK, 0.35))
        // The bars form groups of four, 104 px apart, and stop after 19: four full groups and a
        // last one of three. Their count is fixed here and does not follow the length of
        // `SAMPLE_CARD_NO`; the digits travel only in the tagged text.
        for (let g = 0; g < 5; g++) for (let d = 0; d < 4 && g * 4 + d < 19; d++) c.fill(rect(60 + g * 104 + d * 22, 246, 16, 28, 4), withAlpha(WHITE, 0.9))
        copyLines(c, 60, 312, [180, 110], 12, 14, withAlpha(WHITE, 0.55))
        c.fill(rect(60, 60, 150, 22, 11), withAlpha(WHITE, 0.6))
      }),
      `card:${SAMPLE_CARD_NO}`,
    ),
  },
  {
    folder: S,
    name: 'coupon_window.png',
    shows: 'demo daily coupon popup: open red envelope with two coupon tickets',
    make: png(600, 700, (c) => {
      c.fill(rect(40, 230, 520, 450, 36), linear(0, 230, 0, 680, hex('#F0643A'), hex('#C8321A')))
      ticket(c, 90, 120, 420, 130, 0)
      ticket(c, 90, 270, 420, 130, 1)
      // The front of the envelope has a V-shaped upper edge and is painted after the tickets. At
      // the tickets' sides, x 90 and 510, the edge is at about y 407, just below the lower
      // ticket's end at 400. A ticket placed lower or made wider would be cut off by it.
      c.fill(polygon([[40, 380], [300, 520], [560, 380], [560, 680], [40, 680]]), linear(0, 380, 0, 680, hex('#F25A33'), hex('#D23A1F')))
      c.fill(rect(40, 600, 520, 80, 36), hex('#D23A1F'))
      c.fill(circle(300, 520, 52), linear(0, 468, 0, 572, hex('#FFE29A'), hex('#E0A93F')))
      glyphAt(c, glyphs.coin(), hex('#D23A1F'), 300, 520, 64)
      c.fill(rect(170, 600, 260, 52, 26), linear(0, 600, 0, 652, hex('#FFE29A'), hex('#F3B94A')))
      dots(c, [
        [60, 90, 8, tint(AMBER, 0.3)],
        [540, 70, 6, AMBER],
        [520, 200, 5, tint(ORANGE, 0.4)],
        [70, 210, 4, ORANGE],
      ])
    }),
  },
  ...(
    [
      ['article1.png', 'demo article cover: chart', CORAL, ORANGE, glyphs.chart],
      ['article2.png', 'demo article cover: document', hex('#FFC46B'), AMBER, glyphs.document],
      ['article3.png', 'demo article cover: calendar', hex('#7FA7D9'), hex('#4F76B0'), glyphs.calendar],
      ['article4.png', 'demo article cover: bell', hex('#FF9A5A'), DEEP, glyphs.bell],
      ['article5.png', 'demo article cover: flag', hex('#8CC9A0'), hex('#4E9A6A'), glyphs.flag],
      ['article6.png', 'demo article cover: coin', hex('#F3C677'), hex('#D9A24A'), glyphs.coin],
    ] as Array<[string, string, RGBA, RGBA, GlyphMaker]>
  ).map(([name, shows, a, b, g]): Asset => ({ folder: S, name, shows: `${shows}`, make: cover(a, b, g) })),
  ...(
    [
      ['goods1.png', 'demo goods: notebook', hex('#A0643C'), glyphs.notebook],
      ['goods2.png', 'demo goods: pen', hex('#46586F'), glyphs.pen],
      ['goods3.png', 'demo goods: tea leaf', hex('#4E9A6A'), glyphs.leaf],
      ['goods4.png', 'demo goods: shopping card', ORANGE, glyphs.card],
      ['goods5.png', 'demo goods: coffee cup', hex('#7A5236'), glyphs.cup],
      ['goods6.png', 'demo goods: cushion', hex('#4F76B0'), glyphs.pillow],
    ] as Array<[string, string, RGBA, GlyphMaker]>
  ).map(([name, shows, col, g]): Asset => ({ folder: S, name, shows: `${shows}`, make: goods(col, g, col) })),
  ...(
    [
      ['cate1.png', 'demo mall category 理财周边: coin', glyphs.coin],
      ['cate2.png', 'demo mall category 办公文具: pen', glyphs.pen],
      ['cate3.png', 'demo mall category 礼品卡券: gift', glyphs.gift],
      ['cate4.png', 'demo mall category 生活家居: house', glyphs.home],
      ['cate5.png', 'demo mall category 茶饮: cup', glyphs.cup],
    ] as Array<[string, string, GlyphMaker]>
  ).map(([name, shows, g]): Asset => ({ folder: S, name, shows: `${shows} on a light disc`, make: softDisc(g) })),
  ...(
    [
      ['mall_menu1.png', 'demo mall menu 会员商品: crown', glyphs.crown],
      ['mall_menu2.png', 'demo mall menu 我的组队: two people', glyphs.team],
      ['mall_menu3.png', 'demo mall menu 购物车: cart', glyphs.cart],
    ] as Array<[string, string, GlyphMaker]>
  ).map(([name, shows, g], i): Asset => ({ folder: S, name, shows: `${shows}, white on a warm tile`, make: tile(g, menuGradients[i][0], menuGradients[i][1]) })),
  ...(
    [
      ['avatar1.png', hex('#FF9A5A')],
      ['avatar2.png', hex('#7FA7D9')],
      ['avatar3.png', hex('#8CC9A0')],
    ] as Array<[string, RGBA]>
  ).map(([name, bg]): Asset => ({ folder: S, name, shows: 'demo avatar: person on a coloured disc', make: avatar(bg, WHITE) })),

  // pictures under /statics/images/
  {
    folder: STATICS,
    name: 'noSearch.png',
    shows: 'no search result: magnifier over a document',
    make: emptyState((c, cx, cy) => {
      card(c, cx - 70, cy - 80, 120, 150, 14)
      copyLines(c, cx - 48, cy - 52, [76, 60, 70, 40], 10, 14)
      // The lens is filled with translucent white before its ring is drawn, so the document's
      // lines behind it appear paler but still visible.
      c.fill(circle(cx + 40, cy + 30, 46), [255, 255, 255, 0.6])
      c.fill(ring(cx + 40, cy + 30, 40, 12), diag(cx, cy - 10, 80, 80, CORAL, ORANGE))
      // The handle starts 30 px right of and 30 px below the lens centre, about 42 px away on the
      // diagonal. That point lies on the 40 px ring with its stroke of 12, so the two join without
      // a gap.
      c.fill(line(cx + 70, cy + 60, cx + 100, cy + 90, 16), ORANGE)
    }),
  },
  {
    folder: STATICS,
    name: 'no-thing.png',
    shows: 'nothing here: open empty box',
    make: emptyState((c, cx, cy) => glyphAt(c, glyphs.box(), diag(cx - 80, cy - 80, 160, 160, tint(ORANGE, 0.35), ORANGE), cx, cy, 170)),
  },
  {
    folder: STATICS,
    name: 'noAddress.png',
    shows: 'no address: map pin over a folded map',
    make: emptyState((c, cx, cy) => {
      // The points follow the zigzag upper edge from left to right and then return along the lower
      // edge, which is the upper one moved down by 90 px. The fold lines in the next fill start at
      // the same inner corners, so both have to be moved together.
      c.fill(polygon([[cx - 90, cy + 10], [cx - 30, cy - 10], [cx + 30, cy + 10], [cx + 90, cy - 10], [cx + 90, cy + 80], [cx + 30, cy + 100], [cx - 30, cy + 80], [cx - 90, cy + 100]]), WHITE)
      c.fill(union(line(cx - 30, cy - 10, cx - 30, cy + 80, 2), line(cx + 30, cy + 10, cx + 30, cy + 100, 2)), LINE)
      glyphAt(c, glyphs.pin(), diag(cx - 60, cy - 100, 120, 140, CORAL, ORANGE), cx, cy - 20, 130)
    }),
  },
  {
    folder: STATICS,
    name: 'share-info.png',
    shows: 'share hint: white arrow to the top-right menu and a share glyph',
    make: png(750, 520, (c) => {
      c.fill(union(arc(420, 320, 220, -Math.PI * 0.95, -Math.PI * 0.22, 8), polygon([[582, 128], [636, 146], [614, 94]])), WHITE)
      dots(c, [
        [650, 50, 9, WHITE],
        [680, 50, 9, WHITE],
        [710, 50, 9, WHITE],
      ])
      const share = union(circle(250, 330, 22), circle(330, 286, 22), circle(330, 374, 22), line(250, 330, 330, 286, 8), line(250, 330, 330, 374, 8))
      c.fill(share, WHITE)
    }),
  },
  { folder: STATICS, name: 'error-network.gif', shows: 'network lost: wifi arcs lighting up one by one, then struck through (animated)', make: networkGif },
  { folder: STATICS, name: 'open.gif', shows: 'floating button, folded: theme-colour disc with a plus', make: floatingGif(() => glyphs.plus(3)) },
  { folder: STATICS, name: 'close.gif', shows: 'floating button, unfolded: theme-colour disc with a cross', make: floatingGif(glyphs.cross) },

  // pictures under /static/images/
  { folder: STATIC, name: 'f.png', shows: 'default avatar: grey person on a light disc', make: avatar(hex('#DCDEE0'), WHITE) },
  {
    folder: STATIC,
    name: 'headwear.png',
    shows: 'SVIP headwear laid over the avatar: tilted gold crown at the top right (same size as the avatar)',
    make: png(120, 120, (c) => {
      const crown = glyphs.crown()
      // The crown is tilted by 0.35 radians, about 20 degrees, around (12, 12), the middle of the
      // glyph grid, before it is scaled. Rotating first keeps it centred in its 48 px box.
      const placed = rotate(crown, 0.35, 12, 12)
      // The shadow uses the same tilted shape 2 px further right and down. The placement is
      // written out instead of using `glyphAt`, which has no way to pass the last argument.
      c.fill(placed, withAlpha(shade(GOLD, 0.4), 0.5), { x: 66, y: -2, scale: 2 }, 1.5)
      c.fill(placed, diag(60, 0, 50, 50, hex('#FFE29A'), hex('#D99A2B')), { x: 64, y: -4, scale: 2 })
    }),
  },
  {
    folder: STATIC,
    name: 'svip.png',
    shows: 'SVIP badge: the letters SVIP in gold on a dark pill',
    make: png(96, 36, (c) => {
      c.fill(rect(1, 1, 94, 34, 17), diag(0, 0, 96, 36, hex('#4A3A2E'), hex('#2B211A')))
      // The letters are 16 px high from y 10, and the gradient has the same bounds, 10 to 26, so
      // the word shows the full range from light to dark gold.
      c.fill(letters('SVIP', 16, 10, 16, 4), linear(0, 10, 0, 26, hex('#FFE29A'), hex('#D99A2B')))
    }),
  },
  { folder: STATIC, name: 'user_vip_icon.png', shows: 'member mark: crown in a gold disc', make: badge(glyphs.crown, hex('#F9D89A'), hex('#D9A24A'), 48) },
  { folder: STATIC, name: 'menu.png', shows: '隐私协议 menu item: shield with a keyhole', make: bare(glyphs.shieldLock, diag(0, 0, 64, 64, CORAL, ORANGE), 64) },
  {
    folder: STATIC,
    name: 'poster-bag.png',
    shows: 'poster background (2x of 225x357): warm gradient, soft circles, a white panel for the product and code',
    make: png(450, 714, (c) => {
      c.fill(rect(0, 0, 450, 714), linear(0, 0, 0, 714, CORAL, DEEP))
      c.fill(circle(400, 60, 150), [255, 255, 255, 0.08])
      c.fill(circle(30, 660, 120), [255, 255, 255, 0.06])
      c.fill(rect(40, 120, 150, 24, 12), [255, 255, 255, 0.9])
      c.fill(rect(40, 160, 230, 14, 7), [255, 255, 255, 0.55])
      // laid out for the poster's drawing: the product square at (0.1571 W, 0.2916 H) of side
      // 0.6857 W, the code of 55 px at (0.385 W, 0.77 H), in this picture's 2x pixels
      card(c, 30, 192, 390, 496, 24)
      // By the fractions above, the product square starts at about (70.7, 208.2) and is 308.6 px
      // wide. The pale field is about 4 px larger on each side, so it frames the product picture,
      // and the gavel sits at its centre (225, 363).
      c.fill(rect(66, 204, 318, 318, 16), PALE)
      glyphAt(c, glyphs.gavel(), tint(ORANGE, 0.5), 225, 363, 120)
      copyLines(c, 54, 580, [96, 64], 14, 14)
      // The code covers about 173 to 283 across and starts near y 550. The frame of 122 px around
      // it leaves roughly 6 px on each side, so its line does not touch the code.
      c.fill(outline(rect(167, 544, 122, 122, 10), 3), tint(ORANGE, 0.5))
    }),
  },
  { folder: STATIC, name: 'gift-icon.png', shows: 'gift mark: gift box in the theme colour', make: bare(glyphs.gift, diag(0, 0, 64, 64, CORAL, ORANGE), 64) },
  {
    folder: STATIC,
    name: 'support.png',
    shows: 'credit information default picture: shield with a tick in a warm disc',
    make: png(96, 96, (c) => {
      c.fill(circle(48, 48, 46), diag(0, 0, 96, 96, CORAL, ORANGE))
      glyphAt(c, glyphs.shield(), WHITE, 48, 48, 56)
    }),
  },

  // the demo articles' film: recorded once from a drawn canvas (VP8), kept beside this file
  {
    folder: S,
    name: 'article_video.webm',
    shows: 'demo article video: white bars growing on a theme-colour gradient, 3 s, no sound',
    // The path is resolved from this module's own location, so it does not depend on the directory
    // the server is started in. The file is read synchronously at each call, and a missing file
    // throws then, not when the module loads.
    make: () => readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'media', 'article_video.webm')),
  },

  // download packages
  { folder: 'download', name: 'zet.apk', shows: 'Android download: placeholder text package', make: PLACEHOLDER_PACKAGE('Android') },
  { folder: 'download', name: 'zet.ipa', shows: 'iOS download: placeholder text package', make: PLACEHOLDER_PACKAGE('iOS') },
]

// ---- GIFs ---------------------------------------------------------------------------

function floatingGif(glyph: GlyphMaker): () => Buffer {
  return () => {
    const size = 96
    const c = new Canvas(size, size)
    // GIF transparency is all-or-nothing: the disc edge is matted onto a light page colour.
    c.fill(circle(48, 48, 45), hex('#F5F5F5'))
    // The gradient disc is 1 px smaller in radius than the light one beneath, so its smoothed edge
    // blends into the light colour and not into empty pixels. The order of the two fills matters
    // for that.
    c.fill(circle(48, 48, 44), diag(4, 4, 88, 88, CORAL, ORANGE))
    glyphAt(c, glyph(), WHITE, 48, 48, 48)
    // A single frame is passed, so the result is a still picture even though it is a GIF.
    return encodeGif(size, size, [{ rgba: c.rgba() }])
  }
}

/**
 * Unlike `floatingGif`, the function returns the bytes itself and is therefore listed in the
 * catalogue without being called.
 */
function networkGif(): Buffer {
  const W = 360
  const H = 280
  // The step is the number of arcs lit: 0 shows everything pale, 1 lights the dot and the inner
  // arc, 2 and 3 add the next arcs, and 4 keeps them lit and adds the strike. A new canvas per
  // step makes each frame a complete picture on opaque white.
  const frames = [0, 1, 2, 3, 4].map((step) => {
    const c = new Canvas(W, H, WHITE)
    c.fill(circle(180, 130, 110), PALE)
    const cx = 180
    const cy = 190
    // The arcs share the dot's centre and are symmetric about straight up, since 0.77 and 0.23 add
    // up to 1. Radii grow by 36 and strokes are 16 wide, which leaves 20 px between neighbouring
    // arcs.
    const arcs = [40, 76, 112].map((r) => arc(cx, cy, r, -Math.PI * 0.77, -Math.PI * 0.23, 16))
    arcs.forEach((a, i) => c.fill(a, step > i ? ORANGE : tint(ORANGE, 0.75)))
    c.fill(circle(cx, cy, 12), step > 0 ? ORANGE : tint(ORANGE, 0.75))
    if (step === 4) {
      // The wider pale line comes first and shows 5 px on either side of the grey one, which cuts
      // the strike clear of the orange arcs. Both must follow the arcs and the dot.
      c.fill(line(100, 60, 260, 210, 22), PALE)
      c.fill(line(100, 60, 260, 210, 12), MID)
    }
    c.fill(ellipse(180, 252, 90, 8), [0, 0, 0, 0.05], undefined, 3)
    // The struck-through frame is held for 1200 and the four before it for 350 each, so the final
    // state stays on screen long enough to be read.
    return { rgba: c.rgba(), delay: step === 4 ? 1200 : 350 }
  })
  return encodeGif(W, H, frames)
}
