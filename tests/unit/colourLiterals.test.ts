import { readdirSync, readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { describe, expect, it } from 'vitest'

// Colours come from the design tokens of global.css, so that the dark theme and a changed value
// reach every screen. A view's template and styles, and a piece's own style sheet, write no colour
// of their own. A line may keep one only when it says why, with a comment holding MARKER and a
// reason (a picture's own colours, say).
const MARKER = 'literal colour:'
const TOKENS = 'src/app/global.css'

// the CSS colour keywords (transparent and currentColor name no colour of their own)
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod ' +
    'darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon ' +
    'darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray ' +
    'dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green ' +
    'greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon ' +
    'lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon ' +
    'lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta ' +
    'maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
    'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
    'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell ' +
    'sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise ' +
    'violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
)

const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi
// attributes of a template whose value is a colour (Vant's `color`, `indicator-color`, the bar's `bg`, SVG's)
const COLOUR_ATTRIBUTE = /(?:^|[\s:])((?:[\w-]*-)?(?:color|bg|background|fill|stroke))\s*=\s*"([^"]*)"/gi

/** The text with its comments blanked out, line breaks kept, so that line numbers stay. */
function blankComments(text: string): string {
  return text.replace(/<!--[\s\S]*?-->|\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
}

function namedIn(value: string): string[] {
  return (value.replace(/(['"])(?:url|data)[^'"]*\1/g, '').match(/(?<![\w-])[a-z]+(?![\w-])/gi) ?? []).filter((w) => NAMED.has(w.toLowerCase()))
}

/** The literal colours of one line of CSS. */
function inCss(line: string): string[] {
  const found = [...line.matchAll(HEX), ...line.matchAll(FUNCTION)].map((m) => m[0])
  // a keyword counts in a declaration's value (white-space: nowrap names no colour)
  for (const m of line.matchAll(/(?:^|[{;\s])[\w-]+\s*:\s*([^;{}]*)/g)) {
    found.push(...namedIn(m[1].replace(/(['"])[^'"]*\1/g, '').replace(/url\([^)]*\)/g, '')))
  }
  return found
}

/** The literal colours of one line of a template (slot names such as #add and anchors are no colours). */
function inTemplate(line: string): string[] {
  const code = line.replace(/(?:^|\s)(?:v-slot:|#)[\w-]+/g, ' ').replace(/\bhref\s*=\s*"[^"]*"/g, '')
  const found = [...code.matchAll(HEX), ...code.matchAll(FUNCTION)].map((m) => m[0])
  for (const m of code.matchAll(COLOUR_ATTRIBUTE)) found.push(...namedIn(m[2]))
  for (const m of code.matchAll(/\bstyle\s*=\s*"([^"]*)"/g)) found.push(...namedIn(m[1]))
  return found
}

interface Hit {
  line: number
  literal: string
}

/** The blocks of a file to read, as [kind, first line, text]. */
function blocks(file: string, text: string): Array<['css' | 'template', number, string]> {
  if (file.endsWith('.css')) return [['css', 1, text]]
  const lineAt = (i: number) => text.slice(0, i).split('\n').length
  const out: Array<['css' | 'template', number, string]> = []
  const open = text.indexOf('<template')
  const close = text.lastIndexOf('</template>')
  if (open >= 0 && close > open) out.push(['template', lineAt(open), text.slice(open, close)])
  for (const m of text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)) out.push(['css', lineAt(m.index + m[0].indexOf('>') + 1), m[1]])
  return out
}

/** The literal colours of a view or style sheet: those not on a marked line, and the marked lines that hold none. */
function literalColours(file: string, text: string): { found: Hit[]; kept: Hit[]; stale: number[] } {
  const found: Hit[] = []
  const kept: Hit[] = []
  const stale: number[] = []
  for (const [kind, first, block] of blocks(file, text)) {
    const raw = block.split('\n')
    blankComments(block)
      .split('\n')
      .forEach((code, i) => {
        const line = first + i
        const hits = (kind === 'css' ? inCss(code) : inTemplate(code)).map((literal) => ({ line, literal }))
        const marked = new RegExp(MARKER + '\\s*\\S.{8,}').test(raw[i])
        if (!marked) found.push(...hits)
        else if (hits.length) kept.push(...hits)
        else stale.push(line)
      })
  }
  return { found, kept, stale }
}

function viewsAndSheets(root: string, rel: string): string[] {
  return readdirSync(join(root, rel), { withFileTypes: true }).flatMap((e) => {
    const path = posix.join(rel, e.name)
    if (e.isDirectory()) return viewsAndSheets(root, path)
    return /\.(vue|css)$/.test(e.name) && path !== TOKENS ? [path] : []
  })
}

const found = (file: string, text: string) => literalColours(file, text).found.map((h) => h.literal)

describe('literal colours', () => {
  it.each([
    ['.a { color: #ccc; border-bottom: 1px solid #F0F0F0 }', ['#ccc', '#F0F0F0']],
    ['.a { background: linear-gradient(90deg, #3a3327 0%, #5b4d36 100%); }', ['#3a3327', '#5b4d36']],
    ['.a { box-shadow: 0 2px 8px rgba(0, 0, 0, 0.15); color: hsl(0 0% 20%) }', ['rgba(', 'hsl(']],
    ['.a { color: #ffffff80; background: #fff8 }', ['#ffffff80', '#fff8']],
    ['.a { white-space: nowrap; border: 1px solid white }', ['white']],
    ['.a { color: var(--text-1); background: transparent; fill: currentColor; transition: color 0.2s }', []],
    ['.a { color: var(--vip-gold); border: 1px solid var(--on-theme, white) }', ['white']],
    ['.a { background: var(--mark-search) url("data:image/svg+xml,%23fff"); content: "red" }', []],
    ['/* was #ccc */\n.a { color: var(--muted) }', []],
    ['.a {\n  background: #ccc; /* literal colour: the picture\'s own grey */\n}', []],
    ['.a {\n  background: #ccc; /* literal colour: */\n}', ['#ccc']],
  ])('in the style sheet %j: %j', (text, literals) => {
    expect(found('src/x/pieces.css', text)).toEqual(literals)
  })

  it.each([
    ['<NavbarTouming :title="t(\'我的竞拍\')" bg="#FFF" />', ['#FFF']],
    ['<path :fill="dir === \'asc\' ? \'var(--theme)\' : \'#ccc\'" />', ['#ccc']],
    ['<van-swipe indicator-color="white" :autoplay="3000">', ['white']],
    ['<circle stroke="#fff" fill="none" /><i style="color: red">', ['#fff', 'red']],
    ['<template #add><a href="#fab">{{ t(\'绿色\') }}</a></template>', []],
    ['<van-swipe indicator-color="var(--on-theme)"><path fill="currentColor" stroke="none" />', []],
    ['<!-- bg="#FFF" -->\n<NavbarTouming />', []],
  ])('in the template %j: %j', (text, literals) => {
    expect(found('src/x/View.vue', `<template>\n${text}\n</template>`)).toEqual(literals)
  })

  it('are told with their line, and a marked line without one is stale', () => {
    const view = [
      '<template>',
      '  <i class="a" />',
      '</template>',
      '<style scoped>',
      '.a { color: #333; }',
      '.b { color: var(--text-1); } /* literal colour: nothing here any more */',
      '.c { background: #ccc; } /* literal colour: the poster\'s own base grey */',
      '</style>',
    ].join('\n')
    expect(literalColours('src/x/View.vue', view)).toEqual({ found: [{ line: 5, literal: '#333' }], kept: [{ line: 7, literal: '#ccc' }], stale: [6] })
  })

  it('stand in no view or piece style sheet but on a line that says why', () => {
    const root = process.cwd()
    const files = viewsAndSheets(root, 'src')
    expect(files.filter((f) => f.endsWith('.vue')).length).toBeGreaterThan(60)
    const report = files.map((file) => ({ file, ...literalColours(file, readFileSync(join(root, file), 'utf8')) }))
    expect(report.flatMap(({ file, found: hits }) => hits.map((h) => `${file}:${h.line}: ${h.literal}`))).toEqual([])
    expect(report.flatMap(({ file, stale }) => stale.map((line) => `${file}:${line}`))).toEqual([])
  })

  it('name tokens that exist', () => {
    // a misspelt token has no value, and the colour silently falls back to none (one given a
    // fallback, var(--x, …), may be left unset on purpose)
    const root = process.cwd()
    const all = [...viewsAndSheets(root, 'src'), TOKENS].map((f) => readFileSync(join(root, f), 'utf8'))
    const scripts = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts'))
      .map((f) => readFileSync(join(root, 'src', f), 'utf8'))
    const defined = new Set([...all, ...scripts].flatMap((t) => [...t.matchAll(/(--[\w-]+)['"]?\s*:/g)].map((m) => m[1])))
    const unknown = new Set(
      all
        .flatMap((t) => [...blankComments(t).matchAll(/var\(\s*(--[\w-]+)\s*\)/g)].map((m) => m[1]))
        .filter((name) => !defined.has(name) && !name.startsWith('--van-')),
    )
    expect([...unknown]).toEqual([])
  })
})
