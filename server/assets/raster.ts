// A tiny vector rasteriser: shapes are signed distance functions, so every edge is
// anti-aliased by its pixel coverage without supersampling.
import { PNG } from 'pngjs'
import { encodeIndexedPng, quantize } from './indexed'

/**
 * Channels run from 0 to 255, but alpha from 0 to 1.
 */
export type RGBA = readonly [number, number, number, number]
/**
 * Left, top, right, bottom: two corners, not a size.
 */
export type Box = readonly [number, number, number, number]

/** Distance to the outline, negative inside, in the shape's own units. */
export interface Shape {
  d: (x: number, y: number) => number
  box: Box
}

/**
 * A function is called with canvas pixel coordinates, not shape units, so a gradient does not move
 * or scale with the `Place`.
 */
export type Paint = RGBA | ((x: number, y: number) => RGBA)

const EMPTY: Box = [0, 0, 0, 0]

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v
}

function boxUnion(a: Box, b: Box): Box {
  return [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])]
}

function boxPad(b: Box, p: number): Box {
  return [b[0] - p, b[1] - p, b[2] + p, b[3] + p]
}

/**
 * Expects six digits, as two are read per channel.
 */
export function hex(h: string, alpha = 1): RGBA {
  const n = parseInt(h.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

/** Mix towards white; t = 0 keeps the colour, t = 1 is white. */
export function tint(c: RGBA, t: number): RGBA {
  return [c[0] + (255 - c[0]) * t, c[1] + (255 - c[1]) * t, c[2] + (255 - c[2]) * t, c[3]]
}

/** Mix towards black. */
export function shade(c: RGBA, t: number): RGBA {
  return [c[0] * (1 - t), c[1] * (1 - t), c[2] * (1 - t), c[3]]
}

export function withAlpha(c: RGBA, a: number): RGBA {
  return [c[0], c[1], c[2], a]
}

function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t]
}

/**
 * Projects the point onto the line between the two ends and clamps, so the colour is flat beyond
 * them. From x 0 to 10, a point at x 5 gets an even mix. When both ends coincide, the divisor of 1
 * avoids 0 / 0 and yields `c0`.
 */
export function linear(x0: number, y0: number, x1: number, y1: number, c0: RGBA, c1: RGBA): Paint {
  const dx = x1 - x0
  const dy = y1 - y0
  const len2 = dx * dx + dy * dy || 1
  return (x, y) => mix(c0, c1, clamp(((x - x0) * dx + (y - y0) * dy) / len2, 0, 1))
}

// ---- primitives -------------------------------------------------------------

export function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] }
}

/**
 * Exact on the outline but an underestimate elsewhere: with radii 10 and 5, the point 20 to the
 * right of the centre gives 5 instead of 10. Scaling by the smaller radius ensures the value is
 * never too large.
 */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const m = Math.min(rx, ry)
  return { d: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m, box: [cx - rx, cy - ry, cx + rx, cy + ry] }
}

export function rect(x: number, y: number, w: number, h: number, r = 0): Shape {
  const cx = x + w / 2
  const cy = y + h / 2
  const hw = w / 2
  const hh = h / 2
  // A radius beyond half the shorter side is cut down, giving a pill.
  const rr = Math.min(r, hw, hh)
  return {
    d: (px, py) => {
      // Measured from the centre of the corner's rounding. Outside, the positive parts form the
      // distance to the corner; inside, the larger negative one gives the nearest side. In the
      // middle of a 10 by 10 square both are -5, so the result is -5.
      const qx = Math.abs(px - cx) - hw + rr
      const qy = Math.abs(py - cy) - hh + rr
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr
    },
    box: [x, y, x + w, y + h],
  }
}

/** A stroke from a to b with round caps. */
export function line(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const hw = width / 2
  const dx = bx - ax
  const dy = by - ay
  const len2 = dx * dx + dy * dy || 1e-9
  return {
    d: (x, y) => {
      // Clamping to the segment makes points past an end measure to that end, which forms the
      // round caps. A zero-length line becomes a dot.
      const h = clamp(((x - ax) * dx + (y - ay) * dy) / len2, 0, 1)
      return Math.hypot(x - ax - dx * h, y - ay - dy * h) - hw
    },
    box: [Math.min(ax, bx) - hw, Math.min(ay, by) - hw, Math.max(ax, bx) + hw, Math.max(ay, by) + hw],
  }
}

export function polyline(points: ReadonlyArray<readonly [number, number]>, width: number): Shape {
  const parts: Shape[] = []
  for (let i = 1; i < points.length; i++) parts.push(line(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width))
  return union(...parts)
}

