/*
 * Paints shapes on small canvases and compares the stored alpha with geometry worked out by hand.
 * Single pixels prove position, while summed alpha proves area, since a partly covered pixel adds
 * just its share. The last case checks colour mixing through the exported bytes. Each test builds
 * its own canvases, so order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { Canvas, circle, polygon, rect, rotate, subtract, type RGBA } from './raster.ts'

const ORANGE: RGBA = [234, 85, 20, 1]

function alphaAt(c: Canvas, x: number, y: number): number {
  return c.data[(y * c.width + x) * 4 + 3]
}

/**
 * With opaque paint the sum is the painted area in pixels.
 */
function coverage(c: Canvas): number {
  let sum = 0
  for (let i = 3; i < c.data.length; i += 4) sum += c.data[i]
  return sum
}

describe('raster', () => {
  it('fills a pixel-aligned rectangle exactly, without bleeding into its neighbours', () => {
    const c = new Canvas(32, 32).fill(rect(10, 10, 10, 10), ORANGE)
    expect([alphaAt(c, 10, 10), alphaAt(c, 19, 19), alphaAt(c, 15, 15)]).toEqual([1, 1, 1])
    expect([alphaAt(c, 9, 15), alphaAt(c, 20, 15), alphaAt(c, 15, 9), alphaAt(c, 15, 20)]).toEqual([0, 0, 0, 0])
    expect(coverage(c)).toBeCloseTo(100, 5)
  })

  it.each([
    ['circle', circle(32, 32, 20), Math.PI * 400],
    ['circle with a hole', subtract(circle(32, 32, 20), circle(32, 32, 10)), Math.PI * 300],
    ['triangle', polygon([[4, 4], [60, 4], [4, 60]]), (56 * 56) / 2],
    ['L shape (concave)', polygon([[0, 0], [40, 0], [40, 10], [10, 10], [10, 40], [0, 40]]), 40 * 10 + 10 * 30],
    ['bar turned upright', rotate(rect(0, 28, 64, 8), Math.PI / 2, 32, 32), 64 * 8],
  ])('covers the true area of a %s', (_name, shape, area) => {
    // One percent is allowed because coverage at curved and slanted edges is an estimate.
    const c = new Canvas(64, 64).fill(shape, ORANGE)
    expect(Math.abs(coverage(c) - area) / area).toBeLessThan(0.01)
  })

  it('places shapes where they belong after turning and cutting', () => {
    const upright = new Canvas(64, 64).fill(rotate(rect(0, 28, 64, 8), Math.PI / 2, 32, 32), ORANGE)
    // The bar lay across the middle, so after a quarter turn the top is painted and the left side
    // is empty.
    expect([alphaAt(upright, 32, 2), alphaAt(upright, 2, 32)]).toEqual([1, 0])
    const ring = new Canvas(64, 64).fill(subtract(circle(32, 32, 20), circle(32, 32, 10)), ORANGE)
    expect([alphaAt(ring, 32, 32), alphaAt(ring, 32, 17)]).toEqual([0, 1])
    const ell = new Canvas(64, 64).fill(polygon([[0, 0], [40, 0], [40, 10], [10, 10], [10, 40], [0, 40]]), ORANGE)
    expect([alphaAt(ell, 25, 25), alphaAt(ell, 5, 25), alphaAt(ell, 25, 5)]).toEqual([0, 1, 1])
  })

  it('blends translucent paint over opaque and over clear ground', () => {
    const over = new Canvas(1, 1, ORANGE).fill(rect(0, 0, 1, 1), [255, 255, 255, 0.5])
    // Half white over the ground: 234 gives 244.5, rounded to 245, and 20 gives 137.5, rounded to
    // 138.
    expect(Array.from(over.rgba())).toEqual([245, 170, 138, 255])
    const clear = new Canvas(1, 1).fill(rect(0, 0, 1, 1), [255, 255, 255, 0.5])
    expect(Array.from(clear.rgba())).toEqual([255, 255, 255, 128])
    expect(Array.from(clear.flatten([0, 0, 0, 1]))).toEqual([128, 128, 128, 255])
  })
})
