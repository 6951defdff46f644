// The site's and the account's small records: settings, keys, versions, languages, bills, page
// layouts, agreements and the human check. The start takes their types only; their readers come
// with the screens that import them.
import { readShape } from './read'
import type { LAYOUT_BLOCK } from './records'
import { A, I, list, maybe, N, record, S, type WireOf } from './shape'

export const CODE_KEY = record({ key: S })
/** The key a code request is sent with. */
export type CodeKeyRecord = WireOf<typeof CODE_KEY>

export const LOGO = record({ logo_url: S })
export type LogoRecord = WireOf<typeof LOGO>

export const APP_VERSION = record({ version: S, code: N, info: S, url: S, size: N })
/** The newest app version, for the update notice. */
export type AppVersionRecord = WireOf<typeof APP_VERSION>

export const LANGUAGE = record({ name: S, value: S })
export type LanguageRecord = WireOf<typeof LANGUAGE>

export const BILL_ROW = record({ id: I, title: S, number: A, pm: N, add_time: S })
/** A line of the balance's bill. */
export type BillRow = WireOf<typeof BILL_ROW>

export const PAGE_LAYOUT = record({
  title: S,
  is_show: N,
  // a micro page sends no background of its own
  is_bg_color: maybe(N),
  color_picker: maybe(S),
  is_bg_pic: maybe(N),
  bg_pic: maybe(S),
  bg_tab_val: maybe(N),
})
/** A block of a page layout: each kind carries settings of its own, which only its renderer knows. */
export type LayoutBlockRecord = WireOf<typeof LAYOUT_BLOCK> & { [setting: string]: unknown }
/** A page layout (the mall home, a micro page behind a tab); its blocks by their keys. */
export type PageLayoutRecord = WireOf<typeof PAGE_LAYOUT> & { value: Record<string, LayoutBlockRecord> }

export const AGREEMENT = record({ title: S, content: S })
/** An agreement or a rules text; `content` is the server's HTML. */
export type AgreementRecord = WireOf<typeof AGREEMENT>

/** An agreement as it comes: a missing title or text is empty. */
export const readAgreement = (raw: unknown): AgreementRecord => readShape(AGREEMENT, raw)

export const CHALLENGE = record({
  captchaType: S,
  token: S,
  width: N,
  height: N,
  backgroundImage: S,
  expiresIn: N,
  // the block puzzle's piece, or the click words' characters, by the challenge's type
  pieceImage: maybe(S),
  pieceWidth: maybe(N),
  words: maybe(list(S)),
})
/** A human check's challenge; its picture coordinates are in width × height px. */
export type ChallengeRecord = WireOf<typeof CHALLENGE>

/** An answer to a challenge: the piece's offset of a block puzzle, or the points clicked in order. */
export type ChallengeAnswer = { captchaType: string; token: string; point?: { x: number }; points?: Array<{ x: number; y: number }> }

export const CHALLENGE_PASSED = record({ captchaVerification: S })
/** What a passed check hands out, for the code request that follows. */
export type ChallengePassedRecord = WireOf<typeof CHALLENGE_PASSED>

export const CARD_NUMBER = record({ CardNo: S })
/** The number read from a picture of a bank card. */
export type CardNumberRecord = WireOf<typeof CARD_NUMBER>

export const readCardNumber = (raw: unknown): CardNumberRecord => readShape(CARD_NUMBER, raw)