/** Filled polygon (any winding). */
export function polygon(points: ReadonlyArray<readonly [number, number]>): Shape {
  const n = points.length
  let box: Box = [Infinity, Infinity, -Infinity, -Infinity]
  for (const [px, py] of points) box = [Math.min(box[0], px), Math.min(box[1], py), Math.max(box[2], px), Math.max(box[3], py)]
  return {
    d: (x, y) => {
      let d = Infinity
      let inside = false
      // `j` trails `i` and starts at the last point, so the closing edge is included.
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        const ex = xj - xi
        const ey = yj - yi
        const wx = x - xi
        const wy = y - yi
        const h = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey || 1e-9), 0, 1)
        d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h))
        // Counts edges crossed by a ray to the right; an odd number means inside. Comparing with
        // `>` at both ends counts a corner shared by two edges once when the ray passes through
        // it, and skips level edges, so `ey` is not zero where it matters.
        if (yi > y !== yj > y && x < (ex * (y - yi)) / (ey || 1e-9) + xi) inside = !inside
      }
      return inside ? -d : d
    },
    box,
  }
}

/** Circular arc stroke from angle a0 to a1 (radians, clockwise on screen, 0 = right). */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, width: number): Shape {
  // Chords of at most 1.5 units, and at least six. Half a turn at radius 8 is about 25.1 long,
  // which gives 17 steps.
  const steps = Math.max(6, Math.ceil((Math.abs(a1 - a0) * r) / 1.5))
  const pts: [number, number][] = []
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r])
  }
  return polyline(pts, width)
}

export function ring(cx: number, cy: number, r: number, width: number): Shape {
  return { d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2, box: boxPad([cx - r, cy - r, cx + r, cy + r], width / 2) }
}

// ---- combinators ------------------------------------------------------------

export function union(...shapes: Shape[]): Shape {
  // Infinity means nothing is there; `subtract` without cuts then returns its body unchanged.
  if (shapes.length === 0) return { d: () => Infinity, box: EMPTY }
  if (shapes.length === 1) return shapes[0]
  return {
    d: (x, y) => {
      let d = Infinity
      for (const s of shapes) {
        const b = s.box
        // Far outside a part's box its distance cannot win; skip the work.
        if (x < b[0] - d || x > b[2] + d || y < b[1] - d || y > b[3] + d) continue
        const v = s.d(x, y)
        if (v < d) d = v
      }
      return d
    },
    box: shapes.map((s) => s.box).reduce(boxUnion),
  }
}

/**
 * Inside a cut its negated distance is positive and wins the maximum, which puts the point
 * outside. Cutting only removes, so the box of `a` still holds.
 */
export function subtract(a: Shape, ...cut: Shape[]): Shape {
  const b = union(...cut)
  return { d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box }
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
  }
}

/** Grows (positive) or shrinks the shape; used for halos that separate overlapping glyph parts. */
export function grow(a: Shape, by: number): Shape {
  // The box must grow along with the shape, because `union` and `fill` skip what lies outside it.
  return { d: (x, y) => a.d(x, y) - by, box: boxPad(a.box, by) }
}

/**
 * The band is centred on the old edge, half of it inside and half outside.
 */
export function outline(a: Shape, width: number): Shape {
  return { d: (x, y) => Math.abs(a.d(x, y)) - width / 2, box: boxPad(a.box, width / 2) }
}

export function rotate(a: Shape, angle: number, cx: number, cy: number): Shape {
  const c = Math.cos(angle)
  const s = Math.sin(angle)
  const [x0, y0, x1, y1] = a.box
  // The box around the turned corners contains the shape but can be looser than needed, as with a
  // circle turned by 45 degrees.
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c])
  return {
    // Rotating the point the other way is rotating the shape this way.
    d: (x, y) => a.d(cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c),
    box: [Math.min(...corners.map((p) => p[0])), Math.min(...corners.map((p) => p[1])), Math.max(...corners.map((p) => p[0])), Math.max(...corners.map((p) => p[1]))],
  }
}

/**
 * The box's right edge becomes the left one, so the sides swap to keep the smaller first.
 */
export function mirrorX(a: Shape, axis: number): Shape {
  return { d: (x, y) => a.d(2 * axis - x, y), box: [2 * axis - a.box[2], a.box[1], 2 * axis - a.box[0], a.box[3]] }
}

export function translate(a: Shape, dx: number, dy: number): Shape {
  return { d: (x, y) => a.d(x - dx, y - dy), box: [a.box[0] + dx, a.box[1] + dy, a.box[2] + dx, a.box[3] + dy] }
}

