// What a scanned invitation or share code asks for.
//   spid=123               → bind invitation code 123
//   …goods_details?id=7&spid=9 → bind 9 and open goods 7 (team purchase 7 without "goods_details")
//   spid with no value binds nothing, so it asks nothing
// Anything else asks for nothing.

export type ScanAction =
  | { kind: 'bind'; code: string }
  | { kind: 'share'; id: string; code: string; target: 'goods' | 'team' }
  | { kind: 'none' }

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

function param(part: string | undefined): { name: string; value: string } {
  if (!part) return { name: '', value: '' }
  const eq = part.indexOf('=')
  if (eq < 0) return { name: decode(part), value: '' }
  return { name: decode(part.slice(0, eq)), value: decode(part.slice(eq + 1)).trim() }
}

export function parseScanText(text: unknown): ScanAction {
  if (typeof text !== 'string') return { kind: 'none' }
  const q = text.indexOf('?')
  if (q < 0) return { kind: 'none' }
  const rest = text.slice(q + 1)
  const end = rest.indexOf('?')
  const query = end < 0 ? rest : rest.slice(0, end)
  const parts = query.split('&')
  const first = param(parts[0])
  if (first.name === 'spid') return first.value ? { kind: 'bind', code: first.value } : { kind: 'none' }
  if (first.name === 'id') {
    // a share code needs its second parameter; an empty code there still opens the screen
    if (!first.value || !parts[1]) return { kind: 'none' }
    return { kind: 'share', id: first.value, code: param(parts[1]).value, target: text.includes('goods_details') ? 'goods' : 'team' }
  }
  return { kind: 'none' }
}
