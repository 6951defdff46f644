// The poster title in lines by display width: a character above code 255 counts 2, any other 1.
// Line n (from 1) may reach a running count of 25 × n; the character that passes it starts the
// next line, and a wide one that does so adds one more to the count. Two lines at most: a third
// is cut and the second ends in "…".

const LINE_UNITS = 25
const MAX_LINES = 2

/** The text's user-perceived characters, so an emoji or a combined sign is never split. */
function characters(text: string): string[] {
  const Seg = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter
  if (Seg) return Array.from(new Seg(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment)
  return Array.from(text)
}

const units = (ch: string) => ((ch.codePointAt(0) ?? 0) > 255 ? 2 : 1)

export function posterTitleLines(title: string): string[] {
  const lines: string[] = []
  let count = 0
  let limit = LINE_UNITS
  for (const ch of characters(title)) {
    const w = units(ch)
    count += w
    if (lines.length === 0) lines.push('')
    if (count > limit) {
      if (lines.length === MAX_LINES) {
        lines[MAX_LINES - 1] += '…'
        return lines
      }
      lines.push(ch)
      limit += LINE_UNITS
      if (w === 2) count += 1
    } else lines[lines.length - 1] += ch
  }
  return lines
}

/** 16 px for one line, 14 px for two. */
export const titleFontSize = (lines: readonly string[]) => (lines.length > 1 ? 14 : 16)

/** Baseline of title line k (from 0). */
export const titleLineY = (k: number) => (k === 0 ? 25 : 25 + 3 * k + 13)
