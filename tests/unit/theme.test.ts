import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// One theme: the theme colour is written once, as a token of global.css. A component that writes
// it (or a shade of it standing in for it) as a literal drifts from the theme when it changes.
const SRC = join(__dirname, '../../src')
const TOKENS = join(SRC, 'app/global.css')

type Rgb = [number, number, number]
function hsl([r, g, b]: Rgb): { h: number; s: number; l: number } {
  const [R, G, B] = [r / 255, g / 255, b / 255]
  const max = Math.max(R, G, B)
  const min = Math.min(R, G, B)
  const l = (max + min) / 2
  if (max === min) return { h: 0, s: 0, l }
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h = max === R ? ((G - B) / d + (G < B ? 6 : 0)) * 60 : max === G ? ((B - R) / d + 2) * 60 : ((R - G) / d + 4) * 60
  return { h, s, l }
}

function colours(text: string): { literal: string; rgb: Rgb }[] {
  const out: { literal: string; rgb: Rgb }[] = []
  for (const m of text.matchAll(/#([0-9a-f]{6}|[0-9a-f]{3})(?![0-9a-z])/gi)) {
    const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
    out.push({ literal: m[0], rgb: [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb })
  }
  for (const m of text.matchAll(/rgba?\(\s*(\d{1,3})\s*[, ]\s*(\d{1,3})\s*[, ]\s*(\d{1,3})/gi)) {
    out.push({ literal: m[0], rgb: [Number(m[1]), Number(m[2]), Number(m[3])] })
  }
  return out
}

const themeRgb = colours(/--theme:\s*([^;]+);/.exec(readFileSync(TOKENS, 'utf8'))![1])[0].rgb
const THEME = hsl(themeRgb)

/** Literals that are the theme colour or a shade of it (same hue, as saturated, neither near white nor near black). */
function themeLiterals(text: string): string[] {
  return colours(text)
    .filter(({ rgb }) => {
      const c = hsl(rgb)
      const dh = Math.min(Math.abs(c.h - THEME.h), 360 - Math.abs(c.h - THEME.h))
      return dh <= 10 && c.s >= 0.6 && c.l >= 0.3 && c.l <= 0.75
    })
    .map((c) => c.literal)
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'testing' ? [] : sources(p)
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : []
  })
}

describe('one theme', () => {
  it.each([
    ['color: #EA5514;', ['#EA5514']],
    ['border: 1px solid #ea5514', ['#ea5514']],
    ["themeColor: '#Ea5514'", ['#Ea5514']],
    ['linear-gradient(var(--theme), #ef6a30)', ['#ef6a30']],
    ['background: #f07a43', ['#f07a43']],
    ['linear-gradient(135deg, var(--theme), #f08a5d)', ['#f08a5d']],
    ['box-shadow: 0 0 4px rgba(234, 85, 20, 0.08)', ['rgba(234, 85, 20']],
    ['color: #c2410c', ['#c2410c']],
    // not the theme: greys, the danger red, the VIP gold, the pale tint, a token
    ['color: #333; background: #f5f5f5; border-color: #eee', []],
    ['color: #ee0a24', []],
    ['color: #f9d89a; background: #fea700', []],
    ['background: #fdeee7', []],
    ['color: var(--theme); color: #e51', ['#e51']],
  ])('finds the theme in %s', (text, found) => {
    expect(themeLiterals(text)).toEqual(found)
  })

  it('no component, screen or module writes the theme colour as a literal', () => {
    const files = sources(SRC).filter((f) => f !== TOKENS)
    expect(files.length).toBeGreaterThan(100)
    const found = files.flatMap((f) => themeLiterals(readFileSync(f, 'utf8')).map((lit) => `${relative(SRC, f)}: ${lit}`))
    expect(found).toEqual([])
  })
})
