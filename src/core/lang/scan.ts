// Finds the texts a source file shows, for the English table's coverage test: every Chinese
// string is a key of the lookup; Chinese written straight into a template, or into a string
// built with `${…}`, is shown past the lookup ("raw"). Used by tests only.

const HAN = /[\u3400-\u9fff\uf900-\ufaff\u3000-\u303f\uff01-\uff5e]/
const TOKEN = /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\[\s\S])*`/g

export interface Found {
  /** Chinese strings: keys that need an English entry */
  keys: string[]
  /** Chinese shown without the lookup */
  raw: string[]
}

const unescape = (s: string) => s.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c))

function scanScript(code: string, out: Found): void {
  for (const [tok] of code.matchAll(TOKEN)) {
    if (tok.startsWith('/')) continue
    const body = tok.slice(1, -1)
    if (!HAN.test(body)) continue
    if (tok.startsWith('`') && body.includes('${')) out.raw.push(tok.slice(0, 60))
    else out.keys.push(unescape(body))
  }
}

// bound attributes (`:x`, `@x`, `v-x`, `#x`) hold script; `{{ }}` holds script
const BOUND = /\s(?::|@|v-|#)[\w\-:.[\]]*="([^"]*)"/g
const MUSTACHE = /\{\{([\s\S]*?)\}\}/g

function scanTemplate(html: string, out: Found): void {
  let rest = html.replace(/<!--[\s\S]*?-->/g, ' ')
  rest = rest.replace(BOUND, (_all, expr: string) => (scanScript(expr.replace(/&quot;/g, '"'), out), ' '))
  rest = rest.replace(MUSTACHE, (_all, expr: string) => (scanScript(expr, out), ' '))
  for (const line of rest.split('\n')) {
    if (HAN.test(line)) out.raw.push(line.trim().slice(0, 60))
  }
}

export function scanSource(source: string, vue: boolean): Found {
  const out: Found = { keys: [], raw: [] }
  if (!vue) {
    scanScript(source, out)
    return out
  }
  for (const [, code] of source.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)) scanScript(code, out)
  const open = source.indexOf('<template')
  const close = source.lastIndexOf('</template>')
  if (open >= 0 && close > open) scanTemplate(source.slice(source.indexOf('>', open) + 1, close), out)
  return out
}
