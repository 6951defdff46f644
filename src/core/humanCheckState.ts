// The human check's shape and the state of a check not shown: what the shell and the app's start
// need at once, before the check's workings load.
import type { Ui } from '../platform/types'
import type { Envelope } from './request'
import type { ChallengeAnswer } from './wire/site'

/** The human check shown over a form before a text-message code is asked for. */
export interface HumanCheckResult {
  captchaVerification: string
}

export interface HumanCheckOptions {
  /** "clickWord" on the registration screens; the default check otherwise */
  captchaType?: string
  imgSize?: { width: string; height: string }
}

export type CaptchaType = 'blockPuzzle' | 'clickWord'

export interface Point {
  x: number
  y: number
}

/** A challenge as the server sent it; its picture coordinates are in width × height px. */
export interface Challenge {
  token: string
  width: number
  height: number
  backgroundImage: string
  /** block puzzle: the piece, pieceWidth × height, drawn from the picture's left edge */
  pieceImage: string
  pieceWidth: number
  /** click words: the characters to click, in order */
  words: string[]
}

export interface HumanCheckState {
  visible: boolean
  captchaType: CaptchaType
  imgSize: { width: string; height: string }
  /** null while loading or when the challenge could not be loaded */
  challenge: Challenge | null
  loading: boolean
  /** an answer is being checked */
  checking: boolean
  /** click words: the points clicked so far, in picture px */
  points: Point[]
  /** the last failure's text, shown under the picture */
  message: string
}

export interface HumanCheck {
  /** Shows the check; resolves with the result once passed, or null when closed. */
  show(opts?: HumanCheckOptions): Promise<HumanCheckResult | null>
  hide(): void
  readonly state: HumanCheckState
  /**
   * Sends an answer: a block puzzle's offset (`{ x }` or a number, picture px) or the
   * clicked points (`{ points }` or a list). Resolves true when the check passed.
   */
  submit(answer?: unknown): Promise<boolean>
  /** Click words: one more click; the answer goes out with the last word. */
  tap(point: Point): Promise<boolean>
  /** A new challenge. */
  refresh(): Promise<void>
  /** The user closed the check. */
  cancel(): void
}

export interface HumanCheckDeps {
  challenge(p: { captchaType: string }): Promise<Envelope>
  check(p: ChallengeAnswer): Promise<Envelope>
  ui: Pick<Ui, 'showToast'>
}

export const DEFAULT_IMG_SIZE = { width: '330px', height: '155px' } as const

/** The state of a check not shown. */
export function hiddenCheckState(): HumanCheckState {
  return { visible: false, captchaType: 'blockPuzzle', imgSize: { ...DEFAULT_IMG_SIZE }, challenge: null, loading: false, checking: false, points: [], message: '' }
}