// ---- canvas -----------------------------------------------------------------

/** Maps shape units to pixels: pixel = offset + unit * scale. */
export interface Place {
  x: number
  y: number
  scale: number
}

const IDENTITY: Place = { x: 0, y: 0, scale: 1 }

export class Canvas {
  /**
   * Straight, unrounded values with alpha from 0 to 1, so stacked fills do not pile up byte
   * rounding.
   */
  readonly data: Float32Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: RGBA = [0, 0, 0, 0],
  ) {
    this.data = new Float32Array(width * height * 4)
    for (let i = 0; i < width * height; i++) this.data.set([background[0], background[1], background[2], background[3]], i * 4)
  }

  /** Paints the shape; `soft` widens the edge in pixels (shadows, glows). */
  fill(shape: Shape, paint: Paint, place: Place = IDENTITY, soft = 0): this {
    const { x: ox, y: oy, scale } = place
    // The margin covers the pixels outside the box that the soft or anti-aliased edge still
    // touches.
    const edge = 1 + soft * 2
    const b = boxPad([ox + shape.box[0] * scale, oy + shape.box[1] * scale, ox + shape.box[2] * scale, oy + shape.box[3] * scale], edge)
    const x0 = Math.max(0, Math.floor(b[0]))
    const y0 = Math.max(0, Math.floor(b[1]))
    const x1 = Math.min(this.width, Math.ceil(b[2]))
    const y1 = Math.min(this.height, Math.ceil(b[3]))
    const solid = typeof paint === 'function' ? null : paint
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        // Samples the pixel's centre in shape units, then scales the distance back to pixels so
        // edges stay equally sharp at any size.
        const d = shape.d((px + 0.5 - ox) / scale, (py + 0.5 - oy) / scale) * scale
        // A pixel centred on the outline is half covered. With `soft` 4 the paint fades from full
        // at 4 pixels inside to none at 4 outside.
        const cover = soft > 0 ? clamp(0.5 - d / (soft * 2), 0, 1) : clamp(0.5 - d, 0, 1)
        if (cover <= 0) continue
        const c = solid ?? (paint as (x: number, y: number) => RGBA)(px + 0.5, py + 0.5)
        this.blend(px, py, c, cover)
      }
    }
    return this
  }

  private blend(px: number, py: number, c: RGBA, cover: number): void {
    const i = (py * this.width + px) * 4
    const d = this.data
    const sa = c[3] * cover
    // Also guards the division below, since 0 over a clear pixel would give 0 / 0.
    if (sa <= 0) return
    const da = d[i + 3]
    const oa = sa + da * (1 - sa)
    // Channels are weighted by their alpha and divided by the total, so a clear pixel's colour
    // does not tint the result.
    for (let k = 0; k < 3; k++) d[i + k] = (c[k] * sa + d[i + k] * da * (1 - sa)) / oa
    d[i + 3] = oa
  }

  /** Straight RGBA bytes. */
  rgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4)
    for (let i = 0; i < out.length; i += 4) {
      out[i] = Math.round(clamp(this.data[i], 0, 255))
      out[i + 1] = Math.round(clamp(this.data[i + 1], 0, 255))
      out[i + 2] = Math.round(clamp(this.data[i + 2], 0, 255))
      out[i + 3] = Math.round(clamp(this.data[i + 3], 0, 1) * 255)
    }
    return out
  }

  /** Flattened onto a colour, for formats without (full) transparency. */
  flatten(bg: RGBA = [255, 255, 255, 1]): Uint8Array {
    const out = this.rgba()
    for (let i = 0; i < out.length; i += 4) {
      const a = out[i + 3] / 255
      // Works on the rounded bytes: white at alpha 128 over black gives 128.
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(out[i + k] * a + bg[k] * (1 - a))
      out[i + 3] = 255
    }
    return out
  }

  /** The smaller of a palette PNG and a full-colour one. */
  png(): Buffer {
    const px = this.rgba()
    const png = new PNG({ width: this.width, height: this.height })
    png.data = Buffer.from(px)
    // Opaque pictures save a quarter by dropping the alpha channel.
    const opaque = png.data.every((v, i) => i % 4 !== 3 || v === 255)
    const full = PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 })
    const indexed = encodeIndexedPng(this.width, this.height, quantize(px))
    // On equal length the full-colour file wins. It also keeps every colour, whereas the palette
    // may merge some beyond 256.
    return indexed.length < full.length ? indexed : full
  }
}
