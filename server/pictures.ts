// The stand-in reads no text off a picture. The pictures it draws itself (a licence, a bank
// card) carry what is "written" on them in a PNG text chunk, and the readers take it from there.
import { crc32 } from 'node:zlib'

/** The number "printed" on the sample bank card (server_images/bank_card_sample.png). */
export const SAMPLE_CARD_NO = '6212261001012345678'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const KEYWORD = 'Comment'
const PREFIX = 'gavelnest:'

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0)
  return Buffer.concat([head, body, crc])
}

/** The PNG with a text chunk holding `text` right after its header. */
export function tagPng(png: Buffer, text: string): Buffer {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  const ihdrEnd = 8 + 12 + png.readUInt32BE(8)
  const body = Buffer.from(`${KEYWORD}\0${PREFIX}${text}`, 'latin1')
  return Buffer.concat([png.subarray(0, ihdrEnd), chunk('tEXt', body), png.subarray(ihdrEnd)])
}

/** What a picture of ours carries; null for any other file. */
export function readTag(bytes: Buffer): string | null {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(SIGNATURE)) return null
  let at = 8
  while (at + 12 <= bytes.length) {
    const len = bytes.readUInt32BE(at)
    const type = bytes.subarray(at + 4, at + 8).toString('latin1')
    const end = at + 12 + len
    if (end > bytes.length) return null
    if (type === 'tEXt') {
      const text = bytes.subarray(at + 8, at + 8 + len).toString('latin1')
      const [key, value = ''] = text.split('\0')
      if (key === KEYWORD && value.startsWith(PREFIX)) return value.slice(PREFIX.length)
    }
    if (type === 'IDAT' || type === 'IEND') return null
    at = end
  }
  return null
}

/** The card number on one of our bank-card pictures ("card:<digits>"). */
export function cardNumberOf(bytes: Buffer): string | null {
  const m = /^card:(\d{13,19})$/.exec(readTag(bytes) ?? '')
  return m ? m[1] : null
}

/** Which of our sample licences a picture shows ("licence:<n>"). */
export function licenceOf(bytes: Buffer): number | null {
  const m = /^licence:(\d{1,2})$/.exec(readTag(bytes) ?? '')
  return m ? Number(m[1]) : null
}
